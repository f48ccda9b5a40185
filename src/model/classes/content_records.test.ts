/*
 * Feeds plain literals to the fromJson decoders of the content, playlist, timeline, push-token and
 * contact records and compares what comes back. Acceptance cases pin which values are kept,
 * converted or defaulted; the refusal tables expect a TypeError, the error that the readers in
 * json.ts raise. Many refusal rows spread a valid literal and change one key, so the key named in
 * the row is what the decoder trips over. Two text helpers, desc and title, are tested as plain
 * functions. The PlayList block alone writes shared state, the default thumbnail setting, and puts
 * it back after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { ContactResponse } from './contact_response';
import { FirebaseToken } from './firebaseToken.class';
import { News, NewsList, desc, title } from './news.class';
import { Album, AlbumList } from './pics.class';
import { SupportersList } from './supporters.class';
import { TwitterList } from './twitter.class';
import { YVideo } from './Video';
import { PlayList, YImage } from './youtubeVideo.class';

/**
 * Valid baseline for the News tests. A patch such as { nid: undefined } leaves the key in place
 * with an undefined value, which the readers in json.ts treat like a missing key.
 */
const article = {
  nid: '1234',
  title: 'Coast City win the derby',
  field_news_date: '09/03/2024',
  field_news_image: 'files/a.jpg, files/b.jpg',
  field_news_tags: 'derby',
  field_news_desc: '<p>Text</p>',
  field_news_description_2: 'More',
  view_node: '/node/1234',
};

describe('News', () => {
  it('keeps every field and splits the images at ", "', () => {
    const n = News.fromJson(article);
    // toMatchObject ignores properties that are not listed. view_node is absent here; its type is
    // covered by the refusals below.
    expect(n).toMatchObject({
      nid: '1234', title: 'Coast City win the derby', field_news_date: '09/03/2024',
      field_news_image: 'files/a.jpg, files/b.jpg', field_news_tags: 'derby', field_news_desc: '<p>Text</p>',
      field_news_description_2: 'More',
    });
    expect(n.images).toEqual(['files/a.jpg', 'files/b.jpg']);
    expect(n.firstImage).toBe('files/a.jpg');
  });

  // The separator is a comma plus a space, so a comma alone stays inside one path. As with
  // String.split, an empty text gives [''] and a trailing separator adds a last '', so firstImage
  // is then an empty text rather than undefined.
  it.each([
    ['a comma alone', 'files/a.jpg,files/b.jpg', ['files/a.jpg,files/b.jpg']],
    ['a single path', 'files/a.jpg', ['files/a.jpg']],
    ['an empty text', '', ['']],
    ['a trailing separator', 'files/a.jpg, ', ['files/a.jpg', '']],
  ])('splits %s', (_label, value, images) => {
    const n = News.fromJson({ ...article, field_news_image: value });
    expect(n.images).toEqual(images);
    expect(n.firstImage).toBe(images[0]);
  });

  // A missing or null nid becomes the four-letter text 'null', not the value null, so a comparison
  // with null does not detect it.
  it.each([
    ['the number 1234', 1234, '1234'],
    ['a missing nid', undefined, 'null'],
    ['a null nid', null, 'null'],
    ['a text nid', '77', '77'],
    ['a bool', true, 'true'],
  ])('reads %s as text', (_label, nid, expected) => {
    expect(News.fromJson({ ...article, nid }).nid).toBe(expected);
  });

  // The image must be present as text, since it is split during decoding. The date 20240309 is
  // refused although its digits resemble a date: numbers are not converted for text keys other
  // than nid.
  it.each([
    ['a missing image', { field_news_image: undefined }],
    ['a null image', { field_news_image: null }],
    ['a numeric image', { field_news_image: 5 }],
    ['a numeric title', { title: 12 }],
    ['a numeric date', { field_news_date: 20240309 }],
    ['a numeric view_node', { view_node: 1234 }],
    ['an array text', { field_news_desc: ['a'] }],
  ])('fails on %s', (_label, patch) => {
    expect(() => News.fromJson({ ...article, ...patch })).toThrow(TypeError);
  });

  // The list is a bare array; wrapping it in an object, even with the rows inside, is refused.
  it('NewsList decodes an array in order and fails on a non-object item or a non-array', () => {
    expect(NewsList.fromJson([article, { ...article, nid: 2 }]).news.map((n) => n.nid)).toEqual(['1234', '2']);
    expect(() => NewsList.fromJson([article, 'x'])).toThrow(TypeError);
    expect(() => NewsList.fromJson({ rows: [article] })).toThrow(TypeError);
  });

  // The split has to happen on construction too, not just in fromJson, or a News made with new
  // would have no firstImage.
  it('builds the image list from field_news_image when constructed directly', () => {
    expect(new News({ field_news_image: 'x.jpg, y.jpg' }).firstImage).toBe('x.jpg');
  });
});

describe('desc and title', () => {
  // Line-break tags turn into newlines between pieces of text but vanish at either end: 'one<br
  // /><br />two<br /><br />' keeps the two inner breaks and loses the last two. The spelling '</
  // br>' counts as a break as well.
  it.each([
    ['entities around a word and a closing tag', 'He said &quot;go&quot; now<br />', 'He said "go" now'],
    ['the reversed entity', 'a ;quot&b;quot& c', 'a "b" c'],
    ['the odd line break', 'one</ br>two</ br>three', 'one\ntwo\nthree'],
    ['every occurrence of each', '<br />&quot;x&quot;<br />', '"x"'],
    ['a closing tag between two sentences, which would run them together', 'at stake.<br />&quot;We cannot&quot;', 'at stake.\n"We cannot"'],
    ['several tags between and after', 'one<br /><br />two<br /><br />', 'one\n\ntwo'],
    ['several tags before the text, which would open it with empty lines', '<br /><br />Opening day', 'Opening day'],
    ['plain text', 'نص عادي', 'نص عادي'],
    ['null', null, ''],
  ])('desc of %s', (_label, input, expected) => {
    expect(desc(input)).toBe(expected);
  });

  // The limit is 60 UTF-16 units, applied after clean-up. Ten entities plus 55 letters are 115
  // units raw and 65 cleaned, so ten quotes and 50 letters remain; cutting first would leave the
  // quotes alone. The emoji takes two units, so after 59 letters it would be split, and it is
  // dropped whole.
  it.each([
    ['61 characters', 'a'.repeat(61), 'a'.repeat(60)],
    ['60 characters', 'b'.repeat(60), 'b'.repeat(60)],
    ['a text that is short only after clean-up', '&quot;'.repeat(10) + 'c'.repeat(55), '"'.repeat(10) + 'c'.repeat(50)],
    ['null', null, ''],
    ['an emoji across the 60th unit, left out whole', 'a'.repeat(59) + '🏆b', 'a'.repeat(59)],
    ['an emoji across the 60th unit after a pair', 'a'.repeat(57) + '🏆🏆', 'a'.repeat(57) + '🏆'],
  ])('title of %s', (_label, input, expected) => {
    expect(title(input)).toBe(expected);
  });
});

describe('Album', () => {
  it('keeps its fields with the nid as text', () => {
    const list = AlbumList.fromJson([{
      title: 'Derby day', nid: 88, field_album_thumbnail: 'files/t.jpg', field_album_images: 'files/1.jpg, files/2.jpg',
      field_album_date: '2024', field_album_tags: 'x',
    }]);
    // The expected album is built without date and tags. Had the decoder stored either text,
    // toEqual would fail.
    expect(list.albums[0]).toEqual(new Album({
      title: 'Derby day', nid: '88', field_album_thumbnail: 'files/t.jpg', field_album_images: 'files/1.jpg, files/2.jpg',
    }));
  });

  // The date is type-checked even though the decoded album does not carry it.
  it.each([
    ['a numeric title', { title: 1 }],
    ['a numeric thumbnail', { field_album_thumbnail: 1 }],
    ['a numeric date', { field_album_date: 2024 }],
  ])('fails on %s', (_label, json) => {
    expect(() => AlbumList.fromJson([json])).toThrow(TypeError);
  });
});

describe('SupportersList', () => {
  // An object as nid passes, and so does the second row without any image; a present image must
  // still be text.
  it('accepts any nid and a text image', () => {
    expect(SupportersList.fromJson([{ nid: 1, field_supporters_image: 'a.png' }, { nid: { x: 1 } }])).toBeInstanceOf(SupportersList);
  });

  it.each([
    ['a numeric image', [{ field_supporters_image: 3 }]],
    ['a non-object item', [null]],
    ['an object instead of an array', { rows: [] }],
  ])('fails on %s', (_label, json) => {
    expect(() => SupportersList.fromJson(json)).toThrow(TypeError);
  });
});

describe('PlayList', () => {
  // The default for contentDetails applies just when the argument is undefined. An explicit null
  // gets through, which the null contentDetails row below relies on.
  const item = (snippet: unknown, contentDetails: unknown = { videoId: 'vid1' }) => ({
    kind: 'youtube#playlistItem', etag: 'e', id: 'i', snippet, contentDetails,
  });
  const high = { url: 'https://img.example/hq.jpg', width: 480 };

  // Read while the tests are being collected, before any of them has changed the setting.
  const savedThumbnail = settings.defaultThumbnail;
  // Runs after a failed test too, so a changed thumbnail cannot leak into the next one.
  afterEach(() => {
    settings.defaultThumbnail = savedThumbnail;
  });

  it('keeps title, high thumbnail and video id of every item', () => {
    const p = PlayList.fromJson({ kind: 'k', etag: 'e', items: [item({ title: 'Goal', thumbnails: { high } })] });
    expect(p.items).toHaveLength(1);
    expect(p.items[0].snippet.title).toBe('Goal');
    expect(p.items[0].snippet.thumbnails.high.url).toBe('https://img.example/hq.jpg');
    expect(p.items[0].contentDetails.videoId).toBe('vid1');
    // Passes the decoded list on to YVideo.listFrom, tying the record's nested fields to the flat
    // video built from them.
    expect(YVideo.listFrom(p)).toEqual([new YVideo('vid1', 'https://img.example/hq.jpg', 'Goal')]);
  });

  // Other sizes do not stand in for a missing "high": even with default and medium present, the
  // configured thumbnail is used.
  it.each([
    ['an empty thumbnails object', {}],
    ['a null "high"', { high: null }],
    ['other sizes only', { default: high, medium: high }],
  ])('gives %s the default thumbnail', (_label, thumbnails) => {
    settings.defaultThumbnail = 'https://cdn.example/no-thumb.svg';
    const p = PlayList.fromJson({ items: [item({ title: 't', thumbnails })] });
    expect(p.items[0].snippet.thumbnails.high.url).toBe('https://cdn.example/no-thumb.svg');
  });

  // Null and an empty object differ: null yields the default thumbnail, while {} is an image whose
  // url is null.
  it('YImage of nothing is the default thumbnail', () => {
    settings.defaultThumbnail = 'https://cdn.example/none.svg';
    expect(YImage.fromJson(null).url).toBe('https://cdn.example/none.svg');
    expect(YImage.fromJson({}).url).toBeNull();
  });

  // "thumbnails" itself must be an object, although its "high" may be absent.
  it.each([
    ['no thumbnails', item({ title: 't' })],
    ['null thumbnails', item({ title: 't', thumbnails: null })],
    ['text thumbnails', item({ title: 't', thumbnails: 'x' })],
    ['a "high" that is text', item({ title: 't', thumbnails: { high: 'x' } })],
    ['a numeric url', item({ title: 't', thumbnails: { high: { url: 1 } } })],
    ['no snippet', item(undefined)],
    ['null contentDetails', item({ title: 't', thumbnails: {} }, null)],
    ['a numeric video id', item({ title: 't', thumbnails: {} }, { videoId: 7 })],
    ['a numeric title', item({ title: 7, thumbnails: {} })],
    ['a numeric item id', { ...item({ title: 't', thumbnails: {} }), id: 3 }],
  ])('fails as a whole on an item with %s', (_label, bad) => {
    // A good item comes first, which shows that one bad item discards the whole list instead of
    // being skipped.
    const good = item({ title: 'ok', thumbnails: { high } });
    expect(() => PlayList.fromJson({ items: [good, bad] })).toThrow(TypeError);
  });

  it.each([
    ['no items', { kind: 'k' }],
    ['items as an object', { items: {} }],
    ['a numeric etag', { items: [], etag: 1 }],
  ])('fails with %s', (_label, json) => {
    expect(() => PlayList.fromJson(json)).toThrow(TypeError);
  });
});

describe('TwitterList', () => {
  const tweet = {
    text: 'Matchday!', id: 1, id_str: '1', entities: { urls: [{ url: 'u', expanded_url: 'e', display_url: 'd' }] },
    user: { profile_image_url: 'p' },
  };

  it('decodes a valid timeline', () => {
    expect(TwitterList.fromJson([tweet, { ...tweet, entities: { urls: [] } }])).toBeInstanceOf(TwitterList);
  });

  // The checks reach into nested objects and arrays. The id 1.5 is a number but has a fractional
  // part, so it does not count as an int.
  it.each([
    ['no entities', { ...tweet, entities: undefined }],
    ['no user', { ...tweet, user: null }],
    ['entities without urls', { ...tweet, entities: {} }],
    ['a non-object url', { ...tweet, entities: { urls: ['u'] } }],
    ['a numeric display url', { ...tweet, entities: { urls: [{ display_url: 1 }] } }],
    ['a fractional id', { ...tweet, id: 1.5 }],
    ['a numeric text', { ...tweet, text: 1 }],
    ['a numeric profile image', { ...tweet, user: { profile_image_url: 1 } }],
  ])('fails on a post with %s', (_label, bad) => {
    expect(() => TwitterList.fromJson([tweet, bad])).toThrow(TypeError);
  });
});

describe('FirebaseToken', () => {
  // A false "success" is a valid answer, not an error: just its type is checked, and the message
  // is returned either way. A null or missing "data" skips the row check.
  it.each([
    ['without "data"', { success: true, message: 'Token saved' }, 'Token saved'],
    ['with a null "data"', { data: null, success: false, message: 'exists' }, 'exists'],
    ['with a registration row', { data: { id: 5, firebase_token: 'tok', device_id: 'dev' }, success: true, message: 'ok' }, 'ok'],
    ['without a message', {}, null],
  ])('decodes an answer %s', (_label, json, message) => {
    expect(FirebaseToken.fromJson(json).message).toBe(message);
  });

  // An array is no JSON object for optObject, so "data: []" fails before Data is reached; the two
  // bad rows fail inside Data.fromJson.
  it.each([
    ['"success" as text', { success: 'true', message: 'x' }],
    ['a numeric message', { message: 1 }],
    ['"data" as an array', { data: [] }],
    ['a text row id', { data: { id: '5' } }],
    ['a numeric device id', { data: { device_id: 5 } }],
  ])('fails on %s', (_label, json) => {
    expect(() => FirebaseToken.fromJson(json)).toThrow(TypeError);
  });
});

describe('ContactResponse', () => {
  // anyText turns the number 57 into '57', and both a missing and a null sid into 'null', so those
  // two cannot be told apart afterwards.
  it.each([
    [{ sid: 57 }, '57'],
    [{ sid: '0' }, '0'],
    [{}, 'null'],
    [{ sid: null }, 'null'],
  ])('%j gives sid %j', (json, sid) => {
    expect(ContactResponse.fromJson(json).sid).toBe(sid);
  });

  // typeof reports 'object' for null and for arrays, so isObject has to exclude both explicitly.
  it.each([null, [], '57'])('fails on the non-object %j', (json) => {
    expect(() => ContactResponse.fromJson(json)).toThrow(TypeError);
  });
});
