// The thin divider between list rows.
import type { ReactElement } from 'react';
import './shared_elements.css';

export function horizontalLine(): ReactElement {
  return <div className="zel-hline" role="separator" />;
}
