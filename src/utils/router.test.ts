import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { intParam, parsePath, Router, RouteParamError, setPageOpener, type NavigateOptions } from './router';

/** A page stack that records every opening and finishes each one only when told to. */
function fakeStack() {
  const opened: { path: string; options: NavigateOptions; context: unknown; done: (didOpen?: boolean) => void }[] = [];
  setPageOpener({
    open: (_element: ReactElement, path: string, options: NavigateOptions, context: unknown) =>
      new Promise<boolean>((resolve) => { opened.push({ path, options, context, done: (didOpen = true) => resolve(didOpen) }); }),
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

describe('a path asked for again while its opening is under way', () => {
  it.each([
    ['while its route is resolved', 'resolving'],
    ['while its page slides in', 'sliding'],
  ] as const)('opens once %s, and both callers get the answer', async (_label, stage) => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const first = router.navigateTo(null, '/headline?nid=42');
    await settle();
    if (stage === 'sliding') { resolveAll(); await settle(); expect(opened).toHaveLength(1); }
    const second = router.navigateTo(null, '/headline?nid=42');
    resolveAll();
    await settle();
    expect(opened.map((o) => o.path)).toEqual(['/headline?nid=42']);
    opened[0].done();
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  it('opens again once the first opening is over', async () => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const first = router.navigateTo(null, '/headline?nid=42');
    await settle();
    resolveAll();
    await settle();
    opened[0].done();
    await first;
    const again = router.navigateTo(null, '/headline?nid=42');
    await settle();
    resolveAll();
    await settle();
    opened[1].done();
    expect(await again).toBe(true);
    expect(opened.map((o) => o.path)).toEqual(['/headline?nid=42', '/headline?nid=42']);
  });

  it.each([
    ['another query', '/headline?nid=42', '/headline?nid=43'],
    ['another path', '/headline?nid=42', '/match?nid=42'],
  ])('leaves a path with %s alone', async (_label, a, b) => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const runs = [router.navigateTo(null, a), router.navigateTo(null, b)];
    await settle();
    resolveAll();
    await settle();
    expect(opened.map((o) => o.path)).toEqual([a, b]);
    for (const o of opened) o.done();
    expect(await Promise.all(runs)).toEqual([true, true]);
  });

  it('a push and a replace of one path are two openings, and each gets its own answer', async () => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const replace = router.navigateTo({ id: 1 }, '/dashboard?index=0', { replace: true });
    const push = router.navigateTo(null, '/dashboard?index=0');
    await settle();
    resolveAll();
    await settle();
    expect(opened.map((o) => Boolean(o.options.replace))).toEqual([true, false]);
    // The page stack declines the replace (its caller has closed meanwhile).
    opened[0].done(false);
    opened[1].done();
    expect(await Promise.all([replace, push])).toEqual([false, true]);
  });

  it('takes a path with and without its leading "/" for the same one', async () => {
    const opened = fakeStack();
    const { router, resolveAll } = slowRouter();
    const runs = [router.navigateTo(null, '/clubPage?type=1&name=X&tabIndex=0'), router.navigateTo(null, 'clubPage?type=1&name=X&tabIndex=0')];
    await settle();
    resolveAll();
    await settle();
    expect(opened).toHaveLength(1);
    opened[0].done();
    await Promise.all(runs);
  });

  it('an unmatched path asked twice at once is looked up once; asked later, it is looked up again', async () => {
    fakeStack();
    const { router } = slowRouter();
    expect(await Promise.all([router.navigateTo(null, '/nowhere'), router.navigateTo(null, '/nowhere')])).toEqual([false, false]);
    expect(await router.navigateTo(null, '/nowhere')).toBe(false);
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'ROUTE WAS NOT FOUND !!!')).toHaveLength(2);
  });

  it('a handler that fails for another reason than its path reaches the caller, not the not-found page', async () => {
    fakeStack();
    const router = new Router();
    router.define('/match', () => { throw new TypeError('store not loaded'); });
    router.notFoundHandler = () => { console.log('ROUTE WAS NOT FOUND !!!'); return null; };
    await expect(router.navigateTo(null, '/match?nid=1')).rejects.toThrow('store not loaded');
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'ROUTE WAS NOT FOUND !!!')).toHaveLength(0);
  });

  it('a failed opening frees its path', async () => {
    setPageOpener({ open: async () => { throw new Error('stack gone'); } });
    const { router, resolveAll } = slowRouter();
    const first = router.navigateTo(null, '/match?nid=1');
    await settle();
    resolveAll();
    await expect(first).rejects.toThrow('stack gone');
    const opened = fakeStack();
    const again = router.navigateTo(null, '/match?nid=1');
    await settle();
    resolveAll();
    await settle();
    expect(opened).toHaveLength(1);
    opened[0].done();
    expect(await again).toBe(true);
  });
});

describe('paths and their parameters', () => {
  const page = () => createElement('div');

  it('a pattern defined without its leading "/" is found by a path with or without it', async () => {
    const router = new Router();
    const handler = vi.fn(page);
    router.define('clubPage', handler);
    expect(router.paths).toEqual(['/clubPage']);
    expect(router.handlerFor('clubPage?type=1&name=X')).toBe(handler);
    expect(router.handlerFor('/clubPage')).toBe(handler);
    expect(router.handlerFor('/nowhere?x=1')).toBeNull();
    expect(await router.resolve(null, '/clubPage?type=1')).not.toBeNull();
  });

  it('without a not-found handler an unmatched path, or one with a bad parameter, gives no page', async () => {
    const router = new Router();
    router.define('/pic', (_c, p) => { intParam(p, 'index'); return page(); });
    expect(await router.resolve(null, '/nowhere')).toBeNull();
    expect(await router.resolve(null, '/pic?index=x')).toBeNull();
    expect(await router.navigateTo(null, '/nowhere')).toBe(false);
  });

  it.each([
    ['12', 12],
    ['0', 0],
    ['-2', -2],
    // A "+" or a blank that a hand-written notification route carries around the number.
    [' 3 ', 3],
    ['987654321', 987654321],
  ])('the integer parameter %j reads as %i', (raw, expected) => {
    expect(intParam(parsePath('/pic?index=' + encodeURIComponent(raw)).params, 'index')).toBe(expected);
  });

  it('a number between "+" signs, how a query spells blanks, reads as the number', () => {
    expect(intParam(parsePath('/pic?index=+3+').params, 'index')).toBe(3);
  });

  it.each(['', 'x', '1.5', '1e3', '0x1f', '3 4'])('the integer parameter %j makes the path unmatched', (raw) => {
    expect(() => intParam(parsePath('/pic?index=' + encodeURIComponent(raw)).params, 'index')).toThrow(RouteParamError);
  });
});
