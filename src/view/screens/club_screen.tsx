// One club's page: a header from the club's page on the content service, and four pages of the
// widget host for this club. The header appears only once the club's page has arrived; the tabs,
// the bottom bar and the way back work without it.
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { logoInstagram, logoTwitter } from 'ionicons/icons';
import { ClubInfo } from '../../model/classes/club';
import { CLUB_TABS, ClubPresenter } from '../../presenter/presenters/club_presenter';
import { openUrl } from '../../platform';
import { settings } from '../../settings';
import { push } from '../../utils/firebase';
import { globals } from '../../utils/globals';
import { currentDirection, currentDirectionMore } from '../../utils/formatting';
import { router } from '../../utils/router';
import { externalAddress } from '../../utils/sanitize';
import { text } from '../../utils/translations_manager';
import { popPage, useBackAction, usePageEntry } from '../../app/nav';
import { backBtn } from '../shared/back_btn';
import { BottomBar } from '../shared/bottom_navigation';
import { useAndroidConnectivity } from '../shared/connectivity';
import { NetImage, assetUrl } from '../shared/image';
import { PageTabs } from '../shared/page_tabs';
import { WidgetView } from '../shared/widget_view';
import { FitText, useScreenHeight, useScreenWidth, useTextScale } from './table/fit_text';
import type { ClubScreenProps } from './screen_props';
import './table/fixtures.css';
import './club_screen.css';

/** The club's name as the header shows it: "نادي " before it in Arabic, " Club" after it otherwise. */
export function clubTitle(title: string | null): string {
  const key = globals.currentLang === 'aa' ? 'ClubTitleAr' : 'ClubTitleEn';
  // A function, so that "$&" and the like in a club's name are taken as they stand.
  return text(key).replace('{name}', () => title ?? '');
}

/** The header's distance from the top: further down on taller screens. */
export function headerOffset(screenHeight: number): number {
  if (screenHeight <= 600) return screenHeight * 0.04;
  if (screenHeight <= 800) return screenHeight * 0.08;
  return screenHeight * 0.12;
}

function open(address: string | null): void {
  const url = externalAddress(address);
  if (url !== null) void openUrl(url);
  else console.log('club link refused or empty');
}

function ClubHeader({ info, width }: { info: ClubInfo; width: number }): ReactElement {
  const website = info.field_team_website ?? '';
  const logo = info.field_team_logo ? settings.drupalbaseUrl + info.field_team_logo : null;
  // The stadium line takes the header's width less its icon and margins.
  const lineWidth = Math.max(0, width - 40 - 24);
  return (
    <div className="zel-clubpage-info" data-testid="club-header">
      <NetImage src={logo} height={40} width={64} fit="contain" className="zel-clubpage-logo" alt="" />
      <h1 className="zel-clubpage-name" data-testid="club-name">{clubTitle(info.title)}</h1>
      <div className="zel-clubpage-line" data-testid="club-stadium">
        <img src={assetUrl('assets/images/footballfield.png')} alt="" className="zel-clubpage-icon" />
        <FitText text={info.field_team_stadium ?? ''} width={lineWidth} size={14} min={10} className="zel-clubpage-stadium" />
      </div>
      {website !== '' ? (
        <button type="button" className="zel-clubpage-line zel-clubpage-website" data-testid="club-website" onClick={() => open(website)}>
          <img src={assetUrl('assets/images/home.png')} alt="" className="zel-clubpage-icon" />
          <span dir="ltr">{website}</span>
        </button>
      ) : null}
      <div className="zel-clubpage-social">
        <button type="button" aria-label={text('InstagramLink')} data-testid="club-instagram" onClick={() => open(info.field_instagram)}>
          <IonIcon icon={logoInstagram} aria-hidden="true" />
        </button>
        <button type="button" aria-label={text('TwitterLink')} data-testid="club-twitter" onClick={() => open(info.field_twitter)}>
          <IonIcon icon={logoTwitter} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export function ClubScreen({ clubId, externalId, tabIndex }: ClubScreenProps): ReactElement {
  const [info, setInfo] = useState<ClubInfo>(() => new ClubInfo());
  const [ready, setReady] = useState(false);
  const [tab, setTab] = useState(0);
  // Coming back online rebuilds the tab page, so it loads its address again. A page opened offline
  // never sees the network go: the first network reported after such an opening rebuilds it too.
  const [reload, setReload] = useState(0);
  const offline = useAndroidConnectivity(() => setReload((r) => r + 1), { everyReport: true });
  const entry = usePageEntry();
  const height = useScreenHeight();
  // Larger text from the phone's setting needs a taller header to show every line of it.
  const textScale = useTextScale();
  const width = useScreenWidth();
  const [presenter] = useState(() => new ClubPresenter({
    getClubInfoSuccess: (answer) => {
      setInfo(answer);
      setReady(true);
    },
  }, clubId));

  useEffect(() => {
    void presenter.getClubInfo(externalId);
    push.firebaseContext = entry ?? 'ClubScreen';
    void presenter.getClubs();
    return () => presenter.dispose();
  }, [presenter, externalId, entry]);

  // After a notification the way back leads to the schedule tab, not to what lay below.
  useBackAction(() => {
    if (push.isNotification) {
      void router.navigateTo(null, '/dashboard?index=1', { transition: 'native' });
      return 'refuse';
    }
    return 'pop';
  });

  const current = CLUB_TABS[tab] ?? CLUB_TABS[0];
  return (
    <div className="ion-page zel-clubpage" dir={currentDirection()} data-testid="club-screen">
      <IonHeader className="ion-no-border zel-clubpage-head">
        <div
          className={'zel-clubpage-band' + (ready ? ' ready' : '')}
          style={{ backgroundImage: `url("${assetUrl('assets/images/bg.png')}")`, maxHeight: ready ? height * 0.372 * Math.max(1, textScale) : undefined }}
        >
          <div className="zel-clubpage-topbar" dir={currentDirectionMore()}>
            {/* The arrow leaves the page for the one below; only the system back leads to the schedule after a notification. */}
            {backBtn(() => { void popPage(); })}
          </div>
          {ready ? (
            <div style={{ paddingTop: Math.max(0, headerOffset(height) - 44) }}>
              <ClubHeader info={info} width={width} />
            </div>
          ) : null}
        </div>
        <PageTabs tabs={CLUB_TABS} tab={tab} dir={currentDirection()} className="zel-clubpage-tabs" onSelect={setTab} />
      </IonHeader>
      <IonContent scrollY={false} className="zel-clubpage-content">
        {offline ? (
          <div className="zel-neterr zel-clubpage-neterr" data-testid="neterr">{text('NetErr')}</div>
        ) : (
          <div className="zel-clubpage-page" data-action={current.action}>
            <WidgetView
              key={current.action}
              src={presenter.matchWebViewUrl(current.action, externalId)}
              title={text(current.key)}
              reloadKey={reload}
            />
          </div>
        )}
      </IonContent>
      <BottomBar selected={tabIndex} />
    </div>
  );
}
