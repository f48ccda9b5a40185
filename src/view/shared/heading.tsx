// Section headings: a light grey band with the title at its start and a short text, or a link to
// one of the dashboard's tabs, at its end.
import type { ReactElement } from 'react';
import { currentDirection } from '../../utils/formatting';
import { router, slideFromLang } from '../../utils/router';
import './shared_elements.css';

// The title is read as a heading, so a screen reader can go from one section (or date) to the next.

/** A heading band; the end text is plain (callers pass ""). */
export function heading(title: string, endText: string): ReactElement {
  return (
    <div className="zel-heading" dir={currentDirection()}>
      <span className="zel-heading-title" role="heading" aria-level={2}>{title}</span>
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
      <span className="zel-heading-title" role="heading" aria-level={2}>{title}</span>
      {/* Every band's link reads "more": its name says more of what, starting with what it shows. */}
      <button type="button" className="zel-heading-end zel-heading-link" aria-label={`${linkText}: ${title}`} onClick={open}>
        {linkText}
      </button>
    </div>
  );
}
