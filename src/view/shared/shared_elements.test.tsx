// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';

/**
 * vi.mock is lifted above the imports, so its factory may use only what exists by then; vi.hoisted
 * lifts this object along with it. The cast widens the return type from 'web' alone, so that later
 * tests can switch the platform to 'ios' or 'android'.
 */
const platformMock = vi.hoisted(() => ({
  platform: vi.fn(() => 'web' as 'web' | 'android' | 'ios'),
  openUrl: vi.fn(async () => undefined),
  playInAppVideo: vi.fn(async () => true),
}));
vi.mock('../../platform/index', () => platformMock);

import { globals } from '../../utils/globals';
import { router } from '../../utils/router';
import { heading, homeHeadingApp } from './heading';
import { backBtn } from './back_btn';
import { AppLogo, logoRect } from './app_logo';
import { video } from './video';
import { NetImage } from './image';
import { horizontalLine } from './horizontal_line';
import { loading } from './loading';
import { PAUSE_COMMAND, openVideoPlayer } from './video_player';
import { PageFailed } from './unavailable';
import { NotAvailableScreen } from '../screens/not_available_screen';
import { text } from '../../utils/translations_manager';

beforeAll(() => setupIonicReact());
// cleanup unmounts only what render mounted; the video player mounts on a root of its own, so its
// suite clears up separately. Restoring the mocks gives the shared router and console their real
// methods back, which later tests would otherwise find replaced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A rerender replaces the whole tree given here, so it has to pass IonApp again; without it React
 * would mount a new component instead of updating the old one.
 */
const show = (element: ReactElement) => render(<IonApp>{element}</IonApp>);

/**
 * In the rtl row everything is mirrored: going back points right, hence the forward icon, and a
 * new page slides in from the left.
 */
const languages = [
  { lang: 'aa', dir: 'rtl', slide: 'inFromLeft', icon: arrowForward, arrow: 'forward' },
  { lang: 'en', dir: 'ltr', slide: 'inFromRight', icon: arrowBack, arrow: 'back' },
] as const;

describe.each(languages)('with currentLang $lang', ({ lang, dir, slide, icon, arrow }) => {
  // The language is module state that outlives a test, so it is set before each one. It has to be
  // in place before the render, because the elements take their direction from it as they are
  // drawn.
  beforeEach(() => {
    globals.currentLang = lang;
  });

  it(`lays the heading band out ${dir}, title first and end text last`, () => {
    const { container } = show(heading('Sponsors', ''));
    const band = container.querySelector('.zel-heading')!;
    expect(band.getAttribute('dir')).toBe(dir);
    expect(band.children[0].textContent).toBe('Sponsors');
    expect(band.children[1].className).toContain('zel-heading-end');
  });

  it(`the link band opens the dashboard tab sliding ${slide} over 350 ms`, () => {
    // The spy stands in for the real navigation, so a click changes no page and the call can be
    // read back. It works because the router is one shared object and its method is looked up at
    // the moment of the click.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(true);
    const context = { page: 'home' };
    const { container, getByText } = show(homeHeadingApp(context, 'Latest News', 'More', 2));
    expect(container.querySelector('.zel-heading')!.getAttribute('dir')).toBe(dir);
    fireEvent.click(getByText('Latest News'));
    expect(navigate).not.toHaveBeenCalled(); // the title is not a link
    fireEvent.click(getByText('More'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(context, '/dashboard?index=2', { transition: slide, transitionDuration: 350 });
  });

  it(`the back arrow points ${arrow === 'forward' ? 'right' : 'left'} and runs its action`, () => {
    const action = vi.fn();
    const { container } = show(backBtn(action));
    // The wrapper hands icon and flipRtl to the custom element as properties, so they are read
    // from the object and not as attributes. The flip must be off because the icon is already
    // chosen for the direction; a second mirroring in rtl would turn the arrow the wrong way.
    const iconEl = container.querySelector('ion-icon') as HTMLElement & { icon?: string; flipRtl?: boolean };
    expect(iconEl.getAttribute('data-arrow')).toBe(arrow);
    expect(iconEl.icon).toBe(icon);
    expect(iconEl.flipRtl).toBe(false);
    fireEvent.click(container.querySelector('ion-button')!);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // A page that breaks while in use replaces what was read: its line is announced. The
  // not-available page is what the opened page is, and is read like any page.
  it.each([
    ['the not-available page', () => <NotAvailableScreen />, 'not-available', null],
    ['a page that failed', () => <PageFailed />, 'page-failed', 'alert'],
  ])(`%s reads ${dir}: the logo, its line and a button that opens a fresh dashboard`, (_name, make, testId, role) => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(true);
    const { container, getByRole } = show(make());
    const box = container.querySelector(`[data-testid="${testId}"]`)!;
    expect(box.getAttribute('dir')).toBe(dir);
    const logo = box.querySelector<HTMLImageElement>('img.zel-not-available-logo')!;
    // getAttribute gives the address as it was written, while the src property would give it
    // resolved against the page's address.
    expect(logo.getAttribute('src')).toBe('assets/images/new_logo.png');
    // A logo that cannot be had (offline) leaves its place empty rather than a broken-picture box.
    fireEvent.error(logo);
    expect(logo.style.visibility).toBe('hidden');
    const line = box.querySelector('.zel-not-available-text')!;
    expect(line.textContent).toBe(text('NotAvailable'));
    // Without the alert flag the role is undefined and React leaves the attribute out, which
    // getAttribute reports as null. That is why the first row expects null and not an empty
    // string.
    expect(line.getAttribute('role')).toBe(role);
    fireEvent.click(getByRole('button', { name: text('BackToHome') }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(null, '/dashboard?index=0', { transition: 'native' });
  });
});

describe('AppLogo', () => {
  // A height of 150 still takes the small picture and 151 takes the big one, so the limit itself
  // belongs to the small side; 149.5 shows that fractions are accepted.
  it.each([
    [150, 'assets/images/new_logo.png'],
    [149.5, 'assets/images/new_logo.png'],
    [151, 'assets/images/new_logo_big.png'],
    [280, 'assets/images/new_logo_big.png'],
  ])('at a height of %s points shows %s', (height, asset) => {
    const { container } = show(<AppLogo height={height} progress={1} />);
    const img = container.querySelector('img.zel-app-logo-img')!;
    expect(img.getAttribute('src')).toBe('/' + asset);
  });

  it('scales the box by height / 280 and places the logo on the animation path', () => {
    // 140 / 280 gives the scale of 0.5. The picture inside keeps its unscaled numbers, since the
    // box's transform shrinks it: at progress 1 the path runs from top 20 to bottom 182, so the
    // height is 182 - 20 = 162.
    const { container } = show(<AppLogo height={140} progress={1} />);
    const box = container.querySelector('.zel-app-logo-box') as HTMLElement;
    expect(box.style.transform).toBe('translateX(-50%) scale(0.5)');
    const img = container.querySelector('img.zel-app-logo-img') as HTMLElement;
    expect([img.style.left, img.style.top, img.style.width, img.style.height]).toEqual(['0px', '20px', '220px', '162px']);
  });

  // Halfway, each edge is the mean of its two ends: top (0 + 20) / 2 = 10 and bottom (280 + 182) /
  // 2 = 231. A progress of 2 gives the same place as 1, so an overshoot does not carry the logo
  // past its end.
  it.each([
    [0, { left: 0, top: 0, right: 220, bottom: 280 }],
    [1, { left: 0, top: 20, right: 220, bottom: 182 }],
    [0.5, { left: 0, top: 10, right: 220, bottom: 231 }],
    [2, { left: 0, top: 20, right: 220, bottom: 182 }],
  ])('the path at progress %s', (progress, rect) => {
    expect(logoRect(progress)).toEqual(rect);
  });
});

describe('video tile', () => {
  const address = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  beforeEach(() => {
    globals.currentLang = 'en';
    // mockClear forgets the recorded calls and keeps the behaviour, so the checks that an opener
    // was not called count this test's taps alone.
    platformMock.openUrl.mockClear();
    platformMock.playInAppVideo.mockClear();
  });

  it.each([
    ['web', 'openUrl'],
    ['ios', 'openUrl'],
    ['android', 'playInAppVideo'],
  ] as const)('on %s a tap anywhere on the tile calls %s with the video address', async (name, expected) => {
    platformMock.platform.mockReturnValue(name);
    const { container } = show(video('https://img.example/t.jpg', address, 'Round 3 highlights'));
    // The click lands on the caption and bubbles up to the tile, which holds the handler. The
    // handler does not wait for the player's promise, so the async act lets that work finish
    // before the calls are checked.
    await act(async () => {
      fireEvent.click(container.querySelector('.zel-video-caption')!);
    });
    const other = expected === 'openUrl' ? 'playInAppVideo' : 'openUrl';
    expect(platformMock[expected]).toHaveBeenCalledWith(address);
    expect(platformMock[other]).not.toHaveBeenCalled();
  });

  // 46 letters come back as three dots and 44 letters. With no thumbnail NetImage draws no img, so
  // the list holds just the play mark and the band, in document order.
  it('shows the caption shortened by capt and the bundled play mark and band', () => {
    const long = 'x'.repeat(46);
    const { container } = show(video(null, address, long));
    expect(container.querySelector('.zel-video-caption span')!.textContent).toBe('...' + 'x'.repeat(44));
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['/assets/images/play_button.png', '/assets/images/rectangle.png']);
  });

  it('an address the Android player refuses is logged and nothing else opens', async () => {
    platformMock.platform.mockReturnValue('android');
    // The refusal holds for one call, after which the mock answers true again. The tile is a div
    // with a button's role, so Enter reaches playback only through its own key handler, which this
    // test takes in place of a click.
    platformMock.playInAppVideo.mockResolvedValueOnce(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = show(video(null, 'https://example.com/clip', 'clip'));
    await act(async () => {
      fireEvent.keyDown(container.querySelector('.zel-video')!, { key: 'Enter' });
    });
    expect(platformMock.playInAppVideo).toHaveBeenCalledWith('https://example.com/clip');
    expect(platformMock.openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('video: no video id in https://example.com/clip');
  });
});

describe('NetImage', () => {
  it('keeps an empty box of its size while loading, shows the picture once loaded', () => {
    const { container } = show(<NetImage src="https://img.example/a.png" width={80} height={60} />);
    const box = container.querySelector('.zel-net-image') as HTMLElement;
    const img = box.querySelector('img')!;
    expect([box.style.width, box.style.height]).toEqual(['80px', '60px']);
    expect(box.dataset.state).toBe('loading');
    expect(img.style.visibility).toBe('hidden');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    // jsdom does not fetch the picture here, so the load and error events are fired by hand to
    // move the box out of its loading state.
    fireEvent.load(img);
    expect(box.dataset.state).toBe('loaded');
    expect(img.style.visibility).toBe('visible');
  });

  it('drops the picture after a failure and keeps the box', () => {
    const { container } = show(<NetImage src="https://img.example/broken.png" width={20} height={20} />);
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector('.zel-net-image') as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    expect(box.dataset.state).toBe('failed');
    expect(box.style.width).toBe('20px');
  });

  it.each([[null], [''], [undefined]])('an address of %j gives the empty box', (src) => {
    const { container } = show(<NetImage src={src} height={40} />);
    expect(container.querySelector('.zel-net-image img')).toBeNull();
  });

  // The failure comes first on purpose: the img is gone by then, and the same component has to
  // bring it back for the second address, hidden again until it loads.
  it('a new address starts loading again from the empty box', () => {
    const { container, rerender } = show(<NetImage src="https://img.example/1.png" height={40} />);
    fireEvent.error(container.querySelector('img')!);
    rerender(<IonApp><NetImage src="https://img.example/2.png" height={40} /></IonApp>);
    const img = container.querySelector('.zel-net-image img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/2.png');
    expect(img.getAttribute('style')).toContain('hidden');
  });
});

describe('loading', () => {
  // The mode belongs to Ionic's shared configuration and not to one render, so Ionic is set up
  // again without a forced mode after each case.
  afterEach(() => setupIonicReact());

  it.each([
    ['ios', 'spinner-lines'],
    ['md', 'spinner-circular'],
  ] as const)('in %s mode shows the platform spinner (%s)', async (mode, kind) => {
    setupIonicReact({ mode });
    const { container } = show(loading());
    // The spinner is a custom element that draws itself some time after React has placed it, so
    // its class is polled for.
    await waitFor(() => {
      expect(container.querySelector('.zel-loading ion-spinner')!.classList.contains(kind)).toBe(true);
    });
  });
});

describe('horizontalLine', () => {
  it('is a separator', () => {
    const { container } = show(horizontalLine());
    expect(container.querySelector('.zel-hline')!.getAttribute('role')).toBe('separator');
  });
});

describe('in-app video player', () => {
  // The player lives in its own div on the body, out of cleanup's reach. A sheet left behind would
  // also be found by the next test's document-wide query.
  afterEach(() => {
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('refuses an id that is not a YouTube id and opens nothing', () => {
    expect(openVideoPlayer('x" onload="alert(1)')).toBe(false);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens a full-screen sheet with the sandboxed privacy-enhanced embed', async () => {
    await act(async () => {
      expect(openVideoPlayer('dQw4w9WgXcQ')).toBe(true);
    });
    // The return value comes at once, but the sheet's content appears later; throwing makes
    // waitFor try again until the iframe is there.
    const frame = await waitFor(() => {
      const f = document.querySelector('ion-modal.zel-video-modal iframe');
      if (!f) throw new Error('no player yet');
      return f as HTMLIFrameElement;
    });
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&enablejsapi=1');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-popups');

    // The close button dismisses the sheet and takes the player away.
    await act(async () => {
      fireEvent.click(document.querySelector('ion-modal .zel-video-close')!);
    });
    // Closing takes several steps: the button lowers the open flag, the sheet dismisses, and its
    // dismiss event unmounts the root in a timeout. The iframe is therefore gone only after a
    // wait.
    await waitFor(() => {
      if (document.querySelector('ion-modal iframe')) throw new Error('still open');
    });
  });

  it('pauses the video when the app leaves the screen, and not again when it comes back or once closed', async () => {
    const setAway = (away: boolean): void => {
      // The document's own property covers the getter of its prototype. It must be configurable,
      // so that each call can define it anew and the last step can delete it, which uncovers the
      // real getter.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (away ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await act(async () => {
      openVideoPlayer('dQw4w9WgXcQ');
    });
    const frame = await waitFor(() => {
      const f = document.querySelector('ion-modal.zel-video-modal iframe');
      if (!f) throw new Error('no player yet');
      return f as HTMLIFrameElement;
    });
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    try {
      setAway(true);
      setAway(false);
      // Comparing the whole call list proves two things: hiding sent one pause, and coming back
      // sent nothing. The second argument restricts delivery to the embed's origin.
      expect(post.mock.calls).toEqual([[PAUSE_COMMAND, 'https://www.youtube-nocookie.com']]);
      expect(JSON.parse(PAUSE_COMMAND)).toEqual({ event: 'command', func: 'pauseVideo', args: [] });
      // Once closed the frame is gone, so a pause could not be seen to be sent: what shows that the
      // player no longer listens is the page's visibility listener going with it (it was the only
      // one listening).
      const removed = vi.spyOn(document, 'removeEventListener');
      await act(async () => {
        fireEvent.click(document.querySelector('ion-modal .zel-video-close')!);
      });
      await waitFor(() => {
        if (document.querySelector('ion-modal iframe')) throw new Error('still open');
      });
      expect(removed.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1);
      setAway(true);
      expect(post).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so that neither a hidden state nor the covering property
      // reaches later tests.
      setAway(false);
      delete (document as unknown as Record<string, unknown>).visibilityState;
    }
  });
});
