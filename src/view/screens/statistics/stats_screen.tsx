// The statistics tab: season pages of the widget host in six top tabs, four with sub-tabs, and a
// season chooser. No presenter: the addresses come from the stores.
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { globals } from '../../../utils/globals';
import { push } from '../../../utils/firebase';
import { text } from '../../../utils/translations_manager';
import { currentDirection } from '../../../utils/formatting';
import { useBackAction, usePageEntry } from '../../../app/nav';
import { WidgetView } from '../../shared/widget_view';
import { HeaderBand } from '../table/band';
import { useAndroidConnectivity } from '../../shared/connectivity';
import { useChooserList } from '../../shared/chooser_list';
import {
  STATS_TABS, dropDownMenu, hasSubTabs, matchWebViewUrl, titleChooserS, watchesNetwork,
} from './stats_logic';
import '../table/fixtures.css';
import './stats_screen.css';

/** The page of one action: its web view once created, kept (hidden) while the top tab shows. */
function StatsPages({ tab, sub, season }: { tab: number; sub: number; season: string }): ReactElement {
  const pages = STATS_TABS[tab].pages;
  // Pages are created when first shown; a created page keeps its web view, so a season change
  // reloads it (its address changes) and coming back to it is instant.
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([sub]));
  useEffect(() => {
    setCreated((prev) => (prev.has(sub) ? prev : new Set(prev).add(sub)));
  }, [sub]);
  return (
    <div className="stats-pages">
      {pages.map((p, i) => (created.has(i) || i === sub) ? (
        <div key={p.action} className="stats-page" hidden={i !== sub} data-action={p.action}>
          <WidgetView src={matchWebViewUrl(p.action, season)} title={text(p.key)} />
        </div>
      ) : null)}
    </div>
  );
}

export function Stats(): ReactElement {
  const [season, setSeason] = useState<string>(() => globals.currentSeasonExtOptaID);
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState(0);
  const [subs, setSubs] = useState<number[]>([0, 0, 0, 0, 0, 0]);
  const offline = useAndroidConnectivity();
  const entry = usePageEntry();
  // The tab itself never goes back, but an open season chooser closes, as an open sheet would.
  useBackAction(() => { setOpen(false); return 'refuse'; });
  useEffect(() => {
    push.firebaseContext = entry ?? 'Stats';
  }, [entry]);

  const seasonList = globals.seasonList;
  const seasons = seasonList?.seasons ?? [];
  const title = titleChooserS(seasons, season);
  const menu = useMemo(() => dropDownMenu(seasonList?.seasons ?? []), [seasonList]);
  const dir = currentDirection();

  const flipS = (): void => setOpen((o) => !o);
  const chooseSeason = (id: string): void => {
    setSeason(id);
    flipS();
    console.log('FLIPPING');
  };
  const isChosen = useCallback((el: HTMLElement) => el.dataset.season === season, [season]);
  const { listRef, onKeyDown, pick } = useChooserList(open, isChosen, () => setOpen(false));

  const sub = subs[tab];
  const body = watchesNetwork(tab) && offline
    ? <div className="zel-neterr">{text('NetErr')}</div>
    : <StatsPages key={tab} tab={tab} sub={sub} season={season} />;

  return (
    <div className="ion-page zel-stats" dir={dir}>
      <IonHeader className="ion-no-border">
        <HeaderBand />
        <IonSegment
          dir={dir}
          className="zel-tabs"
          scrollable
          value={String(tab)}
          onIonChange={(e) => { setTab(Number(e.detail.value)); setOpen(false); }}
        >
          {STATS_TABS.map((t, i) => (
            <IonSegmentButton key={t.key} value={String(i)} data-tab={i}>
              <IonLabel>{text(t.key)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonHeader>
      <IonContent scrollY={false} className="zel-stats-content">
        <div className="zel-stats-column">
          <button type="button" className="zel-chooser-bar" onClick={flipS} aria-expanded={open} data-testid="season-bar">
            <span className="zel-chooser-title">{title}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {open ? (
            <div ref={listRef} className="zel-chooser-list" role="listbox" aria-label={text('seasons')} data-testid="season-list" tabIndex={-1} onKeyDown={onKeyDown}>
              {menu.map((m, i) => (
                <button type="button" role="option" key={i} className="zel-chooser-item" aria-selected={m.id === season} tabIndex={-1}
                  onClick={() => pick(() => chooseSeason(m.id))} data-season={m.id}>
                  {m.label}
                </button>
              ))}
            </div>
          ) : null}
          {/* One row per tab with sub-tabs, all kept mounted and only the current one shown:
              swapping the buttons of a single segment leaves stale buttons behind. */}
          {STATS_TABS.map((t, ti) => (hasSubTabs(ti) ? (
            <IonSegment
              key={t.key}
              dir={dir}
              className="zel-subtabs"
              hidden={ti !== tab}
              data-top={ti}
              scrollable
              value={String(subs[ti])}
              onIonChange={(e) => {
                const v = Number(e.detail.value);
                setSubs((s) => s.map((x, i) => (i === ti ? v : x)));
              }}
            >
              {t.pages.map((p, i) => (
                <IonSegmentButton key={p.action} value={String(i)} data-sub={i}>
                  <IonLabel>{text(p.key)}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          ) : null))}
          {body}
        </div>
      </IonContent>
    </div>
  );
}
