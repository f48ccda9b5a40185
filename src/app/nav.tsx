// The page stack. Ionic's URL outlet reuses a page when the same path opens again with another
// query, but every opening here must build a new page, so the stack is an IonNav driven by the
// route registry. The system back action (Android's button, the browser's back, the test seam)
// always asks the top page first.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { IonNav, createAnimation, type Animation } from '@ionic/react';
import { parsePath, setPageOpener, type NavigateOptions, type Transition } from '../utils/router';
import { Routes } from '../utils/routes';
import { setSeamBackHandler } from '../platform/test_seam';
import { ErrorBoundary } from './error_boundary';
import { followTextSize, leaveApp, platform, takeBackButton } from '../platform';
import { PageFailed } from '../view/shared/unavailable';

/** 'leave': the page is the first of the app, and back leaves the app (on Android). */
export type BackDecision = 'refuse' | 'pop' | 'leave' | void;
type BackHandler = () => BackDecision | Promise<BackDecision>;

interface PageEntry {
  id: number;
  path: string;
  /** Registered back handlers; the latest registered (the innermost page part) decides. */
  handlers: BackHandler[];
  /** Set by pages that are "done" and must never be returned to (the finished splash). */
  finished: boolean;
  /** The page takes another's place: what lies under it while it comes in is about to go. */
  replaces?: boolean;
  /**
   * What had focus on this page when another page opened over it; it gets focus back. Held
   * weakly: an element drawn away meanwhile is not kept alive for it.
   */
  lastFocus?: WeakRef<HTMLElement>;
}

const PageContext = createContext<PageEntry | null>(null);

const stack: PageEntry[] = [];
let nextId = 1;
let navEl: HTMLIonNavElement | null = null;
let historyDepth = 0;
let ignorePops = 0;
const changeListeners = new Set<() => void>();

/** The route path of every page on the stack, bottom first (tests and diagnostics read it). */
export function stackPaths(): string[] {
  return stack.map((e) => e.path);
}
export function topPage(): PageEntry | null {
  return stack[stack.length - 1] ?? null;
}
export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn);
  return () => changeListeners.delete(fn);
}
function changed(): void {
  updateSwipe();
  for (const fn of [...changeListeners]) fn();
}

/** A page registers what the system back action does while it is on top. */
export function useBackAction(handler: BackHandler): void {
  const entry = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  // Registered before paint, so a back press right after the page appears already asks it.
  useLayoutEffect(() => {
    if (!entry) return;
    const h: BackHandler = () => ref.current();
    entry.handlers.push(h);
    updateSwipe();
    return () => {
      const i = entry.handlers.indexOf(h);
      if (i >= 0) entry.handlers.splice(i, 1);
      updateSwipe();
    };
  }, [entry]);
}

/**
 * The back action of a screen the app starts on (the splash, the walkthrough): back leaves the app
 * when the screen is the app's first; opened over a page, the screen keeps the user.
 */
export function useFirstScreenBack(): void {
  const entry = useContext(PageContext);
  useBackAction(() => (hasPageBelow(entry) ? 'refuse' : 'leave'));
}

/** Marks the current page as one the back action must skip (the splash once it has left). */
export function useMarkFinished(): () => void {
  const entry = useContext(PageContext);
  return () => { if (entry) entry.finished = true; };
}

export function usePageEntry(): PageEntry | null {
  return useContext(PageContext);
}

/**
 * Whether the page is the one on top. An overlay a page shows for itself (the contact form's
 * "sending" box) lives above every page, so it must step aside while another page covers its own.
 */
export function useIsTopPage(): boolean {
  const entry = useContext(PageContext);
  const onTop = (): boolean => !entry || topPage() === entry;
  return useSyncExternalStore(onStackChange, onTop, onTop);
}

/**
 * Whether the page was opened over another that the back action returns to: not the first page,
 * not one that takes another's place, not a dashboard (its tabs refuse the back action).
 */
export function hasPageBelow(entry: PageEntry | null): boolean {
  return !!entry && !entry.replaces && stack.indexOf(entry) > 0 && !isDashboard(entry.path);
}

// The edge swipe back is the iPhone app's own gesture. It pops without asking the page, so it
// is only on while the top page has no handler of its own. In a browser the browser's back
// swipe already goes through the back action (popstate), and a second gesture of the page's
// own would close a second page.
function updateSwipe(): void {
  if (!navEl) return;
  const top = topPage();
  navEl.swipeGesture = platform() === 'ios' && stack.length > 1 && !!top && top.handlers.length === 0;
}

// Changes of the page stack made here, still running. A change the stack reports while none is
// running was made by the swipe gesture; one reported while one runs is looked at once they are
// all over, so it is never lost.
let ownChanges = 0;
let swipePending = false;
async function own<T>(nav: HTMLIonNavElement, change: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
  ownChanges++;
  try {
    return await change(nav);
  } finally {
    ownChanges--;
    if (ownChanges === 0 && swipePending) {
      swipePending = false;
      void followSwipe();
    }
  }
}

/** The entry ids of the pages the stack still holds, or null when one cannot be told. */
async function shownEntryIds(nav: HTMLIonNavElement): Promise<Set<string> | null> {
  const length = await nav.getLength();
  const ids = new Set<string>();
  for (let i = 0; i < length; i++) {
    const el = (await nav.getByIndex(i))?.element as HTMLElement | undefined;
    const id = (el?.matches('.zel-page') ? el : el?.querySelector('.zel-page'))?.getAttribute('data-entry');
    if (!id) return null;
    ids.add(id);
  }
  return ids;
}

/** A swipe closed a page: its entry goes, as it would after a pop made here. */
async function followSwipe(): Promise<void> {
  const nav = navEl;
  // Only the iPhone app has the gesture. Elsewhere every change is the app's own, and comparing
  // while several run (a notification's page under way while back is pressed twice) could drop a
  // page that is only about to be drawn.
  if (!nav || platform() !== 'ios') return;
  if (ownChanges > 0) { swipePending = true; return; }
  const ids = await shownEntryIds(nav);
  if (ownChanges > 0) { swipePending = true; return; }
  // A page that cannot be told apart is left as it is rather than guessed at.
  if (!ids) return;
  let closed = 0;
  for (let i = stack.length - 1; i >= 0 && stack.length > 1; i--) {
    if (!ids.has(String(stack[i].id))) { stack.splice(i, 1); closed++; }
  }
  if (closed > 0) {
    mirrorPop(closed);
    changed();
  }
}

/**
 * With the system's "reduce motion" setting on, pages come and go without sliding. Asked at every
 * change, so the setting can change while the app runs. The edge swipe keeps its own animation:
 * it follows the finger.
 */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function animationFor(transition: Transition | undefined, duration: number): ((baseEl: unknown, opts?: { enteringEl?: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => Animation) | undefined {
  if (!transition || transition === 'native') return undefined;
  return (_base, opts) => {
    const entering = createAnimation().addElement(opts!.enteringEl!).beforeRemoveClass('ion-page-invisible');
    if (transition === 'fadeIn') entering.fromTo('opacity', '0', '1');
    else entering.fromTo('transform', transition === 'inFromLeft' ? 'translateX(-100%)' : 'translateX(100%)', 'translateX(0)');
    const root = createAnimation().duration(duration).easing('ease-out').addAnimation(entering);
    if (opts?.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '1'));
    return root;
  };
}

// IonNav's React delegate attaches the portal's div before React has rendered into it; wait for
// the page's root so the transition animates the real page, not an empty box.
function viewIsReady(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const check = (): void => {
      if (el.querySelector('.zel-page') || frames++ > 60) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * After every page change, keyboard and screen-reader focus belongs on the page on top: the
 * element that opened the page is hidden with the page below. Back on a page, focus returns to
 * what had it there (the row that was tapped); a new page takes focus itself.
 */
function focusTopPage(): void {
  const entry = topPage();
  if (!navEl || !entry) return;
  const el = navEl.querySelector<HTMLElement>(`.zel-page[data-entry="${entry.id}"]`);
  if (!el || el.closest('.ion-page-hidden') || el.contains(document.activeElement)) return;
  const back = entry.lastFocus?.deref();
  entry.lastFocus = undefined;
  if (back && back.isConnected && el.contains(back)) back.focus({ preventScroll: true });
  // Hidden or disabled by now, it does not take focus: the page does.
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
}

function PageHost({ entry, children }: { entry: PageEntry; children: ReactNode }): ReactElement {
  return (
    <PageContext.Provider value={entry}>
      <div className="ion-page zel-page" data-route={entry.path} data-entry={entry.id} tabIndex={-1}>
        {/* A page that fails (its code could not be fetched, or it broke while drawing) shows a
            way back to the dashboard instead of a blank screen with nothing to tap. */}
        <ErrorBoundary fallback={<PageFailed />}>{children}</ErrorBoundary>
      </div>
    </PageContext.Provider>
  );
}

/** Every page entry made here, so a caller's context can be told apart from any other value. */
const madeEntries = new WeakSet<PageEntry>();

async function open(element: ReactElement, path: string, options: NavigateOptions, context?: unknown): Promise<boolean> {
  if (!navEl) return false;
  // A replace takes the place of the page that asked for it. Callers that pass no page of their
  // own replace the page on top.
  let replaced: PageEntry | null = null;
  if (options.replace) {
    const caller = madeEntries.has(context as PageEntry) ? (context as PageEntry) : null;
    if (caller && !stack.includes(caller)) {
      // Its page has closed meanwhile: there is nothing left for the new page to replace.
      console.log('nav: ' + path + ' was to replace a page that has closed');
      return false;
    }
    replaced = caller ?? topPage();
  }
  const entry: PageEntry = { id: nextId++, path, handlers: [], finished: false, replaces: !!options.replace };
  madeEntries.add(entry);
  const factory = (): ReactElement => <PageHost key={entry.id} entry={entry}>{element}</PageHost>;
  if (replaced && replaced !== topPage()) {
    // The caller lies under other pages (the splash under a notification's page): the new page
    // goes into its place, unseen, and what the user looks at stays on top.
    await putInPlace(replaced, entry, factory);
    if (isDashboard(path)) await dropBelow(entry);
    changed();
    return true;
  }
  const duration = options.transitionDuration ?? 300;
  const builder = animationFor(options.transition, duration);
  const navOpts = {
    animated: !reducedMotion(),
    duration,
    animationBuilder: builder,
    viewIsReady,
  };
  // The page being replaced is the one on top now; another opening may land while this one
  // animates, so remember it by identity, not by position.
  const below = topPage();
  if (below && document.activeElement instanceof HTMLElement) below.lastFocus = new WeakRef(document.activeElement);
  stack.push(entry);
  await own(navEl, (nav) => nav.push(factory as never, undefined, navOpts as never));
  const at = replaced ? stack.indexOf(replaced) : -1;
  if (at >= 0) {
    stack.splice(at, 1);
    await own(navEl, (nav) => nav.removeIndex(at, 1, { animated: false }));
  } else if (stack.length > 1) {
    mirrorPush();
  }
  if (isDashboard(path)) await dropBelow(entry);
  changed();
  return true;
}

/**
 * Puts `entry` where `replaced` lies, under the pages above it, without animation. The stack
 * keeps its length, so the browser history (one entry per page above the first) stays as it is,
 * and the page on top keeps focus.
 */
async function putInPlace(replaced: PageEntry, entry: PageEntry, factory: () => ReactElement): Promise<void> {
  const nav = navEl;
  if (!nav) return;
  const at = stack.indexOf(replaced);
  stack.splice(at, 1, entry);
  // Both asked for at once: the page stack runs them back to back, so no other change can come
  // between them and the stack's order stays the same as the list's.
  const inserted = own(nav, (n) => n.insert(at, factory as never, undefined, { animated: false } as never));
  const removed = own(nav, (n) => n.removeIndex(at + 1, 1, { animated: false }));
  await Promise.all([inserted, removed]);
  // The page stack adds the new page's element last and only hides pages below one it slides in:
  // hide it as a covered page is hidden (out of sight, of the keyboard and of screen readers),
  // and put it before the page above it, so the drawing order follows the stack.
  const views: ({ component?: unknown; element?: HTMLElement } | undefined)[] = [];
  for (let i = 0, n = await nav.getLength(); i < n; i++) views.push(await nav.getByIndex(i));
  const mine = views.findIndex((v) => v?.component === factory);
  const el = views[mine]?.element;
  if (!el) return;
  if (mine < views.length - 1) {
    el.classList.add('ion-page-hidden');
    el.setAttribute('aria-hidden', 'true');
  }
  const next = views[mine + 1]?.element;
  if (next && next.parentElement === el.parentElement) el.parentElement?.insertBefore(el, next);
}

function isDashboard(path: string): boolean {
  return parsePath(path).pattern === Routes.dashboard;
}

// Every tab of a dashboard refuses the back action, so nothing under a dashboard can ever be
// reached again. A bottom-bar tap on a match page would otherwise leave that page (and its live
// statistics web view) alive under the new dashboard, and each further round trip would add more.
async function dropBelow(entry: PageEntry): Promise<void> {
  const at = stack.indexOf(entry);
  if (!navEl || at <= 0) return;
  stack.splice(0, at);
  await own(navEl, (nav) => nav.removeIndex(0, at, { animated: false }));
}

/**
 * Closes the top page. When the page below has finished (the splash), go to a fresh dashboard.
 * `fromBrowser`: the browser's back button asked, and has already left the page's history entry.
 */
export async function popPage(fromBrowser = false): Promise<void> {
  if (!navEl || stack.length <= 1) return;
  const below = stack[stack.length - 2];
  if (below.finished) {
    const { router } = await import('../utils/router');
    const top = stack.length - 1;
    await router.navigateTo(null, '/dashboard?index=0', { transition: 'native' });
    // Drop the finished splash and the page that lay over it.
    const removeFrom = stack.findIndex((e) => e === below);
    if (removeFrom >= 0 && top < stack.length) {
      stack.splice(removeFrom, 2);
      await own(navEl, (nav) => nav.removeIndex(removeFrom, 2, { animated: false }));
    }
    changed();
    return;
  }
  stack.pop();
  await own(navEl, (nav) => nav.pop({ animated: !reducedMotion() }));
  // Going back in the history again would leave one entry too many behind (the app itself, at last).
  if (!fromBrowser) mirrorPop();
  changed();
}

// The toolkit's overlays, as its own back handling finds them: the last one shown that is not hidden.
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';

function shownOverlays(): HTMLIonModalElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLIonModalElement>(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
}

/** The overlay on top, when a tap beside it would close it (a sheet, the video player, the banner). */
function dismissibleOverlay(): HTMLIonModalElement | null {
  const shown = shownOverlays();
  const top = shown[shown.length - 1];
  return top?.backdropDismiss ? top : null;
}

/**
 * Closes every overlay a tap beside it would close, as a tap beside it does (the banner opens
 * nothing). A page opened from a notification tapped in the system tray is not left under them.
 */
function closeDismissibleOverlays(): void {
  for (const el of shownOverlays().reverse()) if (el.backdropDismiss) void el.dismiss(undefined, 'backdrop');
}

/**
 * The system back action: an overlay that can be closed goes first, as the toolkit does with a
 * phone's back button; otherwise the top page decides. A browser's back would otherwise close the
 * page under the notification banner or the video player and leave them standing.
 */
export async function backAction(fromBrowser = false): Promise<void> {
  const overlay = dismissibleOverlay();
  if (overlay) {
    await overlay.dismiss(undefined, 'backdrop');
    return;
  }
  const top = topPage();
  if (!top) return;
  const handler = top.handlers[top.handlers.length - 1];
  // A page with nothing under it and no say of its own (the first page while its code is still
  // on its way) leaves the app, as the first screens do.
  const decision = handler ? await handler() : stack.length > 1 ? 'pop' : 'leave';
  if (decision === 'pop') await popPage(fromBrowser);
  // A browser's back has already left the page's history entry, or the web app itself.
  else if (decision === 'leave' && !fromBrowser) await leaveApp();
}

// In a plain browser the back button is the system back action: mirror every push as a history
// entry, and treat popstate as the back action.
// Entries are marked with the page load that made them: after a reload the entries of the
// earlier load are still in the history, and their depths say nothing about this load's pages.
const historyLoad = Math.random().toString(36).slice(2);
interface EntryState { zelDepth: number; zelLoad: string }
function pushEntry(): void {
  const state: EntryState = { zelDepth: historyDepth, zelLoad: historyLoad };
  history.pushState(state, '', location.href);
}
function mirrorPush(): void {
  if (typeof history === 'undefined') return;
  historyDepth++;
  pushEntry();
}
function mirrorPop(count = 1): void {
  const n = Math.min(count, historyDepth);
  if (typeof history === 'undefined' || n <= 0) return;
  historyDepth -= n;
  ignorePops++;
  // One traversal for several entries: it ends in a single popstate.
  history.go(-n);
}
function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) { ignorePops--; return; }
  const state = ev.state as Partial<EntryState> | null;
  if (state?.zelLoad === historyLoad && typeof state.zelDepth === 'number' && state.zelDepth > historyDepth) {
    // The forward button: its entry was a page that has closed, and the entry alone cannot
    // build it again. Going back to where the app is keeps the history in step with the pages;
    // running the back action instead would close the page on top.
    ignorePops++;
    history.go(historyDepth - state.zelDepth);
    return;
  }
  // The browser has already gone back one entry; put it back, then let the page decide.
  if (historyDepth > 0) historyDepth--;
  const before = stack.length;
  // Nothing closed: put the entry back, so the browser's back button on a dashboard that still has
  // entries below it (one opened from a page's bottom bar, or an entry of an earlier load) stays
  // in the app, as the back action does there.
  void backAction(true).then(() => {
    if (stack.length >= before) {
      historyDepth++;
      pushEntry();
    }
  });
}

export function NavHost({ root }: { root: () => ReactElement }): ReactElement {
  const ref = useRef<HTMLIonNavElement | null>(null);
  useEffect(() => {
    navEl = ref.current;
    setPageOpener({ open, closeOverlays: closeDismissibleOverlays });
    setSeamBackHandler(() => { void backAction(); });
    void takeBackButton().catch(() => undefined);
    void followTextSize().catch(() => undefined);
    const onIonBack = (ev: Event): void => {
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, () => { void backAction(); });
    };
    document.addEventListener('ionBackButton', onIonBack);
    window.addEventListener('popstate', onPopState);
    const onNavChange = (): void => { void followSwipe().then(focusTopPage); };
    const el = navEl;
    el?.addEventListener('ionNavDidChange', onNavChange);
    // The root page goes on the stack like any other, so it can register its back action too.
    void open(root(), '/splash?index=0', { transition: 'native', transitionDuration: 0 });
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      window.removeEventListener('popstate', onPopState);
      el?.removeEventListener('ionNavDidChange', onNavChange);
      setPageOpener(null);
      navEl = null;
    };
  }, [root]);
  return <IonNav ref={ref} swipeGesture={false} animated />;
}
