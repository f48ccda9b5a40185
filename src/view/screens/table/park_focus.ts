// Puts a block of the page out of reach of the keyboard and of assistive technology, and back,
// without `inert`. Toggling inert restyles every element under it, which is most of the work of
// a round switch when done for the round that is shown. The schedule's parked blocks are out of
// sight and out of reach of taps by their own styles (no height, clipped); this takes their
// controls out of the tab order and hides them from screen readers, then restores both exactly.

/** Elements the keyboard can reach. */
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [contenteditable], [tabindex]';
/** A parked control's own tabindex ("" when it had none), kept while it is parked. */
const SAVED = 'data-parked-tabindex';

export function parkFocus(block: HTMLElement, parked: boolean): void {
  if (parked) block.setAttribute('aria-hidden', 'true');
  else block.removeAttribute('aria-hidden');
  for (const el of block.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    const saved = el.getAttribute(SAVED);
    if (parked) {
      // Parking twice keeps the first saved value, not the -1 set by the first.
      if (saved !== null) continue;
      el.setAttribute(SAVED, el.getAttribute('tabindex') ?? '');
      el.setAttribute('tabindex', '-1');
    } else if (saved !== null) {
      if (saved === '') el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', saved);
      el.removeAttribute(SAVED);
    }
  }
}
