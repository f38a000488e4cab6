import { ENDPOINTS } from '@/config/endpoints';

import { getStream } from './http';
import { getTransTarget } from './language';
import { metric, onCatch, postWarning } from './metrics';
import { getToken } from './session';

/** The questions the backend answers about a short text. */
export const AIQuestionIds = {
  EXPLAIN_PHRASE: 1101,
  SYNONYMS: 1201,
  EXPLAIN_SENTENCE: 1301,
  TRANSLATE: 1401,
  DICTIONARY: 1701,
} as const;

export interface AIStreamQuery {
  inputMsg: string;
  questionId: number;
  lan: string;
}

export interface AIFeatureResult {
  text: string;
  isSuccess: boolean;
  /** The backend's code; present only when it answered with a refusal envelope. */
  code?: number;
}

export type AIFeatureCallback = (result: AIFeatureResult) => void;

export const NETWORK_ERROR_TEXT = 'Network Error.';

/** Answers kept for the whole run, by input text and question; emptied whole past this many. */
const MAX_CACHED_ANSWERS = 500;
const answers = new Map<string, string>();

function answerKey(inputMsg: string, questionId: number): string {
  return `${inputMsg}:${questionId}`;
}

function storeAnswer(inputMsg: string, questionId: number, text: string): void {
  answers.set(answerKey(inputMsg, questionId), text);
  if (answers.size > MAX_CACHED_ANSWERS) answers.clear();
}

function isJsonType(type: unknown): boolean {
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function parsesAsJson(body: string): boolean {
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** A refusal is a JSON object with a numeric code; every other body is the answer itself. */
function readReply(body: string): { result: AIFeatureResult; cacheable: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const { code, msg } = parsed as { code?: unknown; msg?: unknown };
    if (typeof code === 'number') {
      postWarning('AI feature got code: ' + code);
      return {
        result: { text: typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR_TEXT, isSuccess: code === 0, code },
        cacheable: false,
      };
    }
  }
  return { result: { text: body, isSuccess: true }, cacheable: true };
}

/** Asks the backend's AI questions about one input text. */
export class FeatureOfAICaller {
  readonly inputMsg: string;
  callback: AIFeatureCallback;
  lastQuestionId?: number;

  constructor(inputMsg: string, callback: AIFeatureCallback) {
    this.inputMsg = inputMsg;
    this.callback = callback;
  }

  getCacheResult(questionId: number, inputMsg: string = this.inputMsg): string | undefined {
    return answers.get(answerKey(inputMsg, questionId));
  }

  /** Stores an answer to this caller's text, by default for the question asked last. */
  setCacheResult(text: string, questionId: number | undefined = this.lastQuestionId): void {
    if (questionId === undefined || typeof text !== 'string' || text === '') return;
    storeAnswer(this.inputMsg, questionId, text);
  }

  /** Asks the question; the outcome reaches the callback once, at once when it is cached. */
  sendMsg(questionId: number): void {
    this.lastQuestionId = questionId;
    const cached = this.getCacheResult(questionId);
    if (cached) {
      this.tell({ text: cached, isSuccess: true });
      return;
    }
    void this.ask(questionId);
  }

  private async ask(questionId: number): Promise<void> {
    // Kept apart from the request, so each answer is filed under the question it answers.
    const inputMsg = this.inputMsg;
    let result: AIFeatureResult;
    try {
      const query: AIStreamQuery = { inputMsg, questionId, lan: getTransTarget() };
      metric('Send-HTTP-MSG');
      const response = await getStream<unknown>(ENDPOINTS.AI_STREAM, getToken() ?? '', { ...query }, { rawBody: true });
      const body = typeof response.data === 'string' ? response.data : '';
      if (isJsonType(response.headers?.['content-type']) && !parsesAsJson(body)) {
        throw new Error('the AI answer is labelled JSON but does not parse');
      }
      const reply = readReply(body);
      result = reply.result;
      if (reply.cacheable && body !== '') storeAnswer(inputMsg, questionId, body);
    } catch (error) {
      onCatch(error);
      result = { text: NETWORK_ERROR_TEXT, isSuccess: false };
    }
    this.tell(result);
  }

  private tell(result: AIFeatureResult): void {
    try {
      this.callback(result);
    } catch (error) {
      onCatch(error);
    }
  }
}
