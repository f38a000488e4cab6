/*
 * Runs the deck builder against stored options and result lists and compares the deck as short
 * tags. Each table case gives its sentences, phrases, past results and options; prepare writes the
 * results and options to storage, parses the materials and then builds the deck. Storage is shared
 * between tests, so it is emptied before each one.
 */
import { RavadurIridari } from '@/services/storage';
import type { SentenceCombination, WordPhrase } from '@/studysets/types';
import { seededRandom } from '@test/seededRandom';

import { Features, Options, prepareRenderingData, type FlashcardMaterial } from './flashcardEngine';
import { learningMaterialsSchema } from './materials';
import { createFailureStorage4Learning, createSucStorage4Learning, MaterialTypes } from './resultLists';

const SET = 9;
const STORES = ['last_failures_learning222_', 'last_successes_learning2222_'];

/**
 * The sentence gets id + 500, so a tag built from the inner sentence id instead of the entry id
 * would not match. An entry without a level ranks as level 0.
 */
const entry = (id: number, level?: number): SentenceCombination =>
  ({ id, masterLevel: level, isStared: false, Sentence: { id: id + 500, text: 'a ___ b' }, Word: { id: 1, word: 'w' } }) as SentenceCombination;
const phrase = (id: number): WordPhrase => ({ id, text: `p${id} ___`, wordId: 1, Word: { id: 1, word: 'w' } });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

type Case = {
  name: string;
  other?: SentenceCombination[];
  in48?: SentenceCombination[];
  collocations?: WordPhrase[];
  phrases?: WordPhrase[];
  sentenceFailures?: number[];
  phraseFailures?: number[];
  phraseSuccesses?: number[];
  options?: Partial<Record<keyof typeof Features, boolean>>;
  deck: string[];
};

const tag = (deck: FlashcardMaterial[]) => deck.map((card) => `${card.type === 'Sentence' ? 's' : 'p'}${card.getContentId()}`);
/**
 * Sentences 1 to 25 and phrases 101 to 125 alternate as s1, p101, s2, p102, so the cut at thirty
 * ends with p115.
 */
const fifty = { other: range(1, 25).map((id) => entry(id)), phrases: range(101, 25).map(phrase) };
const interleavedFifty = range(0, 25).flatMap((i) => [`s${i + 1}`, `p${i + 101}`]);

/**
 * In the 48-hour case the extras keep the order they came in: s5 at level 0 stands before s6 at
 * level 50, and 4 is left out despite its level 100 because it has no failure. In the phrase case
 * the scores are 2 for 24, 0 for 22 and 23, and -1 for 21 and 25; equal scores keep input order,
 * with collocations ahead.
 */
const cases: Case[] = [
  {
    name: 'three sentences and five phrases interleave, the extra phrases last',
    other: [entry(1), entry(2), entry(3)],
    phrases: range(11, 5).map(phrase),
    deck: ['s1', 'p11', 's2', 'p12', 's3', 'p13', 'p14', 'p15'],
  },
  {
    name: 'with other sentences, a 48-hour one joins only when it failed, after them all',
    other: [entry(1, 10), entry(2, 80), entry(3)],
    in48: [entry(4, 100), entry(5, 0), entry(6, 50)],
    sentenceFailures: [6, 5],
    deck: ['s2', 's1', 's3', 's5', 's6'],
  },
  {
    name: 'without other sentences every 48-hour sentence joins, highest level first, ties in order',
    in48: [entry(4, 20), entry(5, 90), entry(6, 20), entry(7)],
    deck: ['s5', 's4', 's6', 's7'],
  },
  {
    name: 'phrases: failures first, then neither, then successes (a success outweighs a failure); collocations lead',
    collocations: [phrase(21), phrase(22)],
    phrases: [phrase(23), phrase(24), phrase(25)],
    phraseFailures: [24, 25],
    phraseSuccesses: [21, 25],
    deck: ['p24', 'p22', 'p23', 'p21', 'p25'],
  },
  { name: 'fifty cards are cut to the first thirty', ...fifty, deck: interleavedFifty.slice(0, 30) },
  { name: 'All keeps all fifty', ...fifty, options: { All: true }, deck: interleavedFifty },
  { name: 'a reply without phrases gives sentence cards only', other: [entry(1), entry(2)], deck: ['s1', 's2'] },
  { name: 'a reply without sentences gives phrase cards only', phrases: [phrase(7), phrase(8)], deck: ['p7', 'p8'] },
];

beforeEach(() => {
  Options.getStore().clear();
  for (const prefix of STORES) new RavadurIridari(prefix + SET).clear();
});

/**
 * Results and options must be stored before the last line, because prepareRenderingData reads them
 * while it builds. Without `random` it falls back to Math.random, which matters once Random is on.
 */
function prepare(c: Omit<Case, 'name' | 'deck'>, random?: () => number) {
  if (c.sentenceFailures) createFailureStorage4Learning(SET, MaterialTypes.SENTENCE).addItemsByArray(c.sentenceFailures);
  if (c.phraseFailures) createFailureStorage4Learning(SET, MaterialTypes.Phrase).addItemsByArray(c.phraseFailures);
  if (c.phraseSuccesses) createSucStorage4Learning(SET, MaterialTypes.Phrase).addItemsByArray(c.phraseSuccesses);
  for (const [key, value] of Object.entries(c.options ?? {})) Options.writeFeature(Features[key as keyof typeof Features], value);
  const materials = learningMaterialsSchema.parse({
    otherSentences: c.other ?? [],
    sentencesIn48Hours: c.in48 ?? [],
    wordCollocations: c.collocations,
    wordPhrases: c.phrases,
  });
  return tag(prepareRenderingData(SET, materials, random));
}

describe('the flash-card deck', () => {
  it.each(cases)('$name', ({ deck, ...c }) => {
    expect(prepare(c)).toEqual(deck);
  });

  it('with Random on shuffles the same thirty cards the cut keeps', () => {
    // Shuffling after the cut means no card past s15 or p115 can appear; sorting both sides below
    // compares the members without their order.
    const shuffledDeck = prepare({ ...fifty, options: { Random: true } }, seededRandom(5));
    expect(shuffledDeck).not.toEqual(interleavedFifty.slice(0, 30));
    expect([...shuffledDeck].sort()).toEqual(interleavedFifty.slice(0, 30).sort());
  });

  it('reads another set’s lists as none of its own', () => {
    // Sentence 5 would join the deck if this failure counted for set 9, since beside another
    // sentence a 48-hour one needs a failure to get in.
    createFailureStorage4Learning(SET + 1, MaterialTypes.SENTENCE).addItemsByArray([5]);
    expect(prepare({ other: [entry(1)], in48: [entry(5)] })).toEqual(['s1']);
  });
});
