// The practice exchanges. Each parses its reply once and resolves to typed data, or rejects with a
// RequestError (the request failed) or a ReplyError (a non-zero code, or a reply it cannot read).
import { ENDPOINTS } from '@/config/endpoints';
import { parseCode, parseEnvelope, postJSON } from '@/services/http';
import { deleteSentence, starSentence } from '@/studysets/sentenceCalls';

import { learningMaterialsSchema, type LearningMaterials, type MaterialsRequest } from './materials';

/** The set's learning materials (flash cards, learning runs, the matching game). */
export async function fetchLearningMaterials(token: string | null | undefined, request: MaterialsRequest): Promise<LearningMaterials> {
  const reply = await postJSON<unknown>(ENDPOINTS.LEARNING_MATERIALS_PATH, token, request);
  return parseEnvelope(learningMaterialsSchema, reply, 'learning materials request');
}

/** Query keys of the practice loads; each holds the learner, so one learner never sees another's cache. */
export const practiceQueryKeys = {
  learningMaterials: (sub: string | undefined, request: MaterialsRequest) => ['practice', 'learningMaterials', sub ?? '', request] as const,
};

/** Stars or unstars a flash card's sentence entry; a non-zero code rejects with a ReplyError. */
export async function requestStarSentence(token: string | null | undefined, mySentenceId: number, isStared: boolean): Promise<void> {
  parseCode(await starSentence(token, mySentenceId, isStared), 'star request');
}

/** Deletes a flash card's sentence entry from its set; a non-zero code rejects with a ReplyError. */
export async function requestDeleteSentence(token: string | null | undefined, mySentenceId: number): Promise<void> {
  parseCode(await deleteSentence(token, mySentenceId), 'delete request');
}
