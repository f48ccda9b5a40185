// Shown in place of a list or screen whose first answers could not be had, so a failed request
// ends in a clear line and a way to ask again rather than a spinner that never stops.
import type { ReactElement } from 'react';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';

export function TryAgain({ onRetry, testId }: { onRetry: () => void; testId: string }): ReactElement {
  return (
    <div className="zel-listing-failed" role="status" data-testid={testId}>
      <p>{text('NotAvailable')}</p>
      <button type="button" onClick={onRetry}>{text('TryAgain')}</button>
    </div>
  );
}
