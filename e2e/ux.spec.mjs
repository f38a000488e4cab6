// What a new user runs into: controls that overlays must leave free, touch on the web, feedback.
import { test } from './fixtures.mjs';
import { signInAs } from './helpers.mjs';

const shot = (name) => `e2e/artifacts/${name}.png`;
const TOO_MANY = 'Too many requests, pls try again later';

function failOnPageErrors(errors) {
  if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
}

test('a 429 with the snackbar showing leaves the tab bar and the typed import\'s Submit pressable', async ({ page, backend, errors }) => {
  backend.ctx.faults.add({ path: '/api/v1/my_folders', status: 429, times: 1 });
  await signInAs(page, backend, 'auth0|alice');
  await page.getByText(TOO_MANY).waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('ux-snackbar-home') });
  // a click on a covered control fails Playwright's hit check
  await page.getByRole('tab', { name: /Import/ }).first().click({ timeout: 3000 });
  await page.getByRole('tab', { name: /Home/ }).first().click({ timeout: 3000 });

  await page.getByText('My travel words', { exact: true }).click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('menu-item').getByText('Import', { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Manual Input', exact: true }).click();
  backend.ctx.faults.add({ path: '/api/v1/words_check', status: 429, times: 1 });
  await page.getByPlaceholder('Please input any words separated by a space').fill('harbour lighthouse');
  await page.getByText(TOO_MANY).waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('ux-snackbar-typed-import') });
  await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 3000 });
  await page.getByTestId('alert-dialog').waitFor();
  failOnPageErrors(errors);
});
