import type { SamePlatformExports } from '@/lib/platform';

// Tells the query client when the app is in the foreground and when the network is there, so that
// paused changes (the answer records) go again at once. The browser's own events do it on the web;
// on phones the app state does. Returns the call that stops it.
export declare function feedQueryManagers(): () => void;

export type PlatformForms = SamePlatformExports<typeof import('./queryManagers'), [typeof import('./queryManagers.native'), typeof import('./queryManagers.web')]>;
