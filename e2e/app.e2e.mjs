/*
 * Loads the app, waits for a first text and throws when errors holds entries.
 */
import { test } from './harness.mjs';

test('the app opens and renders its first screen', async ({ page, app, errors }) => {
  await page.goto(app);
  await page.getByText('Vozavir').first().waitFor();
  if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
});
