import { beforeEach, describe, expect, it, vi } from 'vitest';

// The reporting SDK, set up at the first error; `setups` says whether each set-up succeeds.
const sdk = vi.hoisted(() => ({ setups: [] as boolean[], init: vi.fn(), captured: [] as string[] }));
vi.mock('@sentry/capacitor', () => ({
  init: (...args: unknown[]) => {
    sdk.init(...args);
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
vi.mock('../settings', () => ({
  settings: { sentryDsn: 'https://key@crash.example/1' },
  secretValues: () => [secrets.credential, secrets.bearer, secrets.key],
}));

describe('reportError', () => {
  beforeEach(() => {
    vi.resetModules();
    sdk.captured = [];
    sdk.init.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends each error once, with the client made only once', async () => {
    sdk.setups = [true];
    const { reportError } = await import('./crash_reporter');
    await reportError(new Error('first'));
    await reportError('second');
    expect(sdk.captured).toEqual(['first', 'second']);
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('a reporter that could not be set up is set up again at the next error, and never throws', async () => {
    sdk.setups = [false, true];
    const { reportError } = await import('./crash_reporter');
    await expect(reportError(new Error('while offline'))).resolves.toBeUndefined();
    await reportError(new Error('back online'));
    await reportError(new Error('later'));
    expect(sdk.captured).toEqual(['back online', 'later']);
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
    const text = JSON.stringify(sent);
    for (const s of [secrets.credential, secrets.bearer, secrets.key, secrets.push, encodeURIComponent(secrets.push), 'TWITTERBEARERTOKEN', 'MDEyMzQ1Njc4']) {
      expect(text).not.toContain(s);
    }
    // Everything else stays as it was.
    expect(sent.breadcrumbs[0].data['http.query']).toBe('key=***&playlistId=PL1');
    expect(sent.breadcrumbs[1].data.url).toBe('https://league.example/api/v1/FirebaseTokens/insert?firebase_token=***&device_id=d1');
    expect(sent.exception.values[0].value).toBe('request failed: authorization ***');
    expect(sent.breadcrumbs[0].data.shared).toBe(sent.breadcrumbs[1].data.shared);
    expect(sent.extra.when).toBeInstanceOf(Date);
  });
});
