// Scripts the benchmark installs in its pages before any page script runs. Each is a plain
// function that Playwright serialises into the page, so it must not close over anything.
/* global window, document, requestAnimationFrame -- functions handed to the page run there */

/** What the marker probe writes to the console once it has its time. */
export const MARKER_SIGNAL = 'bench: marker';

/**
 * Records in `window.__bench.marker` the time (ms since navigation start) of the first animation
 * frame in which an element matching `selector` is laid out on screen, inside no hidden page.
 * The frame callback runs just before that frame is painted. Then it writes `signal` to the
 * console, so the benchmark can wait without running anything in the page.
 */
export function markerProbe({ selector, signal }) {
  // Only the page itself, not the web views inside it.
  if (window.top !== window) return;
  const bench = (window.__bench = window.__bench || {});
  bench.marker = null;
  // Keep every resource of the start in the timeline (the default buffer holds 250).
  performance.setResourceTimingBufferSize(5000);
  const hidden = '.ion-page-invisible, .ion-page-hidden, [hidden]';
  const onScreen = (el) => {
    if (el.closest(hidden)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const tick = () => {
    const el = document.querySelector(selector);
    if (el && onScreen(el)) {
      bench.marker = performance.now();
      console.debug(signal);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Counts what stays alive: pending one-shot timers, running intervals, and listeners on window
 * and document (the long-lived targets a closed page could leave something on). Read with
 * `window.__bench.live()`.
 */
export function leakProbe() {
  if (window.top !== window) return;
  const bench = (window.__bench = window.__bench || {});
  const timeouts = new Set();
  const intervals = new Set();
  const listeners = new Map();
  const setT = window.setTimeout;
  const clearT = window.clearTimeout;
  const setI = window.setInterval;
  const clearI = window.clearInterval;
  window.setTimeout = function (fn, ms, ...args) {
    let id;
    const run = typeof fn === 'function' ? (...a) => { timeouts.delete(id); return fn(...a); } : fn;
    id = setT.call(window, run, ms, ...args);
    if (typeof fn === 'function') timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return clearT.call(window, id); };
  window.setInterval = function (fn, ms, ...args) {
    const id = setI.call(window, fn, ms, ...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) { intervals.delete(id); return clearI.call(window, id); };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (target, type, fn, options) => {
    const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
    return { target, type, fn, capture };
  };
  const watched = (t) => t === window || t === document;
  // Entries go when their listener does, so that the count itself keeps nothing alive.
  const drop = (fn, k) => {
    const left = (listeners.get(fn) || []).filter((e) => !(e.target === k.target && e.type === k.type && e.capture === k.capture));
    if (left.length > 0) listeners.set(fn, left);
    else listeners.delete(fn);
  };
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (watched(this) && fn) {
      const k = keyOf(this, type, fn, options);
      const list = listeners.get(fn) || [];
      if (!list.some((e) => e.target === k.target && e.type === k.type && e.capture === k.capture)) list.push(k);
      listeners.set(fn, list);
      const forget = () => drop(fn, k);
      // A listener given an abort signal goes when the signal fires.
      if (options && typeof options === 'object' && options.signal) options.signal.addEventListener('abort', forget, { once: true });
      if (options && typeof options === 'object' && options.once) {
        // A once listener removes itself after its first call.
        add.call(this, type, forget, { once: true, capture: k.capture });
      }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (watched(this) && fn && listeners.has(fn)) drop(fn, keyOf(this, type, fn, options));
    return remove.call(this, type, fn, options);
  };
  bench.live = () => {
    let listenerCount = 0;
    for (const list of listeners.values()) listenerCount += list.length;
    return {
      timeouts: timeouts.size,
      intervals: intervals.size,
      listeners: listenerCount,
      iframes: document.querySelectorAll('iframe').length,
      pages: document.querySelectorAll('.zel-page').length,
    };
  };
}
