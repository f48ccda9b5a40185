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
vi.mock('../settings', () => ({ settings: { sentryDsn: 'https://key@crash.example/1' } }));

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
