// Carousels on the carousel library's core, without its React wrapper.
//
// The wrapper keeps every slide's class names in React state and sets that state each time the
// library reports the slides' classes, which it does on every turn and every resize. A slide
// whose classes stay the same does not render again, and React keeps each such update queued on
// it until it does: on a carousel that lives as long as the home screen, that queue only grows.
// Here the library sets the slide classes on the elements itself, and React only draws the
// markup, once.
import {
  Children,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import type { TextDirection } from '../../utils/formatting';
import 'swiper/css';
import 'swiper/css/pagination';

export type { Swiper };

/** The parts of the library's instance that keep a carousel turning across a hidden page. */
export interface TurningCarousel {
  readonly el: HTMLElement;
  readonly wrapperEl: HTMLElement;
  readonly animating: boolean;
  readonly destroyed?: boolean;
  readonly autoplay?: { readonly running: boolean; start(): boolean; stop(): boolean };
  on(event: 'resize', handler: () => void): unknown;
  off(event: 'resize', handler: () => void): unknown;
}

/**
 * A page that another page covers is taken out of the layout. A turn under way then never ends
 * (the browser drops the transition), and a turn that autoplay starts meanwhile never runs; the
 * library waits for the end of that turn and, in a loop, never turns again. So autoplay stops
 * while the carousel has no size and starts again once it is shown, and a turn that the browser
 * left unfinished is ended when the carousel is shown again. The library reports both changes of
 * size as resizes. Returns the function that stops watching.
 */
export function keepTurningAcrossHiding(carousel: TurningCarousel): () => void {
  let stoppedWhileHidden = false;
  const onResize = (): void => {
    if (carousel.destroyed) return;
    if (carousel.el.offsetWidth === 0) {
      if (carousel.autoplay?.running) {
        carousel.autoplay.stop();
        stoppedWhileHidden = true;
      }
      return;
    }
    const wrapper = carousel.wrapperEl;
    const running = typeof wrapper.getAnimations === 'function' ? wrapper.getAnimations().length > 0 : false;
    // The library ends a turn on its wrapper's transition end; this is the one the browser skipped.
    if (carousel.animating && !running) wrapper.dispatchEvent(new Event('transitionend'));
    if (stoppedWhileHidden) {
      stoppedWhileHidden = false;
      carousel.autoplay?.start();
    }
  };
  carousel.on('resize', onResize);
  return () => { carousel.off('resize', onResize); };
}

export interface CarouselProps extends Omit<HTMLAttributes<HTMLDivElement>, 'dir' | 'children'> {
  /** The library's options, read when the carousel is made. */
  options: SwiperOptions;
  dir: TextDirection;
  /** A row of dots under the slides, one per slide; a tap on one turns to it. */
  dots?: boolean;
  /** Hears the library's instance once the carousel is made. */
  onReady?: (swiper: Swiper) => void;
  /** The slides: `CarouselSlide` elements. */
  children: ReactNode;
}

/** A carousel. Another direction or another number of slides makes a new one. */
export function Carousel(props: CarouselProps): ReactElement {
  return <CarouselBody key={`${props.dir}:${Children.count(props.children)}`} {...props} />;
}

function CarouselBody({ options, dir, dots = false, onReady, className, children, ...rest }: CarouselProps): ReactElement {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const dotsRef = useRef<HTMLDivElement | null>(null);
  // What the carousel is made with; later values are not taken up (a new key makes a new one).
  const made = useRef({ options, dots, onReady });
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return undefined;
    const { options: given, dots: withDots, onReady: ready } = made.current;
    const dotOptions = typeof given.pagination === 'object' ? given.pagination : {};
    const swiper = new Swiper(el, {
      ...given,
      modules: withDots ? [...(given.modules ?? []), Pagination] : given.modules,
      pagination: withDots ? { clickable: true, ...dotOptions, el: dotsRef.current } : false,
    });
    const stopWatching = keepTurningAcrossHiding(swiper);
    ready?.(swiper);
    return () => {
      stopWatching();
      swiper.destroy(true, true);
    };
  }, []);
  return (
    <div {...rest} ref={rootRef} dir={dir} className={'swiper' + (className ? ' ' + className : '')}>
      <div className="swiper-wrapper">{children}</div>
      {dots ? <div ref={dotsRef} className="swiper-pagination" /> : null}
    </div>
  );
}

/**
 * One slide. The library adds and removes its own classes on the element (the active slide, the
 * next, ...), so the class given here must not change while the carousel lives.
 */
export function CarouselSlide({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>): ReactElement {
  return <div {...rest} className={'swiper-slide' + (className ? ' ' + className : '')}>{children}</div>;
}
