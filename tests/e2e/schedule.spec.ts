import type { Page } from '@playwright/test';
import { bothLanguages, expect } from './helpers';
import { expectNoClippedText, nextFrame, openTab, pullScheduleList, roundOf, schedule, setConnected, stack, standings, systemBack, texts, top, type DemoGame } from './fixtures_support';

const ROUND = (lang: string) => (lang === 'ar' ? 'مباريات الجولة ' : 'Round ');

/** The shown matches of a round and whether each starts a date heading (the shown match above it decides). */
function expectedItems(games: DemoGame[], round: number): [number, boolean][] {
  const out: [number, boolean][] = [];
  let shownDate: string | null = null;
  for (const g of games) {
    if (roundOf(g) !== round) continue;
    const date = g.date_gregorian.slice(0, 10);
    out.push([g.id, date !== shownDate]);
    shownDate = date;
  }
  return out;
}

async function shownItems(page: Page): Promise<[number, boolean][]> {
  return top(page).locator('[data-testid="schedule-list"] .zel-schedule-item').evaluateAll((els) => els.map((e) => [
    Number(e.querySelector('.zel-match-row')!.getAttribute('data-match-id')),
    e.querySelector('.zel-date-heading') !== null,
  ] as [number, boolean]));
}

async function chooseRound(page: Page, round: number): Promise<void> {
  await top(page).locator('[data-testid="round-bar"]').click();
  await top(page).locator(`[data-testid="round-list"] [data-round="${round}"]`).first().click();
  await expect(top(page).locator('[data-testid="round-list"]')).toHaveCount(0);
}

bothLanguages('schedule: a chosen round lists its matches under the right date headings', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const games = await schedule(app);
  const bar = top(page).locator('[data-testid="round-bar"]');
  await expect(bar).toBeVisible();

  // The chooser offers one entry per run of a round in the schedule; an interrupted round twice.
  await bar.click();
  const entries = await top(page).locator('[data-testid="round-list"] .zel-chooser-item').evaluateAll((els) => els.map((e) => e.textContent));
  const runs: number[] = [];
  for (const g of games) if (roundOf(g) !== runs.at(-1)) runs.push(roundOf(g));
  expect(entries).toEqual(runs.map((r) => ROUND(lang) + r));
  expect(runs.length).toBeGreaterThan(new Set(runs).size);
  const box = await top(page).locator('[data-testid="round-list"]').boundingBox();
  expect(box!.height).toBeLessThanOrEqual(page.viewportSize()!.height * 0.3 + 1);
  await bar.click();

  // An interrupted round (its rescheduled match is played among another round's) and a plain one.
  const interrupted = runs.find((r, i) => runs.indexOf(r) !== i)!;
  for (const round of [interrupted, 3]) {
    await chooseRound(page, round);
    await expect(bar).toHaveText(lang === 'ar' ? 'مباريات الجولة  ' + round : 'Round ' + round);
    await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, round));
    const headings = await top(page).locator('[data-testid="schedule-list"] .zel-date-heading').allTextContents();
    expect(headings.every((h) => h.trim().length > 4)).toBe(true);
  }
  // The tab refuses the system back action.
  await systemBack(page);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/dashboard?index=0']);
  await expect(bar).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await expectNoClippedText(page, '.zel-table .zel-fit, .zel-table .zel-heading-title, .zel-table .zel-status span, .zel-chooser-title');
  await app.shot('schedule');
  await bar.click();
  await app.shot('schedule-chooser');
});

/** Text size and drawn height of the first heading band of the page on top that matches `band`. */
const bandLook = (page: Page, band: string) => top(page).locator(band).first().evaluate((el) => ({
  size: getComputedStyle(el.querySelector('.zel-heading-title')!).fontSize,
  height: Math.round(el.getBoundingClientRect().height),
}));

bothLanguages('schedule: its date headings are the same bands as the home screen\'s section headings', async ({ app, page, lang }) => {
  await app.open({ lang });
  await expect(top(page).locator('.zel-home-blocks .zel-heading').first()).toBeVisible();
  const home = await bandLook(page, '.zel-home-blocks .zel-heading');
  await openTab(page, 1);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-date-heading').first()).toBeVisible();
  expect(await bandLook(page, '[data-testid="schedule-list"] .zel-date-heading .zel-heading')).toEqual(home);
});

bothLanguages('schedule: opened before the home screen has its own schedule, it names and lists the round being played', async ({ app, page, lang }) => {
  // The splash's schedule answers; the home screen's stays away, as on a slow network.
  let asked = 0;
  await page.route('**/league/api/v1/SeasonMatchesSchedule*', async (route) => {
    if (++asked === 1) return route.continue();
    await new Promise((r) => setTimeout(r, 15_000));
    await route.continue().catch(() => undefined);
  });
  await app.open({ lang });
  // Nor do the tab's own answers come, so nothing redraws the bar behind the test's back.
  for (const path of ['/league/api/v1/SeasonStandings', `/content/${lang}/teams-api`]) await app.fault({ path, hang: true });
  await openTab(page, 1);
  const games = await schedule(app);
  // The demo season is placed so that its middle round is the one being played.
  const current = Math.max(...games.map(roundOf)) / 2;
  await expect(top(page).locator('[data-testid="round-bar"]')).toHaveText(lang === 'ar' ? 'مباريات الجولة  ' + current : 'Round ' + current);
  await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, current));
  expect(asked).toBe(2);
});

bothLanguages('schedule: a round chosen from far down the list starts at its top', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const games = await schedule(app);
  const content = top(page).locator('ion-content.zel-table-content');
  const scrolled = () => content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 10_000, 0));
  await expect.poll(scrolled).toBeGreaterThan(100);
  await chooseRound(page, 3);
  await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, 3));
  await expect.poll(scrolled).toBe(0);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-date-heading').first()).toBeInViewport();
});

bothLanguages('schedule: pull to refresh keeps the round and asks for the schedule once', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const games = await schedule(app);
  await chooseRound(page, 2);
  await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, 2));
  await app.clearRequests();
  await pullScheduleList(page);
  // The refresh waits two seconds before it asks.
  await page.waitForTimeout(1200);
  const count = async () => (await app.requests()).filter((r) => r.path.startsWith('/league/api/v1/SeasonMatchesSchedule')).length;
  expect(await count()).toBe(0);
  await expect.poll(count, { timeout: 5000 }).toBe(1);
  await page.waitForTimeout(1500);
  expect(await count()).toBe(1);
  await expect(top(page).locator('[data-testid="round-bar"]')).toHaveText(lang === 'ar' ? 'مباريات الجولة  2' : 'Round 2');
  await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, 2));
});

bothLanguages('schedule: a match of status 3 has an empty middle cell; rows lead to clubs and matches', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const games = await schedule(app);
  const odd = games.find((g) => g.status === 3)!;
  await chooseRound(page, roundOf(odd));
  const row = top(page).locator(`.zel-match-row[data-match-id="${odd.id}"]`);
  await expect(row).toBeVisible();
  await expect(row.locator('.zel-status')).toHaveText('');
  await expect(row.locator('.zel-status > *')).toHaveCount(0);
  // A finished and a future match of other rounds, for contrast.
  const finished = games.find((g) => g.status === 2)!;
  await chooseRound(page, roundOf(finished));
  const t = await texts(app, lang);
  await expect(top(page).locator(`.zel-match-row[data-match-id="${finished.id}"] .zel-status`)).toContainText(t.MatchFinished);

  await top(page).locator(`.zel-match-row[data-match-id="${finished.id}"] .zel-club-home`).click();
  await expect(top(page)).toHaveAttribute('data-route', /^clubPage\?/);
  const route = new URL('http://x/' + (await top(page).getAttribute('data-route')));
  expect(route.searchParams.get('name')).toBe(finished.homeName);
  expect(route.searchParams.get('tabIndex')).toBe('1');
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0');
  await top(page).locator(`.zel-match-row[data-match-id="${finished.id}"] .zel-status`).click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${finished.id}`);
});

bothLanguages('schedule: the league table lists every row with ten columns that line up', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
  const rows = await standings(app);
  const table = top(page).locator('[data-testid="standings"]');
  await expect(table.locator('.zel-standings-row')).toHaveCount(rows.length);
  const header = top(page).locator('[data-testid="standings-header"] .zel-col');
  await expect(header).toHaveCount(10);
  const centres = (loc: ReturnType<typeof table.locator>) => loc.evaluateAll((els) => els.map((e) => {
    const r = e.getBoundingClientRect();
    return Math.round(r.x + r.width / 2);
  }));
  const headerX = await centres(header);
  const rowLocs = table.locator('.zel-standings-row');
  for (let i = 0; i < rows.length; i++) {
    const cells = rowLocs.nth(i).locator('.zel-col');
    await expect(cells).toHaveCount(10);
    const x = await centres(cells);
    x.forEach((v, k) => expect(Math.abs(v - headerX[k])).toBeLessThanOrEqual(1));
  }
  // Reading order: the rank column stands at the right edge in Arabic, at the left in English.
  if (lang === 'ar') expect(headerX[0]).toBeGreaterThan(headerX[9]); else expect(headerX[0]).toBeLessThan(headerX[9]);
  const first = rowLocs.first();
  await expect(first.locator('.zel-col').first()).toHaveText(String(rows[0].rank));
  await expect(first.locator('.zel-col-club')).toContainText(lang === 'ar' ? rows[0].club_name_ar : rows[0].club_name);
  // The club, the row's way to its page, takes a tap over the row's whole height.
  const [rowBox, clubBox] = [await first.boundingBox(), await first.locator('.zel-col-club').boundingBox()];
  expect(clubBox!.height).toBeGreaterThanOrEqual(40);
  expect(Math.abs(clubBox!.height - rowBox!.height)).toBeLessThanOrEqual(1);
  // A screen reader meets a table: the seen title band is hidden from it, and the table carries
  // the same titles as its first row, so every value is read with its column's title.
  const t = await texts(app, lang);
  await expect(top(page).locator('[data-testid="standings-header"]')).toHaveAttribute('aria-hidden', 'true');
  const grid = top(page).getByRole('table', { name: t.TeamRank });
  await expect(grid.getByRole('columnheader')).toHaveText(await header.allTextContents());
  await expect(grid.getByRole('row')).toHaveCount(rows.length + 1);
  const firstCells = grid.getByRole('row').nth(1).getByRole('cell');
  await expect(firstCells).toHaveCount(10);
  await expect(firstCells.first()).toHaveText(String(rows[0].rank));
  await expect(firstCells.getByRole('button')).toContainText(lang === 'ar' ? rows[0].club_name_ar : rows[0].club_name);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await expectNoClippedText(page, '.zel-standings .zel-fit, .zel-standings-header .zel-fit');
  await app.shot('table');
});

bothLanguages('schedule: both tabs show the no-network text while an Android phone is offline', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'android' } });
  await openTab(page, 1);
  const t = await texts(app, lang);
  await expect(top(page).locator('[data-testid="schedule-list"]')).toBeVisible();
  await nextFrame(page);
  await setConnected(page, false);
  await expect(top(page).locator('.zel-neterr')).toHaveText(t.NetErr);
  await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
  await expect(top(page).locator('.zel-neterr')).toHaveText(t.NetErr);
  await expect(top(page).locator('[data-testid="standings"]')).toHaveCount(0);
  await setConnected(page, true);
  await expect(top(page).locator('[data-testid="standings"]')).toBeVisible();
});

bothLanguages('schedule: switching rounds of a 380-match season stays fast on a slow phone', async ({ app, page, lang }) => {
  await app.mode({ clubs: 20 });
  await app.open({ lang });
  await openTab(page, 1);
  const games = await schedule(app);
  expect(games).toHaveLength(380);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  // The other rounds are prepared while the phone is idle; give it the moment a reader would.
  await expect(top(page).locator('.zel-schedule[data-round]')).toHaveCount(38, { timeout: 15000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timings: number[] = [];
  for (const round of (process.env.ROUNDS ?? "30,5,21,12,37,2,33").split(",").map(Number)) {
    await top(page).locator('[data-testid="round-bar"]').click();
    await expect(top(page).locator('[data-testid="round-list"]')).toBeVisible();
    const ms = await top(page).locator(`[data-testid="round-list"] [data-round="${round}"]`).first().evaluate(async (el) => {
      const t0 = performance.now();
      (el as HTMLElement).click();
      // React commits a tap's update in a microtask; reading the layout includes style and layout work.
      await Promise.resolve();
      void document.body.getBoundingClientRect().height;
      return performance.now() - t0;
    });
    timings.push(ms);
    await expect.poll(() => shownItems(page)).toEqual(expectedItems(games, round));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`round switch with CPU x4 (${lang}): ${timings.map((t) => t.toFixed(1)).join(', ')} ms`);
  // Wall-clock timings on a shared machine jitter; the typical switch must stay under 50 ms.
  const sorted = [...timings].sort((a, b) => a - b);
  expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(50);
});

bothLanguages('schedule and table: each tab keeps its own scroll place', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  const scroller = () => top(page).locator('ion-content.zel-table-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  const scrollTo = (y: number) => top(page).locator('ion-content.zel-table-content').evaluate((el, to) => (el as HTMLIonContentElement).scrollToPoint(0, to, 0), y);
  const segment = (i: number) => top(page).locator(`.zel-table ion-segment-button[data-tab="${i}"]`).click();
  // As far down as the round goes.
  await scrollTo(10_000);
  await expect.poll(scroller).toBeGreaterThan(100);
  const deep = await scroller();
  // The table opens at its top, its leaders in sight.
  await segment(1);
  await expect(top(page).locator('[data-testid="standings"] .zel-standings-row').first()).toBeInViewport();
  expect(await scroller()).toBe(0);
  await app.shot('table-after-scrolled-schedule');
  // Back on the schedule, the place it was left at.
  await segment(0);
  await expect.poll(scroller).toBe(deep);
});

bothLanguages('schedule: the opened round chooser marks the round on show and shows it in view', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  await chooseRound(page, 30);
  await top(page).locator('[data-testid="round-bar"]').click();
  const list = top(page).locator('[data-testid="round-list"]');
  const marked = list.locator('.zel-chooser-item[aria-selected="true"]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-round', '30');
  // Within the list's own visible part, not merely somewhere in its scroll height.
  const [box, item] = [await list.boundingBox(), await marked.boundingBox()];
  expect(item!.y).toBeGreaterThanOrEqual(box!.y - 1);
  expect(item!.y + item!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  await app.shot('round-chooser-marked');
  // Another choice moves the mark with it.
  await list.locator('[data-round="2"]').first().click();
  await top(page).locator('[data-testid="round-bar"]').click();
  await expect(list.locator('.zel-chooser-item[aria-selected="true"]')).toHaveAttribute('data-round', '2');
  await expect(list.locator('.zel-chooser-item[aria-selected="true"]')).toHaveCount(1);
  // The system back action closes the open list; the tab itself stays.
  const route = await top(page).getAttribute('data-route');
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect(list).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', route!);
  await expect(top(page).locator('[data-testid="round-bar"]')).toBeVisible();
  await expect(top(page).locator('[data-testid="round-bar"]')).toContainText('2');
});

// From the keyboard: the opened list takes the focus on the round on show, the arrows walk the
// rounds, Enter chooses one and Escape closes the list; either way the bar has the focus again.
bothLanguages('schedule: the round chooser works from the keyboard', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const bar = top(page).locator('[data-testid="round-bar"]');
  await expect(bar).toBeVisible();
  const current = (await bar.textContent())!.replace(/\D+/g, '');
  await bar.focus();
  await page.keyboard.press('Enter');
  const list = top(page).locator('[data-testid="round-list"]');
  await expect(list).toBeVisible();
  const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.round ?? document.activeElement?.className ?? '');
  await expect.poll(focused).toBe(current);
  await page.keyboard.press('ArrowDown');
  const next = await focused();
  expect(next).not.toBe(current);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(bar).toHaveAttribute('aria-expanded', 'false');
  await expect(bar).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(focused).toBe(current);
  await page.keyboard.press('ArrowUp');
  const chosen = await focused();
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(bar).toHaveText(ROUND(lang) + (lang === 'ar' ? ' ' : '') + chosen);
  await expect(bar).toBeFocused();
});

// A list box is one stop for Tab: the round on show when it opens, then whichever round the
// arrows, Home or End went to; Tab leaves the list from there, and Shift+Tab comes back to it.
bothLanguages('schedule: the open round chooser is a single Tab stop that moves with the arrows', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const bar = top(page).locator('[data-testid="round-bar"]');
  await expect(bar).toBeVisible();
  await bar.focus();
  await page.keyboard.press('Enter');
  const list = top(page).locator('[data-testid="round-list"]');
  const items = list.locator('.zel-chooser-item');
  await expect(list).toBeVisible();
  const count = await items.count();
  expect(count).toBeGreaterThan(2);
  const focusedIndex = () => items.evaluateAll((els) => els.indexOf(document.activeElement as HTMLElement));
  const stops = () => items.evaluateAll((els) => els.flatMap((e, i) => ((e as HTMLElement).tabIndex >= 0 ? [i] : [])));
  const marked = await items.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));
  await expect.poll(focusedIndex).toBe(marked);
  expect(await stops()).toEqual([marked]);

  for (const [key, expected] of [['Home', 0], ['ArrowDown', 1], ['End', count - 1], ['ArrowUp', count - 2]] as const) {
    await page.keyboard.press(key);
    expect(await focusedIndex(), key).toBe(expected);
    expect(await stops(), key).toEqual([expected]);
  }
  // One Tab leaves the list, wherever in it the focus was; Shift+Tab comes back to that round.
  await page.keyboard.press('Tab');
  expect(await list.evaluate((l) => l.contains(document.activeElement))).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedIndex()).toBe(count - 2);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(bar).toBeFocused();
});
