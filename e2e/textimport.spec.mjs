// Adding words to a word set from typed text and from a photographed page.
import { createRequire } from 'node:module';

import { test } from './fixtures.mjs';
import { noPageErrors, signInAs } from './helpers.mjs';

const require = createRequire(import.meta.url);
const { picturePath, pictureTexts } = require('../dev/backend/fixtures/ocr.js');

const shot = (name) => `e2e/artifacts/${name}.png`;
const WORD_SET = 14;

const PARAGRAPH =
  'Yesterday we walked along the harbour and watched the fishing boats. ' +
  "The lighthouse keeper told us stories about storms, shipwrecks and brave sailors, and we didn't want to leave! Grrr, said the dog.";

/** Signs in, opens the app at the Home tab and the word set from its list of unsorted sets. */
async function openWordSet(page, backend) {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByText('My travel words', { exact: true }).click();
}

/**
 * Presses the photo card and gives the picker's file input a seeded picture. The file dialog is caught
 * as it opens: a headless browser would otherwise cancel it at once.
 */
async function choosePicture(page, photoCard, picture) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: photoCard, exact: true }).click();
  const input = (await chooser).element();
  if ((await input.getAttribute('data-testid')) !== 'file-input') throw new Error('the file dialog is not the picker\'s');
  await input.setInputFiles(picturePath(picture));
}

const sentencesOf = (backend, setId) => backend.ctx.data.sets.find((s) => s.id === setId).sentences;

/** Waits until the count block of the set detail screen shows that many sentences above its label. */
async function expectSentenceCount(page, count, label) {
  await page.getByRole('button').filter({ hasText: new RegExp(`^${count}\\s*${label}$`) }).waitFor();
}

async function openImportDialog(page, { more, importLabel }) {
  await page.getByRole('button', { name: more, exact: true }).click();
  // the open menu never passes Playwright's stability check, though it is shown and still
  await page.getByTestId('menu-item').getByText(importLabel, { exact: true }).click({ force: true });
  await page.getByTestId('import-method-dialog').waitFor();
}

test('typed text: paste a paragraph, tap words out, import and see the set hold more sentences', async ({ page, backend, errors }) => {
  await openWordSet(page, backend);
  const before = sentencesOf(backend, WORD_SET).length;
  await expectSentenceCount(page, before, 'sentences');

  await openImportDialog(page, { more: 'More', importLabel: 'Import' });
  await page.getByText('Please choose a method to import words/phrases').waitFor();
  await page.screenshot({ path: shot('textimport-dialog-light-en') });
  await page.getByRole('button', { name: 'Manual Input', exact: true }).click();

  const input = page.getByPlaceholder('Please input any words separated by a space');
  await input.fill(PARAGRAPH);
  // the check runs after a pause in typing
  await page.getByRole('button', { name: 'lighthouse', exact: true }).waitFor({ timeout: 8000 });
  await page.getByText('Result (click on the words to avoid to be imported)：').waitFor();
  await page.getByRole('button', { name: 'didnt', exact: true }).waitFor();
  // the check refuses the growl, shown in the error colour and never imported
  await page.getByRole('button', { name: 'grrr', exact: true }).waitFor();

  for (const word of ['the', 'and', 'we', 'us', 'didnt']) await page.getByRole('button', { name: word, exact: true }).click();
  await page.screenshot({ path: shot('textimport-chips-light-en') });

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.getByText(/^\d+ successfully imported$/).waitFor();
  const inserted = Number((await alert.getByText(/successfully imported/).innerText()).match(/\d+/)[0]);
  const added = sentencesOf(backend, WORD_SET).slice(before).map((s) => s.Word.word);
  if (inserted !== added.length || inserted < 10) throw new Error(`imported ${inserted}, the set got ${JSON.stringify(added)}`);
  for (const word of ['the', 'and', 'we', 'us', 'didnt', 'grrr']) {
    if (added.includes(word)) throw new Error(`the tapped-out or refused word "${word}" was imported`);
  }
  for (const word of ['harbour', 'lighthouse', 'shipwrecks', 'sailors']) {
    if (!added.includes(word)) throw new Error(`"${word}" was not imported`);
  }
  await alert.getByRole('button', { name: 'Yes', exact: true }).click();

  // back on the set, which shows the new sentences when it is opened again
  await page.getByRole('button', { name: 'More', exact: true }).waitFor();
  await page.goBack();
  await page.getByText('My travel words', { exact: true }).click();
  await expectSentenceCount(page, before + inserted, 'sentences');
  await page.screenshot({ path: shot('textimport-after-light-en') });
  noPageErrors(errors);
});

test.describe(() => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });
  test.describe.configure({ timeout: 90000 });
  test(
    'photo: a seeded picture uploaded on the web arrives as recognised text in the typed-text import',
    async ({ page, backend, errors }) => {
      await openWordSet(page, backend);
      await expectSentenceCount(page, sentencesOf(backend, WORD_SET).length, '句子');
      await openImportDialog(page, { more: '更多', importLabel: '导入' });
      await page.screenshot({ path: shot('textimport-dialog-dark-zh') });

      await choosePicture(page, '从图片识别文字（OCR）', 'travel-page.png');
      await page.getByText('Uploading...').waitFor();
      await page.screenshot({ path: shot('textimport-uploading-dark-zh') });

      // a couple of "not ready" answers 2500 ms apart, then the text
      const input = page.getByPlaceholder('请输入单词，用空格分隔');
      await input.waitFor({ timeout: 15000 });
      const expected = pictureTexts['travel-page.png'];
      if ((await input.inputValue()) !== expected) throw new Error('the input holds ' + JSON.stringify(await input.inputValue()));
      for (const word of ['journey', 'mountains', 'wonderful', 'blankets']) {
        await page.getByRole('button', { name: word, exact: true }).waitFor();
      }
      await page.getByText('结果（点击单词可避免将其导入）：').waitFor();
      await page.screenshot({ path: shot('textimport-recognised-dark-zh') });

      const upload = backend.ctx.calls.find((c) => c.url === '/ocr/upload');
      const polls = backend.ctx.calls.filter((c) => c.url === '/ocr/upload_result');
      if (!upload?.authorization.startsWith('Bearer ey')) throw new Error('the upload carried no bearer token');
      if (polls.length !== 3) throw new Error(`${polls.length} polls were sent`);

      // the recognised words import like typed ones
      const before = sentencesOf(backend, WORD_SET).length;
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await page.getByTestId('alert-dialog').getByText(/^成功导入\d+个/).waitFor();
      if (sentencesOf(backend, WORD_SET).length <= before) throw new Error('the recognised words were not imported');
      noPageErrors(errors);
    },
  );
});

test(
  'photo: a recognition that keeps failing shows the failure on the photo card and the typed import still works',
  async ({ page, backend, errors }) => {
    backend.ctx.faults.add({ path: '/ocr/upload_result', code: 9 });
    await openWordSet(page, backend);
    await expectSentenceCount(page, sentencesOf(backend, WORD_SET).length, 'sentences');
    await openImportDialog(page, { more: 'More', importLabel: 'Import' });
    await choosePicture(page, 'Recognize text from Image (OCR)', 'kitchen-page.png');
    await page.getByRole('button', { name: 'Upload failed', exact: true }).waitFor({ timeout: 10000 });
    await page.screenshot({ path: shot('textimport-ocr-failed-light-en') });
    await page.getByRole('button', { name: 'Manual Input', exact: true }).click();
    await page.getByPlaceholder('Please input any words separated by a space').waitFor();
    noPageErrors(errors);
  },
);
