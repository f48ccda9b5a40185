// What stands in for a page or a tab that cannot be shown: an item the services no longer have,
// code that could not be fetched (offline, or old chunks gone after a redeploy), a page that
// failed while drawing. The league's ground and logo, one line of text and one way on, so the
// user is never left on a blank screen. Small on purpose: the page stack's own fallback uses it,
// so it is part of the start code.
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { currentDirection } from '../../utils/formatting';
import { text } from '../../utils/translations_manager';
import { router } from '../../utils/router';
import './unavailable.css';

export interface UnavailableProps {
  message: string;
  action: string;
  onAction: () => void;
  testId: string;
  /** Read out as it appears: for a state that replaces what the user was already looking at. */
  alert?: boolean;
}

export function Unavailable({ message, action, onAction, testId, alert = false }: UnavailableProps): ReactElement {
  return (
    <IonContent className="zel-unavailable">
      <div className="zel-not-available" data-testid={testId} dir={currentDirection()}>
        {/* Offline in a browser the logo may never have been fetched: no broken-picture box then. */}
        <img className="zel-not-available-logo" src="assets/images/new_logo.png" alt="" onError={(e) => { e.currentTarget.style.visibility = 'hidden'; }} />
        <p className="zel-not-available-text" role={alert ? 'alert' : undefined}>{message}</p>
        <button type="button" className="zel-not-available-action" onClick={onAction}>{action}</button>
      </div>
    </IonContent>
  );
}

/** The way out of a page that cannot be shown: a fresh dashboard on its home tab. */
export function backToHome(): void {
  void router.navigateTo(null, '/dashboard?index=0', { transition: 'native' });
}

/** A page that failed while loading its code or drawing: the page stack's fallback. */
export function PageFailed(): ReactElement {
  return <Unavailable testId="page-failed" alert message={text('NotAvailable')} action={text('BackToHome')} onAction={backToHome} />;
}
