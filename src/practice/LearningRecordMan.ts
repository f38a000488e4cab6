// The record manager of one exercise screen: counts the answers of a run, moves each item between
// the set's success and failure lists, tells the backend about sentence answers, and sums the run up.
import { onCatch, postWarning } from '@/services/metrics';
import { getToken } from '@/services/session';
import { LearningRecordModel } from '@/studysets/sentenceCalls';
import type { SentenceCombination } from '@/studysets/types';

import { sendAnswer, type AnswerVerdict } from './answerOutbox';
import { recordPhraseResult, recordSentenceResult, RenderingMaterialType, type FlashcardMaterial } from './flashcardEngine';
import { createListeningSucAndFailStores, createLearningSucAndFailStores, MaterialTypes, recordResult } from './resultLists';

/** The summary of one run, as the learning result screen receives it. */
export type LearningResultDetail = {
  totalWords?: number;
  correctWords?: number;
  totalSentences: number;
  correctSentences: number;
  totalPhrases?: number;
  correctPhrases?: number;
  /** Seconds from the start of the run to the summary. */
  durationS: number;
};

export type LearningResultModel = {
  correction: number;
  total: number;
  detail: LearningResultDetail;
};

export interface RecordManDeps {
  now?: () => number;
  /** The stored session token, read at each answer. */
  token?: () => string | undefined;
}

function isItemId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** What a run without a start reports as its duration. */
const UNKNOWN_DURATION_S = 1000;

export class LearningRecordMan {
  readonly setId: number;
  /** The counted answers of the current run, in the order given. */
  learningRecords: LearningRecordModel[] = [];
  /** Milliseconds since the epoch; 0 before the first start. */
  startTime = 0;
  /** The pages already answered in this run: only a page's first answer counts. */
  private readonly answeredPages = new Set<number>();
  private readonly now: () => number;
  private readonly token: () => string | undefined;

  constructor(setId: number, deps: RecordManDeps = {}) {
    if (!(setId >= 1)) throw new Error('setId < 1 in LearningRecordMan.constructor');
    this.setId = setId;
    this.now = deps.now ?? Date.now;
    this.token = deps.token ?? getToken;
  }

  onStarted(): void {
    this.startTime = this.now();
    this.learningRecords.length = 0;
    this.answeredPages.clear();
  }

  /** The record list itself; the flash-card screen empties it when a new deck arrives. */
  getRecords(): LearningRecordModel[] {
    return this.learningRecords;
  }

  /** A flash card swiped up (known) or down. */
  knowFlashcard(setId: number, card: FlashcardMaterial, isKnown: boolean): void {
    this.recordFlashcard(setId, card, isKnown, 'know');
  }

  /** A flash card swiped right (familiar) or left. */
  familiarizeFlashcard(setId: number, card: FlashcardMaterial, isFamiliar: boolean): void {
    this.recordFlashcard(setId, card, isFamiliar, 'familiar');
  }

  /** The answer to a choose-the-word or fill-in-the-blank page; only the page's first answer counts. */
  knowSentence(index: number, sentence: SentenceCombination, isKnown: boolean): void {
    const id = sentence?.id;
    if (!this.checkAnswer(index, id, 'sentence')) return;
    this.answeredPages.add(index);
    this.learningRecords.push(known(new LearningRecordModel().setSentenceId(id), isKnown));
    this.send('know', id, isKnown);
    recordResult(createLearningSucAndFailStores(this.setId, MaterialTypes.SENTENCE), id, isKnown);
  }

  /** A listening page answered about a word; only the page's first answer counts. */
  listenWord(index: number, wordId: number, isKnown: boolean): void {
    if (!this.checkAnswer(index, wordId, 'word')) return;
    this.answeredPages.add(index);
    this.learningRecords.push(known(new LearningRecordModel().setWordId(wordId), isKnown));
    recordResult(createListeningSucAndFailStores(this.setId, MaterialTypes.WORD), wordId, isKnown);
  }

  /** A listening page answered about a phrase; only the page's first answer counts. */
  listenPhrase(index: number, phraseId: number, isKnown: boolean): void {
    if (!this.checkAnswer(index, phraseId, 'phrase')) return;
    this.answeredPages.add(index);
    this.learningRecords.push(known(new LearningRecordModel().setPhrasalId(phraseId), isKnown));
    recordResult(createListeningSucAndFailStores(this.setId, MaterialTypes.Phrase), phraseId, isKnown);
  }

  createLearningResultModel(): LearningResultModel {
    const records = this.learningRecords;
    const count = (pick: (r: LearningRecordModel) => boolean) => {
      const picked = records.filter(pick);
      return [picked.length, picked.filter((r) => r.isCorrect()).length] as const;
    };
    const [totalWords, correctWords] = count((r) => r.isWord());
    const [totalSentences, correctSentences] = count((r) => r.isSentence());
    const [totalPhrases, correctPhrases] = count((r) => r.isPhrase());

    let durationS = (this.now() - this.startTime) / 1000;
    if (this.startTime < 1) {
      durationS = UNKNOWN_DURATION_S;
      postWarning('startTime is invalid.');
    }

    const detail: LearningResultDetail = { totalSentences, correctSentences, durationS };
    if (totalWords > 0) Object.assign(detail, { totalWords, correctWords });
    if (totalPhrases > 0) Object.assign(detail, { totalPhrases, correctPhrases });
    return { correction: records.filter((r) => r.isCorrect()).length, total: records.length, detail };
  }

  private recordFlashcard(setId: number, card: FlashcardMaterial, isRight: boolean, verdict: 'know' | 'familiar'): void {
    const id = card?.getContentId?.() ?? 0;
    if (!(setId >= 1) || !isItemId(id)) {
      onCatch(new Error(`a flash card answer without a valid set or card id (set ${setId}, card ${id}) is not recorded`));
      return;
    }
    const record = new LearningRecordModel();
    if (card.type === RenderingMaterialType.Phrase) {
      record.setPhrasalId(id);
      recordPhraseResult(setId, id, isRight);
    } else if (card.type === RenderingMaterialType.Sentence) {
      record.setSentenceId(id);
      recordSentenceResult(setId, id, isRight);
      this.send(verdict, id, isRight);
    } else {
      onCatch(new Error(`a flash card of the unknown type ${String((card as { type?: unknown }).type)} is not recorded`));
      return;
    }
    if (verdict === 'know') known(record, isRight);
    else if (isRight) record.familiar();
    else record.unfamiliar();
    this.learningRecords.push(record);
  }

  /** Whether a page answer counts: a page not answered yet, with an item id a list can hold. */
  private checkAnswer(index: number, id: unknown, what: string): id is number {
    if (this.answeredPages.has(index)) return false;
    if (!isItemId(id)) {
      onCatch(new Error(`a ${what} answer without a valid id (${String(id)}) on page ${index} is not recorded`));
      return false;
    }
    return true;
  }

  /**
   * Hands a sentence answer to the answer outbox when a token is stored; nothing waits for it, and
   * the outbox reports what the backend refuses.
   */
  private send(verdict: AnswerVerdict, mySentenceId: number, value: boolean): void {
    try {
      sendAnswer(this.token(), verdict, mySentenceId, value);
    } catch (error) {
      onCatch(error);
    }
  }
}

function known(record: LearningRecordModel, isKnown: boolean): LearningRecordModel {
  return isKnown ? record.know() : record.unknow();
}
