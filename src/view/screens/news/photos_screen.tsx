// An album's photos as a grid of thumbnails; a tap opens the photo viewer on that photo. The
// album comes from the albums store the news tab fills; nothing is asked of the service.
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { PhotosPresenter, photoSelection } from '../../../presenter/presenters/photos_presenter';
import { push } from '../../../utils/firebase';
import { currentDirection, currentDirectionMore } from '../../../utils/formatting';
import { backAction, usePageEntry } from '../../../app/nav';
import { backBtn } from '../../shared/back_btn';
import { BottomBar } from '../../shared/bottom_navigation';
import { NetImage, assetUrl } from '../../shared/image';
import { text } from '../../../utils/translations_manager';
import type { PhotosScreenProps } from '../screen_props';
import './news.css';

/**
 * The album is looked up by nid only while this page is first rendered. A different nid handed to
 * the same mounted page would not change the grid, so another album needs a page of its own.
 */
export function PhotosScreen({ nid, title }: PhotosScreenProps): ReactElement {
  const entry = usePageEntry();
  // Passing a function to useState keeps one presenter for the life of the page, and the back
  // button clears that same one. A plain call would build a new presenter on every render.
  const [presenter] = useState(() => new PhotosPresenter());
  // Built once, when the page is made.
  const [photos] = useState(() => [...presenter.createAlbum(nid)]);

  // Without a page entry the context falls back to the screen's own name.
  useEffect(() => {
    push.firebaseContext = entry ?? 'PhotosScreen';
  }, [entry]);

  // The position is stored before navigating, so whatever the navigation starts already finds it
  // set. It counts from zero: tapping the third of twelve thumbnails passes 2, while its spoken
  // label is filled with 3 and 12.
  const open = (i: number): void => {
    photoSelection.currentImageIndex = i;
    void presenter.navigateToAlbums(entry, nid, title, i);
  };

  // Cells are keyed by position, which works because the list never changes and also allows the
  // same address twice.
  return (
    <div className="ion-page zel-photos" dir={currentDirection()} data-testid="photos-screen">
      <IonHeader className="ion-no-border">
        <div className="zel-photos-bar" dir={currentDirectionMore()}>
          {backBtn(() => { presenter.clear(); void backAction(); })}
        </div>
        <img className="zel-photos-logo" src={assetUrl('assets/images/new_logo.png')} alt="" />
      </IonHeader>
      <IonContent className="zel-photos-content" scrollY={false}>
        <div className="zel-photos-grid" data-testid="photos-grid">
          {photos.map((src, i) => (
            <button key={i} type="button" className="zel-photos-cell" data-index={i} onClick={() => open(i)}
              aria-label={text('PhotoOf').replace('{n}', String(i + 1)).replace('{count}', String(photos.length))}>
              <NetImage src={src} fit="cover" alt="" />
            </button>
          ))}
        </div>
      </IonContent>
      <BottomBar selected={2} />
    </div>
  );
}
