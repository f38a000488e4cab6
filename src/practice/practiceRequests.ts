// The practice exchanges, each reply read once at the edge.
import { ENDPOINTS } from '@/config/endpoints';
import { parseEnvelope, postJSON } from '@/services/http';

import { learningMaterialsSchema, type LearningMaterials, type MaterialsRequest } from './materials';

/** A set's practice materials; a refusal or a reply without `data` rejects with a ReplyError. */
export async function requestLearningMaterials(token: string | undefined, body: MaterialsRequest): Promise<LearningMaterials> {
  const reply = await postJSON(ENDPOINTS.LEARNING_MATERIALS_PATH, token, body);
  return parseEnvelope(learningMaterialsSchema, reply, 'learning materials');
}
