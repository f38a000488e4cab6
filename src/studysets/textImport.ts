// Picking English words out of free text, the typed-text import's check and import exchanges, and
// the words that the learner has tapped out during this run of the app.
import { ENDPOINTS } from '@/config/endpoints';
import { z } from 'zod';

import { parseEnvelope, postJSON } from '@/services/http';
import { QUERY_SCOPES } from '@/services/queryClient';

// Global regexes scan the text once from left to right, so a whole pasted article stays linear.
const WORD_RUN = /[A-Za-z0-9_]+/g;
const LETTER_RUN = /[A-Za-z]+/g;
const NEITHER_LETTER_NOR_SPACE = /[^A-Za-z\s]+/g;

/** Every maximal run of ASCII letters, digits and "_", in order, repeats included. */
export function pickOutWords(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.match(WORD_RUN) ?? [];
}

/** Each line's words joined by single blanks; lines without words are dropped. */
export function pickOutPhrases(text: string | null | undefined): string[] {
  if (!text) return [];
  const phrases: string[] = [];
  for (const line of text.split('\n')) {
    const phrase = pickOutWords(line).join(' ');
    if (phrase) phrases.push(phrase);
  }
  return phrases;
}

/**
 * The words that a check sends: apostrophes, hyphens, digits and other non-letters vanish without a
 * gap ("don't" gives "dont"), the letter runs are lower-cased (never by the device locale, which would
 * turn "I" into a dotless "ı" in Turkish), one-letter words go and repeats keep their first place.
 */
export function wordsOfText(text: string | null | undefined): string[] {
  if (!text) return [];
  const letters = text.replace(NEITHER_LETTER_NOR_SPACE, '');
  const seen = new Set<string>();
  for (const run of letters.match(LETTER_RUN) ?? []) {
    if (run.length < 2) continue;
    seen.add(run.toLowerCase());
  }
  return [...seen];
}

/** One chip of the import screen; `verified` is false when the backend's check named the word. */
export interface CheckedWord {
  text: string;
  verified: boolean;
}

// Tapped-out words live in memory only: shared by every visit of the import screen, gone at the next start.
const blocklist = new Set<string>();

export function isBlockedWord(word: string): boolean {
  return blocklist.has(word);
}

/** A copy of the blocklist as it is now. */
export function blockedWords(): ReadonlySet<string> {
  return new Set(blocklist);
}

/** Puts the word on the blocklist, or takes it off when it is there; answers whether it is now blocked. */
export function toggleBlockedWord(word: string): boolean {
  if (blocklist.delete(word)) return false;
  blocklist.add(word);
  return true;
}

/** The chip words that an import sends: non-empty, accepted and not tapped out, in chip order. */
export function wordsToImport(chips: readonly CheckedWord[]): string[] {
  return chips.filter((chip) => chip.text && chip.verified && !blocklist.has(chip.text)).map((chip) => chip.text);
}

const namedWords = z
  .union([z.array(z.unknown()), z.null(), z.undefined()])
  .transform((named) => new Set((named ?? []).filter((w): w is string => typeof w === 'string')));

/** The query key of a check: the same words checked for the same learner are asked once at a time. */
export const wordCheckKey = (sub: string | undefined, words: readonly string[]) =>
  [QUERY_SCOPES.WORD_CHECKS, sub ?? '', ...words] as const;

/**
 * Asks the backend which of the words it accepts. Resolves to the chips, in the words' order; a reply
 * with a refusal code or an unreadable list rejects, so the words are never shown as checked.
 */
export async function checkWords(token: string, words: readonly string[]): Promise<CheckedWord[]> {
  const rejected = parseEnvelope(namedWords, await postJSON(ENDPOINTS.WORD_CHECK, token, { words }), 'word check');
  return words.map((text) => ({ text, verified: !rejected.has(text) }));
}

export interface TypedImportResult {
  insertedLen: number;
  hasDuplicated: boolean;
}

const importData = z.unknown().transform((data): TypedImportResult => {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const inserted = Number(fields.insertedLen);
  return { insertedLen: Number.isFinite(inserted) ? inserted : 0, hasDuplicated: fields.hasDuplicated === true };
});

/** Imports the words into the set (word sets by type 1, phrase sets otherwise); a refusal code rejects. */
export async function importTypedWords(
  token: string,
  type: number,
  setId: number,
  words: readonly string[],
  originalText: string,
): Promise<TypedImportResult> {
  const url = type === 1 ? ENDPOINTS.IMPORT_WORDS_BY_INPUTBOX : ENDPOINTS.IMPORT_PHRASES_BY_INPUTBOX;
  return parseEnvelope(importData, await postJSON(url, token, { setId, words, originalText }), 'typed import');
}

/** Where the recognition of an uploaded photo stands. */
export type OcrResult = { state: 'pending' } | { state: 'done'; text: string } | { state: 'failed' };

const ocrReply = z.looseObject({ code: z.unknown().optional(), data: z.unknown().optional() });
const ocrText = z.looseObject({ text: z.string() });

/**
 * Asks whether the photo's text is ready: code 2 is still working, code 0 with a text is done; any
 * other reply means the recognition failed. A failed request rejects with its RequestError.
 */
export async function requestOcrResult(token: string, taskId: string): Promise<OcrResult> {
  const reply = ocrReply.safeParse(await postJSON(ENDPOINTS.OCR_RESULT, token, { taskId }));
  if (!reply.success) return { state: 'failed' };
  if (reply.data.code === 2) return { state: 'pending' };
  const data = ocrText.safeParse(reply.data.data);
  return reply.data.code === 0 && data.success ? { state: 'done', text: data.data.text } : { state: 'failed' };
}
