// A club logo in an empty box of its size. The picture is attached after the row has been drawn,
// so switching rounds never waits for a dozen logos to be fetched and decoded; until it has
// loaded, and when it cannot be loaded, the box simply stays empty.
import { useEffect, useState, type ReactElement } from 'react';

type State = 'waiting' | 'loading' | 'loaded' | 'failed';

function LogoBox({ src, size }: { src: string | null; size: number }): ReactElement {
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
          loading="lazy"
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

export function ClubLogo({ src, size }: { src: string | null; size: number }): ReactElement {
  // A new address starts from the empty box again.
  return <LogoBox key={src ?? ''} src={src} size={size} />;
}
