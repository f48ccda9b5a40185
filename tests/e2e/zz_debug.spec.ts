/*
 * Opens a match, goes back, then reopens the same match through a resume notification and goes
 * back again, printing the route stack after each of these stages.
 */
import { test, expect } from './helpers';
import { openTab, stack, systemBack, top } from './fixtures_support';
test('debug', async ({ app, page }) => {
  await app.open({ lang: 'en' });
  await openTab(page, 1);
  const row = top(page).locator('[data-testid="schedule-list"] .zel-match-row').first();
  const id = await row.getAttribute('data-match-id');
  await row.locator('.zel-status').click();
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  await systemBack(page);
  // The stack must be down to the dashboard alone before the notification is sent, so that the
  // match page checked below can only come from it.
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  console.log('A', await stack(page));
  // The id goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((nid) => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
    .notify('resume', { data: { route: `/match?nid=${nid}` } }), id);
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
  await expect(top(page).locator('.zel-game-page iframe')).toHaveCount(1);
  console.log('B', await stack(page));
  await systemBack(page);
  await page.waitForTimeout(1500);
  console.log('C', await stack(page));
  console.log(app.logs.filter((l) => l.includes('DEBUG')).join('\n'));
  console.log(app.logs.filter((l) => !l.includes('optadev') && !l.includes('Home build') && !l.includes('logo')).slice(-15).join('\n'));
});
