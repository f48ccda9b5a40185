/*
 * Runs the repositories against a local fixture server and checks both sides of each request: what
 * the server saw and what the caller received. A table of cases sends each listed operation
 * through the same five tests, one for success and four for failures; the groups after it cover
 * what differs between services, such as credentials, season, language, query encoding and the
 * contact form. Settings and globals are shared objects that beforeEach rewrites, pointing the
 * addresses at the server, so the server has to be started first. Tests override single routes on
 * top of the canned answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';
import { ClubInfo } from '../../model/classes/club';
import { ContactResponse } from '../../model/classes/contact_response';
import { FirebaseToken } from '../../model/classes/firebaseToken.class';
import { Matches } from '../../model/classes/matches.class';
import { NewsList } from '../../model/classes/news.class';
import { AlbumList } from '../../model/classes/pics.class';
import { ClubList } from '../../model/classes/seasonalClubs.class';
import { SeasonList } from '../../model/classes/seasons.class';
import { StadiumList } from '../../model/classes/stadiums.class';
import { Standings } from '../../model/classes/standings.class';
import { SupportersList } from '../../model/classes/supporters.class';
import { TwitterList } from '../../model/classes/twitter.class';
import { PlayList } from '../../model/classes/youtubeVideo.class';
import { ClubRepository } from './club_repository';
import { ContactUsRepository } from './contact_us_repository';
import { GameRepository } from './game_repository';
import { HomeRepository } from './home_repository';
import { NewsRepository } from './news_repository';
import { SplashData } from './splash_repository';
import { TableRepository } from './table_repository';
import { FixtureServer, settle } from './testing/fixture_server';

/**
 * These prefixes build both the addresses in settings and the routes on the server, so the two
 * cannot drift apart.
 */
const LEAGUE = '/league/api/v1/';
const CONTENT = '/content/';
/**
 * The envelope of the league answers; the records are under "data". Content, video and Twitter
 * answers are served without it.
 */
const env = (data: unknown) => ({ data, version: '1', resource: 'r', action: 'list', method: 'GET' });

// Canned answers of the fixture services.
const game = { id: 1, match_external_id: 'g1', homeScore: '1', awayScore: '0', status: 2, round_no: 'Round - 1' };
/**
 * Two matches that differ only in their ids, so a check on [1, 2] proves both count and order.
 */
const schedule = env([game, { ...game, id: 2, match_external_id: 'g2' }]);
/**
 * The seasons come as an object keyed by name, not as a list, and "meta" holds a number instead of
 * a season. Decoding has to pass over it and give the ids 11 and 12.
 */
const seasons = env({ a: { id: 11, season_id: '11', season_opta_id: 'o11' }, b: { id: 12, season_id: '12' }, meta: 0 });
const clubs = env([{ club_id: 7, club_id_external: 't7', club_name: 'Coast City' }]);
const stadiums = env([{ id: 1, name: 'Harbour Park', capacity: 30000 }]);
const row = { id: 1, rank: 1, points: 30, club_name: 'Coast City', club_id_external: 't7' };
/**
 * An empty "Away" list is valid; a missing one is rejected, as a later test shows.
 */
const table = env({ Total: [row], Home: [row], Away: [] });
const registration = { data: { id: 3, firebase_token: 'tok', device_id: 'dev' }, success: true, message: 'Token stored' };
/**
 * "t7" appears twice on purpose: lists keep both entries, while a lookup by id must give the
 * first. "t9" has no logo, so that field is optional.
 */
const clubInfos = [
  { field_team_id: 't7', title: 'Coast City', field_team_logo: 'files/cc.png' },
  { field_team_id: 't9', title: 'North Star' },
  { field_team_id: 't7', title: 'Coast City (old page)' },
];
/**
 * The nid is a number here and the image field holds two paths. Decoded news has the nid as text
 * and the first path as firstImage.
 */
const newsRows = [{ nid: 5, title: 'Derby', field_news_image: 'files/a.jpg, files/b.jpg' }];
/**
 * One total is text and the others are numbers, which shows that an undecoded listing is passed on
 * without converting anything.
 */
const pager = { current_page: 0, total_items: '57', total_pages: 6, items_per_page: 10 };
const newsListing = { rows: newsRows, pager };
const albumListing = { rows: [{ nid: '8', title: 'Derby day', field_album_thumbnail: 'files/t.jpg' }], pager };
const sponsors = [{ nid: 1, field_supporters_image: 'files/s.png' }];
const playlist = {
  kind: 'youtube#playlistItemListResponse', etag: 'e',
  items: [{ snippet: { title: 'Goal', thumbnails: { high: { url: 'https://img.example/hq.jpg' } } }, contentDetails: { videoId: 'v1' } }],
};
const tweets = [{ text: 'Matchday', id: 1, entities: { urls: [] }, user: {} }];

const VIDEOS_QUERY = '?key=YT-KEY&playlistId=PL-ID&part=snippet,contentDetails&maxResults=20';

let server: FixtureServer;
/**
 * Copied while the module loads, before beforeEach overwrites the settings, so afterAll can put
 * the real values back.
 */
const saved = { ...settings };

beforeAll(async () => {
  // The server's origin is known only once it has started, so the settings that contain it are
  // filled in later, in beforeEach.
  server = await FixtureServer.start();
});
afterAll(async () => {
  Object.assign(settings, saved);
  await server.close();
});
beforeEach(() => {
  // Tests read server.requests from index 0 and count its entries, so requests and overridden
  // routes of an earlier test must not remain.
  server.reset();
  // Changes the shared settings object in place, because the request code holds a reference to
  // that same object.
  Object.assign(settings, {
    baseUrl: server.origin + LEAGUE,
    credentialData: 'Basic LEAGUE-CREDENTIAL',
    drupalbaseUrl: server.origin + CONTENT,
    googleapi: `${server.origin}/youtube/v3/playlistItems`,
    youtubeKey: 'YT-KEY',
    playlistID_ar: 'PL-ID',
    zelTwitterUrl: `${server.origin}/twitter/1.1/statuses/user_timeline.json?screen_name=ZEL&count=200`,
    twitterCredentials: 'Bearer TW-TOKEN',
  });
  // These values show up in the expected addresses: 12 as season_id, "aa" as the path segment
  // "ar", and "tok-1" as the token.
  Object.assign(globals, { currentSeasonID: 12, currentLang: 'aa', firebaseToken: 'tok-1' });
  // Routes are registered by path without a query, yet they also answer requests that have one,
  // such as news-json?page=3. A test can register the full address to override a route for that
  // request.
  server
    .json(LEAGUE + 'season', seasons)
    .json(LEAGUE + 'SeasonMatchesSchedule', schedule)
    .json(LEAGUE + 'seasonalclubs', clubs)
    .json(LEAGUE + 'stadiums', stadiums)
    .json(LEAGUE + 'SeasonStandings', table)
    .json(LEAGUE + 'FirebaseTokens/insert', registration)
    .json(CONTENT + 'ar/teams-api', clubInfos)
    .json(CONTENT + 'en/teams-api', clubInfos)
    .json(CONTENT + 'ar/news-json', newsListing)
    .json(CONTENT + 'ar/albums-json', albumListing)
    .json(CONTENT + 'ar/supporters-json', sponsors)
    .json('/youtube/v3/playlistItems', playlist)
    .json('/twitter/1.1/statuses/user_timeline.json', tweets)
    .json(CONTENT + 'webform_rest/submit', { sid: 57 });
});

/**
 * A function rather than a promise, so that the request starts inside the test. Started while the
 * case table is built, it would run before the server and its settings exist.
 */
type Op = () => Promise<unknown>;
interface Case {
  name: string;
  op: Op;
  /** Path and query the service must see. */
  url: string;
  /**
   * Receives the resolved value and makes its own expectations, because each operation delivers a
   * different kind of record.
   */
  check: (result: unknown) => void;
}

/**
 * Built while the module loads, before the server runs. That works because addresses, season and
 * language are taken when a request starts, not when a repository is created.
 */
const splash = new SplashData();
const home = new HomeRepository();
const tableRepo = new TableRepository();
const gameRepo = new GameRepository();
const clubRepo = new ClubRepository();
const newsRepo = new NewsRepository();

/**
 * Shared by the schedule cases: different repositories must deliver the same decoded type for the
 * same answer.
 */
const isSchedule = (r: unknown) => {
  expect(r).toBeInstanceOf(Matches);
  expect((r as Matches).data.map((g) => g.id)).toEqual([1, 2]);
};
/**
 * Also proves the renaming: "Total" is read into total, and club_id_external into clubIdExternal.
 */
const isTable = (r: unknown) => {
  expect(r).toBeInstanceOf(Standings);
  expect((r as Standings).data.total[0].clubIdExternal).toBe('t7');
};
/**
 * The duplicate "t7" has to survive, in the order sent; the list is not reduced to one entry per
 * id.
 */
const isClubInfos = (r: unknown) => {
  expect((r as ClubInfo[]).map((c) => c.field_team_id)).toEqual(['t7', 't9', 't7']);
  expect((r as ClubInfo[])[0]).toBeInstanceOf(ClubInfo);
};
const isNews = (r: unknown) => {
  expect(r).toBeInstanceOf(NewsList);
  expect((r as NewsList).news[0]).toMatchObject({ nid: '5', firstImage: 'files/a.jpg' });
};
const isPlaylist = (r: unknown) => {
  expect(r).toBeInstanceOf(PlayList);
  expect((r as PlayList).items[0].contentDetails.videoId).toBe('v1');
};
const isClubs = (r: unknown) => {
  expect(r).toBeInstanceOf(ClubList);
  expect((r as ClubList).data[0].club_name).toBe('Coast City');
};

const SCHEDULE = LEAGUE + 'SeasonMatchesSchedule';
/**
 * Season 12 is the one set in beforeEach. A test that changes the season has to write out its own
 * address.
 */
const STANDINGS = LEAGUE + 'SeasonStandings?season_id=12';
const TEAMS = CONTENT + 'ar/teams-api';
const VIDEOS = '/youtube/v3/playlistItems' + VIDEOS_QUERY;

/**
 * Operations that share an address are still listed one by one, so a repository method wired to
 * the wrong request fails under its own name.
 */
const cases: Case[] = [
  { name: 'SplashData.getSeasons', op: () => splash.getSeasons(), url: LEAGUE + 'season',
    // Two ids from three entries: the numeric "meta" entry is left out.
    check: (r) => expect((r as SeasonList).seasons.map((s) => s.id)).toEqual([11, 12]) },
  { name: 'SplashData.getGames', op: () => splash.getGames(), url: SCHEDULE, check: isSchedule },
  { name: 'HomeRepository.getGames', op: () => home.getGames(), url: SCHEDULE, check: isSchedule },
  { name: 'TableRepository.getGames', op: () => tableRepo.getGames(), url: SCHEDULE, check: isSchedule },
  { name: 'GameRepository.getGames', op: () => gameRepo.getGames('g2291'), url: SCHEDULE + '?match_external_id=g2291', check: isSchedule },
  { name: 'SplashData.getClubs', op: () => splash.getClubs(), url: LEAGUE + 'seasonalclubs?season_id=12', check: isClubs },
  { name: 'ClubRepository.getClubs', op: () => clubRepo.getClubs(), url: LEAGUE + 'seasonalclubs?season_id=12', check: isClubs },
  { name: 'SplashData.getStadiums', op: () => splash.getStadiums(), url: LEAGUE + 'stadiums',
    check: (r) => expect(r).toBeInstanceOf(StadiumList) },
  { name: 'SplashData.getStandings', op: () => splash.getStandings(), url: STANDINGS, check: isTable },
  { name: 'HomeRepository.getStandings', op: () => home.getStandings(), url: STANDINGS, check: isTable },
  { name: 'TableRepository.getStandings', op: () => tableRepo.getStandings(), url: STANDINGS, check: isTable },
  { name: 'SplashData.sendFirebaseToken', op: () => splash.sendFirebaseToken('dev-1', ''),
    url: LEAGUE + 'FirebaseTokens/insert?firebase_token=tok-1&device_id=dev-1&table_id=',
    // The record is made from the answer's "message"; the token and device in "data" play no part
    // in the comparison.
    check: (r) => expect(r).toEqual(new FirebaseToken('Token stored')) },
  { name: 'SplashData.getClubsList', op: () => splash.getClubsList(), url: TEAMS, check: isClubInfos },
  { name: 'HomeRepository.getClubsInfo', op: () => home.getClubsInfo(), url: TEAMS, check: isClubInfos },
  { name: 'TableRepository.getClubsInfo', op: () => tableRepo.getClubsInfo(), url: TEAMS, check: isClubInfos },
  { name: 'GameRepository.getClubsInfo', op: () => gameRepo.getClubsInfo(), url: TEAMS, check: isClubInfos },
  { name: 'ClubRepository.getClubsInfo', op: () => clubRepo.getClubsInfo(), url: TEAMS, check: isClubInfos },
  { name: 'ClubRepository.getClubInfo', op: () => clubRepo.getClubInfo('t9'), url: TEAMS,
    // "t9" is the second of three entries, so simply taking the first one would fail.
    check: (r) => expect(r).toEqual(new ClubInfo({ field_team_id: 't9', title: 'North Star' })) },
  { name: 'SplashData.getNews', op: () => splash.getNews(), url: CONTENT + 'ar/news-json', check: isNews },
  { name: 'HomeRepository.getNews', op: () => home.getNews(), url: CONTENT + 'ar/news-json', check: isNews },
  { name: 'NewsRepository.getNews', op: () => newsRepo.getNews(3), url: CONTENT + 'ar/news-json?page=3',
    // Compared with the raw fixture: nid stays the number 5 and total_items stays the text "57".
    check: (r) => expect(r).toEqual(newsListing) },
  { name: 'SplashData.getAlbums', op: () => splash.getAlbums(), url: CONTENT + 'ar/albums-json?page=0',
    // The same address as NewsRepository.getAlbums(0), but decoded into records here and left as a
    // raw listing there.
    check: (r) => expect((r as AlbumList).albums.map((a) => a.nid)).toEqual(['8']) },
  { name: 'NewsRepository.getAlbums', op: () => newsRepo.getAlbums(0), url: CONTENT + 'ar/albums-json?page=0',
    check: (r) => expect(r).toEqual(albumListing) },
  { name: 'SplashData.getSupporters', op: () => splash.getSupporters(), url: CONTENT + 'ar/supporters-json',
    check: (r) => expect(r).toBeInstanceOf(SupportersList) },
  { name: 'SplashData.getVideos', op: () => splash.getVideos(), url: VIDEOS, check: isPlaylist },
  { name: 'HomeRepository.getVideos', op: () => home.getVideos(), url: VIDEOS, check: isPlaylist },
  { name: 'NewsRepository.getVideos', op: () => newsRepo.getVideos(), url: VIDEOS, check: isPlaylist },
  { name: 'NewsRepository.getTweets', op: () => newsRepo.getTweets(),
    url: '/twitter/1.1/statuses/user_timeline.json?screen_name=ZEL&count=200', check: (r) => expect(r).toBeInstanceOf(TwitterList) },
];

describe.each(cases)('$name', ({ op, url, check }) => {
  it('sends one request to its address and delivers its record', async () => {
    check(await op());
    // Comparing the whole list checks the address and the number of requests together: a second
    // request would make the lists differ.
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  it('rejects on a status other than 200, without asking again', async () => {
    // Registered with the full address, query included, so it replaces the canned answer for this
    // operation.
    server.on(url, { status: 500, body: '{}' });
    await expect(op()).rejects.toThrow();
    // Leaves time for a repeated request to arrive; counted straight after the rejection, a
    // delayed retry would go unnoticed.
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('rejects on a body that is not JSON', async () => {
    server.on(url, { status: 200, body: '<html>maintenance</html>' });
    // The status is 200, so it is the parsing that has to fail. SyntaxError is what JSON.parse
    // throws for a body starting with "<".
    await expect(op()).rejects.toThrow(SyntaxError);
  });

  it('rejects on a dropped connection', async () => {
    // Keeps log output of the failed connection out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on(url, { drop: true });
    await expect(op()).rejects.toThrow();
    vi.restoreAllMocks();
  });

  it('rejects when "data" has the wrong JSON type', async () => {
    // This is valid JSON, so parsing succeeds and the shape check has to reject it. The text
    // replaces the whole answer, envelope included, which lets one test serve both enveloped and
    // plain services.
    server.json(url, 'a text answer');
    await expect(op()).rejects.toThrow(TypeError);
  });
});

describe('league data service', () => {
  it('sends the league credential to the league data service only', async () => {
    await splash.getGames();
    await splash.getNews();
    await splash.getVideos();
    // The three calls were awaited one after another, so the headers are in the order league,
    // content, video.
    const auth = server.requests.map((r) => r.headers.authorization);
    expect(auth).toEqual(['Basic LEAGUE-CREDENTIAL', undefined, undefined]);
  });

  // The season changes between two calls with no await in between. If it were read after some
  // asynchronous step, both requests could ask for season 12.
  it('getStandings asks for the season current when each request starts', async () => {
    globals.currentSeasonID = 11;
    const first = splash.getStandings();
    globals.currentSeasonID = 12;
    const second = home.getStandings();
    await Promise.all([first, second]);
    // Sorted because two requests under way together may reach the server in either order.
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      LEAGUE + 'SeasonStandings?season_id=11',
      LEAGUE + 'SeasonStandings?season_id=12',
    ]);
  });

  it('getClubs follows currentSeasonID too', async () => {
    globals.currentSeasonID = 31;
    await clubRepo.getClubs();
    expect(server.requests[0].url).toBe(LEAGUE + 'seasonalclubs?season_id=31');
  });

  it.each([
    ['a bad match', env([game, { ...game, status: '2' }])],
    ['an object "data"', env({ 0: game })],
  ])('getGames rejects a schedule with %s', async (_label, body) => {
    // In the first case only the second match is wrong, with its status as text, and still the
    // whole schedule is refused. In the other, an object with the key 0 resembles a list but is
    // not an array.
    server.json(SCHEDULE, body);
    await expect(tableRepo.getGames()).rejects.toThrow(TypeError);
  });

  it('getStandings rejects a table without "Away"', async () => {
    // "Home" is empty and accepted, so the missing "Away" is the cause of the rejection.
    server.json(LEAGUE + 'SeasonStandings', env({ Total: [row], Home: [] }));
    await expect(splash.getStandings()).rejects.toThrow(TypeError);
  });
});

describe('outside values in the query stay one parameter', () => {
  // Parses the address as a server would, with percent escapes decoded. The base is there because
  // URL needs an absolute address; nothing is requested from it.
  const params = (url: string) => [...new URL(url, 'http://x').searchParams.entries()];

  // Each id holds characters with a meaning in an address: "&" would begin another parameter, "#"
  // would cut off the rest, and "+" would be read as a space. Once encoded, each id must come back
  // exactly as one value.
  it.each(['g1&season_id=9', 'g1#frag', 'a b+c%', 'x?y=z'])('GameRepository.getGames(%j)', async (id) => {
    await gameRepo.getGames(id);
    expect(params(server.requests[0].url)).toEqual([['match_external_id', id]]);
  });

  it('sendFirebaseToken keeps token, device id and table id apart', async () => {
    globals.firebaseToken = 'abc:APA91b&x=1';
    // The table id contains what looks like a second table_id. The expected list has three
    // entries, so a leaked parameter would show up as a fourth.
    await splash.sendFirebaseToken('dev#1', '4&table_id=5');
    expect(params(server.requests[0].url)).toEqual([
      ['firebase_token', 'abc:APA91b&x=1'],
      ['device_id', 'dev#1'],
      ['table_id', '4&table_id=5'],
    ]);
  });
});

describe('content service', () => {
  it.each([
    ['SplashData', () => splash.getNews()],
    ['HomeRepository', () => home.getNews()],
  ])('%s.getNews rejects a listing without "rows"', async (_label, op) => {
    // Decoding needs "rows", so a listing with only a pager is refused here; the undecoded variant
    // below passes the same answer through.
    server.json(CONTENT + 'ar/news-json', { pager });
    await expect(op()).rejects.toThrow(TypeError);
  });

  it('NewsRepository.getNews delivers the same listing unchanged', async () => {
    server.json(CONTENT + 'ar/news-json?page=0', { pager });
    // No rows are added and no error is raised, so a caller of the undecoded listing must handle
    // missing rows itself.
    expect(await newsRepo.getNews(0)).toEqual({ pager });
  });

  it.each([
    ['NewsRepository.getNews', () => newsRepo.getNews(0), CONTENT + 'ar/news-json?page=0'],
    ['NewsRepository.getAlbums', () => newsRepo.getAlbums(0), CONTENT + 'ar/albums-json?page=0'],
  ])('%s rejects a listing that is an array', async (_label, op, url) => {
    // Undecoded does not mean unchecked: the answer must still be an object, even if the array
    // holds a valid listing.
    server.json(url, [newsListing]);
    await expect(op()).rejects.toThrow(TypeError);
  });

  it('getAlbums rejects "rows" that is an object', async () => {
    server.json(CONTENT + 'ar/albums-json', { rows: {}, pager });
    await expect(splash.getAlbums()).rejects.toThrow(TypeError);
  });

  it('getClubInfo delivers the first of a duplicated id and rejects an unknown one', async () => {
    // Both "t7" entries match, and the title tells them apart: the later one is "Coast City (old
    // page)".
    expect((await clubRepo.getClubInfo('t7')).title).toBe('Coast City');
    await expect(clubRepo.getClubInfo('t404')).rejects.toThrow();
    await expect(clubRepo.getClubInfo('')).rejects.toThrow();
  });

  it('getClubsInfo rejects a club list that is an object', async () => {
    // Holds a valid club, but keyed by id instead of in a list.
    server.json(TEAMS, { t7: clubInfos[0] });
    await expect(gameRepo.getClubsInfo()).rejects.toThrow(TypeError);
  });

  it('follows the language at the start of each request', async () => {
    globals.currentLang = 'en';
    await clubRepo.getClubsInfo();
    globals.currentLang = 'aa';
    await clubRepo.getClubsInfo();
    // One repository object serves both requests, so the language is not fixed when it is created:
    // "en" asks under en and "aa" under ar.
    expect(server.requests.map((r) => r.url)).toEqual([CONTENT + 'en/teams-api', CONTENT + 'ar/teams-api']);
  });
});

describe('public services', () => {
  it('getVideos sends the same address in Arabic and English, without authorization', async () => {
    globals.currentLang = 'aa';
    await home.getVideos();
    globals.currentLang = 'en';
    await newsRepo.getVideos();
    const [ar, en] = server.requests;
    expect(ar.url).toBe(VIDEOS);
    // The playlist does not depend on the language: both requests carry the value set as
    // playlistID_ar.
    expect(en.url).toBe(ar.url);
    expect(ar.headers).not.toHaveProperty('authorization');
    expect(en.headers).not.toHaveProperty('authorization');
  });

  it('getVideos rejects an item without thumbnails', async () => {
    // A single item of the wrong shape is enough to reject the whole playlist.
    server.json('/youtube/v3/playlistItems', { items: [{ snippet: { title: 'x' }, contentDetails: {} }] });
    await expect(splash.getVideos()).rejects.toThrow(TypeError);
  });

  it('getTweets sends the Twitter credential', async () => {
    await newsRepo.getTweets();
    expect(server.requests[0].headers.authorization).toBe('Bearer TW-TOKEN');
  });
});

describe('ContactUsRepository.sendContactInfo', () => {
  const repo = new ContactUsRepository();
  // The Arabic text also checks that characters outside ASCII survive the trip to the server and
  // back through JSON.parse.
  const body = { webform_id: 'contact_us', name: 'سارة', email: 's@example.com', message: 'مرحبا' };
  const SUBMIT = CONTENT + 'webform_rest/submit';

  it('posts the body as JSON to the content service root, without a language segment', async () => {
    // The service sends sid as the number 57, and the record holds it as text.
    expect(await repo.sendContactInfo(body)).toEqual(new ContactResponse('57'));
    const req = server.requests[0];
    expect([req.method, req.url, req.headers['content-type']]).toEqual(['POST', SUBMIT, 'application/json']);
    // Parsed before comparing, so key order and spacing in the sent text do not matter.
    expect(JSON.parse(req.body)).toEqual(body);
  });

  // Three outcomes are kept apart. A 200 whose body is not JSON counts as accepted with sid "0"; a
  // JSON object without sid gives the text "null"; and an array, JSON null or an error status
  // resolves with the value null, even when the service sent a message.
  it.each([
    ['200 with an empty body', { status: 200, body: '' }, new ContactResponse('0')],
    ['200 with an HTML page', { status: 200, body: '<p>Thank you</p>' }, new ContactResponse('0')],
    ['200 without "sid"', { status: 200, body: '{}' }, new ContactResponse('null')],
    ['200 with a JSON array', { status: 200, body: '[1]' }, null],
    ['200 with JSON null', { status: 200, body: 'null' }, null],
    ['400 with a message', { status: 400, body: '{"message":"email is invalid"}' }, null],
    ['500', { status: 500, body: '' }, null],
  ])('on %s resolves with %o', async (_label, answer, expected) => {
    server.on(SUBMIT, answer);
    await expect(repo.sendContactInfo(body)).resolves.toEqual(expected);
    // Waits before counting, because a repeated request here would submit the visitor's message
    // twice.
    await settle(50);
    expect(server.requests).toHaveLength(1);
  });

  it('rejects when the request cannot be sent', async () => {
    // No answer arrives at all, which is the case that rejects; a refusal such as 400 or 500
    // resolves with null instead.
    server.on(SUBMIT, { drop: true });
    await expect(repo.sendContactInfo(body)).rejects.toThrow();
  });
});
