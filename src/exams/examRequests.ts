// The exam exchanges. Each reply is read once here: screens get a parsed story, writing items or a
// review text, or a RequestError (the request failed) or ReplyError (refused, or unusable).
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { getData, getStream, parseEnvelope, parseReply, postJSON, problemOf, ReplyError } from '@/services/http';
import type { StringTable } from '@/services/language';

import { parseStory, type ParsedStory, type RandomSource, type WritingItem } from './examModel';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The exam quizzes count a reply without `code` as success; any other code is a refusal, told by
 * its `msg`. Returns the reply's `data`.
 */
function quizData(reply: unknown, exchange: string): unknown {
  if (!isRecord(reply)) throw new ReplyError('unreadable', `The ${exchange} reply is unreadable`);
  const { code, msg } = reply;
  if (code !== undefined && code !== 0) {
    throw new ReplyError('refused', `The ${exchange} was refused`, typeof code === 'number' ? code : undefined, typeof msg === 'string' ? msg : undefined);
  }
  return reply.data;
}

/** A story generated from the set's words; it can take the backend a while. */
export async function requestReadingQuiz(token: string | undefined, setId: number, random?: RandomSource): Promise<ParsedStory> {
  const response = await getStream(ENDPOINTS.READING_QUIZ, token, { setId });
  const data = quizData(response.data, 'reading quiz');
  try {
    return parseStory(data, random);
  } catch {
    throw new ReplyError('unreadable', 'The reading quiz cannot be solved');
  }
}

const optionalText = z.unknown().optional().transform((value) => (typeof value === 'string' ? value : ''));
const writingItems = z.array(z.object({ translation: optionalText, engSentence: optionalText }));

/** Sentences in `language` made from the set's sentences, to be written in English. */
export async function requestWritingQuiz(token: string | undefined, setId: number, language: string): Promise<WritingItem[]> {
  const reply = await getData(ENDPOINTS.WRITING_QUIZ, token, { setId, language });
  return parseReply(writingItems, quizData(reply, 'writing quiz'), 'writing quiz');
}

/** The body of the writing review. */
export interface WritingReviewRequest {
  origin: string;
  myTranslation: string;
  correctTranslation: string;
  language: string;
}

/** The AI's comment on one translation. */
export async function requestWritingReview(token: string | undefined, body: WritingReviewRequest): Promise<string> {
  const reply = await postJSON(ENDPOINTS.WRITING_REVIEW, token, body);
  // code 0 without a review text is as useless as no reply
  return parseEnvelope(z.string().min(1), reply, 'writing review');
}

/**
 * The text of a failed quiz load: the backend's own reason for a refusal, "Network error" when the
 * request itself failed (any HTTP error status included), otherwise "Unknown error". `reported`
 * says whether the failure is worth a report (a refusal is the backend's answer, not a fault).
 */
export function quizFailureText(error: unknown, strings: StringTable): { text: string; reported: boolean } {
  const problem = problemOf(error);
  if (problem === 'refused') {
    const msg = error instanceof ReplyError ? error.msg : undefined;
    return { text: msg || strings.unknown_error, reported: false };
  }
  switch (problem) {
    case 'timeout':
    case 'offline':
    case 'unauthorized':
    case 'rateLimited':
    case 'client':
    case 'server':
      return { text: strings.network_error, reported: true };
    default:
      return { text: strings.unknown_error, reported: true };
  }
}
