/*
 * Checks generated league seasons for repeatable output, a complete double round-robin, exact
 * field types, statuses that agree with a reference day, and tables that follow from the results.
 * One season, built once at load from seed 1 and a fixed day, is shared by the blocks and is the
 * baseline other generated seasons are compared with. The tests sort only copies of its lists,
 * because a change made in place would reach the tests that run after it. The phase block
 * generates its own seasons from the same seed and day, and the standings block recomputes the
 * table from the match list.
 */
import { describe, expect, it } from 'vitest';
import { computeStandings, generateSeason, PHASES, roundOf, seasonsObject } from './season.mjs';
import { DAY_PREFIXES } from './data.mjs';
import { hijriText, toDayNumber } from './calendar.mjs';
import { CLUB_TYPES, GAME_TYPES, SEASON_TYPES, STADIUM_TYPES, STANDING_TYPES, typeErrors } from './record-types.mjs';

/**
 * Statuses and dates are placed around this day, so a fixed value keeps the expectations the same
 * whenever the tests run. It has the same form as the first ten characters of date_gregorian, so
 * the two can be compared as text.
 */
const REF = '2026-12-19';
/**
 * With phase and club count left out, this is the mid-season phase with 18 clubs; later tests rely
 * on both defaults.
 */
const season = generateSeason({ seed: 1, refDate: REF });

describe('generateSeason', () => {
  it('is deterministic for a seed and reference day, and differs between seeds', () => {
    const again = generateSeason({ seed: 1, refDate: REF });
    // Comparing the JSON text is stricter than toEqual, since a changed order of keys also fails.
    expect(JSON.stringify(again.matches)).toBe(JSON.stringify(season.matches));
    expect(JSON.stringify(again.standings(again.season))).toBe(JSON.stringify(season.standings(season.season)));
    const other = generateSeason({ seed: 2, refDate: REF });
    expect(JSON.stringify(other.matches)).not.toBe(JSON.stringify(season.matches));
    // A Date on the same local day gives the same season as the day's text.
    const fromDate = generateSeason({ seed: 1, refDate: new Date(2026, 11, 19, 23, 30) });
    // Month 11 is December. In a time zone behind UTC, 23:30 local time is already the 20th in
    // UTC, so the day has to be taken from the local date parts.
    expect(JSON.stringify(fromDate.matches)).toBe(JSON.stringify(season.matches));
  });

  it('rejects an unsupported club count and a malformed reference day', () => {
    expect(() => generateSeason({ clubs: 19 })).toThrow(RangeError);
    // The text has the right shape but names a day that does not exist, so a pattern check alone
    // would let it through.
    expect(() => generateSeason({ refDate: '2026-02-30' })).toThrow(TypeError);
  });

  // With n clubs there are 2 × (n − 1) rounds of n / 2 matches: 18 clubs give 34 × 9 = 306, and 20
  // clubs give 38 × 10 = 380.
  it.each([[18, 34, 306], [20, 38, 380]])('with %i clubs plays a double round-robin of %i rounds (%i matches)', (clubs, rounds, count) => {
    const s = clubs === 18 ? season : generateSeason({ seed: 1, refDate: REF, clubs });
    expect(s.rounds).toBe(rounds);
    expect(s.matches).toHaveLength(count);
    // The pair is ordered, so 3-5 and 5-3 are different entries. 18 clubs allow 18 × 17 = 306 such
    // pairs, so 306 distinct ones mean that each club hosts every other exactly once.
    const pairs = new Set(s.matches.map((m) => `${m.home}-${m.away}`));
    expect(pairs.size).toBe(count);
    for (let r = 1; r <= rounds; r++) {
      const inRound = s.matches.filter((m) => roundOf(m) === r);
      expect(inRound).toHaveLength(clubs / 2);
      // Nine matches have 18 sides; 18 distinct ids among them mean that no club plays twice in a
      // round and none sits it out.
      const sides = inRound.flatMap((m) => [m.home, m.away]);
      expect(new Set(sides).size).toBe(clubs);
    }
  });

  it('sends every match with the exact JSON types of the schedule record', () => {
    // An empty list from typeErrors means the record fits; comparing with [] makes a failure print
    // the errors themselves.
    for (const g of season.matches) expect(typeErrors(g, GAME_TYPES)).toEqual([]);
  });

  it('writes round_no as an 8-character prefix and the round number, dates as "YYYY-MM-DD HH:MM:SS"', () => {
    for (const g of season.matches) {
      // The eighth character is the space after the dash, so slice(8) leaves only the number,
      // without a leading zero, as in "Round - 7".
      expect(g.round_no.slice(0, 8)).toBe('Round - ');
      expect(g.round_no.slice(8)).toMatch(/^[1-9]\d?$/);
      expect(g.date_gregorian).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(DAY_PREFIXES).toContain(g.date_hijri.slice(0, 4));
    }
  });

  it('starts date_hijri with the weekday of the match date', () => {
    // Two known days anchor the weekday calculation before the generated matches are compared with
    // it.
    expect(hijriText(toDayNumber('2026-12-19')).slice(0, 4)).toBe('Satu');
    expect(hijriText(toDayNumber('2026-12-21')).slice(0, 4)).toBe('Mond');
    for (const g of season.matches.slice(0, 40)) {
      // The Z suffix and getUTCDay keep the weekday independent of the machine's time zone.
      // getUTCDay gives 0 for Sunday, so DAY_PREFIXES has to start with Sunday.
      const weekday = new Date(`${g.date_gregorian.slice(0, 10)}T12:00:00Z`).getUTCDay();
      expect(g.date_hijri.slice(0, 4)).toBe(DAY_PREFIXES[weekday]);
    }
  });

  it('has finished, in-progress and future matches placed around the reference day', () => {
    const day = (g) => g.date_gregorian.slice(0, 10);
    const finished = season.matches.filter((m) => m.status === 2);
    const live = season.matches.filter((m) => m.status === 1);
    // Everything neither finished nor in progress counts as future, so this includes matches with
    // a status other than 0; the last check of this test needs at least one of those.
    const future = season.matches.filter((m) => m.status !== 1 && m.status !== 2);
    expect(finished.length).toBeGreaterThan(100);
    expect(live.length).toBeGreaterThan(0);
    expect(future.length).toBeGreaterThan(100);
    for (const m of finished) {
      // Year, month and day have fixed widths, so comparing the texts orders them as dates.
      expect(day(m) < REF).toBe(true);
      expect(m.homeScore).toMatch(/^\d+$/);
      expect(m.awayScore).toMatch(/^\d+$/);
    }
    for (const m of live) {
      expect(day(m)).toBe(REF);
      expect(m.homeScore).toMatch(/^\d+$/);
    }
    for (const m of future) {
      // Equality is allowed because a match that has not kicked off may still fall on the
      // reference day.
      expect(day(m) >= REF).toBe(true);
      // A match without a result carries empty texts as scores, not null and not "0", which would
      // read as a real score.
      expect([m.homeScore, m.awayScore]).toEqual(['', '']);
    }
    expect(future.some((m) => m.status !== 0)).toBe(true);
  });

  it('partly plays the current round and postpones an earlier-round match to a later day', () => {
    const current = season.matches.filter((m) => roundOf(m) === season.currentRound);
    // Comparing sets requires each of the three statuses to occur in the round and rules out any
    // other.
    expect(new Set(current.map((m) => m.status))).toEqual(new Set([0, 1, 2]));
    const { postponed, rescheduled } = season.special;
    expect(postponed.status).toBe(0);
    expect(roundOf(postponed)).toBeLessThan(season.currentRound);
    expect(postponed.date_gregorian.slice(0, 10) > REF).toBe(true);
    // The postponed match is left out by identity, which works only while season.special holds the
    // very object that is in season.matches. A copy would stay in the list, and its status 0 would
    // fail the next check.
    const restOfItsRound = season.matches.filter((m) => roundOf(m) === roundOf(postponed) && m !== postponed);
    expect(restOfItsRound.every((m) => m.status === 2)).toBe(true);
    expect(rescheduled.status).toBe(2);
  });

  it('lists the schedule by kick-off, so rescheduled rounds are interrupted in the list', () => {
    // Keeps a round number only where it differs from the one before, so rounds 3, 3, 4, 3, 5
    // become the runs 3, 4, 3, 5. At index 0 the previous entry is undefined, so the first round
    // is kept.
    const runs = season.matches.map(roundOf).filter((r, i, all) => r !== all[i - 1]);
    const seen = new Map();
    for (const r of runs) seen.set(r, (seen.get(r) ?? 0) + 1);
    // A round with more than one run was interrupted by another round; in the runs 3, 4, 3, 5 that
    // is round 3. The comparator is needed because the default sort compares as text and puts 10
    // before 9.
    const twice = [...seen].filter(([, n]) => n > 1).map(([r]) => r).sort((a, b) => a - b);
    expect(twice).toEqual([...season.special.interruptedRounds].sort((a, b) => a - b));
    const times = season.matches.map((m) => m.date_gregorian);
    // sort works in place, so it gets a copy; sorting the list itself would make the comparison
    // pass whatever the order was.
    expect(times).toEqual([...times].sort());
  });

  it('has a match with id 42 and a different match with match_external_id "42"', () => {
    // The id is a number and the external id is text, and both are compared strictly. Code that
    // mixes up the two would find the wrong match for 42.
    const byId = season.matches.filter((m) => m.id === 42);
    const byExt = season.matches.filter((m) => m.match_external_id === '42');
    expect(byId).toHaveLength(1);
    expect(byExt).toHaveLength(1);
    expect(byId[0]).not.toBe(byExt[0]);
    expect(new Set(season.matches.map((m) => m.id)).size).toBe(season.matches.length);
    expect(new Set(season.matches.map((m) => m.match_external_id)).size).toBe(season.matches.length);
  });

  it('keeps club ids, external ids and names consistent between schedule and clubs', () => {
    const clubs = season.seasonalClubs(season.season);
    expect(clubs).toHaveLength(18);
    for (const c of clubs) expect(typeErrors(c, CLUB_TYPES)).toEqual([]);
    const byId = new Map(clubs.map((c) => [c.club_id, c]));
    for (const g of season.matches) {
      // An id that is in the schedule but not among the clubs makes get return undefined, and
      // reading a field of it fails the test as well.
      expect(byId.get(g.home).club_id_external).toBe(g.home_id_external);
      expect(byId.get(g.away).club_name).toBe(g.awayName);
      expect(byId.get(g.away).club_name_ar).toBe(g.away_club_name_ar);
    }
    expect(clubs.filter((c) => c.website === '')).toHaveLength(1);
  });

  it('offers six seasons, the current one last, in an object whose last member is not a season', () => {
    expect(season.seasons).toHaveLength(6);
    for (const s of season.seasons) expect(typeErrors(s, SEASON_TYPES)).toEqual([]);
    expect(season.seasons.at(-1)).toBe(season.season);
    expect(season.season.season_id).not.toBe('0');
    // The round trip through JSON gives the object as a client would parse it, without members
    // that JSON cannot carry.
    const data = JSON.parse(JSON.stringify(seasonsObject(season.seasons)));
    const values = Object.values(data);
    expect(values).toHaveLength(7);
    expect(values.slice(0, -1).map((v) => v.id)).toEqual(season.seasons.map((s) => s.id));
    // typeof null is "object" too, so this final member can be neither a record nor null.
    expect(typeof values.at(-1)).not.toBe('object');
  });

  it('sends stadiums with their record types', () => {
    expect(season.stadiums.length).toBeGreaterThan(10);
    for (const s of season.stadiums) expect(typeErrors(s, STADIUM_TYPES)).toEqual([]);
  });
});

describe('season phases', () => {
  const refDay = toDayNumber(REF);
  const phase = (name, clubs = 18) => generateSeason({ seed: 1, refDate: REF, phase: name, clubs });
  // Day numbers can be subtracted, so the tests below can state dates as offsets from refDay.
  const dayOf = (m) => toDayNumber(m.date_gregorian.slice(0, 10));
  const statusesOfRound = (s, r) => s.matches.filter((m) => roundOf(m) === r).map((m) => m.status);

  it('keeps the mid-season default exactly as it was, and rejects an unknown phase', () => {
    expect(JSON.stringify(phase('midSeason').matches)).toBe(JSON.stringify(season.matches));
    expect(season.phase).toBe('midSeason');
    expect(() => generateSeason({ phase: 'preseason' })).toThrow(RangeError);
  });

  // [phase, round in play, statuses of that round, what every other round is]
  it.each([
    ['beforeStart', 1, [0, 0, 0, 0, 0, 0, 0, 0, 0], 'to come'],
    ['firstRound', 1, [2, 2, 2, 1, 1, 1, 0, 0, 0], 'to come'],
    ['lastRound', 34, [2, 2, 2, 1, 1, 1, 0, 0, 0], 'finished'],
    ['finished', 34, [2, 2, 2, 2, 2, 2, 2, 2, 2], 'finished'],
  ])('%s: round %i has statuses %j and every other round is %s', (name, round, statuses, others) => {
    const s = phase(name);
    expect(s.currentRound).toBe(round);
    expect(s.matches).toHaveLength(306);
    // The list is in schedule order, so the expected array also fixes that finished matches come
    // first, then those in play, then those to come.
    expect(statusesOfRound(s, round)).toEqual(statuses);
    const rest = s.matches.filter((m) => roundOf(m) !== round);
    // The last column is both part of the test title and a switch: "finished" stands for status 2,
    // and the other wording for status 0.
    expect(new Set(rest.map((m) => m.status))).toEqual(new Set([others === 'finished' ? 2 : 0]));
    // Statuses follow the calendar: played before the reference day, in play on it, to come after.
    for (const m of s.matches) expect(m.status).toBe(dayOf(m) < refDay ? 2 : dayOf(m) === refDay ? 1 : 0);
    // None of the mid-season special cases: no postponed or rescheduled match, no status 3.
    expect(s.special.interruptedRounds).toEqual([]);
    expect(s.special.postponed).toBeUndefined();
    expect(s.matches.some((m) => m.match_external_id === '42')).toBe(false);
    const runs = [];
    for (const m of s.matches) if (roundOf(m) !== runs.at(-1)) runs.push(roundOf(m));
    // Each round must form a single run, in the order 1 to 34; a match moved out of its round
    // would add runs.
    expect(runs).toEqual(Array.from({ length: 34 }, (_, i) => i + 1));
  });

  // The 33 weeks between the first and the last round make 34 × 7 − 7 = 231 days. The rows
  // therefore read +3 to +236 and −234 to −1, both a span of 233 days.
  it.each([
    ['beforeStart', 3, 34 * 7 - 7 + 5],
    ['finished', -(34 * 7 - 7 + 3), -1],
  ])('%s: the season runs from the reference day %+i to %+i, and its record says so', (name, first, last) => {
    const s = phase(name);
    // The first and last entries are the season's limits only because the schedule is sorted by
    // kick-off.
    expect(dayOf(s.matches[0]) - refDay).toBe(first);
    expect(dayOf(s.matches.at(-1)) - refDay).toBe(last);
    expect(toDayNumber(s.season.year_from) - refDay).toBe(first);
    expect(toDayNumber(s.season.year_to) - refDay).toBe(last);
  });

  it('before the first kick-off the table lists every club with nothing played', () => {
    const s = phase('beforeStart');
    const { Total } = s.standings(s.season);
    expect(Total).toHaveLength(18);
    // All clubs are level at zero, yet the ranks still run from 1 to 18 without sharing a place.
    expect(Total.map((r) => r.rank)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    for (const r of Total) expect([r.played, r.points, r.goals_for]).toEqual([0, 0, 0]);
  });

  it('after the last match every club has played every other twice', () => {
    const s = phase('finished', 20);
    // Each of the 20 clubs meets 19 others twice, which makes 38 matches.
    for (const r of s.standings(s.season).Total) expect(r.played).toBe(38);
  });

  it('with no calendar out yet the schedule is empty, the clubs and table are not', () => {
    const s = phase('noFixtures');
    expect(s.matches).toEqual([]);
    expect(s.special.id42).toBeUndefined();
    expect(s.standings(s.season).Total).toHaveLength(18);
    expect(s.seasonalClubs(s.season)).toHaveLength(18);
    expect(toDayNumber(s.season.year_from)).toBeGreaterThan(refDay);
  });

  it('a postponed round: every match of the current round is put off to the week after the last round', () => {
    const s = phase('postponedRound');
    const moved = s.special.postponedRound;
    // Round 17 is the current round of the mid-season baseline. Only ids are compared, because
    // dates and statuses change with the move, but their order must stay the same.
    expect(moved.map((m) => m.id)).toEqual(season.matches.filter((m) => roundOf(m) === 17).map((m) => m.id));
    expect(new Set(moved.map((m) => m.status))).toEqual(new Set([0]));
    // They close the schedule, after every match of round 34.
    expect(s.matches.slice(-9)).toEqual(moved);
    const lastRound34 = Math.max(...s.matches.filter((m) => roundOf(m) === 34).map(dayOf));
    expect(Math.min(...moved.map(dayOf))).toBeGreaterThan(lastRound34);
    // The season record has to end with the moved matches, not with round 34.
    expect(s.season.year_to).toBe(moved.at(-1).date_gregorian.slice(0, 10));
    // Nothing is in play on the reference day; the rounds around it are as in mid-season.
    expect(s.special.inProgress).toEqual([]);
    for (const r of [16, 18]) expect(statusesOfRound(s, r)).toEqual(statusesOfRound(season, r));
    // The mid-season special cases stay.
    expect(s.special.postponed.id).toBe(season.special.postponed.id);
    expect(s.special.otherStatus.id).toBe(season.special.otherStatus.id);
  });

  // The names come from PHASES, so a phase added there is covered here without a change.
  it.each(PHASES)('%s sends every match with the schedule record\'s types', (name) => {
    for (const m of phase(name).matches) expect(typeErrors(m, GAME_TYPES)).toEqual([]);
  });
});

describe('standings', () => {
  const table = season.standings(season.season);

  it('are computed from the finished results only', () => {
    const finished = season.matches.filter((m) => m.status === 2);
    for (const row of table.Total) {
      // A club's matches are those where it is on either side, found by external id, as the
      // standings row carries that id too.
      const mine = finished.filter((m) => m.home_id_external === row.club_id_external || m.away_id_external === row.club_id_external);
      let gf = 0;
      let ga = 0;
      let pts = 0;
      for (const m of mine) {
        const home = m.home_id_external === row.club_id_external;
        // Scores are text, so without Number the sums would join digits and "10" would compare as
        // smaller than "9".
        const f = Number(home ? m.homeScore : m.awayScore);
        const a = Number(home ? m.awayScore : m.homeScore);
        // A home win by 2–1 adds 2 goals for, 1 against and 3 points; the same match gives the
        // visitors 1, 2 and 0.
        gf += f; ga += a; pts += f > a ? 3 : f === a ? 1 : 0;
      }
      expect([row.played, row.goals_for, row.goals_against, row.points]).toEqual([mine.length, gf, ga, pts]);
      expect(row.goal_diff).toBe(gf - ga);
      expect(row.win + row.draw + row.loss).toBe(row.played);
    }
  });

  it('rank by points, then goal difference, with home and away tables adding up to the total', () => {
    expect(table.Total.map((r) => r.rank)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    for (let i = 1; i < table.Total.length; i++) {
      const [a, b] = [table.Total[i - 1], table.Total[i]];
      // Each row is compared with the one above it. Clubs level on both points and goal difference
      // may stand in either order.
      expect(a.points > b.points || (a.points === b.points && a.goal_diff >= b.goal_diff)).toBe(true);
    }
    for (const row of table.Total) {
      expect(typeErrors(row, STANDING_TYPES)).toEqual([]);
      const h = table.Home.find((r) => r.club_id === row.club_id);
      const a = table.Away.find((r) => r.club_id === row.club_id);
      expect(h.points + a.points).toBe(row.points);
      expect(h.played + a.played).toBe(row.played);
    }
  });

  it('ignore matches between clubs it does not know and matches not finished', () => {
    const clubs = season.clubs.slice(0, 2);
    const byExt = new Map(clubs.map((c) => [c.ext, c]));
    // Only the first match may count: the second is still in progress, and the third has an
    // opponent outside the two clubs given.
    const games = [
      { status: 2, homeScore: '2', awayScore: '1', home_id_external: clubs[0].ext, away_id_external: clubs[1].ext, date_gregorian: '2026-01-01 10:00:00' },
      { status: 1, homeScore: '5', awayScore: '0', home_id_external: clubs[1].ext, away_id_external: clubs[0].ext, date_gregorian: '2026-01-02 10:00:00' },
      { status: 2, homeScore: '3', awayScore: '0', home_id_external: clubs[1].ext, away_id_external: '999999', date_gregorian: '2026-01-02 10:00:00' },
    ];
    const t = computeStandings(games, clubs, season.season, byExt);
    // The 2–1 leaves 3 points and 0 points with one match played each. Counting either of the
    // other two matches would raise the second club to 3 points and two matches.
    expect(t.Total.map((r) => [r.club_id_external, r.points, r.played])).toEqual([[clubs[0].ext, 3, 1], [clubs[1].ext, 0, 1]]);
  });

  it('exist for past seasons too, deterministic and complete', () => {
    const past = season.standings(season.seasons[2]);
    expect(past.Total.every((r) => r.played === 34)).toBe(true);
    // A fresh generator gets the season record of the shared one, so the past table may not depend
    // on earlier calls or on which instance made the record.
    expect(JSON.stringify(generateSeason({ seed: 1, refDate: REF }).standings(season.seasons[2]))).toBe(JSON.stringify(past));
  });
});
