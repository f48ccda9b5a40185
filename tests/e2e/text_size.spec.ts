// The phone's text-size setting, as an iPhone reports it to the app (the test build stands in for
// the phone's text-zoom plugin): the screens' text follows it up to the largest size they are laid
// out for, the numbers and names that must fit still fit, and the busy overlay keeps its size.
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages } from './helpers';
import { expectNoClippedText, openTab, schedule, top } from './fixtures_support';
import { VALID, fill } from './contact_form';

const setTextSize = (page: Page, value: number) =>
  page.evaluate((v) => (window as unknown as { appTest: { textSize: (v: number) => Promise<void> } }).appTest.textSize(v), value);

/** The drawn height of the home tab's label in the bottom bar: it grows with the text size. */
const labelHeight = (page: Page) => top(page).locator('.zel-bottom-item[data-index="0"]').evaluate((el) => {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
  const node = walker.nextNode();
  const r = document.createRange();
  r.selectNodeContents(node!);
  return r.getBoundingClientRect().height;
});

/** Elements under `selector` on the page on top whose text is cut (ellipsis or not). */
const cut = (page: Page, selector: string) => top(page).locator(selector).evaluateAll((els) =>
  (els as HTMLElement[]).filter((e) => e.offsetParent !== null && e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));

bothLanguages('text size: the screens follow the phone up to the largest size they are laid out for', async ({ app, page, lang }) => {
  await app.open({ lang });
  const base = await labelHeight(page);
  // An accessibility size three times the ordinary one gets the largest supported scale.
  await setTextSize(page, 3.1);
  await expect(page.locator('body')).toHaveCSS('-webkit-text-size-adjust', '135%');
  await expect.poll(() => labelHeight(page)).toBeGreaterThan(base * 1.25);
  expect(await labelHeight(page)).toBeLessThan(base * 1.45);
  await expectNoClippedText(page, '.zel-home .zel-fit, .zel-home .zel-heading-title, .zel-bottom-bar .zel-bottom-item');
  await app.shot('text-size-home');

  // The schedule's rows and the league table: every number whole, every name fitted or cut
  // with an ellipsis, nothing over its neighbour or off the screen.
  await openTab(page, 1);
  await expect(top(page).locator('.zel-match-row').first()).toBeVisible();
  await expectNoClippedText(page, '.zel-table .zel-fit, .zel-table .zel-status span, .zel-chooser-title');
  await app.shot('text-size-schedule');
  await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
  await expect(top(page).locator('[data-testid="standings"] .zel-standings-row').first()).toBeVisible();
  // A number in the table must always show whole.
  await expect.poll(() => cut(page, '[data-testid="standings"] [data-col] .zel-fit')).toEqual([]);
  // ...and all of them at one size, as are the titles over them: a "10" or "-15" shrunk on its
  // own looks out of place.
  const sizes = (selector: string) => top(page).locator(selector)
    .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))]);
  expect(await sizes('[data-testid="standings"] [data-col] .zel-fit')).toHaveLength(1);
  expect(await sizes('[data-testid="standings-header"] [data-col]:not(.zel-col-club) .zel-fit')).toHaveLength(1);
  await expectNoClippedText(page, '.zel-standings .zel-fit, .zel-standings-header .zel-fit');
  await app.shot('text-size-table');

  // Back to the phone's ordinary size, the text is drawn as laid out again.
  await setTextSize(page, 1);
  await expect(page.locator('body')).toHaveCSS('-webkit-text-size-adjust', '100%');
  await expect.poll(() => labelHeight(page)).toBeLessThan(base + 1);
});

/** How far `inner` reaches out of what `outer` shows, in px (0: wholly inside). */
const overhang = async (page: Page, inner: string, outer: string) => top(page).evaluate((root, [i, o]) => {
  const a = root.querySelector(i)!.getBoundingClientRect();
  const b = root.querySelector(o)!.getBoundingClientRect();
  return Math.max(0, b.top - a.top, a.bottom - b.bottom, b.left - a.left, a.right - b.right);
}, [inner, outer]);

bothLanguages('text size: on a small phone the headers grow to show every line, and no label or link loses its end', async ({ app, page, lang }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await app.open({ lang });
  await setTextSize(page, 1.35);
  await expect.poll(() => cut(page, '.zel-bottom-bar .label')).toEqual([]);

  // A finished match's header: the referee's line, the last, is in the band, not under the tabs.
  const finished = (await schedule(app)).find((g) => g.status === 2 && g.attendance > 0 && g.referee)!;
  await app.navigate(`/match?nid=${finished.id}`);
  await expect(top(page).getByTestId('game-referee')).toBeVisible();
  await expect.poll(() => overhang(page, '[data-testid="game-referee"]', '.zel-game-band')).toBe(0);
  await app.shot('text-size-small-match');

  // A club's header: its two link buttons stand whole above the tabs.
  await app.navigate('/clubPage?type=1&name=Al%20Nakheel&tabIndex=0');
  await expect(top(page).getByTestId('club-twitter')).toBeVisible();
  await expect.poll(() => overhang(page, '.zel-clubpage-social', '.zel-clubpage-band')).toBe(0);
  await app.shot('text-size-small-club');

  // The videos tab: both links under the list whole, on two lines if need be; captions whole but
  // for the shortening they always have.
  await app.navigate('/dashboard?index=6');
  const links = top(page).locator('[data-testid="videos-links"] button');
  await expect(links).toHaveCount(2);
  await expect.poll(() => cut(page, '[data-testid="videos-links"] button')).toEqual([]);
  // On two lines the comma between them would stand alone at the end of the first: it is hidden,
  // and it comes back once the links fit side by side again.
  const comma = top(page).locator('.zel-videos-links-comma');
  const lines = () => links.evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
  expect(await lines()).toBe(2);
  await expect(comma).toBeHidden();
  await setTextSize(page, 1);
  await expect.poll(lines).toBe(1);
  await expect(comma).toBeVisible();
  await setTextSize(page, 1.35);
  await expect.poll(lines).toBe(2);
  await expect(top(page).locator('.zel-video-caption > span').first()).toBeVisible();
  await expect.poll(() => cut(page, '.zel-video-caption > span')).toEqual([]);
  await app.shot('text-size-small-videos');
});

/**
 * Elements under `selector` on the page on top that do not show their whole text: cut sideways
 * (with an ellipsis or without), or, where the box hides what runs below it, a line or more cut
 * off under its last one (the typeface's marks reach a pixel or two past any box).
 */
const notWhole = (page: Page, selector: string) => top(page).locator(selector).evaluateAll((els) =>
  (els as HTMLElement[]).filter((e) => {
    if (e.offsetParent === null) return false;
    const { overflowY, lineHeight, fontSize } = getComputedStyle(e);
    const line = lineHeight === 'normal' ? parseFloat(fontSize) * 1.2 : parseFloat(lineHeight);
    return e.scrollWidth > e.clientWidth + 1 || (overflowY !== 'visible' && e.scrollHeight > e.clientHeight + line / 2);
  }).map((e) => e.textContent));

// A section's title, a match's referee and an article's date are the information itself: with the
// largest text on the smallest phone each takes a second line where it needs one, instead of an
// ellipsis that takes the round's number, the referee's surname or the year with it.
bothLanguages('text size: on a small phone no heading, referee or article date loses its end', async ({ app, page, lang }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await app.open({ lang });
  await setTextSize(page, 1.35);
  const referee = (g: { referee: string; referee_ar: string }) => (lang === 'ar' ? g.referee_ar : g.referee);
  const longest = (await schedule(app)).filter((g) => g.status === 2 && g.attendance > 0 && g.referee)
    .sort((a, b) => referee(b).length - referee(a).length)[0];
  // screen, route, the texts that must show whole, the one the picture shows
  const cases: [string, string, string, string][] = [
    ['home', '/dashboard?index=0', '.zel-heading-title', '[data-testid="round-heading"]'],
    ['schedule', '/dashboard?index=1', '.zel-heading-title', '.zel-heading-title'],
    ['match', `/match?nid=${longest.id}`, '[data-testid="game-date"], [data-testid="game-attendance"], [data-testid="game-referee"]', '[data-testid="game-referee"]'],
    ['news', '/dashboard?index=2', '.zel-news-date', '.zel-news-date'],
  ];
  for (const [screen, route, selector, shown] of cases) {
    await app.navigate(route);
    await expect(top(page).locator(selector).first()).toBeVisible();
    await expect.poll(() => notWhole(page, selector), screen).toEqual([]);
    await top(page).locator(shown).first().scrollIntoViewIfNeeded();
    await app.shot(`text-size-small-whole-${screen}`);
  }
  // The referee's second line stays in the header's band, above the tabs.
  await app.navigate(`/match?nid=${longest.id}`);
  await expect.poll(() => overhang(page, '[data-testid="game-referee"]', '.zel-game-band')).toBe(0);
});

test('text size: the contact form follows it; its busy overlay does not', async ({ app, page }) => {
  await app.open({ lang: 'en' });
  await setTextSize(page, 1.35);
  await app.navigate('/contactus');
  await expect(top(page).locator('.zel-contact-label').first()).toHaveCSS('-webkit-text-size-adjust', '135%');
  await app.fault({ path: '/content/webform_rest/submit', delayMs: 3000 });
  await fill(page, VALID);
  await top(page).locator('.zel-contact-submit').click();
  await expect(page.locator('ion-loading.zel-contact-loading')).toBeVisible();
  await expect(page.locator('ion-loading.zel-contact-loading')).toHaveCSS('-webkit-text-size-adjust', '100%');
  await app.shot('text-size-contact-sending');
});

bothLanguages('text size: on a small phone every walkthrough slide keeps its text above the dots', async ({ app, page, lang }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await app.open({ lang, firstLaunch: true, wait: 'none' });
  await expect(page.locator('.zel-walkthrough .zel-slide-desc').first()).toBeVisible();
  await setTextSize(page, 1.35);
  // Every slide, the ones out of sight too: they are laid out the same, beside the one shown.
  const overlaps = () => page.locator('.zel-walkthrough').evaluate((root) => {
    const dots = root.querySelector('.zel-walkthrough-pager')!.getBoundingClientRect();
    return [...root.querySelectorAll('.zel-slide')].map((slide) => {
      const desc = slide.querySelector('.zel-slide-desc')!.getBoundingClientRect();
      return Math.max(0, desc.bottom - Math.min(dots.top, slide.getBoundingClientRect().bottom));
    });
  });
  await expect.poll(overlaps).toEqual([0, 0, 0]);
  await app.shot('text-size-small-walkthrough');
});

/**
 * The drawn pixels of the one-pixel column at a screen edge over a tab row, above its indicator,
 * as how far each lies from the row's navy (the largest difference of a colour channel).
 */
async function offNavyAtEdge(page: Page, row: string, edge: 'left' | 'right'): Promise<number[]> {
  const box = (await top(page).locator(row).boundingBox())!;
  const width = page.viewportSize()!.width;
  const shot = await page.screenshot({ clip: { x: edge === 'left' ? 0 : width - 1, y: box.y + 2, width: 1, height: box.height - 10 } });
  // Decoded by the page's own engine: the picture never leaves the test.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const off: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      off.push(Math.max(Math.abs(data[i] - 33), Math.abs(data[i + 1] - 39), Math.abs(data[i + 2] - 65)));
    }
    return off;
  }, shot.toString('base64'));
}

// With larger text the labels of a scrolling tab row add up to a width with a fraction of a
// pixel, and the engine lets the row scroll that fraction past its first or last tab: the row
// then stops short of the screen's edge, and a line of what lies behind it shows there.
bothLanguages('text size: the match and club tab rows stay navy out to the screen edges, on the first tab and on the last', async ({ app, page, lang }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await app.open({ lang });
  const finished = (await schedule(app)).find((g) => g.status === 2)!;
  const start = lang === 'ar' ? 'right' : 'left';
  const end = lang === 'ar' ? 'left' : 'right';
  // Each at a size at which its labels come out with such a fraction.
  for (const [route, row, size] of [
    [`/match?nid=${finished.id}`, 'ion-segment.zel-game-tabs', 1.1],
    ['/clubPage?type=1&name=Al%20Ittihad%20Al%20Sharqi&tabIndex=1', 'ion-segment.zel-clubpage-tabs', 1.2],
  ] as const) {
    await setTextSize(page, size);
    await app.navigate(route);
    const tabs = top(page).locator(`${row} ion-segment-button`);
    await expect(tabs.first()).toBeVisible();
    // The chosen tab is scrolled to the middle as far as the row goes: the first one stands at
    // the row's start, the last one at its end.
    await expect.poll(() => offNavyAtEdge(page, row, start).then((off) => Math.max(...off))).toBeLessThan(24);
    await tabs.last().click();
    await expect(tabs.last()).toHaveClass(/segment-button-checked/);
    await expect.poll(() => offNavyAtEdge(page, row, end).then((off) => Math.max(...off))).toBeLessThan(24);
    await app.shot(`text-size-tab-row-${row.includes('game') ? 'match' : 'club'}`);
  }
});
