// The practice exchanges. Each parses its reply once and resolves to typed data, or rejects with a
// RequestError (the request failed) or a ReplyError (a non-zero code, or a reply it cannot read).
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { getData, parseCode, parseEnvelope, parseReply, postJSON } from '@/services/http';
import { deleteSentence, starSentence } from '@/studysets/sentenceCalls';

import { listeningMaterialsSchema, type ListeningMaterials } from './listeningEngine';
import { learningMaterialsSchema, type LearningMaterials, type MaterialsRequest } from './materials';
import { phraseMeaningsSchema, wordPossSchema, type PhraseMeanings, type WordPoss } from './quickReview';

/** The set's learning materials (flash cards, learning runs, the matching game). */
export async function fetchLearningMaterials(token: string | null | undefined, request: MaterialsRequest): Promise<LearningMaterials> {
  const reply = await postJSON<unknown>(ENDPOINTS.LEARNING_MATERIALS_PATH, token, request);
  return parseEnvelope(learningMaterialsSchema, reply, 'learning materials request');
}

/**
 * Query keys of the practice loads; each holds the learner, so one learner never sees another's cache,
 * the screen (one instance of a screen never shares a reply with another) and the screen's run, so every
 * run (first showing, retry, option switch) is a load of its own.
 */
export const practiceQueryKeys = {
  learningMaterials: (sub: string | undefined, request: MaterialsRequest, screen: string, run: number) =>
    ['practice', 'learningMaterials', sub ?? '', request, screen, run] as const,
  listeningMaterials: (sub: string | undefined, request: MaterialsRequest, screen: string, run: number) =>
    ['practice', 'listeningMaterials', sub ?? '', request, screen, run] as const,
};

/** A practice run's load belongs to that run: asked once, never stale, gone with its screen. */
export const RUN_QUERY_OPTIONS = { staleTime: Infinity, gcTime: 0 } as const;

const listReply = <T extends z.ZodType>(item: T) => z.looseObject({ data: z.array(item) });

/** The words of a word set with their parts of speech; a reply without a list is unreadable. */
export async function requestWordPoss(token: string | undefined, setId: number, voice: number | undefined): Promise<WordPoss[]> {
  const body: { setId: number; voice?: number } = { setId };
  if (voice !== undefined) body.voice = voice;
  const reply = await postJSON(ENDPOINTS.WORD_POSS, token, body);
  return parseReply(listReply(wordPossSchema), reply, 'word list').data;
}

/** The phrases of a phrase set with their meanings; a reply without a list is unreadable. */
export async function requestPhraseMeanings(token: string | undefined, setId: number): Promise<PhraseMeanings[]> {
  const reply = await getData(ENDPOINTS.PHRASE_MEANINGS, token, { setId });
  return parseReply(listReply(phraseMeaningsSchema), reply, 'phrase list').data;
}

/** Stores the quick review's marks; a non-zero code rejects with a ReplyError. */
export async function submitQuickReview(
  token: string | undefined,
  isPhraseSet: boolean,
  body: { setId: number; familiarized: number[]; mastered: number[] },
): Promise<void> {
  const reply = await postJSON(isPhraseSet ? ENDPOINTS.PHRASE_QUICK_FAMILARIZED : ENDPOINTS.WORD_QUICK_FAMILARIZED, token, body);
  parseCode(reply, 'quick review');
}

/** The set's listening materials: its words and phrases with texts that sound alike. */
export async function fetchListeningMaterials(token: string | null | undefined, request: MaterialsRequest): Promise<ListeningMaterials> {
  const reply = await postJSON<unknown>(ENDPOINTS.LISTENING_MATERIALS_PATH, token, request);
  return parseEnvelope(listeningMaterialsSchema, reply, 'listening materials request');
}

/** Stars or unstars a flash card's sentence entry; a non-zero code rejects with a ReplyError. */
export async function requestStarSentence(token: string | null | undefined, mySentenceId: number, isStared: boolean): Promise<void> {
  parseCode(await starSentence(token, mySentenceId, isStared), 'star request');
}

/** Deletes a flash card's sentence entry from its set; a non-zero code rejects with a ReplyError. */
export async function requestDeleteSentence(token: string | null | undefined, mySentenceId: number): Promise<void> {
  parseCode(await deleteSentence(token, mySentenceId), 'delete request');
}
