/*
 * Exercises the club page's presenter with a fake repository in place of the network. Club info
 * travels to the view and is dropped once the presenter is disposed, while the season's clubs go
 * to the shared `stats` store even then. The address tests depend on two more pieces of shared
 * state, `settings.widgetHost` and `globals.currentLang`, so these are set before an address is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClubInfo } from '../../model/classes/club';
import { ClubList } from '../../model/classes/seasonalClubs.class';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';
import { stats } from '../../utils/lists/stats';
import { CLUB_TABS, ClubPresenter, type ClubSource } from './club_presenter';

const saved = settings.widgetHost;
// Emptying the store keeps a list left by one test from satisfying the next one's check.
beforeEach(() => {
  settings.widgetHost = 'http://demo.test/widgets/';
  stats.clubList11 = null;
});
// Runs after a failed test too, so neither the demo host nor a silenced `console.log` leaks into
// later tests.
afterEach(() => {
  settings.widgetHost = saved;
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and so win over the defaults. The default `getClubInfo` echoes the
 * id it was asked for, which lets a test see which id the presenter passed on.
 */
function fakeRepo(overrides: Partial<ClubSource> = {}): ClubSource {
  return {
    getClubInfo: async (id) => new ClubInfo({ field_team_id: id, title: 'Falcons' }),
    getClubs: async () => new ClubList([]),
    ...overrides,
  };
}

describe('ClubPresenter', () => {
  it('hands the club page to the screen and keeps the season clubs in clubList11', async () => {
    const seen: ClubInfo[] = [];
    const clubs = new ClubList([]);
    // The request goes by the external id 't77' given to `getClubInfo`, not by the numeric 3.
    const p = new ClubPresenter({ getClubInfoSuccess: (i) => seen.push(i) }, 3, fakeRepo({ getClubs: async () => clubs }));
    await p.getClubInfo('t77');
    await p.getClubs();
    expect(seen.map((i) => i.field_team_id)).toEqual(['t77']);
    // `toBe` compares identity: the store holds the very list the repository returned.
    expect(stats.clubList11).toBe(clubs);
  });

  it('never calls back when the club is not listed (the request rejects)', async () => {
    const seen: ClubInfo[] = [];
    const p = new ClubPresenter({ getClubInfoSuccess: (i) => seen.push(i) }, 3, fakeRepo({
      getClubInfo: () => Promise.reject(new Error('getClubInfo: no club with that id')),
    }));
    // The presenter's `try` catches only what is thrown while the request starts. A rejected
    // promise passes through to the caller, and the view hears nothing.
    await expect(p.getClubInfo('missing')).rejects.toThrow('no club');
    expect(seen).toEqual([]);
  });

  it('ignores an answer that arrives after the page has gone', async () => {
    const seen: ClubInfo[] = [];
    // The promise below runs its executor at once, so `release` is assigned as soon as
    // `getClubInfo` is called; the `!` tells TypeScript so.
    let release!: (i: ClubInfo) => void;
    const p = new ClubPresenter({ getClubInfoSuccess: (i) => seen.push(i) }, 3, fakeRepo({
      getClubInfo: () => new Promise((res) => { release = res; }),
    }));
    // Not awaited yet: the answer comes only from `release` below, so waiting here would hang.
    const done = p.getClubInfo('t1');
    p.dispose();
    release(new ClubInfo({ field_team_id: 't1' }));
    await done;
    expect(seen).toEqual([]);
  });

  it('still keeps a season clubs answer that arrives after the page has gone, for the club-page route', async () => {
    let release!: (l: ClubList) => void;
    const p = new ClubPresenter({ getClubInfoSuccess: () => undefined }, 3, fakeRepo({
      getClubs: () => new Promise((res) => { release = res; }),
    }));
    const done = p.getClubs();
    // `getClubs` doesn't look at the closed flag, so disposing here must make no difference to the
    // store.
    p.dispose();
    const late = new ClubList([]);
    release(late);
    await done;
    expect(stats.clubList11).toBe(late);
  });

  it.each([
    ['getClubInfo', (p: ClubPresenter) => p.getClubInfo('x')],
    ['getClubs', (p: ClubPresenter) => p.getClubs()],
  ])('logs "%s catch: " when the request cannot start', async (name, run) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws directly instead of returning a rejected promise, which is what leads into the
    // presenter's `catch`. That branch logs and resolves, so awaiting `run(p)` doesn't throw.
    const boom = () => { throw new Error('no network stack'); };
    const p = new ClubPresenter({ getClubInfoSuccess: () => undefined }, 0, { getClubInfo: boom, getClubs: boom });
    await run(p);
    expect(log).toHaveBeenCalledWith(`${name} catch: no network stack`);
  });

  it.each([
    ['aa', 'ar_SA'],
    ['en', 'en_GB'],
  ])('widget pages in language %s ask for %s, team_id before lang', (lang, code) => {
    globals.currentLang = lang;
    const p = new ClubPresenter({ getClubInfoSuccess: () => undefined }, 0, fakeRepo());
    // Walking `CLUB_TABS` pins the order of the tabs and their action words along with the
    // address. With 'en' the first one ends in `action=fixtures&team_id=1234&lang=en_GB`.
    expect(CLUB_TABS.map((t) => p.matchWebViewUrl(t.action, '1234'))).toEqual(
      ['fixtures', 'squad', 'seasonteamstat', 'playerstats'].map((a) => `http://demo.test/widgets/optadev.php?action=${a}&team_id=1234&lang=${code}`),
    );
  });

  it('encodes an external id so it cannot add parameters to the widget address', () => {
    globals.currentLang = 'aa';
    const p = new ClubPresenter({ getClubInfoSuccess: () => undefined }, 0, fakeRepo());
    // `&` becomes `%26` and `=` becomes `%3D`, so the whole text stays inside `team_id` and the
    // address has a single `lang`.
    expect(p.matchWebViewUrl('squad', '12&lang=xx')).toBe('http://demo.test/widgets/optadev.php?action=squad&team_id=12%26lang%3Dxx&lang=ar_SA');
  });
});
