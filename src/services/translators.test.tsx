/*
 * Checks the translators against the `standin` test backend, then the React Native text component
 * and the builder functions on top of them. The mocked target language steers the component: it
 * decides whether a given text is shown directly and which text, if any, is sent for translation.
 * Tests compare what is on screen with the calls the backend recorded. The component asks through
 * the common translator, so its answers land in the same module-level cache that direct
 * `CommonTranslator` calls read, and ids must not be reused by accident.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { standin } from '@test/standin';

import * as language from './language';
import {
  CommonTranslator,
  createCNTranslationText,
  createHintTextWithBlank,
  createTransTxt4Meaning,
  createTransTxt4Phrase,
  createTranslationText,
  SentenceTranslator,
  TRANSLATOR_ERROR,
  TranslationText,
} from './translators';

// Ids are fresh in every test: the caches live as long as the module.
let lastId = 1000;
const freshId = () => (lastId += 1);

const translationCalls = async () =>
  (await standin.calls()).filter((c) => c.url === '/api/v1/translation').map((c) => c.body as Record<string, string>);

/**
 * Turns the callback into a promise for tests that need only the value. Tests about timing or the
 * number of callbacks pass a `jest.fn()` instead.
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
    // A plain mock is needed here, since awaiting a promise would hide whether the callback ran
    // before `translate` returned.
    const again = jest.fn();
    new SentenceTranslator().translate(id, 'Hello', 'en', again);
    expect(again).toHaveBeenCalledWith('你好');
    expect(await translationCalls()).toEqual([{ text: 'Hello', fromLan: 'en', toLan: 'zh' }]);
  });

  it('sends a Chinese text from "zh-CN" and any tag starting with "en" as English', async () => {
    // Replaces the "zh" set before each test, because spying again on the same function reuses the
    // existing spy.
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
    // The different answer shows that the stored "Hello" translation was not returned just because
    // the id matched.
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
    await standin.fail({ path: '/api/v1/translation', times: 1, ...fault });
    expect(await translated(translator, id, 'Hello', 'en')).toBe(TRANSLATOR_ERROR);
    // Failed outcomes are never stored, so this call goes to the backend again and makes the
    // second recorded request.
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
    await standin.fail({ path: '/api/v1/translation', times: 1, code: 0, data });
    const callback = jest.fn();
    translator.translate(id, 'Hello', 'en', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // Undefined tells "answered, but no text" apart from a failure. `TranslationText` ignores such
    // a value and keeps its placeholder.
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
    translator.translate(id, 'Hello', 'en', second);
    expect(second).not.toHaveBeenCalled();
    await waitFor(() => expect(second).toHaveBeenCalledWith('你好'));
    // Waiters are called in the order they joined, so once the second has its answer the first
    // must have one too.
    expect(first).toHaveBeenCalledWith('你好');
    expect(await translationCalls()).toHaveLength(1);
  });

  it('holds a call of the other translator for an id in flight, then asks for it on its own', async () => {
    const id = freshId();
    await standin.fail({ path: '/api/v1/translation', times: 1, delayMs: 150 });
    const sentence = translated(new SentenceTranslator(), id, 'Hello', 'en');
    // The waiter belongs to another cache, so the sentence answer is not passed to it. It is
    // translated again once the id is free, which makes two requests.
    const common = translated(new CommonTranslator(), id, 'Hello', 'en');
    expect(await sentence).toBe('你好');
    expect(await common).toBe('你好');
    expect(await translationCalls()).toHaveLength(2);
  });

  it('does not lock an id when a callback throws', async () => {
    const translator = new SentenceTranslator();
    const id = freshId();
    await standin.fail({ path: '/api/v1/translation', times: 1, status: 500 });
    const throwing = jest.fn(() => {
      throw new Error('caller bug');
    });
    // The exception is caught around the callback, and the id is released before any callback
    // runs. The failed reply leaves nothing in the cache, so the next call proves that the id is
    // free.
    translator.translate(id, 'Hello', 'en', throwing);
    await waitFor(() => expect(throwing).toHaveBeenCalledWith(TRANSLATOR_ERROR));
    expect(await translated(translator, id, 'Hello', 'en')).toBe('你好');
  });
});

describe('TranslationText', () => {
  // Must be called before rendering, because the component reads the target during render and its
  // one-time effect uses the value from the first render.
  const target = (code: string) => jest.spyOn(language, 'getTransTarget').mockReturnValue(code);

  it('shows the translation from the backend once it arrives', async () => {
    target('zh');
    render(<TranslationText english="Hello" id={freshId()} />);
    // The target is Chinese but no Chinese text is given, so the placeholder stands in until the
    // reply sets the state.
    expect(screen.getByText('...')).toBeTruthy();
    expect(await screen.findByText('你好')).toBeTruthy();
  });

  it('shows the error text when the translation fails', async () => {
    target('zh');
    await standin.fail({ path: '/api/v1/translation', status: 503 });
    render(<TranslationText english="Hello" id={freshId()} faultTxt="___" />);
    // Despite its name, `faultTxt` is what shows while waiting. A failure replaces it with the
    // error text, which arrives through the same callback as a translation.
    expect(screen.getByText('___')).toBeTruthy();
    expect(await screen.findByText(TRANSLATOR_ERROR)).toBeTruthy();
  });

  it('shows the English text as it is for an English target and never asks', async () => {
    target('en');
    render(<TranslationText english="Hello" chinese="你好" id={freshId()} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    // A request that should not happen cannot be waited for, so this leaves 50 ms in which a wrong
    // one would be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await translationCalls()).toHaveLength(0);
  });

  it('shows the Chinese text for a Chinese target and still sends the English one once', async () => {
    target('zh');
    // The given Chinese text differs from the backend's "你好" for "Hello", so the screen shows
    // which of the two was used.
    const view = render(<TranslationText english="Hello" chinese="您好" id={freshId()} />);
    expect(screen.getByText('您好')).toBeTruthy();
    // Both the English text and the id change, yet no second request follows: the component asks
    // once in its lifetime on screen.
    view.rerender(<TranslationText english="Hello there" chinese="您好" id={freshId()} />);
    await waitFor(async () => expect(await translationCalls()).toEqual([{ text: 'Hello', fromLan: 'en', toLan: 'zh' }]));
    expect(screen.getByText('您好')).toBeTruthy();
  });

  it('translates the Chinese text for another target', async () => {
    target('ja');
    // When the target is neither language, the Chinese text is preferred as the source and the
    // English one is not sent.
    render(<TranslationText english="Hello" chinese="你好" id={freshId()} />);
    expect(await screen.findByText('[ja] 你好')).toBeTruthy();
    expect(await translationCalls()).toEqual([{ text: '你好', fromLan: 'zh-CN', toLan: 'ja' }]);
  });

  // Translation needs a numeric id of at least 1. Zero, a missing id and a negative one all stop
  // the effect before it asks, which leaves `faultTxt` or "..." on screen.
  it.each([
    [0, undefined, '...'],
    [undefined, '___', '___'],
    [-3, undefined, '...'],
  ])('with id %p and faultTxt %p never asks and shows %p', async (id, faultTxt, shown) => {
    target('ja');
    render(<TranslationText english="Hello" id={id} faultTxt={faultTxt} />);
    expect(screen.getByText(shown)).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await translationCalls()).toHaveLength(0);
  });

  it('drops a reply that arrives after it has left the screen', async () => {
    target('zh');
    const errors = jest.spyOn(console, 'error');
    await standin.fail({ path: '/api/v1/translation', times: 1, delayMs: 100 });
    const view = render(<TranslationText english="Hello" id={freshId()} />);
    // The request is already under way here. Its reply comes after about 100 ms, finds the
    // component marked as unmounted and sets no state.
    view.unmount();
    // Outlasts the 100 ms delay, so the late reply has been handled before the errors are checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('builders', () => {
  beforeEach(() => jest.spyOn(language, 'getTransTarget').mockReturnValue('zh'));

  // The word must be shorter than the text and occur in it. For "to be or not to be" only the
  // first "be" becomes "____", since replacing by a plain string stops after one match. That also
  // makes "$&" match itself.
  it.each([
    ['the first occurrence is blanked', 'to be or not to be', 'be', 'to ____ or not to be'],
    ['a word equal to the text gives nothing', 'run', 'run', null],
    ['a missing word gives nothing', 'run fast', 'walk', null],
    ['no word gives nothing', 'run fast', '', null],
    ['a "$" in the word is taken literally', 'it costs $& more', '$&', 'it costs ____ more'],
  ])('createHintTextWithBlank: %s', (_name, text, word, expected) => {
    const element = createHintTextWithBlank('red', text, word);
    if (expected === null) {
      expect(element).toBeNull();
      return;
    }
    render(element!);
    // The blanked text also serves as the accessibility label, so both lookups use the same
    // string.
    expect(screen.getByLabelText(expected)).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // The two rows with id 5 have a valid id, so only the text can be the cause of the null. Blank
  // means empty after trimming.
  it.each([
    ['an id of 0', '你好', 0],
    ['a blank Chinese text', '  ', 5],
    ['no Chinese text', undefined, 5],
  ])('createCNTranslationText gives nothing for %s', (_name, chinese, id) => {
    expect(createCNTranslationText('red', chinese, id)).toBeNull();
  });

  it('createTranslationText gives nothing without an id or an English text', () => {
    expect(createTranslationText('red', 'Hello', 0)).toBeNull();
    expect(createTranslationText('red', '', 4)).toBeNull();
    render(createTranslationText('red', 'Hello', freshId())!);
    // This builder passes no `faultTxt`, so the default "..." appears.
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('createTransTxt4Phrase fills only the first blank with the word', async () => {
    // With an English target the filled phrase is shown as it is and nothing is requested, so the
    // fixed id 9 cannot clash with a cached entry.
    jest.spyOn(language, 'getTransTarget').mockReturnValue('en');
    render(createTransTxt4Phrase({ id: 9, text: 'take ___ of ___', Word: { word: 'care' } })!);
    expect(screen.getByText('take care of ___')).toBeTruthy();
  });

  it('createTransTxt4Meaning asks under the sentence id times 100, and not at all when translation is off', async () => {
    const id = freshId();
    const view = render(createTransTxt4Meaning({ id, enMeaning: 'Hello' })!);
    expect(await screen.findByText('你好')).toBeTruthy();
    view.unmount();
    // the common cache now answers id × 100 at once
    const cached = jest.fn();
    // For a sentence id of 1030 the entry sits under id 103000 in the common cache. The immediate
    // answer proves that the component used that id and text.
    new CommonTranslator().translate(id * 100, 'Hello', 'en', cached);
    expect(cached).toHaveBeenCalledWith('你好');
    // Switching translation off passes an id of 0, which the component never asks for. The id is
    // fresh, so a cached answer cannot explain the missing request.
    render(createTransTxt4Meaning({ id: freshId(), enMeaning: 'Hello' }, undefined, false)!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The single call is the one from the first render.
    expect(await translationCalls()).toHaveLength(1);
  });
});
