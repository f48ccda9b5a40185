// The More tab's presenter: opens the clubs list, the about page and the contact form, shares the
// app's store link and hands the league's social accounts to the system.
import { settings } from '../../settings';
import { router, slideFromLang, type NavigateOptions } from '../../utils/router';
import { openUrl, platform, shareText, type PlatformName } from '../../platform';

/** What the presenter needs from the outside world; tests pass fakes. */
export interface MoreOutside {
  navigateTo(context: unknown, path: string, options: NavigateOptions): Promise<boolean> | Promise<void> | void;
  shareText(text: string): Promise<void>;
  openUrl(url: string): Promise<void>;
  platform(): PlatformName;
}

const realOutside: MoreOutside = {
  navigateTo: (context, path, options) => router.navigateTo(context, path, options),
  shareText,
  openUrl,
  platform,
};

/** The text shared by "share the app": the store of the platform the app runs on. */
export function shareAppText(on: PlatformName): string {
  return on === 'ios'
    ? 'Find us in App Store ' + settings.iosStoreLink
    : 'Find us in Play Store ' + settings.androidStoreLink;
}

/** The five social accounts, always from left to right in this order. */
export function socialAccounts(): { service: 'facebook' | 'twitter' | 'instagram' | 'linkedin' | 'youtube'; url: string }[] {
  return [
    { service: 'facebook', url: settings.facebookUrl },
    { service: 'twitter', url: settings.twitterAccountUrl },
    { service: 'instagram', url: settings.instagramUrl },
    { service: 'linkedin', url: settings.linkedinUrl },
    { service: 'youtube', url: settings.youtubeChannelUrl },
  ];
}

export class MorePresenter {
  private readonly outside: MoreOutside;

  constructor(outside: MoreOutside = realOutside) {
    this.outside = outside;
  }

  private open(context: unknown, path: string): void {
    void this.outside.navigateTo(context, path, { transition: slideFromLang(), transitionDuration: 300 });
  }

  navigateToClubs(context: unknown): void {
    this.open(context, '/club');
  }

  navigateToAbout(context: unknown): void {
    this.open(context, '/about');
  }

  navigateToContact(context: unknown): void {
    this.open(context, '/contactus');
  }

  shareApp(): Promise<void> {
    return this.outside.shareText(shareAppText(this.outside.platform()));
  }

  /** Opens one of the league's accounts with the system's URL opener. */
  openAccount(url: string): Promise<void> {
    return this.outside.openUrl(url);
  }
}
