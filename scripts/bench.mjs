// `npm run bench`: measures the production build against its budgets and prints the table
// (figure, value, budget, pass/fail). Each run also writes bench-results/<time>.json.
//
//   npm run bench [-- --delay 100] [--runs 5] [--idle 60] [--churn 30] [--build | --no-build]
//
// The demo services run in this process with a fixed added delay on every answer (--delay, ms).
// Start figures are the medians of --runs runs. The two idle windows (--idle seconds each) run
// in a browser of their own while the page churn is measured: the churn counts memory, not time,
// and the idle apps' carousels and page loads would otherwise share the machine with the timed
// start and round-switch figures.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { createDemoServer } from '../demo/server.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureBuild } from './bench/build.mjs';
import { BARE_PATH, barePageHtml, preloadPlan } from './bench/plan.mjs';
import { BARE_MARKER, HOME_MARKER, idleRequests, launch, measureStart, pageChurn, roundSwitch, roundsToVisit } from './bench/measure.mjs';
import { allPass, formatTable, median, writeResults } from './bench/report.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function parseArgs(argv) {
  const options = { delay: 100, runs: 5, idle: 60, churn: 30, build: 'auto', out: 'bench-results' };
  const numbers = { '--delay': 'delay', '--runs': 'runs', '--idle': 'idle', '--churn': 'churn' };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--build') options.build = 'always';
    else if (flag === '--no-build') options.build = 'never';
    else if (flag === '--out') options.out = inline ?? argv[++i];
    else if (numbers[flag]) {
      const value = inline ?? argv[++i];
      if (!/^\d+$/.test(value ?? '')) throw new Error(`${flag} needs a whole number`);
      options[numbers[flag]] = Number(value);
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  if (options.runs < 1 || options.churn < 1) throw new Error('--runs and --churn must be at least 1');
  return options;
}

/** Serves the bare page from the demo server itself, after the same added delay as every answer. */
function serveBarePage(demo, html, delayMs) {
  const handlers = demo.server.listeners('request');
  demo.server.removeAllListeners('request');
  demo.server.on('request', (req, res) => {
    if (req.url?.split('?')[0] === BARE_PATH) {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(html());
      }, delayMs);
      return;
    }
    for (const h of handlers) h.call(demo.server, req, res);
  });
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const log = (s) => console.log(s);
  const t0 = Date.now();
  if (options.build !== 'never') log(ensureBuild(root, { force: options.build === 'always', log }));
  const executablePath = ensureChromium();

  const demoOptions = { port: 0, staticDir: path.join(root, 'dist'), delayMs: options.delay };
  const main = await createDemoServer(demoOptions);
  const idleOk = await createDemoServer(demoOptions);
  const idleFail = await createDemoServer(demoOptions);
  const season20 = await createDemoServer({ ...demoOptions, clubs: 20 });
  let plan = null;
  serveBarePage(main, () => barePageHtml(plan), options.delay);

  const browser = await launch(executablePath);
  const idleBrowser = await launch(executablePath);
  try {
    log(`Demo services with ${options.delay} ms added to every answer; ${options.runs} runs per start figure.`);

    // A warm-up start (not measured) fills the demo's caches and shows what the app asks for.
    const warm = await measureStart(browser, main.url + '/', { selector: HOME_MARKER, capture: true });
    plan = preloadPlan(warm.requests);
    log(`Bare page: ${plan.wave1.length} + ${plan.wave2.length} preload requests, then ${plan.home.length} of the home screen.`);

    const samples = {};
    for (const throttle of [1, 4]) {
      const app = [];
      const bare = [];
      const kb = [];
      for (let i = 0; i < options.runs; i++) {
        const a = await measureStart(browser, main.url + '/', { selector: HOME_MARKER, throttle });
        const b = await measureStart(browser, main.url + BARE_PATH, { selector: BARE_MARKER, throttle });
        app.push(a.ms);
        bare.push(b.ms);
        if (throttle === 1) kb.push(a.codeBytes / 1000);
        if (throttle === 1 && i === 0) samples.startFiles = a.codeFiles;
      }
      samples[throttle === 1 ? 'start' : 'startThrottled'] = { app, bare, kb };
      log(`Start${throttle === 1 ? '' : ', CPU slowed 4×'}: app ${app.map((x) => x.toFixed(0)).join(' ')} ms, bare page ${bare.map((x) => x.toFixed(0)).join(' ')} ms`);
    }

    const rounds = roundsToVisit(options.runs);
    const switches = await roundSwitch(browser, season20.url, { rounds });
    log(`Round switch (CPU slowed 4×): ${switches.map((x) => x.toFixed(1)).join(' ')} ms`);

    log(`Idle windows of ${options.idle} s started in the background.`);
    const idle = Promise.all([
      idleRequests(idleBrowser, idleOk, { seconds: options.idle, failing: false }),
      idleRequests(idleBrowser, idleFail, { seconds: options.idle, failing: true }),
    ]);
    // Keep a failure of the background windows from going unhandled while the churn runs.
    idle.catch(() => {});

    log(`Page churn: ${options.churn} opens and closes each of the match, club and article pages…`);
    const churn = await pageChurn(browser, main.url, { cycles: options.churn, log });

    const [ok, failing] = await idle;

    const s = samples.start;
    const st = samples.startThrottled;
    const results = {
      startRatio: median(s.app) / median(s.bare),
      startRatioThrottled: median(st.app) / median(st.bare),
      startMs: median(s.app),
      bareMs: median(s.bare),
      startMsThrottled: median(st.app),
      bareMsThrottled: median(st.bare),
      startKB: median(s.kb),
      heapGrowthPct: ((churn.last.heap - churn.first.heap) / churn.first.heap) * 100,
      heapGrowthNoCodePct: ((churn.last.heapWithoutCode - churn.first.heapWithoutCode) / churn.first.heapWithoutCode) * 100,
      leftTimers: Math.max(0, churn.last.timeouts + churn.last.intervals - churn.first.timeouts - churn.first.intervals),
      leftListeners: Math.max(0, churn.last.listeners - churn.first.listeners),
      leftWebViews: churn.last.iframes,
      roundSwitchMs: median(switches),
      idleRequests: ok.count,
      failingRequests: failing.count,
    };
    console.log('\n' + formatTable(results) + '\n');
    if (ok.count > 0) log('Idle requests: ' + ok.paths.join(', '));
    if (failing.count > 0) log('Requests while failing: ' + failing.paths.join(', '));
    const meta = {
      delayMs: options.delay,
      runs: options.runs,
      churnCycles: options.churn,
      idleSeconds: options.idle,
      browser: browser.version(),
      seconds: Math.round((Date.now() - t0) / 1000),
      samples: { ...samples, roundSwitch: switches, rounds, churn, idle: ok, failing },
    };
    const file = writeResults(path.join(root, options.out), results, meta);
    log(`Written to ${path.relative(root, file)} (${meta.seconds} s).`);
    process.exitCode = allPass(results) ? 0 : 1;
  } finally {
    await browser.close();
    await idleBrowser.close();
    await Promise.all([main.close(), idleOk.close(), idleFail.close(), season20.close()]);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('bench: ' + (err?.stack ?? err));
    process.exit(2);
  });
}
