// The listening engine: its options, its success and failure lists, and the preparation that turns
// the set's listening materials into one run of items. The preparation writes nothing.
import { z } from 'zod';

import { ListeningFeatures, ListeningOptions } from './options';
import { shuffled, sortByScore, type RandomSource } from './materials';
import { createListeningSucAndFailStores, MaterialTypes, type MaterialType, type SucAndFailStores } from './resultLists';

export { ListeningFeatures as Features, ListeningOptions as Options };

/** The listening engine's success and failure lists of one set and item type. */
export function createSucAndFailStores(setId: number, type: MaterialType): SucAndFailStores {
  return createListeningSucAndFailStores(setId, type);
}

export const ListeningDataType = Object.freeze({ WORD: 'word', PHRASE: 'phrase' } as const);

/**
 * Null and absent both become undefined, while an empty string stays; later code therefore tests
 * these texts with `||` to pass over empty ones too.
 */
const optionalText = z.string().nullish().transform((t) => t ?? undefined);

/** One entry of "/listening_materials". */
export const rspListeningItemSchema = z.looseObject({
  id: z.number().int(),
  type: z.string(),
  word: optionalText,
  text: optionalText,
  wordId: z.number().int().nullish().transform((id) => id ?? undefined),
  cnMeaning: optionalText,
  cnMeanings: z.array(z.string()).nullish().transform((m) => m ?? undefined),
  poss: z.array(z.string()).nullish().transform((p) => p ?? undefined),
});
export interface RspListeningItem {
  /** The word or phrase id; also the id of the listening lists and of the translation. */
  id: number;
  /**
   * Any string is accepted. An entry that is neither `word` nor `phrase` lands in none of the
   * three groups, so it yields no item, yet it still counts towards the target length.
   */
  type: string;
  word?: string;
  text?: string;
  /** Above 0 for a phrase of one of the set's words. */
  wordId?: number;
  cnMeaning?: string;
  cnMeanings?: string[];
  poss?: string[];
}

/** The `data` of "/listening_materials"; a missing part is caught by the preparation. */
export const listeningMaterialsSchema = z.looseObject({
  materials: z.array(rspListeningItemSchema).nullish(),
  similarWordMap: z.record(z.string(), z.array(z.string())).nullish(),
});
export type ListeningMaterials = z.output<typeof listeningMaterialsSchema>;

/** Tells the three kinds of entries apart: a word, a phrase on its own, a phrase of a word. */
export class RspListeningItemWrapper {
  constructor(readonly item: RspListeningItem) {}

  isWord(): boolean {
    return this.item.type === ListeningDataType.WORD;
  }

  isPhrase(): boolean {
    // A missing `wordId` counts as 0. This test and the one in `isPhrase4Word` are opposites, so a
    // phrase is exactly one of the two.
    return this.item.type === ListeningDataType.PHRASE && !((this.item.wordId ?? 0) > 0);
  }

  isPhrase4Word(): boolean {
    return this.item.type === ListeningDataType.PHRASE && (this.item.wordId ?? 0) > 0;
  }
}

export interface ListeningMaterialData {
  materials?: RspListeningItemWrapper[];
  similarChoicesMap?: Map<string, string[]>;
}

/** The screen's record of a reply: wrapped entries and the similar texts, when the reply has them. */
export function toListeningMaterialData(reply: ListeningMaterials): ListeningMaterialData {
  const data: ListeningMaterialData = {};
  if (reply.materials) data.materials = reply.materials.map((item) => new RspListeningItemWrapper(item));
  // An empty map is kept as a map, so it passes the check for missing data and fails only once a
  // choice list is built.
  if (reply.similarWordMap) data.similarChoicesMap = new Map(Object.entries(reply.similarWordMap));
  return data;
}

export const RenderingListeningMaterialType = Object.freeze({
  WORD_AUDIO_SELECTION: 'word_audio_selection',
  WORD_AUDIO_BLANK: 'word_audio_blank',
  WORD_AUDIO_YOUTUBE: 'word_audio_youtube',
  PHRASAL_AUDIO_SELECTION: 'phrase_audio_selection',
  PHRASAL_AUDIO_BLANK: 'phrase_audio_blank',
  PHRASAL_AUDIO_YOUTUBE: 'phrase_audio_youtube',
} as const);
export type RenderingListeningMaterialKind = (typeof RenderingListeningMaterialType)[keyof typeof RenderingListeningMaterialType];

/**
 * Kinds that need a choice list. The constructor demands one for them, and the preparation builds
 * one only for them.
 */
const SELECTION_KINDS: readonly RenderingListeningMaterialKind[] = [
  RenderingListeningMaterialType.WORD_AUDIO_SELECTION,
  RenderingListeningMaterialType.PHRASAL_AUDIO_SELECTION,
];

/** One listening item of a run. */
export class RenderingListeningMaterial {
  readonly type: RenderingListeningMaterialKind;
  readonly text?: string;
  /**
   * The number that is looked up in the success and failure lists when the run is ordered.
   */
  readonly originalId: number;
  readonly transId: number;
  readonly answer: string;
  readonly selections?: string[];
  readonly cnMeaning?: string;
  readonly poss?: string[];

  constructor(item: RspListeningItem, type: RenderingListeningMaterialKind, selections?: string[]) {
    if (SELECTION_KINDS.includes(type) && (!selections || selections.length === 0)) throw new Error('selections is empty');
    // The word comes first, so a phrase of a word is answered with the word alone: `word7` for the
    // text `word7 61 away`.
    const answer = item.word || item.text || 'error';
    if (!type || !answer) throw new Error('answer or type is invalid');
    this.type = type;
    this.text = item.text;
    this.originalId = item.id;
    this.transId = item.id;
    this.answer = answer;
    if (selections) this.selections = selections;
    // A single meaning wins over the list, which is joined otherwise: `短语` and `词组` become `短语,
    // 词组`. With neither, the field stays unset.
    const meaning = item.cnMeaning || (item.cnMeanings ?? []).join(', ');
    if (meaning) this.cnMeaning = meaning;
    if (item.poss) this.poss = item.poss;
  }

  /** A phrase that practises a word: the answer is the word inside the longer text. */
  isPhrase4Word(): boolean {
    // Only lengths are compared. A word without `text` gives false, and so does a phrase on its
    // own, whose answer is its whole text.
    return Boolean(this.text) && Boolean(this.answer) && this.answer.length < (this.text as string).length;
  }

  /** What the play button speaks. */
  spoken(): string {
    return this.text || this.answer;
  }
}

export function separateWrappersByType(wrappers: readonly RspListeningItemWrapper[]) {
  return {
    wordWrappers: wrappers.filter((w) => w.isWord()),
    phrasalWrappers: wrappers.filter((w) => w.isPhrase()),
    phrases4Word4Wrappers: wrappers.filter((w) => w.isPhrase4Word()),
  };
}

/** Choosing 7 times in 10, typing otherwise; always choosing with Spell off. */
export function getBlankOrSelectionRandomly(wrapper: RspListeningItemWrapper, random: RandomSource = Math.random): RenderingListeningMaterialKind {
  const spell = ListeningOptions.readFeature(ListeningFeatures.Spell);
  // With Spell off no random number is drawn, so the same seed leads to different later draws than
  // with Spell on.
  const choose = !spell || random() > 0.3;
  if (wrapper.isPhrase()) {
    return choose ? RenderingListeningMaterialType.PHRASAL_AUDIO_SELECTION : RenderingListeningMaterialType.PHRASAL_AUDIO_BLANK;
  }
  // Phrases of a word end here too, since `isPhrase` is false for them and their answer is a word.
  return choose ? RenderingListeningMaterialType.WORD_AUDIO_SELECTION : RenderingListeningMaterialType.WORD_AUDIO_BLANK;
}

const MAX_ITEMS = 30;
const NEW_WORDS = 10;
const PHRASES_PER_KNOWN_WORD = 3;
const MAX_VIDEOS = 4;

/**
 * Builds the run in passes: new words, new phrases, failed phrases of words, new phrases of known
 * words, then known entries as filler. Videos are added next, and the result is ordered by score.
 * Each pass sees the length the earlier ones left, so their order decides what gets a place.
 * Throws on a set id below 1, on missing data and on a checked word without a valid id.
 */
export function prepareRenderingData(setId: number, data: ListeningMaterialData, random: RandomSource = Math.random): RenderingListeningMaterial[] {
  // Written as a negation so that NaN is refused as well.
  if (!(setId >= 1)) throw new Error('setId < 1');
  if (!data.materials || !data.similarChoicesMap) {
    if (!data.materials) console.log('materials is null.');
    if (!data.similarChoicesMap) console.log('similarWordMap is null.');
    throw new Error('Invalid response data');
  }
  const wrappers = data.materials;
  const similar = data.similarChoicesMap;
  // The length the filling passes aim for: 8 entries give 8, 55 give 30.
  const target = Math.min(wrappers.length, MAX_ITEMS);

  const words = createSucAndFailStores(setId, MaterialTypes.WORD);
  const phrases = createSucAndFailStores(setId, MaterialTypes.Phrase);
  // Word and phrase ids are pooled, so an entry is matched by number alone, whichever of the two
  // lists holds it.
  const failures = new Set([...words.failStore.getLastItems(), ...phrases.failStore.getLastItems()]);
  const successes = new Set([...words.sucStore.getLastItems(), ...phrases.sucStore.getLastItems()]);
  const known = (w: RspListeningItemWrapper) => successes.has(w.item.id);
  const failed = (w: RspListeningItemWrapper) => failures.has(w.item.id);

  const youtube = ListeningOptions.readFeature(ListeningFeatures.Youtube);
  const randomOrder = ListeningOptions.readFeature(ListeningFeatures.Random);
  const { wordWrappers, phrasalWrappers, phrases4Word4Wrappers } = separateWrappersByType(wrappers);
  const wordPool = wordWrappers.map((w) => w.item.word ?? '').filter((t) => t !== '');
  const phrasePool = [...phrasalWrappers, ...phrases4Word4Wrappers].map((w) => w.item.text ?? '').filter((t) => t !== '');

  // At most four texts: up to two similar ones, enough others to make three, and the answer.
  // Without similar texts it takes three others; a small pool gives a shorter list.
  const choicesFor = (wrapper: RspListeningItemWrapper): string[] => {
    if (similar.size === 0) throw new Error('similarWordMap is empty');
    const { item } = wrapper;
    const look = similar.get(item.word || item.text || 'Error') ?? [];
    const alike = shuffled(look, random).slice(0, 2);
    const pool = wrapper.isPhrase() ? phrasePool : wordPool;
    // The entry's own texts are removed before the cut, so they do not use up a place and the
    // answer is not drawn a second time from the pool.
    const others = shuffled(pool, random)
      .filter((t) => t !== item.word && t !== item.text)
      .slice(0, 3 - alike.length);
    return shuffled([...alike, ...others, item.word || item.text || 'Error'], random);
  };
  const itemOf = (wrapper: RspListeningItemWrapper, kind: RenderingListeningMaterialKind) =>
    new RenderingListeningMaterial(wrapper.item, kind, SELECTION_KINDS.includes(kind) ? choicesFor(wrapper) : undefined);
  const drawn = (wrapper: RspListeningItemWrapper) => itemOf(wrapper, getBlankOrSelectionRandomly(wrapper, random));

  const run: RenderingListeningMaterial[] = [];
  for (const word of wordWrappers) {
    if (run.length >= NEW_WORDS) break;
    // Checked before the known test, so a known word with a bad id is refused too; words after the
    // tenth new one are not reached.
    if (!(word.item.id >= 1)) throw new Error('wordId < 1');
    // Drawn for known words as well, although they are skipped, so moving it inside the condition
    // would change what a given seed produces.
    const kind = getBlankOrSelectionRandomly(word, random);
    if (!known(word)) run.push(itemOf(word, kind));
  }
  for (const phrase of phrasalWrappers) {
    if (run.length >= MAX_ITEMS) break;
    if (!known(phrase)) run.push(drawn(phrase));
  }
  // Only failed phrases of words enter here; new ones must wait for the next pass, which asks that
  // their word be known.
  for (const phrase of phrases4Word4Wrappers) {
    if (run.length >= MAX_ITEMS) break;
    if (failed(phrase)) run.push(drawn(phrase));
  }
  // The length is tested once, before the loop, so this pass can overshoot: 5 new words and 10
  // known words with 3 phrases each give 35.
  if (run.length < target) {
    for (const word of wordWrappers.filter(known)) {
      const own = phrases4Word4Wrappers.filter((p) => p.item.wordId === word.item.id && !known(p));
      for (const phrase of shuffled(own, random).slice(0, PHRASES_PER_KNOWN_WORD)) run.push(drawn(phrase));
    }
  }
  // Takes candidates in random order and stops at the target, so chance decides which known
  // entries return when there are more than needed.
  const fill = (candidates: RspListeningItemWrapper[], kind: RenderingListeningMaterialKind) => {
    for (const wrapper of shuffled(candidates, random)) {
      if (run.length >= target) break;
      run.push(itemOf(wrapper, kind));
    }
  };
  // Known entries come back only to fill gaps, and only as choosing items: phrases of words first,
  // then words, then phrases on their own.
  if (run.length < target) fill(phrases4Word4Wrappers.filter(known), RenderingListeningMaterialType.PHRASAL_AUDIO_SELECTION);
  if (run.length < target) fill(wordWrappers.filter(known), RenderingListeningMaterialType.WORD_AUDIO_SELECTION);
  if (run.length < target) fill(phrasalWrappers.filter(known), RenderingListeningMaterialType.PHRASAL_AUDIO_SELECTION);
  // Reached with no entries, or with just new phrases of words that are not known; no videos are
  // added then.
  if (run.length === 0) return run;

  // Counts the ids in the lists, whether or not the entries of this run include them.
  if (youtube && successes.size > 1) {
    let videos = 0;
    for (const wrapper of wrappers) {
      if (videos >= MAX_VIDEOS) break;
      let kind: RenderingListeningMaterialKind | undefined;
      // Phrases of a word get no video, because neither test holds for them.
      if (wrapper.isWord() && known(wrapper)) kind = RenderingListeningMaterialType.WORD_AUDIO_YOUTUBE;
      else if (wrapper.isPhrase() && known(wrapper)) kind = RenderingListeningMaterialType.PHRASAL_AUDIO_YOUTUBE;
      if (!kind) continue;
      videos += 1;
      const video = new RenderingListeningMaterial(wrapper.item, kind);
      // Below 30 the video is appended; from there on it replaces an item, counting back from
      // index 29. Starting at 28 items, two are appended at 28 and 29, then the third and fourth
      // replace 27 and 26, so no video overwrites another.
      if (run.length < MAX_ITEMS) run.push(video);
      else run[MAX_ITEMS - videos] = video;
    }
  }

  // Success is tested first, so an id in both lists goes last. Failed words and phrases on their
  // own get 2, failed phrases of a word 1, and new items 0.
  const score = (item: RenderingListeningMaterial) => {
    if (successes.has(item.originalId)) return -1;
    if (failures.has(item.originalId)) return item.isPhrase4Word() ? 1 : 2;
    return 0;
  };
  const ordered = sortByScore(run, score);
  // The cut follows the shuffle, so chance and not the score decides which items drop out; without
  // shuffling a run of 35 is returned whole.
  return randomOrder ? shuffled(ordered, random).slice(0, MAX_ITEMS) : ordered;
}
