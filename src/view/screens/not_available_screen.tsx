// Shown when a path (often from a notification) names an item the services no longer have.
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { text } from '../../utils/translations_manager';
import { currentDirection } from '../../utils/formatting';
import { router } from '../../utils/router';

export function NotAvailableScreen(): ReactElement {
  return (
    <IonContent>
      <div className="zel-not-available" dir={currentDirection()}>
        <img src="assets/images/new_logo.png" alt="" />
        <p>{text('NotAvailable')}</p>
        <button type="button" onClick={() => void router.navigateTo(null, '/dashboard?index=0', { transition: 'native' })}>
          {text('BackToHome')}
        </button>
      </div>
    </IonContent>
  );
}
