import { readFileSync } from 'node:fs';
import { test, expect, bothLanguages, type App, PRELOAD_PATHS } from './helpers';
import type { Page } from '@playwright/test';

const PRELOAD = PRELOAD_PATHS;

const top = (page: Page) => page.locator('.zel-page').last();
async function serviceRequests(app: App): Promise<string[]> {
  return (await app.requests()).map((r) => r.path).filter((p) => /^\/(league|content|youtube|twitter)\//.test(p) && !p.startsWith('/content/images'));
}
const countOf = (paths: string[], prefix: string) => paths.filter((p) => p.split('?')[0] === prefix).length;

// Stamps, inside the page, when the splash logs its eleventh answer and when a page appears.
async function stampTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __t: Record<string, number> };
    w.__t = {};
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args[0] === 'Splash: 11') w.__t.eleven = performance.now();
      log(...args);
    };
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.zel-page[data-route]')) {
        const r = (el.getAttribute('data-route') ?? '').split('?')[0];
        w.__t[r] ??= performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

test.describe('start-up and preload', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`in a browser, a text table request dropped at start is made again and the app starts [${lang}]`, async ({ app, page }) => {
      // The page's early request for the table and the app's own first two both fail to connect.
      let dropped = 0;
      await page.route(`**/assets/lang/${lang}.json`, (route) => (dropped++ < 3 ? route.abort('connectionreset') : route.continue()));
      await app.open({ lang, wait: 'none' });
      await expect(top(page)).toHaveAttribute('data-route', /^\/dashboard/, { timeout: 20_000 });
      expect(dropped).toBeGreaterThanOrEqual(2);
      const table = JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
      await expect(top(page).locator('.zel-bottom-item').first()).toContainText(table.HomeTab);
    });
  }

  test('first launch: right to left, stored values, walkthrough with indicator, skip, no way back', async ({ app, page }) => {
    // One slow preload answer keeps the splash up long enough to be seen: with every answer at
    // once, the splash can be gone before the page has finished loading.
    await app.fault({ path: '/content/ar/news-json', delayMs: 1500 });
    await app.open({ firstLaunch: true, wait: 'none' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.zel-splash-logo')).toBeVisible();
    await app.shot('splash');
    await expect(top(page)).toHaveAttribute('data-route', /^\/walkthrough/, { timeout: 20_000 });
    await expect(page.locator('.zel-walkthrough-skip')).toBeVisible();
    const stored = await page.evaluate(() => ({ lang: localStorage.getItem('CapacitorStorage.currentLang'), first: localStorage.getItem('CapacitorStorage.firstLaunch') }));
    expect(stored.lang).toBe('aa');
    expect(stored.first).toBe('false'); // cleared as soon as the walkthrough opened
    expect(app.logs.filter((l) => l.startsWith('Language changed to: '))).toEqual(['Language changed to: ar']);
    const ar = JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')) as Record<string, string>;
    await expect(page.locator('.zel-walkthrough-pager')).toHaveAttribute('src', ar.wthpager1);
    await app.shot('walkthrough-1');
    // Swipe twice (right to left reading: the next slide comes from the left).
    for (let i = 0; i < 2; i++) {
      const box = (await page.locator('.zel-walkthrough-slides').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.15, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.85, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
    }
    await expect(page.locator('.zel-walkthrough-pager')).toHaveAttribute('src', ar.wthpager3);
    await expect(page.locator('.zel-carousel-slide-active [data-slide="2"] img')).toHaveAttribute('src', 'assets/images/wt1pic.png');
    await app.shot('walkthrough-3');
    await page.locator('.zel-walkthrough-skip').click();
    await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0');
    await expect(page.locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
    await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack())).toEqual(['/dashboard?index=0']);
  });

  test('English preferences: left to right, and the preload already asks the content service in English', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.zel-bottom-bar').last()).toHaveAttribute('dir', 'ltr');
    const content = (await serviceRequests(app)).filter((p) => p.startsWith('/content/'));
    expect(content.length).toBeGreaterThan(3);
    for (const p of content) expect(p, p).toMatch(/^\/content\/en\//);
  });

  test('the walkthrough shows once, even when skip was never pressed', async ({ app, page }) => {
    await app.open({ firstLaunch: true, wait: 'none' });
    await expect(page.locator('.zel-walkthrough-skip')).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0', { timeout: 20_000 });
  });

  test('exactly eleven preload requests, counted in the log; the exit follows the last answer by ~20 ms', async ({ app, page }) => {
    // Shuffle the order in which the answers come back.
    const delays = [300, 40, 220, 10, 160, 90, 260, 0, 120];
    for (const [i, p] of PRELOAD.slice(0, 9).entries()) await app.fault({ path: p, delayMs: delays[i] });
    await stampTimes(page);
    // A first launch stops at the walkthrough, which sends nothing: every request seen is the preload's.
    await app.open({ firstLaunch: true, wait: 'none', query: { pushToken: 'tok-abc', deviceId: 'dev-1' } });
    await expect(top(page)).toHaveAttribute('data-route', /^\/walkthrough/, { timeout: 20_000 });
    await page.waitForTimeout(1000);
    const sent = await serviceRequests(app);
    for (const p of PRELOAD) expect(countOf(sent, p), p).toBe(1);
    expect(sent.length).toBe(11);
    const counts = app.logs.filter((l) => /^Splash: \d+$/.test(l)).map((l) => Number(l.slice(8)));
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(app.logs).toContain('Token registered');
    for (const line of ['Splash: youtube', 'Splash: news', 'Splash: albums', 'Splash: supporters', 'Splash: matches', 'Splash: stadiums', 'Splash: seasons', 'Splash: getClubsList', 'Splash: clubs', 'Splash: standings']) {
      expect(app.logs).toContain(line);
    }
    const t = await page.evaluate(() => (window as unknown as { __t: Record<string, number> }).__t);
    const gap = t['/walkthrough'] - t.eleven;
    expect(gap).toBeGreaterThanOrEqual(15);
    expect(gap).toBeLessThan(400);
  });

  for (const [name, rule] of [
    ['status 500', { status: 500 }],
    ['broken JSON', { brokenJson: true }],
    ['dropped connection', { drop: true }],
    ['no answer', { hang: true }],
  ] as const) {
    test(`a failing preload request (${name}) shows the message; "try again" sends only what is missing`, async ({ app, page }) => {
      test.setTimeout(90_000);
      await app.fault({ path: '/content/ar/news-json', ...rule });
      await app.open({ wait: 'none' });
      await expect(page.locator('.zel-splash-error')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('.zel-splash-retry')).toHaveText(JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')).TryAgain);
      expect((await page.locator('.zel-splash-retry').boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await app.shot(`splash-error-${name.replace(/\s+/g, '-')}`);
      // While nothing is tapped, nothing is asked again.
      const before = await serviceRequests(app);
      await page.waitForTimeout(2500);
      expect(await serviceRequests(app)).toEqual(before);
      await app.demo.control('faults', undefined, 'DELETE');
      await app.clearRequests();
      await page.locator('.zel-splash-retry').click();
      await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0', { timeout: 20_000 });
      const retried = (await serviceRequests(app));
      // Only the missing answer was asked for before the dashboard's own requests began.
      expect(retried[0].split('?')[0]).toBe('/content/ar/news-json');
      for (const p of PRELOAD.filter((p) => p !== '/content/ar/news-json' && p !== '/league/api/v1/FirebaseTokens/insert')) {
        expect(countOf(retried, p) <= 1, p).toBe(true);
      }
      expect(countOf(retried, '/league/api/v1/stadiums')).toBe(0);
      expect(countOf(retried, '/content/ar/albums-json')).toBe(0);
    });
  }
  // The first attempt's playlist request is still on its way when "try again" asks for it anew,
  // and it is answered last, after the home tab's own playlist, with a playlist that has emptied
  // meanwhile. The videos the app holds must stay those of the newer answers.
  bothLanguages('after "try again", an answer of the first attempt that comes in late changes nothing', async ({ app, page, lang }) => {
    test.setTimeout(90_000);
    const PLAYLIST = '/youtube/v3/playlistItems';
    const LATE_MS = 8000;
    const answered: string[] = [];
    const done = (r: { url: () => string }): void => { if (new URL(r.url()).pathname === PLAYLIST) answered.push(r.url()); };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // The stadiums fail at once, so the splash offers to try again while the playlist is late.
    await app.fault({ path: '/league/api/v1/stadiums', status: 500, times: 1 });
    await app.fault({ path: PLAYLIST, delayMs: LATE_MS, times: 1 });
    await app.open({ lang, wait: 'none' });
    await expect(page.locator('.zel-splash-retry')).toBeVisible({ timeout: 20_000 });
    await app.shot('splash-try-again');
    await page.locator('.zel-splash-retry').click();
    await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0', { timeout: 20_000 });
    await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
    // The retry's playlist and the home tab's are in; the first attempt's is not.
    await expect.poll(() => answered.length, { timeout: 15_000 }).toBe(2);
    const { log } = (await app.demo.control('requests')) as { log: { pathname: string; status: number | null }[] };
    expect(log.filter((r) => r.pathname === PLAYLIST).map((r) => r.status)).toEqual([null, 200, 200]);
    await app.mode({ emptyPlaylist: true });
    await expect.poll(() => answered.length, { timeout: LATE_MS + 10_000 }).toBe(3);
    await page.waitForTimeout(500);
    expect(app.logs.filter((l) => l === 'Splash: youtube')).toHaveLength(1);
    // The videos tab shows what the app holds until its own playlist comes, which here is never.
    await app.fault({ path: PLAYLIST, hang: true });
    await app.navigate('/dashboard?index=6');
    const pane = top(page).getByTestId('videos-pane');
    await expect(pane).toBeVisible();
    // One page of the playlist, as every answer before the late one held.
    await expect(pane.locator('.zel-videos-item')).toHaveCount(20);
    await app.shot('videos-after-splash-retry');
  });
});

test.describe('crash reports', () => {
  test('a deliberately thrown error gives exactly one crash report and nothing visible', async ({ app, page }) => {
    await app.open();
    await app.demo.control('crashes', {}, 'DELETE');
    await page.waitForTimeout(2000);
    await app.demo.control('crashes', undefined, 'DELETE');
    const before = await page.screenshot();
    await page.evaluate(() => (window as unknown as { appTest: { throwError: (m: string) => void } }).appTest.throwError('boom from the test'));
    await expect.poll(async () => ((await app.demo.control('crashes')) as { count: number }).count, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(1500);
    const list = (await app.demo.control('crashes')) as { count: number; events: unknown[] };
    expect(list.count).toBe(1);
    expect(JSON.stringify(list.events)).toContain('boom from the test');
    // Nothing visible: the page looks exactly as before.
    expect(Buffer.compare(await page.screenshot(), before)).toBe(0);
    await expect(page.locator('.zel-dashboard')).toBeVisible();
  });
});

// The tab rows are underlined tabs on both phones; iOS's own segment would draw the checked tab
// as a pill the height of the row (white under the white label) or as a line along its top, and
// its tabs as a strip too low to hit.
for (const lang of ['ar', 'en'] as const) {
  test(`tab rows on iOS underline the checked tab and are as tall as on Android [${lang}]`, async ({ app, page }) => {
    await app.open({ lang, query: { platform: 'ios' } });
    const underlined = async (row: string): Promise<void> => {
      const checked = top(page).locator(`${row} ion-segment-button.segment-button-checked`).first();
      await expect(checked).toBeVisible();
      const line = checked.locator('.segment-button-indicator-background');
      await expect(line).toBeVisible();
      const [b, l] = [(await checked.boundingBox())!, (await line.boundingBox())!];
      expect(l.height, row).toBeLessThanOrEqual(4);
      expect(Math.abs(l.y + l.height - (b.y + b.height)), row).toBeLessThanOrEqual(1);
      // Tall enough for a thumb (iOS's own tabs are a 28 px strip), as on Android.
      expect(b.height, row).toBeGreaterThanOrEqual(40);
      // Square, edge to edge, and no hairlines between the tabs.
      expect(await top(page).locator(row).first().evaluate((e) => getComputedStyle(e).borderRadius), row).toBe('0px');
      expect(await checked.evaluate((e) => getComputedStyle(e, '::before').display), row).toBe('none');
    };
    const tab = async (i: number): Promise<void> => {
      await top(page).locator(`.zel-bottom-item[data-index="${i}"]`).click();
      await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', String(i));
    };
    await tab(2);
    await underlined('.zel-news-tabs');
    await app.shot('ios-news-tabs');
    await tab(1);
    await underlined('.zel-table ion-segment.zel-tabs');
    await tab(3);
    await underlined('.zel-stats ion-segment.zel-tabs');
    await underlined('.zel-stats ion-segment.zel-subtabs');
    await app.navigate('/clubPage?type=1&name=Al%20Nakheel&tabIndex=0');
    await underlined('.zel-clubpage-tabs');
  });
}
