// The quick review and the matching game of a set, as a learner reaches them from the set detail.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs, storeKey } from './helpers.mjs';

/**
 * The prefix keeps these pictures apart from those of other test files in the same folder.
 */
const shot = (name) => path.join(artifactsDir, `practice-${name}.png`);

/**
 * Searches the sentences of all sets in the backend's own data and returns the first with this id,
 * or undefined if there is none. It reads what the server holds, not what the page shows.
 */
const entry = (backend, id) => backend.ctx.data.sets.flatMap((s) => s.sentences).find((x) => x.id === id);

test.describe('quick review in Chinese and dark', () => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });

  test('reveals a meaning, marks two words, submits once and the set shows the change', async ({ page, backend, app, errors }) => {
    await signInAs(page, backend, 'auth0|alice', { open: false });
    await page.goto(`${app}StudySetDetailScreen?setId=11&name=IELTS%20core%201`);
    // The set's content must be on the page before the menu is used.
    await page.getByText('They had to ___ the car in the snow.').first().waitFor();
    await page.getByRole('button', { name: '更多', exact: true }).click();
    // force skips Playwright's checks that the item is stable and not covered before it clicks.
    await page.getByTestId('menu-item').getByText('快速复习', { exact: true }).click({ force: true });
    await page.getByText('abandon', { exact: true }).waitFor();
    // The meaning is not looked for until its bar is pressed; the number in the test id picks the
    // bar of one entry.
    await page.getByTestId('meaning-bar-3101').click();
    await page.getByTestId('meaning-bar-3101').getByText('放弃', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: '已掌握 abandon' }).click();
    await page.getByRole('checkbox', { name: '已熟悉 benefit' }).click();
    await page.screenshot({ path: shot('quick-review-dark-zh') });
    // Two quick clicks on purpose: the check on the logged calls below accepts exactly one submit.
    await page.getByTestId('quick-review-submit').dblclick();
    // back on the set, whose filters count the word just mastered
    await page.getByText('已掌握(2)').waitFor();
    await page.screenshot({ path: shot('quick-review-back-dark-zh') });
    const submits = backend.ctx.calls.filter((c) => c.url === '/api/v1/set/word/familiarized');
    // Both marks travel in one request, sorted by kind: 102 under familiarized and 101 under
    // mastered. A second submit would make the list two long and fail the comparison.
    expect(submits.map((c) => c.body)).toEqual([{ setId: 11, familiarized: [102], mastered: [101] }]);
    // Confirms that the submit changed the stored entry, beyond the count shown in the filter.
    expect(entry(backend, 1001).masterLevel).toBe(100);
    noPageErrors(errors);
  });
});

test.describe('quick review in English on a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('translates a phrase meaning, and a failed list loads again on retry', async ({ page, backend, app, errors }) => {
    await signInAs(page, backend, 'auth0|alice', { open: false });
    // localStorage belongs to the origin of the current page, so this has to come after signInAs
    // and before the goto that makes the app read it. The interface is then English while the
    // device locale stays French.
    await page.evaluate((key) => window.localStorage.setItem(key, 'en'), storeKey('user-preference-storage', 'lan_selection'));
    // Set before the page loads so that the first request meets it. With times: 1 the fault is
    // used up by that request, and the one sent by Retry gets a normal answer.
    backend.ctx.faults.add({ path: '/api/v1/set/phrase/meanings', status: 500, times: 1 });
    await page.goto(`${app}QuickReviewScreen?setId=15&type=2&name=Phrases`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('take care of', { exact: true }).waitFor();
    await page.getByTestId('meaning-bar-3203').click();
    // The brackets are escaped to match the literal mark [fr], which shows that the meaning
    // follows the device locale, not the interface language.
    await page.getByText(/\[fr\]/).first().waitFor();
    await page.screenshot({ path: shot('quick-review-light-fr') });
    noPageErrors(errors);
  });
});

/** Pairs every phrase card with its word card; the cards are labelled with their text and word. */
async function playToTheEnd(page, backend) {
  // Cards may come from either list, so both are searched for the word that belongs to a text.
  const entries = [...backend.ctx.data.wordPhrases, ...backend.ctx.data.wordCollocations];
  // The phrase cards still present are counted afresh each round. The limit of 12 rounds ends the
  // loop if a pair never leaves the grid; the caller's wait for Game Over then reports it.
  for (let guard = 0; guard < 12 && (await page.getByLabel(/^phrase /).count()) > 0; guard += 1) {
    const first = page.getByLabel(/^phrase /).first();
    // The label "phrase take care of" becomes "take care of", the form in which the backend data
    // holds the text.
    const text = (await first.getAttribute('aria-label')).replace(/^phrase /, '');
    // Without a matching entry the word is undefined, no card has that label, and the click below
    // times out.
    const word = entries.find((e) => e.text === text)?.Word?.word;
    await first.getByTestId(/-flip$/).click();
    // first() is needed when the same word is on several cards, as Playwright refuses to click a
    // locator that matches more than one.
    await page.getByLabel(`word ${word}`, { exact: true }).first().click();
    // Gives the matched pair time to leave, since count() reads the page at once without waiting.
    await page.waitForTimeout(100);
  }
}

test('the matching game is played to Game Over, restarts at 0, and keeps its sound switch', async ({ page, backend, app, errors }) => {
  await signInAs(page, backend, 'auth0|alice', { open: false });
  await page.goto(`${app}StudySetDetailScreen?setId=11&name=IELTS%20core%201`);
  // The label is Chinese here even though the other texts in this test are English.
  await page.getByText('配对游戏', { exact: true }).click();
  await page.getByTestId('match-game-grid').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('match-game-light-en') });
  // Switched before playing, so the last check can tell whether the choice outlives the game
  // screen.
  await page.getByTestId('match-game-sound').click();
  await playToTheEnd(page, backend);
  await page.getByText('Game Over').waitFor();
  await expect(page.getByTestId('match-game-time')).toHaveText(/^\d+\.\d\ds$/);
  await page.screenshot({ path: shot('match-game-over-light-en') });
  await page.getByRole('button', { name: 'Play Again' }).click();
  await page.getByTestId('match-game-grid').waitFor();
  // The clock must still be within its first second, for example "0.3s", so nothing slow may be
  // put between Play Again and this check.
  await expect(page.getByTestId('match-game-clock')).toHaveText(/^0\.\ds$/);
  await page.goBack();
  await page.getByText('配对游戏', { exact: true }).click();
  // The game was left and opened again from the set, so the muted icon can only come from a
  // remembered setting.
  await expect(page.getByLabel('volume-off')).toBeVisible();
  noPageErrors(errors);
});

test.describe('the matching game in Chinese and dark', () => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });

  test('a phrase set has nothing to deal and offers a retry; a word set shows its grid', async ({ page, backend, app, errors }) => {
    await signInAs(page, backend, 'auth0|alice', { open: false });
    await page.goto(`${app}MatchGameScreen?setId=13&name=Everyday%20phrases`);
    // Set 13 must end in the empty state with a retry button, not in an empty grid.
    await page.getByText('暂无数据').waitFor();
    await page.getByRole('button', { name: '重试' }).waitFor();
    await page.goto(`${app}MatchGameScreen?setId=11&name=IELTS%20core%201`);
    await page.getByTestId('match-game-grid').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('match-game-dark-zh') });
    noPageErrors(errors);
  });
});

test('quick review opened without a session shows the sign-in prompt and asks nothing', async ({ page, backend, app, errors }) => {
  // Only the onboarding flag is written and signInAs is not called, so the app starts with no
  // token.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), storeKey('user-preference-storage', 'has_showed_onboarding_v1'));
  await page.goto(`${app}QuickReviewScreen?setId=11&type=1`);
  await expect(page.getByText('Please login again', { exact: true })).toBeVisible({ timeout: 15000 });
  // A request that should not happen cannot be waited for, so the test leaves half a second for a
  // late one to reach the log.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('quick-review-signed-out-light-en') });
  expect(backend.ctx.calls.filter((c) => c.url.startsWith('/api/v1/set/word/poss'))).toEqual([]);
  noPageErrors(errors);
});
