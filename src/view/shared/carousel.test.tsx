// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselHandle } from './carousel';

// jsdom has no layout: the observer is driven by hand, as the browser would on a page being
// covered (width 0) and shown again.
type Observed = { cb: ResizeObserverCallback; el: Element | null; gone: boolean };
/**
 * Holds one record per observer built during a test. Disconnected ones stay in the list, so a test
 * can still ask afterwards whether each was let go.
 */
let observers: Observed[] = [];
/**
 * Stands in for the browser's observer: it keeps the callback and the single element last
 * observed, and calls nothing on its own. Disconnecting just sets a flag, which resize() respects
 * and the closing test reads.
 */
class FakeResizeObserver {
  private o: Observed;
  constructor(cb: ResizeObserverCallback) { this.o = { cb, el: null, gone: false }; observers.push(this.o); }
  observe(el: Element): void { this.o.el = el; }
  unobserve(): void { this.o.el = null; }
  disconnect(): void { this.o.gone = true; }
}
/**
 * Reports a new width to every observer that is still connected and has an element. The entry
 * carries nothing but contentRect.width, the one field the carousel reads; a width of 0 is taken
 * as it is, because the carousel falls back to clientWidth on a missing value, not on zero.
 */
function resize(width: number): void {
  for (const o of observers) {
    if (o.gone || !o.el) continue;
    o.cb([{ contentRect: { width } } as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  observers = [];
  // The fake clock has to be in place before a carousel is rendered, since autoplay sets its first
  // timer in the mount effect.
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the carousel's own
  // cleanup clears its timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The number in data-slide travels with the node, so the copy of a slide carries the same number
 * as the real one.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => <span key={i} data-slide={i}>{`slide ${i}`}</span>);

/**
 * Renders a carousel of n slides (three unless told otherwise) with a 600 ms turn. The given props
 * are spread last and so win over these defaults. root and track are looked up once and hold for
 * as long as the same carousel stays mounted.
 */
function setup(props: Partial<Parameters<typeof Carousel>[0]> & { n?: number } = {}) {
  const { n = 3, ...rest } = props;
  const onChange = vi.fn();
  const control = createRef<CarouselHandle>();
  const view = render(
    <Carousel dir="ltr" turnMs={600} onChange={onChange} controlRef={control} data-testid="c" {...rest}>
      {slides(n)}
    </Carousel>,
  );
  const root = view.container.querySelector<HTMLElement>('.zel-carousel')!;
  const track = root.querySelector<HTMLElement>('.zel-carousel-track')!;
  // Reads the rendered state, not the track: the index changes when a turn begins, while the
  // track's jump off a copy comes when it ends.
  const shown = () => Number(root.getAttribute('data-index'));
  const activeSlide = () => root.querySelector('.zel-carousel-slide-active [data-slide]')!.getAttribute('data-slide');
  // Timers that fire here set React state, so the clock moves inside act and the new slide is
  // rendered before the next expectation.
  const wait = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });
  return { ...view, root, track, shown, activeSlide, onChange, control, wait };
}

describe('Carousel turning', () => {
  it('turns by itself on its delay, loops past the last slide and settles on the real first one', () => {
    // With three slides the looping row has positions 0 to 4: the copy of slide 2, the real slides
    // at 1 to 3, then the copy of slide 0. The carousel therefore starts at position 1, which is
    // the -1 in the first transform.
    const c = setup({ autoplayMs: 5000, loop: true });
    // A copy of the last before the first and of the first after the last.
    expect(c.root.querySelectorAll('.zel-carousel-slide')).toHaveLength(5);
    expect(c.root.querySelectorAll('.zel-carousel-slide[data-copy]')).toHaveLength(2);
    expect(c.track.style.transform).toBe('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
    c.wait(4999);
    expect(c.shown()).toBe(0);
    c.wait(1);
    expect(c.shown()).toBe(1);
    expect(c.track.style.transition).toBe('transform 600ms ease');
    expect(c.root.getAttribute('data-turning')).toBe('true');
    // The next delay is counted from the end of a turn, not its start, so each further slide takes
    // 600 + 5000 ms.
    c.wait(600 + 5000);
    expect(c.shown()).toBe(2);
    c.wait(600 + 5000);
    // On the copy of slide 0 for the turn, then on the real one without a transition.
    expect(c.shown()).toBe(0);
    expect(c.track.style.transform).toBe('translate3d(calc(-4 * (100% + 0px)), 0, 0)');
    c.wait(600);
    expect(c.track.style.transition).toBe('none');
    expect(c.track.style.transform).toBe('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
    expect(c.root.hasAttribute('data-turning')).toBe(false);
    expect(c.activeSlide()).toBe('0');
    // The jump from position 4 to position 1 stays on slide 0, so it is not reported: three turns
    // give three calls.
    expect(c.onChange.mock.calls.map((a) => a[0])).toEqual([1, 2, 0]);
  });

  it('moves the other way in a right-to-left carousel, and backwards past the first onto the last', () => {
    const c = setup({ dir: 'rtl', loop: true });
    // Right to left flips the sign of the shift: position 1 is +1 slide width instead of -1.
    expect(c.track.style.transform).toBe('translate3d(calc(1 * (100% + 0px)), 0, 0)');
    // Going back from position 1 lands on position 0, the copy of slide 2: (0 - 1 + 3) % 3 = 2.
    // Once the turn has ended, the track jumps to the real slide 2 at position 3.
    act(() => c.control.current!.prev());
    expect(c.shown()).toBe(2);
    c.wait(600);
    expect(c.track.style.transform).toBe('translate3d(calc(3 * (100% + 0px)), 0, 0)');
  });

  // Each row gives a name, the starting slide, the handle method to call and the slide expected
  // afterwards.
  it.each([
    ['next at the last slide', 2, 'next', 2],
    ['prev at the first slide', 0, 'prev', 0],
    ['next in the middle', 1, 'next', 2],
  ] as const)('without a loop: %s', (_name, initial, call, expected) => {
    const c = setup({ initial, gap: 12 });
    expect(c.root.querySelectorAll('.zel-carousel-slide[data-copy]')).toHaveLength(0);
    act(() => c.control.current![call]());
    expect(c.shown()).toBe(expected);
    // At either end the step returns before any turn starts, so the owner hears nothing.
    expect(c.onChange).toHaveBeenCalledTimes(initial === expected ? 0 : 1);
    c.wait(600);
    // Without copies a slide's position equals its index, and the gap is added to the width of
    // each step. For slide 0 the negated value is -0, which prints as 0 in the test and in the
    // carousel alike.
    expect(c.track.style.transform).toBe(`translate3d(calc(${-expected} * (100% + 12px)), 0, 0)`);
  });

  it('a turn asked for while wrapping past a copy is drawn from the real slide, not across all of them', () => {
    const c = setup({ loop: true, initial: 2 });
    // The browser draws only where the track stands when layout is read: record those places.
    const readAt: string[] = [];
    // An own property on this element hides the inherited offsetWidth, so each layout read notes
    // where the track stood at that moment. The final transform alone could not show that the jump
    // was taken before the next turn.
    Object.defineProperty(c.track, 'offsetWidth', { configurable: true, get: () => { readAt.push(c.track.style.transform); return 390; } });
    act(() => c.control.current!.next());
    expect(c.track.style.transform).toBe('translate3d(calc(-4 * (100% + 0px)), 0, 0)');
    // Mid-turn onto the copy of slide 0: the next turn jumps to the real slide 0 first.
    act(() => c.control.current!.next());
    // The second call settles first, from position 4 to position 1, and reads the layout there;
    // then it turns to position 2, which is slide 1.
    expect(readAt).toContain('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
    expect(c.track.style.transition).toBe('transform 600ms ease');
    expect(c.track.style.transform).toBe('translate3d(calc(-2 * (100% + 0px)), 0, 0)');
    expect(c.shown()).toBe(1);
  });

  it('clamps the first slide to the slides there are', () => {
    expect(setup({ initial: 9 }).shown()).toBe(2);
    cleanup();
    expect(setup({ initial: -3 }).shown()).toBe(0);
  });

  it('turns to the slide of a tapped dot, and marks it', () => {
    const c = setup({ dots: true, loop: true });
    const dots = c.root.querySelectorAll<HTMLButtonElement>('.zel-carousel-dot');
    expect(dots).toHaveLength(3);
    // In a loop a dot's index is moved on by one to skip the leading copy, so the third dot turns
    // to position 3.
    fireEvent.click(dots[2]);
    expect(c.shown()).toBe(2);
    expect(dots[2].getAttribute('aria-current')).toBe('true');
    expect(dots[0].hasAttribute('aria-current')).toBe(false);
    // Only the slide on show can be reached; the others and the copies are hidden and inert.
    const live = c.root.querySelectorAll('.zel-carousel-slide:not([aria-hidden])');
    expect(live).toHaveLength(1);
    expect(live[0].querySelector('[data-slide]')!.getAttribute('data-slide')).toBe('2');
  });

  it('one slide: no loop, no turning, no lone dot, and nothing left pending', () => {
    // A loop, autoplay and dots are all asked for, yet each needs at least two slides. The
    // attributes report what is in effect, not what was passed in.
    const c = setup({ n: 1, autoplayMs: 4000, loop: true, dots: true });
    expect(c.root.getAttribute('data-loop')).toBe('false');
    expect(c.root.getAttribute('data-autoplay-ms')).toBe('0');
    expect(c.root.querySelectorAll('.zel-carousel-slide')).toHaveLength(1);
    // A single dot marks nothing and turns to nothing: it would only look like a control.
    expect(c.root.querySelector('.zel-carousel-dots')).toBeNull();
    c.wait(10_000);
    expect(c.shown()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Carousel across its page being covered', () => {
  it('a turn under way when the page is covered still ends on its slide', () => {
    const c = setup({ autoplayMs: 4000, loop: true, initial: 2 });
    // Autoplay has just begun the turn from position 3 onto the copy at position 4; its 600 ms
    // have not yet run when the width drops to 0.
    c.wait(4000);
    expect(c.shown()).toBe(0);
    act(() => resize(0));
    // Ended at once: on the real first slide, not left on the copy waiting for a transition.
    expect(c.track.style.transform).toBe('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
    expect(c.root.hasAttribute('data-turning')).toBe(false);
    // Being shown again starts a fresh 4000 ms delay from the real slide 0, so the next turn leads
    // to slide 1.
    act(() => resize(390));
    c.wait(4000);
    expect(c.shown()).toBe(1);
  });

  it('leaves no timer and no observer behind when it closes, even mid-turn', () => {
    const c = setup({ autoplayMs: 4000, loop: true });
    // This is 100 ms into the first turn, so the pending timer is the one that ends the turn;
    // autoplay is not scheduled again until then.
    c.wait(4100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    c.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(observers.every((o) => o.gone)).toBe(true);
  });

  it('makes a new carousel for another direction or number of slides, and keeps its place otherwise', () => {
    const control = createRef<CarouselHandle>();
    // The carousel's key is made of direction and slide count. Rendering again with both unchanged
    // keeps slide 1; going to ltr, and then to four slides, each mounts a new carousel that starts
    // at its initial slide.
    const view = (dir: 'rtl' | 'ltr', n: number) => <Carousel dir={dir} controlRef={control}>{slides(n)}</Carousel>;
    const { container, rerender } = render(view('rtl', 3));
    act(() => control.current!.next());
    act(() => rerender(view('rtl', 3)));
    expect(container.querySelector('.zel-carousel')!.getAttribute('data-index')).toBe('1');
    act(() => rerender(view('ltr', 3)));
    expect(container.querySelector('.zel-carousel')!.getAttribute('data-index')).toBe('0');
    act(() => rerender(view('ltr', 4)));
    expect(container.querySelectorAll('.zel-carousel-slide')).toHaveLength(4);
  });
});

/** Sends the app to the background or brings it back, as the web view does: state, then event. */
function setAway(away: boolean): void {
  // The own property hides the document's inherited one. It must be configurable so that later
  // calls can redefine it and the hooks below can delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (away ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Two reasons to stand still: its page covered (no width) or the app in the background. Either
// way no timer is left, and once it can be seen again the next turn waits a full delay.
describe('Carousel stopped and started again', () => {
  afterEach(() => {
    // Deleting the own property brings the inherited state back, so a hidden document does not
    // leak into the next test. In the row that only resizes there is nothing to delete, which does
    // no harm.
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });

  it.each([
    ['while it has no width, once shown', () => resize(0), () => resize(390), 20_000],
    ['while the app is away, once it is back', () => setAway(true), () => setAway(false), 3 * 60 * 60 * 1000],
  ] as const)('does not turn %s it gives a full delay', (_name, stop, start, awayMs) => {
    const c = setup({ autoplayMs: 4000, loop: true });
    // With 3000 of the 4000 ms used up, a delay that merely resumed would turn 1000 ms after the
    // return; the check at 3999 ms rules that out.
    c.wait(3000);
    act(() => stop());
    expect(vi.getTimerCount()).toBe(0);
    c.wait(awayMs);
    expect(c.shown()).toBe(0);
    act(() => start());
    c.wait(3999);
    expect(c.shown()).toBe(0);
    c.wait(1);
    expect(c.shown()).toBe(1);
  });
});

describe('Carousel while the app is in the background', () => {
  afterEach(() => {
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });

  it('ends a turn under way on its slide when the app leaves', () => {
    const c = setup({ autoplayMs: 4000, loop: true, initial: 2 });
    c.wait(4000);
    act(() => setAway(true));
    expect(c.track.style.transform).toBe('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
    expect(c.root.hasAttribute('data-turning')).toBe(false);
    // Neither the timer that ends the turn nor a new autoplay delay may remain, since leaving
    // stops both.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opened while the app is away, starts turning only once it is back', () => {
    // The app leaves before the carousel is rendered, so its starting state has to come from
    // asking for the visibility at mount; no event tells it later.
    act(() => setAway(true));
    const c = setup({ autoplayMs: 4000, loop: true });
    c.wait(10_000);
    expect(c.shown()).toBe(0);
    act(() => setAway(false));
    c.wait(4000);
    expect(c.shown()).toBe(1);
  });

  it('keeps one turn pending through many trips away and back', () => {
    const c = setup({ autoplayMs: 4000, loop: true });
    for (let i = 0; i < 10; i++) {
      act(() => setAway(true));
      act(() => setAway(false));
      // A second "visible" without leaving first is no resume: it must not add a turn.
      act(() => setAway(false));
    }
    // Scheduling clears the pending delay before setting a new one, so repeated returns replace
    // the timer instead of adding to it. The clock did not move in the loop, so a full 4000 ms
    // still lies ahead.
    expect(vi.getTimerCount()).toBe(1);
    c.wait(4000);
    expect(c.shown()).toBe(1);
  });

  it('a carousel covered by another page stays still when the app comes back', () => {
    const c = setup({ autoplayMs: 4000, loop: true });
    // Width and visibility are kept as separate flags, and autoplay needs both. Coming back to the
    // front restores one of them while the width is still 0.
    act(() => resize(0));
    act(() => setAway(true));
    act(() => setAway(false));
    c.wait(20_000);
    expect(c.shown()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Carousel dragging', () => {
  // jsdom reports no width; the drag reads it when it starts.
  const drag = (root: HTMLElement, dx: number, { ms = 300, dy = 0, cancel = false } = {}) => {
    // With a width of 300 a drag counts as far beyond 60 px, a fifth of it. A shorter one turns
    // only as a flick: more than 20 px at over 0.3 px per ms.
    Object.defineProperty(root, 'clientWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch' });
    // The time is split around the first move so that the whole gesture lasts ms. No act is needed
    // here, because the carousels dragged through this helper have no autoplay.
    vi.advanceTimersByTime(ms / 2);
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 150 + dx / 2, clientY: 100 + dy / 2, pointerType: 'touch' });
    vi.advanceTimersByTime(ms / 2);
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 150 + dx, clientY: 100 + dy, pointerType: 'touch' });
    if (cancel) fireEvent.pointerCancel(root, { pointerId: 1, pointerType: 'touch' });
    else fireEvent.pointerUp(root, { pointerId: 1, clientX: 150 + dx, clientY: 100 + dy, pointerType: 'touch' });
  };

  // 100 px is past the 60 px limit in each row. Left to right, dragging left brings the next
  // slide; right to left, dragging right does. The opposite drag goes back from slide 0 around the
  // loop to slide 2.
  it.each([
    ['ltr', -100, 1],
    ['ltr', 100, 2],
    ['rtl', 100, 1],
    ['rtl', -100, 2],
  ] as const)('%s: a drag of %i px turns to slide %i', (dir, dx, expected) => {
    const c = setup({ dir, loop: true });
    drag(c.root, dx);
    expect(c.shown()).toBe(expected);
  });

  // The slow drag is 30 px at 0.05 px per ms, neither far nor fast. The vertical one is dropped at
  // its first move, 20 px across against 60 down, before the track moves. The cancelled one is far
  // enough, but a cancel sends the track back to its own position.
  it.each([
    ['a short slow drag', { dx: -30, ms: 600 }],
    ['a mostly vertical drag', { dx: -40, dy: 120 }],
    ['a cancelled drag', { dx: -200, cancel: true }],
  ] as const)('%s springs back to the slide it left', (_name, { dx, ...opts }) => {
    const c = setup({ loop: true });
    drag(c.root, dx, opts);
    expect(c.shown()).toBe(0);
    c.wait(600);
    expect(c.track.style.transform).toBe('translate3d(calc(-1 * (100% + 0px)), 0, 0)');
  });

  it('a quick flick turns even when short', () => {
    const c = setup({ loop: true });
    // 40 px is short of 60, but over 60 ms it makes about 0.67 px per ms, which counts as a flick.
    drag(c.root, -40, { ms: 60 });
    expect(c.shown()).toBe(1);
  });

  it('the track follows the finger while dragging, and a drag is not a tap on what it ends over', () => {
    const tapped = vi.fn();
    const c = setup({ n: 2 });
    const button = document.createElement('button');
    button.addEventListener('click', tapped);
    c.root.querySelector('.zel-carousel-slide-active')!.appendChild(button);
    Object.defineProperty(c.root, 'clientWidth', { value: 300, configurable: true });
    fireEvent.pointerDown(c.root, { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerMove(c.root, { pointerId: 1, clientX: 110, clientY: 100, pointerType: 'touch' });
    // There is a slide ahead, so the track takes the full 40 px; past an end without a loop it
    // would take a third of that.
    expect(c.track.style.transform).toBe('translate3d(calc(0 * (100% + 0px) + -40px), 0, 0)');
    fireEvent.pointerUp(c.root, { pointerId: 1, clientX: 110, clientY: 100, pointerType: 'touch' });
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    // Clicks are swallowed until a zero-delay timer set at the release has run, so a later,
    // separate tap gets through.
    c.wait(1);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('autoplay waits while a finger holds the track and gives a full delay after it lets go', () => {
    const c = setup({ autoplayMs: 4000, loop: true });
    Object.defineProperty(c.root, 'clientWidth', { value: 300, configurable: true });
    c.wait(3000);
    fireEvent.pointerDown(c.root, { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch' });
    // Pressing alone does not stop autoplay. This 10 px move does, being past the 6 px at which a
    // drag starts.
    fireEvent.pointerMove(c.root, { pointerId: 1, clientX: 140, clientY: 100, pointerType: 'touch' });
    c.wait(10_000);
    expect(c.shown()).toBe(0);
    fireEvent.pointerUp(c.root, { pointerId: 1, clientX: 140, clientY: 100, pointerType: 'touch' });
    // 10 px is too short to turn, so the track springs back over 600 ms. That counts as a turn
    // onto the same slide, and the full 4000 ms delay starts after it.
    c.wait(600 + 3999);
    expect(c.shown()).toBe(0);
    c.wait(1);
    expect(c.shown()).toBe(1);
  });
});
