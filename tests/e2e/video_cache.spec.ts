// The video cache in the shipped engine: a list written through the test seam must come back
// unchanged after a reload (SQLite in WebAssembly, kept in IndexedDB), and SQLite's wasm file
// must come from the app's own origin.
import type { Page, Response, Route } from 'playwright-core';
import { sqlJsDriver } from '../../src/platform/sqlite_sqljs';
import { bothLanguages, crashes, expect, test, type App, type CrashList } from './helpers';
import { firstPlaylistVideo, top } from './fixtures_support';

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

const read = (page: Page) => page.evaluate(() => (window as SeamWindow).appTest!.dbRead!());
const write = (page: Page, list: CachedVideo[]) => page.evaluate((l) => (window as SeamWindow).appTest!.dbWrite!(l), list);

/** The web build's name for the cache file among the databases it keeps in IndexedDB. */
const STORED_FILE = 'zel_youtube_cacheSQLite.db';

const OWN_TABLE = 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL)';
const CAPTIONLESS_TABLE = 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL)';

/**
 * A cache file as an earlier version or another program could have left it: `create` and then
 * `rows`; `marked` false takes the version mark away again, as an earlier version's file, or
 * one whose mark was lost, has it.
 */
async function earlierFile(create: string, rows: string[], marked: boolean): Promise<number[]> {
  const files = new Map<string, Uint8Array>();
  const db = await sqlJsDriver({ files }).open('zel_youtube_cache', { version: 1, onCreate: [create] });
  for (const sql of rows) await db.execute(sql);
  if (!marked) await db.execute('PRAGMA user_version = 0');
  await db.close();
  return [...files.get('zel_youtube_cache')!];
}

/** The version mark of the stored cache file: SQLite keeps it at byte 60 of the file, big-endian. */
async function storedMark(page: Page): Promise<number> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('jeepSqliteStore');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const bytes = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('databases', 'readonly').objectStore('databases').get(key);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      if (!(bytes instanceof Uint8Array)) throw new Error(`no cache file stored under ${key}`);
      return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(60);
    } finally {
      db.close();
    }
  }, STORED_FILE);
}

/**
 * Puts `bytes` in the place of the stored cache file. It is done from a page of the app's origin
 * on which the app does not run, so that nothing writes the file back meanwhile.
 */
async function replaceStoredFile(app: App, bytes: number[]): Promise<void> {
  await app.page.goto(app.demo.url + '/assets/lang/en.json');
  await app.page.evaluate(async ({ key, bytes }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('jeepSqliteStore');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('databases', 'readwrite');
        const files = tx.objectStore('databases');
        const had = files.get(key);
        had.onsuccess = () => {
          if (!(had.result instanceof Uint8Array)) { tx.abort(); reject(new Error(`no cache file stored under ${key}`)); return; }
          files.put(new Uint8Array(bytes), key);
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }, { key: STORED_FILE, bytes });
}

const crashLines = (list: CrashList): string[] => list.events.map((e) => (e.exception ?? []).map((x) => x.value ?? '').join(' / ') || e.message || '?');

const remadeFiles: [string, boolean][] = [
  ['a file whose table has another layout', true],
  ['a file never marked with its version whose table has another layout', false],
];

for (const [what, marked] of remadeFiles) {
  bothLanguages(`video cache: ${what} is made anew once and caches the playlist again`, async ({ app, page, lang }) => {
    await app.open({ lang });
    await waitForSeam(page);
    const first = await firstPlaylistVideo(app);
    await expect.poll(async () => (await read(page)).videos[0]?.id).toBe(first);

    await replaceStoredFile(app, await earlierFile(CAPTIONLESS_TABLE, ["INSERT INTO youtube_table VALUES ('foreign-1', '/content/images/video-default.svg')"], marked));
    await app.demo.control('crashes', undefined, 'DELETE');
    await page.goto(app.demo.url + '/');
    await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
    await waitForSeam(page);
    // The splash's playlist is in the cache again.
    await expect.poll(async () => (await read(page)).videos[0]?.id, { timeout: 15_000 }).toBe(first);
    await page.waitForTimeout(1500);
    const reports = crashLines(await crashes(app));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/youtube_table was made anew, it had another layout \(id TEXT NOT NULL, image TEXT NOT NULL\)/);
    expect(await storedMark(page)).toBe(1);

    // The next start finds the table right: the list is kept and nothing more is reported.
    await page.reload();
    await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
    await waitForSeam(page);
    await expect.poll(async () => (await read(page)).videos[0]?.id).toBe(first);
    await page.waitForTimeout(1500);
    expect(crashLines(await crashes(app))).toHaveLength(1);
  });
}

bothLanguages('video cache: a file never marked with its version whose table is right keeps its videos and gets the mark', async ({ app, page, lang }) => {
  await app.open({ lang });
  await waitForSeam(page);
  const first = await firstPlaylistVideo(app);
  await expect.poll(async () => (await read(page)).videos[0]?.id).toBe(first);

  const kept = { id: 'kept-1', image: app.demo.url + '/content/images/video-default.svg', caption: 'Kept from an earlier version' };
  await replaceStoredFile(app, await earlierFile(OWN_TABLE, [
    `INSERT INTO youtube_table VALUES ('${kept.id}', '${kept.image}', '${kept.caption}')`,
    "INSERT INTO youtube_table VALUES ('kept-2', '/content/images/video-default.svg', 'Second kept')",
  ], false));
  await app.demo.control('crashes', undefined, 'DELETE');
  // This start's playlists come without items, so the home screen shows what the cache kept.
  await app.mode({ emptyPlaylist: true });
  await page.goto(app.demo.url + '/');
  await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
  const video = top(page).locator('[data-testid="home-video"]');
  await expect(video).toHaveAttribute('data-video-id', kept.id, { timeout: 15_000 });
  await expect(video).toContainText(kept.caption);
  await video.scrollIntoViewIfNeeded();
  await app.shot('home-video-kept-from-unmarked-cache');
  expect((await read(page)).videos.map((v) => v.id)).toEqual(['kept-1', 'kept-2']);
  expect(await storedMark(page)).toBe(1);
  await page.waitForTimeout(1500);
  expect(crashLines(await crashes(app))).toEqual([]);
});

bothLanguages('videos: a cache read that a newer playlist answer overtakes leaves the newer list on screen', async ({ app, page, lang }) => {
  await app.open({ lang });
  await waitForSeam(page);
  const first = await firstPlaylistVideo(app);
  await expect.poll(async () => (await read(page)).videos[0]?.id).toBe(first);
  const older = ['older-1', 'older-2', 'older-3'];
  await write(page, older.map((id) => ({ id, image: app.demo.url + '/content/images/video-default.svg', caption: 'Older ' + id })));

  // The next start gets playlists without items, so the home screen sends for the cache; the
  // SQLite engine, loaded at the cache's first use, is held back so that the read stays on its way.
  let letEngineGo!: () => void;
  const engineHeld = new Promise<void>((resolve) => { letEngineGo = resolve; });
  let engineAsked!: () => void;
  const asked = new Promise<void>((resolve) => { engineAsked = resolve; });
  await page.route(/\.wasm$/, async (route) => {
    engineAsked();
    await engineHeld;
    await route.continue();
  });
  await app.mode({ emptyPlaylist: true });
  await page.reload();
  await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
  await asked;

  // Meanwhile the videos tab gets the playlist with its items and shows it.
  await app.mode({ emptyPlaylist: false });
  await app.navigate('/dashboard?index=6');
  const screen = () => top(page).locator('[data-testid="news-screen"]:not([data-seen])');
  const tiles = () => screen().getByTestId('videos-pane').locator('.zel-videos-item');
  await expect(tiles().first()).toHaveAttribute('data-video', first);

  letEngineGo();
  // A write through the seam runs after every cache operation asked for before it (the read, the
  // videos tab's write), and touches only the cache, not the list the screens draw from.
  await write(page, []);

  // A videos tab opened now draws that list before its own answer (held off here) comes in.
  await app.fault({ path: '/youtube/v3/playlistItems', delayMs: 20_000 });
  await screen().evaluate((el) => el.setAttribute('data-seen', ''));
  await app.navigate('/dashboard?index=6');
  await expect(screen()).toBeVisible();
  await expect(tiles().first()).toHaveAttribute('data-video', first);
  const shown = await tiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-video')));
  expect(shown.filter((id) => id !== null && id.startsWith('older-'))).toEqual([]);
  await app.shot('videos-after-overtaken-read');
});
