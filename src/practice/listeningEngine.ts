// The listening engine's options and its success and failure lists.
import { ListeningFeatures, ListeningOptions } from './options';
import { createListeningSucAndFailStores, type MaterialType, type SucAndFailStores } from './resultLists';

export { ListeningFeatures as Features, ListeningOptions as Options };

/** The listening engine's success and failure lists of one set and item type. */
export function createSucAndFailStores(setId: number, type: MaterialType): SucAndFailStores {
  return createListeningSucAndFailStores(setId, type);
}
