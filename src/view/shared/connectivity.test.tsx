// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook } from '@testing-library/react';

const net = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  connected: true,
  listeners: [] as ((c: boolean) => void)[],
}));
vi.mock('../../platform', () => ({
  platform: () => net.platform,
  network: {
    isConnected: async () => net.connected,
    onChange: (cb: (c: boolean) => void) => {
      net.listeners.push(cb);
      return () => { net.listeners = net.listeners.filter((l) => l !== cb); };
    },
  },
}));

const { useAndroidConnectivity, widgetLang, widgetUrl } = await import('./connectivity');
const { WidgetView, widgetSandbox } = await import('./widget_view');
const { globals } = await import('../../utils/globals');
const { settings } = await import('../../settings');

const report = (c: boolean) => act(() => { for (const l of [...net.listeners]) l(c); });

beforeEach(() => {
  net.platform = 'android';
  net.connected = true;
  net.listeners = [];
});
afterEach(() => { globals.currentLang = 'aa'; });

describe('useAndroidConnectivity', () => {
  it('on Android shows the text while offline and reloads once the network is back', async () => {
    const reconnect = vi.fn();
    const { result, unmount } = renderHook(() => useAndroidConnectivity(reconnect));
    expect(result.current).toBe(false);
    report(true);
    expect(reconnect).not.toHaveBeenCalled();
    report(false);
    expect(result.current).toBe(true);
    report(false);
    report(true);
    expect(result.current).toBe(false);
    expect(reconnect).toHaveBeenCalledTimes(1);
    unmount();
    expect(net.listeners).toHaveLength(0);
  });

  // The match and club pages: a page opened offline has failed to load without seeing the
  // network go, so the first report of a network rebuilds it; so does a network that comes back.
  // Android also repeats the state at every return to the front: a network the page already has
  // must not start its pages over.
  it.each([
    { name: 'opened offline, the network comes', openedWith: false, reports: [true], reloads: 1 },
    { name: 'opened offline, the network reported again', openedWith: false, reports: [true, true, true], reloads: 1 },
    { name: 'opened offline, lost and back', openedWith: false, reports: [true, false, true, true], reloads: 2 },
    { name: 'opened offline, first a report of no network', openedWith: false, reports: [false, true, true], reloads: 1 },
    { name: 'opened online, the same network reported', openedWith: true, reports: [true, true], reloads: 0 },
    { name: 'opened online, lost and back', openedWith: true, reports: [true, false, true, true], reloads: 1 },
  ])('with everyReport: $name reloads $reloads time(s)', async ({ openedWith, reports, reloads }) => {
    net.connected = openedWith;
    const reconnect = vi.fn();
    renderHook(() => useAndroidConnectivity(reconnect, { everyReport: true }));
    await act(async () => { await Promise.resolve(); });
    for (const r of reports) report(r);
    expect(reconnect).toHaveBeenCalledTimes(reloads);
  });

  it('with everyReport a report before the phone has said whether the page opened online reloads', () => {
    const reconnect = vi.fn();
    renderHook(() => useAndroidConnectivity(reconnect, { everyReport: true }));
    report(true);
    report(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('only reported changes count: the state is not asked for when the page opens', async () => {
    net.connected = false;
    const { result } = renderHook(() => useAndroidConnectivity());
    await act(async () => { await Promise.resolve(); });
    expect(result.current).toBe(false);
    report(false);
    expect(result.current).toBe(true);
  });

  it.each(['ios', 'web'] as const)('on %s never watches the network', (p) => {
    net.platform = p;
    const { result } = renderHook(() => useAndroidConnectivity());
    expect(net.listeners).toHaveLength(0);
    expect(result.current).toBe(false);
  });
});

describe('widget addresses', () => {
  it.each([['aa', 'ar_SA'], ['en', 'en_GB']])('language %s gives %s', (lang, code) => {
    globals.currentLang = lang;
    expect(widgetLang()).toBe(code);
  });

  it('keeps the parameter order and encodes every value as a query component', () => {
    expect(widgetUrl({ action: 'heatmap', match_id: '12', lang: 'en_GB' })).toBe(settings.widgetHost + 'optadev.php?action=heatmap&match_id=12&lang=en_GB');
    expect(widgetUrl({ action: 'x', team_id: 'a b&c=d#e/f?' })).toBe(settings.widgetHost + 'optadev.php?action=x&team_id=a%20b%26c%3Dd%23e%2Ff%3F');
  });
});

describe('WidgetView', () => {
  it('is a lazy, sandboxed frame that may run scripts but never navigate the app', () => {
    const { container } = render(<WidgetView src="http://w/optadev.php?action=a" title="A" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toMatch(/^allow-scripts( allow-same-origin)?$/);
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.getAttribute('src')).toBe('http://w/optadev.php?action=a');
  });

  // A frame of the app's own origin that may run scripts could reach into the app.
  it.each([
    ['another origin', 'https://widgets.example/optadev.php?a=1', 'allow-scripts allow-same-origin'],
    ['the same host on another port', 'https://app.example:8443/w.php', 'allow-scripts allow-same-origin'],
    ['the app\'s origin, absolute', 'https://app.example/widgets/optadev.php', 'allow-scripts'],
    ['the app\'s origin, relative', '/widgets/optadev.php?a=1', 'allow-scripts'],
    ['an address that cannot be read', 'http://[bad', 'allow-scripts'],
  ])('sandbox for a page at %s', (_name, src, expected) => {
    expect(widgetSandbox(src, 'https://app.example')).toBe(expected);
  });

  // A blank box until the host answers reads as a broken page; the spinner says it is coming.
  it('shows the spinner until its page has loaded, and again for a new frame or address', () => {
    const { container, rerender } = render(<WidgetView src="http://w/a" title="A" reloadKey={1} />);
    const spinner = () => container.querySelector('.widget-view-loading ion-spinner');
    expect(spinner()).not.toBeNull();
    fireEvent.load(container.querySelector('iframe')!);
    expect(spinner()).toBeNull();
    rerender(<WidgetView src="http://w/a" title="A" reloadKey={1} />);
    expect(spinner()).toBeNull();
    rerender(<WidgetView src="http://w/b" title="A" reloadKey={1} />);
    expect(spinner()).not.toBeNull();
    fireEvent.load(container.querySelector('iframe')!);
    expect(spinner()).toBeNull();
    rerender(<WidgetView src="http://w/b" title="A" reloadKey={2} />);
    expect(spinner()).not.toBeNull();
  });

  it('makes a new frame when its reload key changes', () => {
    const { container, rerender } = render(<WidgetView src="http://w/a" title="A" reloadKey={1} />);
    const first = container.querySelector('iframe');
    rerender(<WidgetView src="http://w/a" title="A" reloadKey={1} />);
    expect(container.querySelector('iframe')).toBe(first);
    rerender(<WidgetView src="http://w/a" title="A" reloadKey={2} />);
    expect(container.querySelector('iframe')).not.toBe(first);
  });
});
