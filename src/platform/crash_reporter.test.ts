/*
 * Checks how errors reach the crash-report SDK and that secrets are blanked on the way, with the
 * two SDK packages and the settings mocked. The reporter keeps its client in module state, so
 * tests reset the modules and import it afresh. The push token must be set on the globals imported
 * after that reset, because an earlier instance is not the one the scrubber reads. One test takes
 * the beforeSend hook out of the options given to init and runs it on a finished report; the last
 * group calls scrubSecrets directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The reporting SDK, set up at the first error; `setups` says whether each set-up succeeds.
const sdk = vi.hoisted(() => ({ setups: [] as boolean[], init: vi.fn(), captured: [] as string[] }));
vi.mock('@sentry/capacitor', () => ({
  init: (...args: unknown[]) => {
    sdk.init(...args);
    // Each set-up uses up one planned outcome, and an exhausted list counts as success. The call
    // is recorded before the throw, so failed set-ups are counted too.
    if (sdk.setups.shift() === false) throw new Error('the reporter could not start');
  },
  captureException: (e: Error) => { sdk.captured.push(e.message); },
  flush: async () => true,
}));
vi.mock('@sentry/react', () => ({ init: () => undefined }));
const secrets = vi.hoisted(() => ({
  credential: 'Basic MDEyMzQ1Njc4OWFiY2RlZjpzZWNyZXRzZWNyZXQ=',
  bearer: 'Bearer TWITTERBEARERTOKEN0123456789',
  key: 'YTKEY-0123456789abcdefghijklmnopqrstu',
  push: 'fcmToken:APA91b-device_token',
}));
// The settings every test sees; a test that mocks them otherwise puts these back.
const settingsModule = vi.hoisted(() => () => ({
  settings: { sentryDsn: 'https://key@crash.example/1' },
  // The push token is left out on purpose of the test: the scrubber takes it from the globals, not
  // from the settings.
  secretValues: () => [secrets.credential, secrets.bearer, secrets.key],
}));
vi.mock('../settings', () => settingsModule());

describe('reportError', () => {
  beforeEach(() => {
    // Drops the client promise the reporter keeps, so each test starts without a client.
    vi.resetModules();
    sdk.captured = [];
    sdk.init.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends each error once, with the client made only once', async () => {
    sdk.setups = [true];
    const { reportError } = await import('./crash_reporter');
    await reportError(new Error('first'));
    // A value that is not an Error is wrapped in one whose message is its text, hence "second" in
    // the captured list.
    await reportError('second');
    expect(sdk.captured).toEqual(['first', 'second']);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('a reporter that could not be set up is set up again at the next error, and never throws', async () => {
    sdk.setups = [false, true];
    const { reportError } = await import('./crash_reporter');
    // The failed set-up clears the kept client and is only logged, so this error itself is lost.
    await expect(reportError(new Error('while offline'))).resolves.toBeUndefined();
    await reportError(new Error('back online'));
    await reportError(new Error('later'));
    expect(sdk.captured).toEqual(['back online', 'later']);
    // One init failed and one succeeded for "back online"; "later" reused that client.
    expect(sdk.init).toHaveBeenCalledTimes(2);
  });
});

describe('what a crash report carries', () => {
  beforeEach(() => {
    vi.resetModules();
    sdk.init.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('no credential, key or push token in any text of the report the SDK hands over to be sent', async () => {
    sdk.setups = [true];
    // The modules were reset: the reporter reads this run's globals.
    const { globals } = await import('../utils/globals');
    globals.firebaseToken = secrets.push;
    const { reportError } = await import('./crash_reporter');
    await reportError(new Error('boom'));
    // The options are the first argument of the first init call.
    const options = sdk.init.mock.calls[0][0] as { beforeSend?: (event: unknown) => unknown };
    expect(typeof options.beforeSend).toBe('function');
    // A report as the SDK has finished it: the native breadcrumbs of the requests made so far
    // (the videos request with the key in its query, the registration with the push token),
    // and an error text that quotes a header.
    const shared = { note: 'seen twice' };
    const event = {
      exception: { values: [{ type: 'Error', value: 'request failed: authorization ' + secrets.credential }] },
      message: 'token ' + secrets.bearer.slice('Bearer '.length),
      breadcrumbs: [
        { category: 'http', data: { url: 'https://api.example/youtube/v3/playlistItems', 'http.query': `key=${secrets.key}&playlistId=PL1`, shared } },
        { category: 'http', data: { url: `https://league.example/api/v1/FirebaseTokens/insert?firebase_token=${encodeURIComponent(secrets.push)}&device_id=d1`, shared } },
      ],
      extra: { [secrets.key]: 1, when: new Date(0) },
    };
    const sent = options.beforeSend!(event) as typeof event;
    // Serialising the whole report puts keys and values into one text, so the secret used as a key
    // under "extra" is searched as well.
    const text = JSON.stringify(sent);
    // The encoded push token is a text of its own, since its ":" becomes "%3A". The last two
    // entries are pieces of secrets, which catch a value blanked only in part.
    for (const s of [secrets.credential, secrets.bearer, secrets.key, secrets.push, encodeURIComponent(secrets.push), 'TWITTERBEARERTOKEN', 'MDEyMzQ1Njc4']) {
      expect(text).not.toContain(s);
    }
    // Everything else stays as it was.
    expect(sent.breadcrumbs[0].data['http.query']).toBe('key=***&playlistId=PL1');
    expect(sent.breadcrumbs[1].data.url).toBe('https://league.example/api/v1/FirebaseTokens/insert?firebase_token=***&device_id=d1');
    // The scheme word goes too: the whole authorization value is longer than its token part, so it
    // is blanked first.
    expect(sent.exception.values[0].value).toBe('request failed: authorization ***');
    // Identity, not equality: the second visit to the shared object must return the copy made at
    // the first.
    expect(sent.breadcrumbs[0].data.shared).toBe(sent.breadcrumbs[1].data.shared);
    // A Date is not a plain record, so the walk passes it through instead of rebuilding it as an
    // empty object.
    expect(sent.extra.when).toBeInstanceOf(Date);
  });
});

describe('blanking the secrets out of a report', () => {
  beforeEach(() => vi.resetModules());

  // Both imports come after the reset in beforeEach, so crash_scrub sees the same globals object
  // that receives the token.
  async function scrubberWithToken(token: string | null) {
    const { globals } = await import('../utils/globals');
    globals.firebaseToken = token;
    return import('./crash_scrub');
  }

  it('without a push token (none granted yet) the rest of the report stays readable', async () => {
    // A null token adds no entry to the list; an empty search text would match everywhere and
    // break up the message with blanks.
    const { scrubSecrets } = await scrubberWithToken(null);
    const report = { message: 'request failed: authorization ' + secrets.credential, tags: { screen: 'home' } };
    expect(scrubSecrets(report)).toEqual({ message: 'request failed: authorization ***', tags: { screen: 'home' } });
  });

  it('a secret that holds another is blanked whole, not around the one inside it', async () => {
    // A token that happens to contain the key: blanking the key first would leave the token's ends.
    const { scrubSecrets } = await scrubberWithToken('tok-' + secrets.key + '-en');
    // The token is seven characters longer than the key and so comes first. In the other order the
    // address would end in "tok-***-en".
    expect(scrubSecrets({ url: 'https://x.example/?t=tok-' + secrets.key + '-en' })).toEqual({ url: 'https://x.example/?t=***' });
  });

  it('the token part of an authorization value is looked for on its own, unless it is too short to tell from plain words', async () => {
    const { crashSecrets, scrubSecrets } = await scrubberWithToken(null);
    const credentialToken = secrets.credential.slice('Basic '.length);
    expect(scrubSecrets({ m: 'sent ' + credentialToken }, crashSecrets())).toEqual({ m: 'sent ***' });
    // "Bearer short" is a setting's whole value: "short" alone may be any word of the report.
    vi.doMock('../settings', () => ({ settings: {}, secretValues: () => ['Bearer short'] }));
    // A doMock only affects later imports, so the modules loaded with the earlier settings have to
    // go first.
    vi.resetModules();
    try {
      const again = await scrubberWithToken(null);
      // "Bearer short" has 12 characters with the space at index 6; 12 - 6 = 6 is not above 8, so
      // "short" is not searched for alone.
      expect(again.scrubSecrets({ m: 'Bearer short; a short delay' })).toEqual({ m: '***; a short delay' });
    } finally {
      // Resetting modules does not undo a doMock, so the shared settings are put back even when
      // the expectation fails.
      vi.doMock('../settings', settingsModule);
    }
  });

  it('copies every kind of value a report holds, and the copy serialises as the report does', async () => {
    const { scrubSecrets } = await scrubberWithToken(secrets.push);
    // An object without a prototype still counts as a plain record, so its texts must be scrubbed.
    const bare = Object.create(null) as Record<string, unknown>;
    bare.url = 'https://league.example/?firebase_token=' + encodeURIComponent(secrets.push);
    const report = { level: 'error', count: 3, fatal: false, user: null, release: undefined, contexts: { bare }, list: [1, null, secrets.key] };
    const sent = scrubSecrets(report);
    expect(JSON.parse(JSON.stringify(sent))).toEqual({
      level: 'error', count: 3, fatal: false, user: null, contexts: { bare: { url: 'https://league.example/?firebase_token=***' } }, list: [1, null, '***'],
    });
    // JSON leaves out the undefined "release", so the comparison above cannot show whether the
    // copy kept that key, or the key order.
    expect(Object.keys(sent)).toEqual(['level', 'count', 'fatal', 'user', 'release', 'contexts', 'list']);
  });
});
