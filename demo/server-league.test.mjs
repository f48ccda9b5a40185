/*
 * Checks that the demo server answers like the services the app calls: the league data service, a
 * YouTube playlist, a Twitter timeline and a widget page. Requests go through ctx.league, which
 * sends a valid credential unless headers are passed, or through ctx.get, where the test supplies
 * key or header itself. League records are compared with type tables through typeErrors, which
 * returns an empty list for a good record. The credentials test works on a temporary file instead
 * of the server.
 */
import { describe, expect, it } from 'vitest';
import { env, useDemoServer } from './test-server.mjs';
import { CLUB_TYPES, GAME_TYPES, SEASON_TYPES, STADIUM_TYPES, STANDING_TYPES, typeErrors } from './record-types.mjs';
import { loadDemoEnv, parseDotenv } from './env.mjs';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ctx = useDemoServer();

/**
 * Both tables below are built from this list, so a path added here must answer 200 in the common
 * envelope with the credential and 401 without it.
 */
const LEAGUE_PATHS = [
  'season',
  'SeasonMatchesSchedule',
  'SeasonMatchesSchedule?match_external_id=42',
  'seasonalclubs?season_id=36',
  'stadiums',
  'SeasonStandings?season_id=36',
  'FirebaseTokens/insert?firebase_token=tok-123&device_id=dev-1&table_id=',
];

describe('league data service', () => {
  it.each(LEAGUE_PATHS)('answers %s in the response envelope', async (path) => {
    const res = await ctx.league(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    const keys = ['action', 'data', 'method', 'resource', 'version'];
    // The registration also carries its result beside the payload.
    if (path.startsWith('FirebaseTokens')) keys.push('message', 'success');
    // The comparison is exact, so an additional key fails as well as a missing one. Sorting both
    // sides leaves key order out of it.
    expect(Object.keys(body).sort()).toEqual(keys.sort());
    for (const k of ['version', 'resource', 'action', 'method']) expect(typeof body[k]).toBe('string');
    // typeof null is also 'object', hence the separate null check. Arrays and plain objects both
    // pass.
    expect(body.data !== null && typeof body.data === 'object').toBe(true);
  });

  // Three cases per path, 21 in all: no header, the right credential with one character added, and
  // the scheme alone. The added character would get through a check that only compared the
  // beginning.
  it.each(LEAGUE_PATHS.flatMap((p) => [[p, {}], [p, { authorization: `${env.credentialData}x` }], [p, { authorization: 'Basic ' }]]))(
    'refuses %s with status 401 unless the exact credential is sent (%j)', async (path, headers) => {
      const res = await ctx.league(path, headers);
      expect(res.status).toBe(401);
    },
  );

  it('sends every record with the types the app decodes', async () => {
    const games = (await (await ctx.league('SeasonMatchesSchedule')).json()).data;
    // 18 clubs give 18 × 17 = 306 matches. Checking the number first also keeps the loop below
    // from passing on an empty list.
    expect(games).toHaveLength(306);
    for (const g of games) expect(typeErrors(g, GAME_TYPES)).toEqual([]);
    const clubs = (await (await ctx.league('seasonalclubs?season_id=36')).json()).data;
    for (const c of clubs) expect(typeErrors(c, CLUB_TYPES)).toEqual([]);
    const stadiums = (await (await ctx.league('stadiums')).json()).data;
    for (const s of stadiums) expect(typeErrors(s, STADIUM_TYPES)).toEqual([]);
    const table = (await (await ctx.league('SeasonStandings?season_id=36')).json()).data;
    // Object.keys keeps insertion order, so the three tables must arrive in exactly this sequence.
    expect(Object.keys(table)).toEqual(['Total', 'Home', 'Away']);
    for (const rows of Object.values(table)) for (const r of rows) expect(typeErrors(r, STANDING_TYPES)).toEqual([]);
    // The seasons come as an object, not an array, so its values are taken. The last value is not
    // held to SEASON_TYPES.
    const seasons = Object.values((await (await ctx.league('season')).json()).data);
    for (const s of seasons.slice(0, -1)) expect(typeErrors(s, SEASON_TYPES)).toEqual([]);
  });

  it('filters the schedule by match_external_id as text, never by id', async () => {
    const one = (await (await ctx.league('SeasonMatchesSchedule?match_external_id=42')).json()).data;
    expect(one).toHaveLength(1);
    expect(one[0].match_external_id).toBe('42');
    // The record's own id must differ from 42; if they were equal, a filter on id would give the
    // same result unnoticed.
    expect(one[0].id).not.toBe(42);
    const none = (await (await ctx.league('SeasonMatchesSchedule?match_external_id=nope')).json()).data;
    expect(none).toEqual([]);
  });

  it('answers the clubs and standings of the season asked for, and nothing for an unknown one', async () => {
    const past = (await (await ctx.league('SeasonStandings?season_id=33')).json()).data;
    expect(past.Total.every((r) => r.season_id === 33)).toBe(true);
    const unknown = (await (await ctx.league('SeasonStandings?season_id=999')).json()).data;
    // An unknown season still gets the three tables, each empty, so a reader can use them without
    // a check. Leaving season_id out altogether is a 400 instead.
    expect(unknown).toEqual({ Total: [], Home: [], Away: [] });
    expect((await (await ctx.league('seasonalclubs?season_id=999')).json()).data).toEqual([]);
    expect((await ctx.league('seasonalclubs')).status).toBe(400);
    expect((await ctx.league('nothing-here')).status).toBe(404);
  });

  it('registers a push token, answering with a message, and keeps no token value', async () => {
    const body = await (await ctx.league('FirebaseTokens/insert?firebase_token=tok-123&device_id=dev-1&table_id=7')).json();
    expect(body.success).toBe(true);
    expect(typeof body.message).toBe('string');
    expect(body.message).not.toContain('tok-123');
    expect(Number.isInteger(body.data.id)).toBe(true);
    const { body: reg } = await ctx.control('registrations');
    expect(reg.registrations).toHaveLength(1);
    // tok-123 has 7 characters, and that length is what the registration shows in place of the
    // token. The table_id stays text.
    expect(reg.registrations[0]).toMatchObject({ device_id: 'dev-1', table_id: '7', tokenLength: 7 });
    expect(JSON.stringify(reg)).not.toContain('tok-123');
    // Sent after the registrations were counted, so it cannot affect the expected single entry. An
    // empty token is reported through success, in a body that is still JSON.
    const empty = await (await ctx.league('FirebaseTokens/insert?firebase_token=&device_id=&table_id=')).json();
    expect(empty.success).toBe(false);
  });
});

describe('demo credentials', () => {
  it('come from .env.demo, with the process environment taking precedence', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-env-'));
    const file = join(dir, '.env.demo');
    writeFileSync(file, '# comment\nVITE_CREDENTIAL_DATA=Basic abc==\nVITE_YOUTUBE_KEY="quoted-key"\nVITE_SENTRY_DSN=http://pubkey@self/1234567\n');
    // An empty env keeps variables of the running process out of the result. The credential shows
    // that a value may itself contain equals signs, the quotes around the YouTube key are removed,
    // and the Sentry key is the user part of the DSN.
    expect(loadDemoEnv({ file, env: {} })).toMatchObject({ credentialData: 'Basic abc==', youtubeKey: 'quoted-key', sentryKey: 'pubkey' });
    expect(loadDemoEnv({ file, env: { VITE_CREDENTIAL_DATA: 'Basic other' } }).credentialData).toBe('Basic other');
    // The export prefix and outer blanks are dropped, inner blanks stay, and a line without a name
    // before the equals sign is skipped.
    expect(parseDotenv('A=1\nexport B = two words \n=bad\n')).toEqual({ A: '1', B: 'two words' });
  });
});

describe('YouTube playlist', () => {
  // Passing undefined keeps a default, which lets a test change only the playlist or append only a
  // page token.
  const address = (key = env.youtubeKey, playlist = env.playlistId, extra = '') => `/youtube/v3/playlistItems?key=${key}&playlistId=${playlist}&part=snippet,contentDetails&maxResults=20${extra}`;

  it('answers the first 20 items in the API shape, with a next page', async () => {
    const body = await (await ctx.get(address())).json();
    expect(body.kind).toBe('youtube#playlistItemListResponse');
    expect(typeof body.etag).toBe('string');
    expect(typeof body.nextPageToken).toBe('string');
    expect(body.pageInfo).toEqual({ totalResults: 24, resultsPerPage: 20 });
    expect(body.items).toHaveLength(20);
    for (const item of body.items) {
      expect(item.kind).toBe('youtube#playlistItem');
      expect(typeof item.id).toBe('string');
      expect(typeof item.snippet.title).toBe('string');
      // The value is tested before typeof, so null thumbnails fail here instead of passing as
      // 'object'.
      expect(item.snippet.thumbnails && typeof item.snippet.thumbnails).toBe('object');
      expect(item.contentDetails.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(item.snippet.resourceId.videoId).toBe(item.contentDetails.videoId);
    }
    const withThumbs = body.items.filter((i) => i.snippet.thumbnails.high);
    // One of the 20 items has no high thumbnail, so code reading the list cannot rely on it.
    expect(withThumbs.length).toBe(19);
    const thumb = await fetch(withThumbs[0].snippet.thumbnails.high.url);
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toBe('image/svg+xml');
    const next = await (await ctx.get(address(undefined, undefined, `&pageToken=${body.nextPageToken}`))).json();
    // 24 items in pages of 20 leave four for the second page. Positions count from 0 across the
    // entire playlist, so they continue at 20.
    expect(next.items.map((i) => i.snippet.position)).toEqual([20, 21, 22, 23]);
  });

  it.each([
    ['a wrong key', address('wrong-key'), 403],
    ['no key', '/youtube/v3/playlistItems?playlistId=x&part=snippet', 403],
    ['an unknown playlist', address(undefined, 'PLnope'), 404],
    ['a bad page token', address(undefined, undefined, '&pageToken=zzz'), 400],
  ])('refuses %s', async (_what, path, status) => {
    const res = await ctx.get(path);
    expect(res.status).toBe(status);
    // The error body repeats the HTTP status as its code, so the two must stay in step.
    expect((await res.json()).error.code).toBe(status);
  });

  it('answers with no items when the playlist is switched empty', async () => {
    // The mode belongs to the shared server and must be undone afterwards, since the first
    // playlist test counts on 24 items.
    await ctx.control('mode', { emptyPlaylist: true });
    const body = await (await ctx.get(address())).json();
    expect(body.items).toEqual([]);
    expect(body.pageInfo.totalResults).toBe(0);
  });
});

describe('Twitter timeline', () => {
  const path = '/twitter/1.1/statuses/user_timeline.json?screen_name=ZEL&count=200';

  it('answers an array of tweets with the bearer credential', async () => {
    const tweets = await (await ctx.get(path, { authorization: env.twitterCredentials })).json();
    expect(Array.isArray(tweets)).toBe(true);
    expect(tweets.length).toBeGreaterThan(0);
    for (const t of tweets) {
      expect(typeof t.text).toBe('string');
      expect(Number.isInteger(t.id)).toBe(true);
      // Tweet ids can exceed the integers a JavaScript number holds exactly, so the text form is
      // needed beside the numeric one.
      expect(typeof t.id_str).toBe('string');
      expect(Array.isArray(t.entities.urls)).toBe(true);
      expect(typeof t.user.profile_image_url).toBe('string');
    }
  });

  // The last case sends the league credential, which is valid elsewhere on this server but must
  // not open the timeline.
  it.each([[{}], [{ authorization: 'Bearer wrong' }], [{ authorization: env.credentialData }]])('answers 401 without the bearer (%j)', async (headers) => {
    expect((await ctx.get(path, headers)).status).toBe(401);
  });
});

describe('widget host', () => {
  // The tags the page itself may use. Any other tag found in the HTML means an echoed value became
  // markup, so a new element in the page must be added here.
  const PAGE_TAGS = new Set(['html', 'head', 'meta', 'title', 'style', 'body', 'main', 'h1', 'p', 'span', 'b', 'table', 'tr', 'th', 'td']);
  const hostile = ['<script>window.__canary=true</script>', '"><img src=x onerror=alert(1)>', "'&<>\"", '</title><svg onload=1>'];

  it.each(hostile)('escapes every echoed value (%s)', async (value) => {
    const v = encodeURIComponent(value);
    // Together the three queries place the value in action, match_id, team_id, lang and season_id.
    for (const query of [`action=${v}&match_id=${v}&lang=${v}`, `action=squad&team_id=${v}&lang=ar_SA`, `action=referees&lang=${v}&season_id=${v}`]) {
      const res = await ctx.get(`/widgets/optadev.php?${query}`);
      const html = await res.text();
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(html).not.toContain(value);
      // Collects opening and closing tag names. An escaped value starts with &lt; instead of a
      // real bracket, so it adds none.
      const tags = new Set([...html.matchAll(/<\/?([a-zA-Z][a-zA-Z0-9]*)/g)].map((m) => m[1].toLowerCase()));
      expect([...tags].filter((t) => !PAGE_TAGS.has(t))).toEqual([]);
      // The ampersand has to be replaced first. Done last, it would turn the &lt; made from a
      // bracket into &amp;lt;.
      expect(html).toContain(value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;'));
    }
  });

  it('names the action, the id and the language, right to left in Arabic', async () => {
    // The html element gets the short language, ar from ar_SA, while the page text repeats the
    // full value. Only the action is shown to be required: without it the answer is 400.
    const ar = await (await ctx.get('/widgets/optadev.php?action=matchsummary&match_id=42&lang=ar_SA')).text();
    expect(ar).toMatch(/<html lang="ar" dir="rtl">/);
    expect(ar).toContain('ملخص المباراة');
    expect(ar).toContain('<b>42</b>');
    expect(ar).toContain('<b>ar_SA</b>');
    const en = await (await ctx.get('/widgets/optadev.php?action=playerrankingGoals&lang=en_GB&season_id=abc')).text();
    expect(en).toMatch(/<html lang="en" dir="ltr">/);
    expect(en).toContain('playerrankingGoals');
    expect(en).toContain('width=device-width');
    expect((await ctx.get('/widgets/optadev.php')).status).toBe(400);
  });
});
