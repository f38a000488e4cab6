
/*
 * Pins the pure helpers of the sentence list: which levels pass which filter, how a row looks,
 * when the quick-review tip shows and how ids are read. Tables of inputs run straight through the
 * helpers, with entries from one small builder. The level cases sit close to the limits, such as
 * 94 beside 95 and 95 beside 96.
 */
import { applyFilter, passesFilter, rowLookOf, SentenceFilter, shouldOfferQuickReview } from './sentenceFilter';
import { wholeNumberOf } from './studySetRequests';
import type { SentenceCombination } from './types';

const entry = (masterLevel: number, isStared = false, id = 1): SentenceCombination => ({ id, masterLevel, isStared });

describe('filters', () => {
  it.each([
    [0, [SentenceFilter.UNLEARNED, SentenceFilter.IN_PROGRESS]],
    [1, [SentenceFilter.IN_PROGRESS]],
    [94, [SentenceFilter.IN_PROGRESS]],
    [95, [SentenceFilter.MASTERED]],
    [100, [SentenceFilter.MASTERED]],
  ])('a sentence at %d passes %j', (level, passing) => {
    const all = [SentenceFilter.UNLEARNED, SentenceFilter.IN_PROGRESS, SentenceFilter.MASTERED, SentenceFilter.STARED];
    // `all` fixes the order of the result, so `passing` must list its filters in that order;
    // STARED drops out because the entry has no star.
    expect(all.filter((f) => passesFilter(entry(level), f))).toEqual(passing);
  });

  it('STARED follows the star only', () => {
    expect(applyFilter([entry(0, true, 1), entry(100, false, 2), entry(100, true, 3)], SentenceFilter.STARED).map((s) => s.id)).toEqual([1, 3]);
  });

  it('no filter gives a copy of the whole list', () => {
    const list = [entry(0), entry(50)];
    const view = applyFilter(list, undefined);
    expect(view).toEqual(list);
    expect(view).not.toBe(list);
  });
});

describe('row looks', () => {
  it.each([
    [entry(95), 'plain'],
    [entry(96), 'dimmed'],
    [entry(100, true), 'starred'],
    [entry(0), 'plain'],
  ] as const)('%j looks %s', (sentence, look) => {
    expect(rowLookOf(sentence)).toBe(look);
  });
});

describe('quick-review tip', () => {
  // The first `started` entries get level 10, the others 0: (11, 2) has two started entries, under
  // the limit of 3, while (11, 3) reaches it.
  const list = (count: number, started: number) => Array.from({ length: count }, (_, i) => entry(i < started ? 10 : 0, false, i));

  it.each([
    [11, 2, 1, true],
    [10, 0, 1, false],
    [11, 3, 1, false],
    [20, 0, 2, false],
  ])('%d sentences with %d started in a set of type %d: %s', (count, started, type, offered) => {
    expect(shouldOfferQuickReview(list(count, started), type)).toBe(offered);
  });
});

describe('ids', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['5123abc', 5123],
    ['abc', NaN],
    [undefined, NaN],
  ])('%j reads as the whole number %d', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });
});
