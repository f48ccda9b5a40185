// Rounds and match states: splitting the schedule into finished, in-progress and future matches,
// choosing the round a screen opens on, and the round chooser's entries and title.
//
// Everything here is synchronous and reads the games store as it is at the moment of the call.
// The functions take the store as an optional argument so that tests can hand in their own.
import type { Game } from '../model/classes/matches.class';
import { games, type GamesStore } from './lists/games';
import { globals } from './globals';
import { calendarDate } from './formatting';

/** The parts of the games store that the round logic reads and writes. */
export type ScheduleStore = Pick<GamesStore, 'matches' | 'finishedGames' | 'currentGames' | 'futureGames'>;

// ---------------------------------------------------------------------------------------------
// Clock

/** The local clock behind every "today" decision here; tests replace it to set the day. */
export const clock = {
  now: (): Date => new Date(),
};

/** Replaces the clock reading (tests). */
export function setClock(now: () => Date): void {
  clock.now = now;
}

/** Back to the system clock. */
export function resetClock(): void {
  clock.now = () => new Date();
}

// ---------------------------------------------------------------------------------------------
// Round numbers

/** The characters of `round_no` from the ninth on, e.g. "12" of "Round - 12"; "" when shorter. */
export function roundText(game: Game): string {
  return (game.round_no ?? '').substring(8);
}

const ROUND_DIGITS = /^\s*\d+\s*$/;

/**
 * The round number of a match: its round text read as a decimal integer. A match whose
 * `round_no` carries no number (too short, or a tail that is not all digits) counts as round 0,
 * which no chooser lists and the current-round rule passes over. So does a tail of more digits
 * than a number holds exactly: read anyway, it became 1e+21 or Infinity, and the round heading
 * and the chooser's title showed that.
 */
export function roundNumber(game: Game): number {
  const tail = roundText(game);
  if (!ROUND_DIGITS.test(tail)) return 0;
  const round = Number.parseInt(tail, 10);
  return Number.isSafeInteger(round) ? round : 0;
}

const numbered = (game: Game): boolean => roundNumber(game) !== 0;

function firstNumbered(list: readonly Game[]): Game | undefined {
  return list.find(numbered);
}

function lastNumbered(list: readonly Game[]): Game | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (numbered(list[i])) return list[i];
  return undefined;
}

/** The matches of one round, in schedule order (one pass over the schedule). */
export function matchesOfRound(data: readonly Game[], round: number): Game[] {
  return data.filter((g) => roundNumber(g) === round);
}

// ---------------------------------------------------------------------------------------------
// Day counts

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Local midnight of the date in the first ten characters of `date_georgian`; null when there is
 * none, or when it names a day that does not exist (which the Date constructor would roll over
 * into another day, and so perhaps into "today").
 */
export function matchDay(game: Game): Date | null {
  const date = calendarDate(game.date_georgian);
  if (!date) return null;
  return new Date(date.year, date.month - 1, date.day);
}

/**
 * A local clock reading as milliseconds on a clock that never changes for daylight saving, so
 * that every local day is 24 hours long on it.
 */
function wallClock(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/**
 * Whole days from the local midnight of the day `from` falls on to `to`: the time between them
 * over 24 hours, truncated toward zero, read on the local wall clock. Elapsed hours would count
 * 00:30 after a 23-hour day as the same day and the last hour of a 25-hour day as the next one
 * (and a day whose clocks move at midnight begins at 01:00). NaN when the match had no readable
 * date, so "played today" never holds for it.
 */
export function wholeDays(from: Date | null, to: Date): number {
  if (from === null) return Number.NaN;
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  return Math.trunc((wallClock(to) - fromDay) / DAY_MS);
}

// The table screen takes its day count each time it opens (setRoundNum runs once per opening),
// so a schedule tab opened days after the first one moves on to the next round as the home
// screen does. The last count taken is kept for tableDayCount.
let now: Date | undefined;
let lastDate: Date | null | undefined;
let difference: number | undefined;

function tableDifference(lastFinished: Game): number {
  now = clock.now();
  lastDate = matchDay(lastFinished);
  difference = wholeDays(lastDate, now);
  return difference;
}

/** The table screen's last day count, or undefined while it has not been taken yet. */
export function tableDayCount(): { now: Date; lastDate: Date | null; difference: number } | undefined {
  if (difference === undefined || now === undefined || lastDate === undefined) return undefined;
  return { now, lastDate, difference };
}

/** Forgets the table screen's last day count (tests). */
export function resetTableDayCount(): void {
  now = undefined;
  lastDate = undefined;
  difference = undefined;
}

// ---------------------------------------------------------------------------------------------
// Schedule split

/** Refills finished (status 2), current (status 1) and future (anything else) from `matches`. */
export function filterGames(store: ScheduleStore = games): void {
  store.finishedGames.length = 0;
  store.currentGames.length = 0;
  store.futureGames.length = 0;
  for (const game of store.matches?.data ?? []) {
    if (game.status === 2) store.finishedGames.push(game);
    else if (game.status === 1) store.currentGames.push(game);
    else store.futureGames.push(game);
  }
}

// ---------------------------------------------------------------------------------------------
// Current-round rule

interface RuleVariant {
  /** Whole days since the last finished match was played. */
  dayCount(lastFinished: Game): number;
  /** The table compares the first match in progress with the last finished one (step 4). */
  comparesInProgress: boolean;
}

/**
 * The round a screen opens on. Matches without a round number are passed over when the rule
 * picks its "last finished", "first in progress" and "first future" match, so the result is 0
 * only when no match of the schedule has a round number.
 */
function currentRound(store: ScheduleStore, variant: RuleVariant): number {
  const lastFinished = lastNumbered(store.finishedGames);
  const firstCurrent = firstNumbered(store.currentGames);
  const firstFuture = firstNumbered(store.futureGames);

  // 1. Nothing left to play: the round of the schedule's last match.
  if (firstFuture === undefined) {
    const last = lastNumbered(store.matches?.data ?? []);
    return last === undefined ? 0 : roundNumber(last);
  }
  const futureRound = roundNumber(firstFuture);
  const finishedRound = lastFinished === undefined ? undefined : roundNumber(lastFinished);

  if (lastFinished !== undefined && finishedRound !== undefined) {
    // 2. The round is still being played.
    if (futureRound === finishedRound) return futureRound;
    // 3. A round finished today stays on screen for the rest of the day.
    if (variant.dayCount(lastFinished) < 1) return finishedRound;
  }

  // 4. Matches in progress.
  if (firstCurrent !== undefined) {
    const currentRoundNo = roundNumber(firstCurrent);
    if (variant.comparesInProgress && finishedRound !== undefined && currentRoundNo < finishedRound) return futureRound;
    return currentRoundNo;
  }

  // 5. The first future match is a postponed one from an earlier round: show the next round.
  if (finishedRound !== undefined && futureRound < finishedRound) {
    const next = store.futureGames.find((g) => roundNumber(g) > finishedRound);
    return next === undefined ? futureRound : roundNumber(next);
  }

  // 6. The round of the next match to be played.
  return futureRound;
}

/** The schedule screen's current round (its day count is taken at each call, once per opening). */
export function setRoundNum(store: ScheduleStore = games): number {
  return currentRound(store, { dayCount: tableDifference, comparesInProgress: true });
}

/** The home screen's active round (its day count is taken afresh at every call). */
export function setupActiveRounds(store: ScheduleStore = games): number {
  return currentRound(store, { dayCount: (g) => wholeDays(matchDay(g), clock.now()), comparesInProgress: false });
}

// ---------------------------------------------------------------------------------------------
// Round chooser

/**
 * Appends one round text per run of consecutive matches of one round to `roundList` (round 0 is
 * never listed) and returns the round number listed last. A round whose matches are interrupted
 * by another round's is listed once per run.
 */
export function roundGames(roundList: string[], lastListedRound: number, store: ScheduleStore = games): number {
  const data = store.matches?.data ?? [];
  let last = lastListedRound;
  for (const game of data) {
    const r = roundNumber(game);
    if (r === last || r === 0) continue;
    roundList.push(roundText(game));
    last = r;
  }
  return last;
}

/**
 * The round chooser's title. The language follows `currentLang` (as the rest of the schedule
 * screen's layout does), not the text table, so these two prefixes live here.
 */
export function titleChooser(selectedRound: number, lang: string = globals.currentLang): string {
  return lang === 'aa' ? 'مباريات الجولة  ' + String(selectedRound) : 'Round ' + String(selectedRound);
}
