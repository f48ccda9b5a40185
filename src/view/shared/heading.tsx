// Section headings: a light grey band with the title at its start and a short text, or a link to
// one of the dashboard's tabs, at its end.
import type { ReactElement } from 'react';
import { currentDirection } from '../../utils/formatting';
import { router, slideFromLang } from '../../utils/router';
import './shared_elements.css';

/** A heading band; the end text is plain (callers pass ""). */
export function heading(title: string, endText: string): ReactElement {
  return (
    <div className="zel-heading" dir={currentDirection()}>
      <span className="zel-heading-title">{title}</span>
      <span className="zel-heading-end">{endText}</span>
    </div>
  );
}

/** A heading band whose end is a link that opens the dashboard on tab `index`. */
export function homeHeadingApp(context: unknown, title: string, linkText: string, index: number): ReactElement {
  const open = (): void => {
    void router.navigateTo(context, '/dashboard?index=' + index, { transition: slideFromLang(), transitionDuration: 350 });
  };
  return (
    <div className="zel-heading" dir={currentDirection()}>
      <span className="zel-heading-title">{title}</span>
      <button type="button" className="zel-heading-end zel-heading-link" onClick={open}>
        {linkText}
      </button>
    </div>
  );
}
