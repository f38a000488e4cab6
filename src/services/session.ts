import { jwtDecode } from 'jwt-decode';
import React from 'react';
import { useAuth0 } from '@/services/identityProvider';

import { z } from 'zod';

import { useLatest } from '@/lib/useLatest';
import { DEBUG } from '@/config/constants';
import { ENDPOINTS } from '@/config/endpoints';

import { eventBus, EVENTS } from './eventBus';
import { getData, parseEnvelope, ReplyError } from './http';
import { metric, onCatch } from './metrics';
import { forgetLearnerRecords } from './learnerRecords';
import { Listeners } from './listeners';
import { sessionStoreKey } from './sessionKey';
import { RavadurIridari } from './storage';
import { watchStoreOfOtherTabs } from './storeWatch';

/** The backend's user record, kept whole as received; the app itself reads only `sub`. */
export interface UserInfo {
  sub?: string;
  [field: string]: unknown;
}

/** The session as read back from the store. */
export interface LocalUserInfo {
  token?: string;
  userInfo?: UserInfo;
}

const TOKEN_KEY = 'token';
const USER_INFO_KEY = 'userInfo';

/** The session store, encrypted at rest on the phone. No other module reads its keys. */
export const userStore = new RavadurIridari('user-into-storage', { encryptionKey: sessionStoreKey() });

export function getToken(): string | undefined {
  return userStore.getString(TOKEN_KEY);
}

const sessionListeners = new Listeners();

/** Who the stored session belongs to: absent when signed out; a token without a readable `sub` is one unnamed learner. */
function learnerOfStore(): string | undefined {
  const token = getToken();
  if (!token) return undefined;
  return subOfToken(token) ?? '';
}

let knownLearner: string | undefined = learnerOfStore();

/**
 * Tells the learner listeners when the stored session now belongs to someone else than before; the
 * device records of a learner who has left go with them.
 */
function checkLearner(elsewhere: boolean): boolean {
  const now = learnerOfStore();
  if (now === knownLearner) return false;
  const before = knownLearner;
  knownLearner = now;
  if (before !== undefined) {
    try {
      forgetLearnerRecords();
    } catch (error) {
      onCatch(error);
    }
  }
  const change: LearnerChange = { sub: now, elsewhere };
  learnerListeners.notify(change);
  return true;
}

/** A new owner of the stored session: `sub` absent when signed out; `elsewhere` when another tab did it. */
export interface LearnerChange {
  sub: string | undefined;
  elsewhere: boolean;
}

const learnerListeners = new Listeners<[LearnerChange]>();

/**
 * Calls `listener` when the learner whose session the store holds changes (a sign-out, the session
 * ended, another learner), in this tab or another one. Whatever holds the previous learner's token
 * (an open chat client) drops it then. Returns the unsubscribe call.
 */
export function subscribeLearner(listener: (change: LearnerChange) => void): () => void {
  return learnerListeners.add(listener);
}

function notifySession(elsewhere = false): void {
  checkLearner(elsewhere);
  sessionListeners.notify();
}

/**
 * Follows the session store of the browser's other tabs: a sign-out or another learner there tells
 * this tab's listeners and, when the learner changed, `onLearnerChanged` (with whether this tab is
 * now signed out). Returns the call that stops following.
 */
export function followSessionOfOtherTabs(onLearnerChanged: (signedOut: boolean) => void): () => void {
  return watchStoreOfOtherTabs(userStore.id, () => {
    const before = knownLearner;
    notifySession(true);
    if (knownLearner !== before) onLearnerChanged(knownLearner === undefined);
  });
}

/** Calls `listener` whenever the stored session changes; returns the unsubscribe call. */
export function subscribeSession(listener: () => void): () => void {
  return sessionListeners.add(listener);
}

export function saveToken(token?: string | null): void {
  const before = getToken();
  if (typeof token === 'string' && token.length > 0) userStore.set(TOKEN_KEY, token);
  else userStore.delete(TOKEN_KEY);
  if (getToken() !== before) notifySession();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadLocalUserInfo(): LocalUserInfo {
  const token = getToken();
  const raw = userStore.getString(USER_INFO_KEY);
  if (raw === undefined) return { token };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isRecord(parsed)) return { token, userInfo: parsed as UserInfo };
  } catch {
    // reported below
  }
  // the record itself stays out of the report: it may hold the learner's e-mail address
  onCatch(new Error('the stored userInfo is not a JSON record'));
  return { token };
}

export function saveUserInfo(userInfo?: UserInfo | null): void {
  if (userInfo !== undefined && userInfo !== null) userStore.set(USER_INFO_KEY, JSON.stringify(userInfo));
  else userStore.delete(USER_INFO_KEY);
  notifySession();
}

/** Every sign-in exchange gets a number; only the newest one to succeed may write the session. */
let exchangesStarted = 0;
let newestWritten = 0;

export function clearLocalUserInfo(): void {
  // an exchange still under way when the learner signs out must not sign them back in
  newestWritten = exchangesStarted;
  userStore.delete(USER_INFO_KEY);
  userStore.delete(TOKEN_KEY);
  notifySession();
  eventBus.emit(EVENTS.ON_BACKEND_LOGGED_OUT);
}

/** Ends the identity provider's own session; the caller's way of doing it (it differs by platform). */
export type ClearProviderSession = () => unknown;

/**
 * How a sign-in exchange ended: `noIdToken` (nothing was sent), `refused` (a non-zero code),
 * `failed` (the request failed or the reply was unusable), `superseded` (a newer exchange or a
 * sign-out came first, so this one wrote nothing) or `signedIn`. The caller tells the learner.
 */
export type SignInOutcome = 'signedIn' | 'noIdToken' | 'refused' | 'failed' | 'superseded';

const signInReply = z.looseObject({ userInfo: z.unknown().optional() });

/** The backend's token exchange: resolves to the returned user record, when it holds one. */
async function requestSignIn(idToken: string): Promise<{ userInfo: UserInfo | undefined }> {
  const data = parseEnvelope(signInReply, await getData(ENDPOINTS.TOKEN, idToken), 'sign-in');
  return { userInfo: isRecord(data.userInfo) ? (data.userInfo as UserInfo) : undefined };
}

async function clearProvider(clearProviderSession: ClearProviderSession | undefined): Promise<void> {
  if (!clearProviderSession) return;
  try {
    await clearProviderSession();
  } catch (error) {
    onCatch(error);
  }
}

/**
 * Presents the identity provider's ID token to the backend. The returned promise (which never
 * rejects) says when the exchange has ended and how; the caller shows the alert it calls for.
 *
 * The token and the user record are written together and only when the backend accepts the sign-in.
 * When it refuses, `clearProviderSession` also ends the identity provider's session, so nothing that
 * asks the provider takes the learner for signed in.
 */
export function toLoginBackend(idToken?: string | null, clearProviderSession?: ClearProviderSession): Promise<SignInOutcome> {
  metric('LoginBackend');
  if (typeof idToken !== 'string' || idToken.length === 0) {
    onCatch(new Error('idToken is empty in func toLoginBackend#.'));
    return clearProvider(clearProviderSession).then(() => 'noIdToken' as const);
  }
  const exchange = ++exchangesStarted;
  eventBus.emit(EVENTS.SHOW_LOADING);
  return (async (): Promise<SignInOutcome> => {
    try {
      const { userInfo } = await requestSignIn(idToken);
      if (!userInfo) {
        onCatch(new Error('user info is empty'));
        if (DEBUG) throw new Error('user info is empty');
      }
      if (exchange <= newestWritten) return 'superseded';
      newestWritten = exchange;
      saveToken(idToken);
      saveUserInfo(userInfo);
      eventBus.emit(EVENTS.ON_BACKEND_LOGGED_IN);
      return 'signedIn';
    } catch (error) {
      const refused = error instanceof ReplyError && error.problem === 'refused';
      if (!refused) onCatch(error);
      await clearProvider(clearProviderSession);
      return refused ? 'refused' : 'failed';
    } finally {
      eventBus.emit(EVENTS.HIDE_LOADING);
    }
  })();
}

/** The learner's id: the stored user record's `sub`, else the token's own claim. */
export function subOf(token: string | undefined): string | undefined {
  if (!token) return undefined;
  const stored = loadLocalUserInfo().userInfo?.sub;
  if (typeof stored === 'string' && stored) return stored;
  return subOfToken(token);
}

/** The `sub` claim of an ID token itself, whatever the store holds; undefined for an unreadable token. */
export function subOfToken(token: string | undefined): string | undefined {
  if (!token) return undefined;
  try {
    const claim = jwtDecode(token).sub;
    return typeof claim === 'string' && claim ? claim : undefined;
  } catch {
    return undefined;
  }
}

function storedSessionToken(): string | undefined {
  const token = getToken();
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export interface Session {
  isLoggedIn: boolean;
  /** The ID token the backend accepted, sent as the bearer of every request. */
  token: string | undefined;
  /** The signed-in learner's id, for keys of cached data. */
  sub: string | undefined;
  /**
   * The identity provider's current ID token, asked at each call: absent when the provider holds no
   * signed-in learner (or cannot renew one silently); rejects only when the provider could not be asked.
   */
  freshIdToken(): Promise<string | undefined>;
}

// The provider's ways of saying that it holds no signed-in learner, or none it can renew without the
// learner: its normalised error types and the raw codes of the web client and the native SDKs.
const NO_CREDENTIALS_TYPES = new Set([
  'NO_CREDENTIALS',
  'NO_REFRESH_TOKEN',
  'RENEW_FAILED',
  'INVALID_CREDENTIALS',
  'SESSION_EXPIRED',
  'DPOP_KEY_MISSING',
  'DPOP_KEY_MISMATCH',
]);
const NO_CREDENTIALS_CODES = new Set([
  'login_required',
  'consent_required',
  'interaction_required',
  'mfa_required',
  'invalid_grant',
  'invalid_refresh_token',
  'missing_refresh_token',
  'session_expired',
  'no_credentials',
  'noCredentials',
  'noRefreshToken',
  'renewFailed',
  'sessionExpired',
]);

/**
 * Whether an error of the identity provider's credentials read means "no credentials" (the learner
 * must sign in again) rather than "could not ask" (network, time-out, anything else).
 */
export function isNoCredentialsError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { type, code } = error as { type?: unknown; code?: unknown };
  return (
    (typeof type === 'string' && NO_CREDENTIALS_TYPES.has(type)) ||
    (typeof code === 'string' && (NO_CREDENTIALS_CODES.has(code) || NO_CREDENTIALS_TYPES.has(code)))
  );
}

/**
 * The provider's current ID token: undefined when it holds no signed-in learner or cannot renew
 * one silently; rejects only when it could not be asked.
 */
export async function readFreshIdToken(getCredentials: () => Promise<{ idToken?: string } | undefined | null>): Promise<string | undefined> {
  try {
    return (await getCredentials())?.idToken || undefined;
  } catch (error) {
    if (isNoCredentialsError(error)) return undefined;
    throw error;
  }
}

/** The one session source of every screen. */
export function useSession(): Session {
  const token = React.useSyncExternalStore(subscribeSession, storedSessionToken, storedSessionToken);
  const { getCredentials } = useAuth0();
  const getCredentialsRef = useLatest(getCredentials);
  const freshIdToken = React.useCallback(() => readFreshIdToken(() => getCredentialsRef.current()), [getCredentialsRef]);
  const sub = React.useMemo(() => subOf(token), [token]);
  return React.useMemo(() => ({ isLoggedIn: token !== undefined, token, sub, freshIdToken }), [token, sub, freshIdToken]);
}
