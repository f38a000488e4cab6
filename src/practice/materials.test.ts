/*
 * Checks how the request body is built from the saved options and voice style, how the schema
 * reads a materials reply, and how scores are ordered. The request tests write straight into the
 * option stores and then build the body, which works because the options are read at the moment of
 * building. The schema and ordering tests need no stored state.
 */
import { writeVoiceStyle } from '@/services/speech';
import { RavadurIridari } from '@/services/storage';

import { buildMaterialsRequest, learningMaterialsSchema, sortByScore, sortValue, stableSort } from './materials';
import { FLASHCARD_OPTIONS_STORE_ID, LISTENING_OPTIONS_STORE_ID } from './options';

const flashcards = new RavadurIridari(FLASHCARD_OPTIONS_STORE_ID);
const listening = new RavadurIridari(LISTENING_OPTIONS_STORE_ID);

beforeEach(() => {
  flashcards.clear();
  listening.clear();
  // Takes the saved voice away, since a style left by one test would add a `voice` key to the
  // bodies of the next.
  writeVoiceStyle(undefined);
});

describe('the materials request', () => {
  it('has exactly the four keys while no voice style is saved, and the voice once one is (0 included)', () => {
    // Compares the keys themselves, because `toEqual` would overlook a `voice` key holding
    // undefined.
    expect(Object.keys(buildMaterialsRequest('learning', 11)).sort()).toEqual(['needCollocations', 'needSupplementary', 'needWordPhrases', 'setId']);
    writeVoiceStyle(3);
    expect(buildMaterialsRequest('learning', 11).voice).toBe(3);
    // 0 is a real style, so the builder must test for undefined and not for a falsy value.
    writeVoiceStyle(0);
    expect(buildMaterialsRequest('flashcard', 11).voice).toBe(0);
  });

  it('fills each caller from its own options', () => {
    // This one switch must show up in two bodies, as the flash cards and the matching game read
    // the same store; the collocation switch below belongs to listening alone.
    flashcards.set('Phrase', false);
    listening.set('Collocation', false);
    expect({
      flashcard: buildMaterialsRequest('flashcard', 11),
      matchGame: buildMaterialsRequest('matchGame', 12),
      learning: buildMaterialsRequest('learning', 13),
      listening: buildMaterialsRequest('listening', 14),
    }).toEqual({
      flashcard: { setId: 11, needSupplementary: false, needWordPhrases: false, needCollocations: true },
      matchGame: { setId: 12, needSupplementary: false, needWordPhrases: false, needCollocations: true },
      // the learning run asks for distractors and never for phrases, whatever the flash-card options say
      learning: { setId: 13, needSupplementary: true, needWordPhrases: false, needCollocations: false },
      listening: { setId: 14, needSupplementary: true, needWordPhrases: true, needCollocations: false },
    });
  });
});

describe('the learning materials as read', () => {
  it('reads absent phrase, collocation and supplement lists as empty', () => {
    // The entry carries just an id and its word, so the level and the star also have to come from
    // their fallbacks.
    const read = learningMaterialsSchema.parse({ otherSentences: [], sentencesIn48Hours: [{ id: 3, Word: { id: 1, word: 'a' } }] });
    expect(read).toMatchObject({ wordPhrases: [], wordCollocations: [], supplements: [], sentencesCompleted: false });
    expect(read.sentencesIn48Hours[0]).toMatchObject({ id: 3, masterLevel: 0, isStared: false });
  });

  it.each([
    ['without its sentence lists', { otherSentences: [] }],
    ['with an entry without id', { otherSentences: [{ masterLevel: 3 }], sentencesIn48Hours: [] }],
    ['with supplements that are not texts', { otherSentences: [], sentencesIn48Hours: [], supplements: [1] }],
  ])('refuses a reply %s', (_case, data) => {
    // The sentence lists and an entry's id have no fallback, unlike `masterLevel`, so leaving them
    // out fails the whole reply. `safeParse` reports this without throwing.
    expect(learningMaterialsSchema.safeParse(data).success).toBe(false);
  });
});

describe('ordering', () => {
  it('sortValue puts greater scores first', () => {
    expect([sortValue(2, -1), sortValue(-1, 2), sortValue(0, 0)]).toEqual([-1, 1, 0]);
  });

  it('keeps equal elements in their order, in long lists too', () => {
    // Scores run 0, 1, 2, 0, 1, 2 and so on, so the sorted list must start with the items 2, 5, 8,
    // then go on to 1, 4, 7 and end with 0, 3, 6 and their like.
    const items = Array.from({ length: 200 }, (_, i) => ({ i, score: i % 3 }));
    const sorted = sortByScore(items, (item) => item.score);
    for (let k = 1; k < sorted.length; k += 1) {
      const [before, after] = [sorted[k - 1]!, sorted[k]!];
      // Neighbours must either drop in score or, at the same score, rise in original position;
      // together these prove the order and the stability.
      expect(after.score < before.score || (after.score === before.score && after.i > before.i)).toBe(true);
    }
    // A comparator that calls everything equal must leave the list as it was.
    expect(stableSort([3, 1, 2], () => 0)).toEqual([3, 1, 2]);
  });
});
