import { waitFor } from '@testing-library/react-native';

import type { ResultParams } from '@/app/routes';
import * as metrics from '@/services/metrics';
import { saveToken } from '@/services/session';
import { RavadurIridari } from '@/services/storage';
import { LearningRecordModel } from '@/studysets/sentenceCalls';
import type { SentenceCombination } from '@/studysets/types';
import { standin } from '@test/standin';

import { keptAnswerRecords, resetAnswerOutbox } from './answerOutbox';
import { phraseCard, sentenceCard } from './flashcardEngine';
import { LearningRecordMan } from './LearningRecordMan';
import {
  createFailureStorage4Learning,
  createFailureStorage4Listening,
  createSucStorage4Learning,
  createSucStorage4Listening,
  MaterialTypes,
} from './resultLists';

const SET = 11;
/**
 * The setup appends a set id to each prefix, so clearing reaches the lists only while these spell
 * the names they are stored under.
 */
const STORES = ['last_failures_learning222_', 'last_successes_learning2222_', 'last_failures_listening22222_', 'last_successes_listening22222_'];

/**
 * Every id shares one word, which is harmless because the manager reads nothing but the sentence
 * id. Passing 0 gives a sentence whose id is refused.
 */
const sentence = (id: number): SentenceCombination => ({ id, masterLevel: 0, isStared: false, Word: { id: 101, word: 'abandon' } });
/**
 * Builds new list objects on each call, so a test sees what was stored and not an object the
 * manager holds.
 */
const lists = (type: (typeof MaterialTypes)[keyof typeof MaterialTypes], kind: 'learning' | 'listening' = 'learning', setId = SET) =>
  kind === 'learning'
    ? { fail: createFailureStorage4Learning(setId, type).getLastItems(), suc: createSucStorage4Learning(setId, type).getLastItems() }
    : { fail: createFailureStorage4Listening(setId, type).getLastItems(), suc: createSucStorage4Listening(setId, type).getLastItems() };

const learnCalls = async () => (await standin.calls()).filter((c) => c.url === '/api/v1/learn_sentence');
/**
 * One row per record, in the order answered. An id of 0 means that kind was not set: word 105
 * answered right gives [0, 0, 105, 20].
 */
const summary = (man: LearningRecordMan) => man.getRecords().map((r) => [r.sentenceId, r.phrasalId, r.wordId, r.value]);

let token: string;
let reports: jest.SpyInstance;

beforeEach(async () => {
  await standin.reset();
  token = await standin.idToken('auth0|alice');
  saveToken(token);
  // Set 12 is cleared as well because the flash card test writes to it instead of the manager's
  // own set 11.
  for (const prefix of STORES) for (const setId of [SET, 12]) new RavadurIridari(prefix + setId).clear();
  reports = jest.spyOn(metrics, 'onCatch').mockImplementation(() => undefined);
});

// The outbox and the token live outside the manager, so a kept answer or a saved token would
// otherwise carry over into the next test.
afterEach(() => {
  resetAnswerOutbox();
  reports.mockRestore();
  saveToken(undefined);
});

describe('the manager of a set', () => {
  // NaN belongs here because the constructor tests !(setId >= 1); a plain setId < 1 is false for
  // NaN and would let it through.
  it.each([0, -3, NaN])('refuses the set id %d', (setId) => {
    expect(() => new LearningRecordMan(setId)).toThrow('setId < 1 in LearningRecordMan.constructor');
  });
});

describe('learning pages', () => {
  it('counts, sends and moves only the first answer of a page', async () => {
    const man = new LearningRecordMan(SET);
    man.onStarted();
    man.knowSentence(0, sentence(1001), false);
    // Page 0 is already marked as answered, so this returns before the record, the request and the
    // list move. Item 1001 therefore stays in the failure list.
    man.knowSentence(0, sentence(1001), true);
    expect(summary(man)).toEqual([[1001, 0, 0, -20]]);
    expect(lists(MaterialTypes.SENTENCE)).toEqual({ fail: [1001], suc: [] });
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    const [call] = await learnCalls();
    expect(call).toMatchObject({ authorization: `Bearer ${token}`, body: { mySentenceId: 1001, isKnown: false } });
  });

  it('ignores a page answered before, in order or not', () => {
    // The injected token getter overrides the stored token, so this test is about records and
    // lists alone.
    const man = new LearningRecordMan(SET, { token: () => undefined });
    man.onStarted();
    [0, 1, 2].forEach((page) => man.knowSentence(page, sentence(1001 + page), true));
    man.knowSentence(1, sentence(1002), false);
    // a skipped page: page 5 first, then 4, then 5 again
    man.listenWord(5, 105, true);
    // Page 4 still counts after page 5 because the manager remembers a set of answered pages, not
    // the highest one reached.
    man.listenWord(4, 104, false);
    man.listenWord(5, 105, false);
    expect(summary(man)).toEqual([
      [1001, 0, 0, 20],
      [1002, 0, 0, 20],
      [1003, 0, 0, 20],
      [0, 0, 105, 20],
      [0, 0, 104, -20],
    ]);
    expect(lists(MaterialTypes.SENTENCE).suc).toEqual([1001, 1002, 1003]);
    expect(lists(MaterialTypes.WORD, 'listening')).toEqual({ fail: [104], suc: [105] });
  });

  it('still counts and moves answers without a stored token, and sends nothing', async () => {
    // The manager reads the token at each answer, not when it is constructed.
    saveToken(undefined);
    const man = new LearningRecordMan(SET);
    man.onStarted();
    man.knowSentence(0, sentence(1002), true);
    man.listenPhrase(1, 201, false);
    expect(summary(man)).toEqual([
      [1002, 0, 0, 20],
      [0, 201, 0, -20],
    ]);
    expect(lists(MaterialTypes.SENTENCE).suc).toEqual([1002]);
    expect(lists(MaterialTypes.Phrase, 'listening').fail).toEqual([201]);
    // An absent request cannot be polled for, since a check for zero calls would pass at once. The
    // pause gives a wrongly sent one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await standin.calls()).toHaveLength(0);
  });

  it('keeps an answer whose request failed, without a report, and sends it once the server is back', async () => {
    await standin.fail({ path: '/api/v1/learn_sentence', status: 500, times: 1 });
    const man = new LearningRecordMan(SET);
    man.onStarted();
    man.knowSentence(0, sentence(1001), true);
    expect(man.getRecords()).toHaveLength(1);
    await waitFor(async () => expect(await learnCalls()).toHaveLength(1));
    expect(keptAnswerRecords()).toEqual([expect.objectContaining({ mySentenceId: 1001, value: true })]);
    // The resend follows the outbox's own timing, so this wait gets a longer limit than the
    // default.
    await waitFor(async () => expect(await learnCalls()).toHaveLength(2), { timeout: 3000 });
    expect((await learnCalls())[1]).toMatchObject({ status: 200, body: { mySentenceId: 1001, isKnown: true } });
    expect(reports).not.toHaveBeenCalled();
  });

  // The casts get malformed input past the type checker. Page answers are stopped by the manager's
  // page check, the card by a separate check in the flash card path, where a missing id becomes 0.
  it.each([
    ['a sentence without id', (man: LearningRecordMan) => man.knowSentence(0, { ...sentence(0), id: undefined } as never, true)],
    ['a sentence id of 0', (man: LearningRecordMan) => man.knowSentence(0, sentence(0), true)],
    ['a word id of 0', (man: LearningRecordMan) => man.listenWord(0, 0, true)],
    ['a phrase without id', (man: LearningRecordMan) => man.listenPhrase(0, undefined as never, false)],
    ['a card without id', (man: LearningRecordMan) => man.knowFlashcard(SET, phraseCard({} as never), true)],
  ])('reports %s and changes nothing', async (_case, answer) => {
    const man = new LearningRecordMan(SET);
    man.onStarted();
    expect(() => answer(man)).not.toThrow();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(man.getRecords()).toHaveLength(0);
    // the page is still open for a valid answer
    man.knowSentence(0, sentence(1004), true);
    // This works because the id is checked before the page is marked as answered; in the other
    // order, a bad id would use up the page.
    expect(man.getRecords()).toHaveLength(1);
  });
});

describe('flash cards', () => {
  // Swipes carry no page index, so repeated swipes of one card each add a record. The lists follow
  // the set id passed in, here 12, not the manager's 11.
  it('count every swipe and send sentence verdicts only, on the set given', async () => {
    const man = new LearningRecordMan(SET);
    man.onStarted();
    const card = sentenceCard(sentence(1011));
    man.familiarizeFlashcard(12, card, true);
    man.familiarizeFlashcard(12, card, false);
    man.knowFlashcard(12, phraseCard({ id: 301, text: 'make ___' }), true);
    man.familiarizeFlashcard(12, phraseCard({ id: 302, text: 'take ___' }), false);
    expect(summary(man)).toEqual([
      [1011, 0, 0, 10],
      [1011, 0, 0, -10],
      [0, 301, 0, 20],
      [0, 302, 0, -10],
    ]);
    // Sentence 1011 first enters the success list, then the second swipe moves it, leaving it in
    // the failure list alone.
    expect(lists(MaterialTypes.SENTENCE, 'learning', 12)).toEqual({ fail: [1011], suc: [] });
    expect(lists(MaterialTypes.Phrase, 'learning', 12)).toEqual({ fail: [302], suc: [301] });
    // Four swipes give two requests because the phrase branch sends nothing.
    await waitFor(async () => expect(await learnCalls()).toHaveLength(2));
    expect((await learnCalls()).map((c) => c.body)).toEqual([
      { mySentenceId: 1011, isFamiliar: true },
      { mySentenceId: 1011, isFamiliar: false },
    ]);
  });
});

describe('the result of a run', () => {
  it('sums up words, sentences and phrases over the run time', () => {
    let now = 1_700_000_000_000;
    const man = new LearningRecordMan(SET, { now: () => now, token: () => undefined });
    man.onStarted();
    man.listenWord(0, 101, true);
    man.listenWord(1, 102, false);
    man.listenPhrase(2, 201, true);
    man.knowSentence(3, sentence(1001), true);
    man.knowSentence(4, sentence(1002), false);
    // The clock is read at the start and again for the summary: 83,250 ms / 1000 = 83.25 s.
    now += 83_250;
    // the summary is what the result screen takes as its route parameters
    const params: ResultParams = man.createLearningResultModel();
    // The three correct answers are word 101, phrase 201 and sentence 1001.
    expect(params).toEqual({
      correction: 3,
      total: 5,
      detail: { totalWords: 2, correctWords: 1, totalSentences: 2, correctSentences: 1, totalPhrases: 1, correctPhrases: 1, durationS: 83.25 },
    });
  });

  it('leaves out word and phrase fields without such records, and starts anew on each run', () => {
    // A fixed clock makes the duration 0. It must be at least 1, or the start would be taken as
    // missing and the duration reported as 1000.
    const man = new LearningRecordMan(SET, { now: () => 5000, token: () => undefined });
    man.onStarted();
    man.listenWord(0, 101, true);
    man.onStarted();
    // Sentence totals stay even at 0, while word and phrase fields are added only when such
    // records exist.
    expect(man.createLearningResultModel()).toEqual({ correction: 0, total: 0, detail: { totalSentences: 0, correctSentences: 0, durationS: 0 } });
    man.knowFlashcard(SET, phraseCard({ id: 5, text: 'x ___' }), true);
    expect(man.createLearningResultModel().detail).toEqual({ totalSentences: 0, correctSentences: 0, totalPhrases: 1, correctPhrases: 1, durationS: 0 });
  });

  it('reports a run that never started and gives 1000 seconds', () => {
    const warnings = jest.spyOn(metrics, 'postWarning').mockImplementation(() => undefined);
    const man = new LearningRecordMan(SET, { token: () => undefined });
    // Answers are counted without a start; just the duration lacks a basis, as the start time is
    // still 0.
    man.listenWord(0, 101, true);
    expect(man.createLearningResultModel().detail.durationS).toBe(1000);
    expect(warnings).toHaveBeenCalledWith('startTime is invalid.');
    warnings.mockRestore();
  });
});

describe('one record', () => {
  // The const assertion keeps each verdict a literal method name, so the test can call it by
  // index. Serialized records say isRemember where the request body says isFamiliar.
  it.each([
    ['know', { sentenceId: 7 }, 20, true, { id: 7, isKnown: true }],
    ['unknow', { sentenceId: 7 }, -20, false, { id: 7, isKnown: false }],
    ['familiar', { sentenceId: 7 }, 10, true, { id: 7, isRemember: true }],
    ['unfamiliar', { sentenceId: 7 }, -10, false, { id: 7, isRemember: false }],
  ] as const)('%s gives %j the value %d', (verdict, ids, value, correct, json) => {
    const record = new LearningRecordModel().setSentenceId(ids.sentenceId)[verdict]();
    expect([record.value, record.isCorrect(), record.toJSONObject(), JSON.parse(JSON.stringify(record))]).toEqual([value, correct, json, json]);
  });

  it.each<[{ sentenceId?: number; phrasalId?: number; wordId?: number }, boolean[]]>([
    [{ sentenceId: 3 }, [true, false, false]],
    [{ phrasalId: 3 }, [false, true, false]],
    [{ wordId: 3 }, [false, false, true]],
  ])('%j is a sentence, phrase or word record', (ids, kinds) => {
    // Setting an id to 0 counts as not set, so exactly one kind holds for each row.
    const record = new LearningRecordModel().setSentenceId(ids.sentenceId ?? 0).setPhrasalId(ids.phrasalId ?? 0).setWordId(ids.wordId ?? 0);
    expect([record.isSentence(), record.isPhrase(), record.isWord()]).toEqual(kinds);
  });

  it('refuses to convert any other value', () => {
    // 15 is none of the four verdict values 20, -20, 10 and -10, so there is no field to convert
    // it to.
    expect(() => new LearningRecordModel(7, 15).toJSONObject()).toThrow('Invalid value');
  });
});
