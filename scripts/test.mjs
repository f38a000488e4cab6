// npm test: type check, lint, unit and component tests, then the end-to-end tests in Chromium.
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
  await ensureChromium();
  await step('end-to-end tests', 'node', ['e2e/run.mjs']);
  console.log('\nAll checks passed.');
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}

async function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
  if (process.getuid?.() === 0) {
    await step('installing Debian chromium for the end-to-end tests', 'sh', [
      '-c',
      'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium',
    ]);
    return;
  }
  throw new Error(
    'The end-to-end tests need Chromium. Install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
}
