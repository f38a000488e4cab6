/*
 * Checks the matching game's deal, the recording of its outcome, the sound switch and the time
 * text. The deal reads the set's right and wrong lists from storage, so the tests fill those lists
 * first and then deal, while the recording tests run a game's result in and read the lists back.
 * Seeded random sources make each deal repeatable, and looping over several seeds shows that a
 * rule holds whichever way the shuffle falls.
 */
import { RavadurIridari } from '@/services/storage';
import { seededRandom } from '@test/seededRandom';

import {
  formatTime,
  isPlayAudioEnable,
  prepareMatchGameData,
  saveSucAndFailDataToLocal,
  savePlayAudioEnable,
  type MatchGameCell,
} from './matchGame';
import { createLearningSucAndFailStores, MaterialTypes } from './resultLists';
import type { WordPhrase } from '@/studysets/types';

const SET = 7;
/**
 * Opens the lists with the same set and type as the code under test, so the two meet through what
 * is stored and not through a shared object.
 */
const lists = () => createLearningSucAndFailStores(SET, MaterialTypes.Phrase);

/**
 * By default the word id equals the entry id and the text ends in a blank: `entry(3)` has the word
 * "w3" and the text "p3 ___". A null word leaves the entry without its `Word`.
 */
function entry(id: number, wordId = id, word: string | null = `w${wordId}`, text = `p${id} ___`): WordPhrase {
  return { id, wordId, text, Word: word === null ? null : { id: wordId, word } };
}
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Both cards of a pair hold the same entry, so counting phrase cards alone lists an id once per
 * pair.
 */
const phraseIds = (cards: MatchGameCell[]) => cards.filter((c) => c.type === 'phrase').map((c) => c.model.id);

// Nothing stored outlives a test, so no result depends on the order the tests run in.
function clearStored() {
  lists().sucStore.clear();
  lists().failStore.clear();
  new RavadurIridari('MatchGame').clear();
}
beforeEach(clearStored);
afterEach(clearStored);

describe('prepareMatchGameData', () => {
  it('always deals the recent failures, six pairs of twelve cards indexed in order', () => {
    lists().failStore.setLastFailures([3, 9, 13]);
    // Fourteen entries compete for six places. The three failures weigh 2 against 0 for the
    // others, so they are kept under any shuffle; 13 comes from the collocations, which shows that
    // both lists are dealt from.
    const materials = { wordPhrases: range(1, 10).map((id) => entry(id)), wordCollocations: range(11, 4).map((id) => entry(id)) };
    for (const seed of [1, 2, 3, 4, 5]) {
      const cards = prepareMatchGameData(SET, materials, seededRandom(seed));
      expect(cards).toHaveLength(12);
      expect(cards.map((c) => c.index)).toEqual(range(0, 12));
      expect(phraseIds(cards)).toEqual(expect.arrayContaining([3, 9, 13]));
      // each dealt phrase has exactly its word card, holding the same entry
      for (const phrase of cards.filter((c) => c.type === 'phrase')) {
        // Compared by identity, because an equal copy would not receive the `origin` that the deal
        // writes onto the shared entry.
        const words = cards.filter((c) => c.isAnswer && c.model === phrase.model);
        expect(words).toHaveLength(1);
      }
    }
  });

  it('weighs an id in both lists as a success, dealt after every unlisted one', () => {
    lists().failStore.setLastFailures([1]);
    // `setLastFailures` fills whichever list it is called on, here the successes. The success is
    // looked at first, so id 1 weighs -1 and the six others, at 0, take all six places.
    lists().sucStore.setLastFailures([1]);
    const materials = { wordPhrases: range(1, 7).map((id) => entry(id)), wordCollocations: [] };
    for (const seed of [1, 2, 3]) expect(phraseIds(prepareMatchGameData(SET, materials, seededRandom(seed)))).not.toContain(1);
  });

  it.each([
    ['four phrases', 8, { wordPhrases: range(1, 4).map((id) => entry(id)) }],
    ['no phrases and no collocations', 0, {}],
    ['empty lists', 0, { wordPhrases: [], wordCollocations: [] }],
  ])('%s give %i cards', (_name, count, materials) => {
    expect(prepareMatchGameData(SET, materials as never, seededRandom(1))).toHaveLength(count);
  });

  it.each([
    ['the word in the first blank', entry(1, 1, 'forward', 'look ___ to'), 'look forward to'],
    ['a blank kept without a word', entry(2, 2, null, 'look ___ to'), 'look ___ to'],
    ['the second of two blanks kept', entry(3, 3, 'up', 'give ___ and ___'), 'give up and ___'],
    ['a text without a blank taken whole', entry(4, 4, 'up', 'give up'), 'give up'],
  ])('writes origin: %s', (_name, phrase, origin) => {
    // The deal writes `origin` onto the entry passed in, so the test drops the returned cards and
    // looks at that object.
    prepareMatchGameData(SET, { wordPhrases: [phrase], wordCollocations: [] }, seededRandom(1));
    expect(phrase.origin).toBe(origin);
  });

  it('refuses an entry without text', () => {
    expect(() => prepareMatchGameData(SET, { wordPhrases: [{ id: 1, wordId: 1 }], wordCollocations: [] })).toThrow();
  });
});

describe('saveSucAndFailDataToLocal', () => {
  it('records first-attempt pairs as right and the rest as wrong, wrong winning', () => {
    lists().failStore.setLastFailures([5]);
    lists().sucStore.setLastFailures([6]);
    // Right results are recorded before wrong ones, so 8, given in both, ends as wrong. The seeded
    // 5 and 6 show that a new result moves an id out of the opposite list.
    saveSucAndFailDataToLocal([5, 8], [6, 8], SET);
    expect(lists().sucStore.getLastItems()).toEqual([5]);
    expect(lists().failStore.getLastItems()).toEqual([6, 8]);
  });

  it('skips an id the lists refuse and records the others', () => {
    // Failures are caught per id: 0 is refused, and the loop still goes on to record 4.
    saveSucAndFailDataToLocal([0, 4], [], SET);
    expect(lists().sucStore.getLastItems()).toEqual([4]);
  });
});

describe('sound switch', () => {
  it('is on until switched off', () => {
    expect(isPlayAudioEnable()).toBe(true);
    savePlayAudioEnable(false);
    // A stored false has to survive the default, which applies only while nothing is stored.
    expect(isPlayAudioEnable()).toBe(false);
    savePlayAudioEnable(true);
    expect(isPlayAudioEnable()).toBe(true);
  });
});

describe('formatTime', () => {
  // Seconds are dropped from ten minutes up: 599.9 still reads "9m 59.9s", while 600 reads "10m".
  // For 3725.5, one hour leaves 125.5, two minutes leave 5.5, giving "1h 2m 5.5s". The hour does
  // not matter to that rule, so 3900 keeps its "0.0s" and 4500, at 15 minutes, does not.
  it.each([
    [0, '0.0s'],
    [65.2, '1m 5.2s'],
    [599.9, '9m 59.9s'],
    [600, '10m'],
    [3725.5, '1h 2m 5.5s'],
    [4500, '1h 15m'],
    [3900, '1h 5m 0.0s'],
    [59.96, '60.0s'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
