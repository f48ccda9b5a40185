import type { Page } from '@playwright/test';
import { bothLanguages, expect } from './helpers';
import { nextFrame, openTab, seasons, setConnected, stack, systemBack, texts, top, type DemoSeason } from './fixtures_support';

const label = (lang: string, s: DemoSeason) => (lang === 'ar' ? 'الموسم ' : 'Season ') + s.year_from.slice(0, 4) + '/' + s.year_to.slice(0, 4);
const code = (lang: string) => (lang === 'ar' ? 'ar_SA' : 'en_GB');
const pageUrl = (origin: string, action: string, lang: string, season: string) =>
  `${origin}/widgets/optadev.php?action=${action}&lang=${code(lang)}&season_id=${season}`;

const frameOf = (page: Page, action: string) => top(page).locator(`.stats-page[data-action="${action}"] iframe`);

async function topTab(page: Page, i: number): Promise<void> {
  await top(page).locator(`.zel-stats ion-segment.zel-tabs ion-segment-button[data-tab="${i}"]`).click();
}
async function subTab(page: Page, i: number): Promise<void> {
  await top(page).locator(`.zel-stats ion-segment.zel-subtabs:not([hidden]) ion-segment-button[data-sub="${i}"]`).click();
}

bothLanguages('statistics: the season bar and chooser with six seasons', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 3);
  const list = await seasons(app);
  expect(list).toHaveLength(6);
  const bar = top(page).locator('[data-testid="season-bar"]');
  await expect(bar).toHaveText(label(lang, list[5]));
  await expect(frameOf(page, 'competitionstat')).toHaveAttribute('src', pageUrl(app.demo.url, 'competitionstat', lang, list[5].season_opta_id));
  await expect(top(page).frameLocator('.stats-page[data-action="competitionstat"] iframe').locator('.meta')).toContainText(list[5].season_opta_id);

  await bar.click();
  const entries = top(page).locator('[data-testid="season-list"] .zel-chooser-item');
  // Newest first, down to the fourth season; the first three are never offered.
  await expect(entries).toHaveText([label(lang, list[5]), label(lang, list[4]), label(lang, list[3])]);
  await app.shot('stats-chooser');
  // The system back action closes the open list and keeps the tab; the bar opens it again.
  const route = await top(page).getAttribute('data-route');
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect(top(page).locator('[data-testid="season-list"]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', route!);
  await expect(top(page).locator('[data-testid="season-bar"]')).toBeVisible();
  await bar.click();
  await entries.nth(2).click();
  await expect(top(page).locator('[data-testid="season-list"]')).toHaveCount(0);
  // The fourth season is chosen, and the bar names it like any other season it offers.
  await expect(bar).toHaveText(label(lang, list[3]));
  await expect(frameOf(page, 'competitionstat')).toHaveAttribute('src', pageUrl(app.demo.url, 'competitionstat', lang, list[3].season_opta_id));
  expect(app.logs).toContain('FLIPPING');

  await bar.click();
  await entries.nth(1).click();
  await expect(bar).toHaveText(label(lang, list[4]));
  // The tab refuses the system back action.
  await systemBack(page);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/dashboard?index=0']);
  await expect(bar).toHaveText(label(lang, list[4]));
});

// From the keyboard the season list works as a list box: it opens on the season on show, is one
// stop for Tab that the arrows, Home and End move, and Escape closes it; a season chosen with Enter
// loads its pages, and either way the bar has the focus again.
bothLanguages('statistics: the season chooser works from the keyboard', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 3);
  const list = await seasons(app);
  const bar = top(page).locator('[data-testid="season-bar"]');
  await expect(bar).toHaveText(label(lang, list[5]));
  await bar.focus();
  await page.keyboard.press('Enter');
  const chooser = top(page).locator('[data-testid="season-list"]');
  const items = chooser.locator('.zel-chooser-item');
  await expect(items).toHaveText([label(lang, list[5]), label(lang, list[4]), label(lang, list[3])]);
  const focusedIndex = () => items.evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
  const stops = () => items.evaluateAll((els) => els.flatMap((e, i) => ((e as HTMLElement).tabIndex >= 0 ? [i] : [])));
  const marked = () => items.evaluateAll((els) => els.flatMap((e, i) => (e.getAttribute('aria-selected') === 'true' ? [i] : [])));
  // The season on show is the newest, the first entry: marked, focused and the one stop.
  await expect.poll(focusedIndex).toBe(0);
  expect(await marked()).toEqual([0]);
  expect(await stops()).toEqual([0]);
  await app.shot('stats-chooser-keyboard');

  // Up from the first and down from the last stay put.
  for (const [key, expected] of [['ArrowUp', 0], ['ArrowDown', 1], ['End', 2], ['ArrowDown', 2], ['Home', 0], ['End', 2], ['ArrowUp', 1]] as const) {
    await page.keyboard.press(key);
    expect(await focusedIndex(), key).toBe(expected);
    expect(await stops(), key).toEqual([expected]);
  }
  // One Tab leaves the list from wherever in it the focus was; Shift+Tab comes back to that season.
  await page.keyboard.press('Tab');
  expect(await chooser.evaluate((l) => l.contains(document.activeElement))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIndex()).toBe(1);
  // Escape closes the list and changes nothing.
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(bar).toBeFocused();
  await expect(bar).toHaveText(label(lang, list[5]));
  expect(app.logs).not.toContain('FLIPPING');

  // Enter on the last entry chooses the fourth season: its pages load and the bar names it.
  await page.keyboard.press('Enter');
  await expect.poll(focusedIndex).toBe(0);
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(chooser).toHaveCount(0);
  await expect(bar).toBeFocused();
  await expect(bar).toHaveText(label(lang, list[3]));
  await expect(frameOf(page, 'competitionstat')).toHaveAttribute('src', pageUrl(app.demo.url, 'competitionstat', lang, list[3].season_opta_id));
  expect(app.logs).toContain('FLIPPING');
  // Opened again, the list starts on the season now on show.
  await page.keyboard.press('Enter');
  await expect.poll(focusedIndex).toBe(2);
  expect(await marked()).toEqual([2]);
  expect(await stops()).toEqual([2]);
});

bothLanguages('statistics: a season change reloads every page that exists, later pages start with it', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 3);
  const list = await seasons(app);
  await topTab(page, 1);
  await subTab(page, 3);
  await subTab(page, 0);
  await expect(frameOf(page, 'playerrankingGoals')).toBeVisible();
  await expect(frameOf(page, 'playerrankingchances')).toHaveCount(1);
  await expect(frameOf(page, 'playerrankingassists')).toHaveCount(0);
  await app.clearRequests();

  await top(page).locator('[data-testid="season-bar"]').click();
  await top(page).locator('[data-testid="season-list"] .zel-chooser-item').nth(1).click();
  const next = list[4].season_opta_id;
  await expect(frameOf(page, 'playerrankingGoals')).toHaveAttribute('src', pageUrl(app.demo.url, 'playerrankingGoals', lang, next));
  await expect(frameOf(page, 'playerrankingchances')).toHaveAttribute('src', pageUrl(app.demo.url, 'playerrankingchances', lang, next));
  // The shown page loaded again with the new season.
  await expect.poll(async () => (await app.requests()).some((r) => r.path.includes('action=playerrankingGoals') && r.path.includes('season_id=' + next))).toBe(true);
  await expect(top(page).frameLocator('.stats-page[data-action="playerrankingGoals"] iframe').locator('.meta')).toContainText(next);

  await subTab(page, 1);
  await expect(frameOf(page, 'playerrankingassists')).toHaveAttribute('src', pageUrl(app.demo.url, 'playerrankingassists', lang, next));
  await topTab(page, 2);
  await expect(frameOf(page, 'teamrankingGoal')).toHaveAttribute('src', pageUrl(app.demo.url, 'teamrankingGoal', lang, next));
});

bothLanguages('statistics: the tabs, their sub-tab rows and the cards pages', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 3);
  const list = await seasons(app);
  const t = await texts(app, lang);
  const tabs = top(page).locator('.zel-stats ion-segment.zel-tabs ion-segment-button');
  await expect(tabs).toHaveText(['statTab1', 'statTab2', 'statTab3', 'statTab4', 'statTab5', 'statTab6'].map((k) => t[k]));
  const counts = [3, 9, 9, 0, 0, 4];
  for (let i = 0; i < 6; i++) {
    await topTab(page, i);
    await expect(top(page).locator('.zel-stats ion-segment.zel-subtabs:not([hidden]) ion-segment-button')).toHaveCount(counts[i]);
  }
  await topTab(page, 3);
  await expect(frameOf(page, 'teamcompareseason')).toBeVisible();
  await topTab(page, 5);
  await subTab(page, 2);
  await expect(top(page).locator('.zel-stats ion-segment.zel-subtabs:not([hidden]) ion-segment-button').nth(2)).toHaveText(t.cardsstat3yellow);
  await expect(frameOf(page, 'teamcompareYellow')).toHaveAttribute('src', pageUrl(app.demo.url, 'teamcompareYellow', lang, list[5].season_opta_id));
  await expect(top(page).frameLocator('.stats-page[data-action="teamcompareYellow"] iframe').locator('.meta')).toContainText('teamcompareYellow');
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(400);
  await app.shot('stats');
});

bothLanguages('statistics: offline on Android only tabs 3 and 4 show the no-network text', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'android' } });
  await openTab(page, 3);
  const t = await texts(app, lang);
  await expect(frameOf(page, 'competitionstat')).toBeVisible();
  await nextFrame(page);
  await setConnected(page, false);
  for (const i of [0, 1, 2, 5]) {
    await topTab(page, i);
    await expect(top(page).locator('.stats-page:not([hidden]) iframe')).toBeVisible();
    await expect(top(page).locator('.zel-neterr')).toHaveCount(0);
  }
  for (const i of [3, 4]) {
    await topTab(page, i);
    await expect(top(page).locator('.zel-neterr')).toHaveText(t.NetErr);
    await expect(top(page).locator('.stats-page iframe')).toHaveCount(0);
  }
  await setConnected(page, true);
  await expect(frameOf(page, 'playercompareseason')).toBeVisible();
});
