/*
 * Checks which album a nid finds when the loaded list and the albums fetched for a path both could
 * answer, and how many fetched ones are kept. The store is one shared object, so its two sources
 * are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Album, AlbumList } from '../../model/classes/pics.class';
import { albumByNid, albums, keepOpenedAlbum } from './albums';

const album = (nid: number, title: string): Album => Album.fromJson({ nid, title, field_album_images: 'a.png' });

beforeEach(() => {
  albums.albumList = AlbumList.fromJson([{ nid: 1, title: 'Listed', field_album_images: 'l.png' }]);
  albums.openedByPath.length = 0;
});

describe('albums fetched for a path', () => {
  it('the loaded list wins; an album fetched again replaces its older copy', () => {
    keepOpenedAlbum(album(1, 'Fetched copy of a listed one'));
    keepOpenedAlbum(album(50, 'Before new photos'));
    keepOpenedAlbum(album(50, 'With new photos'));
    expect(albumByNid('1')?.title).toBe('Listed');
    expect(albumByNid('50')?.title).toBe('With new photos');
    expect(albums.openedByPath.map((a) => a.nid)).toEqual(['1', '50']);
  });

  it('keeps the ten newest, the one just opened among them', () => {
    // Twelve albums go in, nids 100 to 111. The two oldest, 100 and 101, drop out, leaving 102 to
    // 111.
    for (let nid = 100; nid <= 111; nid++) keepOpenedAlbum(album(nid, 'Album ' + nid));
    expect(albums.openedByPath.map((a) => a.nid)).toEqual(Array.from({ length: 10 }, (_, i) => String(102 + i)));
    expect(albumByNid('111')?.title).toBe('Album 111');
    expect(albumByNid('101')).toBeUndefined();
  });
});
