// Network watching and widget-page addresses shared by the match, statistics and club pages.
import { useEffect, useRef, useState } from 'react';
import { network, platform } from '../../platform';
import { settings } from '../../settings';
import { globals } from '../../utils/globals';
import { encodeComponent } from '../../utils/well_formed';

/**
 * Whether the page should show the "no network" text instead of its widget pages. Only Android
 * watches the network (the other platforms always report true here); `onReconnect` runs when the
 * network comes back after having been lost, so pages can reload their addresses. With
 * `everyReport` it also runs at the first report of a network after the page opened without one
 * (or before the phone has said whether it had one): such a page never saw the network go, and
 * its addresses failed to load. A network reported while the page already has it is no change:
 * Android repeats the state at every return to the front (and whenever the connection's details
 * change), and reloading there would start every page over under the user.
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
    // Whether the page opened with a network, and so has loaded its addresses. Only this reload
    // decision asks for it; what the page shows follows the reports alone.
    let openedOnline = false;
    if (everyReportRef.current) {
      void network.isConnected().then((c) => { openedOnline = c; }, () => undefined);
    }
    const apply = (value: boolean): void => {
      if (!alive) return;
      const first = !reported;
      reported = true;
      setConnected(value);
      if (!value) {
        wasOffline = true;
      } else if (wasOffline || (everyReportRef.current && first && !openedOnline)) {
        wasOffline = false;
        reconnectRef.current?.();
      }
    };
    // Only changes count: the "no network" text never shows before the phone reports a loss.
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
    .map(([name, value]) => name + '=' + encodeComponent(value))
    .join('&');
  return settings.widgetHost + 'optadev.php?' + query;
}
