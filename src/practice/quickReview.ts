// The quick review's records, the meanings its rows reveal and the marks it submits.
import { z } from 'zod';

/** One word of a word set with its parts of speech. */
export interface WordPoss {
  wordId: number;
  word: string;
  poss: { pos: string; cnMeanings?: string[] }[];
}

/** One phrase of a phrase set with its meanings. */
export interface PhraseMeanings {
  phraseId: number;
  phrase: string;
  meanings: { cnMeaning?: string }[];
}

export type Mark = 'known' | 'mastered';
export type Marks = ReadonlyMap<number, Mark>;

const text = z.string().catch('');
export const wordPossSchema = z.object({
  wordId: z.number(),
  word: text,
  poss: z
    .array(z.object({ pos: text, cnMeanings: z.array(z.string()).nullish().transform((m) => m ?? undefined) }))
    .nullish()
    .transform((p) => p ?? []),
}) satisfies z.ZodType<WordPoss>;

export const phraseMeaningsSchema = z.object({
  phraseId: z.number(),
  phrase: text,
  meanings: z
    .array(z.object({ cnMeaning: z.string().nullish().transform((m) => m ?? undefined) }))
    .nullish()
    .transform((m) => m ?? []),
}) satisfies z.ZodType<PhraseMeanings>;

/** The cache id of a row's translated meaning. */
export function meaningTransId(id: number | undefined): number {
  return typeof id === 'number' && id > 0 ? id + 3000 : 0;
}

const distinct = (texts: readonly string[]) => [...new Set(texts)];

/** A word's Chinese meanings over all its parts of speech, each once, joined by ",". */
export function wordZhMeanings(word: WordPoss): string {
  return distinct(word.poss.flatMap((p) => p.cnMeanings ?? [])).join(',');
}

/** A phrase's non-empty Chinese meanings, each once, joined by ", ". */
export function getZhMeanings(phrase: PhraseMeanings): string {
  return distinct(phrase.meanings.map((m) => m.cnMeaning ?? '').filter((m) => m !== '')).join(', ');
}

/** A press on one of a row's two toggles: the mark set, moved or taken off. */
export function toggleMark(marks: Marks, id: number, pressed: Mark): Map<number, Mark> {
  const next = new Map(marks);
  if (marks.get(id) === pressed) next.delete(id);
  else next.set(id, pressed);
  return next;
}

/** The ids to submit, in the order of the rows. */
export function submission(ids: readonly number[], marks: Marks): { familiarized: number[]; mastered: number[] } {
  return {
    familiarized: ids.filter((id) => marks.get(id) === 'known'),
    mastered: ids.filter((id) => marks.get(id) === 'mastered'),
  };
}
