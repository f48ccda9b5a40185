// One page of the widget host inside the app. The frame may run its own scripts but can never
// navigate the app, open pop-ups or submit forms: the sandbox grants nothing beyond
// "allow-scripts allow-same-origin".
import type { ReactElement } from 'react';

export interface WidgetViewProps {
  src: string;
  title: string;
  /** A new value reloads the page (the frame is created anew). */
  reloadKey?: string | number;
}

export function WidgetView({ src, title, reloadKey }: WidgetViewProps): ReactElement {
  return (
    <iframe
      key={String(reloadKey ?? 0)}
      className="widget-view"
      src={src}
      title={title}
      sandbox="allow-scripts allow-same-origin"
      loading="lazy"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
    />
  );
}
