// A small phone (320 x 568): headers keep to their share of the height, nothing in them is cut,
// and the bottom bar's labels fit their fifth of the width.
import type { Page } from '@playwright/test';
import { bothLanguages, expect } from './helpers';
import { openTab, schedule, top } from './fixtures_support';

const SMALL = { width: 320, height: 568 };

async function labelsCut(page: Page): Promise<string[]> {
  return page.locator('.zel-page').last().locator('.zel-bottom-item .label').evaluateAll((els) => els
    .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
    .map((e) => e.textContent ?? ''));
}

bothLanguages('small phone: the bottom bar, the schedule header and a finished match\'s header all fit', async ({ app, page, lang }) => {
  await page.setViewportSize(SMALL);
  await app.open({ lang });
  expect(await labelsCut(page)).toEqual([]);

  // The logo band and the tab titles: at most a fifth of the height.
  await openTab(page, 1);
  const band = await top(page).locator('.zel-table .zel-band').boundingBox();
  const tabs = await top(page).locator('.zel-table ion-segment.zel-tabs').boundingBox();
  expect(tabs!.y + tabs!.height - band!.y).toBeLessThanOrEqual(SMALL.height / 5 + 1);
  await app.shot('small-schedule');

  // A finished match with attendance and referee, its stadium on two lines where names run long.
  const games = await schedule(app);
  const finished = games.filter((g) => g.status === 2 && g.attendance > 0 && g.referee)
    .sort((a, b) => (lang === 'ar' ? b.stadium_ar.length - a.stadium_ar.length : b.stadium.length - a.stadium.length))[0];
  await app.navigate(`/match?nid=${finished.id}`);
  const game = top(page).locator('.zel-game');
  await expect(game.locator('[data-testid="game-referee"]')).toBeVisible();
  const header = await game.locator('.zel-game-header').boundingBox();
  const referee = await game.locator('[data-testid="game-referee"]').boundingBox();
  const gameTabs = await game.locator('.zel-game-tabs').boundingBox();
  expect(header!.height).toBeLessThanOrEqual(Math.floor(SMALL.height * 0.4));
  expect(referee!.y + referee!.height).toBeLessThanOrEqual(gameTabs!.y + 0.5);
  expect(await labelsCut(page)).toEqual([]);
  await app.shot('small-match');
});

// A phone that draws the page under its status bar (a notch of 47 at the top): the bars of the
// album grid and the photo viewer grow by the inset instead of giving it their height, so their
// arrows and icons show below it, and the More tab's logo starts below it.
bothLanguages('notched phone: no button or logo sits under the status bar', async ({ app, page, lang }) => {
  const INSET = 47;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET, topMax: INSET, bottom: 34, bottomMax: 34 } });
  await app.open({ lang });
  const albums = ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows;
  const cases: [string, string][] = [
    ['/dashboard?index=4', '.zel-more-logo'],
    [`/album?nid=${albums[0].nid}`, '.zel-photos-bar .zel-back-btn ion-icon'],
    [`/pic?nid=${albums[0].nid}&index=0`, '.zel-photo-bar .zel-back-btn ion-icon'],
    [`/pic?nid=${albums[0].nid}&index=0`, '.zel-photo-share ion-icon'],
  ];
  for (const [route, selector] of cases) {
    await app.navigate(route);
    const target = top(page).locator(selector);
    await expect(target).toBeVisible();
    const box = (await target.boundingBox())!;
    expect(box.y, `${selector} on ${route}`).toBeGreaterThanOrEqual(INSET);
  }
  await app.shot('notch-photo');
});

// A desktop browser's window: the screens stay a phone's column in the middle. Rows, pictures,
// the league table and the match header are laid out for the column's width, not the window's,
// and what opens over a screen (the round chooser) opens in the column too.
bothLanguages('wide window: the app is a phone-wide column in the middle, laid out for its width', async ({ app, page, lang }) => {
  const WIDE = { width: 1280, height: 800 };
  await page.setViewportSize(WIDE);
  await app.open({ lang });
  const column = (await page.locator('ion-app').boundingBox())!;
  expect(column.width).toBe(600);
  expect(column.x).toBe((WIDE.width - 600) / 2);
  /** The parts of `selector` on the page on top that reach out of the column, as [left, right]. */
  const outside = (selector: string) => top(page).locator(selector).evaluateAll((els, [l, r]) => els
    .map((e) => e.getBoundingClientRect())
    .filter((b) => b.width > 0 && (b.left < l - 0.5 || b.right > r + 0.5))
    .map((b) => [Math.round(b.left), Math.round(b.right)]), [column.x, column.x + column.width]);
  await expect(top(page).locator('.zel-home .zel-match-row').first()).toBeVisible();
  expect(await outside('.zel-home .zel-match-row, .zel-home .zel-news-main, .zel-bottom-item')).toEqual([]);
  await app.shot('wide-home');

  // The table's columns are fractions of the column: the last one ends at its edge, not beyond.
  await openTab(page, 1);
  await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
  const row = top(page).locator('[data-testid="standings"] .zel-standings-row').first();
  await expect(row).toBeVisible();
  expect(await outside('[data-testid="standings"] .zel-standings-row [role="cell"], [data-testid="standings"] .zel-col')).toEqual([]);
  const rowBox = (await row.boundingBox())!;
  expect(rowBox.width).toBeGreaterThan(560);
  await top(page).locator('.zel-table ion-segment-button[data-tab="0"]').click();
  await top(page).locator('[data-testid="round-bar"]').click();
  await expect(top(page).locator('[data-testid="round-list"]')).toBeVisible();
  expect(await outside('[data-testid="round-list"]')).toEqual([]);
  await app.shot('wide-round-chooser');

  // The match header's three columns share the column: a club's logo stands in its outer quarter.
  const finished = (await schedule(app)).find((g) => g.status === 2)!;
  await app.navigate(`/match?nid=${finished.id}`);
  const header = top(page).locator('.zel-game-header');
  await expect(header).toBeVisible();
  // The header stands before the match's record has drawn the clubs' logos into it.
  await expect(header.locator('img').nth(1)).toBeVisible();
  expect(await outside('.zel-game-header, .zel-game-header img')).toEqual([]);
  const logos = await top(page).locator('.zel-game-header img').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  expect(logos.length).toBeGreaterThanOrEqual(2);
  for (const x of logos) expect(x < column.x + 150 || x > column.x + 450).toBe(true);
  await app.shot('wide-match');
});
