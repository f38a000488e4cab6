// Exports the web build against the stand-in backend, starts it and runs every e2e/*.e2e.mjs test.
import { readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { exportWeb, freePort } from '../scripts/lib.mjs';
import { registeredTests, runAll } from './harness.mjs';

/**
 * The backend is loaded with require, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const { startBackend } = require('../dev/backend/index.js');

const filter = process.argv[2];
const port = await freePort();
// Each run exports into its own folder, so runs side by side never mix their builds.
const outDir = process.env.E2E_SKIP_EXPORT ? 'dist' : path.join('.e2e-dist', String(process.pid));
// With E2E_SKIP_EXPORT set, an existing build in dist is served as it stands.
if (!process.env.E2E_SKIP_EXPORT) await exportWeb(outDir);
const backend = await startBackend({ port, staticDir: outDir });

// Importing a file registers its tests as a side effect, so this must finish before they are
// counted and run. Sorting keeps the order the same on every machine.
for (const file of readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).sort()) {
  await import(pathToFileURL(path.resolve('e2e', file)).href);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ],
});

console.log(`\nend-to-end: ${registeredTests().length} tests against ${backend.url}`);
let failed = 1;
// Browser, backend and the run's own export folder are cleared away even when runAll throws; a
// reused dist is left in place.
try {
  failed = await runAll({ browser, backend, filter });
} finally {
  await browser.close();
  await backend.close();
  if (!process.env.E2E_SKIP_EXPORT) rmSync(outDir, { recursive: true, force: true });
}
console.log(failed ? `\n${failed} end-to-end test(s) failed` : '\nend-to-end: all passed');
// Any number of failures becomes exit code 1, and the explicit exit does not wait for handles
// still open.
process.exit(failed ? 1 : 0);
