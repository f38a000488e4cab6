// The flash-card engine: the deck of one run, its cards and the two results it records in the set's
// learning lists.
import type { SentenceCombination, WordPhrase } from '@/studysets/types';

import { shuffled, sortByScore, type LearningMaterials, type RandomSource } from './materials';
import { Features, Options } from './options';
import {
  createFailureStorage4Learning,
  createLearningSucAndFailStores,
  createSucStorage4Learning,
  MaterialTypes,
  recordResult,
} from './resultLists';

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

const DECK_LIMIT = 30;

function masterLevelOf(entry: SentenceCombination): number {
  const level = entry?.masterLevel;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

const byMasterLevel = (list: readonly SentenceCombination[]) => sortByScore(list, masterLevelOf);

/**
 * The flash-card deck of one run: the set's sentences (the 48-hour ones only when they failed
 * before, unless nothing else is left), the words' collocations and phrases ordered by their
 * lists, interleaved one sentence, one phrase; at most 30 cards unless `All` is on, shuffled
 * after the cut when `Random` is on.
 */
export function prepareRenderingData(setId: number, materials: LearningMaterials, random: RandomSource = Math.random): FlashcardMaterial[] {
  const all = Options.readFeature(Features.All);
  const randomOrder = Options.readFeature(Features.Random);
  const sentenceFailures = new Set(createFailureStorage4Learning(setId, MaterialTypes.SENTENCE).getLastItems());

  const others = materials.otherSentences ?? [];
  const recent = materials.sentencesIn48Hours ?? [];
  const sentences =
    others.length > 0
      ? [...byMasterLevel(others), ...recent.filter((entry) => sentenceFailures.has(entry.id))]
      : byMasterLevel(recent);

  let phrases: WordPhrase[] = [...(materials.wordCollocations ?? []), ...(materials.wordPhrases ?? [])];
  if (phrases.length > 0) {
    const failures = new Set(createFailureStorage4Learning(setId, MaterialTypes.Phrase).getLastItems());
    const successes = new Set(createSucStorage4Learning(setId, MaterialTypes.Phrase).getLastItems());
    phrases = sortByScore(phrases, (phrase) => {
      const id = phrase?.id ?? 0;
      if (successes.has(id)) return -1;
      return failures.has(id) ? 2 : 0;
    });
  }

  const deck: FlashcardMaterial[] = [];
  for (let i = 0; i < Math.max(sentences.length, phrases.length); i += 1) {
    const sentence = sentences[i];
    const phrase = phrases[i];
    if (sentence) deck.push(sentenceCard(sentence));
    if (phrase) deck.push(phraseCard(phrase));
  }
  const kept = all ? deck : deck.slice(0, DECK_LIMIT);
  return randomOrder ? shuffled(kept, random) : kept;
}
