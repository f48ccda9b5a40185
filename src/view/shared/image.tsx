// Network pictures. While a picture loads, and when it cannot be loaded, an empty box of its size
// holds its place so rows never jump or show a broken-image mark. The browser's HTTP cache is the
// disk cache.
import { useState, type CSSProperties, type ReactElement } from 'react';
import './shared_elements.css';

/** Address of one of the app's bundled pictures ("assets/images/..."), independent of the page path. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

export interface NetImageProps {
  /** The picture's address; null or "" gives the empty box. */
  src: string | null | undefined;
  /** Box size (numbers are CSS pixels); leave out to size the box from CSS. */
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetImageBox({ src, width, height, fit = 'cover', alt = '', className, style }: NetImageProps): ReactElement {
  const [state, setState] = useState<LoadState>('loading');
  const usable = typeof src === 'string' && src.trim() !== '';
  return (
    <div
      className={'zel-net-image' + (className ? ' ' + className : '')}
      style={{ width, height, ...style }}
      data-state={usable ? state : 'failed'}
    >
      {usable && state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** A network picture in a box of its size; the box stays empty while loading or after a failure. */
export function NetImage(props: NetImageProps): ReactElement {
  // A new address starts its own load from the empty box.
  return <NetImageBox key={props.src ?? ''} {...props} />;
}
