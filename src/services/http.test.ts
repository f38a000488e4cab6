import { ENDPOINTS, HTTP_PATH_PREFIX } from '@/config/endpoints';
import { standin } from '@test/standin';
import { rejectionOf } from '@test/utils';

import { inspect } from 'util';

import { eventBus, EVENTS } from './eventBus';
import { onCatch, setMetricsSink, type MetricsEvent } from './metrics';
import { buildQuery, createHeaders, getData, getStream, isRequestError, isTablet, parseEnvelope, postJSON, problemOf, requestJSON } from './http';
import { getLanStrings, setLanStrings } from './language';
import { z } from 'zod';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';

const ECHO = HTTP_PATH_PREFIX + '/__echo';

// The time limits run on the app's timers; the requests and the stand-in's delays stay real.
const REAL_IO: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };
/**
 * Taken from the real module, so `realPause` still works after a test has faked the global
 * setTimeout.
 */
const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
/** A moment of real time, for the network to answer while the fake clock stands still. */
const realPause = (ms = 150) => new Promise<void>((resolve) => realTimeout(resolve, ms));

/**
 * Records whether a promise has settled without awaiting it, which would hang while the fake clock
 * stands still. Handling both outcomes also keeps an early rejection from counting as unhandled
 * before the test awaits it.
 */
function watch<T>(promise: Promise<T>) {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

beforeEach(async () => {
  await standin.reset();
});

describe('query encoding', () => {
  // encodeURIComponent leaves `!'()*` as they are, so the third row covers the extra replace step:
  // `'` has char code 39, hex 27, and is sent as %27.
  it.each([
    [{ setId: 12, language: 'zh' }, 'setId=12&language=zh'],
    [{ q: 'a b&c=d+e#f' }, 'q=a%20b%26c%3Dd%2Be%23f'],
    [{ "it's(*)!": "don't (stop)*!" }, 'it%27s%28%2A%29%21=don%27t%20%28stop%29%2A%21'],
    [{ text: '你好 👋' }, 'text=%E4%BD%A0%E5%A5%BD%20%F0%9F%91%8B'],
  ])('%j is sent as %s', (query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  it('a query value with reserved characters reaches the server as one value', async () => {
    // The echo reply holds the query as the server decoded it, so equality shows that `&`, `=` and
    // `#` neither split the value nor cut it short.
    const reply = await getData<{ query: Record<string, string> }>(ECHO, undefined, { text: "a b&c=d+e#f (it's)*!你好" });
    expect(reply.query).toEqual({ text: "a b&c=d+e#f (it's)*!你好" });
  });
});

describe('headers', () => {
  it('carry the bearer token or an empty Authorization', () => {
    expect(createHeaders('abc')).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer abc' });
    expect(createHeaders()).toMatchObject({ Authorization: '' });
    // An empty token counts as no token; the header stays present but empty, without a bare
    // "Bearer".
    expect(createHeaders('')).toMatchObject({ Authorization: '' });
  });

  it('getData without token or query sends the URL unchanged with an empty Authorization', async () => {
    await getData(ECHO);
    const [call] = await standin.calls();
    // With no query to append, the URL gets no trailing `?`.
    expect(call).toMatchObject({ method: 'GET', url: '/api/v1/__echo', authorization: '' });
  });
});

describe('getData and postJSON', () => {
  it('resolve to the parsed reply body', async () => {
    const reply = await postJSON<{ code: number; data: { translation: string } }>(ENDPOINTS.TRANSLATION, undefined, {
      text: 'hello',
      fromLan: 'en',
      toLan: 'zh',
    });
    expect(reply).toEqual({ code: 0, data: { translation: '你好' }, msg: 'ok' });
  });

  it('postJSON refuses a text body and sends nothing', async () => {
    // The check has to come before JSON.stringify, which would accept a text and send it as a
    // quoted JSON string. An empty text is let through as no body.
    await expect(postJSON(ECHO, 't', 'some text')).rejects.toThrow('bodyJSON is string');
    expect(await standin.calls()).toHaveLength(0);
  });

  it('postJSON with only a URL posts without a body', async () => {
    const reply = await postJSON<{ body: unknown; method: string }>(ECHO);
    expect(reply).toMatchObject({ method: 'POST', body: null });
  });

  it('a reply whose body is not valid JSON rejects like a failed request', async () => {
    await standin.fail({ path: '/api/v1/__echo', malformed: true });
    const error = await rejectionOf(getData(ECHO));
    expect(isRequestError(error)).toBe(true);
    expect(error.detail).toMatch(/not valid JSON/);
    // a 2xx reply carries no status worth telling the learner
    expect(error.message).toBe('Server error');
  });

  it.each([401, 500])('status %i rejects with the status and body', async (status) => {
    await standin.fail({ path: '/api/v1/__echo', status });
    const error = await rejectionOf(getData(ECHO, 'tok'));
    expect(isRequestError(error)).toBe(true);
    expect(error.response.status).toBe(status);
    // The body of an error reply is parsed as well, so `data` is an object here and not JSON text.
    expect(error.response.data).toMatchObject({ code: status });
  });

  it('a 429 emits the rate-limit event once per reply and still rejects', async () => {
    const listener = jest.fn();
    eventBus.on(EVENTS.ON_GOT_DDOS_CODE, listener);
    await standin.fail({ path: '/api/v1/__echo', status: 429 });
    await expect(getData(ECHO)).rejects.toMatchObject({ response: { status: 429 } });
    await expect(postJSON(ECHO, undefined, {})).rejects.toMatchObject({ response: { status: 429 } });
    await expect(getStream(ECHO, undefined, {})).rejects.toMatchObject({ response: { status: 429 } });
    // Three 429 replies give two events: getData and postJSON share the client that watches for
    // 429, while getStream uses the one that does not.
    expect(listener).toHaveBeenCalledTimes(2);
    eventBus.off(EVENTS.ON_GOT_DDOS_CODE);
  });

  it.each([
    ['getData', () => getData(ECHO)],
    ['postJSON', () => postJSON(ECHO, 'tok', { a: 1 })],
  ])('%s gives up on a reply after exactly 4500 ms with ECONNABORTED', async (_name, send) => {
    // This delay is real time. It outlasts the 150 ms pause below, so no reply settles the request
    // before the fake clock reaches the limit.
    await standin.fail({ path: '/api/v1/__echo', delayMs: 3000 });
    jest.useFakeTimers(REAL_IO);
    const request = send();
    const state = watch(request);
    jest.advanceTimersByTime(4499);
    // Gives an abort that came too early the time to show up in `state`.
    await realPause();
    expect(state.settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await rejectionOf(request);
    expect(error).toMatchObject({ code: 'ECONNABORTED', problem: 'timeout' });
    expect(error.response).toBeUndefined();
  });

  it('a reply inside the limit clears its timer', async () => {
    jest.useFakeTimers(REAL_IO);
    await getData(ECHO);
    // The timer is cleared in a `finally`, so it goes on success as well as on failure.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a dropped connection rejects without a response', async () => {
    await standin.fail({ path: '/api/v1/__echo', drop: true });
    const error = await rejectionOf(getData(ECHO));
    expect(isRequestError(error)).toBe(true);
    expect(error.response).toBeUndefined();
  });

  it.each([
    ['a 500 reply', { status: 500 }],
    ['a 401 reply', { status: 401 }],
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('a rejection after %s, serialised whole, holds no bearer token', async (_name, fault) => {
    const secret = 'eyJsecret.eyJpayload.sig';
    await standin.fail({ path: '/api/v1/__echo', ...fault });
    const error = await rejectionOf(getData(ECHO, secret));
    const reported: unknown[] = [];
    setMetricsSink((event: MetricsEvent) => reported.push(event));
    onCatch(error);
    setMetricsSink(null);
    // Several forms are needed because one alone can miss a leak: JSON.stringify leaves out
    // non-enumerable fields such as an error's `message` and `stack`, which inspect prints.
    const forms = [JSON.stringify(error), inspect(error, { depth: 10, showHidden: true }), String(error), JSON.stringify(reported), inspect(reported, { depth: 10 })];
    // Searching for the first part of the token alone also catches a token that was cut short.
    for (const form of forms) expect(form).not.toContain('eyJsecret');
    expect(Object.keys(error)).not.toEqual(expect.arrayContaining(['config']));
    // An axios error carries `config` and `request`, and through them the Authorization header, so
    // neither may be copied to the app's own error.
    expect(error).not.toHaveProperty('request');
  });
});

describe('what a failure says', () => {
  // The strings are global state; without this the Chinese texts set below would leak into later
  // tests.
  afterEach(() => setLanStrings({ ...enFirst, ...enSecond }));

  // The status is added only when there is one outside 200 to 299. A 500 gives "Server error
  // (500)", while the malformed body came with a 2xx status and the dropped connection has none.
  it.each([
    ['a 500 reply', { status: 500 }, 'Server error (500)'],
    ['a 404 reply', { status: 404 }, 'Client error (404)'],
    ['a 401 reply', { status: 401 }, 'Please login again (401)'],
    ['a 429 reply', { status: 429 }, 'Too many requests, pls try again later (429)'],
    ['a body that is not JSON', { malformed: true }, 'Server error'],
    ['a dropped connection', { drop: true }, 'Network error'],
  ])('after %s, the message is the learner\'s text of its kind', async (_name, fault, text) => {
    await standin.fail({ path: '/api/v1/__echo', ...fault });
    const error = await rejectionOf(getData(ECHO));
    expect(isRequestError(error)).toBe(true);
    expect(error.message).toBe(text);
    expect(error.message).not.toMatch(/status code|Request failed|JSON/i);
  });

  it('speaks the UI language in use when the failure happens', async () => {
    // The language must be set before the request, since the message is fixed when the error is
    // constructed.
    setLanStrings({ ...zhFirst, ...zhSecond });
    await standin.fail({ path: '/api/v1/__echo', status: 500 });
    const error = await rejectionOf(getData(ECHO));
    expect(error.message).toBe(`${zhSecond.backend_error} (500)`);
    // Makes sure the two languages differ in this text; otherwise the check above would prove
    // little.
    expect(getLanStrings().backend_error).not.toBe(enSecond.backend_error);
  });

  it('an unusable reply says so in the learner\'s words too', () => {
    let error: unknown;
    try {
      // Code 0 passes the envelope check, then `data` fails the number array schema, so the
      // problem is `unreadable` and not `refused`. If nothing were thrown, `error` would stay
      // undefined and the checks below would fail.
      parseEnvelope(z.array(z.number()), { code: 0, data: 'nope' }, 'word list');
    } catch (caught) {
      error = caught;
    }
    expect(problemOf(error)).toBe('unreadable');
    expect((error as Error).message).toBe('Server error');
  });
});

describe('a text that cannot be percent-encoded', () => {
  // Each text holds half of a surrogate pair without its partner. encodeURIComponent throws a
  // URIError for it, which becomes a `client` error while the address is still being built.
  it.each([
    ['getData', () => getData(ECHO, undefined, { text: 'half \uD800 a pair' })],
    ['getStream', () => getStream(ECHO, undefined, { text: '\uDC00' })],
  ])('%s refuses it as a client error and sends nothing', async (_name, send) => {
    const error = await rejectionOf(send());
    expect(isRequestError(error)).toBe(true);
    expect(problemOf(error)).toBe('client');
    expect(await standin.calls()).toHaveLength(0);
  });
});

describe('getStream', () => {
  it('waits past the shared time-out and resolves to the whole response', async () => {
    await standin.fail({ path: '/api/v1/__echo', delayMs: 300 });
    jest.useFakeTimers(REAL_IO);
    // The URL already has a query, so the params are joined with `&`, giving `?a=1&b=2%203`.
    const request = getStream<{ query: Record<string, string> }>(ECHO + '?a=1', 'tok', { b: '2 3' });
    // the reply comes once 15999 ms have passed on the app's clock
    jest.advanceTimersByTime(15999);
    const response = await request;
    expect(response.status).toBe(200);
    expect(response.data.query).toEqual({ a: '1', b: '2 3' });
  });

  it('gives up after exactly 16000 ms with ECONNABORTED', async () => {
    await standin.fail({ path: '/api/v1/__echo', delayMs: 3000 });
    jest.useFakeTimers(REAL_IO);
    const request = getStream(ECHO, 'tok', {});
    const state = watch(request);
    jest.advanceTimersByTime(15999);
    await realPause();
    expect(state.settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await rejectionOf(request);
    expect(error).toMatchObject({ code: 'ECONNABORTED', problem: 'timeout' });
  });

  it('rejects before sending when params are absent', async () => {
    // @ts-expect-error params are required
    await expect(getStream(ECHO, 'tok')).rejects.toThrow('params is required');
    expect(await standin.calls()).toHaveLength(0);
  });
});

describe('requestJSON', () => {
  it('resolves to a JSON body whatever the status', async () => {
    await standin.fail({ path: '/api/v1/__echo', status: 500 });
    // fetch does not reject on an error status, so a caller of requestJSON has to look at the
    // envelope's `code` to notice the failure.
    await expect(requestJSON(ECHO, 'GET', 'tok')).resolves.toMatchObject({ code: 500 });
  });

  // No axios client is involved here: a failed fetch and a failed JSON.parse are each turned into
  // a RequestError directly, so callers can handle both routes alike.
  it.each([
    ['a dropped connection', { drop: true }, 'offline', 'Network error'],
    ['a body that is not JSON', { malformed: true }, 'malformed', 'Server error'],
  ])('rejects after %s like the clients do, in the learner\'s words', async (_name, fault, problem, text) => {
    await standin.fail({ path: '/api/v1/__echo', ...fault });
    const error = await rejectionOf(requestJSON(ECHO, 'GET', 'tok'));
    expect(isRequestError(error)).toBe(true);
    expect(problemOf(error)).toBe(problem);
    expect(error.message).toBe(text);
  });
});

describe('isTablet', () => {
  it('is true from 700 points', () => {
    const { Dimensions } = jest.requireActual('react-native');
    const spy = jest.spyOn(Dimensions, 'get');
    // Only the width decides: the height stays at 1000 while 700 counts as a tablet and 699 does
    // not.
    spy.mockReturnValue({ width: 700, height: 1000, scale: 1, fontScale: 1 });
    expect(isTablet()).toBe(true);
    spy.mockReturnValue({ width: 699, height: 1000, scale: 1, fontScale: 1 });
    expect(isTablet()).toBe(false);
    spy.mockRestore();
  });
});
