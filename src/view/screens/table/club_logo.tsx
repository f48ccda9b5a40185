// A club logo in an empty box of its size. The picture is attached after the row has been drawn,
// so switching rounds never waits for a dozen logos to be fetched and decoded; until it has
// loaded, and when it cannot be loaded, the box simply stays empty.
import { useEffect, useState, type ReactElement } from 'react';

type State = 'waiting' | 'loading' | 'loaded' | 'failed';

function LogoBox({ src, size, lazy }: { src: string | null; size: number; lazy: boolean }): ReactElement {
  const [state, setState] = useState<State>(src ? 'waiting' : 'failed');
  useEffect(() => {
    if (!src) return undefined;
    const id = requestAnimationFrame(() => setState((s) => (s === 'waiting' ? 'loading' : s)));
    return () => cancelAnimationFrame(id);
  }, [src]);
  return (
    <div className="zel-net-image zel-club-logo" style={{ width: size, height: size }} data-state={state === 'waiting' ? 'loading' : state}>
      {src && (state === 'loading' || state === 'loaded') ? (
        <img
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          alt=""
          src={src}
          style={{ objectFit: 'contain', visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </div>
  );
}

/**
 * `lazy` (the default) leaves the picture to the browser's lazy loading until the box nears the
 * screen. Boxes that are built ahead of being shown (the schedule's parked rounds) load at once
 * instead: a lazy picture there would wait, watched by the browser at every frame, until its
 * round is shown, and only then be fetched and drawn.
 */
export function ClubLogo({ src, size, lazy = true }: { src: string | null; size: number; lazy?: boolean }): ReactElement {
  // A new address starts from the empty box again.
  return <LogoBox key={src ?? ''} src={src} size={size} lazy={lazy} />;
}
