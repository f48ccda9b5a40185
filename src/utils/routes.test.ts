import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Router, buildPath, parsePath } from './router';
import { Routes } from './routes';
import { games } from './lists/games';
import { stats } from './lists/stats';
import { albums } from './lists/albums';
import { news } from './lists/news';
import { globals } from './globals';
import { Matches } from '../model/classes/matches.class';
import { ClubList } from '../model/classes/seasonalClubs.class';
import { AlbumList } from '../model/classes/pics.class';
import { createAlbum } from '../presenter/presenters/photos_presenter';
import { NewsList } from '../model/classes/news.class';

/** Set by a test to make every request the routes send again fail (offline). */
const refetch = vi.hoisted(() => ({ offline: false }));
const answer = async <T>(make: () => T): Promise<T> => {
  if (refetch.offline) throw new Error('offline');
  return make();
};
vi.mock('../presenter/repositories/splash_repository', () => ({
  SplashData: class {
    getGames = vi.fn(() => answer(() => Matches.fromJson({ data: [game(900, '900x', 'Late Side')] })));
    getNews = vi.fn(() => answer(() => NewsList.fromJson([{ nid: 77, title: 'Fresh', field_news_image: 'a.png' }])));
    getAlbums = vi.fn(() => answer(() => AlbumList.fromJson([{ title: 'Late album', nid: 301, field_album_images: 'n1.png, n2.png' }])));
    getClubs = vi.fn(() => answer(() => ClubList.fromJson({ data: [{ club_id: 6, club_id_external: '66', club_name: 'Late Side', club_name_ar: 'المتأخر', club_abbreviation: 'LTS' }] })));
  },
}));

function game(id: number, ext: string, homeName = 'Home FC') {
  return {
    id, match_external_id: ext, homeScore: '2', awayScore: '1', date_gregorian: '2026-12-05 19:30:00', date_hijri: 'Satu 14 Jumada', status: 2, round_no: 'Round - 12',
    home: 1, homeName, home_club_name_ar: 'النادي الأول', away: 2, awayName: 'Away FC', away_club_name_ar: 'النادي الثاني',
    stadium: 'North Park', stadium_ar: 'الملعب الشمالي', attendance: 12000, referee: 'Sam Reed', referee_ar: 'سامر رضا', home_id_external: 't1', away_id_external: 't2',
  };
}

/** The screen element a handler built, with its props (the route wraps it in Suspense). */
function built(el: ReactElement | null): { name: string; props: Record<string, unknown> } | null {
  if (!el) return null;
  const child = (el.props as { children: ReactElement }).children;
  const type = child.type as { _payload?: unknown; displayName?: string };
  return { name: screenName(type), props: child.props as Record<string, unknown> };
}
/**
 * A page that had to ask for its record first opens at once, showing the loading page; what it
 * then shows is the element its pending answer gives.
 */
async function settled(el: ReactElement | null): Promise<ReactElement | null> {
  const pending = (el?.props as { pending?: Promise<ReactElement> } | undefined)?.pending;
  return pending ? await pending : el;
}
// Lazy components keep their loader; the route table names them, so map back by identity.
let names = new Map<unknown, string>();
function screenName(type: unknown): string {
  return names.get(type) ?? 'unknown';
}

describe('route table', () => {
  let router: Router;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    router = new Router();
    Routes.configureRoutes(router);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    globals.currentLang = 'aa';
    games.matches = Matches.fromJson({ data: [game(42, '4200'), game(7, '42')] });
    stats.clubList11 = ClubList.fromJson({ data: [{ club_id: 5, club_id_external: '55', club_name: 'Sand & Sea', club_name_ar: 'الرمال والبحر', club_abbreviation: 'SAS' }] });
    albums.albumList = AlbumList.fromJson([{ title: 'Derby day', nid: 300, field_album_thumbnail: 'c.png', field_album_images: 'a.png, b.png' }]);
    news.newsList = NewsList.fromJson([{ nid: 12, title: 'Opening', field_news_image: 'x.png, y.png', field_news_tags: null }]);
    // Albums a path fetched are kept for the grid and the viewer: none from an earlier test.
    albums.openedByPath.length = 0;
    // Learn which lazy component is which by resolving the simple routes once.
    names = new Map();
    for (const [path, name] of [['/home', 'HomeScreen'], ['/about', 'AboutScreen'], ['/contactus', 'ContactUsScreen'], ['/club', 'ClubsScreen'], ['/dashboard?index=0', 'DashboardScreen'], ['/walkthrough?index=0', 'WalkThroughScreen'], ['/splash?index=0', 'SplashScreen'], ['/pic?nid=1&index=0', 'PhotoScreen']] as const) {
      const el = await router.resolve(null, path);
      names.set(((el!.props as { children: ReactElement }).children).type, name);
    }
  });
  afterEach(() => { log.mockRestore(); refetch.offline = false; });

  it('defines the twelve paths in order, and a second configuration changes nothing', () => {
    const order = ['/home', '/splash', '/about', '/contactus', '/walkthrough', '/dashboard', '/clubPage', '/headline', '/match', '/club', '/pic', '/album'];
    expect(router.paths).toEqual(order);
    const handlers = order.map((p) => router.handlerFor(p));
    Routes.configureRoutes(router);
    expect(router.paths).toEqual(order);
    expect(order.map((p) => router.handlerFor(p))).toEqual(handlers);
  });

  it.each([
    ['/nowhere'],
    ['/splash?index=x'],
    ['/dashboard'],
    ['/dashboard?index=1.5'],
    ['/pic?nid=3'],
    ['/clubPage?type=2&id=abc&tabIndex=0'],
    ['/match?nid=<img src=x onerror=alert(1)>'],
    // More digits than any match id is written with.
    ['/match?nid=' + '9'.repeat(22)],
    ['/match'],
    ['/headline'],
    ['/album'],
    ['/pic?index=1'],
  ])('%s is unmatched: one log line, no page', async (path) => {
    expect(await router.resolve(null, path)).toBeNull();
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toContain('ROUTE WAS NOT FOUND !!!');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a query key "%s" is an ordinary parameter: "/match?nid=42" still opens', async (key) => {
    const path = `/match?nid=42&${key}=x`;
    expect(parsePath(path).params[key]).toEqual(['x']);
    expect(router.handlerFor(path)).toBe(router.handlerFor('/match'));
    expect(built(await router.resolve(null, path))!.props).toMatchObject({ matchId: '42' });
  });

  it('"/match?nid=42" opens the match whose id is 42, with Arabic or English values', async () => {
    const ar = built(await router.resolve(null, '/match?nid=42'))!;
    expect(ar.props).toMatchObject({ matchId: '42', match_external_id: '4200', homeName: 'النادي الأول', awayName: 'النادي الثاني', stadium: 'الملعب الشمالي', referee: 'سامر رضا', homeScore: '2', status: 2, attendance: 12000 });
    // The date line is the match's day, without the kick-off time that follows it in the record
    // (no texts are loaded here, so the day and month show as their starred keys).
    expect(ar.props.date).toBe('*Satu 05 *12 ');
    expect(ar.props.date).not.toMatch(/19:30/);
    globals.currentLang = 'en';
    const en = built(await router.resolve(null, 'match?nid=42'))!;
    expect(en.props).toMatchObject({ homeName: 'Home FC', awayName: 'Away FC', stadium: 'North Park', referee: 'Sam Reed' });
    // A name given twice counts with its first value only.
    expect(built(await router.resolve(null, '/match?nid=42&nid=7'))!.props.matchId).toBe('42');
    // A match the service sent without its dates opens with an empty date line.
    games.matches = Matches.fromJson({ data: [{ ...game(43, '4300'), date_gregorian: null, date_hijri: null }] });
    expect(built(await router.resolve(null, '/match?nid=43'))!.props.date).toBe('');
  });

  it.each([
    // Ten digits and more: a row of the schedule and a notification name such a match by its id
    // as written, and the path must open it rather than be turned away as unmatched.
    [2147483647, '/match?nid=2147483647'],
    [9007199254740991, '/match?nid=9007199254740991'],
    [1234567890, '/match?nid=001234567890'],
    [-3, '/match?nid=-3'],
  ])('a match with the id %i opens from %s', async (id, path) => {
    games.matches = Matches.fromJson({ data: [game(42, '4200'), game(id, 'long')] });
    expect(built(await router.resolve(null, path))?.props).toMatchObject({ matchId: String(id), match_external_id: 'long' });
  });

  it('a match missing from the stores is asked for again, then opens; still missing gives the not-available page', async () => {
    const late = built(await settled(await router.resolve(null, '/match?nid=900')));
    expect(late?.props.matchId).toBe('900');
    expect((games.matches!.data.map((g) => g.id))).toContain(900);
    // The schedule's split lists follow the schedule asked for again.
    expect([...games.finishedGames, ...games.currentGames, ...games.futureGames].map((g) => g.id).sort()).toEqual(games.matches!.data.map((g) => g.id).sort());
    const missing = await settled(await router.resolve(null, '/match?nid=901'));
    expect(missing).not.toBeNull();
    expect(built(missing)!.name).toBe('unknown'); // the not-available page
  });

  // A notification tapped while the preload is still under way finds the stores empty.
  it.each([
    ['/match?nid=900', () => { games.matches = null; }, 'matchId', '900'],
    ['/headline?nid=77', () => { news.newsList = null; }, 'title', 'Fresh'],
    ['/clubPage?type=1&name=Late%20Side&tabIndex=1', () => { stats.clubList11 = null; }, 'clubId', 6],
    ['/album?nid=301', () => { albums.albumList = null; }, 'title', 'Late album'],
  ] as const)('%s with its store not loaded yet asks for the record and opens it', async (path, empty, prop, value) => {
    empty();
    expect(built(await settled(await router.resolve(null, path)))!.props[prop]).toBe(value);
  });

  it('offline, a record the stores lack gives the not-available page and the loaded stores stay', async () => {
    refetch.offline = true;
    const [schedule, clubs] = [games.matches, stats.clubList11];
    for (const path of ['/match?nid=900', '/clubPage?type=1&name=Late%20Side&tabIndex=1', '/headline?nid=77', '/album?nid=301']) {
      expect(built(await settled(await router.resolve(null, path))), path).toEqual({ name: 'unknown', props: {} });
    }
    expect(games.matches).toBe(schedule);
    expect(stats.clubList11).toBe(clubs);
    expect(built(await router.resolve(null, '/match?nid=42'))!.props.matchId).toBe('42');
  });

  it('"/pic" opens any photo of a long album, the tenth and later ones too', async () => {
    expect(built(await router.resolve(null, '/pic?nid=300&index=12'))!.props).toEqual({ nid: '300', title: 'Derby day', index: 12 });
  });

  it('clubPage type 1 without a leading slash finds the club by its English name; "&" survives the round trip', async () => {
    const path = 'clubPage?type=1&name=' + encodeURIComponent('Sand & Sea') + '&tabIndex=0';
    const page = built(await router.resolve(null, path))!;
    expect(page.props).toMatchObject({ clubId: 5, externalId: '55', tabIndex: 0, clubImage: 'SAS', clubName: 'الرمال والبحر' });
    expect(parsePath(buildPath('/clubPage', { type: 1, name: 'A&B #1', tabIndex: 1 })).params.name).toEqual(['A&B #1']);
  });

  it('clubPage type 1 of a club newer than the loaded list asks for the clubs again; one still missing gives the not-available page', async () => {
    const late = built(await settled(await router.resolve(null, '/clubPage?type=1&name=Late%20Side&tabIndex=1')))!;
    expect(late.props).toMatchObject({ clubId: 6, externalId: '66', tabIndex: 1, clubName: 'المتأخر' });
    expect(stats.clubList11!.data.map((c) => c.club_name)).toEqual(['Late Side']);
    expect(built(await settled(await router.resolve(null, '/clubPage?type=1&name=Nobody&tabIndex=0')))).toEqual({ name: 'unknown', props: {} });
  });

  it('clubPage of another type takes its values from the path', async () => {
    const page = built(await router.resolve(null, '/clubPage?type=0&id=9&externalId=e9&clubImage=i.png&clubName=Nine&tabIndex=4'))!;
    expect(page.props).toEqual({ clubId: 9, externalId: 'e9', clubImage: 'i.png', clubName: 'Nine', tabIndex: 4 });
    // Values a sender left out read as empty, never as a stray text.
    expect(built(await router.resolve(null, '/clubPage?type=0&id=9&tabIndex=1'))!.props).toEqual({ clubId: 9, externalId: '', clubImage: '', clubName: '', tabIndex: 1 });
  });

  it('"/pic" with an unknown album opens an empty title at the given photo', async () => {
    const page = built(await router.resolve(null, '/pic?nid=999&index=2'))!;
    expect(page.name).toBe('PhotoScreen');
    expect(page.props).toEqual({ nid: '999', title: '', index: 2 });
    expect(built(await router.resolve(null, '/pic?nid=300&index=1'))!.props.title).toBe('Derby day');
  });

  it('"/headline" builds the article from the news store, and asks again for a newer one', async () => {
    const page = built(await router.resolve(null, '/headline?nid=12'))!;
    expect(page.props).toMatchObject({ nid: '12', title: 'Opening', tags: '', images: ['x.png', 'y.png'] });
    expect(String(page.props.image)).toMatch(/x\.png, y\.png$/);
    expect(built(await settled(await router.resolve(null, '/headline?nid=77')))!.props.title).toBe('Fresh');
    // The answer asked for again lacks it too: the not-available page, not some other article.
    expect(built(await settled(await router.resolve(null, '/headline?nid=78')))).toEqual({ name: 'unknown', props: {} });
  });

  it('"/album" opens the album with its images', async () => {
    expect(built(await router.resolve(null, '/album?nid=300'))!.props).toEqual({ nid: '300', title: 'Derby day', images: 'a.png, b.png' });
  });

  it('"/album" of an album newer than the loaded list fetches it, and the grid and the viewer then find its photos', async () => {
    expect(built(await settled(await router.resolve(null, '/album?nid=301')))!.props).toEqual({ nid: '301', title: 'Late album', images: 'n1.png, n2.png' });
    expect(createAlbum('301', 'https://c.example/')).toEqual(['https://c.example/n1.png', 'https://c.example/n2.png']);
    expect(built(await router.resolve(null, '/pic?nid=301&index=1'))!.props.title).toBe('Late album');
    // The news screen's own paged list is left as it was loaded.
    expect(albums.albumList!.albums.map((a) => a.nid)).toEqual(['300']);
    // The not-available page, which takes nothing from the path.
    expect(built(await settled(await router.resolve(null, '/album?nid=302')))).toEqual({ name: 'unknown', props: {} });
  });
});
