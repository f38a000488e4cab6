import { getLanStrings } from '@/services/language';
import { auth0Control, authorize, clearSession, getCredentials } from '@test/auth0Mock';
import { standin } from '@test/standin';

import { onAlertShown } from './alertQueue';
import type { IdentityProvider } from './hostedSignIn';
import { AVATAR_SIGN_IN, isSignInInFlight, signIn, signInWithIdToken } from './signIn';

import { EVENTS, eventBus, type EventName } from '@/services/eventBus';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import {
  clearLocalUserInfo,
  getToken,
  loadLocalUserInfo,
  saveToken,
  saveUserInfo,
  userStore,
} from '@/services/session';

// DEBUG is a build constant; the tests switch it on the module object that the session code reads.
jest.mock('@/config/constants', () => ({ ...jest.requireActual('@/config/constants'), DEBUG: false }));
/**
 * `require` returns the very object the mock factory built, a plain copy whose `DEBUG` can be
 * assigned, so a change here is seen by code that reads the property later.
 */
const constants = require('@/config/constants') as { DEBUG: boolean };

/**
 * Only these events are recorded; the exact lists compared in the tests say nothing about others.
 */
const WATCHED: EventName[] = [
  EVENTS.SHOW_LOADING,
  EVENTS.HIDE_LOADING,
  EVENTS.ON_BACKEND_LOGGED_IN,
  EVENTS.ON_BACKEND_LOGGED_OUT,
  EVENTS.ON_GOT_DDOS_CODE,
];

const strings = getLanStrings();
let events: string[];
let alerts: string[];
let stopAlerts: () => void;
let reports: unknown[];
/**
 * Each pair keeps one function reference, so `off` removes exactly what `on` added. The function
 * looks up `events` when it runs, so it writes to the array of the current test.
 */
const listeners = WATCHED.map((event) => [event, () => events.push(event)] as const);

beforeEach(async () => {
  constants.DEBUG = false;
  events = [];
  alerts = [];
  stopAlerts = onAlertShown((a) => alerts.push(a.title));
  reports = [];
  // Cleared before the listeners are attached, so nothing set off by the clean-up can land in
  // `events`.
  userStore.clear();
  listeners.forEach(([event, listener]) => eventBus.on(event, listener));
  setMetricsSink((e: MetricsEvent) => {
    if (e.kind === 'error') reports.push(e.error);
  });
  await standin.reset();
});

afterEach(() => {
  // Without this the listeners would pile up, and one event would be recorded several times in the
  // next test.
  listeners.forEach(([event, listener]) => eventBus.off(event, listener));
  stopAlerts();
  setMetricsSink(null);
});

// what a report says: a request's failure keeps the client's own account in `detail`
const reportMessages = () =>
  reports.map((r) => (r instanceof Error ? ((r as { detail?: string }).detail ?? r.message) : String(r)));

describe('the sign-in exchange and its alerts', () => {
  it('a code-0 reply stores the very ID token sent and the user record, then announces the sign-in', async () => {
    const idToken = await standin.idToken('auth0|alice');
    const clear = jest.fn();
    await expect(signInWithIdToken(idToken, clear)).resolves.toBe('signedIn');
    expect(getToken()).toBe(idToken);
    expect(loadLocalUserInfo().userInfo).toMatchObject({ sub: 'auth0|alice', name: 'Alice Chen' });
    // The order matters: the sign-in is announced while loading still shows, and loading ends
    // last.
    expect(events).toEqual([EVENTS.SHOW_LOADING, EVENTS.ON_BACKEND_LOGGED_IN, EVENTS.HIDE_LOADING]);
    expect(alerts).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    const calls = await standin.calls();
    // Other requests are filtered out; what remains must be a single GET carrying the same token
    // that was stored.
    expect(calls.filter((c) => c.url === '/api/v1/token')).toEqual([
      expect.objectContaining({ method: 'GET', authorization: 'Bearer ' + idToken }),
    ]);
  });

  it('without user info and DEBUG off it still signs in, reports it and deletes the stored record', async () => {
    // An older record is stored first, so that its removal can be seen.
    saveUserInfo({ sub: 'old' });
    await standin.fail({ path: '/api/v1/token', code: 0, data: {} });
    await expect(signInWithIdToken('id-1')).resolves.toBe('signedIn');
    expect(loadLocalUserInfo()).toEqual({ token: 'id-1' });
    expect(reportMessages()).toEqual(['user info is empty']);
    expect(events).toEqual([EVENTS.SHOW_LOADING, EVENTS.ON_BACKEND_LOGGED_IN, EVENTS.HIDE_LOADING]);
    expect(alerts).toEqual([]);
  });

  type Failure = {
    name: string;
    fault?: Parameters<typeof standin.fail>[0];
    debug?: boolean;
    token?: string;
    reported: (string | RegExp)[];
    outcome?: 'failed' | 'refused';
    extraEvents?: string[];
  };
  // The first row repeats the reply of the test above, but with `DEBUG` on it counts as a failure
  // and is reported twice. A readable reply with another code is 'refused' and reports nothing;
  // the other rows end as 'failed'.
  const failures: Failure[] = [
    { name: 'code 0 without user info and DEBUG on', fault: { path: '/api/v1/token', code: 0, data: {} }, debug: true, reported: ['user info is empty', 'user info is empty'] },
    { name: 'code 0 without data', fault: { path: '/api/v1/token', code: 0 }, reported: [/unreadable/] },
    { name: 'another code', fault: { path: '/api/v1/token', code: 1001 }, reported: [], outcome: 'refused' },
    { name: 'an ID token the backend rejects (401)', token: 'not-a-valid-id-token', reported: [/401/] },
    { name: 'a 500 reply', fault: { path: '/api/v1/token', status: 500 }, reported: [/500/] },
    { name: 'a malformed reply', fault: { path: '/api/v1/token', malformed: true }, reported: [/JSON/] },
    { name: 'a dropped connection', fault: { path: '/api/v1/token', drop: true }, reported: [/./] },
    {
      name: 'a 429 reply',
      fault: { path: '/api/v1/token', status: 429 },
      reported: [/429/],
      extraEvents: [EVENTS.ON_GOT_DDOS_CODE],
    },
  ];

  it.each(failures)('$name: stores nothing, alerts, clears the provider session', async ({ fault, debug, token, reported, outcome = 'failed', extraEvents = [] }) => {
    constants.DEBUG = !!debug;
    // An earlier session is in place beforehand, because a failed exchange must leave it as it
    // was, neither overwriting nor deleting it.
    saveToken('previous-token');
    saveUserInfo({ sub: 'previous' });
    if (fault) await standin.fail(fault);
    const idToken = token ?? (await standin.idToken('auth0|bruno'));
    const clear = jest.fn(async () => undefined);

    await expect(signInWithIdToken(idToken, clear)).resolves.toBe(outcome);

    expect(loadLocalUserInfo()).toEqual({ token: 'previous-token', userInfo: { sub: 'previous' } });
    expect(alerts).toEqual([strings.login_result_failed_with_exception]);
    expect(events).toEqual([EVENTS.SHOW_LOADING, ...extraEvents, EVENTS.HIDE_LOADING]);
    expect(clear).toHaveBeenCalledTimes(1);
    // Comparing whole lists also fixes the number of reports: a row with one pattern fails if a
    // second report turns up.
    expect(reportMessages()).toEqual(reported.map((r) => (typeof r === 'string' ? r : expect.stringMatching(r))));
    // the ID token never travels in a report
    expect(JSON.stringify(reports.map((r) => [String(r), (r as { config?: unknown }).config]))).not.toContain(idToken);
  });

  // Missing and empty tokens are stopped before the exchange begins, hence no loading events, no
  // request and the plain failure text without "exception".
  it.each([undefined, null, ''])('an ID token of %p is reported and alerted without a request or loading events', async (idToken) => {
    const clear = jest.fn();
    await expect(signInWithIdToken(idToken, clear)).resolves.toBe('noIdToken');
    expect(reportMessages()).toEqual(['idToken is empty in func toLoginBackend#.']);
    expect(alerts).toEqual([strings.login_result_failed]);
    expect(events).toEqual([]);
    expect(getToken()).toBeUndefined();
    expect((await standin.calls()).filter((c) => c.url === '/api/v1/token')).toEqual([]);
  });

  // The refused code reports nothing by itself, so the one report here is the error thrown by the
  // clearing callback. The alert must not depend on that callback succeeding.
  it('a failure to clear the provider session is reported and the failure alert still shows', async () => {
    await standin.fail({ path: '/api/v1/token', code: 7 });
    const clear = jest.fn(async () => {
      throw new Error('provider unreachable');
    });
    await signInWithIdToken('id', clear);
    expect(reportMessages()).toEqual(['provider unreachable']);
    expect(alerts).toEqual([strings.login_result_failed_with_exception]);
  });

  it('an older reply arriving after a newer sign-in does not overwrite it', async () => {
    const older = await standin.idToken('auth0|alice');
    const newer = await standin.idToken('auth0|bruno');
    // Holds back one reply only. The first request uses the fault up, so the second is answered
    // without delay.
    await standin.fail({ path: '/api/v1/token', delayMs: 800, times: 1 });
    const first = signInWithIdToken(older);
    await new Promise((r) => setTimeout(r, 100));
    await signInWithIdToken(newer);
    // The late reply must have arrived before the checks, or they would pass without it ever
    // having had a chance to overwrite the session.
    await first;
    expect(loadLocalUserInfo()).toMatchObject({ token: newer, userInfo: { sub: 'auth0|bruno' } });
    // Both calls start and end loading, the outdated one too, so no loading indicator is left
    // open.
    expect(events.filter((e) => e === EVENTS.SHOW_LOADING)).toHaveLength(2);
    expect(events.filter((e) => e === EVENTS.HIDE_LOADING)).toHaveLength(2);
  });

  it('a reply arriving after the learner signed out does not sign them back in', async () => {
    await standin.fail({ path: '/api/v1/token', delayMs: 500, times: 1 });
    const pending = signInWithIdToken(await standin.idToken('auth0|alice'));
    await new Promise((r) => setTimeout(r, 100));
    // The learner signs out about 100 ms into a reply delayed by 500 ms, so the exchange finishes
    // against a session that is already gone.
    clearLocalUserInfo();
    await pending;
    expect(loadLocalUserInfo()).toEqual({ token: undefined });
    expect(events).not.toContain(EVENTS.ON_BACKEND_LOGGED_IN);
    // Loading still has to end, although the reply itself is discarded.
    expect(events).toContain(EVENTS.HIDE_LOADING);
  });
});

describe('signIn with the avatar options', () => {
  const log: string[] = [];
  const clearCredentials = jest.fn(async () => undefined);
  // Only these four methods exist on the object, hence the cast; a test that reaches another part
  // of the provider has to add it here.
  const provider = { authorize, getCredentials, clearSession, clearCredentials } as unknown as IdentityProvider;

  beforeEach(() => {
    // Emptied in place, since the array is a constant that the callbacks below hold on to.
    log.length = 0;
    auth0Control.reset();
    // Runs after the outer `beforeEach` and replaces its sink, so in this group reports go to
    // `log`, in sequence with the metrics, and `reports` stays empty.
    setMetricsSink((e: MetricsEvent) => {
      if (e.kind === 'metric') log.push('metric ' + e.name);
      if (e.kind === 'error') log.push('report');
    });
  });

  it('counts the press after the hosted login and signs in', async () => {
    const idToken = await standin.idToken('auth0|alice');
    // The mock writes to the same log as the metrics, which makes the order of hosted login and
    // click count visible.
    authorize.mockImplementation(async () => {
      log.push('hosted sign-in');
      auth0Control.setSignedIn(idToken, { sub: 'auth0|alice' });
      return { idToken, accessToken: 'a', tokenType: 'Bearer', expiresAt: 9e12 };
    });
    await signIn(provider, AVATAR_SIGN_IN);
    expect(log).toEqual(['hosted sign-in', 'metric LoginBtnClick', 'metric LoginBackend']);
    expect(getToken()).toBe(idToken);
  });

  it('a failed hosted login is reported, drops the local credentials only and alerts, with no failure metric', async () => {
    authorize.mockImplementation(async () => {
      log.push('hosted sign-in');
      throw new Error('a0.session.user_cancelled');
    });
    await signIn(provider, AVATAR_SIGN_IN);
    // No "LoginBtnClick" appears: with these options the press is counted only after the hosted
    // login succeeds, and a failure returns before that.
    expect(log).toEqual(['hosted sign-in', 'report']);
    expect(alerts).toEqual([strings.login_result_failed]);
    // 'clearLocal' leaves the provider's own session alone and drops just the locally held
    // credentials; 'full' would end the session.
    expect(clearSession).not.toHaveBeenCalled();
    expect(clearCredentials).toHaveBeenCalledTimes(1);
  });

  it('a second call while one runs does nothing', async () => {
    // A placeholder until `authorize` is called; the promise it returns then swaps in a function
    // that rejects it, so the test decides when the first sign-in ends.
    let finish: () => void = () => undefined;
    authorize.mockImplementation(
      () => new Promise<never>((_, reject) => (finish = () => reject(new Error('closed')))),
    );
    const first = signIn(provider, AVATAR_SIGN_IN);
    // True as soon as `signIn` returns, because the flag is set before the first await; a second
    // press in the same moment is already shut out.
    expect(isSignInInFlight()).toBe(true);
    // Resolves at once instead of waiting for the running sign-in; if it waited, the test would
    // hang, as `finish` is called only further down.
    await signIn(provider);
    expect(authorize).toHaveBeenCalledTimes(1);
    finish();
    await first;
    // The flag is module state and is lowered even after a failure; left up, it would block every
    // later sign-in.
    expect(isSignInInFlight()).toBe(false);
  });
});
