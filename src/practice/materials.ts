// The request body of the practice material exchanges, the learning materials as read at the edge,
// and the one comparator and stable sort the practice engines share.
import { z } from 'zod';

import { readVoiceStyle } from '@/services/speech';
import type { SentenceCombination, WordPhrase } from '@/studysets/types';

import { Features, ListeningFeatures, ListeningOptions, Options } from './options';

/** The body of "/learning_materials" and "/listening_materials". */
export interface MaterialsRequest {
  setId: number;
  needSupplementary: boolean;
  needWordPhrases: boolean;
  needCollocations: boolean;
  /** Left out while no voice style is saved, so the server picks one. */
  voice?: number;
}

/** The screens that ask for practice materials. */
export type MaterialsCaller = 'flashcard' | 'learning' | 'matchGame' | 'listening';

/** The body each caller sends; the options are read now, so a switch just made takes effect. */
export function buildMaterialsRequest(caller: MaterialsCaller, setId: number): MaterialsRequest {
  let request: MaterialsRequest;
  switch (caller) {
    case 'learning':
      request = { setId, needSupplementary: true, needWordPhrases: false, needCollocations: false };
      break;
    case 'listening':
      request = {
        setId,
        needSupplementary: true,
        needWordPhrases: ListeningOptions.readFeature(ListeningFeatures.Phrase),
        needCollocations: ListeningOptions.readFeature(ListeningFeatures.Collocation),
      };
      break;
    case 'flashcard':
    case 'matchGame':
      request = {
        setId,
        needSupplementary: false,
        needWordPhrases: Options.readFeature(Features.Phrase),
        needCollocations: Options.readFeature(Features.Collocation),
      };
      break;
  }
  const voice = readVoiceStyle();
  if (voice !== undefined) request.voice = voice;
  return request;
}

const idSchema = z.number().int();
const optionalText = z.string().nullish().transform((text) => text ?? undefined);

const sentenceInfoSchema = z.looseObject({
  id: idSchema,
  text: optionalText,
  origin: optionalText,
  POS: optionalText,
  cnMeaning: optionalText,
  enMeaning: optionalText,
});

const wordInfoSchema = z.looseObject({ id: idSchema, word: z.string() });
const phraseInfoSchema = z.looseObject({ id: idSchema, text: z.string() });

export const sentenceCombinationSchema = z.looseObject({
  id: idSchema,
  masterLevel: z.number().catch(0),
  isStared: z.boolean().catch(false),
  Sentence: sentenceInfoSchema.nullish(),
  Word: wordInfoSchema.nullish(),
  Phrase: phraseInfoSchema.nullish(),
}) satisfies z.ZodType<SentenceCombination>;

export const wordPhraseSchema = z.looseObject({
  id: idSchema,
  text: optionalText,
  wordId: idSchema.nullish().transform((id) => id ?? undefined),
  Word: wordInfoSchema.nullish(),
  cnMeaning: optionalText,
  origin: optionalText,
}) satisfies z.ZodType<WordPhrase>;

const listOf = <T extends z.ZodType>(item: T) => z.array(item).nullish().transform((list) => list ?? []);

/** The `data` of "/learning_materials"; absent optional lists read as empty. */
export const learningMaterialsSchema = z.object({
  otherSentences: z.array(sentenceCombinationSchema),
  sentencesIn48Hours: z.array(sentenceCombinationSchema),
  wordCollocations: listOf(wordPhraseSchema),
  wordPhrases: listOf(wordPhraseSchema),
  supplements: listOf(z.string()),
  sentencesCompleted: z.boolean().nullish().transform((done) => done === true),
});

export type LearningMaterials = z.output<typeof learningMaterialsSchema>;

/** Orders two scores, greater first: -1 when `a` is greater, 1 when smaller, 0 when equal. */
export function sortValue(a: number, b: number): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

/** A sorted copy in which equal elements keep their order, whatever the engine's own sort does. */
export function stableSort<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** A copy ordered by score, higher first, ties in their order. */
export function sortByScore<T>(list: readonly T[], score: (item: T) => number): T[] {
  const scored = list.map((item) => ({ item, score: score(item) }));
  return stableSort(scored, (a, b) => sortValue(a.score, b.score)).map(({ item }) => item);
}

/** A source of uniform random numbers in [0, 1); tests pass a seeded one. */
export type RandomSource = () => number;

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy;
}
