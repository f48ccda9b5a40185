// The app's carousel: one slide at a time on a track that moves by whole slide widths.
//
// Small on purpose. Pages with a carousel open and close all the time (an article, the home screen
// under a match page), so what a carousel costs to make, to keep turning and to throw away counts
// on every opening. Here making one is rendering a flex row; a turn is one CSS transition plus one
// timer that tidies up after it; the turning itself is a timer per turn, never a per-frame loop;
// nothing is measured except the width when a finger drags a slide.
//
// The track is moved in percentages of its own width, so a resize, or the page being taken out of
// the layout while another page covers it, never needs a new layout pass: the slide on show stays
// on show. A loop puts a copy of the last slide before the first and of the first after the last;
// a turn onto a copy is followed, once it has ended, by a jump without transition onto the real
// slide, which looks the same.
import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { TextDirection } from '../../utils/formatting';
import { appVisible, onAppVisibility } from '../../platform/app_visibility';
import './carousel.css';

/** What a carousel's owner can do with it (arrow buttons, for one). */
export interface CarouselHandle {
  next(): void;
  prev(): void;
}

export interface CarouselProps extends Omit<HTMLAttributes<HTMLDivElement>, 'dir' | 'children' | 'onChange'> {
  dir: TextDirection;
  /** One slide per child. */
  children: ReactNode;
  /** How long a turn takes, in ms. */
  turnMs?: number;
  /** Turn to the next slide by itself after this many ms on a slide; 0 or absent: never. */
  autoplayMs?: number;
  /** After the last slide comes the first again (and before the first, the last). */
  loop?: boolean;
  /** A row of dots under the slides, one per slide, when there are two or more; a tap on one turns to it. */
  dots?: boolean;
  /** Room between two slides, in px. */
  gap?: number;
  /** The slide shown first (clamped to the slides there are). */
  initial?: number;
  /** Hears the index of the slide on show each time it changes. */
  onChange?: (index: number) => void;
  controlRef?: Ref<CarouselHandle>;
  /**
   * Drawn over the slides inside the carousel (arrows, say), so that a drag which starts on it
   * still turns the slides; a drag that ends on one of its buttons is not a tap on it.
   */
  over?: ReactNode;
}

/** A drag must travel this far sideways, and further than up or down, before it moves the track. */
const DRAG_START_PX = 6;
/** A drag past this share of the width turns the carousel, as does a quick flick. */
const TURN_SHARE = 0.2;
const FLICK_PX = 20;
const FLICK_PX_PER_MS = 0.3;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  width: number;
  moving: boolean;
  dx: number;
}

/** A carousel. Another direction or another number of slides makes a new one. */
export function Carousel(props: CarouselProps): ReactElement {
  return <CarouselBody key={`${props.dir}:${Children.count(props.children)}`} {...props} />;
}

function CarouselBody({
  dir, children, turnMs = 300, autoplayMs = 0, loop = false, dots = false, gap = 0, initial = 0,
  onChange, controlRef, over, className, style, ...rest
}: CarouselProps): ReactElement {
  const slides = Children.toArray(children);
  const count = slides.length;
  const looping = loop && count > 1;
  // With a loop the rendered row is [copy of last, 0 … count-1, copy of first].
  const shift = looping ? 1 : 0;
  const start = Math.min(Math.max(0, Math.trunc(initial) || 0), Math.max(0, count - 1));
  const [active, setActive] = useState(start);
  const activeRef = useRef(start);

  const rootRef = useRef<HTMLDivElement | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const pos = useRef(start + shift);
  const turning = useRef<ReturnType<typeof setTimeout> | null>(null);
  const autoplay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  const inFront = useRef(appVisible());
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const listener = useRef(onChange);
  useEffect(() => { listener.current = onChange; });

  const sign = dir === 'rtl' ? 1 : -1;
  const place = useCallback((at: number, ms: number, offsetPx = 0): void => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
    const by = `${sign * at} * (100% + ${gap}px)`;
    track.style.transform = offsetPx ? `translate3d(calc(${by} + ${offsetPx}px), 0, 0)` : `translate3d(calc(${by}), 0, 0)`;
  }, [sign, gap]);

  const realIndex = (at: number): number => (looping ? (at - 1 + count) % count : at);

  // Ends a turn under way at once: the jump off a copy happens now rather than after the transition.
  const settle = useCallback((): void => {
    if (turning.current) { clearTimeout(turning.current); turning.current = null; }
    if (looping && (pos.current === 0 || pos.current === count + 1)) {
      pos.current = pos.current === 0 ? count : 1;
      place(pos.current, 0);
      // A jump and a turn written in one go would be drawn as one transition from wherever the
      // track was, across every slide; reading the layout makes the browser take the jump first.
      void trackRef.current?.offsetWidth;
    }
    rootRef.current?.removeAttribute('data-turning');
  }, [looping, count, place]);

  const stopAutoplay = (): void => {
    if (autoplay.current) { clearTimeout(autoplay.current); autoplay.current = null; }
  };
  const scheduleAutoplay = (): void => {
    stopAutoplay();
    if (autoplayMs > 0 && count > 1 && shown.current && inFront.current && !drag.current?.moving) {
      autoplay.current = setTimeout(() => { autoplay.current = null; step(1); }, autoplayMs);
    }
  };

  const turnTo = (target: number): void => {
    settle();
    pos.current = target;
    place(target, turnMs);
    const index = realIndex(target);
    if (index !== activeRef.current) {
      activeRef.current = index;
      setActive(index);
      listener.current?.(index);
    }
    rootRef.current?.setAttribute('data-turning', 'true');
    // A timer rather than the transition's end event: a page taken out of the layout never runs
    // its transitions, and the carousel must not wait for an event that will not come.
    turning.current = setTimeout(() => {
      turning.current = null;
      settle();
      scheduleAutoplay();
    }, turnMs);
    stopAutoplay();
  };

  // One slide on (+1) or back (-1); at the ends of a carousel that does not loop, nothing.
  const step = (by: 1 | -1): void => {
    if (count < 2) return;
    settle();
    const target = pos.current + by;
    if (!looping && (target < 0 || target > count - 1)) return;
    turnTo(target);
  };
  const goTo = (index: number): void => {
    if (index < 0 || index >= count) return;
    settle();
    if (index + shift === pos.current) return;
    turnTo(index + shift);
  };

  useImperativeHandle(controlRef, () => ({ next: () => step(1), prev: () => step(-1) }));

  // The first placement, before the first paint; then the turning starts.
  useLayoutEffect(() => {
    place(pos.current, 0);
  }, [place]);
  useEffect(() => {
    scheduleAutoplay();
    const root = rootRef.current;
    // A carousel that is not on screen (its page is covered) does not turn; it starts again once
    // it is shown.
    let observer: ResizeObserver | null = null;
    if (root && typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => {
        const width = entries[entries.length - 1]?.contentRect.width ?? root.clientWidth;
        const now = width > 0;
        if (now === shown.current) return;
        shown.current = now;
        if (now) scheduleAutoplay();
        else { stopAutoplay(); settle(); }
      });
      observer.observe(root);
    }
    // Nor does it turn while the app is in the background: back in front, it waits a full delay.
    const stopListening = onAppVisibility((visible) => {
      inFront.current = visible;
      if (visible) scheduleAutoplay();
      else { stopAutoplay(); settle(); }
    });
    return () => {
      stopListening();
      observer?.disconnect();
      stopAutoplay();
      if (turning.current) clearTimeout(turning.current);
      turning.current = null;
    };
    // Made once per carousel: a new direction or slide count makes a new carousel (see the key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, t: performance.now(), width: rootRef.current?.clientWidth ?? 0, moving: false, dx: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moving) {
      if (Math.abs(dy) > DRAG_START_PX && Math.abs(dy) >= Math.abs(dx)) { drag.current = null; return; }
      if (Math.abs(dx) < DRAG_START_PX) return;
      d.moving = true;
      settle();
      stopAutoplay();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    // Past the ends of a carousel that does not loop, the track follows the finger reluctantly.
    const ahead = sign === -1 ? dx < 0 : dx > 0;
    const atEnd = !looping && (ahead ? pos.current >= count - 1 : pos.current <= 0);
    place(pos.current, 0, atEnd ? dx / 3 : dx);
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    swallowClick.current = true;
    setTimeout(() => { swallowClick.current = false; }, 0);
    const elapsed = Math.max(1, performance.now() - d.t);
    const far = Math.abs(d.dx) > d.width * TURN_SHARE;
    const flick = Math.abs(d.dx) > FLICK_PX && Math.abs(d.dx) / elapsed > FLICK_PX_PER_MS;
    // Dragging the track towards the reading direction's start brings the next slide.
    const by: 1 | -1 = (sign === -1 ? d.dx < 0 : d.dx > 0) ? 1 : -1;
    const target = pos.current + by;
    const allowed = looping || (target >= 0 && target <= count - 1);
    turnTo(!cancelled && (far || flick) && allowed ? target : pos.current);
  };

  const rendered: { node: ReactNode; real: number; copy: boolean }[] = slides.map((node, i) => ({ node, real: i, copy: false }));
  if (looping) {
    rendered.unshift({ node: slides[count - 1], real: count - 1, copy: true });
    rendered.push({ node: slides[0], real: 0, copy: true });
  }

  return (
    <div
      {...rest}
      ref={rootRef}
      dir={dir}
      className={'zel-carousel' + (className ? ' ' + className : '')}
      style={{ ...style, ['--zel-carousel-gap' as string]: `${gap}px` }}
      data-index={active}
      data-count={count}
      data-loop={looping ? 'true' : 'false'}
      data-turn-ms={turnMs}
      data-autoplay-ms={autoplayMs > 0 && count > 1 ? autoplayMs : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        // A drag that ends over a link or a button is not a tap on it.
        if (swallowClick.current) { e.preventDefault(); e.stopPropagation(); }
      }}
    >
      <div ref={trackRef} className="zel-carousel-track">
        {rendered.map(({ node, real, copy }, i) => {
          const on = !copy && real === active;
          return (
            <div
              key={copy ? `copy-${i}` : `slide-${real}`}
              className={'zel-carousel-slide' + (on ? ' zel-carousel-slide-active' : '')}
              role="group"
              aria-label={`${real + 1} / ${count}`}
              aria-hidden={on ? undefined : true}
              inert={on ? undefined : true}
              data-copy={copy ? 'true' : undefined}
            >
              {node}
            </div>
          );
        })}
      </div>
      {/* One picture has nothing to mark or turn to: no lone dot. */}
      {dots && count > 1 ? (
        <div className="zel-carousel-dots">
          {slides.map((_, i) => (
            <button
              key={i}
              type="button"
              className={'zel-carousel-dot' + (i === active ? ' active' : '')}
              aria-label={`${i + 1} / ${count}`}
              aria-current={i === active ? 'true' : undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
      ) : null}
      {over}
    </div>
  );
}
