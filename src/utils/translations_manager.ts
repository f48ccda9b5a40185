// The app's text table and its locale. Two stored values decide the language and they are
// independent of each other: this manager reads "MyApp_language" (which nothing in the app
// writes), while `globals.currentLang` comes from "currentLang" (see getLang in formatting.ts)
// and drives text direction, record fields and content requests.
// Keys used in the sources are checked against both translation files by
// translation_keys.test.ts; its header explains how to name keys so the check can see them.
// The type check does the same for every key handed to `text`, literal or not (`TextKey`).
import { Preferences } from '@capacitor/preferences';
import { hasOwn } from '../model/classes/json';
// Types only: the tables themselves are fetched at start and never bundled.
import type arTable from '../../public/assets/lang/ar.json';
import type enTable from '../../public/assets/lang/en.json';

/**
 * A key that both text tables hold. The screens' lists of labels (tab titles, form labels, error
 * messages) are typed with it, so a misspelt key in a list is refused when the app is type
 * checked, even where the key is picked at run time and no literal `text('...')` names it.
 */
export type TextKey = keyof typeof arTable & keyof typeof enTable;

/** A language code with an (always empty) country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** Key of the language preference: "MyApp_" followed by "language". */
export const languagePreferenceKey = 'MyApp_' + 'language';

/** Where the translation files live, relative to the document base (public/assets/lang/). */
export function translationFileUrl(fileCode: string): string {
  const path = 'assets/lang/' + fileCode + '.json';
  if (typeof document !== 'undefined' && document.baseURI) return new URL(path, document.baseURI).toString();
  return path;
}

export class TranslationsManager {
  private locale: AppLocale | null = null;
  private table: Record<string, unknown> | null = null;
  /** Called at the end of every `setNewLanguage`. */
  onLocaleChangedCallback: (() => void) | null = null;
  private tableIn: () => void = () => undefined;
  /**
   * Settles once the first text table is in. Work that starts before the screens are built and
   * keeps a text (the home screen's sponsor titles) waits for it, or it would keep placeholders.
   */
  readonly firstTable: Promise<void> = new Promise((resolve) => { this.tableIn = resolve; });

  /** Loads the stored language and its text table. */
  async init(): Promise<void> {
    await this.setNewLanguage();
  }

  /** The stored language code, or "" when the preference is absent. */
  async getPreferredLanguage(): Promise<string> {
    const { value } = await Preferences.get({ key: languagePreferenceKey });
    return value ?? '';
  }

  async setNewLanguage(): Promise<void> {
    let code = await this.getPreferredLanguage();
    if (code === '') code = 'ar';
    this.locale = { languageCode: code, countryCode: '' };
    const fileCode = code === 'aa' || code === 'ar' ? 'ar' : 'en';
    this.table = await loadTable(fileCode);
    this.tableIn();
    this.onLocaleChangedCallback?.();
  }

  /** Re-reads the locale from the preference; the text table stays as it is. */
  async setUpLanguage(): Promise<void> {
    const code = await this.getPreferredLanguage();
    // Only "ar" (or nothing) counts as Arabic here; any other stored value, "aa" included, is "en".
    this.locale = { languageCode: code === '' || code === 'ar' ? 'ar' : 'en', countryCode: '' };
  }

  /** The current locale's language code, or "" before the first load. */
  get currentLanguage(): string {
    return this.locale?.languageCode ?? '';
  }

  /** The label for `key`, or "*" + key when the table lacks it (so a gap shows on screen). */
  text(key: string): string {
    const table = this.table;
    const value = table && hasOwn(table, key) ? table[key] : undefined;
    // The files hold texts only; anything else is treated as a gap rather than drawn as "[object]".
    if (typeof value === 'string') return value;
    return '*' + key;
  }
}

/**
 * Waits before the text table is asked for again after its request got no answer: about 15 s in
 * all, the time a fan looking at the starting screen gives a flaky connection. Then start-up
 * fails as it always has (nothing asks again behind the user's back for ever).
 */
const TABLE_RETRY_WAITS_MS = [500, 1000, 2000, 4000, 8000] as const;

/**
 * The text table's file. On the phones it is part of the app; in a browser it comes over the
 * network, and a request that never got an answer (a dropped connection at start) would leave
 * the app without a single text to draw, on a blank screen. Such a request is made again a few
 * times, less often each time; an answer that is not the table (a missing file, broken JSON)
 * still fails at once.
 */
async function fetchTable(url: string): Promise<Response> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await fetch(url);
    } catch (err) {
      const wait = TABLE_RETRY_WAITS_MS[attempt];
      if (wait === undefined) throw err;
      console.log('translation file ' + url + ' not reached, asked again in ' + wait + ' ms: ' + String((err as Error)?.message ?? err));
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function loadTable(fileCode: string): Promise<Record<string, unknown>> {
  const url = translationFileUrl(fileCode);
  const response = await fetchTable(url);
  if (!response.ok) throw new Error(`translation file ${url} answered ${response.status}`);
  const parsed: unknown = JSON.parse(await response.text());
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`translation file ${url} is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** The app's one translations manager. */
export const translationsManager = new TranslationsManager();

/**
 * Shorthand for `translationsManager.text(key)`, for the app's own labels. A text picked by a
 * value from a service (the day and month names of a match date) is looked up with
 * `translationsManager.text`, which takes any key.
 */
export function text(key: TextKey): string {
  return translationsManager.text(key);
}
