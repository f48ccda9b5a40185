// Properties of every decoder: whatever JSON arrives, fromJson either builds a record whose every
// field has its listed type or throws a TypeError; and a payload decodes exactly when each of
// its listed keys holds null, nothing, or a value of the listed JSON type.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ClubInfo, ClubsList } from './club';
import { ContactResponse } from './contact_response';
import { Data as RegistrationData, FirebaseToken } from './firebaseToken.class';
import { Game, Matches } from './matches.class';
import { News, NewsList } from './news.class';
import { Album, AlbumList } from './pics.class';
import { Club, ClubList } from './seasonalClubs.class';
import { Season, SeasonList } from './seasons.class';
import { Stadium, StadiumList } from './stadiums.class';
import { Standing, Standings } from './standings.class';
import { Sponsor, SupportersList } from './supporters.class';
import { TwitterList, URL as TweetUrl, User } from './twitter.class';
import { Content, PlayList, Video, YImage } from './youtubeVideo.class';

/**
 * Declared here rather than imported from ./json, so the tables below don't lean on the decoders'
 * own definitions. "any" accepts whatever arrives, null included.
 */
type Kind = 'text' | 'int' | 'bool' | 'any';
/**
 * Without a field, the key is type-checked but its value isn't looked for in the record. With
 * required set, null and a missing key make the payload unacceptable; otherwise both are fine.
 */
interface KeySpec { kind: Kind; field?: string; required?: boolean }
type Schema = Record<string, KeySpec>;

// The key tables of the records, written out from the services' documented shapes.
const t = (field?: string): KeySpec => ({ kind: 'text', field });
/**
 * Called without a name, as in i(), it describes a key that must be an integer when present but
 * that no field keeps.
 */
const i = (field?: string): KeySpec => ({ kind: 'int', field });
/**
 * Shorthand for keys whose field has the same name. For example, same('text', ['season'], false)
 * gives { season: { kind: 'text', field: undefined } }, a checked but unkept key; with true the
 * field would be 'season'.
 */
const same = (kind: 'text' | 'int', keys: string[], kept: boolean): Schema =>
  Object.fromEntries(keys.map((k) => [k, { kind, field: kept ? k : undefined }]));

/**
 * Left is the key in the payload, the argument is the field on the record, and they can differ:
 * date_gregorian lands in date_georgian. Payloads are generated from these keys, so a key added to
 * Game.fromJson or its validated list needs an entry here to be exercised.
 */
const GAME: Schema = {
  id: i('id'), match_external_id: t('match_external_id'), homeScore: t('homeScore'), awayScore: t('awayScore'),
  date_gregorian: t('date_georgian'), date_hijri: t('date_hijri'), status: i('status'), round_no: t('round_no'),
  home: i('home'), homeName: t('homeName'), home_club_name_ar: t('home_club_name_ar'), away: i('away'),
  awayName: t('awayName'), away_club_name_ar: t('away_club_name_ar'), stadium: t('stadium'), stadium_ar: t('stadium_ar'),
  attendance: i('attendance'), referee: t('referee'), referee_ar: t('referee_ar'),
  home_id_external: t('home_id_external'), away_id_external: t('away_id_external'),
  stadium_id: i(), time: i(),
  ...same('text', ['season', 'season_ar', 'minute', 'assistant_referee_1', 'assistant_referee_2', 'fourth_official',
    'assistant_referee_1_ar', 'assistant_referee_2_ar', 'fourth_official_ar'], false),
};
const CLUB: Schema = {
  club_id: i('club_id'), ...same('text', ['club_id_external', 'club_name', 'club_name_ar', 'club_abbreviation'], true),
  id: i(), club_stadium: i(), season_id: i(),
  ...same('text', ['club_city', 'club_city_ar', 'club_country', 'club_country_code', 'website', 'instagram', 'twitter',
    'facebook', 'youtube', 'snapchat', 'telegram', 'season_name', 'season_name_ar', 'season_id_external', 'logo_clubx1',
    'logo_clubx2', 'logo_clubx3'], false),
};
const CLUB_INFO: Schema = {
  ...same('text', ['field_team_id', 'title', 'field_team_stadium', 'field_team_website', 'field_team_logo',
    'field_twitter', 'field_instagram'], true),
  ...same('text', ['field_facebook', 'field_youtube'], false),
};
const SEASON: Schema = {
  id: i('id'), ...same('text', ['season_id', 'name', 'name_ar', 'year_from', 'year_to', 'season_opta_id'], true),
  picture: t(),
};
/**
 * The kept keys change from snake case to the record's camel case here, so goal_diff must turn up
 * as goalDiff. The last two lines and the end of the one before hold keys that are checked only.
 */
const STANDING: Schema = {
  id: i('id'), rank: i('rank'), played: i('played'), win: i('win'), draw: i('draw'), loss: i('loss'),
  goals_for: i('goalsFor'), goals_against: i('goalsAgainst'), goal_diff: i('goalDiff'), points: i('points'),
  club_name: t('clubName'), club_name_ar: t('clubNameAr'), club_id: i('clubId'), club_id_external: t('clubIdExternal'),
  current_outcome: t(), change_p: i(), date_updated: t(), season_n: t(), season_name_ar: t(), season_id: i(),
  season_id_external: t(),
};
/**
 * No key names a field, because Stadium keeps nothing. The typed-field check then passes
 * trivially, and the tests of this record come down to which payloads decode and which throw.
 */
const STADIUM: Schema = {
  id: i(), capacity: i(), external_id: i(), ...same('text', ['name', 'name_ar', 'est_date', 'city', 'city_ar', 'picture', 'venue_id'], false),
};
/**
 * field_news_image is the one required key: an article where it is null or missing must be
 * rejected, while a null title is fine. nid takes any JSON value and is kept as text.
 */
const NEWS: Schema = {
  nid: { kind: 'any', field: 'nid' }, title: t('title'), field_news_date: t('field_news_date'),
  field_news_image: { kind: 'text', field: 'field_news_image', required: true },
  field_news_tags: t('field_news_tags'), field_news_desc: t('field_news_desc'),
  field_news_description_2: t('field_news_description_2'), view_node: t(),
};
const ALBUM: Schema = {
  title: t('title'), nid: { kind: 'any', field: 'nid' }, field_album_thumbnail: t('field_album_thumbnail'),
  field_album_images: t('field_album_images'), field_album_date: t(), field_album_tags: t(),
};
const SPONSOR: Schema = { nid: { kind: 'any' }, field_supporters_image: t() };
const CONTENT: Schema = { videoId: t('videoId') };
const YIMAGE: Schema = { url: t('url') };
const TWEET_URL: Schema = same('text', ['url', 'expanded_url', 'display_url'], false);
const USER: Schema = { profile_image_url: t() };
const REGISTRATION: Schema = { id: i(), firebase_token: t(), device_id: t() };
const CONTACT: Schema = { sid: { kind: 'any', field: 'sid' } };

/**
 * Each row becomes one run of the describe block below: test name, decoder, key table. The
 * decoders are handed over as detached functions, so a fromJson can't rely on "this"; it has to
 * name its class, as in new Game(...).
 */
const FLAT: Array<[string, (json: unknown) => object, Schema]> = [
  ['Game', Game.fromJson, GAME],
  ['Club', Club.fromJson, CLUB],
  ['ClubInfo', ClubInfo.fromJson, CLUB_INFO],
  ['Season', Season.fromJson, SEASON],
  ['Standing', Standing.fromJson, STANDING],
  ['Stadium', Stadium.fromJson, STADIUM],
  ['News', News.fromJson, NEWS],
  ['Album', Album.fromJson, ALBUM],
  ['Sponsor', Sponsor.fromJson, SPONSOR],
  ['Content', Content.fromJson, CONTENT],
  ['YImage', YImage.fromJson, YIMAGE],
  ['URL', TweetUrl.fromJson, TWEET_URL],
  ['User', User.fromJson, USER],
  ['registration Data', RegistrationData.fromJson, REGISTRATION],
  ['ContactResponse', ContactResponse.fromJson, CONTACT],
];

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'any': return true;
    case 'text': return typeof v === 'string';
    // Fractions such as 1.5 fail. Size doesn't matter: 1e21 passes even though it lies beyond the
    // safe integer range.
    case 'int': return typeof v === 'number' && Number.isInteger(v);
    case 'bool': return typeof v === 'boolean';
  }
}

/** Whether a payload should decode, by the key table alone. */
function acceptable(schema: Schema, json: unknown): boolean {
  if (!isObj(json)) return false;
  return Object.entries(schema).every(([key, rule]) => {
    // Only the payload's own keys count; something inherited through the prototype must not stand
    // in for a missing key.
    const v = Object.hasOwn(json, key) ? json[key] : undefined;
    // Null and missing are treated alike. {} is therefore acceptable for Game, whose keys are all
    // optional, but not for News, which needs field_news_image.
    if (v === undefined || v === null) return !rule.required;
    // Reached only with a real value, so a listed key of the wrong type makes the whole payload
    // unacceptable even when no field keeps it.
    return fits(rule.kind, v);
  });
}

/** The field a key should produce from a payload that decodes. */
function expectedField(rule: KeySpec, v: unknown): unknown {
  // An "any" key ends up as text whatever it held: 5 becomes "5", true becomes "true", [1,2]
  // becomes "[1,2]", and a string stays as it is. Null and missing both give the four-letter text
  // 'null', matching the initial value of nid in News and Album.
  if (rule.kind === 'any') {
    if (v === undefined || v === null) return 'null';
    return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return v === undefined ? null : v;
}

/** Every kept field holds null or a value of its listed type. */
function typedFields(schema: Schema, record: object): boolean {
  const r = record as Record<string, unknown>;
  return Object.values(schema).every((rule) => {
    if (rule.field === undefined) return true;
    const v = r[rule.field];
    // These fields can't be null: "any" values are turned into text, and the only required key in
    // the tables is a text key. A required key of kind 'int' would need its own case here.
    if (rule.kind === 'any' || rule.required) return typeof v === 'string';
    return v === null || fits(rule.kind, v);
  });
}

const valueOf = (kind: Kind): fc.Arbitrary<unknown> => {
  switch (kind) {
    case 'text': return fc.string();
    // fc.integer() stays within 32 bits by default, so the constants add larger numbers, up to one
    // past the safe range, and make the edge values 0 and -1 frequent.
    case 'int': return fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, 1e21));
    case 'bool': return fc.boolean();
    case 'any': return fc.jsonValue();
  }
};

/** A payload that follows the key table: each key missing, null (when allowed) or well typed. */
const validPayload = (schema: Schema): fc.Arbitrary<Record<string, unknown>> =>
  fc.record(
    Object.fromEntries(Object.entries(schema).map(([key, rule]) => [
      key,
      rule.required ? valueOf(rule.kind) : fc.option(valueOf(rule.kind), { nil: null }),
    ])),
    { requiredKeys: Object.entries(schema).filter(([, s]) => s.required).map(([k]) => k) },
  );

/** A valid payload with one listed key (or an unlisted one) set to any JSON value or removed. */
const mutatedPayload = (schema: Schema): fc.Arbitrary<Record<string, unknown>> =>
  fc.tuple(
    validPayload(schema),
    fc.oneof(fc.constantFrom(...Object.keys(schema)), fc.string()),
    fc.option(fc.jsonValue(), { nil: undefined }),
  ).map(([payload, key, value]) => {
    // The change is made on a copy, so the payload that fast-check generated stays as it was.
    const copy: Record<string, unknown> = { ...payload };
    // Here undefined means "remove the key", which does nothing if the key is absent. Otherwise
    // the property is defined rather than assigned, because the random key may be "__proto__": a
    // plain assignment would go to the prototype setter instead of creating an own key as parsed
    // JSON does.
    if (value === undefined) delete copy[key];
    else Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
    return copy;
  });

/** The decoder's outcome: the record, or the error it threw. */
function run(decode: (json: unknown) => object, json: unknown): { ok: true; record: object } | { ok: false; error: unknown } {
  // Every throw is caught, whatever its type, so the callers must check for themselves that the
  // error is a TypeError.
  try {
    return { ok: true, record: decode(json) };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(FLAT)('%s.fromJson', (_name, decode, schema) => {
  it('on any JSON value gives a well-typed record or a TypeError', () => {
    // The two sources complement each other: arbitrary JSON mostly has the wrong overall shape,
    // while mutated payloads are right except for at most one key and so reach the individual
    // field checks.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), mutatedPayload(schema)), (json) => {
      const out = run(decode, json);
      if (out.ok) expect(typedFields(schema, out.record)).toBe(true);
      else expect(out.error).toBeInstanceOf(TypeError);
    }), { numRuns: 300 });
  });

  it('decodes exactly the payloads whose listed keys are well typed, keeping their values', () => {
    fc.assert(fc.property(mutatedPayload(schema), (json) => {
      const out = run(decode, json);
      // This works in both directions: a decoder that is too lenient fails it just as one that is
      // too strict does. The expectation comes from the key table alone.
      expect(out.ok).toBe(acceptable(schema, json));
      if (!out.ok) return;
      const r = out.record as Record<string, unknown>;
      for (const [key, rule] of Object.entries(schema)) {
        // A missing key is passed on as undefined, which expectedField turns into null, or into
        // 'null' for an "any" key. Keys without a field have nothing to compare.
        if (rule.field !== undefined) expect(r[rule.field]).toEqual(expectedField(rule, Object.hasOwn(json, key) ? json[key] : undefined));
      }
    }), { numRuns: 300 });
  });
});

// List records: any JSON value decodes or throws a TypeError; a list of payloads decodes exactly
// when every item is an object that decodes on its own.
const envelope = (data: unknown) => ({ data, version: '1', resource: 'r', action: 'a', method: 'GET' });

/**
 * The fourth entry puts the items where the decoder looks for them, and the fifth reads the kept
 * list back, or gives null when the record keeps none, as for the Away table. SeasonList drops its
 * last member, so a dummy is appended: no items gives { s0: 'not a season' }, which must decode to
 * an empty list. The "s" prefix keeps the members in insertion order.
 */
const LISTS: Array<[string, (json: unknown) => unknown, Schema, (items: unknown[]) => unknown, (r: unknown) => unknown[] | null]> = [
  ['Matches', Matches.fromJson, GAME, envelope, (r) => (r as Matches).data],
  ['ClubList', ClubList.fromJson, CLUB, envelope, (r) => (r as ClubList).data],
  ['ClubsList', ClubsList.fromJson, CLUB_INFO, (items) => ({ data: items }), (r) => (r as ClubsList).clubs],
  ['StadiumList', StadiumList.fromJson, STADIUM, envelope, () => null],
  ['NewsList', NewsList.fromJson, NEWS, (items) => items, (r) => (r as NewsList).news],
  ['AlbumList', AlbumList.fromJson, ALBUM, (items) => items, (r) => (r as AlbumList).albums],
  ['SupportersList', SupportersList.fromJson, SPONSOR, (items) => items, () => null],
  ['Standings.Total', Standings.fromJson, STANDING, (items) => envelope({ Total: items, Home: [], Away: [] }), (r) => (r as Standings).data.total],
  ['Standings.Away', Standings.fromJson, STANDING, (items) => envelope({ Total: [], Home: [], Away: items }), () => null],
  ['SeasonList', SeasonList.fromJson, SEASON,
    (items) => envelope(Object.fromEntries([...items, 'not a season'].map((v, n) => [`s${n}`, v]))),
    (r) => (r as SeasonList).seasons],
];

describe.each(LISTS)('%s', (_name, decode, schema, wrap, kept) => {
  // Four in five items are near-valid. More arbitrary values would make lists in which every item
  // decodes rare, since a single bad item spoils the list.
  const item = fc.oneof({ weight: 4, arbitrary: mutatedPayload(schema) }, { weight: 1, arbitrary: fc.jsonValue() });

  it('decodes a list exactly when every item decodes, keeping them in order', () => {
    fc.assert(fc.property(fc.array(item, { maxLength: 6 }), (items) => {
      const out = run(decode as (json: unknown) => object, wrap(items));
      // One bad item must fail the whole list rather than be skipped. For an empty list every() is
      // true, so it has to decode.
      expect(out.ok).toBe(items.every((x) => acceptable(schema, x)));
      if (!out.ok) {
        expect(out.error).toBeInstanceOf(TypeError);
        return;
      }
      const records = kept(out.record);
      if (records !== null) expect(records).toHaveLength(items.length);
    }), { numRuns: 200 });
  });

  it('on any JSON value gives a record or a TypeError', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => {
      const out = run(decode as (json: unknown) => object, json);
      if (!out.ok) expect(out.error).toBeInstanceOf(TypeError);
    }), { numRuns: 200 });
  });
});

describe('nested records', () => {
  // An empty requiredKeys makes every key optional, and fc.option adds null, so each level can be
  // missing, null or present independently of the others.
  const playlistItem = fc.record({
    snippet: fc.option(fc.record({
      title: fc.option(fc.string(), { nil: null }),
      thumbnails: fc.option(fc.record({ high: fc.option(fc.record({ url: fc.option(fc.string(), { nil: null }) }), { nil: null }) }, { requiredKeys: [] }), { nil: null }),
    }, { requiredKeys: [] }), { nil: null }),
    contentDetails: fc.option(fc.record({ videoId: fc.option(fc.string(), { nil: null }) }, { requiredKeys: [] }), { nil: null }),
  }, { requiredKeys: [] });

  it('PlayList decodes exactly the items with snippet, thumbnails and contentDetails objects', () => {
    fc.assert(fc.property(fc.array(playlistItem, { maxLength: 4 }), (items) => {
      const out = run(PlayList.fromJson, { items });
      // A missing "high" image isn't part of the condition: such an item must still decode, and
      // the fallback is checked below.
      const good = items.every((x) => isObj(x.snippet) && isObj(x.snippet.thumbnails) && isObj(x.contentDetails));
      expect(out.ok).toBe(good);
      if (!out.ok) return;
      const p = out.record as PlayList;
      p.items.forEach((v: Video, n) => {
        const src = items[n];
        // A missing title and a null one must both come out as null, hence the ?? on the source
        // side.
        expect(v.snippet.title).toBe(src.snippet?.title ?? null);
        expect(v.contentDetails.videoId).toBe(src.contentDetails?.videoId ?? null);
        const high = src.snippet?.thumbnails?.high;
        // Without a "high" image the url is the default thumbnail setting (a text).
        if (high) expect(v.snippet.thumbnails.high.url).toBe(high.url ?? null);
        else expect(typeof v.snippet.thumbnails.high.url).toBe('string');
      });
    }), { numRuns: 300 });
  });

  // Only the kind of outcome is checked here, a record or a TypeError, not which payloads should
  // decode.
  it.each([
    ['PlayList', PlayList.fromJson],
    ['TwitterList', TwitterList.fromJson],
    ['FirebaseToken', FirebaseToken.fromJson],
  ])('%s on any JSON value gives a record or a TypeError', (_name, decode) => {
    fc.assert(fc.property(fc.jsonValue(), (json) => {
      const out = run(decode as (json: unknown) => object, json);
      if (!out.ok) expect(out.error).toBeInstanceOf(TypeError);
    }), { numRuns: 300 });
  });
});
