import { readFileSync } from 'node:fs';
import { test, expect, type App, type Lang } from './helpers';
import type { Page } from '@playwright/test';

const top = (page: Page) => page.locator('.zel-page').last();
const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());
const back = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
const go = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { appTest: { navigate: (p: string) => Promise<boolean> } }).appTest.navigate(p), path);

/**
 * Opens a path and watches the newest page while it comes in: its left edge on every frame, and
 * the transition the page stack actually runs on it (duration and keyframes of its animation).
 */
async function watchSlide(page: Page, path: string): Promise<{ xs: number[]; duration: number | null; from: string | null }> {
  return page.evaluate(async (p) => {
    const w = window as unknown as { appTest: { navigate: (p: string) => Promise<boolean> } };
    const before = document.querySelectorAll('.zel-page').length;
    const xs: number[] = [];
    let duration: number | null = null;
    let from: string | null = null;
    const t0 = performance.now();
    void w.appTest.navigate(p);
    await new Promise<void>((resolve) => {
      const frame = () => {
        const pages = document.querySelectorAll('.zel-page');
        if (pages.length > before) {
          const host = (pages[pages.length - 1].parentElement ?? pages[pages.length - 1]) as HTMLElement;
          xs.push(Math.round(host.getBoundingClientRect().x));
          for (const a of host.getAnimations()) {
            const kf = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
            if (kf[0] && 'transform' in kf[0]) {
              duration = Number((a.effect as KeyframeEffect).getTiming().duration);
              from = String(kf[0].transform);
            }
          }
        }
        const moved = xs.some((x) => Math.abs(x) > 2);
        // Done once the page has come in, or once it has stood still in place for 30 frames
        // (a page that does not slide at all).
        const still = !moved && xs.length >= 30;
        if (performance.now() - t0 > 4000 || still || (moved && Math.abs(xs[xs.length - 1]) <= 2)) resolve(); else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { xs, duration, from };
  }, path);
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`navigation [${lang}]`, () => {
    test('pages slide in from the side that follows the language, over 300 ms', async ({ app, page }) => {
      await app.open({ lang });
      const seen = await watchSlide(page, '/about');
      const moving = seen.xs.filter((x) => Math.abs(x) > 2);
      // Seen off its place at least once: on a busy machine a 300 ms slide may get one frame.
      expect(moving.length, JSON.stringify(seen)).toBeGreaterThan(0);
      // On screen: it starts off to the left in Arabic, to the right in English, and comes in.
      if (lang === 'ar') expect(moving[0]).toBeLessThan(-20); else expect(moving[0]).toBeGreaterThan(20);
      await expect.poll(() => top(page).evaluate((el) => Math.round((el.parentElement ?? el).getBoundingClientRect().x))).toBe(0);
      // The transition itself: 300 ms, from a full page width on that side.
      expect(seen.duration).toBe(300);
      expect(seen.from).toBe(lang === 'ar' ? 'translateX(-100%)' : 'translateX(100%)');
    });

    test('with the system set to reduce motion, pages come and go without sliding', async ({ app, page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.open({ lang });
      const seen = await watchSlide(page, '/about');
      expect(seen.xs.length, 'the page was seen').toBeGreaterThan(0);
      expect(seen.xs.every((x) => Math.abs(x) <= 2), JSON.stringify(seen)).toBe(true);
      expect(seen.duration).toBeNull();
      await expect(top(page)).toHaveAttribute('data-route', '/about');
      // Back runs no animation on either page while the closing page goes.
      const animated = await page.evaluate(() => new Promise<string[]>((resolve) => {
        const found = new Set<string>();
        const look = (): void => {
          for (const a of document.getAnimations()) {
            const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
            if (target?.closest('ion-nav')) found.add(target.className.toString());
          }
        };
        new MutationObserver((_, o) => {
          look();
          if (!document.querySelector('.zel-page[data-route="/about"]')) { o.disconnect(); resolve([...found]); }
        }).observe(document.body, { childList: true, subtree: true, attributes: true });
        (window as unknown as { appTest: { back: () => void } }).appTest.back();
        look();
      }));
      expect(animated).toEqual([]);
      await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0');
    });

    test('dashboard entries 3, 4, 6 and 7 show their tab and sub-tab; the bar follows the language', async ({ app, page }) => {
      await app.open({ lang });
      await expect(page.locator('.zel-bottom-bar').last()).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const bar = await page.locator('.zel-bottom-item').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      // Home stands at the right edge in Arabic, at the left in English.
      if (lang === 'ar') expect(bar[0]).toBeGreaterThan(bar[4]); else expect(bar[0]).toBeLessThan(bar[4]);
      await app.shot('dashboard');
      // The sub-tab an entry names is the tab's page for as long as that dashboard lives: coming
      // back to the tab from another one shows it again.
      const subTab: Partial<Record<number, string>> = {
        6: '[data-testid="videos-pane"][data-active="true"]',
        7: '[data-testid="standings"]',
      };
      for (const [index, tab] of [[3, 3], [4, 4], [6, 2], [7, 1]] as const) {
        await go(page, `/dashboard?index=${index}`);
        await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', String(tab));
        await expect(top(page).locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', String(tab));
        const shown = subTab[index];
        if (shown) {
          await expect(top(page).locator(shown)).toBeVisible();
          await top(page).locator('.zel-bottom-item[data-index="0"]').click();
          await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
          await top(page).locator(`.zel-bottom-item[data-index="${tab}"]`).click();
          await expect(top(page).locator(shown)).toBeVisible();
        }
      }
      // Each dashboard replaces what lay under it: nothing under a dashboard can be gone back to.
      expect(await stack(page)).toEqual(['/dashboard?index=7']);
    });

    test('the back action on a tab leaves the app where it is; other pages close', async ({ app, page }) => {
      await app.open({ lang });
      await back(page);
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual(['/dashboard?index=0']);
      await go(page, '/about');
      await expect(top(page)).toHaveAttribute('data-route', '/about');
      await back(page);
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      // The browser's own back button is the same action.
      await go(page, '/contactus');
      await expect(top(page)).toHaveAttribute('data-route', '/contactus');
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    });

    test('the browser\'s back button closes one page a press, its history in step with the pages', async ({ app, page }) => {
      await app.open({ lang });
      const depth = () => page.evaluate(() => (history.state as { zelDepth?: number } | null)?.zelDepth ?? 0);
      for (const path of ['/about', '/contactus', '/club']) {
        await go(page, path);
        await expect(top(page)).toHaveAttribute('data-route', path);
        // Its history entry comes once it has slid in.
        await page.waitForTimeout(400);
      }
      expect(await depth()).toBe(3);
      for (const left of [['/dashboard?index=0', '/about', '/contactus'], ['/dashboard?index=0', '/about'], ['/dashboard?index=0']]) {
        await page.goBack();
        await expect.poll(() => stack(page)).toEqual(left);
        await page.waitForTimeout(400);
        expect(await depth()).toBe(left.length - 1);
        expect(new URL(page.url()).origin).toBe(new URL(app.demo.url).origin);
      }
      await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
    });

    test('the browser\'s forward button closes nothing: the page stays, and back still goes back', async ({ app, page }) => {
      await app.open({ lang });
      for (const path of ['/about', '/contactus']) {
        await go(page, path);
        await expect(top(page)).toHaveAttribute('data-route', path);
        await page.waitForTimeout(400);
      }
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/about']);
      // Forward would lead to the contact page, which has closed: nothing happens, twice over.
      for (let i = 0; i < 2; i++) {
        await page.goForward();
        await page.waitForTimeout(600);
        expect(await stack(page)).toEqual(['/dashboard?index=0', '/about']);
        await expect(top(page).locator('.zel-about-text')).toBeVisible();
      }
      // The history is still in step with the pages: back closes the about page, and one more
      // back from the first page leaves the app.
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      await page.waitForTimeout(400);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });

    test('opening the same path with another query builds a second page on top', async ({ app, page }) => {
      await app.open({ lang });
      const [a, b] = (await app.league('SeasonMatchesSchedule')) as { id: number }[];
      await go(page, '/match?nid=' + a.id);
      await go(page, '/match?nid=' + b.id);
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/match?nid=' + a.id, '/match?nid=' + b.id]);
      await expect(page.locator('.zel-game')).toHaveCount(2);
    });

    test('a double tap on the main article opens it once; tapped again later, it opens again', async ({ app, page }) => {
      await app.open({ lang });
      const main = top(page).locator('.zel-news-main');
      const path = '/headline?nid=' + (await main.getAttribute('data-nid'));
      await main.dblclick();
      await expect(top(page)).toHaveAttribute('data-route', path);
      await page.waitForTimeout(800);
      expect(await stack(page)).toEqual(['/dashboard?index=0', path]);
      await expect(page.locator('.zel-page')).toHaveCount(2);
      await app.shot('double-tap-article');
      await back(page);
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      await expect(main).toBeVisible();
      await main.click();
      await expect(top(page)).toHaveAttribute('data-route', path);
      await page.waitForTimeout(800);
      // Its opening over, the same path opens once more on top of it.
      expect(await go(page, path)).toBe(true);
      expect(await stack(page)).toEqual(['/dashboard?index=0', path, path]);
    });

    test('a second opening of a path while the first is under way opens nothing more; other paths open', async ({ app, page }) => {
      await app.open({ lang });
      // Asked for again at once (the route is still being resolved) and while the page slides in.
      for (const gap of [0, 150]) {
        const answers = await page.evaluate(async ([p, ms]) => {
          const nav = (window as unknown as { appTest: { navigate: (p: string) => Promise<boolean> } }).appTest.navigate;
          const first = nav(p);
          await new Promise((r) => setTimeout(r, ms));
          return Promise.all([first, nav(p)]);
        }, ['/about', gap] as const);
        expect(answers, `after ${gap} ms`).toEqual([true, true]);
        expect(await stack(page), `after ${gap} ms`).toEqual(['/dashboard?index=0', '/about']);
        await back(page);
        await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      }
      // Two different paths at once both open, in the order asked.
      await page.evaluate(() => {
        const nav = (window as unknown as { appTest: { navigate: (p: string) => Promise<boolean> } }).appTest.navigate;
        return Promise.all([nav('/about'), nav('/contactus')]);
      });
      expect(await stack(page)).toEqual(['/dashboard?index=0', '/about', '/contactus']);
      // The bottom bar's double tap still ends on one fresh dashboard.
      await top(page).locator('.zel-bottom-item[data-index="1"]').dblclick();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=1']);
      await expect(page.locator('.zel-dashboard')).toHaveCount(1);
    });

    test('a bottom-bar tap on a match page opens a fresh dashboard and leaves nothing alive below it', async ({ app, page }) => {
      await app.open({ lang });
      await go(page, '/about');
      await top(page).locator('.zel-bottom-item[data-index="1"]').click();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=1']);
      const game = (await app.league('SeasonMatchesSchedule')) as { id: number }[];
      await go(page, '/match?nid=' + game[0].id);
      await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
      await top(page).locator('.zel-bottom-item[data-index="0"]').click();
      await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
      // The match page went with its statistics web view; one dashboard stays in the page.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.locator('.zel-dashboard')).toHaveCount(1);
      await expect(page.locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
      // The back action, and the browser's back button (pressed more often than pages were
      // opened), still leave the app where it is.
      await back(page);
      for (let i = 0; i < 7; i++) {
        await page.goBack();
        await page.waitForTimeout(150);
      }
      expect(new URL(page.url()).origin).toBe(new URL(app.demo.url).origin);
      expect(await stack(page)).toEqual(['/dashboard?index=0']);
      await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
    });

    test('unmatched paths log one line and open nothing', async ({ app, page }) => {
      await app.open({ lang });
      for (const path of ['/nowhere', '/splash?index=x', '/dashboard?index=', 'match']) {
        const opened = await go(page, path);
        expect(opened, path).toBe(false);
      }
      expect(app.logs.filter((l) => l === 'ROUTE WAS NOT FOUND !!!').length).toBe(4);
      expect(await stack(page)).toEqual(['/dashboard?index=0']);
    });

    test('every route opens its page', async ({ app, page }) => {
      await app.open({ lang });
      const seasons = (await app.league('season')) as Record<string, { id: number }>;
      const list = Object.values(seasons).slice(0, -1);
      const clubs = (await app.league('seasonalclubs?season_id=' + list[list.length - 1].id)) as { club_name: string }[];
      const albums = ((await app.content('ar/albums-json?page=0')) as { rows: { nid: string | number }[] }).rows;
      const newsRows = ((await app.content('ar/news-json?page=0')) as { rows: { nid: string | number }[] }).rows;
      const paths: [string, string][] = [
        ['/home', '/home'],
        ['/about', '/about'],
        ['/contactus', '/contactus'],
        ['/club', '/club'],
        ['/match?nid=42', '/match?nid=42'],
        ['clubPage?type=1&name=' + encodeURIComponent(clubs[0].club_name) + '&tabIndex=0', 'clubPage?'],
        ['/headline?nid=' + newsRows[0].nid, '/headline'],
        ['/album?nid=' + albums[0].nid, '/album'],
        ['/pic?nid=999999&index=2', '/pic'],
        ['/walkthrough?index=0', '/walkthrough'],
      ];
      const withArrow = ['/about', '/contactus', '/club', '/match', 'clubPage?', '/headline', '/album', '/pic'];
      for (const [path, expected] of paths) {
        expect(await go(page, path), path).toBe(true);
        await expect(top(page)).toHaveAttribute('data-route', new RegExp('^' + expected.replace(/[?]/g, '\\?')));
        await expect(top(page).locator('.zel-page-loading')).toHaveCount(0);
        // Every page's back arrow stands in the same corner: where reading starts.
        if (!withArrow.includes(expected)) continue;
        const arrow = (await top(page).locator('.zel-back-btn').first().boundingBox())!;
        const middle = arrow.x + arrow.width / 2;
        if (lang === 'ar') expect(middle, path).toBeGreaterThan(390 * 0.8);
        else expect(middle, path).toBeLessThan(390 * 0.2);
      }
    });

    test('the bar on a page over the dashboard opens a fresh dashboard on the tapped tab', async ({ app, page }) => {
      await app.open({ lang });
      await go(page, '/club');
      await expect(top(page)).toHaveAttribute('data-route', '/club');
      await top(page).locator('.zel-bottom-item[data-index="2"]').click();
      await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=2');
      await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '2');
    });
  });
}

test('a page a launch notification opened over the splash goes back to the dashboard, not the finished splash', async ({ app, page }) => {
  const rows = ((await app.content('ar/news-json?page=0')) as { rows: { nid: string | number }[] }).rows;
  const launch = JSON.stringify({ data: { route: '/headline?nid=' + rows[0].nid } });
  await app.open({ wait: 'none', query: { launch } });
  await expect(top(page)).toHaveAttribute('data-route', '/headline?nid=' + rows[0].nid, { timeout: 20_000 });
  expect((await stack(page))[0]).toBe('/splash?index=0');
  await expect(top(page).locator('.zel-page-loading')).toHaveCount(0);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(page.locator('.zel-dashboard')).toBeVisible();
});

test('a page that lay over the dashboard for longer than a turn leaves the home sponsors turning', async ({ app, page }) => {
  test.setTimeout(60_000);
  await app.open();
  const home = top(page);
  await expect(home.locator('.zel-sponsors .zel-carousel-dot')).toHaveCount(4);
  const state = () => home.locator('.zel-sponsors .zel-carousel').evaluate((el) => ({
    index: Number(el.getAttribute('data-index')), animating: el.hasAttribute('data-turning'),
  }));
  // Covered for longer than a sponsor's wait and turn, so a turn falls into the covered time.
  await go(page, '/about');
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await page.waitForTimeout(6000);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  const shown = await state();
  expect(shown.animating).toBe(false);
  await expect.poll(async () => (await state()).index, { timeout: 7000 }).toBe((shown.index + 1) % 4);
  await expect.poll(async () => (await state()).index, { timeout: 7000 }).toBe((shown.index + 2) % 4);
});

/** A finger drawn in from the screen's edge, the way the back swipe starts. */
async function edgeSwipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let s = 1; s <= 12; s++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * s) / 12, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
const shownPages = (page: Page) => page.locator('.zel-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test.describe('the edge swipe back', () => {
  async function openThree(app: App, query?: Record<string, string>): Promise<void> {
    await app.open({ lang: 'en', query });
    await go(app.page, '/about');
    await go(app.page, '/contactus');
    await expect.poll(() => stack(app.page)).toEqual(['/dashboard?index=0', '/about', '/contactus']);
    await app.page.waitForTimeout(500);
  }

  test('on the iPhone app it closes the top page, and the stack follows', async ({ app, page }) => {
    await openThree(app, { platform: 'ios' });
    expect(await page.locator('ion-nav').evaluate((el) => (el as HTMLIonNavElement).swipeGesture)).toBe(true);
    // What the gesture does once the finger is lifted past the middle: the page stack closes its
    // top page itself, without the app's back action.
    await page.locator('ion-nav').evaluate((el) => (el as HTMLIonNavElement).pop());
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/about']);
    await expect.poll(() => shownPages(page)).toEqual(['/dashboard?index=0', '/about']);
    // The back action after it closes the page now on top, not one already gone.
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    await expect.poll(() => shownPages(page)).toEqual(['/dashboard?index=0']);
    await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
  });

  test('a swipe that ends while a back action is under way still leaves the stack as shown', async ({ app, page }) => {
    await openThree(app, { platform: 'ios' });
    await page.evaluate(() => {
      void (document.querySelector('ion-nav') as HTMLIonNavElement).pop();
      (window as unknown as { appTest: { back: () => void } }).appTest.back();
    });
    await page.waitForTimeout(1500);
    expect(await shownPages(page)).toEqual(['/dashboard?index=0']);
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    // Nothing left over: the next page opens and closes as usual.
    await go(page, '/about');
    await expect.poll(() => shownPages(page)).toEqual(['/dashboard?index=0', '/about']);
    await back(page);
    await expect.poll(() => shownPages(page)).toEqual(['/dashboard?index=0']);
    expect(await stack(page)).toEqual(['/dashboard?index=0']);
  });

  test('in a browser it closes at most the top page, and what shows is what the stack holds', async ({ app, page }) => {
    await openThree(app);
    // The browser has a back swipe of its own; the page stack's gesture stays off.
    expect(await page.locator('ion-nav').evaluate((el) => (el as HTMLIonNavElement).swipeGesture)).toBe(false);
    await edgeSwipe(page, 4, 330);
    await page.waitForTimeout(1200);
    // A page still sliding out stays drawn for a moment after it has left the stack; on a busy
    // machine that moment can outlast the wait above.
    await expect.poll(async () => (await shownPages(page)).join() === (await stack(page)).join()).toBe(true);
    const after = await stack(page);
    expect(after.length).toBeGreaterThanOrEqual(2);
    expect(await shownPages(page)).toEqual(after);
  });
});

test.describe('keyboard and screen-reader focus', () => {
  const focused = (page: Page) => page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return {
      page: a?.closest('.zel-page')?.getAttribute('data-route') ?? null,
      match: a?.getAttribute('data-match-id') ?? null,
      tag: a?.tagName ?? null,
    };
  });

  for (const lang of ['ar', 'en'] as Lang[]) {
    test(`an opened page takes focus, and back returns it to what opened the page [${lang}]`, async ({ app, page }) => {
      await app.open({ lang });
      await app.navigate('/dashboard?index=1');
      const row = top(page).locator('[data-testid="schedule-list"] .zel-match-row').nth(1);
      const id = await row.getAttribute('data-match-id');
      await row.focus();
      await page.keyboard.press('Enter');
      await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
      // Focus is on the new page, not left behind on the hidden one; Tab moves within it.
      await expect.poll(async () => (await focused(page)).page).toBe(`/match?nid=${id}`);
      await page.keyboard.press('Tab');
      expect((await focused(page)).page).toBe(`/match?nid=${id}`);
      await back(page);
      await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=1');
      await expect.poll(() => focused(page)).toEqual({ page: '/dashboard?index=1', match: id, tag: 'DIV' });
    });
  }

  test('a dashboard opened from the bottom bar of a page takes focus', async ({ app, page }) => {
    await app.open({ lang: 'en' });
    await go(page, '/contactus');
    await expect(top(page)).toHaveAttribute('data-route', '/contactus');
    await top(page).locator('.zel-bottom-item[data-index="2"]').focus();
    await page.keyboard.press('Enter');
    await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=2');
    await expect.poll(async () => (await focused(page)).page).toBe('/dashboard?index=2');
  });
});

// Android's back on the app's first screen leaves the app (to the background); on the dashboard it
// does nothing, and a walkthrough opened over a page keeps the user until "skip".
test('back leaves the app from its first screen only', async ({ app, page }) => {
  const leaves = () => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string }[] } }).appTest.external.filter((e) => e.kind === 'leave').length);
  // One slow preload answer holds the splash.
  await app.fault({ path: '/content/ar/news-json', delayMs: 2500 });
  await app.open({ firstLaunch: true, wait: 'none' });
  await expect(page.locator('.zel-splash-logo')).toBeVisible();
  await back(page);
  await expect.poll(leaves).toBe(1);
  expect(await stack(page)).toEqual(['/splash?index=0']);

  await expect(top(page)).toHaveAttribute('data-route', /^\/walkthrough/, { timeout: 20_000 });
  await expect(page.locator('.zel-walkthrough-skip')).toBeVisible();
  await back(page);
  await expect.poll(leaves).toBe(2);
  expect(await stack(page)).toEqual(['/walkthrough?index=0']);

  await page.locator('.zel-walkthrough-skip').click();
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0');
  await back(page);
  await page.waitForTimeout(400);
  expect(await leaves()).toBe(2);

  expect(await go(page, '/walkthrough?index=0')).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route', /^\/walkthrough/);
  await back(page);
  await page.waitForTimeout(400);
  expect(await leaves()).toBe(2);
  expect(await stack(page)).toEqual(['/dashboard?index=0', '/walkthrough?index=0']);
});

// In a browser the app can be opened at any address of its site: a shared or typed link, or a
// reload after the address was changed. The server answers them all with the app's page, and the
// app starts as it does at its root, with its texts and pictures.
for (const lang of ['ar', 'en'] as Lang[]) {
  test(`opened at a deeper address of the site, the web app starts with its texts and pictures [${lang}]`, async ({ app, page }) => {
    const table = JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
    const broken = () => page.locator('img[src^="assets/"], img[src^="/assets/"]').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
    // A first visit (the walkthrough) at a nested address.
    await app.open({ lang, path: '/news/42/', firstLaunch: true, wait: 'none' });
    const slide = top(page).locator('.zel-slide-title').first();
    await expect(slide).toHaveText(table.wthtitle1, { timeout: 20_000 });
    await expect.poll(() => top(page).locator('.zel-slide-image').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await broken()).toEqual([]);
    // A returning fan's reload at another one.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.firstLaunch', 'false'));
    for (const path of ['/club/5/website', '/match/']) {
      await page.goto(app.demo.url + path);
      await expect(top(page)).toHaveAttribute('data-route', /^\/dashboard/, { timeout: 20_000 });
      await expect(top(page).locator('.zel-bottom-item').first()).toContainText(table.HomeTab);
      expect(await broken(), path).toEqual([]);
    }
  });
}
