// No credential, key or token ever reaches the log: every console line of a walk through every
// screen in both languages, of failing requests (whose errors are logged, the token registration's
// among them) and of the crash reports they cause is searched for the demo build's secrets and the
// device's push token.
import type { ConsoleMessage } from '@playwright/test';
import { test, expect, demoSetting, type App } from './helpers';
import { walkEveryScreen } from './walk';

const PUSH_TOKEN = 'SECRET-PUSH-TOKEN-123';

/** Every form in which a secret could be written: whole, without its scheme word, decoded. */
function secrets(): { name: string; value: string }[] {
  const credential = demoSetting('VITE_CREDENTIAL_DATA');
  const bearer = demoSetting('VITE_TWITTER_CREDENTIALS');
  const key = demoSetting('VITE_YOUTUBE_KEY');
  const basic = credential.replace(/^Basic\s+/i, '');
  const userPassword = Buffer.from(basic, 'base64').toString('utf8');
  const [user, password] = userPassword.split(':');
  const list = [
    { name: 'league credential', value: credential },
    { name: 'league credential (base64)', value: basic },
    { name: 'league user:password', value: userPassword },
    { name: 'league password', value: password },
    { name: 'league user', value: user },
    { name: 'bearer header', value: bearer },
    { name: 'bearer token', value: bearer.replace(/^Bearer\s+/i, '') },
    { name: 'YouTube key', value: key },
    { name: 'push token', value: PUSH_TOKEN },
    { name: 'push token (URL-encoded)', value: encodeURIComponent(PUSH_TOKEN) },
  ];
  for (const s of list) expect(s.value.length, s.name).toBeGreaterThanOrEqual(8);
  expect(userPassword).toMatch(/^[^:]+:.+$/);
  return list;
}

/** The text of a console message and of each of its arguments, as far as they can be read. */
async function lineOf(m: ConsoleMessage): Promise<string> {
  const parts = [m.text()];
  for (const arg of m.args()) {
    try {
      const v: unknown = await arg.jsonValue();
      if (typeof v !== 'string') parts.push(JSON.stringify(v));
    } catch {
      parts.push(String(arg));
    }
  }
  return parts.join(' ');
}

function collect(app: App): { lines: string[]; done: () => Promise<void> } {
  const lines: string[] = [];
  const pending: Promise<void>[] = [];
  app.page.on('console', (m) => { pending.push(lineOf(m).then((l) => { lines.push(l); }, () => undefined)); });
  app.page.on('pageerror', (e) => { lines.push(`${e.name}: ${e.message}\n${e.stack ?? ''}`); });
  return { lines, done: async () => { await Promise.all(pending); } };
}

function findSecrets(text: string): string[] {
  return secrets().filter((s) => text.includes(s.value)).map((s) => s.name);
}

for (const lang of ['ar', 'en'] as const) {
  test(`no secret in the log of a walk through every screen, of failing requests and of crash reports [${lang}]`, async ({ app, page }) => {
    test.setTimeout(150_000);
    const log = collect(app);
    const query = { pushToken: PUSH_TOKEN, deviceId: 'dev-9', platform: 'android' };
    await walkEveryScreen(app, { lang, query });
    // The token really was registered with the league, so the app held it.
    const registrations = (await app.demo.control('registrations')) as { registrations?: { device_id: string }[] } | { device_id: string }[];
    const regs = Array.isArray(registrations) ? registrations : registrations.registrations ?? [];
    expect(regs.some((r) => r.device_id === 'dev-9')).toBe(true);

    // Failures are logged with their errors: every service failing every way, on screens that
    // ask each of them.
    for (const [path, rule] of [
      ['/league/', { drop: true }], ['/youtube/', { status: 403 }], ['/twitter/', { drop: true }], ['/content/', { brokenJson: true }],
    ] as const) await app.fault({ path, ...rule });
    for (const route of ['/dashboard?index=0', '/dashboard?index=2', '/dashboard?index=1', '/club']) {
      await app.navigate(route);
      await page.waitForTimeout(700);
    }
    await page.evaluate(() => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
      .notify('resume', { data: { route: '/match?nid=999999' } }));
    await page.waitForTimeout(1500);
    // A new preload each time the registration, whose address carries the push token, fails
    // another way; and a notification in the foreground, whose payload is logged.
    let tokenRequests = 0;
    page.on('request', (r) => { if (r.url().includes('/FirebaseTokens/insert')) tokenRequests++; });
    for (const rule of [{ brokenJson: true }, { status: 500 }, { drop: true }]) {
      await app.fault({ path: '/league/api/v1/FirebaseTokens/insert', ...rule });
      await app.navigate('/splash?index=0');
      await page.waitForTimeout(1500);
    }
    expect(tokenRequests).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
      .notify('foreground', { data: { route: '/headline?nid=42' }, aps: { alert: { body: 'Goal' } } }));
    await page.waitForTimeout(1000);
    // The crash reports of those failures have arrived.
    await expect.poll(async () => ((await app.demo.control('crashes')) as { count: number }).count, { timeout: 15_000 }).toBeGreaterThan(0);
    await log.done();

    expect(log.lines.length).toBeGreaterThan(20);
    const leaks = log.lines.flatMap((l) => findSecrets(l).map((name) => `${name} in: ${l.slice(0, 200)}`));
    expect(leaks).toEqual([]);
    // The same holds for what went to the crash-report service, less two things that only the
    // test brings: the page's own address carries the test build's start-up query (a phone's
    // page address has none; the push token in it is blanked like every secret), and the demo
    // DSN's public key, which every report must carry, happens to read like the demo password.
    const pageUrl = `${app.demo.url}/?${new URLSearchParams({ ...query, pushToken: '***' }).toString()}`;
    const dsnKey = /^[a-z]+:\/\/([^@]+)@/i.exec(demoSetting('VITE_SENTRY_DSN'))![1];
    const reports = JSON.stringify(await app.demo.control('crashes')).split(pageUrl).join('[page]').split(dsnKey).join('[dsn key]');
    expect(reports).toContain('[page]');
    expect(findSecrets(reports)).toEqual([]);
  });
}
