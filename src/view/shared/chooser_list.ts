// The list of a chooser (the schedule's rounds, the statistics' seasons), as keyboards and screen
// readers use it: a list box under its bar that opens on the entry on show, is one stop for Tab,
// walks with the arrows, Home and End, and closes with Escape. The bar is the page's
// `.zel-chooser-bar` and the entries are the list's `.zel-chooser-item` buttons.
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const ENTRY = '.zel-chooser-item';
const BAR = 'zel-chooser-bar';

const entriesOf = (list: HTMLElement): HTMLElement[] => [...list.querySelectorAll<HTMLElement>(ENTRY)];

/** Makes `stop` the one entry of `items` that Tab stops at. */
function moveStop(items: readonly HTMLElement[], stop: HTMLElement | undefined): void {
  for (const el of items) {
    // Set only where it changes: each change restyles the entry.
    const want = el === stop ? 0 : -1;
    if (el.tabIndex !== want) el.tabIndex = want;
  }
}

/** Gives the focus back to the chooser bar of the page that `inside` belongs to. */
function focusBar(inside: HTMLElement): void {
  inside.closest('.zel-page')?.querySelector<HTMLElement>('.' + BAR)?.focus({ preventScroll: true });
}

/**
 * The entry a key sends the focus to, in a list of `count` entries of which `at` has the focus
 * (-1 when none has): up and down one at a time, stopping at either end, Home and End to the
 * first and the last. Null for any other key, and for an empty list.
 */
function entryForKey(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  const last = count - 1;
  if (key === 'ArrowDown' || key === 'ArrowUp') return at < 0 ? 0 : Math.min(last, Math.max(0, at + (key === 'ArrowDown' ? 1 : -1)));
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  return null;
}

export interface ChooserList {
  /** For the list box element. */
  listRef: RefObject<HTMLDivElement | null>;
  /** The list box's key handler. */
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  /** Runs a choice; one made from the keyboard hands the focus back to the bar as the list closes. */
  pick: (choose: () => void) => void;
}

/**
 * The keyboard and screen-reader side of a chooser's list. `isChosen` tells the entry on show;
 * keep it the same function while the choice stays (a new one marks, scrolls and focuses the open
 * list again). `close` closes the list.
 */
export function useChooserList(open: boolean, isChosen: (entry: HTMLElement) => boolean, close: () => void): ChooserList {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Opened, the list marks the entry on show and shows it in its middle rather than the first
  // entry at its top. Marked on the elements themselves, so the entries are not drawn again when
  // the choice changes.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!open || !list) return;
    let mark: HTMLElement | null = null;
    const items = entriesOf(list);
    for (const el of items) {
      // Only the first of entries that stand for the same choice is marked.
      const on = mark === null && isChosen(el);
      el.setAttribute('aria-selected', String(on));
      if (on) mark = el;
    }
    // The list is one stop for Tab, as a list box is: the marked entry (or the first, if none is).
    moveStop(items, mark ?? items[0]);
    if (mark) {
      const top = mark.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      list.scrollTop = Math.max(0, top - (list.clientHeight - mark.offsetHeight) / 2);
      // Opened from the bar with the keyboard or a screen reader, the focus goes to the marked
      // entry: the list may come after everything else in the page's order.
      if (document.activeElement instanceof HTMLElement && document.activeElement.classList.contains(BAR)) {
        mark.focus({ preventScroll: true });
      }
    }
  }, [open, isChosen]);

  const pick = useCallback((choose: () => void): void => {
    const list = listRef.current;
    const fromList = !!list && list.contains(document.activeElement);
    choose();
    if (fromList) focusBar(list);
  }, []);

  // Tab's one stop goes along with the arrows, Home and End; Escape closes the list and gives the
  // bar its focus back.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
      focusBar(e.currentTarget);
      return;
    }
    const items = entriesOf(e.currentTarget);
    const next = entryForKey(e.key, items.indexOf(document.activeElement as HTMLElement), items.length);
    if (next === null) return;
    e.preventDefault();
    moveStop(items, items[next]);
    items[next].focus();
  };

  return { listRef, onKeyDown, pick };
}
