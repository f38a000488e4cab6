import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { problemOf } from '@/services/http';

import { prepareRenderingData, toListeningMaterialData } from './listeningEngine';
import { fetchListeningMaterials } from './practiceRequests';

/**
 * One flag drives phrases and collocations together, so `body(11, false)` asks for the words
 * alone, still with the supplementary data.
 */
const body = (setId: number, phrases = true) => ({ setId, needSupplementary: true, needWordPhrases: phrases, needCollocations: phrases });

describe('the listening materials exchange', () => {
  // The arrow returns what the reset returns, so the runner waits for it before the test starts.
  beforeEach(() => standin.reset());

  it("gives a word set's words and, when asked, their phrases as phrases of words, with similar texts for each", async () => {
    const token = await standin.idToken('auth0|alice');
    const reply = await fetchListeningMaterials(token, body(11));
    const words = reply.materials!.filter((m) => m.type === 'word');
    expect(words.map((w) => w.word)).toEqual(['abandon', 'benefit', 'consider', 'decline']);
    const ofWords = reply.materials!.filter((m) => m.type === 'phrase');
    expect(ofWords.length).toBeGreaterThanOrEqual(6);
    // A `wordId` above 0 ties a phrase to its word; a phrase set's own phrases carry 0 instead.
    // The '?' stands in for a missing word, so such an item fails here instead of throwing.
    expect(ofWords.every((p) => (p.wordId ?? 0) > 0 && p.text?.includes(p.word ?? '?'))).toBe(true);
    // The similar texts are keyed by the word for a word item and by the full text for a phrase.
    for (const item of reply.materials!) expect(reply.similarWordMap![item.type === 'word' ? item.word! : item.text!]).toBeDefined();
    expect(prepareRenderingData(11, toListeningMaterialData(reply)).length).toBeGreaterThan(0);

    const plain = await fetchListeningMaterials(token, body(11, false));
    expect(plain.materials!.every((m) => m.type === 'word')).toBe(true);
  });

  it('gives a phrase set its phrases on their own', async () => {
    const reply = await fetchListeningMaterials(await standin.idToken('auth0|alice'), body(13, false));
    expect(reply.materials!.map((m) => [m.type, m.wordId, m.text])).toEqual([
      ['phrase', 0, 'look forward to'],
      ['phrase', 0, 'give up'],
    ]);
  });

  it.each([
    ['no token', undefined, 11, 'unauthorized'],
    ["another learner's set", 'auth0|bruno', 11, 'refused'],
  ] as const)('refuses %s', async (_name, sub, setId, problem) => {
    // Without a `sub` no token is passed at all, which is a different refusal from a valid token
    // of the wrong learner.
    const token = sub ? await standin.idToken(sub) : undefined;
    expect(problemOf(await rejectionOf(fetchListeningMaterials(token, body(setId))))).toBe(problem);
  });
});
