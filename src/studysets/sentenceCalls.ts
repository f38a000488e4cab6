// Backend operations on one sentence entry of a learner's set. Each resolves to the reply envelope and
// rejects with the request's RequestError; callers decide what a non-zero code means for them.
import { ENDPOINTS } from '@/config/endpoints';
import { postJSON, type ResponseEnvelope } from '@/services/http';

export type SentenceCallReply = ResponseEnvelope<unknown>;

export function knowSentence(token: string | null | undefined, mySentenceId: number, isKnown: boolean) {
  return postJSON<SentenceCallReply>(ENDPOINTS.LEARN_SENTENCE, token, { mySentenceId, isKnown });
}

export function familiarizeSentence(token: string | null | undefined, mySentenceId: number, isFamiliar: boolean) {
  return postJSON<SentenceCallReply>(ENDPOINTS.LEARN_SENTENCE, token, { mySentenceId, isFamiliar });
}

export function masterSentence(token: string | null | undefined, mySentenceId: number, mastered: boolean) {
  return postJSON<SentenceCallReply>(ENDPOINTS.MASTER_SENTENCE, token, { mySentenceId, mastered });
}

export function starSentence(token: string | null | undefined, mySentenceId: number, isStared: boolean) {
  return postJSON<SentenceCallReply>(ENDPOINTS.STAR_SENTENCE, token, { mySentenceId, isStared });
}

export function deleteSentence(token: string | null | undefined, mySentenceId: number) {
  return postJSON<SentenceCallReply>(ENDPOINTS.DEL_SENTENCE, token, { mySentenceId });
}

/** The values a recorded answer can carry. */
export const LearningRecordValues = Object.freeze({
  KNOWN: 20,
  UNKNOWN: -20,
  FAMILIAR: 10,
  UNFAMILIAR: -10,
} as const);

export type LearningRecordJSON = { id: number; isRemember: boolean } | { id: number; isKnown: boolean };

/** One recorded answer of a practice run: a sentence entry id and what the learner's answer said. */
export class LearningRecordModel {
  constructor(
    readonly id: number,
    readonly value: number,
  ) {}

  toJSON(): LearningRecordJSON {
    switch (this.value) {
      case LearningRecordValues.FAMILIAR:
        return { id: this.id, isRemember: true };
      case LearningRecordValues.UNFAMILIAR:
        return { id: this.id, isRemember: false };
      case LearningRecordValues.KNOWN:
        return { id: this.id, isKnown: true };
      case LearningRecordValues.UNKNOWN:
        return { id: this.id, isKnown: false };
      default:
        throw new Error('Invalid value');
    }
  }
}

/** Posts a whole run's records in one request; an empty list sends nothing. */
export async function submitLearntRecords(
  token: string | null | undefined,
  setId: number,
  records: readonly LearningRecordModel[],
): Promise<SentenceCallReply | undefined> {
  if (records.length === 0) return undefined;
  // Converted before sending, so a bad record fails the submission without a request.
  const sentences = records.map((record) => record.toJSON());
  return postJSON<SentenceCallReply>(ENDPOINTS.LEARN_SENTENCES, token, { setId, sentences });
}
