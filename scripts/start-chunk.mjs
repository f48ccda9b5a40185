// The code of a normal start — splash, dashboard and home tab — comes in the first round trip.
//
// Left alone, the bundler makes a small chunk of every lazily imported module: the dashboard,
// its bottom bar, its icons, the home screen and each piece it shares with other screens, the
// web implementation of the preference store (read before the first screen), and the pieces Ionic
// loads when its app root and page stack start (tap and focus handling, keyboard assist, the
// swipe-back gesture). Each is a request of its own that is only made once the code before it has
// run, and a browser talks to one host over a handful of connections, so at start they queue
// behind one another and behind the splash's preload. Here they form one chunk, "start", which
// the page asks for together with the entry. Every other screen stays a chunk of its own, loaded
// when it is first opened.
//
// The default language's text table is asked for at the same time (a preload link), instead of
// after the code has run: a fresh installation shows Arabic.
import { readFileSync } from 'node:fs';

const START_MODULES = [
  /[\\/]src[\\/]view[\\/]screens[\\/]dashboard_screen\.tsx$/,
  /[\\/]src[\\/]view[\\/]screens[\\/]home[\\/]home_screen\.tsx$/,
  /[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];
const IONIC_PART = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/;
/** What Ionic's app root and page stack load on every platform when they start. */
const IONIC_START_EXPORTS = /export\s*\{[^}]*\b(?:startTapClick|startKeyboardAssist|startFocusVisible|createSwipeBackGesture)\b[^}]*\}/;

const ionicStart = new Map();

/** True for a module that the start chunk is built from (its dependencies come along). */
export function isStartModule(id) {
  if (START_MODULES.some((re) => re.test(id))) return true;
  if (!IONIC_PART.test(id)) return false;
  if (!ionicStart.has(id)) {
    let source = '';
    try { source = readFileSync(id, 'utf8'); } catch { /* not a file: not ours */ }
    ionicStart.set(id, IONIC_START_EXPORTS.test(source));
  }
  return ionicStart.get(id);
}

/** The code-splitting group of the start chunk. */
export function startChunkGroup() {
  return { name: 'start', test: isStartModule };
}

/**
 * The preload link for the default language's text table, placed before the scripts. Its address
 * is relative, like the app's own request for it, so both resolve against the page alike.
 */
export function preloadLanguage(html, file = 'assets/lang/ar.json') {
  if (html.includes(file)) return html;
  return html.replace(/(\s*)<script type="module"/, `$1<link rel="preload" href="${file}" as="fetch" crossorigin />$1<script type="module"`);
}

/**
 * Puts the start chunk's stylesheet after the entry's, where the screens' styles were before
 * they moved into that chunk: their rules keep winning over the base styles of equal weight.
 */
export function startStylesLast(html) {
  const links = [...html.matchAll(/^[ \t]*<link rel="stylesheet"[^>]*>\r?\n/gm)];
  const start = links.find((m) => /href="[^"]*\/start-[\w-]+\.css"/.test(m[0]));
  const last = links[links.length - 1];
  if (!start || start === last) return html;
  const without = html.slice(0, start.index) + html.slice(start.index + start[0].length);
  const at = last.index - start[0].length + last[0].length;
  return without.slice(0, at) + start[0] + without.slice(at);
}

/** @returns {import('vite').Plugin} */
export function startChunk() {
  return {
    name: 'zel-start-chunk',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => startStylesLast(preloadLanguage(html)) },
  };
}
