// The oldest web views the app accepts (Chromium 90 on Android, Safari 16 on iPhones) lack the
// built-ins that came after them, and the bundler adds none of them. This walk takes those
// built-ins away before any script of the page runs, so code of ours or of a library that
// relies on one fails here instead of on a user's phone.
import { test, expect } from './helpers';
import { walkEveryScreen, WALK_SCREENS } from './walk';

// Built-ins newer than Chromium 90 (Array and String `at` 92, `Object.hasOwn` 93, `findLast` 97,
// `structuredClone` 98, the copying array methods 110, the rest later).
const NEWER = [
  ['Object', 'hasOwn'],
  ['Object', 'groupBy'],
  ['Map', 'groupBy'],
  ['Promise', 'withResolvers'],
  ['Array', 'fromAsync'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Array.prototype', 'toSorted'],
  ['Array.prototype', 'toReversed'],
  ['Array.prototype', 'toSpliced'],
  ['Array.prototype', 'with'],
  ['String.prototype', 'at'],
  ['String.prototype', 'isWellFormed'],
  ['String.prototype', 'toWellFormed'],
  ['window', 'structuredClone'],
] as const;

test.describe('older web views', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`every screen works without the built-ins newer than the oldest web view [${lang}]`, async ({ app, page }) => {
      test.setTimeout(150_000);
      await page.addInitScript((names) => {
        // The app's own document only: widget frames are the host's pages, not ours.
        if (window.top !== window) return;
        const w = window as unknown as { __removed: string[]; __errors: string[] };
        w.__errors = [];
        addEventListener('error', (e) => w.__errors.push(String(e.message)));
        addEventListener('unhandledrejection', (e) => w.__errors.push(String((e.reason as Error)?.message ?? e.reason)));
        const roots: Record<string, object> = {
          Object, Map, Promise, Array, window,
          'Array.prototype': Array.prototype, 'String.prototype': String.prototype,
        };
        for (const [root, name] of names) delete (roots[root] as Record<string, unknown>)[name];
        w.__removed = names
          .filter(([root, name]) => !(name in roots[root]))
          .map(([root, name]) => `${root}.${name}`);
      }, NEWER.map(([r, n]) => [r, n]));
      const seen = await walkEveryScreen(app, { lang });
      expect(seen).toEqual([...WALK_SCREENS]);
      // The removal itself took (a browser that keeps one of them would make this walk prove less).
      expect(await page.evaluate(() => (window as unknown as { __removed: string[] }).__removed)).toEqual(NEWER.map(([r, n]) => `${r}.${n}`));
      expect(await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
      expect(app.logs.filter((l) => /is not a function|is not defined|Cannot read properties of undefined/.test(l))).toEqual([]);
    });
  }
});
