// Calendar helpers on whole day numbers (days since 1970-01-01 of the league's local calendar),
// so that the generated season never depends on the machine's time zone or on DST.
import { WEEKDAYS_EN } from './data.mjs';

const DAY_MS = 86_400_000;

/** The local calendar day of a Date, or of a "YYYY-MM-DD" text, as a day number. */
export function toDayNumber(ref) {
  if (typeof ref === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(ref.trim());
    if (!m) throw new TypeError(`not a YYYY-MM-DD date: ${ref}`);
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const n = Date.UTC(y, mo - 1, d) / DAY_MS;
    if (fromDayNumber(n).ymd !== `${m[1]}-${m[2]}-${m[3]}`) throw new TypeError(`not a calendar date: ${ref}`);
    return n;
  }
  const date = ref instanceof Date ? ref : new Date(ref);
  if (Number.isNaN(date.getTime())) throw new TypeError('invalid reference date');
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

const pad = (n, w = 2) => String(n).padStart(w, '0');

export function fromDayNumber(day) {
  const d = new Date(day * DAY_MS);
  const y = d.getUTCFullYear();
  const mo = d.getUTCMonth() + 1;
  const dd = d.getUTCDate();
  return { year: y, month: mo, day: dd, weekday: d.getUTCDay(), ymd: `${pad(y, 4)}-${pad(mo)}-${pad(dd)}` };
}

/** "YYYY-MM-DD HH:MM:SS" */
export function dateTimeText(day, time) {
  return `${fromDayNumber(day).ymd} ${time}`;
}

/** Seconds since the epoch of the wall-clock time, read as UTC (a stable number for "time"). */
export function epochSeconds(day, time) {
  const [h, m, s] = time.split(':').map(Number);
  return day * 86_400 + h * 3600 + m * 60 + (s || 0);
}

let hijriFormat = null;
function hijriParts(day) {
  if (!hijriFormat) {
    try {
      hijriFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
        day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC',
      });
    } catch {
      hijriFormat = false;
    }
  }
  if (!hijriFormat) return null;
  const parts = hijriFormat.formatToParts(new Date(day * DAY_MS + 12 * 3600 * 1000));
  const get = (t) => parts.find((p) => p.type === t)?.value ?? '';
  return { day: get('day'), month: get('month'), year: get('year') };
}

/**
 * The match day in the form the league data service sends as date_hijri:
 * the English weekday, then the Hijri (Umm al-Qura) day, month and year,
 * e.g. "Saturday 10 Rajab 1448". The first four characters ("Satu") are the day key.
 */
export function hijriText(day) {
  const weekday = WEEKDAYS_EN[fromDayNumber(day).weekday];
  const p = hijriParts(day);
  if (!p || !p.day) return `${weekday} ${fromDayNumber(day).ymd}`;
  return `${weekday} ${p.day} ${p.month} ${p.year}`;
}
