// The study-set exchanges of the set list, the set detail screen and set creation. Replies are checked
// here once, so the screens get typed values or a thrown failure.
import { failureKindOf } from '@/components/canHandle';
import { ENDPOINTS } from '@/config/endpoints';
import { getData, isRequestError, postJSON, type ResponseEnvelope } from '@/services/http';

import type { SentenceCombination, StudySetDetailData } from './types';

/** A set as the folder-sets reply lists it. */
export interface FolderStudySet {
  id: number | string;
  listName: string;
  /** 1 word set, 2 phrase set */
  type: number;
  /** 0 to 100; a set without it has no progress bar */
  masterLevel?: number;
}

/** A reply that arrived but does not hold what the exchange promises (or carries a refusal code). */
export class ReplyError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'ReplyError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The leading decimal digits of an id given as a number or text; NaN when there are none. */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

export async function getStudysets(token: string | undefined, folderId: number): Promise<FolderStudySet[]> {
  const reply = await getData<ResponseEnvelope<unknown>>(ENDPOINTS.FOLDER_SETS, token, { folderId });
  const data = isObject(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter((row): row is FolderStudySet => isObject(row) && (typeof row.id === 'number' || typeof row.id === 'string'));
}

export async function requestStudySetDetail(token: string | undefined, setId: number): Promise<StudySetDetailData> {
  const reply = await postJSON<ResponseEnvelope<StudySetDetailData>>(ENDPOINTS.MY_STUDYSET_TDETAIL_PATH, token, { setId });
  const data = isObject(reply) ? reply.data : undefined;
  if (!isObject(data) || !isObject(data.listInfo)) throw new ReplyError('The set details are missing', reply?.code);
  return data;
}

export async function requestSentences(token: string | undefined, setId: number, type: number): Promise<SentenceCombination[]> {
  if (!(type >= 1)) throw new Error('type is not valid in requestSentences#.');
  const url = type === 1 ? ENDPOINTS.WORD_SENTENCES_PATH : ENDPOINTS.PHRASE_SENTENCES_PATH;
  const reply = await postJSON<ResponseEnvelope<SentenceCombination[]>>(url, token, { setId });
  if (!isObject(reply) || reply.code !== 0 || !Array.isArray(reply.data)) {
    throw new ReplyError('The sentence list is missing', isObject(reply) ? reply.code : undefined);
  }
  return reply.data.filter((entry) => isObject(entry));
}

/** Resolves when the backend confirms the deletion; a refusal code rejects with a ReplyError. */
export async function requestSetDeletion(token: string | undefined, setId: number): Promise<void> {
  const reply = await postJSON<ResponseEnvelope>(ENDPOINTS.DELETING_SET, token, { setId });
  if (!isObject(reply) || reply.code !== 0) throw new ReplyError('The set was not deleted', isObject(reply) ? reply.code : undefined);
}

export interface StudySetCreation {
  title: string;
  schoolname: string;
  desc: string;
  type: 1 | 2;
  isOpen: boolean;
}

/** `created` false for a refusal code; `setId` absent when the reply names no usable id. */
export type CreationOutcome = { created: false } | { created: true; setId?: number };

export async function requestSetCreation(token: string | undefined, body: StudySetCreation): Promise<CreationOutcome> {
  const reply = await postJSON<ResponseEnvelope<{ id?: number | string }>>(ENDPOINTS.SET_CREATION_PATH, token, body);
  if (!isObject(reply) || reply.code !== 0) return { created: false };
  const id = isObject(reply.data) ? wholeNumberOf(reply.data.id) : NaN;
  return Number.isInteger(id) && id > 0 ? { created: true, setId: id } : { created: true };
}

export function statusOf(error: unknown): number | undefined {
  return isRequestError(error) ? error.response?.status : undefined;
}

/**
 * The string key that names a failed request's kind for an alert: a time-out, a failure without a
 * status, a server error, or any other refused request (a 401 and a 429 included).
 */
export function failureKeyOf(error: unknown): 'request_timeout' | 'network_error' | 'backend_error' | 'client_error' {
  const kind = failureKindOf(error);
  switch (kind) {
    case 'request_timeout':
    case 'network_error':
    case 'backend_error':
    case 'client_error':
      return kind;
    case 'signin':
    case 'many_req_msg':
      return 'client_error';
    default:
      return 'network_error';
  }
}
