// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';

// Stored preferences that take their time, as the phones' native storage may: the first-launch
// mark can still be unread when the preload is over.
const prefs = vi.hoisted(() => ({ store: new Map<string, string>(), delayMs: 0 }));
// The delay is read from prefs at each call, so a case can choose its own storage speed although
// the mock is set up once for the whole run.
vi.mock('@capacitor/preferences', () => {
  const wait = () => new Promise((r) => setTimeout(r, prefs.delayMs));
  return {
    Preferences: {
      // The value is looked up after the wait, so a read sees whatever is stored when it finishes.
      // A key never stored answers null.
      get: async ({ key }: { key: string }) => { await wait(); return { value: prefs.store.get(key) ?? null }; },
      set: async ({ key, value }: { key: string; value: string }) => { await wait(); prefs.store.set(key, value); },
    },
  };
});
vi.mock('../../platform', () => ({
  reportError: async () => undefined,
  getDeviceId: async () => 'device-7',
  preferences: { getInt: async () => null },
}));
vi.mock('../../utils/db_helper', () => ({ DbHelper: { instance: { addValueToTable: async () => true } } }));

/**
 * These modules are loaded after the mocks above are registered, so the splash and its presenter
 * read the in-memory preferences.
 */
const { SplashScreen } = await import('./splash_screen');
const { startPreloadEarly, resetEarlyPreloadForTests } = await import('../../presenter/presenters/splash_presenter');
const { SeasonList } = await import('../../model/classes/seasons.class');
const { Matches } = await import('../../model/classes/matches.class');
const { NewsList } = await import('../../model/classes/news.class');
const { AlbumList } = await import('../../model/classes/pics.class');
const { ClubList } = await import('../../model/classes/seasonalClubs.class');
const { PlayList } = await import('../../model/classes/youtubeVideo.class');
const { router } = await import('../../utils/router');
const { globals } = await import('../../utils/globals');
const { resetPushForTests } = await import('../../utils/firebase');
type SplashData = import('../../presenter/repositories/splash_repository').SplashData;

/** Every preload request answered at once. */
function instantRepository(): SplashData {
  const season = { id: 3, season_id: '7', name: 'S', name_ar: 'م', year_from: '2025', year_to: '2026', season_opta_id: 'opta-7' };
  // One answer per request. The splash starts its settling timer at the eleventh success reported
  // to it, so a request without an answer here would keep the cases below from reaching the next
  // page.
  const answers: Record<string, () => unknown> = {
    getVideos: () => new PlayList([]),
    getNews: () => new NewsList([]),
    getAlbums: () => new AlbumList([]),
    getSupporters: () => ({}),
    getGames: () => new Matches([]),
    getStadiums: () => ({}),
    getSeasons: () => SeasonList.fromJson({ data: { 0: season, count: 1 } }),
    getClubsList: () => [],
    getClubs: () => new ClubList([]),
    getStandings: () => ({ data: { total: [] } }),
    sendFirebaseToken: () => ({ message: 'registered' }),
  };
  // Each answer is wrapped in an async function, so it arrives as a promise and is built afresh
  // per call. The cast turns off type checking: an operation missing from the list shows up only
  // when it is called.
  return Object.fromEntries(Object.entries(answers).map(([op, answer]) => [op, async () => answer()])) as unknown as SplashData;
}

describe('the page after the splash', () => {
  let navigateTo: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spy replaces the real navigation, so a case can read the requested path without any page
    // opening.
    navigateTo = vi.spyOn(router, 'navigateTo').mockResolvedValue(true);
    // The early preload lives in module state that outlasts a case; without the reset a splash
    // could meet the one left by the case before.
    resetEarlyPreloadForTests();
    resetPushForTests();
    prefs.store.clear();
    // The launch flag goes back to null, so the answer read in one case cannot decide the next.
    globals.isFirstLaunch = null;
    globals.firebaseToken = 'token-1';
  });
  // Unmounting comes first, so the splash stops its timer. With a 200 ms delay the pause is 420
  // ms, enough for a read and a write one after the other. The spies are restored last, so a late
  // call still lands on them.
  afterEach(async () => {
    cleanup();
    // The storage a case left busy finishes before the next case starts.
    await new Promise((r) => setTimeout(r, 2 * prefs.delayMs + 20));
    resetEarlyPreloadForTests();
    vi.restoreAllMocks();
  });

  // Only a stored 'false' leads to the dashboard; a missing mark counts as a first launch, just as
  // 'true' does.
  it.each([
    // stored mark, storage delay (ms), the page that follows
    [undefined, 0, '/walkthrough?index=0'],
    [undefined, 40, '/walkthrough?index=0'],
    [undefined, 200, '/walkthrough?index=0'],
    ['true', 200, '/walkthrough?index=0'],
    ['false', 0, '/dashboard?index=0'],
    ['false', 200, '/dashboard?index=0'],
  ])('first-launch mark %s read in %i ms: %s', async (mark, delayMs, expected) => {
    // An undefined mark is left out of the store altogether, so the read gives null.
    if (mark !== undefined) prefs.store.set('firstLaunch', mark);
    prefs.delayMs = delayMs;
    // The whole preload is in before the splash is built, as on a fast connection.
    startPreloadEarly({ repository: instantRepository() });
    await new Promise((r) => setTimeout(r, 10));
    render(<SplashScreen index={0} />);
    // The limit is raised above the library's default of one second to leave room for the settling
    // time and the slow storage.
    await waitFor(() => expect(navigateTo).toHaveBeenCalled(), { timeout: 2000 });
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // The path is the second argument of navigateTo.
    expect(navigateTo.mock.calls[0][1]).toBe(expected);
  });

  // The splash goes about 60 ms after rendering while the read takes 200 ms, so the mark is still
  // pending. The further 500 ms let it arrive, since a call that must not happen can only be
  // checked after the time it would have come.
  it('a splash gone before the mark is read opens nothing', async () => {
    prefs.delayMs = 200;
    startPreloadEarly({ repository: instantRepository() });
    await new Promise((r) => setTimeout(r, 10));
    const { unmount } = render(<SplashScreen index={0} />);
    await new Promise((r) => setTimeout(r, 60));
    unmount();
    await new Promise((r) => setTimeout(r, 500));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
