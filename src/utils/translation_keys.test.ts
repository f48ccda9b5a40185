// Every translation key the app uses must exist in both translation files.
//
// How keys are found in the sources under src/ (test files excluded):
//   1. a string literal passed straight to translationsManager.text(...), or to text(...) in a file
//      that imports `text` from translations_manager (a file's own local `text` helper is not
//      the translation lookup):
//        text('HomeTab'), text("NetErr"), text(`skip`)
//      (a key picked at run time, from a list of tabs or text('wthtitle' + n), cannot be read
//      here. `text` takes only a `TextKey`, a key of both files, so type the list or the
//      function that builds the key with it and the type check refuses a misspelt one. A key
//      that comes from a service's data, such as a match date's day and month, has no such
//      type: list its forms under REQUIRED_KEYS below);
//   2. an array literal marked with the comment /* i18n-keys */ right before it, for tab titles
//      and the like. Its plain string elements are keys, and in object elements the values of
//      properties whose name ends in "key"/"Key" (key, titleKey, labelKey, ...):
//        const tabs = /* i18n-keys */ ['News', 'Albums', 'Videos'];
//        const tabs = /* i18n-keys */ [{ titleKey: 'MatchSummary', action: 'matchsummary' }];
//   3. an exported array whose name is `keys` or ends in "Keys", read like a marked array:
//        export const statTabKeys = ['statTab1', 'statTab2'];
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { TextKey, text } from './translations_manager';

const root = fileURLToPath(new URL('../../', import.meta.url));
const srcDir = join(root, 'src');
const langDir = join(root, 'public/assets/lang');

const STRING = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|` + '`[^`$\\\\]*`';

function unquote(literal: string): string {
  return literal.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** The text of the bracketed array that starts at or after `from`, or null. */
function arrayAt(source: string, from: number): string | null {
  const start = source.indexOf('[', from);
  if (start < 0) return null;
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      // skip a string literal
      for (i++; i < source.length && source[i] !== c; i++) if (source[i] === '\\') i++;
      continue;
    }
    if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return source.slice(start, i + 1);
  }
  return null;
}

function keysInArray(array: string): string[] {
  const found: string[] = [];
  const element = new RegExp(String.raw`[\[,]\s*(${STRING})(?=\s*[,\]])`, 'g');
  const property = new RegExp(String.raw`\b\w*[kK]ey\s*:\s*(${STRING})`, 'g');
  for (const m of array.matchAll(element)) found.push(unquote(m[1]));
  for (const m of array.matchAll(property)) found.push(unquote(m[1]));
  return found;
}

/** Every translation key named in one source text. */
function scanKeys(source: string): string[] {
  const found: string[] = [];
  const importsText = /import\s*\{[^}]*\btext\b[^}]*\}\s*from\s*['"][^'"]*translations_manager['"]/.test(source);
  const direct = new RegExp(String.raw`(?<![\w$])(translationsManager\.)?text\(\s*(${STRING})\s*\)`, 'g');
  for (const m of source.matchAll(direct)) if (m[1] || importsText) found.push(unquote(m[2]));
  for (const m of source.matchAll(/\/\*\s*i18n-keys\s*\*\//g)) {
    const array = arrayAt(source, m.index! + m[0].length);
    if (array) found.push(...keysInArray(array));
  }
  for (const m of source.matchAll(/export\s+const\s+(?:keys|\w+Keys)\b[^=]*=/g)) {
    const array = arrayAt(source, m.index! + m[0].length);
    if (array) found.push(...keysInArray(array));
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.(ts|tsx)$/.test(entry.name)) files.push(path);
  }
  return files;
}

const load = (code: string): Record<string, unknown> => JSON.parse(readFileSync(join(langDir, code + '.json'), 'utf8'));

const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + (from + i));

/** Keys the screens build at run time or that must exist whatever the code looks like. */
const REQUIRED_KEYS = [
  ...range('wthtitle', 1, 3), ...range('wthdesc', 1, 3), ...range('wthpager', 1, 3), 'skip',
  ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
  'Mond', 'Tues', 'Wedn', 'Thur', 'Frid', 'Satu', 'Sund',
  'الأح', 'الاح', 'الاث', 'الإث', 'الأث', 'الثل', 'الأر', 'الار', 'الخم', 'الجم', 'السب',
  'HomeTab', 'ScheduleTab', 'NewsTab', 'StatTab', 'MoreTab', 'NetErr', 'notificationbtn', 'seasons',
  'main_sponsor', 'official_partner', 'social_responsibility_partner', 'video_games_partner',
  ...range('statTab', 1, 6),
];

describe('the key scanner', () => {
  it('finds direct, marked-array and exported-array keys and nothing else', () => {
    const fixture = `
      import { text } from '../../utils/translations_manager';
      const a = text('HomeTab') + translationsManager.text("NetErr") + text(\`skip\`);
      const b = text('wthtitle' + (n + 1));           // built at run time: not a literal key
      const c = context('NotAKey');
      const tabs = /* i18n-keys */ [
        { titleKey: 'MatchSummary', action: 'matchsummary' },
        { titleKey: "Line-up", action: 'matchsdaylive' },
      ];
      const rows = /* i18n-keys */ [['News', 'Albums'], ['Videos']];
      export const statTabKeys: readonly string[] = ['statTab1', 'statTab2'];
      export const other = ['notAKey'];
      const quoted = text('it\\'s');
    `;
    expect(scanKeys(fixture).sort()).toEqual(
      ['HomeTab', 'NetErr', 'skip', 'MatchSummary', 'Line-up', 'News', 'Albums', 'Videos', 'statTab1', 'statTab2', "it's"].sort(),
    );
  });

  it('ignores a local text() helper in a file that does not import the translation lookup', () => {
    const fixture = `
      const text = (key: string) => row[key];
      const id = text('id');
      const label = translationsManager.text('Close');
    `;
    expect(scanKeys(fixture)).toEqual(['Close']);
  });
});

describe('the key type', () => {
  // The refusals are checked by the type check (npm run typecheck), not when the test runs. Were
  // the key type ever as wide as any text (a table typed as a plain record, `text` taking a
  // string again), every list of labels typed with it would silently stop being checked.
  it('takes the keys of both files, of every form, and refuses any other name', () => {
    const known: TextKey[] = ['HomeTab', 'Line-up', 'main_sponsor', '01', '12', 'الأح'];
    const refused = [
      // @ts-expect-error: in neither file
      'NoSuchKey' satisfies TextKey,
      // @ts-expect-error: "HomeTab" with another case, refused by the app's lookup itself
      'Hometab' satisfies Parameters<typeof text>[0],
    ];
    for (const code of ['ar', 'en']) {
      const table = load(code);
      expect(known.filter((k) => !(k in table)), code).toEqual([]);
      expect(refused.filter((k) => k in table), code).toEqual([]);
    }
  });
});

describe('translation files', () => {
  const ar = load('ar');
  const en = load('en');

  it('hold the same keys', () => {
    const arKeys = Object.keys(ar).sort();
    const enKeys = Object.keys(en).sort();
    expect(arKeys.filter((k) => !(k in en)), 'only in ar.json').toEqual([]);
    expect(enKeys.filter((k) => !(k in ar)), 'only in en.json').toEqual([]);
  });

  it('hold a non-empty text for every key', () => {
    for (const [code, table] of [['ar', ar], ['en', en]] as const) {
      const bad = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k);
      expect(bad, code).toEqual([]);
    }
  });

  it('hold every key that the sources use, and every required key', () => {
    const used = new Map<string, string>();
    for (const file of sourceFiles(srcDir)) {
      for (const key of scanKeys(readFileSync(file, 'utf8'))) if (!used.has(key)) used.set(key, relative(root, file));
    }
    for (const key of REQUIRED_KEYS) if (!used.has(key)) used.set(key, 'required');
    // The scanner must see the shared elements' own labels, or it is reading nothing.
    expect(used.get('Back')).toBe('src/view/shared/back_btn.tsx');
    for (const [code, table] of [['ar', ar], ['en', en]] as const) {
      const missing = [...used].filter(([key]) => !(key in table)).map(([key, where]) => `${key} (${where})`);
      expect(missing, `missing from ${code}.json`).toEqual([]);
    }
  });

  it('point the walkthrough indicators at bundled pictures', () => {
    for (const table of [ar, en]) {
      for (const n of [1, 2, 3]) {
        const path = table['wthpager' + n] as string;
        expect(path).toMatch(/^assets\/images\/[\w-]+\.png$/);
        expect(existsSync(join(root, 'public', path)), path).toBe(true);
      }
    }
    // In Arabic the slides run right to left, so the indicators run the other way round.
    expect([1, 2, 3].map((n) => ar['wthpager' + n])).toEqual([3, 2, 1].map((n) => en['wthpager' + n]));
  });
});
