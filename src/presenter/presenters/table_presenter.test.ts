/*
 * Tests the schedule screen from its date headings up to the state that redraws it. scheduleItems
 * is called directly on schedules built from short strings, the presenter runs against hand-made
 * sources whose promises the test releases itself, and TableScreenState runs with its own
 * presenter over such a source. The state tests share the games and stats stores, the round
 * counters and the clock, so their beforeEach sets these up afresh. Answers are delivered in
 * promise callbacks, which is why tests wait for a zero-delay timer before they look at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, Matches } from '../../model/classes/matches.class';
import { ClubInfo } from '../../model/classes/club';
import { Data, Standing, Standings } from '../../model/classes/standings.class';
import { games } from '../../utils/lists/games';
import { globals } from '../../utils/globals';
import { stats } from '../../utils/lists/stats';
import { resetClock, resetTableDayCount, setClock } from '../../utils/rounds';
import { scheduleItems, TablePresenter, type TableContract, type TableSource } from './table_presenter';
import { TableScreenState } from '../../view/screens/table/table_state';

/** "r/d" = a match of round r on day d of March; hijri day text fixed. */
function schedule(shape: string): Game[] {
  // Ids count from 1, while item indexes count from 0. "3/9" becomes round_no "Round - 3" on
  // 2024-03-09; the day is padded because scheduleItems compares the first ten characters of the
  // date text.
  return shape.split(' ').map((s, i) => {
    const [r, d] = s.split('/');
    return new Game({ id: i + 1, round_no: 'Round - ' + r, date_georgian: `2024-03-${d.padStart(2, '0')} 18:00:00`, date_hijri: 'Friday', status: 0 });
  });
}

describe('date headings of the schedule', () => {
  // The heading texts expected below are those for "en"; afterEach sets "aa" again for the groups
  // that follow.
  beforeEach(() => { globals.currentLang = 'en'; });
  afterEach(() => { globals.currentLang = 'aa'; });

  it.each([
    // schedule, round, [index, has heading] of the shown items
    ['one round over two days', '1/1 1/1 1/2', 1, [[0, true], [1, false], [2, true]]],
    // A shown match is dated by the heading above it: the matches of other rounds, which are not
    // shown, must neither take a round's first heading away nor hide a change of date.
    ['a round whose first match shares the date of the other round before it', '1/5 2/5 2/5 2/6', 2, [[1, true], [2, false], [3, true]]],
    ['a round whose first match has a new date', '1/5 2/6 2/6', 2, [[1, true], [2, false]]],
    ['a date change behind a match of another round on the new date', '2/5 1/6 2/6', 2, [[0, true], [2, true]]],
    ['an interrupted round that goes on at the date it was at', '2/5 1/6 2/5', 2, [[0, true], [2, false]]],
    ['a postponed match played among a later round', '3/2 3/2 5/9 3/9 5/10', 3, [[0, true], [1, false], [3, true]]],
    ['a round that is not in the schedule', '1/1 1/2', 7, []],
  ])('%s', (_label, shape, round, expected) => {
    const items = scheduleItems(schedule(shape as string), round as number);
    // The index is the place in the whole schedule, not among the shown items. For "2/5 1/6 2/6"
    // and round 2, index 1 is skipped and index 2 is compared with index 0: the 6th differs from
    // the 5th, so both shown items have a heading.
    expect(items.map((it) => [it.index, it.heading !== null])).toEqual(expected);
  });

  it('writes the heading from the match date and its day text', () => {
    const [first] = scheduleItems(schedule('3/9'), 3);
    // 9 March 2024 was a Saturday, so "Frid" can only come from the match's own date_hijri text,
    // not from a weekday worked out from the date.
    expect(first.heading).toBe('*Frid, 09 *03 ');
  });

  it('gives a day that does not exist an empty heading of its own, not the day it would roll into', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const items = scheduleItems(schedule('1/30 1/32 1/32 1/31'), 1);
    // An empty heading and null mean different things: the first "32" differs from the 30th and
    // opens a heading with no text, the second has the same date text and gets null. Rolled over,
    // day 32 would have read as 1 April.
    expect(items.map((it) => it.heading)).toEqual(['*Frid, 30 *03 ', '', null, '*Frid, 31 *03 ']);
    log.mockRestore();
  });

  it('lists nothing for an empty schedule or an unset round', () => {
    expect(scheduleItems([], 1)).toEqual([]);
    // An unset round matches no match, even though the schedule is not empty.
    expect(scheduleItems(schedule('1/1'), undefined)).toEqual([]);
  });
});

describe('two refreshes under way at once', () => {
  // The first refresh is slow, the second is not: an answer that comes in after a later
  // request's answer would put the older schedule (older scores) back on screen.
  it.each([
    // [case, the answers taken (numbered in the order asked), the order they arrive in]
    ['in the order asked', [0, 1], [0, 1]],
    ['the later one first', [1], [1, 0]],
  ])('answers arriving %s: the schedules taken are %j', async (_label, taken, arrival) => {
    const answers = [new Matches([]), new Matches([])];
    // Holds one resolver per request in the order asked, so release[1] answers the second request
    // whatever arrives first.
    const release: Array<(m: Matches) => void> = [];
    const delivered: Matches[] = [];
    const view = { getGamesSuccess: (m: Matches) => delivered.push(m), getStandingsSuccess: () => undefined, getClubInfoSuccess: () => undefined };
    const p = new TablePresenter(view, {
      getGames: () => new Promise<Matches>((r) => { release.push(r); }),
      // Requests that never settle keep the other two answers out of the picture.
      getStandings: () => new Promise<never>(() => undefined),
      getClubsInfo: () => new Promise<never>(() => undefined),
    });
    p.getGames();
    p.getGames();
    for (const i of arrival) {
      release[i](answers[i]);
      // Lets the callbacks of this answer run before the next one is released; otherwise the
      // arrival order would not be tested one answer at a time.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Both answers are empty and look alike, so they are told apart by identity. With arrival [1,
    // 0] the second answer is delivered first, and the late first one must be dropped, leaving
    // [1].
    expect(delivered.map((m) => answers.indexOf(m))).toEqual(taken);
  });
});

describe('schedule screen state', () => {
  const never = () => new Promise<never>(() => undefined);
  // Replaced at each getGames call, so it answers the latest request.
  let releaseGames: (m: Matches) => void = () => undefined;
  const repo: TableSource = {
    getGames: () => new Promise<Matches>((r) => { releaseGames = r; }),
    getStandings: never,
    getClubsInfo: () => Promise.resolve([]),
  };
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    resetTableDayCount();
    // Months count from 0 here: this is noon on 20 March 2024, after all six matches.
    setClock(() => new Date(2024, 2, 20, 12));
    const data = schedule('1/1 1/1 2/8 2/8 3/15 3/15');
    data[0].status = 2;
    data[1].status = 2;
    games.matches = new Matches(data);
    // The split lists are shared arrays, so they are emptied in place instead of being replaced.
    // They then hold round 1 as finished and rounds 2 and 3 as future.
    games.finishedGames.length = 0;
    games.currentGames.length = 0;
    games.futureGames.length = 0;
    games.futureGames.push(...data.slice(2));
    games.finishedGames.push(...data.slice(0, 2));
    games.standings = null;
    stats.clubsList = null;
  });
  afterEach(() => { resetClock(); resetTableDayCount(); });

  it('opens on the current round with one chooser entry per run of rounds', () => {
    const s = new TableScreenState(repo);
    s.start();
    expect(s.presenter.selectedRound).toBe(2);
    // Six matches form three runs of two, hence three entries rather than six.
    expect(s.presenter.roundList).toEqual(['1', '2', '3']);
  });

  it('a chooser entry selects its round; a refreshed schedule keeps it and refills the split', async () => {
    const s = new TableScreenState(repo);
    s.start();
    const backToTop = vi.fn();
    s.onRoundChosen = backToTop;
    s.setChooserOpen(true);
    s.chooseRound('3');
    expect(s.presenter.selectedRound).toBe(3);
    // The chooser closes and the list starts again at its top.
    expect(s.chooserOpen).toBe(false);
    expect(backToTop).toHaveBeenCalledTimes(1);
    s.presenter.getGames();
    // The fresh schedule has every match finished, which would open another round.
    const fresh = schedule('1/1 1/1 2/8 2/8 3/15 3/15');
    for (const g of fresh) g.status = 2;
    releaseGames(new Matches(fresh));
    await flush();
    // The store takes over the very array that was delivered, not a copy.
    expect(games.matches?.data).toBe(fresh);
    // Six and not eight: the two matches that were finished before the refresh must be cleared
    // before the split is filled again.
    expect(games.finishedGames).toHaveLength(6);
    expect(s.presenter.selectedRound).toBe(3);
    // The refresh must not append the same rounds to the chooser a second time.
    expect(s.presenter.roundList).toEqual(['1', '2', '3']);
  });

  it('takes an empty club answer as the preloaded list, and the standings into the store', async () => {
    const preloaded = [new ClubInfo({ field_team_id: 'x', field_team_logo: 'x.png' })];
    stats.clubsList = preloaded;
    const s = new TableScreenState(repo);
    s.start();
    await flush();
    // Checked by identity: the source answers with an empty list, and the preloaded array itself
    // has to remain in use.
    expect(s.clubInfos).toBe(preloaded);
    const table = new Standings(new Data([new Standing({ rank: 1 })]));
    // Called by hand, because the standings request of this source never settles.
    s.getStandingsSuccess(table);
    expect(games.standings).toBe(table);
  });

  it('ignores answers after the screen has gone', () => {
    const s = new TableScreenState(repo);
    const redraws = vi.fn();
    s.subscribe(redraws);
    const before = { matches: games.matches, standings: games.standings, clubInfos: s.clubInfos };
    s.dispose();
    s.getGamesSuccess(new Matches([]));
    s.getStandingsSuccess(new Standings(new Data([new Standing({ rank: 9 })])));
    s.getClubInfoSuccess([new ClubInfo({ field_team_id: 'late', field_team_logo: 'late.png' })]);
    expect({ matches: games.matches, standings: games.standings, clubInfos: s.clubInfos }).toEqual(before);
    // toEqual above would also accept an equal copy, so the identity of the schedule is checked
    // separately.
    expect(games.matches).toBe(before.matches);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('redraws the whole screen for each answer, and only the round bar and list for a round change', async () => {
    const table = new Standings(new Data([new Standing({ rank: 1, clubName: 'Top' })]));
    // Standings and clubs answer at once while the schedule request stays pending, so exactly two
    // answers can arrive.
    const s = new TableScreenState({ ...repo, getStandings: () => Promise.resolve(table) });
    expect(s.chooserOpen).toBe(false);
    const whole = vi.fn();
    const roundBar = vi.fn();
    const stopWhole = s.subscribe(whole);
    const stopRound = s.subscribeRound(roundBar);
    // Snapshots are compared by identity: a redraw is signalled by a new object, so the old ones
    // are kept from before start().
    const [screen0, round0] = [s.snapshot(), s.roundSnapshot()];
    s.start();
    await flush();
    // The standings and the club answers came in: each asks for a redraw with a new snapshot.
    expect(games.standings).toBe(table);
    expect(whole).toHaveBeenCalledTimes(2);
    expect(s.snapshot()).not.toBe(screen0);
    // start() tells the round bar that the round is now known.
    expect(roundBar).toHaveBeenCalledTimes(1);
    const round1 = s.roundSnapshot();
    expect(round1).not.toBe(round0);

    s.setChooserOpen(true);
    s.chooseRound('3');
    // One call from start() plus two from opening the chooser and choosing a round. The count for
    // the whole screen stays at two.
    expect(roundBar).toHaveBeenCalledTimes(3);
    expect(s.roundSnapshot()).not.toBe(round1);
    expect(whole).toHaveBeenCalledTimes(2);

    // A view that has gone hears nothing more.
    stopWhole();
    stopRound();
    s.getStandingsSuccess(table);
    s.chooseRound('1');
    // Both counts are unchanged although an answer and a round change came after unsubscribing.
    expect([whole.mock.calls.length, roundBar.mock.calls.length]).toEqual([2, 3]);
  });
});

describe('a request that cannot even start', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it.each([
    ['getClubInfo', 'getClubsInfo', 'getClubInfo catch: offline'],
    ['getGames', 'getGames', 'offline'],
    ['getStandings', 'getStandings', 'offline'],
  ] as const)('%s is logged and calls nothing back', (op, repoOp, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The source throws before it returns a promise, which is the case that the presenter's
    // try/catch handles. It has just the one method under test, hence the cast.
    const repo = { [repoOp]: () => { throw new Error('offline'); } } as unknown as TableSource;
    const view = { getGamesSuccess: vi.fn(), getStandingsSuccess: vi.fn(), getClubInfoSuccess: vi.fn() };
    new TablePresenter(view as TableContract, repo)[op]();
    // Compares the full list of calls, so a second log line would fail too. Among these three
    // requests, club info alone logs with a prefix.
    expect(log.mock.calls).toEqual([[line]]);
    expect([view.getGamesSuccess, view.getStandingsSuccess, view.getClubInfoSuccess].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});
