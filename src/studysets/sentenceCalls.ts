// Backend operations on one sentence entry of a learner's set. Each resolves to the reply envelope,
// read once; a non-zero code rejects with a ReplyError 'refused', a failed request with its RequestError.
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { parseReply, postJSON, ReplyError } from '@/services/http';

const envelope = z.looseObject({ code: z.number(), data: z.unknown().optional(), msg: z.unknown().optional() });

export type SentenceCallReply = z.output<typeof envelope>;

async function sentenceCall(url: string, token: string | null | undefined, body: object, exchange: string): Promise<SentenceCallReply> {
  const reply = parseReply(envelope, await postJSON(url, token, body), exchange);
  if (reply.code !== 0) {
    throw new ReplyError('refused', `The ${exchange} was refused`, reply.code, typeof reply.msg === 'string' ? reply.msg : undefined);
  }
  return reply;
}

export function knowSentence(token: string | null | undefined, mySentenceId: number, isKnown: boolean) {
  return sentenceCall(ENDPOINTS.LEARN_SENTENCE, token, { mySentenceId, isKnown }, 'sentence answer');
}

export function familiarizeSentence(token: string | null | undefined, mySentenceId: number, isFamiliar: boolean) {
  return sentenceCall(ENDPOINTS.LEARN_SENTENCE, token, { mySentenceId, isFamiliar }, 'sentence answer');
}

export function masterSentence(token: string | null | undefined, mySentenceId: number, mastered: boolean) {
  return sentenceCall(ENDPOINTS.MASTER_SENTENCE, token, { mySentenceId, mastered }, 'sentence mastery');
}

export function starSentence(token: string | null | undefined, mySentenceId: number, isStared: boolean) {
  return sentenceCall(ENDPOINTS.STAR_SENTENCE, token, { mySentenceId, isStared }, 'sentence star');
}

export function deleteSentence(token: string | null | undefined, mySentenceId: number) {
  return sentenceCall(ENDPOINTS.DEL_SENTENCE, token, { mySentenceId }, 'sentence deletion');
}

/** The values a recorded answer can carry. */
export const LearningRecordValues = Object.freeze({
  KNOWN: 20,
  UNKNOWN: -20,
  FAMILIAR: 10,
  UNFAMILIAR: -10,
} as const);

export type LearningRecordJSON = { id: number; isRemember: boolean } | { id: number; isKnown: boolean };

/**
 * One counted answer of a practice run: the sentence entry, phrase or word it was about, and what the
 * answer said (known 20, not right -20, familiar 10, not familiar -10).
 */
export class LearningRecordModel {
  sentenceId = 0;
  phrasalId = 0;
  wordId = 0;
  value = 0;

  /** A sentence record at once, as the batch upload builds them. */
  constructor(sentenceId = 0, value = 0) {
    this.sentenceId = sentenceId;
    this.value = value;
  }

  setSentenceId(id: number): this {
    this.sentenceId = id;
    return this;
  }

  setPhrasalId(id: number): this {
    this.phrasalId = id;
    return this;
  }

  setWordId(id: number): this {
    this.wordId = id;
    return this;
  }

  know(): this {
    this.value = LearningRecordValues.KNOWN;
    return this;
  }

  unknow(): this {
    this.value = LearningRecordValues.UNKNOWN;
    return this;
  }

  familiar(): this {
    this.value = LearningRecordValues.FAMILIAR;
    return this;
  }

  unfamiliar(): this {
    this.value = LearningRecordValues.UNFAMILIAR;
    return this;
  }

  isCorrect(): boolean {
    return this.value > 0;
  }

  isSentence(): boolean {
    return this.sentenceId > 0;
  }

  isPhrase(): boolean {
    return this.phrasalId > 0;
  }

  isWord(): boolean {
    return !this.isSentence() && !this.isPhrase();
  }

  /** The record's form in the batch upload of sentence answers. */
  toJSONObject(): LearningRecordJSON {
    switch (this.value) {
      case LearningRecordValues.FAMILIAR:
        return { id: this.sentenceId, isRemember: true };
      case LearningRecordValues.UNFAMILIAR:
        return { id: this.sentenceId, isRemember: false };
      case LearningRecordValues.KNOWN:
        return { id: this.sentenceId, isKnown: true };
      case LearningRecordValues.UNKNOWN:
        return { id: this.sentenceId, isKnown: false };
      default:
        throw new Error('Invalid value');
    }
  }

  toJSON(): LearningRecordJSON {
    return this.toJSONObject();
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
  return sentenceCall(ENDPOINTS.LEARN_SENTENCES, token, { setId, sentences }, 'learning records');
}
