import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIGURES, allPass, formatTable, median, verdict, writeResults } from './report.mjs';

const good = {
  startRatio: 1.2, startRatioThrottled: 2.1, startKB: 180, heapGrowthPct: 3, leftTimers: 0, leftListeners: 0,
  leftWebViews: 0, roundSwitchMs: 30, idleRequests: 0, failingRequests: 0, startMs: 700,
};

describe('figures and budgets', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
    [[], null],
    [[NaN, 2, undefined], 2],
  ])('median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    ['startRatio', 1.5, 'pass'],
    ['startRatio', 1.51, 'FAIL'],
    ['idleRequests', 0, 'pass'],
    ['idleRequests', 1, 'FAIL'],
    ['startKB', null, 'FAIL'],
    ['startMs', 99999, ''],
  ])('%s = %j is %j', (key, value, expected) => {
    expect(verdict(FIGURES.find((f) => f.key === key), value)).toBe(expected);
  });

  it('passes only when every budgeted figure meets its budget', () => {
    expect(allPass(good)).toBe(true);
    expect(allPass({ ...good, heapGrowthPct: 10.5 })).toBe(false);
    expect(allPass({ ...good, roundSwitchMs: Number.NaN })).toBe(false);
  });

  it('prints one row per figure with its value, budget and result', () => {
    const table = formatTable({ ...good, roundSwitchMs: 64.2 }).split('\n');
    expect(table[0]).toMatch(/^figure\s+value\s+budget\s+result$/);
    expect(table.find((l) => l.startsWith('round switch'))).toMatch(/64\.2 ms\s+≤ 50 ms\s+FAIL$/);
    expect(table.find((l) => l.startsWith('start ratio (app'))).toMatch(/1\.20×\s+≤ 1\.50×\s+pass$/);
    expect(table.find((l) => l.startsWith('start: app (ms)'))).toMatch(/700 ms$/);
  });

  it('writes one JSON file per run with the numeric keys, the budgets and the verdict', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
    const a = writeResults(dir, good, { runs: 5 }, new Date('2026-12-19T10:00:00.000Z'));
    writeResults(dir, { ...good, idleRequests: 2 }, { runs: 5 }, new Date('2026-12-19T10:05:00.000Z'));
    expect(readdirSync(dir).sort()).toEqual(['2026-12-19T10-00-00-000Z.json', '2026-12-19T10-05-00-000Z.json']);
    const saved = JSON.parse(readFileSync(a, 'utf8'));
    for (const key of ['startRatio', 'startRatioThrottled', 'startKB', 'heapGrowthPct', 'roundSwitchMs', 'idleRequests', 'failingRequests']) {
      expect(typeof saved[key]).toBe('number');
    }
    expect(saved.budgets.startKB).toBe(250);
    expect(saved.pass).toBe(true);
    expect(JSON.parse(readFileSync(path.join(dir, '2026-12-19T10-05-00-000Z.json'), 'utf8')).pass).toBe(false);
  });
});
