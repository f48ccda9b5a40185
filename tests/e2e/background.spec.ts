// The app left in the background and brought back. The browser build hears the phone's pause and
// resume through the page's visibility (as the shell's own app-state events do in a web view), so
// the tests hide and show the page the way the system does: `document.hidden` changes and a
// `visibilitychange` event follows.
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages } from './helpers';
import { installLeakCounters, leaks } from './leaks';
import { firstPlaylistVideo, roundOf, schedule } from './fixtures_support';

const top = (page: Page) => page.locator('.zel-page').last();

/** Sends the app to the background (true) or brings it back (false). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// The two carousels that turn by themselves: the home sponsors and an article's pictures.
const CAROUSELS: { name: string; route: string; selector: string; delay: number; turn: number }[] = [
  { name: 'the sponsors carousel', route: '/dashboard?index=0', selector: '.zel-carousel[data-autoplay-ms="4000"]', delay: 4000, turn: 800 },
  { name: "an article's pictures", route: '/headline?nid=42', selector: '.zel-carousel.zel-article-slider', delay: 5000, turn: 600 },
];

for (const c of CAROUSELS) {
  const carousel = (page: Page) => top(page).locator(c.selector);
  const slideOf = async (page: Page): Promise<number> => Number(await carousel(page).getAttribute('data-index'));
  const slides = async (page: Page): Promise<number> => Number(await carousel(page).getAttribute('data-count'));
  const openIt = async (app: { open(o?: { lang?: 'ar' | 'en' }): Promise<void>; navigate(p: string): Promise<void> }, page: Page, lang: 'ar' | 'en' = 'ar') => {
    await app.open({ lang });
    if (c.route !== '/dashboard?index=0') {
      // The article is one of the news tab's first page.
      await app.navigate('/dashboard?index=2');
      await expect(top(page).locator('.zel-news-item[data-nid="42"]')).toHaveCount(1);
      await app.navigate(c.route);
    }
    await expect(carousel(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(carousel(page)).not.toHaveAttribute('data-autoplay-ms', '0');
  };

  bothLanguages(`Background: ${c.name} stands still while the app is away and turns again once it is back`, async ({ app, page, lang }) => {
    test.setTimeout(60_000);
    await openIt(app, page, lang);
    // Its first turn shows it is running.
    const first = await slideOf(page);
    await expect.poll(() => slideOf(page), { timeout: c.delay + 2000, intervals: [100] }).not.toBe(first);
    await setHidden(page, true);
    // A turn under way ends on its slide; from then on nothing moves for more than two delays.
    await page.waitForTimeout(c.turn + 100);
    const away = await slideOf(page);
    await page.waitForTimeout(2 * c.delay + c.turn + 1000);
    expect(await slideOf(page)).toBe(away);
    await setHidden(page, false);
    await expect.poll(() => slideOf(page), { timeout: c.delay + 2000, intervals: [100] }).not.toBe(away);
  });

  test(`Background: ten trips away and back leave ${c.name} one turn pending and no extra timers or listeners`, async ({ app, page }) => {
    test.setTimeout(90_000);
    await installLeakCounters(page);
    await openIt(app, page);
    // Settle the start (the deferred work after the first screen), then take the count.
    await page.waitForTimeout(2500);
    const trip = async (): Promise<void> => {
      await setHidden(page, true);
      await page.waitForTimeout(50);
      await setHidden(page, false);
      await page.waitForTimeout(50);
    };
    await trip();
    const before = await leaks(page);
    for (let i = 0; i < 10; i++) await trip();
    const after = await leaks(page);
    expect(after.intervals).toBe(before.intervals);
    expect(after.listeners, JSON.stringify({ before: before.byType, after: after.byType })).toBe(before.listeners);
    // Each return starts the turning again in place of the one it had, never beside it.
    expect(after.timeouts).toBeLessThanOrEqual(before.timeouts + 1);
    // And exactly one turn comes in the delay after the last return, not one per trip.
    const at = await slideOf(page);
    const n = await slides(page);
    await page.waitForTimeout(c.delay + c.turn + Math.min(1500, c.delay - c.turn - 500));
    expect(((await slideOf(page)) - at + n) % n).toBe(1);
  });
}

/** Requests that reached the demo services (not the app's own files). */
async function serviceRequests(app: { requests(): Promise<{ path: string }[]> }): Promise<string[]> {
  const services = /^\/(league|content\/(ar|en)\/|youtube|twitter|widgets)/;
  return (await app.requests()).map((r) => r.path).filter((p) => services.test(p));
}

// Nothing is asked for again on a return: a page shows what it had and refreshes only when it is
// built anew (a tab chosen again, a page opened again). Time away is played with the page's clock.
const PAGES: [string, string][] = [
  ['the home tab', '/dashboard?index=0'],
  ['the schedule tab', '/dashboard?index=1'],
  ['the news tab', '/dashboard?index=2'],
  ['the statistics tab', '/dashboard?index=3'],
  ['the more tab', '/dashboard?index=4'],
  ['a match page', '/match?nid=42'],
];
const AWAY: [string, string][] = [['five minutes', '05:00'], ['three hours', '03:00:00'], ['until the next day', '26:00:00']];

for (const [where, route] of PAGES) {
  test(`Background: back on ${where} after minutes, hours or a day, the page is as it was and nothing is asked for again`, async ({ app, page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await app.open();
    if (route !== '/dashboard?index=0') await app.navigate(route);
    await expect(top(page)).toHaveAttribute('data-route', route);
    // The page's own requests (and a match page's statistics page) are in: none has come for a
    // second. On a busy machine a fixed wait could end before the last of them, which would then
    // read as asked for again.
    await page.waitForTimeout(1500);
    let seen = -1;
    await expect.poll(async () => {
      const now = (await serviceRequests(app)).length;
      const still = now === seen;
      seen = now;
      return still;
    }, { intervals: [1000], timeout: 20_000 }).toBe(true);
    const shown = await top(page).innerText();
    for (const [, time] of AWAY) {
      await app.clearRequests();
      await setHidden(page, true);
      await page.clock.fastForward(time);
      await setHidden(page, false);
      await page.waitForTimeout(800);
      expect(await serviceRequests(app), `after ${time} away`).toEqual([]);
      await expect(top(page)).toHaveAttribute('data-route', route);
    }
    // The carousel may have moved on by its one turn; everything else reads the same.
    if (route !== '/dashboard?index=0') expect(await top(page).innerText()).toBe(shown);
  });
}

const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());
const notify = (page: Page, payload: unknown) =>
  page.evaluate((p) => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest.notify('resume', p), payload);
const back = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());

// A notification tapped while the app is away: the phone brings the app back and hands it the tap.
// Its page opens over whatever was on top, once, and back leads to that page again.
for (const [where, route] of PAGES) {
  test(`Background: a notification tapped while the app is away on ${where} opens its article over it`, async ({ app, page }) => {
    await app.open();
    if (route !== '/dashboard?index=0') await app.navigate(route);
    await expect(top(page)).toHaveAttribute('data-route', route);
    // The splash leaves the stack just after the dashboard has been drawn.
    await expect.poll(() => stack(page)).not.toContain('/splash?index=0');
    const before = await stack(page);
    await setHidden(page, true);
    await page.waitForTimeout(300);
    await notify(page, { data: { route: '/headline?nid=42' } });
    await setHidden(page, false);
    await expect(top(page)).toHaveAttribute('data-route', '/headline?nid=42');
    await page.waitForTimeout(600);
    expect(await stack(page)).toEqual([...before, '/headline?nid=42']);
    await back(page);
    await expect(top(page)).toHaveAttribute('data-route', route);
    expect(await stack(page)).toEqual(before);
  });
}

// The Android in-app player: a stand-in for the embed records the commands the app sends it.
test('Background: a video playing in the app is paused when the app leaves and stays paused on return', async ({ app, page }) => {
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({
    contentType: 'text/html',
    body: '<!doctype html><title>player</title><script>window.__got = []; addEventListener("message", (e) => { window.__got.push({ data: String(e.data), origin: e.origin }); });</script>',
  }));
  await app.open({ query: { platform: 'android' } });
  await app.navigate('/dashboard?index=6');
  const first = top(page).getByTestId('videos-pane').locator('.zel-videos-item').first();
  await expect(first).toBeVisible();
  await first.locator('.zel-video').click();
  await expect(page.locator('ion-modal.zel-video-modal iframe.zel-video-frame')).toBeVisible();
  const player = () => page.frames().find((f) => f.url().startsWith('https://www.youtube-nocookie.com/embed/'));
  await expect.poll(async () => (await player()?.evaluate(() => Array.isArray((window as unknown as { __got?: unknown[] }).__got))) ?? false).toBe(true);
  const got = async () => (await player()!.evaluate(() => (window as unknown as { __got: { data: string }[] }).__got)).map((m) => JSON.parse(m.data) as { func?: string });
  await setHidden(page, true);
  await expect.poll(got).toEqual([{ event: 'command', func: 'pauseVideo', args: [] }]);
  await setHidden(page, false);
  await page.waitForTimeout(500);
  expect((await got()).map((m) => m.func)).toEqual(['pauseVideo']);
});

/** Counts the timer and animation-frame callbacks the page runs (not its embedded pages). */
async function installRunCounter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __runs: string[] };
    w.__runs = [];
    const st = window.setTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const raf = window.requestAnimationFrame.bind(window);
    const counted = (kind: string, fn: TimerHandler) => (...a: unknown[]) => {
      w.__runs.push(kind + ' ' + (new Error().stack ?? '').split('\n').slice(2, 4).join(' | '));
      if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
    };
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => st(counted('timeout', fn), ms, ...a)) as typeof window.setTimeout;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => si(counted('interval', fn), ms, ...a)) as typeof window.setInterval;
    window.requestAnimationFrame = ((fn: FrameRequestCallback) => raf(counted('frame', fn) as FrameRequestCallback)) as typeof window.requestAnimationFrame;
  });
}

for (const [where, route] of PAGES) {
  test(`Background: while the app is away from ${where}, none of its timers run`, async ({ app, page }) => {
    test.setTimeout(60_000);
    await installRunCounter(page);
    await app.open();
    if (route !== '/dashboard?index=0') await app.navigate(route);
    await expect(top(page)).toHaveAttribute('data-route', route);
    await page.waitForTimeout(3000);
    await setHidden(page, true);
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => (window as unknown as { __runs: string[] }).__runs.length);
    await page.waitForTimeout(10_000);
    const ran = await page.evaluate((n) => (window as unknown as { __runs: string[] }).__runs.slice(n), start);
    expect(ran).toEqual([]);
  });
}

type CacheWindow = Window & { appTest: { dbWrite(l: unknown[]): Promise<boolean>; dbRead(): Promise<{ found: boolean; videos: { id: string }[] }> } };

// The video cache across a restart: an earlier run's list is replaced by the next playlist that
// has items, and a videos tab whose own playlist request fails keeps the list it shows.
test('Background: a stale video cache is replaced at the next start, and a failed playlist leaves the videos tab as it was', async ({ app, page }) => {
  await app.open();
  await page.waitForFunction(() => typeof (window as unknown as Partial<CacheWindow>).appTest?.dbWrite === 'function');
  const stale = [{ id: 'staleVideo1', image: app.demo.url + '/content/images/video-default.svg', caption: 'Stale' }];
  // Once the splash's and the home screen's playlists are in, this is the run's last write.
  await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/youtube/v3/playlistItems')).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await page.evaluate((l) => (window as unknown as CacheWindow).appTest.dbWrite(l), stale)).toBe(true);
  expect((await page.evaluate(() => (window as unknown as CacheWindow).appTest.dbRead())).videos.map((v) => v.id)).toEqual(['staleVideo1']);

  await page.reload();
  await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
  const fresh = await firstPlaylistVideo(app);
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as CacheWindow).appTest.dbRead())).videos[0]?.id).toBe(fresh);

  await app.fault({ path: '/youtube/v3/playlistItems', status: 500 });
  await app.navigate('/dashboard?index=6');
  const pane = top(page).getByTestId('videos-pane');
  await expect(pane.locator('.zel-videos-item').first()).toHaveAttribute('data-video', fresh);
  await page.waitForTimeout(1500);
  await expect(pane.locator('.zel-videos-item').first()).toHaveAttribute('data-video', fresh);
  await expect(pane.locator('.zel-videos-item[data-video="staleVideo1"]')).toHaveCount(0);
});

// A round that ended on the evening the app was left, and the next round still to come. The
// league's schedule is rewritten to that day, and the page's clock set to it.
test('Background: a round finished on the evening the app was left gives way to the next one after midnight, once the home tab is built again', async ({ app, page }) => {
  test.setTimeout(60_000);
  const day = '2027-01-10';
  const games = await schedule(app);
  const current = Math.max(...games.filter((g) => g.status === 2).map(roundOf));
  // Everything up to the current round is played (a postponed match of an earlier round moved
  // before it), the current round on that day; later rounds are to come.
  const group = (g: (typeof games)[number]) => Math.sign(roundOf(g) - current);
  const rewritten = [...games].sort((a, b) => group(a) - group(b)).map((g) => {
    const r = roundOf(g);
    if (r > current) return { ...g, status: g.status === 3 ? 3 : 0 };
    return r === current ? { ...g, status: 2, date_gregorian: day + ' 19:00:00' } : { ...g, status: 2 };
  });
  await page.route(/\/league\/api\/v1\/SeasonMatchesSchedule$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: unknown };
    await route.fulfill({ response: res, json: { ...body, data: rewritten } });
  });
  await page.clock.install({ time: new Date(day + 'T23:40:00') });
  await app.open({ lang: 'en' });
  const heading = () => top(page).getByTestId('round-heading');
  await expect(heading()).toContainText('Round ' + current);
  await top(page).locator('.zel-bottom-item[data-index="1"]').click();
  await expect(top(page).getByTestId('schedule-list')).toHaveAttribute('data-round', String(current));

  // Away past midnight: the page on show stays as it was.
  await setHidden(page, true);
  await page.clock.fastForward('00:40:00');
  await setHidden(page, false);
  await expect(top(page).getByTestId('schedule-list')).toHaveAttribute('data-round', String(current));
  // The home tab built again reads the new day.
  await top(page).locator('.zel-bottom-item[data-index="0"]').click();
  await expect(heading()).toContainText('Round ' + (current + 1));
  // The schedule's refreshes go on: one still on its way when the page closes must not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
