import { test, expect, bothLanguages, type App } from './helpers';
import type { Locator, Page } from '@playwright/test';

const top = (page: Page) => page.locator('.zel-page').last();
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external.slice());

async function openArticle(app: App, nid: string): Promise<Locator> {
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
  await expect(slider.locator('.swiper-slide')).toHaveCount(3);
  await expect(slider.locator('.swiper-pagination-bullet')).toHaveCount(3);
  const params = await slider.evaluate((el) => {
    const s = (el as unknown as { swiper: { params: { loop: boolean; speed: number; autoplay: { delay: number } }; rtl: boolean } }).swiper;
    return { loop: s.params.loop, speed: s.params.speed, delay: s.params.autoplay.delay, rtl: s.rtl };
  });
  expect(params).toEqual({ loop: true, speed: 600, delay: 5000, rtl: lang === 'ar' });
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

test('article: the carousel turns by itself every 5 seconds and loops from the last picture to the first', async ({ app }) => {
  await app.open();
  const screen = await openArticle(app, '42');
  const slider = screen.locator('.zel-article-slider');
  // Record every change of the picture on show, after jumping to the last one.
  const changes = await slider.evaluate(async (el) => {
    type S = { realIndex: number; on: (e: string, f: () => void) => void; slideToLoop: (i: number, s: number) => void };
    const s = (el as unknown as { swiper: S }).swiper;
    s.slideToLoop(2, 0);
    const t0 = performance.now();
    const seen: { t: number; index: number }[] = [];
    s.on('realIndexChange', () => seen.push({ t: performance.now() - t0, index: s.realIndex }));
    await new Promise((r) => setTimeout(r, 11_500));
    return seen;
  });
  expect(changes.map((c) => c.index).slice(0, 2)).toEqual([0, 1]);
  // 5000 ms on each picture, then a 600 ms turn.
  expect(changes[0].t).toBeGreaterThan(4500);
  expect(changes[0].t).toBeLessThan(6500);
  expect(changes[1].t - changes[0].t).toBeGreaterThan(4500);
  expect(changes[1].t - changes[0].t).toBeLessThan(6500);
});

bothLanguages('article: a title with &quot; shows double quotes; the lead text is plain text', async ({ app, lang }) => {
  // Every article in the preloaded list, so that the route finds the older ones too.
  await app.mode({ newsPageSize: 100 });
  await app.open({ lang });
  const screen = await openArticle(app, '2521');
  const title = screen.getByTestId('article-title');
  await expect(title).toContainText('"');
  expect(await title.textContent()).not.toContain('&quot;');
  await expect(screen.getByTestId('article-lead')).not.toContainText('<br');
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

test('article: the body links open the same on Android', async ({ app, page }) => {
  await app.open({ query: { platform: 'android' } });
  const screen = await openArticle(app, '42');
  await screen.getByTestId('article-html').locator('a').first().click();
  expect(await external(page)).toEqual([{ kind: 'url', value: 'https://league.example/files/season%20calendar.pdf' }]);
});

test('article: the bottom bar shows the news entry and leads to the dashboard', async ({ app, page }) => {
  await app.mode({ newsPageSize: 100 });
  await app.open();
  const screen = await openArticle(app, '2520');
  await expect(screen.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '2');
  // One picture: no looping, no turning.
  await expect(screen.locator('.zel-article-slider .swiper-slide')).toHaveCount(1);
  await screen.locator('.zel-back-btn').click();
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=0');
  void page;
});
