/*
 * Checks how an album's image field becomes full photo addresses, and how the grid, the viewer and
 * the article presenter open or share pages. Each test starts from a shared store refilled with
 * four albums. Navigation and sharing are passed in as functions that record what they receive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Album, AlbumList } from '../../model/classes/pics.class';
import { globals } from '../../utils/globals';
import { albums } from '../../utils/lists/albums';
import { PhotosPresenter, createAlbum } from './photos_presenter';
import { PhotoPresenter } from './photo_presenter';
import { NewPresenter, articleLink } from './new_presenter';

const ROOT = 'http://demo.test/content/';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  albums.albumList = new AlbumList([
    new Album({ nid: '5', title: 'Derby', field_album_images: 'p/1.jpg, p/2.jpg, p/3.jpg' }),
    new Album({ nid: '6', title: 'Comma', field_album_images: 'p/a.jpg,p/b.jpg' }),
    new Album({ nid: '7', title: 'Empty', field_album_images: null }),
    new Album({ nid: '8', title: 'Blank', field_album_images: '' }),
  ]);
});

describe('createAlbum', () => {
  // Album 6 has a comma without a space, so it stays one piece and yields one address. A null or
  // blank field splits into one empty piece, which is dropped.
  it.each([
    ['5', ['p/1.jpg', 'p/2.jpg', 'p/3.jpg']],
    ['6', ['p/a.jpg,p/b.jpg']],
    ['7', []],
    ['8', []],
    ['404', []],
  ])('album %s gives %j', (nid, paths) => {
    expect(createAlbum(nid, ROOT)).toEqual(paths.map((p) => ROOT + p));
  });

  it('writes the album title to the log', () => {
    createAlbum('5', ROOT);
    expect(console.log).toHaveBeenCalledWith('Derby');
  });

  it('builds the presenters\' lists once and empties them on leaving', () => {
    const grid = new PhotosPresenter();
    const viewer = new PhotoPresenter(async () => undefined);
    expect(grid.createAlbum('5')).toHaveLength(3);
    expect(viewer.createAlbum('5')).toHaveLength(3);
    // createAlbum appends, so without this clearing a second call would leave six addresses
    // instead of three.
    grid.clear();
    expect(grid.photos).toEqual([]);
  });
});

describe('opening and sharing', () => {
  // The title 'Derby' is accepted but never reaches the path.
  it.each([['aa', 'inFromLeft'], ['en', 'inFromRight']])('the grid opens photo 2 of the album (%s slides %s)', async (lang, transition) => {
    globals.currentLang = lang;
    const opened: unknown[] = [];
    const grid = new PhotosPresenter(async (_c, path, options) => { opened.push([path, options]); return true; });
    await grid.navigateToAlbums(null, '5', 'Derby', 2);
    expect(opened).toEqual([['/pic?nid=5&index=2', { transition, transitionDuration: 300 }]]);
  });

  it('the viewer shares the text it is given', async () => {
    const shared: string[] = [];
    await new PhotoPresenter(async (t) => { shared.push(t); }).shareLink(ROOT + 'p/3.jpg');
    expect(shared).toEqual([ROOT + 'p/3.jpg']);
  });

  // Encoding turns each slash of a nid into %2F, so '4/../x' stays one path segment.
  it.each([
    ['42', 'https://league.example/node/42/'],
    ['2520', 'https://league.example/node/2520/'],
    ['4/../x', 'https://league.example/node/4%2F..%2Fx/'],
  ])('an article with nid %s shares %s', async (nid, link) => {
    expect(articleLink(nid, 'https://league.example/')).toBe(link);
    const shared: string[] = [];
    await new NewPresenter(async (t) => { shared.push(t); }).shareLink(nid);
    expect(shared).toHaveLength(1);
    // The presenter takes its root from elsewhere, so just the ending is compared.
    expect(shared[0].endsWith('node/' + encodeURIComponent(nid) + '/')).toBe(true);
  });
});
