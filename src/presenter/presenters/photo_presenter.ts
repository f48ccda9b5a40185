// The photo viewer's presenter: the album's photo list and sharing the photo on show.
import { shareText } from '../../platform';
import { createAlbum } from './photos_presenter';

export { photoSelection } from './photos_presenter';

export class PhotoPresenter {
  photos: string[] = [];
  private readonly share: (text: string) => Promise<void>;

  constructor(share: (text: string) => Promise<void> = shareText) {
    this.share = share;
  }

  createAlbum(nid: string): string[] {
    this.photos.push(...createAlbum(nid));
    return this.photos;
  }

  clear(): void {
    this.photos.splice(0);
  }

  /** The share sheet with the given text (the photo's full address). */
  shareLink(text: string): Promise<void> {
    return this.share(text);
  }
}
