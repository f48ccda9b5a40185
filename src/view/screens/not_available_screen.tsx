// Shown when a path (often from a notification) names an item the services no longer have.
import type { ReactElement } from 'react';
import { text } from '../../utils/translations_manager';
import { Unavailable, backToHome } from '../shared/unavailable';

export function NotAvailableScreen(): ReactElement {
  return <Unavailable testId="not-available" message={text('NotAvailable')} action={text('BackToHome')} onAction={backToHome} />;
}
