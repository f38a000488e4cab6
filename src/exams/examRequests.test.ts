/*
 * Runs the exam requests against the `standin` backend and checks both sides of each exchange:
 * what the caller gets back, and what `standin.calls()` recorded as sent. The second group makes
 * the backend fail in a chosen way, catches the rejection and passes it to `quizFailureText`, so a
 * case covers the whole path from a faulty reply to the text on screen. The tests share one token,
 * renewed before each of them along with the backend's state.
 */
import { enFirst, enSecond } from '@/strings';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { blanksOf } from './examModel';
import { quizFailureText, requestReadingQuiz, requestWritingQuiz, requestWritingReview } from './examRequests';

/**
 * Expected texts come from the same table that `quizFailureText` is given, so rewording a string
 * breaks no case here.
 */
const en = { ...enFirst, ...enSecond };
let token = '';

// The tests read the call log from its first entry and compare it whole, so calls left over from
// an earlier test would fail them.
beforeEach(async () => {
  await standin.reset();
  token = await standin.idToken('auth0|alice');
});

describe('the exam exchanges', () => {
  it('brings a story of the set with one blank per word, and a new one next time', async () => {
    const story = await requestReadingQuiz(token, 11);
    // The blanks are compared in story order, but the selections below are sorted first, because
    // their order is not part of what is checked.
    expect(blanksOf(story).map((b) => b.answer)).toEqual(['abandon', 'benefit', 'consider', 'decline']);
    expect([...story.selections].sort()).toEqual(['abandon', 'benefit', 'consider', 'decline']);
    expect(story.originalStory).toContain('They had to abandon the car in the snow.');
    const next = await requestReadingQuiz(token, 11);
    expect(next.title).not.toBe(story.title);
    expect((await standin.calls()).map((c) => [c.url, c.authorization])).toEqual([
      ['/api/v1/exam/reading?setId=11', `Bearer ${token}`],
      ['/api/v1/exam/reading?setId=11', `Bearer ${token}`],
    ]);
  });

  it('brings sentences in the asked language, the set and language in that order', async () => {
    const zh = await requestWritingQuiz(token, 11, 'zh');
    expect(zh[0]).toEqual({ translation: '他们不得不把车丢在雪地里。', engSentence: 'They had to abandon the car in the snow.' });
    const fr = await requestWritingQuiz(token, 14, 'fr');
    expect(fr.every((item) => item.translation.startsWith('[fr] '))).toBe(true);
    expect((await standin.calls()).map((c) => c.url)).toEqual([
      '/api/v1/exam/sentence/writing?setId=11&language=zh',
      '/api/v1/exam/sentence/writing?setId=14&language=fr',
    ]);
  });

  it('sends a translation for review and brings the review text', async () => {
    const body = { origin: '他们不得不把车丢在雪地里。', myTranslation: 'They left the car in the snow.', correctTranslation: 'They had to abandon the car in the snow.', language: 'zh' };
    expect(await requestWritingReview(token, body)).toContain('参考答案');
    // `toMatchObject` ignores fields of the recorded call that are not named here.
    expect((await standin.calls())[0]).toMatchObject({ method: 'POST', body, authorization: `Bearer ${token}` });
  });

  it('reads odd writing items as empty texts and refuses a list that is none', async () => {
    // The number 5 and the missing fields both become '' through `optionalText`, and the item
    // stays in the list. `times: 1` limits the fault to one request, so the next one can be set up
    // differently.
    await standin.fail({ path: '/api/v1/exam/sentence/writing', code: 0, data: [{ translation: 5 }, { engSentence: 'x' }], times: 1 });
    expect(await requestWritingQuiz(token, 11, 'zh')).toEqual([{ translation: '', engSentence: '' }, { translation: '', engSentence: 'x' }]);
    await standin.fail({ path: '/api/v1/exam/sentence/writing', code: 0, data: { items: [] }, times: 1 });
    expect((await rejectionOf(requestWritingQuiz(token, 11, 'zh'))).problem).toBe('unreadable');
  });
});

describe('quiz failures as the exam screens tell them', () => {
  // Each row holds the test's name, the fault, the expected text and whether it is reported. Codes
  // 3 and -1 are both refusals, since `quizData` accepts only 0 or no code. The unsolvable story
  // has three blanks for one answer.
  const cases: [string, Parameters<typeof standin.fail>[0], string, boolean][] = [
    ['a positive refusal', { path: '/api/v1/exam/reading', code: 3, msg: 'Not enough words yet.' }, 'Not enough words yet.', false],
    ['a negative refusal', { path: '/api/v1/exam/reading', code: -1, msg: 'Try later.' }, 'Try later.', false],
    ['a refusal without its reason', { path: '/api/v1/exam/reading', code: 3, msg: '' }, en.unknown_error, false],
    ['a quiz that cannot be solved', { path: '/api/v1/exam/reading', code: 0, data: { title: 't', story: 'a ___ b ___ c ___', answers: ['x'] } }, en.unknown_error, true],
    ['a body that is no JSON', { path: '/api/v1/exam/reading', malformed: true }, en.unknown_error, true],
    ['a 401', { path: '/api/v1/exam/reading', status: 401 }, en.network_error, true],
    ['a 429', { path: '/api/v1/exam/reading', status: 429 }, en.network_error, true],
    ['a 500', { path: '/api/v1/exam/reading', status: 500 }, en.network_error, true],
    ['a dropped connection', { path: '/api/v1/exam/reading', drop: true }, en.network_error, true],
  ];
  it.each(cases)('%s', async (_name, fault, text, reported) => {
    await standin.fail(fault);
    const error = await rejectionOf(requestReadingQuiz(token, 11));
    expect(quizFailureText(error, en)).toEqual({ text, reported });
  });

  // A plain `TypeError` matches none of the request problems, so it reaches the default branch and
  // is reported.
  it('tells a fault of the app itself as unknown', () => {
    expect(quizFailureText(new TypeError('x'), en)).toEqual({ text: en.unknown_error, reported: true });
  });
});
