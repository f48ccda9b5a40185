/*
 * Decodes sample answers for matches, clubs, seasons, stadiums and standings, plus the club pages,
 * and compares the records with the input. Small builders supply valid rows, and envelope wraps
 * them as the decoders expect; refusal tables then break one part and expect a TypeError for the
 * whole answer. The blocks also pin how the shape of "data" differs: an array for matches and
 * clubs, an object for seasons and standings. The last block compares complete error messages. The
 * literals are spread rather than modified, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ClubInfo, ClubsList } from './club';
import { Game, Matches } from './matches.class';
import { ClubList } from './seasonalClubs.class';
import { SeasonList } from './seasons.class';
import { StadiumList } from './stadiums.class';
import { Standings } from './standings.class';

/**
 * The four text keys satisfy checkEnvelope, so a refusal comes from the data passed in. The
 * parameter is unknown because many rows pass malformed data on purpose.
 */
const envelope = (data: unknown) => ({ data, version: '1.0', resource: 'x', action: 'list', method: 'GET' });

/**
 * A complete valid match. It also holds keys that the decoded record is not shown to keep, such as
 * stadium_id, time, minute and the officials, because the refusal rows below replace several of
 * them with wrong types.
 */
const game = {
  id: 101,
  match_external_id: 'g2291',
  homeScore: '2',
  awayScore: '1',
  date_gregorian: '2024-03-09 19:30:00',
  date_hijri: '1445-08-28',
  status: 2,
  round_no: 'Round - 12',
  home: 7,
  homeName: 'Coast City',
  home_club_name_ar: 'الساحل',
  away: 9,
  awayName: 'North Star',
  away_club_name_ar: 'نجم الشمال',
  stadium: 'Harbour Park',
  stadium_ar: 'ملعب الميناء',
  attendance: 18250,
  referee: 'A. Referee',
  referee_ar: 'حكم',
  home_id_external: 't77',
  away_id_external: 't99',
  stadium_id: 3,
  season: '2023/2024',
  season_ar: '٢٠٢٣',
  time: 1930,
  minute: "90+2'",
  assistant_referee_1: 'x',
  fourth_official_ar: 'y',
};

const club = {
  club_id: 7, club_id_external: 't77', club_name: 'Coast City', club_name_ar: 'الساحل', club_abbreviation: 'CC',
  id: 1, club_city: 'Port', club_stadium: 3, season_id: 12, logo_clubx1: 'a.png',
};

/**
 * The rank doubles as the id, so rows built with different ranks can be told apart. Keys are in
 * the service's snake case; the decoded row uses camel case.
 */
const standing = (rank: number) => ({
  id: rank, rank, played: 20, win: 12, draw: 5, loss: 3, goals_for: 30, goals_against: 14, goal_diff: 16,
  points: 41, club_name: 'Coast City', club_name_ar: 'الساحل', club_id: 7, club_id_external: 't77',
  current_outcome: 'up', change_p: -1, season_id: 12,
});

/**
 * The same number appears twice in different types: id stays an int while season_id is its text,
 * so season(3) has 3 and '3'. Swapping the types makes decoding fail.
 */
const season = (id: number) => ({
  id, season_id: String(id), name: `Season ${id}`, name_ar: 'موسم', year_from: '2023', year_to: '2024',
  season_opta_id: `opta${id}`, picture: 'p.png',
});

describe('Game', () => {
  // The service's key and the record's field are spelled differently: "date_gregorian" is read,
  // date_georgian is filled. Renaming either side alone would leave the date null.
  it('keeps every listed field, filling date_georgian from "date_gregorian"', () => {
    const g = Game.fromJson(game);
    expect(g).toMatchObject({
      id: 101, match_external_id: 'g2291', homeScore: '2', awayScore: '1', date_georgian: '2024-03-09 19:30:00',
      date_hijri: '1445-08-28', status: 2, round_no: 'Round - 12', home: 7, homeName: 'Coast City',
      home_club_name_ar: 'الساحل', away: 9, awayName: 'North Star', away_club_name_ar: 'نجم الشمال',
      stadium: 'Harbour Park', stadium_ar: 'ملعب الميناء', attendance: 18250, referee: 'A. Referee',
      referee_ar: 'حكم', home_id_external: 't77', away_id_external: 't99',
    });
  });

  // An empty score stays '' and is not merged with null, while missing and null both give null.
  // Code that reads scores must handle both forms.
  it.each([
    ['an empty score', { homeScore: '' }, ''],
    ['a null score', { homeScore: null }, null],
    ['a missing score', { homeScore: undefined }, null],
  ])('keeps %s as it is', (_label, patch, expected) => {
    expect(Game.fromJson({ ...game, ...patch }).homeScore).toBe(expected);
  });

  // Checks every own field of the record, so a field left undefined or given another default would
  // break this test.
  it('gives null fields for an empty object', () => {
    const g = Game.fromJson({});
    expect(Object.values(g).every((v) => v === null)).toBe(true);
  });

  // Ints and texts are not converted into each other: '101' is no id and 2 is no score. Keys
  // checked but not stored count as well, so a wrong fourth_official_ar refuses the match.
  it.each([
    ['text where an int is listed', { id: '101' }],
    ['a fractional number where an int is listed', { status: 2.5 }],
    ['a number where text is listed', { homeScore: 2 }],
    ['a bool where text is listed', { round_no: true }],
    ['an object where text is listed', { date_gregorian: { y: 2024 } }],
    ['a wrong validated-only int', { stadium_id: '3' }],
    ['a fractional validated-only int', { time: 19.5 }],
    ['a wrong validated-only text', { minute: 90 }],
    ['a wrong validated-only official', { fourth_official_ar: ['x'] }],
  ])('fails on %s', (_label, patch) => {
    expect(() => Game.fromJson({ ...game, ...patch })).toThrow(TypeError);
  });

  it.each([null, [], 'game', 3])('fails on the non-object %j', (value) => {
    expect(() => Game.fromJson(value)).toThrow(TypeError);
  });
});

describe('Matches', () => {
  // The third match has nothing but an id and is still accepted, since a match's fields may be
  // missing. The ids come back in input order.
  it('decodes the envelope\'s "data" array in order', () => {
    const m = Matches.fromJson(envelope([game, { ...game, id: 102 }, { id: 103 }]));
    expect(m.data.map((g) => g.id)).toEqual([101, 102, 103]);
    expect(m.data[0]).toBeInstanceOf(Game);
  });

  // An object with the key "0" does not pass for an array, and a nested array does not pass for a
  // match. The last two rows use an empty list, so the envelope alone causes the refusal.
  it.each([
    ['"data" missing', { version: '1' }],
    ['"data" an object', envelope({ 0: game })],
    ['"data" null', envelope(null)],
    ['a null item', envelope([game, null])],
    ['a number item', envelope([game, 5])],
    ['an array item', envelope([[game]])],
    ['one bad match among good ones', envelope([game, { ...game, away: '9' }])],
    ['a numeric "version"', { ...envelope([]), version: 1 }],
    ['a non-text "method"', { ...envelope([]), method: {} }],
  ])('fails with %s', (_label, json) => {
    expect(() => Matches.fromJson(json)).toThrow(TypeError);
  });

  // An empty list is a valid answer, unlike a null or missing "data", which is refused above.
  it('accepts an envelope whose other keys are missing or null', () => {
    expect(Matches.fromJson({ data: [], version: null }).data).toEqual([]);
  });
});

describe('ClubList', () => {
  // objectContaining limits the comparison to the listed fields, so further fields on the club do
  // not matter here.
  it('keeps the listed fields of each club', () => {
    const list = ClubList.fromJson(envelope([club]));
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toEqual(expect.objectContaining({
      club_id: 7, club_id_external: 't77', club_name: 'Coast City', club_name_ar: 'الساحل', club_abbreviation: 'CC',
    }));
  });

  // The bad club follows a good one, so the refusal covers the whole list. City, stadium and
  // season id are checked although the test above does not list them as kept.
  it.each([
    ['"club_stadium" as text', { club_stadium: '3' }],
    ['a numeric external id', { club_id_external: 77 }],
    ['a numeric city', { club_city: 1 }],
    ['a text season id', { season_id: '12' }],
  ])('fails as a whole on a club with %s', (_label, patch) => {
    expect(() => ClubList.fromJson(envelope([club, { ...club, ...patch }]))).toThrow(TypeError);
  });
});

describe('ClubsList', () => {
  // Facebook and YouTube are included although ClubInfo has no field for them; they are validated
  // and then dropped.
  const info = {
    field_team_id: 't77', title: 'Coast City', field_team_stadium: 'Harbour Park', field_team_website: 'https://cc.example',
    field_team_logo: 'files/cc.png', field_twitter: '@cc', field_instagram: 'cc', field_facebook: 'cc', field_youtube: 'cc',
  };

  // The wrapper needs just "data"; no envelope keys are checked for this list. The second club has
  // a lone id, which is enough because its other texts are optional.
  it('decodes the result map\'s "data" array', () => {
    const list = ClubsList.fromJson({ data: [info, { field_team_id: 't99' }] });
    expect(list.clubs.map((c) => c.field_team_id)).toEqual(['t77', 't99']);
    expect(list.clubs[0]).toEqual(new ClubInfo({
      field_team_id: 't77', title: 'Coast City', field_team_stadium: 'Harbour Park', field_team_website: 'https://cc.example',
      field_team_logo: 'files/cc.png', field_twitter: '@cc', field_instagram: 'cc',
    }));
  });

  // The bare array fails in asObject, before any club is looked at. A numeric team id is refused
  // rather than turned into text, because it is read with optText and not anyText.
  it.each([
    ['"data" missing', {}],
    ['"data" an object', { data: { a: info } }],
    ['a bare array instead of the result map', [info]],
    ['a numeric team id', { data: [{ ...info, field_team_id: 77 }] }],
    ['a non-text facebook link', { data: [{ ...info, field_facebook: true }] }],
    ['a string item', { data: ['t77'] }],
  ])('fails with %s', (_label, json) => {
    expect(() => ClubsList.fromJson(json)).toThrow(TypeError);
  });
});

describe('SeasonList', () => {
  // Four members go in and three come out. The dropped one, current: 2, is not an object and would
  // be refused if it were decoded. Letters serve as keys because JavaScript lists integer-like
  // keys first in ascending order, whatever order they were written in; the result 3, 1, 2 shows
  // that nothing is sorted by id.
  it('drops the last member of the seasons object and keeps the others in order', () => {
    const list = SeasonList.fromJson(envelope({ a: season(3), b: season(1), c: season(2), current: 2 }));
    expect(list.seasons.map((s) => s.id)).toEqual([3, 1, 2]);
    expect(list.seasons[0]).toMatchObject({
      id: 3, season_id: '3', name: 'Season 3', name_ar: 'موسم', year_from: '2023', year_to: '2024', season_opta_id: 'opta3',
    });
  });

  // The sole member is also the last one, so it is dropped even though it is a valid season. The
  // result is an empty list, not an error.
  it('gives no seasons for a one-member object', () => {
    expect(SeasonList.fromJson(envelope({ only: season(1) })).seasons).toEqual([]);
  });

  // No members at all is an error, in contrast to one member. The bad season always stands before
  // another member here, since in last place it would be dropped.
  it.each([
    ['an empty "data" object', envelope({})],
    ['"data" an array', envelope([season(1), season(2)])],
    ['"data" missing', { version: '1' }],
    ['a kept member that is not an object', envelope({ a: 'x', b: season(1) })],
    ['a text id', envelope({ a: { ...season(1), id: '1' }, b: {} })],
    ['a numeric season_id', envelope({ a: { ...season(1), season_id: 1 }, b: {} })],
    ['a numeric picture', envelope({ a: { ...season(1), picture: 1 }, b: {} })],
  ])('fails with %s', (_label, json) => {
    expect(() => SeasonList.fromJson(json)).toThrow(TypeError);
  });
});

describe('StadiumList', () => {
  const stadium = {
    id: 1, name: 'Harbour Park', name_ar: 'الميناء', capacity: 30000, est_date: '1990', city: 'Port', city_ar: 'الميناء',
    picture: 'p.png', external_id: 44, venue_id: 'v44',
  };

  // An empty object is accepted as a stadium, so its fields may all be missing.
  it('decodes a valid list', () => {
    expect(StadiumList.fromJson(envelope([stadium, {}]))).toBeInstanceOf(StadiumList);
  });

  // The two ids have different kinds: external_id must be an int, venue_id a text.
  it.each([
    ['a text capacity', { capacity: '30000' }],
    ['a numeric venue id', { venue_id: 44 }],
    ['a fractional external id', { external_id: 4.4 }],
  ])('fails on a stadium with %s', (_label, patch) => {
    expect(() => StadiumList.fromJson(envelope([{ ...stadium, ...patch }]))).toThrow(TypeError);
  });

  it('fails on a non-object stadium', () => {
    expect(() => StadiumList.fromJson(envelope([stadium, 'x']))).toThrow(TypeError);
  });
});

describe('Standings', () => {
  // The service's "Total" becomes total and goals_for becomes goalsFor. Home and Away must be
  // present, yet the assertions look at the overall table.
  it('keeps the overall table with lower camel case fields', () => {
    const s = Standings.fromJson(envelope({ Total: [standing(1), standing(2)], Home: [], Away: [standing(1)] }));
    expect(s.data.total.map((r) => r.rank)).toEqual([1, 2]);
    expect(s.data.total[0]).toEqual(expect.objectContaining({
      id: 1, rank: 1, played: 20, win: 12, draw: 5, loss: 3, goalsFor: 30, goalsAgainst: 14, goalDiff: 16, points: 41,
      clubName: 'Coast City', clubNameAr: 'الساحل', clubId: 7, clubIdExternal: 't77',
    }));
  });

  // Each of the three tables is required and its rows are checked, so a text among the points in
  // "Away" refuses a sound overall table too. date_updated is absent from the sample row but must
  // be text when it is sent.
  it.each([
    ['"Away" missing', { Total: [standing(1)], Home: [] }],
    ['"Home" missing', { Total: [standing(1)], Away: [] }],
    ['"Total" missing', { Home: [], Away: [] }],
    ['"Home" an object', { Total: [], Home: {}, Away: [] }],
    ['a bad row in "Away" only', { Total: [], Home: [], Away: [{ ...standing(1), points: '41' }] }],
    ['a text goals_for', { Total: [{ ...standing(1), goals_for: '30' }], Home: [], Away: [] }],
    ['a numeric date_updated', { Total: [{ ...standing(1), date_updated: 20240101 }], Home: [], Away: [] }],
    ['a null row', { Total: [null], Home: [], Away: [] }],
  ])('fails with %s', (_label, data) => {
    expect(() => Standings.fromJson(envelope(data))).toThrow(TypeError);
  });

  // The reverse of Matches, where "data" must be an array and an object is refused.
  it('fails when the envelope\'s "data" is an array', () => {
    expect(() => Standings.fromJson(envelope([]))).toThrow(TypeError);
  });
});

// A refused answer reaches the crash reports only as its error's text: it has to say which record
// and key were wrong, what was expected and what came instead.
describe('what a refused answer says', () => {
  // The altered match comes second, behind a good one. The expected texts name the record and key
  // but not the position, because a wrong field is reported by Game itself.
  const bad = (changes: Record<string, unknown>) => envelope([game, { ...game, ...changes }]);
  // A list item that is no object is reported with its index, as in Matches.data[1], since listOf
  // checks it before the item's decoder runs. Null and a missing key also read differently: "got
  // null" against "got undefined". The round ['12'] is reported as array, not as object.
  it.each([
    ['a status as text', () => Matches.fromJson(bad({ status: '2' })), 'Game: "status" must be int, got text'],
    ['a fractional attendance', () => Matches.fromJson(bad({ attendance: 1.5 })), 'Game: "attendance" must be int, got fractional number'],
    ['a name as a flag', () => Matches.fromJson(bad({ homeName: true })), 'Game: "homeName" must be text, got bool'],
    ['a round as a list', () => Matches.fromJson(bad({ round_no: ['12'] })), 'Game: "round_no" must be text, got array'],
    ['a date as an object', () => Matches.fromJson(bad({ date_gregorian: { d: 1 } })), 'Game: "date_gregorian" must be text, got object'],
    ['a score as a number', () => Matches.fromJson(bad({ homeScore: 2 })), 'Game: "homeScore" must be text, got int'],
    ['a null match in the schedule', () => Matches.fromJson(envelope([game, null])), 'Matches.data[1]: expected an object, got null'],
    ['a schedule that is no list', () => Matches.fromJson(envelope({ 0: game })), 'Matches: "data" must be array, got object'],
    ['a missing schedule', () => Matches.fromJson({ version: '1' }), 'Matches: "data" must be array, got undefined'],
    ['an answer that is text', () => Matches.fromJson('[]'), 'Matches: expected an object, got text'],
    ['an envelope with a numeric version', () => Matches.fromJson({ ...envelope([]), version: 1 }), 'Matches: "version" must be text, got int'],
    ['a season without members', () => SeasonList.fromJson(envelope({})), 'SeasonList: "data" has no members'],
    ['a season that is text', () => SeasonList.fromJson(envelope({ a: 'x', b: {} })), 'SeasonList.data[0]: expected an object, got text'],
  ])('%s', (_label, decode, message) => {
    expect(decode).toThrow(TypeError);
    // Passing an error object compares the whole message. A plain string would also accept a
    // longer message that merely contains it.
    expect(() => decode()).toThrow(new TypeError(message));
  });
});
