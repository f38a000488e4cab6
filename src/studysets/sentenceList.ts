// A set's sentence list as the detail screen caches it, and the changes of one entry (star, master,
// delete) that show in it at once and are taken back when the backend does not confirm them.
import { useMutation, useQueryClient, type MutationKey, type QueryKey } from '@tanstack/react-query';

import { alertRequestFailure } from '@/components/failureAlert';
import { useMounted } from '@/lib/useMounted';
import { problemOf } from '@/services/http';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import { deleteSentence, masterSentence, starSentence } from './sentenceCalls';
import { passesFilter, sentenceIdOf, type SentenceFilter } from './sentenceFilter';
import { requestSentences } from './studySetRequests';
import type { SentenceCombination } from './types';

export interface SentenceList {
  /** New for each load: a change taken back after a reload leaves the reloaded list alone. */
  load: symbol;
  rows: readonly SentenceCombination[];
}

export async function loadSentenceList(token: string | undefined, setId: number, type: number): Promise<SentenceList> {
  return { load: Symbol('sentence load'), rows: await requestSentences(token, setId, type) };
}

/**
 * What the list shows after a filter or count press: the entries that passed at the press, for the
 * rest of that load, however a star or a level changes them since. Another load is filtered afresh.
 */
export interface SentenceView {
  filter: SentenceFilter | undefined;
  load: symbol;
  /** whether each entry of the load passed at the press, by its id */
  passed: ReadonlyMap<number, boolean>;
}

export function viewOf(list: SentenceList, filter: SentenceFilter | undefined): SentenceView {
  return { filter, load: list.load, passed: new Map(list.rows.map((row) => [row.id, passes(row, filter)])) };
}

const passes = (row: SentenceCombination, filter: SentenceFilter | undefined) => filter === undefined || passesFilter(row, filter);

/** The rows the view shows of the list; an entry it has not seen (one put back) is judged by its filter. */
export function rowsInView(list: SentenceList, view: SentenceView | undefined): readonly SentenceCombination[] {
  if (view === undefined) return list.rows;
  if (view.load !== list.load) return list.rows.filter((row) => passes(row, view.filter));
  return list.rows.filter((row) => view.passed.get(row.id) ?? passes(row, view.filter));
}

/** The sentence sheet counts an entry as mastered only at this level, and writes it or 0. */
export const MASTERED_IN_SHEET = 100;

export type SentenceChange =
  | { kind: 'star'; entry: SentenceCombination; isStared: boolean }
  | { kind: 'master'; entry: SentenceCombination; mastered: boolean }
  | { kind: 'delete'; entry: SentenceCombination };

type Undo = (later: SentenceList) => SentenceList;

function insertAt<T>(list: readonly T[], item: T, index: number): T[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/** The list with the change made, and how to take it back out of a later version of the same load. */
export function withChange(list: SentenceList, change: SentenceChange): [SentenceList, Undo] {
  const { entry } = change;
  const index = list.rows.indexOf(entry);
  if (index < 0) return [list, (later) => later];
  if (change.kind === 'delete') {
    const next = { ...list, rows: list.rows.filter((row) => row !== entry) };
    return [next, (later) => (later.rows.includes(entry) ? later : { ...later, rows: insertAt(later.rows, entry, index) })];
  }
  const changed: SentenceCombination =
    change.kind === 'star' ? { ...entry, isStared: change.isStared } : { ...entry, masterLevel: change.mastered ? MASTERED_IN_SHEET : 0 };
  const next = { ...list, rows: list.rows.map((row) => (row === entry ? changed : row)) };
  return [next, (later) => ({ ...later, rows: later.rows.map((row) => (row === changed ? entry : row)) })];
}

function send(token: string | undefined, change: SentenceChange) {
  const id = sentenceIdOf(change.entry);
  switch (change.kind) {
    case 'star':
      return starSentence(token, id, change.isStared);
    case 'master':
      return masterSentence(token, id, change.mastered);
    default:
      return deleteSentence(token, id);
  }
}

/** A refusal is the backend's answer, not a fault to report; anything else is. */
export function reportUnlessRefused(error: unknown): void {
  if (problemOf(error) !== 'refused') onCatch(error);
}

/**
 * Changes one entry of the cached list `listKey` at once and asks the backend; a failed or refused
 * call takes the change back (unless the list has been loaded again since) and shows the failure.
 */
export function useSentenceChange(listKey: QueryKey, mutationKey?: MutationKey) {
  const client = useQueryClient();
  const { token } = useSession();
  const mounted = useMounted();
  return useMutation({
    mutationKey,
    mutationFn: (change: SentenceChange) => send(token, change),
    onMutate: (change) => {
      const list = client.getQueryData<SentenceList>(listKey);
      if (!list) return undefined;
      const [next, undo] = withChange(list, change);
      client.setQueryData(listKey, next);
      return { load: list.load, undo };
    },
    onError: (error, _change, context) => {
      if (context) {
        client.setQueryData<SentenceList>(listKey, (later) => (later?.load === context.load ? context.undo(later) : later));
      }
      reportUnlessRefused(error);
      if (mounted.current) alertRequestFailure(error);
    },
  });
}
