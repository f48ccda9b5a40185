// The back button of the top bars: the arrow points the way back in the reading direction, right
// in Arabic and left in English.
import type { ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { globals } from '../../utils/globals';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';

export function backBtn(onTap: () => void): ReactElement {
  const arabic = globals.currentLang === 'aa';
  return (
    <IonButton fill="clear" className="zel-back-btn" aria-label={text('Back')} onClick={() => onTap()}>
      {/* The direction is chosen here, so Ionic must not mirror the arrow again under dir="rtl". */}
      <IonIcon
        slot="icon-only"
        icon={arabic ? arrowForward : arrowBack}
        flipRtl={false}
        data-arrow={arabic ? 'forward' : 'back'}
        aria-hidden="true"
      />
    </IonButton>
  );
}
