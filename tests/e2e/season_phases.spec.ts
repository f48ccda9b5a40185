// The league on days the mid-season demo never shows: before the calendar is out, before the
// first kick-off, with the first or the last round in play, after the last match, and with a
// whole round postponed. The demo services serve each of them (demo/README.md, "Other phases").
import type { Page } from '@playwright/test';
import { bothLanguages, expect, type App, type Lang } from './helpers';
import { ARABIC_ROUNDS, openTab, roundOf, schedule, standings, texts, top, type DemoGame } from './fixtures_support';

const homeRows = (page: Page) => top(page).locator('[data-testid="round-matches"] .zel-match-row');
const ids = (rows: ReturnType<typeof homeRows>) => rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-match-id'))));
const homeTitle = (round: number, lang: Lang) => (lang === 'ar' ? 'مباريات الجولة ' + ARABIC_ROUNDS[round] : 'Round ' + round);
const barTitle = (round: number, lang: Lang) => (lang === 'ar' ? 'مباريات الجولة  ' + round : 'Round ' + round);

async function openIn(app: App, phase: string, lang: Lang): Promise<void> {
  await app.mode({ phase });
  await app.open({ lang });
  await expect(top(app.page).locator('.zel-home-blocks')).toBeVisible();
}

/** What each match row's middle cell shows, in order: the status it is drawn for and its texts. */
async function statusCells(rows: ReturnType<typeof homeRows>): Promise<{ status: string; score: string; note: string; kickoff: string }[]> {
  return rows.locator('.zel-status').evaluateAll((els) => els.map((e) => ({
    status: e.getAttribute('data-status') ?? '',
    score: e.querySelector('.zel-score')?.textContent?.trim() ?? '',
    note: e.querySelector('.zel-status-note')?.textContent?.trim() ?? '',
    kickoff: e.querySelector('.zel-kickoff')?.textContent?.trim() ?? '',
  })));
}

/** The cells the service's records call for: a score (and the full-time mark once finished), or a kick-off and its date. */
function expectedCells(games: DemoGame[], finishedText: string): { status: string; score: boolean; note: string; kickoff: boolean }[] {
  return games.map((g) => ({
    status: String(g.status),
    score: g.status === 1 || g.status === 2,
    note: g.status === 2 ? finishedText : g.status === 0 ? 'a date' : '',
    kickoff: g.status === 0,
  }));
}

// [phase, the round home and schedule open on, why]
const PHASES: [string, number, string][] = [
  ['beforeStart', 1, 'nothing played yet: the round of the first match to come'],
  ['firstRound', 1, 'round 1 is being played'],
  ['lastRound', 34, 'the last round is being played'],
  ['finished', 34, 'nothing left to play: the round of the last match'],
  ['postponedRound', 18, 'round 17 is put off to the end of the season: the next round after the last one finished'],
];

for (const [phase, round, why] of PHASES) {
  bothLanguages(`season phases: ${phase}: home and schedule open on round ${round} (${why})`, async ({ app, page, lang }) => {
    await openIn(app, phase, lang);
    const games = await schedule(app);
    const inRound = games.filter((g) => roundOf(g) === round);
    const t = await texts(app, lang);

    // Home: the round's heading, every match of it and what each one's state calls for.
    await expect(top(page).locator('[data-testid="round-heading"] .zel-heading-title')).toHaveText(homeTitle(round, lang));
    await expect.poll(() => ids(homeRows(page))).toEqual(inRound.map((g) => g.id));
    const cells = await statusCells(homeRows(page));
    expect(cells.map((c) => ({ status: c.status, score: c.score !== '', note: c.kickoff && c.note ? 'a date' : c.note, kickoff: c.kickoff !== '' })))
      .toEqual(expectedCells(inRound, t.MatchFinished));
    inRound.forEach((g, i) => { if (g.status === 1 || g.status === 2) expect(cells[i].score).toBe(`${g.homeScore} - ${g.awayScore}`); });

    // Schedule: the same round, and the chooser marks it among the rounds in schedule order.
    await openTab(page, 1);
    const bar = top(page).locator('[data-testid="round-bar"]');
    await expect(bar).toHaveText(barTitle(round, lang));
    await expect.poll(() => top(page).locator('[data-testid="schedule-list"] .zel-match-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-match-id')))))
      .toEqual(inRound.map((g) => g.id));
    await bar.click();
    const list = top(page).locator('[data-testid="round-list"]');
    const runs: number[] = [];
    for (const g of games) if (roundOf(g) !== runs.at(-1)) runs.push(roundOf(g));
    await expect(list.locator('.zel-chooser-item')).toHaveText(runs.map((r) => (lang === 'ar' ? 'مباريات الجولة ' : 'Round ') + r));
    await expect(list.locator('.zel-chooser-item[aria-selected="true"]')).toHaveAttribute('data-round', String(round));
    await expect(list.locator('.zel-chooser-item[aria-selected="true"]')).toBeInViewport();
    await app.shot(`phase-${phase}-chooser`);
  });
}

bothLanguages('season phases: a match in play shows its score, and no attendance or referee yet', async ({ app, page, lang }) => {
  await openIn(app, 'firstRound', lang);
  const live = (await schedule(app)).find((g) => g.status === 1)!;
  expect(live.attendance).toBeGreaterThan(0);
  await homeRows(page).and(page.locator(`[data-match-id="${live.id}"]`)).locator('.zel-status').click();
  const match = top(page);
  await expect(match).toHaveAttribute('data-route', `/match?nid=${live.id}`);
  await expect(match.locator('[data-testid="game-score"]')).toHaveText(`${live.homeScore} - ${live.awayScore}`);
  await expect(match.locator('[data-testid="game-stadium"]')).toHaveText(lang === 'ar' ? live.stadium_ar : live.stadium);
  await expect(match.locator('[data-testid="game-attendance"], [data-testid="game-referee"]')).toHaveCount(0);
});

for (const [phase, played] of [['beforeStart', 0], ['finished', 34]] as const) {
  bothLanguages(`season phases: ${phase}: the league table lists every club as the service ranks them, ${played} played`, async ({ app, page, lang }) => {
    await openIn(app, phase, lang);
    const rows = await standings(app);
    await openTab(page, 1);
    await top(page).locator('.zel-table ion-segment-button[data-tab="1"]').click();
    const table = top(page).locator('[data-testid="standings"] .zel-standings-row');
    await expect(table).toHaveCount(18);
    await expect(table.locator('.zel-col-club')).toHaveText(rows.map((r) => (lang === 'ar' ? r.club_name_ar : r.club_name)));
    await expect(table.locator('[data-col="played"]')).toHaveText(rows.map(() => String(played)));
  });
}

bothLanguages('season phases: before the calendar is out, home shows no round and the schedule says there are no matches', async ({ app, page, lang }) => {
  await openIn(app, 'noFixtures', lang);
  expect(await schedule(app)).toEqual([]);
  const t = await texts(app, lang);
  // Home: no round heading and no match rows; the table of clubs with nothing played still shows.
  await expect(top(page).locator('[data-testid="round-heading"]')).toHaveCount(0);
  await expect(homeRows(page)).toHaveCount(0);
  await expect(top(page).locator('[data-testid="short-table"] .zel-short-row')).toHaveCount(6);

  await openTab(page, 1);
  await expect(top(page).locator('[data-testid="round-bar"]')).toHaveText(barTitle(0, lang));
  const note = top(page).locator('[data-testid="schedule-list"] .zel-schedule-empty');
  await expect(note).toHaveText(t.NoMatches);
  await expect(note).toBeInViewport();
  await top(page).locator('[data-testid="round-bar"]').click();
  await expect(top(page).locator('[data-testid="round-list"] .zel-chooser-item')).toHaveCount(0);
  await app.shot('phase-noFixtures-schedule');
});
