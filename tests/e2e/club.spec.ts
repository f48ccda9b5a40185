/*
 * Drives the club page and the clubs list in a browser and checks their header, tabs, links,
 * offline notice, navigation and clean-up. Tests start the app with `app.open`, go to a page by
 * its route, and then look only at the last `.zel-page` in the document. What a tab shows is
 * judged by the address of its widget iframe and, in the offline tests, by the requests the
 * service has logged. The `appTest` object on the window stands in for the device: it records
 * outside links and plays network changes, notifications and the system back action. Answers that
 * must differ from the start are routed before `app.open`; those that must change later are routed
 * after it.
 */
import { test, expect, bothLanguages, type App } from './helpers';
import type { Page } from '@playwright/test';
import { expectNoLeaksAfter, installLeakCounters } from './leaks';
import { openTab, schedule } from './fixtures_support';

/**
 * `club_name` is both the key a club page is opened by and the English header text;
 * `club_id_external` is the number the widget address carries as `team_id`.
 */
interface DemoClub { club_id: number; club_id_external: string; club_name: string; club_name_ar: string }
interface Info { special: { clubWithoutWebsite: DemoClub; clubMissingFromContent: DemoClub } }

/**
 * A locator is looked up again at each use, so a constant made from this means whichever page is
 * last at that moment, not the page that was last when it was made.
 */
const top = (page: Page) => page.locator('.zel-page').last();
const info = async (app: App) => (await app.demo.control('info')) as Info;
/**
 * Gives a copy of the list as it stands now, in the order the links were opened. Later clicks do
 * not show up in it, so read it after the last one.
 */
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external.slice());

/** Opens a club page by the route the home and table screens use (lookup by English name). */
async function openClub(app: App, name: string, tabIndex = 0): Promise<void> {
  // Encoding keeps the name in one piece within the query: "Al Nakheel" travels as `Al%20Nakheel`,
  // and an ampersand in a name would otherwise end it early.
  await app.navigate(`/clubPage?type=1&name=${encodeURIComponent(name)}&tabIndex=${tabIndex}`);
  // Callers go on to use `top(page)`, which would still find the page below if this did not wait
  // for the club screen.
  await expect(top(app.page).getByTestId('club-screen')).toBeVisible();
}

bothLanguages('club page header, tabs and links', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openClub(app, 'Al Nakheel', 1);
  const screen = top(page);
  // The route asked for "Al Nakheel" but the header reads "Al Nakheel Club", so a header that
  // merely echoed the route would fail here.
  await expect(screen.getByTestId('club-name')).toHaveText(lang === 'ar' ? 'نادي النخيل' : 'Al Nakheel Club');
  await expect(screen.getByTestId('club-stadium')).toContainText(lang === 'ar' ? 'ملعب بستان النخيل' : 'Palm Grove Stadium');
  await expect(screen.getByTestId('club-website')).toContainText('https://nakheel.example/');
  await expect(screen.locator('[dir]').first()).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  // The route's tabIndex is the selected bottom-bar entry.
  await expect(screen.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '1');

  // Four tabs, each a page of the widget host for this club in the widget language.
  const code = lang === 'ar' ? 'ar_SA' : 'en_GB';
  // The position in this list is the tab's `data-tab` number, so the order matters: tab 2 must
  // load `seasonteamstat`.
  const actions = ['fixtures', 'squad', 'seasonteamstat', 'playerstats'];
  for (const [i, action] of actions.entries()) {
    await screen.locator(`ion-segment-button[data-tab="${i}"]`).click();
    const frame = screen.locator('iframe.widget-view');
    // The closing `$` makes the language the last thing in the address. The locator must also
    // match a single iframe, so a frame left over from the previous tab would fail the check.
    await expect(frame).toHaveAttribute('src', new RegExp(`/widgets/optadev\\.php\\?action=${action}&team_id=1300&lang=${code}$`));
  }
  await app.shot('club');

  await screen.getByTestId('club-website').click();
  await screen.getByTestId('club-instagram').click();
  await screen.getByTestId('club-twitter').click();
  expect(await external(page)).toEqual([
    { kind: 'url', value: 'https://nakheel.example/' },
    { kind: 'url', value: 'https://instagram.example/nakheel' },
    { kind: 'url', value: 'https://twitter.example/nakheel' },
  ]);

  // The back button closes the page.
  await screen.locator('.zel-back-btn').click();
  // The page was opened with entry 1 selected, yet the dashboard below is still on index 0:
  // closing a club page does not carry its entry over.
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=0');
});

// The social buttons are drawn 32 points round and take a 48-point square each, without taking
// any of the web site line above them or the tab row below.
bothLanguages('club page: each social button takes a finger-sized square, and its neighbours keep theirs', async ({ app, page, lang }) => {
  await app.open({ lang });
  await openClub(app, 'Al Nakheel');
  const screen = top(page);
  await expect(screen.getByTestId('club-twitter')).toBeVisible();
  // The measuring below is one reading without retries, so the page first gets time to come to
  // rest. A point outside the window hits nothing and would count as a miss.
  await page.waitForTimeout(400);
  const missed = await screen.evaluate((root) => {
    const out: string[] = [];
    // The topmost element at a point may be an icon inside a button; `closest` climbs to the
    // button itself so that it can be compared by identity.
    const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('button, ion-segment-button');
    for (const id of ['club-instagram', 'club-twitter']) {
      const b = root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      const r = b.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // Half of 48 is 24, and 23 stays just inside the edge: with its centre at x = 100 a button
      // is probed at 77 and 123. The points are the middles of the four sides and two opposite
      // corners.
      for (const [dx, dy] of [[-23, 0], [23, 0], [0, -23], [0, 23], [-23, -23], [23, 23]]) {
        if (hit(cx + dx, cy + dy) !== b) out.push(`${id} ${dx},${dy}`);
      }
    }
    const site = root.querySelector<HTMLElement>('[data-testid="club-website"]')!.getBoundingClientRect();
    // Probes the last pixel row of the web site line, the first a button's enlarged area would
    // cover from below; the tab is probed at its top edge in the same way.
    if (hit(site.left + site.width / 2, site.bottom - 1)?.getAttribute('data-testid') !== 'club-website') out.push('website');
    const tab = root.querySelector<HTMLElement>('ion-segment-button')!;
    const t = tab.getBoundingClientRect();
    if (hit(t.left + t.width / 2, t.top + 1) !== tab) out.push('tab');
    return out;
  });
  expect(missed).toEqual([]);
});

bothLanguages('a club without a website has no website row', async ({ app, page, lang }) => {
  await app.open({ lang });
  const { clubWithoutWebsite: club } = (await info(app)).special;
  await openClub(app, club.club_name);
  const screen = top(page);
  // Must come before the check for no website row: a count of zero also holds while the header has
  // not been drawn yet.
  await expect(screen.getByTestId('club-name')).toContainText(lang === 'ar' ? club.club_name_ar : club.club_name);
  await expect(screen.getByTestId('club-website')).toHaveCount(0);
  await app.shot('club-no-website');
});

bothLanguages('a club the content service does not list: no header, four working tabs', async ({ app, page, lang }) => {
  await app.open({ lang });
  const { clubMissingFromContent: club } = (await info(app)).special;
  await openClub(app, club.club_name, 3);
  const screen = top(page);
  // The `&` ends the number, so an id that merely begins with the same digits does not match.
  await expect(screen.locator('iframe.widget-view')).toHaveAttribute('src', new RegExp(`team_id=${club.club_id_external}&`));
  // Give the club-information answer time to arrive (it never should deliver a header).
  await expect.poll(async () => (await app.requests()).some((r) => r.path.includes('/teams-api'))).toBe(true);
  // A logged request does not mean its answer has been drawn, and a count of zero passes at once,
  // so a header that came late would be missed without this pause.
  await page.waitForTimeout(300);
  await expect(screen.getByTestId('club-header')).toHaveCount(0);
  // Starts at 1 because the page opens on tab 0, whose frame was checked above.
  for (let i = 1; i < 4; i++) {
    await screen.locator(`ion-segment-button[data-tab="${i}"]`).click();
    await expect(screen.locator('.zel-clubpage-page')).toHaveAttribute('data-action', ['fixtures', 'squad', 'seasonteamstat', 'playerstats'][i]);
    await expect(screen.locator('iframe.widget-view')).toHaveCount(1);
  }
  // Still the 3 from the route: moving through the page's own tabs leaves the bottom bar's
  // selection alone.
  await expect(screen.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '3');
  await app.shot('club-missing');
  // The bottom bar still leads to the dashboard.
  await screen.locator('.zel-bottom-item[data-index="2"]').click();
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=2');
});

bothLanguages('clubs list: three cards a row, a card opens its club with entry 4 selected', async ({ app, page, lang }) => {
  await app.open({ lang });
  await app.navigate('/club');
  const list = top(page).getByTestId('clubs-screen');
  await expect(list).toBeVisible();
  const cards = list.locator('.zel-clubs-card');
  await expect(cards).toHaveCount(17); // 18 clubs, one missing from the content service
  // `evaluateAll` takes the cards present at that instant without waiting, so the count above has
  // to be settled first.
  const boxes = await cards.evaluateAll((els) => els.slice(0, 4).map((e) => e.getBoundingClientRect()));
  // Together these two checks allow only three a row: with two, card 2 would sit lower than card
  // 0; with four, card 3 would sit level with it.
  expect(Math.round(boxes[0].y)).toBe(Math.round(boxes[2].y));
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y + 10);
  // Arabic puts the first card at the right.
  if (lang === 'ar') expect(boxes[0].x).toBeGreaterThan(boxes[2].x); else expect(boxes[0].x).toBeLessThan(boxes[2].x);
  await expect(list.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '4');
  await app.shot('clubs');

  await cards.first().click();
  const club = top(page);
  await expect(club.getByTestId('club-screen')).toBeVisible();
  await expect(club.locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '4');
  await expect(club.getByTestId('club-name')).toHaveText(lang === 'ar' ? 'نادي النخيل' : 'Al Nakheel Club');
  await expect(club.locator('iframe.widget-view')).toHaveAttribute('src', /team_id=1300&/);
});

test('clubs list falls back to the start-up list when the answer holds no clubs', async ({ app, page }) => {
  await app.open();
  // The start-up list is loaded; from now on the service lists no clubs.
  await page.route('**/content/ar/teams-api', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await app.navigate('/club');
  // An empty array with status 200 is a successful answer, so this covers an empty result rather
  // than a failed request.
  await expect(top(page).locator('.zel-clubs-card')).toHaveCount(17);
});

for (const lang of ['ar', 'en'] as const) {
  test(`Android: offline turns the club pages into NetErr and back online reloads them [${lang}]`, async ({ app, page }) => {
    await app.open({ lang, query: { platform: 'android' } });
    await openClub(app, 'Al Sahel');
    const screen = top(page);
    await expect(screen.locator('iframe.widget-view')).toHaveCount(1);
    const neterr = lang === 'ar' ? 'لا يوجد اتصال بالإنترنت' : 'No internet connection';
    await page.evaluate(() => (window as unknown as { appTest: { setConnected: (c: boolean) => void } }).appTest.setConnected(false));
    await expect(screen.getByTestId('neterr')).toHaveText(neterr);
    await expect(screen.locator('iframe.widget-view')).toHaveCount(0);
    // Changing tabs while offline keeps the notice but must still be remembered: the reconnect
    // below has to load tab 2, not the tab that was open when the network went.
    await screen.locator('ion-segment-button[data-tab="2"]').click();
    await expect(screen.getByTestId('neterr')).toBeVisible();
    await app.shot('club-offline');
    // Emptying the log here means a `seasonteamstat` request found later was made after this
    // point.
    await app.clearRequests();
    await page.evaluate(() => (window as unknown as { appTest: { setConnected: (c: boolean) => void } }).appTest.setConnected(true));
    await expect(screen.locator('iframe.widget-view')).toHaveAttribute('src', /action=seasonteamstat&/);
    await expect.poll(async () => (await app.requests()).filter((r) => r.path.includes('action=seasonteamstat')).length).toBeGreaterThan(0);
  });

  test(`Android: the club page says it is offline in the same type as the match page [${lang}]`, async ({ app, page }) => {
    await app.open({ lang, query: { platform: 'android' } });
    const setConnected = (c: boolean) => page.evaluate((v) => (window as unknown as { appTest: { setConnected: (c: boolean) => void } }).appTest.setConnected(v), c);
    // Runs inside the page, so it may use only its argument and the browser's globals, nothing
    // from the test around it.
    const look = (el: Element) => { const cs = getComputedStyle(el); return { color: cs.color, size: cs.fontSize, weight: cs.fontWeight }; };
    const game = (await schedule(app)).find((g) => g.status === 2)!;
    await app.navigate(`/match?nid=${game.id}`);
    await expect(top(page).locator('.zel-game-page iframe').first()).toBeVisible();
    await setConnected(false);
    const onMatch = await top(page).locator('.zel-neterr').evaluate(look);
    // The club page has to open online and then lose the network itself, as the match page did, so
    // that the two notices are compared in the same situation.
    await setConnected(true);
    await openClub(app, 'Al Sahel');
    await expect(top(page).locator('iframe.widget-view')).toHaveCount(1);
    await setConnected(false);
    expect(await top(page).getByTestId('neterr').evaluate(look)).toEqual(onMatch);
  });

  // Nothing asks for the network state when the page opens, so a page opened offline has failed
  // to load without seeing the network go: the first network reported must load it again.
  test(`Android: a club page opened offline loads its page once the network is back [${lang}]`, async ({ app, page }) => {
    await app.open({ lang, query: { platform: 'android' } });
    const setConnected = (c: boolean) => page.evaluate((v) => (window as unknown as { appTest: { setConnected: (c: boolean) => void } }).appTest.setConnected(v), c);
    // Changes only what the app is told about the network. Requests still get through, which is
    // why a fixtures request can be awaited below while "offline".
    await setConnected(false);
    await openClub(app, 'Al Sahel');
    const screen = top(page);
    await expect(screen.locator('iframe.widget-view')).toHaveCount(1);
    const fixtures = async () => (await app.requests()).filter((r) => r.path.includes('action=fixtures')).length;
    await expect.poll(fixtures).toBeGreaterThan(0);
    // A handle stays tied to this one element, where a locator would find its replacement. The
    // last line uses it to prove that the old frame was taken out and not merely kept.
    const frame = await screen.locator('iframe.widget-view').elementHandle();
    await app.clearRequests();
    await setConnected(true);
    await expect.poll(fixtures).toBeGreaterThan(0);
    expect(await frame!.evaluate((el) => el.isConnected)).toBe(false);
  });
}

test('after a notification the system back action of a club page leads to the schedule tab, its arrow to the page below', async ({ app, page }) => {
  await app.open();
  await openClub(app, 'Al Sahel');
  await page.evaluate(() => { (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest.notify('resume', { data: { route: '/about' } }); });
  await expect.poll(() => app.topRoute()).toBe('/about');
  await openClub(app, 'Al Sahel');
  await top(page).locator('.zel-back-btn').click();
  await expect.poll(() => app.topRoute()).toBe('/about');
  // The arrow has just closed the club page, so it is opened over `/about` again: from the same
  // stack, the system back action skips `/about` and lands on the schedule tab.
  await openClub(app, 'Al Sahel');
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  await expect.poll(() => app.topRoute()).toBe('/dashboard?index=1');
});

test('30 opens and closes of a club page leave no timers or listeners behind', async ({ app, page }) => {
  test.setTimeout(120_000);
  // Comes before `app.open` so that the counters are in place when the app starts registering
  // timers and listeners.
  await installLeakCounters(page);
  await app.open({ query: { platform: 'android' } });
  // Each round waits for the header, so a full load is part of it, and ends on the dashboard it
  // began from; otherwise pages would pile up and look like leaks.
  const cycle = async (): Promise<void> => {
    await openClub(app, 'Al Sahel');
    await expect(top(page).getByTestId('club-header')).toBeVisible();
    await top(page).locator('.zel-back-btn').click();
    await expect.poll(() => app.topRoute()).toBe('/dashboard?index=0');
  };
  await expectNoLeaksAfter(page, cycle);
});

bothLanguages('a club whose name the service sends with half a surrogate pair opens from the league table', async ({ app, page, lang }) => {
  // JSON may write a lone half as an escape; it decodes to a string no address can carry. The
  // name comes that way in both lists the tap goes through: the table's row and the clubs the
  // club page is looked up in.
  const broken = (body: string): string => body.replaceAll('"Al Nakheel"', '"Al Nakheel \\ud800"');
  // The replacement puts the escape as plain text into the raw JSON, and parsing turns it into the
  // lone half, on which `encodeURIComponent` throws. The pattern includes both quotes, so a longer
  // name such as "Al Nakheel Club" is left alone.
  for (const path of ['**/league/api/v1/SeasonStandings*', '**/league/api/v1/seasonalclubs*']) {
    await page.route(path, async (route) => {
      // Fetches the service's real answer and passes it on with its own status and headers; only
      // the name in the body differs.
      const res = await route.fetch();
      await route.fulfill({ response: res, body: broken(await res.text()) });
    });
  }
  await app.open({ lang });
  await openTab(page, 1);
  await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
  // Matches by the start of the name because its end is the broken half; the count below makes
  // sure no second club begins the same way.
  const cell = top(page).locator('.zel-standings .zel-col-club[data-club^="Al Nakheel"]');
  await expect(cell).toHaveCount(1);
  await cell.click();
  await expect(top(page).getByTestId('club-screen')).toBeVisible();
  await expect(top(page).getByTestId('club-name')).toHaveText(lang === 'ar' ? 'نادي النخيل' : 'Al Nakheel Club');
  await app.shot('club-lone-surrogate-name');
});
