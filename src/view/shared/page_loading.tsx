import type { ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';

/** What a page shows while its code is still on the way. */
export function PageLoading(): ReactElement {
  return (
    <IonContent>
      <div className="zel-page-loading"><IonSpinner /></div>
    </IonContent>
  );
}
