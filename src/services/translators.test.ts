/*
 * Checks what the two translators hand to their callbacks when requests reach the `standin` test
 * backend, with only the target language mocked. A test may first plant a fault with
 * `standin.fail`, then translates, and then counts the recorded translation calls to tell a cached
 * answer, a queued call and a new request apart. The backend is reset before each test, while
 * cached translations stay in module state, so a reused id could be answered without any request.
 */
import { waitFor } from '@testing-library/react-native';

import { standin } from '@test/standin';

import * as language from './language';
import { CommonTranslator, SentenceTranslator, TRANSLATOR_ERROR } from './translators';

// Ids are fresh in every test: the caches live as long as the module.
let lastId = 1000;
const freshId = () => (lastId += 1);

/**
 * Keeps the bodies of translation requests only, so other traffic cannot disturb the counts.
 */
const translationCalls = async () =>
  (await standin.calls()).filter((c) => c.url === '/api/v1/translation').map((c) => c.body as Record<string, string>);

/**
 * Settles on the first callback. It does not reject on a failed request, because failures arrive
 * as the error text, and a reply without a translation resolves to undefined.
 */
const translated = (translator: SentenceTranslator | CommonTranslator, id: number, text: string, from: string) =>
  new Promise<string | undefined>((resolve) => translator.translate(id, text, from, resolve));

beforeEach(async () => {
  await standin.reset();
  jest.spyOn(language, 'getTransTarget').mockReturnValue('zh');
});

afterEach(() => jest.restoreAllMocks());

describe('translate', () => {
  it('asks the backend on a miss and answers the next call from the cache at once', async () => {
    const translator = new SentenceTranslator();
    const id = freshId();
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
    const again = jest.fn();
    // A second instance finds the entry because instances hold no state of their own. There is no
    // await before the check, so the answer has to come synchronously.
    new SentenceTranslator().translate(id, 'Hello', 'en', again);
    expect(again).toHaveBeenCalledWith('你好');
    expect(await translationCalls()).toEqual([{ text: 'Hello', fromLan: 'en', toLan: 'zh' }]);
  });

  it('sends a Chinese text from "zh-CN" and any tag starting with "en" as English', async () => {
    // The translator passes this target on unchanged. The "en" expected below is therefore
    // produced by the request functions in `language`.
    jest.spyOn(language, 'getTransTarget').mockReturnValue('en_US');
    const translator = new CommonTranslator();
    await translated(translator, freshId(), '你好', 'zh-CN');
    await translated(translator, freshId(), 'Hi', 'en-GB');
    expect(await translationCalls()).toEqual([
      { text: '你好', fromLan: 'zh-CN', toLan: 'en' },
      { text: 'Hi', fromLan: 'en', toLan: 'en' },
    ]);
  });

  it('keeps two texts under one id apart', async () => {
    const translator = new CommonTranslator();
    const id = freshId();
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
    // The cache key joins id and text, as in "1004:Hello" and "1004:Goodbye", so the second text
    // misses and gets its own request.
    expect(await translated(translator, id, 'Goodbye', 'en')).toBe('[zh] Goodbye');
    expect(await translationCalls()).toHaveLength(2);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a refusal code', { code: 3, msg: 'quota' }],
  ])('turns %s into the error text and asks again next time', async (_name, fault) => {
    const translator = new SentenceTranslator();
    const id = freshId();
    // The fault is used up by one call, so the second translation meets a working backend. It can
    // only succeed if the error text was not cached.
    await standin.fail({ path: '/api/v1/translation', times: 1, ...fault });
    expect(await translated(translator, id, 'Hello', 'en')).toBe(TRANSLATOR_ERROR);
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
    expect(await translationCalls()).toHaveLength(2);
  });

  it.each([
    ['without data', undefined],
    ['without a translation', {}],
    ['with an empty translation', { translation: '' }],
  ])('calls back with nothing for a code-0 reply %s and caches nothing', async (_name, data) => {
    const translator = new CommonTranslator();
    const id = freshId();
    // Code 0 counts as success even without usable text, so the callback receives undefined and
    // not the error text.
    await standin.fail({ path: '/api/v1/translation', times: 1, code: 0, data });
    const callback = jest.fn();
    translator.translate(id, 'Hello', 'en', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
  });

  it('answers a repeat made while the id is in flight with the same outcome, from one request', async () => {
    const translator = new CommonTranslator();
    const id = freshId();
    await standin.fail({ path: '/api/v1/translation', times: 1, delayMs: 150 });
    const first = jest.fn();
    const second = jest.fn();
    translator.translate(id, 'Hello', 'en', first);
    // The id is already in flight, so this call is added to its waiters. Cache and key match those
    // of the request, so it shares the outcome.
    translator.translate(id, 'Hello', 'en', second);
    expect(second).not.toHaveBeenCalled();
    await waitFor(() => expect(second).toHaveBeenCalledWith('你好'));
    expect(first).toHaveBeenCalledWith('你好');
    expect(await translationCalls()).toHaveLength(1);
  });

  it('holds a call of the other translator for an id in flight, then asks for it on its own', async () => {
    const id = freshId();
    await standin.fail({ path: '/api/v1/translation', times: 1, delayMs: 150 });
    const sentence = translated(new SentenceTranslator(), id, 'Hello', 'en');
    // This waits for the sentence request, then starts over with the common cache, misses there
    // and sends the second request. The delay applies to the first one only.
    const common = translated(new CommonTranslator(), id, 'Hello', 'en');
    expect(await sentence).toBe('你好');
    expect(await common).toBe('你好');
    expect(await translationCalls()).toHaveLength(2);
  });

  it('does not lock an id when a callback throws', async () => {
    const translator = new SentenceTranslator();
    const id = freshId();
    // The failure matters here: a success would be cached, and the last call would be answered
    // from the cache even if the id were still locked.
    await standin.fail({ path: '/api/v1/translation', times: 1, status: 500 });
    const throwing = jest.fn(() => {
      throw new Error('caller bug');
    });
    translator.translate(id, 'Hello', 'en', throwing);
    await waitFor(() => expect(throwing).toHaveBeenCalledWith(TRANSLATOR_ERROR));
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
  });
});
