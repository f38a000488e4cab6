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
