// The Import tab's catalogue and library import, and the introductory import of a first-run learner.
import { test } from './fixtures.mjs';
import { noPageErrors, signInAs, storeKey } from './helpers.mjs';

/**
 * A relative path, resolved against the folder the run was started from.
 */
const shot = (name) => `e2e/artifacts/${name}.png`;

/**
 * The wait for the INT tab makes sure the catalogue's own tabs are drawn before a caller presses
 * one of them.
 */
async function openImportTab(page) {
  await page.getByTestId('tab-import').click();
  await page.getByRole('tab', { name: 'INT', exact: true }).waitFor();
}

/**
 * Looks inside the alert dialog only, so a button of the same name elsewhere on the page is not
 * pressed. The click waits for the dialog to open, so callers need no wait of their own.
 */
async function pressDialogButton(page, name) {
  await page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).click();
}

test('the Import tab switches between words and phrases, imports a library and the Home tab shows its sets', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|bruno');
  await openImportTab(page);
  await page.getByText('IELTS Core Vocabulary', { exact: true }).waitFor();
  await page.screenshot({ path: shot('import-words-light-en') });

  await page.getByRole('tab', { name: 'Phrase', exact: true }).click();
  await page.getByText('Phrasal verbs', { exact: true }).waitFor();
  await page.getByText('Everyday Phrasal Verbs', { exact: true }).waitFor();
  // Switching back as well shows that the word list returns after the phrases have replaced it.
  await page.getByRole('tab', { name: 'Word', exact: true }).click();
  await page.getByText('IELTS Core Vocabulary', { exact: true }).waitFor();

  await page.getByRole('tab', { name: 'CN', exact: true }).click();
  await page.getByText('CET-4 Complete', { exact: true }).click();
  // The library holds 55 words, so a limit of 50 gives two sets: 50 in the first and the remaining
  // 5 in the second, as checked below.
  await page.getByText('You are going to create 2 study sets with a size limit of 50.', { exact: true }).waitFor();
  await page.screenshot({ path: shot('import-confirm-light-en') });
  await pressDialogButton(page, 'Yes');
  await page.getByText('To make learning easier, we have split all the words and phrases into smaller study sets.', { exact: true }).waitFor();
  await pressDialogButton(page, 'OK');

  // Read after the success message, when the backend has made the sets. Filtering by owner keeps
  // other learners' sets out of the count.
  const created = backend.ctx.data.sets.filter((s) => s.owner === 'auth0|bruno' && s.listName.startsWith('CET-4 Complete'));
  if (created.map((s) => s.sentences.length).join(',') !== '50,5') throw new Error('the import made ' + JSON.stringify(created.map((s) => s.sentences.length)));

  await page.getByTestId('tab-home').click();
  await page.getByText('CET-4 Complete 1', { exact: true }).waitFor();
  await page.getByText('CET-4 Complete 2', { exact: true }).waitFor();

  // importing the same library again is refused as a duplicate
  await openImportTab(page);
  await page.getByRole('tab', { name: 'CN', exact: true }).click();
  await page.getByText('CET-4 Complete', { exact: true }).click();
  // The confirmation is still asked the second time; the refusal comes only after it is answered.
  await pressDialogButton(page, 'Yes');
  await page.getByText('This library has been imported.', { exact: true }).waitFor();
  noPageErrors(errors);
});

test('signed out, the Import tab browses freely and asks to sign in for an import', async ({ page, context, app, errors }) => {
  // The init script runs before the page's own scripts on each load, so the flag is in place at
  // the app's very first start without visiting another page of the origin.
  await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), storeKey('user-preference-storage', 'has_showed_onboarding_v1'));
  await page.goto(app);
  await openImportTab(page);
  await page.getByText('IELTS Core Vocabulary', { exact: true }).click();
  // The match is loose because this sentence may be just part of the prompt's text. Browsing needs
  // no session; only choosing a library leads here.
  await page.getByText('Please sign in to import from the libraries.', { exact: false }).waitFor();
  await page.screenshot({ path: shot('import-signin-prompt-light-en') });
  noPageErrors(errors);
});

test('a first-run learner gets the introductory import once, picks two libraries and sees the batch finish', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|carla');
  // The dialog opens by itself after sign-in; nothing is pressed to get it. The steps run from an
  // area to its tags and then to the libraries under the chosen tags.
  const dialog = page.getByTestId('introductory-import-dialog');
  await dialog.getByText('What kind of English word list would you like?', { exact: true }).waitFor();
  await dialog.getByText('Common European Framework of Reference for Languages', { exact: true }).waitFor();
  await page.waitForTimeout(700); // the dialog fades in
  await page.screenshot({ path: shot('intro-areas-light-en') });

  await dialog.getByText('CEFR', { exact: true }).click();
  // Without the exact match, "B1" would also fit any longer name that contains it.
  await dialog.getByRole('checkbox', { name: 'B1', exact: true }).click();
  await page.screenshot({ path: shot('intro-tags-light-en') });
  await dialog.getByRole('button', { name: 'Next' }).click();
  await dialog.getByRole('checkbox', { name: 'B1 Useful Words' }).click();
  await dialog.getByRole('checkbox', { name: 'B1-B2 Bridge' }).click();
  await page.screenshot({ path: shot('intro-libraries-light-en') });

  // slow imports, so the progress can be seen
  backend.ctx.faults.add({ path: '/api/v1/import_words_via_lib', delayMs: 700 });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  const progress = page.getByTestId('batch-request-progress');
  // Two libraries were picked, so two requests are sent and the counter goes from 1/2 to 2/2. The
  // delay added above keeps each step on screen long enough to be seen and captured.
  await progress.getByText('request 1/2', { exact: true }).waitFor();
  await page.screenshot({ path: shot('intro-progress-light-en') });
  await progress.getByText('request 2/2', { exact: true }).waitFor();
  await page.getByText('To make learning easier, we have split all the words and phrases into smaller study sets.', { exact: true }).waitFor();
  // The progress display has to go away by itself, before the message is dismissed.
  await progress.waitFor({ state: 'detached' });
  await pressDialogButton(page, 'OK');
  // Ends the delay, so later requests are answered at normal speed.
  backend.ctx.faults.clear();

  await page.getByText('B1 Useful Words', { exact: true }).waitFor();
  await page.getByText('B1-B2 Bridge', { exact: true }).waitFor();
  // One request per picked library, in the order they were ticked: a missing, repeated or swapped
  // import changes the joined text and fails the test.
  const imported = backend.ctx.calls.filter((c) => c.url === '/api/v1/import_words_via_lib').map((c) => c.body?.libId);
  if (imported.join(',') !== '9022,9024') throw new Error('imports sent: ' + JSON.stringify(imported));

  // offered once: with her sets gone again, a new start shows no introduction
  backend.ctx.data.sets = backend.ctx.data.sets.filter((s) => s.owner !== 'auth0|carla');
  // A reload keeps localStorage, so she is still signed in, and what the app stored there about
  // the introduction is still present.
  await page.reload();
  await page.getByTestId('tab-home').waitFor();
  // An absence cannot be waited for, so the dialog gets 1.5 seconds to appear before count() looks
  // once.
  await page.waitForTimeout(1500);
  if (await dialog.count()) throw new Error('the introduction was offered a second time');
  noPageErrors(errors);
});

test.describe(() => {
  // Scheme and locale are set through the describe block, so they apply to this test alone.
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });
  test(
    'the Import tab and the introduction in the dark theme and in Chinese',
    async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|carla');
      const dialog = page.getByTestId('introductory-import-dialog');
      await dialog.getByText('CEFR', { exact: true }).waitFor();
      await page.waitForTimeout(700); // the dialog fades in
      await page.screenshot({ path: shot('intro-areas-dark-zh') });
      await dialog.getByText('CEFR', { exact: true }).click();
      await dialog.getByRole('checkbox', { name: 'A2', exact: true }).click();
      await page.screenshot({ path: shot('intro-tags-dark-zh') });
      // The first button goes back from the tags to the areas, where the second one cancels the
      // whole introduction. Nothing is imported on this path.
      await dialog.getByRole('button', { name: '返回' }).click();
      await dialog.getByRole('button', { name: '取消' }).click();
      // The dialog must be gone before the tab behind it is pressed.
      await dialog.waitFor({ state: 'detached' });

      await page.getByTestId('tab-import').click();
      // Library titles are expected in Chinese too, not just the labels around them.
      await page.getByText('雅思核心词汇', { exact: true }).waitFor();
      await page.screenshot({ path: shot('import-words-dark-zh') });
      await page.getByRole('tab', { name: '词组', exact: true }).click();
      await page.getByText('日常短语动词', { exact: true }).waitFor();
      await page.screenshot({ path: shot('import-phrases-dark-zh') });
      noPageErrors(errors);
    },
  );
});
