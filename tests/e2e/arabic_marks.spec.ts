// Arabic letters drawn whole. The typeface's marks reach far from the line: the dots of a final
// "ي" lie 0.46 em under the baseline and the hamza of "أ" 1.0 em over it, further than a line of
// ordinary height leaves room for. A box that clips its text (to cut it with an ellipsis or after
// two lines) must not clip them too, or "نادي" reads as "نادى".
import type { Page } from '@playwright/test';
import { test, expect } from './helpers';
import { walkEveryScreen, WALK_SCREENS } from './walk';

/** Text on the page on top whose marks a clipping box cuts: the text and by how many px. */
function cutMarks(page: Page): Promise<{ text: string; cut: number; box: string }[]> {
  return page.locator('.zel-page').last().evaluate((root) => {
    // The ink of each text is measured in its own font: how far its marks reach from the baseline.
    const ctx = document.createElement('canvas').getContext('2d')!;
    const ARABIC = /[\u0600-\u06FF]/;
    const out: { text: string; cut: number; box: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !ARABIC.test(text) || !el.checkVisibility?.()) continue;
      const style = getComputedStyle(el);
      if (!/Jannat/.test(style.fontFamily)) continue;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = ctx.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      // Every box up the tree that clips what overflows it vertically.
      const clips: HTMLElement[] = [];
      for (let a: HTMLElement | null = el; a && a !== root.parentElement; a = a.parentElement) {
        const oy = getComputedStyle(a).overflowY;
        if (oy !== 'visible') clips.push(a);
      }
      for (const line of lines) {
        // The rect is the font's box: its bottom lies the font's descent under the baseline.
        const baseline = line.bottom - m.fontBoundingBoxDescent;
        const inkTop = baseline - m.actualBoundingBoxAscent, inkBottom = baseline + m.actualBoundingBoxDescent;
        for (const c of clips) {
          const b = c.getBoundingClientRect();
          const cs = getComputedStyle(c);
          const top = b.top + parseFloat(cs.borderTopWidth), bottom = b.bottom - parseFloat(cs.borderBottomWidth);
          // A line that lies wholly past the box is one the box hides on purpose (after the
          // second of two lines, or scrolled away).
          if (line.top + (line.bottom - line.top) / 2 > bottom || line.bottom < top) continue;
          // A scrolling box shows more when scrolled; only boxes that cut for good count.
          if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') continue;
          const cut = Math.max(inkBottom - bottom, top - inkTop);
          if (cut > 0.75) out.push({ text: text.slice(0, 40), cut: Math.round(cut * 10) / 10, box: c.className || c.tagName });
        }
      }
    }
    return out;
  });
}

// In English too: the league's videos keep their Arabic titles.
for (const lang of ['ar', 'en'] as const) {
  test(`every screen draws its Arabic letters whole, dots and hamzas included [${lang}]`, async ({ app, page }) => {
    test.setTimeout(180_000);
    const found: { screen: string; text: string; cut: number; box: string }[] = [];
    const seen = await walkEveryScreen(app, {
      lang,
      visit: async (screen) => { found.push(...(await cutMarks(page)).map((f) => ({ screen, ...f }))); },
    });
    expect(seen).toEqual([...WALK_SCREENS]);
    expect(found).toEqual([]);
  });
}
