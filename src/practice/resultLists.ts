// Per-set lists of the items last answered right and wrong, kept on the device only. The next run of an
// exercise brings the failures back first and the successes last.
import { onCatch } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

export const MaterialTypes = Object.freeze({
  WORD: 'word',
  Phrase: 'phrase',
  SENTENCE: 'sentence',
} as const);
export type MaterialType = (typeof MaterialTypes)[keyof typeof MaterialTypes];

// The runs of "2" belong to the store ids that learners' devices already hold.
const LEARNING_FAILURES = 'last_failures_learning222_';
const LEARNING_SUCCESSES = 'last_successes_learning2222_';
const LISTENING_FAILURES = 'last_failures_listening22222_';
const LISTENING_SUCCESSES = 'last_successes_listening22222_';

const DECIMAL_ID = /^\d+$/;

function isItemId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/** One list: the ids of one item type, in the order each was first added, in one store. */
export class LearningItemResultStorage {
  readonly type: MaterialType;
  /** The store id. */
  readonly id: string;
  private readonly store: RavadurIridari;

  constructor(type: MaterialType, id: string) {
    this.type = type;
    this.id = id;
    this.store = new RavadurIridari(id);
  }

  getKey(): string {
    return this.type + '_items';
  }

  getLastItems(): number[] {
    const text = this.store.getString(this.getKey());
    if (!text) return [];
    const ids: number[] = [];
    let dropped = 0;
    for (const piece of text.split(',')) {
      const trimmed = piece.trim();
      const id = DECIMAL_ID.test(trimmed) ? Number(trimmed) : NaN;
      if (isItemId(id)) ids.push(id);
      else dropped += 1;
    }
    if (dropped > 0) onCatch(new Error(`${dropped} unreadable id(s) dropped from the list ${this.getKey()} of ${this.id}`));
    return ids;
  }

  /** Every write of a list goes through here. */
  setLastFailures(ids: readonly number[]): void {
    this.store.set(this.getKey(), ids.join(','));
  }

  addItem(id: number): void {
    if (!isItemId(id)) throw new Error('item is invalid');
    this.addItemsByArray([id]);
  }

  /** Appends the ids the list does not hold yet; an id already there keeps its place. */
  addItemsByArray(ids: readonly number[]): void {
    if (!ids || ids.length === 0) throw new Error('data is empty');
    if (!ids.every(isItemId)) throw new Error('item is invalid');
    const list = this.getLastItems();
    const held = new Set(list);
    for (const id of ids) {
      if (!held.has(id)) {
        held.add(id);
        list.push(id);
      }
    }
    this.setLastFailures(list);
  }

  removeItem(id: number): void {
    if (!isItemId(id)) throw new Error('item is undefined.');
    const list = this.getLastItems();
    if (!list.includes(id)) return;
    this.setLastFailures(list.filter((held) => held !== id));
  }

  removeItemsByArray(ids: readonly number[]): void {
    if (!ids || ids.length === 0) return;
    const gone = new Set(ids);
    this.setLastFailures(this.getLastItems().filter((held) => !gone.has(held)));
  }

  /** Empties the whole store, so the lists of the other item types in it go too. */
  clear(): void {
    this.store.clear();
  }
}

export interface SucAndFailStores {
  sucStore: LearningItemResultStorage;
  failStore: LearningItemResultStorage;
}

export function createFailureStorage4Learning(setId: number, type: MaterialType): LearningItemResultStorage {
  return new LearningItemResultStorage(type, LEARNING_FAILURES + setId);
}

export function createSucStorage4Learning(setId: number, type: MaterialType): LearningItemResultStorage {
  return new LearningItemResultStorage(type, LEARNING_SUCCESSES + setId);
}

export function createFailureStorage4Listening(setId: number, type: MaterialType): LearningItemResultStorage {
  return new LearningItemResultStorage(type, LISTENING_FAILURES + setId);
}

export function createSucStorage4Listening(setId: number, type: MaterialType): LearningItemResultStorage {
  return new LearningItemResultStorage(type, LISTENING_SUCCESSES + setId);
}

/** The learning kind's pair (flash cards, learning sentence items, matching game). */
export function createLearningSucAndFailStores(setId: number, type: MaterialType): SucAndFailStores {
  return { sucStore: createSucStorage4Learning(setId, type), failStore: createFailureStorage4Learning(setId, type) };
}

/** The listening kind's pair. */
export function createListeningSucAndFailStores(setId: number, type: MaterialType): SucAndFailStores {
  return { sucStore: createSucStorage4Listening(setId, type), failStore: createFailureStorage4Listening(setId, type) };
}

/**
 * Moves the id into the success list (right) or the failure list (wrong) of the pair; afterwards it is
 * in exactly one of them. An invalid id throws before anything is written.
 */
export function recordResult({ sucStore, failStore }: SucAndFailStores, id: number, isRight: boolean): void {
  if (!isItemId(id)) throw new Error('item is invalid');
  if (isRight) {
    failStore.removeItem(id);
    sucStore.addItem(id);
  } else {
    failStore.addItem(id);
    sucStore.removeItem(id);
  }
}
