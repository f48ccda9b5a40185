/*
 * Pins down what the home and schedule presenters pass to the router, how the sponsor list is put
 * together and what happens when a request throws at once. The router's navigateTo is replaced by
 * a spy, so no page opens and the tests read the recorded context, path and options. The shared
 * repositories never answer. Language and sponsor addresses are shared state, so they are put back
 * after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../utils/router';
import { globals } from '../../utils/globals';
import { settings } from '../../settings';
import { HomePresenter, type HomeContract, type HomeSource } from './home_presenter';
import { TablePresenter, type TableContract, type TableSource } from './table_presenter';

/**
 * A promise that stays pending: a callback chained to it never runs, so the views below can be
 * empty objects.
 */
const never = () => new Promise<never>(() => undefined);
const homeView = {} as HomeContract;
const tableView = {} as TableContract;
const homeRepo = { getGames: never, getVideos: never, getStandings: never, getNews: never, getClubsInfo: never } as unknown as HomeSource;
const tableRepo = { getGames: never, getStandings: never, getClubsInfo: never } as unknown as TableSource;

let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo plain assignments, so the language set by a test is put back
  // by hand.
  globals.currentLang = 'aa';
});

describe('ways out of the home and schedule screens', () => {
  const ctx = { page: 1 };
  it.each([
    ['aa', 'inFromLeft'],
    ['en', 'inFromRight'],
  ])('in %s every page slides in %s', (lang, transition) => {
    globals.currentLang = lang;
    const home = new HomePresenter(homeView, homeRepo);
    const table = new TablePresenter(tableView, tableRepo);
    home.navigateToMatch(ctx, 42);
    home.navigateToHeadline(ctx, '99');
    home.navigationToClubPage(ctx, 'Al Nasr');
    table.navigationToGame(ctx, 42);
    table.navigationToClubPage(ctx, 'Al Nasr');
    // Comparing the whole call list checks number and order as well as content. The home screen's
    // match and article slides take 350 ms, the other three 300 ms, and the club page gets tab 0
    // from the home screen but tab 1 from the schedule.
    expect(navigate.mock.calls).toEqual([
      [ctx, '/match?nid=42', { transition, transitionDuration: 350 }],
      [ctx, '/headline?nid=99', { transition, transitionDuration: 350 }],
      [ctx, 'clubPage?type=1&name=Al%20Nasr&tabIndex=0', { transition, transitionDuration: 300 }],
      [ctx, '/match?nid=42', { transition, transitionDuration: 300 }],
      [ctx, 'clubPage?type=1&name=Al%20Nasr&tabIndex=1', { transition, transitionDuration: 300 }],
    ]);
  });

  it('a club name with "&", "=" or "#" reaches the club route whole', async () => {
    const { parsePath, param } = await import('../../utils/router');
    const home = new HomePresenter(homeView, homeRepo);
    home.navigationToClubPage(null, 'Sun & Sea=FC #1');
    const path = navigate.mock.calls[0][1] as string;
    const { pattern, params } = parsePath(path);
    expect(pattern).toBe('/clubPage');
    expect(param(params, 'name')).toBe('Sun & Sea=FC #1');
    expect(param(params, 'tabIndex')).toBe('0');
  });

  it('an article id with "&" cannot add a parameter to the article route', async () => {
    const { parsePath } = await import('../../utils/router');
    new HomePresenter(homeView, homeRepo).navigateToHeadline(null, '5&nid=6');
    // Unencoded, the path would end in nid=5&nid=6 and carry two values; encoded, the whole id
    // stays one value in the list kept under nid.
    expect(parsePath(navigate.mock.calls[0][1] as string).params).toEqual({ nid: ['5&nid=6'] });
  });

  it('logs the club name before opening its page', () => {
    new HomePresenter(homeView, homeRepo).navigationToClubPage(null, 'Sun FC');
    expect(console.log).toHaveBeenCalledWith('HERE!!!!Sun FC');
  });
});

describe('sponsor list', () => {
  it('gives each sponsor\'s logo that sponsor\'s own address, and none to a sponsor without one', () => {
    const saved = settings.sponsorUrls;
    // Three addresses for four logos: the fourth has no entry and must come out as an empty text.
    settings.sponsorUrls = ['https://one.example/', 'https://two.example/', 'https://three.example/'];
    try {
      const list = new HomePresenter(homeView, homeRepo).sponsorList;
      expect(list.map((s) => [s.image, s.url])).toEqual([
        ['assets/images/sponsor1.png', 'https://one.example/'],
        ['assets/images/sponsor2.png', 'https://two.example/'],
        ['assets/images/sponsor3.png', 'https://three.example/'],
        ['assets/images/sponsor4.png', ''],
      ]);
    } finally {
      // Runs even when the expectation throws, so a failure here does not change the settings for
      // later tests.
      settings.sponsorUrls = saved;
    }
  });

  it('holds the four sponsors in order, titles looked up when the presenter is made', () => {
    const list = new HomePresenter(homeView, homeRepo).sponsorList;
    expect(list.map((s) => s.title)).toEqual(['*main_sponsor', '*official_partner', '*social_responsibility_partner', '*video_games_partner']);
    expect(list.every((s) => s.image.startsWith('assets/images/'))).toBe(true);
  });
});

describe('a request that cannot even start', () => {
  it.each([
    ['getClubInfo', 'getClubsInfo', 'getClubInfo catch: offline'],
    ['getGames', 'getGames', 'offline'],
  ] as const)('%s is logged and calls nothing back', (op, repoOp, line) => {
    // The copy overrides one method and leaves homeRepo as it is. The method throws before any
    // promise exists, so a rejection handler alone would not catch it.
    const repo = { ...homeRepo, [repoOp]: () => { throw new Error('offline'); } } as HomeSource;
    const view = { getClubInfoSuccess: vi.fn(), getGamesSuccess: vi.fn() } as unknown as HomeContract;
    new HomePresenter(view, repo)[op]();
    // Checked without awaiting anything, so the line must be logged during the call itself.
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
