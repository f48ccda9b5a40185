/*
 * Drives the More tab's presenter through a fake outside world that records navigations, shares
 * and opened addresses in one list, in call order. Comparing the whole list shows both what was
 * asked for and that nothing else was. Language and settings are shared module state: the language
 * is reset after each test, and the accounts test restores the settings it replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MorePresenter, shareAppText, socialAccounts, type MoreOutside } from './more_presenter';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';
import type { NavigateOptions } from '../../utils/router';
import type { PlatformName } from '../../platform';

/**
 * Each call starts a new, empty list. The platform matters only to sharing, so the other tests can
 * leave it at the default.
 */
function fake(on: PlatformName = 'android') {
  const calls: { kind: string; value: unknown; options?: NavigateOptions }[] = [];
  const outside: MoreOutside = {
    navigateTo: (_ctx, path, options) => { calls.push({ kind: 'nav', value: path, options }); return Promise.resolve(true); },
    shareText: async (text) => { calls.push({ kind: 'share', value: text }); },
    openUrl: async (url) => { calls.push({ kind: 'url', value: url }); },
    platform: () => on,
  };
  return { presenter: new MorePresenter(outside), calls };
}

afterEach(() => { globals.currentLang = 'aa'; });

describe('MorePresenter navigation', () => {
  it.each([
    ['aa', 'inFromLeft'],
    ['en', 'inFromRight'],
  ] as const)('with currentLang %s slides %s over 300 ms', (lang, transition) => {
    globals.currentLang = lang;
    const { presenter, calls } = fake();
    presenter.navigateToClubs(null);
    presenter.navigateToAbout(null);
    presenter.navigateToContact(null);
    expect(calls.map((c) => c.value)).toEqual(['/club', '/about', '/contactus']);
    for (const c of calls) expect(c.options).toEqual({ transition, transitionDuration: 300 });
  });
});

describe('MorePresenter.shareApp', () => {
  // These assignments run while the tests are being collected, before the first test starts, and
  // the links are read when the text is built.
  settings.iosStoreLink = 'https://apps.example/ios/zel';
  settings.androidStoreLink = 'https://apps.example/android/zel';
  // Only ios selects the App Store; web takes the other branch and shares the Play Store link.
  it.each([
    ['ios', 'Find us in App Store https://apps.example/ios/zel'],
    ['android', 'Find us in Play Store https://apps.example/android/zel'],
    ['web', 'Find us in Play Store https://apps.example/android/zel'],
  ] as const)('on %s shares %j', async (on, expected) => {
    const { presenter, calls } = fake(on);
    await presenter.shareApp();
    expect(calls).toEqual([{ kind: 'share', value: expected }]);
    expect(shareAppText(on)).toBe(expected);
  });
});

describe('the league\'s accounts', () => {
  it('lists the five services in order, each with its own address, which a tap opens', async () => {
    // A copy is needed because the next step changes the settings object in place; the finally
    // block writes the old values back even when an expectation fails.
    const saved = { ...settings };
    Object.assign(settings, {
      facebookUrl: 'https://fb.example/zel', twitterAccountUrl: 'https://tw.example/zel', instagramUrl: 'https://ig.example/zel',
      linkedinUrl: 'https://li.example/zel', youtubeChannelUrl: 'https://yt.example/zel',
    });
    try {
      expect(socialAccounts().map((a) => [a.service, a.url])).toEqual([
        ['facebook', 'https://fb.example/zel'],
        ['twitter', 'https://tw.example/zel'],
        ['instagram', 'https://ig.example/zel'],
        ['linkedin', 'https://li.example/zel'],
        ['youtube', 'https://yt.example/zel'],
      ]);
      const { presenter, calls } = fake();
      // Index 2 is instagram, the third account in the fixed order, so its address is the one
      // opened.
      await presenter.openAccount(socialAccounts()[2].url);
      expect(calls).toEqual([{ kind: 'url', value: 'https://ig.example/zel' }]);
    } finally {
      Object.assign(settings, saved);
    }
  });
});
