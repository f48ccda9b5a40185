/*
 * Exercises a demo server over HTTP: paged news and album listings, pictures, club and sponsor
 * lists, the contact form, and the modes that put hostile text or wrong types into the answers.
 * Reads go through ctx or plain fetch, while ctx.control changes the server's modes or reads back
 * the stored submissions. A mode change shows in the requests that follow it. The tests count on a
 * fresh state at their start, since sids begin at 1, the stored list begins empty, and some tests
 * leave their modes switched on.
 */
import { describe, expect, it } from 'vitest';
import { env, useDemoServer } from './test-server.mjs';
import { ALBUM_TYPES, CLUB_INFO_TYPES, GAME_TYPES, NEWS_TYPES, SPONSOR_TYPES, typeErrors } from './record-types.mjs';
import { HOSTILE_SAMPLES, WRONG_TYPE_TARGETS } from './hostile.mjs';

const ctx = useDemoServer();
/**
 * The status is not checked here, so tests about refusals call ctx.get or fetch directly.
 */
const json = async (path) => (await ctx.get(path)).json();

/**
 * Reads pages from 0 up to and including the first empty one, which stays in the result. With 27
 * records at ten a page that gives pages of 10, 10, 7 and 0. The limit of 50 ends the loop if an
 * empty page never comes.
 */
async function allPages(kind, lang) {
  const pages = [];
  for (let page = 0; page < 50; page++) {
    const body = await json(`/content/${lang}/${kind}?page=${page}`);
    pages.push(body);
    if (body.rows.length === 0) break;
  }
  return pages;
}

describe('paged listings', () => {
  it.each([['news-json', 'ar'], ['news-json', 'en'], ['albums-json', 'ar'], ['albums-json', 'en']])(
    '%s (%s) pages consistently, with total_items as text', async (kind, lang) => {
      const pages = await allPages(kind, lang);
      const rows = pages.flatMap((p) => p.rows);
      // The pager of page 0 is the reference for the whole listing.
      const { pager } = pages[0];
      expect(typeof pager.total_items).toBe('string');
      expect(Number(pager.total_items)).toBe(rows.length);
      expect(pager.items_per_page).toBe(10);
      expect(pager.total_pages).toBe(Math.ceil(rows.length / 10));
      // The extra page is the empty one that ended the reading.
      expect(pages).toHaveLength(pager.total_pages + 1);
      pages.forEach((p, i) => {
        expect(p.pager.current_page).toBe(i);
        // Full pages hold 10 rows and the last one the remainder: with 27 rows, page 2 has 27 − 20
        // = 7, and page 3, past the end, has none.
        expect(p.rows.length).toBe(i < pager.total_pages - 1 ? 10 : i === pager.total_pages - 1 ? rows.length - 10 * i : 0);
      });
      // Equal counts mean that no record is repeated, neither within a page nor across a page
      // boundary.
      expect(new Set(rows.map((r) => r.nid)).size).toBe(rows.length);
      const types = kind === 'news-json' ? NEWS_TYPES : ALBUM_TYPES;
      for (const r of rows) expect(typeErrors(r, types)).toEqual([]);
    },
  );

  it('answers page 0 when no page is given, and uses the page size set through the control API', async () => {
    expect(await json('/content/ar/news-json')).toEqual(await json('/content/ar/news-json?page=0'));
    await ctx.control('mode', { albumPageSize: 7, newsPageSize: 4 });
    // Pages count from 0, so this is the second page. The 27 albums at seven a page need four
    // pages, the last with six.
    const albums = await json('/content/en/albums-json?page=1');
    expect(albums.rows).toHaveLength(7);
    expect(albums.pager).toMatchObject({ current_page: 1, items_per_page: 7, total_items: '27', total_pages: 4 });
    // News and albums have separate page sizes, so both are set to different values and read back.
    expect((await json('/content/en/news-json?page=0')).rows).toHaveLength(4);
  });

  it('has enough articles and albums, with the cases the app must handle', async () => {
    const news = (await allPages('news-json', 'en')).flatMap((p) => p.rows);
    const albums = (await allPages('albums-json', 'ar')).flatMap((p) => p.rows);
    expect(news.length).toBeGreaterThanOrEqual(30);
    expect(albums.length).toBeGreaterThanOrEqual(25);
    // Joins the three text fields, so a case counts wherever in the article it occurs.
    const all = (r) => `${r.title}${r.field_news_desc}${r.field_news_description_2}`;
    expect(news.some((r) => r.nid === '42')).toBe(true);
    // The entity has to arrive undecoded in the record, because decoding it is left to the reader
    // of the listing.
    expect(news.some((r) => all(r).includes('&quot;'))).toBe(true);
    expect(news.some((r) => all(r).includes('<br />'))).toBe(true);
    expect(news.some((r) => /href="[^"]*%20[^"]*"/.test(r.field_news_description_2))).toBe(true);
    // The closing quote is part of the search, so a longer node number that starts with 2520 does
    // not match.
    expect(news.some((r) => r.field_news_description_2.includes('/node/2520"'))).toBe(true);
    expect(news.some((r) => /<img /.test(r.field_news_description_2))).toBe(true);
    // Several pictures share one text field, separated by a comma and a space; a single picture
    // has no separator and counts as 1.
    const counts = news.map((r) => r.field_news_image.split(', ').length);
    expect(counts).toContain(1);
    expect(counts).toContain(3);
  });

  it('serves every picture the records point at, as SVG', async () => {
    // Picture paths in the records are relative to this address, which has no language part,
    // unlike the listings.
    const base = `${ctx.url}/content/`;
    const news = (await json('/content/ar/news-json?page=0')).rows;
    const albums = (await json('/content/ar/albums-json?page=0')).rows;
    const teams = await json('/content/ar/teams-api');
    const sponsors = await json('/content/ar/supporters-json');
    const paths = [
      ...news.flatMap((r) => r.field_news_image.split(', ')),
      ...albums.flatMap((a) => [a.field_album_thumbnail, ...a.field_album_images.split(', ')]),
      ...teams.map((t) => t.field_team_logo),
      ...sponsors.map((s) => s.field_supporters_image),
      'images/video-default.svg',
    ];
    // Records may share a picture, so the set fetches each path once.
    for (const p of new Set(paths)) {
      const res = await fetch(base + p);
      // The second argument puts the path into the failure message, which would otherwise show
      // only two status numbers.
      expect(res.status, p).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
    // fetch resolves the ".." before sending, so the last entry reaches the server as
    // images/x.svg.
    for (const missing of ['images/clubs/1.svg', 'images/nothing.svg', 'images/news/../x.svg']) {
      expect((await fetch(base + missing)).status).toBe(404);
    }
  });
});

describe('club pages and sponsors', () => {
  it('list all clubs but one, one of them without a web site, matching the league ids', async () => {
    const auth = { authorization: env.credentialData };
    const clubs = (await (await ctx.league('seasonalclubs?season_id=36', auth)).json()).data;
    for (const lang of ['ar', 'en']) {
      const teams = await json(`/content/${lang}/teams-api`);
      for (const t of teams) expect(typeErrors(t, CLUB_INFO_TYPES)).toEqual([]);
      expect(teams).toHaveLength(17);
      // The link between the two sources is the external club id: field_team_id on the content
      // side, club_id_external on the league side. The strict comparison needs both to have the
      // same type.
      const missing = clubs.filter((c) => !teams.some((t) => t.field_team_id === c.club_id_external));
      expect(missing.map((c) => c.club_name)).toEqual(['Al Safa']);
      expect(teams.filter((t) => t.field_team_website === '')).toHaveLength(1);
      const nak = teams.find((t) => t.field_team_id === clubs[0].club_id_external);
      // The id stays the same in both languages, and only the title follows the language in the
      // path.
      expect(nak.title).toBe(lang === 'ar' ? clubs[0].club_name_ar : clubs[0].club_name);
    }
  });

  it('lists four sponsors', async () => {
    const sponsors = await json('/content/en/supporters-json');
    expect(sponsors).toHaveLength(4);
    for (const s of sponsors) expect(typeErrors(s, SPONSOR_TYPES)).toEqual([]);
  });

  // The three paths cover an unknown language, an unknown listing, and a language with no listing
  // named.
  it.each(['/content/fr/news-json', '/content/ar/nothing', '/content/en'])('answers 404 for %s', async (path) => {
    expect((await ctx.get(path)).status).toBe(404);
  });
});

describe('contact webform', () => {
  // The refusal cases below copy this record and change one field, so it has to stay acceptable in
  // every field for them to test what they name.
  const valid = {
    webform_id: 'contact_us',
    title_: 'Accreditation',
    description_: 'Press pass for the derby.\nThank you.',
    name_: 'Lina Haddad',
    phone_number_: '0512345678',
    email_: 'lina@press.example',
    media_agency: 'Zahra News',
    id_of_membership_in_sport_media_federation: 'SMF-2231',
  };
  // A string is sent as it is, which lets a test send broken JSON; anything else is serialised
  // first, and fields set to undefined drop out.
  const post = (body, headers = { 'Content-Type': 'application/json' }) => fetch(`${ctx.url}/content/webform_rest/submit`, {
    method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  it('answers a valid submission with increasing sids and stores it exactly as parsed', async () => {
    const first = await post(valid);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ sid: '1' });
    // Arabic-Indic digits count as digits in the phone number, and "a@b" is enough for an e-mail
    // address.
    const arabicDigits = { ...valid, phone_number_: '٠٥١٢٣٤٥٦٧٨', email_: 'a@b' };
    expect(await (await post(arabicDigits)).json()).toEqual({ sid: '2' });
    const { body } = await ctx.control('submissions');
    expect(body.submissions.map((s) => [s.sid, s.accepted])).toEqual([['1', true], ['2', true]]);
    expect(body.submissions[0].body).toEqual(valid);
    // toEqual ignores the order of keys, so the key lists are compared to show that the stored
    // body keeps the order in which it was sent.
    expect(Object.keys(body.submissions[1].body)).toEqual(Object.keys(arabicDigits));
    expect(body.submissions[0].contentType).toBe('application/json');
  });

  // Each row breaks one field and names it, and the answer must report that field alone. The
  // undefined name_ disappears when the body is serialised, so the server receives no such field
  // at all.
  it.each([
    ['a missing field', { ...valid, name_: undefined }, 'name_'],
    ['an empty subject', { ...valid, title_: '' }, 'title_'],
    ['a blank agency', { ...valid, media_agency: '   ' }, 'media_agency'],
    ['a number where text belongs', { ...valid, description_: 5 }, 'description_'],
    ['nine digits', { ...valid, phone_number_: '051234567' }, 'phone_number_'],
    ['a spaced number', { ...valid, phone_number_: '05123 4567' }, 'phone_number_'],
    ['an e-mail with a space', { ...valid, email_: 'lina @press.example' }, 'email_'],
    ['an e-mail without @', { ...valid, email_: 'lina.press.example' }, 'email_'],
  ])('refuses %s with status 400 and stores the refusal', async (_what, body, field) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    const answer = await res.json();
    expect(typeof answer.message).toBe('string');
    expect(Object.keys(answer.error)).toEqual([field]);
    const { body: stored } = await ctx.control('submissions');
    expect(stored.submissions).toHaveLength(1);
    // A refused submission is kept for inspection but gets no sid.
    expect(stored.submissions[0]).toMatchObject({ sid: null, accepted: false, status: 400 });
    // The round trip removes undefined fields from the expected body, just as sending it did.
    expect(stored.submissions[0].body).toEqual(JSON.parse(JSON.stringify(body)));
  });

  // These cover a body that cannot be parsed, valid JSON that is not an object, and a record whose
  // only fault is its webform_id.
  it.each([
    ['a body that is not JSON', '{"webform_id": "contact_us",'],
    ['an array', '[1,2]'],
    ['another web form', JSON.stringify({ ...valid, webform_id: 'newsletter' })],
  ])('refuses %s', async (_what, text) => {
    expect((await post(text)).status).toBe(400);
  });

  it('takes posts only', async () => {
    // 405 tells a known address asked with the wrong method apart from an unknown one, which gives
    // 404.
    expect((await ctx.get('/content/webform_rest/submit')).status).toBe(405);
  });
});

describe('hostile mode', () => {
  it('has a corpus of at least 30 samples whose scripts all hit the canary', () => {
    expect(HOSTILE_SAMPLES.length).toBeGreaterThanOrEqual(30);
    expect(new Set(HOSTILE_SAMPLES.map((s) => s.id)).size).toBe(HOSTILE_SAMPLES.length);
    const scripts = HOSTILE_SAMPLES.filter((s) => s.kind === 'script');
    expect(scripts.length).toBeGreaterThanOrEqual(20);
    // Accepts three spellings: a call of __canaryHit(), an assignment of true to __canary with or
    // without spaces, and that assignment with the equals sign percent-encoded.
    for (const s of scripts) expect(s.value).toMatch(/__canary(Hit\(\)| ?= ?true|%3Dtrue)/);
  });

  it('puts the samples into titles, bodies, club, album and sponsor names, keeping every type', async () => {
    await ctx.control('mode', { hostile: true });
    // Looking up whole values means a title passes only if it is a sample exactly, not text that
    // merely contains one.
    const values = new Set(HOSTILE_SAMPLES.map((s) => s.value));
    const news = (await json('/content/en/news-json?page=0')).rows;
    const albums = (await json('/content/ar/albums-json?page=0')).rows;
    const sponsors = await json('/content/ar/supporters-json');
    const teams = await json('/content/en/teams-api');
    const games = (await (await ctx.league('SeasonMatchesSchedule')).json()).data;
    for (const r of news) expect(typeErrors(r, NEWS_TYPES)).toEqual([]);
    for (const g of games) expect(typeErrors(g, GAME_TYPES)).toEqual([]);
    expect(news.every((r) => values.has(r.title))).toBe(true);
    expect(news.some((r) => r.field_news_description_2.includes('<script>'))).toBe(true);
    expect(albums.every((a) => values.has(a.title))).toBe(true);
    expect(sponsors.every((s) => values.has(s.title))).toBe(true);
    expect(teams.every((t) => values.has(t.title))).toBe(true);
    expect(teams.some((t) => t.field_team_website.startsWith('javascript:'))).toBe(true);
    expect(games.every((g) => values.has(g.homeName) && values.has(g.away_club_name_ar))).toBe(true);
    // Every text the app shows as sent: the article's date and the scores of matches under way or over.
    expect(news.every((r) => values.has(r.field_news_date))).toBe(true);
    const played = games.filter((g) => g.status === 1 || g.status === 2);
    // every is true for an empty list, so without this check the next one could pass with no
    // scores looked at.
    expect(played.length).toBeGreaterThan(0);
    expect(played.every((g) => values.has(g.homeScore) && values.has(g.awayScore))).toBe(true);
    // Matches still to come keep their empty scores in hostile mode too.
    expect(games.filter((g) => g.status === 0).every((g) => g.homeScore === '' && g.awayScore === '')).toBe(true);
    // The first page of news alone already shows the whole corpus.
    const firstPage = JSON.stringify(news);
    // Quotes and backslashes are escaped inside the page's JSON text, so each sample is escaped
    // the same way and stripped of its outer quotes before the search. Mapping to ids makes a
    // failure name the absent samples.
    expect(HOSTILE_SAMPLES.filter((s) => !firstPage.includes(JSON.stringify(s.value).slice(1, -1))).map((s) => s.id)).toEqual([]);
    // Switching the mode off must bring the ordinary titles back on the running server, without a
    // restart.
    await ctx.control('mode', { hostile: false });
    expect(values.has((await json('/content/en/news-json?page=0')).rows[0].title)).toBe(false);
  });

  // Each reader fetches one answer and returns one list of type errors per record, so an empty
  // list stands for a sound record.
  const WRONG_TYPE_READS = {
    matches: async () => (await (await ctx.league('SeasonMatchesSchedule')).json()).data.map((g) => typeErrors(g, GAME_TYPES)),
    news: async () => (await json('/content/ar/news-json?page=0')).rows.map((r) => typeErrors(r, NEWS_TYPES)),
    albums: async () => (await json('/content/ar/albums-json?page=0')).rows.map((r) => typeErrors(r, ALBUM_TYPES)),
    teams: async () => (await json('/content/ar/teams-api')).map((r) => typeErrors(r, CLUB_INFO_TYPES)),
    sponsors: async () => (await json('/content/ar/supporters-json')).map((r) => typeErrors(r, SPONSOR_TYPES)),
  };

  it.each(Object.keys(WRONG_TYPE_READS))('wrongTypes %s breaks exactly one record of that answer only', async (target) => {
    expect(WRONG_TYPE_TARGETS).toContain(target);
    await ctx.control('mode', { wrongTypes: [target] });
    // All five answers are read for each target, because the mode must leave the other four
    // untouched: one broken record in the target, zero elsewhere.
    for (const [name, read] of Object.entries(WRONG_TYPE_READS)) {
      const broken = (await read()).filter((e) => e.length > 0);
      expect(broken.length, name).toBe(name === target ? 1 : 0);
    }
  });
});
