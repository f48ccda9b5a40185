// The YouTube Data API's playlistItems answer, as far as the app reads it.
import { settings } from '../../settings';
import { asObject, listOf, optObject, optText, reqArray, reqObject, validate } from './json';

/**
 * The generic picture comes from fromJson alone: a bare new YImage(), as the default Thumbnail
 * builds, has a null url.
 */
export class YImage {
  url: string | null = null;

  constructor(url: string | null = null) {
    this.url = url;
  }

  /** Without an image object the video gets the generic no-thumbnail picture. */
  static fromJson(json: unknown): YImage {
    // Only a missing image object takes this branch. One that is there without a "url" goes on to
    // optText and does not get the generic picture.
    if (json === null || json === undefined) return new YImage(settings.defaultThumbnail);
    return new YImage(optText(asObject(json, 'YImage'), 'url', 'YImage'));
  }
}

export class Thumbnail {
  high: YImage = new YImage();

  constructor(high: YImage = new YImage()) {
    this.high = high;
  }

  static fromJson(json: unknown): Thumbnail {
    const o = asObject(json, 'Thumbnail');
    // "high" may be missing here, while Snippet demands "thumbnails" itself; a null or undefined
    // result becomes the generic picture in YImage.fromJson.
    return new Thumbnail(YImage.fromJson(optObject(o, 'high', 'Thumbnail')));
  }
}

export class Snippet {
  title: string | null = null;
  thumbnails: Thumbnail = new Thumbnail();

  constructor(init: Partial<Snippet> = {}) {
    // Runs after the field defaults are set, so keys left out of init keep them. A key present
    // with the value undefined still overwrites its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Snippet {
    const w = 'Snippet';
    const o = asObject(json, w);
    return new Snippet({
      title: optText(o, 'title', w),
      thumbnails: Thumbnail.fromJson(reqObject(o, 'thumbnails', w)),
    });
  }
}

export class Content {
  videoId: string | null = null;

  constructor(videoId: string | null = null) {
    this.videoId = videoId;
  }

  static fromJson(json: unknown): Content {
    return new Content(optText(asObject(json, 'Content'), 'videoId', 'Content'));
  }
}

/** One playlist item. */
export class Video {
  snippet: Snippet = new Snippet();
  contentDetails: Content = new Content();

  constructor(init: Partial<Video> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Video {
    const w = 'Video';
    const o = asObject(json, w);
    const video = new Video({
      snippet: Snippet.fromJson(reqObject(o, 'snippet', w)),
      contentDetails: Content.fromJson(reqObject(o, 'contentDetails', w)),
    });
    // Checked but not kept. It runs after the nested parts, so a malformed snippet is reported
    // before a malformed id.
    validate(o, { id: 'text', etag: 'text', kind: 'text' }, w);
    return video;
  }
}

export class PlayList {
  items: Video[] = [];

  constructor(items: Video[] = []) {
    this.items = items;
  }

  static fromJson(json: unknown): PlayList {
    const w = 'PlayList';
    const o = asObject(json, w);
    // Video.fromJson is handed over without its class, which works because it never uses "this";
    // keep it that way.
    const items = listOf(reqArray(o, 'items', w), Video.fromJson, 'PlayList.items');
    validate(o, { kind: 'text', etag: 'text' }, w);
    return new PlayList(items);
  }
}
