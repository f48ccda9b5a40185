import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages, type App, type Lang } from './helpers';

const texts = (lang: Lang) => JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
const top = (page: Page) => page.locator('.zel-page').last();
const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());
const notify = (page: Page, kind: 'foreground' | 'resume', payload: unknown) =>
  page.evaluate(([k, p]) => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest.notify(k as string, p), [kind, payload] as const);
const back = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
const banner = (page: Page) => page.locator('ion-modal.zel-push-banner .zel-push-band');

// The demo season always holds a match with id 42 and an article with nid 42.
const MATCH = '/match?nid=42';
const ARTICLE = '/headline?nid=42';

/** Runs `act` and samples the left edge of the page that comes in on every frame while it slides. */
async function sampleWhile(page: Page, act: () => Promise<unknown>): Promise<{ t: number; x: number }[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: { t: number; x: number }[] };
    const before = document.querySelectorAll('.zel-page').length;
    w.__samples = [];
    const t0 = performance.now();
    const frame = (): void => {
      const pages = document.querySelectorAll('.zel-page');
      if (pages.length > before) {
        const el = pages[pages.length - 1];
        w.__samples.push({ t: performance.now() - t0, x: Math.round(el.getBoundingClientRect().x) });
      }
      if (performance.now() - t0 < 2500) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  await page.waitForTimeout(2600);
  return page.evaluate(() => (window as unknown as { __samples: { t: number; x: number }[] }).__samples);
}

/** From the right, over about `ms`. */
function expectSlideFromRight(samples: { t: number; x: number }[], ms: number): void {
  const moving = samples.filter((s) => s.x !== 0);
  expect(moving.length).toBeGreaterThan(3);
  expect(moving[0].x).toBeGreaterThan(50);
  const settled = samples.find((s, i) => i > 0 && s.x === 0 && samples[i - 1].x !== 0)!;
  expect(settled).toBeDefined();
  const took = settled.t - moving[0].t;
  expect(took).toBeGreaterThan(ms * 0.6);
  expect(took).toBeLessThan(ms + 350);
}

/** Waits until the banner has slid all the way up: taps during its entrance are not taken. */
async function bannerShown(page: Page): Promise<void> {
  await expect(banner(page)).toBeVisible();
  await expect.poll(async () => {
    const b = await banner(page).boundingBox();
    return b ? Math.round(b.y + b.height) : -1;
  }).toBe(844);
  await page.waitForTimeout(150);
}

async function expectNothingOpens(app: App, before: string[]): Promise<void> {
  await app.page.waitForTimeout(700);
  expect(await stack(app.page)).toEqual(before);
}

bothLanguages('Push: a launch notification opens its match over the splash once the preload is done; back leads to the schedule', async ({ app, page, lang }) => {
  // Hold one preload answer back, so the page cannot open before the preload ends.
  await app.fault({ path: '/league/api/v1/SeasonStandings', delayMs: 1200 });
  await app.open({ wait: 'none', lang, query: { launch: JSON.stringify({ data: { route: MATCH } }) } });
  // The splash is on top while the held answer is out (the app may take a while to start on a
  // busy machine, so wait for its first page rather than for a fixed time).
  const topRoute = () => page.evaluate(() => (window as unknown as { appTest?: { stack: () => string[] } }).appTest?.stack().at(-1) ?? '');
  await expect.poll(topRoute, { intervals: [50] }).toMatch(/^\/splash/);
  await expect(top(page)).toHaveAttribute('data-route', MATCH, { timeout: 20_000 });
  const s = await stack(page);
  expect(s).toEqual(['/splash?index=0', MATCH]);
  expect(app.logs.some((l) => l.startsWith('on launch {'))).toBe(true);
  expect(app.logs).toContain('Splash: 11');
  // The match page has drawn (its back action is registered once it is on screen).
  await expect(top(page).locator('.zel-game-club').first()).toBeVisible();
  await app.shot('push-launch-match');
  await back(page);
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=1');
});

bothLanguages('Push: a resume notification opens its page at once over whatever is on top, from the right over 300 ms', async ({ app, page, lang }) => {
  await app.open({ lang });
  await app.navigate('/about');
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  const samples = await sampleWhile(page, () => notify(page, 'resume', { route: ARTICLE }));
  await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
  expect(await stack(page)).toEqual(['/dashboard?index=0', '/about', ARTICLE]);
  expectSlideFromRight(samples, 300);
  expect(app.logs).toContain('on resume ' + JSON.stringify({ route: ARTICLE }));
});

test('Push: the route inside "data" wins over a top-level one', async ({ app, page }) => {
  await app.open();
  await notify(page, 'resume', { data: { route: MATCH }, route: ARTICLE });
  await expect(top(page)).toHaveAttribute('data-route', MATCH);
  expect(await stack(page)).toEqual(['/dashboard?index=0', MATCH]);
});

bothLanguages('Push: a foreground notification shows the banner; its button opens the page from the right over 500 ms', async ({ app, page, lang }) => {
  await app.open({ lang });
  await page.locator('.zel-bottom-item[data-index="2"]').click();
  await notify(page, 'foreground', { data: { route: MATCH }, aps: { alert: { body: 'Full time at the capital derby' } } });
  await bannerShown(page);
  await expect(banner(page).locator('.zel-push-body')).toHaveText('Full time at the capital derby');
  // The focus stays on the page, so a screen reader hears of the banner only as an alert.
  await expect(page.getByRole('alert')).toHaveText('Full time at the capital derby');
  const btn = banner(page).locator('.zel-push-btn');
  await expect(btn).toHaveText(texts(lang).notificationbtn);
  // The band: 70 high, dark navy, at the bottom of the screen, laid out in the reading direction.
  const band = (await banner(page).boundingBox())!;
  expect(band.height).toBeCloseTo(70, 0);
  expect(band.y + band.height).toBeGreaterThan(844 - 40);
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(33, 39, 65)');
  await expect(banner(page)).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const text = (await banner(page).locator('.zel-push-body').boundingBox())!;
  const b = (await btn.boundingBox())!;
  if (lang === 'ar') expect(b.x).toBeLessThan(text.x); else expect(b.x).toBeGreaterThan(text.x);
  await expect(btn).toHaveCSS('border-top-left-radius', '8px');
  await expect(btn).toHaveCSS('font-size', '13px');
  await app.shot('push-banner');
  // Nothing opened yet.
  expect(await stack(page)).toEqual(['/dashboard?index=0']);
  const samples = await sampleWhile(page, () => btn.click());
  await expect(top(page)).toHaveAttribute('data-route', MATCH);
  await expect(page.locator('ion-modal.zel-push-banner')).toBeHidden();
  expectSlideFromRight(samples, 500);
  expect(app.logs.some((l) => l.startsWith('on message {'))).toBe(true);
});

// The back action closes the banner first, whether the browser's back button or the system's
// asks; the page under it stays until the next back.
for (const [how, press] of [
  ['the browser\'s back button', (page: Page) => page.evaluate(() => history.back())],
  ['the system back action', back],
] as const) {
  test(`Push: ${how} closes the banner before the page under it`, async ({ app, page }) => {
    await app.open();
    await app.navigate('/about');
    await expect(top(page)).toHaveAttribute('data-route', '/about');
    await notify(page, 'foreground', { data: { route: MATCH }, aps: { alert: { body: 'Kick-off' } } });
    await bannerShown(page);
    await press(page);
    await expect(banner(page)).toBeHidden();
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['/dashboard?index=0', '/about']);
    await press(page);
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  });
}

test('Push: a tap outside the banner dismisses it without opening anything', async ({ app, page }) => {
  await app.open();
  await notify(page, 'foreground', { data: { route: MATCH }, aps: { alert: { body: 'Kick-off' } } });
  await bannerShown(page);
  await page.mouse.click(195, 200);
  await expect(banner(page)).toBeHidden();
  await expectNothingOpens(app, ['/dashboard?index=0']);
  // A later notification shows its banner again.
  await notify(page, 'foreground', { route: ARTICLE, aps: { alert: { body: 'Second' } } });
  await expect(banner(page).locator('.zel-push-body')).toHaveText('Second');
  await bannerShown(page);
  await banner(page).locator('.zel-push-btn').click();
  await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
});

test('Push: without an "aps" text the banner shows the notification title, and with no text at all none', async ({ app, page }) => {
  await app.open();
  await notify(page, 'foreground', { data: { route: MATCH } });
  await page.waitForTimeout(600);
  await expect(page.locator('ion-modal.zel-push-banner .zel-push-band')).toBeHidden();
  await notify(page, 'foreground', { data: { route: MATCH }, notification: { title: 'Line-ups are out' } });
  await expect(banner(page).locator('.zel-push-body')).toHaveText('Line-ups are out');
});

const MALFORMED: [string, unknown][] = [
  ['an unknown path', { route: '/nowhere?nid=1' }],
  ['a bad number parameter', { route: '/dashboard?index=two' }],
  ['a route that is not text', { data: { route: 42 } }],
  ['no route at all', { data: {} }],
];

test('Push: malformed routes open nothing and the app stays usable', async ({ app, page }) => {
  await app.open();
  for (const [name, payload] of MALFORMED) {
    await notify(page, 'resume', payload);
    await expectNothingOpens(app, ['/dashboard?index=0']);
    await notify(page, 'foreground', { ...(payload as object), aps: { alert: { body: name } } });
    await expect(banner(page).locator('.zel-push-body')).toHaveText(name);
    await bannerShown(page);
    await banner(page).locator('.zel-push-btn').click();
    await expect(banner(page)).toBeHidden();
    await expectNothingOpens(app, ['/dashboard?index=0']);
  }
  expect(app.logs).toContain('ROUTE WAS NOT FOUND !!!');
  // Still usable: the tabs switch and a good notification still opens its page.
  await page.locator('.zel-bottom-item[data-index="3"]').click();
  await expect(page.locator('.zel-dashboard')).toHaveAttribute('data-tab', '3');
  await notify(page, 'resume', { route: ARTICLE });
  await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
});

test('Push: a launch notification with an unknown route leads to the dashboard as usual', async ({ app, page }) => {
  await app.open({ query: { launch: JSON.stringify({ route: '/nowhere' }) } });
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
});

test('Push: the registration carries the token, device id and an empty table id; the token is never logged', async ({ app, page }) => {
  const token = 'fcm-Tok3n:APA91b-demo-' + 'x'.repeat(40);
  await app.open({ query: { pushToken: token, deviceId: 'device-77' } });
  const { registrations } = (await app.demo.control('registrations')) as { registrations: { device_id: string; table_id: string; tokenSha256: string }[] };
  expect(registrations).toHaveLength(1);
  expect(registrations[0]).toMatchObject({
    device_id: 'device-77',
    table_id: '',
    tokenSha256: createHash('sha256').update(token).digest('hex'),
  });
  const sent = (await app.requests()).filter((r) => r.path.startsWith('/league/api/v1/FirebaseTokens/insert'));
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toMatch(/\?firebase_token=[^&]+&device_id=device-77&table_id=$/);
  // Exercise the handlers too: nothing the app logs may carry the token.
  await notify(page, 'resume', { route: ARTICLE });
  await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
  for (const line of app.logs) expect(line).not.toContain(token);
  expect(app.logs.join('\n')).not.toContain('APA91b');
});

test('Push: without a token the registration is skipped', async ({ app }) => {
  await app.open();
  expect(app.logs).toContain('empty token');
  const sent = (await app.requests()).filter((r) => r.path.startsWith('/league/api/v1/FirebaseTokens/insert'));
  expect(sent).toEqual([]);
});

/** The pages in the order the page stack draws them, and whether each one is on show. */
const drawn = (page: Page) => page.locator('.zel-page').evaluateAll((els) => els.map((e) => ({
  route: e.getAttribute('data-route'),
  shown: (e as HTMLElement).offsetParent !== null && !e.closest('[aria-hidden="true"]'),
})));

// A notification page opened while the splash (or the walkthrough) is still on screen stays on
// top when the splash hands over: the first page takes the splash's place under it.
// The match page opened by a notification goes back to the schedule (a fresh dashboard) rather
// than to the page below it.
const OVER_THE_SPLASH: { name: string; route: string; deliver: 'resume' | 'banner'; firstLaunch: boolean; under: string; back: 'action' | 'browser'; backTo: string }[] = [
  { name: 'a resume notification', route: MATCH, deliver: 'resume', firstLaunch: false, under: '/dashboard?index=0', back: 'action', backTo: '/dashboard?index=1' },
  { name: "the foreground banner's button", route: ARTICLE, deliver: 'banner', firstLaunch: false, under: '/dashboard?index=0', back: 'browser', backTo: '/dashboard?index=0' },
  { name: 'a resume notification on the first launch', route: ARTICLE, deliver: 'resume', firstLaunch: true, under: '/walkthrough?index=0', back: 'action', backTo: '/walkthrough?index=0' },
];

test('Push: a splash that goes without handing over still ends the start, so later taps open their pages', async ({ app, page }) => {
  await app.fault({ path: '/league/api/v1/SeasonStandings', delayMs: 15_000 });
  await app.open({ wait: 'none' });
  await expect(page.locator('.zel-splash-logo')).toBeVisible();
  const starting = () => page.evaluate(() => (window as unknown as { appTest: { starting: () => boolean } }).appTest.starting());
  expect(await starting()).toBe(true);
  await notify(page, 'resume', { route: ARTICLE });
  await expect.poll(() => stack(page)).toEqual(['/splash?index=0', ARTICLE]);
  // From the article's bottom bar to a dashboard, which takes the splash away with it.
  await top(page).locator('.zel-bottom-item[data-index="0"]').click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect.poll(starting).toBe(false);
});

for (const c of OVER_THE_SPLASH) {
  bothLanguages(`Push: a page opened by ${c.name} while the splash shows stays on top once the preload ends; back leads to ${c.backTo}`, async ({ app, page, lang }) => {
    await app.fault({ path: '/league/api/v1/SeasonStandings', delayMs: 5000 });
    await app.open({ wait: 'none', lang, firstLaunch: c.firstLaunch });
    await expect(page.locator('.zel-splash-logo')).toBeVisible();
    if (c.deliver === 'resume') {
      await notify(page, 'resume', { route: c.route });
    } else {
      await notify(page, 'foreground', { route: c.route, aps: { alert: { body: 'Breaking' } } });
      await bannerShown(page);
      await banner(page).locator('.zel-push-btn').click();
    }
    await expect.poll(() => stack(page)).toEqual(['/splash?index=0', c.route]);
    expect(app.logs).not.toContain('Splash: 11');
    // The preload ends: the splash gives way under the page, which stays where it is.
    await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual([c.under, c.route]);
    expect(app.logs).toContain('Splash: 11');
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual([c.under, c.route]);
    expect(await drawn(page)).toEqual([{ route: c.under, shown: false }, { route: c.route, shown: true }]);
    // Focus stays on the page on show, not on the one put in under it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.zel-page')?.getAttribute('data-route') ?? null)).toBe(c.route);
    await app.shot('push-over-splash-' + c.route.split('?')[0].slice(1));
    if (c.back === 'browser') await page.goBack(); else await back(page);
    await expect.poll(() => stack(page)).toEqual([c.backTo]);
    await expect.poll(() => drawn(page)).toEqual([{ route: c.backTo, shown: true }]);
    await expect(top(page).locator(c.firstLaunch ? '.zel-walkthrough-skip' : '.zel-dashboard')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.zel-page')?.getAttribute('data-route') ?? null)).toBe(c.backTo);
    await app.shot('push-over-splash-back-from-' + c.route.split('?')[0].slice(1) + (c.firstLaunch ? '-first-launch' : ''));
    // The back action there stays in the app, and a page opened now closes as usual, by the
    // browser's back button too (once it has slid in, the browser has its entry).
    await back(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([c.backTo]);
    await notify(page, 'resume', { route: ARTICLE });
    await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
    await page.waitForTimeout(700);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([c.backTo]);
    expect(new URL(page.url()).origin).toBe(new URL(app.demo.url).origin);
  });
}

test('Push: a notification that comes while the banner is closing shows its own banner', async ({ app, page }) => {
  await app.open();
  await notify(page, 'foreground', { data: { route: MATCH }, aps: { alert: { body: 'First' } } });
  await bannerShown(page);
  await banner(page).locator('.zel-push-btn').click();
  await notify(page, 'foreground', { route: ARTICLE, aps: { alert: { body: 'Second' } } });
  await expect(top(page)).toHaveAttribute('data-route', MATCH);
  await expect(banner(page).locator('.zel-push-body')).toHaveText('Second');
  await bannerShown(page);
  await app.shot('push-banner-second');
  await banner(page).locator('.zel-push-btn').click();
  await expect(top(page)).toHaveAttribute('data-route', ARTICLE);
  await expect(page.locator('ion-modal.zel-push-banner')).toBeHidden();
});

// A notification naming an article newer than the loaded news: the page opens at once with its
// loading state while the article is asked for, and back leaves it without anything opening later.
for (const leave of [false, true]) {
  test(`Push: an article the app has not loaded opens at once and ${leave ? 'can be left before it arrives' : 'fills in when it arrives'}`, async ({ app, page }) => {
    // The start loads two articles; the one named comes third.
    await app.mode({ newsPageSize: 2 });
    await app.open();
    await app.mode({ newsPageSize: 10 });
    const rows = ((await app.content('ar/news-json?page=0')) as { rows: { nid: string | number; title: string }[] }).rows;
    const route = '/headline?nid=' + rows[2].nid;
    await app.fault({ path: '/content/ar/news-json', delayMs: 2500 });
    await notify(page, 'resume', { data: { route } });
    await expect(top(page)).toHaveAttribute('data-route', route, { timeout: 1500 });
    await expect(top(page).locator('.zel-page-loading')).toBeVisible();
    // The way back is there from the start.
    await expect(top(page).locator('.zel-page-loading-back')).toBeVisible();
    if (!leave) {
      await page.waitForTimeout(400);
      await app.shot('push-article-loading');
    }
    if (leave) {
      await back(page);
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      await page.waitForTimeout(3000);
      expect(await stack(page)).toEqual(['/dashboard?index=0']);
    } else {
      await expect(top(page).getByTestId('article-title')).toHaveText(rows[2].title, { timeout: 10_000 });
      await expect(top(page).locator('.zel-page-loading')).toHaveCount(0);
      expect(await stack(page)).toEqual(['/dashboard?index=0', route]);
    }
  });
}

// A sheet still up from before the app went away (a banner not yet answered, a video playing in
// the app) is closed when a notification tapped in the system tray opens its page, so that page
// is not left dimmed under it; the banner's own page does not open as well.
const SHEETS_UP: { name: string; query?: Record<string, string>; arrange: (app: App) => Promise<void>; sheet: string }[] = [
  {
    name: 'a banner',
    arrange: async ({ page }) => {
      await notify(page, 'foreground', { route: ARTICLE, aps: { alert: { body: 'Line-ups are out' } } });
      await bannerShown(page);
    },
    sheet: 'ion-modal.zel-push-banner',
  },
  {
    name: 'the video player',
    query: { platform: 'android' },
    arrange: async ({ page, navigate }) => {
      await navigate('/dashboard?index=6');
      const video = top(page).getByTestId('videos-pane').locator('.zel-videos-item .zel-video').first();
      await video.click();
      await expect(page.locator('ion-modal.zel-video-modal iframe.zel-video-frame')).toBeVisible();
    },
    sheet: 'ion-modal.zel-video-modal',
  },
];
for (const c of SHEETS_UP) {
  test(`Push: a notification tapped from the background closes ${c.name} left up, and its page opens in sight`, async ({ app, page }) => {
    await app.open({ query: c.query });
    await c.arrange(app);
    await notify(page, 'resume', { data: { route: MATCH } });
    await expect(top(page)).toHaveAttribute('data-route', MATCH);
    await expect(page.locator(c.sheet)).toBeHidden();
    await page.waitForTimeout(700);
    expect((await stack(page)).at(-1)).toBe(MATCH);
    expect(await stack(page)).not.toContain(ARTICLE);
    await app.shot(`push-resume-over-${c.name.replace(/\W+/g, '-')}`);
  });
}

/**
 * After everything has had time to finish moving: the tray's page is on top and in sight, with no
 * banner and no sheet's backdrop over it, and no page opened above it afterwards.
 */
async function expectTrayPageInSight(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
  await page.waitForTimeout(1500);
  expect((await stack(page)).at(-1)).toBe(route);
  await expect(page.locator('ion-modal.zel-push-banner:not(.overlay-hidden)')).toHaveCount(0);
  // What a finger in the middle of the screen would touch belongs to the tray's page.
  expect(await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('.zel-page')?.getAttribute('data-route') ?? null)).toBe(route);
}

// Three notifications inside one closing of the banner: its own button is pressed, a newer one
// comes, then one is tapped in the system tray. The tray's page is the last word, so neither
// the newer banner nor the page of the pressed button ends up over it.
for (const gapMs of [0, 120]) {
  bothLanguages(`Push: the button, a newer banner and then a tray tap ${gapMs ? gapMs + ' ms later' : 'at once'}, all while the banner closes, leave the tray's page in sight`, async ({ app, page, lang }) => {
    await app.open({ lang });
    await notify(page, 'foreground', { data: { route: MATCH }, aps: { alert: { body: 'First' } } });
    await bannerShown(page);
    await banner(page).locator('.zel-push-btn').click();
    await page.evaluate(([newer, tray, gap]) => {
      const seam = (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest;
      seam.notify('foreground', newer);
      setTimeout(() => seam.notify('resume', tray), gap as number);
    }, [{ route: '/about', aps: { alert: { body: 'Second' } } }, { data: { route: ARTICLE } }, gapMs] as const);
    await expectTrayPageInSight(page, ARTICLE);
    if (gapMs === 0) {
      expect(await stack(page)).toEqual(['/dashboard?index=0', ARTICLE]);
      expect(app.logs).toContain('push: a page opened from the tray meanwhile, the banner opens nothing');
      await app.shot('push-tray-after-closing-banner');
    }
    // Nothing is left waiting: the next notification shows its banner, and its button opens.
    await notify(page, 'foreground', { route: MATCH, aps: { alert: { body: 'Third' } } });
    await expect(banner(page).locator('.zel-push-body')).toHaveText('Third');
    await bannerShown(page);
    await banner(page).locator('.zel-push-btn').click();
    await expect(top(page)).toHaveAttribute('data-route', MATCH);
  });
}

// A tray tap right behind a foreground notification, while its banner is still on its way up:
// before the banner's code has loaded (the first banner of the run), or with it loaded.
for (const loaded of [false, true]) {
  bothLanguages(`Push: a tray tap while ${loaded ? 'a' : 'the first'} banner is still coming up closes it`, async ({ app, page, lang }) => {
    await app.open({ lang });
    if (loaded) {
      await notify(page, 'foreground', { route: MATCH, aps: { alert: { body: 'Before' } } });
      await bannerShown(page);
      await page.mouse.click(195, 200);
      await expect(banner(page)).toBeHidden();
    }
    await page.evaluate(([shown, tray]) => {
      const seam = (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest;
      seam.notify('foreground', shown);
      requestAnimationFrame(() => seam.notify('resume', tray));
    }, [{ route: MATCH, aps: { alert: { body: 'Kick-off' } } }, { data: { route: ARTICLE } }] as const);
    await expectTrayPageInSight(page, ARTICLE);
    expect(await stack(page)).toEqual(['/dashboard?index=0', ARTICLE]);
  });
}
