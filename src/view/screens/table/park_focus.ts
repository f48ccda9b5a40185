// Puts a block of the page out of reach of the keyboard and of assistive technology, and back,
// without `inert`. Toggling inert restyles every element under it, which is most of the work of
// a round switch when done for the round that is shown. The schedule's parked blocks are out of
// sight and out of reach of taps by their own styles (no height, clipped); these take their
// controls out of the tab order and hide them from screen readers, then restore both exactly.

/** Elements the keyboard can reach. */
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [contenteditable], [tabindex]';

/** A parked control's own tabindex attribute (null when it had none), while it is parked. */
const saved = new WeakMap<HTMLElement, string | null>();

/** The controls of a block, to hand to parkTabOrder while its content stays the same. */
export function focusablesOf(block: HTMLElement): HTMLElement[] {
  return [...block.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Hides a block from screen readers, or shows it to them again. */
export function hideFromReaders(block: HTMLElement, hidden: boolean): void {
  if (hidden) block.setAttribute('aria-hidden', 'true');
  else block.removeAttribute('aria-hidden');
}

/** Takes controls out of the tab order, or puts each back with the tabindex it had. */
export function parkTabOrder(controls: readonly HTMLElement[], parked: boolean): void {
  for (const el of controls) {
    if (parked) {
      // Parking twice keeps the first saved value, not the -1 set by the first.
      if (saved.has(el)) continue;
      saved.set(el, el.getAttribute('tabindex'));
      el.setAttribute('tabindex', '-1');
    } else if (saved.has(el)) {
      const own = saved.get(el) ?? null;
      if (own === null) el.removeAttribute('tabindex');
      else el.setAttribute('tabindex', own);
      saved.delete(el);
    }
  }
}
