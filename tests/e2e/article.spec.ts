import { test, expect, bothLanguages, type App } from './helpers';

// One page holds every article, so the older ones are in the news tab's list too.
test.beforeEach(async ({ app }) => { await app.mode({ newsPageSize: 100 }); });
import type { Locator, Page } from '@playwright/test';
import { expectNoLeaksAfter, installLeakCounters } from './leaks';

const top = (page: Page) => page.locator('.zel-page').last();
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external.slice());

/**
 * Opens an article the way a reader does: the news tab first (its pages fill the article store in
 * the current language), then the article by its route.
 */
async function openArticle(app: App, nid: string): Promise<Locator> {
  if (!(await app.topRoute())?.startsWith('/headline')) {
    await app.navigate('/dashboard?index=2');
    await expect(top(app.page).locator(`.zel-news-item[data-nid="${nid}"]`)).toHaveCount(1);
  }
  await app.navigate(`/headline?nid=${nid}`);
  const screen = top(app.page).getByTestId('article-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('article-html')).toBeVisible();
  return screen;
}

bothLanguages('article: carousel of three looping pictures, plain-text title, share and the collapsing header', async ({ app, page, lang }) => {
  await app.open({ lang });
  const screen = await openArticle(app, '42');
  await expect(screen).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const slider = screen.locator('.zel-article-slider');
  await expect(slider.locator('.zel-carousel-slide:not([data-copy])')).toHaveCount(3);
  await expect(slider.locator('.zel-carousel-dot')).toHaveCount(3);
  const params = await slider.evaluate((el) => ({
    loop: el.getAttribute('data-loop'), turn: el.getAttribute('data-turn-ms'), delay: el.getAttribute('data-autoplay-ms'), dir: el.getAttribute('dir'),
  }));
  expect(params).toEqual({ loop: 'true', turn: '600', delay: '5000', dir: lang === 'ar' ? 'rtl' : 'ltr' });
  // The first picture fills the band: the track is not left between two slides.
  const [band, picture] = await Promise.all([slider, slider.locator('.zel-carousel-slide-active')].map(async (l) => (await l.boundingBox())!));
  expect(Math.abs(picture.x - band.x)).toBeLessThan(1);
  await app.shot('article');

  // The share button stands at the left in Arabic, at the right in English.
  const share = screen.getByTestId('article-share');
  const [shareX, backX] = await Promise.all([share, screen.locator('.zel-back-btn')].map(async (l) => (await l.boundingBox())!.x));
  if (lang === 'ar') expect(shareX).toBeLessThan(backX); else expect(shareX).toBeGreaterThan(backX);
  await share.click();
  expect(await external(page)).toEqual([{ kind: 'share', value: 'https://league.example/node/42/' }]);

  // Scrolling the text up under the header turns it into the logo bar.
  await expect(screen.getByTestId('article-bar')).not.toHaveClass(/collapsed/);
  await screen.locator('ion-content').evaluate(async (el) => {
    const c = el as unknown as { scrollToPoint: (x: number, y: number, d: number) => Promise<void> };
    await c.scrollToPoint(0, 600, 0);
  });
  await expect(screen.getByTestId('article-bar')).toHaveClass(/collapsed/);
  await app.shot('article-collapsed');
});

bothLanguages('article: a single picture stands alone, with no dot under it', async ({ app, lang }) => {
  await app.open({ lang });
  const screen = await openArticle(app, '2522');
  const slider = screen.locator('.zel-article-slider');
  await expect(slider.locator('.zel-carousel-slide')).toHaveCount(1);
  await expect(slider.locator('.zel-carousel-slide img')).toBeVisible();
  await expect(slider.locator('.zel-carousel-dot')).toHaveCount(0);
  await app.shot('article-one-picture');
});

test('article: the carousel turns by itself every 5 seconds and loops from the last picture to the first', async ({ app }) => {
  await app.open();
  const screen = await openArticle(app, '42');
  const slider = screen.locator('.zel-article-slider');
  // Record every change of the picture on show until three turns have come, or for as long as
  // three of the slowest turns the checks below accept would take: a window of three nominal
  // turns cut the third one off whenever a busy machine ran the timers a little late.
  const changes = await slider.evaluate(async (el) => {
    const t0 = performance.now();
    const index = () => Number(el.getAttribute('data-index'));
    const seen: { t: number; index: number }[] = [{ t: 0, index: index() }];
    await new Promise<void>((resolve) => {
      const done = (): void => { watch.disconnect(); clearTimeout(cap); resolve(); };
      const watch = new MutationObserver(() => {
        seen.push({ t: performance.now() - t0, index: index() });
        if (seen.length === 4) done();
      });
      watch.observe(el, { attributes: true, attributeFilter: ['data-index'] });
      const cap = setTimeout(done, 3 * 6500);
    });
    return seen;
  });
  // From the last picture it goes on to the first.
  expect(changes.map((c) => c.index)).toEqual([0, 1, 2, 0]);
  // 5000 ms on each picture, then a 600 ms turn.
  for (let i = 2; i < changes.length; i++) {
    expect(changes[i].t - changes[i - 1].t).toBeGreaterThan(4900);
    expect(changes[i].t - changes[i - 1].t).toBeLessThan(6500);
  }
});

bothLanguages('article: a title with &quot; shows double quotes; the lead text is plain text', async ({ app, lang }) => {
  await app.open({ lang });
  const screen = await openArticle(app, '2521');
  const title = screen.getByTestId('article-title');
  await expect(title).toContainText('"');
  expect(await title.textContent()).not.toContain('&quot;');
  await expect(screen.getByTestId('article-lead')).not.toContainText('<br');
  // Its two sentences, parted by a tag in the service's text, stand on two lines, not run together.
  const lead = await screen.getByTestId('article-lead').textContent();
  expect(lead).toMatch(/\.\n\S/);
  expect(lead).not.toMatch(/\.[\p{L}"]/u);
  // The entities of the second form and "</ br>" line breaks.
  const other = await openArticle(app, '2524');
  await expect(other.getByTestId('article-lead')).toContainText('"');
  expect(await other.getByTestId('article-lead').textContent()).toContain('\n');
  await app.shot('article-quotes');
});

bothLanguages('article: body links open outside, encoded once; node/2520 unchanged', async ({ app, page, lang }) => {
  await app.open({ lang });
  const screen = await openArticle(app, '42');
  const links = screen.getByTestId('article-html').locator('a');
  await expect(links).toHaveCount(2);
  await links.first().click();
  await links.nth(1).click();
  expect(await external(page)).toEqual([
    { kind: 'url', value: 'https://league.example/files/season%20calendar.pdf' },
    { kind: 'url', value: 'https://league.example/node/2520' },
  ]);
  // The page never navigated away from the app.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(screen.getByTestId('article-html').locator('img')).toHaveCount(1);
});

bothLanguages('article: a body picture that cannot be loaded is left out, not drawn broken', async ({ app, page, lang }) => {
  await app.open({ lang });
  await page.route('**/content/images/news/**', (route) => route.fulfill({ status: 404, body: '' }));
  const screen = await openArticle(app, '42');
  const picture = screen.getByTestId('article-html').locator('img');
  await expect(picture).toHaveCount(1);
  await expect(picture).toBeHidden();
  await expect(picture).toHaveClass(/zel-picture-failed/);
  await app.shot('article-picture-failed');
});

test('article: a page that lay over the article for longer than a turn leaves the carousel turning', async ({ app, page }) => {
  test.setTimeout(60_000);
  await app.open();
  await openArticle(app, '42');
  const state = () => top(page).locator('.zel-article-slider').evaluate((el) => ({
    index: Number(el.getAttribute('data-index')), animating: el.hasAttribute('data-turning'),
  }));
  // Covered halfway through the first picture's wait, and for longer than a whole turn.
  await page.waitForTimeout(2500);
  await app.navigate('/about');
  await expect.poll(() => app.topRoute()).toBe('/about');
  await page.waitForTimeout(7000);
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect.poll(() => app.topRoute()).toBe('/headline?nid=42');
  const shown = await state();
  expect(shown.animating).toBe(false);
  // It goes on turning: two more pictures within two waits and turns.
  await expect.poll(async () => (await state()).index, { timeout: 7000 }).toBe((shown.index + 1) % 3);
  await expect.poll(async () => (await state()).index, { timeout: 7000 }).toBe((shown.index + 2) % 3);
});

test('article: the body links open the same on Android', async ({ app, page }) => {
  await app.open({ query: { platform: 'android' } });
  const screen = await openArticle(app, '42');
  await screen.getByTestId('article-html').locator('a').first().click();
  expect(await external(page)).toEqual([{ kind: 'url', value: 'https://league.example/files/season%20calendar.pdf' }]);
});

test('article: the bottom bar shows the news entry and leads to the dashboard', async ({ app, page }) => {
  await app.open();
  const screen = await openArticle(app, '2520');
  await expect(screen.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '2');
  // One picture: no looping, no turning.
  await expect(screen.locator('.zel-article-slider .zel-carousel-slide:not([data-copy])')).toHaveCount(1);
  await screen.locator('.zel-back-btn').click();
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=2');
  const again = await openArticle(app, '2520');
  await again.locator('.zel-bottom-item[data-index="4"]').click();
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=4');
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '4');
});

test('30 opens and closes of an article leave no timers or listeners behind', async ({ app, page }) => {
  test.setTimeout(120_000);
  await installLeakCounters(page);
  await app.open();
  await app.navigate('/dashboard?index=2');
  await expect(top(page).locator('.zel-news-item[data-nid="42"]')).toHaveCount(1);
  const cycle = async (): Promise<void> => {
    await app.navigate('/headline?nid=42');
    await expect(top(page).locator('.zel-article-slider .zel-carousel-slide:not([data-copy])')).toHaveCount(3);
    await top(page).locator('.zel-back-btn').click();
    await expect.poll(() => app.topRoute()).toBe('/dashboard?index=2');
  };
  await expectNoLeaksAfter(page, cycle);
});

// The iPhone's button draws an icon-only icon much smaller than Android's; the share icon must
// still read as the back arrow's partner at the other end of the bar.
bothLanguages('article and photo: on the iPhone the share icon is about the size of the back arrow', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'ios' } });
  await openArticle(app, '42');
  const albums = ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows;
  const bars: [string, () => Promise<unknown>, string][] = [
    ['article', async () => {}, '[data-testid="article-bar"]'],
    ['photo', () => app.navigate(`/pic?nid=${albums[0].nid}&index=0`), '.zel-photo-bar'],
  ];
  for (const [name, open, bar] of bars) {
    await open();
    const share = top(page).getByTestId(`${name}-share`).locator('ion-icon');
    const backIcon = top(page).locator(`${bar} .zel-back-btn ion-icon`);
    await expect(share).toBeVisible();
    const [s, b] = [(await share.boundingBox())!, (await backIcon.boundingBox())!];
    expect(s.height, name).toBeGreaterThanOrEqual(b.height * 0.85);
    await app.shot(`ios-${name}-bar`);
  }
});

bothLanguages('article: the reader can select the title, the lead and the body to copy them, on a phone', async ({ app, page, lang }) => {
  await app.open({ lang });
  const screen = await openArticle(app, '42');
  const selected = () => page.evaluate(() => String(getSelection()).replace(/\s+/g, ' ').trim());
  for (const part of [screen.getByTestId('article-title'), screen.getByTestId('article-lead'), screen.getByTestId('article-html').locator('p').first()]) {
    const shown = ((await part.textContent()) ?? '').replace(/\s+/g, ' ').trim();
    expect(shown.length).toBeGreaterThan(0);
    // A triple click takes a whole line of it (the lead keeps the service's line breaks), as a
    // long press and its handles do on a phone.
    await part.click({ clickCount: 3 });
    const taken = await selected();
    expect(taken.length).toBeGreaterThan(10);
    expect(shown).toContain(taken);
  }
  // Selecting text is no tap on a link: nothing has been opened.
  expect(await external(page)).toEqual([]);
});
