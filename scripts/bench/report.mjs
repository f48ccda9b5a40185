// The benchmark's figures, their budgets, the printed table and the JSON file of a run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Every figure of a run: its key in the JSON file, what it is, its unit, and its budget
 * (`max`: at most that much). Figures without a budget are shown for information.
 */
export const FIGURES = [
  { key: 'startRatio', label: 'start ratio (app / bare page)', unit: '×', max: 1.5 },
  { key: 'startRatioThrottled', label: 'start ratio, CPU slowed 4×', unit: '×', max: 2.5 },
  { key: 'startMs', label: 'start: app (ms)', unit: 'ms' },
  { key: 'bareMs', label: 'start: bare page (ms)', unit: 'ms' },
  { key: 'startMsThrottled', label: 'start: app, CPU slowed 4× (ms)', unit: 'ms' },
  { key: 'bareMsThrottled', label: 'start: bare page, CPU slowed 4× (ms)', unit: 'ms' },
  { key: 'startKB', label: 'start bytes: JS + CSS transferred', unit: 'KB', max: 250 },
  { key: 'heapGrowthPct', label: 'page churn: JS heap growth', unit: '%', max: 10 },
  { key: 'heapGrowthNoCodePct', label: 'page churn: JS heap growth without compiled code', unit: '%', max: 10 },
  { key: 'leftTimers', label: 'page churn: timers left behind', unit: '', max: 0 },
  { key: 'leftListeners', label: 'page churn: window/document listeners left', unit: '', max: 0 },
  { key: 'leftWebViews', label: 'page churn: web views left', unit: '', max: 0 },
  { key: 'roundSwitchMs', label: 'round switch, CPU slowed 4×', unit: 'ms', max: 50 },
  { key: 'idleRequests', label: 'requests in 60 s idle on home', unit: '', max: 0 },
  { key: 'failingRequests', label: 'requests in 60 s, every service failing', unit: '', max: 0 },
];

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** 'pass', 'FAIL', or '' (no budget, or no value). */
export function verdict(figure, value) {
  if (figure.max === undefined) return '';
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'FAIL';
  return value <= figure.max ? 'pass' : 'FAIL';
}

function show(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (typeof value !== 'number') return String(value);
  const digits = unit === '×' ? 2 : Number.isInteger(value) ? 0 : 1;
  return value.toFixed(digits) + (unit === '×' ? '×' : unit ? ' ' + unit : '');
}

/** The table as printed: figure, value, budget, pass/fail. */
export function formatTable(results) {
  const rows = [['figure', 'value', 'budget', 'result']];
  for (const f of FIGURES) {
    if (!(f.key in results)) continue;
    rows.push([f.label, show(results[f.key], f.unit), f.max === undefined ? '' : '≤ ' + show(f.max, f.unit), verdict(f, results[f.key])]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/** True when every figure that has a budget meets it. */
export function allPass(results) {
  return FIGURES.every((f) => !(f.key in results) || verdict(f, results[f.key]) !== 'FAIL');
}

/** Writes bench-results/<time>.json (one file per run) and returns its path. */
export function writeResults(dir, results, meta, now = new Date()) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, now.toISOString().replace(/[:.]/g, '-') + '.json');
  const budgets = Object.fromEntries(FIGURES.filter((f) => f.max !== undefined).map((f) => [f.key, f.max]));
  writeFileSync(file, JSON.stringify({ ...results, budgets, pass: allPass(results), meta }, null, 2) + '\n');
  return file;
}
