/*
 * Checks the round names, time, date and title formatters and the two stored start-up values
 * against literal expected results. The tests share three pieces of state: the in-memory
 * preference store, the `globals` object and the app's translations manager. Formatters choose
 * their language from `globals.currentLang`, so a test sets it before calling one whose result
 * depends on it. Date lines also need words from the real translation files, so `loadLanguage` has
 * to finish before `adjustDate` is called. The raw formatters are expected to throw on bad input,
 * and their Safe versions to give an empty text and one log line.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// An in-memory preference store standing in for the plugin, so a failing store can be shown too.
const store = vi.hoisted(() => ({ values: new Map<string, string>(), broken: false }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// that is why `store` is made with `vi.hoisted`.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    async get({ key }: { key: string }) {
      if (store.broken) throw new Error('preferences unavailable');
      // A key that was never stored must give null, not undefined or an empty text: `getLang`
      // recognises a first start by `value === null`.
      return { value: store.values.has(key) ? store.values.get(key)! : null };
    },
    async set({ key, value }: { key: string; value: string }) {
      // Throws before the map is touched, so a failed write leaves the stored values as they were.
      if (store.broken) throw new Error('preferences unavailable');
      store.values.set(key, value);
    },
  },
}));

import { globals } from './globals';
import {
  adjustDate, adjustDateSafe, adjustTime, adjustTimeSafe, calendarDate, capt, currentDirection, currentDirectionMore,
  dayTime, dayTimeSafe, firstLaunch, getLang, roundNo, safeFormat, title,
} from './formatting';
import { translationsManager } from './translations_manager';

/**
 * Resolved from this test file, not from the working directory. The trailing slash matters because
 * file names are appended directly.
 */
const langDir = fileURLToPath(new URL('../../public/assets/lang/', import.meta.url));

/** Loads the real translation file of a language into the app's manager. */
async function loadLanguage(code: 'ar' | 'en'): Promise<void> {
  // This key is separate from "currentLang", which `getLang` reads. Loading a language here does
  // not change `globals.currentLang`; tests that need both set both.
  store.values.set('MyApp_language', code);
  // Only the last segment of the requested URL is used, so the answer comes from `langDir`
  // whatever folder the URL names.
  vi.stubGlobal('fetch', async (url: string) => {
    const file = String(url).split('/').pop()!;
    return new Response(readFileSync(langDir + file, 'utf8'), { status: 200 });
  });
  // Awaited before the stub is removed, so that requests made during `init` still reach the files
  // on disk.
  await translationsManager.init();
  vi.unstubAllGlobals();
}

/**
 * The values of `globals.currentLang`, not file codes: Arabic is "aa" here but "ar" for
 * `loadLanguage`, which is why the date tests translate between the two.
 */
const AR = 'aa';
const EN = 'en';

describe('module loading', () => {
  it('loads before the store module that re-exports it (the import cycle is harmless)', async () => {
    // Empties the module registry so that the next imports run the modules again, with
    // `formatting` as the entry into the cycle. The fresh copies have their own `globals`, so the
    // language is set on `freshStore` and not on the object imported at the top.
    vi.resetModules();
    const fresh = await import('./formatting');
    const freshStore = await import('./globals');
    freshStore.globals.currentLang = 'en';
    expect(fresh.currentDirection()).toBe('ltr');
    // `toBe` compares identity: the re-export has to be the same map, not an equal copy.
    expect(freshStore.roundNo).toBe(fresh.roundNo);
    vi.resetModules();
  });
});

describe('round names', () => {
  it('holds exactly the rounds 1 to 50', () => {
    // Spreading the keys keeps their insertion order, so this also fails if the entries are out of
    // sequence.
    expect([...roundNo.keys()]).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(roundNo.get(51)).toBeUndefined();
    expect(roundNo.get(0)).toBeUndefined();
  });

  it.each([
    [1, 'الأولى'],
    [11, 'الحادية عشر'],
    [12, 'الثانية عشر'],
    [21, 'الحادية و العشرون'],
    [30, 'الثلاثون'],
    [31, 'الواحدة و الثلاثون'],
    [40, 'الاربعون'],
    [41, 'الواحدة و الاربعون'],
    [49, 'التاسعة و الاربعون'],
    [50, 'الخمسون'],
  ])('round %i is %s', (round, name) => {
    expect(roundNo.get(round)).toBe(name);
  });

  // Round headings and the chooser show these names: a blank or repeated one would leave a round
  // without a title or make two rounds look alike. The teens and the twenties to forties are the
  // unit's name followed by the ten, so one misspelt unit shows up in every round that uses it.
  it('gives every round its own name, the compound ones built from the unit names', () => {
    // A missing round becomes an empty text, so the blank check below reports it together with
    // blank names.
    const names = Array.from({ length: 50 }, (_, i) => roundNo.get(i + 1) ?? '');
    expect(names.filter((n) => n.trim() === '')).toEqual([]);
    expect(new Set(names).size).toBe(50);
    const unit = (n: number) => roundNo.get(n)!;
    // Starts at 2 because 11, 21, 31 and 41 do not reuse the name of round 1; the table above pins
    // those four. For u = 2, round 12 must be the name of round 2 plus the ten.
    for (let u = 2; u <= 9; u++) expect(roundNo.get(10 + u), `round ${10 + u}`).toBe(unit(u) + ' عشر');
    for (const [ten, word] of [[20, 'العشرون'], [30, 'الثلاثون'], [40, 'الاربعون']] as const) {
      expect(roundNo.get(ten)).toBe(word);
      for (let u = 2; u <= 9; u++) expect(roundNo.get(ten + u), `round ${ten + u}`).toBe(unit(u) + ' و ' + word);
    }
  });
});

describe('text direction', () => {
  it.each([
    [AR, 'rtl', 'ltr'],
    [EN, 'ltr', 'rtl'],
    ['', 'ltr', 'rtl'],
    ['ar', 'ltr', 'rtl'], // only "aa" means Arabic
  ])('currentLang %j gives %s and the opposite %s', (lang, dir, more) => {
    globals.currentLang = lang;
    expect(currentDirection()).toBe(dir);
    expect(currentDirectionMore()).toBe(more);
  });
});

describe('kick-off time', () => {
  it.each([
    // Noon to 12:59 is afternoon: "12:30 AM" would send fans half a day early.
    ['12:30', ' م ', ' PM'],
    ['12:00', ' م ', ' PM'],
    ['11:59', ' ص ', ' AM'],
    ['13:00', ' م ', ' PM'],
    ['00:15', ' ص ', ' AM'],
    ['09:00', ' ص ', ' AM'],
    ['23:59', ' م ', ' PM'],
    ['19', ' م ', ' PM'],
    ['09', ' ص ', ' AM'],
  ])('dayTime(%s) is %j in Arabic and %j in English', (time, ar, en) => {
    globals.currentLang = AR;
    expect(dayTime(time)).toBe(ar);
    globals.currentLang = EN;
    expect(dayTime(time)).toBe(en);
  });

  it.each([
    ['21:05', ' 09:05'],
    ['23:59', ' 11:59'],
    ['12:00', ' 12:00'],
    ['19:30', ' 07:30'],
    ['22:15', ' 10:15'],
    ['13:00', ' 01:00'],
    ['09:00', ' 09:00'],
    ['00:45', ' 00:45'],
    // A kick-off given to the hour only: the hour decides, there are no minutes to check.
    ['19', ' 07'],
    ['09', ' 09'],
  ])('adjustTime(%s) is %j in both languages', (time, expected) => {
    // The clock text does not depend on the language: 21:05 gives 21 - 12 = 9, padded to "09",
    // then ":05" in both. Hours up to 12 are not converted, so 00:45 stays 00:45.
    for (const lang of [AR, EN]) {
      globals.currentLang = lang;
      expect(adjustTime(time)).toBe(expected);
    }
  });

  // The last four name no time of day: read as they stand, 25:70 would be drawn as 13:70 PM.
  it.each(['', '1', 'ab:cd', ' 9:00', '-1:00', '24:00', '25:70', '23:60', '99:99'])('raw formatters refuse %j', (bad) => {
    expect(() => dayTime(bad)).toThrow();
    expect(() => adjustTime(bad)).toThrow();
  });
});

describe('match date line', () => {
  beforeAll(async () => {
    store.values.clear();
  });

  it.each([
    [AR, '2024-03-14', 'Thursday 1445-09-04', 'الخميس 14 مارس '],
    [EN, '2024-03-14', 'Thursday 1445-09-04', 'Thu, 14 Mar '],
    [AR, '2024-12-01', 'Sunday', 'الأحد 01 ديسمبر '],
    [EN, '2024-12-01', 'Sunday', 'Sun, 01 Dec '],
    [AR, '2024-09-18', 'الأربعاء 15 ربيع الأول', 'الأربعاء 18 سبتمبر '],
    [EN, '2024-09-18', 'الاربعاء', 'Wed, 18 Sep '],
    [EN, '2024-01-08', 'الإثنين', 'Mon, 08 Jan '],
    // Four characters are all the day name needs.
    [EN, '2024-03-15', 'Frid', 'Fri, 15 Mar '],
    [AR, '2024-03-15', 'الجم', 'الجمعة 15 مارس '],
  ])('in %s, adjustDate(%s, %s) is %j', async (lang, date, day, expected) => {
    // The file supplies the day and month words, while `currentLang` decides the separator, a
    // blank or a comma and a blank. Switching only one would mix the languages.
    await loadLanguage(lang === AR ? 'ar' : 'en');
    globals.currentLang = lang;
    expect(adjustDate(date, day)).toBe(expected);
  });

  it('has a day name for every weekday spelling and a month for 01 to 12, in both files', async () => {
    const prefixes = ['Mond', 'Tues', 'Wedn', 'Thur', 'Frid', 'Satu', 'Sund',
      'الأح', 'الاح', 'الاث', 'الإث', 'الثل', 'الأر', 'الار', 'الخم', 'الجم', 'السب'];
    // Months are looked up by the two digits cut from the date, so the keys need their leading
    // zero: "01", not "1".
    const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
    for (const code of ['ar', 'en'] as const) {
      await loadLanguage(code);
      for (const key of [...prefixes, ...months]) expect(translationsManager.text(key), `${code} ${key}`).not.toMatch(/^\*/);
    }
  });

  it('shows a starred key for a day the files do not know, rather than failing', async () => {
    await loadLanguage('en');
    globals.currentLang = EN;
    // The day key is the first four characters of the day text, here "1445", and the manager
    // returns an unknown key with a star in front.
    expect(adjustDate('2024-03-14', '1445-09-04')).toBe('*1445, 14 Mar ');
  });

  it('an eight-character date gives an empty day of month', async () => {
    await loadLanguage('en');
    globals.currentLang = EN;
    // "2024-03-" just meets the minimum length of 8 and does not match the full date form, so the
    // check for a real day is skipped. Nothing follows position 8, which leaves two blanks before
    // "Mar".
    expect(adjustDate('2024-03-', 'Friday')).toBe('Fri,  Mar ');
  });

  it.each([
    ['2024-02-29', 'Thu, 29 Feb '],
    ['2000-02-29', 'Thu, 29 Feb '],
    ['2024-12-31', 'Thu, 31 Dec '],
    ['2024-01-01', 'Thu, 01 Jan '],
    ['2023-02-29', ''],
    ['1900-02-29', ''],
    ['2024-02-30', ''],
    ['2024-04-31', ''],
    ['2024-13-01', ''],
    ['2024-00-10', ''],
    ['2024-06-00', ''],
    ['2024-06-32', ''],
  ])('the date cell of %s is %j', async (date, expected) => {
    await loadLanguage('en');
    globals.currentLang = EN;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The day text is "Thursday" for all the rows, even where the date falls on another weekday:
    // `adjustDate` translates the name it is given and does not compare it with the date.
    expect(adjustDateSafe(date, 'Thursday')).toBe(expected);
    expect(log).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
    log.mockRestore();
  });

  it.each([
    ['2024-03', 'Friday'],
    ['2024-03-14', 'Fri'],
    ['', ''],
  ])('the raw adjustDate refuses (%j, %j)', (date, day) => {
    // "2024-03" has 7 characters where 8 are needed, and "Fri" has 3 where 4 are needed. The arrow
    // function lets `toThrow` catch the error.
    expect(() => adjustDate(date, day)).toThrow();
  });
});

describe('calendar dates', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2024-02-29 18:00:00', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2024-12-31', { year: 2024, month: 12, day: 31 }],
    ['2025-01-01', { year: 2025, month: 1, day: 1 }],
    ['2023-02-29', null],
    ['2100-02-29', null],
    ['2024-02-30', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-06-00', null],
    ['2024-3-14', null],
    // The date is the first ten characters: one further in is not the match's day.
    [' 2024-03-14', null],
    ['x2024-03-14', null],
    ['soon', null],
    ['', null],
    [null, null],
  ])('%j is %j', (text, expected) => {
    expect(calendarDate(text)).toEqual(expected);
  });

  it('takes every real day as it is written: three years, and the Februaries of 1900, 2000 and 2100', () => {
    const days: Date[] = [];
    // Steps by one day in milliseconds. UTC has no clock changes, so a step cannot skip or repeat
    // a day. Months count from 0 in `Date.UTC`, so 11 is December, and the last day is included.
    for (let t = Date.UTC(2023, 0, 1); t <= Date.UTC(2025, 11, 31); t += 86_400_000) days.push(new Date(t));
    for (const year of [1900, 2000, 2100]) {
      for (let t = Date.UTC(year, 1, 1); t < Date.UTC(year, 2, 1); t += 86_400_000) days.push(new Date(t));
    }
    // Collects the misread days instead of stopping at the first, so a failure lists them all. The
    // JSON comparison depends on key order: year, month, day, as `calendarDate` builds them.
    const misread = days
      .map((d) => [d.toISOString().slice(0, 10), { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }] as const)
      .filter(([text, parts]) => JSON.stringify(calendarDate(text)) !== JSON.stringify(parts));
    expect(misread).toEqual([]);
    // Guards the loops themselves: with too few days generated, an empty `misread` would prove
    // little. 1900 and 2100 are not leap years, 2000 is.
    expect(days).toHaveLength(365 + 366 + 365 + 28 + 29 + 28);
  });
});

describe('shortened titles', () => {
  // Good for up to 100 characters. The letters vary, so a cut taken from the wrong end would show.
  const chars = (n: number) => 'abcdefghij'.repeat(10).slice(0, n);

  it.each([
    [45, chars(45)],
    [46, '...' + chars(44)],
    [0, ''],
  ])('capt of %i characters', (n, expected) => {
    for (const lang of [AR, EN]) {
      globals.currentLang = lang;
      // Unlike `title`, `capt` puts the dots in front in both languages. 45 characters is the last
      // length left whole.
      expect(capt(chars(n))).toBe(expected);
    }
  });

  it.each([
    [AR, 35, chars(35)],
    [EN, 35, chars(35)],
    [AR, 36, '...' + chars(30)],
    [EN, 36, chars(30) + '...'],
    [AR, 80, '...' + chars(30)],
  ])('in %s, title of %i characters', (lang, n, expected) => {
    globals.currentLang = lang;
    expect(title(chars(n))).toBe(expected);
  });

  // An emoji is two code units; a cut between them would leave a half that draws as a box.
  const trophyAt = (units: number, total: number) => 'x'.repeat(units) + '🏆' + 'y'.repeat(total - units - 2);
  // `trophyAt(43, 50)` puts the emoji on units 44 and 45, so a cut after 44 would split it and 43
  // units remain. With 42 it fills units 43 and 44 and stays. The totals of 50 and 40 exceed the
  // limits of 45 and 35, so a cut does happen.
  it.each([
    ['capt, an emoji across the 44th unit', () => capt(trophyAt(43, 50)), '...' + 'x'.repeat(43)],
    ['capt, an emoji ending at the 44th unit', () => capt(trophyAt(42, 50)), '...' + 'x'.repeat(42) + '🏆'],
    ['title in English, an emoji across the 30th unit', () => { globals.currentLang = EN; return title(trophyAt(29, 40)); }, 'x'.repeat(29) + '...'],
    ['title in Arabic, an emoji across the 30th unit', () => { globals.currentLang = AR; return title(trophyAt(29, 40)); }, '...' + 'x'.repeat(29)],
  ])('%s keeps the emoji whole or leaves it out', (_label, shorten, expected) => {
    expect(shorten()).toBe(expected);
  });
});

describe('safe formatting for cells', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // A new spy for each test starts its call count at zero, which the exact counts below rely on.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    globals.currentLang = EN;
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['dayTimeSafe', () => dayTimeSafe('x'), ''],
    ['dayTimeSafe null', () => dayTimeSafe(null), ''],
    ['adjustTimeSafe', () => adjustTimeSafe('7'), ''],
    ['adjustTimeSafe undefined', () => adjustTimeSafe(undefined), ''],
    ['adjustDateSafe short day', () => adjustDateSafe('2024-03-14', 'Fr'), ''],
    ['adjustDateSafe null date', () => adjustDateSafe(null, 'Friday'), ''],
  ])('%s draws an empty text and logs', (_name, call, expected) => {
    expect(call()).toBe(expected);
    expect(log).toHaveBeenCalledTimes(1);
    // The text between "format" and "failed" is the formatter's function name, so the pattern
    // leaves it open.
    expect(String(log.mock.calls[0][0])).toMatch(/^format .* failed: /);
  });

  it('passes good values through unchanged and logs nothing', () => {
    expect(dayTimeSafe('18:00')).toBe(' PM');
    expect(adjustTimeSafe('18:00')).toBe(' 06:00');
    expect(safeFormat(capt, 'short')).toBe('short');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('start-up values', () => {
  beforeEach(() => {
    store.values.clear();
    store.broken = false;
    globals.isFirstLaunch = null;
    globals.currentLang = 'aa';
  });
  // The store is shared by the whole file: a broken one would fail every language load after it.
  afterEach(() => {
    store.broken = false;
    globals.isFirstLaunch = null;
    globals.currentLang = 'aa';
  });

  it('a first start stores true under "firstLaunch"; a later start reads the flag back', async () => {
    await firstLaunch();
    expect(globals.isFirstLaunch).toBe(true);
    expect(store.values.get('firstLaunch')).toBe('true');

    // Closed before the walkthrough opened: the next start still shows it.
    await firstLaunch();
    expect(globals.isFirstLaunch).toBe(true);
    expect(store.values.get('firstLaunch')).toBe('true');

    store.values.set('firstLaunch', 'false'); // what the walkthrough writes
    await firstLaunch();
    expect(globals.isFirstLaunch).toBe(false);
    expect(store.values.get('firstLaunch')).toBe('false');
  });

  it('a first start stores "aa" under "currentLang"', async () => {
    // Neither language value, so the "aa" expected below must have been assigned by `getLang` and
    // cannot be left over from the reset.
    globals.currentLang = 'xx';
    await getLang();
    expect(globals.currentLang).toBe('aa');
    expect(store.values.get('currentLang')).toBe('aa');
  });

  it('a stored "en" is read back unchanged and switches the formatters to English', async () => {
    store.values.set('currentLang', 'en');
    await getLang();
    expect(globals.currentLang).toBe('en');
    expect(store.values.get('currentLang')).toBe('en');
    // Three formatters show the switch at once. 36 characters is the first length `title` cuts,
    // and only English puts the dots at the end.
    expect([dayTime('20:00'), title('x'.repeat(36)).endsWith('...'), currentDirection()]).toEqual([' PM', true, 'ltr']);
  });

  it('with the store unavailable both values stay as they were', async () => {
    store.broken = true;
    // Both values differ from what the reset sets (null and "aa") and from what a first start
    // would store (true and "aa"), so an assignment made despite the failed read would be noticed.
    globals.isFirstLaunch = false;
    globals.currentLang = 'en';
    await expect(firstLaunch()).rejects.toThrow();
    await expect(getLang()).rejects.toThrow();
    expect(globals.isFirstLaunch).toBe(false);
    expect(globals.currentLang).toBe('en');
  });
});
