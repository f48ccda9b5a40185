// Crash reports. The reporting SDK is loaded and the client created at the first uncaught error,
// so start-up pays nothing for it. Without a DSN, errors are only logged.
import { settings } from '../settings';

type Capture = (err: unknown) => Promise<void>;
let client: Promise<Capture> | null = null;

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  try { return String(err); } catch { return 'unknown error'; }
}

async function createClient(): Promise<Capture> {
  const dsn = settings.sentryDsn;
  if (!dsn) {
    return async (err) => { console.log('Uncaught: ' + describe(err)); };
  }
  const [Sentry, SentryReact, { scrubSecrets }] = await Promise.all([
    import('@sentry/capacitor'), import('@sentry/react'), import('./crash_scrub'),
  ]);
  Sentry.init(
    {
      dsn,
      // The app's own guarded zone catches window errors, rejections and render errors and hands
      // each one over exactly once, so the SDK's own global hooks stay off (they would double-report).
      integrations: (defaults: { name: string }[]) =>
        defaults.filter((i) => !['GlobalHandlers', 'BrowserApiErrors', 'TryCatch', 'Breadcrumbs'].includes(i.name)),
      sendDefaultPii: false,
      tracesSampleRate: 0,
      // Runs on the finished report, after the native side's breadcrumbs have been added to it.
      beforeSend: (event: unknown) => scrubSecrets(event),
    } as Parameters<typeof Sentry.init>[0],
    SentryReact.init,
  );
  return async (err) => {
    const error = err instanceof Error ? err : new Error(describe(err));
    Sentry.captureException(error);
    await Sentry.flush(5000);
  };
}

/** Sends one error with its stack to the crash-report service; never throws. */
export async function reportError(err: unknown): Promise<void> {
  try {
    // The reporter's code could not be had (offline in a browser): the next error tries again,
    // rather than every later report of this run being lost with this one.
    client ??= createClient().catch((loadFailure: unknown) => { client = null; throw loadFailure; });
    const capture = await client;
    await capture(err);
  } catch (sendFailure) {
    // A failing report must not start another report.
    console.log('crash report failed: ' + describe(sendFailure));
  }
}
