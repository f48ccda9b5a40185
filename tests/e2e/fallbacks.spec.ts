// What the app shows in place of a page or tab it cannot show: an item no store holds, code that
// cannot be fetched (an offline web app, or old chunks gone after a redeploy), and the moment a
// page's code is still on the way. Never a blank or white screen: the league's dark ground, a
// readable line, a button of a size a thumb can hit, and a way on.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { bothLanguages, crashes, expect, type App, type Lang } from './helpers';
import { stack, systemBack, top } from './fixtures_support';
import { settled } from './walk';

const TEXTS = {
  ar: JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>,
};
const NAVY = 'rgb(33, 39, 65)';
const WHITE = 'rgb(255, 255, 255)';


/** Exactly one report arrives, of a chunk that could not be fetched (waits for a second one too). */
async function expectOneChunkReport(app: App): Promise<void> {
  await expect.poll(async () => (await crashes(app)).count, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await app.page.waitForTimeout(1500);
  const list = await crashes(app);
  expect(list.count).toBe(1);
  expect(list.events[0].exception?.map((x) => x.value).join(' ')).toMatch(/dynamically imported module/);
}

/**
 * Every request for the chunk whose file name begins with `chunk` fails, until `unblock`: also
 * under the address of its own that a try after a failure asks for (`?retry=N`).
 */
async function blockChunk(page: Page, chunk: string): Promise<{ tries: () => number; unblock: () => Promise<void> }> {
  let tries = 0;
  const pattern = new RegExp(`/assets/${chunk.replace(/[.]/g, '\\.')}-[^/?]*\\.js(\\?retry=\\d+)?$`);
  await page.route(pattern, (route) => { tries++; return route.abort('internetdisconnected'); });
  return { tries: () => tries, unblock: () => page.unroute(pattern) };
}

interface Box { left: number; right: number; top: number; bottom: number; width: number; height: number }

/**
 * The fallback's look, measured: the dark ground, the logo loaded and centred at its set size,
 * white text inside the screen with room at its sides, and a centred button big enough to tap,
 * all in the reading direction of the language and above `floor` (the bottom bar's top, if any).
 */
async function expectFallbackLook(page: Page, box: Locator, lang: Lang, floor?: number): Promise<void> {
  const view = page.viewportSize()!;
  const m = await box.evaluate((el) => {
    const rect = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    };
    const logo = el.querySelector('img')!;
    const line = el.querySelector('p')!;
    const button = el.querySelector('button')!;
    return {
      dir: el.getAttribute('dir'),
      ground: getComputedStyle(el).backgroundColor,
      area: rect(el),
      logo: rect(logo),
      logoLoaded: logo.complete && logo.naturalWidth > 0,
      line: rect(line),
      lineColour: getComputedStyle(line).color,
      lineAlign: getComputedStyle(line).textAlign,
      button: rect(button),
      buttonGround: getComputedStyle(button).backgroundColor,
      buttonColour: getComputedStyle(button).color,
    };
  });
  expect(m.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  expect(m.ground).toBe(NAVY);
  const bottom = floor ?? view.height;
  // The ground fills the screen (or all of it above the bar).
  expect(m.area).toMatchObject({ left: 0, top: 0, width: view.width });
  expect(Math.abs(m.area.bottom - bottom)).toBeLessThanOrEqual(1);

  const centre = (b: Box): number => (b.left + b.right) / 2;
  expect(m.logoLoaded).toBe(true);
  expect(m.logo.width).toBeGreaterThanOrEqual(160);
  expect(m.logo.width).toBeLessThanOrEqual(260);
  for (const part of [m.logo, m.line, m.button]) {
    expect(Math.abs(centre(part) - view.width / 2)).toBeLessThanOrEqual(1.5);
    expect(part.top).toBeGreaterThanOrEqual(0);
    expect(part.bottom).toBeLessThanOrEqual(bottom);
  }
  // Logo, line, button, one under the other.
  expect(m.logo.bottom).toBeLessThanOrEqual(m.line.top);
  expect(m.line.bottom).toBeLessThanOrEqual(m.button.top);

  expect(m.line.left).toBeGreaterThanOrEqual(24);
  expect(m.line.right).toBeLessThanOrEqual(view.width - 24);
  expect(m.lineColour).toBe(WHITE);
  expect(m.lineAlign).toBe('center');

  expect(m.button.height).toBeGreaterThanOrEqual(44);
  expect(m.button.width).toBeGreaterThanOrEqual(120);
  expect(m.buttonGround).toBe(WHITE);
  expect(m.buttonColour).toBe(NAVY);
}

bothLanguages('a path naming an item no store holds opens the not-available page in the app\'s look, and its button leads home', async ({ app, page, lang }) => {
  await app.open({ lang });
  await app.navigate('/match?nid=999999');
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/match?nid=999999']);
  const box = top(page).locator('.zel-not-available');
  await expect(box).toBeVisible();
  await expect(box.locator('p')).toHaveText(TEXTS[lang].NotAvailable);
  await settled(page);
  await expectFallbackLook(page, box, lang);
  await app.shot('not-available');
  await box.getByRole('button', { name: TEXTS[lang].BackToHome }).click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
  await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
});

bothLanguages('a tab whose code cannot be fetched offers to try again above a bar that still works', async ({ app, page, lang }) => {
  await app.open({ lang });
  const chunk = await blockChunk(page, 'table_screen');
  const bar = top(page).locator('.zel-bottom-bar');
  await bar.locator('.zel-bottom-item[data-index="1"]').click();
  const failed = top(page).getByTestId('tab-failed');
  await expect(failed).toBeVisible();
  expect(chunk.tries()).toBeGreaterThanOrEqual(1);
  await expect(failed.getByRole('alert')).toHaveText(TEXTS[lang].NotAvailable);
  await expect(bar).toBeVisible();
  await expect(bar.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '1');
  await settled(page);
  await expectFallbackLook(page, failed, lang, (await bar.boundingBox())!.y);
  await app.shot('tab-failed');
  await expectOneChunkReport(app);

  // The bar still switches tabs, and the failed tab is asked for again when it is chosen again.
  await bar.locator('.zel-bottom-item[data-index="4"]').click();
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '4');
  await expect(top(page).locator('.zel-more')).toBeVisible();
  const before = chunk.tries();
  await bar.locator('.zel-bottom-item[data-index="1"]').click();
  await expect(failed).toBeVisible();
  expect(chunk.tries()).toBeGreaterThan(before);

  // Back online: "try again" fetches the code once more and the tab draws.
  await chunk.unblock();
  await failed.getByRole('button', { name: TEXTS[lang].TryAgain }).click();
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '1');
  // Focus stays on the page instead of falling to nothing with the button.
  expect(await page.evaluate(() => !!document.activeElement?.closest('.zel-page'))).toBe(true);
});

bothLanguages('a page whose code cannot be fetched shows a way back to the dashboard, and opens once its code can be had', async ({ app, page, lang }) => {
  await app.open({ lang });
  const chunk = await blockChunk(page, 'about_screen');
  await app.navigate('/about');
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/about']);
  const failed = top(page).getByTestId('page-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('alert')).toHaveText(TEXTS[lang].NotAvailable);
  await settled(page);
  await expectFallbackLook(page, failed, lang);
  await app.shot('page-failed');
  await expectOneChunkReport(app);
  await failed.getByRole('button', { name: TEXTS[lang].BackToHome }).click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(top(page).locator('.zel-home-blocks')).toBeVisible();

  // The failed import is not remembered: the next opening fetches the code again.
  await chunk.unblock();
  await app.navigate('/about');
  await expect(top(page).locator('.zel-about-text')).toBeVisible();
  await expect(top(page).getByTestId('page-failed')).toHaveCount(0);
});

const SLOW_PAGES: { name: string; chunk: string; open: (app: App, lang: Lang) => Promise<void>; then: string; back: boolean }[] = [
  {
    // Between the navy splash and the dark walkthrough: nothing white may flash.
    name: 'the walkthrough on a first launch',
    chunk: 'walkthrough_screen',
    open: (app, lang) => app.open({ lang, firstLaunch: true, wait: 'none' }),
    then: '.zel-walkthrough-skip',
    // The first page has nothing to go back to.
    back: false,
  },
  {
    name: 'a page opened over the dashboard',
    chunk: 'about_screen',
    open: async (app, lang) => {
      await app.open({ lang });
      await app.navigate('/about');
    },
    then: '.zel-about-text',
    back: true,
  },
];

for (const slow of SLOW_PAGES) {
  bothLanguages(`while the code of ${slow.name} is on the way, the dark ground shows with the spinner in the middle`, async ({ app, page, lang }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route(`**/assets/${slow.chunk}-*.js`, async (route) => { await held; await route.continue(); });
    await slow.open(app, lang);
    const placeholder = page.locator('.zel-page-loading').last();
    await expect(placeholder).toBeVisible({ timeout: 20_000 });
    const view = page.viewportSize()!;
    const m = await placeholder.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = el.querySelector('ion-spinner')!.getBoundingClientRect();
      return { ground: getComputedStyle(el).backgroundColor, area: [r.left, r.top, r.width, r.height], spinner: [s.left + s.width / 2, s.top + s.height / 2, s.width] };
    });
    expect(m.ground).toBe(NAVY);
    expect(m.area).toEqual([0, 0, view.width, view.height]);
    expect(Math.abs(m.spinner[0] - view.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(m.spinner[1] - view.height / 2)).toBeLessThanOrEqual(1);
    expect(m.spinner[2]).toBeGreaterThanOrEqual(28);
    // The spinner's arc starts short; let it turn a little before the picture is taken.
    await page.waitForTimeout(700);
    await app.shot(`page-loading-${slow.chunk}`);
    // A page opened over another shows the way back at the start of the reading direction.
    const backButton = placeholder.locator('xpath=..').locator('.zel-page-loading-back');
    await expect(backButton).toHaveCount(slow.back ? 1 : 0);
    if (slow.back) {
      const b = (await backButton.boundingBox())!;
      expect(lang === 'ar' ? b.x + b.width > view.width - 60 : b.x < 60).toBe(true);
      expect(b.y).toBeLessThan(60);
    } else {
      // The system back on the app's only page leaves the app (to the background), even before
      // the page can say so itself; the page stays for when the user comes back.
      await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
      await expect.poll(() => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string }[] } }).appTest.external.filter((e) => e.kind === 'leave').length)).toBe(1);
      await expect(placeholder).toBeVisible();
    }
    release();
    await expect(top(page).locator(slow.then)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('.zel-page-loading')).toHaveCount(0);
  });
}

// On a slow connection the user may give up waiting for a page: the way back on its placeholder
// closes it, and the page's code arriving afterwards opens nothing.
bothLanguages('a page still waiting for its code can be left by its back arrow', async ({ app, page, lang }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/assets/about_screen-*.js', async (route) => { await held; await route.continue(); });
  await app.open({ lang });
  await app.navigate('/about');
  const placeholder = top(page).locator('.zel-page-loading');
  await expect(placeholder).toBeVisible({ timeout: 20_000 });
  await top(page).locator('.zel-page-loading-back').click();
  const stack = () => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());
  await expect.poll(stack).toEqual(['/dashboard?index=0']);
  release();
  await page.waitForTimeout(500);
  expect(await stack()).toEqual(['/dashboard?index=0']);
  await expect(page.locator('.zel-page-loading')).toHaveCount(0);
  await expect(top(page).locator('.zel-home')).toBeVisible();
});

// A part of a page with code of its own: when that code cannot be fetched, the page shows what it
// can and the part comes back once its code can be had, without a reload of the app.
bothLanguages('the home sponsors, whose code cannot be fetched, are left out until the next home screen', async ({ app, page, lang }) => {
  const chunk = await blockChunk(page, 'sponsors_slider');
  await app.open({ lang });
  const home = top(page);
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  await expect(home.locator('.zel-news-main')).toBeVisible();
  await expect.poll(() => chunk.tries()).toBeGreaterThan(0);
  await expect(home.locator('.zel-sponsors .zel-carousel')).toHaveCount(0);
  await expect(home.getByTestId('tab-failed')).toHaveCount(0);
  await expectOneChunkReport(app);
  await chunk.unblock();
  await home.locator('.zel-bottom-item[data-index="1"]').click();
  await home.locator('.zel-bottom-item[data-index="0"]').click();
  await expect(top(page).locator('.zel-sponsors .zel-carousel-dot')).toHaveCount(4);
});

bothLanguages('an article whose picture carousel cannot be fetched shows its text; the next article has its pictures', async ({ app, page, lang }) => {
  await app.open({ lang });
  const chunk = await blockChunk(page, 'carousels');
  await app.navigate('/headline?nid=42');
  const article = top(page);
  await expect(article.getByTestId('article-title')).not.toBeEmpty();
  await expect(article.getByTestId('article-body')).toBeVisible();
  await expect.poll(() => chunk.tries()).toBeGreaterThan(0);
  await expect(article.locator('.zel-article-hero .zel-carousel')).toHaveCount(0);
  await expect(article.getByTestId('page-failed')).toHaveCount(0);
  await chunk.unblock();
  await systemBack(page);
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await app.navigate('/headline?nid=42');
  await expect(top(page).locator('.zel-article-hero .zel-carousel')).toBeVisible();
});

bothLanguages('an article whose body sanitizer cannot be fetched offers to try again, and shows the body once it can', async ({ app, page, lang }) => {
  await app.open({ lang });
  const chunk = await blockChunk(page, 'purify.es');
  await app.navigate('/headline?nid=42');
  const article = top(page);
  await expect(article.getByTestId('article-title')).not.toBeEmpty();
  const failed = article.getByTestId('article-html-failed');
  await expect(failed.getByRole('alert')).toHaveText(TEXTS[lang].NotAvailable);
  await expect(article.getByTestId('article-html')).toHaveCount(0);
  await app.shot('article-body-failed');
  await chunk.unblock();
  await failed.getByRole('button', { name: TEXTS[lang].TryAgain }).click();
  await expect(article.getByTestId('article-html')).not.toBeEmpty();
  await expect(failed).toHaveCount(0);
});

bothLanguages('a photo viewer whose code cannot be fetched offers to try again, and shows the photo once it can', async ({ app, page, lang }) => {
  await app.open({ lang });
  const albums = ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows;
  const chunk = await blockChunk(page, 'carousels');
  await app.navigate(`/pic?nid=${albums[0].nid}&index=0`);
  const viewer = top(page).getByTestId('photo-screen');
  const failed = viewer.getByTestId('photo-failed');
  await expect(failed.getByRole('alert')).toHaveText(TEXTS[lang].NotAvailable);
  await expect(viewer).toHaveAttribute('data-current', '');
  await app.shot('photo-failed');
  await chunk.unblock();
  await failed.getByRole('button', { name: TEXTS[lang].TryAgain }).click();
  await expect(viewer.locator('.zel-photo-carousel .zel-carousel')).toBeVisible();
  await expect(viewer).not.toHaveAttribute('data-current', '');
});

bothLanguages('a walkthrough whose slides cannot be fetched shows the first slide, and skip still leads on', async ({ app, page, lang }) => {
  await blockChunk(page, 'walkthrough_slides');
  await app.open({ lang, firstLaunch: true, wait: 'none' });
  const slide = page.locator('.zel-walkthrough .zel-slide[data-slide="0"]');
  await expect(slide.locator('.zel-slide-title')).toHaveText(TEXTS[lang].wthtitle1);
  await page.locator('.zel-walkthrough-skip').click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
});
