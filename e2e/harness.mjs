// A small end-to-end runner: one Chromium for the whole run, a fresh browser context per test,
// the stand-in backend reset between tests, a screenshot of every failure under e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Filled by test() and read by runAll, which runs the entries in the order they were registered.
 */
const tests = [];

/** Registers a test: fn({ page, context, backend, app }) */
export function test(name, fn, { timeout = 60000, colorScheme = 'light', locale = 'en-US' } = {}) {
  tests.push({ name, fn, timeout, colorScheme, locale });
}

export function registeredTests() {
  return tests;
}

export const artifactsDir = path.resolve('e2e/artifacts');

/**
 * Runs the matching tests one after another and resolves to the number that failed. The filter is
 * a case-sensitive part of the name; an empty one lets every test through.
 */
export async function runAll({ browser, backend, filter }) {
  mkdirSync(artifactsDir, { recursive: true });
  let failed = 0;
  for (const t of tests.filter((x) => !filter || x.name.includes(filter))) {
    backend.ctx.reset();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
      colorScheme: t.colorScheme,
      locale: t.locale,
    });
    const page = await context.newPage();
    const errors = [];
    // An uncaught page error does not fail a test by itself: the test receives this array and
    // decides.
    page.on('pageerror', (e) => errors.push(e.message));
    const started = Date.now();
    try {
      await withTimeout(t.fn({ page, context, backend, errors, app: backend.url }), t.timeout);
      console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      const file = path.join(artifactsDir, t.name.replace(/[^\w-]+/g, '_') + '.png');
      // A page that can no longer be captured must not hide the test's own error.
      await page.screenshot({ path: file }).catch(() => undefined);
      console.log(`  ✕ ${t.name}\n    ${String(error?.stack || error).split('\n').slice(0, 6).join('\n    ')}\n    screenshot: ${file}`);
      if (errors.length) console.log(`    page errors: ${errors.join(' | ')}`);
    } finally {
      await context.close();
    }
  }
  return failed;
}

/**
 * Losing the race does not stop the test's function; runAll closing the context is what ends its
 * page work. Clearing the timer keeps a finished test from holding the process open until its
 * limit.
 */
function withTimeout(promise, ms) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

