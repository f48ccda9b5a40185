// Titles often end in a score ("… 1-0"); a line break after its hyphen would leave the last
// number alone on the next line. The text stays as it is; only the scores are kept whole.
import { Fragment, type ReactNode } from 'react';

const SCORE = /(\d+\s?[-–]\s?\d+)/;

export function keepScoresTogether(text: string): ReactNode {
  const parts = text.split(SCORE);
  if (parts.length === 1) return text;
  return parts.map((part, i) => (i % 2 === 1
    ? <span key={i} className="zel-nowrap">{part}</span>
    : <Fragment key={i}>{part}</Fragment>));
}
