// Turns raw values of the league data service into what the screens show, in both languages,
// and loads the two stored start-up values. `globals.currentLang` "aa" means Arabic; any other
// value means English.
//
// globals.ts re-exports this module and this module reads the store from globals.ts. The cycle is
// harmless because `globals` is only touched inside functions, never while the modules load.
import { Preferences } from '@capacitor/preferences';
import { globals } from './globals';
import { translationsManager } from './translations_manager';
import { cutWhole } from './well_formed';

export type TextDirection = 'rtl' | 'ltr';

const isArabic = (): boolean => globals.currentLang === 'aa';

/** Arabic names of the rounds 1 to 50, exactly as the league writes them; no other entries. */
export const roundNo: ReadonlyMap<number, string> = new Map<number, string>([
  [1, 'الأولى'],
  [2, 'الثانية'],
  [3, 'الثالثة'],
  [4, 'الرابعة'],
  [5, 'الخامسة'],
  [6, 'السادسة'],
  [7, 'السابعة'],
  [8, 'الثامنة'],
  [9, 'التاسعة'],
  [10, 'العاشرة'],
  [11, 'الحادية عشر'],
  [12, 'الثانية عشر'],
  [13, 'الثالثة عشر'],
  [14, 'الرابعة عشر'],
  [15, 'الخامسة عشر'],
  [16, 'السادسة عشر'],
  [17, 'السابعة عشر'],
  [18, 'الثامنة عشر'],
  [19, 'التاسعة عشر'],
  [20, 'العشرون'],
  [21, 'الحادية و العشرون'],
  [22, 'الثانية و العشرون'],
  [23, 'الثالثة و العشرون'],
  [24, 'الرابعة و العشرون'],
  [25, 'الخامسة و العشرون'],
  [26, 'السادسة و العشرون'],
  [27, 'السابعة و العشرون'],
  [28, 'الثامنة و العشرون'],
  [29, 'التاسعة و العشرون'],
  [30, 'الثلاثون'],
  [31, 'الواحدة و الثلاثون'],
  [32, 'الثانية و الثلاثون'],
  [33, 'الثالثة و الثلاثون'],
  [34, 'الرابعة و الثلاثون'],
  [35, 'الخامسة و الثلاثون'],
  [36, 'السادسة و الثلاثون'],
  [37, 'السابعة و الثلاثون'],
  [38, 'الثامنة و الثلاثون'],
  [39, 'التاسعة و الثلاثون'],
  [40, 'الاربعون'],
  [41, 'الواحدة و الاربعون'],
  [42, 'الثانية و الاربعون'],
  [43, 'الثالثة و الاربعون'],
  [44, 'الرابعة و الاربعون'],
  [45, 'الخامسة و الاربعون'],
  [46, 'السادسة و الاربعون'],
  [47, 'السابعة و الاربعون'],
  [48, 'الثامنة و الاربعون'],
  [49, 'التاسعة و الاربعون'],
  [50, 'الخمسون'],
]);

/** The text direction of the current language. */
export function currentDirection(): TextDirection {
  return isArabic() ? 'rtl' : 'ltr';
}

/** The opposite of the current text direction (top bars and a few mirrored rows). */
export function currentDirectionMore(): TextDirection {
  return isArabic() ? 'ltr' : 'rtl';
}

/**
 * The hour of an "HH:MM" text; throws when its first two characters are not decimal digits, or
 * when it names no time of day (an hour past 23, or minutes past 59): "25:70" would otherwise be
 * drawn as a kick-off at 13:70 PM.
 */
function hourOf(time: string): number {
  if (typeof time !== 'string' || !/^[0-9]{2}/.test(time)) {
    throw new RangeError(`not a kick-off time: ${JSON.stringify(time)}`);
  }
  const hour = Number.parseInt(time.slice(0, 2), 10);
  const minutes = /^[0-9]{2}:([0-9]{2})/.exec(time);
  if (hour > 23 || (minutes !== null && Number.parseInt(minutes[1], 10) > 59)) {
    throw new RangeError(`no such time of day: ${JSON.stringify(time)}`);
  }
  return hour;
}

/** A calendar day: the year as written, the month 1 to 12 and the day of the month. */
export interface CalendarDate { year: number; month: number; day: number }

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The "YYYY-MM-DD" date a text begins with, or null when it begins with none, or with a day that
 * does not exist ("2024-02-30", "2023-02-29", "2024-13-01", "2024-04-00"). The Date constructor
 * would roll such a day over into a real one (the 1st of March, January of the next year), and a
 * wrong day would be shown, or decide a round. The day is built in UTC and must come back as it
 * was written, so the calendar asked is the constructor's own, leap years included.
 */
export function calendarDate(text: string | null | undefined): CalendarDate | null {
  const m = DATE_FORM.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const built = new Date(Date.UTC(year, month - 1, day));
  return built.getUTCMonth() === month - 1 && built.getUTCDate() === day ? { year, month, day } : null;
}

/**
 * The morning or evening suffix of an "HH:MM" kick-off time. Hour 12 is the first afternoon
 * hour: next to adjustTime's "12:30" a morning suffix would name half past midnight.
 */
export function dayTime(time: string): string {
  const hour = hourOf(time);
  if (hour < 12) return isArabic() ? ' ص ' : ' AM';
  return isArabic() ? ' م ' : ' PM';
}

/** An "HH:MM" kick-off time on a 12-hour clock, after a blank; hours up to 12 keep their digits. */
export function adjustTime(time: string): string {
  const hour = hourOf(time);
  const rest = time.slice(2);
  let hourText = time.slice(0, 2);
  if (hour > 12) {
    const h = hour - 12;
    hourText = h < 10 ? '0' + h : String(h);
  }
  return ' ' + hourText + rest;
}

/**
 * The match-date line: translated day name (from the first four characters of `dayText`, the
 * match's `date_hijri`), day of month and translated month of a "YYYY-MM-DD" date. It always
 * ends with a blank; the year is not shown.
 */
export function adjustDate(date: string, dayText: string): string {
  if (typeof dayText !== 'string' || dayText.length < 4) {
    throw new RangeError(`day text too short: ${JSON.stringify(dayText)}`);
  }
  if (typeof date !== 'string' || date.length < 8) {
    throw new RangeError(`date text too short: ${JSON.stringify(date)}`);
  }
  // A date in the service's form that names no real day has no day and month to show.
  if (DATE_FORM.test(date) && calendarDate(date) === null) {
    throw new RangeError(`no such day: ${JSON.stringify(date)}`);
  }
  const t = (key: string) => translationsManager.text(key);
  const dayName = t(dayText.slice(0, 4));
  const separator = isArabic() ? ' ' : ', ';
  const dayOfMonth = date.slice(8);
  const month = t(date.slice(5, 7));
  return dayName + separator + dayOfMonth + ' ' + month + ' ';
}

/** Video captions: longer than 45 characters becomes "..." and the first 44 (43 where the 44th is half an emoji). */
export function capt(value: string): string {
  if (value.length <= 45) return value;
  return '...' + cutWhole(value, 44);
}

/** Album names: longer than 35 characters is cut to 30 (29 where the 30th is half an emoji), "..." before them in Arabic, after in English. */
export function title(value: string): string {
  if (value.length <= 35) return value;
  const cut = cutWhole(value, 30);
  return isArabic() ? '...' + cut : cut + '...';
}

/**
 * Runs a formatter for a cell and draws an empty text if the value cannot be formatted (a short
 * or malformed time or date from the service must not take the whole screen down). The failure
 * goes to the log.
 */
export function safeFormat<A extends unknown[]>(fn: (...args: A) => string, ...args: A): string {
  try {
    return fn(...args);
  } catch (err) {
    console.log(`format ${fn.name || 'value'} failed: ${String((err as Error)?.message ?? err)}`);
    return '';
  }
}

/** `dayTime` for a cell: "" when the value is missing or cannot be read. */
export function dayTimeSafe(time: string | null | undefined): string {
  return safeFormat(dayTime, time as string);
}

/** `adjustTime` for a cell: "" when the value is missing or cannot be read. */
export function adjustTimeSafe(time: string | null | undefined): string {
  return safeFormat(adjustTime, time as string);
}

/** `adjustDate` for a cell: "" when either value is missing or too short. */
export function adjustDateSafe(date: string | null | undefined, dayText: string | null | undefined): string {
  return safeFormat(adjustDate, date as string, dayText as string);
}

/** Loads the first-launch mark into `globals.isFirstLaunch`; a first start stores true. */
export async function firstLaunch(): Promise<void> {
  const { value } = await Preferences.get({ key: 'firstLaunch' });
  const stored = value === 'true' ? true : value === 'false' ? false : null;
  if (stored === null) {
    await Preferences.set({ key: 'firstLaunch', value: 'true' });
    globals.isFirstLaunch = true;
    return;
  }
  globals.isFirstLaunch = stored;
}

/** Loads the stored language into `globals.currentLang`; a first start stores "aa" (Arabic). */
export async function getLang(): Promise<void> {
  const { value } = await Preferences.get({ key: 'currentLang' });
  if (value === null) {
    await Preferences.set({ key: 'currentLang', value: 'aa' });
    globals.currentLang = 'aa';
    return;
  }
  globals.currentLang = value;
}
