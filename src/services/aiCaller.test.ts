
import { standin } from '@test/standin';

import { FeatureOfAICaller, NETWORK_ERROR_TEXT, type AIFeatureResult } from './aiCaller';
import * as http from './http';
import * as language from './language';
import { setMetricsSink, type MetricsEvent } from './metrics';
import { saveToken } from './session';

let events: MetricsEvent[] = [];
let token = '';
// Texts are fresh in every test: the answer cache lives as long as the module.
let serial = 0;
/**
 * The counter rises before it is used, so the first default text is `take off #1`.
 */
const freshText = (text = 'take off') => `${text} #${(serial += 1)}`;

/**
 * Matched by prefix, because the question travels in the query string after the path.
 */
const aiCalls = async () => (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/ai/stream'));
const sentMetrics = () => events.filter((e) => e.kind === 'metric' && e.name === 'Send-HTTP-MSG').length;

/**
 * A promise settles once and ignores further calls, so a repeated callback would go unseen here;
 * the test for that uses its own mock.
 */
function ask(text: string, questionId: number): Promise<AIFeatureResult> {
  return new Promise((resolve) => new FeatureOfAICaller(text, resolve).sendMsg(questionId));
}

beforeAll(async () => {
  token = await standin.idToken('auth0|alice');
});

beforeEach(async () => {
  await standin.reset();
  events = [];
  // The sink reads the `events` variable at each call, so it fills the array made for the current
  // test.
  setMetricsSink((event) => events.push(event));
  // Saved before each test because one of the cases signs the user out.
  saveToken(token);
  jest.spyOn(language, 'getTransTarget').mockReturnValue('en');
});

afterEach(() => {
  setMetricsSink(null);
  jest.restoreAllMocks();
});

it('asks with the stored token and the three fields, and hands over the plain-text answer', async () => {
  jest.spyOn(language, 'getTransTarget').mockReturnValue('zh');
  // The characters `&`, `=` and `#` would split or cut the query if they were not encoded, so
  // getting the text back whole proves the encoding.
  const text = freshText('a&b=c #d');
  expect(await ask(text, 1401)).toEqual({ text: `【译文】${text}`, isSuccess: true });
  const [call] = await aiCalls();
  expect(call!.authorization).toBe('Bearer ' + token);
  // The recorded address is only a path, and `URL` needs a host to parse it; the one used here has
  // no other role.
  const query = [...new URL('https://x' + call!.url).searchParams.entries()];
  expect(query).toEqual([
    ['inputMsg', text],
    ['questionId', '1401'],
    ['lan', 'zh'],
  ]);
  expect(sentMetrics()).toBe(1);
});

it('answers the same question about the same text from the cache at once, for any caller', async () => {
  const text = freshText();
  const first = await ask(text, 1101);
  const callback = jest.fn();
  new FeatureOfAICaller(text, callback).sendMsg(1101);
  // Checked without waiting, since a cached answer is handed over inside `sendMsg` itself.
  expect(callback).toHaveBeenCalledWith({ text: first.text, isSuccess: true });
  expect(await aiCalls()).toHaveLength(1);
  expect(sentMetrics()).toBe(1);
  // another question or another text still asks
  await ask(text, 1201);
  await ask(freshText(), 1101);
  // One request for the first question, one for the other question and one for the other text.
  expect(await aiCalls()).toHaveLength(3);
});

it('files each answer under the question of its own request, whichever arrives first', async () => {
  const text = freshText();
  // Only the first request is held back, so the translation asked second arrives first.
  await standin.fail({ path: '/api/v1/ai/stream', times: 1, delayMs: 200 });
  const results: AIFeatureResult[] = [];
  const caller = new FeatureOfAICaller(text, (r) => results.push(r));
  caller.sendMsg(1101);
  caller.sendMsg(1401);
  // By the time either answer arrives the last question is 1401, so filing by this field would put
  // the late answer to 1101 under the wrong question.
  expect(caller.lastQuestionId).toBe(1401);
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(results).toHaveLength(2);
  expect(caller.getCacheResult(1101, text)).toMatch(/common English expression/);
  expect(caller.getCacheResult(1401, text)).toBe(`[en] ${text}`);
  expect(results[0]!.text).toBe(`[en] ${text}`);
});

it.each([
  ['no token', () => saveToken(undefined), 401, 'Please sign in to ask the AI.'],
  ['a refusal with a message', () => standin.fail({ path: '/api/v1/ai/stream', code: 7, msg: 'Too many questions today.' }), 7, 'Too many questions today.'],
  ['a refusal without a message', () => standin.fail({ path: '/api/v1/ai/stream', code: 9, msg: '' }), 9, NETWORK_ERROR_TEXT],
])('gives a failed result with the code for %s, and caches nothing', async (_name, arrange, code, text) => {
  await arrange();
  const input = freshText();
  expect(await ask(input, 1301)).toEqual({ text, isSuccess: false, code });
  expect(events).toContainEqual({ kind: 'warning', text: 'AI feature got code: ' + code });
  // These faults have no `times` limit and would also hit the second request if they were not
  // cleared.
  await standin.clearFaults();
  saveToken(token);
  expect((await ask(input, 1301)).isSuccess).toBe(true);
});

// An envelope with a numeric code is a message about the request and not an answer, so even code 0
// leads to a second call.
it('counts an envelope with code 0 as a success but keeps it out of the cache', async () => {
  await standin.fail({ path: '/api/v1/ai/stream', code: 0, msg: 'Nothing to explain.', times: 1 });
  const input = freshText();
  expect(await ask(input, 1101)).toEqual({ text: 'Nothing to explain.', isSuccess: true, code: 0 });
  await ask(input, 1101);
  expect(await aiCalls()).toHaveLength(2);
});

// Each body parses as JSON yet is no envelope: a list, null, a number, a text, an object without
// code, and one whose code is the text "7" and not a number.
it.each([['[1, 2]'], ['null'], ['42'], ['"quoted"'], ['{"answer": "no code here"}'], ['{"code": "7"}']])(
  'takes the body %s as the answer text, unchanged',
  async (body) => {
    await standin.fail({ path: '/api/v1/ai/stream', status: 200, body, times: 1 });
    const input = freshText();
    expect(await ask(input, 1201)).toEqual({ text: body, isSuccess: true });
    const cached = jest.fn();
    new FeatureOfAICaller(input, cached).sendMsg(1201);
    expect(cached).toHaveBeenCalledWith({ text: body, isSuccess: true });
  },
);

// An empty body is not stored, so the same question goes to the backend again, giving two calls.
it('passes an empty answer on as a success but never answers from it', async () => {
  await standin.fail({ path: '/api/v1/ai/stream', status: 200, body: '', times: 1 });
  const input = freshText();
  expect(await ask(input, 1701)).toEqual({ text: '', isSuccess: true });
  await ask(input, 1701);
  expect(await aiCalls()).toHaveLength(2);
});

// The last case has its own path: a body labelled JSON that does not parse is thrown as an error,
// so broken text is not shown as an answer.
it.each([
  ['an error status', { status: 500 }],
  ['a 401 status', { status: 401 }],
  ['a dropped connection', { drop: true }],
  ['an unreadable JSON body', { malformed: true }],
])('gives "Network Error." for %s, reports it and asks again next time', async (_name, fault) => {
  await standin.fail({ path: '/api/v1/ai/stream', times: 1, ...fault });
  const input = freshText();
  expect(await ask(input, 1401)).toEqual({ text: NETWORK_ERROR_TEXT, isSuccess: false });
  expect(events.filter((e) => e.kind === 'error')).toHaveLength(1);
  // the report never carries the bearer token
  expect(JSON.stringify(events)).not.toContain(token);
  expect((await ask(input, 1401)).isSuccess).toBe(true);
});

it('gives "Network Error." for a time-out', async () => {
  // The rejection is given directly, which spares the test the real waiting time.
  jest.spyOn(http, 'getStream').mockRejectedValueOnce(new http.RequestError('timeout', 'ECONNABORTED', 'timeout of 16000ms exceeded'));
  expect(await ask(freshText(), 1101)).toEqual({ text: NETWORK_ERROR_TEXT, isSuccess: false });
});

// The callback runs outside the block that catches request errors. Inside it, a throwing callback
// would be taken for a network failure and called again.
it('calls back once even when the callback throws', async () => {
  const callback = jest.fn(() => {
    throw new Error('caller bug');
  });
  new FeatureOfAICaller(freshText(), callback).sendMsg(1101);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback.mock.calls[0]).toEqual([expect.objectContaining({ isSuccess: true })]);
});

it('keeps at most 500 answers, then starts afresh', () => {
  // first add answers until the cache has been emptied, so it starts from nothing
  const sentinel = new FeatureOfAICaller('sentinel', jest.fn());
  sentinel.setCacheResult('answer', 1101);
  // How many fillers this takes depends on what earlier tests left behind; the loop ends when the
  // sentinel is gone, which means the cache has just been emptied.
  for (let i = 0; sentinel.getCacheResult(1101) !== undefined; i += 1) {
    new FeatureOfAICaller(`filler ${i}`, jest.fn()).setCacheResult('answer', 1101);
  }
  const callers = Array.from({ length: 501 }, (_, i) => new FeatureOfAICaller(`bound ${i}`, jest.fn()));
  // Exactly 500 answers are still kept, as the limit is checked with "more than".
  callers.slice(0, 500).forEach((caller) => caller.setCacheResult('answer', 1101));
  expect(callers[0]!.getCacheResult(1101)).toBe('answer');
  // Answer 501 is stored first and the whole cache cleared after, so the newest answer goes too.
  callers[500]!.setCacheResult('answer', 1101);
  expect(callers[0]!.getCacheResult(1101)).toBeUndefined();
});

it('setCacheResult files the text under the question asked last', async () => {
  const input = freshText();
  const caller = new FeatureOfAICaller(input, jest.fn());
  // The question is noted at once, before any reply, so the next line already has one to file
  // under.
  caller.sendMsg(1301);
  caller.setCacheResult('my answer');
  expect(caller.getCacheResult(1301, input)).toBe('my answer');
  // Lets the request under way finish before the sink and spies are taken down.
  await new Promise((resolve) => setTimeout(resolve, 150));
});
