import type { SamePlatformExports } from '@/lib/platform';

/**
 * The encryption key of the session store, made once and kept in the platform's credential store;
 * undefined where no credential store exists (the browser), and the store is then kept unencrypted.
 */
export declare function sessionStoreKey(): string | undefined;

export type PlatformForms = SamePlatformExports<typeof import('./sessionKey'), [typeof import('./sessionKey.native'), typeof import('./sessionKey.web')]>;
