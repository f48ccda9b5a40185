// Content service, playlist and timeline records of the demo season, in the exact shapes the
// app decodes. Paths of pictures are relative to the content service's root (the app prefixes
// them with its drupalbaseUrl); addresses inside article bodies and of video thumbnails are
// absolute, built from the origin the request came to.
import { LEAGUE, MONTHS_AR, MONTHS_EN, PLAYERS, ROUND_NAMES_AR, SPONSORS, WEEKDAYS_AR, WEEKDAYS_EN } from './data.mjs';
import { fromDayNumber, toDayNumber } from './calendar.mjs';
import { makeRng, roundOf } from './season.mjs';

export const ARTICLE_SITE = 'https://league.example/';

/**
 * Turns a day number into the display text of an article's date. fromDayNumber counts weekdays
 * from 0 (Sunday) and months from 1, so the weekday indexes its table directly while the month
 * needs the minus one. Day 0 gives "Thursday, 1 January 1970"; the Arabic form has no comma after
 * the weekday. A lang other than "ar" gets the English form.
 */
function newsDate(day, lang) {
  const d = fromDayNumber(day);
  return lang === 'ar'
    ? `${WEEKDAYS_AR[d.weekday]} ${d.day} ${MONTHS_AR[d.month - 1]} ${d.year}`
    : `${WEEKDAYS_EN[d.weekday]}, ${d.day} ${MONTHS_EN[d.month - 1]} ${d.year}`;
}

/**
 * Several pictures travel as one text field, joined by a comma and a space, and are numbered from
 * 1. For nid 42 and count 2 the result is "images/news/42-1.svg, images/news/42-2.svg"; a count of
 * 0 gives an empty text.
 */
const newsImages = (nid, count) => Array.from({ length: count }, (_, k) => `images/news/${nid}-${k + 1}.svg`).join(', ');

/** Hand-written articles; each one carries a case the app must render correctly. */
function fixedArticles(season, lang, origin) {
  // Each fixed article is dated a set number of days back from the reference day, so the whole set
  // moves with the season and keeps its relative order.
  const ref = season.refDay;
  const nak = season.clubs[0];
  // The seed alone picks the player, so the English and Arabic versions name the same one. With
  // the eight players listed, seed 10 gives index 2, Hamza Al-Qadi. The seed must be a whole
  // number of at least 0, or the lookup yields undefined.
  const player = PLAYERS[season.seed % PLAYERS.length];
  // The offset of 4 is added before the remainder, so the index wraps inside the club list
  // whatever its length: seed 10 with 18 clubs gives index 14, seed 16 gives index 2.
  const playerClub = season.clubs[(season.seed + 4) % season.clubs.length];
  // Pictures inside body HTML need the full address, unlike those in field_news_image. The number
  // k counts from 1 as in newsImages and should not exceed the article's images count, so that the
  // body shows a picture which is also in the article's own list.
  const img = (nid, k) => `${origin}/content/images/news/${nid}-${k}.svg`;
  const site = ARTICLE_SITE;
  // Each entry carries both languages, and its templates are filled in for both whichever one is
  // asked for, so clubs 0, 1, 2 and 6 must exist in each season. Article 42 links to node 2520 and
  // article 2521 to itself; changing either nid means changing those links too. The first round
  // named in article 42 is capped at the last round: with 34 rounds, current round 17 gives "18 to
  // 34", and 34 gives "34 to 34".
  const list = [
    {
      nid: '42', day: ref, time: '09:00', images: 3, tags: { en: 'Calendar, Competitions', ar: 'الروزنامة, المسابقات' },
      en: {
        title: 'League publishes the full calendar for the second half of the season',
        desc: `The ${LEAGUE.en} has published the dates and kick-off times of every match of the second half of the season.<br />Clubs received the calendar on Thursday.`,
        body: `<p>The competitions committee has approved the calendar of rounds ${Math.min(season.currentRound + 1, season.rounds)} to ${season.rounds}. The full calendar is available as a <a href="${site}files/season%20calendar.pdf">PDF document</a>.</p><p>Rescheduled matches are listed separately, and the referees' training camp that preceded the decision is covered in <a href="${site}node/2520">our earlier report</a>.</p><p><img src="${img(42, 2)}" alt="Calendar presentation" /></p><p>Kick-off times may still change for matches shown on television.</p>`,
      },
      ar: {
        title: 'رابطة الدوري تعلن روزنامة القسم الثاني من الموسم كاملة',
        desc: `أعلنت رابطة ${LEAGUE.ar} مواعيد جميع مباريات القسم الثاني من الموسم وأوقات انطلاقها.<br />وتسلمت الأندية الروزنامة يوم الخميس.`,
        body: `<p>اعتمدت لجنة المسابقات روزنامة الجولات من ${Math.min(season.currentRound + 1, season.rounds)} إلى ${season.rounds}، ويمكن الاطلاع على الروزنامة كاملة في <a href="${site}files/season%20calendar.pdf">ملف PDF</a>.</p><p>وتُنشر المباريات المؤجلة في قائمة مستقلة، فيما تناول <a href="${site}node/2520">تقريرنا السابق</a> المعسكر التدريبي للحكام الذي سبق القرار.</p><p><img src="${img(42, 2)}" alt="عرض الروزنامة" /></p><p>قد تتغير أوقات انطلاق المباريات المنقولة تلفزيونياً.</p>`,
      },
    },
    {
      nid: '2520', day: ref - 9, time: '13:30', images: 1, tags: { en: 'Referees', ar: 'الحكام' },
      en: {
        title: 'Referees committee holds mid-season training camp',
        desc: 'Thirty referees and assistant referees took part in a four-day camp with fitness tests and video sessions.',
        body: '<p>The camp ended with a written test on the latest changes to the Laws of the Game.</p><p>The committee thanked the clubs for their cooperation.</p>',
      },
      ar: {
        title: 'لجنة الحكام تنظم معسكراً تدريبياً في منتصف الموسم',
        desc: 'شارك ثلاثون حكماً ومساعد حكم في معسكر استمر أربعة أيام تضمن اختبارات لياقة وجلسات تحليل بالفيديو.',
        body: '<p>واختُتم المعسكر باختبار كتابي حول آخر التعديلات على قوانين اللعبة.</p><p>وشكرت اللجنة الأندية على تعاونها.</p>',
      },
    },
    {
      nid: '2521', day: ref - 2, time: '18:10', images: 2, tags: { en: `${nak.en}, Interviews`, ar: `${nak.ar}, حوارات` },
      en: {
        title: `${nak.en} coach: &quot;Every match is a final from now on&quot;`,
        desc: `The coach of ${nak.en} said his players know what is at stake.<br />&quot;We cannot afford to drop points,&quot; he told reporters.`,
        body: `<p>&quot;The table is tight and every match is a final,&quot; the coach said after training.</p><p>He also praised the fans: &quot;They carried us in the last home match.&quot;</p><p>Read the <a href="${site}node/2521">full interview</a> on the league web site.</p>`,
      },
      ar: {
        title: `مدرب ${nak.ar}: &quot;كل مباراة نهائي من الآن فصاعداً&quot;`,
        desc: `قال مدرب ${nak.ar} إن لاعبيه يدركون أهمية المرحلة المقبلة.<br />وأضاف: &quot;لا نملك رفاهية إهدار النقاط&quot;.`,
        body: `<p>وقال المدرب بعد الحصة التدريبية: &quot;الترتيب متقارب وكل مباراة بمثابة نهائي&quot;.</p><p>وأشاد بالجماهير قائلاً: &quot;حملونا في المباراة الأخيرة على أرضنا&quot;.</p><p>اقرأ <a href="${site}node/2521">الحوار كاملاً</a> على موقع الرابطة.</p>`,
      },
    },
    {
      nid: '2522', day: ref - 1, time: '11:00', images: 1, tags: { en: 'Fans', ar: 'الجماهير' },
      en: {
        title: 'Fan zones open at six stadiums this weekend',
        desc: 'Families can enjoy games, music and food from three hours before kick-off.',
        body: `<p>The fan zones will open at:</p><ul><li>${season.clubs[0].stadiumEn}</li><li>${season.clubs[1].stadiumEn}</li><li>${season.clubs[6].stadiumEn}</li></ul><p>Entry is free with a match ticket. <a href="https://tickets.league.example/fan%20zones">Find out more</a>.</p>`,
      },
      ar: {
        title: 'افتتاح مناطق المشجعين في ستة ملاعب نهاية هذا الأسبوع',
        desc: 'يمكن للعائلات الاستمتاع بالألعاب والموسيقى والمأكولات قبل ثلاث ساعات من انطلاق المباريات.',
        body: `<p>تُفتح مناطق المشجعين في:</p><ul><li>${season.clubs[0].stadiumAr}</li><li>${season.clubs[1].stadiumAr}</li><li>${season.clubs[6].stadiumAr}</li></ul><p>الدخول مجاني لحاملي تذاكر المباريات. <a href="https://tickets.league.example/fan%20zones">لمزيد من المعلومات</a>.</p>`,
      },
    },
    {
      nid: '2523', day: ref - 5, time: '15:45', images: 2, tags: { en: 'Awards', ar: 'الجوائز' },
      en: {
        title: `Player of the month: ${player.en} of ${playerClub.en}`,
        desc: `${player.en} scored five goals and made three assists in four matches.`,
        body: `<p>The award was decided by a panel of coaches and journalists together with the fans' vote.</p><p><img src="${img(2523, 2)}" alt="${player.en}" /></p>`,
      },
      ar: {
        title: `${player.ar} من ${playerClub.ar} أفضل لاعب في الشهر`,
        desc: `سجل ${player.ar} خمسة أهداف وصنع ثلاثة في أربع مباريات.`,
        body: `<p>حُسمت الجائزة بتصويت لجنة من المدربين والإعلاميين إلى جانب تصويت الجماهير.</p><p><img src="${img(2523, 2)}" alt="${player.ar}" /></p>`,
      },
    },
    {
      nid: '2524', day: ref - 12, time: '10:20', images: 3, tags: { en: 'Referees, Technology', ar: 'الحكام, التقنية' },
      en: {
        title: 'Video assistant referee to cover every match of the second half',
        desc: 'The league confirmed that the system will be used in all remaining matches.</ br>The head of the referees committee said: ;quot&Consistency is our priority;quot&.',
        body: '<p>Four new review rooms are ready, and operators completed a certification course last month.<br />Clubs were briefed on the review protocol.</p>',
      },
      ar: {
        title: 'تقنية الفيديو المساعد في جميع مباريات القسم الثاني',
        desc: 'أكدت الرابطة استخدام التقنية في جميع المباريات المتبقية.</ br>وقال رئيس لجنة الحكام: ;quot&الانسجام في القرارات أولويتنا;quot&.',
        body: '<p>جُهزت أربع غرف مراجعة جديدة، وأنهى المشغلون دورة اعتماد الشهر الماضي.<br />واطلعت الأندية على بروتوكول المراجعة.</p>',
      },
    },
    {
      nid: '2525', day: ref - 20, time: '17:00', images: 1, tags: { en: 'Youth', ar: 'الفئات السنية' },
      en: {
        title: 'Under-19 league final set for the spring',
        desc: 'The two best youth teams will meet at a neutral ground in April.',
        body: '<p>Tickets for the youth final will be free of charge.</p>',
      },
      ar: {
        title: 'نهائي دوري تحت 19 عاماً في الربيع المقبل',
        desc: 'يلتقي أفضل فريقين في الفئات السنية على ملعب محايد في أبريل.',
        body: '<p>ستكون تذاكر النهائي مجانية.</p>',
      },
    },
    {
      nid: '2526', day: ref - 26, time: '12:00', images: 2, tags: { en: 'Community', ar: 'المسؤولية الاجتماعية' },
      en: {
        title: 'League and schools launch the &quot;Play Fair&quot; programme',
        desc: 'Two hundred schools will receive footballs, kits and coaching sessions.',
        body: '<p>Each club will adopt ten schools in its city.</p><p>&quot;Football teaches respect,&quot; said the league president.</p>',
      },
      ar: {
        title: 'الرابطة والمدارس تطلقان برنامج &quot;العب بنزاهة&quot;',
        desc: 'تحصل مئتا مدرسة على كرات وأطقم رياضية وحصص تدريبية.',
        body: '<p>يتبنى كل نادٍ عشر مدارس في مدينته.</p><p>وقال رئيس الرابطة: &quot;كرة القدم تعلّم الاحترام&quot;.</p>',
      },
    },
    {
      nid: '2527', day: ref - 33, time: '09:40', images: 1, tags: { en: 'Stadiums', ar: 'الملاعب' },
      en: {
        title: `${season.clubs[2].stadiumEn} reopens with a new hybrid pitch`,
        desc: 'The renovation took four months and included new floodlights.',
        body: '<p>The stadium now meets the league\'s highest category.</p>',
      },
      ar: {
        title: `إعادة افتتاح ${season.clubs[2].stadiumAr} بأرضية هجينة جديدة`,
        desc: 'استغرقت أعمال التجديد أربعة أشهر وشملت أنظمة إضاءة جديدة.',
        body: '<p>أصبح الملعب مطابقاً لأعلى فئة في معايير الرابطة.</p>',
      },
    },
    {
      nid: '2528', day: ref - 40, time: '14:15', images: 1, tags: { en: 'Transfers', ar: 'الانتقالات' },
      en: {
        title: 'Winter transfer window dates announced',
        desc: 'Clubs may register new players for four weeks from the start of January.',
        body: '<p>Registrations close at midnight on the last day of the window.</p>',
      },
      ar: {
        title: 'الإعلان عن مواعيد فترة الانتقالات الشتوية',
        desc: 'يحق للأندية تسجيل لاعبين جدد لمدة أربعة أسابيع اعتباراً من بداية يناير.',
        body: '<p>يُغلق باب التسجيل عند منتصف ليل اليوم الأخير من الفترة.</p>',
      },
    },
  ];
  // Keeps only the requested language and wraps the finished record together with nid, day and
  // time. Those three outer values are sort keys for buildNews, which needs them because the
  // record holds its date only as display text. The lang must be "en" or "ar": another value finds
  // no text block and throws on reading its title.
  return list.map((a) => ({
    nid: a.nid,
    day: a.day,
    time: a.time,
    record: {
      nid: a.nid,
      title: a[lang].title,
      field_news_date: newsDate(a.day, lang),
      field_news_image: newsImages(a.nid, a.images),
      field_news_tags: a.tags[lang],
      field_news_desc: a[lang].desc,
      field_news_description_2: a[lang].body,
      view_node: `/${lang}/node/${a.nid}`,
    },
  }));
}

/**
 * Writes the title, summary and body of one match article from the game's own fields, so the text
 * agrees with the score, ground and referee in the match data. Only "en" selects English here;
 * another value gets the Arabic text.
 */
function matchReport(season, game, lang) {
  // Scores are compared as numbers. Compared as text, "10" would count as less than "9" and the
  // wrong club would be named the winner.
  const h = Number(game.homeScore);
  const a = Number(game.awayScore);
  const r = roundOf(game);
  const site = ARTICLE_SITE;
  if (lang === 'en') {
    // The winner's goals come first in a title about a win: a 1-3 home defeat reads "win 3-1 away
    // at". The summary below keeps the home-away order and says 1-3 for the same match.
    const title = h > a ? `${game.homeName} beat ${game.awayName} ${h}-${a}`
      : h < a ? `${game.awayName} win ${a}-${h} away at ${game.homeName}`
        : `${game.homeName} and ${game.awayName} share the points in a ${h}-${a} draw`;
    // The coach quoted is the winner's; in a draw the test h >= a holds, so the home coach speaks.
    return {
      title,
      desc: `${game.homeName} hosted ${game.awayName} at ${game.stadium} in round ${r} of the ${LEAGUE.en} in front of ${game.attendance} spectators.<br />The match ended ${h}-${a}.`,
      body: `<p>Referee ${game.referee} took charge of the match.</p><p>&quot;We prepared well and the players followed the plan,&quot; said the ${h >= a ? game.homeName : game.awayName} coach after the final whistle.</p><p>See the <a href="${site}en/match-centre/${game.match_external_id}">match centre</a> for statistics and the <a href="${site}en/standings">league table</a>.</p>`,
    };
  }
  // The name table is indexed by the round itself, since its entry 0 is an empty filler. It
  // reaches round 38; a higher round falls back to its digits.
  const roundAr = ROUND_NAMES_AR[r] ?? String(r);
  // Follows the same three cases as the English title, again with the winner's goals first when
  // the away side wins.
  const title = h > a ? `${game.home_club_name_ar} يتغلب على ${game.away_club_name_ar} ${h}-${a}`
    : h < a ? `${game.away_club_name_ar} يفوز على ${game.home_club_name_ar} ${a}-${h} خارج أرضه`
      : `تعادل ${game.home_club_name_ar} و${game.away_club_name_ar} ${h}-${a}`;
  return {
    title,
    desc: `استضاف ${game.home_club_name_ar} نظيره ${game.away_club_name_ar} على ${game.stadium_ar} ضمن الجولة ${roundAr} من ${LEAGUE.ar} بحضور ${game.attendance} متفرج.<br />وانتهت المباراة بنتيجة ${h}-${a}.`,
    body: `<p>أدار المباراة الحكم ${game.referee_ar}.</p><p>وقال مدرب ${h >= a ? game.home_club_name_ar : game.away_club_name_ar} بعد صافرة النهاية: &quot;استعددنا جيداً والتزم اللاعبون بالخطة&quot;.</p><p>تابع <a href="${site}ar/match-centre/${game.match_external_id}">مركز المباراة</a> للإحصاءات و<a href="${site}ar/standings">جدول الترتيب</a>.</p>`,
  };
}

/** All articles of one language, newest first. */
export function buildNews(season, lang, origin) {
  const items = fixedArticles(season, lang, origin);
  // Reports cover status 2 matches from four rounds back onwards, including those of the current
  // round already at that status. With current round 20, that means round 16 and later; early in
  // the season the lower bound drops below 1 and excludes nothing.
  const recent = season.matches.filter((m) => m.status === 2 && roundOf(m) >= season.currentRound - 4);
  for (const game of recent) {
    // Adding 3000 keeps report ids clear of the fixed articles, whose highest nid is 2528. The
    // match id has to be a number, because adding a text would join the digits: 3000 and "5" would
    // become "30005".
    const nid = String(3000 + game.id);
    // The first ten characters of date_gregorian are its YYYY-MM-DD part. toDayNumber throws a
    // TypeError when they do not form a real calendar date, so one malformed match stops the whole
    // list.
    const day = toDayNumber(game.date_gregorian.slice(0, 10));
    const text = matchReport(season, game, lang);
    // The time and picture count derive from the match id, so they are the same on each call and
    // in both languages. Match 75 is filed at 23:15 with one picture, match 76 at 23:16 with two.
    // An hour of 23 also places reports ahead of the fixed articles of the same day, the latest of
    // which is at 18:10.
    items.push({
      nid,
      day,
      time: `23:${String(game.id % 60).padStart(2, '0')}`,
      record: {
        nid,
        title: text.title,
        field_news_date: newsDate(day, lang),
        field_news_image: newsImages(nid, 1 + (game.id % 3)),
        field_news_tags: lang === 'ar'
          ? `${game.home_club_name_ar}, ${game.away_club_name_ar}, الجولة ${roundOf(game)}`
          : `${game.homeName}, ${game.awayName}, Round ${roundOf(game)}`,
        field_news_desc: text.desc,
        field_news_description_2: text.body,
        view_node: `/${lang}/node/${nid}`,
      },
    });
  }
  // Each comparison runs only when the one before it gives 0. Times can be compared as text
  // because they are zero-padded HH:MM. Two matches on one day whose ids differ by 60 share the
  // same minute, and then the higher nid goes first, so the order never depends on how the list
  // was filled.
  items.sort((x, y) => (y.day - x.day) || y.time.localeCompare(x.time) || Number(y.nid) - Number(x.nid));
  return items.map((i) => i.record);
}

/** Photo albums of one language, newest first. */
export function buildAlbums(season, lang) {
  // The albums draw from a generator of their own, seeded from the season, so their picture counts
  // do not depend on what other builders have drawn. The language has no influence on the number
  // of draws, which keeps both versions in step.
  const rng = makeRng(season.seed * 31 + 5);
  // Takes the three rounds before the current one, which is left out: current round 20 gives 17,
  // 18 and 19. Cutting the last 24 and then reversing puts the latest first only because
  // season.matches is expected in playing order.
  const games = season.matches
    .filter((m) => m.status === 2 && roundOf(m) >= season.currentRound - 3 && roundOf(m) < season.currentRound)
    .slice(-24)
    .reverse();
  const albums = games.map((g, i) => {
    const nid = String(7000 + g.id);
    const r = roundOf(g);
    // The sixth album has a single picture, and no number is drawn for it. The others get 4 to 12
    // pictures for a draw from 0 up to but not including 1: a draw of 0.5 gives 4 + 4 = 8.
    const count = i === 5 ? 1 : 4 + Math.floor(rng() * 9);
    return {
      title: lang === 'ar'
        ? `صور مباراة ${g.home_club_name_ar} و${g.away_club_name_ar} - الجولة ${ROUND_NAMES_AR[r] ?? r}`
        : `In pictures: ${g.homeName} v ${g.awayName}, round ${r}`,
      nid,
      field_album_thumbnail: `images/albums/${nid}/cover.svg`,
      field_album_images: Array.from({ length: count }, (_, k) => `images/albums/${nid}/${k + 1}.svg`).join(', '),
      field_album_date: g.date_gregorian.slice(0, 10),
      field_album_tags: lang === 'ar' ? `${g.home_club_name_ar}, ${g.away_club_name_ar}` : `${g.homeName}, ${g.awayName}`,
    };
  });
  // These albums belong to no match. Their ids stay below 7000, where the match albums begin, so
  // the two kinds cannot collide.
  const events = [
    { nid: '6901', en: 'Referees training camp', ar: 'معسكر الحكام التدريبي', count: 9 },
    { nid: '6902', en: 'Player of the month award ceremony', ar: 'حفل تتويج أفضل لاعب في الشهر', count: 2 },
    { nid: '6903', en: 'Fan zone opening day', ar: 'افتتاح منطقة المشجعين', count: 6 },
  ];
  events.forEach((e, i) => {
    // The insert positions are 4, 11 and 18 in the list as it grows. Going upwards means a later
    // insert never shifts an earlier one. When the list is shorter than the position, splice
    // appends at the end, so the event albums appear even before a match has been played.
    albums.splice(4 + i * 7, 0, {
      title: lang === 'ar' ? e.ar : e.en,
      nid: e.nid,
      field_album_thumbnail: `images/albums/${e.nid}/cover.svg`,
      field_album_images: Array.from({ length: e.count }, (_, k) => `images/albums/${e.nid}/${k + 1}.svg`).join(', '),
      field_album_date: fromDayNumber(season.refDay - 3 - i * 9).ymd,
      field_album_tags: lang === 'ar' ? 'الرابطة' : 'League',
    });
  });
  return albums;
}

/**
 * Picture and link depend on the sponsor's position, not on its nid. The word list has four
 * entries for the four sponsors and must grow with SPONSORS, or a further link would contain
 * "undefined".
 */
export function buildSponsors(lang) {
  return SPONSORS.map((s, i) => ({
    nid: s.nid,
    title: lang === 'ar' ? s.ar : s.en,
    field_supporters_image: `images/sponsors/${i + 1}.svg`,
    field_supporters_link: `https://sponsor-${['one', 'two', 'three', 'four'][i]}.example/`,
  }));
}

/** Club pages; one club of the season is missing here on purpose. */
export function buildTeams(season, lang) {
  // The comparison is by object identity, so clubMissingFromContent has to be the very object held
  // in season.clubs; an equal copy would leave the list complete. Logos are addressed by the
  // club's ext, the social pages by its slug.
  return season.clubs
    .filter((c) => c !== season.special.clubMissingFromContent)
    .map((c) => ({
      field_team_id: c.ext,
      title: lang === 'ar' ? c.ar : c.en,
      field_team_stadium: lang === 'ar' ? c.stadiumAr : c.stadiumEn,
      field_team_website: c.website,
      field_team_logo: `images/clubs/${c.ext}.svg`,
      field_twitter: `https://twitter.example/${c.slug}`,
      field_instagram: `https://instagram.example/${c.slug}`,
      field_facebook: `https://facebook.example/${c.slug}`,
      field_youtube: `https://youtube.example/@${c.slug}`,
    }));
}

/**
 * Holds exactly 64 characters, the number buildVideos multiplies its draws by. With a shorter text
 * some draws would add "undefined" to an id.
 */
const VIDEO_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * An upper limit: a season with fewer finished matches gives a shorter playlist. Keep it between 1
 * and 50. Zero would select all matches, as slice(-0) starts at the beginning, and from the 51st
 * video on the publishing minute would reach 60.
 */
export const PLAYLIST_SIZE = 24;
/**
 * Counted from 0, so it is the fourteenth video. It must stay below PLAYLIST_SIZE, and the
 * playlist holds no private video until fourteen matches are finished.
 */
export const PRIVATE_VIDEO_INDEX = 13;

/** The league playlist: highlights of the latest matches, newest first. */
export function buildVideos(season) {
  const rng = makeRng(season.seed * 131 + 7);
  const games = season.matches.filter((m) => m.status === 2).slice(-PLAYLIST_SIZE).reverse();
  return games.map((g, i) => {
    // Eleven draws make one id; a draw of 0.5 picks index 32, the letter "g". The draws run in
    // list order, so an id belongs to a place in the playlist rather than to a match: once another
    // match finishes, the same ids stand for different matches.
    let videoId = '';
    for (let k = 0; k < 11; k++) videoId += VIDEO_ALPHABET[Math.floor(rng() * 64)];
    const r = roundOf(g);
    // Places 3, 8, 13, 18 and 23 get English texts and the rest Arabic, so one playlist mixes both
    // whatever language the app uses.
    const english = i % 5 === 3;
    return {
      videoId,
      itemId: `UExkZW1v${videoId}${String(i).padStart(2, '0')}`,
      private: i === PRIVATE_VIDEO_INDEX,
      title: english
        ? `Highlights | ${g.homeName} ${g.homeScore}-${g.awayScore} ${g.awayName} | Round ${r}`
        : `ملخص مباراة ${g.home_club_name_ar} ${g.homeScore}-${g.awayScore} ${g.away_club_name_ar} | الجولة ${ROUND_NAMES_AR[r] ?? r} | ${LEAGUE.ar}`,
      description: english ? `Goals and key moments from round ${r}.` : `أهداف ولقطات الجولة ${ROUND_NAMES_AR[r] ?? r}.`,
      publishedAt: `${g.date_gregorian.slice(0, 10)}T${String(22 + (i % 2)).padStart(2, '0')}:${String(10 + i).padStart(2, '0')}:00Z`,
    };
  });
}

const thumb = (origin, videoId, name, width, height) => ({
  url: `${origin}/youtube/vi/${videoId}/${name}.svg`, width, height,
});

/** One playlistItems item in the API's shape (parts as requested). */
export function playlistItem(video, position, origin, playlistId, parts) {
  // These fields are sent whatever parts are requested. The etag ends in the last eight characters
  // of the item id, that is six of the video id and the two-digit place. The parts argument needs
  // a has method, as a Set provides.
  const item = { kind: 'youtube#playlistItem', etag: `etag-${video.itemId.slice(-8)}`, id: video.itemId };
  if (parts.has('snippet')) {
    item.snippet = {
      publishedAt: video.publishedAt,
      channelId: 'UCdemoEliteLeague000000',
      title: video.private ? 'Private video' : video.title,
      description: video.private ? 'This video is private.' : video.description,
      // A private video in a playlist comes without any thumbnail at all.
      thumbnails: video.private ? {} : {
        default: thumb(origin, video.videoId, 'default', 120, 90),
        medium: thumb(origin, video.videoId, 'mqdefault', 320, 180),
        high: thumb(origin, video.videoId, 'hqdefault', 480, 360),
        standard: thumb(origin, video.videoId, 'sddefault', 640, 480),
      },
      channelTitle: LEAGUE.en,
      playlistId,
      position,
      resourceId: { kind: 'youtube#video', videoId: video.videoId },
      videoOwnerChannelTitle: LEAGUE.en,
      videoOwnerChannelId: 'UCdemoEliteLeague000000',
    };
  }
  // A private video keeps its id here but has no videoPublishedAt, so a reader must not count on
  // that field.
  if (parts.has('contentDetails')) {
    item.contentDetails = video.private
      ? { videoId: video.videoId }
      : { videoId: video.videoId, videoPublishedAt: video.publishedAt };
  }
  return item;
}

export function buildTweets(season, origin) {
  // Ids are sent both as number and as text. The base plus its small offsets stays below 2^53, so
  // the number is exact and both forms show the same digits.
  const base = 1738000000000000;
  const news = season.matches.filter((m) => m.status === 2).slice(-18).reverse();
  // One user object is shared by all tweets of the answer, so changing it through one tweet would
  // change it in all of them.
  const user = {
    id: 990011,
    id_str: '990011',
    name: LEAGUE.ar,
    screen_name: 'ZEL',
    profile_image_url: `${origin}/twitter/profile/zel_normal.svg`,
    profile_image_url_https: `${origin}/twitter/profile/zel_normal.svg`,
  };
  return news.map((g, i) => {
    // The offset shrinks as i grows, so ids fall from the first tweet to the last, in steps of
    // 1013. With 306 matches the first id is the base plus 309978.
    const id = base + (season.matches.length - i) * 1013;
    const url = `https://t.example/m${g.match_external_id}`;
    // The address must stay at the end of the text and the first # must be the hashtag's, because
    // the entity indices below are worked out from those two places. The fixed 12 is the hashtag's
    // length with its # sign.
    const text = `صافرة النهاية: ${g.home_club_name_ar} ${g.homeScore}-${g.awayScore} ${g.away_club_name_ar} #دوري_النخبة ${url}`;
    // Tweets are dated by their place, three to a day, and not by the match: places 0 to 2 fall on
    // the reference day, 3 to 5 on the day before, and 17 five days back.
    const d = fromDayNumber(season.refDay - Math.floor(i / 3));
    return {
      created_at: `${WEEKDAYS_EN[d.weekday].slice(0, 3)} ${MONTHS_EN[d.month - 1].slice(0, 3)} ${String(d.day).padStart(2, '0')} 21:${String(10 + i).padStart(2, '0')}:00 +0000 ${d.year}`,
      id,
      id_str: String(id),
      text,
      truncated: false,
      entities: {
        hashtags: [{ text: 'دوري_النخبة', indices: [text.indexOf('#'), text.indexOf('#') + 12] }],
        symbols: [],
        user_mentions: [],
        urls: [{ url, expanded_url: `${ARTICLE_SITE}ar/match-centre/${g.match_external_id}`, display_url: `league.example/ar/match-centre/${g.match_external_id}`, indices: [text.length - url.length, text.length] }],
      },
      user,
      retweet_count: 10 + (i * 7) % 90,
      favorite_count: 40 + (i * 13) % 300,
      lang: 'ar',
    };
  });
}

/** A Drupal paged view answer: {rows, pager}; total_items is text. Pages count from 0. */
export function pagedView(rows, page, size) {
  // With 53 rows and a size of 10 there are 6 pages, and page 5 holds the last three rows. A page
  // past the end gives empty rows but still reports the number asked for. No rows at all gives 0
  // pages. The size must be above 0, and page should be a number because it is returned as it
  // came.
  const totalPages = Math.ceil(rows.length / size);
  return {
    rows: rows.slice(page * size, page * size + size),
    pager: { current_page: page, total_items: String(rows.length), total_pages: totalPages, items_per_page: size },
  };
}
