import React from 'react';
import type { User } from 'react-native-auth0';
import { useAuth0 } from '@/services/identityProvider';

import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { toLoginBackend, type ClearProviderSession, type SignInOutcome } from '@/services/session';

import { showAlert } from './alert';
import {
  clearProviderSession,
  restoreProviderRedirect,
  runHostedSignIn,
  takePendingSignIn,
  type IdentityProvider,
  type PendingSignInWay,
} from './hostedSignIn';

// One sign-in at a time, whichever button or avatar started it: from the press until the backend
// exchange has ended (or the failure alert shows), further presses do nothing.
let inFlight = false;
const inFlightListeners = new Set<() => void>();

function setInFlight(value: boolean) {
  inFlight = value;
  inFlightListeners.forEach((listener) => listener());
}

function subscribeInFlight(listener: () => void) {
  inFlightListeners.add(listener);
  return () => {
    inFlightListeners.delete(listener);
  };
}

export function isSignInInFlight(): boolean {
  return inFlight;
}

export function useSignInInFlight(): boolean {
  return React.useSyncExternalStore(subscribeInFlight, isSignInInFlight, isSignInInFlight);
}

/**
 * How a caller's sign-in differs. The consent dialog is the caller's own: a caller that asks for
 * consent does so before calling `signIn`; one that skips it simply calls it.
 */
export interface SignInOptions {
  /** When "LoginBtnClick" is counted: at the press, or once the hosted login has come back. */
  countClick?: 'atPress' | 'afterHostedLogin';
  /**
   * A failed hosted login always shows `login_result_failed`. 'full' also reports the failure,
   * ends the provider's session and counts "LoginFailed"; 'clearLocal' reports it and drops the
   * provider's locally held credentials, counting nothing; 'alertOnly' does nothing more.
   */
  onHostedFailure?: 'full' | 'clearLocal' | 'alertOnly';
}

/** The sign-in button's way: count at the press, and a failed hosted login leaves nothing behind. */
export const BUTTON_SIGN_IN: Required<SignInOptions> = { countClick: 'atPress', onHostedFailure: 'full' };
/**
 * The Mine tab avatar's way: no consent dialog, counted after the hosted login; a failure is
 * reported and leaves no credentials behind, without a failure metric.
 */
export const AVATAR_SIGN_IN: Required<SignInOptions> = { countClick: 'afterHostedLogin', onHostedFailure: 'clearLocal' };

function wayOf(options: Required<SignInOptions>): PendingSignInWay {
  return options.countClick === AVATAR_SIGN_IN.countClick && options.onHostedFailure === AVATAR_SIGN_IN.onHostedFailure
    ? 'avatar'
    : 'button';
}

/** Where the learner is, and how to take them back there, as the navigation knows it. */
export interface SignInPlaces {
  /** The address of the screen a sign-in started now should come back to. */
  current(): string | undefined;
  /** Shows the screen at this address again. */
  restore(place: string): void;
}

let places: SignInPlaces | undefined;

/** Set by the shell, which holds the navigation; returns the call that unsets it. */
export function setSignInPlaces(next: SignInPlaces): () => void {
  places = next;
  return () => {
    if (places === next) places = undefined;
  };
}

function currentPlace(): string | undefined {
  try {
    return places?.current();
  } catch (error) {
    onCatch(error);
    return undefined;
  }
}

function restorePlace(place: string | undefined): void {
  if (!place || !places) return;
  try {
    places.restore(place);
  } catch (error) {
    onCatch(error);
  }
}

async function failHostedSignIn(provider: IdentityProvider, error: unknown, options: Required<SignInOptions>): Promise<void> {
  if (options.onHostedFailure !== 'alertOnly') {
    onCatch(error);
    try {
      if (options.onHostedFailure === 'full') await clearProviderSession(provider);
      else await provider.clearCredentials();
    } catch (clearError) {
      onCatch(clearError);
    }
  }
  showAlert(getLanStrings().login_result_failed);
  if (options.onHostedFailure === 'full') metric('LoginFailed');
}

const OUTCOME_ALERTS: Record<SignInOutcome, 'login_result_failed' | 'login_result_failed_with_exception' | null> = {
  signedIn: null,
  superseded: null,
  noIdToken: 'login_result_failed',
  refused: 'login_result_failed_with_exception',
  failed: 'login_result_failed_with_exception',
};

/**
 * Presents an ID token to the backend and shows the alert its outcome calls for. Resolves when the
 * exchange has ended; never rejects.
 */
export async function signInWithIdToken(idToken: string | null | undefined, clear?: ClearProviderSession): Promise<SignInOutcome> {
  const outcome = await toLoginBackend(idToken, clear);
  const alert = OUTCOME_ALERTS[outcome];
  if (alert) showAlert(getLanStrings()[alert]);
  return outcome;
}

async function guarded(run: () => Promise<void>): Promise<void> {
  if (inFlight) return;
  setInFlight(true);
  try {
    await run();
  } catch (error) {
    // nothing above throws by design; a slip must not leave the buttons busy for good
    onCatch(error);
  } finally {
    setInFlight(false);
  }
}

/** The hosted sign-in followed by the backend exchange. A call while a sign-in runs does nothing. */
export function signIn(provider: IdentityProvider, options: SignInOptions = {}): Promise<void> {
  const settled: Required<SignInOptions> = { ...BUTTON_SIGN_IN, ...options };
  return guarded(async () => {
    if (settled.countClick === 'atPress') metric('LoginBtnClick');
    let idToken: string | undefined;
    try {
      idToken = await runHostedSignIn(provider, wayOf(settled), currentPlace());
    } catch (error) {
      await failHostedSignIn(provider, error, settled);
      return;
    }
    if (settled.countClick === 'afterHostedLogin') metric('LoginBtnClick');
    await signInWithIdToken(idToken, () => clearProviderSession(provider));
  });
}

/** Finishes a hosted sign-in that came back to a fresh page (the browser build). */
async function completeReturnedSignIn(
  provider: IdentityProvider,
  way: PendingSignInWay,
  user: User | null,
  error: unknown,
): Promise<void> {
  const options = way === 'avatar' ? AVATAR_SIGN_IN : BUTTON_SIGN_IN;
  return guarded(async () => {
    if (!user) {
      await failHostedSignIn(provider, error ?? new Error('the hosted sign-in came back without a user'), options);
      return;
    }
    if (options.countClick === 'afterHostedLogin') metric('LoginBtnClick');
    let idToken: string | undefined;
    try {
      idToken = (await provider.getCredentials())?.idToken || undefined;
    } catch (credentialsError) {
      await failHostedSignIn(provider, credentialsError, options);
      return;
    }
    await signInWithIdToken(idToken, () => clearProviderSession(provider));
  });
}

/**
 * Mounted once inside the identity provider's provider, after the navigation container. In the
 * browser the hosted login replaces the page; when the provider has sent the browser back and
 * restored (or failed to restore) the user, this completes the sign-in that a button started.
 * Elsewhere it does nothing.
 */
export function SignInCompletion() {
  const provider = useAuth0();
  // Runs before the provider client's start-up (a parent's effects run after its children's).
  React.useEffect(restoreProviderRedirect, []);
  const complete = React.useEffectEvent(() => {
    const pending = takePendingSignIn();
    if (!pending) return;
    // back where the learner started the sign-in; the prompt that started it has done its part
    restorePlace(pending.returnTo);
    void completeReturnedSignIn(provider, pending.way, provider.user, provider.error);
  });
  React.useEffect(() => {
    if (!provider.isLoading) complete();
  }, [provider.isLoading]);
  return null;
}
