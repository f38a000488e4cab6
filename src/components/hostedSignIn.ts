import type { IdentityProviderClient } from '@/services/identityProvider';
import type { SamePlatformExports } from '@/lib/platform';

/** What the sign-in needs of the identity provider client (`useAuth0()`). */
export type IdentityProvider = Pick<
  IdentityProviderClient,
  'authorize' | 'getCredentials' | 'clearSession' | 'clearCredentials'
>;

/**
 * Runs the provider's hosted sign-in and resolves to its ID token, which may be absent.
 * In the browser the page leaves for the hosted login, so this does not resolve there; the sign-in
 * is completed after the provider has sent the browser back (see `takePendingSignIn`).
 */
export declare function runHostedSignIn(provider: IdentityProvider, way?: PendingSignInWay, returnTo?: string): Promise<string | undefined>;

/** Which caller started a hosted sign-in, kept across the browser's round trip to the hosted login. */
export type PendingSignInWay = 'button' | 'avatar';

/** A hosted sign-in that left the page: who started it and the app address to come back to. */
export interface PendingSignIn {
  way: PendingSignInWay;
  /** The path (with its query) of the screen the sign-in was started from. */
  returnTo?: string;
}

/**
 * The hosted sign-in started by this app that is waiting to be completed, if any; asking consumes it.
 */
export declare function takePendingSignIn(): PendingSignIn | undefined;

/** Ends the provider's session, so that nothing that asks the provider takes the learner for signed in. */
export declare function clearProviderSession(provider: IdentityProvider): Promise<void>;

/**
 * Puts the provider's answer (code and state) back into the address for the provider client to read,
 * where the app's navigation has rewritten the address before the client got to it. Called from an
 * effect that runs after the navigation's own and before the provider client's.
 */
export declare function restoreProviderRedirect(): void;

export type PlatformForms = SamePlatformExports<typeof import('./hostedSignIn'), [typeof import('./hostedSignIn.native'), typeof import('./hostedSignIn.web')]>;
