// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusablesOf, hideFromReaders, parkTabOrder } from './park_focus';

/**
 * Runs both halves in one go and looks the controls up afresh on each call, so a control added
 * since the last call is included. RoundBlock, by contrast, keeps its list while its rows stay the
 * same and leaves the tab order for idle time.
 */
const parkFocus = (block: HTMLElement, parked: boolean) => {
  hideFromReaders(block, parked);
  parkTabOrder(focusablesOf(block), parked);
};

// Controls as a block may hold them: a row that React made focusable, plain buttons and links,
// a control its author had already taken out of the tab order, and text that is not a control.
const BLOCK = `
  <div class="zel-match-row" role="link" tabindex="0">
    <button type="button">home</button><span>1 - 0</span><button type="button">away</button>
  </div>
  <a href="/match">details</a>
  <div tabindex="-1">skipped already</div>
  <input type="text">
  <span>plain text</span>`;

let block: HTMLDivElement;
beforeEach(() => {
  block = document.createElement('div');
  block.innerHTML = BLOCK;
  document.body.replaceChildren(block);
});

/**
 * Reads the tabIndex property, not the attribute: a plain button without the attribute counts as 0
 * and a plain span as -1.
 */
const tabOrder = () => [...block.querySelectorAll<HTMLElement>('*')].filter((e) => e.tabIndex >= 0).map((e) => e.tagName);

describe('parking a block', () => {
  it('takes every control of a parked block out of the tab order and hides the block from screen readers', () => {
    expect(tabOrder()).toEqual(['DIV', 'BUTTON', 'BUTTON', 'A', 'INPUT']);
    parkFocus(block, true);
    expect(tabOrder()).toEqual([]);
    expect(block.getAttribute('aria-hidden')).toBe('true');
    expect(block.querySelector('span:not([tabindex])')).not.toBeNull();
  });

  it.each([
    ['parked once', 1],
    ['parked twice before it is shown again', 2],
  ])('puts every control back exactly as it was when %s', (_name, times) => {
    // Comparing markup catches a leftover attribute: a button that had no tabindex must end
    // without one, not with "0". Parked twice, a control whose -1 had been saved over its first
    // value would stay at -1.
    const before = block.innerHTML;
    for (let i = 0; i < times; i++) parkFocus(block, true);
    parkFocus(block, false);
    expect(block.innerHTML).toBe(before);
    expect(block.hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves a block that was never parked as it is', () => {
    const before = block.outerHTML;
    parkFocus(block, false);
    expect(block.outerHTML).toBe(before);
  });

  it('parks controls added to a parked block when it is parked again', () => {
    parkFocus(block, true);
    block.insertAdjacentHTML('beforeend', '<button type="button">new row</button>');
    // The new button has no saved value yet, so the second parking changes it alone and skips the
    // rest.
    expect(tabOrder()).toEqual(['BUTTON']);
    parkFocus(block, true);
    expect(tabOrder()).toEqual([]);
    parkFocus(block, false);
    expect(tabOrder()).toEqual(['DIV', 'BUTTON', 'BUTTON', 'A', 'INPUT', 'BUTTON']);
  });
});
