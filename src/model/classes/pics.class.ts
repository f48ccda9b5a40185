// The content service's photo albums.
import { anyText, asObject, listOf, optText, validate } from './json';

export class Album {
  title: string | null = null;
  /** The album's node id as text. */
  nid = 'null';
  /** Cover image path below the content service's root. */
  field_album_thumbnail: string | null = null;
  /** The album's image paths, joined by ", ". */
  field_album_images: string | null = null;

  constructor(init: Partial<Album> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Album {
    const w = 'Album';
    const o = asObject(json, w);
    const album = new Album({
      title: optText(o, 'title', w),
      nid: anyText(o, 'nid'),
      field_album_thumbnail: optText(o, 'field_album_thumbnail', w),
      field_album_images: optText(o, 'field_album_images', w),
    });
    validate(o, { field_album_date: 'text', field_album_tags: 'text' }, w);
    return album;
  }
}

/** One page of the album listing (its "rows" array). */
export class AlbumList {
  albums: Album[] = [];

  constructor(albums: Album[] = []) {
    this.albums = albums;
  }

  static fromJson(json: unknown): AlbumList {
    return new AlbumList(listOf(json, Album.fromJson, 'AlbumList'));
  }
}
