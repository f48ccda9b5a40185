import { test, expect, bothLanguages, type App } from './helpers';
import type { Locator, Page } from '@playwright/test';

const top = (page: Page) => page.locator('.zel-page').last();
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external.slice());

/** Requests of one listing page so far, e.g. pageRequests(app, 'news-json', 1). */
async function pageRequests(app: App, listing: string, page: number): Promise<number> {
  return (await app.requests()).filter((r) => r.path.includes(`/${listing}?page=${page}`) && !r.path.includes(`page=${page}0`)).length;
}

/** A real drag of the list (mouse wheel), which ends in a scroll-end report. */
async function scrollList(pane: Locator, dy = 400): Promise<void> {
  const box = await pane.boundingBox();
  await pane.page().mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await pane.page().mouse.wheel(0, dy);
}

/** All rows of a listing, as the demo service pages them. */
async function allRows(app: App, listing: string, lang: string): Promise<{ nid: string }[]> {
  const rows: { nid: string }[] = [];
  for (let p = 0; p < 100; p++) {
    const res = await fetch(`${app.demo.url}/content/${lang}/${listing}?page=${p}`);
    const body = (await res.json()) as { rows: { nid: string }[] };
    if (body.rows.length === 0) break;
    rows.push(...body.rows);
  }
  return rows;
}

async function openNews(app: App, lang: 'ar' | 'en', index = 2): Promise<Locator> {
  await app.open({ lang });
  await app.navigate(`/dashboard?index=${index}`);
  const screen = top(app.page).getByTestId('news-screen');
  await expect(screen).toBeVisible();
  return screen;
}

bothLanguages('news: the first page, then each scroll end loads the next page once', async ({ app, page, lang }) => {
  const screen = await openNews(app, lang);
  const rows = screen.locator('.zel-news-item');
  await expect(rows).toHaveCount(10);
  const seg = lang === 'ar' ? 'ar' : 'en';
  const expected = (await allRows(app, 'news-json', seg)).map((r) => String(r.nid));
  await app.clearRequests();
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-nid')))).toEqual(expected.slice(0, 10));
  await expect(screen.locator('.zel-news-row.first')).toHaveCount(1);
  // Cover at the start side: right in Arabic.
  const [cover, texts] = await screen.locator('.zel-news-row').first().evaluate((row) => [
    row.querySelector('.zel-news-cover')!.getBoundingClientRect().x, row.querySelector('.zel-news-texts')!.getBoundingClientRect().x,
  ]);
  if (lang === 'ar') expect(cover).toBeGreaterThan(texts); else expect(cover).toBeLessThan(texts);
  await app.shot('news');

  await scrollList(screen.getByTestId('news-pane'));
  await expect(rows).toHaveCount(20);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-nid')))).toEqual(expected.slice(0, 20));
  expect(await pageRequests(app, 'news-json', 1)).toBe(1);

  // Two scroll ends in quick succession still append the next page once.
  await screen.getByTestId('news-pane').locator('ion-content').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionScrollEnd'));
    el.dispatchEvent(new CustomEvent('ionScrollEnd'));
  });
  await expect.poll(() => pageRequests(app, 'news-json', 2)).toBe(1);
  await expect(rows).toHaveCount(Math.min(30, expected.length));
  await page.waitForTimeout(500);
  expect(await pageRequests(app, 'news-json', 2)).toBe(1);
  expect(new Set(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-nid')))).size).toBe(Math.min(30, expected.length));
  await app.shot('news-more');

  // A tap on an article opens it.
  await rows.nth(3).locator('.zel-news-row').click();
  await expect.poll(() => app.topRoute()).toBe(`/headline?nid=${expected[3]}`);
});

test('news: past the last page nothing is appended, and the next page number is still asked for', async ({ app }) => {
  await app.mode({ newsPageSize: 100 });
  const screen = await openNews(app, 'ar');
  const rows = screen.locator('.zel-news-item');
  const total = (await allRows(app, 'news-json', 'ar')).length;
  await app.clearRequests();
  await expect(rows).toHaveCount(total);
  await scrollList(screen.getByTestId('news-pane'), 3000);
  await expect.poll(() => pageRequests(app, 'news-json', 1)).toBe(1);
  await app.page.waitForTimeout(400);
  await expect(rows).toHaveCount(total);
  await expect(screen.getByTestId('news-list').locator('.zel-loading')).toHaveCount(0);
  await screen.getByTestId('news-pane').locator('ion-content').evaluate((el) => el.dispatchEvent(new CustomEvent('ionScrollEnd')));
  await expect.poll(() => pageRequests(app, 'news-json', 2)).toBe(1);
  await expect(rows).toHaveCount(total);
});

test('news: a short first page still pages on a scroll end', async ({ app }) => {
  await app.mode({ newsPageSize: 2 });
  const screen = await openNews(app, 'ar');
  const rows = screen.locator('.zel-news-item');
  await expect(rows).toHaveCount(2);
  // The two rows do not fill the view; a drag must still end in a scroll-end report.
  await scrollList(screen.getByTestId('news-pane'), 200);
  await expect(rows).toHaveCount(4);
});

// A finger on a phone without an overscroll bounce: dragging a list at its edge moves nothing
// and the engine reports no scroll, yet the drag must still ask for the next page.
test.describe('news and albums on a touch screen', () => {
  test.use({ hasTouch: true });

  /** One finger moving from one point of the pane to another (pane coordinates), in small steps. */
  async function swipe(pane: Locator, [x0, y0]: [number, number], [x1, y1]: [number, number]): Promise<void> {
    const page = pane.page();
    const box = (await pane.boundingBox())!;
    const at = (i: number) => ({ x: box.x + x0 + ((x1 - x0) * i) / 8, y: box.y + y0 + ((y1 - y0) * i) / 8 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  /** One finger dragging from y0 to y1 down the middle of the pane. */
  async function drag(pane: Locator, y0: number, y1: number): Promise<void> {
    const mid = (await pane.boundingBox())!.width / 2;
    await swipe(pane, [mid, y0], [mid, y1]);
  }
  const scrollTop = (pane: Locator) => pane.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  /** Waits until the list has stopped moving: the same place in two reads a quarter second apart. */
  async function atRest(pane: Locator): Promise<void> {
    let last = -1;
    await expect.poll(async () => {
      const now = await scrollTop(pane);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] }).toBe(true);
  }

  bothLanguages('a drag down at the top of the news list asks for the next page once', async ({ app, page, lang }) => {
    const screen = await openNews(app, lang);
    const pane = screen.getByTestId('news-pane');
    await expect(screen.locator('.zel-news-item')).toHaveCount(10);
    await app.clearRequests();
    await drag(pane, 150, 450);
    await expect(screen.locator('.zel-news-item')).toHaveCount(20);
    expect(await scrollTop(pane)).toBe(0);
    await page.waitForTimeout(400);
    expect(await pageRequests(app, 'news-json', 1)).toBe(1);
    // A drag that scrolls the list is reported by the list itself: still one request per drag.
    await drag(pane, 600, 200);
    await expect.poll(() => pageRequests(app, 'news-json', 2)).toBe(1);
    await page.waitForTimeout(600);
    expect(await pageRequests(app, 'news-json', 2)).toBe(1);
    // A sideways swipe is not a drag of the list. The drag before it flings the list on: on a
    // busy machine that fling can stop twice (a held-up frame reads as its end) and ask for one
    // more page, which is the list's own paging, so the swipe is measured from a list at rest.
    await expect(screen.locator('.zel-news-item')).toHaveCount(30);
    await atRest(pane);
    await page.waitForTimeout(400);
    const before = (await app.requests()).filter((r) => r.path.includes('/news-json?')).length;
    await swipe(pane, [60, 300], [300, 305]);
    await page.waitForTimeout(800);
    expect((await app.requests()).filter((r) => r.path.includes('/news-json?')).length).toBe(before);
  });

  test('after a failed page, a drag at the end of the list asks for it again', async ({ app, page }) => {
    const screen = await openNews(app, 'ar');
    const pane = screen.getByTestId('news-pane');
    const rows = screen.locator('.zel-news-item');
    await expect(rows).toHaveCount(10);
    await app.fault({ path: '/content/ar/news-json', status: 500, times: 1 });
    await pane.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    await expect.poll(() => pageRequests(app, 'news-json', 1)).toBe(1);
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(10);
    // The list stands at its end: a drag up moves nothing, and asks again.
    await drag(pane, 600, 200);
    await expect.poll(() => pageRequests(app, 'news-json', 1)).toBe(2);
    await expect(rows).toHaveCount(20);
  });

  test('a drag of a short album grid that fills no screen asks for the next page each time', async ({ app, page }) => {
    await app.mode({ albumPageSize: 1 });
    await openNews(app, 'ar');
    const screen = top(page).getByTestId('news-screen');
    await screen.locator('ion-segment-button[data-tab="1"]').click();
    const pane = screen.getByTestId('albums-pane');
    await expect(pane.locator('.zel-album-item')).toHaveCount(1);
    await drag(pane, 500, 200);
    await expect(pane.locator('.zel-album-item')).toHaveCount(2);
    await drag(pane, 500, 200);
    await expect(pane.locator('.zel-album-item')).toHaveCount(3);
  });
});

bothLanguages('albums: the grid never misses an album when the service pages hold 7 rows', async ({ app, lang }) => {
  await app.mode({ albumPageSize: 7 });
  const screen = await openNews(app, lang);
  await screen.locator('ion-segment-button[data-tab="1"]').click();
  const pane = screen.getByTestId('albums-pane');
  await expect(pane).toBeVisible();
  const expected = (await allRows(app, 'albums-json', lang)).map((r) => String(r.nid));
  const tiles = pane.locator('.zel-album-item');
  await expect(tiles).toHaveCount(7);
  await app.shot('albums');
  for (let shown = 7; shown < expected.length; shown += 7) {
    await scrollList(pane, 2000);
    await expect(tiles).toHaveCount(Math.min(shown + 7, expected.length));
  }
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-nid')))).toEqual(expected);
  // Captions are shortened to 30 characters and "..." (before them in Arabic).
  const caption = await tiles.first().locator('.zel-album-caption span').textContent();
  expect(caption!.length).toBeLessThanOrEqual(33);
  if (caption!.length > 30) expect(lang === 'ar' ? caption!.startsWith('...') : caption!.endsWith('...')).toBe(true);

  await tiles.nth(2).locator('.zel-album-tile').click();
  await expect.poll(() => app.topRoute()).toBe(`/album?nid=${expected[2]}`);
});

bothLanguages('videos: opening on tab 2 shows the cached videos first, then the playlist answer', async ({ app, page, lang }) => {
  await app.open({ lang });
  // The playlist answer of the news screen comes late and empty.
  await app.fault({ path: '/youtube/v3/playlistItems', delayMs: 2500 });
  await app.mode({ emptyPlaylist: true });
  await app.navigate('/dashboard?index=6');
  const screen = top(page).getByTestId('news-screen');
  await expect(screen.locator('ion-segment-button[data-tab="2"]')).toHaveClass(/segment-button-checked/);
  const pane = screen.getByTestId('videos-pane');
  await expect(pane).toBeVisible();
  await expect(pane).toHaveAttribute('dir', lang === 'ar' ? 'ltr' : 'rtl');
  const tiles = pane.locator('.zel-videos-item');
  expect(await tiles.count()).toBeGreaterThan(5);
  await app.shot('videos');
  // Privacy link on the left in Arabic, on the right in English.
  const [privacy, terms] = await pane.locator('.zel-videos-links button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  if (lang === 'ar') expect(privacy).toBeLessThan(terms); else expect(privacy).toBeGreaterThan(terms);
  await pane.locator('.zel-videos-links button').first().click();
  await pane.locator('.zel-videos-links button').last().click();
  expect((await external(page)).map((e) => e.value)).toEqual(['https://policies.example/privacy', 'https://youtube.example/t/terms']);
  // The empty answer replaces the list: only the links bar is left.
  await expect(tiles).toHaveCount(0, { timeout: 8000 });
  await expect(pane.getByTestId('videos-links')).toBeVisible();
});

/**
 * Where a caption's leading dots, its first letter and its last mark are drawn, left to right on
 * screen, as the x of each one's middle.
 */
async function captionInk(caption: Locator): Promise<{ text: string; dots: number; first: number; last: number }> {
  return caption.evaluate((el) => {
    const node = el.firstChild as Text;
    const text = node.data;
    const x = (i: number): number => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      const b = r.getBoundingClientRect();
      return b.x + b.width / 2;
    };
    const first = text.search(/\p{L}/u);
    return { text, dots: x(0), first: x(first), last: x(text.trimEnd().length - 1) };
  });
}

bothLanguages('videos: each caption reads in the direction of its own words, on the videos tab and on home', async ({ app, page, lang }) => {
  const screen = await openNews(app, lang, 6);
  const captions = screen.getByTestId('videos-pane').locator('.zel-video-caption > span');
  await expect(captions.first()).toBeVisible();
  // The playlist holds Arabic titles and a few English ones, all of them longer than a caption.
  const texts = await captions.allTextContents();
  const english = texts.findIndex((t) => /^\.\.\.[A-Za-z]/.test(t));
  const arabic = texts.findIndex((t) => /^\.\.\.\p{Script=Arabic}/u.test(t));
  expect(english).toBeGreaterThanOrEqual(0);
  expect(arabic).toBeGreaterThanOrEqual(0);
  // An English title runs left to right, its closing "|" at its end, whichever way the tab is
  // laid out; an Arabic one runs right to left. The caption's dots come before its first word.
  const check = async (caption: Locator, rtl: boolean): Promise<void> => {
    await caption.scrollIntoViewIfNeeded();
    const ink = await captionInk(caption);
    const order = rtl ? [ink.last, ink.first, ink.dots] : [ink.dots, ink.first, ink.last];
    expect(order, ink.text).toEqual([...order].sort((a, b) => a - b));
  };
  await check(captions.nth(english), false);
  await check(captions.nth(arabic), true);
  await app.shot('videos-captions');
  await page.locator('.zel-bottom-item[data-index="0"]').last().click();
  const home = top(page).locator('.zel-home-blocks .zel-video-caption > span');
  await expect(home).toBeVisible();
  await check(home, /\p{Script=Arabic}/u.test((await home.textContent()) ?? ''));
});

test('videos: on Android a tap plays the video in the app; back closes the player, not the page', async ({ app, page }) => {
  await app.open({ query: { platform: 'android' } });
  await app.navigate('/dashboard?index=6');
  const screen = top(page).getByTestId('news-screen');
  const first = screen.getByTestId('videos-pane').locator('.zel-videos-item').first();
  await expect(first).toBeVisible();
  // Back is pressed once the player is up: before it has begun to show, there is nothing to close.
  await page.evaluate(() => document.addEventListener('ionModalDidPresent', () => { (window as unknown as { __playerUp: boolean }).__playerUp = true; }, { once: true }));
  await first.locator('.zel-video').click();
  const player = page.locator('ion-modal.zel-video-modal');
  await expect(player.locator('iframe.zel-video-frame')).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}\?autoplay=1&enablejsapi=1$/);
  await page.waitForFunction(() => (window as unknown as { __playerUp?: boolean }).__playerUp === true);
  await page.evaluate(() => history.back());
  await expect(player).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await app.topRoute()).toBe('/dashboard?index=6');
  await expect(screen).toBeVisible();
});

test('videos: a tap plays the video through the system opener off Android', async ({ app, page }) => {
  const screen = await openNews(app, 'en', 6);
  const pane = screen.getByTestId('videos-pane');
  const first = pane.locator('.zel-videos-item').first();
  await expect(first).toBeVisible();
  const id = await first.getAttribute('data-video');
  await first.locator('.zel-video').click();
  await expect.poll(async () => (await external(page)).map((e) => e.value)).toContain(`https://www.youtube.com/watch?v=${id}`);
});

bothLanguages('news and albums: a first page that cannot be had says so, and asking again shows the list', async ({ app, page, lang }) => {
  await app.open({ lang });
  await app.fault({ path: `/content/${lang}/news-json`, status: 500 });
  await app.fault({ path: `/content/${lang}/albums-json`, brokenJson: true });
  await app.navigate('/dashboard?index=2');
  const newsPane = top(page).locator('[data-testid="news-pane"]');
  const albumsPane = top(page).locator('[data-testid="albums-pane"]');
  const failed = newsPane.locator('[data-testid="listing-failed"]');
  await expect(failed).toBeVisible();
  await expect(failed.locator('p')).toHaveText(lang === 'ar' ? 'هذا المحتوى غير متوفر حاليًا' : "This content isn't available right now");
  await expect(newsPane.locator('ion-spinner')).toHaveCount(0);
  await app.shot('news-first-page-failed');
  await top(page).locator('ion-segment-button[data-tab="1"]').click();
  await expect(albumsPane.locator('[data-testid="listing-failed"]')).toBeVisible();

  // The service is back: one tap asks for page 0 again and the list replaces the message.
  await app.demo.control('faults', undefined, 'DELETE');
  await app.clearRequests();
  await albumsPane.locator('[data-testid="listing-failed"] button').click();
  await expect(albumsPane.locator('.zel-album-item').first()).toBeVisible();
  await top(page).locator('ion-segment-button[data-tab="0"]').click();
  await failed.locator('button').click();
  await expect(newsPane.locator('.zel-news-item').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(await pageRequests(app, 'news-json', 0)).toBe(1);
  expect(await pageRequests(app, 'albums-json', 0)).toBe(1);
});
