// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the spy they close over must be created by
 * vi.hoisted to exist in time.
 */
const reportError = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../platform', () => ({ reportError }));

import { ErrorBoundary } from './error_boundary';
import { rootErrorHooks } from './guarded_zone';

afterEach(() => {
  cleanup();
  // The spy is shared by every case; without clearing, the second table row would count two calls.
  reportError.mockClear();
});

function Broken({ error }: { error: unknown }): never {
  throw error;
}

describe('the error boundary', () => {
  it.each([
    ['an error', new TypeError('Failed to fetch dynamically imported module')],
    ['a thrown object that is not an Error', { reason: 'chunk gone' }],
    ['a thrown text', 'chunk gone'],
    ['a thrown number', 404],
  ])('on %s draws its fallback and reports it once, under the app root\'s own hooks', (_name, error) => {
    // The caught-error hook does nothing, so the one report comes from componentDidCatch. For 404
    // or a text, a reporting hook would make two, as the seen set only holds objects.
    const { container } = render(
      <ErrorBoundary fallback={<p>way out</p>}><Broken error={error} /></ErrorBoundary>,
      { onCaughtError: rootErrorHooks.onCaughtError },
    );
    expect(container.textContent).toBe('way out');
    expect(reportError).toHaveBeenCalledTimes(1);
    // The thrown value arrives unwrapped: 404 is reported as 404.
    expect(reportError).toHaveBeenCalledWith(error);
  });

  it('draws its children while nothing fails, and reports nothing', () => {
    const { container } = render(<ErrorBoundary fallback={<p>way out</p>}><p>page</p></ErrorBoundary>);
    expect(container.textContent).toBe('page');
    expect(reportError).not.toHaveBeenCalled();
  });
});
