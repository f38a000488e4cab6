// What a new user runs into: controls that overlays must leave free, touch on the web, feedback.
import { test } from './fixtures.mjs';
import { expectClearOfSnackbar, noPageErrors, signInAs, swipeLeft, TOO_MANY } from './helpers.mjs';

/**
 * The search stays inside the alert dialog, so a button of the same name on the screen behind it
 * is not pressed.
 */
const pressDialogButton = (page, name) => page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).click();

const shot = (name) => `e2e/artifacts/${name}.png`;

test('a 429 with the snackbar showing leaves the tab bar and the typed import\'s Submit pressable', async ({ page, backend, errors }) => {
  // Registered before signing in, because signing in also opens the app and the folder list loads
  // then. With times at 1 only the first request fails, which is why the Retry press further down
  // brings the list back.
  backend.ctx.faults.add({ path: '/api/v1/my_folders', status: 429, times: 1 });
  await signInAs(page, backend, 'auth0|alice');
  await page.getByText(TOO_MANY).last().waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('ux-snackbar-home') });
  for (const tab of ['Home', 'Import', 'AI', 'Mine']) await expectClearOfSnackbar(page, page.getByRole('tab', { name: new RegExp(tab) }).first());
  // Playwright clicks only once the element itself would receive the pointer, so a snackbar lying
  // over the tab fails these two clicks after 3 seconds.
  await page.getByRole('tab', { name: /Import/ }).first().click({ timeout: 3000 });
  await page.getByRole('tab', { name: /Home/ }).first().click({ timeout: 3000 });
  // the failed list loads again by its own retry
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByText('My travel words', { exact: true }).click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('menu-item').getByText('Import', { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Manual Input', exact: true }).click();
  // Must be in place before the text is filled in, since the check is sent by itself after a pause
  // in typing.
  backend.ctx.faults.add({ path: '/api/v1/words_check', status: 429, times: 1 });
  await page.getByPlaceholder('Please input any words separated by a space').fill('harbour lighthouse');
  await page.getByText(TOO_MANY).last().waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('ux-snackbar-typed-import') });
  await expectClearOfSnackbar(page, page.getByRole('button', { name: 'Submit', exact: true }));
  noPageErrors(errors);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without hasTouch. The width of 390 is also what the row
  // measurement below compares with.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 800 } });

  test('a sentence row swipes away on the set detail screen, and no row leaves a gutter', async ({ page, backend, errors }) => {
    await signInAs(page, backend, 'auth0|alice');
    await page.getByTestId('set-14').click();
    const row = page.getByText('Reading before bed is a good ___.', { exact: true }).last();
    await row.waitFor();
    // every row's card reaches to the list's margin: no space is kept for a hidden pad
    const cards = page.locator('[aria-label^="More "]');
    const width = page.viewportSize().width;
    // A row that is not visible has no bounding box and is skipped. With a width of 390, a row
    // ending at 370 leaves 20px and passes, while one ending at 369 leaves 21px and fails.
    for (const card of await cards.all()) {
      const box = await card.boundingBox();
      if (box && width - (box.x + box.width) > 20) throw new Error(`a row ends ${width - box.x - box.width}px before the edge`);
    }
    await page.screenshot({ path: shot('ux-rows-touch') });

    // a tap on a row's options button, the first touch on that row, opens its options
    await page.getByRole('button', { name: 'More Reading before bed is a good ___.', exact: true }).tap();
    await page.getByRole('button', { name: 'Star', exact: true }).tap();
    // The null fills the place of the page function's argument; without it the options would be
    // taken for that argument and the 5000 ms limit would be lost.
    await page.waitForFunction(() => !document.body.innerText.includes('Unstar'), null, { timeout: 5000 });

    // Read before the swipe, as the deletion is judged by the difference from this number.
    const before = backend.ctx.data.sets.find((s) => s.id === 14).sentences.length;
    await swipeLeft(page, row, { touch: true });
    const pad = page.getByRole('button', { name: '删除 Reading before bed is a good ___.' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('ux-swipe-touch') });
    await pad.tap();
    await page.waitForFunction(() => !document.body.innerText.includes('Reading before bed is a good ___.'), null, { timeout: 5000 });
    // The row can leave the page before the backend has handled the deletion, so this polls up to
    // 50 times, 100 ms apart, and stops at the first change. The next line then wants exactly one
    // sentence fewer, so a double deletion fails too.
    for (let i = 0; i < 50 && backend.ctx.data.sets.find((s) => s.id === 14).sentences.length === before; i += 1) await page.waitForTimeout(100);
    if (backend.ctx.data.sets.find((s) => s.id === 14).sentences.length !== before - 1) throw new Error('the deletion did not reach the backend');
    noPageErrors(errors);
  });
});

for (const marker of [true, false]) {
  test(`opened straight at /import, a signed-in learner imports a library (${marker ? 'with' : 'without'} the provider client's sign-in marker)`, async ({ page, context, backend, errors }) => {
    // The app stays closed here so that the cookies are settled before its first page load.
    await signInAs(page, backend, 'auth0|bruno', { open: false });
    const markers = [`auth0.${backend.ctx.clientId}.is.authenticated`, `_legacy_auth0.${backend.ctx.clientId}.is.authenticated`];
    if (marker) await context.addCookies(markers.map((name) => ({ name, value: 'true', url: backend.ctx.origin })));
    else for (const name of markers) await context.clearCookies({ name });
    // a slow import, so its progress on the card can be seen
    backend.ctx.faults.add({ path: '/api/v1/import_words_via_lib', delayMs: 1500, times: 1 });
    await page.goto(backend.url + 'import');
    await page.getByText('IELTS Core Vocabulary', { exact: true }).click();
    await page.getByText(/^You are going to create \d+ study sets/).waitFor();
    // count() answers at once without waiting, so it is asked only after the confirmation dialog
    // has appeared; earlier, a zero would prove nothing.
    if (await page.getByText('Please sign in to import from the libraries.').count()) throw new Error('asked to sign in');
    await pressDialogButton(page, 'Yes');
    const card = page.getByTestId('library-9001');
    await card.getByTestId('library-importing').waitFor();
    await card.getByText('Loading...', { exact: true }).waitFor();
    await page.screenshot({ path: shot(`ux-import-progress-${marker ? 'marker' : 'no-marker'}`) });
    // a second tap meanwhile asks nothing
    await page.getByText('IELTS Core Vocabulary', { exact: true }).click();
    await page.getByText('To make learning easier, we have split all the words and phrases into smaller study sets.', { exact: true }).waitFor({ timeout: 10000 });
    // Checked once the result dialog is up: a second question raised by the extra tap would make
    // the count two.
    if (await page.getByTestId('alert-dialog').count() !== 1) throw new Error('more than one dialog');
    await pressDialogButton(page, 'OK');
    await card.getByTestId('library-importing').waitFor({ state: 'detached' });
    // The dialog count alone can't show a silent second request, so the calls the backend recorded
    // are counted as well.
    const calls = backend.ctx.calls.filter((c) => c.url === '/api/v1/import_words_via_lib');
    if (calls.length !== 1) throw new Error(`${calls.length} imports sent`);
    noPageErrors(errors);
  });
}

test('a typed import shows its new sentences on the set detail without reopening it', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByText('My travel words', { exact: true }).click();
  // A function, so each call reads the backend's present number, while the constant below keeps
  // the one from before the import.
  const count = () => backend.ctx.data.sets.find((s) => s.id === 14).sentences.length;
  const before = count();
  // The anchors keep a count of 5 from matching a block that reads 15, and the optional whitespace
  // allows a line break between number and label.
  const countBlock = (n) => page.getByRole('button').filter({ hasText: new RegExp(`^${n}\\s*sentences$`) });
  await countBlock(before).waitFor();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('menu-item').getByText('Import', { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Manual Input', exact: true }).click();
  await page.getByPlaceholder('Please input any words separated by a space').fill('harbour lighthouse sailors');
  await page.getByRole('button', { name: 'lighthouse', exact: true }).waitFor({ timeout: 8000 });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByTestId('alert-dialog').getByText(/successfully imported$/).waitFor();
  await pressDialogButton(page, 'Yes');
  // The count is read after the success message, so it includes the new words. Had nothing been
  // added, this wait would pass on the old number, hence the comparison that follows.
  await countBlock(count()).waitFor();
  if (count() <= before) throw new Error('nothing was imported');
  await page.getByText(/lighthouse/).first().waitFor();
  await page.screenshot({ path: shot('ux-typed-import-refreshed') });
  noPageErrors(errors);
});

for (const [scheme, locale] of [['light', 'en-US'], ['dark', 'zh-CN']]) {
  // The untitled group gives each pass its own scope for test.use, which can't be called inside a
  // test.
  test.describe(() => {
    test.use({ colorScheme: scheme, locale });
    test(`mastered sentence rows stay readable (${scheme}, ${locale})`, async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.goto(backend.url + 'StudySetDetailScreen?setId=11');
      await page.getByText('Please ___ my offer before Friday.', { exact: true }).last().waitFor();
      await page.waitForTimeout(300);
      // Scheme and locale are part of the file name, so the second pass does not overwrite the
      // first one's picture.
      await page.screenshot({ path: shot(`ux-rows-${scheme}-${locale}`) });
      noPageErrors(errors);
    });
  });
}
