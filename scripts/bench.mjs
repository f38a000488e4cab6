// npm run bench: how much JS the web build loads before its first screen, how fast it starts, and how
// the set detail list copes with long sets. Exports the web build with source maps, serves it from the
// stand-in backend and drives headless Chromium with a cold cache for every start. Prints tables only;
// nothing here passes or fails on a number.
//
//   BENCH_RUNS=5        cold starts per row of the start table (medians with min and max)
//   BENCH_LIST_RUNS=3   loads per set size in the list table (0 leaves the list table out)
//   BENCH_DIST=dir      measure an existing export (made with --source-maps) instead of exporting
//   BENCH_PROFILE=1     CPU profiles of the first-visit and signed-in starts: script time by package
//   BENCH_BASELINE_DIST=dir  the export of the smallest app of the same stack, started cold beside
//                       each of this app's starts; the ratios to its ready time and its JS are printed
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { signInAs, storeKey } from '../e2e/helpers.mjs';
import { findChromium } from './chromium.mjs';
import { exportWeb, freePort } from './lib.mjs';

const require = createRequire(import.meta.url);
const { startBackend } = require('../dev/backend/index.js');
const { decodeMappings } = require('../metro/sourceMaps.js');

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const LIST_RUNS = process.env.BENCH_LIST_RUNS ? Math.max(0, Number(process.env.BENCH_LIST_RUNS) || 0) : 3;
const SIZES = [50, 200, 1000];
const LEARNER = 'auth0|alice';
/** Text of Alice's Home tab once her sets have loaded. */
const HOME_CONTENT = 'My travel words';
/** The first onboarding page's text, a first visit's first screen. */
const ONBOARDING_TEXT = 'Learn English in context';
/** The smallest app's first screen, once drawn. */
const BASELINE_READY = 'Baseline ready';
/** The first filter button's label ("Not Started(n)"). */
const FILTER_LABEL = /^Not Started\(\d+\)$/;
/** Rows the set detail draws at once, before any scrolling. */
const FIRST_ROWS = 50;

// ---------------------------------------------------------------------------------------------- JS

/** The package a source file belongs to: "react-native-web", "@expo/vector-icons", or "(app)". */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? '(app src)' : '(other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Splits a minified file into the pieces of code each package contributed, by its source map. Metro
 * writes one module a line; code the map leaves without a source (module wrappers, JSON modules such
 * as glyph tables) counts for the module of its line, and a line without any source takes the one
 * the map lists between its neighbours' (sources come in module order).
 */
function piecesByPackage(code, map) {
  const lines = code.split('\n');
  const segments = decodeMappings(map.mappings);
  // the first source of each line
  const lineSource = segments.map((line) => line.find((fields) => fields.length > 1)?.[1]);
  for (let i = 0; i < lineSource.length; i += 1) {
    if (lineSource[i] !== undefined) continue;
    let j = i;
    while (j < lineSource.length && lineSource[j] === undefined) j += 1;
    const before = i > 0 ? lineSource[i - 1] : -1;
    const after = j < lineSource.length ? lineSource[j] : map.sources.length;
    if (after - before - 1 === j - i) for (let k = i; k < j; k += 1) lineSource[k] = before + 1 + (k - i);
    i = j;
  }
  const pkg = (index) => (index === undefined ? '(unmapped)' : packageOf(map.sources[index] ?? ''));

  const pieces = new Map();
  const add = (name, text) => {
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(text);
  };
  lines.forEach((line, lineIndex) => {
    const own = pkg(lineSource[lineIndex]);
    let current = own;
    let from = 0;
    for (const [column, source] of segments[lineIndex] ?? []) {
      add(current, line.slice(from, column));
      current = source === undefined ? own : pkg(source);
      from = column;
    }
    add(current, line.slice(from));
  });
  // the package of each line, for the CPU profiles (one module a line)
  pieces.linePackages = lineSource.map(pkg);
  return pieces;
}

const gz = (text) => gzipSync(text, { level: 9 }).length;

function readBuild(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  const files = new Map();
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    let pieces = new Map();
    try {
      pieces = piecesByPackage(code, JSON.parse(readFileSync(path.join(jsDir, name + '.map'), 'utf8')));
    } catch {
      // a build without source maps still gets its sizes
    }
    files.set(`/_expo/static/js/web/${name}`, { name, raw: Buffer.byteLength(code), gzip: gz(code), pieces });
  }
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  return { files, entry };
}

/** The ten packages with the most gzipped code in the given files. */
function largestPackages(files) {
  const joined = new Map();
  for (const file of files) {
    for (const [pkg, texts] of file.pieces) joined.set(pkg, (joined.get(pkg) ?? '') + texts.join(''));
  }
  return [...joined]
    .map(([pkg, text]) => ({ pkg, raw: Buffer.byteLength(text), gzip: gz(text) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 10);
}

// ----------------------------------------------------------------------------------------- browser

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Marks, on the page's clock (ms since navigation start), when the app first shows any text and
 * when each of `targets` first appears. Runs in the page before the app.
 */
function installMarks(targets) {
  window.__marks = {};
  const check = () => {
    const root = document.getElementById('root');
    const text = root ? root.textContent || '' : '';
    const now = performance.now();
    if (window.__marks.firstText === undefined && text.trim() !== '') window.__marks.firstText = now;
    for (const t of targets) if (window.__marks[t] === undefined && text.includes(t)) window.__marks[t] = now;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: true, locale: 'en-US' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

async function markOf(page, name, timeout = 30000) {
  await page.waitForFunction((n) => window.__marks && window.__marks[n] !== undefined, name, { timeout, polling: 50 });
  return page.evaluate((n) => window.__marks[n], name);
}

/** The JS files the page had fully received by `until` (page clock). */
async function jsLoadedBy(page, until) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

/**
 * Self time of a CPU profile up to `until` (page clock, ms), by the package of the build's code it
 * ran in (by line: Metro writes one module a line) or by the profiler's own buckets ("(program)",
 * "(garbage collector)", "(idle)"). Time spent compiling a module lands on Metro's loader.
 */
function scriptByPackage(profile, build, until) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byPackage = new Map();
  // the profile's clock is in µs from an origin of its own; its first sample is close to navigation start
  let at = profile.startTime;
  const end = profile.startTime + until * 1000;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at > end) return;
    const { url, lineNumber, functionName } = nodes.get(id)?.callFrame ?? {};
    let name = url ? '(other scripts)' : functionName || '(native)';
    const file = url ? build.files.get(new URL(url).pathname) : undefined;
    if (file) name = file.pieces.linePackages?.[lineNumber] ?? file.name;
    byPackage.set(name, (byPackage.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return byPackage;
}

async function firstContentfulPaint(page) {
  return page.evaluate(() => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN);
}

/** Waits until the page has had no long task for `quietMs`. */
async function settle(page, quietMs = 500) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        observer.observe({ type: 'longtask' });
        const tick = () => {
          if (performance.now() - last >= quiet) {
            observer.disconnect();
            resolve();
          } else setTimeout(tick, 50);
        };
        tick();
      }),
    quietMs,
  );
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** How each kind of start is set up, and the text that shows its first screen. */
const STARTS = {
  // a new learner: nothing stored, the onboarding opens over the signed-out Home tab
  first: { target: ONBOARDING_TEXT, prepare: async () => undefined },
  // a returning visitor who is not signed in: the onboarding was offered before
  out: {
    target: null,
    prepare: async (page, backend) => {
      await page.goto(backend.ctx.origin + '/appversions.json');
      await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('user-preference-storage', 'has_showed_onboarding_v1'));
    },
  },
  in: { target: HOME_CONTENT, prepare: (page, backend) => signInAs(page, backend, LEARNER, { open: false }) },
  baseline: { target: BASELINE_READY, prepare: async () => undefined },
};

async function prepare(page, backend, signedIn) {
  await STARTS[signedIn ? 'in' : 'out'].prepare(page, backend);
}

/** One cold start of the given kind: its paint and text marks, and the JS it had received by its first screen. */
async function coldStart(browser, backend, build, kind, { profiled = false } = {}) {
  const { context, page, errors } = await newPage(browser);
  const { target, prepare: setUp } = STARTS[kind];
  try {
    await setUp(page, backend);
    await page.addInitScript(installMarks, target ? [target] : []);
    const cdp = profiled ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await cdp.send('Profiler.start');
    }
    await page.goto(backend.url);
    const firstText = await markOf(page, 'firstText');
    const screen = target ? await markOf(page, target) : firstText;
    const profile = cdp ? scriptByPackage((await cdp.send('Profiler.stop')).profile, build, screen) : null;
    const loaded = await jsLoadedBy(page, screen);
    const firstJs = loaded.reduce((sum, url) => sum + (build.files.get(url)?.gzip ?? 0), 0);
    if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
    return { fcp: await firstContentfulPaint(page), firstText, screen, firstJs, loaded, profile };
  } finally {
    await context.close();
  }
}

async function openSet(page, backend, setId, firstRow) {
  await page.addInitScript(installMarks, [firstRow]);
  await page.goto(`${backend.url}StudySetDetailScreen?setId=${setId}`);
  const row = await markOf(page, firstRow);
  const reply = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => e.name.includes('/api/v1/word/sentences'))?.responseEnd ?? NaN,
  );
  return { row, afterReply: row - reply };
}

/** Scrolls the list to its last row a frame at a time; the long tasks seen on the way. */
function scrollToEnd({ first, last, step }) {
  const deadline = performance.now() + 120000;
  const findScroller = () => {
    const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.includes(first)) continue;
      for (let el = node.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10) return el;
      }
    }
    return null;
  };
  return new Promise((resolve, reject) => {
    const scroller = findScroller();
    if (!scroller) return reject(new Error('no scrolling list around the first row'));
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    const frame = () => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && (document.getElementById('root').textContent || '').includes(last)) {
        // let the last frame's tasks be reported
        return setTimeout(() => {
          observer.disconnect();
          resolve({ ms: performance.now() - started, tasks });
        }, 200);
      }
      if (performance.now() > deadline) {
        observer.disconnect();
        return reject(new Error('the list never reached its last row'));
      }
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function listRun(browser, backend, size) {
  const { context, page, errors } = await newPage(browser);
  try {
    await prepare(page, backend, true);
    const made = await page.request.post(`${backend.ctx.origin}/__control/bench-set`, { data: { size } });
    const { id, first, last } = await made.json();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const opened = await openSet(page, backend, id, first);
    await settle(page);
    const button = page.getByRole('button', { name: FILTER_LABEL }).first();
    await button.waitFor();
    const before = await scriptMs(cdp);
    await button.click();
    // the press itself: its handler and the render up to the next frame
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const filter = (await scriptMs(cdp)) - before;
    // and the rows the list draws in the batches after it
    await settle(page);
    const filterSettled = (await scriptMs(cdp)) - before;

    // a fresh load, so the scroll starts from the list as first drawn
    await openSet(page, backend, id, first);
    await settle(page);
    const scrollStart = await scriptMs(cdp);
    const scrolled = await page.evaluate(scrollToEnd, { first, last, step: 250 });
    const scrollScript = (await scriptMs(cdp)) - scrollStart;
    if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
    return {
      row: opened.row,
      afterReply: opened.afterReply,
      filter,
      filterSettled,
      scrollMs: scrolled.ms,
      scrollScript,
      perRow: size > FIRST_ROWS ? scrollScript / (size - FIRST_ROWS) : NaN,
      tasks: scrolled.tasks.length,
      taskTotal: scrolled.tasks.reduce((a, b) => a + b, 0),
      longest: scrolled.tasks.length ? Math.max(...scrolled.tasks) : 0,
    };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------------ tables

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '–');
const ms1 = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '–');

function stats(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return { median: NaN, min: NaN, max: NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function table(title, head, rows) {
  const cells = [head, ...rows].map((r) => r.map(String));
  const widths = head.map((_, i) => Math.max(...cells.map((r) => r[i].length)));
  const line = (r) => '| ' + r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |';
  console.log(`\n${title}`);
  console.log(line(cells[0]));
  console.log('|' + widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const r of cells.slice(1)) console.log(line(r));
}

// --------------------------------------------------------------------------------------------- run

const outDir = process.env.BENCH_DIST ?? path.join('.bench-dist', String(process.pid));
if (!process.env.BENCH_DIST) await exportWeb(outDir, { sourceMaps: true });
const build = readBuild(outDir);
const backend = await startBackend({ port: await freePort(), staticDir: outDir });
const baselineDir = process.env.BENCH_BASELINE_DIST;
const baseline = baselineDir ? { build: readBuild(baselineDir), backend: await startBackend({ port: await freePort(), staticDir: baselineDir }) } : null;
const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });

try {
  // the kinds take turns, so a machine that gets busier weighs on all of them alike
  const starts = { first: [], out: [], in: [], baseline: [] };
  const profiles = { first: [], in: [] };
  for (let i = 0; i < RUNS; i += 1) {
    if (baseline) starts.baseline.push(await coldStart(browser, baseline.backend, baseline.build, 'baseline'));
    starts.first.push(await coldStart(browser, backend, build, 'first'));
    starts.out.push(await coldStart(browser, backend, build, 'out'));
    starts.in.push(await coldStart(browser, backend, build, 'in'));
    // profiled starts of their own: the profiler slows the page down
    if (PROFILE) for (const kind of ['first', 'in']) profiles[kind].push((await coldStart(browser, backend, build, kind, { profiled: true })).profile);
  }
  const lists = {};
  for (const size of LIST_RUNS > 0 ? SIZES : []) {
    lists[size] = [];
    for (let i = 0; i < LIST_RUNS; i += 1) {
      backend.ctx.reset();
      lists[size].push(await listRun(browser, backend, size));
    }
  }

  const allFiles = [...build.files.values()];
  const sum = (files, key) => files.reduce((a, f) => a + f[key], 0);
  const totalGzip = sum(allFiles, 'gzip');
  // the JS files a kind of start had received by its first screen, in any of its runs
  const filesOf = (kind, of = build) => [...new Set(starts[kind].flatMap((s) => s.loaded))].map((u) => of.files.get(u)).filter(Boolean);
  const jsRow = (label, files) => {
    const gzip = sum(files, 'gzip');
    return [label, files.length, kb(sum(files, 'raw')), kb(gzip), `${((100 * gzip) / totalGzip).toFixed(0)}%`];
  };

  console.log(`\nnpm run bench — ${new Date().toISOString()}, Chromium ${browser.version()}, ${RUNS} cold starts, ${LIST_RUNS} loads per set size`);
  table('JavaScript received before the first screen', ['', 'files', 'minified', 'gzipped', 'share'], [
    jsRow('first visit, by the onboarding text', filesOf('first')),
    jsRow('signed in, by the Home tab content', filesOf('in')),
    jsRow('whole build', allFiles),
  ]);
  table(
    'Largest packages before the first screen, both starts (gzipped alone, from the source maps)',
    ['package', 'minified', 'gzipped'],
    largestPackages([...new Set([...filesOf('first'), ...filesOf('in')])]).map((p) => [p.pkg, kb(p.raw), kb(p.gzip)]),
  );
  if (PROFILE) {
    const perStart = (kind) => {
      const total = new Map();
      for (const profile of profiles[kind]) for (const [name, t] of profile) total.set(name, (total.get(name) ?? 0) + t / profiles[kind].length);
      return total;
    };
    const first = perStart('first');
    const signedIn = perStart('in');
    const names = [...new Set([...first.keys(), ...signedIn.keys()])].sort((a, b) => (signedIn.get(b) ?? 0) - (signedIn.get(a) ?? 0));
    const sumOf = (m) => [...m.values()].reduce((a, b) => a + b, 0);
    table(
      'Where the start goes: CPU profile up to the first screen, self time by package (mean per profiled start; the profiler slows it down)',
      ['', 'first visit', 'signed in'],
      [...names.slice(0, 20).map((n) => [n, ms1(first.get(n) ?? 0), ms1(signedIn.get(n) ?? 0)]), ['all', ms1(sumOf(first)), ms1(sumOf(signedIn))]],
    );
  }
  const row = (label, values) => {
    const s = stats(values);
    return [label, ms(s.median), ms(s.min), ms(s.max)];
  };
  table('Cold start (ms after navigation start)', ['', 'median', 'min', 'max'], [
    row('first visit: first contentful paint', starts.first.map((s) => s.fcp)),
    row('first visit: onboarding text', starts.first.map((s) => s.screen)),
    row('signed out: first contentful paint', starts.out.map((s) => s.fcp)),
    row('signed out: first screen text', starts.out.map((s) => s.firstText)),
    row('signed in: first contentful paint', starts.in.map((s) => s.fcp)),
    row('signed in: first screen text', starts.in.map((s) => s.firstText)),
    row('signed in: Home tab content', starts.in.map((s) => s.screen)),
    ...(baseline
      ? [row('smallest app: first contentful paint', starts.baseline.map((s) => s.fcp)), row('smallest app: ready', starts.baseline.map((s) => s.screen))]
      : []),
  ]);
  if (baseline) {
    const median = (kind, key) => stats(starts[kind].map((s) => s[key])).median;
    const ready = median('baseline', 'screen');
    const baselineJs = sum(filesOf('baseline', baseline.build), 'gzip');
    const ratio = (value, of) => (Number.isFinite(value / of) ? `${(value / of).toFixed(2)}×` : '–');
    table('Beside the smallest app of the stack (medians of the same run; its ready time and its JS)', ['', 'this app', 'smallest app', 'ratio'], [
      ['first visit: first contentful paint', ms(median('first', 'fcp')), ms(ready), ratio(median('first', 'fcp'), ready)],
      ['first visit: onboarding text', ms(median('first', 'screen')), ms(ready), ratio(median('first', 'screen'), ready)],
      ['signed in: first contentful paint', ms(median('in', 'fcp')), ms(ready), ratio(median('in', 'fcp'), ready)],
      ['signed in: Home tab content', ms(median('in', 'screen')), ms(ready), ratio(median('in', 'screen'), ready)],
      ['JS before the first screen, gzip: first visit', kb(sum(filesOf('first'), 'gzip')), kb(baselineJs), ratio(sum(filesOf('first'), 'gzip'), baselineJs)],
      ['JS before the first screen, gzip: signed in', kb(sum(filesOf('in'), 'gzip')), kb(baselineJs), ratio(sum(filesOf('in'), 'gzip'), baselineJs)],
    ]);
  }
  const med = (size, key, fmt = ms) => fmt(stats(lists[size].map((r) => r[key])).median);
  if (LIST_RUNS > 0) table(
    'Set detail (medians): load by address, one filter press, scroll to the last row 250 px a frame',
    ['sentences', 'first row', 'row after reply', 'filter script', 'with batches', 'scroll', 'scroll script', 'script/new row', 'long tasks', 'long total', 'longest (max)'],
    SIZES.map((size) => [
      size,
      med(size, 'row'),
      med(size, 'afterReply'),
      med(size, 'filter'),
      med(size, 'filterSettled'),
      med(size, 'scrollMs'),
      med(size, 'scrollScript'),
      med(size, 'perRow', ms1),
      stats(lists[size].map((r) => r.tasks)).median,
      med(size, 'taskTotal'),
      ms(stats(lists[size].map((r) => r.longest)).max),
    ]),
  );
} finally {
  await browser.close();
  await backend.close();
  await baseline?.backend.close();
  if (!process.env.BENCH_DIST) rmSync(outDir, { recursive: true, force: true });
}
