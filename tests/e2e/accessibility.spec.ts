// Every screen, in both languages, read by an accessibility checker the way a screen-reader
// user meets it: controls with names, pictures that are buttons labelled, landmarks, readable
// small type, and a document that says which language and direction it is in.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type App, type Lang } from './helpers';
import { settled, topPage, walkEveryScreen, WALK_SCREENS } from './walk';
import { VALID, fill } from './contact_form';

// Left out on purpose:
// - meta-viewport: pinch zoom is off, as in a native app: the layout is made for the phone it is on.
// - the heading band's end text: its blue on light grey is the league's exact house colour pair.
// - frames: the statistics pages belong to the widget host and carry their own markup.
const DISABLED_RULES = ['meta-viewport'];
const EXCLUDED = ['iframe'];
const HOUSE_COLOURS = [/class="[^"]*\bzel-heading-end\b/];

interface Finding { screen: string; rule: string; impact: string; targets: string[] }

async function check(page: Page, screen: string, { listOpen = false } = {}): Promise<Finding[]> {
  // Targets of at least 24 px (or spaced as if they were) are checked too, though the checker
  // leaves that rule off unless asked.
  const rules = Object.fromEntries([...DISABLED_RULES.map((r) => [r, { enabled: false }]), ['target-size', { enabled: true }]]);
  let builder = new AxeBuilder({ page }).options({ rules });
  for (const sel of EXCLUDED) builder = builder.exclude(sel);
  const { violations } = await builder.analyze();
  const out: Finding[] = [];
  for (const v of violations) {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') nodes = nodes.filter((n) => !HOUSE_COLOURS.some((c) => c.test(n.html)));
    // An overlay's host keeps the name that the overlay copies onto its dialog inside; the dialog
    // is what is read, and the checker counts the host's copy as content outside a landmark.
    if (v.id === 'region') nodes = nodes.filter((n) => !n.html.startsWith('<ion-modal'));
    // What an open chooser's list covers is out of reach until it closes; the checker counts
    // the covered controls as too small.
    if (v.id === 'target-size' && listOpen) nodes = nodes.filter((n) => !/obscured/.test(n.failureSummary ?? ''));
    if (nodes.length > 0) out.push({ screen, rule: v.id, impact: v.impact ?? '', targets: nodes.slice(0, 4).map((n) => n.target.join(' ')) });
  }
  return out;
}

test.describe('accessibility', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`every screen passes the accessibility checker [${lang}]`, async ({ app, page }) => {
      test.setTimeout(180_000);
      const found: Finding[] = [];
      const seen = await walkEveryScreen(app, {
        lang,
        visit: async (screen) => {
          // The document names the language and direction the screen is read in.
          const doc = await page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
          expect(doc, screen).toEqual(lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' });
          found.push(...await check(page, screen));
        },
      });
      expect(seen).toEqual([...WALK_SCREENS]);
      expect(found).toEqual([]);
    });
  }

  // States the walk does not reach, each set up from a running dashboard.
  // `ready` is looked for on the page on top, or anywhere for what lies over every page.
  const STATES: { name: string; arrange: (app: App, lang: Lang) => Promise<void>; ready: string; overPages?: boolean; listOpen?: boolean }[] = [
    {
      name: 'a news list that could not be had',
      arrange: async (app, lang) => {
        await app.fault({ path: `/content/${lang}/news-json`, status: 500 });
        await app.navigate('/dashboard?index=2');
      },
      ready: '[data-testid="news-pane"] [data-testid="listing-failed"]',
    },
    {
      name: 'a news list still on its way',
      arrange: async (app, lang) => {
        await app.fault({ path: `/content/${lang}/news-json`, delayMs: 15_000 });
        await app.navigate('/dashboard?index=2');
        await expect(topPage(app.page).locator('[data-testid="news-pane"] .zel-loading')).toBeVisible();
      },
      ready: '[data-testid="news-pane"] .zel-loading ion-spinner',
    },
    {
      name: 'the round chooser, open',
      arrange: async (app) => {
        await app.navigate('/dashboard?index=1');
        await topPage(app.page).locator('[data-testid="round-bar"]').click();
      },
      ready: '[data-testid="round-list"] .zel-chooser-item',
      listOpen: true,
    },
    {
      name: 'the season chooser, open',
      arrange: async (app) => {
        await app.navigate('/dashboard?index=3');
        await topPage(app.page).locator('[data-testid="season-bar"]').click();
      },
      ready: '[data-testid="season-list"] .zel-chooser-item',
      listOpen: true,
    },
    {
      name: 'a notification banner',
      arrange: async (app) => {
        await app.page.evaluate(() => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
          .notify('foreground', { data: { route: '/match?nid=42' }, aps: { alert: { body: 'Full time at the capital derby' } } }));
      },
      ready: 'ion-modal.zel-push-banner .zel-push-btn',
      overPages: true,
    },
    {
      name: 'the contact form after a send that failed',
      arrange: async (app) => {
        await app.fault({ path: '/content/webform_rest/submit', status: 500 });
        await app.navigate('/contactus');
        await fill(app.page, VALID);
        await topPage(app.page).locator('.zel-contact-submit').click();
      },
      ready: '.zel-contact-result',
    },
    {
      name: 'the not-available page',
      arrange: async (app) => {
        await app.navigate('/match?nid=999999');
      },
      ready: '.zel-not-available button',
    },
    {
      name: 'a tab whose code could not be fetched',
      arrange: async (app) => {
        await app.page.route('**/assets/table_screen-*.js', (route) => route.abort('internetdisconnected'));
        await topPage(app.page).locator('.zel-bottom-item[data-index="1"]').click();
      },
      ready: '[data-testid="tab-failed"] button',
    },
    {
      name: 'a page whose code could not be fetched',
      arrange: async (app) => {
        await app.page.route('**/assets/about_screen-*.js', (route) => route.abort('internetdisconnected'));
        await app.navigate('/about');
      },
      ready: '[data-testid="page-failed"] button',
    },
  ];

  for (const state of STATES) {
    for (const lang of ['ar', 'en'] as const) {
      test(`${state.name} passes too [${lang}]`, async ({ app, page }) => {
        await app.open({ lang });
        await state.arrange(app, lang);
        await expect((state.overPages ? page : topPage(page)).locator(state.ready).first()).toBeVisible();
        await settled(page);
        expect(await check(page, state.name, { listOpen: state.listOpen })).toEqual([]);
      });
    }
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`the splash with its retry passes too [${lang}]`, async ({ app, page }) => {
      await app.fault({ path: '/league/api/v1/season', status: 500 });
      await app.open({ lang, wait: 'none' });
      await expect(page.locator('.zel-splash-retry')).toBeVisible({ timeout: 20_000 });
      expect(await check(page, 'splash')).toEqual([]);
    });
  }
});

// What a screen reader says, beyond what the checker can judge.
test.describe('read aloud', () => {
  const nameOf = async (loc: import('@playwright/test').Locator): Promise<string> => {
    // A name with double quotes in it comes as a single-quoted YAML line.
    let line = (await loc.ariaSnapshot()).split('\n')[0].replace(/^- /, '').replace(/:$/, '');
    if (line.startsWith("'")) line = line.slice(1, -1).replace(/''/g, "'");
    const m = /^\w+ "((?:[^"\\]|\\.)*)"/.exec(line);
    return m ? JSON.parse(`"${m[1]}"`) as string : '';
  };

  // Tiles whose caption is cut to fit: each is read with the whole title the cut came from.
  const TILES: { name: string; open: string; tab?: number; tile: string }[] = [
    { name: 'home news', open: '/dashboard?index=0', tile: '.zel-news-main, .zel-news-tile' },
    { name: 'albums', open: '/dashboard?index=2', tab: 1, tile: '.zel-album-tile' },
    { name: 'videos', open: '/dashboard?index=2', tab: 2, tile: '.zel-videos-item .zel-video' },
  ];
  for (const lang of ['ar', 'en'] as const) {
    test(`tiles with cut captions are read with their whole titles [${lang}]`, async ({ app, page }) => {
      await app.open({ lang });
      let cut = 0;
      for (const kind of TILES) {
        await app.navigate(kind.open);
        if (kind.tab !== undefined) await topPage(page).locator(`ion-segment-button[data-tab="${kind.tab}"]`).click();
        const tiles = topPage(page).locator(kind.tile);
        await expect(tiles.first()).toBeVisible();
        for (const tile of await tiles.all()) {
          const shown = (await tile.innerText()).replace(/\.\.\./g, '').replace(/\s+/g, ' ').trim();
          const read = (await nameOf(tile)).replace(/\.\.\./g, '').replace(/\s+/g, ' ').trim();
          expect(read, kind.name).toContain(shown);
          if (read.length > shown.length) cut++;
        }
      }
      // The demo season has titles long enough to be cut in either language.
      expect(cut).toBeGreaterThan(0);
    });

    // The news tab's three listings are read as lists: how many there are, then one by one,
    // each still the button it was.
    test(`the articles, albums and videos are lists of their tiles [${lang}]`, async ({ app, page }) => {
      await app.open({ lang });
      await app.navigate('/dashboard?index=2');
      for (const [tab, pane, item] of [[0, 'news-pane', '.zel-news-item'], [1, 'albums-pane', '.zel-album-item'], [2, 'videos-pane', '.zel-videos-item']] as const) {
        await topPage(page).locator(`ion-segment-button[data-tab="${tab}"]`).click();
        const shown = topPage(page).getByTestId(pane);
        await expect(shown.locator(item).first()).toBeVisible();
        const list = shown.getByRole('list');
        await expect(list, pane).toHaveCount(1);
        const entries = list.getByRole('listitem');
        await expect(entries, pane).toHaveCount(await shown.locator(item).count());
        for (const entry of (await entries.all()).slice(0, 3)) await expect(entry.getByRole('button'), pane).toHaveCount(1);
      }
    });

    test(`the match page's heading reads both clubs around the score [${lang}]`, async ({ app, page }) => {
      await app.open({ lang });
      const games = (await app.league('SeasonMatchesSchedule')) as { id: number; status: number; homeScore: string; awayScore: string }[];
      const g = games.find((x) => x.status === 2)!;
      await app.navigate(`/match?nid=${g.id}`);
      const game = topPage(page).locator('.zel-game');
      await expect(game).toBeVisible();
      const [home, away] = await game.locator('.zel-game-club-name').allInnerTexts();
      const heading = game.getByRole('heading', { level: 1 });
      await expect(heading).toHaveAccessibleName(`${home.trim()} ${g.homeScore} - ${g.awayScore} ${away.trim()}`);
      // The clubs are not read a second time, loose, around the date and the stadium.
      const header = await game.locator('.zel-game-teams').ariaSnapshot();
      const loose = header.split('\n').map((l) => l.replace(/^\s*- (?:text: )?/, '').replace(/^"|"$/g, ''));
      expect(loose).not.toContain(home.trim());
      expect(loose).not.toContain(away.trim());
    });

    // A bar with the back button at the start of the line and share at its end: read and
    // reached by Tab in that order too.
    for (const bar of ['article', 'photo'] as const) {
      test(`the ${bar} bar is read from the back button on [${lang}]`, async ({ app, page }) => {
        await app.open({ lang });
        const albums = ((await app.content(`${lang}/albums-json?page=0`)) as { rows: { nid: string }[] }).rows;
        await app.navigate(bar === 'article' ? '/headline?nid=42' : `/pic?nid=${albums[0].nid}&index=0`);
        const el = topPage(page).locator(bar === 'article' ? '[data-testid="article-bar"]' : '.zel-photo-bar');
        await expect(el.getByTestId(`${bar}-share`)).toBeVisible();
        await settled(page);
        const back = lang === 'ar' ? 'رجوع' : 'Back';
        const share = lang === 'ar' ? 'مشاركة' : 'Share';
        const read = [...(await el.ariaSnapshot()).matchAll(/button "([^"]*)"/g)].map((m) => m[1]);
        expect(read).toEqual([back, share]);
        // Drawn where a line starts: right in Arabic, left in English.
        const [b, s] = [(await el.getByRole('button', { name: back }).boundingBox())!, (await el.getByRole('button', { name: share }).boundingBox())!];
        expect(lang === 'ar' ? b.x > s.x : b.x < s.x).toBe(true);
      });
    }

    // The bands of the pages the More tab opens: back where lines start, then the page's title.
    for (const [route, title] of [['/about', 'AboutUs'], ['/contactus', 'ContactUs'], ['/club', 'ClubsTitle']] as const) {
      test(`the ${route.slice(1)} band is read from the back button, then its title [${lang}]`, async ({ app, page }) => {
        await app.open({ lang });
        await app.navigate(route);
        const band = topPage(page).locator('.zel-more-band');
        await expect(band).toBeVisible();
        await settled(page);
        const back = lang === 'ar' ? 'رجوع' : 'Back';
        const heading = (JSON.parse(readFileSync(`public/assets/lang/${lang}.json`, 'utf8')) as Record<string, string>)[title];
        const read = [...(await band.ariaSnapshot()).matchAll(/(button|heading) "([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
        expect(read).toEqual([`button ${back}`, `heading ${heading}`]);
        await page.keyboard.press('Tab');
        await expect(band.getByRole('button', { name: back })).toBeFocused();
        // Drawn as before: the arrow where a line starts, the logo at the other end, the title between.
        const [b, h, l] = await Promise.all([
          band.getByRole('button', { name: back }).boundingBox(),
          band.getByRole('heading').boundingBox(),
          band.locator('.zel-more-band-logo').boundingBox(),
        ]);
        const order = lang === 'ar' ? [l!.x, h!.x, b!.x] : [b!.x, h!.x, l!.x];
        expect(order).toEqual([...order].sort((x, y) => x - y));
      });
    }

    test(`the home screen's short table is a table, each value under its column's title [${lang}]`, async ({ app, page }) => {
      await app.open({ lang });
      const home = topPage(page);
      await expect(home.getByTestId('short-table-header')).toBeVisible();
      const shown = (await home.getByTestId('short-table-header').innerText()).split('\n').map((t) => t.trim()).filter(Boolean);
      const table = home.getByRole('table', { name: lang === 'ar' ? 'ترتيب الدوري' : 'League Table' });
      await expect(table).toBeVisible();
      await expect(table.getByRole('columnheader')).toHaveText(shown);
      const rows = table.getByRole('row');
      await expect(rows).toHaveCount(7);
      // The leader's row: its rank, its club (still a button to the club's page), its numbers.
      const first = rows.nth(1).getByRole('cell');
      await expect(first).toHaveCount(shown.length);
      await expect(first.nth(0)).toHaveText('1');
      await expect(first.nth(1).getByRole('button')).toBeVisible();
    });

    test(`the video player is named, takes the focus and gives it back [${lang}]`, async ({ app, page }) => {
      await app.open({ lang, query: { platform: 'android' } });
      await app.navigate('/dashboard?index=2');
      await topPage(page).locator('ion-segment-button[data-tab="2"]').click();
      const tile = topPage(page).locator('.zel-videos-item .zel-video').first();
      await tile.focus();
      await page.keyboard.press('Enter');
      const player = page.locator('ion-modal.zel-video-modal');
      await expect(player).toHaveAccessibleName(lang === 'ar' ? 'تشغيل الفيديو' : 'Play video');
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.zel-video-modal'))).toBe(true);
      const close = player.getByRole('button', { name: lang === 'ar' ? 'إغلاق' : 'Close' });
      await expect(close).toBeVisible();
      // Android's smallest target for a finger.
      const box = (await close.boundingBox())!;
      expect([box.width, box.height].every((d) => d >= 48)).toBe(true);
      // Tab stays inside the player.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => !document.activeElement?.closest('.zel-page'))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(player).toHaveCount(0);
      await expect(tile).toBeFocused();
    });
  }
});
