import { test, expect, bothLanguages, type App } from './helpers';
import type { Locator, Page } from '@playwright/test';

const top = (page: Page) => page.locator('.zel-page').last();
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external.slice());

interface AlbumRow { nid: string; title: string; field_album_images: string }

/** The albums of the news tab's first page, as the demo service sends them. */
async function firstAlbums(app: App, lang: string): Promise<AlbumRow[]> {
  const res = await fetch(`${app.demo.url}/content/${lang}/albums-json?page=0`);
  return ((await res.json()) as { rows: AlbumRow[] }).rows;
}

/** Opens an album from the albums tab, as a reader does. */
async function openAlbum(app: App, lang: 'ar' | 'en', index: number): Promise<Locator> {
  await app.open({ lang });
  await app.navigate('/dashboard?index=2');
  const news = top(app.page).getByTestId('news-screen');
  await news.locator('ion-segment-button[data-tab="1"]').click();
  await news.locator('.zel-album-tile').nth(index).click();
  const grid = top(app.page).getByTestId('photos-screen');
  await expect(grid).toBeVisible();
  return grid;
}

bothLanguages('albums: a grid of four a row; the third thumbnail opens the third photo, which is shared whole', async ({ app, page, lang }) => {
  const albums = await firstAlbums(app, lang);
  // An album with at least five photos, so that the grid has a second row.
  const index = albums.findIndex((a) => a.field_album_images.split(', ').length >= 5);
  const album = albums[index];
  const paths = album.field_album_images.split(', ');
  const grid = await openAlbum(app, lang, index);
  await expect(grid).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const cells = grid.locator('.zel-photos-cell');
  await expect(cells).toHaveCount(paths.length);
  const boxes = await cells.evaluateAll((els) => els.slice(0, 5).map((e) => e.getBoundingClientRect()));
  expect(new Set(boxes.slice(0, 4).map((b) => Math.round(b.y))).size).toBe(1);
  expect(boxes[4].y).toBeGreaterThan(boxes[0].y);
  expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[0].height));
  expect(boxes[0].width).toBeGreaterThan(390 / 4 - 3);
  if (lang === 'ar') expect(boxes[0].x).toBeGreaterThan(boxes[1].x); else expect(boxes[0].x).toBeLessThan(boxes[1].x);
  await expect(grid.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '2');
  await app.shot('album-grid');

  await cells.nth(2).click();
  await expect.poll(() => app.topRoute()).toBe(`/pic?nid=${album.nid}&index=2`);
  const viewer = top(page).getByTestId('photo-screen');
  const origin = app.demo.url;
  const photo = (i: number) => `${origin}/content/${paths[i]}`;
  await expect(viewer).toHaveAttribute('data-current', photo(2));
  await expect(viewer.locator('.zel-carousel-slide-active img')).toHaveAttribute('src', photo(2));
  await expect(viewer.getByTestId('photo-title')).toHaveText(album.title);
  await expect(viewer.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '2');
  await app.shot('photo');

  await viewer.getByTestId('photo-share').click();
  expect(await external(page)).toEqual([{ kind: 'share', value: photo(2) }]);

  // Arrows move one photo either way; the share then follows the photo on show.
  await viewer.getByTestId('photo-next').click();
  await expect(viewer).toHaveAttribute('data-current', photo(3));
  await viewer.getByTestId('photo-prev').click();
  await viewer.getByTestId('photo-prev').click();
  await expect(viewer).toHaveAttribute('data-current', photo(1));
  // "Next" stands at the end of the reading direction: left in Arabic.
  const [prevX, nextX] = await Promise.all(['photo-prev', 'photo-next'].map(async (id) => (await viewer.getByTestId(id).boundingBox())!.x));
  if (lang === 'ar') expect(nextX).toBeLessThan(prevX); else expect(nextX).toBeGreaterThan(prevX);

  // A swipe towards the reading direction's start shows the next photo (once the arrows' turn has ended).
  await expect(viewer.locator('.zel-photo-slider')).not.toHaveAttribute('data-turning', 'true');
  const box = (await viewer.locator('.zel-photo-slider').boundingBox())!;
  const from = lang === 'ar' ? box.x + 60 : box.x + box.width - 60;
  const to = lang === 'ar' ? box.x + box.width - 60 : box.x + 60;
  await page.mouse.move(from, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(to, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-current', photo(2));
  await viewer.getByTestId('photo-share').click();
  expect((await external(page)).at(-1)).toEqual({ kind: 'share', value: photo(2) });

  // A swipe may start on an arrow: it turns one photo, and the arrow does not take it as a tap.
  const swipeFrom = async (id: 'photo-next' | 'photo-prev', expected: string) => {
    await expect(viewer.locator('.zel-photo-slider')).not.toHaveAttribute('data-turning', 'true');
    const a = (await viewer.getByTestId(id).boundingBox())!;
    const x = a.x + a.width / 2;
    // Towards the reading direction's start for the next photo, towards its end for the previous.
    const towardsStart = (id === 'photo-next') === (lang === 'ar') ? 1 : -1;
    await page.mouse.move(x, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(x + towardsStart * (box.width - 120), a.y + a.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-current', expected);
    await expect(viewer.locator('.zel-photo-slider')).not.toHaveAttribute('data-turning', 'true');
    await expect(viewer).toHaveAttribute('data-current', expected);
  };
  await swipeFrom('photo-next', photo(3));
  await swipeFrom('photo-prev', photo(2));

  // At either end the arrow that would lead past it is off; the other one still works.
  const prev = viewer.getByTestId('photo-prev');
  const next = viewer.getByTestId('photo-next');
  await expect(viewer.locator('.zel-photo-slider')).not.toHaveAttribute('data-turning', 'true');
  await prev.click();
  await expect(viewer).toHaveAttribute('data-current', photo(1));
  await prev.click();
  await expect(viewer).toHaveAttribute('data-current', photo(0));
  await expect(prev).toBeDisabled();
  await expect(next).toBeEnabled();
  for (let i = 1; i < paths.length; i++) {
    await next.click();
    await expect(viewer).toHaveAttribute('data-current', photo(i));
  }
  await expect(next).toBeDisabled();
  await expect(prev).toBeEnabled();
  await expect(viewer.locator('.zel-photo-slider')).not.toHaveAttribute('data-turning', 'true');
  await app.shot('photo-last');
});

test('albums: an album id the store does not hold gives an empty viewer title and no photos', async ({ app, page }) => {
  await app.open();
  await app.navigate('/pic?nid=999999&index=2');
  const viewer = top(page).getByTestId('photo-screen');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photo-title')).toHaveText('');
  await expect(viewer.locator('.zel-carousel-slide')).toHaveCount(0);
  await expect(viewer).toHaveAttribute('data-current', '');
  // Nothing to share: the button is off.
  await expect(viewer.getByTestId('photo-share')).toHaveAttribute('disabled', '');
  expect(await external(page)).toEqual([]);
  // The grid route has no album to show for an unknown id: the app's "not available" page.
  await app.navigate('/album?nid=999999');
  await expect(top(page).getByTestId('photos-screen')).toHaveCount(0);
});

bothLanguages('albums: an album newer than the loaded list, opened by its path, shows its photos in the grid and the viewer', async ({ app, page, lang }) => {
  const [album] = await firstAlbums(app, lang);
  const paths = album.field_album_images.split(', ');
  // The start-up list is from before the album was published; the service has it by now.
  let asked = 0;
  await page.route('**/albums-json?page=0', async (route) => {
    if (++asked > 1) return route.continue();
    const res = await route.fetch();
    const body = (await res.json()) as { rows: AlbumRow[] };
    await route.fulfill({ response: res, json: { ...body, rows: body.rows.slice(1) } });
  });
  await app.open({ lang });
  await app.navigate(`/album?nid=${album.nid}`);
  const grid = top(page).getByTestId('photos-screen');
  await expect(grid.locator('.zel-photos-cell')).toHaveCount(paths.length);
  expect(asked).toBe(2);
  await app.shot('album-by-path');
  await grid.locator('.zel-photos-cell').nth(1).click();
  const viewer = top(page).getByTestId('photo-screen');
  await expect(viewer).toHaveAttribute('data-current', `${app.demo.url}/content/${paths[1]}`);
  await expect(viewer.getByTestId('photo-title')).toHaveText(album.title);
});

test('albums: the back arrows lead back through the viewer and the grid', async ({ app, page }) => {
  const grid = await openAlbum(app, 'ar', 0);
  await grid.locator('.zel-photos-cell').first().click();
  const viewer = top(page).getByTestId('photo-screen');
  await expect(viewer).toBeVisible();
  await viewer.locator('.zel-back-btn').click();
  await expect(top(page).getByTestId('photos-screen')).toBeVisible();
  await top(page).locator('.zel-back-btn').click();
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=2');
});
