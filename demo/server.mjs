// The demo services: one HTTP server that stands in for every outside party of the app (league
// data service, content service, YouTube playlist, Twitter timeline, statistics widget host,
// crash-report intake) and serves the app's built files. Tests steer it through /__demo/.
//
//   node demo/server.mjs [--port 8100] [--host 127.0.0.1] [--static dist] [--delay 100]
//                        [--seed 1] [--ref-date 2026-12-19] [--clubs 18] [--phase midSeason]
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { loadDemoEnv } from './env.mjs';
import { generateSeason, PHASES, seasonsObject } from './season.mjs';
import {
  buildAlbums, buildNews, buildSponsors, buildTeams, buildTweets, buildVideos, pagedView, playlistItem,
} from './content.mjs';
import { SPONSORS } from './data.mjs';
import {
  WRONG_TYPE_TARGETS, hostileAlbums, hostileGames, hostileNews, hostileSeasonalClubs, hostileSeasons,
  hostileSponsors, hostileStandingRows, hostileTeams, hostileTweetText, hostileVideoTitle,
} from './hostile.mjs';
import { contentImage, profilePicture, youtubeThumb } from './images.mjs';
import { widgetPage } from './widgets.mjs';
import { parseEnvelope, summariseEvent } from './crashes.mjs';
import { createStaticServer } from './static.mjs';

/**
 * The promise forms run the compression off the main thread, so a large body does not hold up
 * other requests while it is packed or unpacked.
 */
const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);
const gunzipAsync = promisify(zlib.gunzip);
const inflateAsync = promisify(zlib.inflate);
const brotliDecompressAsync = promisify(zlib.brotliDecompress);

/**
 * What follows this prefix is the resource name that league() switches on. It may contain a slash,
 * as in "FirebaseTokens/insert".
 */
const LEAGUE_ROOT = '/league/api/v1/';
/**
 * Read only when no service answered a page request: a path under one of these prefixes gets a 404
 * there instead of the app's index.html.
 */
const SERVICE_PREFIXES = ['/league/', '/content/', '/youtube/', '/twitter/', '/widgets/', '/api/', '/__demo'];
/**
 * redactPath looks up the decoded key here, with exact case, so "Token" would not match "token".
 */
const REDACTED_QUERY_KEYS = new Set(['key', 'sentry_key', 'firebase_token', 'access_token', 'token']);
/**
 * When one of these three lists grows past its limit, the oldest entry is dropped, so the newest
 * ones stay readable.
 */
const LOG_LIMIT = 5000;
const CRASH_LIMIT = 500;
const SUBMISSION_LIMIT = 1000;

/**
 * Each row is body key, label for the error text and greatest length in UTF-16 units. webform()
 * requires every key listed here, so adding a row makes a new mandatory field.
 */
const CONTACT_FIELDS = [
  ['title_', 'Subject', 255],
  ['description_', 'Details', 10000],
  ['name_', 'Name', 255],
  ['phone_number_', 'Mobile number', 32],
  ['email_', 'E-mail', 254],
  ['media_agency', 'Media agency', 255],
  ['id_of_membership_in_sport_media_federation', 'Media federation membership id', 255],
];
/**
 * The domain may be a single label, so "a@b" passes. A label may hold hyphens but not start or end
 * with one.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
/**
 * Exactly ten digits, each either 0-9 or an Arabic-Indic digit, and the two kinds may be mixed.
 * Spaces and a leading "+" fail.
 */
const PHONE_PATTERN = /^[0-9\u0660-\u0669]{10}$/;

/**
 * Thrown for failures whose text may go to the client. The handler in createServer sends this
 * status and message, while any other error becomes a 500 with a fixed text.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Both bounds are included, and numeric text is refused: "5" fails because Number.isInteger does
 * not convert.
 */
const isInt = (v, lo, hi) => Number.isInteger(v) && v >= lo && v <= hi;
const clone = (v) => structuredClone(v);

/**
 * The passed headers are spread last, so a caller can replace the content type as well as add to
 * it.
 */
function jsonAnswer(status, value, headers = {}) {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

/**
 * Callers that need fields beside "data", such as message or success, spread this result and add
 * them.
 */
function envelope(resource, action, data) {
  return { data, version: '1.0', resource, action, method: 'GET' };
}

/** The request's path and query with the values of secret-bearing query keys replaced. */
export function redactPath(rawUrl) {
  // Works on the raw text instead of a parsed query, so the order and encoding of the other parts
  // survive: "/a?key=abc&x=1" becomes "/a?key=[redacted]&x=1".
  const q = rawUrl.indexOf('?');
  if (q < 0) return rawUrl;
  const parts = rawUrl.slice(q + 1).split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let key = part.slice(0, eq);
    // Decoding makes "%6Bey" count as "key". A malformed escape throws, and then the raw spelling
    // is looked up.
    try { key = decodeURIComponent(key.replace(/\+/g, ' ')); } catch { /* keep raw */ }
    // An empty value ("key=") is left as it is, so the log still shows that the key came without
    // one. The key keeps its original spelling.
    return REDACTED_QUERY_KEYS.has(key) && eq < part.length - 1 ? `${part.slice(0, eq)}=[redacted]` : part;
  });
  return `${rawUrl.slice(0, q)}?${parts.join('&')}`;
}

/**
 * Whether a fault's path selects a request. Plain paths match the pathname exactly or as a
 * whole-segment prefix ("/league/api/v1/season" does not match ".../seasonalclubs"; a path
 * ending in "/" matches everything below it). A path with "?" is compared with path+query.
 * A trailing "*" makes any path a plain text prefix.
 */
export function faultMatches(fault, method, pathname, pathWithQuery) {
  // validateFault stores null when no method was given, and null lets every method through.
  if (fault.method && fault.method !== method) return false;
  const p = fault.path;
  // The star is tested first, so a path holding both "?" and a final "*" is a prefix of path plus
  // query and skips the parameter rules below.
  if (p.endsWith('*')) {
    const prefix = p.slice(0, -1);
    return (prefix.includes('?') ? pathWithQuery : pathname).startsWith(prefix);
  }
  if (p.includes('?')) {
    // The parameter must end where the fault's text ends: "/a?page=1" matches "/a?page=1&b=2" but
    // not "/a?page=10".
    if (pathWithQuery === p || pathWithQuery.startsWith(`${p}&`)) return true;
    // A path that stops at "?", "&" or "=" leaves the value open, so "/a?page=" matches any page
    // number.
    return /[?&=]$/.test(p) && pathWithQuery.startsWith(p);
  }
  if (pathname === p) return true;
  // The added slash keeps the match to whole segments: "/a" selects "/a/b" but not "/ab".
  return p.endsWith('/') ? pathname.startsWith(p) : pathname.startsWith(`${p}/`);
}

/**
 * Checks a posted fault and returns it with every field filled in. faultMatches, takeFault and
 * handle rely on that shape: null stands for "any method", "no status" and "no limit on times".
 */
function validateFault(body) {
  if (!isPlainObject(body)) throw new HttpError(400, 'fault must be a JSON object');
  const allowed = new Set(['path', 'method', 'status', 'delayMs', 'brokenJson', 'drop', 'hang', 'times']);
  // Unknown fields are refused, so a misspelt one fails at once instead of leaving a fault that
  // does less than the test expects.
  for (const k of Object.keys(body)) if (!allowed.has(k)) throw new HttpError(400, `unknown fault field: ${k}`);
  const { path, method, status, delayMs, brokenJson, drop, hang, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 2000) throw new HttpError(400, 'path must be a text starting with "/"');
  // handle() answers control requests before it looks for faults, so a fault stored for such a
  // path would never take effect.
  if (path.startsWith('/__demo')) throw new HttpError(400, 'the control API cannot be faulted');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]{3,10}$/.test(method))) throw new HttpError(400, 'method must be an HTTP method');
  if (status !== undefined && !isInt(status, 100, 599)) throw new HttpError(400, 'status must be an integer from 100 to 599');
  if (delayMs !== undefined && !isInt(delayMs, 0, 600000)) throw new HttpError(400, 'delayMs must be an integer from 0 to 600000');
  for (const [k, v] of [['brokenJson', brokenJson], ['drop', drop], ['hang', hang]]) {
    if (v !== undefined && typeof v !== 'boolean') throw new HttpError(400, `${k} must be true or false`);
  }
  if (times !== undefined && !isInt(times, 1, 1_000_000)) throw new HttpError(400, 'times must be a positive integer');
  // A delay of 0 and a flag set to false count as absent, so {path, delayMs: 0} is refused. Any
  // valid status is enough alone.
  if (status === undefined && !delayMs && !brokenJson && !drop && !hang) {
    throw new HttpError(400, 'a fault needs at least one of status, delayMs, brokenJson, drop, hang');
  }
  return {
    path,
    method: method ? method.toUpperCase() : null,
    status: status ?? null,
    delayMs: delayMs ?? 0,
    brokenJson: brokenJson === true,
    drop: drop === true,
    hang: hang === true,
    times: times ?? null,
  };
}

/**
 * Returns a changed copy of the current mode, or throws on the first bad field. The caller assigns
 * the result only afterwards, so a request with one bad field changes nothing, and fields left out
 * keep their values.
 */
function validateMode(body, current) {
  if (!isPlainObject(body)) throw new HttpError(400, 'mode must be a JSON object');
  const next = { ...current };
  for (const [k, v] of Object.entries(body)) {
    switch (k) {
      case 'hostile':
      case 'emptyPlaylist':
        if (typeof v !== 'boolean') throw new HttpError(400, `${k} must be true or false`);
        next[k] = v;
        break;
      case 'wrongTypes':
        // true selects all targets, false and an empty list select none. Copies are stored, so the
        // imported target list is not shared with the mode, and duplicates are removed.
        if (typeof v === 'boolean') next.wrongTypes = v ? [...WRONG_TYPE_TARGETS] : [];
        else if (Array.isArray(v) && v.every((t) => WRONG_TYPE_TARGETS.includes(t))) next.wrongTypes = [...new Set(v)];
        else throw new HttpError(400, `wrongTypes must be true, false or a list of: ${WRONG_TYPE_TARGETS.join(', ')}`);
        break;
      case 'albumPageSize':
      case 'newsPageSize':
        if (!isInt(v, 1, 100)) throw new HttpError(400, `${k} must be an integer from 1 to 100`);
        next[k] = v;
        break;
      case 'delayMs':
        if (!isInt(v, 0, 60000)) throw new HttpError(400, 'delayMs must be an integer from 0 to 60000');
        next.delayMs = v;
        break;
      case 'clubs':
        // The comparison is strict, so the text "18" is refused. The command line turns its value
        // into a number before it gets here.
        if (v !== 18 && v !== 20) throw new HttpError(400, 'clubs must be 18 or 20');
        next.clubs = v;
        break;
      case 'phase':
        if (!PHASES.includes(v)) throw new HttpError(400, `phase must be one of: ${PHASES.join(', ')}`);
        next.phase = v;
        break;
      default:
        throw new HttpError(400, `unknown mode: ${k}`);
    }
  }
  return next;
}

/**
 * Collects the body in memory up to the limit, given in bytes, and settles once: with the whole
 * buffer, or with an error.
 */
function readBody(req, limit) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk) => {
      // After the limit is passed the stream keeps flowing, but its chunks are thrown away and the
      // later "end" must not settle the promise again.
      if (failed) return;
      size += chunk.length;
      // A body of exactly the limit is accepted.
      if (size > limit) {
        failed = true;
        fail(new HttpError(413, 'request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => { if (!failed) done(Buffer.concat(chunks)); });
    req.on('error', (err) => { if (!failed) { failed = true; fail(err); } });
  });
}

async function readJsonBody(req, limit = 64 * 1024) {
  const buf = await readBody(req, limit);
  const text = buf.toString('utf8').trim();
  // An empty body counts as {}. For a mode change that means no change, while for a fault it leads
  // to the error about the missing path.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not valid JSON');
  }
}

/**
 * Builds the origin that goes into links in the answers from the Host header, so they point to the
 * name the client used. Only a host name, an IPv4 address or a bracketed IPv6 address with an
 * optional port is taken, and anything else gives the fallback.
 */
function originOf(req, fallback) {
  const host = String(req.headers.host ?? '');
  if (/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  return fallback;
}

/**
 * The timer is registered so that close() can cancel it. After a cancel the promise stays pending,
 * and the waiting request ends because its connection is closed.
 */
const sleep = (ms, timers) => new Promise((done) => {
  const t = setTimeout(() => { timers.delete(t); done(); }, ms);
  timers.add(t);
});

// ---------------------------------------------------------------------------------------------
// Wrong JSON types, one broken record per target.

function breakTypes(target, data) {
  // The input may belong to the cached season or content lists. Without the copy the broken value
  // would stay in them after the mode is switched off.
  const out = clone(data);
  switch (target) {
    case 'matches': {
      // Prefers the first match with status 2 and takes the first of the list if there is none.
      // With an empty list nothing is changed.
      const g = out.data.find((m) => m.status === 2) ?? out.data[0];
      // The score turns from text into a number, with 0 for a value that gives none, and the
      // attendance turns into text.
      if (g) { g.homeScore = Number(g.homeScore) || 0; g.attendance = String(g.attendance); }
      break;
    }
    case 'clubs': if (out.data[0]) out.data[0].club_stadium = String(out.data[0].club_stadium); break;
    case 'stadiums': if (out.data[0]) out.data[0].capacity = String(out.data[0].capacity); break;
    case 'standings': if (out.data.Total[0]) out.data.Total[0].points = String(out.data.Total[0].points); break;
    case 'seasons': if (out.data['0']) out.data['0'].id = String(out.data['0'].id); break;
    case 'token': out.success = String(out.success); break;
    // The second row is the broken one, so a page with a single row comes back unchanged.
    case 'news': if (out.rows[1]) out.rows[1].title = 2024; break;
    case 'albums': if (out.rows[0]) out.rows[0].field_album_images = out.rows[0].field_album_images.split(', '); break;
    case 'sponsors': if (out[0]) out[0].field_supporters_image = 5; break;
    case 'teams': if (out[0]) out[0].field_team_id = Number(out[0].field_team_id); break;
    case 'playlist': if (out.items[0]?.snippet) out.items[0].snippet.thumbnails = 'none'; break;
    case 'tweets': if (out[0]) out[0].id = String(out[0].id); break;
    default: break;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------

function createState(initialMode) {
  // Builds the record that the control API shows and changes. "counts" is keyed by method and
  // path, "paths" by path alone, and "faults" is kept newest first.
  return {
    mode: { ...initialMode },
    faults: [],
    nextFaultId: 1,
    requests: { total: 0, counts: new Map(), paths: new Map(), log: [], seq: 0 },
    submissions: [],
    nextSid: 1,
    crashes: [],
    registrations: [],
  };
}

/**
 * Starts the demo services.
 * @param {object} [options]
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {string|null} [options.staticDir] the app's built files, served at "/"
 * @param {number} [options.seed]
 * @param {Date|string} [options.refDate] the day whose matches are in progress
 * @param {number} [options.delayMs] added to every answer
 * @param {18|20} [options.clubs]
 * @param {string} [options.phase] where the reference day falls in the season (see PHASES)
 * @param {number} [options.newsPageSize]
 * @param {number} [options.albumPageSize]
 * @param {'wait'|'background'|false} [options.precompress] compress static files before start
 * @param {string|null} [options.staticCacheDir] where compressed static bodies are kept (null: memory only)
 * @param {ReturnType<typeof loadDemoEnv>} [options.env] the values requests are checked against
 */
export async function createDemoServer({
  port = 0,
  host = '127.0.0.1',
  staticDir = null,
  seed = 1,
  refDate = new Date(),
  delayMs = 0,
  clubs = 18,
  phase = 'midSeason',
  newsPageSize = 10,
  albumPageSize = 10,
  precompress = 'wait',
  staticCacheDir = undefined,
  env = loadDemoEnv(),
} = {}) {
  // The options pass through the same checks as a posted mode, so a bad value rejects before
  // anything listens. reset() returns to this object, not to the built-in defaults.
  const initialMode = validateMode({ delayMs, clubs, phase, newsPageSize, albumPageSize }, {
    hostile: false, wrongTypes: [], emptyPlaylist: false, delayMs: 0, clubs: 18, phase: 'midSeason', newsPageSize: 10, albumPageSize: 10,
  });
  // Seasons are kept for the life of the server, even across a reset: seed and reference day are
  // fixed here, so clubs and phase are enough as the key.
  const seasons = new Map();
  const contentCache = new Map();
  const staticServer = staticDir
    ? createStaticServer(staticDir, staticCacheDir === undefined ? undefined : { cacheDir: staticCacheDir })
    : null;
  const timers = new Set();
  // Responses of requests under a "hang" fault. They stay here until the client leaves, a reset or
  // the shutdown.
  const held = new Set();
  // Replaced once the server listens, because with port 0 the real port is known only then.
  let fallbackOrigin = 'http://127.0.0.1';

  const state = createState(initialMode);
  // A getter, so each read follows the current clubs and phase. It is not enumerable, so spreading
  // or printing the state does not build a season or pull it in.
  Object.defineProperty(state, 'season', { enumerable: false, get: () => seasonFor(state.mode.clubs, state.mode.phase) });

  // Generates the season on first use of a pair such as "18|midSeason" and returns the same object
  // afterwards.
  function seasonFor(count, seasonPhase) {
    const key = `${count}|${seasonPhase}`;
    if (!seasons.has(key)) seasons.set(key, generateSeason({ seed, refDate, clubs: count, phase: seasonPhase }));
    return seasons.get(key);
  }

  // Callers share one built list per key, so they must not change it in place. The origin is part
  // of the key because lists can carry links built from it, and two host names must not get each
  // other's links.
  function cached(kind, lang, origin, build) {
    const key = `${state.mode.clubs}|${state.mode.phase}|${kind}|${lang}|${origin}`;
    if (!contentCache.has(key)) contentCache.set(key, build());
    return contentCache.get(key);
  }

  // Applied as the last step before the answer is written, after the hostile changes, so the wrong
  // type is present even when both modes are on.
  const wrong = (target, data) => (state.mode.wrongTypes.includes(target) ? breakTypes(target, data) : data);

  // ----- league data service -------------------------------------------------------------

  function league(req, url, resource) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return jsonAnswer(405, envelope(resource, 'error', null), { Allow: 'GET, HEAD' });
    // The whole header is compared with the configured value. If none is configured, every request
    // gets a 401.
    if (!env.credentialData || req.headers.authorization !== env.credentialData) {
      return jsonAnswer(401, { ...envelope(resource, 'error', null), message: 'Unauthorized' });
    }
    const season = state.season;
    const q = url.searchParams;
    const hostile = state.mode.hostile;
    switch (resource) {
      case 'season': {
        const list = hostile ? hostileSeasons(season.seasons) : season.seasons;
        return jsonAnswer(200, wrong('seasons', envelope('season', 'index', seasonsObject(list))));
      }
      case 'SeasonMatchesSchedule': {
        let games = season.matches;
        // The id is compared as text. Filtering comes before the hostile step, so hostileGames
        // works on the narrowed list.
        if (q.has('match_external_id')) games = games.filter((m) => m.match_external_id === q.get('match_external_id'));
        if (hostile) games = hostileGames(games, season.clubByExt);
        return jsonAnswer(200, wrong('matches', envelope('SeasonMatchesSchedule', 'index', games)));
      }
      case 'seasonalclubs': {
        // Only a missing parameter is an error. An id that matches no season, the empty text
        // included, is answered with 200 and an empty list.
        if (!q.has('season_id')) return jsonAnswer(400, { ...envelope(resource, 'error', null), message: 'season_id is required' });
        const s = season.findSeason(q.get('season_id'));
        let rows = s ? season.seasonalClubs(s) : [];
        if (hostile) rows = hostileSeasonalClubs(rows, season.clubByExt);
        return jsonAnswer(200, wrong('clubs', envelope('seasonalclubs', 'index', rows)));
      }
      case 'stadiums':
        return jsonAnswer(200, wrong('stadiums', envelope('stadiums', 'index', season.stadiums)));
      case 'SeasonStandings': {
        if (!q.has('season_id')) return jsonAnswer(400, { ...envelope(resource, 'error', null), message: 'season_id is required' });
        const s = season.findSeason(q.get('season_id'));
        // An unknown season still gets all three lists. breakTypes reads Total[0] and would throw
        // if Total were missing.
        let table = s ? season.standings(s) : { Total: [], Home: [], Away: [] };
        if (hostile) {
          table = {
            Total: hostileStandingRows(table.Total, season.clubByExt),
            Home: hostileStandingRows(table.Home, season.clubByExt),
            Away: hostileStandingRows(table.Away, season.clubByExt),
          };
        }
        return jsonAnswer(200, wrong('standings', envelope('SeasonStandings', 'index', table)));
      }
      // The values arrive in the query of a GET or HEAD request, yet the call adds a stored row.
      case 'FirebaseTokens/insert': {
        const token = q.get('firebase_token') ?? '';
        const deviceId = q.get('device_id') ?? '';
        const tableId = q.get('table_id') ?? '';
        // The refusal is told by success: false under status 200, so a client has to read the
        // body. Nothing is stored.
        if (token === '') {
          return jsonAnswer(200, wrong('token', { ...envelope('FirebaseTokens', 'insert', null), success: false, message: 'Firebase token is required' }));
        }
        // Only the length and the SHA-256 of the token are kept. A test can hash the token it sent
        // and compare, while the control API does not show the token itself.
        state.registrations.push({
          device_id: deviceId,
          table_id: tableId,
          tokenLength: token.length,
          tokenSha256: createHash('sha256').update(token).digest('hex'),
          receivedAt: new Date().toISOString(),
        });
        // The registration answers with its result beside the payload: the app reads "message"
        // and "success" at the top and the stored row under "data".
        return jsonAnswer(200, wrong('token', {
          ...envelope('FirebaseTokens', 'insert', { id: state.registrations.length, firebase_token: token, device_id: deviceId }),
          success: true,
          message: 'Token registered',
        }));
      }
      default:
        return jsonAnswer(404, { ...envelope(resource, 'error', null), message: 'Unknown resource' });
    }
  }

  // ----- content service ------------------------------------------------------------------

  function pageOf(q) {
    // Missing, negative or non-numeric text and numbers of more than six digits all mean page 0,
    // the first page, so a bad page is no error.
    const raw = q.get('page') ?? '0';
    return /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
  }

  function content(req, url, lang, resource, origin) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return jsonAnswer(405, { message: 'Method not allowed' }, { Allow: 'GET, HEAD' });
    const season = state.season;
    const hostile = state.mode.hostile;
    switch (resource) {
      case 'news-json': {
        // The unpaged list is cached, and paging and the hostile change follow on each request, so
        // a new page size or mode takes effect at once.
        let rows = cached('news', lang, origin, () => buildNews(season, lang, origin));
        if (hostile) rows = hostileNews(rows);
        return jsonAnswer(200, wrong('news', pagedView(rows, pageOf(url.searchParams), state.mode.newsPageSize)));
      }
      case 'albums-json': {
        let rows = cached('albums', lang, origin, () => buildAlbums(season, lang));
        if (hostile) rows = hostileAlbums(rows);
        return jsonAnswer(200, wrong('albums', pagedView(rows, pageOf(url.searchParams), state.mode.albumPageSize)));
      }
      case 'supporters-json': {
        let rows = buildSponsors(lang);
        if (hostile) rows = hostileSponsors(rows);
        return jsonAnswer(200, wrong('sponsors', rows));
      }
      case 'teams-api': {
        let rows = cached('teams', lang, origin, () => buildTeams(season, lang));
        if (hostile) rows = hostileTeams(rows);
        return jsonAnswer(200, wrong('teams', rows));
      }
      default:
        return jsonAnswer(404, { message: 'No route found' });
    }
  }

  // Checks a contact form and records it whether it is accepted or not, so a test can read refused
  // bodies too. A wrong method or a body over the limit ends before there is a record.
  async function webform(req) {
    if (req.method !== 'POST') return jsonAnswer(405, { message: 'Method not allowed' }, { Allow: 'POST' });
    // 64 * 1024 is 65,536 bytes. A larger body throws, and the client gets a 413.
    const raw = await readBody(req, 64 * 1024);
    const record = {
      sid: null,
      accepted: false,
      status: 400,
      errors: null,
      body: null,
      contentType: req.headers['content-type'] ?? null,
      receivedAt: new Date().toISOString(),
    };
    // Each path out of this function from here on must call this exactly once, after the record's
    // result fields are set.
    const store = () => {
      state.submissions.push(record);
      if (state.submissions.length > SUBMISSION_LIMIT) state.submissions.shift();
    };
    let body;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      record.errors = { body: 'Syntax error' };
      // Text that cannot be parsed is kept apart from "body", which stays null, and is cut to 4096
      // characters.
      record.raw = raw.toString('utf8').slice(0, 4096);
      store();
      return jsonAnswer(400, { message: 'Syntax error' });
    }
    record.body = body;
    if (!isPlainObject(body)) {
      record.errors = { body: 'The submission must be an object.' };
      store();
      return jsonAnswer(400, { message: 'The submission must be an object.' });
    }
    // A wrong form id is reported alone, and the fields are then not checked.
    if (body.webform_id !== 'contact_us') {
      record.errors = { webform_id: 'Invalid webform_id value.' };
      store();
      return jsonAnswer(400, { message: 'Invalid webform_id value.' });
    }
    const errors = {};
    for (const [key, label, max] of CONTACT_FIELDS) {
      // The first failing test decides the message, in the order missing, not text, blank, too
      // long. Three spaces count as missing, but the length is taken with the spaces included.
      const v = body[key];
      if (v === undefined || v === null) errors[key] = `${label} field is required.`;
      else if (typeof v !== 'string') errors[key] = `${label} must be text.`;
      else if (v.trim() === '') errors[key] = `${label} field is required.`;
      else if (v.length > max) errors[key] = `${label} cannot be longer than ${max} characters.`;
    }
    // The pattern is tried only if the field has no error yet. This keeps the first message and
    // guarantees that the value is non-blank text.
    if (!errors.email_ && !EMAIL_PATTERN.test(body.email_)) errors.email_ = 'The email address is not valid.';
    if (!errors.phone_number_ && !PHONE_PATTERN.test(body.phone_number_)) errors.phone_number_ = 'The mobile number must have 10 digits.';
    if (Object.keys(errors).length > 0) {
      record.errors = errors;
      store();
      return jsonAnswer(400, { message: 'Submitted Data contains validation errors.', error: errors });
    }
    // Only accepted forms use up a number: the first one after a start or a reset gets "1",
    // however many were refused before it.
    const sid = String(state.nextSid++);
    Object.assign(record, { sid, accepted: true, status: 200 });
    store();
    return jsonAnswer(200, { sid });
  }

  function svgAnswer(svgText) {
    // The image builders report an unknown image with null, which becomes a plain 404.
    if (svgText === null) return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body: svgText };
  }

  // ----- YouTube and Twitter ----------------------------------------------------------------

  function youtube(req, url, origin) {
    const q = url.searchParams;
    // "extra" supplies the status text, a domain other than "global" and, through "more", fields
    // merged into the single error entry.
    const apiError = (code, message, reason, extra = {}) => jsonAnswer(code, {
      error: { code, message, errors: [{ message, domain: extra.domain ?? 'global', reason, ...extra.more }], status: extra.status },
    });
    // The checks run in the order key, part, playlist, maxResults, page token, and the first
    // failure is the answer.
    if (!env.youtubeKey || q.get('key') !== env.youtubeKey) {
      return apiError(403, 'The request is missing a valid API key.', 'forbidden', { status: 'PERMISSION_DENIED' });
    }
    if (!q.get('part')) return apiError(400, 'No filter selected. Expected one of: playlistId, id', 'missingRequiredParameter', { status: 'INVALID_ARGUMENT' });
    const parts = new Set(q.get('part').split(',').map((p) => p.trim()));
    if (q.get('playlistId') !== env.playlistId) {
      return apiError(404, "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.", 'playlistNotFound',
        { domain: 'youtube.playlistItem', status: 'NOT_FOUND', more: { location: 'playlistId', locationType: 'parameter' } });
    }
    const maxRaw = q.get('maxResults') ?? '5';
    // Values above 50, signs and decimals are refused, not clamped.
    if (!/^\d{1,3}$/.test(maxRaw) || Number(maxRaw) > 50) return apiError(400, 'Invalid value for maxResults.', 'invalidParameter', { status: 'INVALID_ARGUMENT' });
    const max = Number(maxRaw);
    let offset = 0;
    if (q.has('pageToken')) {
      // A page token is a fixed prefix followed by the offset of the page's first video. An offset
      // past the end gives an empty page with no next token.
      const m = /^EAAaB(\d{1,4})$/.exec(q.get('pageToken'));
      if (!m) return apiError(400, 'The request specifies an invalid page token.', 'invalidPageToken', { status: 'INVALID_ARGUMENT' });
      offset = Number(m[1]);
    }
    // The videos are cached without language or origin, since they are built from the season
    // alone. The origin comes in later, through playlistItem.
    const videos = state.mode.emptyPlaylist ? [] : cached('videos', '', '', () => buildVideos(state.season));
    const slice = videos.slice(offset, offset + max);
    const items = slice.map((v, i) => {
      // offset + i is the position in the whole playlist, so it runs on from page to page.
      const item = playlistItem(v, offset + i, origin, env.playlistId, parts);
      // The snippet is there only if playlistItem put one in, so the title is replaced behind a
      // check.
      if (state.mode.hostile && item.snippet) item.snippet.title = hostileVideoTitle(offset + i);
      return item;
    });
    // With 25 videos, offset 10 and a page size of 10, the next token ends in 20 and the previous
    // one in 0. At offset 20 there is no next token, since 30 is not below 25. The etag depends on
    // these paging numbers only.
    const answer = {
      kind: 'youtube#playlistItemListResponse',
      etag: `demo-${createHash('sha1').update(`${offset}|${max}|${videos.length}`).digest('hex').slice(0, 20)}`,
      ...(offset + max < videos.length ? { nextPageToken: `EAAaB${offset + max}` } : {}),
      ...(offset > 0 ? { prevPageToken: `EAAaB${Math.max(0, offset - max)}` } : {}),
      items,
      pageInfo: { totalResults: videos.length, resultsPerPage: max },
    };
    return jsonAnswer(200, wrong('playlist', answer));
  }

  function twitter(req, url, origin) {
    if (!env.twitterCredentials || req.headers.authorization !== env.twitterCredentials) {
      return jsonAnswer(401, { errors: [{ code: 89, message: 'Invalid or expired token.' }] });
    }
    const q = url.searchParams;
    // The name is compared without regard to case, and a missing one gives the same 404 as a wrong
    // one.
    if ((q.get('screen_name') ?? '').toLowerCase() !== 'zel') {
      return jsonAnswer(404, { errors: [{ code: 34, message: 'Sorry, that page does not exist.' }] });
    }
    const countRaw = q.get('count') ?? '20';
    // 0 becomes 1 and 500 becomes 200, while "abc" or a number of four digits falls back to 20.
    const count = /^\d{1,3}$/.test(countRaw) ? Math.min(200, Math.max(1, Number(countRaw))) : 20;
    // slice and the spread below make copies, so the cached tweets keep their full number and
    // their own texts.
    let tweets = cached('tweets', '', origin, () => buildTweets(state.season, origin)).slice(0, count);
    if (state.mode.hostile) tweets = tweets.map((t, i) => ({ ...t, text: hostileTweetText(i) }));
    return jsonAnswer(200, wrong('tweets', tweets));
  }

  // ----- crash-report intake ---------------------------------------------------------------

  const CORS = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'x-sentry-rate-limits, retry-after',
  };

  // Takes a crash report through key check, decompression and parsing, and stores it only if all
  // three succeed. Refused reports leave no entry.
  async function crashIntake(req, url, projectId) {
    if (req.method !== 'POST') return jsonAnswer(405, { detail: 'method not allowed' }, { ...CORS, Allow: 'POST, OPTIONS' });
    let key = url.searchParams.get('sentry_key');
    if (!key) {
      // The header is a list of pairs, and the match stops at a comma or blank: "sentry_key=abc,
      // sentry_version=7" gives "abc". A key in the query comes first.
      const m = /sentry_key=([^,\s]+)/.exec(String(req.headers['x-sentry-auth'] ?? ''));
      key = m ? m[1] : null;
    }
    if (!key) return jsonAnswer(401, { detail: 'missing authorization information' }, CORS);
    if (env.sentryKey && key !== env.sentryKey) return jsonAnswer(403, { detail: 'invalid public key' }, CORS);
    // 2 * 1024 * 1024 is 2,097,152 bytes. A larger body throws and is answered with 413 by the
    // server's error handler.
    let raw = await readBody(req, 2 * 1024 * 1024);
    const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
    try {
      // With any other encoding, or none, the bytes go to the parser as they came.
      if (encoding === 'gzip') raw = await gunzipAsync(raw);
      else if (encoding === 'deflate') raw = await inflateAsync(raw);
      else if (encoding === 'br') raw = await brotliDecompressAsync(raw);
    } catch {
      return jsonAnswer(400, { detail: 'body could not be decompressed' }, CORS);
    }
    let parsed;
    try {
      parsed = parseEnvelope(raw);
    } catch (err) {
      return jsonAnswer(400, { detail: `invalid envelope: ${err.message}` }, CORS);
    }
    // Only events and transactions get a summary, and empty summaries are dropped. The stored
    // "items" keep every part of the envelope, so one with no events is still visible.
    const events = parsed.items
      .filter((i) => i.header.type === 'event' || i.header.type === 'transaction')
      .map((i) => summariseEvent(i.payload))
      .filter(Boolean);
    state.crashes.push({
      receivedAt: new Date().toISOString(),
      projectId,
      contentType: req.headers['content-type'] ?? null,
      header: parsed.header,
      items: parsed.items.map((i) => ({ type: i.header.type, header: i.header, payload: i.payload })),
      events,
    });
    if (state.crashes.length > CRASH_LIMIT) state.crashes.shift();
    // Echoes the event id from the envelope header, or null if it is absent or not text.
    return jsonAnswer(200, { id: typeof parsed.header.event_id === 'string' ? parsed.header.event_id : null }, CORS);
  }

  // ----- control API -----------------------------------------------------------------------

  function info() {
    const s = state.season;
    // Picks a few fields that identify a match. A missing match becomes null, so its key still
    // appears in the answer.
    const brief = (g) => (g ? { id: g.id, match_external_id: g.match_external_id, round_no: g.round_no, status: g.status, date_gregorian: g.date_gregorian } : null);
    const club = (c) => (c ? { club_id: c.club_id, club_id_external: c.ext, club_name: c.en, club_name_ar: c.ar } : null);
    return {
      refDate: s.refDate,
      phase: s.phase,
      seed: s.seed,
      clubs: s.clubCount,
      rounds: s.rounds,
      currentRound: s.currentRound,
      matchCount: s.matches.length,
      currentSeason: { id: s.season.id, season_id: s.season.season_id, season_opta_id: s.season.season_opta_id },
      mode: state.mode,
      special: {
        id42: brief(s.special.id42),
        external42: brief(s.special.external42),
        postponed: brief(s.special.postponed),
        postponedRound: s.special.postponedRound.map(brief),
        rescheduled: brief(s.special.rescheduled),
        otherStatus: brief(s.special.otherStatus),
        inProgress: s.special.inProgress.map(brief),
        interruptedRounds: s.special.interruptedRounds,
        partlyPlayedRound: s.special.partlyPlayedRound,
        clubWithoutWebsite: club(s.special.clubWithoutWebsite),
        clubMissingFromContent: club(s.special.clubMissingFromContent),
        articles: { nid42: '42', linkedNode: '2520', quotes: '2521', entitiesAlt: '2524', oneImage: '2520', threeImages: '42', percentEncodedLink: '42' },
      },
    };
  }

  // The two Maps are turned into plain objects, because JSON.stringify would write a Map as {}.
  function requestsView() {
    const r = state.requests;
    return {
      total: r.total,
      counts: Object.fromEntries(r.counts),
      paths: Object.fromEntries(r.paths),
      log: r.log,
    };
  }

  // Destroying a held response breaks its connection, so the waiting client sees an error instead
  // of an answer.
  function releaseHeld() {
    for (const res of held) res.destroy();
    held.clear();
  }

  // Puts everything the control API can change back to its start value, with ids counting from 1
  // again. Hung requests are cut off, but a request already waiting in a delay goes on and is then
  // answered under the restored mode.
  function reset() {
    state.mode = { ...initialMode };
    state.faults = [];
    state.nextFaultId = 1;
    state.requests = { total: 0, counts: new Map(), paths: new Map(), log: [], seq: 0 };
    state.submissions = [];
    state.nextSid = 1;
    state.crashes = [];
    state.registrations = [];
    contentCache.clear();
    releaseHeld();
  }

  async function control(req, url) {
    // Trailing slashes are dropped, so "/__demo/mode/" and "/__demo/mode" reach the same branch.
    const p = url.pathname.replace(/\/+$/, '') || '/__demo';
    const m = req.method;
    // no-store keeps a client from reading an old state out of its cache when it asks repeatedly.
    const ok = (value) => jsonAnswer(200, value, { 'Cache-Control': 'no-store' });
    if ((p === '/__demo' || p === '/__demo/info') && m === 'GET') return ok(info());
    if (p === '/__demo/reset' && m === 'POST') { reset(); return ok({ ok: true }); }
    if (p === '/__demo/fault' && m === 'POST') {
      // The number is taken before the body is checked, so ids rise but can have gaps.
      const fault = { id: state.nextFaultId++, ...validateFault(await readJsonBody(req)), applied: 0 };
      // Added at the front, because takeFault uses the first match: a newer fault covers an older
      // one for the same request.
      state.faults.unshift(fault);
      return ok(fault);
    }
    if ((p === '/__demo/fault' || p === '/__demo/faults') && m === 'DELETE') {
      const id = url.searchParams.get('id');
      if (id === null) state.faults = [];
      else state.faults = state.faults.filter((f) => String(f.id) !== id);
      return ok({ faults: state.faults });
    }
    if (p === '/__demo/faults' && m === 'GET') return ok({ faults: state.faults });
    if (p === '/__demo/requests' && m === 'GET') return ok(requestsView());
    if (p === '/__demo/requests' && m === 'DELETE') {
      state.requests = { total: 0, counts: new Map(), paths: new Map(), log: [], seq: 0 };
      return ok({ ok: true });
    }
    if (p === '/__demo/submissions' && m === 'GET') return ok({ submissions: state.submissions });
    if (p === '/__demo/submissions' && m === 'DELETE') { state.submissions = []; return ok({ ok: true }); }
    if (p === '/__demo/registrations' && m === 'GET') return ok({ registrations: state.registrations });
    if (p === '/__demo/mode' && m === 'GET') return ok(state.mode);
    if (p === '/__demo/mode' && m === 'POST') {
      // The current mode is read after the body has arrived, so a change made by another request
      // in the meantime is kept.
      const next = validateMode(await readJsonBody(req), state.mode);
      // The cache keys contain clubs and phase, so the old lists would not be looked up in the new
      // mode. Clearing frees them.
      if (next.clubs !== state.mode.clubs || next.phase !== state.mode.phase) contentCache.clear();
      state.mode = next;
      return ok(state.mode);
    }
    if (p === '/__demo/crashes' && m === 'GET') {
      // The events of all stored envelopes are joined into one list, oldest envelope first.
      return ok({ count: state.crashes.length, envelopes: state.crashes, events: state.crashes.flatMap((c) => c.events) });
    }
    if ((p === '/__demo/crashes' && m === 'DELETE') || (p === '/__demo/crashes/reset' && m === 'POST')) {
      state.crashes = [];
      return ok({ ok: true });
    }
    // Must list every path handled above: a listed path with another method gives 405, while one
    // left out would give 404.
    const known = ['/__demo', '/__demo/info', '/__demo/reset', '/__demo/fault', '/__demo/faults', '/__demo/requests',
      '/__demo/submissions', '/__demo/registrations', '/__demo/mode', '/__demo/crashes', '/__demo/crashes/reset'];
    return known.includes(p) ? jsonAnswer(405, { error: 'method not allowed' }) : jsonAnswer(404, { error: 'unknown control path' });
  }

  // ----- dispatch ----------------------------------------------------------------------------

  async function service(req, url, origin) {
    const path = url.pathname;
    if (path.startsWith(LEAGUE_ROOT)) return league(req, url, path.slice(LEAGUE_ROOT.length));
    let m;
    // "/content/ar/news-json" gives "ar" and "news-json". Other languages and deeper paths do not
    // match and go on to the branches below.
    if ((m = /^\/content\/(ar|en)\/([A-Za-z0-9_-]+)\/?$/.exec(path))) return content(req, url, m[1], m[2], origin);
    if (path === '/content/webform_rest/submit' || path === '/content/webform_rest/submit/') return webform(req);
    // The captured name may contain slashes and is still percent-encoded, as the URL parser leaves
    // it.
    if ((m = /^\/content\/images\/(.+)$/.exec(path))) {
      return svgAnswer(contentImage(m[1], { clubByExt: state.season.clubByExt, sponsors: SPONSORS }));
    }
    if (path === '/youtube/v3/playlistItems') return youtube(req, url, origin);
    if ((m = /^\/youtube\/vi\/([A-Za-z0-9_-]{11})\/([a-z]+)\.svg$/.exec(path))) return svgAnswer(youtubeThumb(m[1], m[2]));
    if (path === '/twitter/1.1/statuses/user_timeline.json') return twitter(req, url, origin);
    if (path === '/twitter/profile/zel_normal.svg') return svgAnswer(profilePicture());
    if (path === '/widgets/optadev.php') {
      // The page is sent with a policy that blocks scripts and outside requests, so it has to work
      // with inline styles and data: images alone.
      const page = widgetPage(url.searchParams, state.season);
      return {
        status: page.status,
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
          'X-Content-Type-Options': 'nosniff',
        },
        body: page.html,
      };
    }
    if ((m = /^\/api\/(\d{1,12})\/envelope\/?$/.exec(path))) return crashIntake(req, url, m[1]);
    return null;
  }

  // Writes an answer of the form {status, headers, body}, compressing it where that applies. It
  // does nothing if the response is already finished or the client has gone.
  async function send(req, res, answer) {
    if (res.destroyed || res.writableEnded) return;
    // The answer's own headers come last and can replace the default.
    const headers = { 'Access-Control-Allow-Origin': '*', ...answer.headers };
    let body = answer.body === undefined || answer.body === null ? null : Buffer.from(answer.body);
    // HTTP allows no body with 1xx, 204 and 304, so one that was supplied is dropped.
    const noBody = answer.status === 204 || answer.status === 304 || (answer.status >= 100 && answer.status < 200);
    if (noBody) body = null;
    // Bodies of 1024 bytes or fewer go out uncompressed. SVG images and JSON are covered through
    // their content type.
    if (body && body.length > 1024 && /json|html|svg|text/.test(headers['Content-Type'] ?? '')) {
      const enc = String(req.headers['accept-encoding'] ?? '');
      // Brotli is chosen when the client names both.
      const encoding = /\bbr\b/.test(enc) ? 'br' : /\bgzip\b/.test(enc) ? 'gzip' : null;
      if (encoding) {
        body = encoding === 'br'
          ? await brotliAsync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : await gzipAsync(body, { level: 6 });
        headers['Content-Encoding'] = encoding;
      }
      // Set even if this client gets the plain body, so a shared cache keeps the variants apart.
      headers.Vary = 'Accept-Encoding';
    }
    // Compression is awaited, and the client may have left in the meantime.
    if (res.destroyed) return;
    // Counted after compression, so it fits the bytes sent. A HEAD request gets the same headers
    // without the body.
    if (body) headers['Content-Length'] = body.length;
    res.writeHead(answer.status, headers);
    res.end(req.method === 'HEAD' || !body ? undefined : body);
  }

  function preflight(req) {
    const asked = String(req.headers['access-control-request-headers'] ?? '');
    // The header names the browser asked for are echoed if they hold only plain name characters,
    // commas and blanks, up to 512 in all. Otherwise the fixed list is sent.
    const allowHeaders = /^[A-Za-z0-9, _-]{0,512}$/.test(asked) && asked !== ''
      ? asked : 'authorization, content-type, x-sentry-auth, sentry-trace, baggage';
    return {
      status: 204,
      headers: {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': allowHeaders,
        'Access-Control-Max-Age': '600',
      },
    };
  }

  // Counts the request and adds a log entry. The entry is returned because its status and fault
  // are filled in later by handle().
  function record(req, url, rawPath) {
    const r = state.requests;
    r.total += 1;
    const countKey = `${req.method} ${url.pathname}`;
    r.counts.set(countKey, (r.counts.get(countKey) ?? 0) + 1);
    r.paths.set(url.pathname, (r.paths.get(url.pathname) ?? 0) + 1);
    // Of the headers only the sorted names are kept, with a flag for Authorization, so their
    // values do not reach the log.
    const entry = {
      seq: ++r.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: redactPath(rawPath),
      pathname: url.pathname,
      headers: Object.keys(req.headers).sort(),
      hasAuthorization: typeof req.headers.authorization === 'string',
      status: null,
      fault: null,
    };
    r.log.push(entry);
    // Trimming affects the log only. The totals and the sequence number go on counting, so the
    // first "seq" in the log shows how many entries were dropped.
    if (r.log.length > LOG_LIMIT) r.log.shift();
    return entry;
  }

  // Finds the first matching fault and uses it up by one. With times: 2 the first request leaves
  // 1, the second leaves 0 and removes the fault, and the third is served normally. With null it
  // stays until it is deleted.
  function takeFault(method, pathname, pathWithQuery) {
    const fault = state.faults.find((f) => faultMatches(f, method, pathname, pathWithQuery));
    if (!fault) return null;
    fault.applied += 1;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  // Runs one request through a fixed order: control API, log, fault, delay, service, static files.
  // Errors are left to the caller, which turns them into an answer.
  async function handle(req, res) {
    const rawPath = req.url ?? '/';
    let url;
    try {
      // The base only lets a bare path be parsed. Path and query are all that is used from the
      // result.
      url = new URL(rawPath, 'http://demo.invalid');
    } catch {
      await send(req, res, jsonAnswer(400, { error: 'bad request address' }));
      return;
    }
    const origin = originOf(req, fallbackOrigin);

    // Control requests leave before logging, faults and delay, so a test can steer the server
    // without changing its own counts or waiting.
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) {
      await send(req, res, await control(req, url));
      return;
    }

    // Logged before the fault is applied, so dropped and hung requests are recorded too.
    const entry = record(req, url, rawPath);
    // "finish" does not fire for a response that was cut off, so the status of such a request
    // stays null in the log.
    res.on('finish', () => { entry.status = res.statusCode; });
    const fault = takeFault(req.method, url.pathname, `${url.pathname}${url.search}`);
    if (fault) entry.fault = fault.id;
    if (fault?.drop) {
      // Closing the socket without a byte gives the client a network error, not an HTTP status.
      req.socket.destroy();
      return;
    }
    if (fault?.hang) {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    // The two delays add up: a fault of 200 ms in a mode of 100 ms waits 300 ms.
    const wait = (fault?.delayMs ?? 0) + state.mode.delayMs;
    if (wait > 0) await sleep(wait, timers);
    // A client that gave up during the delay ends here, so its form or crash report is not stored.
    if (res.destroyed) return;

    // A status fault answers in place of the service, so nothing is stored on the service's side.
    // It also comes before the preflight branch, so OPTIONS requests can be made to fail. With
    // brokenJson the service still runs, and the status is used further down.
    if (fault && fault.status !== null && !fault.brokenJson) {
      await send(req, res, jsonAnswer(fault.status, { error: 'demo fault', status: fault.status }));
      return;
    }
    if (req.method === 'OPTIONS') {
      await send(req, res, preflight(req));
      return;
    }

    let answer = await service(req, url, origin);
    if (!answer && staticServer && (req.method === 'GET' || req.method === 'HEAD')) {
      // A true result means that the static server has already written the response, so nothing
      // more may be sent.
      if (await staticServer.serve(req, res, url.pathname)) return;
      const wantsHtml = String(req.headers.accept ?? '').includes('text/html');
      const isService = SERVICE_PREFIXES.some((p) => url.pathname.startsWith(p));
      // Lets a page address that exists only inside the app load its start page. A missing script
      // or image normally does not ask for text/html and gets the 404 instead.
      if (wantsHtml && !isService && await staticServer.serve(req, res, '/index.html', { noCache: true })) return;
    }
    if (!answer) answer = { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    // Keeps the first half of the real answer: {"a":1} has 7 characters and is cut to the 3
    // characters {"a. Bodies of up to two characters are replaced by an unfinished object. Static
    // files have returned above and are not cut.
    if (fault?.brokenJson) {
      const text = String(answer.body ?? '');
      answer = {
        status: fault.status ?? 200,
        headers: { ...answer.headers, 'Content-Type': 'application/json; charset=utf-8' },
        body: text.length > 2 ? text.slice(0, Math.floor(text.length / 2)) : '{"data": [',
      };
    }
    await send(req, res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(async (err) => {
      const status = err instanceof HttpError ? err.status : 500;
      // Once headers are out the status can no longer change, so the connection is dropped
      // instead.
      if (!res.headersSent && !res.destroyed) {
        try {
          await send(req, res, jsonAnswer(status, { error: status === 500 ? 'internal error' : err.message }));
          return;
        } catch {
          // fall through to dropping the connection
        }
      }
      res.destroy();
    });
  });
  // Here the request could not be parsed and there is no response object, so the answer is written
  // to the socket by hand.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // With "wait" the server does not listen until the files are compressed, and a failure rejects
  // the start. In the background a failure is ignored and the server starts anyway.
  if (staticServer && precompress === 'wait') await staticServer.warm();
  else if (staticServer && precompress === 'background') staticServer.warm().catch(() => {});

  await new Promise((done, fail) => {
    // A port already in use is reported as an "error" event, not thrown by listen(). The listener
    // is removed once listening succeeds.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  fallbackOrigin = url;

  let closing = null;
  function close() {
    // Later calls get the same promise, so close() may be called more than once.
    if (!closing) {
      closing = new Promise((done) => {
        // Pending delays are cancelled first, so no request wakes up during the shutdown.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        releaseHeld();
        server.close(() => done());
        // server.close() waits for open connections, and idle keep-alive ones could hold it up.
        // Closing them all lets it finish.
        server.closeAllConnections();
      });
    }
    return closing;
  }

  // The state is the live object. A reset replaces its lists, so read them through "state" each
  // time instead of keeping a reference to one.
  return { server, url, close, state };
}

// ---------------------------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Accepts "--port 8100" as well as "--port=8100". When an option is repeated, the last value
    // wins.
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(a);
    if (!m) throw new Error(`unknown argument: ${a}`);
    // Without "=" the next word is taken as the value even if it begins with "--". An empty value
    // as in "--static=" is kept as empty text, which main() treats as no folder.
    const value = m[2] ?? argv[++i];
    if (value === undefined) throw new Error(`missing value for --${m[1]}`);
    out[m[1]] = value;
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const known = new Set(['port', 'host', 'static', 'delay', 'seed', 'ref-date', 'clubs', 'phase']);
  for (const k of Object.keys(args)) if (!known.has(k)) throw new Error(`unknown option --${k}`);
  const num = (v, name) => {
    // Only digits pass, so "-1", "1.5" and "1e3" are refused before Number() sees them.
    if (!/^\d+$/.test(String(v))) throw new Error(`--${name} must be a whole number`);
    return Number(v);
  };
  // The port comes from the option, then from the PORT variable, then from the default. The ranges
  // of delay, clubs and phase are checked later, in createDemoServer.
  const options = {
    port: num(args.port ?? process.env.PORT ?? 8100, 'port'),
    host: args.host ?? '127.0.0.1',
    staticDir: args.static ? resolve(args.static) : null,
    delayMs: args.delay !== undefined ? num(args.delay, 'delay') : 0,
    seed: args.seed !== undefined ? num(args.seed, 'seed') : 1,
    refDate: args['ref-date'] ?? new Date(),
    clubs: args.clubs !== undefined ? num(args.clubs, 'clubs') : 18,
    phase: args.phase ?? 'midSeason',
  };
  const demo = await createDemoServer(options);
  // Reading the season here builds it at start, so the first request does not have to wait for it.
  console.log(`Demo services on ${demo.url}${options.staticDir ? ` (app from ${options.staticDir})` : ''}, reference day ${demo.state.season.refDate}`);
  const stop = () => { demo.close().then(() => process.exit(0)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when the script is started directly, so importing it from a test starts nothing. The
// path is made absolute and turned into a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err) => {
    console.error(`demo server: ${err.message}`);
    process.exit(1);
  });
}
