import { isRequestError } from '@/services/http';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import {
  deleteSentence,
  familiarizeSentence,
  knowSentence,
  LearningRecordModel,
  masterSentence,
  starSentence,
  submitLearntRecords,
} from './sentenceCalls';

type Entry = { id: number; masterLevel: number; isStared: boolean };
type Data = { sets: { id: number; masterLevel: number; sentences: Entry[] }[] };

/**
 * Set in beforeEach, after the it.each tables are built. The rows therefore wrap their calls in
 * arrow functions, which read the token only when the test runs.
 */
let token = '';

/**
 * Searches the sets of all learners, not just the signed-in one, and gives undefined once an entry
 * is gone.
 */
async function entry(id: number): Promise<Entry | undefined> {
  const data = await standin.data<Data>();
  return data.sets.flatMap((s) => s.sentences).find((x) => x.id === id);
}

beforeEach(async () => {
  await standin.reset();
  token = await standin.idToken('auth0|alice');
});

describe('sentence state calls', () => {
  // seed: 1001 at 0, 1002 at 50 and starred, 1003 at 100
  it.each([
    ['knowSentence true', () => knowSentence(token, 1002, true), '/api/v1/learn_sentence', { mySentenceId: 1002, isKnown: true }, { masterLevel: 70 }],
    ['knowSentence false', () => knowSentence(token, 1002, false), '/api/v1/learn_sentence', { mySentenceId: 1002, isKnown: false }, { masterLevel: 30 }],
    ['familiarizeSentence true', () => familiarizeSentence(token, 1002, true), '/api/v1/learn_sentence', { mySentenceId: 1002, isFamiliar: true }, { masterLevel: 60 }],
    ['familiarizeSentence false', () => familiarizeSentence(token, 1001, false), '/api/v1/learn_sentence', { mySentenceId: 1001, isFamiliar: false }, { masterLevel: 0 }],
    ['masterSentence true', () => masterSentence(token, 1001, true), '/api/v1/master_sentence', { mySentenceId: 1001, mastered: true }, { masterLevel: 100 }],
    ['masterSentence false', () => masterSentence(token, 1003, false), '/api/v1/master_sentence', { mySentenceId: 1003, mastered: false }, { masterLevel: 0 }],
    ['starSentence true', () => starSentence(token, 1001, true), '/api/v1/star_sentence', { mySentenceId: 1001, isStared: true }, { isStared: true }],
    ['starSentence false', () => starSentence(token, 1002, false), '/api/v1/star_sentence', { mySentenceId: 1002, isStared: false }, { isStared: false }],
  ])('%s posts its body with the bearer token and changes the entry', async (_name, send, url, sent, after) => {
    const reply = await send();
    expect(reply).toMatchObject({ code: 0 });
    // The first logged call is the one under test: fetching the token and reading the data leave
    // no trace in this log.
    const [call] = await standin.calls();
    expect(call).toMatchObject({ method: 'POST', url, authorization: `Bearer ${token}`, body: sent });
    // The expected levels follow from the seed: 1002 goes from 50 to 70 or 30 when known or not,
    // and to 60 when familiar. 1001 is already at 0, so "not familiar" leaves it there instead of
    // going to -10.
    expect(await entry(sent.mySentenceId)).toMatchObject(after);
  });

  it('deleteSentence removes the entry', async () => {
    await expect(deleteSentence(token, 1001)).resolves.toMatchObject({ code: 0 });
    expect((await standin.calls())[0]).toMatchObject({ url: '/api/v1/del_sentence', body: { mySentenceId: 1001 } });
    expect(await entry(1001)).toBeUndefined();
  });

  it('rejects a non-zero code as refused, with the code', async () => {
    const star = await rejectionOf(starSentence(token, 999999, true));
    expect(star).toMatchObject({ problem: 'refused', replyCode: 404 });
    // The request itself succeeded and 404 is the code in the reply body, so the error must not
    // pass for a RequestError.
    expect(isRequestError(star)).toBe(false);
    expect(await rejectionOf(deleteSentence(token, 1101))).toMatchObject({ problem: 'refused', replyCode: 404 }); // Bruno's entry
    expect(await entry(1101)).toBeDefined();
  });

  it.each([
    ['401 without a token', { status: 401 }, '', 401],
    ['500', { status: 500 }, 'token', 500],
    ['429', { status: 429 }, 'token', 429],
  ])('rejects with the RequestError on %s', async (_name, fault, withToken, status) => {
    // The 401 row plants no fault; the missing token alone must provoke it. The other rows make
    // the delete path fail with their status.
    if (fault.status !== 401) await standin.fail({ path: '/api/v1/del_sentence', ...fault });
    const error = await rejectionOf(deleteSentence(withToken ? token : '', 1001));
    expect(isRequestError(error)).toBe(true);
    expect(error.response?.status).toBe(status);
  });
});

describe('LearningRecordModel', () => {
  it.each([
    [10, { id: 7, isRemember: true }],
    [-10, { id: 7, isRemember: false }],
    [20, { id: 7, isKnown: true }],
    [-20, { id: 7, isKnown: false }],
  ])('value %d has the JSON form %j', (value, json) => {
    const record = new LearningRecordModel(7, value);
    expect(record.toJSON()).toEqual(json);
    // JSON.stringify calls toJSON by itself, so a record can be placed directly in a request body.
    expect(JSON.parse(JSON.stringify(record))).toEqual(json);
  });

  // The constructor takes any number and the error comes only on conversion. NaN equals no case of
  // the switch, so it ends in the default branch too.
  it.each([0, 15, -5, NaN])('value %d fails with "Invalid value"', (value) => {
    expect(() => new LearningRecordModel(7, value).toJSON()).toThrow('Invalid value');
  });
});

describe('submitLearntRecords', () => {
  it('posts every record in list order to "/learn_sentences"', async () => {
    const records = [new LearningRecordModel(1002, 20), new LearningRecordModel(1001, 10), new LearningRecordModel(1004, -10)];
    await expect(submitLearntRecords(token, 11, records)).resolves.toMatchObject({ code: 0 });
    const [call] = await standin.calls();
    expect(call).toMatchObject({
      url: '/api/v1/learn_sentences',
      authorization: `Bearer ${token}`,
      body: { setId: 11, sentences: [{ id: 1002, isKnown: true }, { id: 1001, isRemember: true }, { id: 1004, isRemember: false }] },
    });
    expect(await entry(1002)).toMatchObject({ masterLevel: 70 });
    expect(await entry(1001)).toMatchObject({ masterLevel: 10 });
  });

  it('sends nothing for an empty list', async () => {
    await expect(submitLearntRecords(token, 11, [])).resolves.toBeUndefined();
    expect(await standin.calls()).toHaveLength(0);
  });

  it('fails before sending when one record is of another kind', async () => {
    // The first record is valid and the second is not, which shows that one bad value holds back
    // the whole batch.
    const records = [new LearningRecordModel(1002, 20), new LearningRecordModel(1001, 3)];
    await expect(submitLearntRecords(token, 11, records)).rejects.toThrow('Invalid value');
    expect(await standin.calls()).toHaveLength(0);
  });
});
