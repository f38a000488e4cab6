// The Home tab's list as the MY_FOLDERS reply gives it, checked once here so the screen only sees sound rows.
import { onCatch } from '@/services/metrics';

export interface FolderSummary {
  id: number;
  title: string;
  name: string;
  /** 0 to 100 */
  masterLevel: number;
}

/** A study set as the backend lists it; each list operation gives only some of the fields. */
export interface StudySetSummary {
  id: number;
  listName: string;
  /** 1 word set, 2 phrase set */
  type?: number;
  masterLevel?: number;
  countOfImported?: number;
  countOfGenerated?: number;
}

export interface MyFoldersData {
  folders?: FolderSummary[];
  unsortedStudySets?: StudySetSummary[];
}

export type SetPair = [StudySetSummary] | [StudySetSummary, StudySetSummary];

export type HomeSection =
  | { kind: 'folders'; title: string; data: FolderSummary[] }
  | { kind: 'sets'; title: string; data: SetPair[] };

export interface HomeList {
  folders: FolderSummary[];
  unsortedStudySets: StudySetSummary[];
  /** The learner has nothing yet: no folders and no sets. */
  isEmptyAccount: boolean;
}

/** Set and folder ids come as numbers or as decimal text; the app passes them on as numbers. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function levelOf(value: unknown): number {
  const level = countOf(value) ?? 0;
  return Math.max(0, Math.min(100, level));
}

function listOf<T>(raw: unknown, what: string, parse: (item: Record<string, unknown>) => T | undefined, skipped: string[]): T[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    skipped.push(`${what} is not a list`);
    return [];
  }
  const rows: T[] = [];
  raw.forEach((item, index) => {
    const row = isObject(item) ? parse(item) : undefined;
    if (row === undefined) skipped.push(`${what}[${index}]`);
    else rows.push(row);
  });
  return rows;
}

function parseFolder(item: Record<string, unknown>): FolderSummary | undefined {
  const id = idOf(item.id);
  if (id === undefined) return undefined;
  return {
    id,
    title: typeof item.title === 'string' ? item.title : '',
    name: typeof item.name === 'string' ? item.name : '',
    masterLevel: levelOf(item.masterLevel),
  };
}

function parseSet(item: Record<string, unknown>): StudySetSummary | undefined {
  const id = idOf(item.id);
  if (id === undefined) return undefined;
  return {
    id,
    listName: typeof item.listName === 'string' ? item.listName : '',
    type: countOf(item.type),
    masterLevel: item.masterLevel === undefined ? undefined : levelOf(item.masterLevel),
    countOfImported: countOf(item.countOfImported),
    countOfGenerated: countOf(item.countOfGenerated),
  };
}

/**
 * Reads the `data` of a MY_FOLDERS reply. An empty list, or a record without folders and sets, is a
 * learner who has nothing yet. Anything else that is not a record is refused; rows without a usable
 * id are skipped and reported.
 */
export function parseMyFolders(data: unknown): HomeList {
  if (Array.isArray(data)) {
    if (data.length === 0) return { folders: [], unsortedStudySets: [], isEmptyAccount: true };
    throw new Error('The folder list is a non-empty list instead of a record');
  }
  if (!isObject(data)) throw new Error('The folder list reply has no data');
  const skipped: string[] = [];
  const folders = listOf(data.folders, 'folders', parseFolder, skipped);
  const unsortedStudySets = listOf(data.unsortedStudySets, 'unsortedStudySets', parseSet, skipped);
  if (skipped.length > 0) onCatch(new Error(`The folder list holds unusable rows: ${skipped.join(', ')}`));
  return { folders, unsortedStudySets, isEmptyAccount: folders.length === 0 && unsortedStudySets.length === 0 };
}

/** Sets two to a row: first and second, third and fourth, …; an odd count leaves one in the last row. */
export function pairSets(sets: readonly StudySetSummary[]): SetPair[] {
  const pairs: SetPair[] = [];
  for (let i = 0; i < sets.length; i += 2) {
    const second = sets[i + 1];
    pairs.push(second ? [sets[i]!, second] : [sets[i]!]);
  }
  return pairs;
}

export function buildSections(list: HomeList, titles: { folders: string; sets: string }): HomeSection[] {
  const sections: HomeSection[] = [];
  if (list.folders.length > 0) sections.push({ kind: 'folders', title: titles.folders, data: list.folders });
  if (list.unsortedStudySets.length > 0) sections.push({ kind: 'sets', title: titles.sets, data: pairSets(list.unsortedStudySets) });
  return sections;
}

/** A fraction as a percentage with at most one decimal place: 0.5 → "50", 0.123 → "12.3". */
export function percentText(fraction: number): string {
  if (!Number.isFinite(fraction)) return '0';
  return String(Math.round(fraction * 1000) / 10);
}

/** The set cell's background: plain while every entry has its sentences, tinted while some are still missing. */
export function setCellTint(set: Pick<StudySetSummary, 'countOfImported' | 'countOfGenerated'>): 'surface' | 'pending' | 'pendingNone' {
  if (set.countOfImported === set.countOfGenerated) return 'surface';
  return (set.countOfGenerated ?? 0) > 0 ? 'pending' : 'pendingNone';
}
