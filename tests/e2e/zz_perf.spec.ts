/*
 * Times round switches on a slowed CPU, splitting each click into handler, microtask and layout
 * time and printing one line per round.
 */
import { test, expect } from './helpers';
import { openTab, top } from './fixtures_support';
test('perf', async ({ app, page }) => {
  await app.mode({ clubs: 20 });
  await app.open({ lang: 'ar' });
  await openTab(page, 1);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const round of [30, 5, 21, 12, 37, 2, 33, 8, 25, 16, 30, 5]) {
    await top(page).locator('[data-testid="round-bar"]').click();
    await expect(top(page).locator('[data-testid="round-list"]')).toBeVisible();
    await page.waitForTimeout(300);
    const ms = await top(page).locator(`[data-testid="round-list"] [data-round="${round}"]`).first().evaluate(async (el) => {
      const t0 = performance.now();
      (el as HTMLElement).click();
      const t1 = performance.now();
      await Promise.resolve();
      const t2 = performance.now();
      // Reading the box forces the pending style and layout work to happen now, so that t3 - t2
      // includes it.
      void document.body.getBoundingClientRect().height;
      const t3 = performance.now();
      // The fourth value is the page's element count, not a time, though it prints alike: 1500
      // elements show as 1500.0.
      return [t1 - t0, t2 - t1, t3 - t2, document.querySelectorAll('*').length];
    });
    console.log(round, ms.map((x) => x.toFixed(1)).join(' '));
  }
});
