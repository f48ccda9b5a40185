// The route table: twelve paths and their handlers. Pages opened from lists or from push
// notifications find their item in the stores by the id in the path, so a path alone is enough.
import { createElement, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { globals } from './globals';
import { settings } from '../settings';
import { games } from './lists/games';
import { news } from './lists/news';
import { albumByNid, keepOpenedAlbum } from './lists/albums';
import { stats } from './lists/stats';
import { adjustDateSafe } from './formatting';
import { filterGames } from './rounds';
import { intParam, param, RouteParamError, type Handler, type Params, type Router } from './router';
import { PageLoading } from '../view/shared/page_loading';
import { preloadNamed, retryingLazyNamed } from './lazy_component';
import type { Game } from '../model/classes/matches.class';
import type { News } from '../model/classes/news.class';
import type { Album } from '../model/classes/pics.class';
import type { Club } from '../model/classes/seasonalClubs.class';

type AnyProps = Record<string, unknown>;

// Every screen but the splash is its own chunk, fetched when first opened (or ahead of time by
// preloadScreen). One table serves both, so a screen's chunk is named in one place.
const loaders = {
  HomeScreen: () => import('../view/screens/home/home_screen'),
  SplashScreen: () => import('../view/screens/splash_screen'),
  AboutScreen: () => import('../view/screens/more/about_screen'),
  ContactUsScreen: () => import('../view/screens/more/contact_us_screen'),
  WalkThroughScreen: () => import('../view/screens/walkthrough_screen'),
  DashboardScreen: () => import('../view/screens/dashboard_screen'),
  ClubScreen: () => import('../view/screens/club_screen'),
  NewScreen: () => import('../view/screens/news/new_screen'),
  GameScreen: () => import('../view/screens/game_screen'),
  ClubsScreen: () => import('../view/screens/clubs/clubs_screen'),
  PhotoScreen: () => import('../view/screens/news/photo_screen'),
  PhotosScreen: () => import('../view/screens/news/photos_screen'),
  NotAvailableScreen: () => import('../view/screens/not_available_screen'),
} satisfies Record<string, () => Promise<Record<string, unknown>>>;
type ScreenName = keyof typeof loaders;

// Drawn at once when its code is already there, and fetched again at the next opening when it
// could not be had (see lazy_component.ts).
const screens = Object.fromEntries(
  (Object.keys(loaders) as ScreenName[]).map((name) => [name, retryingLazyNamed(loaders[name], name)]),
) as Record<ScreenName, () => ComponentType<AnyProps>>;

function page(name: ScreenName, props: AnyProps = {}): ReactElement {
  return createElement(Suspense, { fallback: createElement(PageLoading) }, createElement(screens[name](), props));
}

/** Starts fetching a screen's code ahead of its first opening (for instance the dashboard's). */
export function preloadScreen(name: ScreenName): void {
  preloadNamed(loaders[name], name);
}

const arabic = (): boolean => globals.currentLang === 'aa';

/**
 * A page that waits for its record. The record is asked for when the route is resolved; meanwhile
 * the page shows the loading page (with its way back), and the screen, or the not-available page,
 * takes its place when the answer is in. A page closed meanwhile shows nothing more.
 */
function Fetched({ pending }: { pending: Promise<ReactElement> }): ReactElement {
  const [ready, setReady] = useState<ReactElement | null>(null);
  useEffect(() => {
    let open = true;
    void pending.then(
      (el) => { if (open) setReady(el); },
      () => { if (open) setReady(page('NotAvailableScreen')); },
    );
    return () => { open = false; };
  }, [pending]);
  return ready ?? createElement(PageLoading);
}

/**
 * The page of an item the stores do not hold (a notification naming an article newer than the
 * preload). It opens at once, so the tap shows something and back can leave it, instead of the
 * app seeming to do nothing until the answer comes and then opening over whatever is on screen.
 */
function afterFetch(build: () => Promise<ReactElement>): ReactElement {
  return createElement(Fetched, { pending: build() });
}

// When a notification names an item newer than what the splash preloaded, ask the service once
// more before giving up; the page then opens, or a small "not available" page does.
async function refetch<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load();
  } catch (err) {
    console.log('route refetch failed: ' + String((err as Error)?.message ?? err));
    return null;
  }
}
async function splashData() {
  const { SplashData } = await import('../presenter/repositories/splash_repository');
  return new SplashData();
}

const findGame = (nid: string): Game | undefined => games.matches?.data.find((g) => g.id !== null && String(g.id) === nid);
const findNews = (nid: string): News | undefined => news.newsList?.news.find((n) => n.nid === nid);
const findAlbum = (nid: string): Album | undefined => albumByNid(nid);
const findClub = (name: string): Club | undefined => stats.clubList11?.data.find((c) => c.club_name === name);

function required(params: Params, name: string): string {
  const v = param(params, name);
  if (v === null) throw new RouteParamError(`parameter ${name} is missing`);
  return v;
}

export const homeHandler: Handler = () => page('HomeScreen');
export const splashHandler: Handler = (_c, p) => page('SplashScreen', { index: intParam(p, 'index') });
export const aboutHandler: Handler = () => page('AboutScreen');
export const contactUsHandler: Handler = () => page('ContactUsScreen');
export const walkThroughHandler: Handler = (_c, p) => page('WalkThroughScreen', { index: intParam(p, 'index') });
export const dashboardHandler: Handler = (_c, p) => page('DashboardScreen', { index: intParam(p, 'index') });

export const clubPageHandler: Handler = (_c, p) => {
  if (param(p, 'type') === '1') {
    const name = required(p, 'name');
    const tabIndex = intParam(p, 'tabIndex');
    const clubPage = (club: Club): ReactElement => page('ClubScreen', {
      clubId: club.club_id,
      externalId: String(club.club_id_external),
      tabIndex,
      clubImage: club.club_abbreviation,
      clubName: arabic() ? club.club_name_ar : club.club_name,
    });
    const known = findClub(name);
    if (known) return clubPage(known);
    return afterFetch(async () => {
      const fresh = await refetch(async () => (await splashData()).getClubs());
      if (fresh) stats.clubList11 = fresh;
      const club = fresh ? findClub(name) : undefined;
      return club ? clubPage(club) : page('NotAvailableScreen');
    });
  }
  return page('ClubScreen', {
    clubId: intParam(p, 'id'),
    externalId: param(p, 'externalId') ?? '',
    tabIndex: intParam(p, 'tabIndex'),
    clubImage: param(p, 'clubImage') ?? '',
    clubName: param(p, 'clubName') ?? '',
  });
};

export const headlineHandler: Handler = (_c, p) => {
  const nid = required(p, 'nid');
  const article = (item: News): ReactElement => page('NewScreen', {
    nid,
    image: settings.drupalbaseUrl + (item.field_news_image ?? ''),
    desc: item.field_news_desc,
    desc2: item.field_news_description_2,
    title: item.title,
    tags: item.field_news_tags ?? '',
    date: item.field_news_date,
    images: item.images,
  });
  const known = findNews(nid);
  if (known) return article(known);
  return afterFetch(async () => {
    const fresh = await refetch(async () => (await splashData()).getNews());
    const item = fresh?.news.find((n) => n.nid === nid);
    return item ? article(item) : page('NotAvailableScreen');
  });
};

/**
 * A match id parameter as `String(id)` writes it ("007" is "7"). Match ids of ten digits and more
 * are integers like any other: read as a small integer parameter, their rows and notifications
 * opened nothing. Past 21 digits `String` writes a number with an exponent, so such a text, like
 * anything that is not a decimal integer, can name no match and makes the path unmatched.
 */
function matchIdParam(params: Params): string {
  const m = /^\s*(-?)0*(\d{1,21})\s*$/.exec(param(params, 'nid') ?? '');
  if (!m) throw new RouteParamError('parameter nid is not a decimal number');
  return (m[2] === '0' ? '' : m[1]) + m[2];
}

export const matchHandler: Handler = (_c, p) => {
  const nid = matchIdParam(p);
  const known = findGame(nid);
  if (known) return matchPage(known);
  return afterFetch(async () => {
    const fresh = await refetch(async () => (await splashData()).getGames());
    if (fresh) {
      // The finished, current and future lists describe the schedule they were split from.
      games.matches = fresh;
      filterGames();
    }
    const g = fresh ? findGame(nid) : undefined;
    return g ? matchPage(g) : page('NotAvailableScreen');
  });
};

function matchPage(g: Game): ReactElement {
  const ar = arabic();
  return page('GameScreen', {
    match_external_id: g.match_external_id,
    matchId: String(g.id),
    home: g.home,
    homeName: ar ? g.home_club_name_ar : g.homeName,
    homeScore: g.homeScore,
    away: g.away,
    awayName: ar ? g.away_club_name_ar : g.awayName,
    awayScore: g.awayScore,
    date: adjustDateSafe((g.date_georgian ?? '').substring(0, 10), g.date_hijri ?? ''),
    stadium: ar ? g.stadium_ar : g.stadium,
    status: g.status,
    attendance: g.attendance,
    referee: ar ? g.referee_ar : g.referee,
    home_id_external: g.home_id_external,
    away_id_external: g.away_id_external,
  });
}

export const clubHandler: Handler = () => page('ClubsScreen');

export const picHandler: Handler = (_c, p) => {
  const nid = required(p, 'nid');
  const album = findAlbum(nid);
  return page('PhotoScreen', { nid, title: album?.title ?? '', index: intParam(p, 'index') });
};

export const albumHandler: Handler = (_c, p) => {
  const nid = required(p, 'nid');
  const grid = (album: Album): ReactElement => page('PhotosScreen', { nid, title: album.title, images: album.field_album_images });
  const known = findAlbum(nid);
  if (known) return grid(known);
  return afterFetch(async () => {
    const fresh = await refetch(async () => (await splashData()).getAlbums());
    const album = fresh?.albums.find((a) => String(a.nid) === nid);
    if (!album) return page('NotAvailableScreen');
    // The grid and the photo viewer look the album up by its nid: keep the fetched one for them.
    keepOpenedAlbum(album);
    return grid(album);
  });
};

export const notFoundHandler: Handler = () => {
  console.log('ROUTE WAS NOT FOUND !!!');
  return null;
};

export const Routes = {
  home: '/home',
  splash: '/splash',
  about: '/about',
  contactUs: '/contactus',
  walkThrough: '/walkthrough',
  dashboard: '/dashboard',
  clubPage: '/clubPage',
  headline: '/headline',
  match: '/match',
  club: '/club',
  pic: '/pic',
  album: '/album',

  /** Fills the registry; calling it again leaves exactly the same table. */
  configureRoutes(r: Router): void {
    r.notFoundHandler = notFoundHandler;
    r.define(Routes.home, homeHandler);
    r.define(Routes.splash, splashHandler);
    r.define(Routes.about, aboutHandler);
    r.define(Routes.contactUs, contactUsHandler);
    r.define(Routes.walkThrough, walkThroughHandler);
    r.define(Routes.dashboard, dashboardHandler);
    r.define(Routes.clubPage, clubPageHandler);
    r.define(Routes.headline, headlineHandler);
    r.define(Routes.match, matchHandler);
    r.define(Routes.club, clubHandler);
    r.define(Routes.pic, picHandler);
    r.define(Routes.album, albumHandler);
  },
};
