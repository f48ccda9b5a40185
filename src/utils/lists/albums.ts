// The albums store. covers, names and id are parallel: entry i of each is the same album.
import type { AlbumList } from '../../model/classes/pics.class';

export interface AlbumsStore {
  albumList: AlbumList | null;
  /** Cover image addresses. */
  covers: string[];
  /** Album titles. */
  names: string[];
  /** Album nids. */
  id: string[];
}

export const albums: AlbumsStore = {
  albumList: null,
  covers: [],
  names: [],
  id: [],
};
