import type { SamePlatformExports } from '@/lib/platform';

/**
 * Calls `listener` when another tab of the same browser changes a key of the store with this id (or
 * clears the browser's storage). A phone runs one copy of the app, so there it never calls.
 * Returns the call that stops watching.
 */
export declare function watchStoreOfOtherTabs(storeId: string, listener: () => void): () => void;

export type PlatformForms = SamePlatformExports<typeof import('./storeWatch'), [typeof import('./storeWatch.native'), typeof import('./storeWatch.web')]>;
