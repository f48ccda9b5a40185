// Every request the app makes, failing every way a network fails: an error status, a body cut in
// half, a dropped connection, and an answer 15 s late. No screen may go blank or crash; the
// splash offers to try again; screens keep what they show; the contact form keeps its inputs;
// and each failure the app does not handle itself reaches the crash-report intake exactly once.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, crashes, type App, type CrashList, PRELOAD_PATHS } from './helpers';
// @ts-expect-error plain ESM module without types
import { faultMatches } from '../../demo/server.mjs';
import { pullScheduleList, stack, top } from './fixtures_support';

const texts = JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')) as Record<string, string>;

interface Effect { name: string; rule: Record<string, unknown>; fails: boolean }
const EFFECTS: Effect[] = [
  { name: 'status 500', rule: { status: 500 }, fails: true },
  { name: 'broken body', rule: { brokenJson: true }, fails: true },
  { name: 'dropped connection', rule: { drop: true }, fails: true },
  { name: '15 s late', rule: { delayMs: 15_000 }, fails: false },
];
const LATE_MS = 15_000;

const PRELOAD = PRELOAD_PATHS;

const describeCrashes = (c: CrashList): string =>
  c.events.map((e) => (e.exception ?? []).map((x) => `${x.type}: ${x.value}`).join(' / ') || e.message || '?').join(' | ');

/**
 * Adds a fault and returns a reader of how many of the app's requests it has selected so far.
 * Counted in the page, not at the server: the browser's network stack sends a request again by
 * itself when a reused connection drops, so the server sees one request of the app several times.
 */
async function addFault(app: App, rule: Record<string, unknown>): Promise<() => Promise<number>> {
  let sent = 0;
  app.page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === app.demo.url && faultMatches(rule, r.method(), u.pathname, u.pathname + u.search)) sent++;
  });
  await app.demo.control('fault', rule);
  return async () => sent;
}

/** Resolves once no request of the page has been open for a while. */
function networkIdle(page: Page): () => Promise<void> {
  let open = 0;
  page.on('request', () => { open++; });
  page.on('requestfinished', () => { open--; });
  page.on('requestfailed', () => { open--; });
  return async () => {
    let quiet = 0;
    await expect.poll(async () => {
      quiet = open <= 0 ? quiet + 1 : 0;
      return quiet;
    }, { intervals: [150], timeout: 15_000 }).toBeGreaterThanOrEqual(5);
  };
}

/**
 * The reports that arrive match the failures: one per failed request the app leaves to its
 * guarded zone (`perFailure` 1), none where the screen handles the failure itself (0). Waits a
 * little after the count is reached so that a second report of the same failure shows up too.
 */
async function expectReports(app: App, failures: number, perFailure: 0 | 1): Promise<void> {
  const want = failures * perFailure;
  if (want > 0) await expect.poll(async () => (await crashes(app)).count, { timeout: 15_000 }).toBeGreaterThanOrEqual(want);
  await app.page.waitForTimeout(1500);
  const list = await crashes(app);
  expect(list.count, `crash reports: ${describeCrashes(list)}`).toBe(want);
  // A request failure, never a rendering error.
  expect(describeCrashes(list)).not.toMatch(/Minified React error|is not a function|Cannot read properties/);
}

/** The page on top is drawn: it has content, and no part of it was replaced by nothing. */
async function expectDrawn(page: Page, route: RegExp | string, parts: string[]): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
  for (const p of parts) await expect(top(page).locator(p).first(), p).toBeVisible();
  const drawn = await top(page).evaluate((el) => ({ children: el.childElementCount, text: (el as HTMLElement).innerText.trim().length }));
  expect(drawn.children).toBeGreaterThan(0);
  expect(drawn.text).toBeGreaterThan(0);
}

test.describe('a failing preload request', () => {
  for (const path of PRELOAD) {
    for (const effect of EFFECTS) {
      test(`${path}: ${effect.name}`, async ({ app, page }) => {
        test.setTimeout(effect.fails ? 45_000 : 60_000);
        const applied = await addFault(app, { path, ...effect.rule });
        // A push token, so that the registration is one of the eleven.
        await app.open({ wait: 'none', query: { pushToken: 'tok-faults', deviceId: 'dev-faults' } });
        if (effect.fails) {
          await expect(page.locator('.zel-splash-error')).toBeVisible({ timeout: 20_000 });
          await expect(page.locator('.zel-splash-retry')).toHaveText(texts.TryAgain);
          await expect(page.locator('.zel-splash-logo')).toBeVisible();
          expect(await applied()).toBeGreaterThanOrEqual(1);
          // The preload reports its failure once, however many of its requests fail.
          await expectReports(app, 1, 1);
          await app.demo.control('faults', undefined, 'DELETE');
          await page.locator('.zel-splash-retry').click();
          await expectDrawn(page, '/dashboard?index=0', ['.zel-bottom-bar', '.zel-home-blocks']);
          expect((await crashes(app)).count).toBe(1);
        } else {
          // Past the splash's patience it may offer to try again, but it stays drawn, and the late
          // answer still completes the preload.
          // Seen within 100 ms of its arrival: the look below must fall after the splash's
          // patience (12 s from the preload's start, which is before the request) and well before
          // the answer (15 s after the request), on a busy machine too.
          await expect.poll(applied, { intervals: [100] }).toBe(1);
          await page.waitForTimeout(12_500);
          expect((await stack(page)).at(-1)).toMatch(/^\/splash/);
          await expect(page.locator('.zel-splash-logo')).toBeVisible();
          await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0', { timeout: LATE_MS });
          await expectDrawn(page, '/dashboard?index=0', ['.zel-bottom-bar', '.zel-home-blocks']);
          expect(await stack(page)).toEqual(['/dashboard?index=0']);
          await expectReports(app, 0, 0);
        }
      });
    }
  }
});

interface ScreenCase {
  name: string;
  /** The fault's path (and method). */
  fault: { path: string; method?: string };
  /** Brings the app to where the request is about to be made (before the fault is set). */
  before?: (app: App) => Promise<void>;
  /** Makes the request. */
  act: (app: App) => Promise<void>;
  route: RegExp | string;
  /** What must still be drawn while and after the request fails. */
  parts: string[];
  /** Further checks of what the screen keeps. */
  keeps?: (app: App, effect: Effect) => Promise<void>;
  /** Crash reports per failed request: 1 when the failure goes to the guarded zone. */
  perFailure: 0 | 1;
}

const open = (path: string) => async (app: App): Promise<void> => {
  const below = await stack(app.page);
  await app.navigate(path);
  // A dashboard takes the place of everything under it; any other page goes on top.
  await expect.poll(() => stack(app.page)).toEqual(path.startsWith('/dashboard') ? [path] : [...below, path]);
  await expect(top(app.page)).toHaveAttribute('data-route', path);
};

/** A pull on the schedule list: the refresh asks for the schedule two seconds later. */
async function pullToRefresh(page: Page): Promise<void> {
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  await pullScheduleList(page);
}

const HOME_PARTS = ['.zel-bottom-bar', '.zel-home', '.zel-home-blocks'];
const TABLE_PARTS = ['.zel-bottom-bar', '.zel-table', '[data-testid="round-bar"]'];

interface DemoGame { id: number; status: number; homeScore: string; awayScore: string }
let finished: DemoGame | null = null;
async function finishedGame(app: App): Promise<DemoGame> {
  finished ??= ((await app.league('SeasonMatchesSchedule')) as DemoGame[]).find((g) => g.status === 2)!;
  return finished;
}

const CONTACT_VALUES: [string, string][] = [
  ['name', 'Sara Haddad'], ['mobile', '0512345678'], ['email', 'sara@desk-daily.example'], ['subject', 'Accreditation'],
  ['mediaAgency', 'Desk Daily'], ['membershipId', 'SMF-2291'], ['details', 'Two photographers.'],
];
const contactInput = (page: Page, f: string): Locator => top(page).locator(`[data-field="${f}"] ${f === 'details' ? 'textarea' : 'input'}`);

const SCREENS: ScreenCase[] = [
  ...([
    ['schedule', '/league/api/v1/SeasonMatchesSchedule'],
    ['table', '/league/api/v1/SeasonStandings'],
    ['news', '/content/ar/news-json'],
    ['videos', '/youtube/v3/playlistItems'],
    ['club info', '/content/ar/teams-api'],
  ] as const).map(([name, path]): ScreenCase => ({
    name: `home: ${name}`,
    fault: { path },
    act: open('/dashboard?index=0'),
    route: '/dashboard?index=0',
    // Four of the five answers are more than the three the home screen waits for.
    parts: HOME_PARTS,
    perFailure: 1,
  })),
  {
    name: 'schedule: a pull to refresh',
    fault: { path: '/league/api/v1/SeasonMatchesSchedule' },
    before: open('/dashboard?index=1'),
    act: async (app) => pullToRefresh(app.page),
    route: '/dashboard?index=1',
    // The round on show stays, with its matches.
    parts: [...TABLE_PARTS, '[data-testid="schedule-list"] .zel-match-row'],
    perFailure: 1,
  },
  {
    name: 'schedule: club info',
    fault: { path: '/content/ar/teams-api' },
    act: open('/dashboard?index=1'),
    route: '/dashboard?index=1',
    parts: [...TABLE_PARTS, '[data-testid="schedule-list"] .zel-match-row'],
    perFailure: 1,
  },
  {
    name: 'table: standings',
    fault: { path: '/league/api/v1/SeasonStandings' },
    act: open('/dashboard?index=7'),
    route: '/dashboard?index=7',
    // The table loaded at start stands in.
    parts: ['.zel-bottom-bar', '.zel-table', '[data-testid="standings"] .zel-standings-row'],
    perFailure: 1,
  },
  {
    name: 'match page: its fresh score',
    fault: { path: '/league/api/v1/SeasonMatchesSchedule?match_external_id=' },
    act: async (app) => open('/match?nid=' + (await finishedGame(app)).id)(app),
    route: /^\/match\?nid=/,
    parts: ['.zel-bottom-bar', '.zel-game', '.zel-game-tabs', '.zel-game-page iframe'],
    keeps: async (app) => {
      const g = await finishedGame(app);
      await expect(top(app.page).getByTestId('game-score')).toHaveText(`${g.homeScore} - ${g.awayScore}`);
    },
    perFailure: 1,
  },
  {
    name: 'match page: club info',
    fault: { path: '/content/ar/teams-api' },
    act: async (app) => open('/match?nid=' + (await finishedGame(app)).id)(app),
    route: /^\/match\?nid=/,
    parts: ['.zel-bottom-bar', '.zel-game', '.zel-game-tabs', '.zel-game-page iframe'],
    keeps: async (app) => {
      const g = await finishedGame(app);
      await expect(top(app.page).getByTestId('game-score')).toHaveText(`${g.homeScore} - ${g.awayScore}`);
    },
    perFailure: 1,
  },
  ...([
    ['club info', '/content/ar/teams-api'],
    ['season clubs', '/league/api/v1/seasonalclubs'],
  ] as const).map(([name, path]): ScreenCase => ({
    name: `club page: ${name}`,
    fault: { path },
    act: open('/clubPage?type=1&name=Al%20Nakheel&tabIndex=0'),
    route: /^\/clubPage\?/,
    parts: ['.zel-bottom-bar', '[data-testid="club-screen"] ion-segment-button', 'iframe.widget-view'],
    perFailure: 1,
  })),
  {
    name: 'clubs list: club info',
    fault: { path: '/content/ar/teams-api' },
    act: open('/club'),
    route: '/club',
    parts: ['.zel-bottom-bar', '[data-testid="clubs-screen"] .zel-back-btn'],
    // Until an answer comes the grid is empty; a failed request leaves it so.
    keeps: async (app, effect) => {
      await expect(top(app.page).locator('.zel-clubs-card')).toHaveCount(effect.fails ? 0 : 17);
    },
    perFailure: 1,
  },
  {
    name: 'news: first page',
    fault: { path: '/content/ar/news-json' },
    act: open('/dashboard?index=2'),
    route: '/dashboard?index=2',
    parts: ['.zel-bottom-bar', '[data-testid="news-screen"] ion-segment-button'],
    perFailure: 1,
  },
  {
    name: 'news: the next page keeps the rows shown',
    fault: { path: '/content/ar/news-json?page=1' },
    before: async (app) => {
      await open('/dashboard?index=2')(app);
      await expect(top(app.page).locator('.zel-news-item')).toHaveCount(10);
    },
    act: async (app) => {
      await top(app.page).getByTestId('news-pane').locator('ion-content').evaluate((el) => el.dispatchEvent(new CustomEvent('ionScrollEnd')));
    },
    route: '/dashboard?index=2',
    parts: ['.zel-bottom-bar', '.zel-news-item'],
    keeps: async (app, effect) => {
      await expect(top(app.page).locator('.zel-news-item')).toHaveCount(effect.fails ? 10 : 20);
      // Nothing is on its way any more: no indicator stays under the rows.
      await expect(top(app.page).getByTestId('news-pane').locator('.zel-loading')).toHaveCount(0);
    },
    perFailure: 1,
  },
  {
    name: 'news: albums',
    fault: { path: '/content/ar/albums-json' },
    act: async (app) => {
      await open('/dashboard?index=2')(app);
      await top(app.page).locator('[data-testid="news-screen"] ion-segment-button[data-tab="1"]').click();
    },
    route: '/dashboard?index=2',
    parts: ['.zel-bottom-bar', '[data-testid="albums-pane"]'],
    perFailure: 1,
  },
  {
    name: 'news: the next album page keeps the tiles shown',
    fault: { path: '/content/ar/albums-json?page=1' },
    before: async (app) => {
      await open('/dashboard?index=2')(app);
      await top(app.page).locator('[data-testid="news-screen"] ion-segment-button[data-tab="1"]').click();
      await expect(top(app.page).locator('.zel-album-tile')).toHaveCount(10);
    },
    act: async (app) => {
      await top(app.page).getByTestId('albums-pane').locator('ion-content').evaluate((el) => el.dispatchEvent(new CustomEvent('ionScrollEnd')));
    },
    route: '/dashboard?index=2',
    parts: ['.zel-bottom-bar', '.zel-album-tile'],
    keeps: async (app, effect) => {
      await expect(top(app.page).locator('.zel-album-tile')).toHaveCount(effect.fails ? 10 : 20);
      await expect(top(app.page).getByTestId('albums-pane').locator('.zel-loading')).toHaveCount(0);
    },
    perFailure: 1,
  },
  {
    name: 'news: videos',
    fault: { path: '/youtube/v3/playlistItems' },
    act: open('/dashboard?index=6'),
    route: '/dashboard?index=6',
    // The preloaded (or cached) list stands in.
    parts: ['.zel-bottom-bar', '[data-testid="videos-pane"]', '.zel-videos-item'],
    perFailure: 1,
  },
  {
    name: 'news: posts',
    fault: { path: '/twitter/1.1/statuses/user_timeline.json' },
    act: open('/dashboard?index=2'),
    route: '/dashboard?index=2',
    parts: ['.zel-bottom-bar', '[data-testid="news-screen"] ion-segment-button'],
    perFailure: 1,
  },
  {
    name: 'contact form: the submission',
    fault: { path: '/content/webform_rest/submit', method: 'POST' },
    before: async (app) => {
      await open('/contactus')(app);
      for (const [f, v] of CONTACT_VALUES) await contactInput(app.page, f).fill(v);
    },
    act: async (app) => { await top(app.page).locator('.zel-contact-submit').click(); },
    route: '/contactus',
    parts: ['.zel-bottom-bar', '.zel-contact-form', '.zel-contact-submit'],
    keeps: async (app, effect) => {
      const result = top(app.page).locator('.zel-contact-result');
      await expect(result).toHaveText(effect.fails ? texts.ErrorMessage : texts.SuccessMessage, { timeout: 20_000 });
      for (const [f, v] of CONTACT_VALUES) await expect(contactInput(app.page, f)).toHaveValue(effect.fails ? v : '');
    },
    // The form shows the failure itself (its red result line); nothing is left uncaught.
    perFailure: 0,
  },
];

test.describe('a failing screen request', () => {
  for (const c of SCREENS) {
    for (const effect of EFFECTS) {
      test(`${c.name}: ${effect.name}`, async ({ app, page }) => {
        test.setTimeout(effect.fails ? 45_000 : 60_000);
        const idle = networkIdle(page);
        await app.open();
        await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
        // The first home screen has asked for what it shows (a late request of it would count).
        await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
        await c.before?.(app);
        // Whatever the start-up and the screens below asked for is answered and not counted.
        await idle();
        await app.demo.control('crashes', undefined, 'DELETE');
        const applied = await addFault(app, { ...c.fault, ...effect.rule });
        await c.act(app);
        await expect.poll(applied, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
        await expectDrawn(page, c.route, c.parts);
        if (effect.fails) {
          await expectReports(app, await applied(), c.perFailure);
        } else {
          // While the answer is late and once it has come.
          await page.waitForTimeout(LATE_MS + 1000);
          await expectReports(app, 0, 0);
        }
        await expectDrawn(page, c.route, c.parts);
        await c.keeps?.(app, effect);
        expect((await crashes(app)).count).toBe(effect.fails ? (await applied()) * c.perFailure : 0);
      });
    }
  }
});

interface RefetchCase {
  name: string;
  /** Page sizes at start-up, so that the item named comes after what the start loaded. */
  startMode?: Record<string, unknown>;
  fault: string;
  route: (app: App) => Promise<string>;
  /** What the page shows once a late answer has come. */
  arrives: string;
}

const thirdRow = async (app: App, listing: string): Promise<string> =>
  String(((await app.content(`ar/${listing}?page=0`)) as { rows: { nid: string | number }[] }).rows[2].nid);

// A page opened by path (a notification) whose item no store holds asks for it once more; the
// page is there at once, waiting with its way back, and a failed answer leaves the small "not
// available" page, never a blank one. The route catches that failure itself: no report.
const REFETCHES: RefetchCase[] = [
  {
    name: 'an article the start did not load',
    startMode: { newsPageSize: 2 },
    fault: '/content/ar/news-json',
    route: async (app) => '/headline?nid=' + await thirdRow(app, 'news-json'),
    arrives: '[data-testid="article-screen"]',
  },
  {
    name: 'an album the start did not load',
    startMode: { albumPageSize: 2 },
    fault: '/content/ar/albums-json',
    route: async (app) => '/album?nid=' + await thirdRow(app, 'albums-json'),
    arrives: '[data-testid="photos-screen"]',
  },
  {
    name: 'a match the schedule does not hold',
    fault: '/league/api/v1/SeasonMatchesSchedule',
    route: async () => '/match?nid=999999',
    arrives: '.zel-not-available',
  },
  {
    name: 'a club the season does not hold',
    fault: '/league/api/v1/seasonalclubs',
    route: async () => '/clubPage?type=1&name=Nobody&tabIndex=0',
    arrives: '.zel-not-available',
  },
];

test.describe('a failing request of a page opened by path', () => {
  for (const c of REFETCHES) {
    for (const effect of EFFECTS) {
      test(`${c.name}: ${effect.name}`, async ({ app, page }) => {
        test.setTimeout(effect.fails ? 45_000 : 60_000);
        if (c.startMode) await app.mode(c.startMode);
        await app.open();
        await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
        if (c.startMode) await app.mode({ newsPageSize: 10, albumPageSize: 10 });
        const route = await c.route(app);
        const idle = networkIdle(page);
        await idle();
        await app.demo.control('crashes', undefined, 'DELETE');
        const applied = await addFault(app, { path: c.fault, ...effect.rule });
        await app.navigate(route);
        await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', route]);
        await expect.poll(applied, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
        if (effect.fails) {
          await expect(top(page).locator('.zel-not-available')).toBeVisible();
          await expectDrawn(page, route, ['.zel-not-available']);
        } else {
          // While the answer is on its way: the waiting page with its way back, not a blank one.
          await page.waitForTimeout(LATE_MS - 3000);
          await expect(top(page).locator('.zel-page-loading')).toBeVisible();
          await expect(top(page).locator('.zel-page-loading-back')).toBeVisible();
          await expect(top(page).locator(c.arrives)).toBeVisible({ timeout: 10_000 });
          await expectDrawn(page, route, [c.arrives]);
        }
        await expectReports(app, 0, 0);
        // The way back leads to the tab below, as from any page.
        await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
        await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
        await expectDrawn(page, '/dashboard?index=0', HOME_PARTS);
      });
    }
  }
});
