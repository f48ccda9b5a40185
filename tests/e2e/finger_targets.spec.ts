// Every small control takes a finger's 48 px (Android's smallest target) around what is drawn,
// on a usual phone and a small one, in both languages; the targets beside it keep theirs.
import type { Locator } from '@playwright/test';
import { test, expect, type App, type Lang } from './helpers';
import { settled, topPage } from './walk';
import { missedPoints, type Room } from './targets';

const SIZES = [{ width: 390, height: 844 }, { width: 320, height: 568 }] as const;

interface TargetCase {
  name: string;
  /** Opens the screen and brings the target into view. */
  open: (app: App, lang: Lang) => Promise<void>;
  target: (page: Locator) => Locator;
  neighbours?: (page: Locator) => Locator[];
  /** Less than a finger's reach where a neighbour stands nearer (what the case says why). */
  room?: Room;
}

const firstAlbum = async (app: App, lang: Lang): Promise<string> =>
  ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows[0].nid;

/** Opens a route on top of the dashboard and waits for `ready` on it. */
const route = (path: string | ((app: App, lang: Lang) => Promise<string>), ready: string) => async (app: App, lang: Lang): Promise<void> => {
  await app.navigate(typeof path === 'string' ? path : await path(app, lang));
  await expect(topPage(app.page).locator(ready).first()).toBeVisible();
};

const CASES: TargetCase[] = [
  // The back arrow is drawn 46 wide in every bar; in the photo viewer's bar, 40 high, at the top
  // of the screen, its target reaches down over the gap above the photo instead.
  ...([
    ['the photo viewer', async (app: App, lang: Lang) => `/pic?nid=${await firstAlbum(app, lang)}&index=0`, '.zel-photo-image'],
    ['an album', async (app: App, lang: Lang) => `/album?nid=${await firstAlbum(app, lang)}`, '.zel-photos-cell'],
    ['an article', '/headline?nid=42', '[data-testid="article-title"]'],
    ['a match', '/match?nid=42', '.zel-game'],
    ['a club', '/clubPage?type=1&name=Al%20Nakheel&tabIndex=0', '[data-testid="club-website"]'],
    ['the clubs list', '/club', '.zel-clubs-card'],
    ['about', '/about', '.zel-about-text'],
    ['contact', '/contactus', '[data-field="details"]'],
  ] as const).map(([where, path, ready]): TargetCase => ({
    name: `the back button of ${where}`,
    open: route(path, ready),
    target: (p) => p.locator('ion-button.zel-back-btn'),
  })),
];

for (const c of CASES) {
  for (const size of SIZES) {
    for (const lang of ['ar', 'en'] as const) {
      test(`${c.name} takes a finger's area at ${size.width}x${size.height} [${lang}]`, async ({ app, page }) => {
        await page.setViewportSize(size);
        await app.open({ lang });
        await c.open(app, lang);
        await settled(page);
        const screen = topPage(page);
        expect(await missedPoints(c.target(screen).first(), c.neighbours?.(screen) ?? [], c.room)).toEqual([]);
      });
    }
  }
}

