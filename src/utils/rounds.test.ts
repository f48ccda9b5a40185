/*
 * Pins down how a match's round is read, how the schedule is split by status, and which round
 * counts as the current one on the table and home screens. Matches are built by small helpers and
 * put into a store, whose three lists filterGames fills before a rule is asked. The rules also
 * depend on a clock and on a day count held inside the module, so both are reset around each test.
 * Most current-round cases run both rules on one store and one moment, which shows where they
 * agree and where they part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, Matches } from '../model/classes/matches.class';
import {
  filterGames,
  matchesOfRound,
  resetClock,
  resetTableDayCount,
  roundGames,
  roundNumber,
  roundText,
  setClock,
  setRoundNum,
  setupActiveRounds,
  tableDayCount,
  titleChooser,
  type ScheduleStore,
} from './rounds';

// A match as the schedule service sends it: f(4) is a finished match of round 4, u(5) a future
// one, p(3) one in progress. Dates default to a day well before the test's "today".
type Status = number | null;
let nextId = 1;
/**
 * A number is written out in the service's form, so 4 becomes "Round - 4"; a string or null goes
 * through unchanged, which lets a test pass a malformed round. Each match takes the next id, so no
 * two share one.
 */
function match(round: number | string | null, status: Status, date = '2024-03-01 18:00:00'): Game {
  const round_no = typeof round === 'number' ? 'Round - ' + round : round;
  return Game.fromJson({ id: nextId++, status, round_no, date_gregorian: date });
}
/**
 * An omitted date reaches match as undefined and so takes its default. A null would not, and the
 * case of a match without any date relies on that.
 */
const f = (round: number | string | null, date?: string) => match(round, 2, date);
const p = (round: number | string | null, date?: string) => match(round, 1, date);
const u = (round: number | string | null, date?: string) => match(round, 0, date);

/**
 * The data is assigned after the parse, so the schedule holds the very Game objects the test
 * built. The three lists start empty, hence the filterGames call before the store is handed out.
 */
function storeOf(data: Game[]): ScheduleStore {
  const store: ScheduleStore = { matches: Matches.fromJson({ data: [] }), finishedGames: [], currentGames: [], futureGames: [] };
  store.matches!.data = data;
  filterGames(store);
  return store;
}

/** Local time, as the app's clock reads it. */
const at = (iso: string) => () => new Date(iso);
/**
 * Without a zone suffix a date and time is read as local time, so this is noon wherever the tests
 * run.
 */
const TODAY = '2024-03-10T12:00:00';

beforeEach(() => {
  resetTableDayCount();
  resetClock();
});
afterEach(() => {
  resetTableDayCount();
  resetClock();
});

describe('round numbers', () => {
  // The columns are round_no, the number and the text. The text stays as written even where the
  // number is normalised or refused: "07" gives 7 but keeps its zero, and "1b" gives 0 but is
  // still returned. The last row is the largest integer a JavaScript number can hold with every
  // smaller one exact.
  it.each([
    ['Round - 12', 12, '12'],
    ['Round - 07', 7, '07'],
    ['الجولة -3', 3, '3'],
    ['Round -  9 ', 9, ' 9 '],
    ['Round 1', 0, ''],
    ['', 0, ''],
    [null, 0, ''],
    ['Round - 1b', 0, '1b'],
    ['Round - -2', 0, '-2'],
    ['Round - 1.5', 0, '1.5'],
    ['Round - ', 0, ''],
    // Digits too many to be held exactly: read as a number they were "1e+21", which the round
    // heading and the chooser's title then showed.
    ['Round - 1' + '0'.repeat(21), 0, '1' + '0'.repeat(21)],
    ['Round - 9007199254740991', 9007199254740991, '9007199254740991'],
  ])('%j has round %i and round text %j', (round_no, number, text) => {
    const g = match(round_no, 0);
    expect(roundNumber(g)).toBe(number);
    expect(roundText(g)).toBe(text);
  });

  it('a round of hundreds of digits is no round, not "Infinity"', () => {
    // Four hundred nines exceed the largest finite number, so a plain conversion would yield
    // Infinity.
    const g = match('Round - ' + '9'.repeat(400), 0);
    expect(roundNumber(g)).toBe(0);
    expect(setupActiveRounds(storeOf([g]))).toBe(0);
  });
});

describe('filterGames', () => {
  it('splits by status in schedule order and refills on every run', () => {
    // Only status 2 counts as finished and 1 as in progress here; d with null and e with 3 both
    // land among the future matches.
    const a = f(1), b = p(1), c = u(1), d = match(2, null), e = match(2, 3), g = f(2);
    const store = storeOf([a, b, c, d, e, g]);
    expect(store.finishedGames).toEqual([a, g]);
    expect(store.currentGames).toEqual([b]);
    expect(store.futureGames).toEqual([c, d, e]);

    // The new schedule is shorter than the old one. Without emptying the lists first, a and g
    // would still stand in finishedGames.
    store.matches!.data = [u(3)];
    filterGames(store);
    expect(store.finishedGames).toEqual([]);
    expect(store.currentGames).toEqual([]);
    expect(store.futureGames.map(roundNumber)).toEqual([3]);
  });

  it('leaves all three lists empty for an empty or missing schedule', () => {
    const store = storeOf([]);
    expect([store.finishedGames, store.currentGames, store.futureGames]).toEqual([[], [], []]);
    // The pushed match is a leftover that a run without a schedule has to clear as well.
    store.finishedGames.push(f(1));
    store.matches = null;
    filterGames(store);
    expect([store.finishedGames, store.currentGames, store.futureGames]).toEqual([[], [], []]);
  });
});

// The step numbers give precedence: a round that is both partly finished and still to come, or
// that finished today, wins over matches in progress. With f(5), u(3), u(5), u(4), u(7), u(6) the
// answer is 7, the first later round in schedule order and not the lowest. The two rules differ in
// one row: with round 5 finished and a postponed match of round 3 in progress, the table shows 6
// and the home screen 3.
describe('current-round rule, both copies', () => {
  // [case, schedule, clock, table's round (setRoundNum), home's round (setupActiveRounds)]
  const cases: Array<[string, () => Game[], string, number, number]> = [
    ['empty schedule', () => [], TODAY, 0, 0],
    // Step 1
    ['everything finished: the last match of the schedule', () => [f(1), f(2), f(3), f(2)], TODAY, 2, 2],
    ['nothing left to play, whatever the last match\'s status', () => [f(1), f(2), p(3), f(2)], TODAY, 2, 2],
    ['nothing left to play, last match in progress', () => [f(1), f(2), p(3)], TODAY, 3, 3],
    // Season start
    ['season start, nothing in progress', () => [u(1), u(1), u(2)], TODAY, 1, 1],
    ['season start, matches in progress', () => [u(1), p(2), p(1), u(2)], TODAY, 2, 2],
    // Step 2
    ['last finished and first future in one round, long ago', () => [f(3), f(4, '2023-01-01 18:00'), u(4), u(5)], TODAY, 4, 4],
    ['same round wins over matches in progress', () => [f(4), p(6), u(4), u(5)], TODAY, 4, 4],
    // Step 3
    ['round finished today, next round to come', () => [f(4, '2024-03-10 18:00'), u(5)], TODAY, 4, 4],
    ['finished today, late in the evening', () => [f(4, '2024-03-10 21:00'), u(5)], '2024-03-10T23:59:59', 4, 4],
    ['finished yesterday, one second after midnight', () => [f(4, '2024-03-09 21:00'), u(5)], '2024-03-10T00:00:01', 5, 5],
    ['finished yesterday, same time of day', () => [f(4, '2024-03-09 12:00'), u(5)], TODAY, 5, 5],
    ['last finished match dated days ahead of the clock', () => [f(4, '2024-03-14 18:00'), u(5)], TODAY, 4, 4],
    ['last finished match without a readable date', () => [f(4, 'soon'), u(5)], TODAY, 5, 5],
    ['last finished match without any date', () => [match(4, 2, null as unknown as string), u(5)], TODAY, 5, 5],
    ['finished today wins over matches in progress', () => [f(4, '2024-03-10 13:00'), p(5), u(5)], TODAY, 4, 4],
    // Step 4
    ['in progress, later than the last finished round', () => [f(4), p(5), u(5), u(6)], TODAY, 5, 5],
    ['in progress: a postponed match of an earlier round', () => [f(5), p(3), u(6), u(7)], TODAY, 6, 3],
    ['in progress in the round that finished last, on an earlier day', () => [f(4), p(4), u(5)], TODAY, 4, 4],
    ['in progress, nothing finished yet', () => [p(2), u(1)], TODAY, 2, 2],
    // Step 5
    ['postponed match heads the future list: next later round', () => [f(4), f(5), u(3), u(6), u(7)], TODAY, 6, 6],
    ['postponed matches, first later round further down', () => [f(5), u(3), u(5), u(4), u(7), u(6)], TODAY, 7, 7],
    ['only postponed matches left to play', () => [f(5), u(3), u(4), u(5)], TODAY, 3, 3],
    // Step 6
    ['next round to come, last one finished on an earlier day', () => [f(4), u(5), u(5)], TODAY, 5, 5],
    ['nothing finished, future rounds only', () => [u(2), u(1)], TODAY, 2, 2],
    // Matches without a round number are passed over
    ['no match carries a round number', () => [f('Friendly'), p(null), u('Round 1')], TODAY, 0, 0],
    ['unnumbered first future match', () => [f(4), u('Cup'), u(5)], TODAY, 5, 5],
    ['unnumbered last finished match', () => [f(4, '2024-03-10 14:00'), f('Cup', '2024-03-08 14:00'), u(5)], TODAY, 4, 4],
    ['unnumbered match in progress', () => [f(4), p('Round - x'), u(5)], TODAY, 5, 5],
    ['only unnumbered matches left to play', () => [f(2), f(3), u('Cup final')], TODAY, 3, 3],
    ['unnumbered matches at the end of the schedule', () => [f(2), f(3), f(null), f('Cup')], TODAY, 3, 3],
  ];

  it.each(cases)('%s', (_name, schedule, now, tableRound, homeRound) => {
    const store = storeOf(schedule());
    setClock(at(now));
    resetTableDayCount();
    expect(setRoundNum(store)).toBe(tableRound);
    expect(setupActiveRounds(store)).toBe(homeRound);
  });

  // A schedule screen opened before the schedule's answer is in (or after it failed).
  it('without any schedule both rules give round 0 and the chooser lists nothing', () => {
    const store: ScheduleStore = { matches: null, finishedGames: [], currentGames: [], futureGames: [] };
    setClock(at(TODAY));
    resetTableDayCount();
    expect([setRoundNum(store), setupActiveRounds(store)]).toEqual([0, 0]);
    const list: string[] = [];
    // The return value is the last round passed in, here 0, since no match replaced it.
    expect(roundGames(list, 0, store)).toBe(0);
    expect(list).toEqual([]);
  });

  it('the app\'s own clock is the system clock: a round finished today stays until midnight', async () => {
    vi.useFakeTimers();
    try {
      // A module as the app loads it, its clock never replaced.
      vi.resetModules();
      // After resetModules this import evaluates the module again, so its clock is untouched by
      // the setClock calls of other tests. Only the two rules come from this copy; the store was
      // filled by the one imported at the top.
      const fresh = await import('./rounds');
      const store = storeOf([f(4, '2024-03-10 18:00'), u(5)]);
      vi.setSystemTime(new Date('2024-03-10T22:00:00'));
      expect([fresh.setRoundNum(store), fresh.setupActiveRounds(store)]).toEqual([4, 4]);
      vi.setSystemTime(new Date('2024-03-11T08:00:00'));
      expect([fresh.setRoundNum(store), fresh.setupActiveRounds(store)]).toEqual([5, 5]);
      // Back from a test clock to the system's.
      fresh.setClock(at('2024-03-11T08:00:00'));
      fresh.resetClock();
      vi.setSystemTime(new Date('2024-03-10T21:00:00'));
      // The system time is now back on the 10th, while the test clock stood on the 11th. A clock
      // that was still replaced would give 5 here.
      expect(fresh.setupActiveRounds(store)).toBe(4);
    } finally {
      // In a finally block, so that a failed expectation does not leave the faked time in place
      // for later tests.
      vi.useRealTimers();
      vi.resetModules();
    }
  });
});

describe('a day that does not exist is never "today"', () => {
  // The Date constructor rolls such a day over into a real one: the finished round would stay on
  // screen on the day it rolls into. [last finished match, clock, round shown by both screens]
  const cases: Array<[string, string, number]> = [
    ['2024-02-29 18:00', '2024-02-29T21:00:00', 4],
    ['2024-02-29 18:00', '2024-03-01T10:00:00', 5],
    ['2024-12-31 18:00', '2024-12-31T22:00:00', 4],
    ['2024-02-30 18:00', '2024-03-01T12:00:00', 5],
    ['2023-02-29 18:00', '2023-03-01T12:00:00', 5],
    ['2024-13-01 18:00', '2025-01-01T12:00:00', 5],
    ['2024-03-00 18:00', '2024-02-29T12:00:00', 5],
    ['2024-04-31 18:00', '2024-05-01T12:00:00', 5],
  ];

  // 30 February 2024 would roll over into 1 March. With the clock at noon on 1 March, such a date
  // would pass for today and hold round 4, so the row expects 5. The real leap day, 29 February
  // 2024, must still be read and keeps round 4 on its own evening.
  it.each(cases)('finished %s, at %s: round %i', (finished, now, round) => {
    const store = storeOf([f(4, finished), u(5)]);
    setClock(at(now));
    expect(setRoundNum(store)).toBe(round);
    expect(setupActiveRounds(store)).toBe(round);
  });
});

describe('the day turns at local midnight, not at midnight UTC', () => {
  // Three hours ahead of UTC: just after local midnight it is still the previous day in UTC.
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // The sign in these zone names is inverted: Etc/GMT-3 lies three hours ahead of UTC. So 01:00
    // on the 10th is 22:00 on the 9th in UTC, and a comparison of UTC days would still call the
    // match of the 9th today's.
    process.env.TZ = 'Etc/GMT-3';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it.each([
    ['an hour after local midnight: yesterday\'s round is over', '2024-03-10T01:00:00', 5],
    ['an hour before local midnight: still today', '2024-03-09T23:00:00', 4],
  ])('%s', (_name, now, round) => {
    const schedule = () => [f(4, '2024-03-09 21:00'), u(5)];
    setClock(at(now));
    expect(setRoundNum(storeOf(schedule()))).toBe(round);
    expect(setupActiveRounds(storeOf(schedule()))).toBe(round);
  });
});

describe('"played today" follows the calendar when the clocks change', () => {
  // Days of 23 and 25 hours: a count by elapsed hours would put 00:30 after a short day still on
  // the match's day, and the last hour of a long day already on the next one.
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // [time zone, last finished match, clock, round shown by both screens]
  const cases: Array<[string, string, string, number]> = [
    ['Europe/Berlin', '2024-03-31 18:00', '2024-04-01T00:30:00', 5],
    ['Europe/Berlin', '2024-03-31 18:00', '2024-03-31T23:59:00', 4],
    ['Europe/Berlin', '2024-03-30 18:00', '2024-03-31T23:30:00', 5],
    ['Europe/Berlin', '2024-10-27 14:00', '2024-10-27T23:30:00', 4],
    ['Europe/Berlin', '2024-10-26 20:00', '2024-10-27T00:30:00', 5],
    // Cairo moves its clocks at midnight: that day begins at 01:00.
    ['Africa/Cairo', '2024-04-26 18:00', '2024-04-27T00:30:00', 5],
    ['Africa/Cairo', '2024-04-26 18:00', '2024-04-26T23:30:00', 4],
    ['Asia/Riyadh', '2024-03-31 18:00', '2024-04-01T00:30:00', 5],
  ];

  // In Berlin 31 March 2024 lasts 23 hours, so 00:30 on 1 April is 23.5 hours after that day
  // began; whole elapsed days would come to 0 and keep round 4, where the calendar says 5. On 27
  // October, a day of 25 hours, 23:30 is 24.5 hours after midnight; elapsed days would come to 1
  // although the day is not over, so round 4 is expected.
  it.each(cases)('in %s, finished %s, at %s: round %i', (tz, finished, now, round) => {
    // Set before the rules run, because the clock made by `at` parses its text only when it is
    // called, in the zone then in force.
    process.env.TZ = tz;
    const store = storeOf([f(4, finished), u(5)]);
    setClock(at(now));
    resetTableDayCount();
    expect(setRoundNum(store)).toBe(round);
    expect(setupActiveRounds(store)).toBe(round);
  });
});

describe('the table screen takes its day count each time it opens', () => {
  // The app can stay in memory for days: a count kept from the first opening would hold the
  // schedule tab on an old round for the rest of the run while the home screen moved on.
  it('is not taken while nothing is finished', () => {
    setClock(at(TODAY));
    expect(setRoundNum(storeOf([u(1), u(2)]))).toBe(1);
    // With no finished match there is no date to count from, so the count stays undefined and the
    // round comes from the start of the schedule.
    expect(tableDayCount()).toBeUndefined();

    // Taken with that moment's clock and last finished match.
    setClock(at('2024-03-12T09:00:00'));
    expect(setRoundNum(storeOf([f(1, '2024-03-12 08:00'), u(2)]))).toBe(1);
    const taken = tableDayCount()!;
    expect(taken.difference).toBe(0);
    expect(taken.now).toEqual(new Date('2024-03-12T09:00:00'));
    // Months count from 0, so 2 is March. The 08:00 kick-off is gone: lastDate is the local
    // midnight of the match's day, which makes the difference one of calendar days.
    expect(taken.lastDate).toEqual(new Date(2024, 2, 12));
  });

  it('a table opened again on a later day moves on to the next round, as the home screen does', () => {
    const schedule = () => [f(4, '2024-03-10 18:00'), u(5)];
    setClock(at(TODAY));
    expect(setRoundNum(storeOf(schedule()))).toBe(4);

    // The day count is deliberately not reset between the two openings. A kept difference of 0
    // would still give round 4 here.
    setClock(at('2024-03-12T12:00:00'));
    expect(setRoundNum(storeOf(schedule()))).toBe(5);
    expect(setupActiveRounds(storeOf(schedule()))).toBe(5);
    expect(tableDayCount()!.difference).toBe(2);
  });

  it('a table opened again the day a later round finishes shows that round until midnight', () => {
    setClock(at(TODAY));
    expect(setRoundNum(storeOf([f(4, '2024-03-08 18:00'), u(5)]))).toBe(5);

    const today = [f(4, '2024-03-08 18:00'), f(5, '2024-03-10 14:00'), u(6)];
    // The clock stands at noon and the last finished match is dated 14:00 the same day. Only the
    // day matters, so round 5 counts as finished today.
    expect(setRoundNum(storeOf(today))).toBe(5);
    expect(setupActiveRounds(storeOf(today))).toBe(5);
    setClock(at('2024-03-11T00:00:01'));
    expect(setRoundNum(storeOf(today))).toBe(6);
  });

  it('counts from the current last finished match, not the one of an earlier opening', () => {
    setClock(at(TODAY));
    expect(setRoundNum(storeOf([f(4, '2024-03-10 18:00'), u(5), u(5), u(6)]))).toBe(4);

    // Three days on, round 5 finished on the 12th: the next round is on.
    setClock(at('2024-03-13T12:00:00'));
    const later = [f(4, '2024-03-10 18:00'), f(5, '2024-03-12 18:00'), f(5, '2024-03-12 20:00'), u(6)];
    expect(setRoundNum(storeOf(later))).toBe(6);
    expect(setupActiveRounds(storeOf(later))).toBe(6);
    // The round alone would not prove the point: counted from the 10th the match is not today's
    // either, and the answer would again be 6. The date shows which match was used.
    expect(tableDayCount()!.lastDate).toEqual(new Date(2024, 2, 12));
  });
});

describe('roundGames', () => {
  const schedule = (rounds: Array<number | string>) => storeOf(rounds.map((r) => u(r)));

  // The columns are the schedule, the texts listed and the last round returned. A round is
  // compared only with the numbered one before it, so 1, 1, 2, 2, 1, 3 lists round 1 twice. A
  // match without a usable number is passed over without ending the run: 1, Cup, 1 lists a single
  // 1.
  it.each([
    [[1, 1, 2, 2, 1, 3], ['1', '2', '1', '3'], 3],
    [[], [], 0],
    [[1, 'Cup', 1, 2], ['1', '2'], 2],
    [['Cup', 'Round 1'], [], 0],
    ['07 07 08'.split(' ').map((t) => 'Round - ' + t), ['07', '08'], 8],
    [[1, 'Round - ' + '9'.repeat(40), 2], ['1', '2'], 2],
  ] as Array<[Array<number | string>, string[], number]>)('schedule %j lists %j', (rounds, listed, last) => {
    const list: string[] = [];
    expect(roundGames(list, 0, schedule(rounds))).toBe(last);
    expect(list).toEqual(listed);
  });

  it('appends to the list it is given and starts from the given last round', () => {
    const list = ['9'];
    // With 1 given as the last round, the first match counts as a repeat, so only "2" is added.
    expect(roundGames(list, 1, schedule([1, 2, 2]))).toBe(2);
    expect(list).toEqual(['9', '2']);
  });

  it('changes nothing for an empty schedule', () => {
    const list = ['1'];
    expect(roundGames(list, 4, storeOf([]))).toBe(4);
    expect(list).toEqual(['1']);
  });
});

describe('titleChooser', () => {
  // The Arabic title belongs to the app's own code "aa"; "ar" gets the English one. The expected
  // Arabic text has two spaces before the number.
  it.each([
    [0, 'en', 'Round 0'],
    [12, 'en', 'Round 12'],
    [12, 'ar', 'Round 12'],
    [12, 'aa', 'مباريات الجولة  12'],
  ])('round %i in %s', (round, lang, title) => {
    expect(titleChooser(round, lang)).toBe(title);
  });
});

describe('a 38-round season of 380 matches', () => {
  // 20 clubs, 10 matches a round; the first 25 rounds played, round 26 under way.
  function season(): ScheduleStore {
    const data: Game[] = [];
    for (let r = 1; r <= 38; r++) {
      for (let m = 0; m < 10; m++) {
        // Rounds 1 to 25 give 250 finished matches. Round 26 has four in progress and six to come,
        // and rounds 27 to 38 add 120 more to come.
        const status = r < 26 ? 2 : r === 26 && m < 4 ? 1 : 0;
        // Four rounds share a month and take its days 1 to 4 in turn: round 26 falls on 2024-07-03
        // and round 38 on 2024-10-03.
        data.push(match(r, status, `2024-${String(1 + Math.floor(r / 4)).padStart(2, '0')}-0${1 + (r % 4)} 18:00`));
      }
    }
    return storeOf(data);
  }

  /** Counts how often the round logic reads round_no: every pass over the schedule shows. */
  function countingReads(store: ScheduleStore): () => number {
    let reads = 0;
    for (const game of store.matches!.data) {
      // Read before the getter is put in place, so that installing it does not count.
      const value = game.round_no;
      Object.defineProperty(game, 'round_no', { get: () => { reads++; return value; } });
    }
    return () => reads;
  }

  it('reads each match a bounded number of times per round switch and per rule', () => {
    const store = season();
    const reads = countingReads(store);
    const n = store.matches!.data.length;
    expect(n).toBe(380);

    expect(matchesOfRound(store.matches!.data, 17)).toHaveLength(10);
    // That is at most 760 reads for 380 matches. Scanning the schedule again for each match would
    // take 144,400.
    expect(reads()).toBeLessThanOrEqual(2 * n);

    const before = reads();
    const list: string[] = [];
    roundGames(list, 0, store);
    expect(list).toHaveLength(38);
    expect(reads() - before).toBeLessThanOrEqual(2 * n);

    const beforeRule = reads();
    // Later than every date in the season, so no match counts as played today. Round 26 then wins
    // as the round in progress after the last finished one, 25.
    setClock(at('2024-12-31T12:00:00'));
    expect(setRoundNum(store)).toBe(26);
    expect(setupActiveRounds(store)).toBe(26);
    // The bound covers both rules together, about two passes each.
    expect(reads() - beforeRule).toBeLessThanOrEqual(4 * n);
  });

  it('switches rounds well within a frame', () => {
    const store = season();
    const data = store.matches!.data;
    let best = Infinity;
    // The best of 15 runs is taken, each averaged over 38 switches, so a pause of the machine in
    // one run does not fail the test. The limit of 10 ms lies below the 16.7 ms of a frame at 60
    // Hz.
    for (let run = 0; run < 15; run++) {
      const start = performance.now();
      for (let r = 1; r <= 38; r++) matchesOfRound(data, r);
      best = Math.min(best, (performance.now() - start) / 38);
    }
    expect(best).toBeLessThan(10);
  });
});
