// Network watching and widget-page addresses shared by the match, statistics and club pages.
import { useEffect, useRef, useState } from 'react';
import { network, platform } from '../../platform';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';

/**
 * Whether the page should show the "no network" text instead of its widget pages. Only Android
 * watches the network (the other platforms always report true here); `onReconnect` runs when the
 * network comes back after having been lost, so pages can reload their addresses. With
 * `everyReport` it also runs at the page's first report of a network, one it did not see go away:
 * a page opened offline then loads its addresses once the network is back. A network reported
 * again while the page already has it is no change: Android repeats the state at every return
 * to the front (and whenever the connection's details change), and reloading there would start
 * every page over under the user.
 */
export function useAndroidConnectivity(onReconnect?: () => void, { everyReport = false }: { everyReport?: boolean } = {}): boolean {
  const [connected, setConnected] = useState(true);
  const reconnectRef = useRef(onReconnect);
  useEffect(() => {
    reconnectRef.current = onReconnect;
  });
  const everyReportRef = useRef(everyReport);
  useEffect(() => {
    if (platform() !== 'android') return undefined;
    let alive = true;
    let wasOffline = false;
    let reported = false;
    const apply = (value: boolean): void => {
      if (!alive) return;
      const first = !reported;
      reported = true;
      setConnected(value);
      if (!value) {
        wasOffline = true;
      } else if (wasOffline || (everyReportRef.current && first)) {
        wasOffline = false;
        reconnectRef.current?.();
      }
    };
    // Only changes count: nothing asks for the state when the page opens.
    const stop = network.onChange(apply);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return !connected;
}

/** "ar_SA" for Arabic; otherwise the language code followed by "_GB". */
export function widgetLang(): string {
  return globals.currentLang === 'aa' ? 'ar_SA' : globals.currentLang + '_GB';
}

/**
 * The address of a page of the widget host: `optadev.php` with the parameters in the order given
 * (the host expects `action` first, then the kind's own order). Each value is encoded as a query
 * component, so an id or code carrying "&", "#" or "=" cannot add or change parameters.
 */
export function widgetUrl(params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([name, value]) => name + '=' + encodeURIComponent(value))
    .join('&');
  return settings.widgetHost + 'optadev.php?' + query;
}
