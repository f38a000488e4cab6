// Study-set types, the word and phrase library catalogues, library import and the introduction flag.
import { ENDPOINTS } from '@/config/endpoints';
import { z } from 'zod';

import { parseReply, postJSON } from '@/services/http';
import { getCurrentLanguage } from '@/services/language';
import { metric, postWarning } from '@/services/metrics';
import { QUERY_SCOPES } from '@/services/queryClient';
import { preference } from '@/services/storage';

export type StudySetType = 'Word' | 'Phrase';

/** The values of the word / phrase switch; the first one is the default wherever a screen holds a type. */
export const StudySetTypes: readonly { readonly value: StudySetType }[] = Object.freeze([
  Object.freeze({ value: 'Word' as const }),
  Object.freeze({ value: 'Phrase' as const }),
]);

/** The set type as the backend numbers it, and back from the number to the name. */
export const StudySetTypesInNumber = Object.freeze({
  Word: 1,
  Phrase: 2,
  1: 'Word',
  2: 'Phrase',
} as const);

export type StudySetTypeNumber = (typeof StudySetTypesInNumber)[StudySetType];

/** The type name of a backend type number; undefined for a number the app does not know. */
export function studySetTypeOfNumber(value: unknown): StudySetType | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (n === 1) return 'Word';
  if (n === 2) return 'Phrase';
  return undefined;
}

export type LibraryId = string | number;

export interface Library {
  id: LibraryId;
  name: string;
  description: string;
  /** Number of entries; a missing value counts as 0. */
  length?: number;
  tags?: string[];
}

export interface LibCategory {
  title: string;
  list?: Library[];
}

export interface LibArea {
  title: string;
  categories: LibCategory[];
}

/** The number of entries in one study set that an import creates. */
export const IMPORT_SET_SIZE = 50;

export class LibCategoryWrapper {
  readonly libCategory: LibCategory;

  constructor(libCategory: LibCategory) {
    this.libCategory = libCategory;
  }

  /** The distinct non-empty tags of the category's libraries, in order of first occurrence. */
  getTags(): string[] {
    const tags: string[] = [];
    const seen = new Set<string>();
    for (const library of this.libCategory.list ?? []) {
      for (const tag of library.tags ?? []) {
        if (typeof tag !== 'string' || tag === '' || seen.has(tag)) continue;
        seen.add(tag);
        tags.push(tag);
      }
    }
    return tags;
  }

  /** The libraries listed under a tag, in list order. */
  getLibraries(tag: string): Library[] {
    if (!tag) throw new Error('tag is required');
    return (this.libCategory.list ?? []).filter((library) => (library.tags ?? []).includes(tag));
  }
}

/** Area title → that area's categories, in the order in which the titles first occur. */
export type LibCatalogue = Map<string, LibCategoryWrapper[]>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseLibrary(raw: unknown, where: string, problems: string[]): Library | null {
  if (!isRecord(raw)) {
    problems.push(`${where}: a library that is not a record`);
    return null;
  }
  const id = raw.id;
  const validId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!validId) {
    problems.push(`${where}: a library without a valid id`);
    return null;
  }
  if (typeof raw.name !== 'string' || raw.name === '') {
    problems.push(`${where}: library ${String(id)} without a name`);
    return null;
  }
  const length = typeof raw.length === 'number' && Number.isFinite(raw.length) && raw.length > 0 ? raw.length : 0;
  if (raw.length !== undefined && raw.length !== null && length !== raw.length) {
    problems.push(`${where}: library ${String(id)} with a bad length`);
  }
  const tags = Array.isArray(raw.tags) ? raw.tags.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  return {
    id: id as LibraryId,
    name: raw.name,
    description: typeof raw.description === 'string' ? raw.description : '',
    length,
    tags,
  };
}

function parseCategory(raw: unknown, where: string, problems: string[]): LibCategory | null {
  if (!isRecord(raw)) {
    problems.push(`${where}: a category that is not a record`);
    return null;
  }
  const title = typeof raw.title === 'string' ? raw.title : '';
  const here = `${where} / ${title || '(untitled)'}`;
  if (raw.list !== undefined && raw.list !== null && !Array.isArray(raw.list)) {
    problems.push(`${here}: a library list that is not a list`);
  }
  const list: Library[] = [];
  const ids = new Set<string>();
  for (const item of Array.isArray(raw.list) ? raw.list : []) {
    const library = parseLibrary(item, here, problems);
    if (!library) continue;
    const key = String(library.id);
    if (ids.has(key)) {
      problems.push(`${here}: library ${key} listed twice`);
      continue;
    }
    ids.add(key);
    list.push(library);
  }
  return { title, list };
}

/**
 * Parses the `data` of a catalogue reply. A reply that is not a list of areas is refused; within it, whatever
 * is unsound (an area without a title or categories, a library without an id or name, a library listed twice
 * in one category) is skipped and reported, and the rest is kept. An area title that occurs twice keeps its
 * first position and takes the categories of its last occurrence.
 */
export function parseWordLibRspData(data: unknown): LibCatalogue {
  if (!Array.isArray(data)) throw new Error('The library catalogue is not a list');
  const problems: string[] = [];
  const catalogue: LibCatalogue = new Map();
  data.forEach((area, index) => {
    if (!isRecord(area) || typeof area.title !== 'string' || area.title === '') {
      problems.push(`area #${index}: title is required`);
      return;
    }
    if (!Array.isArray(area.categories)) {
      problems.push(`${area.title}: categories are required`);
      return;
    }
    const wrappers: LibCategoryWrapper[] = [];
    for (const raw of area.categories) {
      const category = parseCategory(raw, area.title, problems);
      if (category) wrappers.push(new LibCategoryWrapper(category));
    }
    catalogue.set(area.title, wrappers);
  });
  if (problems.length > 0) postWarning(`Library catalogue: skipped ${problems.length} unsound part(s): ${problems.join('; ')}`);
  return catalogue;
}

/**
 * The query keys of the catalogues and the mutation key of library imports. A catalogue is the same
 * for every learner (it is loaded without a token), so its key holds no `sub`.
 */
export const libraryKeys = {
  catalogue: (type: StudySetType, language: string) => [QUERY_SCOPES.LIBRARIES, 'catalogue', type, language] as const,
  imports: () => [QUERY_SCOPES.LIBRARIES, 'import'] as const,
};

/** Loads the word or phrase catalogue; it is public, so no bearer token is sent. */
export async function requestLibCatalogue(type: StudySetType, language?: string | null): Promise<LibCatalogue> {
  const url = type === 'Phrase' ? ENDPOINTS.PHRASAL_LIBS : ENDPOINTS.WORD_LIBS;
  const reply = parseReply(anyEnvelope, await postJSON(url, null, { lan: language || 'en' }), 'library catalogue');
  return parseWordLibRspData(reply.data);
}

/** A reply read only as a record: what its `code` and `data` mean is the caller's. */
const anyEnvelope = z.looseObject({ code: z.unknown().optional(), data: z.unknown().optional(), msg: z.unknown().optional() });

export type ImportReply = z.output<typeof anyEnvelope>;

/**
 * Asks the backend to import a library into new study sets of at most 50 entries each. Resolves to
 * the reply, whose code tells the outcome (`importOutcomeOf`); a reply that is not a record rejects.
 */
export async function sendImportRequest(libId: LibraryId, token: string, isWord = true): Promise<ImportReply> {
  metric(isWord ? 'ImportWordsViaLib' : 'ImportPhrasesViaLib', 1);
  const url = isWord ? ENDPOINTS.IMPORT_WORDS_VIA_LIB : ENDPOINTS.IMPORT_PHRASES_VIA_LIB;
  const reply = await postJSON(url, token, { lan: getCurrentLanguage() || 'en', libId, size: IMPORT_SET_SIZE });
  return parseReply(anyEnvelope, reply, 'library import');
}

export type ImportOutcome = 'imported' | 'duplicate' | 'failed';

/** What an import reply means: code 0 imported, 2 or 3 imported before, anything else failed. */
export function importOutcomeOf(reply: unknown): ImportOutcome {
  const code = isRecord(reply) ? reply.code : undefined;
  if (code === 0) return 'imported';
  if (code === 2 || code === 3) return 'duplicate';
  return 'failed';
}

export class ImportRefusedError extends Error {
  readonly code: unknown;

  constructor(libId: LibraryId, code: unknown) {
    super(`The import of library ${String(libId)} was refused with code ${String(code)}`);
    this.name = 'ImportRefusedError';
    this.code = code;
  }
}

/**
 * One step of a batch import: resolves when the library is imported or was imported before, and rejects
 * with the request's error, or an `ImportRefusedError` for any other reply code, so the batch stops there.
 */
export async function importLibraryOfBatch(libId: LibraryId, token: string | null | undefined): Promise<ImportReply> {
  if (!token) throw new ImportRefusedError(libId, 'no token');
  const reply = await sendImportRequest(libId, token, true);
  if (importOutcomeOf(reply) === 'failed') throw new ImportRefusedError(libId, reply.code);
  return reply;
}

/** Import confirmation: how many study sets a library of `length` entries becomes. */
export function countOfSetsFor(length: number | undefined): number {
  return typeof length === 'number' && length > 0 ? Math.ceil(length / IMPORT_SET_SIZE) : 0;
}

const KEY_OF_INTRODUCTION = 'hasShown_introduction';

export function hasShownIntroduction(): boolean {
  return preference.getBoolean(KEY_OF_INTRODUCTION) ?? false;
}

export function setShowedIntroduction(): void {
  preference.set(KEY_OF_INTRODUCTION, true);
}
