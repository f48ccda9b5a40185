// Shared browser-test fixtures: one demo server (with the test build) per worker, and an `app`
// helper that opens the app in Arabic or English, talks to the demo control API, collects the
// console and saves screenshots.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain ESM module without types
import { createDemoServer } from '../../demo/server.mjs';

export { expect };

/** The splash preload's eleven requests, by the path each one reaches on the demo services. */
export const PRELOAD_PATHS = [
  '/league/api/v1/FirebaseTokens/insert',
  '/youtube/v3/playlistItems',
  '/content/ar/news-json',
  '/content/ar/albums-json',
  '/content/ar/supporters-json',
  '/league/api/v1/SeasonMatchesSchedule',
  '/league/api/v1/stadiums',
  '/league/api/v1/season',
  '/content/ar/teams-api',
  '/league/api/v1/seasonalclubs',
  '/league/api/v1/SeasonStandings',
];
export type Lang = 'ar' | 'en';

export interface Demo {
  url: string;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

export interface OpenOptions {
  lang?: Lang;
  /** Extra start-up query (platform, pushToken, deviceId, launch). */
  query?: Record<string, string>;
  /** Leave "firstLaunch" unset so the walkthrough shows. */
  firstLaunch?: boolean;
  /** The address the browser opens, "/" unless told (a shared or typed link). */
  path?: string;
  /** Wait for the dashboard (default) or return right after navigation. */
  wait?: 'dashboard' | 'none';
}

/** The demo settings, read the same way the build reads them. */
export function demoSetting(name: string): string {
  const text = readFileSync('.env.demo', 'utf8');
  for (const line of text.split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && m[1] === name) return process.env[name] ?? m[2];
  }
  return process.env[name] ?? '';
}

export interface App {
  page: Page;
  demo: Demo;
  logs: string[];
  open(options?: OpenOptions): Promise<void>;
  /** Opens a route path on the page stack the way the app does. */
  navigate(path: string): Promise<void>;
  fault(rule: Record<string, unknown>): Promise<void>;
  /** Shortens the app's wait for an answer to begin (test build), so "no answer" fails quickly. */
  answerPatience(ms: number): Promise<void>;
  mode(mode: Record<string, unknown>): Promise<void>;
  requests(): Promise<{ method: string; path: string; headers: string[] }[]>;
  clearRequests(): Promise<void>;
  shot(name: string): Promise<string>;
  /** GET from the demo league data service with the demo credential; returns the envelope's data. */
  league(path: string): Promise<unknown>;
  /** GET from the demo content service (language segment included in path). */
  content(path: string): Promise<unknown>;
  topRoute(): Promise<string | null>;
}

export const test = base.extend<{ app: App }, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createDemoServer({ port: 0, staticDir: 'dist-e2e' });
      // This process's own requests to the demo (control, fixtures) reuse idle connections. With
      // the server's usual 5 s idle limit, a request can go out on a connection the server is
      // closing at that moment and fail with ECONNRESET, which a busy machine makes likelier.
      // Told a longer limit, the client drops its idle connections itself, a little before it.
      server.server.keepAliveTimeout = 10 * 60_000;
      const url: string = server.url;
      const demo: Demo = {
        url,
        async control(path, body, method = body === undefined ? 'GET' : 'POST') {
          const res = await fetch(url + '/__demo/' + path, {
            method,
            headers: { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          const text = await res.text();
          try { return JSON.parse(text); } catch { return text; }
        },
      };
      await use(demo);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, demo }, use, testInfo) => {
    await demo.control('reset', {});
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    let lang: Lang = 'ar';
    const app: App = {
      page,
      demo,
      logs,
      async open(options = {}) {
        lang = options.lang ?? 'ar';
        const prefs: Record<string, string> = {};
        if (lang === 'en') { prefs['CapacitorStorage.currentLang'] = 'en'; prefs['CapacitorStorage.MyApp_language'] = 'en'; }
        if (!options.firstLaunch) prefs['CapacitorStorage.firstLaunch'] = 'false';
        await page.addInitScript((p) => {
          if (sessionStorage.getItem('__zelPrefsSet')) return;
          sessionStorage.setItem('__zelPrefsSet', '1');
          for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
        }, prefs);
        const qs = new URLSearchParams(options.query ?? {}).toString();
        await page.goto(demo.url + (options.path ?? '/') + (qs ? '?' + qs : ''));
        if ((options.wait ?? 'dashboard') === 'dashboard') {
          await expect(page.locator('.zel-page[data-route^="/dashboard"]').last()).toBeVisible({ timeout: 20_000 });
        }
      },
      async navigate(path) {
        await page.evaluate((p) => (window as unknown as { appTest: { navigate: (p: string) => Promise<unknown> } }).appTest.navigate(p), path);
      },
      async fault(rule) { await demo.control('fault', rule); },
      async answerPatience(ms) {
        await page.evaluate((m) => (window as unknown as { appTest: { answerPatience: (ms: number) => void } }).appTest.answerPatience(m), ms);
      },
      async mode(mode) { await demo.control('mode', mode); },
      async requests() {
        const r = (await demo.control('requests')) as { log?: { method: string; path: string; headers: string[] }[] };
        return r.log ?? [];
      },
      async clearRequests() { await demo.control('requests', {}, 'DELETE'); },
      async shot(name) {
        const dir = join('test-results', 'screens');
        mkdirSync(dir, { recursive: true });
        const file = join(dir, `${name}-${lang}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      async league(path) {
        const res = await fetch(demo.url + '/league/api/v1/' + path, { headers: { authorization: demoSetting('VITE_CREDENTIAL_DATA') } });
        return ((await res.json()) as { data: unknown }).data;
      },
      async content(path) {
        const res = await fetch(demo.url + '/content/' + path);
        return res.json();
      },
      async topRoute() {
        return page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack().slice(-1)[0] ?? null);
      },
    };
    await use(app);
    void testInfo;
  },
});

/** What the demo crash intake has received. */
export interface CrashList { count: number; events: { message?: string; exception?: { type?: string; value?: string }[] }[] }
export const crashes = async (app: App): Promise<CrashList> => (await app.demo.control('crashes')) as CrashList;

/** Runs the body once per language, as two separate tests. */
export function bothLanguages(title: string, body: (args: { app: App; page: Page; lang: Lang }) => Promise<void>): void {
  for (const lang of ['ar', 'en'] as const) {
    test(`${title} [${lang}]`, async ({ app, page }) => {
      // the language is chosen by app.open
      await body({ app, page, lang });
    });
  }
}
