import { Listeners } from './listeners';
import { onCatch } from './metrics';
import { RavadurIridari } from './storage';

/**
 * The device stores that hold what one learner did (which of their sets they practised, today's
 * answers per folder and set). They leave with the learner: `forgetLearnerRecords` empties every
 * one of them. Store ids are made from set and folder ids, so the ids in use are kept in an index.
 */
const INDEX_ID = 'learner-records-index';
let indexStore: RavadurIridari | undefined;

function index(): RavadurIridari {
  indexStore ??= new RavadurIridari(INDEX_ID);
  return indexStore;
}

/** Marks the store with this id as one of the learner's own; safe to call at every open. */
export function registerLearnerStore(storeId: string): void {
  if (!index().contains(storeId)) index().set(storeId, true);
}

const forgetListeners = new Listeners();

/** Calls `listener` once the learner's records are gone, so a view that shows one can drop it. */
export function subscribeLearnerRecordsForgotten(listener: () => void): () => void {
  return forgetListeners.add(listener);
}

/** Empties every store registered as the learner's own. */
export function forgetLearnerRecords(): void {
  const registry = index();
  for (const storeId of registry.getAllKeys()) {
    try {
      new RavadurIridari(storeId).clear();
    } catch (error) {
      onCatch(error);
    }
  }
  registry.clear();
  forgetListeners.notify();
}
