// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keepScoresTogether } from './scores';

describe('scores in titles', () => {
  // The odd positions of the split are the scores: the derby title splits into five parts, with
  // '0-0' at 1 and '12 - 3' at 3. Digits or a hyphen alone make no score.
  it.each([
    ['الفارس يتغلب على النسيم 1-0', ['1-0']],
    ['Draw at the coast 0-0; derby ends 12 - 3', ['0-0', '12 - 3']],
    ['Round 17 preview', []],
    ['Kick-off moved', []],
  ])('%j keeps %j whole and the text unchanged', (title, kept) => {
    const { container } = render(<p>{keepScoresTogether(title)}</p>);
    expect(container.textContent).toBe(title);
    expect([...container.querySelectorAll('.zel-nowrap')].map((s) => s.textContent)).toEqual(kept);
  });
});
