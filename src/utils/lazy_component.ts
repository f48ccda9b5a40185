// Screens are loaded lazily, but a screen whose code is already there (preloaded while the splash
// shows, or opened before) must draw at once. React's lazy() always suspends on a component's
// first render, even when its module has arrived, and React then holds the content back for up to
// 300 ms after the fallback showed, so each opening of the dashboard and of its first tab would
// wait that long on a spinner. Here a component whose module is known resolves synchronously.
import { lazy, type ComponentType } from 'react';

type Module = Record<string, unknown>;
type AnyComponent = ComponentType<Record<string, unknown>>;

/** Components by export name, once their module has loaded (names are unique across screens). */
const loaded = new Map<string, AnyComponent>();

/** A thenable that calls back at once: React's lazy() then renders without suspending. */
function resolvedNow<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null): PromiseLike<R1 | R2> {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as unknown as R1));
    },
  };
}

/** Loads the module and remembers the component `name` it exports. */
export async function loadNamed(load: () => Promise<Module>, name: string): Promise<AnyComponent> {
  const known = loaded.get(name);
  if (known) return known;
  const component = (await load())[name] as AnyComponent | undefined;
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
    throw new TypeError(`the module has no component ${name}`);
  }
  loaded.set(name, component);
  return component;
}

/** lazy() for the component `name` of the module `load` brings, drawn at once when already loaded. */
export function lazyNamed(load: () => Promise<Module>, name: string): AnyComponent {
  return lazy(() => {
    const known = loaded.get(name);
    // React only calls then() on what the loader gives; its type asks for a full promise.
    if (known) return resolvedNow({ default: known }) as Promise<{ default: AnyComponent }>;
    return loadNamed(load, name).then((c) => ({ default: c }));
  });
}

/**
 * lazyNamed, made anew once its code has failed to load. React's lazy() keeps a failed import
 * for good, so a screen whose code could not be fetched once (offline, or old chunks gone after a
 * redeploy) would fail at every later opening, even once the network is back. Asked for after such
 * a failure, this gives a fresh component that fetches again; until then, always the same one,
 * so a page that draws again keeps its state.
 */
export function retryingLazyNamed(load: () => Promise<Module>, name: string): () => AnyComponent {
  let current: AnyComponent | null = null;
  return () => {
    if (current) return current;
    const made = lazyNamed(() => load().catch((err: unknown) => {
      if (current === made) current = null;
      throw err;
    }), name);
    current = made;
    return made;
  };
}

/** Starts loading a component's module ahead of its first rendering. */
export function preloadNamed(load: () => Promise<Module>, name: string): void {
  void loadNamed(load, name).catch(() => undefined);
}
