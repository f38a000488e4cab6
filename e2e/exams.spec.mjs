// The reading and writing exams as a learner meets them: from a word set's detail screen and from a
// folder's set list through the intro, their results with the review, Retry and Back.
import { createRequire } from 'node:module';
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs } from './helpers.mjs';

const require = createRequire(import.meta.url);
const { wordSentenceRecord, sentenceTexts } = require('../dev/backend/fixtures/seed.js');
/**
 * The tests work out the expected quiz themselves: index 0 is a set's first quiz, index 1 the one
 * after Retry.
 */
const { readingQuiz } = require('../dev/backend/fixtures/exams.js');

const shot = (name) => path.join(artifactsDir, `exams-${name}.png`);

/** A word set of the ten seeded words, enough for the exam of the set detail screen. */
function addTenWordSet(backend) {
  // With folderId null the set belongs to no folder, so the tests open it by its own tile. Its
  // records are numbered from 3100 by word index: the first word gets 3100, the tenth 3109.
  const set = {
    id: 31, owner: 'auth0|alice', folderId: null, listName: 'Ten words', type: 1, masterLevel: 0, description: 'All ten', school: '',
    sentences: backend.ctx.data.words.map((w, i) => wordSentenceRecord(3100 + i, w, sentenceTexts[w.id])),
  };
  backend.ctx.data.sets.push(set);
  return set;
}

/**
 * Finds the Back of the screen in front: screens underneath stay in the page but hidden, and the
 * result screen's own arrow is left out by its test id.
 */
const headerBack = (page) => page.locator('[aria-label="Back"]:not([data-testid="result-back-arrow"])').filter({ visible: true }).first();

/**
 * Looks inside the dialog only, so a button of the same name on the screen behind it is not
 * pressed.
 */
async function pressAlertButton(page, name) {
  await page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).click();
}

/** Fills the quiz's blanks in order with the given choices (parts 1, 3, 5, ...). */
async function fillBlanks(page, choices) {
  // Blanks have the odd part numbers: choice 0 goes to blank-1, choice 1 to blank-3, choice 9 to
  // blank-19. Each round ends only when the choices are gone and the blank shows its word, so the
  // next click does not land on a sheet that is still open.
  for (const [k, choice] of choices.entries()) {
    await page.getByTestId(`blank-${2 * k + 1}`).click();
    await page.getByTestId(`choice-${choice}`).click();
    await expect(page.getByTestId(`choice-${choice}`)).toHaveCount(0);
    await expect(page.getByTestId(`blank-${2 * k + 1}`)).toHaveText(choice);
  }
}

/**
 * Matches by prefix because the addresses carry a query. The writing prefix also matches the
 * review's address, so the writing test looks at its calls before it asks for a review.
 */
const quizCalls = (backend, prefix) => backend.ctx.calls.filter((c) => c.url.startsWith(prefix));

test('a reading exam from a word set: fill, submit, the review with its translation, Retry and Back', async ({ page, backend, errors }) => {
  const set = addTenWordSet(backend);
  await signInAs(page, backend, 'auth0|alice');
  await page.getByTestId('set-31').click();
  await page.getByText('All ten').waitFor();
  // the AI takes its time, so the loading view can be seen
  backend.ctx.faults.add({ path: '/api/v1/exam/reading', delayMs: 1500, times: 1 });
  await page.getByText('Exam', { exact: true }).click();

  await page.getByText('AI is generating for you, please wait.').waitFor();
  await page.getByText('Estimated: 10 seconds').waitFor();
  await page.screenshot({ path: shot('reading-loading-light-en') });
  const first = readingQuiz(set, 0);
  await page.getByText(first.title).waitFor();
  await page.screenshot({ path: shot('reading-light-en') });

  // an empty blank stops Submit
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('There are still blank spaces that have not been filled in!').waitFor();
  await page.screenshot({ path: shot('reading-unfinished-light-en') });
  await pressAlertButton(page, 'OK');

  // the first two swapped: 8 of 10
  const choices = [...first.answers];
  // The swap is done on a copy, so first.answers keeps the right order. Only blank-1 and blank-3
  // become wrong, which leaves 8 of 10.
  [choices[0], choices[1]] = [choices[1], choices[0]];
  await page.getByTestId('blank-1').click();
  await page.getByText('Please select').waitFor();
  await page.waitForTimeout(400); // the sheet slides up
  await page.screenshot({ path: shot('reading-choices-light-en') });
  await page.getByTestId(`choice-${choices[0]}`).click();
  // This fills blank-1 a second time with the same choice, so a filled blank must open its choices
  // again and still offer the word it holds.
  await fillBlanks(page, choices);
  await page.getByRole('button', { name: 'Submit' }).click();

  await page.getByText('You got: A!').waitFor();
  await page.getByText('Overall: 8/10').waitFor();
  await page.getByText('Review:').waitFor();
  await page.waitForTimeout(700); // past the celebration
  await page.screenshot({ path: shot('reading-result-top-light-en') });
  // The review numbers its parts as the quiz does, so the two swapped blanks come back as wrong-1
  // and wrong-3, each with the learner's own choice struck through.
  await expect(page.getByTestId('wrong-1')).toHaveText(choices[0]);
  await expect(page.getByTestId('wrong-1')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId('wrong-3')).toHaveText(choices[1]);
  await page.getByText('View translation').click();
  await page.getByText(`[en] ${first.originalStory}`).waitFor();
  await page.screenshot({ path: shot('reading-result-light-en'), fullPage: true });

  // Retry: the loading view, then another quiz on the exam screen
  backend.ctx.faults.add({ path: '/api/v1/exam/reading', delayMs: 1500, times: 1 });
  // The earlier delay was used up by the first request, hence the new one just before this click;
  // without it the loading view could be gone before it is seen.
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('exam-loading').waitFor();
  const second = readingQuiz(set, 1);
  await page.getByText(second.title).waitFor();
  // Counts hidden elements too, so the first quiz must have left the page, not just be covered by
  // the second.
  await expect(page.getByText(first.title)).toHaveCount(0);
  // Comparing the whole list shows that neither Submit nor the translation asked for another quiz.
  expect(quizCalls(backend, '/api/v1/exam/reading').map((c) => c.url)).toEqual(['/api/v1/exam/reading?setId=31', '/api/v1/exam/reading?setId=31']);

  // Back leaves the result and the exam
  await fillBlanks(page, second.answers);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Overall: 10/10').waitFor();
  // Several buttons can be named Back; the hidden ones are dropped and the last in page order is
  // taken.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
  await page.getByText('All ten').waitFor();
  await page.waitForURL(/StudySetDetailScreen/);
  noPageErrors(errors);
});

test('a reading exam from a folder passes the intro, and skips it the second time', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByTestId('folder-1').click();
  await page.getByText('Your daily plan').waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('IELTS core 1').click();
  await page.getByText('Reading Quiz').click();

  await page.getByText('Exam Tips:').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('intro-light-en') });
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await page.getByText(readingQuiz(backend.ctx.data.sets.find((s) => s.id === 11), 0).title).waitFor();
  await page.waitForURL(/ReadingExamScreen/);

  // going back returns to the list, not to the intro
  await headerBack(page).click();
  await page.getByText('IELTS core 2').waitFor();
  await page.waitForURL(/StudysetListScreen/);

  await page.getByText('IELTS core 1').click();
  await page.getByText('Reading Quiz').click();
  await page.waitForURL(/ReadingExamScreen/);
  // Waits for the fixed hint rather than a title, since a second request can bring another quiz.
  // It must come before the count below, which would pass at once on a page still loading.
  await page.getByText('Click blank spaces to complete this reading quiz.').waitFor();
  await expect(page.getByText('Exam Tips:')).toHaveCount(0);
  noPageErrors(errors);
});

test('an English UI on an English device cannot take the writing exam: Yes goes back, nothing is asked', async ({ page, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice');
  await page.getByTestId('folder-1').click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('IELTS core 1').click();
  await page.getByText('Writing Quiz').click();
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await page.getByText('Cannot continue because we need non-English translation but the system language is English.').waitFor();
  await page.screenshot({ path: shot('writing-language-light-en') });
  await pressAlertButton(page, 'Yes');
  await page.getByText('IELTS core 2').waitFor();
  await page.waitForURL(/StudysetListScreen/);
  // This looks at the calls just once, so it stands after the list is back, when a request made on
  // the way would already be recorded.
  expect(quizCalls(backend, '/api/v1/exam/sentence/writing')).toEqual([]);
  noPageErrors(errors);
});

test.describe('in Chinese, dark', () => {
  // The Chinese locale gives the writing exam a language to translate from, which the English
  // device above lacks; it is sent as language=zh.
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });

  test('a writing exam: answer, submit, and an AI review in the sheet', async ({ page, backend, errors }) => {
    await signInAs(page, backend, 'auth0|alice');
    await page.getByTestId('folder-1').click();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await page.getByText('IELTS core 1').click();
    await page.getByText('写作测验').click();
    await page.getByText('考试提示：').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('intro-dark-zh') });
    await page.getByRole('button', { name: '开始', exact: true }).click();

    await page.getByText('他们不得不把车丢在雪地里。').waitFor();
    expect(quizCalls(backend, '/api/v1/exam/sentence/writing').map((c) => c.url)).toEqual(['/api/v1/exam/sentence/writing?setId=11&language=zh']);
    const inputs = page.getByPlaceholder('Enter your answer in English');
    await expect(inputs).toHaveCount(4);
    await inputs.nth(0).fill('They had to leave the car in the snow.');
    // The last two inputs stay empty on purpose: unlike the reading exam, this one accepts Submit
    // with gaps, and the total is still 4.
    await inputs.nth(1).fill('Exercise is good.');
    await page.screenshot({ path: shot('writing-dark-zh'), fullPage: true });
    await page.getByRole('button', { name: '提交', exact: true }).click();

    await page.getByText('You got: B!').waitFor();
    await page.getByText('Overall: 1/4').waitFor();
    await page.screenshot({ path: shot('writing-result-dark-zh'), fullPage: true });
    await page.getByRole('button', { name: '获取 AI 点评' }).first().click();
    await page.getByText(/参考答案：They had to abandon the car in the snow\./).waitFor();
    await page.waitForTimeout(400); // the sheet slides up
    await page.screenshot({ path: shot('writing-review-dark-zh') });
    const review = backend.ctx.calls.find((c) => c.url === '/api/v1/exam/sentence/writing/review');
    // The first review button belongs to the first sentence, so the body must hold that sentence,
    // the answer exactly as typed and the language of the UI.
    expect(review?.body).toEqual({
      origin: '他们不得不把车丢在雪地里。',
      myTranslation: 'They had to leave the car in the snow.',
      correctTranslation: 'They had to abandon the car in the snow.',
      language: 'zh',
    });
    expect(review?.authorization).toMatch(/^Bearer /);
    noPageErrors(errors);
  });

  test('a reading exam result in Chinese', async ({ page, backend, errors }) => {
    const set = addTenWordSet(backend);
    await signInAs(page, backend, 'auth0|alice');
    await page.getByTestId('set-31').click();
    await page.getByText('测试', { exact: true }).click();
    const quiz = readingQuiz(set, 0);
    await page.getByText(quiz.title).waitFor();
    await page.screenshot({ path: shot('reading-dark-zh') });
    // Reversing the first four answers leaves none of them in its place (a b c d becomes d c b a),
    // so 4 of 10 are wrong and the remaining 6 still earn an A.
    await fillBlanks(page, [...quiz.answers.slice(0, 4).reverse(), ...quiz.answers.slice(4)]);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('You got: A!').waitFor();
    await page.getByText('查看翻译').click();
    // The prefix names the language asked for: [zh] here, [en] in the English test.
    await page.getByText(`[zh] ${quiz.originalStory}`).waitFor();
    await page.screenshot({ path: shot('reading-result-dark-zh'), fullPage: true });
    noPageErrors(errors);
  });
});
