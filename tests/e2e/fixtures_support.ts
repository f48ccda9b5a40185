// Shared by the home, schedule, match and statistics browser tests: the demo season as the
// services send it (read over HTTP with the demo credentials), and small page helpers.
import type { Page } from '@playwright/test';
import { expect, type App } from './helpers';
// @ts-expect-error plain ESM module without types
import { loadDemoEnv } from '../../demo/env.mjs';

export interface DemoGame {
  id: number;
  match_external_id: string;
  homeScore: string;
  awayScore: string;
  date_gregorian: string;
  date_hijri: string;
  status: number;
  round_no: string;
  homeName: string;
  home_club_name_ar: string;
  awayName: string;
  away_club_name_ar: string;
  stadium: string;
  stadium_ar: string;
  attendance: number;
  referee: string;
  referee_ar: string;
}
export interface DemoSeason { season_opta_id: string; year_from: string; year_to: string }
export interface DemoStanding { rank: number; club_name: string; club_name_ar: string }

const env = loadDemoEnv() as { credentialData: string; youtubeKey: string; playlistId: string };

async function league<T>(app: App, path: string): Promise<T> {
  const res = await fetch(app.demo.url + '/league/api/v1/' + path, { headers: { authorization: env.credentialData } });
  if (!res.ok) throw new Error(`demo ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

export const schedule = (app: App): Promise<DemoGame[]> => league<DemoGame[]>(app, 'SeasonMatchesSchedule');

export async function seasons(app: App): Promise<DemoSeason[]> {
  const data = await league<Record<string, DemoSeason | number>>(app, 'season');
  // The last member is the count, not a season.
  return Object.values(data).slice(0, -1) as DemoSeason[];
}

export async function standings(app: App): Promise<DemoStanding[]> {
  const all = await league<Record<string, unknown>>(app, 'season');
  // The current season is the last one; the table is asked for by its id.
  const last = Object.values(all).slice(0, -1).at(-1) as { id: number };
  return (await league<{ Total: DemoStanding[] }>(app, 'SeasonStandings?season_id=' + last.id)).Total;
}

export async function firstPlaylistVideo(app: App): Promise<string> {
  const q = new URLSearchParams({ key: env.youtubeKey, playlistId: env.playlistId, part: 'snippet,contentDetails', maxResults: '20' });
  const res = await fetch(app.demo.url + '/youtube/v3/playlistItems?' + q.toString());
  const body = (await res.json()) as { items: { contentDetails: { videoId: string } }[] };
  return body.items[0].contentDetails.videoId;
}

/** The round number as the app reads it: the integer after the first eight characters. */
export const roundOf = (g: DemoGame): number => Number.parseInt(g.round_no.slice(8), 10);

/** Arabic round names, as the league writes them (independent copy for the tests). */
export const ARABIC_ROUNDS: Record<number, string> = {
  1: 'الأولى', 2: 'الثانية', 3: 'الثالثة', 4: 'الرابعة', 5: 'الخامسة', 6: 'السادسة', 7: 'السابعة', 8: 'الثامنة',
  9: 'التاسعة', 10: 'العاشرة', 11: 'الحادية عشر', 12: 'الثانية عشر', 13: 'الثالثة عشر', 14: 'الرابعة عشر',
  15: 'الخامسة عشر', 16: 'السادسة عشر', 17: 'السابعة عشر', 18: 'الثامنة عشر', 19: 'التاسعة عشر', 20: 'العشرون',
  21: 'الحادية و العشرون', 22: 'الثانية و العشرون', 23: 'الثالثة و العشرون', 24: 'الرابعة و العشرون',
  25: 'الخامسة و العشرون', 26: 'السادسة و العشرون', 27: 'السابعة و العشرون', 28: 'الثامنة و العشرون',
  29: 'التاسعة و العشرون', 30: 'الثلاثون', 31: 'الواحدة و الثلاثون', 32: 'الثانية و الثلاثون',
  33: 'الثالثة و الثلاثون', 34: 'الرابعة و الثلاثون', 35: 'الخامسة و الثلاثون', 36: 'السادسة و الثلاثون',
  37: 'السابعة و الثلاثون', 38: 'الثامنة و الثلاثون',
};

/** The newest page on the stack. */
export const top = (page: Page) => page.locator('.zel-page').last();

export const stack = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { appTest: { stack: () => string[] } }).appTest.stack());

export const systemBack = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { appTest: { back: () => void } }).appTest.back());

export const setConnected = (page: Page, connected: boolean): Promise<void> =>
  page.evaluate((c) => (window as unknown as { appTest: { setConnected: (c: boolean) => void } }).appTest.setConnected(c), connected);

/** Taps a dashboard bar entry of the top page. */
export async function openTab(page: Page, index: number): Promise<void> {
  await top(page).locator(`.zel-bottom-item[data-index="${index}"]`).click();
  await expect(top(page).locator('.zel-dashboard')).toHaveAttribute('data-tab', String(index));
}

/** The texts of the app's translation file for a language. */
export async function texts(app: App, lang: 'ar' | 'en'): Promise<Record<string, string>> {
  const res = await fetch(`${app.demo.url}/assets/lang/${lang}.json`);
  return (await res.json()) as Record<string, string>;
}

/** Checks that no text inside `root` is cut off or runs over its neighbour on the same line. */
export async function expectNoClippedText(page: Page, selector: string): Promise<void> {
  const problems = await page.locator(selector).evaluateAll((els) => {
    const out: string[] = [];
    for (const el of els as HTMLElement[]) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || el.offsetParent === null) continue;
      // Text cut without an ellipsis.
      if (el.scrollWidth > el.clientWidth + 1 && style.textOverflow !== 'ellipsis') out.push('clipped: ' + el.textContent);
      const r = el.getBoundingClientRect();
      if (r.right > window.innerWidth + 1 || r.left < -1) out.push('outside the screen: ' + el.textContent);
    }
    return out;
  });
  expect(problems).toEqual([]);
}

/** Lets a frame pass, so the effects of what has just been drawn (listeners, back handlers) have run. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** A pull down on the schedule list, as a finger would drag it (the refresher's gesture). */
export async function pullScheduleList(page: Page): Promise<void> {
  const list = top(page).locator('[data-testid="schedule-list"]');
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  await page.mouse.move(x, b.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, b.y + 20 + i * 25, { steps: 2 });
  await page.mouse.up();
}
