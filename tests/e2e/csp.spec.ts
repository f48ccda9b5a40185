// The Content Security Policy of the built page: what it allows, and that the app itself never
// trips it on any screen in either language.
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './helpers';
import { walkEveryScreen, WALK_SCREENS } from './walk';
import { buildCsp } from '../../scripts/csp.mjs';
// @ts-expect-error plain ESM module without types
import { parseDotenv } from '../../demo/env.mjs';

interface Violation { directive: string; blocked: string; source: string; line: number; sample: string; screen?: string }

/** Directive name → its source list, from a policy text. */
function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

function metaPolicy(html: string): string | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return m ? m[1] : null;
}

// Violations of the app's own document only: the widget pages carry their own policy.
async function listenForViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __csp: unknown[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__csp.push({ directive: e.effectiveDirective || e.violatedDirective, blocked: e.blockedURI, source: e.sourceFile, line: e.lineNumber, sample: e.sample });
    });
  });
}
const violations = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => ((window as unknown as { __csp?: Violation[] }).__csp ?? []).slice());

const CSP_CONSOLE = /Content Security Policy|Refused to (load|execute|connect|frame|apply|evaluate|create|compile|run)/i;

test.describe('content security policy', () => {
  test('the built page carries a strict policy made from the settings', async ({ app, page }) => {
    const html = readFileSync('dist-e2e/index.html', 'utf8');
    const policy = metaPolicy(html);
    expect(policy, 'dist-e2e/index.html has a CSP meta element').not.toBeNull();
    // The policy must come before anything it governs.
    const head = html.slice(0, html.indexOf('<meta http-equiv="Content-Security-Policy"'));
    expect(head).not.toMatch(/<(script|link|style)\b/i);
    // No inline script and no inline handler anywhere in the page itself.
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      expect(m[1]).toMatch(/\bsrc=/);
      expect(m[2].trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+\s*=/i);

    const d = directives(policy!);
    const script = d.get('script-src') ?? d.get('default-src')!;
    expect(script).toContain("'self'");
    for (const bad of ["'unsafe-eval'", "'unsafe-inline'", "'unsafe-hashes'", '*', 'data:', 'blob:', 'http:', 'https:']) {
      expect(script, `script-src must not allow ${bad}`).not.toContain(bad);
    }
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    for (const [name, sources] of d) {
      expect(sources, `${name} has no wildcard`).not.toContain('*');
      expect(sources.some((s) => /^https?:$/.test(s)), `${name} allows no whole scheme`).toBe(false);
    }
    // The demo settings are relative: every service is the page's own origin, so frames come only
    // from the app's origin (the widget host) and the video player.
    expect([...d.get('frame-src')!].sort()).toEqual(["'self'", 'https://www.youtube-nocookie.com']);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('form-action')).toEqual(["'none'"]);

    // The same policy as the build computes from the demo settings, and the page really uses it.
    const env = parseDotenv(readFileSync('.env.demo', 'utf8')) as Record<string, string>;
    expect(policy).toBe(buildCsp(env));
    await app.open();
    const live = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null);
    expect(live).toBe(policy);
  });

  test('the release build (web and native shells) carries the same policy', async () => {
    // `npm test` builds dist/ before the browser tests; the native shells copy it unchanged.
    test.skip(!existsSync('dist/index.html'), 'no release build in dist/');
    const release = metaPolicy(readFileSync('dist/index.html', 'utf8'));
    expect(release).toBe(metaPolicy(readFileSync('dist-e2e/index.html', 'utf8')));
    for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      if (existsSync(copy)) expect(metaPolicy(readFileSync(copy, 'utf8')), copy).toBe(release);
    }
  });

  test('the policy is enforced: inline script, eval and a foreign frame or address are refused', async ({ app, page }) => {
    await listenForViolations(page);
    // A script of the app's own origin tries what an injected one would: code evaluated from text
    // is judged by the page's policy only when a page script asks for it, not the test driver.
    await page.route('**/__csp_probe.js', (route) => route.fulfill({
      contentType: 'text/javascript',
      body: `
        const w = window;
        try { w.__evalRan = (0, eval)('1 + 1') === 2; } catch { w.__evalRan = false; }
        try { w.__fnRan = new Function('return 1')() === 1; } catch { w.__fnRan = false; }
        try { setTimeout('window.__timerRan = true', 0); } catch { /* refused */ }
        w.__probeDone = true;`,
    }));
    await app.open();
    const result = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = true';
      document.head.appendChild(inline);
      const probe = document.createElement('script');
      probe.src = '/__csp_probe.js';
      await new Promise((resolve) => { probe.onload = resolve; probe.onerror = resolve; document.head.appendChild(probe); });
      const f = document.createElement('iframe');
      f.src = 'https://evil.example/';
      document.body.appendChild(f);
      let fetched = false;
      try { await fetch('https://evil.example/x'); fetched = true; } catch { fetched = false; }
      await new Promise((r) => setTimeout(r, 300));
      f.remove();
      return { probe: w.__probeDone === true, inline: w.__inline === true, evalRan: w.__evalRan, fnRan: w.__fnRan, timerRan: w.__timerRan === true, fetched };
    });
    expect(result).toEqual({ probe: true, inline: false, evalRan: false, fnRan: false, timerRan: false, fetched: false });
    const seen = new Set((await violations(page)).map((v) => v.directive));
    for (const d of ['script-src-elem', 'script-src', 'frame-src', 'connect-src']) expect(seen, d).toContain(d);
  });

  // What the walk does not reach: the in-app player (Android only, the one outside frame the app
  // shows), the notification banner, and the pages a notification opens for an item the stores
  // lack (the waiting page, then the not-available one).
  test('no violation in the video player, the notification banner and the pages a notification opens', async ({ app, page }) => {
    await listenForViolations(page);
    // The player's page itself is not the app's to test; the policy is judged before it loads.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
    await app.open({ query: { platform: 'android' } });
    const top = () => page.locator('.zel-page').last();
    const steps: [string, () => Promise<void>][] = [
      ['video player', async () => {
        await app.navigate('/dashboard?index=6');
        await top().getByTestId('videos-pane').locator('.zel-videos-item .zel-video').first().click();
        await expect(page.locator('ion-modal.zel-video-modal iframe.zel-video-frame')).toBeVisible();
        await page.waitForTimeout(500);
        await page.evaluate(() => history.back());
        await expect(page.locator('ion-modal.zel-video-modal')).toHaveCount(0);
      }],
      ['notification banner', async () => {
        await page.evaluate(() => (window as unknown as { appTest: { notify: (k: string, p: unknown) => void } }).appTest
          .notify('foreground', { data: { route: '/headline?nid=42' }, aps: { alert: { body: 'Goal' } } }));
        await page.locator('ion-modal.zel-push-banner .zel-push-btn').click();
        await expect(top()).toHaveAttribute('data-route', '/headline?nid=42');
        await expect(top().getByTestId('article-html')).toBeAttached();
      }],
      ['waiting and not-available pages', async () => {
        await app.fault({ path: '/league/api/v1/SeasonMatchesSchedule', delayMs: 1500 });
        await app.navigate('/match?nid=999999');
        await expect(top().locator('.zel-page-loading')).toBeVisible();
        await expect(top().locator('.zel-not-available')).toBeVisible({ timeout: 10_000 });
      }],
    ];
    const found: Violation[] = [];
    for (const [step, run] of steps) {
      await run();
      await page.waitForTimeout(250);
      for (const v of await violations(page)) if (!found.some((f) => f.blocked === v.blocked && f.directive === v.directive)) found.push({ ...v, screen: step });
    }
    expect(found).toEqual([]);
    expect(app.logs.filter((l) => CSP_CONSOLE.test(l))).toEqual([]);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`no violation on any screen [${lang}]`, async ({ app, page }) => {
      test.setTimeout(150_000);
      await listenForViolations(page);
      const found: Violation[] = [];
      const seen = await walkEveryScreen(app, {
        lang,
        visit: async (screen) => {
          // Give late loads of the screen (pictures, frames) a moment to be refused, if they are.
          await page.waitForTimeout(250);
          for (const v of await violations(page)) if (!found.some((f) => f.blocked === v.blocked && f.directive === v.directive)) found.push({ ...v, screen });
        },
      });
      expect(seen).toEqual([...WALK_SCREENS]);
      expect(found).toEqual([]);
      expect(app.logs.filter((l) => CSP_CONSOLE.test(l))).toEqual([]);
    });
  }
});
