// The album grid's presenter, and what the grid and the photo viewer share: the album's photo
// list built from the albums store, and the index of the photo last chosen or shown.
import { settings } from '../../settings';
import { albumsWithNid } from '../../utils/lists/albums';
import { buildPath, router, slideFromLang } from '../../utils/router';

/** The photo last chosen in the grid or shown in the viewer; outlives both screens. */
export const photoSelection = { currentImageIndex: 0 };

type Navigate = (context: unknown, path: string, options: Parameters<typeof router.navigateTo>[2]) => Promise<unknown>;

/**
 * The full addresses of the photos of every album in `albumList` whose nid is `nid` (or of the one
 * fetched for a path, when the list has none), in order:
 * the album's `field_album_images` split at each ", " (a comma alone does not separate), each
 * piece below the content service's root. Empty pieces name no photo and are left out.
 */
export function createAlbum(nid: string, root: string = settings.drupalbaseUrl): string[] {
  const photos: string[] = [];
  // An album a notification opened may be newer than the loaded list: the route fetched it.
  for (const album of albumsWithNid(nid)) {
    console.log(String(album.title));
    for (const piece of (album.field_album_images ?? '').split(', ')) {
      if (piece !== '') photos.push(root + piece);
    }
  }
  return photos;
}

export class PhotosPresenter {
  /** The album's photo addresses, built once by createAlbum. */
  photos: string[] = [];
  private readonly navigate: Navigate;

  constructor(navigate: Navigate = (c, p, o) => router.navigateTo(c, p, o)) {
    this.navigate = navigate;
  }

  createAlbum(nid: string): string[] {
    this.photos.push(...createAlbum(nid));
    return this.photos;
  }

  /** Leaving by the back arrow empties the list. */
  clear(): void {
    this.photos.splice(0);
  }

  /** Opens the viewer on photo `index` of album `nid`; the title is not needed by the route. */
  navigateToAlbums(context: unknown, nid: string, _title: string | null, index: number): Promise<unknown> {
    return this.navigate(context, buildPath('/pic', { nid, index }), { transition: slideFromLang(), transitionDuration: 300 });
  }
}
