/*
 * Drives a demo server over HTTP and checks its control API: injected faults, mode switches, the
 * request log and the crash-report store. A test typically sets state with ctx.control, sends
 * ordinary requests through ctx.league, ctx.get or fetch, and reads the effect back through
 * ctx.control. Tests using ctx share one context, and several expect empty lists, a zero total or
 * default modes at the start, so state must be cleared between tests. The matching, redaction and
 * envelope-parsing helpers are also called directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { makeFetchTransport } from '@sentry/browser';
import { createEventEnvelope, getEnvelopeEndpointWithUrlEncodedAuth, makeDsn } from '@sentry/core';
import { env, REF_DATE, useDemoServer } from './test-server.mjs';
import { createDemoServer, faultMatches, redactPath } from './server.mjs';
import { parseEnvelope } from './crashes.mjs';

/**
 * ctx.url is read only inside running tests and transport(), whereas env is already read while the
 * it.each tables are built, so env must be filled by the time this module is loaded.
 */
const ctx = useDemoServer();
const SEASON = 'season';
const NEWS = '/content/ar/news-json';

describe('fault injection', () => {
  // The count goes down only on matching requests: the seasonalclubs call between the two 503
  // answers gets 200 and uses none of it up. Once both are spent, the fault is gone from the list
  // as well.
  it('answers with the given status for the given number of times, then normally again', async () => {
    const { status, body } = await ctx.control('fault', { path: '/league/api/v1/season', status: 503, times: 2 });
    expect(status).toBe(200);
    expect(body.id).toBeGreaterThan(0);
    expect((await ctx.league(SEASON)).status).toBe(503);
    expect((await ctx.league('seasonalclubs?season_id=36')).status).toBe(200);
    expect((await ctx.league(SEASON)).status).toBe(503);
    expect((await ctx.league(SEASON)).status).toBe(200);
    expect((await ctx.control('faults')).body.faults).toEqual([]);
  });

  it('sends a body that is not valid JSON, with status 200 unless told otherwise', async () => {
    await ctx.control('fault', { path: NEWS, brokenJson: true });
    const res = await ctx.get(`${NEWS}?page=0`);
    expect(res.status).toBe(200);
    // Read as text because the body must not parse. The length check matters, since an empty body
    // would also make JSON.parse throw a SyntaxError.
    const text = await res.text();
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await ctx.control('fault', { path: '/league/api/v1/stadiums', brokenJson: true, status: 500 });
    expect((await ctx.league('stadiums')).status).toBe(500);
  });

  it('drops the connection without answering', async () => {
    await ctx.control('fault', { path: '/content/en/teams-api', drop: true, times: 1 });
    // fetch rejects with a TypeError when the connection ends before a response, so there is no
    // status to compare. With times at 1, the next request gets through.
    await expect(ctx.get('/content/en/teams-api')).rejects.toThrow(TypeError);
    expect((await ctx.get('/content/en/teams-api')).status).toBe(200);
  });

  it('delays the answer by the given time, and adds the global delay of the mode', async () => {
    await ctx.control('fault', { path: '/content/en/supporters-json', delayMs: 250 });
    let start = Date.now();
    expect((await ctx.get('/content/en/supporters-json')).status).toBe(200);
    // The bounds sit 10 ms under the configured delays (240 for 250, 140 for 150) to allow for
    // timer rounding. There is no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);
    await ctx.control('mode', { delayMs: 150 });
    start = Date.now();
    await ctx.get('/content/en/teams-api');
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });

  it('can hang a request forever; a reset lets go of it', async () => {
    await ctx.control('fault', { path: '/twitter/', hang: true });
    const pending = ctx.get('/twitter/1.1/statuses/user_timeline.json?screen_name=ZEL', { authorization: env.twitterCredentials });
    // Both outcomes of pending become strings, so the race cannot reject and a later rejection
    // already has a handler. Only the 300 ms timer can produce 'waiting'.
    const settled = await Promise.race([pending.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(settled).toBe('waiting');
    // The reset has to come before pending is awaited, because nothing else in this test ends the
    // hanging request.
    await ctx.control('reset', {});
    await expect(pending).rejects.toThrow();
  });

  // A plain path must equal the whole pathname, so season does not match seasonalclubs, while a
  // trailing slash or * matches as a prefix. A path with a query is held against the full target:
  // match_external_id=42 must not match 420, yet a parameter left empty, as in page=, accepts
  // page=3.
  it.each([
    [{ path: '/league/api/v1/season', status: 500 }, '/league/api/v1/season', true],
    [{ path: '/league/api/v1/season', status: 500 }, '/league/api/v1/season?x=1', true],
    [{ path: '/league/api/v1/season', status: 500 }, '/league/api/v1/seasonalclubs?season_id=36', false],
    [{ path: '/league/api/v1/', status: 500 }, '/league/api/v1/stadiums', true],
    [{ path: '/league/api/v1/SeasonMatchesSchedule?match_external_id=42', status: 500 }, '/league/api/v1/SeasonMatchesSchedule?match_external_id=42', true],
    [{ path: '/league/api/v1/SeasonMatchesSchedule?match_external_id=42', status: 500 }, '/league/api/v1/SeasonMatchesSchedule?match_external_id=420', false],
    [{ path: '/league/api/v1/SeasonMatchesSchedule?match_external_id=42', status: 500 }, '/league/api/v1/SeasonMatchesSchedule', false],
    [{ path: '/content/ar/news-json?page=', status: 500 }, '/content/ar/news-json?page=3', true],
    [{ path: '/content/*', status: 500 }, '/content/en/teams-api', true],
    [{ path: '/content/ar/news-json', method: 'POST', status: 500 }, '/content/ar/news-json', false],
  ])('matches %j against %s: %s', (fault, target, expected) => {
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    // faultMatches takes the pathname and the full target separately, so the test splits at the
    // first question mark. A row without a method passes null, which must match GET; the POST row
    // must not.
    expect(faultMatches({ ...fault, method: fault.method ?? null }, 'GET', pathname, target)).toBe(expected);
  });

  // The broad fault is added first and the narrow one second, so 418 can only come first if newer
  // faults win. Its single use then spent, the older 500 shows through until DELETE removes it.
  it('applies the most recently added matching fault first', async () => {
    await ctx.control('fault', { path: '/league/api/v1/', status: 500 });
    await ctx.control('fault', { path: '/league/api/v1/stadiums', status: 418, times: 1 });
    expect((await ctx.league('stadiums')).status).toBe(418);
    expect((await ctx.league('stadiums')).status).toBe(500);
    await ctx.control('fault', undefined, 'DELETE');
    expect((await ctx.league('stadiums')).status).toBe(200);
  });

  // Each row breaks one rule: the body is an object, the path is absolute, there is at least one
  // effect, numbers are of the right kind and range, and no unknown field appears. The last row
  // matters because a fault on the reset route would block the call that clears faults.
  it.each([
    ['not JSON', '{"path": '],
    ['an array', '[]'],
    ['no path', { status: 500 }],
    ['a relative path', { path: 'league', status: 500 }],
    ['no effect', { path: '/x' }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['a fractional status', { path: '/x', status: 500.5 }],
    ['a text delay', { path: '/x', delayMs: '100' }],
    ['zero times', { path: '/x', status: 500, times: 0 }],
    ['an unknown field', { path: '/x', status: 500, colour: 'red' }],
    ['the control API itself', { path: '/__demo/reset', status: 500 }],
  ])('refuses a fault with %s (400)', async (_what, body) => {
    const { status, body: answer } = await ctx.control('fault', body);
    expect(status).toBe(400);
    expect(typeof answer.error).toBe('string');
    // An empty list shows that a refused fault was not stored before the check failed.
    expect((await ctx.control('faults')).body.faults).toEqual([]);
  });

  // Includes values just past a limit, such as a page size of 0, and the text null, which is valid
  // JSON but not an object.
  it.each([
    [{ hostile: 'yes' }], [{ albumPageSize: 0 }], [{ newsPageSize: 101 }], [{ clubs: 19 }], [{ delayMs: -1 }], [{ phase: 'summer' }],
    [{ wrongTypes: ['nothing'] }], [{ flying: true }], ['null'],
  ])('refuses the mode %j (400) and keeps the mode as it was', async (body) => {
    // The whole mode is captured first, so the comparison would reveal a change to any field, not
    // just the one refused.
    const before = (await ctx.control('mode')).body;
    expect((await ctx.control('mode', body)).status).toBe(400);
    expect((await ctx.control('mode')).body).toEqual(before);
  });

  it('answers unknown control paths with 404 and wrong methods with 405', async () => {
    expect((await ctx.control('nothing')).status).toBe(404);
    // Called without a body, reset is answered with 405, which is why the other tests pass an
    // empty object to it.
    expect((await ctx.control('reset')).status).toBe(405);
  });

  it('switches to the 20-club season and back', async () => {
    await ctx.control('mode', { clubs: 20 });
    // Every club meets every other at home and away: 20 × 19 = 380 matches, or 38 rounds of 10.
    // The default season of 18 clubs gives 18 × 17 = 306.
    expect((await (await ctx.league('SeasonMatchesSchedule')).json()).data).toHaveLength(380);
    expect((await ctx.control('info')).body.rounds).toBe(38);
    await ctx.control('reset', {});
    expect((await (await ctx.league('SeasonMatchesSchedule')).json()).data).toHaveLength(306);
  });

  it('serves another phase of the season on request, with the content that goes with it, until reset', async () => {
    // Both helpers fetch anew on each call, so they report the phase in force at that moment.
    const schedule = async () => (await (await ctx.league('SeasonMatchesSchedule')).json()).data;
    const newsIds = async () => (await (await ctx.get('/content/en/news-json?page=0')).json()).rows.map((r) => r.nid);
    const midNews = await newsIds();
    await ctx.control('mode', { phase: 'beforeStart' });
    expect((await schedule()).every((m) => m.status === 0)).toBe(true);
    const info = (await ctx.control('info')).body;
    expect(info).toMatchObject({ phase: 'beforeStart', currentRound: 1, mode: { phase: 'beforeStart' } });
    expect(info.special.postponed).toBeNull();
    // Nothing has been played, so there are no match reports and no highlights.
    expect((await newsIds()).some((nid) => Number(nid) > 3000)).toBe(false);
    expect(await newsIds()).not.toEqual(midNews);
    const playlist = await (await ctx.get(`/youtube/v3/playlistItems?key=${env.youtubeKey}&playlistId=${env.playlistId}&part=snippet&maxResults=20`)).json();
    expect(playlist.items).toEqual([]);
    await ctx.control('mode', { phase: 'finished' });
    expect((await schedule()).every((m) => m.status === 2)).toBe(true);
    await ctx.control('reset', {});
    expect((await ctx.control('mode')).body.phase).toBe('midSeason');
    // Collecting the statuses in a Set drops repeats and ignores order: mid-season must contain
    // matches in all four states, while the other two phases contain just one.
    expect(new Set((await schedule()).map((m) => m.status))).toEqual(new Set([0, 1, 2, 3]));
    // The same ids in the same order must come back after the reset, so news content has to be
    // reproducible for a given phase.
    expect(await newsIds()).toEqual(midNews);
  });

  it('starts in the phase it is given', async () => {
    // The phase is a start option here, so this test needs a server of its own and calls fetch
    // with its address and credential instead of ctx.league. The finally block closes it even when
    // the expectation fails; otherwise it would go on listening.
    const other = await createDemoServer({ refDate: REF_DATE, phase: 'noFixtures' });
    try {
      const res = await fetch(`${other.url}/league/api/v1/SeasonMatchesSchedule`, { headers: { authorization: env.credentialData } });
      expect((await res.json()).data).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('reset clears faults, counters, submissions, crashes and modes', async () => {
    // Every store is filled first, so the empty results below mean something. The fault sits on
    // /x, a path no request here uses, and so does not disturb the others.
    await ctx.control('fault', { path: '/x', status: 500 });
    await ctx.control('mode', { hostile: true, albumPageSize: 3 });
    await ctx.league(SEASON);
    await fetch(`${ctx.url}/content/webform_rest/submit`, { method: 'POST', body: '{}' });
    await fetch(`${ctx.url}/api/1234567/envelope/?sentry_key=${env.sentryKey}`, { method: 'POST', body: '{}\n{"type":"event"}\n{}' });
    await ctx.control('reset', {});
    expect((await ctx.control('faults')).body.faults).toEqual([]);
    expect((await ctx.control('mode')).body).toMatchObject({ hostile: false, albumPageSize: 10, wrongTypes: [] });
    expect((await ctx.control('requests')).body.total).toBe(0);
    expect((await ctx.control('submissions')).body.submissions).toEqual([]);
    expect((await ctx.control('crashes')).body.count).toBe(0);
  });
});

describe('request log', () => {
  it('counts requests and keeps header names without their values or secrets', async () => {
    await ctx.league(SEASON);
    // The empty headers object replaces the default credential, giving a 401 that is still logged
    // and counted.
    await ctx.league(SEASON, {});
    await ctx.get(`/youtube/v3/playlistItems?key=${env.youtubeKey}&playlistId=${env.playlistId}&part=snippet&maxResults=20`);
    await ctx.league('FirebaseTokens/insert?firebase_token=secret-push-token&device_id=d&table_id=');
    const { body } = await ctx.control('requests');
    expect(body.total).toBe(4);
    // Counts are keyed by method and path without the query, and paths by the path alone.
    expect(body.counts['GET /league/api/v1/season']).toBe(2);
    expect(body.paths['/youtube/v3/playlistItems']).toBe(1);
    const seasonEntries = body.log.filter((e) => e.pathname === '/league/api/v1/season');
    expect(seasonEntries.map((e) => e.hasAuthorization)).toEqual([true, false]);
    expect(seasonEntries.map((e) => e.status)).toEqual([200, 401]);
    expect(seasonEntries[0].headers).toContain('authorization');
    const text = JSON.stringify(body);
    // Searching the serialised answer finds a leaked value in whatever field it might sit.
    for (const secret of [env.credentialData, env.youtubeKey, 'secret-push-token']) expect(text).not.toContain(secret);
    expect(body.log.find((e) => e.pathname === '/youtube/v3/playlistItems').path).toContain('key=[redacted]');
  });

  // Only a complete parameter name counts, so monkey is left alone although it ends in key. An
  // empty value stays empty instead of being marked as redacted.
  it.each([
    ['/a?key=abc&part=x', '/a?key=[redacted]&part=x'],
    ['/a?part=x&sentry_key=k', '/a?part=x&sentry_key=[redacted]'],
    ['/a?firebase_token=&x=1', '/a?firebase_token=&x=1'],
    ['/a?monkey=1', '/a?monkey=1'],
    ['/plain', '/plain'],
  ])('redacts %s as %s', (raw, expected) => {
    expect(redactPath(raw)).toBe(expected);
  });

  it('does not count control requests', async () => {
    await ctx.control('info');
    expect((await ctx.control('requests')).body.total).toBe(0);
  });
});

describe('crash-report intake', () => {
  const sdk = { name: 'sentry.javascript.browser', version: '10.0.0' };

  // A DSN carries the key in front of the host, so the scheme is cut from ctx.url and put back
  // before the key. The SDK then derives the envelope address with the key in its query. Passing
  // fetch explicitly keeps the transport from looking up a browser implementation.
  function transport(key = env.sentryKey) {
    const dsn = makeDsn(`http://${key}@${ctx.url.replace('http://', '')}/1234567`);
    const url = getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, sdk);
    return { dsn, transport: makeFetchTransport({ url, recordDroppedEvent: () => {} }, globalThis.fetch) };
  }

  it('accepts an envelope posted by the SDK transport and keeps the exception and message', async () => {
    const { dsn, transport: t } = transport();
    const event = {
      event_id: '0123456789abcdef0123456789abcdef',
      platform: 'javascript',
      level: 'error',
      message: 'Splash failed',
      exception: { values: [{ type: 'TypeError', value: 'x is not a function', stacktrace: { frames: [{ filename: 'app.js', lineno: 3 }] } }] },
    };
    const result = await t.send(createEventEnvelope(event, dsn, sdk));
    expect(result.statusCode).toBe(200);
    const { body } = await ctx.control('crashes');
    expect(body.count).toBe(1);
    expect(body.envelopes[0].projectId).toBe('1234567');
    // fetch labels a text body as text/plain with a charset suffix, so only the start is matched.
    expect(body.envelopes[0].contentType).toMatch(/^text\/plain/);
    expect(body.envelopes[0].header.event_id).toBe(event.event_id);
    // In the event summary, the stack trace is reduced to its number of frames, here 1.
    expect(body.events).toEqual([expect.objectContaining({
      event_id: event.event_id, message: 'Splash failed', exception: [{ type: 'TypeError', value: 'x is not a function', frames: 1 }],
    })]);
    expect((await ctx.control('crashes', undefined, 'DELETE')).body.ok).toBe(true);
    expect((await ctx.control('crashes')).body.count).toBe(0);
  });

  it('answers the browser with CORS headers, preflights included', async () => {
    const url = `${ctx.url}/api/1234567/envelope/?sentry_key=${env.sentryKey}&sentry_version=7`;
    // fetch in Node sends no preflight by itself, so the OPTIONS request is written out with the
    // headers a browser would add.
    const pre = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body: '{"event_id":"e1"}\n{"type":"event"}\n{"message":"m"}' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ id: 'e1' });
  });

  // A missing key gives 401, a wrong one 403, and a malformed envelope 400. In the last row the
  // item announces 50 bytes but only the 3 of abc follow.
  it.each([
    ['a wrong public key', `?sentry_key=${'f'.repeat(32)}`, '{}\n{"type":"event"}\n{}', 403],
    ['no key at all', '', '{}\n{"type":"event"}\n{}', 401],
    ['a header that is not JSON', `?sentry_key=${env.sentryKey}`, 'not json\n{"type":"event"}\n{}', 400],
    ['an item without a type', `?sentry_key=${env.sentryKey}`, '{}\n{"length":2}\n{}', 400],
    ['an item shorter than its length', `?sentry_key=${env.sentryKey}`, '{}\n{"type":"attachment","length":50}\nabc', 400],
  ])('refuses %s', async (_what, query, body, status) => {
    const res = await fetch(`${ctx.url}/api/1234567/envelope/${query}`, { method: 'POST', body });
    expect(res.status).toBe(status);
    // Refusals need the CORS header too, or a page in a browser could not read their status.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await ctx.control('crashes')).body.count).toBe(0);
  });

  // The attachment has 4 characters but 5 bytes, as é takes two in UTF-8, and it contains a
  // newline. Splitting on lines or counting characters would cut it wrongly. The event item gives
  // no length, so its payload runs to the next newline.
  it('reads items by their byte length, binary attachments and multi-byte text included', () => {
    const attachment = Buffer.from('a\nb\u00e9');
    const body = Buffer.concat([
      Buffer.from('{"event_id":"x"}\n{"type":"attachment","length":' + attachment.length + ',"filename":"f.txt"}\n'),
      attachment,
      Buffer.from('\n{"type":"event"}\n{"message":"بعد"}\n'),
    ]);
    const parsed = parseEnvelope(body);
    expect(parsed.items.map((i) => i.header.type)).toEqual(['attachment', 'event']);
    expect(parsed.items[0].payload).toBe('a\nb\u00e9');
    expect(parsed.items[1].payload).toEqual({ message: 'بعد' });
  });
});
