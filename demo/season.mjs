// The generated demo season: clubs, a double round-robin schedule placed around a reference
// day, seasons, stadiums and standings computed from the results. Everything is a pure
// function of (seed, reference day, number of clubs, phase), so tests can rely on it.
import { CLUBS, LEAGUE, REFEREES } from './data.mjs';
import { dateTimeText, epochSeconds, fromDayNumber, hijriText, toDayNumber } from './calendar.mjs';

/** Small seeded generator (mulberry32); the same seed gives the same sequence. */
export function makeRng(seed) {
  let a = (Number(seed) >>> 0) || 0x9e3779b9;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.int = (lo, hi) => lo + Math.floor(next() * (hi - lo + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.shuffle = (list) => {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  next.poisson = (lambda) => {
    const limit = Math.exp(-lambda);
    let k = 0;
    let p = next();
    while (p > limit && k < 9) {
      k += 1;
      p *= next();
    }
    return k;
  };
  return next;
}

export const ROUND_PREFIX = 'Round - ';
export const roundNoText = (round) => `${ROUND_PREFIX}${round}`;

const KICK_OFFS = ['16:30:00', '18:45:00', '20:30:00', '21:45:00'];
const SEASON_COUNT = 6;

function optaId(rng) {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let s = '';
  for (let i = 0; i < 25; i++) s += alphabet[Math.floor(rng() * alphabet.length)];
  return s;
}

function buildClubs(count) {
  const stadiumIds = new Map();
  const stadiums = [];
  const clubs = CLUBS.slice(0, count).map((c, index) => {
    let stadiumId = stadiumIds.get(c.stadiumEn);
    if (stadiumId === undefined) {
      stadiumId = stadiums.length + 1;
      stadiumIds.set(c.stadiumEn, stadiumId);
      stadiums.push({
        id: stadiumId,
        name: c.stadiumEn,
        name_ar: c.stadiumAr,
        capacity: c.capacity,
        est_date: `${String(Number(c.founded.slice(0, 4)) + 11)}-09-01`,
        city: c.cityEn,
        city_ar: c.cityAr,
        picture: `images/stadiums/${stadiumId}.svg`,
        external_id: 5000 + stadiumId,
        venue_id: String(8800 + stadiumId),
      });
    }
    return {
      ...c,
      index,
      club_id: 101 + index,
      ext: String(1300 + index * 37),
      stadiumId,
      // One club has no web site; the content service then sends an empty text.
      website: c.slug === 'qalaa' ? '' : `https://${c.slug}.example/`,
    };
  });
  return { clubs, stadiums };
}

/** Circle-method double round-robin: 2(n-1) rounds of n/2 pairs [home, away]. */
function roundRobin(order) {
  const n = order.length;
  const teams = order.slice();
  const first = [];
  for (let k = 0; k < n - 1; k++) {
    const pairs = [];
    for (let i = 0; i < n / 2; i++) {
      const a = teams[i];
      const b = teams[n - 1 - i];
      if (i === 0) pairs.push(k % 2 === 0 ? [a, b] : [b, a]);
      else pairs.push((k + i) % 2 === 0 ? [a, b] : [b, a]);
    }
    first.push(pairs);
    teams.splice(1, 0, teams.pop());
  }
  const second = first.map((pairs) => pairs.map(([h, a]) => [a, h]));
  return [...first, ...second];
}

function dayIndexes(perRound) {
  // Three match days a round: 3/3/3 for 9 matches, 3/4/3 for 10.
  const a = Math.floor(perRound / 3);
  const b = perRound - 2 * a;
  return [...Array(a).fill(0), ...Array(b).fill(1), ...Array(a).fill(2)];
}

function scoreFor(rng, home, away, fraction = 1) {
  const lh = Math.max(0.2, 1.45 * (home.strength / away.strength)) * fraction;
  const la = Math.max(0.15, 1.1 * (away.strength / home.strength)) * fraction;
  return [rng.poisson(lh), rng.poisson(la)];
}

function seasonRecords(seed, firstDay, lastDay) {
  const rng = makeRng(seed * 7919 + 17);
  const first = fromDayNumber(firstDay);
  const last = fromDayNumber(lastDay);
  const seasons = [];
  for (let k = SEASON_COUNT - 1; k >= 0; k--) {
    const current = k === 0;
    const yFrom = first.year - k;
    const yearFrom = current ? first.ymd : `${yFrom}-08-${String(20 + (k % 5)).padStart(2, '0')}`;
    const yearTo = current ? last.ymd : `${yFrom + 1}-05-${String(18 + (k % 6)).padStart(2, '0')}`;
    const yTo = Number(yearTo.slice(0, 4));
    const index = SEASON_COUNT - 1 - k;
    seasons.push({
      id: 31 + index,
      // The oldest season predates the statistics provider: its season_id is "0".
      season_id: index === 0 ? '0' : String(yFrom),
      name: `${LEAGUE.en} ${yFrom}/${yTo}`,
      name_ar: `${LEAGUE.ar} ${yFrom}/${yTo}`,
      year_from: yearFrom,
      year_to: yearTo,
      season_opta_id: optaId(rng),
      picture: `images/seasons/${31 + index}.svg`,
    });
  }
  return seasons;
}

function refereeCrew(rng) {
  const crew = rng.shuffle(REFEREES).slice(0, 4);
  return crew;
}

/**
 * Where the reference day falls in the season. "midSeason" (the default) is a partly played
 * round half way through, with the special cases; the others move the whole schedule around the
 * reference day and leave the special cases out, so each shows one situation plainly.
 */
export const PHASES = ['midSeason', 'noFixtures', 'beforeStart', 'firstRound', 'lastRound', 'finished', 'postponedRound'];

/**
 * Generates the whole demo season.
 * @param {{ seed?: number, refDate?: Date|string, clubs?: 18|20, phase?: string }} [opts]
 */
export function generateSeason({ seed = 1, refDate = new Date(), clubs: clubCount = 18, phase = 'midSeason' } = {}) {
  if (clubCount !== 18 && clubCount !== 20) throw new RangeError('clubs must be 18 or 20');
  if (!PHASES.includes(phase)) throw new RangeError(`phase must be one of: ${PHASES.join(', ')}`);
  const refDay = toDayNumber(refDate);
  const rng = makeRng(seed);
  const { clubs, stadiums } = buildClubs(clubCount);
  for (const c of clubs) c.strength = 0.65 + rng() * 0.9;

  const rounds = 2 * (clubCount - 1);
  const perRound = clubCount / 2;
  // The round being played, or about to be (before the start: round 1; after the end: the last).
  const currentRound = { noFixtures: 1, firstRound: 1, beforeStart: 1, lastRound: rounds, finished: rounds }[phase] ?? rounds / 2;
  const fixtures = roundRobin(rng.shuffle(clubs));
  const slots = dayIndexes(perRound);

  // Day 0 of round r. In a partly played round its first day is the day before the reference
  // day; before the start the first kick-off is three days ahead; after the end the last match
  // day was the day before.
  const firstDay = { noFixtures: refDay + 28, beforeStart: refDay + 3, finished: refDay - 3 - (rounds - 1) * 7 }[phase] ?? refDay - 1 - (currentRound - 1) * 7;
  const roundDay = (r) => firstDay + (r - 1) * 7;
  const special = phase === 'midSeason' || phase === 'postponedRound';
  const postponed = special ? { round: currentRound - 3, index: 4, day: refDay + 4, time: '19:30:00' } : null;
  const rescheduled = special ? { round: currentRound - 7, index: 7, day: roundDay(currentRound - 5) + 4, time: '20:00:00' } : null;
  const otherStatus = special ? { round: currentRound + 2, index: perRound - 1, status: 3 } : null;
  const external42 = special ? { round: currentRound + 1, index: 0 } : null;
  // Every match of the current round put off to the week after the last round, not yet played.
  const postponedRound = phase === 'postponedRound' ? { round: currentRound, day: roundDay(rounds) + 7 } : null;
  const lastDay = postponedRound ? postponedRound.day + 2 : roundDay(rounds) + 2;

  const seasons = seasonRecords(seed, roundDay(1), lastDay);
  const season = seasons[seasons.length - 1];

  const games = [];
  fixtures.forEach((pairs, r0) => {
    const round = r0 + 1;
    pairs.forEach(([home, away], k) => {
      const id = r0 * perRound + k + 1;
      let day = roundDay(round) + slots[k];
      const daySlot = slots.slice(0, k).filter((s) => s === slots[k]).length;
      let time = KICK_OFFS[daySlot];
      let status = day < refDay ? 2 : day === refDay ? 1 : 0;
      let kind = status === 2 ? 'finished' : status === 1 ? 'inProgress' : 'future';
      if (postponedRound && round === postponedRound.round) {
        day = postponedRound.day + slots[k]; status = 0; kind = 'postponed';
      } else if (postponed && round === postponed.round && k === postponed.index) {
        day = postponed.day; time = postponed.time; status = 0; kind = 'postponed';
      } else if (rescheduled && round === rescheduled.round && k === rescheduled.index) {
        day = rescheduled.day; time = rescheduled.time; status = 2; kind = 'rescheduled';
      } else if (otherStatus && round === otherStatus.round && k === otherStatus.index) {
        status = otherStatus.status; kind = 'otherStatus';
      }
      const crew = refereeCrew(rng);
      const stadium = stadiums[home.stadiumId - 1];
      let homeScore = '';
      let awayScore = '';
      let minute = '';
      let attendance = 0;
      if (status === 2) {
        const [h, a] = scoreFor(rng, home, away);
        homeScore = String(h); awayScore = String(a); minute = '90';
        attendance = Math.round(stadium.capacity * (0.35 + rng() * 0.6));
      } else if (status === 1) {
        const m = 25 + Math.floor(rng() * 60);
        const [h, a] = scoreFor(rng, home, away, m / 90);
        homeScore = String(h); awayScore = String(a); minute = String(m);
        attendance = Math.round(stadium.capacity * (0.3 + rng() * 0.5));
      }
      const matchExternalId = external42 && round === external42.round && k === external42.index
        ? '42' : String(2291000 + id * 3 + (seed % 3));
      games.push({
        kind,
        day,
        record: {
          id,
          match_external_id: matchExternalId,
          homeScore,
          awayScore,
          date_gregorian: dateTimeText(day, time),
          date_hijri: hijriText(day),
          status,
          round_no: roundNoText(round),
          home: home.club_id,
          homeName: home.en,
          home_club_name_ar: home.ar,
          away: away.club_id,
          awayName: away.en,
          away_club_name_ar: away.ar,
          stadium: stadium.name,
          stadium_ar: stadium.name_ar,
          attendance,
          referee: crew[0].en,
          referee_ar: crew[0].ar,
          home_id_external: home.ext,
          away_id_external: away.ext,
          stadium_id: stadium.id,
          season: season.name,
          season_ar: season.name_ar,
          time: epochSeconds(day, time),
          minute,
          assistant_referee_1: crew[1].en,
          assistant_referee_2: crew[2].en,
          fourth_official: crew[3].en,
          assistant_referee_1_ar: crew[1].ar,
          assistant_referee_2_ar: crew[2].ar,
          fourth_official_ar: crew[3].ar,
        },
      });
    });
  });

  // The service lists the schedule by kick-off, so rescheduled matches sit among the
  // matches of the week they are played in (their round is "interrupted" in the list).
  games.sort((x, y) => x.record.date_gregorian.localeCompare(y.record.date_gregorian)
    || x.record.id - y.record.id);
  // The new season is set up but its calendar is not out yet: the schedule is empty.
  const matches = phase === 'noFixtures' ? [] : games.map((g) => g.record);

  const listed = new Set(matches);
  const byKind = (kind) => games.filter((g) => g.kind === kind && listed.has(g.record)).map((g) => g.record);
  const clubByExt = new Map(clubs.map((c) => [c.ext, c]));
  const pastStandings = new Map();

  const result = {
    seed,
    refDay,
    refDate: fromDayNumber(refDay).ymd,
    phase,
    clubCount,
    rounds,
    perRound,
    currentRound,
    clubs,
    stadiums,
    seasons,
    season,
    matches,
    special: {
      id42: matches.find((m) => m.id === 42),
      external42: matches.find((m) => m.match_external_id === '42'),
      postponed: byKind('postponed')[0],
      postponedRound: postponedRound ? byKind('postponed').filter((m) => roundOf(m) === postponedRound.round) : [],
      rescheduled: byKind('rescheduled')[0],
      otherStatus: byKind('otherStatus')[0],
      inProgress: byKind('inProgress'),
      interruptedRounds: special ? [postponed.round, rescheduled.round] : [],
      partlyPlayedRound: ['midSeason', 'firstRound', 'lastRound'].includes(phase) ? currentRound : null,
      clubWithoutWebsite: clubs.find((c) => c.website === ''),
      clubMissingFromContent: clubs.find((c) => c.slug === 'safa'),
    },
    clubByExt,
    /** The season's clubs as the clubs-of-a-season answer lists them. */
    seasonalClubs(seasonRec) {
      return clubs.map((c, i) => ({
        id: seasonRec.id * 100 + i + 1,
        club_id: c.club_id,
        club_id_external: c.ext,
        club_name: c.en,
        club_name_ar: c.ar,
        club_abbreviation: c.abbr,
        club_city: c.cityEn,
        club_city_ar: c.cityAr,
        club_country: LEAGUE.country,
        club_country_code: LEAGUE.countryCode,
        club_stadium: c.stadiumId,
        website: c.website,
        instagram: `https://instagram.example/${c.slug}`,
        twitter: `https://twitter.example/${c.slug}`,
        facebook: `https://facebook.example/${c.slug}`,
        youtube: `https://youtube.example/@${c.slug}`,
        snapchat: i % 3 === 0 ? `https://snapchat.example/add/${c.slug}` : '',
        telegram: i % 4 === 0 ? `https://telegram.example/${c.slug}` : '',
        season_name: seasonRec.name,
        season_name_ar: seasonRec.name_ar,
        season_id: seasonRec.id,
        season_id_external: seasonRec.season_opta_id,
        logo_clubx1: `images/clubs/${c.ext}.svg`,
        logo_clubx2: `images/clubs/${c.ext}.svg?size=2`,
        logo_clubx3: `images/clubs/${c.ext}.svg?size=3`,
      }));
    },
    /** The league table of a season: current season from the results, older ones simulated. */
    standings(seasonRec) {
      if (seasonRec.id === season.id) return computeStandings(matches, clubs, seasonRec, clubByExt);
      if (!pastStandings.has(seasonRec.id)) {
        pastStandings.set(seasonRec.id, computeStandings(simulatePastSeason(seed, seasonRec, clubs), clubs, seasonRec, clubByExt));
      }
      return pastStandings.get(seasonRec.id);
    },
    findSeason(value) {
      const text = String(value ?? '');
      return seasons.find((s) => String(s.id) === text) ?? seasons.find((s) => s.season_id === text && text !== '0') ?? null;
    },
  };
  return result;
}

function simulatePastSeason(seed, seasonRec, clubs) {
  const rng = makeRng(seed * 104729 + seasonRec.id);
  const strength = new Map(clubs.map((c) => [c.ext, 0.65 + rng() * 0.9]));
  const out = [];
  const endDay = toDayNumber(seasonRec.year_to);
  let id = 0;
  for (const home of clubs) {
    for (const away of clubs) {
      if (home === away) continue;
      id += 1;
      const h = rng.poisson(1.45 * strength.get(home.ext) / strength.get(away.ext));
      const a = rng.poisson(1.1 * strength.get(away.ext) / strength.get(home.ext));
      out.push({
        id, status: 2, homeScore: String(h), awayScore: String(a),
        home_id_external: home.ext, away_id_external: away.ext,
        date_gregorian: dateTimeText(endDay - (id % 200), '19:00:00'),
      });
    }
  }
  return out;
}

function emptyRow() {
  return { played: 0, win: 0, draw: 0, loss: 0, gf: 0, ga: 0, points: 0, last: '' };
}

function addResult(row, gf, ga) {
  row.played += 1; row.gf += gf; row.ga += ga;
  if (gf > ga) { row.win += 1; row.points += 3; row.last = 'W'; }
  else if (gf === ga) { row.draw += 1; row.points += 1; row.last = 'D'; }
  else { row.loss += 1; row.last = 'L'; }
}

function rankRows(clubs, rows) {
  return clubs
    .map((c) => ({ club: c, row: rows.get(c.ext) }))
    .sort((x, y) => (y.row.points - x.row.points)
      || ((y.row.gf - y.row.ga) - (x.row.gf - x.row.ga))
      || (y.row.gf - x.row.gf)
      || x.club.en.localeCompare(y.club.en));
}

/** Total, home-only and away-only tables from the finished matches (status 2). */
export function computeStandings(matches, clubs, seasonRec, clubByExt) {
  const finished = matches.filter((m) => m.status === 2);
  const lastDate = finished.reduce((d, m) => (m.date_gregorian.slice(0, 10) > d ? m.date_gregorian.slice(0, 10) : d), '');
  const tables = (list) => {
    const total = new Map(clubs.map((c) => [c.ext, emptyRow()]));
    const home = new Map(clubs.map((c) => [c.ext, emptyRow()]));
    const away = new Map(clubs.map((c) => [c.ext, emptyRow()]));
    for (const m of list) {
      const h = Number(m.homeScore);
      const a = Number(m.awayScore);
      if (!clubByExt.has(m.home_id_external) || !clubByExt.has(m.away_id_external)) continue;
      addResult(total.get(m.home_id_external), h, a);
      addResult(total.get(m.away_id_external), a, h);
      addResult(home.get(m.home_id_external), h, a);
      addResult(away.get(m.away_id_external), a, h);
    }
    return { total, home, away };
  };
  const now = tables(finished);
  const before = tables(finished.filter((m) => m.date_gregorian.slice(0, 10) < lastDate));
  const previousRank = new Map(rankRows(clubs, before.total).map((e, i) => [e.club.ext, i + 1]));
  const updated = lastDate ? `${lastDate} 23:59:00` : `${seasonRec.year_from.slice(0, 10)} 00:00:00`;
  const toRows = (rows, kind) => rankRows(clubs, rows).map(({ club, row }, i) => ({
    id: seasonRec.id * 1000 + kind * 100 + club.index + 1,
    rank: i + 1,
    played: row.played,
    win: row.win,
    draw: row.draw,
    loss: row.loss,
    goals_for: row.gf,
    goals_against: row.ga,
    goal_diff: row.gf - row.ga,
    points: row.points,
    club_name: club.en,
    club_name_ar: club.ar,
    club_id: club.club_id,
    club_id_external: club.ext,
    current_outcome: row.last,
    change_p: kind === 0 ? (previousRank.get(club.ext) ?? i + 1) - (i + 1) : 0,
    date_updated: updated,
    season_n: seasonRec.name,
    season_name_ar: seasonRec.name_ar,
    season_id: seasonRec.id,
    season_id_external: seasonRec.season_opta_id,
  }));
  return { Total: toRows(now.total, 0), Home: toRows(now.home, 1), Away: toRows(now.away, 2) };
}

/** The seasons answer's "data": one member per season, then a count that is not a season. */
export function seasonsObject(seasons) {
  const data = {};
  seasons.forEach((s, i) => { data[String(i)] = s; });
  data.count = seasons.length;
  return data;
}

/** Round number as the app reads it: the decimal integer of round_no from index 8 on. */
export function roundOf(game) {
  return Number.parseInt(String(game.round_no).slice(8), 10);
}
