// npm test: type check, lint, unit and component tests, then the end-to-end tests in Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { run } from './lib.mjs';

const step = async (title, cmd, args, opts) => {
  console.log(`\n=== ${title} ===`);
  await run(cmd, args, opts);
};

try {
  await step('type check', 'npx', ['tsc', '--noEmit']);
  await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  await step('unit and component tests', 'npx', ['jest', '--ci']);
  await ensureBrowserDeps();
  // Playwright's global setup exports the web build once; every worker's stand-in serves it.
  await step('end-to-end tests', 'npx', ['playwright', 'test']);
  console.log('\nAll checks passed.');
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}

/** Chromium drives the e2e tests; the CJK fonts draw the Chinese screens in it; espeak-ng speaks for the stand-in. */
async function ensureBrowserDeps() {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
  }
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!onPath('espeak-ng')) missing.push('espeak-ng');
  if (!missing.length) return;
  if (process.getuid?.() === 0) {
    await step(`installing ${missing.join(', ')} for the end-to-end tests`, 'sh', [
      '-c',
      `apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q ${missing.join(' ')}`,
    ]);
    return;
  }
  const advice = `sudo apt-get install ${missing.join(' ')}`;
  if (missing.includes('chromium')) {
    throw new Error(`The end-to-end tests need ${missing.join(', ')}. Install them (${advice}) or set CHROMIUM_PATH to a Chromium binary.`);
  }
  // without them the tests still run: Chinese screenshots show boxes, the stand-in speaks a tone
  console.warn(`\nmissing ${missing.join(', ')} for the end-to-end tests; install them with: ${advice}`);
}

function hasCjkFont() {
  if (existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) return true;
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

function onPath(cmd) {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
