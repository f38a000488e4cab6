import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function run(cmd, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: quiet ? 'ignore' : 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/**
 * Exports the web build. The build talks to the host that serves it (the stand-in serves the app and
 * its API from one origin), so no backend address is baked in. Each export gets a transform cache of
 * its own: Metro's cache ignores EXPO_PUBLIC_* values and would keep those of an earlier build, and
 * exports running side by side must not clear each other's cache.
 */
export async function exportWeb(outDir = 'dist', { sourceMaps = false } = {}) {
  copyLottieWasm();
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'vozavir-export-'));
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheDir };
  delete env.EXPO_PUBLIC_DOMAIN;
  delete env.EXPO_PUBLIC_AUTH0_DOMAIN;
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])], {
      stdio: 'inherit',
      env,
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`))));
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

/**
 * The web animation player's renderer, served from the site itself (public/ is copied into every
 * export) so celebrations play offline and no CDN is asked.
 */
export function copyLottieWasm() {
  const require = createRequire(import.meta.url);
  mkdirSync('public', { recursive: true });
  copyFileSync(require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'), path.join('public', 'dotlottie-player.wasm'));
}
