// The loading indicator of lists. Ionic's spinner already draws the platform's own: "lines" in
// iOS mode, "circular" in Material mode.
import type { ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';

export function loading(): ReactElement {
  return (
    <div className="zel-loading">
      {/* The spinner is the progress bar (the toolkit gives it the role); this names it. */}
      <IonSpinner color="primary" aria-label={text('Loading')} />
    </div>
  );
}
