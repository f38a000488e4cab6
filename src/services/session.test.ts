import { onAlertShown } from '@/components/alertQueue';
import { getLanStrings } from '@/services/language';
import { standin } from '@test/standin';

import { EVENTS, eventBus, type EventName } from './eventBus';
import { setMetricsSink, type MetricsEvent } from './metrics';
import {
  clearLocalUserInfo,
  getToken,
  loadLocalUserInfo,
  saveToken,
  saveUserInfo,
  toLoginBackend,
  userStore,
} from './session';

// DEBUG is a build constant; the tests switch it on the module object that the session code reads.
jest.mock('@/config/constants', () => ({ ...jest.requireActual('@/config/constants'), DEBUG: false }));
const constants = require('@/config/constants') as { DEBUG: boolean };

const strings = getLanStrings();
const WATCHED: EventName[] = [
  EVENTS.SHOW_LOADING,
  EVENTS.HIDE_LOADING,
  EVENTS.ON_BACKEND_LOGGED_IN,
  EVENTS.ON_BACKEND_LOGGED_OUT,
  EVENTS.ON_GOT_DDOS_CODE,
];

let events: string[];
let alerts: string[];
let reports: unknown[];
let stopAlerts: () => void;
const listeners = WATCHED.map((event) => [event, () => events.push(event)] as const);

beforeEach(async () => {
  constants.DEBUG = false;
  events = [];
  alerts = [];
  reports = [];
  userStore.clear();
  listeners.forEach(([event, listener]) => eventBus.on(event, listener));
  stopAlerts = onAlertShown((a) => alerts.push(a.title));
  setMetricsSink((e: MetricsEvent) => {
    if (e.kind === 'error') reports.push(e.error);
  });
  await standin.reset();
});

afterEach(() => {
  listeners.forEach(([event, listener]) => eventBus.off(event, listener));
  stopAlerts();
  setMetricsSink(null);
});

const reportMessages = () => reports.map((r) => (r instanceof Error ? r.message : String(r)));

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

describe('the sign-in exchange', () => {
  it('a code-0 reply stores the very ID token sent and the user record, then announces the sign-in', async () => {
    const idToken = await standin.idToken('auth0|alice');
    const clear = jest.fn();
    await expect(toLoginBackend(idToken, clear)).resolves.toBe(true);
    expect(getToken()).toBe(idToken);
    expect(loadLocalUserInfo().userInfo).toMatchObject({ sub: 'auth0|alice', name: 'Alice Chen' });
    expect(events).toEqual([EVENTS.SHOW_LOADING, EVENTS.ON_BACKEND_LOGGED_IN, EVENTS.HIDE_LOADING]);
    expect(alerts).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    const calls = await standin.calls();
    expect(calls.filter((c) => c.url === '/api/v1/token')).toEqual([
      expect.objectContaining({ method: 'GET', authorization: 'Bearer ' + idToken }),
    ]);
  });

  it('without user info and DEBUG off it still signs in, reports it and deletes the stored record', async () => {
    saveUserInfo({ sub: 'old' });
    await standin.fail({ path: '/api/v1/token', code: 0, data: {} });
    await expect(toLoginBackend('id-1')).resolves.toBe(true);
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
    extraEvents?: string[];
  };
  const failures: Failure[] = [
    { name: 'code 0 without user info and DEBUG on', fault: { path: '/api/v1/token', code: 0, data: {} }, debug: true, reported: ['user info is empty', 'user info is empty'] },
    { name: 'code 0 without data', fault: { path: '/api/v1/token', code: 0 }, reported: [/data/] },
    { name: 'another code', fault: { path: '/api/v1/token', code: 1001 }, reported: [] },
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

  it.each(failures)('$name: stores nothing, alerts, clears the provider session', async ({ fault, debug, token, reported, extraEvents = [] }) => {
    constants.DEBUG = !!debug;
    saveToken('previous-token');
    saveUserInfo({ sub: 'previous' });
    if (fault) await standin.fail(fault);
    const idToken = token ?? (await standin.idToken('auth0|bruno'));
    const clear = jest.fn(async () => undefined);

    await expect(toLoginBackend(idToken, clear)).resolves.toBe(false);

    expect(loadLocalUserInfo()).toEqual({ token: 'previous-token', userInfo: { sub: 'previous' } });
    expect(alerts).toEqual([strings.login_result_failed_with_exception]);
    expect(events).toEqual([EVENTS.SHOW_LOADING, ...extraEvents, EVENTS.HIDE_LOADING]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(reportMessages()).toEqual(reported.map((r) => (typeof r === 'string' ? r : expect.stringMatching(r))));
    // the ID token never travels in a report
    expect(JSON.stringify(reports.map((r) => [String(r), (r as { config?: unknown }).config]))).not.toContain(idToken);
  });

  it.each([undefined, null, ''])('an ID token of %p is reported and alerted without a request or loading events', async (idToken) => {
    const clear = jest.fn();
    await expect(toLoginBackend(idToken, clear)).resolves.toBe(false);
    expect(reportMessages()).toEqual(['idToken is empty in func toLoginBackend#.']);
    expect(alerts).toEqual([strings.login_result_failed]);
    expect(events).toEqual([]);
    expect(getToken()).toBeUndefined();
    expect((await standin.calls()).filter((c) => c.url === '/api/v1/token')).toEqual([]);
  });

  it('a failure to clear the provider session is reported and the failure alert still shows', async () => {
    await standin.fail({ path: '/api/v1/token', code: 7 });
    const clear = jest.fn(async () => {
      throw new Error('provider unreachable');
    });
    await toLoginBackend('id', clear);
    expect(reportMessages()).toEqual(['provider unreachable']);
    expect(alerts).toEqual([strings.login_result_failed_with_exception]);
  });

  it('an older reply arriving after a newer sign-in does not overwrite it', async () => {
    const older = await standin.idToken('auth0|alice');
    const newer = await standin.idToken('auth0|bruno');
    await standin.fail({ path: '/api/v1/token', delayMs: 800, times: 1 });
    const first = toLoginBackend(older);
    await new Promise((r) => setTimeout(r, 100));
    await toLoginBackend(newer);
    await first;
    expect(loadLocalUserInfo()).toMatchObject({ token: newer, userInfo: { sub: 'auth0|bruno' } });
    expect(events.filter((e) => e === EVENTS.SHOW_LOADING)).toHaveLength(2);
    expect(events.filter((e) => e === EVENTS.HIDE_LOADING)).toHaveLength(2);
  });

  it('a reply arriving after the learner signed out does not sign them back in', async () => {
    await standin.fail({ path: '/api/v1/token', delayMs: 500, times: 1 });
    const pending = toLoginBackend(await standin.idToken('auth0|alice'));
    await new Promise((r) => setTimeout(r, 100));
    clearLocalUserInfo();
    await pending;
    expect(loadLocalUserInfo()).toEqual({ token: undefined });
    expect(events).not.toContain(EVENTS.ON_BACKEND_LOGGED_IN);
    expect(events).toContain(EVENTS.HIDE_LOADING);
  });
});
