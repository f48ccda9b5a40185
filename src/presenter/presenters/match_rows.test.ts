/*
 * Pins down what a match row draws and where its club logos come from. statusCell turns a game's
 * status, scores and date stamp into a score, a kick-off or an empty cell, and the tables feed it
 * missing and impossible values. The logo helpers choose between a screen's own club pages and the
 * preloaded ones in stats.clubsList. That store and the current language are shared between tests,
 * so the blocks that change them put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../model/classes/matches.class';
import { ClubInfo } from '../../model/classes/club';
import { settings } from '../../settings';
import { stats } from '../../utils/lists/stats';
import { globals } from '../../utils/globals';
import { clubInfoAfterAnswer, clubLogoUrl, logoLookup, logoSource, statusCell } from './match_rows';

/**
 * Fills in just the id and the logo path, the two fields the logo lookup reads.
 */
const info = (id: string, logo: string | null) => new ClubInfo({ field_team_id: id, field_team_logo: logo });

describe('statusCell', () => {
  beforeEach(() => { globals.currentLang = 'en'; });
  afterEach(() => { globals.currentLang = 'aa'; });

  const base = { homeScore: '2', awayScore: '1', date_georgian: '2024-03-08 19:30:00', date_hijri: 'Friday' };
  it.each([
    [1, { kind: 'score', score: '2 - 1', finished: false }],
    [2, { kind: 'score', score: '2 - 1', finished: true }],
    [3, { kind: 'none' }],
    [4, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('status %s', (status, expected) => {
    // Scores and dates are present in every row, so an empty cell for 3, 4 or null follows from
    // the status alone.
    expect(statusCell(new Game({ ...base, status }))).toEqual(expected);
  });

  // A match that has just kicked off can come without its scores: the row must not read "null".
  it.each([
    [null, null, ' - '],
    ['1', null, '1 - '],
    [null, '0', ' - 0'],
  ])('in progress with the scores %j and %j shows %j', (homeScore, awayScore, score) => {
    // Each missing score becomes an empty text while the separator stays: '1' and null give '1' +
    // ' - ' + '', with the trailing space kept.
    expect(statusCell(new Game({ ...base, status: 1, homeScore, awayScore }))).toEqual({ kind: 'score', score, finished: false });
  });

  it('shows the kick-off time on a 12-hour clock, its suffix and the date for a match not yet played', () => {
    // The stamp is cut by position: characters 0 to 9 give 2024-03-08 and 11 to 15 give 19:30,
    // which is drawn as 07:30 with PM. A stamp in another layout would be cut in the wrong places.
    const cell = statusCell(new Game({ ...base, status: 0 }));
    expect(cell).toMatchObject({ kind: 'kickoff', time: ' 07:30', suffix: ' PM' });
    // Day and month names come from the text table, which is not loaded here.
    expect(cell.kind === 'kickoff' && cell.date).toBe('*Frid, 08 *03 ');
  });

  // Date and time are judged apart, so a bad half empties only its own texts. 30 February loses
  // the date but keeps 07:30 PM, while 25:70 loses time and suffix but keeps the date. 29 February
  // passes in 2024, a leap year, and not in 2023. Midnight is drawn as 00:00, yet 24:00 is
  // refused.
  it.each([
    // date_gregorian, [time, suffix, date] drawn
    ['2024-02-29 19:30:00', [' 07:30', ' PM', '*Frid, 29 *02 ']],
    ['2024-12-31 00:00:00', [' 00:00', ' AM', '*Frid, 31 *12 ']],
    ['2024-02-30 19:30:00', [' 07:30', ' PM', '']],
    ['2023-02-29 19:30:00', [' 07:30', ' PM', '']],
    ['2024-13-01 19:30:00', [' 07:30', ' PM', '']],
    ['2024-03-08 25:70:00', ['', '', '*Frid, 08 *03 ']],
    ['2024-03-08 24:00:00', ['', '', '*Frid, 08 *03 ']],
    ['2024-03-08 19:60:00', ['', '', '*Frid, 08 *03 ']],
  ])('a match not yet played on %s draws %j', (date_georgian, [time, suffix, date]) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(statusCell(new Game({ ...base, date_georgian, status: 0 }))).toEqual({ kind: 'kickoff', time, suffix, date });
    log.mockRestore();
  });

  it('draws empty texts rather than failing when the date of a future match is malformed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(statusCell(new Game({ status: 0, date_georgian: 'soon', date_hijri: null }))).toEqual({ kind: 'kickoff', time: '', suffix: '', date: '' });
    // A null stamp is treated as an empty text, so both cuts are empty, and the weekday name alone
    // does not produce a date.
    expect(statusCell(new Game({ status: 0, date_georgian: null, date_hijri: 'Friday' }))).toEqual({ kind: 'kickoff', time: '', suffix: '', date: '' });
    log.mockRestore();
  });
});

describe('club logos', () => {
  afterEach(() => { stats.clubsList = null; });

  it('takes the first club page with the id and prefixes the content root', () => {
    const source = [info('t1', 'a.png'), info('t2', 'b.png'), info('t2', 'c.png')];
    // Two pages share the id t2; b.png is expected because the search stops at the first.
    expect(clubLogoUrl(source, 't2')).toBe(settings.drupalbaseUrl + 'b.png');
  });

  it.each([
    ['no club pages at all', [], 't1'],
    ['no page with that id', [info('t1', 'a.png')], 't9'],
    ['a page without a logo', [info('t1', null)], 't1'],
    ['a page with an empty logo', [info('t1', '')], 't1'],
  ])('gives no address for %s', (_label, source, id) => {
    // An empty source returns before anything is logged; the other three rows each log a miss.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(clubLogoUrl(source, id)).toBeNull();
    log.mockRestore();
  });

  it('falls back on the preloaded pages only while the screen has none of its own', () => {
    const own = [info('own', 'o.png')];
    const preloaded = [info('pre', 'p.png')];
    stats.clubsList = preloaded;
    // Compared by identity: the chosen list itself comes back, not a copy.
    expect(logoSource(own)).toBe(own);
    expect(logoSource([])).toBe(preloaded);
    expect(logoSource(null)).toBe(preloaded);
    stats.clubsList = [];
    expect(logoSource(null)).toEqual([]);
    // Before the preload has brought any club pages.
    stats.clubsList = null;
    expect(logoSource(null)).toEqual([]);
    expect(logoSource([])).toEqual([]);
  });

  it('the cached lookup answers like the plain one and logs a miss once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const source = [info('t1', 'a.png')];
    const lookup = logoLookup(source);
    expect(lookup('t1')).toBe(clubLogoUrl(source, 't1'));
    lookup('nope');
    lookup('nope');
    // The null result is cached as well, since the lookup asks whether the id is present and not
    // whether it has an address. The second call therefore never reaches the code that logs.
    expect(log.mock.calls.filter((c) => String(c[0]).includes('nope'))).toHaveLength(1);
    log.mockRestore();
  });
});

describe('clubInfoAfterAnswer', () => {
  afterEach(() => { stats.clubsList = null; });
  const answer = [info('a', 'a.png')];
  const preloaded = [info('p', 'p.png')];
  const current = [info('c', 'c.png')];
  it.each([
    ['a non-empty answer wins', answer, preloaded, current, answer],
    ['an empty answer gives the preloaded list', [], preloaded, null, preloaded],
    ['an empty answer and no preloaded list change nothing', [], [], current, current],
    ['an empty answer with the store unset changes nothing', [], null, null, null],
  ])('%s', (_label, ans, store, cur, expected) => {
    stats.clubsList = store;
    // Identity shows which of the three lists was kept. In the third row an empty store counts as
    // no store, so the current list survives.
    expect(clubInfoAfterAnswer(ans, cur)).toBe(expected);
  });
});
