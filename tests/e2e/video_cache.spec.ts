// The video cache in the shipped engine: a list written through the test seam must come back
// unchanged after a reload (SQLite in WebAssembly, kept in IndexedDB), and SQLite's wasm file
// must come from the app's own origin.
import type { Page, Response, Route } from 'playwright-core';
import { test } from './helpers';

interface CachedVideo {
  id: string;
  image: string;
  caption: string;
}

interface CacheSeam {
  dbWrite(list: CachedVideo[]): Promise<boolean>;
  dbRead(): Promise<{ found: boolean; videos: CachedVideo[] }>;
}

type SeamWindow = Window & { appTest?: Partial<CacheSeam> };

const PLAYLIST = /\/playlistItems(\?|$)/;

function sampleList(): CachedVideo[] {
  const list = Array.from({ length: 20 }, (_, i) => ({
    id: `cache-check-${i}`,
    image: `/content/images/cache-check-${i}.jpg`,
    caption: `Cache check ${i}`,
  }));
  // Text that must survive SQL and JSON untouched.
  list[3] = { id: "x'); DROP TABLE youtube_table; --", image: '/a?b=1&c=%27', caption: 'O\'Brien "the wall" ?' };
  list[7] = { id: 'ar-1', image: '/صور/هدف.jpg', caption: 'هدف رائع في الدقيقة ٩٠ ⚽️' };
  return list;
}

async function waitForSeam(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as SeamWindow).appTest?.dbWrite === 'function' && typeof (window as SeamWindow).appTest?.dbRead === 'function',
    undefined,
    { timeout: 15000 },
  );
}

/**
 * Writes a list through `window.appTest.dbWrite`, reloads the page and reads it back through
 * `window.appTest.dbRead`. The playlist request is held off meanwhile, so that the app's own
 * start-up write of the playlist cannot replace the list under test. Throws on any difference.
 */
export async function videoCacheReloadCheck(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  const wasmAnswers: Response[] = [];
  const onResponse = (r: Response) => {
    if (r.url().endsWith('.wasm')) wasmAnswers.push(r);
  };
  const holdPlaylist = (route: Route) => route.abort();
  await page.route(PLAYLIST, holdPlaylist);
  page.on('response', onResponse);
  try {
    await page.reload();
    await waitForSeam(page);
    const list = sampleList();
    const written = await page.evaluate((l) => (window as SeamWindow).appTest!.dbWrite!(l), list);
    if (written !== true) throw new Error(`dbWrite answered ${JSON.stringify(written)}`);

    await page.reload();
    await waitForSeam(page);
    const read = await page.evaluate(() => (window as SeamWindow).appTest!.dbRead!());
    if (read.found !== true) throw new Error('dbRead found nothing after the reload');
    if (JSON.stringify(read.videos) !== JSON.stringify(list)) {
      throw new Error(`cache changed across the reload:\n wrote ${JSON.stringify(list)}\n read  ${JSON.stringify(read.videos)}`);
    }

    if (wasmAnswers.length === 0) throw new Error('no wasm file was loaded');
    for (const r of wasmAnswers) {
      if (new URL(r.url()).origin !== origin) throw new Error(`wasm fetched from outside the app: ${r.url()}`);
      if (!r.ok()) throw new Error(`wasm file answered ${r.status()}: ${r.url()}`);
    }
  } finally {
    page.off('response', onResponse);
    await page.unroute(PLAYLIST, holdPlaylist);
  }
}


for (const lang of ['ar', 'en'] as const) {
  test(`the video cache keeps a written list across a reload [${lang}]`, async ({ app, page }) => {
    await app.open({ lang });
    await videoCacheReloadCheck(page as unknown as Page);
  });
}
