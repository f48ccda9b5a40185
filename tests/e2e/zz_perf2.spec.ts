/*
 * Profiles five round switches on a slowed CPU and prints the functions with the most self time.
 * Each sample's time is credited to the function it landed in, and the sums build up in one map
 * across the rounds. Time in setAttribute and removeChild is split by call chain instead, since
 * their names alone would not show which code caused it.
 */
import { test, expect } from './helpers';
import { openTab, top } from './fixtures_support';
test('perf2', async ({ app, page }) => {
  await app.mode({ clubs: 20 });
  await app.open({ lang: 'ar' });
  await openTab(page, 1);
  await expect(top(page).locator('[data-testid="schedule-list"] .zel-match-row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const self = new Map<string, number>();
  for (const round of [30, 5, 21, 12, 37]) {
    await top(page).locator('[data-testid="round-bar"]').click();
    // Waits before the profiler starts, so that the opening of the list can finish outside the
    // profile.
    await page.waitForTimeout(300);
    await cdp.send('Profiler.start');
    await top(page).locator(`[data-testid="round-list"] [data-round="${round}"]`).first().evaluate(async (el) => {
      (el as HTMLElement).click();
      await Promise.resolve();
      void document.body.getBoundingClientRect().height;
    });
    const { profile } = await cdp.send('Profiler.stop');
    const dt = profile.timeDeltas ?? [];
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Nodes name only their children, so the links are turned round here to follow a sample up to
    // its callers.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      if (n.callFrame.functionName === 'setAttribute' || n.callFrame.functionName === 'removeChild') {
        const chain: string[] = [];
        let p = parent.get(id);
        // Climbs at most four callers, and stops earlier at the root, which has no entry in
        // `parent`.
        for (let k = 0; k < 4 && p; k++) { const pn = byId.get(p)!; chain.push(`${pn.callFrame.functionName}@${pn.callFrame.url.split('/').pop()}:${pn.callFrame.lineNumber}:${pn.callFrame.columnNumber}`); p = parent.get(p); }
        const key = n.callFrame.functionName + ' <- ' + chain.join(' <- ');
        // Deltas are in microseconds: three samples of 100 under one key add 0.3 ms.
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
        return;
      }
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
  }
  const top20 = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, v] of top20) console.log(v.toFixed(1).padStart(7), k);
});
