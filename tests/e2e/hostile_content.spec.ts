// The demo services' hostile mode fills every text of the content service with script, markup
// and awkward text, and every link with refused schemes. Nothing of it may run, break a page's
// layout, or reach the URL opener.
import { test, expect, type App } from './helpers';
import type { Locator, Page } from '@playwright/test';

/**
 * The flag is optional because it exists once the init script has run. appTest.external is the
 * list of everything the app tried to hand outside itself, which the tests read instead of
 * watching a real browser or mail client open.
 */
type Canary = { __canary?: unknown; appTest: { external: { kind: string; value: string }[] } };

/**
 * The last page in the document is the one on top. The locator is resolved again at each use, so
 * the same expression follows the app as pages open and close.
 */
const top = (page: Page) => page.locator('.zel-page').last();
const ALLOWED = /^(https?:|mailto:|tel:)/i;

test.beforeEach(async ({ app, page }) => {
  // Every article on one page, so each can be opened by its route.
  await app.mode({ hostile: true, newsPageSize: 100 });
  // An init script runs in each new document ahead of the page's own scripts, so the flag stands
  // before any content is drawn. A full reload sets it back to false, so it has to be read in the
  // document that showed the content.
  await page.addInitScript(() => {
    const w = window as unknown as { __canary: unknown; __canaryHit: () => void };
    w.__canary = false;
    w.__canaryHit = () => { w.__canary = 'hit'; };
  });
});

/**
 * The opener's list is not emptied between calls, so each call checks again what was opened
 * earlier in the same document. An empty list passes.
 */
async function expectSafe(page: Page): Promise<void> {
  const state = await page.evaluate(() => {
    const w = window as unknown as Canary;
    return { canary: w.__canary, opened: w.appTest.external.filter((e) => e.kind === 'url').map((e) => e.value) };
  });
  // The strict comparison also fails on undefined, so a page where the init script did not run
  // cannot pass by accident.
  expect(state.canary).toBe(false);
  for (const url of state.opened) expect(url).toMatch(ALLOWED);
  // Only the app's own widget and video frames may exist.
  const frames = await page.locator('iframe:not(.widget-view):not(.zel-video-frame)').count();
  // This count is taken once, without retrying, so the content has to be in place before
  // expectSafe is called.
  expect(frames).toBe(0);
}

/** The page fits the screen: nothing wider than the viewport, the bars where they belong. */
async function expectLayout(page: Page, region: Locator): Promise<void> {
  // Page transitions must have ended before positions mean anything.
  await page.waitForFunction(() => document.getAnimations().every((a) => {
    // An endless animation, such as a turning spinner, has an infinite end time. Waiting for it
    // would hold the test until it timed out, so it counts as done.
    const t = a.effect?.getComputedTiming();
    return !t || t.endTime === Infinity || a.playState !== 'running';
  }));
  // All numbers are read in one call into the page, so they belong to the same layout.
  const r = await region.evaluate((el) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const box = el.getBoundingClientRect();
    // The region has to lie inside a page element; otherwise closest gives null and the next line
    // throws.
    const pageEl = el.closest('.zel-page')!;
    const bar = pageEl.querySelector('.zel-bottom-bar')?.getBoundingClientRect() ?? null;
    return {
      vw, vh,
      left: box.left, right: box.right,
      overflowX: el.scrollWidth - el.clientWidth,
      docWidth: document.documentElement.scrollWidth,
      bar: bar ? { top: bar.top, bottom: bar.bottom, width: bar.width } : null,
    };
  });
  expect(r.left).toBeGreaterThanOrEqual(-1);
  expect(r.right).toBeLessThanOrEqual(r.vw + 1);
  // On a region 390 wide, content 420 wide gives 30 and fails. The single pixel here and in the
  // edge checks leaves room for fractional positions.
  expect(r.overflowX).toBeLessThanOrEqual(1);
  expect(r.docWidth).toBeLessThanOrEqual(r.vw + 1);
  if (r.bar) {
    expect(Math.round(r.bar.bottom)).toBe(r.vh);
    expect(r.bar.width).toBe(r.vw);
    // On a screen 844 high the bar has to start below 724, so a title that pushes it taller than
    // 120 pixels is caught.
    expect(r.bar.top).toBeGreaterThan(r.vh - 120);
  }
}

async function openNews(app: App, lang: 'ar' | 'en'): Promise<Locator> {
  await app.open({ lang });
  await app.navigate('/dashboard?index=2');
  const screen = top(app.page).getByTestId('news-screen');
  // The tests go on to read the rows with evaluateAll, which does not wait, so the list has to be
  // drawn before the screen is returned.
  await expect(screen.locator('.zel-news-item').first()).toBeVisible();
  return screen;
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`hostile content [${lang}]`, () => {
    test('articles: nothing runs, nothing overflows, no refused link opens', async ({ app, page }) => {
      test.setTimeout(120_000);
      const news = await openNews(app, lang);
      const rows = news.locator('.zel-news-item');
      // The ids are copied out as plain strings now, because the loop below puts other pages on
      // top of this list.
      const nids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-nid')!));
      expect(nids.length).toBeGreaterThanOrEqual(10);
      // Titles are clamped to two lines however long or strange they are.
      const heights = await news.locator('.zel-news-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      for (const h of heights) expect(h).toBeLessThan(200);
      await expectLayout(page, news.getByTestId('news-pane'));
      await expectSafe(page);
      await app.shot('hostile-news');

      // The first ten articles carry every sample in their title, lead and body.
      for (const [i, nid] of nids.slice(0, 10).entries()) {
        await app.navigate(`/headline?nid=${nid}`);
        const article = top(page).getByTestId('article-screen');
        await expect(article.getByTestId('article-html')).toBeAttached();
        // Markup such as an image with an error handler acts a moment after it is inserted; the
        // pause gives it time to set the flag.
        await page.waitForTimeout(150);
        await expectSafe(page);
        await expectLayout(page, article.getByTestId('article-body'));
        // Every link that is left is tapped; only allowed addresses may reach the opener.
        const links = article.getByTestId('article-html').locator('a');
        for (let k = 0; k < await links.count(); k++) {
          // The element's own click skips Playwright's checks for visibility and size, so a link
          // that is empty or covered is tapped too.
          await links.nth(k).evaluate((a) => (a as HTMLElement).click());
        }
        await expectSafe(page);
        // A link that moved the document itself would show in the path, and would also have
        // replaced the flag read above.
        expect(new URL(page.url()).pathname).toBe('/');
        if (i === 0 || i === 3) await app.shot(`hostile-article-${i}`);
        await article.locator('.zel-back-btn').click();
        await expect(top(page).getByTestId('news-screen')).toBeVisible();
      }
    });

    test('albums and videos: hostile titles stay text', async ({ app, page }) => {
      const news = await openNews(app, lang);
      await news.locator('ion-segment-button[data-tab="1"]').click();
      const tiles = news.locator('.zel-album-tile');
      await expect(tiles.first()).toBeVisible();
      await expectLayout(page, news.getByTestId('albums-pane'));
      await app.shot('hostile-albums');
      await tiles.first().click();
      const grid = top(page).getByTestId('photos-screen');
      await grid.locator('.zel-photos-cell').first().click();
      const viewer = top(page).getByTestId('photo-screen');
      await expect(viewer).toBeVisible();
      await expectLayout(page, viewer.getByTestId('photo-title'));
      await expectSafe(page);
      await viewer.locator('.zel-back-btn').click();
      // While the photo is on top, grid matches nothing. It finds the photos page again once the
      // viewer has closed, and the click waits for that.
      await grid.locator('.zel-back-btn').click();

      await top(page).getByTestId('news-screen').locator('ion-segment-button[data-tab="2"]').click();
      await expect(top(page).locator('.zel-videos-item').first()).toBeVisible();
      await expectLayout(page, top(page).getByTestId('videos-pane'));
      await expectSafe(page);
      await app.shot('hostile-videos');
    });

    test('clubs: hostile names and links; no refused address is opened', async ({ app, page }) => {
      await app.open({ lang });
      await app.navigate('/club');
      const list = top(page).getByTestId('clubs-screen');
      const cards = list.locator('.zel-clubs-card');
      await expect(cards).toHaveCount(17);
      const heights = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
      // Seventeen equal rounded heights collapse to one set entry, so a single card stretched by
      // its name makes the size 2.
      expect(new Set(heights).size).toBe(1);
      await expectLayout(page, list.getByTestId('clubs-grid'));
      await app.shot('hostile-clubs');
      // The first clubs carry each hostile link target as their web site.
      for (let i = 0; i < 6; i++) {
        await top(page).getByTestId('clubs-screen').locator('.zel-clubs-card').nth(i).click();
        const club = top(page).getByTestId('club-screen');
        await expect(club.getByTestId('club-header')).toBeVisible();
        const band = await club.locator('.zel-clubpage-band').boundingBox();
        // The limit is 379.8 pixels, so a long club name may not let the band take over the page.
        expect(band!.height).toBeLessThan(844 * 0.45);
        await expectLayout(page, club.getByTestId('club-header'));
        const website = club.getByTestId('club-website');
        // The button may be absent for a club; where it is shown, it is tapped like the others.
        if (await website.count()) await website.click();
        await club.getByTestId('club-instagram').click();
        await club.getByTestId('club-twitter').click();
        await expectSafe(page);
        if (i === 0) await app.shot('hostile-club');
        await club.locator('.zel-back-btn').click();
        await expect(top(page).getByTestId('clubs-screen')).toBeVisible();
      }
      const opened = await page.evaluate(() => (window as unknown as Canary).appTest.external.filter((e) => e.kind === 'url'));
      // Stricter than expectSafe: even an address with an allowed scheme would fail here, after
      // six clubs with their buttons tapped.
      expect(opened).toEqual([]);
    });
  });
}
