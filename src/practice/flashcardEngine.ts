// The flash-card engine's cards and the two results it records in the set's learning lists.
import type { SentenceCombination, WordPhrase } from '@/studysets/types';

import { Features, Options } from './options';
import { createLearningSucAndFailStores, MaterialTypes, recordResult } from './resultLists';

export { Features, Options };

export const RenderingMaterialType = Object.freeze({
  Phrase: 'Phrase',
  Sentence: 'Sentence',
} as const);
export type RenderingMaterialKind = (typeof RenderingMaterialType)[keyof typeof RenderingMaterialType];

interface CardContent {
  Phrase: WordPhrase;
  Sentence: SentenceCombination;
}

/** One flash card: a phrase or collocation of a word, or a sentence entry of the set. */
export class RenderingMaterial<T extends RenderingMaterialKind = RenderingMaterialKind> {
  readonly type: T;
  readonly content: CardContent[T];

  constructor(type: T, content: CardContent[T]) {
    this.type = type;
    this.content = content;
  }

  /** The content's id, or 0 when it has none. */
  getContentId(): number {
    const id = (this.content as { id?: unknown } | null | undefined)?.id;
    return typeof id === 'number' && Number.isFinite(id) ? id : 0;
  }
}

export type PhraseCard = RenderingMaterial<'Phrase'>;
export type SentenceCard = RenderingMaterial<'Sentence'>;
export type FlashcardMaterial = PhraseCard | SentenceCard;

export function phraseCard(content: WordPhrase): PhraseCard {
  return new RenderingMaterial(RenderingMaterialType.Phrase, content);
}

export function sentenceCard(content: SentenceCombination): SentenceCard {
  return new RenderingMaterial(RenderingMaterialType.Sentence, content);
}

/** A phrase card's answer in the set's learning "phrase" lists. */
export function recordPhraseResult(setId: number, phraseId: number, isRight: boolean): void {
  recordResult(createLearningSucAndFailStores(setId, MaterialTypes.Phrase), phraseId, isRight);
}

/** A sentence card's answer in the set's learning "sentence" lists. */
export function recordSentenceResult(setId: number, sentenceId: number, isRight: boolean): void {
  recordResult(createLearningSucAndFailStores(setId, MaterialTypes.SENTENCE), sentenceId, isRight);
}
