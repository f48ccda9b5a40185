// The dashboard's home tab: latest news, the active round's matches, the top of the table, the
// latest video and the sponsors, under a collapsing logo bar.
import { Suspense, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { keepScoresTogether } from '../../shared/scores';
import { IonContent } from '@ionic/react';
import type { News } from '../../../model/classes/news.class';
import { desc, title as newsTitle } from '../../../model/classes/news.class';
import type { Standing } from '../../../model/classes/standings.class';
import { settings } from '../../../settings';
import { games } from '../../../utils/lists/games';
import { news } from '../../../utils/lists/news';
import { globals } from '../../../utils/globals';
import { push } from '../../../utils/firebase';
import { text } from '../../../utils/translations_manager';
import { currentDirection, roundNo } from '../../../utils/formatting';
import { matchesOfRound } from '../../../utils/rounds';
import { useBackAction, usePageEntry } from '../../../app/nav';
import { logoLookup, logoSource } from '../../../presenter/presenters/match_rows';
import type { HomePresenter } from '../../../presenter/presenters/home_presenter';
import { heading, homeHeadingApp } from '../../shared/heading';
import { loading } from '../../shared/loading';
import { TryAgain } from '../../shared/try_again';
import { video, watchUrl } from '../../shared/video';
import { AppLogo } from '../../shared/app_logo';
import { NetImage } from '../../shared/image';
import { MatchRow, rowGeometry } from '../table/match_row';
import { ClubLogo } from '../table/club_logo';
import { FitText, useScreenHeight, useScreenWidth } from '../table/fit_text';
import { HomeScreenState, takePreparedHomeState } from './home_state';
import { ErrorBoundary } from '../../../app/error_boundary';
import { retryingLazyNamed } from '../../../utils/lazy_component';
import '../table/fixtures.css';
import './home_screen.css';

// Fetched when the carousel is first drawn. Code that could not be fetched (offline, or gone after
// a redeploy) leaves the carousel out of this home screen only: the next one fetches it again.
const sponsorsSlider = retryingLazyNamed(() => import('./sponsors_slider'), 'SponsorsSlider') as () => typeof import('./sponsors_slider').SponsorsSlider;

/** The standard toolbar height the logo bar collapses to. */
const PINNED = 56;

type LogoFor = (externalId: string | null | undefined) => string | null;

/** The top inset of the screen (status bar, notch), from Ionic's safe-area variable. */
function topInset(): number {
  if (typeof document === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/** The round heading: the Arabic round name, or "Round " and the number. */
export function roundHeading(round: number, lang: string = globals.currentLang): string {
  if (lang === 'aa') return 'مباريات الجولة ' + (roundNo.get(round) ?? String(round));
  return 'Round ' + String(round);
}

/** The logo bar: open at 0.24 of the screen height, shrinking as the page scrolls, pinned at 56. */
function CollapsingBar({ open, screenHeight, register }: {
  open: number;
  screenHeight: number;
  register: (set: (scrollTop: number) => void) => void;
}): ReactElement {
  const [scroll, setScroll] = useState(0);
  useEffect(() => register(setScroll), [register]);
  const height = Math.max(PINNED, open - Math.max(0, scroll));
  // Reading the inset forces a style pass: once per screen size, not at every scroll frame.
  const inset = useMemo(topInset, [screenHeight]);
  return (
    <div className="zel-home-bar" style={{ height }} data-testid="home-bar">
      <AppLogo height={height - inset + 0.04 * screenHeight} progress={1} />
    </div>
  );
}

function RecentNews({ list, width, presenter, context }: {
  list: News[];
  width: number;
  presenter: HomePresenter;
  context: unknown;
}): ReactElement {
  const first = list[0];
  const rest = list.slice(1, 6);
  // An article without a picture shows the placeholder without asking the service's root for one.
  const picture = (n: News): string | null => (n.firstImage ? settings.drupalbaseUrl + n.firstImage : null);
  return (
    <div className="zel-recent-news">
      {/* Shown cut to fit; a screen reader reads the whole title. */}
      <button type="button" className="zel-news-main" data-nid={first.nid} aria-label={desc(first.title)} onClick={() => presenter.navigateToHeadline(context, first.nid)}>
        <NetImage src={picture(first)} width={Math.round(width * 0.97)} height={160} fit="cover" className="zel-news-main-pic" />
        <span className="zel-news-main-title"><span className="zel-clamp-2">{keepScoresTogether(newsTitle(first.title))}</span></span>
      </button>
      {rest.length > 0 ? (
        <div className="zel-news-strip" style={{ height: width * 0.35 + 70 }}>
          {rest.map((n, i) => (
            <button key={n.nid + '-' + i} type="button" className="zel-news-tile" style={{ width: width * 0.48 }} data-nid={n.nid} aria-label={desc(n.title)}
              onClick={() => presenter.navigateToHeadline(context, n.nid)}>
              <NetImage src={picture(n)} width="100%" height={width * 0.35} fit="cover" className="zel-news-tile-pic" />
              <span className="zel-news-tile-title"><span className="zel-clamp-2">{keepScoresTogether(newsTitle(n.title))}</span></span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const num = (v: number | null): string => (v === null ? '' : String(v));

/** Column widths of the short table (fractions of the screen width); header and rows share them. */
function shortColumns(arabic: boolean): { key: string; label: string; width: number }[] {
  return [
    { key: 'rank', label: '#', width: 0.05 },
    { key: 'club', label: text('Club'), width: arabic ? 0.3 : 0.35 },
    { key: 'played', label: text('Games'), width: 0.06 },
    { key: 'win', label: text('Win'), width: 0.06 },
    { key: 'draw', label: text('Draw'), width: 0.06 },
    { key: 'loss', label: text('Lose'), width: 0.06 },
    { key: 'goalDiff', label: text('Goals'), width: 0.066 },
    { key: 'points', label: text('Points'), width: 0.06 },
  ];
}

function HeadingOrder({ width }: { width: number }): ReactElement {
  const cols = shortColumns(globals.currentLang === 'aa');
  return (
    // What is seen; the table below carries the titles for screen readers.
    <div className="zel-short-row zel-short-header" data-testid="short-table-header" aria-hidden="true">
      {cols.map((c) => {
        const w = Math.floor(width * c.width);
        return (
          <span key={c.key} className={'zel-col' + (c.key === 'club' ? ' zel-col-club' : '')} style={{ width: w }}>
            <FitText text={c.label} width={w} size={12} min={8} bold />
          </span>
        );
      })}
    </div>
  );
}

function OrderContainer({ rows, width, logoFor, onClub }: {
  rows: readonly Standing[];
  width: number;
  logoFor: LogoFor;
  onClub: (name: string | null) => void;
}): ReactElement {
  const arabic = globals.currentLang === 'aa';
  const cols = shortColumns(arabic);
  return (
    // A table to a screen reader, as the league table's: each value is read with its column's
    // title, from an unseen copy of the titles drawn above.
    <div className="zel-short-table" data-testid="short-table" role="table" aria-label={text('TeamRank')}>
      {rows.length > 0 ? (
        <div className="zel-standings-titles" role="row">
          {cols.map((c) => <span key={c.key} role="columnheader">{c.label}</span>)}
        </div>
      ) : null}
      {rows.slice(0, 6).map((s, i) => {
        const values: Record<string, string> = {
          rank: num(s.rank), played: num(s.played), win: num(s.win), draw: num(s.draw),
          loss: num(s.loss), goalDiff: num(s.goalDiff), points: num(s.points),
        };
        return (
          <div key={i} className="zel-short-item">
            <div className="zel-short-row" role="row" data-rank={s.rank ?? ''}>
              {cols.map((c) => {
                const w = Math.floor(width * c.width);
                if (c.key === 'club') {
                  // The cell adds no box of its own: the button stays the row's flex item.
                  return (
                    <span key={c.key} role="cell" className="zel-cell-contents">
                      <button type="button" className="zel-col zel-col-club" style={{ width: w }} data-club={s.clubName ?? ''}
                        onClick={() => onClub(s.clubName)}>
                        <ClubLogo src={logoFor(s.clubIdExternal)} size={20} />
                        <FitText className="zel-club-name" text={(arabic ? s.clubNameAr : s.clubName) ?? ''} width={w - 24} size={13} min={9} />
                      </button>
                    </span>
                  );
                }
                // Numbers keep their sign in front in both directions ("-6", not "6-").
                return <span key={c.key} role="cell" className="zel-col" style={{ width: w }} dir="ltr">{values[c.key]}</span>;
              })}
            </div>
            {/* The rule under a row is only drawn: a table holds nothing but rows. */}
            <div className="zel-thin-line" aria-hidden="true" />
          </div>
        );
      })}
    </div>
  );
}

export function HomeScreen(): ReactElement {
  const entry = usePageEntry();
  // At launch the state was prepared (and its requests sent) as the splash's preload ended.
  const [state] = useState(() => takePreparedHomeState() ?? new HomeScreenState());
  useSyncExternalStore(state.subscribe, state.snapshot);
  const width = useScreenWidth();
  const screenHeight = useScreenHeight();
  const setScrollRef = useRef<((top: number) => void) | null>(null);
  const register = useCallback((set: (top: number) => void) => { setScrollRef.current = set; }, []);
  useBackAction(() => 'refuse');

  useEffect(() => {
    push.firebaseContext = entry ?? 'HomeScreen';
    state.start();
    return () => state.dispose();
  }, [state, entry]);

  console.log('Home build');
  const ready = state.checkReady();
  const presenter = state.presenter;
  const clubInfo = state.clubInfo;
  const logoFor = useMemo(() => logoLookup(logoSource(clubInfo)), [clubInfo]);
  const geometry = useMemo(() => rowGeometry(width), [width]);
  const onClub = useCallback((name: string | null) => presenter.navigationToClubPage(entry, name), [presenter, entry]);
  const onMatch = useCallback((id: number | null) => presenter.navigateToMatch(entry, id), [presenter, entry]);

  const openHeight = Math.round(screenHeight * 0.24);
  const dir = currentDirection();
  const SponsorsSlider = sponsorsSlider();
  const round = presenter.activeRound;
  const schedule = games.matches;
  const roundMatches = useMemo(() => matchesOfRound(schedule?.data ?? [], round), [schedule, round]);
  const articles = news.newsList?.news ?? [];
  const rows = games.standings?.data.total ?? [];
  const firstVideo = games.youtubeVideos[0];

  // What lies below the first screenful (the table, the video, the sponsors) follows in the next
  // render, at a lower priority: the news and the round's matches are drawn and painted first.
  const restShown = useDeferredValue(ready);

  let body: ReactElement;
  if (!ready && state.unreachable) {
    body = <TryAgain onRetry={() => state.retry()} testId="home-failed" />;
  } else if (!ready) {
    body = loading();
  } else {
    body = (
      <div className="zel-home-blocks">
        {articles.length > 0 ? homeHeadingApp(entry, text('LatestNews'), text('MoreTab'), 2) : null}
        {articles.length > 0 ? <RecentNews list={articles} width={width} presenter={presenter} context={entry} /> : null}
        {round !== 0 ? <div data-testid="round-heading">{homeHeadingApp(entry, roundHeading(round), text('MoreTab'), 1)}</div> : null}
        <div className="zel-home-round" data-testid="round-matches">
          {roundMatches.map((g, i) => (
            <div key={(g.id ?? 'x') + '-' + i}>
              <MatchRow game={g} geometry={geometry} homeLogo={logoFor(g.home_id_external)} awayLogo={logoFor(g.away_id_external)}
                onClub={onClub} onMatch={onMatch} />
              <div className="zel-thin-line" />
            </div>
          ))}
        </div>
        {restShown ? (
          <>
            {rows.length > 0 ? homeHeadingApp(entry, text('TeamRank'), text('MoreTab'), 7) : null}
            {rows.length > 0 ? <HeadingOrder width={width} /> : null}
            <OrderContainer rows={rows} width={width} logoFor={logoFor} onClub={onClub} />
            {homeHeadingApp(entry, text('LatestVideo'), text('MoreTab'), 6)}
            {firstVideo ? (
              <div data-testid="home-video" data-video-id={firstVideo.id ?? ''}>
                {video(firstVideo.image, watchUrl(firstVideo.id), firstVideo.caption)}
              </div>
            ) : null}
            {heading(text('Sponsors'), '')}
            <div className="zel-sponsors-band">
              <ErrorBoundary fallback={null}>
                <Suspense fallback={null}>
                  <SponsorsSlider sponsors={presenter.sponsorList} />
                </Suspense>
              </ErrorBoundary>
            </div>
          </>
        ) : null}
      </div>
    );
  }

  return (
    <div className="ion-page zel-home" dir={dir}>
      <IonContent scrollEvents onIonScroll={(e) => setScrollRef.current?.(e.detail.scrollTop)} className="zel-home-content">
        <div slot="fixed" className="zel-home-bar-slot">
          <CollapsingBar open={openHeight} screenHeight={screenHeight} register={register} />
        </div>
        {/* The screen's name for screen readers, over its sections' headings; the logo says it to
            the eye. There from the start, while the sections are still loading too. */}
        <h1 className="zel-home-title">{text('HomeTab')}</h1>
        <div style={{ height: openHeight }} aria-hidden="true" />
        {body}
      </IonContent>
    </div>
  );
}
