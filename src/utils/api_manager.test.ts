/*
 * Sends real HTTP requests through WebServices to a local fixture server, and replaces fetch()
 * where a test needs an exact error text or an answer that ignores the abort signal. The settings
 * and globals objects are shared with the code under test, which reads them as a request starts;
 * they are therefore set anew before each test, and the settings are put back at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { FixtureServer, settle } from '../presenter/repositories/testing/fixture_server';
import { WebServices, drupalSegment } from './api_manager';
import { globals } from './globals';

/**
 * The scheme and its blank take up six characters, so slice(6) further down leaves the part that
 * must not leak.
 */
const CREDENTIAL = 'Basic ' + 'Q'.repeat(68);
let server: FixtureServer;
let url: (path: string) => string;
/**
 * A copy, because the tests assign to the settings object itself; a plain reference would change
 * along with it and restore nothing.
 */
const saved = { ...settings };
const savedPatience = WebServices.answerPatienceMs;

beforeAll(async () => {
  server = await FixtureServer.start();
  // The origin is known only once the server runs, so addresses are built by a function, and the
  // request tables below wrap their calls in functions for the same reason.
  url = (path) => `${server.origin}/${path}`;
});
afterAll(async () => {
  Object.assign(settings, saved);
  await server.close();
});
beforeEach(() => {
  server.reset();
  settings.baseUrl = `${server.origin}/league/api/v1/`;
  settings.drupalbaseUrl = `${server.origin}/content/`;
  settings.credentialData = CREDENTIAL;
  // One test below puts its own key here; this undoes it for the tests that follow.
  settings.youtubeKey = saved.youtubeKey;
  globals.currentLang = 'aa';
  globals.firebaseToken = '';
});
afterEach(() => {
  vi.restoreAllMocks();
});

// The three GET kinds share their status handling; each is run through the same cases.
const getKinds = [
  { kind: 'sendGetRequestBase', path: 'league/api/v1/season', send: () => WebServices.sendGetRequestBase(url('league/api/v1/season')) },
  { kind: 'sendGetRequestWithHeader', path: 'youtube/items', send: () => WebServices.sendGetRequestWithHeader(url('youtube/items'), {}) },
  { kind: 'sendGetRequestDrupal', path: 'content/ar/news-json', send: () => WebServices.sendGetRequestDrupal('news-json') },
];

describe.each(getKinds)('$kind', ({ path, send }) => {
  it.each([
    ['an object (the envelope stays whole)', { data: { a: 1 }, version: '1', resource: 'season' }],
    ['an array', [{ nid: '1' }, { nid: 2 }]],
  ])('on 200 puts %s under "data"', async (_label, body) => {
    server.json('/' + path, body);
    // The body is wrapped whatever its shape, so an envelope with its own "data" field ends up
    // with its content under data.data.
    expect(await send()).toEqual({ data: body });
  });

  it.each([204, 304, 404, 500])('on %i gives null and sends exactly one request', async (status) => {
    // The body is valid JSON on purpose: null must come from the status, not from a failed parse.
    server.on('/' + path, { status, body: '{"data": []}' });
    expect(await send()).toBeNull();
    await settle();
    expect(server.seen('/' + path)).toHaveLength(1);
  });

  it('fails with the parser error on a 200 body that is not JSON', async () => {
    server.on('/' + path, { status: 200, body: '{"data": [' });
    // sendGetRequestBase parses after its try block, so there too this error reaches the caller
    // without being logged.
    await expect(send()).rejects.toThrow(SyntaxError);
  });

  it('fails on a dropped connection', async () => {
    // Only sendGetRequestBase logs transport errors; the silencing covers it in this shared case.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/' + path, { drop: true });
    await expect(send()).rejects.toThrow();
  });

  // The stores are the app's cache: a refresh served from the HTTP cache would show old scores.
  it('asks past every cache for a fresh answer', async () => {
    server.json('/' + path, []);
    // A spy without a replacement still lets the request through. Comparing the whole list of
    // cache modes also proves that fetch() was called once.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await send();
    expect(fetchSpy.mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store']);
  });
});

describe('sendGetRequestBase', () => {
  it('sends the league credential as the authorization header', async () => {
    server.json('/league/api/v1/season', { data: {} });
    await WebServices.sendGetRequestBase(url('league/api/v1/season'));
    expect(server.requests[0].headers.authorization).toBe(CREDENTIAL);
  });

  it('logs one line with the error text on a transport error, without the credential', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/league/api/v1/season', { drop: true });
    await expect(WebServices.sendGetRequestBase(url('league/api/v1/season'))).rejects.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line.length).toBeGreaterThan(0);
    // Looks for the credential without its scheme, so a line that quoted the bare value would fail
    // as well.
    expect(line).not.toContain(CREDENTIAL.slice(6));
  });

  // Some HTTP bridges quote the request they failed on, its address and headers included; the
  // token registration carries the device's push token in its address.
  const TOKEN = 'fcm:TOKEN/with+signs=';
  // The cause's text is missing from "request failed", so errorLine adds it in brackets, blanks it
  // and turns the line break into a blank. The third case needs the encoded form in the list: "/"
  // reads %2F and "+" reads %2B in an address, so a search for the plain token would miss it.
  it.each([
    ['the credential of a quoted header', `header authorization: ${CREDENTIAL}\nrefused`, 'header authorization: *** refused'],
    ['the push token of a quoted address', `GET /FirebaseTokens/insert?firebase_token=${TOKEN}&device_id=d`, 'GET /FirebaseTokens/insert?firebase_token=***&device_id=d'],
    ['the push token as the address encodes it', `GET /FirebaseTokens/insert?firebase_token=${encodeURIComponent(TOKEN)}`, 'GET /FirebaseTokens/insert?firebase_token=***'],
  ])('blanks %s out of the error text, and keeps the line one line', async (_label, quoted, shown) => {
    globals.firebaseToken = TOKEN;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('request failed', { cause: new Error(quoted) }));
    await expect(WebServices.sendGetRequestBase(url('league/api/v1/season'))).rejects.toThrow('request failed');
    expect(log.mock.calls.map((c) => c[0])).toEqual([`request failed (${shown})`]);
  });

  // The token is empty here and must stay out of the list of texts to blank: splitting on an empty
  // string cuts between all characters, and "offline" would be logged as
  // "o***f***f***l***i***n***e". The last case shows that a cause already quoted is not added
  // twice.
  it.each([
    ['an error of its own', new TypeError('offline'), 'offline'],
    ['a cause that is not an error', new TypeError('request failed', { cause: 'ECONNRESET' }), 'request failed (ECONNRESET)'],
    ['a cause its text already quotes', new TypeError('fetch failed: ECONNREFUSED', { cause: new Error('ECONNREFUSED') }), 'fetch failed: ECONNREFUSED'],
  ])('before any push token is known, logs %s as it reads', async (_label, err, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(err);
    await expect(WebServices.sendGetRequestBase(url('league/api/v1/season'))).rejects.toThrow();
    expect(log.mock.calls.map((c) => c[0])).toEqual([line]);
  });

  // The order of blanking matters. With the 22-character key first, the 30-character token would
  // turn into "tok-***-end", no longer match as a whole and leave its ends in the log. Sorting by
  // length, longest first, prevents that.
  it('blanks a push token whole even when another secret lies inside it', async () => {
    settings.youtubeKey = 'YTKEY-0123456789abcdef';
    globals.firebaseToken = 'tok-' + settings.youtubeKey + '-end';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('refused: firebase_token=' + globals.firebaseToken));
    await expect(WebServices.sendGetRequestBase(url('league/api/v1/season'))).rejects.toThrow();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['refused: firebase_token=***']);
  });

  it('logs a refused connection too', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 9 on the loopback: nothing listens there.
    await expect(WebServices.sendGetRequestBase('http://127.0.0.1:9/league/api/v1/season')).rejects.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The declared charset is wrong on purpose. Followed, it would turn the two UTF-8 bytes of each
  // Arabic letter into two Latin characters.
  it('decodes UTF-8 whatever charset the answer declares', async () => {
    server.on('/league/api/v1/season', {
      body: Buffer.from(JSON.stringify({ name_ar: 'الموسم' }), 'utf8'),
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    });
    expect(await WebServices.sendGetRequestBase(url('league/api/v1/season'))).toEqual({ data: { name_ar: 'الموسم' } });
  });
});

describe('sendGetRequestWithHeader', () => {
  it('sends exactly the given headers, and no authorization unless given', async () => {
    server.json('/twitter', []).json('/youtube', {});
    await WebServices.sendGetRequestWithHeader(url('twitter'), { authorization: 'Bearer x' });
    await WebServices.sendGetRequestWithHeader(url('youtube'), {});
    expect(server.seen('/twitter')[0].headers.authorization).toBe('Bearer x');
    expect(server.seen('/youtube')[0].headers).not.toHaveProperty('authorization');
  });

  it('does not log a transport error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/youtube', { drop: true });
    await expect(WebServices.sendGetRequestWithHeader(url('youtube'), {})).rejects.toThrow();
    // This kind has no catch of its own; the rejection passes straight to the caller.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('sendGetRequestDrupal', () => {
  // Even "ar" leads to the English path, since drupalSegment compares with "aa" alone.
  it.each([
    ['aa', '/content/ar/news-json'],
    ['en', '/content/en/news-json'],
    ['', '/content/en/news-json'],
    ['ar', '/content/en/news-json'],
  ])('with currentLang %j asks %s, without headers of its own', async (lang, path) => {
    server.json(path, []);
    globals.currentLang = lang;
    expect(await WebServices.sendGetRequestDrupal('news-json')).toEqual({ data: [] });
    expect(server.requests.map((r) => r.url)).toEqual([path]);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('takes the language at the moment the request starts', async () => {
    server.json('/content/ar/news-json', []);
    // An async function runs synchronously up to its first await, and the address is built before
    // that, so the change of language on the next line comes too late to affect it.
    const pending = WebServices.sendGetRequestDrupal('news-json');
    globals.currentLang = 'en';
    await pending;
    expect(server.requests.map((r) => r.url)).toEqual(['/content/ar/news-json']);
  });

  it('decodes the body by the charset the answer declares', async () => {
    // In latin1 "é" is the single byte E9, which is not valid UTF-8 at this place; decoding
    // without regard to the header would give a replacement character.
    server.on('/content/ar/teams-api', {
      body: Buffer.from(JSON.stringify([{ title: 'Café Société' }]), 'latin1'),
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    });
    expect(await WebServices.sendGetRequestDrupal('teams-api')).toEqual({ data: [{ title: 'Café Société' }] });
  });

  it('reads the declared charset written without a blank after the ";"', async () => {
    // The quotes matter too: the pattern leaves them out of the label it captures, as TextDecoder
    // would reject a quoted name and the code would fall back to UTF-8.
    server.on('/content/ar/teams-api', {
      body: Buffer.from(JSON.stringify([{ title: 'Café Société' }]), 'latin1'),
      headers: { 'content-type': 'application/json;charset="ISO-8859-1"' },
    });
    expect(await WebServices.sendGetRequestDrupal('teams-api')).toEqual({ data: [{ title: 'Café Société' }] });
  });

  it('decodes UTF-8 when no charset is declared', async () => {
    server.on('/content/ar/teams-api', { body: Buffer.from('[{"title":"نادي"}]', 'utf8') });
    expect(await WebServices.sendGetRequestDrupal('teams-api')).toEqual({ data: [{ title: 'نادي' }] });
  });

  it('drupalSegment maps only "aa" to Arabic', () => {
    // An explicit null does not trigger the parameter's default. Undefined would, and would give
    // "ar" here, because currentLang is "aa" before each test.
    expect([drupalSegment('aa'), drupalSegment('en'), drupalSegment(''), drupalSegment(null)]).toEqual(['ar', 'en', 'en', 'en']);
  });
});

describe('sendPostRequest', () => {
  // The last argument names the field that the fallback answer carries.
  const post = () => WebServices.sendPostRequest(url('content/webform_rest/submit'), { webform_id: 'contact', name: 'سارة' }, 'sid');

  it('sends the body as JSON with Content-Type application/json', async () => {
    server.json('/content/webform_rest/submit', { sid: 57 });
    // Unlike the GET kinds, a POST hands back the parsed answer itself, not wrapped under "data".
    expect(await post()).toEqual({ sid: 57 });
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ webform_id: 'contact', name: 'سارة' });
  });

  // Status 200 alone counts as success. A body that does not parse is replaced by the string "0"
  // under the given field, so callers can tell it from the null of a refused request.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html><body>Thanks</body></html>'],
  ])('on 200 with %s gives the fallback field "0"', async (_label, body) => {
    server.on('/content/webform_rest/submit', { status: 200, body, headers: { 'content-type': 'text/html' } });
    expect(await post()).toEqual({ sid: '0' });
  });

  // A repeated POST could submit the same form twice.
  it.each([400, 500])('on %i gives null without repeating the request', async (status) => {
    server.on('/content/webform_rest/submit', { status, body: '{"message":"invalid"}' });
    expect(await post()).toBeNull();
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('fails on a dropped connection', async () => {
    server.on('/content/webform_rest/submit', { drop: true });
    await expect(post()).rejects.toThrow();
  });
});

// Every kind, the POST too, waits a limited time for an answer to begin, and only for that.
describe.each([
  ...getKinds,
  { kind: 'sendPostRequest', path: 'content/webform_rest/submit', send: () => WebServices.sendPostRequest(url('content/webform_rest/submit'), { webform_id: 'contact' }, 'sid') },
])('$kind waiting for an answer', ({ path, send }) => {
  // The patience is a static field read when a request starts, so lowering it here takes effect at
  // once; it must be put back, since other requests share it.
  beforeEach(() => { WebServices.answerPatienceMs = 200; });
  afterEach(() => { WebServices.answerPatienceMs = savedPatience; });

  it('gives up with a TimeoutError when no answer begins, after one request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/' + path, { hang: true });
    const started = Date.now();
    await expect(send()).rejects.toMatchObject({ name: 'TimeoutError' });
    // Generous next to the 200 ms patience, to allow for a slow machine, yet far below the default
    // of 30 seconds.
    expect(Date.now() - started).toBeLessThan(2000);
    await settle();
    expect(server.seen('/' + path)).toHaveLength(1);
  });

  // The phones' native HTTP bridge takes over fetch() and never looks at the abort signal.
  it('gives up on time even when fetch() ignores the abort signal, and drops the late answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const late = new Response(JSON.stringify([{ nid: '1' }]), { status: 200 });
    // discard() cancels the body of an answer nobody waits for, so this call is the visible sign
    // that the late answer was dropped.
    const cancel = vi.spyOn(late.body!, 'cancel');
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => setTimeout(() => resolve(late), 600))));
    try {
      const started = Date.now();
      await expect(send()).rejects.toMatchObject({ name: 'TimeoutError' });
      // The answer comes at 600 ms and the patience ends at 200, so finishing before 550 shows
      // that the timer ended the wait. The further 700 ms go past the answer's arrival, when it
      // can be discarded.
      expect(Date.now() - started).toBeLessThan(550);
      await new Promise((r) => setTimeout(r, 700));
      expect(cancel).toHaveBeenCalled();
    } finally {
      // restoreAllMocks does not undo a stubbed global, so without this later tests would get the
      // stub instead of the real fetch().
      vi.unstubAllGlobals();
    }
  });

  it('still takes a body that arrives slowly once the answer has begun', async () => {
    // The body comes 500 ms after the start of the answer, well over the 200 ms patience; the
    // timer is cleared as soon as fetch() resolves, before the body is read.
    server.on('/' + path, { status: 200, body: JSON.stringify([{ nid: '1' }]), bodyAfterMs: 500 });
    const result = await send();
    // Compared as text because the GET kinds wrap the list under "data" and the POST does not.
    expect(JSON.stringify(result)).toContain('"nid":"1"');
  });
});
