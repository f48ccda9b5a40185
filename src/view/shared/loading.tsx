// The loading indicator of lists. Ionic's spinner already draws the platform's own: "lines" in
// iOS mode, "circular" in Material mode.
import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import './shared_elements.css';

export function loading(): ReactElement {
  return (
    <div className="zel-loading" role="progressbar">
      <IonSpinner color="primary" />
    </div>
  );
}
