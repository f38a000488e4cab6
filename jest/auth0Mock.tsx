// react-native-auth0 ships no Jest mock. This one keeps a small controllable identity-provider state
// that tests drive through `auth0Control` (import it from 'react-native-auth0' in a test).
import React from 'react';

type Creds = { idToken?: string; accessToken?: string; expiresAt?: number; tokenType?: string };
type User = { sub: string; name?: string; nickname?: string; email?: string; picture?: string; [field: string]: unknown } | null;

/**
 * One session for the whole module: the default mocks change or read it and useAuth0 renders from
 * it, so it carries over between tests in a file until reset() or a sign-out.
 */
const state: { user: User; credentials: Creds | null } = { user: null, credentials: null };
const subscribers = new Set<() => void>();
const notify = () => subscribers.forEach((s) => s());

export const auth0Control = {
  /** Sign the provider in (or out with null) without the hosted page. */
  setSignedIn(idToken: string | null, user: User = idToken ? { sub: 'auth0|test' } : null) {
    // Without a token the user is dropped as well, even if the caller passed one.
    state.user = idToken ? user : null;
    state.credentials = idToken ? { idToken, accessToken: 'access', tokenType: 'Bearer', expiresAt: 9e12 } : null;
    notify();
  },
  reset() {
    state.user = null;
    state.credentials = null;
    // mockReset removes a test's own implementation and the recorded calls, so the default has to
    // be installed again after it. The mocks are declared further down, which works because
    // reset() runs only once the module has loaded.
    authorize.mockReset().mockImplementation(defaultAuthorize);
    clearSession.mockReset().mockImplementation(defaultClearSession);
    getCredentials.mockReset().mockImplementation(defaultGetCredentials);
    clearCredentials.mockReset().mockImplementation(defaultClearCredentials);
    notify();
  },
  state,
};

const defaultAuthorize = async () => {
  auth0Control.setSignedIn('id-token-from-provider');
  // setSignedIn has filled the state by now. The caller gets a copy, so changing the result leaves
  // the shared credentials as they are.
  return { ...(state.credentials as Creds) };
};
const defaultClearSession = async () => {
  auth0Control.setSignedIn(null);
};
const defaultGetCredentials = async () => {
  // as the SDK says it: the normalised type beside the raw code
  if (!state.credentials) {
    throw Object.assign(new Error('No credentials'), { name: 'CredentialsManagerError', type: 'NO_CREDENTIALS', code: 'no_credentials' });
  }
  return { ...state.credentials };
};

const defaultClearCredentials = async () => {
  auth0Control.setSignedIn(null);
};

export const authorize = jest.fn(defaultAuthorize);
export const clearCredentials = jest.fn(defaultClearCredentials);
export const clearSession = jest.fn(defaultClearSession);
export const getCredentials = jest.fn(defaultGetCredentials);
export const hasValidCredentials = jest.fn(async () => !!state.credentials);

export function Auth0Provider({ children }: { children: React.ReactNode }) {
  // Supplies no context, since useAuth0 reads the module's state directly.
  return <>{children}</>;
}

export function useAuth0() {
  // The state lives outside React, so a subscriber needs its own reason to render: each notify
  // raises this counter (0, 1, 2), and a changed value makes React render again.
  const [, force] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    subscribers.add(force);
    return () => {
      // Without this, notify would go on calling components that have unmounted.
      subscribers.delete(force);
    };
  }, []);
  return {
    user: state.user,
    isLoading: false,
    error: null,
    authorize,
    clearSession,
    getCredentials,
    hasValidCredentials,
    clearCredentials,
    saveCredentials: jest.fn(async () => undefined),
    resumeSession: jest.fn(async () => null),
  };
}

/**
 * Called with new, the mock gives back this object. Its authorize and clearSession are the same
 * mocks the hook returns, so a test can steer and count both routes in one place.
 */
export default jest.fn(() => ({
  webAuth: { authorize, clearSession },
  credentialsManager: { getCredentials, hasValidCredentials, clearCredentials: jest.fn(async () => undefined) },
  auth: {},
}));
