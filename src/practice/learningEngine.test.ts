/*
 * Checks the run built for a learning session: which items it holds, their order and the choices
 * each selection offers. The tests make entries, write options and past results to storage, then
 * call prepareRenderingData and often read the items back as compact ids. Options and lists
 * persist between calls, so they are cleared before each test, and within a test later option
 * writes add to earlier ones. Seeded, scripted or constant draws are used where the outcome
 * depends on chance.
 */
import { RavadurIridari } from '@/services/storage';
import type { SentenceCombination } from '@/studysets/types';
import { scriptedRandom, seededRandom } from '@test/seededRandom';

import {
  Features,
  getAnswer,
  getSelOrBlankRandomly,
  listeningText,
  Options,
  prepareRenderingData,
  type RenderingMaterial,
} from './learningEngine';
import { learningMaterialsSchema, type LearningMaterials } from './materials';
import { createFailureStorage4Learning, createFailureStorage4Listening, createSucStorage4Learning, MaterialTypes } from './resultLists';

const SET = 7;
const STORES = ['last_failures_learning222_', 'last_successes_learning2222_', 'last_failures_listening22222_', 'last_successes_listening22222_'];

type EntrySpec = { level?: number; word?: [number, string]; phrase?: [number, string]; pos?: string; cn?: string };

/**
 * The sentence gets id + 5000, so an item carrying the sentence id in place of the entry id shows
 * up at once. Word and Phrase are null unless given, which lets a test make word-only, phrase-only
 * and mixed sets.
 */
function entry(id: number, { level = 0, word, phrase, pos, cn }: EntrySpec = {}): SentenceCombination {
  return {
    id,
    masterLevel: level,
    isStared: false,
    Sentence: { id: id + 5000, text: 'a ___ b', POS: pos, cnMeaning: cn },
    Word: word ? { id: word[0], word: word[1] } : null,
    Phrase: phrase ? { id: phrase[0], text: phrase[1] } : null,
  };
}

function materials(other: SentenceCombination[], in48: SentenceCombination[] = [], supplements = ['alpha', 'beta', 'gamma', 'delta']): LearningMaterials {
  return learningMaterialsSchema.parse({ otherSentences: other, sentencesIn48Hours: in48, supplements });
}

function setOptions(values: Partial<Record<keyof typeof Features, boolean>>) {
  for (const [key, value] of Object.entries(values)) Options.writeFeature(Features[key as keyof typeof Features], value);
}

/**
 * A tag is the type's first letter and the content id: S4 is a selection for entry 4, while L200
 * is a listening item for word 200, because listening content is numbered by word or phrase.
 */
const ids = (run: RenderingMaterial[]) => run.map((item) => `${item.type[0]}${item.content.id}`);

beforeEach(() => {
  Options.getStore().clear();
  for (const prefix of STORES) new RavadurIridari(prefix + SET).clear();
});

describe('the kind of a sentence item', () => {
  // The threshold itself counts as a selection: 0.8 stays Selection and 0.81 becomes FillInBlank.
  it.each([
    [false, 0.99, 'Selection'],
    [true, 0.81, 'FillInBlank'],
    [true, 0.8, 'Selection'],
    [true, 0, 'Selection'],
  ])('with Spell %s and a draw of %d is %s', (spell, draw, kind) => {
    expect(getSelOrBlankRandomly(spell, () => draw)).toBe(kind);
  });

  it('types about one item in five with Spell on, and none with Spell off', () => {
    const random = seededRandom(3);
    // A fifth of 2000 draws is 400, so the bounds leave 70 either way; the seed keeps the count
    // the same on each run.
    const typed = Array.from({ length: 2000 }, () => getSelOrBlankRandomly(true, random)).filter((k) => k === 'FillInBlank').length;
    expect(typed).toBeGreaterThan(330);
    expect(typed).toBeLessThan(470);
    setOptions({ Listen: false, Spell: true });
    // A constant draw of 0.99 lies above the threshold, so each sentence item must be typed.
    // Listen stays off for both runs, since the next option write changes Spell alone.
    expect(prepareRenderingData(SET, materials(Array.from({ length: 20 }, (_, i) => entry(i + 1, { word: [100 + i, `w${i}`] }))), () => 0.99).every((x) => x.type === 'FillInBlank')).toBe(true);
    setOptions({ Spell: false });
    expect(prepareRenderingData(SET, materials(Array.from({ length: 20 }, (_, i) => entry(i + 1, { word: [100 + i, `w${i}`] }))), () => 0.99).every((x) => x.type === 'Selection')).toBe(true);
  });
});

describe('the order of a run', () => {
  // Entries 4 and 12 lead as failures. Those with no result follow: other sentences at levels 5,
  // 50 and 50, then 48-hour ones at 1 and 60. Levels rise within each part, the reverse of the
  // flash-card deck, and 2 stays ahead of 5 on their tie.
  it('puts failures first, then new entries, then successes, each by master level (other sentences, then the 48-hour ones)', () => {
    setOptions({ Listen: false, Spell: false });
    createFailureStorage4Learning(SET, MaterialTypes.SENTENCE).addItemsByArray([4, 12, 13]);
    createSucStorage4Learning(SET, MaterialTypes.SENTENCE).addItemsByArray([1, 13]);
    const other = [entry(1, { level: 10 }), entry(2, { level: 50 }), entry(3, { level: 5 }), entry(4, { level: 90 }), entry(5, { level: 50 })];
    const in48 = [entry(11, { level: 60 }), entry(12, { level: 70 }), entry(13, { level: 0 }), entry(14, { level: 1 })];
    const run = prepareRenderingData(SET, materials(other, in48.map((e) => ({ ...e, Word: { id: e.id, word: 'x' } }))));
    // 13 is in both lists and counts as a success
    expect(ids(run)).toEqual(['S4', 'S12', 'S3', 'S2', 'S5', 'S14', 'S11', 'S1', 'S13']);
  });

  it('opens with five listening items of distinct words, then 25 sentence items', () => {
    // Listen is left unset, yet listening items are expected, so that option counts as on by
    // default.
    setOptions({ Spell: false });
    // Twelve words share forty sentences. Word 101 has entries 1, 13, 25 and 37, marked n., v.,
    // n., v. with one meaning between them, so its listening item must merge these into two POS
    // values and one meaning.
    const sentences = Array.from({ length: 40 }, (_, i) => entry(i + 1, { word: [101 + (i % 12), `word${i % 12}`], pos: Math.floor(i / 12) % 2 ? 'v.' : 'n.', cn: `义${i % 12}` }));
    const run = prepareRenderingData(SET, materials(sentences), seededRandom(1));
    expect(run).toHaveLength(30);
    expect(run.slice(0, 5).map((x) => x.type)).toEqual(Array(5).fill('Listening'));
    expect(run.slice(0, 5).map((x) => x.content.id)).toEqual([101, 102, 103, 104, 105]);
    expect(run.slice(5).every((x) => x.type === 'Selection')).toBe(true);
    const first = run[0]!;
    if (first.type !== 'Listening') throw new Error('expected a listening item');
    expect(first).toMatchObject({ kind: 'word', POSs: ['n.', 'v.'], cnMeanings: ['义0'] });
    expect(listeningText(first)).toBe('word0');
  });

  it('keeps learning failures in a full run and drops the successes first', () => {
    setOptions({ Spell: false });
    // Five listening items leave 25 places for 40 entries. The 3 failures go first and 22 of the
    // 34 entries without a result fill the rest, so the successes 1 to 3 fall past the end.
    const sentences = Array.from({ length: 40 }, (_, i) => entry(i + 1, { word: [1000 + i, `w${i}`] }));
    createFailureStorage4Learning(SET, MaterialTypes.SENTENCE).addItemsByArray([38, 39, 40]);
    createSucStorage4Learning(SET, MaterialTypes.SENTENCE).addItemsByArray([1, 2, 3]);
    const run = prepareRenderingData(SET, materials(sentences), seededRandom(2));
    // Listening items are filtered out because their ids are word ids from 1000 up, not entry
    // numbers.
    const sentenceIds = run.filter((x) => x.type !== 'Listening').map((x) => x.content.id);
    expect(sentenceIds.slice(0, 3)).toEqual([38, 39, 40]);
    expect(sentenceIds).not.toContain(1);
    expect(run).toHaveLength(30);
  });

  it('moves a sentence entry whose number is a word id in the listening failures', () => {
    setOptions({ Listen: false, Spell: false });
    createFailureStorage4Listening(SET, MaterialTypes.WORD).addItem(3);
    const run = prepareRenderingData(SET, materials([entry(1), entry(2), entry(3)]));
    expect(ids(run)).toEqual(['S3', 'S1', 'S2']);
  });

  it('holds the same items in another order with Random on', () => {
    setOptions({ Spell: false });
    const sentences = Array.from({ length: 12 }, (_, i) => entry(i + 1, { word: [200 + i, `w${i}`] }));
    // Twelve entries and five listening items stay under thirty, so nothing is cut and a shuffle
    // can change the order alone. Both runs start a fresh generator from the same seed.
    const plain = prepareRenderingData(SET, materials(sentences), seededRandom(4));
    setOptions({ Random: true });
    const mixed = prepareRenderingData(SET, materials(sentences), seededRandom(4));
    expect(ids(mixed)).not.toEqual(ids(plain));
    expect([...ids(mixed)].sort()).toEqual([...ids(plain)].sort());
  });
});

describe('listening items by content', () => {
  it('come from the phrases in a set of phrases only', () => {
    setOptions({ Spell: false });
    const run = prepareRenderingData(SET, materials([entry(1, { phrase: [31, 'give up'] }), entry(2, { phrase: [32, 'look forward to'] }), entry(3, { phrase: [31, 'give up'] })]));
    const listening = run.filter((x) => x.type === 'Listening');
    expect(listening.map((x) => x.type === 'Listening' && [x.kind, listeningText(x)])).toEqual([
      ['phrase', 'give up'],
      ['phrase', 'look forward to'],
    ]);
  });

  it('come from the words when a set mixes words and phrases, and take only their own sentences', () => {
    setOptions({ Spell: false });
    // Word 5 and phrase 5 share a number, so grouping by number alone would put phr. and 放弃 into
    // the word's item.
    const run = prepareRenderingData(
      SET,
      materials([entry(1, { word: [5, 'habit'], pos: 'n.', cn: '习惯' }), entry(2, { phrase: [5, 'give up'], pos: 'phr.', cn: '放弃' }), entry(3, { word: [6, 'fast'] })]),
    );
    const listening = run.filter((x) => x.type === 'Listening');
    expect(listening.map((x) => x.type === 'Listening' && x.kind)).toEqual(['word', 'word']);
    // a missing text counts as the empty text
    expect(listening.map((x) => x.type === 'Listening' && [x.POSs, x.cnMeanings])).toEqual([
      [['n.'], ['习惯']],
      [[''], ['']],
    ]);
  });

  it('leave out entries without a text to play', () => {
    setOptions({ Spell: false });
    const run = prepareRenderingData(SET, materials([entry(1, { word: [5, ''] }), entry(2, { word: [6, 'fast'] })]));
    expect(run.filter((x) => x.type === 'Listening').map((x) => x.content.id)).toEqual([6]);
  });

  it('are left out with Listen off', () => {
    setOptions({ Listen: false, Spell: false });
    expect(prepareRenderingData(SET, materials([entry(1, { word: [5, 'a'] })])).map((x) => x.type)).toEqual(['Selection']);
  });
});

describe('choices', () => {
  it('hold the answer once among at most four distinct texts, at varying places', () => {
    setOptions({ Listen: false, Spell: false });
    const sentences = Array.from({ length: 24 }, (_, i) => entry(i + 1, { word: [300 + i, i % 2 ? 'beta' : 'omega'] }));
    const run = prepareRenderingData(SET, materials(sentences, [], ['beta', 'alpha', 'alpha', 'gamma', 'delta', 'eps']), seededRandom(9));
    const places = new Set<number>();
    for (const item of run) {
      if (item.type !== 'Selection') throw new Error('expected selections only');
      const answer = getAnswer(item.content);
      expect(item.selections.length).toBeLessThanOrEqual(4);
      expect(new Set(item.selections).size).toBe(item.selections.length);
      expect(item.selections.filter((s) => s === answer)).toHaveLength(1);
      // Supplements are expected in list order, skipping the answer and repeats, until three are
      // found: beta gets alpha, gamma and delta, while omega gets beta, alpha and gamma.
      expect([...item.selections].sort()).toEqual([answer, ...(answer === 'beta' ? ['alpha', 'gamma', 'delta'] : ['beta', 'alpha', 'gamma'])].sort());
      places.add(item.selections.indexOf(answer));
    }
    expect(places.size).toBeGreaterThan(2);
  });

  it('are the answer alone without supplements', () => {
    setOptions({ Listen: false, Spell: false });
    // The empty third argument replaces the helper's default supplements, leaving nothing to mix
    // with the answer.
    const [item] = prepareRenderingData(SET, materials([entry(1, { phrase: [9, 'give up'] })], [], []), scriptedRandom(0.5));
    expect(item).toMatchObject({ type: 'Selection', selections: ['give up'] });
  });
});

it('gives an empty run for a set without sentences', () => {
  expect(prepareRenderingData(SET, materials([], []))).toEqual([]);
});
