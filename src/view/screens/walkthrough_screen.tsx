// Three slides that introduce the app on its first launch, and a way on to the dashboard.
import { Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { WalkThroughPresenter } from '../../presenter/presenters/walkthrough_presenter';
import { currentDirection } from '../../utils/formatting';
import { text } from '../../utils/translations_manager';
import { useFirstScreenBack, usePageEntry } from '../../app/nav';
import { ErrorBoundary } from '../../app/error_boundary';
import { retryingLazyNamed } from '../../utils/lazy_component';
import './walkthrough_screen.css';

// The swiping comes with its own code. When that cannot be fetched the first slide stands alone,
// with "skip" beside it, and the next walkthrough fetches it again.
const slides = retryingLazyNamed(() => import('./walkthrough_slides'), 'WalkThroughSlides') as () => typeof import('./walkthrough_slides').WalkThroughSlides;

/**
 * A page's number counted from 1, as the text keys of its title, description and indicator
 * picture end ("wthtitle1" to "wthtitle3"). Written into the key as a template, so the type
 * check sees every key it can make and refuses a misspelt name.
 */
type PageNumber = 1 | 2 | 3;

export function SlideItem({ n }: { n: number }): ReactElement {
  return (
    <div className="zel-slide" data-slide={n}>
      <img className="zel-slide-image" src={`assets/images/wt${3 - n}pic.png`} alt="" />
      <h2 className="zel-slide-title">{text(`wthtitle${(n + 1) as PageNumber}`)}</h2>
      <p className="zel-slide-desc">{text(`wthdesc${(n + 1) as PageNumber}`)}</p>
    </div>
  );
}

export function WalkThroughScreen({ index }: { index: number }): ReactElement {
  const presenter = useRef<WalkThroughPresenter | null>(null);
  presenter.current ??= new WalkThroughPresenter();
  const [page, setPage] = useState(index);
  const entry = usePageEntry();
  // The only way on is "skip" (or leaving the app from its first screen).
  useFirstScreenBack();

  useEffect(() => {
    void presenter.current?.setFirstLaunch();
  }, []);

  const dir = currentDirection();
  const Slides = slides();
  return (
    <IonContent className="zel-walkthrough" scrollY={false}>
      <div className="zel-walkthrough-inner" dir={dir}>
        <div className="zel-walkthrough-slides">
          <ErrorBoundary fallback={<SlideItem n={0} />}>
            <Suspense fallback={<SlideItem n={0} />}>
              <Slides dir={dir} onPage={setPage} render={(n) => <SlideItem n={n} />} />
            </Suspense>
          </ErrorBoundary>
        </div>
        <img className="zel-walkthrough-pager" data-page={page} src={text(`wthpager${(page + 1) as PageNumber}`)} alt="" />
        <button type="button" className="zel-walkthrough-skip" onClick={() => presenter.current?.navigateToDashboard(entry)}>
          {text('skip')}
        </button>
      </div>
    </IonContent>
  );
}
