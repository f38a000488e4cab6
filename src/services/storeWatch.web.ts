// The stores keep their keys in localStorage as "<store id>\<key>"; the browser tells every other tab
// of the origin about a change with a "storage" event (a null key: the whole storage was cleared).
export function watchStoreOfOtherTabs(storeId: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const prefix = `${storeId}\\`;
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key.startsWith(prefix)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
