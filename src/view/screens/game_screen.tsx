// The page of one match: both clubs, the score, date and stadium (and, once finished, attendance
// and referee), then thirteen statistics pages of the widget host, one per tab.
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import type { GameScreenProps } from './screen_props';
import { GAME_TABS, GamePresenter, clubInfoAfterAnswer, freshScore, type GameContract } from '../../presenter/presenters/game_presenter';
import { clubLogoUrl, scoreLine } from '../../presenter/presenters/match_rows';
import { push } from '../../utils/firebase';
import { router } from '../../utils/router';
import { text } from '../../utils/translations_manager';
import { currentDirection, currentDirectionMore } from '../../utils/formatting';
import { backAction, useBackAction, usePageEntry } from '../../app/nav';
import { BottomBar } from '../shared/bottom_navigation';
import { backBtn } from '../shared/back_btn';
import { NetImage, assetUrl } from '../shared/image';
import { WidgetView } from '../shared/widget_view';
import { PageTabs } from '../shared/page_tabs';
import { useAndroidConnectivity } from '../shared/connectivity';
import { FitText, useScreenHeight, useScreenWidth, useTextScale } from './table/fit_text';
import '../shared/bottom_navigation.css';
import './table/fixtures.css';
import './game_screen.css';

interface Score { home: string | null; away: string | null }

/** The match page's answers: the fresh score and the club pages for the logos. */
class GameScreenView implements GameContract {
  alive = true;
  constructor(
    private readonly externalId: string | null,
    private readonly setScore: (f: (s: Score) => Score) => void,
    private readonly setClubInfos: (f: (c: ClubInfo[] | null) => ClubInfo[] | null) => void,
  ) {}

  getGamesSuccess(matches: Matches): void {
    if (!this.alive) return;
    this.setScore((s) => freshScore(matches, this.externalId, s));
  }

  getClubInfoSuccess(clubs: ClubInfo[]): void {
    if (!this.alive) return;
    this.setClubInfos((c) => clubInfoAfterAnswer(clubs, c));
  }
}

/** Where the back action leads: the schedule tab once a notification opened the app, else back. */
export function leaveMatch(): 'refuse' | 'pop' {
  if (push.isNotification) {
    void router.navigateTo(null, '/dashboard?index=1', { transition: 'native' });
    return 'refuse';
  }
  return 'pop';
}

function ClubColumn({ name, logo, width }: { name: string; logo: string | null; width: number }): ReactElement {
  return (
    // Hidden from screen readers: the score's heading names both clubs.
    <div className="zel-game-club" style={{ width }} aria-hidden="true">
      <NetImage src={logo} width={80} height={80} fit="contain" className="zel-game-logo" />
      <FitText className="zel-game-club-name" text={name} width={width - 8} size={15} min={10} bold />
    </div>
  );
}

export function GameScreen(props: GameScreenProps): ReactElement {
  const { match_external_id: externalId } = props;
  const entry = usePageEntry();
  const [tab, setTab] = useState(0);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [score, setScore] = useState<Score>({ home: props.homeScore, away: props.awayScore });
  const [clubInfos, setClubInfos] = useState<ClubInfo[] | null>(null);
  const [reloadKey, setReloadKey] = useState(0);
  const [view] = useState(() => new GameScreenView(externalId, setScore, setClubInfos));
  const [presenter] = useState(() => new GamePresenter(view));
  const width = useScreenWidth();
  const height = useScreenHeight();
  // Larger text from the phone's setting needs a taller header to show every line of it.
  const textScale = useTextScale();
  const onReconnect = useCallback(() => setReloadKey((k) => k + 1), []);
  // A network that comes back rebuilds the tab pages, and so does the first one reported after the
  // page opened without one, so a page opened offline loads once it is back.
  const offline = useAndroidConnectivity(onReconnect, { everyReport: true });
  useBackAction(leaveMatch);

  useEffect(() => {
    push.firebaseContext = entry ?? 'GameScreen';
    presenter.getClubInfo();
    return () => { view.alive = false; };
  }, [presenter, view, entry]);

  // The score is asked for when the page is first placed and again whenever its size changes.
  useEffect(() => {
    presenter.getGames(externalId);
  }, [presenter, externalId, width, height]);

  const select = useCallback((i: number): void => {
    setTab(i);
    setCreated((prev) => (prev.has(i) ? prev : new Set(prev).add(i)));
  }, []);

  // Only the page's own answer (or the preloaded list it falls back on) gives logos.
  const homeLogo = useMemo(() => clubLogoUrl(clubInfos ?? [], props.home_id_external), [clubInfos, props.home_id_external]);
  const awayLogo = useMemo(() => clubLogoUrl(clubInfos ?? [], props.away_id_external), [clubInfos, props.away_id_external]);
  // Addresses are made once per tab and language; the log line comes with each.
  const urls = useMemo(() => GAME_TABS.map((t) => presenter.matchWebViewUrl(t.action, externalId)), [presenter, externalId]);

  const finished = props.status === 2;
  const dir = currentDirection();

  return (
    <div className="ion-page zel-game" dir={dir}>
      <IonHeader className="ion-no-border zel-game-header" style={{ maxHeight: Math.floor(height * 0.4 * Math.max(1, textScale)) }}>
        <div className="zel-game-band" style={{ backgroundImage: `url("${assetUrl('assets/images/bg.png')}")` }}>
          <IonToolbar className="zel-game-toolbar" dir={currentDirectionMore()}>
            <div className="zel-game-topbar" dir={currentDirectionMore()}>{backBtn(() => { void backAction(); })}</div>
          </IonToolbar>
          <div className="zel-game-teams">
            <ClubColumn name={props.homeName ?? ''} logo={homeLogo} width={width * 0.25} />
            <div className="zel-game-middle" style={{ width: width * 0.5 }}>
              {/* The page's heading: read as both clubs around the score ("Al Manara 1 - 3 Al Waha"),
                  not as three loose pieces with the date and stadium in between. */}
              <h1 className="zel-game-score" data-testid="game-score"
                aria-label={`${props.homeName ?? ''} ${scoreLine(score.home, score.away)} ${props.awayName ?? ''}`}>
                {scoreLine(score.home, score.away)}
              </h1>
              <span className="zel-game-line" data-testid="game-date">{props.date}</span>
              <span className="zel-game-line zel-game-stadium" data-testid="game-stadium">{props.stadium ?? ''}</span>
              {finished && props.attendance !== null && props.attendance !== undefined ? (
                <span className="zel-game-line" data-testid="game-attendance">{text('Attendance') + ': ' + String(props.attendance)}</span>
              ) : null}
              {finished && props.referee ? (
                <span className="zel-game-line zel-game-referee" data-testid="game-referee">{text('Referee') + ': ' + props.referee}</span>
              ) : null}
            </div>
            <ClubColumn name={props.awayName ?? ''} logo={awayLogo} width={width * 0.25} />
          </div>
        </div>
        <PageTabs tabs={GAME_TABS} tab={tab} dir={dir} className="zel-tabs zel-game-tabs" onSelect={select} />
      </IonHeader>
      <IonContent scrollY={false} className="zel-game-content">
        {offline ? (
          <div className="zel-neterr">{text('NetErr')}</div>
        ) : (
          <div className="zel-game-pages">
            {GAME_TABS.map((t, i) => (created.has(i) ? (
              <div key={t.action} className="zel-game-page" hidden={i !== tab} data-action={t.action}>
                <WidgetView src={urls[i]} title={text(t.key)} reloadKey={reloadKey} />
              </div>
            ) : null))}
          </div>
        )}
      </IonContent>
      <BottomBar selected={1} />
    </div>
  );
}
