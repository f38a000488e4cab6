// The matching game's deal and records: phrase cards (the word blanked out) and their word cards,
// the phrases got wrong lately dealt first; the outcome of a game goes to the set's phrase lists.
import { onCatch } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

import { shuffled, sortByScore, type RandomSource } from './materials';
import { createLearningSucAndFailStores, MaterialTypes, recordResult } from './resultLists';
import type { WordPhrase } from '@/studysets/types';

/** One card of the grid; the two cards of a pair hold the same entry object. */
export interface MatchGameCell {
  model: WordPhrase;
  /** On a phrase card only. */
  type?: typeof MaterialTypes.Phrase;
  /** On a word card only. */
  isAnswer?: true;
  index: number;
  /** false once paired; absent while in play. */
  isNeedShow?: boolean;
  /** true while the card shakes after a wrong pair. */
  isNeedAnimation?: boolean;
}

export const MAX_PAIRS = 6;
const BLANK = '___';

let soundStore: RavadurIridari | undefined;
function store(): RavadurIridari {
  soundStore ??= new RavadurIridari('MatchGame');
  return soundStore;
}

export function isPlayAudioEnable(): boolean {
  return store().getBoolean('playAudio') ?? true;
}

export function savePlayAudioEnable(enabled: boolean): void {
  store().set('playAudio', enabled);
}

/** A copy in random order; every order equally likely. */
export function shuffleArray<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  return shuffled(list, random);
}

/** The complete phrase: the first blank filled by the word, or kept when there is no word. */
function originOf(entry: WordPhrase): string {
  const text = entry.text as string;
  return text.replace(BLANK, entry.Word?.word || BLANK);
}

/** Deals at most six pairs from the materials; an entry without text fails the deal. */
export function prepareMatchGameData(
  setId: number,
  materials: { wordPhrases?: readonly WordPhrase[]; wordCollocations?: readonly WordPhrase[] },
  random: RandomSource = Math.random,
): MatchGameCell[] {
  const entries = [...(materials.wordPhrases ?? []), ...(materials.wordCollocations ?? [])];
  const bad = entries.find((entry) => typeof entry.text !== 'string' || entry.text.length === 0);
  if (bad) throw new Error(`the phrase ${bad.id} has no text`);

  const { sucStore, failStore } = createLearningSucAndFailStores(setId, MaterialTypes.Phrase);
  const failures = new Set(failStore.getLastItems());
  const successes = new Set(sucStore.getLastItems());
  const weight = (entry: WordPhrase) => (successes.has(entry.id) ? -1 : failures.has(entry.id) ? 2 : 0);

  const kept = sortByScore(shuffleArray(entries, random), weight).slice(0, MAX_PAIRS);
  const cards: Omit<MatchGameCell, 'index'>[] = [
    ...kept.map((model) => ({ model, type: MaterialTypes.Phrase })),
    ...kept.map((model) => ({ model, isAnswer: true as const })),
  ];
  return shuffleArray(cards, random).map((card, index) => {
    card.model.origin = originOf(card.model);
    return { ...card, index };
  });
}

/** Records a game: pairs made at the first attempt as right, the others as wrong (wrong wins). */
export function saveSucAndFailDataToLocal(pairSuccessArray: readonly number[], pairFailureArray: readonly number[], setId: number): void {
  if (pairSuccessArray.length === 0 && pairFailureArray.length === 0) return;
  const stores = createLearningSucAndFailStores(setId, MaterialTypes.Phrase);
  const record = (id: number, isRight: boolean) => {
    try {
      recordResult(stores, id, isRight);
    } catch (error) {
      // an id the lists refuse (0 or none, from a malformed reply) is skipped
      onCatch(error);
    }
  };
  pairSuccessArray.forEach((id) => record(id, true));
  pairFailureArray.forEach((id) => record(id, false));
}

/** Seconds as "1h 2m 5.5s": the seconds are shown only while the minutes are below 10. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const rest = total - hours * 3600 - minutes * 60;
  let text = '';
  if (hours > 0) text += `${hours}h `;
  if (minutes > 0 || hours > 0) text += `${minutes}m `;
  if (minutes < 10) text += `${rest.toFixed(1)}s`;
  return text.trim();
}
