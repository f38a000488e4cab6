// The e2e tests' `test`: Playwright's, with one stand-in backend per worker serving the web build.
//   backend  the stand-in ({ url, ctx: { data, calls, faults, reset(), origin, keys, ... } }), reset before each test
//   app      the app's address on that stand-in
//   errors   the page's uncaught errors so far (messages)
import { createRequire } from 'node:module';

import { test as base, expect } from '@playwright/test';

const require = createRequire(import.meta.url);
const { startBackend } = require('../dev/backend/index.js');

export const test = base.extend({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const staticDir = process.env.E2E_STATIC_DIR;
      if (!staticDir) throw new Error('no web build to serve: run the tests through `npx playwright test`');
      const backend = await startBackend({ port: 0, staticDir });
      try {
        await use(backend);
      } finally {
        await backend.close();
      }
    },
    { scope: 'worker' },
  ],
  freshBackend: [
    async ({ backend }, use) => {
      backend.ctx.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  app: async ({ backend }, use) => {
    await use(backend.url);
  },
  errors: async ({ page }, use) => {
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };
