// The AI teacher's and the AI dictionary's HTTP exchanges. Each reply is read here once, so the
// screens get typed values or a thrown failure.
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { parseEnvelope, parseReply, postJSON, ReplyError, requestJSON } from '@/services/http';

import type { AIQuestion } from './chatModel';

const questionSchema = z.object({
  id: z.number(),
  cnTitle: z.string(),
  enTitle: z.string(),
  cnDesc: z.string(),
  enDesc: z.string(),
  include: z.string().nullish(),
});

const questionsReply = z.object({ code: z.number(), message: z.unknown().optional(), msg: z.unknown().optional(), data: z.unknown().optional() });

/**
 * The question types in the order to show. The exchange is anonymous (an empty Authorization
 * header). A non-zero code rejects with a refused ReplyError carrying the reply's `message`;
 * entries that are not question types are left out.
 */
export async function fetchAIQuestions(): Promise<AIQuestion[]> {
  const reply = parseReply(questionsReply, await requestJSON<unknown>(ENDPOINTS.AIQuestions, 'GET', undefined, null), 'question list');
  if (reply.code !== 0) {
    // this exchange names its text `message`; a gateway in front of it may answer with `msg`
    const message = typeof reply.message === 'string' && reply.message ? reply.message : typeof reply.msg === 'string' ? reply.msg : '';
    throw new ReplyError('refused', 'The question list was refused', reply.code, message);
  }
  if (!Array.isArray(reply.data)) throw new ReplyError('unreadable', 'The question list reply is unreadable');
  return reply.data.flatMap((entry) => {
    const parsed = questionSchema.safeParse(entry);
    if (!parsed.success) return [];
    const { include, ...rest } = parsed.data;
    return [include ? { ...rest, include } : rest];
  });
}

/** The words of the list that the backend does not accept; empty when it accepts all. */
export async function checkWords(token: string | undefined, words: string[]): Promise<string[]> {
  const reply = await postJSON<unknown>(ENDPOINTS.WORD_CHECK, token, { words });
  const data = parseEnvelope(z.unknown(), reply, 'word check');
  return Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string') : [];
}

/** The exam tags of a word; either list may be missing. */
export interface WordTags {
  cn?: string[];
  int?: string[];
}

const tagList = z
  .array(z.unknown())
  .transform((list) => list.filter((t): t is string => typeof t === 'string' && t !== ''))
  .nullish();
const wordTagsSchema = z.object({ cn: tagList, int: tagList });

export async function fetchWordTags(token: string | undefined, word: string): Promise<WordTags> {
  const reply = await postJSON<unknown>(ENDPOINTS.WORD_TAGS, token, { word });
  const data = parseEnvelope(wordTagsSchema, reply, 'word tags');
  const tags: WordTags = {};
  if (data.cn) tags.cn = data.cn;
  if (data.int) tags.int = data.int;
  return tags;
}
