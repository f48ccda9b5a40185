// One page of the widget host inside the app. The frame may run its own scripts but can never
// navigate the app, open pop-ups or submit forms: the sandbox grants nothing beyond scripts and,
// for a host of its own origin, that origin.
import { useState, type ReactElement } from 'react';
import { loading } from './loading';

/**
 * The sandbox for a page at `src`. The host keeps its own origin (its storage and cookies), except
 * when it is served from the app's own origin (a proxy, the demo): a same-origin frame that may
 * run scripts could reach into the app and lift its own sandbox, so it gets an origin of its own.
 */
export function widgetSandbox(src: string, appOrigin: string = location.origin): string {
  let origin: string;
  try {
    origin = new URL(src, appOrigin).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

export interface WidgetViewProps {
  src: string;
  title: string;
  /** A new value reloads the page (the frame is created anew). */
  reloadKey?: string | number;
}

export function WidgetView({ src, title, reloadKey }: WidgetViewProps): ReactElement {
  const frameKey = String(reloadKey ?? 0);
  // Until the page has loaded, the spinner stands where it will be, instead of an empty box that
  // the page then paints over. A new frame or a new address (a season change) loads again.
  const shown = frameKey + '|' + src;
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div className="widget-view-box">
      <iframe
        key={frameKey}
        className="widget-view"
        src={src}
        title={title}
        sandbox={widgetSandbox(src)}
        loading="lazy"
        onLoad={() => setLoaded(shown)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
      />
      {loaded === shown ? null : <div className="widget-view-loading">{loading()}</div>}
    </div>
  );
}
