import type { SentenceCombination } from './types';

/** The filters of a set's sentence list. */
export enum SentenceFilter {
  UNLEARNED = 1,
  IN_PROGRESS = 2,
  MASTERED = 3,
  STARED = 4,
}

export const MASTERED_LEVEL = 95;

const levelOf = (sentence: SentenceCombination) => (typeof sentence.masterLevel === 'number' ? sentence.masterLevel : 0);

export function passesFilter(sentence: SentenceCombination, filter: SentenceFilter): boolean {
  switch (filter) {
    case SentenceFilter.UNLEARNED:
      return levelOf(sentence) === 0;
    case SentenceFilter.IN_PROGRESS:
      // unlearned sentences are still to be learnt, so they pass too
      return levelOf(sentence) >= 0 && levelOf(sentence) < MASTERED_LEVEL;
    case SentenceFilter.MASTERED:
      return levelOf(sentence) >= MASTERED_LEVEL;
    case SentenceFilter.STARED:
      return !!sentence.isStared;
    default:
      return false;
  }
}

/** The sentences that pass the filter, or the whole list (a copy) without one. */
export function applyFilter(sentences: readonly SentenceCombination[], filter: SentenceFilter | undefined): SentenceCombination[] {
  return filter === undefined ? [...sentences] : sentences.filter((s) => passesFilter(s, filter));
}

export type RowLook = 'starred' | 'dimmed' | 'plain';

/** Starred wins; a row is dimmed only above the mastered line (95 itself keeps the plain look). */
export function rowLookOf(sentence: SentenceCombination): RowLook {
  if (sentence.isStared) return 'starred';
  if (levelOf(sentence) > MASTERED_LEVEL) return 'dimmed';
  return 'plain';
}

/** A quick skim pays off for a big word set that the learner has hardly started. */
export function shouldOfferQuickReview(sentences: readonly SentenceCombination[], type: number): boolean {
  if (type !== 1 || sentences.length <= 10) return false;
  return sentences.filter((s) => levelOf(s) > 0).length < 3;
}

export const sentenceIdOf = (sentence: SentenceCombination | undefined): number => (typeof sentence?.id === 'number' ? sentence.id : 0);
