// A folder's set list and its practice choices, the set detail screen (filters, star, swipe delete),
// and creating and deleting a set.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs, swipeLeft } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `studysets-${name}.png`);

// Set 14 of the seed, in no folder: 1031 at 0, 1032 at 10, 1033 at 0.
const ROW = {
  1031: 'The ___ from London to Paris takes two hours.',
  1032: 'You can ___ your English by reading every day.',
  1033: 'Reading before bed is a good ___.',
};

/**
 * Searches inside the dialog only, so a button with the same name on the screen behind it is never
 * pressed.
 */
async function pressAlertButton(page, name) {
  await page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).click();
}

/** The sentence rows of the list (the cloze texts), leaving out the card row above it. */
async function rowShown(page, id) {
  // Counts once without waiting, so false can also mean that the list is not drawn yet. Wait for a
  // row that must be there before calling it.
  return (await page.getByRole('button', { name: `More ${ROW[id]}`, exact: true }).count()) > 0;
}

/**
 * Waits until exactly the given rows are in the page; an extra row keeps it waiting just as a
 * missing one does, and after 5 seconds it fails. ROW is handed over as an argument because the
 * check runs in the browser.
 */
async function expectRows(page, ids) {
  await page.waitForFunction(
    ({ want, all }) => {
      // Number-like keys are listed in ascending order and as strings, so ids must be given in
      // ascending order too: [1031, 1033] becomes ["1031","1033"]. The order of the rows on the
      // screen is not checked. The text sits between double quotes in the selector, so a ROW text
      // must not contain one.
      const shown = Object.keys(all).filter((id) => document.querySelector(`[aria-label="More ${all[id]}"]`));
      return JSON.stringify(shown) === JSON.stringify(want.map(String));
    },
    { want: ids, all: ROW },
    { timeout: 5000 },
  );
}

/**
 * Reads the backend's current data across all its sets and returns undefined once the sentence is
 * gone, which the loops after a deletion wait for.
 */
function sentence(backend, id) {
  return backend.ctx.data.sets.flatMap((s) => s.sentences).find((x) => x.id === id);
}

test('a folder offers the ways to practise its sets; a set filters, stars and swipe-deletes its sentences', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');

  // Home tab → folder → its sets, with the daily plan offered on the first visit
  await page.getByTestId('folder-1').click();
  await page.getByText('Your daily plan').waitFor();
  await page.waitForTimeout(500); // the sheet slides up
  await page.screenshot({ path: shot('daily-plan-light-en') });
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('IELTS core 2').waitFor();
  await page.screenshot({ path: shot('list-light-en') });
  const folderCalls = backend.ctx.calls.filter((c) => c.url.startsWith('/api/v1/folder/sets'));
  // The whole address is compared, so a different folder or an additional parameter fails as well.
  if (!folderCalls.every((c) => c.url === '/api/v1/folder/sets?folderId=1')) throw new Error(`folder URL: ${folderCalls.map((c) => c.url)}`);

  await page.getByText('IELTS core 1').click();
  await page.getByText('Learning Methods').waitFor();
  await page.getByText('Experimental').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('functions-light-en') });
  await page.getByText('Reading Quiz').click();
  await page.waitForURL(/ExamIntroScreen/);
  const url = new URL(page.url());
  // Query values are strings, hence '11' and not 11; a parameter that is absent gives null and
  // fails too.
  for (const [key, value] of Object.entries({ folderId: '1', setId: '11', type: '1', examType: 'reading' })) {
    if (url.searchParams.get(key) !== value) throw new Error(`ExamIntroScreen opened with ${url.search}`);
  }

  // back on the Home tab, open a set of no folder
  await page.goto(backend.url);
  await page.getByTestId('set-14').click();
  await page.getByRole('button', { name: `More ${ROW[1031]}`, exact: true }).waitFor();
  await page.getByText('Words from my trip').waitFor();
  await page.screenshot({ path: shot('detail-light-en') });

  // filters
  await page.getByRole('button', { name: 'Not Started(2)' }).click();
  await expectRows(page, [1031, 1033]);
  await page.getByRole('button', { name: 'Learning(3)' }).click();
  await expectRows(page, [1031, 1032, 1033]);
  await page.getByRole('button', { name: 'Starred(0)' }).click();
  await expectRows(page, []);
  await page.getByRole('button', { name: /sentences/ }).click();
  await expectRows(page, [1031, 1032, 1033]);

  // star one through its options
  await page.getByRole('button', { name: `More ${ROW[1032]}`, exact: true }).click();
  await page.getByRole('button', { name: 'Star', exact: true }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('options-light-en') });
  await page.getByRole('button', { name: 'Star', exact: true }).click();
  // Waits on the page text before the backend is looked at, because the star is then read only
  // once.
  await page.waitForFunction(() => !document.body.innerText.includes('Unstar'), null, { timeout: 5000 });
  if (!sentence(backend, 1032)?.isStared) throw new Error('the star did not reach the backend');
  // The button is still found under the count 0 after the star, while the list behind it already
  // holds 1032.
  await page.getByRole('button', { name: 'Starred(0)' }).click();
  await expectRows(page, [1032]);

  // swipe delete, dragged with the mouse
  await page.getByRole('button', { name: 'Not Started(2)' }).click();
  await expectRows(page, [1031, 1033]);
  // The same sentence can also stand in the card row above the list, so the last match is the one
  // in the list.
  await swipeLeft(page, page.getByText(ROW[1033], { exact: true }).last());
  // The pad's accessible name has the Chinese word in this English run as well, so it is not
  // looked up by an English label.
  const pad = page.getByRole('button', { name: `删除 ${ROW[1033]}` });
  await pad.waitFor();
  await page.waitForTimeout(400); // the row settles open
  await page.screenshot({ path: shot('swipe-delete-light-en') });
  await pad.click();
  await expectRows(page, [1031]);
  // The row leaves the list without proving that the backend has done its part. This looks up to
  // 50 times, 100 ms apart, so about 5 seconds at most, and stops as soon as the sentence is gone.
  for (let i = 0; i < 50 && sentence(backend, 1033); i += 1) await page.waitForTimeout(100);
  if (sentence(backend, 1033)) throw new Error('the deletion did not reach the backend');

  // gone after a reload
  await page.reload();
  // Row 1031 proves that the list is drawn; without this wait rowShown could report 1033 as absent
  // from a list that is still empty.
  await page.getByRole('button', { name: `More ${ROW[1031]}`, exact: true }).waitFor();
  if (await rowShown(page, 1033)) throw new Error('the deleted sentence came back');
  // Row 1032 is back although Not Started was chosen before, so the reload has cleared the filter.
  await expectRows(page, [1031, 1032]);
  noPageErrors(errors);
});

test('the keyboard reaches a sentence row\'s delete pad: tabbing onto it opens the row, Enter deletes the sentence', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByTestId('set-14').click();
  // Focus starts on the options button of row 1031, from where a single Tab has to reach the
  // delete pad of row 1032.
  await page.getByRole('button', { name: `More ${ROW[1031]}`, exact: true }).focus();
  await page.keyboard.press('Tab');
  const pad = page.getByRole('button', { name: `删除 ${ROW[1032]}` });
  await pad.getByText('删除', { exact: true }).waitFor();
  // open: the row slides aside until the pad lies beside its options button, inside the screen
  const options = page.getByRole('button', { name: `More ${ROW[1032]}`, exact: true });
  const width = page.viewportSize().width;
  let boxes;
  // Tries 20 times, 100 ms apart, because the row is still sliding. With the options button at x
  // 230 and 40 wide, a pad at 270 that is 80 wide ends at 350 and fits a screen 390 wide. The
  // extra 1 px allows for rounding.
  for (let i = 0; i < 20; i += 1) {
    boxes = { pad: await pad.boundingBox(), options: await options.boundingBox() };
    if (boxes.pad && boxes.options && boxes.pad.x >= boxes.options.x + boxes.options.width && boxes.pad.x + boxes.pad.width <= width + 1) break;
    // Cleared after each failed try, so that boxes still holds a value after the loop only if a
    // try succeeded.
    boxes = undefined;
    await page.waitForTimeout(100);
  }
  if (!boxes) throw new Error('the row did not open');
  // Goes to whatever has the focus, so the pad must still hold it after the row has slid open.
  await page.keyboard.press('Enter');
  await expectRows(page, [1031, 1033]);
  for (let i = 0; i < 50 && sentence(backend, 1032); i += 1) await page.waitForTimeout(100);
  if (sentence(backend, 1032)) throw new Error('the deletion did not reach the backend');
  noPageErrors(errors);
});

test('a new word set is created, opened, and deleted again', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByTestId('home-create').click();
  await page.getByRole('button', { name: 'Create Word Set' }).waitFor();

  // a title that is too short is refused before anything is sent
  await page.getByLabel('Study Set Name').fill('ab');
  await page.getByRole('button', { name: 'Create Word Set' }).click();
  await page.getByText('Study set name is too short.').waitFor();
  await pressAlertButton(page, 'OK');

  await page.getByLabel('Study Set Name').fill('Weekend words');
  await page.getByLabel('Study Set Description').fill('For the trip');
  await page.screenshot({ path: shot('create-light-en') });
  await page.getByRole('button', { name: 'Create Word Set' }).click();
  // This alert shows that the new, empty set has been opened, so the backend must hold it by now
  // and can be read once.
  await page.getByText("You haven't added any words yet", { exact: false }).waitFor();
  const created = backend.ctx.data.sets.filter((s) => s.listName === 'Weekend words');
  // Demands exactly one, so a form that sent its request twice would fail as well.
  if (created.length !== 1) throw new Error(`created ${created.length} sets`);
  await pressAlertButton(page, 'OK');
  await page.screenshot({ path: shot('detail-empty-light-en') });

  // delete it from the header menu, after the confirmation
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Are you sure to delete?').waitFor();
  await pressAlertButton(page, 'Yes');
  // Being back on the creation form is the sign that the deletion is through, so the backend is
  // checked only after it.
  await page.getByRole('button', { name: 'Create Word Set' }).waitFor();
  if (backend.ctx.data.sets.some((s) => s.listName === 'Weekend words')) throw new Error('the set is still there');

  // the creation form is under it; the Home tab below that has reloaded without the set
  await page.goBack();
  // Set 14 shows that the Home tab has its list; only then does a count of 0 for the deleted name
  // mean anything.
  await page.getByTestId('set-14').waitFor();
  if ((await page.getByText('Weekend words').count()) > 0) throw new Error('the Home tab still shows the deleted set');
  noPageErrors(errors);
});

test.describe(() => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });
  test(
    'the set screens in the dark theme and in Chinese',
    async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      // The path is added straight to backend.url, which therefore has to end in a slash.
      await page.goto(`${backend.url}StudySetDetailScreen?setId=11`);
      await page.getByRole('button', { name: '未开始(1)' }).waitFor();
      await page.getByRole('button', { name: '已收藏(1)' }).waitFor();
      await page.getByText('配对游戏').waitFor();
      await page.screenshot({ path: shot('detail-dark-zh') });
      await page.goto(`${backend.url}StudysetListScreen?folderId=1&title=IELTS%20core`);
      await page.getByText('IELTS core 2').waitFor();
      await page.screenshot({ path: shot('list-dark-zh') });
      await page.goto(`${backend.url}CreateStudySetScreen`);
      await page.getByRole('button', { name: '创建学习集合 单词集' }).waitFor();
      await page.screenshot({ path: shot('create-dark-zh') });
      noPageErrors(errors);
    },
  );
});

// The alert text carries the status and the placeholder does not. As 'Server error' is also part
// of 'Server error (500)', both are matched exactly below.
for (const [colorScheme, locale, texts] of [
  ['light', 'en-US', { alert: 'Server error (500)', placeholder: 'Server error', ok: 'OK' }],
  ['dark', 'zh-CN', { alert: '服务器错误 (500)', placeholder: '服务器错误', ok: '确定' }],
]) {
  test.describe(`a set's details failing with 500 (${colorScheme}, ${locale})`, () => {
    test.use({ colorScheme, locale });
    test('shows the alert and the placeholder in the learner\'s words', async ({ page, backend, app, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      // Set before the page opens, because the screen asks for the details as it loads.
      backend.ctx.faults.add({ path: '/api/v1/studyset_detail', status: 500 });
      await page.goto(new URL('/StudySetDetailScreen?setId=11', app).href);
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      await expect(dialog.getByText(texts.alert, { exact: true })).toBeVisible();
      // Runs after the alert has appeared, and makes sure that it shows the app's own words and
      // not an HTTP client's technical message.
      await expect(dialog).not.toContainText(/status code|Request failed/);
      await page.screenshot({ path: shot(`details-500-alert-${colorScheme}-${locale}`) });
      // The alert is closed first, so the placeholder must remain on the screen by itself once the
      // learner has dismissed the message.
      await pressAlertButton(page, texts.ok);
      await expect(page.getByText(texts.placeholder, { exact: true })).toBeVisible();
      await page.screenshot({ path: shot(`details-500-${colorScheme}-${locale}`) });
      expect(errors).toEqual([]);
    });
  });
}
