// The study-set exchanges of the set list, the set detail screen and set creation. Replies are read
// here once, so the screens get typed values or a RequestError / ReplyError.
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { getData, parseCode, parseEnvelope, postJSON, ReplyError } from '@/services/http';
import { QUERY_SCOPES } from '@/services/queryClient';

import { parseMyFolders, type HomeList } from './HomeScreen/homeData';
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

/** The leading decimal digits of an id given as a number or text; NaN when there are none. */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/** The query keys of the study-set loads; the learner's `sub` keeps one learner's data from another. */
export const studySetKeys = {
  all: (sub: string | undefined) => [QUERY_SCOPES.STUDY_SETS, sub ?? ''] as const,
  home: (sub: string | undefined) => [QUERY_SCOPES.STUDY_SETS, sub ?? '', 'home'] as const,
  /** the learner's own sets, as the set picker lists them */
  mine: (sub: string | undefined) => [QUERY_SCOPES.STUDY_SETS, sub ?? '', 'mine'] as const,
  folderSets: (sub: string | undefined, folderId: number) => [QUERY_SCOPES.STUDY_SETS, sub ?? '', 'folder', folderId] as const,
  details: (sub: string | undefined, setId: number) => [QUERY_SCOPES.STUDY_SETS, sub ?? '', 'details', setId] as const,
  sentences: (sub: string | undefined, setId: number, type: number) =>
    [QUERY_SCOPES.STUDY_SETS, sub ?? '', 'sentences', setId, type] as const,
};

const record = z.record(z.string(), z.unknown());
const folderRow = z.looseObject({ id: z.union([z.number(), z.string()]) });

// Rows that cannot be told apart (no id) are left out; the rest of the list stays usable.
const folderSets = z.array(z.unknown()).transform((rows) =>
  rows.filter((row) => folderRow.safeParse(row).success) as unknown as FolderStudySet[],
);

export async function getStudysets(token: string | undefined, folderId: number): Promise<FolderStudySet[]> {
  return parseEnvelope(folderSets, await getData(ENDPOINTS.FOLDER_SETS, token, { folderId }), 'folder set list');
}

const detailData = z.looseObject({ listInfo: z.looseObject({}) });

export async function requestStudySetDetail(token: string | undefined, setId: number): Promise<StudySetDetailData> {
  const reply = await postJSON(ENDPOINTS.MY_STUDYSET_TDETAIL_PATH, token, { setId });
  return parseEnvelope(detailData, reply, 'set details') as unknown as StudySetDetailData;
}

const sentenceList = z.array(z.unknown()).transform((rows) => rows.filter((row) => record.safeParse(row).success) as SentenceCombination[]);

export async function requestSentences(token: string | undefined, setId: number, type: number): Promise<SentenceCombination[]> {
  if (!(type >= 1)) throw new Error('type is not valid in requestSentences#.');
  const url = type === 1 ? ENDPOINTS.WORD_SENTENCES_PATH : ENDPOINTS.PHRASE_SENTENCES_PATH;
  return parseEnvelope(sentenceList, await postJSON(url, token, { setId }), 'sentence list');
}

/** Resolves when the backend confirms the deletion; a refusal code rejects with a ReplyError. */
export async function requestSetDeletion(token: string | undefined, setId: number): Promise<void> {
  parseCode(await postJSON(ENDPOINTS.DELETING_SET, token, { setId }), 'set deletion');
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

const creationData = z.unknown().transform((data) => {
  const id = record.safeParse(data).success ? wholeNumberOf((data as { id?: unknown }).id) : NaN;
  return Number.isInteger(id) && id > 0 ? id : undefined;
});

export async function requestSetCreation(token: string | undefined, body: StudySetCreation): Promise<CreationOutcome> {
  const reply = await postJSON(ENDPOINTS.SET_CREATION_PATH, token, body);
  try {
    const setId = parseEnvelope(creationData, reply, 'set creation');
    return setId === undefined ? { created: true } : { created: true, setId };
  } catch (error) {
    if (error instanceof ReplyError && error.problem === 'refused') return { created: false };
    throw error;
  }
}

/** The Home tab only ever lists word sets: 1 is the backend's number for "Word". */
const MY_FOLDERS_URL = `${ENDPOINTS.MY_FOLDERS}?type=1`;

/** The learner's folders and unsorted word sets, as the Home tab lists them. */
export async function requestMyFolders(token: string): Promise<HomeList> {
  const data = parseEnvelope(z.unknown(), await getData(MY_FOLDERS_URL, token), 'folder list');
  try {
    return parseMyFolders(data);
  } catch (error) {
    throw new ReplyError('unreadable', error instanceof Error ? error.message : 'The folder list is unreadable');
  }
}

/** A set of the learner's own, as the set picker lists it. */
export interface StudySetListItem {
  id: number;
  listName: string;
}

const listItem = z.looseObject({ id: z.number() });
const myStudySets = z.array(z.unknown()).transform((rows) => rows.filter((row) => listItem.safeParse(row).success) as StudySetListItem[]);

/** The learner's own sets; rows without a numeric id are left out. */
export async function requestMyStudySets(token: string | undefined): Promise<StudySetListItem[]> {
  return parseEnvelope(myStudySets, await postJSON(ENDPOINTS.MY_STUDYSETS_PATH, token), 'set list');
}
