import type { ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { backAction, hasPageBelow, usePageEntry } from '../../app/nav';
import { backBtn } from './back_btn';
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
      <div className="zel-page-loading"><IonSpinner /></div>
      {hasPageBelow(entry) ? <div className="zel-page-loading-back">{backBtn(() => { void backAction(); })}</div> : null}
    </IonContent>
  );
}
