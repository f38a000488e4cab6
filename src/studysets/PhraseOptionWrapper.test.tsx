/*
 * Renders the phrase wrapper and the Dict button on a made-up route and drives them by touch, as a
 * learner would. The helpers build a fresh phrase, put it on the route, open the popover and
 * choose an option by its title. The tests then look at the visible text, the recorded AI calls,
 * the mock audio player or the navigate mock. A token is saved once before all tests, while the
 * kit's helpers are registered to prepare each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WordPhrase } from '@/studysets/types';
import { saveToken } from '@/services/session';
import { hasShown, setShown } from '@/services/storage';
import { enFirst, enSecond } from '@/strings';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';

import { aiCalls, freshStartEachTest, freshTipRunEachTest, renderOnRoute, tipShown } from '@test/optionTestKit';
import { DictBtn, PhraseOptionWrapper } from './PhraseOptionWrapper';

const strings = { ...enFirst, ...enSecond };
const navigate = jest.fn();
/**
 * Never reset, so each phrase has its own id and text: the first is 301 with "look ___ to 1".
 */
let serial = 0;

/**
 * The given parts are spread last, so an explicit empty origin replaces the default.
 */
function phrase(parts: Partial<WordPhrase> = {}): WordPhrase {
  serial += 1;
  return { id: 300 + serial, text: `look ___ to ${serial}`, origin: `look forward to ${serial}`, Word: { id: 1, word: 'forward' }, ...parts };
}

function show(children: React.ReactNode, route = 'FlashcardScreen') {
  return renderOnRoute(children, { route, routeKey: 'r', navigate });
}

function wrapped(entry: WordPhrase) {
  return (
    <PhraseOptionWrapper phrase={entry}>
      <Text>{entry.text}</Text>
    </PhraseOptionWrapper>
  );
}

const open = () => fireEvent.press(screen.getByTestId('phrase-option-area'));
const choose = (title: string) => fireEvent.press(screen.getByText(title));

beforeAll(async () => saveToken(await standin.idToken('auth0|alice')));
freshStartEachTest(navigate);

it('explains (1101) and translates (1401) the filled phrase, showing the answer after ":" without a space', async () => {
  const entry = phrase();
  show(wrapped(entry));
  open();
  choose(strings.sentence_options.ai_explain);
  const answer = await screen.findByText(new RegExp(`^.{1,2}:"${entry.origin}" is a common English expression`));
  expect(answer).toBeTruthy();
  // This tap drops the first answer, since onTap clears the result, before the second option is
  // chosen.
  open();
  choose(strings.sentence_options.ai_translation);
  await screen.findByText(new RegExp(`:\\[en\\] ${entry.origin}$`));
  expect((await aiCalls()).map((q) => [q.questionId, q.inputMsg])).toEqual([
    ['1101', entry.origin],
    ['1401', entry.origin],
  ]);
});

it('uses the text when the filled phrase is empty', async () => {
  const entry = phrase({ origin: '' });
  show(wrapped(entry));
  open();
  choose(strings.sentence_options.ai_translation);
  await screen.findByText(/\[en\] look ___/);
  expect((await aiCalls())[0]).toMatchObject({ questionId: '1401', inputMsg: entry.text });
});

it('never opens for a phrase without any text', () => {
  show(wrapped(phrase({ origin: '', text: '' })));
  // The tap returns early in onTap because neither field gives a text.
  open();
  expect(screen.queryByText(strings.sentence_options.play_sentence)).toBeNull();
});

it('dims the phrase and shows only the loading row during the first playback, then closes', () => {
  const entry = phrase();
  show(wrapped(entry));
  open();
  choose(strings.sentence_options.play_sentence);
  const audio = MockAudioPlayer.instances[0]!;
  expect(new URL((audio.source as { uri: string }).uri).searchParams.get('text')).toBe(entry.origin);
  expect(screen.getByTestId('popover-loading')).toBeTruthy();
  expect(screen.queryByText(strings.sentence_options.ai_explain)).toBeNull();
  // A function, so that each call reads the style of the current render.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('phrase-option-wrapper').props.style)?.opacity;
  expect(opacity()).toBe(0.5);
  act(() => audio.finish());
  expect(screen.queryByTestId('phrase-popover')).toBeNull();
  expect(opacity()).toBe(1);
});

describe('the phrase tip', () => {
  freshTipRunEachTest();

  it('waits on the flash-card screen until that screen\u2019s own tip was dismissed', () => {
    const first = show(wrapped(phrase()));
    expect(tipShown()).toBe(false);
    // A wrapper decides about its tip just once, so a new one is needed to see the changed
    // storage.
    first.unmount();
    setShown('FlashcardOptions');
    show(wrapped(phrase()));
    expect(tipShown()).toBe(true);
    fireEvent.press(screen.getByText('Click to see more options!'));
    expect(hasShown('PhraseWrapper')).toBe(true);
  });

  it('never shows on other screens', () => {
    // With this condition met, the route name alone keeps the tip away.
    setShown('FlashcardOptions');
    show(wrapped(phrase()), 'ListeningScreen');
    expect(tipShown()).toBe(false);
  });
});

it('DictBtn opens the AI dictionary with its text', () => {
  show(<DictBtn text="look forward to" />);
  fireEvent.press(screen.getByText('Dict'));
  expect(navigate).toHaveBeenCalledWith('AIDictionaryScreen', { text: 'look forward to' });
});
