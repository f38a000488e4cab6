// The learning engine: turns the learning materials of a set into one run of at most 30 pages
// (listening items, choose-the-word and fill-in-the-blank items). It reads the learning options and
// the set's success and failure lists; it writes nothing.
import { postWarning } from '@/services/metrics';
import type { PhraseInfo, SentenceCombination, WordInfo } from '@/studysets/types';

import { sortByScore, shuffled, type LearningMaterials, type RandomSource } from './materials';
import { LearningFeatures, LearningOptions } from './options';
import {
  createFailureStorage4Listening,
  createLearningSucAndFailStores,
  createSucStorage4Listening,
  MaterialTypes,
  type MaterialType,
  type SucAndFailStores,
} from './resultLists';

export { LearningFeatures as Features, LearningOptions as Options };

/** The learning engine's success and failure lists of one set and item type. */
export function createSucAndFailStores(setId: number, type: MaterialType): SucAndFailStores {
  return createLearningSucAndFailStores(setId, type);
}

export const RenderingMaterialType = Object.freeze({
  Listening: 'Listening',
  Selection: 'Selection',
  FillInBlank: 'FillInBlank',
} as const);
export type RenderingMaterialKind = (typeof RenderingMaterialType)[keyof typeof RenderingMaterialType];

/** Choose the missing word among `selections` (at most four, the answer once among them). */
export interface SelectionMaterial {
  type: 'Selection';
  content: SentenceCombination;
  selections: string[];
}

/** Type the missing word. */
export interface FillInBlankMaterial {
  type: 'FillInBlank';
  content: SentenceCombination;
}

interface ListeningBase {
  type: 'Listening';
  /** The distinct parts of speech of the set's sentences that hold this word or phrase. */
  POSs: string[];
  /** Their distinct Chinese meanings. */
  cnMeanings: string[];
}

/**
 * Hear a word or phrase and type it. `kind` says which the content is, so the page plays and records
 * it as what it is (a word with `listenWord`, a phrase with `listenPhrase`).
 */
export type ListeningMaterial =
  | (ListeningBase & { kind: 'word'; content: WordInfo })
  | (ListeningBase & { kind: 'phrase'; content: PhraseInfo });

export type RenderingMaterial = SelectionMaterial | FillInBlankMaterial | ListeningMaterial;

/** The text a listening page plays and expects: the word, or the phrase. */
export function listeningText(item: ListeningMaterial): string {
  return item.kind === 'word' ? item.content.word : item.content.text;
}

/** The id the lists know the item by: the sentence entry's, or the word's or phrase's. */
export function contentIdOf(item: RenderingMaterial): number {
  return item.content.id;
}

/** The kind of one sentence item: with `Spell` on, one in five (on average) is typed instead of chosen. */
export function getSelOrBlankRandomly(spell: boolean, random: RandomSource = Math.random): 'Selection' | 'FillInBlank' {
  if (!spell) return RenderingMaterialType.Selection;
  return random() > 0.8 ? RenderingMaterialType.FillInBlank : RenderingMaterialType.Selection;
}

/** The text that fills the entry's blank: its word, else its phrase. */
export function getAnswer(entry: SentenceCombination): string {
  if (entry.Word) return entry.Word.word ?? '';
  return entry.Phrase?.text ?? '';
}

const RUN_LENGTH = 30;
const LISTENING_ITEMS = 5;
const DISTRACTORS = 3;

type Candidate = { kind: 'word'; content: WordInfo } | { kind: 'phrase'; content: PhraseInfo };

function byMasterLevel(list: readonly SentenceCombination[]): SentenceCombination[] {
  // lowest first: higher scores sort first, so the score is the negated level
  return sortByScore(list, (entry) => -(Number(entry.masterLevel) || 0));
}

function distinct(texts: (string | null | undefined)[]): string[] {
  return [...new Set(texts.map((text) => text ?? ''))];
}

/** Words of the sentences, else their phrases; each id at its first appearance. Entries without text are left out. */
function listeningCandidates(sentences: readonly SentenceCombination[]): Candidate[] {
  const words = new Map<number, Candidate>();
  const phrases = new Map<number, Candidate>();
  for (const entry of sentences) {
    if (entry.Word) {
      if (entry.Word.word && !words.has(entry.Word.id)) words.set(entry.Word.id, { kind: 'word', content: entry.Word });
    } else if (entry.Phrase) {
      if (entry.Phrase.text && !phrases.has(entry.Phrase.id)) phrases.set(entry.Phrase.id, { kind: 'phrase', content: entry.Phrase });
    }
  }
  return [...(words.size > 0 ? words : phrases).values()];
}

function holdsCandidate(entry: SentenceCombination, candidate: Candidate): boolean {
  if (candidate.kind === 'word') return entry.Word?.id === candidate.content.id;
  return !entry.Word && entry.Phrase?.id === candidate.content.id;
}

/** Up to three supplements other than the answer (each once), then the answer, in random order. */
function choicesFor(answer: string, supplements: readonly string[], random: RandomSource): string[] {
  const others: string[] = [];
  for (const text of supplements) {
    if (others.length === DISTRACTORS) break;
    if (text !== answer && !others.includes(text)) others.push(text);
  }
  return shuffled([...others, answer], random);
}

/**
 * One learning run of the set: at most 30 items, failures first and successes last. With `Listen` on,
 * up to five listening items of the set's words (else phrases) open it. `random` drives every draw.
 */
export function prepareRenderingData(setId: number, materials: LearningMaterials, random: RandomSource = Math.random): RenderingMaterial[] {
  const listen = LearningOptions.readFeature(LearningFeatures.Listen);
  const spell = LearningOptions.readFeature(LearningFeatures.Spell);
  const randomOrder = LearningOptions.readFeature(LearningFeatures.Random);

  const sentencePair = createSucAndFailStores(setId, MaterialTypes.SENTENCE);
  const sentenceFailures = new Set(sentencePair.failStore.getLastItems());
  const sentenceSuccesses = new Set(sentencePair.sucStore.getLastItems());

  const joined = [...byMasterLevel(materials.otherSentences), ...byMasterLevel(materials.sentencesIn48Hours)];
  // a success outweighs a failure here
  const sentences = sortByScore(joined, (entry) => (sentenceSuccesses.has(entry.id) ? -1 : sentenceFailures.has(entry.id) ? 1 : 0));

  const candidates = listeningCandidates(sentences);
  const supplements = materials.supplements ?? [];
  if (supplements.length === 0) postWarning('materialData.supplements.length == 0');

  const sentenceItems: (SelectionMaterial | FillInBlankMaterial)[] = sentences.map((content) =>
    getSelOrBlankRandomly(spell, random) === RenderingMaterialType.FillInBlank
      ? { type: RenderingMaterialType.FillInBlank, content }
      : { type: RenderingMaterialType.Selection, content, selections: [] },
  );

  // Tested by number alone, whatever list holds it: a word id can move a sentence entry of the same number.
  const successes = new Set([
    ...sentenceSuccesses,
    ...createSucStorage4Listening(setId, MaterialTypes.WORD).getLastItems(),
    ...createSucStorage4Listening(setId, MaterialTypes.Phrase).getLastItems(),
  ]);
  const failures = new Set([
    ...sentenceFailures,
    ...createFailureStorage4Listening(setId, MaterialTypes.WORD).getLastItems(),
    ...createFailureStorage4Listening(setId, MaterialTypes.Phrase).getLastItems(),
  ]);

  let run: RenderingMaterial[];
  if (listen && candidates.length > 0) {
    // a failure outweighs a success here
    const ordered = sortByScore(candidates, ({ content }) => (failures.has(content.id) ? 1 : successes.has(content.id) ? -1 : 0));
    const listening: ListeningMaterial[] = ordered.slice(0, LISTENING_ITEMS).map((candidate) => {
      const holding = sentences.filter((entry) => holdsCandidate(entry, candidate));
      return {
        ...candidate,
        type: RenderingMaterialType.Listening,
        POSs: distinct(holding.map((entry) => entry.Sentence?.POS)),
        cnMeanings: distinct(holding.map((entry) => entry.Sentence?.cnMeaning)),
      } as ListeningMaterial;
    });
    run = [...listening, ...sentenceItems.slice(0, RUN_LENGTH - listening.length)];
  } else {
    run = sentenceItems;
  }

  for (const item of run) {
    if (item.type === RenderingMaterialType.Selection) item.selections = choicesFor(getAnswer(item.content), supplements, random);
  }

  const kept = sortByScore(run, (item) => (successes.has(item.content.id) ? -1 : failures.has(item.content.id) ? 1 : 0)).slice(0, RUN_LENGTH);
  return randomOrder ? shuffled(kept, random) : kept;
}
