/*
 * Checks how the match screen's presenter picks a fresh score out of an answer, builds the widget
 * addresses of the tabs and hands repository answers to the view. View and repository are plain
 * objects given to the constructor, so no real request is made. The request methods return nothing
 * to await, so tests that expect an answer let a timer turn pass first. The current language is
 * shared global state that decides the lang parameter, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Game, Matches } from '../../model/classes/matches.class';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';
import { GAME_TABS, GamePresenter, freshScore, type GameContract, type GameSource } from './game_presenter';

// Restoring the console.log spy lets the count of logged addresses start from zero in the next
// row. The language reset matters too: the "&" case sets no language itself and expects ar_SA.
afterEach(() => {
  vi.restoreAllMocks();
  globals.currentLang = 'aa';
});

describe('freshScore', () => {
  const current = { home: '0', away: '0' };
  const g = (ext: string | null, h: string | null, a: string | null) =>
    new Game({ match_external_id: ext, homeScore: h, awayScore: a, status: 1 });
  // A later match overwrites an earlier one, so 1-0 followed by 2-0 for m1 ends at 2-0. The last
  // row gives only an internal id of 1, which is not what m1 is compared with.
  it.each([
    ['the record with the external id', [g('m9', '1', '1'), g('m1', '3', '2')], { home: '3', away: '2' }],
    ['nothing when no record has it', [g('m9', '1', '1')], current],
    ['nothing for an empty answer', [], current],
    ['the last of several records with it', [g('m1', '1', '0'), g('m1', '2', '0')], { home: '2', away: '0' }],
    ['not a record whose internal id merely looks the same', [new Game({ id: 1, homeScore: '5', awayScore: '5' })], current],
  ])('takes %s', (_l, data, expected) => {
    expect(freshScore(new Matches(data), 'm1', current)).toEqual(expected);
  });
});

describe('match widget addresses', () => {
  const view = { getGamesSuccess: vi.fn(), getClubInfoSuccess: vi.fn() } as GameContract;
  // Building an address needs no answer, so a promise that stays pending is enough to satisfy the
  // repository type.
  const never = () => new Promise<never>(() => undefined);
  const repo: GameSource = { getGames: never, getClubsInfo: never };

  it.each([
    ['aa', 'ar_SA'],
    ['en', 'en_GB'],
  ])('in %s every tab asks for lang=%s, action first, then match_id', (lang, code) => {
    globals.currentLang = lang;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = new GamePresenter(view, repo);
    for (const t of GAME_TABS) {
      expect(p.matchWebViewUrl(t.action, '2291')).toBe(`${settings.widgetHost}optadev.php?action=${t.action}&match_id=2291&lang=${code}`);
    }
    expect(console.log).toHaveBeenCalledTimes(GAME_TABS.length);
  });

  it('an external id carrying "&" or "#" stays one parameter value', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const url = new URL(new GamePresenter(view, repo).matchWebViewUrl('heatmap', '1&lang=xx#top'), 'http://h/');
    // Unescaped, the id would split: match_id would be 1, lang would read xx, and the rest from
    // "#" on, the real lang included, would land in the hash.
    expect([...url.searchParams.entries()]).toEqual([['action', 'heatmap'], ['match_id', '1&lang=xx#top'], ['lang', 'ar_SA']]);
    expect(url.hash).toBe('');
  });

  it('has the thirteen tabs in order', () => {
    expect(GAME_TABS.map((t) => t.action)).toEqual([
      'matchsummary', 'liveaction', 'matchstat', 'matchsdaylive', 'passmatrix', 'heatmap', 'goalreplay',
      'averageposition', 'chalkboard', 'playercomparematch', 'actionarea', 'attackingthird', 'matchpreview',
    ]);
  });
});

describe('requests', () => {
  it('asks for the match by its external id and hands the answer back', async () => {
    const answer = new Matches([]);
    const getGames = vi.fn(async () => answer);
    const view = { getGamesSuccess: vi.fn(), getClubInfoSuccess: vi.fn() };
    new GamePresenter(view, { getGames, getClubsInfo: async () => [] }).getGames('m77');
    await new Promise((r) => setTimeout(r, 0));
    expect(getGames).toHaveBeenCalledWith('m77');
    expect(view.getGamesSuccess).toHaveBeenCalledWith(answer);
  });

  // The score is asked for again when the page changes size: an answer that comes in after a
  // later request's answer would put an older score back in the header.
  it.each([
    // [case, the answers taken (numbered in the order asked), the order they arrive in]
    ['in the order asked', [0, 1], [0, 1]],
    ['the later one first', [1], [1, 0]],
  ])('two score answers arriving %s: the answers taken are %j', async (_label, taken, arrival) => {
    const answers = [new Matches([]), new Matches([])];
    // Resolvers are kept in the order of the requests, so release[1] answers the second call
    // whichever answer arrives first.
    const release: Array<(m: Matches) => void> = [];
    const delivered: Matches[] = [];
    const view = { getGamesSuccess: (m: Matches) => delivered.push(m), getClubInfoSuccess: vi.fn() };
    const p = new GamePresenter(view, { getGames: () => new Promise<Matches>((r) => { release.push(r); }), getClubsInfo: async () => [] });
    p.getGames('m1');
    p.getGames('m1');
    for (const i of arrival) {
      release[i](answers[i]);
      await new Promise((r) => setTimeout(r, 0));
    }
    // Both answers are empty and look alike, so identity tells them apart. With arrival [1, 0] the
    // second is delivered and the first then dropped, leaving [1].
    expect(delivered.map((m) => answers.indexOf(m))).toEqual(taken);
  });

  it('logs a club request that fails to start with its prefix', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = { getGamesSuccess: vi.fn(), getClubInfoSuccess: vi.fn() };
    // The throw comes before any promise exists, so the try block around the call catches it.
    new GamePresenter(view, { getGames: async () => new Matches([]), getClubsInfo: () => { throw new Error('boom'); } }).getClubInfo();
    expect(log).toHaveBeenCalledWith('getClubInfo catch: boom');
    expect(view.getClubInfoSuccess).not.toHaveBeenCalled();
  });
});
