// The profile exchanges: account deletion and the voice list. Replies are read here once, so the
// screens get typed values or a thrown RequestError / ReplyError.
import { z } from 'zod';

import { DEBUG } from '@/config/constants';
import { ENDPOINTS } from '@/config/endpoints';
import { parseReply, postJSON, ReplyError } from '@/services/http';

const deletionReply = z
  .object({ code: z.number(), response: z.unknown().optional() })
  .passthrough();

/**
 * Deletes the learner's account on the backend. Resolves when it is deleted (code 0); a refusal
 * throws a ReplyError `refused` whose `msg` is the reply's `response.message` when that is a
 * non-empty text; a reply that is not an envelope throws `unreadable`.
 */
export async function requestAccountDeletion(token: string | undefined): Promise<void> {
  const reply = await postJSON<unknown>(ENDPOINTS.ACCOUNT_DELETION, token, {});
  // the reply only: the request's token stays out of the log
  if (DEBUG) console.debug('[account deletion] reply', JSON.stringify(reply));
  const { code, response } = parseReply(deletionReply, reply, 'account deletion');
  if (code === 0) return;
  const message =
    typeof response === 'object' && response !== null && 'message' in response ? (response as { message: unknown }).message : undefined;
  throw new ReplyError(
    'refused',
    'The account deletion was refused',
    code,
    typeof message === 'string' && message.trim() !== '' ? message : undefined,
  );
}

/** One voice of the backend's list; a voice without `id` is listed but cannot be chosen. */
export interface VoiceStyleOption {
  id?: number;
  name: string;
}

export interface VoiceStylesConf {
  voices: VoiceStyleOption[];
}

const voiceList = z
  .object({ voices: z.array(z.unknown()).optional() })
  .passthrough();

function voiceOf(entry: unknown): VoiceStyleOption | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, name } = entry as Record<string, unknown>;
  if (typeof name !== 'string') return undefined;
  return typeof id === 'number' && Number.isFinite(id) ? { id, name } : { name };
}

/**
 * The backend's voice list (a bare JSON file, asked for with a POST without token or body). A reply
 * that is not an object, or whose `voices` is not a list, is unreadable; one without `voices`
 * offers none. Voices without a text `name` are left out.
 */
export async function fetchVoiceStyles(): Promise<VoiceStylesConf> {
  const reply = await postJSON<unknown>(ENDPOINTS.VOICE_STYLES_CONF);
  const { voices } = parseReply(voiceList, reply, 'voice list');
  return { voices: (voices ?? []).map(voiceOf).filter((v): v is VoiceStyleOption => v !== undefined) };
}

/** The sample of a voice: the bare audition address for the default voice. */
export function auditionUrl(voice?: number): string {
  return voice === undefined ? ENDPOINTS.TTS_AUDITION : `${ENDPOINTS.TTS_AUDITION}?voice=${voice}`;
}
