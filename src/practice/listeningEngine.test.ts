/*
 * Runs the listening preparation against the real success and failure lists and options, with
 * small made-up entries and a seeded random source so that a run can be repeated. A test first
 * writes the known and failed ids and any changed option, then builds the run, because the
 * preparation reads both when it is called. Lists and options are shared state, so they are
 * cleared before and after each test.
 */
import { seededRandom } from '@test/seededRandom';

import {
  Options,
  Features,
  prepareRenderingData,
  RenderingListeningMaterialType as Kind,
  RspListeningItemWrapper,
  type ListeningMaterialData,
  type RspListeningItem,
} from './listeningEngine';
import { createListeningSucAndFailStores, MaterialTypes } from './resultLists';

const SET = 9;
const word = (id: number): RspListeningItem => ({ id, type: 'word', word: `word${id}`, cnMeaning: `词${id}`, poss: ['n.'] });
const phrase = (id: number): RspListeningItem => ({ id, type: 'phrase', text: `phrase ${id} up`, cnMeanings: ['短语', '词组'] });
/**
 * Carries both `word` and a longer `text`: id 61 of word 7 gives `word7` inside `word7 61 away`,
 * and that difference in length marks the built item as a phrase of a word.
 */
const phraseOfWord = (id: number, wordId: number): RspListeningItem => ({ id, type: 'phrase', wordId, word: `word${wordId}`, text: `word${wordId} ${id} away` });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The default map matches no entry's text but is not empty, because building a choice list throws
 * on an empty map.
 */
function data(items: RspListeningItem[], similar: Record<string, string[]> = { any: ['x'] }): ListeningMaterialData {
  return { materials: items.map((i) => new RspListeningItemWrapper(i)), similarChoicesMap: new Map(Object.entries(similar)) };
}
const lists = (type: 'word' | 'phrase') => createListeningSucAndFailStores(SET, type === 'word' ? MaterialTypes.WORD : MaterialTypes.Phrase);
/**
 * The same write method serves both lists; the list it is called on decides whether the ids count
 * as known or failed.
 */
const known = (type: 'word' | 'phrase', ids: number[]) => lists(type).sucStore.setLastFailures(ids);
const failed = (type: 'word' | 'phrase', ids: number[]) => lists(type).failStore.setLastFailures(ids);
const selection = (k: string) => k === Kind.WORD_AUDIO_SELECTION || k === Kind.PHRASAL_AUDIO_SELECTION;

// no result depends on what an earlier test (here or in another file) left in the lists or options
function clearStores() {
  for (const type of ['word', 'phrase'] as const) {
    lists(type).sucStore.clear();
    lists(type).failStore.clear();
  }
  Options.getStore().clear();
}
beforeEach(() => {
  clearStores();
  for (const f of Object.values(Features)) Options.writeFeature(f, f.defaultValue);
});
afterEach(clearStores);

describe('prepareRenderingData', () => {
  it('takes ten of fifteen new words and nothing more', () => {
    const run = prepareRenderingData(SET, data(range(1, 15).map(word)), seededRandom(1));
    // The target is fifteen, but the word pass stops at ten and the later passes find no phrases
    // and no known words to add.
    expect(run.map((i) => i.originalId)).toEqual(range(1, 10));
  });

  it('fills an all-known set with choosing items and puts up to four videos at the end', () => {
    known('word', range(1, 6));
    known('phrase', [21, 22]);
    const run = prepareRenderingData(SET, data([...range(1, 6).map(word), phrase(21), phrase(22)]), seededRandom(2));
    const videos = run.filter((i) => i.type === Kind.WORD_AUDIO_YOUTUBE || i.type === Kind.PHRASAL_AUDIO_YOUTUBE);
    // Eight known entries give eight choosing items, then the first four known words add four
    // videos, twelve in all. Every item scores -1, so the videos stay where they were appended.
    expect(videos).toHaveLength(4);
    expect(run.slice(-4)).toEqual(videos);
    expect(run.slice(0, -4).every((i) => selection(i.type))).toBe(true);
  });

  it("takes three of a known word's five new phrases", () => {
    known('word', [1]);
    // The five phrases are neither known nor failed, so they can enter only through known word 1,
    // which brings at most three. Several seeds show that the count does not hang on the draw.
    const items = [word(1), ...range(31, 5).map((id) => phraseOfWord(id, 1))];
    for (const seed of [1, 2, 3]) {
      const run = prepareRenderingData(SET, data(items), seededRandom(seed));
      expect(run.filter((i) => i.originalId >= 31 && i.originalId <= 35)).toHaveLength(3);
    }
  });

  it('returns an over-long run whole in its order, and cuts it to 30 when shuffled', () => {
    known('word', range(1, 10));
    const items = [
      ...range(1, 10).map(word),
      ...range(11, 5).map(word),
      ...range(1, 10).flatMap((w) => range(100 * w, 4).map((id) => phraseOfWord(id, w))),
    ];
    // Five new words plus three phrases for each of ten known words make 35 items.
    expect(prepareRenderingData(SET, data(items), seededRandom(3)).length).toBeGreaterThan(30);
    Options.writeFeature(Features.Random, true);
    expect(prepareRenderingData(SET, data(items), seededRandom(3))).toHaveLength(30);
  });

  it('orders failed plain entries before failed phrases of words, known ones last', () => {
    failed('word', [2]);
    failed('phrase', [51]);
    known('word', [3]);
    const run = prepareRenderingData(SET, data([word(1), word(2), word(3), phraseOfWord(51, 4)]), seededRandom(4));
    // The scores are 2 for word 2, 1 for phrase 51, 0 for word 1 and -1 for word 3.
    expect(run.map((i) => i.originalId)).toEqual([2, 51, 1, 3]);
  });

  it('makes no typing items with Spell off, and gives every choice list at most four texts holding the answer', () => {
    Options.writeFeature(Features.Spell, false);
    // `word1` gets two of its similar texts, one other word and the answer, which makes four.
    // Phrase 21 has no similar texts and no other phrase to draw on, so its list is the answer
    // alone.
    const run = prepareRenderingData(SET, data([...range(1, 8).map(word), phrase(21)], { word1: ['wordy', 'worded', 'words'] }), seededRandom(5));
    expect(run.every((i) => selection(i.type))).toBe(true);
    for (const item of run) {
      expect(item.selections!.length).toBeLessThanOrEqual(4);
      expect(item.selections).toContain(item.answer);
    }
  });

  it.each([
    ['a set id below 1', 0, data([word(1)]), 'setId < 1'],
    ['no similar texts', SET, { materials: [new RspListeningItemWrapper(word(1))] }, 'Invalid response data'],
    ['an empty similar-text map', SET, data([word(1)], {}), 'similarWordMap is empty'],
    ['a word without id', SET, data([{ ...word(1), id: 0 }]), 'wordId < 1'],
  ])('refuses %s', (_name, setId, input, message) => {
    // With Spell off the item must be a choosing one, so the empty map is sure to be noticed; a
    // typing item never looks at it.
    Options.writeFeature(Features.Spell, false);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => prepareRenderingData(setId, input, seededRandom(6))).toThrow(message);
  });

  it('reads meanings, kinds and the spoken text from the entry', () => {
    Options.writeFeature(Features.Spell, false);
    // Word 7 is not known, so a new phrase of it would be left out; the failure is what brings it
    // into the run.
    failed('phrase', [61]);
    const [item] = prepareRenderingData(SET, data([phraseOfWord(61, 7)]), seededRandom(7));
    expect(item).toMatchObject({ answer: 'word7', text: 'word7 61 away', transId: 61 });
    expect(item!.isPhrase4Word()).toBe(true);
    expect(item!.spoken()).toBe('word7 61 away');
    const [plain] = prepareRenderingData(SET, data([phrase(62)]), seededRandom(7));
    expect(plain).toMatchObject({ type: Kind.PHRASAL_AUDIO_SELECTION, cnMeaning: '短语, 词组' });
  });
});
