// One walk through every screen of the app, the way a reader goes: the walkthrough, home, the
// schedule with a round switch and the table tab, a match page with several tabs, statistics
// with a season change, news with its three tabs, an article, an album and a photo, the clubs
// list and a club page, more, contact and about. Suites that must hold on every screen (no CSP
// violation, no script of hostile data, no secret in the log, nothing wider than the screen) run
// their checks in `visit`, which is called once each screen has drawn.
import type { Locator, Page } from '@playwright/test';
import { expect, type App, type Lang } from './helpers';

export const WALK_SCREENS = [
  'walkthrough', 'home', 'schedule', 'schedule-round', 'table', 'match', 'match-tabs', 'stats', 'stats-season',
  'news', 'albums', 'videos', 'article', 'album', 'photo', 'more', 'clubs', 'club', 'about', 'contact',
] as const;
export type WalkScreen = (typeof WALK_SCREENS)[number];

export interface WalkOptions {
  lang: Lang;
  /** Start-up query (platform, pushToken, deviceId). */
  query?: Record<string, string>;
  /** Called on every screen once it has drawn and its transition has ended. */
  visit?: (screen: WalkScreen, page: Page) => Promise<void>;
}

export const topPage = (page: Page): Locator => page.locator('.zel-page').last();

const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());

/** Waits until no page transition or other finite animation is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => {
    const t = a.effect?.getComputedTiming();
    return !t || t.endTime === Infinity || a.playState !== 'running';
  }), undefined, { timeout: 10_000 });
}

async function tab(page: Page, index: number): Promise<void> {
  await topPage(page).locator(`.zel-bottom-item[data-index="${index}"]`).click();
  await expect(topPage(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', String(index));
}

/** The system back action, then waits until the page below is on top again. */
async function back(page: Page): Promise<void> {
  const depth = (await stack(page)).length;
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect.poll(async () => (await stack(page)).length).toBe(depth - 1);
  await settled(page);
}

/** Walks every screen once; returns the screens visited, in order. */
export async function walkEveryScreen(app: App, options: WalkOptions): Promise<WalkScreen[]> {
  const { page } = app;
  const seen: WalkScreen[] = [];
  const visit = async (screen: WalkScreen): Promise<void> => {
    await settled(page);
    seen.push(screen);
    await options.visit?.(screen, page);
  };
  const top = () => topPage(page);

  // A first launch: the preload, then the walkthrough, skipped to the dashboard.
  await app.open({ lang: options.lang, query: options.query, firstLaunch: true, wait: 'none' });
  await expect(top()).toHaveAttribute('data-route', /^\/walkthrough/, { timeout: 25_000 });
  await expect(page.locator('.zel-walkthrough-skip')).toBeVisible();
  await visit('walkthrough');
  await page.locator('.zel-walkthrough-skip').click();
  await expect(top()).toHaveAttribute('data-route', '/dashboard?index=0');

  await expect(top().locator('.zel-home-blocks')).toBeVisible();
  await visit('home');

  // Schedule, another round, the league table.
  await tab(page, 1);
  await expect(top().locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  await visit('schedule');
  const bar = top().locator('[data-testid="round-bar"]');
  await bar.click();
  const rounds = top().locator('[data-testid="round-list"] .zel-chooser-item');
  await expect(rounds.first()).toBeVisible();
  await rounds.nth(2).click();
  await expect(top().locator('[data-testid="round-list"]')).toHaveCount(0);
  await expect(top().locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  await visit('schedule-round');
  await top().locator('.zel-table ion-segment-button[data-tab="1"]').click();
  await expect(top().locator('[data-testid="standings"] .zel-standings-row').first()).toBeVisible();
  await visit('table');

  // A match of the chosen round, and four of its tabs.
  await top().locator('.zel-table ion-segment-button[data-tab="0"]').click();
  const row = top().locator('[data-testid="schedule-list"] .zel-match-row').first();
  await expect(row).toBeVisible();
  await row.locator('.zel-status').click();
  await expect(top()).toHaveAttribute('data-route', /^\/match\?nid=/);
  await expect(top().locator('.zel-game')).toBeVisible();
  await expect(top().locator('.zel-game-page iframe').first()).toBeVisible();
  await visit('match');
  const tabs = top().locator('.zel-game-tabs ion-segment-button');
  for (const i of [1, 2, 3]) {
    await tabs.nth(i).click();
    await expect(top().locator('.zel-game-page:not([hidden]) iframe')).toBeVisible();
  }
  await visit('match-tabs');
  await back(page);

  // Statistics and a season change.
  await tab(page, 3);
  await expect(top().locator('.stats-page:not([hidden]) iframe')).toBeVisible();
  await visit('stats');
  await top().locator('[data-testid="season-bar"]').click();
  await top().locator('[data-testid="season-list"] .zel-chooser-item').nth(1).click();
  await expect(top().locator('[data-testid="season-list"]')).toHaveCount(0);
  await top().locator('.zel-stats ion-segment.zel-tabs ion-segment-button[data-tab="1"]').click();
  await expect(top().locator('.stats-page:not([hidden]) iframe')).toBeVisible();
  await visit('stats-season');

  // News: its three tabs, an article, an album and one of its photos.
  await tab(page, 2);
  const news = top().getByTestId('news-screen');
  await expect(news.locator('.zel-news-item').first()).toBeVisible();
  await visit('news');
  await news.locator('ion-segment-button[data-tab="1"]').click();
  await expect(news.locator('.zel-album-tile').first()).toBeVisible();
  await visit('albums');
  await news.locator('ion-segment-button[data-tab="2"]').click();
  await expect(news.locator('.zel-videos-item').first()).toBeVisible();
  await visit('videos');
  await news.locator('ion-segment-button[data-tab="0"]').click();
  await news.locator('.zel-news-row').first().click();
  await expect(top()).toHaveAttribute('data-route', /^\/headline\?nid=/);
  await expect(top().getByTestId('article-html')).toBeAttached();
  await visit('article');
  await back(page);
  await news.locator('ion-segment-button[data-tab="1"]').click();
  await news.locator('.zel-album-tile').first().click();
  await expect(top()).toHaveAttribute('data-route', /^\/album\?nid=/);
  await expect(top().locator('.zel-photos-cell').first()).toBeVisible();
  await visit('album');
  await top().locator('.zel-photos-cell').first().click();
  await expect(top()).toHaveAttribute('data-route', /^\/pic\?nid=/);
  await expect(top().getByTestId('photo-screen')).toBeVisible();
  await visit('photo');
  await back(page);
  await back(page);

  // More, and the pages it opens.
  await tab(page, 4);
  await expect(top().locator('.zel-more-row')).toHaveCount(4);
  await visit('more');
  await top().locator('.zel-more-row[data-row="ClubsTitle"]').click();
  await expect(top()).toHaveAttribute('data-route', '/club');
  await expect(top().locator('.zel-clubs-card').first()).toBeVisible();
  await visit('clubs');
  await top().locator('.zel-clubs-card').first().click();
  await expect(top().getByTestId('club-screen')).toBeVisible();
  await top().locator('ion-segment-button[data-tab="1"]').click();
  await expect(top().locator('iframe.widget-view')).toBeVisible();
  await visit('club');
  await back(page);
  await back(page);
  await top().locator('.zel-more-row[data-row="AboutUs"]').click();
  await expect(top()).toHaveAttribute('data-route', '/about');
  await expect(top().locator('.zel-about-text')).toBeVisible();
  await visit('about');
  await back(page);
  await top().locator('.zel-more-row[data-row="ContactUs"]').click();
  await expect(top()).toHaveAttribute('data-route', '/contactus');
  await expect(top().locator('[data-field="details"] textarea')).toBeVisible();
  await visit('contact');
  await back(page);
  return seen;
}
