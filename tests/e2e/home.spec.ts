import { readFileSync } from 'node:fs';
import { bothLanguages, expect } from './helpers';
import { ARABIC_ROUNDS, expectNoClippedText, firstPlaylistVideo, roundOf, schedule, stack, systemBack, top } from './fixtures_support';

const seg = (lang: string) => (lang === 'ar' ? 'ar' : 'en');

bothLanguages('home: content shows once any three answers are in; two held back keep the indicator', async ({ app, page, lang }) => {
  await app.open({ lang });
  // One answer held back: the other three are enough.
  await app.fault({ path: '/league/api/v1/SeasonStandings', hang: true });
  await app.navigate('/home');
  const home = top(page);
  await expect(home).toHaveAttribute('data-route', '/home');
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  await expect(home.locator('.zel-loading')).toHaveCount(0);

  // Two held back: the indicator stays for as long as the page lives.
  await app.fault({ path: `/content/${seg(lang)}/news-json`, hang: true });
  await app.navigate('/home');
  const second = top(page);
  await expect.poll(() => stack(page)).toHaveLength(3);
  await expect(second.locator('.zel-loading')).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(second.locator('.zel-loading')).toBeVisible();
  await expect(second.locator('.zel-home-blocks')).toHaveCount(0);
  expect(app.logs.filter((l) => l === 'Home build').length).toBeGreaterThan(2);
});

for (const failure of [
  { name: 'failed', rules: [{ status: 500 }, { drop: true }], patienceMs: 0 },
  // Two that never answer end like failures once the app stops waiting (shortened here).
  { name: 'never answered', rules: [{ hang: true }, { hang: true }], patienceMs: 1500 },
]) bothLanguages(`home: with two of its answers ${failure.name} it says so, and asking again shows the content`, async ({ app, page, lang }) => {
  await app.open({ lang });
  if (failure.patienceMs) await app.answerPatience(failure.patienceMs);
  await app.fault({ path: '/league/api/v1/SeasonStandings', ...failure.rules[0] });
  await app.fault({ path: `/content/${seg(lang)}/news-json`, ...failure.rules[1] });
  await app.navigate('/home');
  const home = top(page);
  await expect(home).toHaveAttribute('data-route', '/home');
  const failed = home.locator('[data-testid="home-failed"]');
  await expect(failed).toBeVisible();
  await expect(home.locator('.zel-loading')).toHaveCount(0);
  if (failure.patienceMs === 0) await app.shot('home-failed');

  await app.demo.control('faults', undefined, 'DELETE');
  await app.clearRequests();
  await failed.locator('button').click();
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Only the two that failed were asked for again.
  const asked = (await app.requests()).map((r) => r.path.split('?')[0]);
  expect(asked.filter((p) => p.endsWith('/SeasonStandings') || p.endsWith('/news-json')).length).toBe(2);
  expect(asked.filter((p) => p.endsWith('/SeasonMatchesSchedule') || p.endsWith('/playlistItems')).length).toBe(0);
});

bothLanguages('home: the round heading, its matches and six table rows', async ({ app, page, lang }) => {
  await app.open({ lang });
  const home = top(page).locator('.zel-home');
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  await expect(home).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  const games = await schedule(app);
  const ids = await home.locator('[data-testid="round-matches"] .zel-match-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-match-id'))));
  expect(ids.length).toBeGreaterThan(0);
  const round = roundOf(games.find((g) => g.id === ids[0])!);
  // Every match of that round, in schedule order, and nothing else.
  expect(ids).toEqual(games.filter((g) => roundOf(g) === round).map((g) => g.id));
  const title = (await home.locator('[data-testid="round-heading"] .zel-heading-title').textContent()) ?? '';
  expect(title).toBe(lang === 'ar' ? 'مباريات الجولة ' + ARABIC_ROUNDS[round] : 'Round ' + round);
  await expect(home.locator('[data-testid="short-table"] .zel-short-row')).toHaveCount(6);
  // The club, a table row's way to its page, takes a tap over the row's whole height.
  const tableRow = home.locator('[data-testid="short-table"] .zel-short-row').first();
  const [rowBox, clubBox] = [await tableRow.boundingBox(), await tableRow.locator('.zel-col-club').boundingBox()];
  expect(clubBox!.height).toBeGreaterThanOrEqual(40);
  expect(Math.abs(clubBox!.height - rowBox!.height)).toBeLessThanOrEqual(1);
  await expect(home.locator('[data-testid="short-table-header"]')).toBeVisible();
  // Arabic rows read from the right: the home club stands right of the away club.
  const row = home.locator('[data-testid="round-matches"] .zel-match-row').first();
  const hx = (await row.locator('.zel-club-home').boundingBox())!.x;
  const ax = (await row.locator('.zel-club-away').boundingBox())!.x;
  if (lang === 'ar') expect(hx).toBeGreaterThan(ax); else expect(hx).toBeLessThan(ax);

  await page.setViewportSize({ width: 360, height: 780 });
  await page.waitForTimeout(300);
  await expectNoClippedText(page, '.zel-home .zel-fit, .zel-home .zel-heading-title, .zel-home .zel-status span');
  await app.shot('home');
  await home.locator('.zel-home-content').evaluate(async (el) => {
    const c = el as HTMLElement & { scrollToPoint: (x: number, y: number) => Promise<void> };
    await c.scrollToPoint(0, 700);
  });
  await page.waitForTimeout(400);
  await app.shot('home-scrolled');
  await home.locator('.zel-home-content').evaluate(async (el) => {
    const c = el as HTMLElement & { scrollToBottom: () => Promise<void> };
    await c.scrollToBottom();
  });
  await page.waitForTimeout(600);
  await app.shot('home-bottom');
});

bothLanguages('home: a club of a match opens its page, the rest of the row the match', async ({ app, page, lang }) => {
  await app.open({ lang });
  // Let the home screen's own answers land first: they may redraw the round's rows.
  await page.waitForLoadState('networkidle');
  const first = top(page).locator('[data-testid="round-matches"] .zel-match-row').first();
  await expect(first).toBeVisible();
  const id = await first.getAttribute('data-match-id');
  const games = await schedule(app);
  const game = games.find((g) => String(g.id) === id)!;
  // Tap that very match, wherever a redraw may have put it.
  const row = top(page).locator(`[data-testid="round-matches"] .zel-match-row[data-match-id="${id}"]`);
  await row.locator('.zel-club-away').click();
  await expect(top(page)).toHaveAttribute('data-route', /^clubPage\?/);
  const route = new URL('http://x/' + (await top(page).getAttribute('data-route')));
  // The English name in both languages, whole.
  expect(route.searchParams.get('type')).toBe('1');
  expect(route.searchParams.get('name')).toBe(game.awayName);
  expect(route.searchParams.get('tabIndex')).toBe('0');

  await systemBack(page);
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=0');
  await top(page).locator(`[data-testid="round-matches"] .zel-match-row[data-match-id="${id}"] .zel-status`).click();
  await expect(top(page)).toHaveAttribute('data-route', `/match?nid=${id}`);
});

bothLanguages('home: a playlist without items shows the first cached video, or none', async ({ app, page, lang }) => {
  await app.open({ lang });
  const first = await firstPlaylistVideo(app);
  await expect(top(page).locator('[data-testid="home-video"]')).toHaveAttribute('data-video-id', first);
  // The cache now holds another list than the one in memory, so only a read-back can show it.
  const write = (list: unknown[]) => page.evaluate((l) => (window as unknown as { appTest: { dbWrite: (l: unknown[]) => Promise<boolean> } }).appTest.dbWrite(l), list);
  await write([
    { id: 'cachedVid01', image: app.demo.url + '/content/images/video-default.svg', caption: 'Cached first' },
    { id: 'cachedVid02', image: app.demo.url + '/content/images/video-default.svg', caption: 'Cached second' },
  ]);
  await app.mode({ emptyPlaylist: true });
  await app.navigate('/home');
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
  await expect(top(page).locator('[data-testid="home-video"]')).toHaveAttribute('data-video-id', 'cachedVid01');
  await expect(top(page).locator('[data-testid="home-video"]')).toContainText('Cached first');

  await write([]);
  await app.navigate('/home');
  await expect.poll(() => stack(page)).toHaveLength(3);
  await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(top(page).locator('[data-testid="home-video"]')).toHaveCount(0);
});

bothLanguages('home: a later start whose playlist comes back empty still shows the videos of the last start', async ({ app, page, lang }) => {
  await app.open({ lang });
  const first = await firstPlaylistVideo(app);
  await expect(top(page).locator('[data-testid="home-video"]')).toHaveAttribute('data-video-id', first);
  const read = () => page.evaluate(() => (window as unknown as { appTest: { dbRead: () => Promise<{ found: boolean; videos: { id: string }[] }> } }).appTest.dbRead());
  await expect.poll(async () => (await read()).videos[0]?.id).toBe(first);
  // The next start's splash and home screen both get a playlist without items.
  await app.mode({ emptyPlaylist: true });
  await page.reload();
  await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
  await expect(top(page).locator('[data-testid="home-video"]')).toHaveAttribute('data-video-id', first);
  expect((await read()).videos[0]?.id).toBe(first);
});

const SPONSOR_TITLES = { ar: ['الراعي الرئيسي', 'الشريك الرسمي'], en: ['Main Sponsor', 'Official Partner'] };

// On a fast network the splash's preload can be over before the text table has come in; the
// home screen's requests then start before the screen is built, and its sponsor titles must
// still be the language's texts rather than the keys' placeholders.
bothLanguages('home: sponsor titles are translated when the text table comes after the preload', async ({ app, page, lang }) => {
  await app.fault({ path: `/assets/lang/${lang}.json`, delayMs: 1500 });
  await app.open({ lang });
  const home = top(page);
  await home.locator('.zel-home-content').evaluate((el) => (el as HTMLElement & { scrollToBottom: () => Promise<void> }).scrollToBottom());
  await expect(home.locator('.zel-sponsors .zel-sponsor-title')).toContainText(SPONSOR_TITLES[lang]);
  await expect(home.locator('.zel-sponsors .zel-sponsor-title', { hasText: '*' })).toHaveCount(0);
});

bothLanguages('home: the sponsors turn by themselves and a tap opens the sponsor; back is refused', async ({ app, page, lang }) => {
  await app.open({ lang });
  const home = top(page);
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  await home.locator('.zel-home-content').evaluate((el) => (el as HTMLElement & { scrollToBottom: () => Promise<void> }).scrollToBottom());
  const slider = home.locator('.zel-sponsors .zel-carousel');
  await expect(slider).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(home.locator('.zel-sponsors .zel-carousel-dot')).toHaveCount(4);
  await expect(home.locator('.zel-sponsors .zel-sponsor-title')).toContainText(SPONSOR_TITLES[lang]);
  const active = () => home.locator('.zel-sponsors .zel-carousel-slide-active .zel-sponsor').getAttribute('data-sponsor');
  const first = await active();
  await expect.poll(active, { timeout: 7000, intervals: [250] }).not.toBe(first);
  await home.locator('.zel-sponsors .zel-carousel-slide-active .zel-sponsor-logo').click();
  const index = Number(await active());
  const external = await page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external);
  expect(external.at(-1)).toEqual({ kind: 'url', value: `https://sponsor-${['one', 'two', 'three', 'four'][index]}.example/` });

  await systemBack(page);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/dashboard?index=0']);
});

// A screen reader moves from section to section by heading, and each band's "more" link says
// what it shows more of.
bothLanguages('home: each section band is a heading, and its link names the section', async ({ app, page, lang }) => {
  const t = JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
  await app.open({ lang });
  const home = top(page);
  await expect(home.locator('.zel-home-blocks')).toBeVisible();
  for (const key of ['LatestNews', 'TeamRank', 'LatestVideo', 'Sponsors']) {
    await expect(home.getByRole('heading', { name: t[key], exact: true })).toHaveCount(1);
  }
  const links = await home.locator('.zel-heading-link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(links).toEqual(expect.arrayContaining([`${t.MoreTab}: ${t.LatestNews}`, `${t.MoreTab}: ${t.TeamRank}`, `${t.MoreTab}: ${t.LatestVideo}`]));
  expect(new Set(links).size).toBe(links.length);
  await home.getByRole('button', { name: `${t.MoreTab}: ${t.TeamRank}` }).click();
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '1');
});

// A screen reader hears the screen's name first, as on every other page, and the sections'
// headings under it; nothing of it is drawn, the logo says it to the eye.
bothLanguages('home: a first-level heading names the screen, over the sections\' headings', async ({ app, page, lang }) => {
  const t = JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
  await app.open({ lang });
  const home = top(page);
  await expect(home.locator('.zel-sponsors')).toBeVisible();
  const title = home.getByRole('heading', { level: 1 });
  await expect(title).toHaveCount(1);
  await expect(title).toHaveAccessibleName(t.HomeTab);
  const levels = [...(await home.ariaSnapshot()).matchAll(/- heading "[^"]*" \[level=(\d)\]/g)].map((m) => Number(m[1]));
  expect(levels[0]).toBe(1);
  expect(levels.length).toBeGreaterThan(4);
  expect(levels.slice(1).every((l) => l === 2)).toBe(true);
  const box = (await title.boundingBox())!;
  expect(box.width * box.height).toBeLessThanOrEqual(1);
});

// On a slow connection the typeface can arrive after the first screen has been fitted in a
// fallback face; the fitted names must then be sized for the typeface they are drawn in.
bothLanguages('home: fitted club names are sized again once the typeface arrives late', async ({ app, page, lang }) => {
  await page.route('**/*.woff2', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await app.open({ lang });
  const names = top(page).locator('[data-testid="round-matches"] .zel-club-name');
  await expect(names.first()).toBeVisible();
  // Every file asked for is in (English pages may ask for an Arabic one too, for a stray letter).
  await expect.poll(() => page.evaluate(() => document.fonts.status === 'loaded' && document.fonts.check("bold 13px 'Jannat'", 'A')), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  // Each name's size as the fitting rule gives it for the face now loaded: 13 when it fits its
  // box less 2 px, else shrunk in half-pixel steps, never below 9.
  const wrong = await names.evaluateAll((els) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `bold 13px ${getComputedStyle(document.body).fontFamily}`;
    return els.flatMap((el) => {
      const e = el as HTMLElement;
      const room = Number.parseFloat(e.style.maxWidth) - 2;
      const measured = ctx.measureText(e.textContent ?? '').width;
      const want = measured > room ? Math.max(9, Math.floor((13 * room / measured) * 2) / 2) : 13;
      return Number.parseFloat(e.style.fontSize) === want ? [] : [`${e.textContent}: ${e.style.fontSize} instead of ${want}px`];
    });
  });
  expect(wrong).toEqual([]);
});
