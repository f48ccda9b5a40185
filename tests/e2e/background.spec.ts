// The app left in the background and brought back. The browser build hears the phone's pause and
// resume through the page's visibility (as the shell's own app-state events do in a web view), so
// the tests hide and show the page the way the system does: `document.hidden` changes and a
// `visibilitychange` event follows.
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages } from './helpers';
import { installLeakCounters, leaks } from './leaks';

const top = (page: Page) => page.locator('.zel-page').last();

/** Sends the app to the background (true) or brings it back (false). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const sponsors = (page: Page) => top(page).locator('.zel-carousel[data-autoplay-ms="4000"]');
const slideOf = async (page: Page): Promise<number> => Number(await sponsors(page).getAttribute('data-index'));

bothLanguages('Background: the sponsors carousel stands still while the app is away and turns again once it is back', async ({ app, page, lang }) => {
  test.setTimeout(60_000);
  await app.open({ lang });
  await expect(sponsors(page)).toHaveCount(1, { timeout: 15_000 });
  // Its first turn shows it is running.
  const first = await slideOf(page);
  await expect.poll(() => slideOf(page), { timeout: 6000, intervals: [100] }).not.toBe(first);
  await setHidden(page, true);
  // A turn under way ends on its slide; from then on nothing moves for three of its delays.
  await page.waitForTimeout(900);
  const away = await slideOf(page);
  await page.waitForTimeout(12_500);
  expect(await slideOf(page)).toBe(away);
  await setHidden(page, false);
  await expect.poll(() => slideOf(page), { timeout: 6000, intervals: [100] }).not.toBe(away);
});

test('Background: ten trips away and back leave one turn pending and no extra timers or listeners', async ({ app, page }) => {
  test.setTimeout(90_000);
  await installLeakCounters(page);
  await app.open();
  await expect(sponsors(page)).toHaveCount(1, { timeout: 15_000 });
  // Settle the start (the deferred work after the first screen), then take the count.
  await page.waitForTimeout(2500);
  const trip = async (): Promise<void> => {
    await setHidden(page, true);
    await page.waitForTimeout(50);
    await setHidden(page, false);
    await page.waitForTimeout(50);
  };
  await trip();
  const before = await leaks(page);
  for (let i = 0; i < 10; i++) await trip();
  const after = await leaks(page);
  expect(after.intervals).toBe(before.intervals);
  expect(after.listeners, JSON.stringify({ before: before.byType, after: after.byType })).toBe(before.listeners);
  // Each resume starts the turning again in place of the one it had, never beside it.
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts + 1);
  // And exactly one turn comes per delay after the last return, not one per trip.
  const at = await slideOf(page);
  await page.waitForTimeout(4000 + 800 + 1500);
  const moved = ((await slideOf(page)) - at + 4) % 4;
  expect(moved).toBe(1);
});
