// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, CarouselSlide, keepTurningAcrossHiding, type Swiper, type TurningCarousel } from './carousel';

afterEach(() => cleanup());

/** A stand-in for the library's instance: a size, a wrapper, a turn flag and autoplay. */
function fakeCarousel({ width, animating, running, transitions = 0, autoplay = true }: {
  width: number; animating: boolean; running: boolean; transitions?: number; autoplay?: boolean;
}) {
  const wrapper = document.createElement('div');
  (wrapper as unknown as { getAnimations: () => unknown[] }).getAnimations = () => Array.from({ length: transitions });
  const ended = vi.fn();
  wrapper.addEventListener('transitionend', ended);
  const handlers = new Set<() => void>();
  const play = { running, start: vi.fn(() => { play.running = true; return true; }), stop: vi.fn(() => { play.running = false; return true; }) };
  const carousel = {
    el: { offsetWidth: width } as HTMLElement,
    wrapperEl: wrapper,
    animating,
    destroyed: false,
    autoplay: autoplay ? play : undefined,
    on: (_e: 'resize', h: () => void) => handlers.add(h),
    off: (_e: 'resize', h: () => void) => handlers.delete(h),
  };
  const resize = (w: number): void => {
    (carousel.el as { offsetWidth: number }).offsetWidth = w;
    for (const h of [...handlers]) h();
  };
  return { carousel: carousel as TurningCarousel & typeof carousel, play, ended, resize, handlers };
}

describe('keepTurningAcrossHiding', () => {
  it.each([
    { name: 'a turning carousel hidden and shown stops, then turns again', running: true, animating: false, transitions: 0, stops: 1, starts: 1, ends: 0 },
    { name: 'a turn the hidden page cut off is ended when shown', running: true, animating: true, transitions: 0, stops: 1, starts: 1, ends: 1 },
    { name: 'a turn still running when shown is left to finish', running: true, animating: true, transitions: 1, stops: 1, starts: 1, ends: 0 },
    { name: 'a carousel without autoplay is not started by being shown', running: false, animating: true, transitions: 0, stops: 0, starts: 0, ends: 1 },
  ])('$name', ({ running, animating, transitions, stops, starts, ends }) => {
    const f = fakeCarousel({ width: 390, animating, running, transitions });
    keepTurningAcrossHiding(f.carousel);
    f.resize(0);
    expect(f.play.stop).toHaveBeenCalledTimes(stops);
    expect(f.play.start).not.toHaveBeenCalled();
    expect(f.ended).not.toHaveBeenCalled();
    f.resize(390);
    expect(f.play.start).toHaveBeenCalledTimes(starts);
    expect(f.ended).toHaveBeenCalledTimes(ends);
  });

  it('a resize while shown does not start autoplay that was stopped elsewhere', () => {
    const f = fakeCarousel({ width: 390, animating: false, running: false });
    keepTurningAcrossHiding(f.carousel);
    f.resize(360);
    f.resize(390);
    expect(f.play.start).not.toHaveBeenCalled();
  });

  it('does nothing for a destroyed carousel, and nothing once it stops watching', () => {
    const f = fakeCarousel({ width: 390, animating: true, running: true });
    const stop = keepTurningAcrossHiding(f.carousel);
    f.carousel.destroyed = true;
    f.resize(0);
    expect(f.play.stop).not.toHaveBeenCalled();
    f.carousel.destroyed = false;
    stop();
    expect(f.handlers.size).toBe(0);
    f.resize(0);
    f.resize(390);
    expect(f.play.stop).not.toHaveBeenCalled();
    expect(f.ended).not.toHaveBeenCalled();
  });
});

describe('Carousel', () => {
  const slides = (n: number) => Array.from({ length: n }, (_, i) => <CarouselSlide key={i} data-slide={i}>{`slide ${i}`}</CarouselSlide>);

  it('makes the library instance on its own element, with dots, and lets it go when it closes', () => {
    let made: Swiper | null = null;
    const { container, unmount } = render(
      <Carousel dir="rtl" className="zel-test" options={{ slidesPerView: 1 }} dots onReady={(s) => { made = s; }} data-testid="c">
        {slides(3)}
      </Carousel>,
    );
    const root = container.querySelector<HTMLElement & { swiper?: Swiper | null }>('.swiper.zel-test')!;
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.getAttribute('data-testid')).toBe('c');
    expect(root.swiper).toBe(made);
    expect(made!.rtl).toBe(true);
    expect(root.querySelectorAll('.swiper-wrapper > .swiper-slide')).toHaveLength(3);
    // The dots go into the carousel's own row (jsdom lays nothing out, so it counts one page).
    const dots = root.querySelector('.swiper-pagination')!;
    expect(made!.pagination.el).toBe(dots);
    expect(dots.querySelectorAll('.swiper-pagination-bullet').length).toBeGreaterThan(0);
    expect(root.querySelector('.swiper-slide[data-slide="0"]')!.classList.contains('swiper-slide-active')).toBe(true);
    const instance = made!;
    unmount();
    expect(instance.destroyed).toBe(true);
  });

  it('makes a new carousel for another direction or number of slides, and keeps it otherwise', () => {
    const made: Swiper[] = [];
    const view = (dir: 'rtl' | 'ltr', n: number) => (
      <Carousel dir={dir} options={{ slidesPerView: 1 }} onReady={(s) => made.push(s)}>{slides(n)}</Carousel>
    );
    const { rerender } = render(view('rtl', 2));
    act(() => rerender(view('rtl', 2)));
    expect(made).toHaveLength(1);
    act(() => rerender(view('ltr', 2)));
    act(() => rerender(view('ltr', 3)));
    expect(made).toHaveLength(3);
    expect(made.map((s) => !!s.destroyed)).toEqual([true, true, false]);
    expect(made[2].slides).toHaveLength(3);
  });
});
