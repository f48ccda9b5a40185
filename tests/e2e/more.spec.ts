/*
 * Checks the More tab: its four rows and the pages they open, the slide between pages, the shared
 * header band, sharing the app and the account icons. Expected labels come from the app's language
 * files and expected links from the demo environment file, so the tests follow those files. The
 * tests read what the app hands outside, and its page stack, through the appTest object on window.
 * Each starts with openMore, which loads the app and waits for the rows.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages, type App, type Lang } from './helpers';
// @ts-expect-error plain ESM module without types
import { parseDotenv } from '../../demo/env.mjs';

/**
 * The path is relative, as are the language files below, so the tests have to be started from the
 * project's root.
 */
const env = parseDotenv(readFileSync('.env.demo', 'utf8')) as Record<string, string>;
const texts = (lang: Lang) => JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;

const top = (page: Page) => page.locator('.zel-page').last();
/**
 * Returns the whole list since the app was loaded, in the order of the calls, so tests can compare
 * it exactly.
 */
const external = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { external: { kind: string; value: string }[] } }).appTest.external);
const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());

/**
 * The optional query is passed to app.open; the sharing tests use it to choose the platform. Four
 * rows have to be there before any test measures or taps.
 */
async function openMore(app: App, lang: Lang, query?: Record<string, string>): Promise<void> {
  await app.open({ lang, query });
  await app.page.locator('.zel-bottom-item[data-index="4"]').click();
  await expect(app.page.locator('.zel-more-row')).toHaveCount(4);
}

/** Taps, and samples the left edge of the page of `route` on every frame while it slides in. */
async function tapAndSample(page: Page, selector: string, route: string): Promise<{ t: number; x: number }[]> {
  // The sampler is started before the tap, so the first frames of the slide are not missed. The
  // call returns at once, while the frames go on in the page.
  await page.evaluate((r) => {
    const w = window as unknown as { __samples: { t: number; x: number }[] };
    // A new list for each call, so a second slide is not mixed with the first.
    w.__samples = [];
    const t0 = performance.now();
    const frame = (): void => {
      const el = document.querySelector(`.zel-page[data-route="${r}"]`);
      // Nothing is recorded until the page exists. Rounding turns a rest position of 0.3 into 0,
      // which the caller takes as arrived.
      if (el) w.__samples.push({ t: performance.now() - t0, x: Math.round(el.getBoundingClientRect().x) });
      if (performance.now() - t0 < 1800) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, route);
  await page.locator(selector).click();
  // Longer than the 1800 ms of sampling, so the list is complete when it is read.
  await page.waitForTimeout(1900);
  return page.evaluate(() => (window as unknown as { __samples: { t: number; x: number }[] }).__samples);
}

bothLanguages('More: logo, four rows in the reading direction, each opening its page with the slide of the language', async ({ app, page, lang }) => {
  await openMore(app, lang);
  const t = texts(lang);
  await expect(page.locator('.zel-more-logo')).toHaveAttribute('src', 'assets/images/new_logo_big.png');
  // With zero digits the height may differ from 160 by less than half a pixel.
  expect((await page.locator('.zel-more-logo').boundingBox())!.height).toBeCloseTo(160, 0);
  await expect(page.locator('.zel-more-row-label')).toHaveText([t.ClubsTitle, t.AboutUs, t.ContactUs, t.ShareApp]);
  await expect(page.locator('.zel-more-menu')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  // The coloured block stands before the label in reading order: on its right in Arabic.
  for (const r of await page.locator('.zel-more-row').all()) {
    const block = (await r.locator('.zel-more-row-block').boundingBox())!;
    const label = (await r.locator('.zel-more-row-label').boundingBox())!;
    // In Arabic, a label at 40 with width 200 asks for a block beyond 239; the one pixel covers
    // rounding where the two touch.
    if (lang === 'ar') expect(block.x).toBeGreaterThan(label.x + label.width - 1);
    else expect(block.x + block.width).toBeLessThan(label.x + 1);
  }
  const colours = await page.locator('.zel-more-row-block').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(colours).toEqual(['rgb(229, 57, 53)', 'rgb(67, 160, 71)', 'rgb(30, 136, 229)', 'rgb(251, 140, 0)']);
  await app.shot('more');

  for (const [key, route] of [['ClubsTitle', '/club'], ['AboutUs', '/about'], ['ContactUs', '/contactus']] as const) {
    const samples = await tapAndSample(page, `.zel-more-row[data-row="${key}"]`, route);
    await expect(top(page)).toHaveAttribute('data-route', route);
    const moving = samples.filter((s) => s.x !== 0);
    // More than three frames away from zero show a real slide; a page that jumped into place would
    // give none or very few.
    expect(moving.length, route).toBeGreaterThan(3);
    // The sign gives the side: in Arabic the page comes in from the left, with a negative x, and
    // otherwise from the right.
    if (lang === 'ar') expect(moving[0].x, route).toBeLessThan(-50);
    else expect(moving[0].x, route).toBeGreaterThan(50);
    // Finds the first zero that follows a non-zero sample. For 390, 120, 0 it is the third; a zero
    // before the slide began is passed over. The index check keeps the first sample from looking
    // before the list.
    const settled = samples.find((s, i) => i > 0 && s.x === 0 && samples[i - 1].x !== 0)!;
    // Time is counted from the first sample off its place to the first at rest. The range is wide
    // because frames do not come at exact intervals.
    expect(settled.t - moving[0].t, route).toBeGreaterThan(180);
    expect(settled.t - moving[0].t, route).toBeLessThan(650);
    await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
    await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
    // The old page has to be out of the document, not just off the stack, before the next row is
    // tapped.
    await expect(page.locator(`.zel-page[data-route="${route}"]`)).toHaveCount(0);
  }
});

// Clubs, about and contact are opened from the same menu, one after the other: their header
// bands must not jump between them.
bothLanguages('More: the clubs, about and contact pages share one header band', async ({ app, page, lang }) => {
  await openMore(app, lang);
  const t = texts(lang);
  const bands: Record<string, unknown>[] = [];
  for (const [row, route, title] of [['ClubsTitle', '/club', t.ClubsTitle], ['AboutUs', '/about', t.AboutUs], ['ContactUs', '/contactus', t.ContactUs]] as const) {
    await page.locator(`.zel-more-row[data-row="${row}"]`).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    // The selector takes either kind of header element, so the three pages may be built
    // differently and still be compared.
    const band = top(page).locator(':is(header, ion-header)');
    await expect(band.getByRole('heading')).toHaveText(title);
    // The logo has to be loaded before anything is measured, as an image without its size could
    // move the band's contents.
    await expect(band.locator('img')).toHaveJSProperty('complete', true);
    // Rounded to whole pixels, so that fractions do not make equal bands differ in the deep
    // comparison below.
    const box = async (l: ReturnType<typeof band.locator>) => {
      const b = (await l.boundingBox())!;
      return [b.x, b.y, b.width, b.height].map(Math.round);
    };
    bands.push({
      band: await box(band),
      back: await box(band.locator('.zel-back-btn')),
      // The logo sits against the band's far end at one height; its width gives way a little
      // to a long title.
      logo: await band.locator('img').evaluate((e, rtl) => {
        // The far end is the left edge in Arabic and the right edge otherwise. The width is left
        // out on purpose, so a logo from 300 to 380 and one from 310 to 380 compare as equal.
        const b = e.getBoundingClientRect();
        return [Math.round(rtl ? b.left : b.right), Math.round(b.top), Math.round(b.height)];
      }, lang === 'ar'),
      // The title stands in the middle, whatever its width.
      titleMiddle: Math.round(((await band.getByRole('heading').boundingBox())!.x * 2 + (await band.getByRole('heading').boundingBox())!.width) / 2),
      titleFont: await band.getByRole('heading').evaluate((e) => getComputedStyle(e).font),
    });
    if (route === '/club') await app.shot('clubs-band');
    await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
    await expect(top(page).locator('.zel-more-row')).toHaveCount(4);
  }
  // Both outer pages are held against the about page, so if both checks pass all three agree, and
  // the message names the one that differs.
  expect(bands[0], 'clubs against about').toEqual(bands[1]);
  expect(bands[2], 'contact against about').toEqual(bands[1]);
});

bothLanguages('More: the back action is refused', async ({ app, page, lang }) => {
  await openMore(app, lang);
  await page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());
  // A refused back changes nothing that could be waited for, so the test gives a wrong move time
  // to happen and then looks.
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(['/dashboard?index=0']);
  await expect(page.locator('.zel-more-row')).toHaveCount(4);
});

for (const [platform, expected] of [
  ['ios', 'Find us in App Store ' + env.VITE_IOS_STORE_LINK],
  ['android', 'Find us in Play Store ' + env.VITE_ANDROID_STORE_LINK],
] as const) {
  bothLanguages(`More: sharing the app on ${platform}`, async ({ app, page, lang }) => {
    await openMore(app, lang, { platform });
    await page.locator('.zel-more-row[data-row="ShareApp"]').click();
    // The list has to hold exactly this one entry, so a link opened beside the share, or a second
    // share, fails as well.
    await expect.poll(() => external(page)).toEqual([{ kind: 'share', value: expected }]);
    expect(await stack(page)).toEqual(['/dashboard?index=0']);
  });
}

test('More: sharing in a plain browser uses the Play Store text', async ({ app, page }) => {
  // No platform is given in the query, unlike in the two tests above.
  await openMore(app, 'ar');
  await page.locator('.zel-more-row[data-row="ShareApp"]').click();
  await expect.poll(() => external(page)).toEqual([{ kind: 'share', value: 'Find us in Play Store ' + env.VITE_ANDROID_STORE_LINK }]);
});

bothLanguages('More: five brand icons, left to right, each opening its account', async ({ app, page, lang }) => {
  await openMore(app, lang);
  const icons = page.locator('.zel-more-social-icon');
  await expect(icons).toHaveCount(5);
  // Positions are measured on the screen, because in a right-to-left page the order in the
  // document does not tell what stands on the left.
  const boxes = await icons.evaluateAll((els) => els.map((e) => ({ service: e.getAttribute('data-service'), x: e.getBoundingClientRect().x })));
  // The spread makes a copy, since sort would reorder boxes itself.
  const leftToRight = [...boxes].sort((a, b) => a.x - b.x).map((b) => b.service);
  expect(leftToRight).toEqual(['facebook', 'twitter', 'instagram', 'linkedin', 'youtube']);
  // A screen reader names each account in the page's language.
  const t = texts(lang);
  const labels = await icons.evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-service'), e.getAttribute('aria-label')])));
  expect(labels).toEqual({
    facebook: t.FacebookLink, twitter: t.TwitterLink, instagram: t.InstagramLink, linkedin: t.LinkedInLink, youtube: t.YouTubeLink,
  });
  // Spread evenly: equal gaps within a pixel.
  const xs = [...boxes].sort((a, b) => a.x - b.x).map((b) => b.x);
  // The list starts at the second icon, so xs[i] is the one before x: 30, 100, 170 gives gaps of
  // 70 and 70.
  const gaps = xs.slice(1).map((x, i) => x - xs[i]);
  for (const g of gaps) expect(Math.abs(g - gaps[0])).toBeLessThan(2);
  // Each icon is drawn (an SVG glyph) in white.
  for (const el of await icons.all()) {
    await expect(el.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  // Tap them in screen order, left to right.
  const sorted = [...boxes].sort((a, b) => a.x - b.x);
  // One tap after the other fixes the order of the outside calls, which the next check compares
  // along with the addresses.
  for (const b of sorted) await page.locator(`.zel-more-social-icon[data-service="${b.service}"]`).click();
  expect((await external(page)).map((e) => [e.kind, e.value])).toEqual([
    ['url', env.VITE_FACEBOOK_URL],
    ['url', env.VITE_TWITTER_ACCOUNT_URL],
    ['url', env.VITE_INSTAGRAM_URL],
    ['url', env.VITE_LINKEDIN_URL],
    ['url', env.VITE_YOUTUBE_CHANNEL_URL],
  ]);
});

test('More: the menu scrolls on a short screen', async ({ app, page }) => {
  // The size is set before the app opens, so the menu is laid out for the short screen from the
  // start.
  await page.setViewportSize({ width: 390, height: 480 });
  await openMore(app, 'ar');
  const youtube = page.locator('.zel-more-social-icon[data-service="youtube"]');
  await youtube.scrollIntoViewIfNeeded();
  // The click would scroll by itself; this check shows that the last icon can really be brought
  // into view.
  await expect(youtube).toBeInViewport();
  await youtube.click();
  await expect.poll(async () => (await external(page)).map((e) => e.value)).toEqual([env.VITE_YOUTUBE_CHANNEL_URL]);
});
