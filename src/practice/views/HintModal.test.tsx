import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AIQuestionIds, FeatureOfAICaller } from '@/services/aiCaller';
import { saveToken } from '@/services/session';
import { renderThemed, sentenceEntry, useLanguage } from '@test/practiceViewKit';
import { standin } from '@test/standin';

import { HintModal } from './HintModal';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Keeps the AI stream requests and returns their inputMsg values, so an empty list means that
 * nothing was asked. The logged URLs are relative and need the origin to be parsed.
 */
const aiQuestions = async () =>
  (await standin.calls())
    .filter((c) => c.url.startsWith('/api/v1/ai/stream'))
    .map((c) => new URL(c.url, standin.origin).searchParams.get('inputMsg'));

beforeAll(async () => saveToken(await standin.idToken('auth0|alice')));
beforeEach(async () => {
  await standin.reset();
  useLanguage('en');
});

/**
 * The defaults are evaluated on each call, so every test gets its own onDismiss mock.
 */
const open = (sentence = sentenceEntry(), onDismiss = jest.fn()) => {
  const view = renderThemed(<HintModal visible sentenceCombination={sentence} onDismiss={onDismiss} />);
  return { ...view, onDismiss };
};
const next = () => fireEvent.press(screen.getByText('Next'));

describe('HintModal', () => {
  it('asks the AI once for synonyms and cycles Synonym, Meaning, Answer without asking again', async () => {
    open(sentenceEntry({ word: 'banana' }));
    expect(screen.getByTestId('loading-small')).toBeTruthy();
    expect(await screen.findByText('Synonyms of "banana": similar, alike, comparable.')).toBeTruthy();
    // The header holds an icon between the word and the colon; the pattern leaves room for
    // whatever it renders as.
    expect(screen.getByRole('header')).toHaveTextContent(/^Synonyms.+:$/u);
    next();
    expect(screen.getByText('Meaning : ')).toBeTruthy();
    expect(screen.getByText('I had a piece of fruit today.')).toBeTruthy();
    next();
    expect(screen.getByText('Answer : ')).toBeTruthy();
    expect(screen.getByText('banana')).toBeTruthy();
    next();
    expect(screen.getByText('Synonyms of "banana": similar, alike, comparable.')).toBeTruthy();
    expect(await aiQuestions()).toEqual(['banana']);
  });

  it('drops the leading "Synonyms:" of the answer', async () => {
    // Seeds the cached result before the sheet opens, with a double blank and a trailing one to
    // show that trimming follows the removal of the label.
    new FeatureOfAICaller('cherry', () => undefined).setCacheResult('Synonyms:  stone fruit, drupe ', AIQuestionIds.SYNONYMS);
    open(sentenceEntry({ word: 'cherry' }));
    expect(await screen.findByText('stone fruit, drupe')).toBeTruthy();
  });

  it('shows the failure text when the AI request fails', async () => {
    await standin.fail({ path: '/api/v1/ai/stream', status: 500 });
    open(sentenceEntry({ word: 'grape' }));
    expect(await screen.findByText('Network Error.')).toBeTruthy();
  });

  it('an entry without answer opens at Meaning, asks nothing, shows "Error" and skips every Synonym turn', async () => {
    // With no answer the steps run 1 (Meaning), 2 (Answer), then 3, a Synonym turn that is passed
    // over to 4, Meaning again.
    open(sentenceEntry({}));
    expect(screen.getByText('Meaning : ')).toBeTruthy();
    next();
    expect(screen.getByText('Error')).toBeTruthy();
    next();
    expect(screen.getByText('Meaning : ')).toBeTruthy();
    expect(await aiQuestions()).toEqual([]);
  });

  it.each([
    ['en', 'I had a piece of fruit today.'],
    ['zh', '我今天吃了一个苹果。'],
  ] as const)('in %s shows the meaning of that language', async (lan, meaning) => {
    // Has to come before open, because the language is read while rendering.
    useLanguage(lan);
    open(sentenceEntry({}));
    expect(screen.getByText(meaning)).toBeTruthy();
  });

  it('tapping outside calls onDismiss', () => {
    const { onDismiss } = open(sentenceEntry({}));
    fireEvent.press(screen.getByTestId('bottom-modal-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the sheet has closed', async () => {
    const errors = jest.spyOn(console, 'error');
    // The 300 ms delay leaves time to unmount while the request is under way. The wait below
    // proves that it was sent, and the 500 ms sleep outlasts the delay, so a late state update
    // would have shown up in console.error.
    await standin.fail({ path: '/api/v1/ai/stream', delayMs: 300 });
    const { unmount } = open(sentenceEntry({ word: 'lemon' }));
    await waitFor(async () => expect(await aiQuestions()).toEqual(['lemon']));
    unmount();
    await sleep(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('closed before the deferred question, it asks nothing', async () => {
    const { unmount } = open(sentenceEntry({ word: 'melon' }));
    // Unmounts in the same turn as the render, before the deferred send can run; the sleep then
    // gives a send that was not cancelled time to reach the log.
    unmount();
    await sleep(100);
    expect(await aiQuestions()).toEqual([]);
  });
});
