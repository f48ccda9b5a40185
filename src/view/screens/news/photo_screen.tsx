// One photo of an album at a time, with arrows and swiping, the album title and a button that
// shares the address of the photo on show.
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { PhotoPresenter, photoSelection } from '../../../presenter/presenters/photo_presenter';
import { push } from '../../../utils/firebase';
import { currentDirection, currentDirectionMore } from '../../../utils/formatting';
import { text } from '../../../utils/translations_manager';
import { backAction, usePageEntry } from '../../../app/nav';
import { ErrorBoundary } from '../../../app/error_boundary';
import { retryingLazyNamed } from '../../../utils/lazy_component';
import { TryAgain } from '../../shared/try_again';
import { backBtn } from '../../shared/back_btn';
import { BottomBar } from '../../shared/bottom_navigation';
import { assetUrl } from '../../shared/image';
import type { PhotoScreenProps } from '../screen_props';
import './news.css';

// The viewer comes with its own code. When that cannot be fetched (offline, or gone after a
// redeploy) the page says so and asking again fetches it anew.
const photoCarousel = retryingLazyNamed(() => import('./carousels'), 'PhotoCarousel') as () => typeof import('./carousels').PhotoCarousel;

export function PhotoScreen({ nid, title, index }: PhotoScreenProps): ReactElement {
  const entry = usePageEntry();
  const [presenter] = useState(() => new PhotoPresenter());
  const [photos] = useState(() => [...presenter.createAlbum(nid)]);
  // The address of the photo on show; empty until the first one shows.
  const [current, setCurrent] = useState('');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    push.firebaseContext = entry ?? 'PhotoScreen';
  }, [entry]);

  const show = (i: number): void => {
    photoSelection.currentImageIndex = i;
    setCurrent(photos[i] ?? '');
  };

  const dir = currentDirection();
  const PhotoCarousel = photoCarousel();
  return (
    <div className="ion-page zel-photo" dir={dir} data-testid="photo-screen" data-current={current}>
      {/* Back first in reading and Tab order; drawn in reverse, as the article's bar. */}
      <header className="zel-photo-bar" dir={currentDirectionMore()}>
        {backBtn(() => { presenter.clear(); void backAction(); })}
        <IonButton fill="clear" className="zel-photo-share" aria-label={text('Share')} data-testid="photo-share"
          disabled={current === ''}
          onClick={() => { void presenter.shareLink(current); }}>
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <IonContent className="zel-photo-content" scrollY={false}>
        <ErrorBoundary key={attempt} fallback={<div className="zel-photo-carousel"><TryAgain testId="photo-failed" onRetry={() => setAttempt((a) => a + 1)} /></div>}>
          <Suspense fallback={<div className="zel-photo-carousel" />}>
            <PhotoCarousel photos={photos} initial={index} dir={dir} onShow={show} />
          </Suspense>
        </ErrorBoundary>
        <div className="zel-photo-caption" data-testid="photo-title" style={{ backgroundImage: `url("${assetUrl('assets/images/rectangle.png')}")` }}>
          {title}
        </div>
      </IonContent>
      <BottomBar selected={2} />
    </div>
  );
}
