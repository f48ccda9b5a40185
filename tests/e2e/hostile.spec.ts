// Hostile input everywhere the app shows data: the demo services' hostile corpus (script, markup,
// very long and mixed-direction text, zero-width and combining characters) in every field, values
// of the wrong JSON type, records with keys missing, and push notifications with hostile routes.
// Nothing may run, no screen may crash or grow wider than the phone, and the app stays usable.
import type { Page } from '@playwright/test';
import { test, expect, crashes, type CrashList, type Lang } from './helpers';
import { settled, topPage as top, walkEveryScreen, WALK_SCREENS, type WalkScreen } from './walk';
// @ts-expect-error plain ESM module without types
import { HOSTILE_SAMPLES, WRONG_TYPE_TARGETS } from '../../demo/hostile.mjs';

type Seam = { appTest: { stack: () => string[]; external: { kind: string; value: string }[]; notify: (k: string, p: unknown) => void; back: () => void } };
const stack = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Seam).appTest.stack());

// The corpus's script samples set window.__canary or call window.__canaryHit() if they ever run.
async function armCanary(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __canaryHit: () => void; __canaryFired?: boolean };
    w.__canaryHit = () => { w.__canaryFired = true; };
  });
}

async function expectNothingRan(page: Page, where: string): Promise<void> {
  // Every frame of the page: a sample that reached a widget or an embedded document counts too.
  for (const frame of page.frames()) {
    const state = await frame.evaluate(() => {
      const w = window as unknown as { __canary?: unknown; __canaryFired?: boolean };
      return { canary: w.__canary, fired: w.__canaryFired === true };
    }).catch(() => ({ canary: undefined, fired: false }));
    expect(state, `${where}: ${frame.url()}`).toEqual({ canary: undefined, fired: false });
  }
  expect(new URL(page.url()).pathname, `${where}: the app's own page is still loaded`).toBe('/');
}

/** Nothing is wider than the screen: the document, the page on top, and every scrolling area in it. */
async function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const doc = document.scrollingElement!;
    if (doc.scrollWidth > vw + 1) out.push(`document ${doc.scrollWidth} > ${vw}`);
    const pages = document.querySelectorAll<HTMLElement>('.zel-page');
    const pageEl = pages[pages.length - 1];
    if (!pageEl) return out;
    if (pageEl.scrollWidth > pageEl.clientWidth + 1) out.push(`page ${pageEl.scrollWidth} > ${pageEl.clientWidth}`);
    for (const c of pageEl.querySelectorAll('ion-content')) {
      const inner = c.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (!inner || inner.clientWidth === 0) continue;
      if (inner.scrollWidth > inner.clientWidth + 1) out.push(`${c.className || 'ion-content'} ${inner.scrollWidth} > ${inner.clientWidth}`);
    }
    // A visible box that starts or ends outside the screen and is not inside a clipping box.
    for (const el of pageEl.querySelectorAll<HTMLElement>('h1, h2, h3, p, span, a, button, label, .zel-fit')) {
      if (!el.offsetParent || el.closest('.zel-carousel, ion-segment, .zel-game-tabs, [hidden]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > vw + 1) {
        let clipped = false;
        for (let p = el.parentElement; p && p !== pageEl; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.overflowX !== 'visible') {
            const pr = p.getBoundingClientRect();
            if (pr.left >= -1 && pr.right <= vw + 1) { clipped = true; break; }
          }
        }
        if (!clipped) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}..${Math.round(r.right)}: ${el.textContent?.slice(0, 40)}`);
      }
    }
    return out;
  });
}

/** The match page's score stays inside the middle column, between the two clubs' logos. */
async function scoreOutsideItsColumn(page: Page): Promise<string[]> {
  return top(page).evaluate((pageEl) => {
    const score = pageEl.querySelector<HTMLElement>('[data-testid="game-score"]');
    const middle = score?.closest<HTMLElement>('.zel-game-middle');
    if (!score || !middle) return ['no score'];
    const r = score.getBoundingClientRect();
    const m = middle.getBoundingClientRect();
    return r.left < m.left - 1 || r.right > m.right + 1
      ? [`score ${Math.round(r.left)}..${Math.round(r.right)} outside ${Math.round(m.left)}..${Math.round(m.right)}: ${score.textContent?.slice(0, 40)}`]
      : [];
  });
}

const crashText = (c: CrashList): string[] => c.events.map((e) => (e.exception ?? []).map((x) => `${x.type}: ${x.value}`).join(' / ') || e.message || '?');

/** The page on top has drawn something (an error boundary that caught a render error draws nothing). */
async function expectDrawn(page: Page, where: string): Promise<void> {
  const drawn = await top(page).evaluate((el) => (el as HTMLElement).innerText.trim().length);
  expect(drawn, `${where}: the page shows something`).toBeGreaterThan(0);
}

const ALLOWED_OPEN = /^(https?:|mailto:|tel:|inapp:)/i;
async function expectOnlySafeOpened(page: Page): Promise<void> {
  const opened = await page.evaluate(() => (window as unknown as Seam).appTest.external.map((e) => e.value));
  for (const url of opened) expect(url).toMatch(ALLOWED_OPEN);
}

const SHOTS: WalkScreen[] = ['home', 'schedule', 'table', 'match', 'news', 'albums', 'videos', 'article', 'photo', 'clubs', 'club', 'stats'];

for (const lang of ['ar', 'en'] as const) {
  test(`hostile texts on every screen: nothing runs, nothing crashes, nothing is wider than the screen [${lang}]`, async ({ app, page }) => {
    test.setTimeout(150_000);
    await app.mode({ hostile: true });
    await armCanary(page);
    // What the sanitising lets through must not even try to load from elsewhere.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const w = window as unknown as { __csp: string[] };
      w.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) => { w.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`); });
    });
    const problems: string[] = [];
    const seen = await walkEveryScreen(app, {
      lang,
      visit: async (screen) => {
        // Late pictures and frames get their moment to misbehave.
        await page.waitForTimeout(200);
        await expectNothingRan(page, screen);
        await expectDrawn(page, screen);
        for (const p of await overflow(page)) problems.push(`${screen}: ${p}`);
        if (screen === 'match') for (const p of await scoreOutsideItsColumn(page)) problems.push(`${screen}: ${p}`);
        for (const v of await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp.splice(0))) problems.push(`${screen}: refused ${v}`);
        if (SHOTS.includes(screen)) await app.shot(`hostile-walk-${screen}`);
      },
    });
    expect(seen).toEqual([...WALK_SCREENS]);
    expect(problems).toEqual([]);
    await expectOnlySafeOpened(page);
    // Strange texts are still texts: nothing failed on the way.
    const list = await crashes(app);
    expect(crashText(list)).toEqual([]);
  });
}

// A push notification's route is outside input too.
const LONG = 'x'.repeat(20_000);
const ROUTES: { route: string; opens: 'nothing' | 'not-available' }[] = [
  { route: 'javascript:alert(1)', opens: 'nothing' },
  { route: 'javascript:window.__canaryHit()', opens: 'nothing' },
  { route: '<script>window.__canary = true</script>', opens: 'nothing' },
  { route: '/<script>window.__canary=true</script>?nid=1', opens: 'nothing' },
  { route: '/' + LONG, opens: 'nothing' },
  { route: '//evil.example/x', opens: 'nothing' },
  { route: 'https://evil.example/x', opens: 'nothing' },
  { route: 'data:text/html,<script>top.__canaryHit()</script>', opens: 'nothing' },
  // A match id that is not an integer names no match: the path is unmatched.
  { route: '/match?nid=<img src=x onerror=window.__canaryHit()>', opens: 'nothing' },
  { route: '/match?nid=' + '9'.repeat(5000), opens: 'nothing' },
  // A path the route table knows, naming an item no store holds: the small "not available" page.
  { route: '/headline?nid=../../etc', opens: 'not-available' },
  { route: '/headline?nid=%3Cscript%3Ewindow.__canary%3Dtrue%3C%2Fscript%3E', opens: 'not-available' },
];

for (const lang of ['ar', 'en'] as const) {
  test(`push notifications with hostile routes open nothing harmful and leave the app usable [${lang}]`, async ({ app, page }) => {
    test.setTimeout(90_000);
    await armCanary(page);
    await app.open({ lang });
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    for (const { route, opens } of ROUTES) {
      const label = route.slice(0, 60);
      await page.evaluate((r) => (window as unknown as Seam).appTest.notify('resume', { data: { route: r } }), route);
      await page.waitForTimeout(600);
      await settled(page);
      await expectNothingRan(page, label);
      if (opens === 'nothing') {
        expect(await stack(page), label).toEqual(['/dashboard?index=0']);
      } else {
        await expect.poll(() => stack(page), { message: label }).toEqual(['/dashboard?index=0', route]);
        await expect(top(page).locator('.zel-not-available')).toBeVisible();
        // The hostile value is nowhere on the page.
        expect(await top(page).innerText()).not.toMatch(/onerror|script|etc|999/);
        await page.evaluate(() => (window as unknown as Seam).appTest.back());
        await expect.poll(() => stack(page), { message: label }).toEqual(['/dashboard?index=0']);
      }
    }
    await expectOnlySafeOpened(page);
    // Still usable: the tabs change, a match opens.
    await top(page).locator('.zel-bottom-item[data-index="1"]').click();
    await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '1');
    await top(page).locator('[data-testid="schedule-list"] .zel-match-row .zel-status').first().click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/match\?nid=\d+$/);
    await expect(top(page).locator('.zel-game')).toBeVisible();
    expect(crashText(await crashes(app))).toEqual([]);
  });
}

// The banner of a notification that comes in the foreground shows the payload's text: every
// sample of the corpus that has something to show stays text inside the band's 70 points, with
// the button on the screen beside it.
const BANNER_SAMPLES = (HOSTILE_SAMPLES as { id: string; value: string }[]).filter((s) => s.value.trim() !== '');

for (const lang of ['ar', 'en'] as const) {
  test(`notification banners with hostile texts: nothing runs, the band keeps its size [${lang}]`, async ({ app, page }) => {
    test.setTimeout(150_000);
    await armCanary(page);
    await app.open({ lang });
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    const band = page.locator('ion-modal.zel-push-banner .zel-push-band');
    const problems: string[] = [];
    for (const sample of BANNER_SAMPLES) {
      await page.evaluate((body) => (window as unknown as Seam).appTest.notify('foreground', { data: { route: '/headline?nid=42' }, aps: { alert: { body } } }), sample.value);
      await expect(band, sample.id).toBeVisible();
      await settled(page);
      await expectNothingRan(page, sample.id);
      const box = await band.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const btn = el.querySelector('.zel-push-btn')!.getBoundingClientRect();
        const text = el.querySelector('.zel-push-body')!.getBoundingClientRect();
        return {
          height: Math.round(r.height), left: r.left, right: r.right, btnLeft: btn.left, btnRight: btn.right, btnWidth: btn.width, vw: window.innerWidth,
          textInside: text.top >= r.top - 1 && text.bottom <= r.bottom + 1 && text.left >= r.left - 1 && text.right <= r.right + 1,
        };
      });
      if (box.height !== 70) problems.push(`${sample.id}: band ${box.height} high`);
      if (!box.textInside) problems.push(`${sample.id}: text outside the band`);
      if (box.left < -1 || box.right > box.vw + 1) problems.push(`${sample.id}: band ${box.left}..${box.right}`);
      if (box.btnWidth === 0 || box.btnLeft < -1 || box.btnRight > box.vw + 1) problems.push(`${sample.id}: button ${box.btnLeft}..${box.btnRight}`);
      // Dismissed as a tap beside it would; nothing opens.
      await page.evaluate(() => (window as unknown as Seam).appTest.back());
      await expect(band, sample.id).toBeHidden();
    }
    expect(problems).toEqual([]);
    expect(await stack(page)).toEqual(['/dashboard?index=0']);
    await expectOnlySafeOpened(page);
    expect(crashText(await crashes(app))).toEqual([]);
  });
}

/** Which of the app's answers each wrong-type target breaks; all but the posts are preloaded. */
const PRELOADED = new Set(['matches', 'clubs', 'stadiums', 'standings', 'seasons', 'token', 'news', 'albums', 'sponsors', 'teams', 'playlist']);

/**
 * The registration's answer carries its "success" flag beside the envelope's members, where the
 * demo services' wrong-type switch does not reach (it changes the registered row, which the app
 * only checks for its own three keys); that one answer is changed here instead.
 */
async function wrongTokenType(page: Page): Promise<void> {
  await page.route('**/league/api/v1/FirebaseTokens/insert?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...body, success: String(body.success) } });
  });
}

test.describe('values of the wrong JSON type', () => {
  for (const target of WRONG_TYPE_TARGETS as string[]) {
    test(`in the ${target} answer at start-up: the splash offers to try again, one report, nothing runs`, async ({ app, page }) => {
      test.setTimeout(45_000);
      await armCanary(page);
      if (target === 'token') await wrongTokenType(page);
      else await app.mode({ wrongTypes: [target] });
      await app.open({ wait: PRELOADED.has(target) ? 'none' : 'dashboard', query: { pushToken: 'tok-hostile', deviceId: 'dev-hostile' } });
      if (PRELOADED.has(target)) {
        await expect(page.locator('.zel-splash-error')).toBeVisible({ timeout: 20_000 });
        await expect(page.locator('.zel-splash-logo')).toBeVisible();
        await expect.poll(async () => (await crashes(app)).count, { timeout: 15_000 }).toBe(1);
        expect(crashText(await crashes(app))[0]).toMatch(/^TypeError: /);
        // With the answers right again, "try again" leads on.
        await app.mode({ wrongTypes: false });
        await page.unrouteAll();
        await page.locator('.zel-splash-retry').click();
      } else {
        await app.navigate('/dashboard?index=2');
        await expect(top(page).getByTestId('news-screen')).toBeVisible();
        await expect.poll(async () => (await crashes(app)).count, { timeout: 15_000 }).toBe(1);
      }
      await expect(top(page)).toHaveAttribute('data-route', /^\/dashboard/, { timeout: 20_000 });
      await expect(top(page).locator('.zel-bottom-bar')).toBeVisible();
      await page.waitForTimeout(1000);
      expect((await crashes(app)).count).toBe(1);
      await expectNothingRan(page, target);
    });
  }

  test('every answer of the wrong type after start-up: every screen keeps its frame', async ({ app, page }) => {
    test.setTimeout(120_000);
    await armCanary(page);
    await app.open();
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    const games = (await app.league('SeasonMatchesSchedule')) as { id: number; status: number }[];
    const albumNid = ((await app.content('ar/albums-json?page=0')) as { rows: { nid: string }[] }).rows[0].nid;
    await app.mode({ wrongTypes: true });
    // The article and album pages first: opening the news tab starts its lists afresh, and with
    // its answers failing the stores then hold no article or album to open.
    const routes: [string, string][] = [
      ['/headline?nid=42', '[data-testid="article-screen"]'],
      [`/album?nid=${albumNid}`, '[data-testid="photos-screen"]'],
      [`/pic?nid=${albumNid}&index=0`, '[data-testid="photo-screen"]'],
      ['/dashboard?index=0', '.zel-home'],
      ['/dashboard?index=1', '[data-testid="schedule-list"] .zel-match-row'],
      ['/dashboard?index=7', '[data-testid="standings"] .zel-standings-row'],
      ['/dashboard?index=2', '[data-testid="news-screen"]'],
      ['/dashboard?index=6', '[data-testid="videos-pane"]'],
      ['/dashboard?index=3', '.stats-page iframe'],
      ['/dashboard?index=4', '.zel-more-row'],
      [`/match?nid=${games.find((g) => g.status === 2)!.id}`, '.zel-game'],
      ['/clubPage?type=1&name=Al%20Nakheel&tabIndex=0', 'iframe.widget-view'],
      ['/club', '[data-testid="clubs-screen"]'],
      ['/about', '.zel-about-text'],
      ['/contactus', '.zel-contact-form'],
    ];
    for (const [route, part] of routes) {
      const below = await stack(page);
      await app.navigate(route);
      // A dashboard takes the place of everything under it; any other page goes on top.
      await expect.poll(() => stack(page), { message: route }).toEqual(route.startsWith('/dashboard') ? [route] : [...below, route]);
      await expect(top(page)).toHaveAttribute('data-route', route);
      await expect(top(page).locator(part).first(), route).toBeVisible();
      await page.waitForTimeout(400);
      await settled(page);
      await expectDrawn(page, route);
      if (route.startsWith('/dashboard') || route.startsWith('/match') || route.startsWith('/club')) {
        await expect(top(page).locator('.zel-bottom-bar'), route).toBeVisible();
      }
      await expectNothingRan(page, route);
    }
    // Every report is a decoding failure of an answer, none a failure to draw.
    await page.waitForTimeout(1000);
    const reports = crashText(await crashes(app));
    expect(reports.length).toBeGreaterThan(0);
    for (const r of reports) expect(r).toMatch(/^TypeError: \w+: /);
  });
});

// Records with keys missing: every second record of every list answer loses everything but the
// keys that identify it, so the stores hold records whose texts, numbers and pictures are null.
const KEEP = new Set([
  'id', 'nid', 'status', 'round_no', 'match_external_id', 'club_id', 'club_id_external', 'field_team_id', 'season_id',
  'season_opta_id', 'year_from', 'year_to', 'date_gregorian', 'home', 'away', 'home_id_external', 'away_id_external',
  'kind', 'etag', 'snippet', 'contentDetails', 'resourceId', 'videoId', 'rows', 'pager', 'data', 'items', 'Total', 'Home', 'Away',
  'count', 'success', 'message', 'version', 'resource', 'action', 'method', 'entities', 'user', 'id_str', 'text',
  // Required by the records: without it the whole answer is refused, which the fault suite covers.
  'field_news_image', 'thumbnails', 'urls',
]);
function strip(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v, i) => (i % 2 === 1 ? thin(v) : strip(v, depth + 1)));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, strip(v, depth + 1)]));
  }
  return value;
}
function thin(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).filter(([k]) => KEEP.has(k)).map(([k, v]) => [k, typeof v === 'object' ? strip(v) : v]));
}

async function withMissingKeys(page: Page, origin: string): Promise<void> {
  await page.route((url) => url.origin === origin && /^\/(league\/api\/v1|content\/(ar|en)|youtube\/v3|twitter)\//.test(url.pathname), async (route) => {
    const res = await route.fetch();
    let body: unknown;
    try { body = await res.json(); } catch { return route.fulfill({ response: res }); }
    await route.fulfill({ response: res, json: strip(body) });
  });
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`records with keys missing: every screen draws what it has [${lang}]`, async ({ app, page }) => {
    test.setTimeout(150_000);
    await armCanary(page);
    await withMissingKeys(page, app.demo.url);
    const problems: string[] = [];
    await walkEveryScreen(app, {
      lang,
      visit: async (screen) => {
        await expectNothingRan(page, screen);
        await expectDrawn(page, screen);
        for (const p of await overflow(page)) problems.push(`${screen}: ${p}`);
        if (screen === 'home' || screen === 'schedule' || screen === 'news') await app.shot(`missing-keys-${screen}`);
      },
    });
    expect(problems).toEqual([]);
    expect(crashText(await crashes(app))).toEqual([]);
    // A request still on its way as the page closes must not fail the test in the rewrite.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
