/*
 * Renders the translation component and the builders around it against the `standin` backend, then
 * checks both the text on screen and the requests that backend recorded. The target language is
 * mocked to Chinese before each test, and a test that needs another one overrides it before
 * rendering. Backend and mocks are reset between tests but the translation caches are not, so
 * tests that depend on a request take a fresh id.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { standin } from '@test/standin';

import * as language from '@/services/language';
import { CommonTranslator, TRANSLATOR_ERROR } from '@/services/translators';

import {
  createCNTranslationText,
  createHintTextWithBlank,
  createTransTxt4Meaning,
  createTransTxt4Phrase,
  createTranslationText,
  TranslationText,
} from './TranslationText';

// Ids are fresh in every test: the caches live as long as the module.
let lastId = 1000;
/**
 * The assignment's value is the new id, so the first call gives 1001.
 */
const freshId = () => (lastId += 1);

/**
 * Keeps only the bodies of translation requests, in recorded order, so other traffic can't upset
 * the counts.
 */
const translationCalls = async () =>
  (await standin.calls()).filter((c) => c.url === '/api/v1/translation').map((c) => c.body as Record<string, string>);

beforeEach(async () => {
  // The exact call counts below hold only if nothing recorded by an earlier test remains.
  await standin.reset();
  jest.spyOn(language, 'getTransTarget').mockReturnValue('zh');
});

afterEach(() => jest.restoreAllMocks());

describe('TranslationText', () => {
  // Spying again on a mocked function reuses the same mock, so this value replaces the one from
  // `beforeEach`.
  const target = (code: string) => jest.spyOn(language, 'getTransTarget').mockReturnValue(code);

  it('shows the translation from the backend once it arrives', async () => {
    target('zh');
    render(<TranslationText english="Hello" id={freshId()} />);
    // `getByText` looks at once, before a reply can arrive; `findByText` on the next line waits
    // for it.
    expect(screen.getByText('...')).toBeTruthy();
    expect(await screen.findByText('你好')).toBeTruthy();
  });

  it('shows the error text when the translation fails', async () => {
    target('zh');
    await standin.fail({ path: '/api/v1/translation', status: 503 });
    render(<TranslationText english="Hello" id={freshId()} faultTxt="___" />);
    // `faultTxt` is what shows while the request is pending; the failure then replaces it with the
    // translator's own error text.
    expect(screen.getByText('___')).toBeTruthy();
    expect(await screen.findByText(TRANSLATOR_ERROR)).toBeTruthy();
  });

  it('shows the English text as it is for an English target and never asks', async () => {
    target('en');
    render(<TranslationText english="Hello" chinese="你好" id={freshId()} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    // A request that must not happen can't be awaited, so the test allows 50 ms for a stray one to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await translationCalls()).toHaveLength(0);
  });

  it('shows the Chinese text for a Chinese target and still sends the English one once', async () => {
    target('zh');
    const view = render(<TranslationText english="Hello" chinese="您好" id={freshId()} />);
    expect(screen.getByText('您好')).toBeTruthy();
    // Both the English text and the id change here, yet the expected list still holds only the
    // first text.
    view.rerender(<TranslationText english="Hello there" chinese="您好" id={freshId()} />);
    // The request leaves no trace on screen, so the recorded calls are polled until it appears.
    await waitFor(async () => expect(await translationCalls()).toEqual([{ text: 'Hello', fromLan: 'en', toLan: 'zh' }]));
    expect(screen.getByText('您好')).toBeTruthy();
  });

  it('translates the Chinese text for another target', async () => {
    target('ja');
    render(<TranslationText english="Hello" chinese="你好" id={freshId()} />);
    expect(await screen.findByText('[ja] 你好')).toBeTruthy();
    // With both texts given, the Chinese one is the source for a Japanese target, hence `zh-CN`
    // rather than `en`.
    expect(await translationCalls()).toEqual([{ text: '你好', fromLan: 'zh-CN', toLan: 'ja' }]);
  });

  // An id that is zero, missing or negative leaves the pending text in place: `faultTxt` if given,
  // otherwise three dots.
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
    // The reply is held back 100 ms so that the unmount comes first; the 250 ms wait then outlasts
    // it, and anything logged by a late update would reach the spy.
    await standin.fail({ path: '/api/v1/translation', times: 1, delayMs: 100 });
    const view = render(<TranslationText english="Hello" id={freshId()} />);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('builders', () => {
  beforeEach(() => jest.spyOn(language, 'getTransTarget').mockReturnValue('zh'));

  // A null in the last column means no element at all. In the "$&" row, a pattern built from the
  // unescaped word would read "$" as the end of the text and find no match.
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
    // The blanked sentence has to be both the accessibility label and the visible text.
    expect(screen.getByLabelText(expected)).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // A Chinese text of spaces alone counts as blank, even with a valid id.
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
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('createTransTxt4Phrase fills only the first blank with the word', async () => {
    // An English target shows the text untranslated, so the filled sentence can be read straight
    // from the screen.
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
    // A new translator instance finds the entry, so the cache is shared between instances; the
    // check below doesn't wait, so only an answer given during the call itself passes. For id 1002
    // the key is 100200.
    new CommonTranslator().translate(id * 100, 'Hello', 'en', cached);
    expect(cached).toHaveBeenCalledWith('你好');
    render(createTransTxt4Meaning({ id: freshId(), enMeaning: 'Hello' }, undefined, false)!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The single call is the first render's: neither the cached lookup nor the render with
    // translation off adds one.
    expect(await translationCalls()).toHaveLength(1);
  });
});
