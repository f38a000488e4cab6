import { ReplyError, RequestError } from '@/services/http';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { fetchLearningMaterials } from './practiceRequests';

let token: string;
beforeEach(async () => {
  // The reset has to finish before the token is asked for and the test begins.
  await standin.reset();
  token = await standin.idToken('auth0|alice');
});

/**
 * All three flags start as false, so a test names just the lists it wants.
 */
const ask = (setId: number, flags: Partial<{ needSupplementary: boolean; needWordPhrases: boolean; needCollocations: boolean }> = {}) => ({
  setId,
  needSupplementary: false,
  needWordPhrases: false,
  needCollocations: false,
  ...flags,
});

describe('the learning materials exchange', () => {
  it('sends the body with the bearer token and gives the lists asked for', async () => {
    // The voice is spread in beside `ask`, whose flags do not cover it.
    const materials = await fetchLearningMaterials(token, { ...ask(11, { needWordPhrases: true, needCollocations: true }), voice: 3 });
    // Takes the first recorded call, so this test must send nothing recorded before the exchange.
    const [call] = await standin.calls();
    expect(call).toMatchObject({
      url: '/api/v1/learning_materials',
      authorization: `Bearer ${token}`,
      body: { setId: 11, needSupplementary: false, needWordPhrases: true, needCollocations: true, voice: 3 },
    });
    // 1002 was answered hours ago; the others not within two days
    expect(materials.sentencesIn48Hours.map((x) => x.id)).toEqual([1002]);
    expect(materials.otherSentences.map((x) => x.id)).toEqual([1001, 1003, 1004]);
    // Counts the two lists together, leaving open how the phrases are split between them.
    expect(materials.wordPhrases.length + materials.wordCollocations.length).toBeGreaterThanOrEqual(6);
    // A phrase arrives with its blank still in place and with the word that fills it, which is
    // what the matching game needs to build its cards.
    expect(materials.wordPhrases.every((p) => p.text?.includes('___') && p.Word?.id === p.wordId)).toBe(true);
    expect(materials).toMatchObject({ supplements: [], sentencesCompleted: false });
  });

  it('gives distractors only when asked, and tells a fully mastered set', async () => {
    const learning = await fetchLearningMaterials(token, ask(11, { needSupplementary: true }));
    expect(learning.supplements.length).toBeGreaterThanOrEqual(3);
    // The phrase lists were not asked for, and they read as empty lists, not as undefined.
    expect(learning).toMatchObject({ wordPhrases: [], wordCollocations: [] });
    expect((await fetchLearningMaterials(token, ask(17))).sentencesCompleted).toBe(true);
  });

  it('moves an answered sentence into the 48-hour group', async () => {
    const { knowSentence } = await import('@/studysets/sentenceCalls');
    await knowSentence(token, 1001, true);
    expect((await fetchLearningMaterials(token, ask(11))).sentencesIn48Hours.map((x) => x.id)).toEqual([1001, 1002]);
  });

  it.each([
    ['without a token', undefined, 11, RequestError, 'unauthorized'],
    ["for another learner's set", 'alice', 21, ReplyError, 'refused'],
  ])('is refused %s', async (_case, who, setId, kind, problem) => {
    // `who` only decides whether a token is sent. In the second row it is still this learner's
    // token, used on a set that is not hers, and the refusal arrives as a different error class.
    const error = await rejectionOf(fetchLearningMaterials(who ? token : undefined, ask(setId)));
    expect(error).toBeInstanceOf(kind);
    expect(error.problem).toBe(problem);
  });

  it.each([
    ['without data', { code: 0, data: null }],
    ['with a sentence list missing', { code: 0, data: { otherSentences: [] } }],
  ])('cannot read a reply %s', async (_case, fault) => {
    // The fault is set before the request and keeps code 0, so the reply counts as a success and
    // fails on its data alone: null in one row, no `sentencesIn48Hours` in the other.
    await standin.fail({ path: '/api/v1/learning_materials', ...fault });
    expect(await rejectionOf(fetchLearningMaterials(token, ask(11)))).toMatchObject({ problem: 'unreadable' });
  });
});
