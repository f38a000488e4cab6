// The exam records: a reading quiz as the backend sends it and the story the reading screen holds,
// the writing items, and what an exam hands to its result screen. The records travel by reference
// from an exam screen through its cards to the result screen, so the learner's answers written into
// them are what the result screen reviews.

import { postWarning } from '@/services/metrics';

export enum ExamType {
  Reading = 1,
  /** No screen produces it; the result screen shows no review for it. */
  CollocationQuiz = 2,
  WriteInEnglish = 3,
}

/** The `data` of the reading quiz reply. */
export interface ReadingQuiz {
  title: string;
  /** Blanks are runs of underscores, written "___". */
  story: string;
  /** The expected choice of each blank, in blank order. */
  answers: string[];
  originalStory: string;
}

export interface BlankContent {
  /** Absent only when the quiz has no answers at all. */
  answer?: string;
  /** The learner's choice. */
  selected?: string;
}

export type StoryPart = { type: 'plain'; content: string } | { type: 'blank'; content: BlankContent };

export interface ParsedStory {
  title: string;
  /** Plain and blank parts alternate, starting and ending with a plain part (possibly empty). */
  parts: StoryPart[];
  /** The distinct answers in a random order. */
  selections: string[];
  originalStory: string;
}

export interface WritingItem {
  /** A sentence in the learner's language. */
  translation: string;
  /** The reference English sentence. */
  engSentence: string;
}

export interface WritingRenderingItem {
  data: WritingItem;
  /** Written by the writing card as the learner types. */
  usersAnswer?: string;
}

export type ExamReview =
  | { examType: ExamType.Reading; data: ParsedStory }
  | { examType: ExamType.WriteInEnglish; data: WritingRenderingItem[] };

export interface ExamResultModel {
  correction: number;
  total: number;
  detail?: { review?: ExamReview };
}

/** A source of numbers in [0, 1), as Math.random. */
export type RandomSource = () => number;

const BLANK_MARK = '___';
const BLANK_RUN = /_+/g;

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The number of "___" in the text, counted left to right without overlap. */
function countBlankMarks(story: string): number {
  return story.split(BLANK_MARK).length - 1;
}

/** The shape test of a reading quiz: blanks and answers must roughly agree. */
export function verifyReadingJSON(quiz: unknown): quiz is ReadingQuiz {
  const record = isRecord(quiz) ? quiz : {};
  if (!isFilledText(record.story) || !isFilledText(record.title) || record.answers === undefined || record.answers === null) {
    postWarning('JSON is missing required keys.');
    return false;
  }
  if (!Array.isArray(record.answers)) {
    postWarning("'answers' should be an array.");
    return false;
  }
  return Math.abs(countBlankMarks(record.story) - record.answers.length) <= 1;
}

/** Fisher–Yates: every order equally likely. */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/**
 * Cuts a reading quiz into plain parts and blanks, one blank per run of underscores, and offers the
 * distinct answers as choices. A quiz that fails the shape test, or with a blank that has no text to
 * be filled with, cannot be solved and is refused with "Invalid JSON".
 */
export function parseStory(quiz: unknown, random: RandomSource = Math.random): ParsedStory {
  if (!verifyReadingJSON(quiz)) throw new Error('Invalid JSON');
  const answers: unknown[] = quiz.answers;
  const last = answers[answers.length - 1];

  const parts: StoryPart[] = [];
  let from = 0;
  let k = 0;
  for (const run of quiz.story.matchAll(BLANK_RUN)) {
    const at = run.index ?? 0;
    parts.push({ type: 'plain', content: quiz.story.slice(from, at) });
    const own = answers[k];
    const answer = own !== undefined && own !== '' ? own : last;
    if (!isFilledText(answer)) {
      postWarning(`blank ${k} has no answer.`);
      throw new Error('Invalid JSON');
    }
    parts.push({ type: 'blank', content: { answer } });
    from = at + run[0].length;
    k += 1;
  }
  parts.push({ type: 'plain', content: quiz.story.slice(from) });

  // a choice without text could never be told apart in the list, so only texts are offered
  const distinct = [...new Set(answers.filter(isFilledText))];
  return {
    title: quiz.title,
    parts,
    selections: shuffled(distinct, random),
    originalStory: isText(quiz.originalStory) ? quiz.originalStory : '',
  };
}

/** Writes the learner's answer into the item, which the screens read at Submit. */
export function writeAnswer(item: WritingRenderingItem, text: string): void {
  item.usersAnswer = text;
}

export function writingItems2RenderingItems(items: WritingItem[]): WritingRenderingItem[] {
  return items.map((data) => ({ data }));
}

// ---------------------------------------------------------------------------------------------
// Choices in the reading card

export type BlankPart = { type: 'blank'; content: BlankContent };

export function blanksOf(story: ParsedStory): BlankContent[] {
  return story.parts.filter((part): part is BlankPart => part.type === 'blank').map((part) => part.content);
}

/** How many blanks a choice may fill at once: as many as expect it, at least one. */
export function capacityOf(story: ParsedStory, choice: string): number {
  return Math.max(1, blanksOf(story).filter((blank) => blank.answer === choice).length);
}

/** A choice is used up once it fills as many blanks as it may. */
export function isChoiceUsed(story: ParsedStory, choice: string): boolean {
  return blanksOf(story).filter((blank) => blank.selected === choice).length >= capacityOf(story, choice);
}

/**
 * Puts the choice into the blank at `partIndex` of the story's parts, writing into the record. When
 * the choice then stands in more blanks than it may, the earliest other blank holding it gives it up.
 */
export function placeChoice(story: ParsedStory, partIndex: number, choice: string): void {
  const part = story.parts[partIndex];
  if (!part || part.type !== 'blank' || part.content.selected === choice) return;
  const target = part.content;
  target.selected = choice;
  const holders = blanksOf(story).filter((blank) => blank.selected === choice);
  if (holders.length > capacityOf(story, choice)) {
    const earliest = holders.find((blank) => blank !== target);
    if (earliest) delete earliest.selected;
  }
}

// ---------------------------------------------------------------------------------------------
// Scoring

export function hasUnfilledBlank(story: ParsedStory): boolean {
  return blanksOf(story).some((blank) => blank.selected === undefined);
}

/** Blanks right by exact match, letter case included. */
export function scoreReading(story: ParsedStory): { correction: number; total: number } {
  const blanks = blanksOf(story);
  return { correction: blanks.filter((blank) => blank.selected === blank.answer).length, total: blanks.length };
}

/** Only lengths are compared: within 5 UTF-16 code units of the reference counts as right. */
export const WRITING_LENGTH_TOLERANCE = 5;

export function isWritingAnswerAccepted(item: WritingRenderingItem): boolean {
  const reference = isText(item.data.engSentence) ? item.data.engSentence : '';
  const answer = isText(item.usersAnswer) ? item.usersAnswer : '';
  return Math.abs(reference.length - answer.length) <= WRITING_LENGTH_TOLERANCE;
}

export function scoreWriting(items: WritingRenderingItem[]): { correction: number; total: number } {
  return { correction: items.filter(isWritingAnswerAccepted).length, total: items.length };
}

// ---------------------------------------------------------------------------------------------
// The result screen's parameters, which may also arrive from a web address

function isStoryPart(value: unknown): value is StoryPart {
  if (!isRecord(value)) return false;
  if (value.type === 'plain') return isText(value.content);
  if (value.type !== 'blank' || !isRecord(value.content)) return false;
  const { answer, selected } = value.content;
  return (answer === undefined || isText(answer)) && (selected === undefined || isText(selected));
}

function isParsedStory(value: unknown): value is ParsedStory {
  return (
    isRecord(value) &&
    isText(value.title) &&
    isText(value.originalStory) &&
    Array.isArray(value.parts) &&
    value.parts.every(isStoryPart) &&
    Array.isArray(value.selections) &&
    value.selections.every(isText)
  );
}

function isWritingRenderingItem(value: unknown): value is WritingRenderingItem {
  if (!isRecord(value) || !isRecord(value.data)) return false;
  const { translation, engSentence } = value.data;
  return (
    (translation === undefined || isText(translation)) &&
    (engSentence === undefined || isText(engSentence)) &&
    (value.usersAnswer === undefined || isText(value.usersAnswer))
  );
}

/** The review of a result, when it is one the result screen can show; never a copy. */
export function readReview(detail: unknown): ExamReview | undefined {
  if (!isRecord(detail) || !isRecord(detail.review)) return undefined;
  const review = detail.review;
  if (review.examType === ExamType.Reading && isParsedStory(review.data)) return review as ExamReview;
  if (review.examType === ExamType.WriteInEnglish && Array.isArray(review.data) && review.data.every(isWritingRenderingItem)) {
    return review as ExamReview;
  }
  return undefined;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export interface ResultFigures {
  correction: number;
  total: number;
  /** The parameters were missing, odd, or counted nothing. */
  paramError: boolean;
}

/** The two counts of a result, 0 where one is missing or odd. */
export function readResultFigures(params: unknown): ResultFigures {
  const record = isRecord(params) ? params : {};
  const total = isCount(record.total) ? record.total : 0;
  const correction = isCount(record.correction) && record.correction <= total ? record.correction : 0;
  const paramError = !isCount(record.total) || record.total === 0 || !isCount(record.correction) || record.correction > total;
  return { correction, total, paramError };
}

export const PASS_RATIO = 0.6;

export function isPassed({ correction, total }: { correction: number; total: number }): boolean {
  return total > 0 && correction / total >= PASS_RATIO;
}
