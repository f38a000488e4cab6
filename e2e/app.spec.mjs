/*
 * Opens the app without signing in; the tab bar need only be attached, as the onboarding covers
 * it.
 */
import { test } from './fixtures.mjs';
import { noPageErrors } from './helpers.mjs';

test('the app opens with its tab bar and, on a fresh profile, the onboarding over it', async ({ page, app, errors }) => {
  await page.goto(app);
  await page.getByTestId('tab-home').waitFor({ state: 'attached' });
  await page.getByTestId('onboarding-next').waitFor();
  noPageErrors(errors);
});
