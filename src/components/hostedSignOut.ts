import type { IdentityProvider } from './hostedSignIn';
import type { SamePlatformExports } from '@/lib/platform';

/** A text to show once the learner is signed out, e.g. that the account was deleted. */
export type SignOutNotice = { title: string; message?: string };

/**
 * Whether the provider's hosted sign-out leaves the app's page (the browser build goes to the
 * provider's logout page and comes back as a fresh page).
 */
export declare const hostedSignOutLeavesPage: boolean;

/**
 * Ends the learner's session at the provider itself. Where this leaves the page, the notice is
 * kept for the page that the provider sends back (see `takeSignOutNotice`).
 */
export declare function runHostedSignOut(provider: IdentityProvider, notice?: SignOutNotice): Promise<void>;

/**
 * Runs `navigate` and waits until what it started shows where the hosted sign-out reads it: in the
 * browser build the page's address, which a back navigation changes only once the browser has gone
 * back in its history (up to a second on a busy machine); elsewhere the next turn of the event loop.
 */
export declare function afterNavigation(navigate: () => void): Promise<void>;

/** The notice kept by a hosted sign-out that left the page; asking consumes it. */
export declare function takeSignOutNotice(): SignOutNotice | undefined;

export type PlatformForms = SamePlatformExports<typeof import('./hostedSignOut'), [typeof import('./hostedSignOut.native'), typeof import('./hostedSignOut.web')]>;
