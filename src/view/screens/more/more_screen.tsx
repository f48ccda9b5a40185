// The More tab: the big logo, four menu rows (clubs, about, contact, share the app) and the
// league's five social accounts. It asks no service for anything.
import { useState, type ReactElement } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube } from 'ionicons/icons';
import { useBackAction, usePageEntry } from '../../../app/nav';
import { MorePresenter, socialAccounts } from '../../../presenter/presenters/more_presenter';
import { currentDirection } from '../../../utils/formatting';
import { text, type TextKey } from '../../../utils/translations_manager';
import './more.css';

// The accounts' names are read out in the page's language, as the club page names its own links.
const ICONS: Record<ReturnType<typeof socialAccounts>[number]['service'], { icon: string; name: () => string }> = {
  facebook: { icon: logoFacebook, name: () => text('FacebookLink') },
  twitter: { icon: logoTwitter, name: () => text('TwitterLink') },
  instagram: { icon: logoInstagram, name: () => text('InstagramLink') },
  linkedin: { icon: logoLinkedin, name: () => text('LinkedInLink') },
  youtube: { icon: logoYoutube, name: () => text('YouTubeLink') },
};

function row(key: TextKey, colour: string, onTap: () => void): ReactElement {
  return (
    <button key={key} type="button" className="zel-more-row" data-row={key} onClick={onTap}>
      <span className="zel-more-row-block" style={{ background: colour }} aria-hidden="true" />
      <span className="zel-more-row-label">{text(key)}</span>
    </button>
  );
}

function socialMediaIcon(service: keyof typeof ICONS, url: string, onTap: (url: string) => void): ReactElement {
  const { icon, name } = ICONS[service];
  return (
    <button key={service} type="button" className="zel-more-social-icon" data-service={service} aria-label={name()} onClick={() => onTap(url)}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export function MoreScreen(): ReactElement {
  const [presenter] = useState(() => new MorePresenter());
  const context = usePageEntry();
  useBackAction(() => 'refuse');

  return (
    <IonContent className="zel-more">
      <div className="zel-more-inner">
        <img className="zel-more-logo" src="assets/images/new_logo_big.png" alt="" />
        <div className="zel-more-menu" dir={currentDirection()}>
          {row('ClubsTitle', '#e53935', () => presenter.navigateToClubs(context))}
          {row('AboutUs', '#43a047', () => presenter.navigateToAbout(context))}
          {row('ContactUs', '#1e88e5', () => presenter.navigateToContact(context))}
          {row('ShareApp', '#fb8c00', () => { void presenter.shareApp(); })}
        </div>
        {/* Left to right in both languages. */}
        <div className="zel-more-social" dir="ltr">
          {socialAccounts().map((a) => socialMediaIcon(a.service, a.url, (url) => { void presenter.openAccount(url); }))}
        </div>
      </div>
    </IonContent>
  );
}
