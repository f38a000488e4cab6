import type { WordInfo } from '@/studysets/types';

/** A phrase or collocation of a word, as the learning materials carry it. */
export interface WordPhrase {
  /** Also the id under which the phrase's translation is kept. */
  id: number;
  /** The phrase with "___" where the word stands. */
  text?: string;
  wordId?: number;
  Word?: WordInfo | null;
  /** Chinese meaning; may be empty. */
  cnMeaning?: string;
  /** The phrase with its first blank filled by the word, written by the phrase card. */
  origin?: string;
}
