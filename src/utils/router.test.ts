import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { Router, setPageOpener, type NavigateOptions } from './router';

/** A page stack that records every opening and finishes each one only when told to. */
function fakeStack() {
  const opened: { path: string; options: NavigateOptions; context: unknown; done: () => void }[] = [];
  setPageOpener({
    open: (_element: ReactElement, path: string, options: NavigateOptions, context: unknown) =>
      new Promise<void>((resolve) => { opened.push({ path, options, context, done: resolve }); }),
  });
  return opened;
}

/** A route table whose handlers answer only when told to, like a page whose code is still loading. */
function slowRouter() {
  const router = new Router();
  const waiting: (() => void)[] = [];
  const handler = () => new Promise<ReactElement>((resolve) => { waiting.push(() => resolve(createElement('div'))); });
  for (const p of ['/headline', '/match', '/clubPage', '/dashboard']) router.define(p, handler);
  router.notFoundHandler = () => { console.log('ROUTE WAS NOT FOUND !!!'); return null; };
  return { router, resolveAll: () => { for (const w of waiting.splice(0)) w(); } };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => undefined); });
afterEach(() => {
  setPageOpener(null);
  vi.restoreAllMocks();
});

describe('the caller reaches the page stack', () => {
  it('a replace hands the caller\'s context to the page stack with its options', async () => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const splash = { id: 1 };
    const run = router.navigateTo(splash, '/dashboard?index=0', { replace: true, transition: 'fadeIn', transitionDuration: 20 });
    await settle();
    resolveAll();
    await settle();
    expect(opened.map(({ path, options, context }) => ({ path, options, context }))).toEqual([
      { path: '/dashboard?index=0', options: { replace: true, transition: 'fadeIn', transitionDuration: 20 }, context: splash },
    ]);
    opened[0].done();
    expect(await run).toBe(true);
  });

  it('an opening asked for before the page stack is there keeps its context until it is', async () => {
    setPageOpener(null);
    const { router, resolveAll } = slowRouter();
    const splash = { id: 1 };
    const run = router.navigateTo(splash, '/dashboard?index=0', { replace: true });
    await settle();
    resolveAll();
    expect(await run).toBe(true);
    const opened = fakeStack();
    expect(opened.map((o) => [o.path, o.context])).toEqual([['/dashboard?index=0', splash]]);
  });
});
