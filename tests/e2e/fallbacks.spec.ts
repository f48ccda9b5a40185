// What the app shows in place of a page it cannot show (an item no store holds), and while a
// page's code is still on the way. Never a blank or white screen: the league's dark ground, a
// readable line, a button of a size a thumb can hit, and a way on.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { bothLanguages, expect, type App, type Lang } from './helpers';
import { stack, top } from './fixtures_support';
import { settled } from './walk';

const TEXTS = {
  ar: JSON.parse(readFileSync('public/assets/lang/ar.json', 'utf8')) as Record<string, string>,
  en: JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as Record<string, string>,
};
const NAVY = 'rgb(33, 39, 65)';
const WHITE = 'rgb(255, 255, 255)';

interface Box { left: number; right: number; top: number; bottom: number; width: number; height: number }

/**
 * The fallback's look, measured: the dark ground, the logo loaded and centred at its set size,
 * white text inside the screen with room at its sides, and a centred button big enough to tap,
 * all in the reading direction of the language and above `floor` (the bottom bar's top, if any).
 */
async function expectFallbackLook(page: Page, box: Locator, lang: Lang, floor?: number): Promise<void> {
  const view = page.viewportSize()!;
  const m = await box.evaluate((el) => {
    const rect = (e: Element): Box => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
    };
    const logo = el.querySelector('img')!;
    const line = el.querySelector('p')!;
    const button = el.querySelector('button')!;
    return {
      dir: el.getAttribute('dir'),
      ground: getComputedStyle(el).backgroundColor,
      area: rect(el),
      logo: rect(logo),
      logoLoaded: logo.complete && logo.naturalWidth > 0,
      line: rect(line),
      lineColour: getComputedStyle(line).color,
      lineAlign: getComputedStyle(line).textAlign,
      button: rect(button),
      buttonGround: getComputedStyle(button).backgroundColor,
      buttonColour: getComputedStyle(button).color,
    };
  });
  expect(m.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
  expect(m.ground).toBe(NAVY);
  const bottom = floor ?? view.height;
  // The ground fills the screen (or all of it above the bar).
  expect(m.area).toMatchObject({ left: 0, top: 0, width: view.width });
  expect(Math.abs(m.area.bottom - bottom)).toBeLessThanOrEqual(1);

  const centre = (b: Box): number => (b.left + b.right) / 2;
  expect(m.logoLoaded).toBe(true);
  expect(m.logo.width).toBeGreaterThanOrEqual(160);
  expect(m.logo.width).toBeLessThanOrEqual(260);
  for (const part of [m.logo, m.line, m.button]) {
    expect(Math.abs(centre(part) - view.width / 2)).toBeLessThanOrEqual(1.5);
    expect(part.top).toBeGreaterThanOrEqual(0);
    expect(part.bottom).toBeLessThanOrEqual(bottom);
  }
  // Logo, line, button, one under the other.
  expect(m.logo.bottom).toBeLessThanOrEqual(m.line.top);
  expect(m.line.bottom).toBeLessThanOrEqual(m.button.top);

  expect(m.line.left).toBeGreaterThanOrEqual(24);
  expect(m.line.right).toBeLessThanOrEqual(view.width - 24);
  expect(m.lineColour).toBe(WHITE);
  expect(m.lineAlign).toBe('center');

  expect(m.button.height).toBeGreaterThanOrEqual(44);
  expect(m.button.width).toBeGreaterThanOrEqual(120);
  expect(m.buttonGround).toBe(WHITE);
  expect(m.buttonColour).toBe(NAVY);
}

bothLanguages('a path naming an item no store holds opens the not-available page in the app\'s look, and its button leads home', async ({ app, page, lang }) => {
  await app.open({ lang });
  await app.navigate('/match?nid=999999');
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0', '/match?nid=999999']);
  const box = top(page).locator('.zel-not-available');
  await expect(box).toBeVisible();
  await expect(box.locator('p')).toHaveText(TEXTS[lang].NotAvailable);
  await settled(page);
  await expectFallbackLook(page, box, lang);
  await app.shot('not-available');
  await box.getByRole('button', { name: TEXTS[lang].BackToHome }).click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', '0');
  await expect(top(page).locator('.zel-home-blocks')).toBeVisible();
});

const SLOW_PAGES: { name: string; chunk: string; open: (app: App, lang: Lang) => Promise<void>; then: string }[] = [
  {
    // Between the navy splash and the dark walkthrough: nothing white may flash.
    name: 'the walkthrough on a first launch',
    chunk: 'walkthrough_screen',
    open: (app, lang) => app.open({ lang, firstLaunch: true, wait: 'none' }),
    then: '.zel-walkthrough-skip',
  },
  {
    name: 'a page opened over the dashboard',
    chunk: 'about_screen',
    open: async (app, lang) => {
      await app.open({ lang });
      await app.navigate('/about');
    },
    then: '.zel-about-text',
  },
];

for (const slow of SLOW_PAGES) {
  bothLanguages(`while the code of ${slow.name} is on the way, the dark ground shows with the spinner in the middle`, async ({ app, page, lang }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route(`**/assets/${slow.chunk}-*.js`, async (route) => { await held; await route.continue(); });
    await slow.open(app, lang);
    const placeholder = page.locator('.zel-page-loading').last();
    await expect(placeholder).toBeVisible({ timeout: 20_000 });
    const view = page.viewportSize()!;
    const m = await placeholder.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = el.querySelector('ion-spinner')!.getBoundingClientRect();
      return { ground: getComputedStyle(el).backgroundColor, area: [r.left, r.top, r.width, r.height], spinner: [s.left + s.width / 2, s.top + s.height / 2, s.width] };
    });
    expect(m.ground).toBe(NAVY);
    expect(m.area).toEqual([0, 0, view.width, view.height]);
    expect(Math.abs(m.spinner[0] - view.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(m.spinner[1] - view.height / 2)).toBeLessThanOrEqual(1);
    expect(m.spinner[2]).toBeGreaterThanOrEqual(28);
    // The spinner's arc starts short; let it turn a little before the picture is taken.
    await page.waitForTimeout(700);
    await app.shot(`page-loading-${slow.chunk}`);
    release();
    await expect(top(page).locator(slow.then)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('.zel-page-loading')).toHaveCount(0);
  });
}
