import { eventBus, EVENTS } from '@/services/eventBus';
import { registerLearnerStore, subscribeLearnerRecordsForgotten } from '@/services/learnerRecords';
import { onCatch } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';

/** The route parameters a practice screen was opened with; `setId` is always there. */
export type LastLearningParam = { setId: number | string; [name: string]: unknown };

/** The practice screen the learner opened last, so the Home tab can reopen it. */
export interface LastLearningRecord {
  param: LastLearningParam;
  router: string;
  title?: string;
}

const RECORD_KEY = 'lastLearning';

let recordStore: RavadurIridari | undefined;

const STORE_ID = 'lastLearning-store';

function store(): RavadurIridari {
  recordStore ??= new RavadurIridari(STORE_ID);
  return recordStore;
}

// Also a record kept from before the index existed goes with the learner.
registerLearnerStore(STORE_ID);
// A reminder on screen drops the record of a learner who has left.
subscribeLearnerRecordsForgotten(() => eventBus.emit(EVENTS.LAST_LEARNING_CHANGE, undefined));

function hasSetId(param: unknown): param is LastLearningParam {
  if (typeof param !== 'object' || param === null || Array.isArray(param)) return false;
  const setId = (param as { setId?: unknown }).setId;
  return (typeof setId === 'number' && Number.isFinite(setId)) || (typeof setId === 'string' && setId !== '');
}

function isRecord(value: unknown): value is LastLearningRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { param, router, title } = value as Record<string, unknown>;
  return hasSetId(param) && typeof router === 'string' && router !== '' && (title === undefined || typeof title === 'string');
}

/** Stores the practice screen that just gained focus and tells the reminder. */
export function recordLastLearning(param: LastLearningParam | null | undefined, router: string | null | undefined, title?: string): void {
  if (!hasSetId(param)) throw new Error('set is required');
  if (!router) throw new Error('router is required');
  const record: LastLearningRecord = { param, router, title: title === undefined || title === null ? undefined : String(title) };
  registerLearnerStore(STORE_ID);
  store().set(RECORD_KEY, JSON.stringify(record));
  eventBus.emit(EVENTS.LAST_LEARNING_CHANGE, record);
}

/** The stored record; undefined when none is stored or what is stored is not a record. */
export function readLastLeaning(): LastLearningRecord | undefined {
  const text = store().getString(RECORD_KEY);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    onCatch(error);
    return undefined;
  }
  if (!isRecord(value)) {
    onCatch(new Error('The stored last-learning record has the wrong shape'));
    return undefined;
  }
  return value;
}

/** Forgets the record, so the next learner on this device is not offered the previous one's set. */
export function clearLastLearning(): void {
  store().delete(RECORD_KEY);
}
