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
//
// The entry script itself is small: it sends the splash's preload and only then imports the
// screen tree. The page links that import's code (and the web preference store the entry reads
// first) for preloading, so all of it still comes in the first round trip, and only its
// evaluation waits.
import { readFileSync } from 'node:fs';

const START_MODULES = [
  /[\\/]src[\\/]app[\\/]app_start\.tsx$/,
  /[\\/]src[\\/]view[\\/]screens[\\/]dashboard_screen\.tsx$/,
  /[\\/]src[\\/]view[\\/]screens[\\/]home[\\/]home_screen\.tsx$/,
];
/**
 * Modules imported lazily by the entry at every start: the screen tree (built into the start
 * chunk) is preloaded by the page itself.
 */
const EAGER_MODULES = [/[\\/]src[\\/]app[\\/]app_start\.tsx$/];
/**
 * The web preference store, which the entry reads first: it is imported lazily by the plugin,
 * but kept in the entry's chunk. A browser opens only a handful of connections to one host, so
 * each file fewer at start is a round trip the entry script does not wait behind. (The bundler's
 * small runtime stays a file of its own: groups do not take it.)
 */
const BOOT_EXTRAS = [/[\\/]node_modules[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];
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

/**
 * What the entry script reaches through static imports (found once the module graph is
 * complete, before the chunks are made). These form the entry's own chunk group, so that the
 * start chunk — which takes its screens' dependencies along — cannot take them: the entry would
 * then wait for the whole start chunk before it could run.
 */
const entryGraph = new Set();

/** The entry's static module graph from a plugin context's module infos, the entry left out. */
export function staticGraph(entryIds, infoOf) {
  const seen = new Set();
  const stack = [...entryIds];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of infoOf(id)?.importedIds ?? []) stack.push(next);
  }
  for (const id of entryIds) seen.delete(id);
  return seen;
}

/** The code-splitting groups: the entry's graph first, then the start chunk. */
export function startChunkGroups() {
  return [
    { name: 'boot', priority: 2, test: (id) => entryGraph.has(id) || BOOT_EXTRAS.some((re) => re.test(id)) },
    { name: 'start', priority: 1, test: isStartModule },
  ];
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

/**
 * The code and styles of the chunks that hold an eager module, with everything they import
 * statically, as `{ scripts, styles }` (file names in the bundle, each once, dependencies first).
 * `bundle` is the build's output: file name → chunk or asset.
 */
export function eagerFiles(bundle, eager = EAGER_MODULES) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts = [];
  const styles = [];
  const visit = (chunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const dep of chunk.imports ?? []) {
      const next = byFile.get(dep);
      if (next) visit(next);
    }
  };
  for (const c of chunks) {
    if (!c.isEntry && (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => eager.some((re) => re.test(id)))) visit(c);
  }
  // The entry's own imports are linked by the bundler already.
  const entries = chunks.filter((c) => c.isEntry);
  const linked = new Set(entries.flatMap((c) => [c.fileName, ...(c.imports ?? [])]));
  const out = scripts.filter((f) => !linked.has(f)).reverse();
  for (const f of out) {
    for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  }
  return { scripts: out, styles };
}

/** Adds preload links for `scripts` and stylesheet links for `styles` after the entry script. */
export function linkEagerFiles(html, { scripts, styles }, base = '/') {
  const tags = [
    ...scripts.filter((f) => !html.includes(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...styles.filter((f) => !html.includes(f)).map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
  ];
  if (tags.length === 0) return html;
  return html.replace(/^([ \t]*)(<script type="module"[^>]*><\/script>)[ \t]*$/m, (_m, indent, script) => [indent + script, ...tags.map((t) => indent + t)].join('\n'));
}

/**
 * The engine's compile hint: a script that starts with it has all its functions compiled on the
 * background thread that streams it in. Without it, each function is parsed a second time and
 * compiled on the main thread when it is first called, and at start nearly all of the entry's
 * and the start chunk's functions are called, which is a third of the start's main-thread work
 * on a slow phone. Engines that do not know the comment ignore it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts every start runs: the entries, what they import statically, and the preloaded
 * screen tree with its imports. Other screens' chunks are left lazy: compiled eagerly, they would
 * only cost time and memory at an opening that may never come.
 */
export function startScripts(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entries = chunks.filter((c) => c.isEntry);
  return new Set([...entries.flatMap((c) => [c.fileName, ...(c.imports ?? [])]), ...eagerFiles(bundle).scripts]);
}

/** Puts the compile hint at the top of each start script, once, keeping its source map in line. */
export function hintStartScripts(bundle) {
  for (const file of startScripts(bundle)) {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    // One line more above the code: the mappings start with an empty line.
    if (chunk.map && typeof chunk.map.mappings === 'string') chunk.map.mappings = ';' + chunk.map.mappings;
  }
}

/** @returns {import('vite').Plugin} */
export function startChunk() {
  let base = '/';
  return {
    name: 'zel-start-chunk',
    apply: 'build',
    configResolved(config) { base = config.base; },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      entryGraph.clear();
      for (const id of staticGraph(entries, (m) => this.getModuleInfo(m))) entryGraph.add(id);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) { hintStartScripts(bundle); },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => startStylesLast(preloadLanguage(ctx.bundle ? linkEagerFiles(html, eagerFiles(ctx.bundle), base) : html)),
    },
  };
}
