import { describe, expect, it, vi } from 'vitest';
import { BannerQueue } from './banner_queue';

/** A queue with a close counter the test turns, as a page opened from the tray does. */
function setup() {
  let closes = 0;
  const queue = new BannerQueue(() => closes);
  const opened: string[] = [];
  const show = (body: string) => queue.show(body, () => opened.push(body));
  return { queue, opened, show, closeFromOutside: () => { closes++; }, now: () => closes };
}

describe('the banner queue', () => {
  // The banner's button, then a newer banner, then (perhaps) a page opened from the tray, all
  // while the first sheet is still closing.
  it.each<[string, 'never' | 'before the newer banner' | 'after the newer banner', string[], string | null]>([
    ['nothing from outside: the pressed page opens and the newer banner gets a sheet', 'never', ['First'], 'Second'],
    ['a tray page before the newer banner came: the pressed page does not open, the newer banner shows', 'before the newer banner', [], 'Second'],
    ['a tray page after the newer banner: neither the pressed page nor the newer banner', 'after the newer banner', [], null],
  ])('%s', (_name, when, opens, shows) => {
    const { queue, opened, show, closeFromOutside } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    show('First');
    const first = queue.snapshot();
    expect(queue.press()).toBe(true);
    queue.willClose();
    // The closing sheet's button is not taken twice.
    expect(queue.press()).toBe(false);
    if (when === 'before the newer banner') closeFromOutside();
    show('Second');
    // The closing sheet keeps its own text while it goes.
    expect(queue.snapshot()).toBe(first);
    if (when === 'after the newer banner') closeFromOutside();
    queue.didClose()?.();
    expect(opened).toEqual(opens);
    expect(queue.snapshot().banner?.body ?? null).toBe(shows);
    if (shows) expect(queue.snapshot().sheet).toBe(first.sheet + 1);
    vi.restoreAllMocks();
  });

  it('a sheet still on its way up when the pages were taken over goes once it is up; one that came after stays', () => {
    const { queue, show, closeFromOutside } = setup();
    show('First');
    closeFromOutside();
    expect(queue.missedClose()).toBe(true);
    // A newer notification in the same sheet, after the tray's page: it is for the new page.
    show('Second');
    expect(queue.missedClose()).toBe(false);
    expect(queue.snapshot().banner?.body).toBe('Second');
  });

  it('a notification that came before the pages were taken over, handed over only after, shows nothing', () => {
    const { queue, now, closeFromOutside } = setup();
    const since = now();
    closeFromOutside();
    queue.show('Late', () => undefined, since);
    expect(queue.snapshot().banner).toBeNull();
  });

  it('a sheet closed beside it opens nothing and leaves the queue ready for the next banner', () => {
    const { queue, opened, show } = setup();
    show('First');
    queue.willClose();
    expect(queue.didClose()).toBeNull();
    expect(queue.snapshot().banner).toBeNull();
    show('Second');
    expect(queue.press()).toBe(true);
    queue.willClose();
    queue.didClose()?.();
    expect(opened).toEqual(['Second']);
  });
});
