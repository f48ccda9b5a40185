import type { ReactElement } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { backAction, hasPageBelow, usePageEntry } from '../../app/nav';
import { globals } from '../../utils/globals';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';
import './page_loading.css';

/**
 * What a page shows while its code is still on the way: the app's dark ground, so nothing flashes
 * white between the navy splash and the dark page that follows, and the spinner in the middle.
 * A page opened over another also shows the way back, where its own bar will have it: on a slow
 * connection the user may give up waiting.
 */
export function PageLoading(): ReactElement {
  const entry = usePageEntry();
  return (
    <IonContent className="zel-page-loading-content" scrollY={false}>
      <div className="zel-page-loading"><IonSpinner aria-label={text('Loading')} /></div>
      {hasPageBelow(entry) ? <LoadingBack /> : null}
    </IonContent>
  );
}

/**
 * The placeholder's back arrow, with the bars' back button's arrow (`zel-back-btn`). A plain
 * button: this placeholder is part of the start code, which the toolkit's button would grow.
 */
function LoadingBack(): ReactElement {
  const arabic = globals.currentLang === 'aa';
  return (
    <button type="button" className="zel-back-btn zel-page-loading-back" aria-label={text('Back')} onClick={() => { void backAction(); }}>
      <IonIcon icon={arabic ? arrowForward : arrowBack} flipRtl={false} aria-hidden="true" />
    </button>
  );
}
