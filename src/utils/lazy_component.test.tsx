// @vitest-environment jsdom
import { Component, Suspense, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyNamed, loadNamed, preloadNamed, retryingLazyNamed } from './lazy_component';

/**
 * Gives a loader for a module exporting one component under `name`, and a way to read how often it
 * ran. Each test needs a name of its own: loadNamed remembers components by name alone for as long
 * as the test file runs, so a reused name would bring back the component of an earlier test.
 */
function module(name: string, textOf: string) {
  let calls = 0;
  const load = async () => {
    calls++;
    return { [name]: () => <p>{textOf}</p> };
  };
  return { load, calls: () => calls };
}

describe('lazily loaded screens', () => {
  it('draw at once, without the fallback, once their code has been loaded', async () => {
    const m = module('PreloadedScreen', 'ready');
    await loadNamed(m.load, 'PreloadedScreen');
    const Screen = lazyNamed(m.load, 'PreloadedScreen');
    const { container } = render(<Suspense fallback={<i>waiting</i>}><Screen /></Suspense>);
    // Nothing awaited: the first commit already holds the screen.
    expect(container.textContent).toBe('ready');
    // The one call is loadNamed's own. Rendering found the name already remembered and left the
    // loader alone.
    expect(m.calls()).toBe(1);
  });

  it('show the fallback until code that was not there arrives, then the screen', async () => {
    const m = module('LateScreen', 'late');
    const Screen = lazyNamed(m.load, 'LateScreen');
    const { container, findByText } = render(<Suspense fallback={<i>waiting</i>}><Screen /></Suspense>);
    expect(container.textContent).toBe('waiting');
    expect(await findByText('late')).toBeTruthy();
  });

  it('load a module once it is known, and fail plainly for a missing name', async () => {
    const m = module('OnceScreen', 'x');
    preloadNamed(m.load, 'OnceScreen');
    // preloadNamed returns nothing to wait for, so this gives its promise time to settle. A name
    // is remembered only after its load has finished; asking again before that would run the
    // loader a second time.
    await act(async () => { await Promise.resolve(); });
    await loadNamed(m.load, 'OnceScreen');
    await loadNamed(m.load, 'OnceScreen');
    expect(m.calls()).toBe(1);
    await expect(loadNamed(m.load, 'NotThere')).rejects.toThrow(/NotThere/);
  });
});

/**
 * Without a boundary, the error of a rejected import would leave render() and end the test before
 * its text could be read.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } { return { failed: true }; }
  render(): ReactNode { return this.state.failed ? <i>failed</i> : this.props.children; }
}

/** A module whose code cannot be fetched for its first `failures` loads, then arrives. */
function flaky(name: string, failures: number) {
  let calls = 0;
  const load = async () => {
    calls++;
    // With `failures` 2, calls 1 and 2 throw and call 3 brings the module.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { [name]: () => <p>{name}</p> };
  };
  return { load, calls: () => calls };
}

describe('lazily loaded screens whose code could not be fetched', () => {
  it('keep one component while they load and draw, so a page drawn again keeps its state', async () => {
    const m = flaky('SteadyScreen', 0);
    const screen = retryingLazyNamed(m.load, 'SteadyScreen');
    const Screen = screen();
    const { findByText } = render(<Suspense fallback={<i>waiting</i>}><Screen /></Suspense>);
    expect(await findByText('SteadyScreen')).toBeTruthy();
    // React remounts when a component's identity changes, which would drop the page's state, so
    // the comparison is by reference.
    expect(screen()).toBe(Screen);
    expect(m.calls()).toBe(1);
  });

  it('give a fresh component after a failure, which fetches again and draws once the code arrives', async () => {
    const m = flaky('FlakyScreen', 2);
    const screen = retryingLazyNamed(m.load, 'FlakyScreen');
    const attempts: string[] = [];
    for (let i = 0; i < 3; i++) {
      const Screen = screen();
      // React logs every error a boundary catches; the report itself is error_boundary's test.
      const { container, unmount } = render(<Catch><Suspense fallback={<i>waiting</i>}><Screen /></Suspense></Catch>, { onCaughtError: () => undefined });
      // The rejected import and the boundary's redraw come after the first commit; one timer turn
      // inside act lets both finish before the text is read.
      await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
      attempts.push(container.textContent ?? '');
      unmount();
    }
    expect(attempts).toEqual(['failed', 'failed', 'FlakyScreen']);
    expect(m.calls()).toBe(3);
    // Once it has drawn, the same component is given from then on, without fetching again.
    expect(screen()).toBe(screen());
    expect(m.calls()).toBe(3);
  });
});
