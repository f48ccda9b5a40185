// @vitest-environment jsdom
// Runs over the real Capacitor preferences web implementation (jsdom's localStorage), so the
// stored keys are the ones a browser build uses: "CapacitorStorage." + key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationsManager, languagePreferenceKey, text, translationFileUrl, translationsManager } from './translations_manager';
import { getLang } from './formatting';
import { globals } from './globals';

/**
 * The null and the number are there for the text() cases: neither is a string, so each must come
 * back as a starred key. Both tables also lack "Videos", which stands for a missing key.
 */
const AR_TABLE = { HomeTab: 'الرئيسية', NetErr: 'لا يوجد اتصال', nothing: null, count: 3 };
const EN_TABLE = { HomeTab: 'Home', NetErr: 'No connection' };

type Answer = { status: number; body: string };
/**
 * Keyed by file name and read at the time of each request, so a test may replace an entry after
 * the set-up and the next load sees it.
 */
let answers: Record<string, Answer>;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  localStorage.clear();
  // `globals` is one object shared by the tests of this file, and one of them leaves "en" in it,
  // so it is put back before each test along with the storage.
  globals.currentLang = 'aa';
  answers = {
    'ar.json': { status: 200, body: JSON.stringify(AR_TABLE) },
    'en.json': { status: 200, body: JSON.stringify(EN_TABLE) },
  };
  fetchMock = vi.fn(async (url: string) => {
    // Only the last path segment counts: ".../assets/lang/ar.json" looks up "ar.json". A file name
    // without an entry gets a 404, so asking for the wrong file fails the load.
    const answer = answers[String(url).split('/').pop()!] ?? { status: 404, body: 'not found' };
    // A new Response for each request, because a response body can be read only once.
    return new Response(answer.body, { status: answer.status });
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const requestedFiles = () => fetchMock.mock.calls.map((c) => String(c[0]));

describe('loading the language', () => {
  it('a fresh installation loads the Arabic file, has locale "ar" and stores "aa" as currentLang', async () => {
    const m = new TranslationsManager();
    await m.init();
    await getLang();
    expect(m.currentLanguage).toBe('ar');
    expect(m.text('HomeTab')).toBe('الرئيسية');
    expect(requestedFiles()).toEqual([translationFileUrl('ar')]);
    expect(globals.currentLang).toBe('aa');
    // The storage was emptied before the test, so an "aa" found here was written during it.
    expect(localStorage.getItem('CapacitorStorage.currentLang')).toBe('aa');
    // nothing writes the language preference
    expect(localStorage.getItem('CapacitorStorage.MyApp_language')).toBeNull();
  });

  it('fetches the file relative to the document base', () => {
    expect(translationFileUrl('en')).toBe(new URL('assets/lang/en.json', document.baseURI).toString());
    expect(languagePreferenceKey).toBe('MyApp_language');
  });

  // Locale and file are chosen separately: "aa" stays the locale but reads ar.json, "fr" stays the
  // locale but reads en.json, and an empty preference counts as "ar".
  it.each([
    ['en', 'en', 'en.json', 'Home'],
    ['aa', 'aa', 'ar.json', 'الرئيسية'],
    ['ar', 'ar', 'ar.json', 'الرئيسية'],
    ['', 'ar', 'ar.json', 'الرئيسية'],
    ['fr', 'fr', 'en.json', 'Home'],
  ])('language preference %j: locale %j, file %s', async (stored, locale, file, home) => {
    localStorage.setItem('CapacitorStorage.MyApp_language', stored);
    const m = new TranslationsManager();
    await m.init();
    expect(m.currentLanguage).toBe(locale);
    expect(requestedFiles()[0].endsWith('assets/lang/' + file)).toBe(true);
    expect(m.text('HomeTab')).toBe(home);
  });

  it('the two stored values are independent: an English table with currentLang left as stored', async () => {
    localStorage.setItem('CapacitorStorage.MyApp_language', 'en');
    localStorage.setItem('CapacitorStorage.currentLang', 'aa');
    const m = new TranslationsManager();
    await m.init();
    await getLang();
    expect(m.text('HomeTab')).toBe('Home');
    expect(globals.currentLang).toBe('aa');

    // The values are swapped on the same manager, so the second init must read the preference
    // afresh instead of keeping the first answer.
    localStorage.setItem('CapacitorStorage.MyApp_language', 'ar');
    localStorage.setItem('CapacitorStorage.currentLang', 'en');
    await m.init();
    await getLang();
    expect(m.text('HomeTab')).toBe('الرئيسية');
    expect(globals.currentLang).toBe('en');
  });

  it('each load replaces the table whole and then calls the callback', async () => {
    const m = new TranslationsManager();
    const seen: string[] = [];
    // Looks up a text inside the callback, which records the table in place at that moment.
    // "en:*NetErr" then shows that the new table was already in and that the Arabic NetErr was not
    // merged into it.
    m.onLocaleChangedCallback = () => seen.push(m.currentLanguage + ':' + m.text('NetErr'));
    await m.init();
    localStorage.setItem('CapacitorStorage.MyApp_language', 'en');
    answers['en.json'] = { status: 200, body: JSON.stringify({ HomeTab: 'Home only' }) };
    await m.setNewLanguage();
    expect(seen).toEqual(['ar:لا يوجد اتصال', 'en:*NetErr']);
    expect(m.text('HomeTab')).toBe('Home only');
  });

  it('firstTable settles once the first table is in, and not before', async () => {
    const m = new TranslationsManager();
    let settled = false;
    void m.firstTable.then(() => { settled = true; });
    // A zero timeout lets all pending promise callbacks run first, so a promise that had already
    // settled would have set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    await m.init();
    await m.firstTable;
    expect(settled).toBe(true);
  });

  // One request plus five repeats makes six. With 5 refusals the sixth request is answered; 99 is
  // more than are ever made, so init rejects.
  it.each([
    ['answered at the last try', 5, true],
    ['never answered', 99, false],
  ])('asks again for a file whose request got no answer, waiting longer each time: %s', async (_label, refusals, answered) => {
    // Must come before init, so that the waits between requests are set on the fake clock.
    vi.useFakeTimers();
    try {
      let refused = refusals;
      fetchMock.mockImplementation(async () => {
        if (refused-- > 0) throw new TypeError('Failed to fetch');
        return new Response(JSON.stringify(AR_TABLE), { status: 200 });
      });
      const m = new TranslationsManager();
      let outcome: 'loaded' | 'failed' | null = null;
      // Both outcomes are handled at once, because the rejection comes while the clock is being
      // advanced, before `loading` is awaited, and would otherwise count as unhandled.
      const loading = m.init().then(() => { outcome = 'loaded'; }, () => { outcome = 'failed'; });
      // Waits of 500, 1000, 2000, 4000 and 8000 ms: just before each ends, nothing more is asked.
      let asked = 1;
      // The first request goes out without a wait. At 499 ms the count is still 1, at 500 ms it is
      // 2, at 1500 ms 3, and the sixth goes out at 15500 ms.
      for (const wait of [500, 1000, 2000, 4000, 8000]) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(fetchMock).toHaveBeenCalledTimes(asked);
        await vi.advanceTimersByTimeAsync(1);
        expect(fetchMock).toHaveBeenCalledTimes(++asked);
      }
      await loading;
      expect(outcome).toBe(answered ? 'loaded' : 'failed');
      if (answered) expect(m.text('HomeTab')).toBe('الرئيسية');
      // Whatever the outcome, nothing is asked for later.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(fetchMock).toHaveBeenCalledTimes(6);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  // Here the request does get an answer and its status or content is at fault. The last three are
  // valid JSON but not an object of keys and texts.
  it.each([
    ['a missing file', { status: 404, body: 'nope' }],
    ['broken JSON', { status: 200, body: '{"HomeTab": ' }],
    ['an array', { status: 200, body: '["HomeTab"]' }],
    ['null', { status: 200, body: 'null' }],
    ['a text', { status: 200, body: '"HomeTab"' }],
  ])('init fails on %s and the callback is not called', async (_name, answer) => {
    answers['ar.json'] = answer;
    const m = new TranslationsManager();
    const callback = vi.fn();
    m.onLocaleChangedCallback = callback;
    await expect(m.init()).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('text', () => {
  it('before the first load every key is starred and there is no locale', () => {
    const m = new TranslationsManager();
    expect(m.currentLanguage).toBe('');
    expect(m.text('HomeTab')).toBe('*HomeTab');
  });

  it.each([
    ['HomeTab', 'الرئيسية'],
    ['Videos', '*Videos'], // missing
    ['nothing', '*nothing'], // null value
    ['count', '*count'], // not a text
    ['', '*'],
    ['constructor', '*constructor'], // nothing from the object prototype
    ['toString', '*toString'],
  ])('text(%j) is %j', async (key, expected) => {
    const m = new TranslationsManager();
    await m.init();
    expect(m.text(key)).toBe(expected);
  });

  it('the exported helper answers from the app manager', async () => {
    // This manager is shared by the whole module, so it has to be loaded here before the helper
    // can answer from it.
    await translationsManager.init();
    expect(text('NetErr')).toBe('لا يوجد اتصال');
    // A key of the app's tables that the table served here lacks.
    expect(text('Videos')).toBe('*Videos');
  });
});

describe('setUpLanguage', () => {
  // The mapping differs from that of init: "aa" gives the locale "en" here, while init keeps "aa".
  it.each([
    [null, 'ar'],
    ['', 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['aa', 'en'],
  ])('preference %j sets the locale to %j without reloading the table', async (stored, locale) => {
    const m = new TranslationsManager();
    await m.init(); // Arabic table
    // Stored only after init, so the table loaded is the Arabic one in every case. For null the
    // key stays absent, which is a different case from a stored empty text.
    if (stored !== null) localStorage.setItem('CapacitorStorage.MyApp_language', stored);
    // Forgets the request made by init but keeps the mocked answers, so the check below counts
    // only what setUpLanguage does.
    fetchMock.mockClear();
    await m.setUpLanguage();
    expect(m.currentLanguage).toBe(locale);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(m.text('HomeTab')).toBe('الرئيسية');
  });

  it('getPreferredLanguage gives the stored text or the empty text', async () => {
    const m = new TranslationsManager();
    expect(await m.getPreferredLanguage()).toBe('');
    localStorage.setItem('CapacitorStorage.MyApp_language', 'en');
    expect(await m.getPreferredLanguage()).toBe('en');
  });
});
