// The dashboard's schedule tab: one round's matches at a time with a round chooser, and the
// league table. Both tabs give way to the "no network" text while an Android phone is offline.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  IonContent, IonHeader, IonIcon, IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton,
  type RefresherEventDetail,
} from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { Game } from '../../../model/classes/matches.class';
import type { Standing } from '../../../model/classes/standings.class';
import { games } from '../../../utils/lists/games';
import { globals } from '../../../utils/globals';
import { push } from '../../../utils/firebase';
import { text } from '../../../utils/translations_manager';
import { currentDirection } from '../../../utils/formatting';
import { useBackAction, usePageEntry } from '../../../app/nav';
import { roundOfEntry, scheduleItems, type ScheduleItem } from '../../../presenter/presenters/table_presenter';
import { logoLookup, logoSource } from '../../../presenter/presenters/match_rows';
import { roundNumber } from '../../../utils/rounds';
import { heading } from '../../shared/heading';
import { horizontalLine } from '../../shared/horizontal_line';
import { ClubLogo } from './club_logo';
import { HeaderBand } from './band';
import { useAndroidConnectivity } from '../../shared/connectivity';
import { MatchRow, rowGeometry, type RowGeometry } from './match_row';
import { FitText, sharedFitSize, useFontsLoaded, useScreenHeight, useScreenWidth, useTextScale } from './fit_text';
import { TableScreenState } from './table_state';
import { focusablesOf, hideFromReaders, parkTabOrder } from './park_focus';
import { useChooserList } from '../../shared/chooser_list';
import { whenIdle as idle } from '../../../utils/idle';
import './fixtures.css';

type LogoFor = (externalId: string | null | undefined) => string | null;

const NO_ROUNDS: ReadonlySet<number> = new Set();

/** What every schedule row needs: its geometry, the logo lookup and the two taps. */
interface RowProps {
  geometry: RowGeometry;
  logoFor: LogoFor;
  onClub: (name: string | null) => void;
  onMatch: (id: number | null) => void;
}

/** One round's matches under their date headings; unchanged when only the shown round changes. */
const RoundItems = memo(function RoundItems({ items, geometry, logoFor, onClub, onMatch }: RowProps & {
  items: ScheduleItem[];
}): ReactElement {
  return (
    <>
      {items.map(({ index, game, heading: date }) => (
        <div key={index} className="zel-schedule-item" data-index={index}>
          {date !== null ? <div className="zel-date-heading">{heading(date, '')}</div> : null}
          <MatchRow
            game={game}
            geometry={geometry}
            homeLogo={logoFor(game.home_id_external)}
            awayLogo={logoFor(game.away_id_external)}
            onClub={onClub}
            onMatch={onMatch}
            lazyLogos={false}
          />
          {horizontalLine()}
        </div>
      ))}
    </>
  );
});

/**
 * A round's block: shown, or parked out of sight and out of reach (see park_focus.ts). Every block
 * follows the chosen round itself, so a switch redraws the two blocks it concerns and not the
 * whole list of rounds.
 */
const RoundBlock = memo(function RoundBlock({ state, round, items, ...rest }: {
  state: TableScreenState;
  round: number;
  items: ScheduleItem[];
} & RowProps): ReactElement {
  const active = useSyncExternalStore(state.subscribeRound, () => state.presenter.selectedRound === round);
  const ref = useRef<HTMLDivElement>(null);
  // The block's controls, looked up again only when its rows change (new rows start reachable).
  const controls = useRef<{ items: ScheduleItem[]; list: HTMLElement[] } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (controls.current?.items !== items) controls.current = { items, list: focusablesOf(el) };
    const { list } = controls.current;
    hideFromReaders(el, !active);
    // Changing tabindex restyles each control, so the tab order follows once the phone is
    // idle, after the round has been drawn: taps reach a shown row at once either way, and
    // a parked block is out of their reach from its first frame.
    return idle(() => parkTabOrder(list, !active));
  }, [active, items]);
  return (
    <div
      ref={ref}
      className={'zel-schedule' + (active ? '' : ' zel-schedule-parked')}
      data-testid={active ? 'schedule-list' : undefined}
      data-round={round}
    >
      <RoundItems items={items} {...rest} />
    </div>
  );
});

/** The ten columns of the league table, widths as fractions of the screen width. */
export function tableColumns(arabic: boolean): { key: string; label: string; width: number }[] {
  return [
    { key: 'rank', label: '#', width: 0.05 },
    { key: 'club', label: text('Club'), width: arabic ? 0.3 : 0.35 },
    { key: 'played', label: text('Games'), width: 0.06 },
    { key: 'win', label: text('Win'), width: 0.05 },
    { key: 'draw', label: text('Draw'), width: 0.05 },
    { key: 'loss', label: text('Lose'), width: 0.05 },
    // The header and the rows use one width for every column, so titles stand over their values.
    { key: 'goalsFor', label: text('GoalsFor'), width: 0.06 },
    { key: 'goalsAgainst', label: text('GoalsAgainst'), width: 0.06 },
    { key: 'goalDiff', label: text('Goals'), width: 0.066 },
    { key: 'points', label: text('Points'), width: 0.07 },
  ];
}

const num = (v: number | null): string => (v === null ? '' : String(v));

function rowValues(s: Standing): Record<string, string> {
  return {
    rank: num(s.rank), played: num(s.played), win: num(s.win), draw: num(s.draw), loss: num(s.loss),
    goalsFor: num(s.goalsFor), goalsAgainst: num(s.goalsAgainst), goalDiff: num(s.goalDiff), points: num(s.points),
  };
}

export const StandingsTable = memo(function StandingsTable({ rows, width, logoFor, onClub }: {
  rows: readonly Standing[];
  width: number;
  logoFor: LogoFor;
  onClub: (name: string | null) => void;
}): ReactElement {
  const arabic = globals.currentLang === 'aa';
  const cols = useMemo(() => tableColumns(arabic), [arabic]);
  const scale = useTextScale();
  const fonts = useFontsLoaded();
  // All the table's numbers share one size, measured again once the web fonts have arrived.
  const numberSize = useMemo(() => {
    void fonts;
    return sharedFitSize(rows.flatMap((s) => {
      const values = rowValues(s);
      return cols.filter((c) => c.key !== 'club').map((c) => [values[c.key], Math.floor(width * c.width)] as const);
    }), 13, 8, false, scale);
  }, [rows, width, scale, cols, fonts]);
  return (
    // A table to a screen reader: each value is read with its column's title. The titles seen
    // stand in a band above the scrolling rows, so the table carries its own unseen copy of them.
    <div className="zel-standings" data-testid="standings" role="table" aria-label={text('TeamRank')}>
      <div className="zel-standings-titles" role="row">
        {cols.map((c) => <span key={c.key} role="columnheader">{c.label}</span>)}
      </div>
      {rows.map((s, i) => {
        const values = rowValues(s);
        return (
          <div key={i} className="zel-standings-item">
            <div className="zel-standings-row" role="row" data-rank={s.rank ?? ''}>
              {cols.map((c) => {
                const w = Math.floor(width * c.width);
                if (c.key === 'club') {
                  // The cell adds no box of its own: the button stays the row's flex item.
                  return (
                    <span key={c.key} role="cell" className="zel-cell-contents">
                      <button type="button" className="zel-col zel-col-club" style={{ width: w }}
                        onClick={() => onClub(s.clubName)} data-club={s.clubName ?? ''}>
                        <ClubLogo src={logoFor(s.clubIdExternal)} size={20} />
                        <FitText className="zel-club-name" text={(arabic ? s.clubNameAr : s.clubName) ?? ''} width={w - 24} size={13} min={9} />
                      </button>
                    </span>
                  );
                }
                // Numbers keep their sign in front in both directions ("-6", not "6-").
                // They shrink, as the titles do, when the phone's larger text would not fit.
                return (
                  <span key={c.key} role="cell" className="zel-col" style={{ width: w }} data-col={c.key} dir="ltr">
                    <FitText text={values[c.key]} width={w} size={numberSize} min={8} />
                  </span>
                );
              })}
            </div>
            {/* The rule under a row is only drawn: a table holds nothing but rows. */}
            <div className="zel-hline" aria-hidden="true" />
          </div>
        );
      })}
    </div>
  );
});

function StandingsHeader({ width }: { width: number }): ReactElement {
  const arabic = globals.currentLang === 'aa';
  const cols = useMemo(() => tableColumns(arabic), [arabic]);
  const scale = useTextScale();
  const fonts = useFontsLoaded();
  // The number columns' titles share one size too, as the numbers under them do.
  const titleSize = useMemo(() => {
    void fonts;
    return sharedFitSize(cols.filter((c) => c.key !== 'club')
      .map((c) => [c.label, Math.floor(width * c.width)] as const), 12, 8, true, scale);
  }, [cols, width, scale, fonts]);
  return (
    // What is seen; the table below carries the titles for screen readers.
    <div className="zel-standings-row zel-standings-header" data-testid="standings-header" aria-hidden="true">
      {cols.map((c) => {
        const w = Math.floor(width * c.width);
        return (
          <span key={c.key} className={'zel-col' + (c.key === 'club' ? ' zel-col-club' : '')} style={{ width: w }} data-col={c.key}>
            <FitText text={c.label} width={w} size={c.key === 'club' ? 12 : titleSize} min={8} bold />
          </span>
        );
      })}
    </div>
  );
}

/** The arrow turns with the bar's aria-expanded (fixtures.css); the icon itself never changes. */
const CHEVRON = <IonIcon icon={chevronDown} aria-hidden="true" />;

/** The round bar: the chooser's title and arrow. Follows only the round and the chooser. */
function RoundBar({ state }: { state: TableScreenState }): ReactElement {
  useSyncExternalStore(state.subscribeRound, state.roundSnapshot);
  const open = state.chooserOpen;
  return (
    <button type="button" className="zel-chooser-bar zel-round-bar" onClick={() => state.setChooserOpen(!open)} aria-expanded={open} data-testid="round-bar">
      <span className="zel-chooser-title">{state.presenter.titleChooser()}</span>
      {CHEVRON}
    </button>
  );
}

/** The chooser's entries; the list only grows, so its length tells when it changed. */
const RoundEntries = memo(function RoundEntries({ rounds, count, prefix, choose }: {
  rounds: readonly string[];
  count: number;
  prefix: string;
  choose: (round: string) => void;
}): ReactElement {
  return (
    <>
      {rounds.slice(0, count).map((r, i) => (
        <button key={i} type="button" role="option" aria-selected={false} tabIndex={-1} className="zel-chooser-item" data-round={r} onClick={() => choose(r)}>
          {prefix + r}
        </button>
      ))}
    </>
  );
});

/** The list of rounds under the bar, over the schedule, while the chooser is open. */
export function RoundChooser({ state, maxHeight }: { state: TableScreenState; maxHeight: number }): ReactElement {
  useSyncExternalStore(state.subscribeRound, state.roundSnapshot);
  const open = state.chooserOpen;
  const prefix = globals.currentLang === 'aa' ? 'مباريات الجولة ' : 'Round ';
  const rounds = state.presenter.roundList;
  const selected = state.presenter.selectedRound;
  // The entry's text as it stands in the schedule ("07") against the round's number.
  const isChosen = useCallback((el: HTMLElement) => roundOfEntry(el.dataset.round ?? '') === selected, [selected]);
  const { listRef, onKeyDown, pick } = useChooserList(open, isChosen, () => state.setChooserOpen(false));
  const choose = useCallback((round: string): void => pick(() => state.chooseRound(round)), [pick, state]);
  // The list stays in the page while closed (hidden), so opening and closing it does not build
  // and tear down dozens of entries in the middle of a round switch.
  return (
    <div slot="fixed" className="zel-chooser-slot" hidden={!open}>
      <div ref={listRef} className="zel-chooser-list" role="listbox" aria-label={text('Rounds')} style={{ maxHeight }} data-testid={open ? 'round-list' : undefined} tabIndex={-1} onKeyDown={onKeyDown}>
        <RoundEntries rounds={rounds} count={rounds.length} prefix={prefix} choose={choose} />
      </div>
    </div>
  );
}

/** The rounds of a schedule in their order of first appearance, each with its shown items. */
function roundsOf(schedule: readonly Game[]): Map<number, ScheduleItem[]> {
  const byRound = new Map<number, ScheduleItem[]>();
  for (const g of schedule) {
    const r = roundNumber(g);
    if (!byRound.has(r)) byRound.set(r, []);
  }
  for (const r of byRound.keys()) byRound.set(r, scheduleItems(schedule, r));
  return byRound;
}

/**
 * The shown round's matches. Every round of the schedule gets its block, built one at a time
 * while the phone is idle and then kept laid out but parked out of sight, so a round switch only
 * swaps which block shows instead of building and laying out a new list.
 */
export function ScheduleBody({ state, schedule, geometry, logoFor, onClub, onMatch }: {
  state: TableScreenState;
  schedule: readonly Game[] | undefined;
} & RowProps): ReactElement {
  const byRound = useMemo(() => roundsOf(schedule ?? []), [schedule]);
  const withChosen = (blocks: ReadonlySet<number>): ReadonlySet<number> => {
    const r = state.presenter.selectedRound;
    return r === undefined || !byRound.has(r) || blocks.has(r) ? blocks : new Set(blocks).add(r);
  };
  const [builtState, setBuiltState] = useState(() => ({ byRound, built: withChosen(NO_ROUNDS) }));
  // A refreshed schedule starts over from the shown round; the others follow in idle time again.
  const known = builtState.byRound === byRound ? builtState.built : NO_ROUNDS;
  // The blocks follow the chosen round on their own; the list itself only redraws when the
  // chosen round has no block yet (or there is none to show).
  const roundKey = useCallback((): string => {
    const r = state.presenter.selectedRound;
    if (r === undefined || !byRound.has(r)) return 'none';
    return known.has(r) ? 'built' : 'new ' + r;
  }, [state, byRound, known]);
  const chosen = useSyncExternalStore(state.subscribeRound, roundKey);
  const built = withChosen(known);
  if (builtState.byRound !== byRound || builtState.built !== built) setBuiltState({ byRound, built });

  // Build the remaining blocks in idle time, one per callback.
  useEffect(() => {
    const next = [...byRound.keys()].find((r) => !built.has(r));
    if (next === undefined) return undefined;
    return idle(() => setBuiltState((st) => (st.byRound === byRound ? { byRound, built: new Set(st.built).add(next) } : st)));
  }, [byRound, built]);

  return (
    <div className="zel-schedule-rounds">
      {[...byRound.entries()].map(([r, items]) => (built.has(r) ? (
        <RoundBlock key={r} state={state} round={r} items={items} geometry={geometry} logoFor={logoFor} onClub={onClub} onMatch={onMatch} />
      ) : null))}
      {chosen === 'none' ? (
        <div className="zel-schedule" data-testid="schedule-list">
          {/* A season whose calendar is not out yet: say so rather than leave a blank under "Round 0". */}
          {schedule?.length === 0 ? <div className="zel-neterr zel-schedule-empty">{text('NoMatches')}</div> : null}
        </div>
      ) : null}
    </div>
  );
}

export function TableScreen({ initialTab = 0 }: { initialTab?: number }): ReactElement {
  const entry = usePageEntry();
  const [state] = useState(() => new TableScreenState());
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  const offline = useAndroidConnectivity();
  useSyncExternalStore(state.subscribe, state.snapshot);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Both tabs scroll in the one content area; each keeps its own place, so the table never
  // opens at the schedule's depth with its leaders above the fold.
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scrollTops = useRef<[number, number]>([0, 0]);
  // The tab itself never goes back, but an open round chooser closes, as an open sheet would.
  useBackAction(() => { state.setChooserOpen(false); return 'refuse'; });

  useEffect(() => {
    push.firebaseContext = entry ?? 'TableScreen';
    // In the frame that draws the new round, once it is in the page: scrolled at the tap, the
    // old round would be laid out once more only to be replaced.
    state.onRoundChosen = () => { requestAnimationFrame(() => { void contentRef.current?.scrollToTop(0); }); };
    state.start();
    return () => {
      state.onRoundChosen = null;
      state.dispose();
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    };
  }, [state, entry]);

  const presenter = state.presenter;
  const data = games.matches?.data;

  const clubInfos = state.clubInfos;
  const logoFor = useMemo(() => logoLookup(logoSource(clubInfos)), [clubInfos]);
  const geometry = useMemo(() => rowGeometry(width), [width]);

  const onClub = useCallback((name: string | null) => presenter.navigationToClubPage(entry, name), [presenter, entry]);
  const onMatch = useCallback((id: number | null) => presenter.navigationToGame(entry, id), [presenter, entry]);

  const switchTab = (next: number): void => {
    state.setChooserOpen(false);
    if (next === tab) return;
    const content = contentRef.current;
    if (!content) { setTab(next); return; }
    void content.getScrollElement().then((el) => {
      scrollTops.current[tab] = el.scrollTop;
      setTab(next);
    }, () => setTab(next));
  };
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const top = scrollTops.current[tab];
    void content.getScrollElement().then((el) => { el.scrollTop = top; }, () => undefined);
  }, [tab]);

  const onRefresh = (e: CustomEvent<RefresherEventDetail>): void => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      presenter.getGames();
      e.detail.complete();
    }, 2000);
  };

  const dir = currentDirection();
  const rows = games.standings?.data.total ?? [];
  const tableWidth = width;

  return (
    <div className="ion-page zel-table" dir={dir}>
      <IonHeader className="ion-no-border">
        <HeaderBand />
        <IonSegment dir={dir} className="zel-tabs zel-tabs-fill" value={String(tab)}
          onIonChange={(e) => switchTab(Number(e.detail.value))}>
          <IonSegmentButton value="0" data-tab="0"><IonLabel>{text('MatchesSch')}</IonLabel></IonSegmentButton>
          <IonSegmentButton value="1" data-tab="1"><IonLabel>{text('TeamRank')}</IonLabel></IonSegmentButton>
        </IonSegment>
        {!offline && tab === 0 ? <RoundBar state={state} /> : null}
        {!offline && tab === 1 ? <StandingsHeader width={tableWidth} /> : null}
      </IonHeader>
      <IonContent ref={contentRef} className="zel-table-content">
        {offline ? (
          <div className="zel-neterr">{text('NetErr')}</div>
        ) : tab === 0 ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <RoundChooser state={state} maxHeight={height * 0.3} />
            <ScheduleBody state={state} schedule={data} geometry={geometry} logoFor={logoFor} onClub={onClub} onMatch={onMatch} />
          </>
        ) : (
          <StandingsTable rows={rows} width={tableWidth} logoFor={logoFor} onClub={onClub} />
        )}
      </IonContent>
    </div>
  );
}
