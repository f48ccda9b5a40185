// A seeded mutation fuzz of the services' answers. It starts from the demo services' own answers
// (their builders, called directly), bends their shape one place at a time (a member deleted,
// nulled, of another JSON type, a list turned into an object, an item replaced, nesting one level
// deeper, duplicate ids, number-like texts that read as nothing) and runs each mutant the way
// the app does: through the repository function that decodes it, then through what turns the
// record into what a screen shows (rows, headings, chooser entries, tiles, route pages).
//
// Each mutant must end in one of the app's outcomes: the answer refused with the decoders' own
// error, or a record whose every shown text is free of "undefined", "NaN", "null", "Infinity"
// and "[object Object]" (unless the service itself sent that text). Anything else, an exception
// from the presentation or a crash inside a decoder, fails with the seed and the mutant.
//
// ZEL_FUZZ_SEED=<n> runs another seed; ZEL_FUZZ_MUTANTS=<n> changes the mutants per answer.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    async get({ key }: { key: string }) { return { value: prefs.get(key) ?? null }; },
    async set({ key, value }: { key: string; value: string }) { prefs.set(key, value); },
  },
}));

// @ts-expect-error plain ESM module without types
import { generateSeason, seasonsObject } from '../../../demo/season.mjs';
// @ts-expect-error plain ESM module without types
import { buildAlbums, buildNews, buildSponsors, buildTeams, buildTweets, buildVideos, pagedView, playlistItem } from '../../../demo/content.mjs';
import { WebServices, type RequestResult } from '../../utils/api_manager';
import { parseAnswer } from '../../utils/well_formed';
import * as requests from '../../presenter/repositories/requests';
import { translationsManager } from '../../utils/translations_manager';
import { globals } from '../../utils/globals';
import { games } from '../../utils/lists/games';
import { news } from '../../utils/lists/news';
import { albums } from '../../utils/lists/albums';
import { stats } from '../../utils/lists/stats';
import { filterGames, matchesOfRound, roundGames, setRoundNum, setupActiveRounds, titleChooser, setClock, resetClock } from '../../utils/rounds';
import { title as shorten } from '../../utils/formatting';
import { clubLogoUrl, logoLookup, scoreLine, statusCell } from '../../presenter/presenters/match_rows';
import { freshScore } from '../../presenter/presenters/game_presenter';
import { scheduleItems } from '../../presenter/presenters/table_presenter';
import { createAlbum } from '../../presenter/presenters/photos_presenter';
import { NewsPresenter, type NewsContract } from '../../presenter/presenters/news_presenter';
import { SplashPresenter } from '../../presenter/presenters/splash_presenter';
import { dropDownMenu, titleChooserS } from '../../view/screens/statistics/stats_logic';
import { roundHeading } from '../../view/screens/home/home_screen';
import { MatchRow, rowGeometry } from '../../view/screens/table/match_row';
import { StandingsTable } from '../../view/screens/table/table_screen';
import { clubTitle } from '../../view/screens/club_screen';
import { video, watchUrl } from '../../view/shared/video';
import { Routes } from '../../utils/routes';
import { Router, router } from '../../utils/router';
import { HomePresenter } from '../../presenter/presenters/home_presenter';
import { TablePresenter } from '../../presenter/presenters/table_presenter';
import { PhotosPresenter } from '../../presenter/presenters/photos_presenter';
import { desc, title as newsTitle, type NewsList } from './news.class';
import type { Matches } from './matches.class';
import type { Standings } from './standings.class';
import type { SeasonList } from './seasons.class';
import type { ClubList } from './seasonalClubs.class';
import type { ClubInfo } from './club';
import type { PlayList } from './youtubeVideo.class';
import { YVideo } from './Video';

const SEED = Number(process.env.ZEL_FUZZ_SEED ?? 20261221);
const MUTANTS = Number(process.env.ZEL_FUZZ_MUTANTS ?? 160);
const REF_DATE = '2026-12-19';
const ORIGIN = 'http://demo.invalid';

// ---------------------------------------------------------------------------------------------
// Seeded choices

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

const isObj = (v: unknown): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every place in an answer, the root included, with the value standing there. */
function places(root: Json): { path: Path; value: Json }[] {
  const out: { path: Path; value: Json }[] = [];
  const walk = (v: Json, path: Path): void => {
    out.push({ path, value: v });
    if (Array.isArray(v)) v.forEach((item, i) => walk(item, [...path, i]));
    else if (isObj(v)) for (const k of Object.keys(v)) walk(v[k], [...path, k]);
  };
  walk(root, []);
  return out;
}

/** Texts that look like a number to a reader of the text, but are none, or too big to be one. */
const NUMBERISH = ['NaN', 'undefined', 'null', 'Infinity', '-0', '1e3', '0x1F', ' 7 ', '', '9'.repeat(400), '[object Object]'];

/** The changes one place of an answer can get, the value standing there given. */
function replacements(value: Json, r: () => number): { op: string; value: Json | undefined }[] {
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const ops: { op: string; value: Json | undefined }[] = [
    { op: 'delete', value: undefined },
    { op: 'null', value: null },
    // Small, negative, past nine digits (ids), past what a number holds exactly.
    ...[0, -1, pick([1, 2, 7]), 5_000_000_000, 2 ** 53].map((n) => ({ op: 'int', value: n })),
    { op: 'fraction', value: 1.5 },
    { op: 'text', value: pick(NUMBERISH) },
    // Half of a surrogate pair on its own, as JSON's "\ud800" decodes: no address can carry it.
    { op: 'lone surrogate', value: pick(['\ud800', 'Al\udc00 Nasr', 'x\udbff']) },
    { op: 'bool', value: r() < 0.5 },
    { op: 'array', value: pick<Json>([[], [1], ['x'], [{}]]) },
    { op: 'object', value: pick<Json>([{}, { a: 1 }]) },
    { op: 'deeper', value: r() < 0.5 ? [value] : { value } },
  ];
  if (typeof value === 'string' && value.length > 0) {
    // The text's own prefix with a tail that reads as no number: "Round - NaN", "2026-NaN".
    const cut = Math.floor(r() * value.length);
    ops.push({ op: 'tail', value: value.slice(0, cut) + pick(NUMBERISH) });
    ops.push({ op: 'digits', value: value.replace(/\d+/g, () => pick(['NaN', '99', '00', '9'.repeat(400)])) });
  }
  if (Array.isArray(value)) {
    ops.push({ op: 'list->object', value: Object.fromEntries(value.map((v, i) => [String(i), v])) });
    ops.push({ op: 'empty list', value: [] });
    if (value.length > 0) {
      const i = Math.floor(r() * value.length);
      ops.push({ op: `item ${i} -> null`, value: value.map((v, k) => (k === i ? null : v)) });
      ops.push({ op: `item ${i} -> number`, value: value.map((v, k) => (k === i ? 3 : v)) });
      ops.push({ op: `item ${i} twice`, value: [...value.slice(0, i + 1), structuredClone(value[i]), ...value.slice(i + 1)] });
    }
  }
  if (isObj(value)) ops.push({ op: 'empty object', value: {} });
  return ops;
}

function setAt(root: Json, path: Path, value: Json | undefined): Json | undefined {
  if (path.length === 0) return value;
  const copy = structuredClone(root);
  let at: Json = copy;
  for (const step of path.slice(0, -1)) at = (at as Record<string | number, Json>)[step];
  const last = path[path.length - 1];
  if (value === undefined) {
    if (Array.isArray(at)) at.splice(Number(last), 1);
    else delete (at as Record<string, Json>)[last as string];
  } else {
    (at as Record<string | number, Json>)[last] = value;
  }
  return copy;
}

/** Gives a record of a list the id of another one (the ids each answer's records are known by). */
function duplicateIds(root: Json, r: () => number): { op: string; path: Path; mutant: Json }[] {
  const out: { op: string; path: Path; mutant: Json }[] = [];
  for (const { path, value } of places(root)) {
    if (!Array.isArray(value) || value.length < 2 || !isObj(value[0])) continue;
    for (const key of ['id', 'nid', 'match_external_id', 'field_team_id', 'club_id', 'club_name', 'season_opta_id', 'rank']) {
      if (!(key in value[0])) continue;
      const i = Math.floor(r() * value.length);
      const j = (i + 1 + Math.floor(r() * (value.length - 1))) % value.length;
      const copy = structuredClone(value);
      if (isObj(copy[j]) && isObj(copy[i])) copy[j][key] = copy[i][key];
      out.push({ op: `duplicate ${key} of item ${i} on item ${j}`, path, mutant: setAt(root, path, copy) as Json });
    }
  }
  return out;
}

interface Mutant { op: string; path: Path; mutant: Json | undefined }

function mutants(answer: Json, seed: number, count: number): Mutant[] {
  const r = rng(seed);
  const all = places(answer);
  const out: Mutant[] = [];
  // The answer's shape lives in its root, its members and the members of a list's first record:
  // each of those places gets every kind of change.
  const shapePlace = (path: Path): boolean => path.length <= 4 && path.every((step) => step === 0 || typeof step === 'string');
  for (const { path, value } of all.filter((p) => shapePlace(p.path))) {
    for (const rep of replacements(value, r)) out.push({ op: rep.op, path, mutant: setAt(answer, path, rep.value) });
  }
  // Then members of records anywhere, chosen at random.
  for (let n = 0; n < count; n++) {
    const { path, value } = all[Math.floor(r() * all.length)];
    const reps = replacements(value, r);
    const rep = reps[Math.floor(r() * reps.length)];
    out.push({ op: rep.op, path, mutant: setAt(answer, path, rep.value) });
  }
  out.push(...duplicateIds(answer, r));
  return out;
}

// ---------------------------------------------------------------------------------------------
// What the user sees

const FORBIDDEN = ['undefined', 'NaN', 'null', 'Infinity', '[object Object]'];

/** The texts of rendered markup: its text and the labels screen readers read. */
function markupTexts(el: ReactElement): string[] {
  const html = renderToStaticMarkup(el);
  const unescape = (s: string): string => s.replace(/&quot;/g, '"').replace(/&#x27;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  const labels = [...html.matchAll(/aria-label="([^"]*)"/g)].map((m) => unescape(m[1]));
  return [...labels, unescape(html.replace(/<[^>]*>/g, ' '))];
}

/** The route table the app opens its pages through. */
const routeTable = new Router();
Routes.configureRoutes(routeTable);

/** The path a tap asks the app's router to open (the presenters build it). */
let asked: string | null = null;

/**
 * The props of the screen that a tap opens: the presenter's own path, resolved by the route
 * table. A path that opens nothing, or a page that has to fetch what the list just showed
 * (its item was not found in the stores), fails the mutant.
 */
async function opened(what: string, tap: () => unknown): Promise<Record<string, unknown>> {
  asked = null;
  await tap();
  if (asked === null) throw new Error(`${what}: the tap asked for no page`);
  const el = (await routeTable.resolve(null, asked)) as { props?: { children?: { props?: Record<string, unknown> }; pending?: unknown } } | null;
  if (el === null) throw new Error(`${what} opens nothing: ${asked}`);
  if (el.props?.pending) throw new Error(`${what} is not found among what was shown: ${asked}`);
  return el.props?.children?.props ?? {};
}

/** Stands in for the page stack: keeps the path a presenter asked for. */
const capture = (_context: unknown, path: string): Promise<boolean> => {
  asked = path;
  return Promise.resolve(true);
};

const homePresenter = (): HomePresenter => new HomePresenter({} as never, {} as never);
const tablePresenter = (): TablePresenter => new TablePresenter({} as never, {} as never);

const shownProps = (props: Record<string, unknown>, keys: string[]): string[] =>
  keys.map((k) => props[k]).filter((v): v is string | number => typeof v === 'string' || typeof v === 'number').map(String);

const noop = (): void => undefined;

/** Everything the screens show of one decoded answer, in the current language. */
type Presenter = (record: unknown, touched: Path) => string[] | Promise<string[]>;

const geometry = rowGeometry(390);

const presentSchedule: Presenter = async (record, touched) => {
  const m = record as Matches;
  games.matches = m;
  filterGames();
  const homeRound = setupActiveRounds();
  const tableRound = setRoundNum();
  const texts: string[] = [roundHeading(homeRound), titleChooser(tableRound)];
  const chooser: string[] = [];
  roundGames(chooser, 0);
  const prefix = globals.currentLang === 'aa' ? 'مباريات الجولة ' : 'Round ';
  texts.push(...chooser.map((r) => prefix + r));
  texts.push(...scheduleItems(m.data, tableRound).map((i) => i.heading ?? ''));
  // The rounds on show; the rows of the match whose record changed are drawn (the others are
  // drawn as they were in the service's own answer).
  const shown = new Set([...matchesOfRound(m.data, homeRound), ...matchesOfRound(m.data, tableRound)]);
  const changed = touched[0] === 'data' && typeof touched[1] === 'number' ? m.data[touched[1]] : undefined;
  const logos = logoLookup(stats.clubsList ?? []);
  for (const g of m.data) {
    const cell = statusCell(g);
    texts.push(JSON.stringify(cell));
    if (g === changed) {
      texts.push(...markupTexts(<MatchRow game={g} geometry={geometry} homeLogo={logos(g.home_id_external)} awayLogo={logos(g.away_id_external)}
        onClub={noop} onMatch={noop} lazyLogos={false} />));
    }
  }
  // The match page opened from a row of the home and of the schedule screen: its header, and
  // the score a fresh answer puts there. A row leads to the first match with the row's id.
  for (const g of [...[...shown].slice(0, 3), ...(changed ? [changed] : [])]) {
    if (g.id === null) continue;
    const props = await opened(`the home row of match ${String(g.id)}`, () => homePresenter().navigateToMatch(null, g.id));
    const fromTable = await opened(`the schedule row of match ${String(g.id)}`, () => tablePresenter().navigationToGame(null, g.id));
    expect([props.matchId, fromTable.matchId], 'the match a row opens').toEqual([String(g.id), String(g.id)]);
    texts.push(...shownProps(props, ['homeName', 'awayName', 'date', 'stadium', 'referee', 'attendance']));
    texts.push(scoreLine(props.homeScore as string | null, props.awayScore as string | null));
    const fresh = freshScore(m, g.match_external_id, { home: null, away: null });
    texts.push(scoreLine(fresh.home, fresh.away));
  }
  return texts;
};

const presentStandings: Presenter = (record, touched) => {
  const s = record as Standings;
  games.standings = s;
  // Only the overall table is drawn: its first row and the row whose record changed (the
  // others are drawn as they were in the service's own answer).
  if (touched[1] === 'Home' || touched[1] === 'Away') return [];
  const at = touched[1] === 'Total' && typeof touched[2] === 'number' ? touched[2] : 0;
  const rows = [...new Set([...s.data.total.slice(0, 1), ...s.data.total.slice(at, at + 1)])];
  return markupTexts(<StandingsTable rows={rows} width={390} logoFor={() => null} onClub={noop} />);
};

const presentSeasons: Presenter = async (record) => {
  const list = record as SeasonList;
  const before = { id: globals.currentSeasonID, opta: globals.currentSeasonExtOptaID };
  const splash = new SplashPresenter({ requestSuccess: noop, requestFailed: noop }, { getSeasons: async () => list } as never);
  try {
    await splash.getSeasons(() => true);
    // The clubs and the table are asked for with this season: it must stay a season id.
    expect(Number.isInteger(globals.currentSeasonID), 'current season id').toBe(true);
    expect(typeof globals.currentSeasonExtOptaID, 'statistics season id').toBe('string');
    const seasons = globals.seasonList?.seasons ?? [];
    const texts = dropDownMenu(seasons).map((e) => e.label);
    texts.push(titleChooserS(seasons, globals.currentSeasonExtOptaID));
    return texts;
  } finally {
    globals.currentSeasonID = before.id;
    globals.currentSeasonExtOptaID = before.opta;
  }
};

const presentSeasonClubs: Presenter = async (record) => {
  const list = record as ClubList;
  stats.clubList11 = list;
  const texts: string[] = [];
  // A club of a match row opens the club's page, found in these clubs by its English name.
  for (const c of list.data.slice(0, 4)) {
    if (c.club_name === null) continue;
    const props = await opened(`the club ${c.club_name}`, () => homePresenter().navigationToClubPage(null, c.club_name));
    texts.push(...shownProps(props, ['clubName']));
  }
  return texts;
};

const presentClubPages: Presenter = (record) => {
  const clubs = record as ClubInfo[];
  stats.clubsList = clubs;
  const texts: string[] = [];
  for (const c of clubs) {
    texts.push(clubTitle(c.title), c.title ?? '', c.field_team_stadium ?? '');
    texts.push(String(clubLogoUrl(clubs, c.field_team_id) ?? ''));
  }
  return texts;
};

const presentNews: Presenter = async (record) => {
  const list = record as NewsList;
  news.newsList = list;
  const texts: string[] = [];
  const tab = new NewsPresenter(listingView(), { navigate: capture });
  for (const n of list.news) {
    texts.push(desc(n.title), newsTitle(n.title), n.field_news_date ?? '', n.firstImage);
    // The article opens from the home tiles and from the news tab.
    const props = await opened(`the article ${n.nid}`, () => homePresenter().navigateToHeadline(null, n.nid));
    await opened(`the news tab's article ${n.nid}`, () => tab.navigateToNews(null, n.nid));
    texts.push(desc(props.title as string | null), desc(props.desc as string | null), String(props.date ?? ''));
  }
  return texts;
};

function listingView(): NewsContract {
  return {
    getFirstNewsSuccess: noop, getNewsSuccess: noop, getAlbumsSuccess: noop, getFirstAlbumSuccess: noop,
    getVideosSuccess: noop, getTweetsSuccess: noop, loadingMoreNews: noop, loadingMoreAlbums: noop,
  };
}

/** The news tab's paged listing: checked and decoded by the tab's presenter itself. */
async function newsPage(answer: Json | undefined): Promise<NewsList | null> {
  const p = new NewsPresenter(listingView(), { repository: { getNews: async () => wire(answer) as never } as never, pageDelayMs: 0 });
  news.newsList = null;
  await p.getNews();
  return news.newsList;
}

async function albumPage(answer: Json | undefined): Promise<boolean> {
  const p = new NewsPresenter(listingView(), { repository: { getAlbums: async () => wire(answer) as never } as never, pageDelayMs: 0, contentRoot: ORIGIN + '/' });
  albums.albumList = null;
  await p.getAlbums();
  return albums.albumList !== null;
}

const presentAlbums: Presenter = async () => {
  const texts: string[] = [];
  albums.names.forEach((name) => texts.push(shorten(name)));
  const tab = new NewsPresenter(listingView(), { navigate: capture });
  const grid = new PhotosPresenter(capture);
  for (const id of albums.id) {
    // A tile opens its album's grid, and a photo of the grid the viewer with the album's title.
    await opened(`the album ${id}`, () => tab.navigateToAlbums(null, id));
    texts.push(...createAlbum(id, ORIGIN + '/'));
    const viewer = await opened(`a photo of album ${id}`, () => grid.navigateToAlbums(null, id, null, 0));
    texts.push(...shownProps(viewer, ['title']));
  }
  return texts;
};

const presentVideos: Presenter = (record, touched) => {
  const videos = YVideo.listFrom(record as PlayList);
  // The list's first tile and the tile of the item whose record changed.
  const at = touched[0] === 'items' && typeof touched[1] === 'number' ? touched[1] : 0;
  return [...new Set([...videos.slice(0, 1), ...videos.slice(at, at + 1)])]
    .flatMap((v) => markupTexts(video(v.image, watchUrl(v.id), v.caption)));
};

const nothingShown: Presenter = () => [];

// ---------------------------------------------------------------------------------------------
// The answers and the way each is decoded

const env = (resource: string, data: Json): Json => ({ data, version: '1.0', resource, action: 'index', method: 'GET' });

interface Subject {
  name: string;
  answer: Json;
  /** Feeds the answer to the app's own decoding; null when it refused the answer quietly. */
  decode: (answer: Json | undefined) => Promise<unknown>;
  present: Presenter;
}

let current: Json | undefined;
// The answer as the app reads it off the wire: written as JSON, then parsed as every answer is.
const wire = (answer: Json | undefined): unknown => (answer === undefined ? undefined : parseAnswer(JSON.stringify(answer)));
const asResult = async (): Promise<RequestResult | null> => ({ data: wire(current) });

function subjects(lang: 'ar' | 'en'): Subject[] {
  const season = generateSeason({ seed: 1, refDate: REF_DATE });
  const last = season.seasons[season.seasons.length - 1];
  const parts = new Set(['snippet', 'contentDetails']);
  const playlist = {
    kind: 'youtube#playlistItemListResponse', etag: 'demo',
    items: buildVideos(season).slice(0, 8).map((v: unknown, i: number) => playlistItem(v, i, ORIGIN, 'PL', parts)),
    pageInfo: { totalResults: 8, resultsPerPage: 20 },
  } as Json;
  const via = (fetch: () => Promise<unknown>) => async (answer: Json | undefined) => { current = answer; return fetch(); };
  return [
    // A schedule cut to the rounds around the current one keeps rendering quick; its shape is the service's.
    { name: 'schedule', answer: env('SeasonMatchesSchedule', season.matches.filter((g: { round_no: string }) => Math.abs(Number(g.round_no.slice(8)) - season.currentRound) <= 1)), decode: via(requests.fetchSchedule), present: presentSchedule },
    { name: 'one match', answer: env('SeasonMatchesSchedule', season.matches.slice(100, 101)), decode: via(() => requests.fetchMatch('x')), present: presentSchedule },
    { name: 'league table', answer: env('SeasonStandings', season.standings(last)), decode: via(requests.fetchStandings), present: presentStandings },
    { name: 'seasons', answer: env('season', seasonsObject(season.seasons)), decode: via(requests.fetchSeasons), present: presentSeasons },
    { name: 'season clubs', answer: env('seasonalclubs', season.seasonalClubs(last)), decode: via(requests.fetchSeasonClubs), present: presentSeasonClubs },
    { name: 'stadiums', answer: env('stadiums', season.stadiums), decode: via(requests.fetchStadiums), present: nothingShown },
    { name: 'token registration', answer: { ...(env('FirebaseTokens', { id: 1, firebase_token: 't', device_id: 'd' }) as object), success: true, message: 'Token registered' }, decode: via(() => requests.registerToken('d', '')), present: nothingShown },
    { name: 'club pages', answer: buildTeams(season, lang), decode: via(requests.fetchClubsInfo), present: presentClubPages },
    { name: 'news (preload)', answer: pagedView(buildNews(season, lang, ORIGIN), 0, 10), decode: via(requests.fetchNews), present: presentNews },
    { name: 'news (news tab)', answer: pagedView(buildNews(season, lang, ORIGIN), 0, 10), decode: newsPage, present: presentNews },
    { name: 'albums (news tab)', answer: pagedView(buildAlbums(season, lang), 0, 10), decode: albumPage, present: presentAlbums },
    { name: 'albums (preload)', answer: pagedView(buildAlbums(season, lang), 0, 10), decode: via(requests.fetchAlbums), present: nothingShown },
    { name: 'sponsors', answer: buildSponsors(lang), decode: via(requests.fetchSupporters), present: nothingShown },
    { name: 'playlist', answer: playlist, decode: via(requests.fetchVideos), present: presentVideos },
    { name: 'timeline', answer: buildTweets(season, ORIGIN).slice(0, 6), decode: via(requests.fetchTweets), present: nothingShown },
  ];
}

/** A refusal is one of the app's own errors; a crash is the engine's complaint about a bad read. */
function isRefusal(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  return !/Cannot (read|set|convert)|is not (a function|iterable|defined)|Maximum call stack|Invalid (array length|time value)/.test(err.message);
}

/** The texts inside an answer: a shown "null" the service itself sent is not the app's doing. */
function sentTexts(v: Json | undefined): string {
  return places(v ?? null).map((p) => (typeof p.value === 'string' ? p.value : '')).join('\u0000');
}

function describeMutant(subject: string, m: Mutant, seed: number): string {
  const at = m.path.length === 0 ? '(root)' : m.path.join('.');
  const shown = JSON.stringify(m.mutant === undefined ? null : places(m.mutant).find((p) => p.path.join('.') === m.path.join('.'))?.value ?? null);
  return `seed ${seed}, ${subject}: ${m.op} at ${at} -> ${shown?.slice(0, 200)}`;
}

/** Runs one mutant; returns a failure description or null. */
async function runMutant(s: Subject, m: Mutant, seed: number): Promise<string | null> {
  const where = describeMutant(s.name, m, seed);
  let record: unknown;
  try {
    record = await s.decode(m.mutant);
  } catch (err) {
    return isRefusal(err) ? null : `${where}: the decoding crashed: ${String((err as Error)?.stack ?? err)}`;
  }
  if (record === null || record === false) return null;
  let texts: string[];
  try {
    texts = await s.present(record === true ? null : record, m.path);
  } catch (err) {
    return `${where}: drawing it failed: ${String((err as Error)?.stack ?? err)}`;
  }
  const sent = sentTexts(m.mutant);
  for (const t of texts) {
    if (typeof t !== 'string') return `${where}: a shown value is not text: ${String(t)}`;
    for (const bad of FORBIDDEN) {
      if (t.includes(bad) && !sent.includes(bad)) return `${where}: "${bad}" is shown: ${JSON.stringify(t.slice(0, 300))}`;
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------

const langDir = fileURLToPath(new URL('../../../public/assets/lang/', import.meta.url));

async function loadLanguage(code: 'ar' | 'en'): Promise<void> {
  prefs.set('MyApp_language', code);
  vi.stubGlobal('fetch', async (url: string) => new Response(readFileSync(langDir + String(url).split('/').pop(), 'utf8'), { status: 200 }));
  await translationsManager.init();
  vi.unstubAllGlobals();
}

function resetStores(): void {
  games.matches = null;
  games.standings = null;
  games.finishedGames.length = 0;
  games.currentGames.length = 0;
  games.futureGames.length = 0;
  news.newsList = null;
  albums.albumList = null;
  albums.covers.length = 0;
  albums.names.length = 0;
  albums.id.length = 0;
  albums.openedByPath.length = 0;
  stats.clubsList = null;
  stats.clubList11 = null;
  globals.seasonList = null;
}

describe.each([['aa', 'ar'], ['en', 'en']] as const)('mutated answers, language %s', (appLang, fileLang) => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    await loadLanguage(fileLang);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(WebServices, 'sendGetRequestBase').mockImplementation(asResult);
    vi.spyOn(WebServices, 'sendGetRequestDrupal').mockImplementation(asResult);
    vi.spyOn(WebServices, 'sendGetRequestWithHeader').mockImplementation(asResult);
    vi.spyOn(router, 'navigateTo').mockImplementation(capture);
    setClock(() => new Date(REF_DATE + 'T12:00:00'));
  });
  afterAll(() => {
    vi.restoreAllMocks();
    resetClock();
    void log;
  });
  beforeEach(() => {
    globals.currentLang = appLang;
    resetStores();
  });

  it.each(subjects(fileLang).map((s, i) => [s.name, s, i] as const))('%s: every mutant is refused or shown without a stray value', async (_name, s, i) => {
    const seed = SEED + i * 7919 + (appLang === 'aa' ? 0 : 104729);
    // The unchanged answer itself decodes and is shown.
    const original = await s.decode(structuredClone(s.answer));
    expect(original, `seed ${seed}, ${s.name}: the demo's own answer was refused`).not.toBeNull();
    const failures: string[] = [];
    for (const m of mutants(s.answer, seed, MUTANTS)) {
      resetStores();
      globals.currentLang = appLang;
      const failure = await runMutant(s, m, seed);
      if (failure) failures.push(failure);
    }
    expect(failures, `${failures.length} mutants failed; the first:\n` + failures.slice(0, 5).join('\n\n')).toEqual([]);
  });
});
