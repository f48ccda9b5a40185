import type { ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import './page_loading.css';

/**
 * What a page shows while its code is still on the way: the app's dark ground, so nothing flashes
 * white between the navy splash and the dark page that follows, and the spinner in the middle.
 */
export function PageLoading(): ReactElement {
  return (
    <IonContent className="zel-page-loading-content" scrollY={false}>
      <div className="zel-page-loading"><IonSpinner /></div>
    </IonContent>
  );
}
