// Shown in place of a list or screen whose first answers could not be had, so a failed request
// ends in a clear line and a way to ask again rather than a spinner that never stops.
import type { ReactElement } from 'react';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';

export function TryAgain({ onRetry, testId }: { onRetry: () => void; testId: string }): ReactElement {
  return (
    <div className="zel-listing-failed" data-testid={testId}>
      {/* An alert is read out as it appears; the button itself is not part of the message. */}
      <p role="alert">{text('NotAvailable')}</p>
      <button type="button" onClick={onRetry}>{text('TryAgain')}</button>
    </div>
  );
}
