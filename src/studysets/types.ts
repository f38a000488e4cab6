// The records that the study-set exchanges return, as the backend names their fields.

/** One example sentence; `text` is the cloze (the word or phrase replaced by "___"), `origin` the whole sentence. */
export interface SentenceInfo {
  id: number;
  text?: string;
  origin?: string;
  POS?: string;
  cnMeaning?: string;
  enMeaning?: string;
}

export interface WordInfo {
  id: number;
  word: string;
}

export interface PhraseInfo {
  id: number;
  text: string;
}

/** A phrase or collocation of a word, as the learning materials carry it (phrase cards, practice). */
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

/** One sentence entry of a learner's set; `id` is the "mySentenceId" of the sentence state calls. */
export interface SentenceCombination {
  id: number;
  /** 0 to 100 */
  masterLevel: number;
  isStared: boolean;
  Sentence?: SentenceInfo | null;
  /** in word sets */
  Word?: WordInfo | null;
  /** in phrase sets */
  Phrase?: PhraseInfo | null;
}

export interface ListInfo {
  listName: string;
  listDesc?: string;
  /** 1 word set, 2 phrase set */
  type: number;
  countOfImported?: number;
}

/** The set's details with the backend's own counts beside the filters (an absent count reads as 0). */
export interface StudySetDetailData {
  listInfo: ListInfo;
  unlearnt?: number;
  inProgress?: number;
  mastered?: number;
  marked?: number;
}

/** The text that fills a sentence's blank: the word, else the phrase. */
export function answerOf(sentence: SentenceCombination | null | undefined): string | undefined {
  return sentence?.Word?.word || sentence?.Phrase?.text || undefined;
}
