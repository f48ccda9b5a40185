// Keeps the Ionic components that the start-up path does not use out of the start-up bundle.
//
// Three things make a plain `import { IonContent } from '@ionic/react'` carry all of Ionic:
//
// 1. Every module under @ionic/core/components/ion-*.js (and ionicons' ion-icon.js) creates its
//    element class at top level with a call (`proxyCustomElement(class …)`) that carries no pure
//    annotation, and neither package declares itself free of side effects. The bundler must then
//    keep every such module that anything imports, and @ionic/react's index imports all of them.
//    The call only builds a class; registering the element is a separate, explicit
//    `defineCustomElement()`. So these modules are marked side-effect free: an unused component
//    is dropped.
// 2. Some of @ionic/react's top-level wrapper constructions (`createForwardRef(…)`,
//    `React.createContext(…)`, `createReactComponent(…)`) lack the pure annotation its generated
//    wrappers carry, and its classes extend `React.Component` through a property read, which the
//    bundler counts as a side effect that keeps what the class refers to. The annotations are
//    added and the base classes read once up front (the very same classes).
// 3. @ionic/react is one module, and a module goes into exactly one chunk, so the wrappers that
//    any screen uses (inputs, text areas, the refresher, segments, …) would all sit in the chunk
//    of the first page. Here each stateless component wrapper comes from its own instance of the
//    same library module (`index.js?zel-ionic-part=IonSegment`), and each app module's
//    `import { … } from '@ionic/react'` is pointed at the instances of the names it imports, so
//    each component lands in the chunk of the screens that use it. Each instance imports only
//    the component modules its own exports are built from. Wrappers that share module state stay
//    together: the inline overlays (nesting detection) in one instance, the router-link
//    components in another (they read NavContext, which only Ionic's URL router provides; this
//    app's page stack is IonNav and provides none, so each instance sees the same default), and
//    everything else — IonApp, IonNav, IonIcon, hooks, contexts, setupIonicReact — in the
//    library module itself. Any other form of import gets a barrel with every export.
//
// Only the production build uses this (tests and the dev server load the library as it is). If a
// later release changes the library's shape, the parts are simply not found and everything comes
// from the library module, as before.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const BARREL_ID = '\0zel-ionic-react';
const PART_QUERY = '?zel-ionic-part=';
const COMPONENT_MODULE = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[\w-]+\.js$/;
const COMPONENT_IMPORT = /^import \{([^}]*)\} from '((?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js)';$/gm;

const specifiers = (list) => list.split(',').map((s) => s.trim()).filter(Boolean).map((s) => {
  const [imported, local = imported] = s.split(/\s+as\s+/);
  return { imported, local };
});

/**
 * Splits the library's exports into instances: `core` (the library module itself), `overlays`,
 * `routing`, or one instance per stateless component. Re-exports of @ionic/core stay `core`.
 * @param {string} source the text of @ionic/react/dist/index.js
 * @returns {Map<string, string>} export name → instance name
 */
export function exportGroups(source) {
  const groups = new Map();
  const local = /^export \{([^}]*)\};?\s*$/m.exec(source);
  for (const m of source.matchAll(/^export \{([^}]*)\} from ['"][^'"]+['"];?\s*$/gm)) {
    for (const { local: name } of specifiers(m[1])) groups.set(name, 'core');
  }
  if (!local) return groups;
  for (const { imported: inner, local: outer } of specifiers(local[1])) {
    const made = new RegExp(`^const ${inner.replace(/\$/g, '\\$')} = /\\*@__PURE__\\*/ (createComponent|createInlineOverlayComponent|createRoutingComponent)\\(`, 'm').exec(source);
    let group = 'core';
    if (made?.[1] === 'createComponent') group = outer;
    else if (made?.[1] === 'createInlineOverlayComponent') group = 'overlays';
    else if (made?.[1] === 'createRoutingComponent') group = 'routing';
    groups.set(outer, group);
  }
  return groups;
}

/**
 * Lets the bundler drop the library's unused top-level wrappers: adds the pure annotation to the
 * wrapper constructions that lack it, and reads React's component base classes once, so that an
 * unused `class … extends React.Component` is not kept for the property read in its heritage.
 */
export function annotatePure(source) {
  const pure = source.replace(
    /^(const [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:React\.)?(?:createContext|memo|forwardRef)|createForwardRef(?:\$1)?|createReactComponent)\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
  const reactImport = /^import React, \{[^}]*\} from 'react';$/m.exec(pure);
  if (!reactImport) return pure;
  const bases = 'const ReactComponent$zel = React.Component, ReactPureComponent$zel = React.PureComponent;';
  const at = reactImport.index + reactImport[0].length;
  return (pure.slice(0, at) + '\n' + bases + pure.slice(at))
    .replace(/ extends React\.Component \{/g, ' extends ReactComponent$zel {')
    .replace(/ extends React\.PureComponent \{/g, ' extends ReactPureComponent$zel {');
}

/**
 * The library's top-level statements, split at the lines that start one (the file is formatted
 * with one statement per block at the left margin), each with the name it declares (or null).
 */
export function topLevelStatements(source) {
  const starts = [...source.matchAll(/^(?:const|let|var|class|function|async function|if|export|import)\b[^\n]*/gm)];
  return starts.map((m, i) => {
    const text = source.slice(m.index, i + 1 < starts.length ? starts[i + 1].index : source.length);
    const declared = /^(?:const|let|var|class|function|async function)\s+([\w$]+)/.exec(text);
    return { text, name: declared ? declared[1] : null, isImport: text.startsWith('import') || text.startsWith('export') };
  });
}

/**
 * Every top-level name that `names` and the statements that declare nothing (which always run)
 * refer to, directly or through other top-level declarations. Over-approximates (a property
 * that shares a name counts), so it may keep more than needed but never less.
 */
export function reachableNames(source, names) {
  // Comments name things too ("…with useIonModal…"): they do not count.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/^[ \t]*\/\/[^\n]*$/gm, '');
  const statements = topLevelStatements(code).filter((s) => !s.isImport);
  const byName = new Map();
  for (const s of statements) if (s.name) byName.set(s.name, (byName.get(s.name) ?? '') + s.text);
  const reached = new Set();
  const todo = [...names];
  for (const s of statements) if (!s.name) todo.push(...(s.text.match(/[\w$]+/g) ?? []));
  while (todo.length > 0) {
    const id = todo.pop();
    if (reached.has(id)) continue;
    reached.add(id);
    const text = byName.get(id);
    if (text) todo.push(...(text.match(/[\w$]+/g) ?? []));
  }
  return reached;
}

/**
 * The source of one instance of the library that serves `names`: the library with the pure
 * annotations, whose imports of component modules that none of its served wrappers are built
 * from are replaced by undefined constants. Those imports are only read by wrappers the instance
 * never serves; left in, a component module imported by two instances in two chunks would be
 * placed where the wrong one is.
 */
export function instanceSource(source, names) {
  const prepared = annotatePure(source);
  const used = reachableNames(prepared, names);
  return prepared.replace(COMPONENT_IMPORT, (line, list) => {
    const locals = specifiers(list).map((s) => s.local);
    if (locals.some((l) => used.has(l))) return line;
    return `const ${locals.map((l) => `${l} = void 0`).join(', ')};`;
  });
}

/** The module id of the instance that serves `group`. */
export function instanceId(libraryFile, group) {
  return group === 'core' ? libraryFile : libraryFile + PART_QUERY + group;
}

/** The barrel that stands in for `@ionic/react` where the names imported are not known. */
export function barrelSource(groups, libraryFile) {
  const byGroup = new Map();
  for (const [name, group] of groups) {
    if (!byGroup.has(group)) byGroup.set(group, []);
    byGroup.get(group).push(name);
  }
  return [...byGroup].map(([group, list]) => `export { ${list.join(', ')} } from ${JSON.stringify(instanceId(libraryFile, group))};`).join('\n') + '\n';
}

/**
 * Points each `import { … } from '@ionic/react'` of a compiled module at the instances of the
 * names it imports (names the library does not export stay with the library module, where the
 * bundler reports them). Other forms of import are left for the barrel.
 */
export function rewriteImports(code, groups, libraryFile) {
  return code.replace(/\bimport\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g, (_all, list) => {
    const byInstance = new Map();
    for (const { imported, local } of specifiers(list)) {
      const id = instanceId(libraryFile, groups.get(imported) ?? 'core');
      if (!byInstance.has(id)) byInstance.set(id, []);
      byInstance.get(id).push(imported === local ? imported : `${imported} as ${local}`);
    }
    return [...byInstance].map(([id, list2]) => `import { ${list2.join(', ')} } from ${JSON.stringify(id)};`).join(' ');
  });
}

const NAMED_IMPORT = /\bimport\s+(?:type\s+)?\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2/g;

/**
 * What the app's sources import from `@ionic/react`: the names of its named imports, and whether
 * any source uses it another way (a namespace import, a re-export, a dynamic import).
 */
export function scanImports(sources) {
  const names = new Set();
  let otherForms = false;
  for (const code of sources) {
    if (!code.includes('@ionic/react')) continue;
    const all = code.match(/["']@ionic\/react["']/g)?.length ?? 0;
    let named = 0;
    for (const m of code.matchAll(NAMED_IMPORT)) {
      named++;
      for (const { imported } of specifiers(m[1])) names.add(imported.replace(/^type\s+/, ''));
    }
    if (all > named) otherForms = true;
  }
  return { names, otherForms };
}

function appSources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...appSources(file));
    else if (/\.[cm]?[jt]sx?$/.test(entry.name) && !/\.test\.[cm]?[jt]sx?$/.test(entry.name)) out.push(readFileSync(file, 'utf8'));
  }
  return out;
}

/** @returns {import('vite').Plugin[]} */
export function ionicSplit(root = process.cwd()) {
  const require = createRequire(path.join(root, 'package.json'));
  const libraryFile = path.join(path.dirname(require.resolve('@ionic/react/package.json')), 'dist', 'index.js');
  let source = '';
  let groups = new Map();
  // The names the library module itself serves: those of the library's own wrappers and hooks
  // that the app imports (all of them when the app's imports cannot be read by name).
  let coreNames = [];
  const namesOf = (group) => [...groups].filter(([, g]) => g === group).map(([n]) => n);
  return [
    {
      name: 'zel-ionic-split',
      apply: 'build',
      enforce: 'pre',
      buildStart() {
        source = readFileSync(libraryFile, 'utf8');
        groups = exportGroups(source);
        const used = scanImports(appSources(path.join(root, 'src')));
        coreNames = namesOf('core').filter((n) => used.otherForms || used.names.has(n));
      },
      resolveId(id) {
        if (id === '@ionic/react') return { id: BARREL_ID, moduleSideEffects: false };
        if (id.startsWith(libraryFile + PART_QUERY)) return { id, moduleSideEffects: false };
        return null;
      },
      load(id) {
        if (id === BARREL_ID) {
          if (coreNames.length < namesOf('core').length) {
            this.warn('@ionic/react is imported in a form the build cannot read by name; import its parts by name (import { … } from \'@ionic/react\') in src/');
          }
          return { code: barrelSource(groups, libraryFile), moduleSideEffects: false };
        }
        if (id.startsWith(libraryFile + PART_QUERY)) {
          return { code: instanceSource(source, namesOf(id.slice((libraryFile + PART_QUERY).length))), moduleSideEffects: false };
        }
        return null;
      },
      transform(code, id) {
        if (id === libraryFile) return { code: instanceSource(code, coreNames), map: null, moduleSideEffects: false };
        if (COMPONENT_MODULE.test(id)) return { moduleSideEffects: false };
        return null;
      },
    },
    {
      // After the TypeScript and JSX transforms: the app's modules as plain ES modules.
      name: 'zel-ionic-split-imports',
      apply: 'build',
      transform(code, id) {
        if (id.includes('/node_modules/') || id.startsWith('\0') || !code.includes('@ionic/react')) return null;
        const out = rewriteImports(code, groups, libraryFile);
        return out === code ? null : { code: out, map: null };
      },
    },
  ];
}
