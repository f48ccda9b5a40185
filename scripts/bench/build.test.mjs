/*
 * Runs staleReason on small throwaway projects on disk. Where times matter, a test creates its
 * files first and then sets their times by hand, so the result doesn't depend on when they were
 * written.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { staleReason } from './build.mjs';

/**
 * dist/ starts without index.html, the file staleReason looks for, so a new project counts as
 * unbuilt.
 */
function project() {
  const root = mkdtempSync(path.join(tmpdir(), 'bench-build-'));
  mkdirSync(path.join(root, 'src', 'view'), { recursive: true });
  mkdirSync(path.join(root, 'dist'));
  writeFileSync(path.join(root, 'src', 'main.tsx'), '');
  writeFileSync(path.join(root, 'src', 'view', 'a.tsx'), '');
  writeFileSync(path.join(root, 'index.html'), '');
  const at = (file, seconds) => utimesSync(path.join(root, file), seconds, seconds);
  return { root, at };
}

describe('when the benchmark builds', () => {
  it('builds when there is no build yet', () => {
    const { root } = project();
    expect(staleReason(root, 'dist', ['src'])).toMatch(/no build/);
  });

  it('keeps a build newer than every source, and rebuilds after a source below a folder changed', () => {
    const { root, at } = project();
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
    // Folders need old times too: newestMtime counts a folder's own time, and one just created
    // would be newer than the build at 2000 s.
    for (const f of ['src/main.tsx', 'src/view/a.tsx', 'src/view', 'src', 'index.html']) at(f, 1000);
    at('dist/index.html', 2000);
    // The absent missing.file counts as time 0, so it can't outdate the build.
    expect(staleReason(root, 'dist', ['src', 'index.html', 'missing.file'])).toBeNull();
    at('src/view/a.tsx', 3000);
    expect(staleReason(root, 'dist', ['src', 'index.html'])).toMatch(/^src changed/);
  });

  it('does not rebuild for a changed unit test', () => {
    const { root, at } = project();
    writeFileSync(path.join(root, 'src', 'view', 'a.test.tsx'), '');
    writeFileSync(path.join(root, 'dist', 'index.html'), '');
    for (const f of ['src/main.tsx', 'src/view/a.tsx', 'src/view', 'src']) at(f, 1000);
    // 5000 s is later than the build's 2000 s, so only the skip by file name gives null here.
    at('src/view/a.test.tsx', 5000);
    at('dist/index.html', 2000);
    expect(staleReason(root, 'dist', ['src'])).toBeNull();
  });
});
