/**
 * Ignores both arguments; the returned stop call does nothing.
 */
export function watchStoreOfOtherTabs(_storeId: string, _listener: () => void): () => void {
  return () => undefined;
}
