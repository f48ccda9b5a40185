// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyNamed, loadNamed, preloadNamed } from './lazy_component';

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
    await act(async () => { await Promise.resolve(); });
    await loadNamed(m.load, 'OnceScreen');
    await loadNamed(m.load, 'OnceScreen');
    expect(m.calls()).toBe(1);
    await expect(loadNamed(m.load, 'NotThere')).rejects.toThrow(/NotThere/);
  });
});
