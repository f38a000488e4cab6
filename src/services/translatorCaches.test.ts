// The translators' limits: in-flight cap, cache caps and ages. The translation requests answer from
// here, so thousands of them take no time.
import * as language from './language';
import { CommonTranslator, MAX_IN_FLIGHT, SentenceTranslator, TRANSLATOR_ERROR } from './translators';

/**
 * Taken from the real function's return type, so the replies built here must keep the shape the
 * translators receive.
 */
type Reply = Awaited<ReturnType<typeof language.requestTranslationFromEng>>;

/**
 * Requests the mock is holding open, in the order they were made, so index 0 is the first request
 * of the test. A test settles them by hand.
 */
let pending: { text: string; resolve: (reply: Reply) => void; reject: (error: Error) => void }[] = [];
let answerAtOnce = true;
let request: jest.SpyInstance;

beforeEach(() => {
  pending = [];
  answerAtOnce = true;
  jest.spyOn(language, 'getTransTarget').mockReturnValue('zh');
  // Only the English-source request is replaced, so each call in these tests has to pass a tag
  // that starts with "en".
  request = jest.spyOn(language, 'requestTranslationFromEng').mockImplementation((text: string) => {
    if (answerAtOnce) return Promise.resolve({ code: 0, data: { translation: `译:${text}` } });
    return new Promise<Reply>((resolve, reject) => pending.push({ text, resolve, reject }));
  });
});

afterEach(() => {
  // This undoes the spies only. The caches and the in-flight ids belong to the translators' module
  // and carry over from test to test, so the tests use separate ids and settle what they send.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const flush = async () => {
  // An answer passes through two `then` steps before the callbacks run, and five turns cover that.
  // No timer is involved, so this also works with the clock faked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Translates and waits for the answer. */
async function fill(translator: SentenceTranslator | CommonTranslator, id: number) {
  const callback = jest.fn();
  translator.translate(id, `t${id}`, 'en', callback);
  await flush();
  expect(callback).toHaveBeenCalledWith(`译:t${id}`);
}

/** Whether the id is answered from the cache at once, without a request. */
function isCached(translator: SentenceTranslator | CommonTranslator, id: number): boolean {
  const before = request.mock.calls.length;
  const callback = jest.fn();
  translator.translate(id, `t${id}`, 'en', callback);
  const cached = request.mock.calls.length === before;
  // A hit calls back before `translate` returns, while a miss sends a request and has not called
  // back yet. The id must not be in flight, and the cap must not be reached, since a refusal also
  // calls back without a request.
  expect(cached).toBe(callback.mock.calls.length === 1);
  return cached;
}

it.each([
  ['sentence', 1000, () => new SentenceTranslator(), 100_000],
  ['common', 3000, () => new CommonTranslator(), 200_000],
])('the %s cache keeps %i entries and is emptied whole by one more', async (_name, cap, make, base) => {
  const translator = make();
  // Each answer is awaited before the next call. Sent together, the ids past the first 50 would be
  // refused. The cache must start empty, or a leftover entry would push it over the cap too early.
  for (let id = base + 1; id <= base + cap; id += 1) await fill(translator, id);
  expect(isCached(translator, base + 1)).toBe(true);
  expect(isCached(translator, base + cap)).toBe(true);
  // With the sentence cache, this makes 1001 entries against a cap of 1000. The callback is still
  // answered, because trimming comes after the callbacks.
  await fill(translator, base + cap + 1);
  expect(isCached(translator, base + cap)).toBe(false);
  // The miss just above sent a request, which has to finish so that its id is released.
  await flush();
});

it.each([
  ['sentence', 3_600_000, () => new SentenceTranslator()],
  ['common', 7_200_000, () => new CommonTranslator()],
])('a %s entry lives for %i ms from when it was stored', async (_name, age, make) => {
  jest.useFakeTimers();
  const translator = make();
  const id = age + 7;
  await fill(translator, id);
  // The entry expires at its storing time plus the age, so it is alive at 3,599,999 ms and gone at
  // 3,600,000. Reading it in between does not renew it.
  await jest.advanceTimersByTimeAsync(age - 1);
  expect(isCached(translator, id)).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(isCached(translator, id)).toBe(false);
  await flush();
});

describe('in flight', () => {
  beforeEach(() => {
    answerAtOnce = false;
  });

  it(`refuses a new id at once when ${MAX_IN_FLIGHT} are in flight and queues a repeat of one of them`, async () => {
    const translator = new CommonTranslator();
    const callbacks = Array.from({ length: MAX_IN_FLIGHT }, (_, i) => {
      const callback = jest.fn();
      translator.translate(500 + i, `t${500 + i}`, 'en', callback);
      return callback;
    });
    expect(request).toHaveBeenCalledTimes(MAX_IN_FLIGHT);

    const refused = jest.fn();
    // The other translator is used on purpose: the cap counts ids across both.
    new SentenceTranslator().translate(999, 't999', 'en', refused);
    expect(refused).toHaveBeenCalledWith(TRANSLATOR_ERROR);

    const repeat = jest.fn();
    // The check for an id already in flight comes before the cap check, so this call joins the
    // waiters of id 500 instead of being refused.
    translator.translate(500, 't500', 'en', repeat);
    expect(repeat).not.toHaveBeenCalled();
    expect(request).toHaveBeenCalledTimes(MAX_IN_FLIGHT);

    pending[0]!.resolve({ code: 0, data: { translation: '译:t500' } });
    await flush();
    expect(callbacks[0]).toHaveBeenCalledWith('译:t500');
    expect(repeat).toHaveBeenCalledWith('译:t500');

    // one id was freed, so a new one may go out now
    new SentenceTranslator().translate(999, 't999', 'en', jest.fn());
    expect(request).toHaveBeenCalledTimes(MAX_IN_FLIGHT + 1);

    // Settles everything still open, id 999 included. Otherwise the next test would start with the
    // cap reached.
    pending.slice(1).forEach((p) => p.reject(new Error('offline')));
    await flush();
    expect(callbacks[1]).toHaveBeenCalledWith(TRANSLATOR_ERROR);
  });

  it('blocks an id of one translator while the other has it in flight', async () => {
    const sentence = jest.fn();
    const common = jest.fn();
    new SentenceTranslator().translate(7, 'seven', 'en', sentence);
    // Ids in flight are shared without regard to the translator, so this call waits although its
    // own cache has no entry.
    new CommonTranslator().translate(7, 'seven', 'en', common);
    expect(request).toHaveBeenCalledTimes(1);
    pending[0]!.resolve({ code: 0, data: { translation: '七' } });
    await flush();
    expect(sentence).toHaveBeenCalledWith('七');
    // the common translator keeps its own cache, so it asks once the id is free
    expect(request).toHaveBeenCalledTimes(2);
    pending[1]!.resolve({ code: 0, data: { translation: '七' } });
    await flush();
    expect(common).toHaveBeenCalledWith('七');
  });
});
