import { renderHook } from '@testing-library/react-native';

import { getCredentials } from '@test/auth0Mock';
import { standin } from '@test/standin';

import { EVENTS, eventBus, type EventName } from './eventBus';
import { setMetricsSink, type MetricsEvent } from './metrics';
import {
  clearLocalUserInfo,
  getToken,
  loadLocalUserInfo,
  saveToken,
  saveUserInfo,
  userStore,
  useSession,
} from './session';

// DEBUG is a build constant; the tests switch it on the module object that the session code reads.
jest.mock('@/config/constants', () => ({ ...jest.requireActual('@/config/constants'), DEBUG: false }));
const constants = require('@/config/constants') as { DEBUG: boolean };

const WATCHED: EventName[] = [
  EVENTS.SHOW_LOADING,
  EVENTS.HIDE_LOADING,
  EVENTS.ON_BACKEND_LOGGED_IN,
  EVENTS.ON_BACKEND_LOGGED_OUT,
  EVENTS.ON_GOT_DDOS_CODE,
];

let events: string[];
let reports: unknown[];
const listeners = WATCHED.map((event) => [event, () => events.push(event)] as const);

beforeEach(async () => {
  constants.DEBUG = false;
  events = [];
  reports = [];
  userStore.clear();
  listeners.forEach(([event, listener]) => eventBus.on(event, listener));
  setMetricsSink((e: MetricsEvent) => {
    if (e.kind === 'error') reports.push(e.error);
  });
  await standin.reset();
});

afterEach(() => {
  listeners.forEach(([event, listener]) => eventBus.off(event, listener));
  setMetricsSink(null);
});

describe('the session store', () => {
  it('an empty or absent token deletes the stored one', () => {
    saveToken('abc');
    expect(getToken()).toBe('abc');
    saveToken('');
    expect(getToken()).toBeUndefined();
    saveToken('abc');
    saveToken(undefined);
    expect(getToken()).toBeUndefined();
  });

  it('an empty store gives neither token nor user info', () => {
    expect(loadLocalUserInfo()).toEqual({ token: undefined });
  });

  it('keeps the user record whole and gives it back parsed', () => {
    const info = { sub: 'auth0|alice', name: 'Alice', extra: { nested: [1, 2] } };
    saveToken('t');
    saveUserInfo(info);
    expect(loadLocalUserInfo()).toEqual({ token: 't', userInfo: info });
    saveUserInfo(null);
    expect(loadLocalUserInfo()).toEqual({ token: 't' });
  });

  it.each(['{not json', '"a text"', '[1,2]', 'null'])('a stored user info of %s reads as absent, is reported, and leaves the token', (raw) => {
    saveToken('t');
    userStore.set('userInfo', raw);
    expect(loadLocalUserInfo()).toEqual({ token: 't' });
    expect(reports).toHaveLength(1);
    expect(getToken()).toBe('t');
  });

  it('clearing deletes both keys and announces the sign-out, even on an empty store', () => {
    clearLocalUserInfo();
    expect(events).toEqual([EVENTS.ON_BACKEND_LOGGED_OUT]);
    saveToken('t');
    saveUserInfo({ sub: 'x' });
    clearLocalUserInfo();
    expect(loadLocalUserInfo()).toEqual({ token: undefined });
    expect(events).toEqual([EVENTS.ON_BACKEND_LOGGED_OUT, EVENTS.ON_BACKEND_LOGGED_OUT]);
  });
});

describe("the provider's current ID token", () => {
  // the SDK's own error classes, as its web client and native modules raise them
  const { AuthError, CredentialsManagerError } = jest.requireActual<typeof import('react-native-auth0')>(
    'react-native-auth0/lib/module/core/models',
  );
  const sdkError = (code: string) => new CredentialsManagerError(new AuthError(code, `${code} happened`, { code }));

  async function ask(answer: () => Promise<unknown>): Promise<{ token?: string; rejected?: unknown }> {
    (getCredentials as jest.Mock).mockImplementationOnce(answer);
    const { result } = renderHook(() => useSession());
    try {
      return { token: await result.current.freshIdToken() };
    } catch (error) {
      return { rejected: error };
    }
  }

  it('is the ID token of the signed-in user, and absent when the credentials hold none', async () => {
    expect(await ask(async () => ({ idToken: 'id-1', accessToken: 'a' }))).toEqual({ token: 'id-1' });
    expect(await ask(async () => ({ accessToken: 'a' }))).toEqual({ token: undefined });
    expect(await ask(async () => ({ idToken: '', accessToken: 'a' }))).toEqual({ token: undefined });
  });

  it.each([
    'login_required',
    'consent_required',
    'interaction_required',
    'mfa_required',
    'invalid_grant',
    'invalid_refresh_token',
    'missing_refresh_token',
    'session_expired',
    'NO_CREDENTIALS',
    'RENEW_FAILED',
    'noCredentials',
  ])('resolves to no token when the provider answers %s', async (code) => {
    expect(await ask(async () => Promise.reject(sdkError(code)))).toEqual({ token: undefined });
  });

  it('resolves to no token when the provider holds no signed-in user', async () => {
    // the test kit's provider without a user answers as the SDK does
    expect(await ask(() => jest.requireActual<typeof import('@test/auth0Mock')>('@test/auth0Mock').getCredentials())).toEqual({ token: undefined });
  });

  it.each([
    ['a network failure', () => sdkError('NO_NETWORK')],
    ['an unavailable provider', () => sdkError('temporarily_unavailable')],
    ['a time-out', () => sdkError('timeout')],
    ['a fetch that failed', () => new TypeError('Failed to fetch')],
    ['a locked keychain', () => new Error('keychain locked')],
  ])('rejects on %s: the provider could not be asked', async (_name, error) => {
    const thrown = error();
    expect(await ask(async () => Promise.reject(thrown))).toEqual({ rejected: thrown });
  });
});
