/*
 * Checks which words the highlighters mark and when a sentence's translation is requested and
 * shown. Marked words are recognised by a colour that only the highlight style has. The translator
 * is replaced by a mock that records its arguments, so a test can play the answer back through the
 * recorded callback. Language, fake clock and request spacing outlast a single test, so the hooks
 * reset the language and mock and move the clock on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';

import { Highlighter, PrepositionHighlighter } from './highlighters';
import type { SentenceCombination } from './types';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
const mockTranslate = jest.fn();
// The rest of the module stays real. The arrow around mockTranslate delays the lookup until a
// translation is requested, since the constant may not be initialised yet when the factory runs.
jest.mock('@/services/translators', () => ({
  ...jest.requireActual('@/services/translators'),
  SentenceTranslator: jest.fn(() => ({ translate: (...args: unknown[]) => mockTranslate(...args) })),
}));

/**
 * The two colours must differ, because red is how markedTexts tells a marked word from a plain
 * one.
 */
const MARK = { color: 'red' };
const PLAIN = { color: 'black' };

/** The texts drawn in the highlight style, in order. */
function markedTexts(): string[] {
  // Searches by component type, as no query by text or role can see a style. Styles are flattened
  // first because they may be nested arrays.
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.color === 'red')
    .map((node) => String(node.props.children));
}

/**
 * The entry id stays 1 while the Sentence id varies; the translation tests expect the Sentence id
 * in the request.
 */
function sentence(text?: string, origin?: string, id = 7): SentenceCombination {
  return { id: 1, masterLevel: 0, isStared: false, Sentence: { id, text, origin } };
}

/**
 * Sets both the language code and its strings, so that the two cannot disagree within a test.
 */
function useLanguage(lan: 'en' | 'zh') {
  setCurrentLanguage(lan);
  setLanStrings(lan === 'zh' ? { ...zhFirst, ...zhSecond } : { ...enFirst, ...enSecond });
}

describe('Highlighter', () => {
  // Matching is by whole token, ignoring case: "in," with its comma is not "in". The score row
  // shows that numbers work as search words too.
  it.each([
    ['a listed word in any letter case', 'IN the room', ['in'], ['IN']],
    ['punctuation sticks to the word', 'in, the room', ['in'], []],
    ['repeated words are each marked', 'in and in again', ['in'], ['in', 'in']],
    ['no match', 'nothing here', ['in'], []],
    ['empty text', '', ['in'], []],
    ['the score numbers and nothing else', 'You got 8 right out of 10 questions', ['8', '10'], ['8', '10']],
    ['one word followed by a blank', 'On ', ['on'], ['On']],
  ])('%s', (_name, text, words, expected) => {
    render(<Highlighter textToHighlight={text} searchWords={words} style={PLAIN} highlightStyle={MARK} />);
    expect(markedTexts()).toEqual(expected);
  });

  it('matches without the device locale rules (a Turkish dotted capital I stays apart)', () => {
    // The spy still calls the real method. Under Turkish rules "I" lowercases to a dotless letter,
    // so "INTO" would not match "into"; the test therefore demands that the locale method is not
    // used at all.
    const spy = jest.spyOn(String.prototype, 'toLocaleLowerCase');
    render(<Highlighter textToHighlight="INTO the box" searchWords={['into']} style={PLAIN} highlightStyle={MARK} />);
    expect(markedTexts()).toEqual(['INTO']);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('PrepositionHighlighter marking', () => {
  beforeEach(() => useLanguage('en'));

  // The word before a blank and the word after it are checked against separate lists. In "in ___
  // of ___ to them" the last blank counts, so "of" and "to" are marked while the leading "in"
  // stays plain.
  it.each([
    ['the preposition before the blank', 'She is interested in ___ music', ['in']],
    ['the word after the blank, on the after list only', 'I look forward ___ to it', ['to']],
    ['a capitalised neighbour', 'She is interested IN ___ music', ['IN']],
    ['a neighbour with a comma', 'interested in, ___ music', []],
    ['a blank with punctuation: position 0, second token on the after list', '___, in the end', ['in']],
    ['only the neighbours of the last blank', 'in ___ of ___ to them', ['of', 'to']],
    ['no blank: the second token is compared with the after list', 'Nothing to see', ['to']],
    ['nothing listed next to the blank', 'The ___ is here', []],
  ])('%s', (_name, cloze, expected) => {
    // Translation is disabled so that marking is tested without any request or extra text.
    render(<PrepositionHighlighter sentenceModel={sentence(cloze)} style={PLAIN} highlightStyle={MARK} disableTranslation />);
    expect(markedTexts()).toEqual(expected);
  });

  it('shows the full sentence with showOrigin, marked by the same rule', () => {
    render(
      <PrepositionHighlighter
        sentenceModel={sentence('Go ___ with it', 'Go on with it')}
        style={PLAIN}
        highlightStyle={MARK}
        disableTranslation
        showOrigin
      />,
    );
    expect(screen.getByText(/Go on with it/)).toBeTruthy();
    // The full sentence has no blank, so its second token "on" is marked, as "to" is in the
    // "Nothing to see" row.
    expect(markedTexts()).toEqual(['on']);
  });

  it('draws "Error" for an entry without a sentence', () => {
    render(<PrepositionHighlighter sentenceModel={{ id: 3, masterLevel: 0, isStared: false }} disableTranslation />);
    expect(screen.getByText(/Error/)).toBeTruthy();
  });

  it('passes a tap to onRepeatedClick, and takes none with automatic translation and no callback', () => {
    const onRepeatedClick = jest.fn();
    const { rerender } = render(
      <PrepositionHighlighter sentenceModel={sentence('a ___ b')} autoTranslation onRepeatedClick={onRepeatedClick} />,
    );
    fireEvent.press(screen.getByTestId('sentence-highlighter'));
    expect(onRepeatedClick).toHaveBeenCalledTimes(1);
    // With automatic translation on and no callback, a tap has nothing left to do, so the element
    // must be disabled.
    rerender(<PrepositionHighlighter sentenceModel={sentence('a ___ b')} autoTranslation />);
    expect(screen.getByTestId('sentence-highlighter')).toBeDisabled();
  });
});

describe('PrepositionHighlighter translation', () => {
  // Declared outside the hook so that time keeps growing: the first test starts at 2,000,000 ms
  // and the next at 3,000,000. Starting at the same moment again could make a new request look too
  // close to an earlier one.
  let clock = 1_000_000;
  beforeEach(() => {
    // Each test starts well after the previous one's last request.
    clock += 1_000_000;
    jest.useFakeTimers({ now: clock });
    // Clears recorded calls as well, which the tests need because they pick calls by index from
    // zero.
    mockTranslate.mockReset();
  });
  // The language is shared by the whole file, so a test that chose Chinese must not pass it on.
  afterEach(() => useLanguage('en'));

  it('spaces automatic requests 1500 ms apart and still translates every sentence on screen', () => {
    // Chinese is chosen because no request is made when the learner's target is English.
    useLanguage('zh');
    render(
      <>
        <PrepositionHighlighter sentenceModel={sentence('One ___.', 'One two.', 11)} autoTranslation />
        <PrepositionHighlighter sentenceModel={sentence('Three ___.', 'Three four.', 12)} autoTranslation />
      </>,
    );
    // The first sentence asks at once and the second has to wait, though both were drawn together.
    expect(mockTranslate).toHaveBeenCalledTimes(1);
    // The request carries the full sentence, not the cloze with its blank, and the fourth argument
    // is the callback that takes the translation.
    expect(mockTranslate).toHaveBeenLastCalledWith(11, 'One two.', 'en', expect.any(Function));

    // 1499 ms and then 1 more pin the exact limit: nothing early, and the waiting request at 1500.
    act(() => jest.advanceTimersByTime(1499));
    expect(mockTranslate).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(mockTranslate).toHaveBeenCalledTimes(2);
    expect(mockTranslate).toHaveBeenLastCalledWith(12, 'Three four.', 'en', expect.any(Function));

    // The callbacks change component state, so they run inside act to have the redraw finished
    // before the checks.
    act(() => {
      mockTranslate.mock.calls[0][3]('一二。');
      mockTranslate.mock.calls[1][3]('三四。');
    });
    expect(screen.getByText('一二。')).toBeTruthy();
    expect(screen.getByText('三四。')).toBeTruthy();
  });

  it('drops a waiting retry when the sentence leaves the screen', () => {
    useLanguage('zh');
    const first = render(<PrepositionHighlighter sentenceModel={sentence('A ___.', 'A b.', 21)} autoTranslation />);
    const second = render(<PrepositionHighlighter sentenceModel={sentence('C ___.', 'C d.', 22)} autoTranslation />);
    second.unmount();
    // Well past the 1500 ms wait, so a retry that survived the unmount would have shown up as a
    // second call.
    act(() => jest.advanceTimersByTime(5000));
    expect(mockTranslate).toHaveBeenCalledTimes(1);
    first.unmount();
  });

  it('offers the view-translation button, which asks once and gives way to the translation', () => {
    useLanguage('zh');
    render(<PrepositionHighlighter sentenceModel={sentence('A ___.', 'A b.', 31)} />);
    // Without automatic translation, drawing the sentence must cost no request.
    expect(mockTranslate).not.toHaveBeenCalled();
    const button = screen.getByRole('button', { name: /查看翻译|View translation/ });
    fireEvent.press(button);
    // The second press comes before any answer, so it shows that a request under way is not
    // repeated.
    fireEvent.press(button);
    expect(mockTranslate).toHaveBeenCalledTimes(1);
    act(() => mockTranslate.mock.calls[0][3]('甲乙。'));
    expect(screen.getByText('甲乙。')).toBeTruthy();
    // queryByRole returns null for a missing button where getByRole would throw.
    expect(screen.queryByRole('button', { name: /查看翻译|View translation/ })).toBeNull();
  });

  it('ignores a press within 1500 ms of another sentence\u2019s request', () => {
    useLanguage('zh');
    render(
      <>
        <PrepositionHighlighter sentenceModel={sentence('A ___.', 'A b.', 41)} autoTranslation />
        <PrepositionHighlighter sentenceModel={sentence('C ___.', 'C d.', 42)} />
      </>,
    );
    expect(mockTranslate).toHaveBeenCalledTimes(1);
    // getByRole fails on more than one match, so this also shows that the automatically translated
    // sentence offers no button of its own.
    fireEvent.press(screen.getByRole('button'));
    expect(mockTranslate).toHaveBeenCalledTimes(1);
  });

  it('shows "..." and no button when the learner\u2019s target is English, and nothing when disabled', () => {
    useLanguage('en');
    const { rerender } = render(<PrepositionHighlighter sentenceModel={sentence('A ___.', 'A b.')} />);
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<PrepositionHighlighter sentenceModel={sentence('A ___.', 'A b.')} disableTranslation />);
    expect(screen.queryByText('...')).toBeNull();
    // Covers both renders above: neither an English target nor a disabled translation may reach
    // the translator.
    expect(mockTranslate).not.toHaveBeenCalled();
  });
});
