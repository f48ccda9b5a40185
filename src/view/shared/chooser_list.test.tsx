// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useCallback, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useChooserList } from './chooser_list';

afterEach(cleanup);

/** A bar and its list in a page, as the choosers draw them; entries carry their value. */
function Chooser({ values, initial, onChoose }: { values: string[]; initial: string; onChoose: (v: string) => void }): ReactElement {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(initial);
  const isChosen = useCallback((el: HTMLElement) => el.dataset.value === chosen, [chosen]);
  const { listRef, onKeyDown, pick } = useChooserList(open, isChosen, () => setOpen(false));
  return (
    <div className="zel-page">
      <button type="button" className="zel-chooser-bar" aria-expanded={open} onClick={() => setOpen((o) => !o)}>bar</button>
      {open ? (
        <div ref={listRef} role="listbox" tabIndex={-1} onKeyDown={onKeyDown} data-testid="list">
          {values.map((v, i) => (
            <button key={i} type="button" role="option" aria-selected={false} tabIndex={-1} className="zel-chooser-item" data-value={v}
              onClick={() => pick(() => { onChoose(v); setChosen(v); setOpen(false); })}>
              {v}
            </button>
          ))}
        </div>
      ) : null}
      <button type="button" data-testid="after">after</button>
    </div>
  );
}

function setup(values: string[], chosen: string) {
  const onChoose = vi.fn();
  const view = render(<Chooser values={values} initial={chosen} onChoose={onChoose} />);
  const bar = view.container.querySelector<HTMLElement>('.zel-chooser-bar')!;
  const entries = () => [...view.container.querySelectorAll<HTMLElement>('.zel-chooser-item')];
  const focused = () => entries().indexOf(document.activeElement as HTMLElement);
  const stops = () => entries().flatMap((e, i) => (e.tabIndex >= 0 ? [i] : []));
  const marked = () => entries().flatMap((e, i) => (e.getAttribute('aria-selected') === 'true' ? [i] : []));
  const list = () => view.container.querySelector<HTMLElement>('[data-testid="list"]');
  /** Opens the list from the bar with the keyboard (the bar has the focus) or a tap (it has not). */
  const open = (withKeyboard = true) => {
    if (withKeyboard) bar.focus();
    fireEvent.click(bar);
  };
  /** A key pressed where the focus is; whether the list kept the browser's own action. */
  const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });
  return { ...view, bar, entries, focused, stops, marked, list, open, press, onChoose };
}

const FIVE = ['a', 'b', 'c', 'd', 'e'];

describe('useChooserList opening', () => {
  it.each([
    { name: 'the chosen entry', values: FIVE, chosen: 'c', at: 2, mark: [2] },
    { name: 'only the first of two entries for the same choice', values: ['a', 'b', 'a', 'b'], chosen: 'b', at: 1, mark: [1] },
    { name: 'the first entry as the stop, the focus staying on the bar, when none is chosen', values: FIVE, chosen: 'z', at: -1, mark: [] },
  ])('from the keyboard marks and focuses $name', ({ values, chosen, at, mark }) => {
    const c = setup(values, chosen);
    c.open();
    expect(c.marked()).toEqual(mark);
    expect(c.focused()).toBe(at);
    if (at < 0) expect(document.activeElement).toBe(c.bar);
    // One stop for Tab, wherever the focus went.
    expect(c.stops()).toEqual([Math.max(at, 0)]);
  });

  it('opened by a tap, marks the chosen entry and makes it the stop, but leaves the focus alone', () => {
    const c = setup(FIVE, 'd');
    c.open(false);
    expect(c.marked()).toEqual([3]);
    expect(c.stops()).toEqual([3]);
    expect(c.focused()).toBe(-1);
  });
});

describe('useChooserList keys', () => {
  it.each([
    { key: 'ArrowDown', from: 2, to: 3, what: 'goes one down' },
    { key: 'ArrowUp', from: 2, to: 1, what: 'goes one up' },
    { key: 'ArrowDown', from: 4, to: 4, what: 'stays on the last entry' },
    { key: 'ArrowUp', from: 0, to: 0, what: 'stays on the first entry' },
    { key: 'Home', from: 3, to: 0, what: 'goes to the first entry' },
    { key: 'End', from: 1, to: 4, what: 'goes to the last entry' },
  ])('$key $what and takes Tab\'s stop along', ({ key, from, to }) => {
    const c = setup(FIVE, FIVE[from]);
    c.open();
    expect(c.focused()).toBe(from);
    // False: the key's own action (scrolling the page) is held back.
    expect(c.press(key)).toBe(false);
    expect(c.focused()).toBe(to);
    expect(c.stops()).toEqual([to]);
  });

  it('an arrow with the focus on the list itself, not on an entry, goes to the first entry', () => {
    const c = setup(FIVE, 'c');
    c.open(false);
    c.list()!.focus();
    c.press('ArrowUp');
    expect(c.focused()).toBe(0);
    expect(c.stops()).toEqual([0]);
  });

  it.each(['ArrowLeft', 'Tab', 'a', 'PageDown'])('leaves %s to the browser', (key) => {
    const c = setup(FIVE, 'c');
    c.open();
    expect(c.press(key)).toBe(true);
    expect(c.focused()).toBe(2);
    expect(c.stops()).toEqual([2]);
  });

  it('in an empty list the arrows do nothing and Escape still closes it', () => {
    const c = setup([], 'a');
    c.open(false);
    c.list()!.focus();
    expect(c.press('ArrowDown')).toBe(true);
    expect(c.list()).not.toBeNull();
    expect(c.press('Escape')).toBe(false);
    expect(c.list()).toBeNull();
    expect(document.activeElement).toBe(c.bar);
  });

  it('Escape closes the list without a choice and gives the bar the focus back', () => {
    const c = setup(FIVE, 'b');
    c.open();
    c.press('End');
    expect(c.press('Escape')).toBe(false);
    expect(c.list()).toBeNull();
    expect(c.bar.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(c.bar);
    expect(c.onChoose).not.toHaveBeenCalled();
  });
});

describe('useChooserList choices', () => {
  it('a choice made from the keyboard hands the focus back to the bar as the list closes', () => {
    const c = setup(FIVE, 'b');
    c.open();
    c.press('ArrowDown');
    // Enter on a button is its click.
    act(() => { c.entries()[c.focused()].click(); });
    expect(c.onChoose).toHaveBeenCalledWith('c');
    expect(c.list()).toBeNull();
    expect(document.activeElement).toBe(c.bar);
    // Opened again, the list starts on the new choice.
    c.open();
    expect(c.marked()).toEqual([2]);
    expect(c.focused()).toBe(2);
    expect(c.stops()).toEqual([2]);
  });

  it('a choice made while the focus is elsewhere leaves the focus where it is', () => {
    const c = setup(FIVE, 'b');
    c.open(false);
    const after = c.getByTestId('after');
    after.focus();
    act(() => { c.entries()[3].click(); });
    expect(c.onChoose).toHaveBeenCalledWith('d');
    expect(c.list()).toBeNull();
    expect(document.activeElement).toBe(after);
  });
});
