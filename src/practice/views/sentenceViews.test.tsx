/*
 * Checks how the two sentence exercise views judge an answer and what they report. Each test
 * renders one view with a jest callback, drives it by pressing and typing as a learner would, then
 * compares the callback's whole call list, the visible texts and the opacity of the answer row.
 * The choice view stops reporting wrong answers after the first Submit and alerts instead, while
 * the blank view reports each one and alerts nothing. The last group follows the answer region as
 * it moves between top and bottom with the input's focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { alertLogEachTest, renderThemed, sentenceEntry, styleOf, useLanguage } from '@test/practiceViewKit';

import { SentenceBlankView } from './SentenceBlankView';
import { SentenceSelectionView } from './SentenceSelectionView';

/**
 * Tests compare this log as a whole, some with an empty list, so it has to start each test without
 * entries from the one before.
 */
const alerts = alertLogEachTest();
// The expectations below are English literals such as "Submit" and "Correct!", so the language is
// set before each render.
beforeEach(() => useLanguage('en'));

/**
 * getByText throws on no match and on more than one, so the label must be the full text of a
 * single element, as in "② apple".
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Looks the row up again on each call, so it gives the opacity after the latest press.
 */
const rowOpacity = () => styleOf(screen.getByTestId('answer-area')).opacity;

describe('SentenceSelectionView', () => {
  // The position gives the number on the button: "apple" is second, hence "② apple" in the presses
  // below.
  const choices = ['pear', 'apple', 'plum', 'fig'];
  // The default jest.fn() is created anew for each call, so no test sees another's calls.
  const show = (callback = jest.fn(), sentence = sentenceEntry()) => {
    renderThemed(<SentenceSelectionView sentence={sentence} selections={choices} callback={callback} />);
    return callback;
  };

  it('Submit without a choice is reported wrong and shows the answer', () => {
    const callback = show();
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Answer: apple')).toBeNull();
    press('Submit');
    // Comparing the whole list also fails on an extra report: one call, whose only argument is
    // false.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(screen.getByText('Answer: apple')).toBeTruthy();
  });

  it('Unknown, then the right choice: false then true, "Correct!" and the row dimmed to 0.3', () => {
    const callback = show();
    press('Unknown');
    press('Unknown');
    expect(screen.getByText('Answer: apple')).toBeTruthy();
    press('② apple');
    press('Submit');
    // Each Unknown reports false, even the repeated one, and a right choice is still accepted
    // after the answer was shown.
    expect(callback.mock.calls).toEqual([[false], [false], [true]]);
    expect(screen.getByText('Correct!')).toBeTruthy();
    expect(rowOpacity()).toBe(0.3);
    press('Submit'); // a second right Submit reports again; turning the page once is the screen's work
    expect(callback.mock.calls).toEqual([[false], [false], [true], [true]]);
    expect(alerts).toEqual([]);
  });

  it('after a wrong Submit another wrong one only alerts', () => {
    const callback = show();
    press('① pear');
    press('Submit');
    press('③ plum');
    press('Submit');
    // Only the first wrong Submit reached the callback; the second one shows up in the alert log
    // instead.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Please click the right selection to continue' })]);
    // The row dims only after a right answer, so it is still fully opaque here.
    expect(rowOpacity()).toBe(1);
  });

  it('an entry without word and phrase takes "Error" as its answer, which no choice matches', () => {
    // The explicit empty object replaces the default entry, whose answer is "apple"; leaving the
    // argument out would bring that answer back.
    const callback = show(jest.fn(), sentenceEntry({}));
    press('② apple');
    press('Submit');
    expect(callback.mock.calls).toEqual([[false]]);
    expect(screen.getByText('Answer: Error')).toBeTruthy();
  });

  it('shows the part-of-speech line only when the sentence has one', () => {
    show(jest.fn(), sentenceEntry({ word: 'apple', pos: 'n.' }));
    // Anchored at the start with the dot escaped, so whatever follows "n." on the line is left
    // open.
    expect(screen.getByText(/^n\./)).toBeTruthy();
  });
});

describe('SentenceBlankView', () => {
  const show = (sentence = sentenceEntry()) => {
    const callback = jest.fn();
    renderThemed(<SentenceBlankView sentence={sentence} callback={callback} />);
    return callback;
  };
  // Matches both placeholders, because the wording changes from "your" to "the" once the answer
  // has been shown.
  const input = () => screen.getByPlaceholderText(/Enter (your|the) answer/);
  // Hands over the complete new text, as the native input does; it replaces what was typed and
  // does not append.
  const type = (text: string) => fireEvent.changeText(input(), text);

  // The columns are case name, typed text, answer and verdict. %j prints the texts in quotes, so
  // outer blanks stay visible in the test name. Case and outer blanks are forgiven, inner blanks
  // and endings are not.
  it.each([
    ['the answer', 'apple', 'apple', true],
    ['another case with outer blanks', ' Apple  ', 'apple', true],
    ['a plural', 'apples', 'apple', false],
    ['nothing', '', 'apple', false],
    ['a phrase with its inner blank', 'Give Up', 'give up', true],
    ['a phrase without its inner blank', 'giveup', 'give up', false],
  ])('%s typed (%j for %j) is judged %s', (_, typed, answer, right) => {
    // An answer with a blank goes in as a phrase, one without as a word: "give up" is a phrase,
    // "apple" a word.
    const isWord = !answer.includes(' ');
    const callback = show(sentenceEntry(isWord ? { word: answer } : { phrase: answer }));
    type(typed);
    press('Submit');
    expect(callback.mock.calls).toEqual([[right]]);
    // Covers both outcomes: a right answer gives the praise, a wrong one reveals the expected
    // text.
    expect(screen.queryByText(right ? 'Correct!' : `Answer: ${answer}`)).toBeTruthy();
  });

  it('lets a phrase longer than 20 characters be typed in full and judged right', () => {
    const phrase = 'take something for granted';
    const callback = show(sentenceEntry({ phrase }));
    // The phrase has 26 characters, so the limit grows to 26; at 20 its end could not be typed and
    // the answer could never be right.
    expect(input().props.maxLength).toBe(phrase.length);
    type(phrase);
    press('Submit');
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('keeps the usual limit of 20 characters for short answers', () => {
    show();
    // "apple" needs only 5 characters, yet the limit does not shrink to the answer's length, which
    // would give it away.
    expect(input().props.maxLength).toBe(20);
  });

  it('Unknown then the typed answer: false then true; two wrong Submits are both reported; no alert', () => {
    const callback = show();
    expect(screen.getByPlaceholderText('Enter your answer to fill in the blank')).toBeTruthy();
    press('Unknown');
    expect(screen.getByText('Answer: apple')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter the answer to try again')).toBeTruthy();
    type('pear');
    press('Submit');
    press('Submit');
    type('apple');
    press('Submit');
    // In order: Unknown, "pear" twice, then "apple". Unlike the choice view, this one reports the
    // repeated wrong Submit.
    expect(callback.mock.calls).toEqual([[false], [false], [false], [true]]);
    // This view dims to 0.4, the choice view to 0.3.
    expect(rowOpacity()).toBe(0.4);
    expect(alerts).toEqual([]);
    expect(input().props.value).toBe('apple');
  });

  describe('the answer region', () => {
    // flex-start puts the region at the top, flex-end at the bottom.
    const place = () => styleOf(screen.getByTestId('answer-region')).justifyContent;

    it('stays at the top through a press of Submit that takes the focus from the input, so the press judges', async () => {
      const callback = show();
      expect(place()).toBe('flex-end');
      fireEvent(input(), 'focus');
      type('apple');
      expect(place()).toBe('flex-start');
      // The order matters: the touch lands first, then the input loses focus, and only then does
      // the button get its press. If the region dropped at the blur, Submit would move away from
      // under the finger.
      fireEvent(screen.getByTestId('answer-area'), 'pointerDown');
      fireEvent(input(), 'blur');
      expect(place()).toBe('flex-start');
      fireEvent(screen.getByText('Submit'), 'pressIn');
      fireEvent(screen.getByText('Submit'), 'pressOut');
      press('Submit');
      expect(callback.mock.calls).toEqual([[true]]);
      // The region may go back only after the press has ended, so the check waits for it.
      await waitFor(() => expect(place()).toBe('flex-end'));
    });

    it('stays at the bottom through a press made while the input has no focus', async () => {
      show();
      // The mirrored case: the press begins before the focus arrives, so the region holds its
      // place until pressOut and moves to the top afterwards.
      fireEvent(screen.getByText('Unknown'), 'pressIn');
      fireEvent(input(), 'focus');
      expect(place()).toBe('flex-end');
      fireEvent(screen.getByText('Unknown'), 'pressOut');
      await waitFor(() => expect(place()).toBe('flex-start'));
    });
  });

  it("the keyboard's submit key acts as Submit", () => {
    const callback = show();
    type('Apple');
    // The handler is called straight from the props, so act is needed to apply the state updates
    // before the check.
    act(() => input().props.onSubmitEditing());
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('an entry without word and phrase shows "Error" and takes no typed text as right', () => {
    const callback = show(sentenceEntry({}));
    type('');
    press('Submit');
    // Differs from the shown "Error" only in case, which the view ignores for real answers, so
    // this would be judged right if "Error" counted as one.
    type('error');
    press('Submit');
    expect(callback.mock.calls).toEqual([[false], [false]]);
    expect(screen.getByText('Answer: Error')).toBeTruthy();
  });

  it('drops the part-of-speech line once answered', () => {
    show(sentenceEntry({ word: 'apple', pos: 'n.' }));
    expect(screen.getByText(/^n\./)).toBeTruthy();
    // The line was there a moment ago, so its absence below is due to this press.
    press('Unknown');
    expect(screen.queryByText(/^n\./)).toBeNull();
  });
});
