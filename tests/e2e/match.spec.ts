/*
 * Drives the match page through its header, the fresh score, the widget tabs, the loss and return
 * of the network, and the ways back. Most of the flow is the same: open the app in the test's
 * language, take a game from the demo schedule as the expected record, open its page by id and
 * compare the topmost page with that record. Altered answers, delays and an offline start are set
 * up before the page that should meet them opens. Where requests are counted, the log is cleared
 * first or the earlier count is passed on.
 */
import type { Page } from '@playwright/test';
import { bothLanguages, expect } from './helpers';
import { nextFrame, openTab, schedule, setConnected, stack, systemBack, texts, top, type DemoGame } from './fixtures_support';

/**
 * The order is the order of the tabs: the loop below pairs tab i with entry i and builds the
 * widget address from it, so moving an entry breaks the pairing.
 */
const ACTIONS = [
  'matchsummary', 'liveaction', 'matchstat', 'matchsdaylive', 'passmatrix', 'heatmap', 'goalreplay',
  'averageposition', 'chalkboard', 'playercomparematch', 'actionarea', 'attackingthird', 'matchpreview',
];

/**
 * Checks the route before the content. When one match opens over another, both have a game
 * element, and the id in the route is what tells the new page from the old.
 */
async function openMatch(page: Page, app: { navigate(p: string): Promise<void> }, g: DemoGame): Promise<void> {
  await app.navigate(`/match?nid=${g.id}`);
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${g.id}`);
  await expect(top(page).locator('.zel-game')).toBeVisible();
}

bothLanguages('match: the header of a finished and of an in-progress match', async ({ app, page, lang }) => {
  await app.open({ lang });
  const games = await schedule(app);
  const t = await texts(app, lang);
  // A game with spectators and a referee is picked so that both header lines have something to
  // compare.
  const finished = games.find((g) => g.status === 2 && g.attendance > 0 && g.referee)!;
  // The live game has attendance and a referee as well. That gives the later check its meaning:
  // the lines are missing because the match is in progress, not because the data is empty.
  const live = games.find((g) => g.status === 1 && g.attendance > 0 && g.referee)!;
  expect(live).toBeTruthy();

  await openMatch(page, app, finished);
  const game = top(page).locator('.zel-game');
  await expect(game).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(game.locator('[data-testid="game-score"]')).toHaveText(`${finished.homeScore} - ${finished.awayScore}`);
  await expect(game.locator('[data-testid="game-attendance"]')).toHaveText(`${t.Attendance}: ${finished.attendance}`);
  await expect(game.locator('[data-testid="game-referee"]')).toHaveText(`${t.Referee}: ${lang === 'ar' ? finished.referee_ar : finished.referee}`);
  await expect(game.locator('[data-testid="game-stadium"]')).toHaveText(lang === 'ar' ? finished.stadium_ar : finished.stadium);
  await expect(game.locator('.zel-game-club').first()).toContainText(lang === 'ar' ? finished.home_club_name_ar : finished.homeName);
  // The top bar runs against the reading direction; the arrow points back the reading way.
  await expect(game.locator('.zel-game-toolbar')).toHaveAttribute('dir', lang === 'ar' ? 'ltr' : 'rtl');
  await expect(game.locator('.zel-back-btn ion-icon')).toHaveAttribute('data-arrow', lang === 'ar' ? 'forward' : 'back');
  await expect(game.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '1');
  // Both logos arrive with the club pages.
  await expect(game.locator('.zel-game-logo[data-state="loaded"]')).toHaveCount(2);
  // The smaller screen stays for the rest of the test, so the live match below is also checked at
  // 360 by 780. The pause lets the layout settle before the picture.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(400);
  await app.shot('match');

  await openMatch(page, app, live);
  const second = top(page).locator('.zel-game');
  await expect(second.locator('[data-testid="game-score"]')).toHaveText(`${live.homeScore} - ${live.awayScore}`);
  await expect(second.locator('[data-testid="game-date"]')).not.toBeEmpty();
  // By now the score and date are drawn, so a count of zero means the line is left out, not that
  // the header is still to come.
  await expect(second.locator('[data-testid="game-attendance"]')).toHaveCount(0);
  await expect(second.locator('[data-testid="game-referee"]')).toHaveCount(0);
});

bothLanguages('match: the fresh answer replaces the score, only for the same external id', async ({ app, page, lang }) => {
  await app.open({ lang });
  // Read before the route below is installed, so live keeps the original scores for the comparison
  // at the end.
  const games = await schedule(app);
  const live = games.find((g) => g.status === 1)!;
  // The handler reads this variable at each request, so the test can change the answer halfway
  // without installing a second route.
  let answer: 'fresh' | 'other' = 'fresh';
  // The pattern wants the external id straight after the question mark, so the request for the
  // whole schedule goes through unchanged.
  await page.route(/SeasonMatchesSchedule\?match_external_id=/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: DemoGame[] };
    // The fresh answer keeps the external id and changes the score to 7 and 5. The other one puts
    // an x before the id and sends 9 and 9, which the page has to ignore.
    if (answer === 'fresh') body.data = body.data.map((g) => ({ ...g, homeScore: '7', awayScore: '5' }));
    else body.data = body.data.map((g) => ({ ...g, match_external_id: 'x' + g.match_external_id, homeScore: '9', awayScore: '9' }));
    // Passing the real response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
  await openMatch(page, app, live);
  await expect(top(page).locator('[data-testid="game-score"]')).toHaveText('7 - 5');
  const asked = (await app.requests()).filter((r) => r.path.includes('match_external_id='));
  // The last entry is the one that belongs to this page, whatever was asked before it.
  expect(asked.at(-1)!.path).toContain('match_external_id=' + live.match_external_id);

  answer = 'other';
  await openMatch(page, app, live);
  // The expected score is on the page from the start, so the check alone would pass at once. The
  // wait gives the foreign answer time to arrive and do harm.
  await page.waitForTimeout(800);
  await expect(top(page).locator('[data-testid="game-score"]')).toHaveText(`${live.homeScore} - ${live.awayScore}`);
  // A request still on its way as the page closes must not fail the test in the rewrite.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

bothLanguages('match: each of the thirteen tabs shows its widget page in the language', async ({ app, page, lang }) => {
  await app.open({ lang });
  const games = await schedule(app);
  const g = games.find((x) => x.status === 2)!;
  await openMatch(page, app, g);
  // The widget address takes a full locale, ar_SA or en_GB, not the app's short language code.
  const code = lang === 'ar' ? 'ar_SA' : 'en_GB';
  const tabs = top(page).locator('.zel-game-tabs ion-segment-button');
  await expect(tabs).toHaveCount(13);
  // Only the first tab's page exists until another tab is shown.
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  for (let i = 0; i < ACTIONS.length; i++) {
    // Tapping a tab is what creates its page, so the frame is looked for after the click, by the
    // action name the page carries.
    await tabs.nth(i).click();
    const frame = top(page).locator(`.zel-game-page[data-action="${ACTIONS[i]}"] iframe`);
    await expect(frame).toBeVisible();
    const src = await frame.getAttribute('src');
    expect(src).toBe(`${app.demo.url}/widgets/optadev.php?action=${ACTIONS[i]}&match_id=${g.match_external_id}&lang=${code}`);
    // The demo's widget host shares the app's origin, so its pages get an origin of their own:
    // a script in them cannot reach into the app.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
    if (i === 0) {
      const inner = page.frames().find((f) => f.url().includes(`action=${ACTIONS[0]}&`))!;
      // Reading the parent's title throws across origins, which the function turns into 'blocked'.
      // If the frame shared the app's origin it would return 'string' and fail.
      expect(await inner.evaluate(() => { try { return typeof window.parent.document.title; } catch { return 'blocked'; } })).toBe('blocked');
    }
    // The address alone proves little; the text inside the frame shows that the widget host
    // received the same action and language.
    const body = top(page).frameLocator(`.zel-game-page[data-action="${ACTIONS[i]}"] iframe`).locator('.meta');
    await expect(body).toContainText(`action: ${ACTIONS[i]}`);
    await expect(body).toContainText(`lang: ${code}`);
  }
  // All thirteen pages have been created by now and stay in the document, but just one may be
  // without the hidden attribute.
  await expect(top(page).locator('.zel-game-page:not([hidden])')).toHaveCount(1);
  await tabs.nth(3).click();
  // Moves the pointer off the tab so that no hover style gets into the picture.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await app.shot('match-lineup');
});

bothLanguages('match: offline on Android every tab shows the text, and pages reload when it returns', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'android' } });
  const games = await schedule(app);
  await openMatch(page, app, games[0]);
  const t = await texts(app, lang);
  // Opens a second tab page, so the test sees one shown and one hidden page go away and come back.
  await top(page).locator('.zel-game-tabs ion-segment-button').nth(2).click();
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(2);
  const requests = async () => (await app.requests()).filter((r) => r.path.startsWith('/widgets/optadev.php')).length;
  await nextFrame(page);
  await setConnected(page, false);
  await expect(top(page).locator('.zel-neterr')).toHaveText(t.NetErr);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(0);
  // Cleared after the frames have gone and before the network returns, so the requests counted
  // below come from the reload.
  await app.clearRequests();
  await setConnected(page, true);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(2);
  // The shown page loads again at once; the hidden one waits until it is shown (lazy frame).
  await expect.poll(requests).toBeGreaterThanOrEqual(1);
});

bothLanguages('match: a page opened offline on Android loads its statistics once the network is back', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'android' } });
  const games = await schedule(app);
  await setConnected(page, false);
  await openMatch(page, app, games[0]);
  // Nothing asks for the network state when the page opens: its pages are placed, and fail offline.
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  await nextFrame(page);
  // Drops the requests of the first, offline placement; what the poll then finds was asked after
  // the network came back.
  await app.clearRequests();
  await setConnected(page, true);
  await expect.poll(async () => (await app.requests()).filter((r) => r.path.startsWith('/widgets/optadev.php')).length).toBeGreaterThanOrEqual(1);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
});

// Android repeats the network state at every return to the front: a page that opened online and
// still has its network keeps its statistics pages as they are.
bothLanguages('match: on Android a network reported again leaves the statistics pages alone', async ({ app, page, lang }) => {
  await app.open({ lang, query: { platform: 'android' } });
  const games = await schedule(app);
  await openMatch(page, app, games[0]);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  // An element handle stays tied to this one frame, while a locator would find its replacement. If
  // the app rebuilds the page, the handle's node is no longer connected.
  const frame = await top(page).locator('.zel-game-page iframe').elementHandle();
  await setConnected(page, true);
  await setConnected(page, true);
  await nextFrame(page);
  await nextFrame(page);
  // A count of one frame could not tell a kept page from a rebuilt one; this does, and a rebuild
  // would also throw away what the user had opened in the widget.
  expect(await frame!.evaluate((el) => el.isConnected)).toBe(true);
  // A loss and a return still start the pages over.
  await setConnected(page, false);
  await setConnected(page, true);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  expect(await frame!.evaluate((el) => el.isConnected)).toBe(false);
});

/** Waits until a match page has asked for its fresh score: its effects (the back handler among them) have run. */
async function settled(app: { requests(): Promise<{ path: string }[]> }, before: number): Promise<number> {
  let n = before;
  // The request log grows over the whole test, so the caller passes in the last count. With 1
  // before, the wait ends at 2, and 2 is returned for the next call.
  await expect.poll(async () => (n = (await app.requests()).filter((r) => r.path.includes('match_external_id=')).length)).toBeGreaterThan(before);
  return n;
}

bothLanguages('match: back returns to the previous page, or to the schedule once a notification opened the app', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openTab(page, 1);
  const row = top(page).locator('[data-testid="schedule-list"] .zel-match-row').first();
  const id = await row.getAttribute('data-match-id');
  let asked = 0;
  // The tap goes to the status cell of the row, and the id read above tells which match has to
  // open.
  await row.locator('.zel-status').click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  // Going back sooner could reach the app before the match page has put its own back handler in
  // place.
  asked = await settled(app, asked);
  await systemBack(page);
  // The stack is polled because the page leaves it some time after the back action; one read could
  // still see the match.
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '1');
  // The arrow in the top bar does the same.
  await row.locator('.zel-status').click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  asked = await settled(app, asked);
  await top(page).locator('.zel-back-btn').click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);

  // Stands in for a notification that brings the app back to the front, with the match route in
  // its data.
  await page.evaluate((nid) => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
    .notify('resume', { data: { route: `/match?nid=${nid}` } }), id);
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  asked = await settled(app, asked);
  await systemBack(page);
  // Index 1 is in the route itself here. After an ordinary back the route kept index 0 and just
  // the selected tab was 1.
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=1');
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '1');
  // Every match page of this run now leads there, the arrow too.
  await top(page).locator('[data-testid="schedule-list"] .zel-match-row').first().locator('.zel-status').click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  await settled(app, asked);
  await top(page).locator('.zel-back-btn').click();
  // A fresh dashboard, with nothing left under it.
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=1']);
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=1');
});

bothLanguages('match: a tab page shows the spinner while the widget host answers, and only then', async ({ app, page, lang }) => {
  await app.open({ lang });
  const games = await schedule(app);
  // The delay is set before the page opens; without it the widget could answer before the spinner
  // was seen.
  await app.fault({ path: '/widgets/optadev.php', delayMs: 1500 });
  await openMatch(page, app, games[0]);
  const shown = top(page).locator('.zel-game-page:not([hidden])');
  // Attached, not visible: while the host has not answered, the test asks just for the frame's
  // presence.
  await expect(shown.locator('iframe.widget-view')).toBeAttached();
  const spinner = shown.locator('.widget-view-loading .zel-loading');
  await expect(spinner).toBeVisible();
  // It stands in the middle of the page's box, not at its top.
  const [box, spin] = [await shown.boundingBox(), await spinner.boundingBox()];
  // Compares the vertical centres. A box at 200 with height 400 has its middle at 400; a spinner
  // 40 high then has to start between 376 and 384.
  expect(Math.abs((spin!.y + spin!.height / 2) - (box!.y + box!.height / 2))).toBeLessThan(4);
  await app.shot('match-widget-loading');
  await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  // The next tab's page loads with a spinner of its own.
  await top(page).locator('.zel-game-tabs ion-segment-button').nth(1).click();
  // Here the selector is built again, so it means the page that is shown after the tap, not the
  // first one.
  await expect(top(page).locator('.zel-game-page:not([hidden]) .widget-view-loading')).toBeVisible();
  await expect(top(page).locator('.zel-game-page:not([hidden]) .widget-view-loading')).toHaveCount(0, { timeout: 10_000 });
});

bothLanguages('match: a match whose id has ten digits opens from its home row, with its header', async ({ app, page, lang }) => {
  // The league's ids are integers of any size; give every match one past nine digits.
  const LONG = 5_000_000_000;
  // The query part is optional, so both the full schedule and the request for a single match come
  // back with long ids. It is installed before the app opens, or the home rows would hold the
  // short ones.
  await page.route(/\/league\/api\/v1\/SeasonMatchesSchedule(\?.*)?$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: DemoGame[] };
    await route.fulfill({ response: res, json: { ...body, data: body.data.map((g) => ({ ...g, id: g.id + LONG })) } });
  });
  await app.open({ lang });
  await page.waitForLoadState('networkidle');
  const row = top(page).locator('[data-testid="round-matches"] .zel-match-row').first();
  await expect(row).toBeVisible();
  const id = Number(await row.getAttribute('data-match-id'));
  // Shows that the rewritten answer reached the row; with short ids the rest of the test would
  // prove nothing.
  expect(id).toBeGreaterThan(LONG);
  // The record is found by the id without the addition, since schedule gives the games with their
  // original ids.
  const g = (await schedule(app)).find((m) => m.id === id - LONG)!;
  await row.locator('.zel-status').click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  const game = top(page).locator('.zel-game');
  await expect(game).toBeVisible();
  await expect(game.locator('.zel-game-club').first()).toContainText(lang === 'ar' ? g.home_club_name_ar : g.homeName);
  await expect(game.locator('[data-testid="game-score"]')).toHaveText(`${g.homeScore} - ${g.awayScore}`);
  await app.shot('match-long-id');
  // The same page opens from a notification's path, as the route table reads it.
  await systemBack(page);
  await app.navigate(`/match?nid=${id}`);
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  await expect(top(page).locator('.zel-game')).toBeVisible();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
