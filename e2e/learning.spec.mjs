// A learning run as a learner takes it: from a set's detail screen, every page answered by its kind
// (a choice once wrong, then right; typed blanks; listened words typed as heard), the result screen,
// Retry for a fresh run, and Back to the set. In light English and in dark Chinese.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, closeTips, entryOnPage, noPageErrors, recordPlaying, signInAs, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `learning-${name}.png`);
const SET = 18;

/**
 * Answers a run from its first page to its last and returns the page count and how many pages of
 * each kind came up. The run must already be opening when this is called, and on success it ends
 * with Retry on show. A page that three attempts cannot turn is not reported here: the next
 * counter check, or the caller's wait for Retry, fails instead.
 */
async function answerRun(page, backend, texts) {
  const sentences = backend.ctx.data.sets.find((s) => s.id === SET).sentences;
  const counter = page.getByText(/^\d+ \/ \d+$/);
  await counter.waitFor();
  // "1 / 8" splits into "1" and "8", so the total is 8.
  const total = Number((await counter.innerText()).split(' / ')[1]);
  expect(total).toBeGreaterThan(0);
  const kinds = { choose: 0, fill: 0, listen: 0 };
  // Kept across the whole run, so the deliberate wrong choice is made on one page and later choice
  // pages are answered right at once.
  let wrongDone = false;
  for (let i = 0; i < total; i += 1) {
    await expect(counter).toHaveText(`${i + 1} / ${total}`);
    await page.waitForTimeout(300);
    await closeTips(page);
    const view = page.getByTestId(`learning-page-${i}`);
    const submit = view.getByText(texts.submit, { exact: true });
    // Polls for up to three seconds and returns false instead of throwing, so that the caller can
    // answer the page again. The last page has no next number to wait for, so there the sign is
    // Retry becoming visible.
    const moved = async () => {
      const deadline = Date.now() + 3000;
      while (Date.now() < deadline) {
        if (i === total - 1 ? await page.getByText(texts.retry, { exact: true }).isVisible() : (await counter.innerText()) !== `${i + 1} / ${total}`) return true;
        await page.waitForTimeout(100);
      }
      return false;
    };
    let kind;
    // A listening page has a text field too, so the play button must be looked for first;
    // otherwise the page would count as a typed blank.
    if ((await view.getByTestId('audio-play').count()) > 0) kind = 'listen';
    else if ((await view.locator('input').count()) > 0) kind = 'fill';
    else kind = 'choose';
    // Counted outside the attempt loop, so a page answered twice still counts once. The test later
    // compares these numbers with the requests sent.
    kinds[kind] += 1;
    // a first-use tip that opens while answering swallows the tap; then the page is answered again
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await closeTips(page);
      if (kind === 'listen') {
        // The number of sounds is taken before the click, so the wait below ends on a new sound
        // and not on one left from an earlier page.
        const before = await page.evaluate(() => window.__played.length);
        await view.getByTestId('audio-play').first().click();
        await page.waitForFunction((n) => window.__played.length > n, before);
        const played = await page.evaluate(() => window.__played[window.__played.length - 1]);
        // The sound's address carries the spoken words in its text parameter, and searchParams
        // decodes them, so what is typed is what was spoken.
        await view.locator('input').fill(new URL(played).searchParams.get('text'));
        if (kinds.listen === 1 && attempt === 0) await page.screenshot({ path: shot(`listen-${texts.look}`) });
      } else if (kind === 'fill') {
        const entry = await entryOnPage(view, sentences);
        await view.locator('input').fill(entry.Word.word);
      } else {
        const entry = await entryOnPage(view, sentences);
        if (!wrongDone) {
          const all = await view.getByText(/^[①②③④] /).allInnerTexts();
          // Choices read like "② capable". The space before the word matters: for the answer
          // "able", "② capable" does not end with " able" and is still recognised as a wrong
          // choice.
          const wrong = all.find((c) => !c.endsWith(` ${entry.Word.word}`));
          await view.getByText(wrong, { exact: true }).click();
          await submit.click();
          await page.waitForTimeout(300);
          // The bare word, without a number mark, shows once the wrong answer has been judged. If
          // the tap was swallowed it is missing, the flag stays false, and the next attempt makes
          // the wrong choice again.
          wrongDone = await view.getByText(entry.Word.word, { exact: true }).isVisible();
          // A wrong answer must leave the learner on the same page.
          await expect(counter).toHaveText(`${i + 1} / ${total}`);
        }
        await view.getByText(new RegExp(`^[①②③④] ${entry.Word.word}$`)).click();
        if (kinds.choose === 1 && attempt === 0) await page.screenshot({ path: shot(`choose-${texts.look}`) });
      }
      await submit.click();
      if (await moved()) break;
    }
  }
  return { total, kinds };
}

const LOOKS = [
  ['light', 'en-US', { look: 'light-en', learn: 'Learn', submit: 'Submit', retry: 'Retry', back: 'Back', title: 'Eight words - Learning' }],
  ['dark', 'zh-CN', { look: 'dark-zh', learn: '学习', submit: '提交', retry: '重试', back: '返回', title: 'Eight words - 学习' }],
];

for (const [colorScheme, locale, texts] of LOOKS) {
  // The unnamed group keeps the theme and locale set here from reaching the other tests.
  test.describe(() => {
    test.use({ colorScheme, locale });

    test(`a whole run from the set detail, Retry and Back (${texts.look})`, async ({ page, backend, app, errors }) => {
      // Two whole runs, with fixed waits on each page, need a long limit.
      test.setTimeout(120_000);
      // answerRun reads window.__played, so recording is set up before the app's screen is opened.
      await recordPlaying(page);
      const token = await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.goto(new URL(`/StudySetDetailScreen?setId=${SET}&name=Eight%20words`, app).href);
      await page.getByText(texts.learn, { exact: true }).click();
      await page.getByText(/^1 \/ \d+$/).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot(`start-${texts.look}`) });

      const { total, kinds } = await answerRun(page, backend, texts);
      // Without a choice page the wrong-then-right path would never have been tried.
      expect(kinds.choose).toBeGreaterThan(0);
      await page.getByText(texts.retry, { exact: true }).waitFor();
      await page.screenshot({ path: shot(`result-${texts.look}`) });

      const answers = backend.ctx.calls.filter((c) => c.url === '/api/v1/learn_sentence');
      // Listening pages send no answer, and the page answered wrong and then right adds one
      // request, not two. With 5 choices, 2 blanks and 1 listening page, 7 requests are expected.
      expect(answers).toHaveLength(kinds.choose + kinds.fill);
      for (const call of answers) expect(call.authorization).toBe(`Bearer ${token}`);

      await page.getByText(texts.retry, { exact: true }).click();
      await page.getByText(/^1 \/ \d+$/).waitFor();
      // One fetch for the first run and one for Retry, which shows that Retry asks the server for
      // a new run.
      expect(backend.ctx.calls.filter((c) => c.url === '/api/v1/learning_materials')).toHaveLength(2);
      void total;

      // a second run to its end, then Back leaves for the set
      await answerRun(page, backend, texts);
      await page.getByText(texts.back, { exact: true }).click();
      await expect(page).toHaveURL(/StudySetDetailScreen/);
      await page.getByText(texts.learn, { exact: true }).waitFor();
      noPageErrors(errors);
    });
  });
}

test('leaving by the header back inside the delay opens no result screen', async ({ page, backend, app, errors }) => {
  await signInAs(page, backend, 'auth0|alice', { open: false });
  // Storage belongs to an origin, so this relies on sign-in having left the page on the app's own.
  // With both options off, the single page is the choice page that the steps below expect.
  await page.evaluate(
    (keys) => keys.forEach((k) => window.localStorage.setItem(k, 'false')),
    [storeKey('LeaningMaterialOptions', 'Listen'), storeKey('LeaningMaterialOptions', 'Spell')],
  );
  await page.goto(new URL('/StudySetDetailScreen?setId=16&name=Kind%20words', app).href);
  await page.getByText('Learn', { exact: true }).click();
  await page.getByText('1 / 1').waitFor();
  await page.waitForTimeout(300);
  await closeTips(page);
  await page.getByText(/^[①②③④] generous$/).click();
  await page.getByText('Submit', { exact: true }).click();
  await page.getByRole('button', { name: /back/i }).first().click();
  // The count below is read once, without retrying, so a result screen that opens late needs this
  // time to show itself.
  await page.waitForTimeout(2000);
  await expect(page).toHaveURL(/StudySetDetailScreen/);
  expect(await page.getByText('Retry', { exact: true }).count()).toBe(0);
  noPageErrors(errors);
});

test.describe('a typed answer', () => {
  // every sentence page types its answer
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the fixed value is in
    // place when the run is drawn.
    await page.addInitScript(() => {
      Math.random = () => 0.95;
    });
  });

  // Leaves the field focused with the right word in it. The word is typed key by key after a
  // click, because both tests need the focus to be in the field when they submit.
  const openTypedPage = async (page, backend, app) => {
    await signInAs(page, backend, 'auth0|alice', { open: false });
    await page.evaluate((key) => window.localStorage.setItem(key, 'false'), storeKey('LeaningMaterialOptions', 'Listen'));
    await page.goto(new URL('/StudySetDetailScreen?setId=16&name=Kind%20words', app).href);
    await page.getByText('Learn', { exact: true }).click();
    await page.getByText('1 / 1').waitFor();
    await page.waitForTimeout(300);
    await closeTips(page);
    const input = page.getByTestId('learning-page-0').locator('input');
    await input.click();
    await page.keyboard.type('generous');
    return input;
  };

  test('one mouse click on Submit after typing judges it', async ({ page, backend, app, errors }) => {
    await openTypedPage(page, backend, app);
    // A single click, made while the field still has focus: if it merely took the focus away, the
    // answer would not be judged and the test would fail.
    await page.getByText('Submit', { exact: true }).click();
    await expect(page.getByText('Correct!', { exact: true })).toBeVisible({ timeout: 1000 });
    // The set gives one page, so judging it right also ends the run.
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    noPageErrors(errors);
  });

  test('Enter judges it too', async ({ page, backend, app, errors }) => {
    await openTypedPage(page, backend, app);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Correct!', { exact: true })).toBeVisible({ timeout: 1000 });
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    noPageErrors(errors);
  });
});
