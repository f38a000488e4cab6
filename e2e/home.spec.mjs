// The Home tab: the learner's folders with their pies, the unsorted sets, the reload on a second press
// of the tab, and the last-learning card that reopens the practice screen used last.
import path from 'node:path';

import { test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `home-${name}.png`);

/**
 * Counts by the start of the address, so a request with a query string counts too. The tests
 * compare two readings, or one reading with zero.
 */
const folderLoads = (backend) => backend.ctx.calls.filter((c) => c.url.startsWith('/api/v1/my_folders')).length;

/**
 * Polls every 100 ms for conditions a locator cannot wait for, such as the backend's call log or
 * the page's address. The check may be plain or async; if it throws, the wait ends at once with
 * that error.
 */
async function waitFor(check, what, timeout = 10000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Alice's seeded list: folders "IELTS core" and "Daily English", word sets 14 and 16 in no folder. */
async function expectAlicesList(page, texts) {
  await page.getByText(texts.folders, { exact: true }).waitFor();
  await page.getByText(texts.unsorted, { exact: true }).waitFor();
  await page.getByTestId('folder-1').getByText('IELTS core').waitFor();
  await page.getByTestId('folder-2').getByText('Daily English').waitFor();
  await page.getByTestId('folder-1').getByText('All:35%').waitFor();
  await page.getByTestId('folder-2').getByText('All:80%').waitFor();
  await page.getByTestId('set-14').getByText('My travel words').waitFor();
  await page.getByTestId('set-16').getByText('Kind words').waitFor();
  // two pies per folder
  const pies = await page.getByTestId('sector-progress').count();
  // count() reads the page as it is and does not wait, so this comes after the waits for both
  // folders: two folders with two pies each make 4. The check for the phrase set below relies on
  // the same order.
  if (pies !== 4) throw new Error(`expected 4 progress pies, saw ${pies}`);
  if (await page.getByText('Phrases to keep').count()) throw new Error('a phrase set is listed on the Home tab');
}

/**
 * The headings are matched exactly, so the colon belongs to them: a plain one in English, a
 * full-width one in Chinese.
 */
const EN = { folders: 'My Folders:', unsorted: 'Unsorted Sets:' };
const ZH = { folders: '我的文件夹：', unsorted: '未分类的学习集：' };

for (const [colorScheme, locale, texts] of [
  ['light', 'en-US', EN],
  ['dark', 'zh-CN', ZH],
]) {
  // The describe block keeps test.use to this one turn of the loop, so the other tests of the file
  // keep their own scheme and locale.
  test.describe(() => {
    test.use({ colorScheme, locale });
    test(
      `home: the folders with their pies and the unsorted sets (${colorScheme}, ${locale})`,
      async ({ page, backend, errors }) => {
        await signInAs(page, backend, 'auth0|alice');
        await expectAlicesList(page, texts);
        await page.screenshot({ path: shot(`${colorScheme}-${locale}`) });
        noPageErrors(errors);
      },
    );
  });
}

test('home: a second press on the Home tab reloads the list', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await expectAlicesList(page, EN);
  // Read once the list is on screen, so the first load is already counted and only a later one can
  // raise the number.
  const before = folderLoads(backend);
  // Put straight into the backend's data behind the page's back: the set can appear only if the
  // list is fetched again. With folderId null it belongs to the unsorted sets.
  backend.ctx.data.sets.push({
    id: 9901, owner: 'auth0|alice', folderId: null, listName: 'Fresh words', type: 1, masterLevel: 0,
    description: '', school: '', sentences: [],
  });
  // one press alone only switches to the tab, which is already shown
  await page.getByTestId('tab-home').click();
  // Gives an unwanted reload time to show up, and keeps this press apart from the pair that
  // follows.
  await page.waitForTimeout(900);
  if (folderLoads(backend) !== before) throw new Error('a single press reloaded the list');
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-home').click();
  // Waits for exactly one more load: if there was 1 before, the count must be seen at 2. Two
  // reloads in quick succession could take it past that and let the wait time out.
  await waitFor(() => folderLoads(backend) === before + 1, 'the reload');
  await page.getByTestId('set-9901').getByText('Fresh words').waitFor();
  noPageErrors(errors);
});

test('home: the last-learning card reopens the practice screen used last', async ({ page, backend, errors }) => {
  // With open set to false the page stays on a plain address of the app's origin, so the record
  // below can be stored before the app starts and reads it.
  await signInAs(page, backend, 'auth0|alice', { open: false });
  const record = {
    param: { setId: 14, type: 1, name: 'My travel words', examType: '' },
    router: 'LearningScreen',
    title: 'My travel words - Learning',
  };
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [storeKey('lastLearning-store', 'lastLearning'), JSON.stringify(record)]);
  await page.goto(backend.url);
  await expectAlicesList(page, EN);
  const card = page.getByTestId('last-learning-card');
  await card.getByText('Last Learning').waitFor();
  await card.getByText('My travel words - Learning').waitFor();
  await page.screenshot({ path: shot('last-learning-card') });
  await card.getByText('Go', { exact: true }).click();
  // The press changes the route inside the running app, so the address is polled rather than read
  // once.
  await waitFor(() => new URL(page.url()).pathname === '/LearningScreen', 'the practice route');
  const params = new URL(page.url()).searchParams;
  // Query values are always strings, so the stored numbers 14 and 1 are compared as text.
  if (params.get('setId') !== '14' || params.get('type') !== '1') throw new Error(`opened with ${page.url()}`);
  noPageErrors(errors);
});

test('home: signed out, the sign-in prompt shows in place of the list', async ({ page, backend, errors }) => {
  // a page of the app's origin first, so the onboarding counts as offered before the app starts
  await page.goto(backend.ctx.origin + '/appversions.json');
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('user-preference-storage', 'has_showed_onboarding_v1'));
  await page.goto(backend.url);
  await page.getByText('Hi, welcome to our learning app!').waitFor();
  await page.screenshot({ path: shot('signed-out') });
  // Checked only after the welcome text is up, when the Home tab has already chosen what to show.
  if (folderLoads(backend) !== 0) throw new Error('the signed-out Home tab asked for folders');
  noPageErrors(errors);
});
