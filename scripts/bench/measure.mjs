// The measurements, each in fresh browser contexts of the system's Chromium at a phone viewport.
// The app runs as shipped (production build, no test seam): it is driven through its screens
// and the browser's back button, which is the app's system back action in a browser.
/* global window, document, history, requestAnimationFrame, MutationObserver -- functions handed to the page run there */
import { chromium } from 'playwright-core';
import { leakProbe, markerProbe, MARKER_SIGNAL } from './probes.mjs';

export const VIEWPORT = { width: 390, height: 844 };
/** The home tab's content: its round block, shown once the home screen is ready. */
export const HOME_MARKER = '.zel-page[data-route^="/dashboard"] .zel-home-blocks [data-testid="round-matches"]';
export const BARE_MARKER = '#bare-done';
const HOME = '.zel-page[data-route^="/dashboard"]';
/** A returning user: the walkthrough of the first launch is not part of the start measured. */
const PREFS = { 'CapacitorStorage.firstLaunch': 'false' };
/** Every path of the demo's services (not the app's own files, not the control API). */
export const SERVICE_PATHS = ['/league/', '/content/', '/youtube/', '/twitter/', '/widgets/', '/api/'];

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true });
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((prefs) => {
    if (window.top !== window) return;
    try {
      for (const [k, v] of Object.entries(prefs)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    } catch { /* no storage on this page */ }
  }, PREFS);
  return context;
}

/** Every request of the page as the browser saw it, in the order they were sent. */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, method: e.request.method, headers: e.request.headers, wallMs: e.wallTime * 1000, done: false, bytes: 0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.mime = e.response.mimeType;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) { r.bytes = e.encodedDataLength; r.done = true; }
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  await cdp.send('Network.enable');
  return { cdp, requests };
}

/**
 * Resolves once the page's marker probe has seen its element (it says so on the console).
 * Waiting this way runs nothing in the page while it starts: polling it from here would inject
 * and run the test driver's own scripts on the page's main thread, which a slowed CPU turns into
 * a hundred milliseconds or more landing at a random point of the start being measured.
 */
function markerSeen(page, timeout = 60_000) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === MARKER_SIGNAL, timeout })
    .then(() => page.evaluate(() => ({ marker: window.__bench.marker, origin: performance.timeOrigin })));
}

/** JS and CSS by address or type, as Resource Timing names them. */
const isCodeUrl = (url) => /\.(?:m?js|css)$/.test(new URL(url).pathname);

/**
 * One start: navigation to `url` until `selector` is on screen. Returns the time in ms since
 * navigation start and the JS and CSS bytes transferred (compressed, with headers) for requests
 * sent before that moment — also those still arriving then. The bytes come from the page's
 * Resource Timing entries, so nothing outside the page slows it down. With `capture`, the
 * requests as the browser sent them (with their headers) are returned too, read through the
 * DevTools protocol; that run is not one to time.
 */
export async function measureStart(browser, url, { selector, throttle = 1, capture = false }) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(markerProbe, { selector, signal: MARKER_SIGNAL });
    const cdp = await context.newCDPSession(page);
    const net = capture ? await watchNetwork(page) : null;
    if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const seen = markerSeen(page);
    await page.goto(url, { waitUntil: 'commit' });
    const { marker } = await seen;
    // Code asked for before the dashboard showed counts in full, also when it arrives later:
    // wait until no resource has completed for a second.
    let code = [];
    for (let i = 0, last = -1, quiet = 0; i < 100 && quiet < 5; i++) {
      await sleep(200);
      code = await page.evaluate((t) => performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= t)
        .map((e) => ({ url: e.name, bytes: e.transferSize })), marker);
      const total = await page.evaluate(() => performance.getEntriesByType('resource').length);
      quiet = total === last ? quiet + 1 : 0;
      last = total;
    }
    code = code.filter((r) => isCodeUrl(r.url));
    return {
      ms: marker,
      codeBytes: code.reduce((sum, r) => sum + r.bytes, 0),
      codeFiles: code.map((r) => new URL(r.url).pathname),
      requests: net ? [...net.requests.values()] : [],
    };
  } finally {
    await context.close();
  }
}

/** Waits until the demo server has had no request for `quietMs` (at most `maxMs`). */
async function quietServer(demo, quietMs = 3000, maxMs = 30_000) {
  const start = Date.now();
  let last = demo.state.requests.total;
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - start < maxMs) {
    await sleep(200);
    if (demo.state.requests.total !== last) { last = demo.state.requests.total; since = Date.now(); }
  }
}

/**
 * Requests the app sends in `seconds` of idling after its start, counted at the demo server.
 * With `failing`, every service answers 500 first. The window opens once the start is over:
 * the home content (or the splash's error) is shown and the server has been quiet for 3 s.
 */
export async function idleRequests(browser, demo, { seconds, failing }) {
  if (failing) {
    for (const path of SERVICE_PATHS) {
      await fetch(demo.url + '/__demo/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, status: 500 }) });
    }
  }
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(demo.url + '/', { waitUntil: 'commit' });
    if (failing) await page.locator('.zel-splash-error').waitFor({ state: 'visible', timeout: 60_000 });
    else await page.locator(HOME_MARKER).waitFor({ state: 'visible', timeout: 60_000 });
    await quietServer(demo);
    const from = demo.state.requests.seq;
    const before = demo.state.requests.total;
    await sleep(seconds * 1000);
    const count = demo.state.requests.total - before;
    const paths = demo.state.requests.log.filter((e) => e.seq > from).map((e) => `${e.method} ${e.pathname}`);
    return { count, paths };
  } finally {
    await context.close();
  }
}

/** Waits until the page's element count has not changed for `quietMs` (at most `maxMs`). */
async function settleDom(page, quietMs = 1000, maxMs = 15_000) {
  const start = Date.now();
  let last = -1;
  let since = Date.now();
  while (Date.now() - start < maxMs) {
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (count !== last) { last = count; since = Date.now(); } else if (Date.now() - since >= quietMs) return;
    await sleep(200);
  }
}

/**
 * Time from the tap on a round of the schedule's chooser to the first frame painted after that
 * round's matches replaced the list, with the CPU slowed `throttle` times. `demo` serves the
 * 20-club season. One time per entry of `rounds`.
 */
export async function roundSwitch(browser, demoUrl, { rounds, throttle = 4 }) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(demoUrl + '/', { waitUntil: 'commit' });
    await page.locator(HOME_MARKER).waitFor({ state: 'visible', timeout: 60_000 });
    await page.locator(`${HOME} .zel-bottom-item[data-index="1"]`).click();
    const list = page.locator(`${HOME} [data-testid="schedule-list"]`);
    await list.locator('.zel-match-row').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Let the screen finish what it does while idle after opening (it may prepare other rounds).
    await settleDom(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const times = [];
    for (const round of rounds) {
      await page.locator(`${HOME} [data-testid="round-bar"]`).click();
      const entry = page.locator(`${HOME} [data-testid="round-list"] [data-round="${round}"]`).first();
      await entry.waitFor({ state: 'attached', timeout: 30_000 });
      await sleep(500);
      const ms = await page.evaluate(({ home, round }) => new Promise((resolve, reject) => {
        // The schedule keeps a block per round it has shown; the active one carries the test id.
        const listEl = document.querySelector(`${home} [data-testid="schedule-list"]`);
        const item = document.querySelector(`${home} [data-testid="round-list"] [data-round="${round}"]`);
        if (!listEl || !item || !listEl.parentElement) { reject(new Error('no schedule list or round entry')); return; }
        const shown = () => {
          const active = document.querySelector(`${home} [data-testid="schedule-list"]`);
          return !!active && active.getAttribute('data-round') === String(round) && !!active.querySelector('.zel-match-row');
        };
        let t0 = 0;
        const giveUp = setTimeout(() => { observer.disconnect(); reject(new Error(`round ${round} did not show`)); }, 20_000);
        const painted = () => requestAnimationFrame(() => {
          // The message arrives after the frame that rAF belongs to has been painted.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { clearTimeout(giveUp); resolve(performance.now() - t0); };
          ch.port2.postMessage(0);
        });
        const observer = new MutationObserver(() => {
          if (shown()) { observer.disconnect(); painted(); }
        });
        observer.observe(listEl.parentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid', 'class'] });
        t0 = performance.now();
        item.click();
      }), { home: HOME, round });
      times.push(ms);
      await sleep(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The round numbers a round switch visits: spread over the season, none twice in a row. */
export function roundsToVisit(count, rounds = 38) {
  const spread = [30, 5, 21, 12, 37, 2, 33, 8, 25, 16];
  const out = [];
  for (let i = 0; out.length < count; i++) out.push(Math.min(rounds, spread[i % spread.length]));
  return out;
}

/**
 * The JS heap without the engine's compiled code: the self sizes of a heap snapshot's JavaScript
 * nodes, leaving out "code" (machine code, bytecode, feedback) and the browser's own "native"
 * and "synthetic" nodes. Code grows while pages opened again and again get optimised; that is
 * the engine warming up, not something the app keeps.
 */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skip = new Set(['code', 'native', 'synthetic'].map((t) => types.indexOf(t)));
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!skip.has(snap.nodes[i + typeAt])) total += snap.nodes[i + sizeAt];
  }
  return total;
}

/**
 * Opens and closes the match, club and article pages `cycles` times each from the home screen
 * (a tap on a match row, a club name and the first article; back with the browser's back
 * button), and compares the JS heap and what stays alive after the last cycle with the state
 * after the first. Forced garbage collection before each heap reading.
 */
export async function pageChurn(browser, demoUrl, { cycles, log = () => {} }) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(leakProbe);
    const cdp = await context.newCDPSession(page);
    await page.goto(demoUrl + '/', { waitUntil: 'commit' });
    await page.locator(HOME_MARKER).waitFor({ state: 'visible', timeout: 60_000 });
    await sleep(2000);
    const openers = [
      // The club path has no leading slash, as the home screen opens it.
      { route: 'match?nid=', target: `${HOME_MARKER} .zel-match-row .zel-status` },
      { route: 'clubPage?type=1', target: `${HOME_MARKER} .zel-match-row .zel-club-home` },
      { route: 'headline?nid=', target: `${HOME} .zel-news-main` },
    ];
    const openClose = async ({ route, target }) => {
      await page.locator(target).first().click();
      const opened = page.locator(`.zel-page[data-route*="${route}"]`);
      await opened.waitFor({ state: 'visible', timeout: 30_000 });
      // The page is built, has asked for what it shows and its opening slide is over.
      await sleep(450);
      await page.evaluate(() => history.back());
      await page.waitForFunction(() => document.querySelectorAll('.zel-page').length === 1, undefined, { timeout: 30_000, polling: 50 });
      await page.locator(HOME_MARKER).waitFor({ state: 'visible', timeout: 30_000 });
      await sleep(250);
    };
    const reading = async () => {
      await sleep(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const live = await page.evaluate(() => window.__bench.live());
      return { heap: usedSize, heapWithoutCode: await heapWithoutCode(cdp), ...live };
    };
    for (const o of openers) await openClose(o);
    const first = await reading();
    for (let i = 2; i <= cycles; i++) {
      for (const o of openers) await openClose(o);
      if (i % 10 === 0) log(`  page churn: ${i} of ${cycles} cycles`);
    }
    const last = await reading();
    return { first, last };
  } finally {
    await context.close();
  }
}
