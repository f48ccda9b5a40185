// Keeps the Ionic components that the start-up path does not use out of the start-up bundle.
//
// Two things make a plain `import { IonContent } from '@ionic/react'` carry all of Ionic:
//
// 1. Every module under @ionic/core/components/ion-*.js (and ionicons' ion-icon.js) creates its
//    element class at top level with a call (`proxyCustomElement(class …)`) that carries no pure
//    annotation, and neither package declares itself free of side effects. The bundler must then
//    keep every such module that anything imports, and @ionic/react's index imports all of them.
//    The call only builds a class; registering the element is a separate, explicit
//    `defineCustomElement()`. So these modules are marked side-effect free: an unused component
//    is dropped.
// 2. @ionic/react is one module. A module goes into exactly one chunk, so the wrappers that any
//    screen uses (inputs, text areas, the refresher, segments, …) would all sit in the chunk of
//    the first page, next to the splash. Here `@ionic/react` is served as a barrel that takes each
//    stateless component wrapper from its own instance of the same, unmodified library module
//    (`index.js?zel-ionic-part=IonSegment`), so each component lands in the chunk of the screens
//    that use it. Wrappers that share module state stay together: the inline overlays (nesting
//    detection) in one instance, the router-link components in another (they read NavContext,
//    which only Ionic's URL router provides; this app's page stack is IonNav and provides none,
//    so each instance sees the same default), and everything else — IonApp, IonNav, IonIcon,
//    hooks, contexts, setupIonicReact — in the library module itself.
//
// Also, some of the library's top-level wrapper constructions (`createForwardRef(…)`,
// `React.createContext(…)`, `createReactComponent(…)`) lack the pure annotation its generated
// wrappers carry; they are annotated so an unused one is dropped. Nothing else in the library
// code changes. Only the production build uses this (tests and the dev server load the library
// as it is); if a later release changes its shape, the parts are simply not found and everything
// comes from the library module, as before.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const BARREL_ID = '\0zel-ionic-react';
const PART_QUERY = '?zel-ionic-part=';
const COMPONENT_MODULE = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[\w-]+\.js$/;

/**
 * Splits the library's exports into instances: `core` (the library module itself), `overlays`,
 * `routing`, or one instance per stateless component. Re-exports of @ionic/core stay `core`.
 * @param {string} source the text of @ionic/react/dist/index.js
 * @returns {Map<string, string>} export name → instance name
 */
export function exportGroups(source) {
  const groups = new Map();
  const local = /^export \{([^}]*)\};?\s*$/m.exec(source);
  const reexports = [...source.matchAll(/^export \{([^}]*)\} from ['"][^'"]+['"];?\s*$/gm)];
  const names = (list) => list.split(',').map((s) => s.trim()).filter(Boolean).map((s) => s.split(/\s+as\s+/).pop());
  for (const m of reexports) for (const n of names(m[1])) groups.set(n, 'core');
  if (!local) return groups;
  for (const entry of local[1].split(',').map((s) => s.trim()).filter(Boolean)) {
    const [inner, outer = inner] = entry.split(/\s+as\s+/);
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
 * unused `class … extends React.Component` is not kept for the property read in its heritage
 * (the bundler then drops the class but still keeps the component modules the class refers to).
 * The classes extend the very same base classes as before.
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

const COMPONENT_IMPORT = /^import \{([^}]*)\} from '((?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js)';$/gm;

/** The statement that defines top-level `name` (one line, or up to the closing `});`). */
function definition(source, name) {
  const esc = name.replace(/\$/g, '\\$');
  const m = new RegExp(`^const ${esc} = [^\\n]*\\{\\n[\\s\\S]*?^\\}\\);$|^const ${esc} = [^\\n]*;$`, 'm').exec(source);
  return m ? m[0] : '';
}

/**
 * The source of one instance of the library for `names`: the library module with the pure
 * annotations, whose imports of component modules other than those that `names` are built from
 * are replaced by undefined constants. Those imports are only read by wrappers this instance
 * never exports (dropped as unused), and a second importer of every component module in another
 * chunk would otherwise make the bundler keep some of them in the shared chunk.
 */
export function partSource(source, names) {
  const used = new Set();
  for (const name of names) for (const id of definition(source, name).match(/[\w$]+/g) ?? []) used.add(id);
  return annotatePure(source).replace(COMPONENT_IMPORT, (line, list) => {
    const locals = list.split(',').map((s) => s.trim()).filter(Boolean).map((s) => s.split(/\s+as\s+/).pop());
    if (locals.some((l) => used.has(l))) return line;
    return `const ${locals.map((l) => `${l} = void 0`).join(', ')};`;
  });
}

/** The barrel that stands in for `@ionic/react`: every export, each from its instance. */
export function barrelSource(groups, libraryFile) {
  const byGroup = new Map();
  for (const [name, group] of groups) {
    if (!byGroup.has(group)) byGroup.set(group, []);
    byGroup.get(group).push(name);
  }
  const lines = [];
  for (const [group, list] of byGroup) {
    const from = group === 'core' ? libraryFile : libraryFile + PART_QUERY + group;
    lines.push(`export { ${list.join(', ')} } from ${JSON.stringify(from)};`);
  }
  return lines.join('\n') + '\n';
}

/** @returns {import('vite').Plugin} */
export function ionicSplit(root = process.cwd()) {
  const require = createRequire(path.join(root, 'package.json'));
  const libraryFile = path.join(path.dirname(require.resolve('@ionic/react/package.json')), 'dist', 'index.js');
  let source = '';
  return {
    name: 'zel-ionic-split',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      source = readFileSync(libraryFile, 'utf8');
    },
    resolveId(id) {
      if (id === '@ionic/react') return { id: BARREL_ID, moduleSideEffects: false };
      if (id.startsWith(libraryFile + PART_QUERY)) return { id, moduleSideEffects: false };
      return null;
    },
    load(id) {
      if (id === BARREL_ID) return { code: barrelSource(exportGroups(source), libraryFile), moduleSideEffects: false };
      if (id.startsWith(libraryFile + PART_QUERY)) {
        const group = id.slice((libraryFile + PART_QUERY).length);
        const names = [...exportGroups(source)].filter(([, g]) => g === group).map(([n]) => n);
        return { code: partSource(source, names), moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (id === libraryFile) return { code: annotatePure(code), map: null, moduleSideEffects: false };
      if (COMPONENT_MODULE.test(id)) return { moduleSideEffects: false };
      return null;
    },
  };
}
