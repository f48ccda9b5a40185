// Every small control takes a finger's 48 px (Android's smallest target) around what is drawn,
// on a usual phone and a small one, in both languages; the targets beside it keep theirs.
import type { Locator } from '@playwright/test';
import { test, expect, type App, type Lang, type OpenOptions } from './helpers';
import { settled, topPage } from './walk';
import { missedPoints, type Room } from './targets';

const SIZES = [{ width: 390, height: 844 }, { width: 320, height: 568 }] as const;

interface TargetCase {
  name: string;
  /** Opens the screen and brings the target into view. */
  open: (app: App, lang: Lang) => Promise<void>;
  target: (page: Locator) => Locator;
  neighbours?: (page: Locator) => Locator[];
  /** Less than a finger's reach where a neighbour stands nearer (the comment over the case says why). */
  room?: Room;
  /** How the app starts, when not as a returning user's on the dashboard. */
  start?: Pick<OpenOptions, 'firstLaunch' | 'wait'>;
  /** The height the screen draws the target at: its room must not come from a taller drawing. */
  drawnHeight?: number;
}

const firstAlbum = async (app: App, lang: Lang): Promise<string> =>
  ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows[0].nid;

/** Opens a route on top of the dashboard and waits for `ready` on it. */
const route = (path: string | ((app: App, lang: Lang) => Promise<string>), ready: string) => async (app: App, lang: Lang): Promise<void> => {
  await app.navigate(typeof path === 'string' ? path : await path(app, lang));
  await expect(topPage(app.page).locator(ready).first()).toBeVisible();
};

/** Scrolls what `at` finds on the page on top into the middle of its view. */
const intoView = async (app: App, at: string): Promise<void> => {
  await topPage(app.page).locator(at).first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
};

/** The home screen with everything drawn, `at` scrolled into the middle. */
const home = (at: string) => async (app: App): Promise<void> => {
  await expect(topPage(app.page).locator('.zel-sponsors .zel-carousel')).toBeVisible();
  await intoView(app, at);
};

const link = (n: number) => `.zel-heading-link >> nth=${n}`;
const rows = '[data-testid="round-matches"] .zel-match-row';

const scheduleRows = '[data-testid="schedule-list"] .zel-match-row';
/** The schedule tab with its first match row in view. */
const schedule = async (app: App): Promise<void> => {
  await app.navigate('/dashboard?index=1');
  await expect(topPage(app.page).locator(scheduleRows).first()).toBeVisible();
};

/** The app as if in the background: the carousels stand still while they are measured. */
const stopTurning = (app: App): Promise<void> => app.page.evaluate(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
});

const dot = (n: number) => `.zel-carousel-dot >> nth=${n}`;

const bottomItems = (p: Locator): Locator[] => [0, 1, 2, 3, 4].map((i) => p.locator(`.zel-bottom-item[data-index="${i}"]`));

const field = (name: string) => `[data-field="${name}"] :is(ion-input, ion-textarea)`;

const CASES: TargetCase[] = [
  // The contact form's one-line boxes, 14 apart with a label over each (its tap puts the caret
  // in); the box under each keeps its own (the details box, three lines high, under the last).
  ...(['name', 'mobile', 'email', 'subject', 'mediaAgency', 'membershipId'] as const).map((name, i, all): TargetCase => ({
    name: `the contact form's ${name} input`,
    open: async (app, lang) => {
      await route('/contactus', field('details'))(app, lang);
      await intoView(app, field(name));
    },
    target: (p) => p.locator(field(name)),
    neighbours: (p) => [p.locator(field(all[i + 1] ?? 'details'))],
  })),
  // Tab titles: the rows stand on a logo band or a match's header; the round and season bars
  // under them keep theirs.
  ...([0, 1] as const).map((tab): TargetCase => ({
    name: `tab ${tab} of the schedule screen`,
    open: route('/dashboard?index=1', '[data-testid="round-bar"]'),
    target: (p) => p.locator(`.zel-table ion-segment.zel-tabs ion-segment-button[data-tab="${tab}"]`),
    neighbours: (p) => [p.getByTestId('round-bar')],
  })),
  {
    name: 'a tab of the statistics screen',
    open: route('/dashboard?index=3', '[data-testid="season-bar"]'),
    target: (p) => p.locator('.zel-stats ion-segment.zel-tabs ion-segment-button[data-tab="1"]'),
    neighbours: (p) => [p.getByTestId('season-bar')],
  },
  {
    name: 'a sub-tab of the statistics screen',
    open: route('/dashboard?index=3', '[data-testid="season-bar"]'),
    target: (p) => p.locator('.zel-stats ion-segment.zel-subtabs:not([hidden]) ion-segment-button').nth(1),
    neighbours: (p) => [p.getByTestId('season-bar')],
  },
  {
    name: 'a tab of a match',
    open: route('/match?nid=42', '.zel-game-tabs'),
    target: (p) => p.locator('.zel-game-tabs ion-segment-button').nth(1),
  },
  // A carousel's dots stand 24 apart: sideways each has the room between its neighbours, up
  // and down a finger's; on the home screen the sponsor's logo above keeps its own.
  {
    name: 'a dot of the sponsors carousel',
    open: async (app) => { await home('.zel-sponsors')(app); await stopTurning(app); },
    target: (p) => p.locator(`.zel-sponsors ${dot(1)}`),
    neighbours: (p) => [p.locator(`.zel-sponsors ${dot(0)}`), p.locator(`.zel-sponsors ${dot(2)}`), p.locator('.zel-carousel-slide-active .zel-sponsor-logo')],
    room: { x: 11 },
  },
  {
    name: 'a dot of an article\'s pictures',
    open: async (app, lang) => { await route('/headline?nid=42', '.zel-article-slider .zel-carousel-dot')(app, lang); await stopTurning(app); },
    target: (p) => p.locator(`.zel-article-slider ${dot(1)}`),
    neighbours: (p) => [p.locator(`.zel-article-slider ${dot(0)}`), p.locator(`.zel-article-slider ${dot(2)}`)],
    room: { x: 11 },
  },
  // The club page's web site line runs the width of the header, the two social buttons under
  // its middle; theirs is the room right under them.
  {
    name: 'the club page\'s web site line',
    open: route('/clubPage?type=1&name=Al%20Nakheel&tabIndex=0', '[data-testid="club-website"]'),
    target: (p) => p.getByTestId('club-website'),
    neighbours: (p) => [p.getByTestId('club-instagram'), p.getByTestId('club-twitter')],
  },
  // A match row's two club cells open the clubs' pages, the rest of the row the match; the row
  // below has its own.
  ...([
    ['home', home(rows), rows],
    ['schedule', schedule, scheduleRows],
  ] as const).flatMap(([where, open, list]) => (['home', 'away'] as const).map((side): TargetCase => ({
    name: `the ${side} club of a match on the ${where} screen`,
    open,
    target: (p) => p.locator(list).first().locator(`.zel-club-${side}`),
    neighbours: (p) => [p.locator(list).first(), p.locator(list).nth(1).locator(`.zel-club-${side}`)],
  }))),
  // The home headings' "more" links: one line of text in a band with 7 above and below, between
  // the blocks of the screen, each of which keeps its own area.
  {
    name: 'the latest news heading\'s link',
    open: home(link(0)),
    target: (p) => p.locator(link(0)),
    neighbours: (p) => [p.locator('.zel-news-main')],
  },
  {
    name: 'the round heading\'s link',
    open: home(link(1)),
    target: (p) => p.locator(link(1)),
    // Above: the news strip's tile under the link (the second, at the band's end); below: the
    // first match and its away club, at the same end of the row.
    neighbours: (p) => [p.locator('.zel-news-tile').nth(1), p.locator(rows).first(), p.locator(rows).first().locator('.zel-club-away')],
  },
  {
    name: 'the league table heading\'s link',
    open: home(link(2)),
    target: (p) => p.locator(link(2)),
    neighbours: (p) => [p.locator(rows).last(), p.locator(rows).last().locator('.zel-club-away')],
  },
  {
    name: 'the latest video heading\'s link',
    open: home(link(3)),
    target: (p) => p.locator(link(3)),
    neighbours: (p) => [p.locator('[data-testid="home-video"] .zel-video'), p.locator('[data-testid="short-table"] button.zel-col-club').last()],
  },
  // The back arrow is drawn 46 wide in every bar; in the photo viewer's bar, 40 high, at the top
  // of the screen, its target reaches down over the gap above the photo instead.
  ...([
    ['the photo viewer', async (app: App, lang: Lang) => `/pic?nid=${await firstAlbum(app, lang)}&index=0`, '.zel-photo-image'],
    ['an album', async (app: App, lang: Lang) => `/album?nid=${await firstAlbum(app, lang)}`, '.zel-photos-cell'],
    ['an article', '/headline?nid=42', '[data-testid="article-title"]'],
    ['a match', '/match?nid=42', '.zel-game'],
    ['a club', '/clubPage?type=1&name=Al%20Nakheel&tabIndex=0', '[data-testid="club-website"]'],
    ['the clubs list', '/club', '.zel-clubs-card'],
    ['about', '/about', '.zel-about-text'],
    ['contact', '/contactus', '[data-field="details"]'],
  ] as const).map(([where, path, ready]): TargetCase => ({
    name: `the back button of ${where}`,
    open: route(path, ready),
    target: (p) => p.locator('ion-button.zel-back-btn'),
  })),
  // The walkthrough's "skip", 40 high over the bottom of the screen: nothing else to tap near it.
  {
    name: 'the walkthrough\'s skip button',
    start: { firstLaunch: true, wait: 'none' },
    open: async (app) => { await expect(app.page.locator('.zel-walkthrough-skip')).toBeVisible({ timeout: 25_000 }); },
    target: (p) => p.locator('.zel-walkthrough-skip'),
  },
  // The round bar, drawn 44 high: the tab titles above keep their 48, so its room reaches 4 down
  // over the date heading (or the top of a row) under it: up to its top edge, 4 past its bottom.
  {
    name: 'the schedule\'s round bar',
    open: schedule,
    target: (p) => p.getByTestId('round-bar'),
    neighbours: (p) => [0, 1].map((t) => p.locator(`.zel-table ion-segment.zel-tabs ion-segment-button[data-tab="${t}"]`)),
    room: { up: 21.5, down: 25.5 },
  },
  // With the chooser open, its first entry lies right under the bar and keeps its own area: the
  // bar keeps the 44 it is drawn at (less the pixel at its lower edge, where the engine gives a
  // tap on the line to the box under it).
  {
    name: 'the schedule\'s round bar over its open chooser',
    open: async (app) => {
      await schedule(app);
      await topPage(app.page).getByTestId('round-bar').click();
      const list = topPage(app.page).getByTestId('round-list');
      await expect(list.locator('.zel-chooser-item').first()).toBeVisible();
      // The list opens at the chosen round; its first entry is the one right under the bar.
      await list.evaluate((e) => { e.scrollTop = 0; });
    },
    target: (p) => p.getByTestId('round-bar'),
    neighbours: (p) => [p.locator('[data-testid="round-list"] .zel-chooser-item').first()],
    room: { y: 21 },
  },
  // The season bar, 44 high, stands between two rows of tabs that are a finger's 48 high each:
  // the top tabs above, the sub-tabs right under it (on the two tabs without sub-tabs, the
  // statistics page itself, another site's page whose controls may stand at its top edge).
  // It keeps the 44 it is drawn at (less the pixel at its lower edge, as above).
  {
    name: 'the statistics screen\'s season bar',
    open: route('/dashboard?index=3', '[data-testid="season-bar"]'),
    target: (p) => p.getByTestId('season-bar'),
    neighbours: (p) => [
      ...[0, 1, 2].map((t) => p.locator(`.zel-stats ion-segment.zel-tabs ion-segment-button[data-tab="${t}"]`)),
      ...[0, 1, 2].map((t) => p.locator('.zel-stats ion-segment.zel-subtabs:not([hidden]) ion-segment-button').nth(t)),
    ],
    room: { y: 21 },
  },
  // A league table row is 42 high with a 1-pixel rule under it, and the club cells of the rows
  // above and below are the next targets: each club takes its row and the rule under it.
  {
    name: 'a club of the league table',
    open: async (app) => {
      await schedule(app);
      await topPage(app.page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
      await expect(topPage(app.page).locator('[data-testid="standings"] button.zel-col-club').nth(4)).toBeVisible();
    },
    target: (p) => p.locator('[data-testid="standings"] button.zel-col-club').nth(3),
    neighbours: (p) => [2, 4].map((n) => p.locator('[data-testid="standings"] button.zel-col-club').nth(n)),
    room: { y: 21 },
  },
  // The photo viewer's arrows, drawn 36 round over the photo's edges.
  ...(['prev', 'next'] as const).map((which): TargetCase => ({
    name: `the photo viewer's ${which} arrow`,
    open: route(async (app, lang) => `/pic?nid=${await firstAlbum(app, lang)}&index=1`, '[data-testid="photo-next"]'),
    target: (p) => p.getByTestId(`photo-${which}`),
    neighbours: (p) => [p.locator('ion-button.zel-back-btn'), p.getByTestId('photo-share')],
  })),
  // The videos tab's two links stand in a white bar 28 high: the videos scroll right up to it
  // (and under it) and the bottom bar's entries lie right under it, so each link has the bar's
  // height (less the pixel at each edge that a tap on the line may give the box beside it) and
  // its side of the gap to the other link, and no more.
  ...([0, 1] as const).map((n): TargetCase => ({
    name: `link ${n} of the videos tab`,
    open: route('/dashboard?index=6', '[data-testid="videos-links"]'),
    target: (p) => p.locator('[data-testid="videos-links"] button').nth(n),
    neighbours: (p) => [p.locator('[data-testid="videos-links"] button').nth(1 - n), ...bottomItems(p)],
    room: { y: 13 },
    drawnHeight: 28,
  })),
];

for (const c of CASES) {
  for (const size of SIZES) {
    for (const lang of ['ar', 'en'] as const) {
      test(`${c.name} takes a finger's area at ${size.width}x${size.height} [${lang}]`, async ({ app, page }) => {
        await page.setViewportSize(size);
        await app.open({ lang, ...c.start });
        await c.open(app, lang);
        await settled(page);
        const screen = topPage(page);
        expect(await missedPoints(c.target(screen).first(), c.neighbours?.(screen) ?? [], c.room)).toEqual([]);
        if (c.drawnHeight !== undefined) expect((await c.target(screen).first().boundingBox())!.height).toBeCloseTo(c.drawnHeight, 0);
      });
    }
  }
}

