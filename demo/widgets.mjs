// The statistics widget host: optadev.php pages as small, dark, self-contained HTML pages.
// Every value taken from the address is outside input and is escaped before it is written.
import { escapeXml } from './images.mjs';
import { roundOf } from './season.mjs';

export const escapeHtml = escapeXml;

const TITLES = {
  matchsummary: ['Match summary', 'ملخص المباراة'],
  liveaction: ['Live action', 'مجريات المباراة'],
  matchstat: ['Match statistics', 'إحصاءات المباراة'],
  matchsdaylive: ['Line-ups', 'التشكيلة'],
  passmatrix: ['Passing matrix', 'مصفوفة التمريرات'],
  heatmap: ['Heat map', 'الخريطة الحرارية'],
  goalreplay: ['Goal replay', 'إعادة الأهداف'],
  averageposition: ['Average positions', 'متوسط المراكز'],
  chalkboard: ['Chalkboard', 'التحليل الفني'],
  playercomparematch: ['Player comparison', 'مقارنة اللاعبين'],
  actionarea: ['Action areas', 'مناطق اللعب'],
  attackingthird: ['Attacking third', 'الثلث الهجومي'],
  matchpreview: ['Previous meetings', 'المواجهات السابقة'],
  fixtures: ['Fixtures', 'المباريات'],
  squad: ['Squad', 'قائمة اللاعبين'],
  seasonteamstat: ['Team statistics', 'إحصاءات الفريق'],
  playerstats: ['Player statistics', 'إحصاءات اللاعبين'],
  competitionstat: ['Competition statistics', 'إحصاءات المسابقة'],
  seasonstanding: ['Standings', 'جدول الترتيب'],
  referees: ['Referees', 'الحكام'],
  teamcompareseason: ['Team comparison', 'مقارنة الفرق'],
  playercompareseason: ['Player comparison', 'مقارنة اللاعبين'],
};

/**
 * Each pair is English, then Arabic. Possession must stay first, because widgetPage treats row 0
 * as a percentage shared by both sides.
 */
const MATCH_ROWS = [['Possession %', 'الاستحواذ %'], ['Shots', 'التسديدات'], ['Shots on target', 'على المرمى'], ['Corners', 'الركنيات'], ['Fouls', 'الأخطاء']];
const CLUB_ROWS = [['Played', 'لعب'], ['Won', 'فاز'], ['Goals', 'الأهداف'], ['Clean sheets', 'شباك نظيفة'], ['Passes per match', 'تمريرات في المباراة']];

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // The steps above leave a signed number. Making it unsigned keeps `seed % 5` in widgetPage from
  // going negative.
  return h >>> 0;
}

/**
 * Splits camel case and turns runs of underscores or dashes into one space, without changing case:
 * 'topScorers_list' becomes 'top Scorers list'.
 */
function humanise(action) {
  return action.replace(/([a-z])([A-Z])/g, '$1 $2').replace(/[_-]+/g, ' ').trim();
}

/**
 * Builds the page for the query of an optadev.php address.
 * @returns {{ status: number, html: string }}
 */
export function widgetPage(query, season) {
  const action = query.get('action') ?? '';
  const lang = query.get('lang') ?? '';
  const arabic = lang === 'ar_SA';
  const t = (pair) => (arabic ? pair[1] : pair[0]);
  const kinds = [['match_id', ['Match', 'المباراة']], ['team_id', ['Club', 'النادي']], ['season_id', ['Season', 'الموسم']]];
  // The order of `kinds` decides when several ids are given, so match_id wins over team_id. A key
  // that is present but empty still counts.
  const found = kinds.find(([key]) => query.has(key));
  const idKey = found ? found[0] : null;
  const idValue = idKey ? query.get(idKey) : '';
  const title = TITLES[action] ? t(TITLES[action]) : humanise(action);

  let context = '';
  let rows = [];
  // The same action and id give the same figures on each load. The language is left out, so both
  // versions of a page show equal numbers.
  const seed = hash(`${action}|${idKey}|${idValue}`);
  // Gives a whole number from lo to hi, both included; k varies it per row. With seed 100, row 0
  // in 35 to 65 is 35 + 100 % 31 = 42, and row 1 in 1 to 18 is 1 + (50 + 7919) % 18 = 14.
  const num = (k, lo, hi) => lo + ((seed >>> (k % 24)) + k * 7919) % (hi - lo + 1);
  if (idKey === 'match_id') {
    // Strict comparison with query text, so the season's ids must be strings. An unknown match
    // only loses its context line; the rows are still made.
    const game = season.matches.find((m) => m.match_external_id === idValue);
    if (game) {
      context = `${arabic ? game.home_club_name_ar : game.homeName} ${game.homeScore || '-'} : ${game.awayScore || '-'} ${arabic ? game.away_club_name_ar : game.awayName} · ${arabic ? 'الجولة' : 'Round'} ${roundOf(game)}`;
    }
    rows = MATCH_ROWS.map((r, k) => {
      const home = k === 0 ? num(k, 35, 65) : num(k, 1, 18);
      // Possession adds up to 100, so 42 at home gives 58 away. Other rows use k + 5 for a draw
      // separate from the home side's.
      const away = k === 0 ? 100 - home : num(k + 5, 1, 18);
      return [t(r), String(home), String(away)];
    });
  } else if (idKey === 'team_id') {
    const club = season.clubByExt.get(idValue);
    if (club) context = arabic ? club.ar : club.en;
    // The empty third cell makes the table leave out the second value column.
    rows = CLUB_ROWS.map((r, k) => [t(r), String(num(k, 2, 40)), '']);
  } else if (idKey === 'season_id') {
    const s = season.seasons.find((x) => x.season_opta_id === idValue);
    if (s) context = arabic ? s.name_ar : s.name;
    // Sorting works in place, so the copy keeps the shared club list in order. Hashing season,
    // club and action together fixes the ranking for an address.
    const clubs = season.clubs.slice().sort((a, b) => hash(`${idValue}${a.ext}${action}`) - hash(`${idValue}${b.ext}${action}`)).slice(0, 5);
    // Values drop by 7 per place, so they always agree with the ranking: with seed % 5 = 3 they
    // run 57, 50, 43, 36, 29.
    rows = clubs.map((c, k) => [`${k + 1}. ${arabic ? c.ar : c.en}`, String(60 - k * 7 - (seed % 5)), '']);
  }

  // Only a missing or empty action is an error; an unlisted one gets a page with a title made by
  // `humanise`.
  const status = action === '' ? 400 : 200;
  const idLabel = found ? t(found[1]) : (arabic ? 'بدون معرف' : 'No id');
  // Query and season text is escaped here, at the point of output, so the values built above must
  // stay raw or they would be escaped twice.
  const body = action === ''
    ? `<h1>${arabic ? 'صفحة غير معروفة' : 'Unknown page'}</h1><p class="meta">${arabic ? 'لم يحدد العنوان أي إجراء.' : 'The address names no action.'}</p>`
    : `<h1>${escapeHtml(title)}</h1>`
      + `<p class="meta"><span>${escapeHtml(idLabel)}: <b>${escapeHtml(idValue)}</b></span> <span>action: <b>${escapeHtml(action)}</b></span> <span>lang: <b>${escapeHtml(lang)}</b></span></p>`
      + (context ? `<p class="context">${escapeHtml(context)}</p>` : '')
      + (rows.length
        ? `<table>${rows.map((r) => `<tr><th>${escapeHtml(r[0])}</th><td>${escapeHtml(r[1])}</td>${r[2] !== '' ? `<td>${escapeHtml(r[2])}</td>` : ''}</tr>`).join('')}</table>`
        : '');
  // `lang` and `dir` are picked from fixed words through `arabic`, so the query's own lang text
  // does not reach these attributes.
  const html = `<!doctype html><html lang="${arabic ? 'ar' : 'en'}" dir="${arabic ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">`
    + '<meta name="viewport" content="width=device-width,initial-scale=1">'
    + `<title>${escapeHtml(title || 'Widget')}</title><style>`
    + 'html,body{margin:0;background:#0d1626;color:#e8eef7;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Tahoma,sans-serif}'
    + 'main{padding:14px;max-width:640px;margin:0 auto}h1{font-size:19px;margin:4px 0 8px;color:#fff}'
    + '.meta{font-size:12px;color:#9fb3cc;margin:0 0 10px;word-break:break-all}.meta span{display:inline-block;margin-inline-end:10px}'
    + '.context{background:#16233a;border-radius:8px;padding:10px;margin:0 0 12px;font-weight:600}'
    + 'table{width:100%;border-collapse:collapse}th,td{padding:9px 6px;border-bottom:1px solid #23324d;text-align:start}td{text-align:center;width:22%;color:#8fd19e;font-weight:700}'
    + `</style></head><body><main>${body}</main></body></html>`;
  return { status, html };
}
