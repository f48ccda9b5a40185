import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, bothLanguages, type Lang } from './helpers';

const texts = (lang: Lang) => JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>;
const top = (page: Page) => page.locator('.zel-page').last();
const stack = (page: Page) => page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());

bothLanguages('About: the five sections of the built-in text, in the reading direction', async ({ app, page, lang }) => {
  await app.open({ lang });
  await page.locator('.zel-bottom-item[data-index="4"]').click();
  await page.locator('.zel-more-row[data-row="AboutUs"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  const body = top(page).locator('.zel-about-text');
  await expect(body).toBeVisible();
  await expect(top(page).locator('.zel-more-band-title')).toHaveText(texts(lang).AboutUs);

  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  await expect(body).toHaveAttribute('dir', dir);
  await expect(body).toHaveCSS('direction', dir);
  const content = (await body.innerText()).replace(/\r/g, '');
  // Arabic text in Arabic, English text in English.
  if (lang === 'ar') {
    expect(content).toMatch(/^[\u0600-\u06FF]/);
    expect(content).toContain('رابطة');
  } else {
    expect(content).toMatch(/^The ZEL/);
    expect(content).not.toMatch(/[\u0600-\u06FF]/);
  }
  const sections = content.split(/\n\s*\n/).map((s) => s.trim());
  expect(sections).toHaveLength(5);
  // The first is the introduction (no heading); each later one opens with a heading ending in a
  // colon and holds only "•" bullets.
  expect(sections[0].split('\n')).toHaveLength(1);
  expect(sections[0]).toMatch(/2008/);
  for (const s of sections.slice(1)) {
    const [heading, ...bullets] = s.split('\n');
    expect(heading).toMatch(/:$/);
    expect(bullets.length).toBeGreaterThanOrEqual(3);
    for (const b of bullets) expect(b).toMatch(/^• \S/);
  }
  // Chairmen and directors carry the months and years of their terms.
  for (const b of [...sections[1].split('\n').slice(1), ...sections[2].split('\n').slice(1)]) {
    expect(b.match(/\d{4}/g)?.length ?? 0).toBeGreaterThanOrEqual(1);
  }
  // Lines start at the side where the language starts them.
  const box = (await body.boundingBox())!;
  const firstLine = await body.evaluate((el) => {
    const node = el.querySelector('.zel-about-line')!.firstChild!;
    const r = document.createRange();
    r.setStart(node, 0);
    r.setEnd(node, 1);
    const b = r.getBoundingClientRect();
    return { x: b.x, width: b.width };
  });
  if (lang === 'ar') expect(box.x + box.width - (firstLine.x + firstLine.width)).toBeLessThan(30);
  else expect(firstLine.x - box.x).toBeLessThan(30);
  // The back arrow points the way back: right in Arabic, left in English, at the start side.
  await expect(top(page).locator('.zel-back-btn ion-icon')).toHaveAttribute('data-arrow', lang === 'ar' ? 'forward' : 'back');
  const back = (await top(page).locator('.zel-back-btn').boundingBox())!;
  if (lang === 'ar') expect(back.x).toBeGreaterThan(390 / 2); else expect(back.x).toBeLessThan(390 / 2);
  await expect(top(page).locator('.zel-bottom-item.selected')).toHaveAttribute('data-index', '4');
  await app.shot('about');
  // The whole text scrolls to its end.
  await body.evaluate((el) => el.closest('ion-content')!.scrollToBottom(0));
  await page.waitForTimeout(200);
  await app.shot('about-end');
  // The back arrow leaves the page.
  await top(page).locator('.zel-back-btn').click();
  await expect.poll(() => stack(page)).toEqual(['/dashboard?index=0']);
});

test('About: a bar entry opens that dashboard tab', async ({ app, page }) => {
  await app.open();
  await app.navigate('/about');
  await expect(top(page)).toHaveAttribute('data-route', '/about');
  await top(page).locator('.zel-bottom-item[data-index="2"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/dashboard?index=2');
});
