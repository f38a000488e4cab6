// Exports the web build once for the whole run; every worker's stand-in serves it (E2E_STATIC_DIR).
// E2E_SKIP_EXPORT=1 reuses dist/; E2E_STATIC_DIR=folder reuses that build.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/lib.mjs';

export default async function globalSetup() {
  if (process.env.E2E_STATIC_DIR) return undefined;
  if (process.env.E2E_SKIP_EXPORT) {
    process.env.E2E_STATIC_DIR = path.resolve('dist');
    return undefined;
  }
  // each run exports into its own folder, so runs side by side never mix their builds
  const outDir = path.resolve('.e2e-dist', String(process.pid));
  try {
    await exportWeb(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_STATIC_DIR = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
