// The albums store. covers, names and id are parallel: entry i of each is the same album.
import type { Album, AlbumList } from '../../model/classes/pics.class';

export interface AlbumsStore {
  albumList: AlbumList | null;
  /** Cover image addresses. */
  covers: string[];
  /** Album titles. */
  names: string[];
  /** Album nids. */
  id: string[];
  /**
   * Albums fetched because a path (a notification, say) named one that `albumList` did not
   * hold. Kept apart so the news screen's paged list stays exactly what it loaded.
   */
  openedByPath: Album[];
}

export const albums: AlbumsStore = {
  albumList: null,
  covers: [],
  names: [],
  id: [],
  openedByPath: [],
};

/** The albums with this nid, in order: those of the loaded list, else those fetched for a path. */
export function albumsWithNid(nid: string): Album[] {
  const listed = (albums.albumList?.albums ?? []).filter((a) => a.nid === nid);
  return listed.length > 0 ? listed : albums.openedByPath.filter((a) => a.nid === nid);
}

/** The album with this nid: from the loaded list, else one fetched for a path. */
export function albumByNid(nid: string): Album | undefined {
  return albumsWithNid(nid)[0];
}

/** Remembers an album fetched for a path; the newest few are enough. */
export function keepOpenedAlbum(album: Album): void {
  const list = albums.openedByPath;
  const at = list.findIndex((a) => a.nid === album.nid);
  if (at >= 0) list.splice(at, 1);
  list.push(album);
  if (list.length > 10) list.shift();
}
