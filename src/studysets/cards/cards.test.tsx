/*
 * Checks the flipping sentence and phrase cards by building them with their factory functions and
 * pressing them as a learner would. The factories return elements, so each is rendered under a
 * paper theme and a navigation context whose navigate is a mock. Whether a card is turned is read
 * from its accessibility state, delayed icon reports are stepped through with fake timers, and
 * sound is followed through the mock player's list of instances. The language, the Translation
 * option and the mocks are set again before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Features, Options } from '@/practice/options';
import type { SentenceCombination, WordPhrase } from '@/studysets/types';
import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { lightTheme } from '@/services/theme';
import { enFirst, enSecond } from '@/strings';
import { MockAudioPlayer } from '@test/expoAudioMock';

import { SentenceCardRow } from '@/studysets/StudySetDetailScreen/SentenceCardRow';
import { createFlippingCard, createFlippingCard4Phrase, FCIconClickEvent } from './index';

const colors = lightTheme.colors;
const navigate = jest.fn();

/**
 * The cast lets an object with nothing but navigate pass as the navigation value, so a card that
 * called any other method of it would fail here.
 */
function show(element: React.ReactElement) {
  return render(
    <PaperProvider theme={lightTheme}>
      <NavigationContext.Provider value={{ navigate } as never}>{element}</NavigationContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Overrides are spread last and only one level deep: passing a Sentence or Word replaces the whole
 * nested object, and null removes it.
 */
function entry(overrides: Partial<SentenceCombination> = {}): SentenceCombination {
  return {
    id: 1001,
    masterLevel: 0,
    isStared: false,
    Sentence: {
      id: 6001,
      text: 'They had to ___ the car.',
      origin: 'They had to abandon the car.',
      POS: 'v.',
      cnMeaning: '放弃',
      enMeaning: 'to leave behind',
    },
    Word: { id: 101, word: 'abandon' },
    Phrase: null,
    ...overrides,
  };
}

/** Taps the card beside its content, as a learner turns it over. */
function turnOver(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * A card without an expanded state counts as not flipped, but a wrong test id still throws, so a
 * typing error cannot pass as an unflipped card.
 */
function isFlipped(testID: string): boolean {
  return !!screen.getByTestId(testID).props.accessibilityState?.expanded;
}

beforeEach(() => {
  setCurrentLanguage('en');
  setLanStrings({ ...enFirst, ...enSecond });
  // On is the starting point for each test; those about the option overwrite it before building
  // their card.
  Options.writeFeature(Features.Translation, true);
  navigate.mockReset();
  // A fresh list makes the first player of each test instance 0.
  MockAudioPlayer.instances = [];
  (createAudioPlayer as jest.Mock).mockClear();
});

describe('full-screen sentence card', () => {
  it('needs an onClick', () => {
    // The error comes from the factory call itself, so nothing has to be rendered.
    expect(() => createFlippingCard(entry(), colors, true)).toThrow('onClick must be defined when isFullScreen is true.');
  });

  it.each([
    [false, true],
    [true, false],
  ])('reports the star of a card starred=%s 300 ms later with %s', (stared, expected) => {
    // Set before the press, so that the card's delay is scheduled on the fake clock.
    jest.useFakeTimers();
    const onClick = jest.fn();
    show(createFlippingCard(entry({ isStared: stared }), colors, true, onClick));
    turnOver('sentence-card-1001');
    fireEvent.press(screen.getByTestId('card-star'));
    // 299 ms and then 1 more pin the delay at exactly 300 ms. The value reported is the opposite
    // of the star as drawn, that is, the state the learner wants.
    act(() => jest.advanceTimersByTime(299));
    expect(onClick).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClick).toHaveBeenCalledWith(FCIconClickEvent.STAR, expected);
  });

  it('reports the bin without a value, and takes one press at a time until it is delivered', () => {
    jest.useFakeTimers();
    const onClick = jest.fn();
    show(createFlippingCard(entry(), colors, true, onClick));
    turnOver('sentence-card-1001');
    fireEvent.press(screen.getByTestId('card-bin'));
    // This press and the next fall while the bin's report is still pending. They are dropped and
    // not queued, so the list below holds a single call.
    fireEvent.press(screen.getByTestId('card-star'));
    fireEvent.press(screen.getByTestId('card-bin'));
    act(() => jest.advanceTimersByTime(300));
    expect(onClick.mock.calls).toEqual([[FCIconClickEvent.DELETE]]);

    // Once the report is delivered the icons take presses again.
    fireEvent.press(screen.getByTestId('card-star'));
    act(() => jest.advanceTimersByTime(300));
    expect(onClick.mock.calls).toEqual([[FCIconClickEvent.DELETE], [FCIconClickEvent.STAR, true]]);
  });

  it('drops a pending report when the card goes away', () => {
    jest.useFakeTimers();
    const onClick = jest.fn();
    const view = show(createFlippingCard(entry(), colors, true, onClick));
    turnOver('sentence-card-1001');
    fireEvent.press(screen.getByTestId('card-star'));
    view.unmount();
    // Goes far beyond the 300 ms delay, so a timer that survived the unmount would have fired.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keeps the star as drawn until the caller rebuilds the card', () => {
    jest.useFakeTimers();
    // The callback does nothing, so the entry keeps isStared true. The star changes only when the
    // caller builds the card from a changed entry.
    show(createFlippingCard(entry({ isStared: true }), colors, true, jest.fn()));
    turnOver('sentence-card-1001');
    fireEvent.press(screen.getByTestId('card-star'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('card-star')).toBeSelected();
  });

  // With the language set to English the line is the part of speech followed by enMeaning, here
  // "v. to leave behind". With the option off a blank takes the place of the meaning, which then
  // appears only on the back.
  it.each([
    ['on', true, /v\. to leave behind/],
    ['off', false, /v\. ___/],
  ])('with Translation %s the front shows its meaning line, and the back the meaning', (_name, option, line) => {
    Options.writeFeature(Features.Translation, option);
    show(createFlippingCard(entry(), colors, true, jest.fn()));
    expect(screen.getByTestId('sentence-card-1001-front')).toHaveTextContent(line);
    turnOver('sentence-card-1001');
    const back = screen.getByTestId('sentence-card-1001-back');
    expect(back).toHaveTextContent(/abandon/);
    expect(back).toHaveTextContent(/to leave behind/);
  });

  it('draws an entry without a sentence as "Error" and an entry without word or phrase answers "Error"', () => {
    show(createFlippingCard(entry({ Sentence: null, Word: null }), colors, true, jest.fn()));
    expect(screen.getByTestId('sentence-card-1001-front')).toHaveTextContent(/Error/);
    turnOver('sentence-card-1001');
    expect(screen.getByTestId('sentence-card-1001-back')).toHaveTextContent(/Error/);
  });
});

describe('small sentence card', () => {
  // The tests below replace Dimensions.get by plain assignment, so the original has to be kept and
  // put back by hand.
  const realGet = Dimensions.get;
  afterEach(() => {
    Dimensions.get = realGet;
  });

  it.each([
    ['phone', 390, 390 - 80],
    ['tablet', 800, 800 / 2 - 40],
  ])('on a %s window %d wide it is %d wide and half as high', (_name, windowWidth, width) => {
    // Only the window size is faked; a question about the screen still goes to the real function.
    Dimensions.get = ((dim: 'window' | 'screen') =>
      dim === 'window' ? { width: windowWidth, height: 844, scale: 2, fontScale: 1 } : realGet(dim)) as typeof Dimensions.get;
    show(createFlippingCard(entry(), colors));
    const style = StyleSheet.flatten(screen.getByTestId('sentence-card-1001').props.style);
    expect(style).toMatchObject({ width, height: width / 2 });
  });

  it('a phrase card ignores the tablet rule', () => {
    Dimensions.get = ((dim: 'window' | 'screen') =>
      dim === 'window' ? { width: 800, height: 1000, scale: 2, fontScale: 1 } : realGet(dim)) as typeof Dimensions.get;
    show(createFlippingCard4Phrase({ id: 1, text: 'give ___', Word: { id: 2, word: 'up' } }, colors));
    // 800 - 20 is 780 and 1000 - 240 is 760. Under the tablet rule for small cards the width would
    // be 360.
    expect(StyleSheet.flatten(screen.getByTestId('phrase-card-1').props.style)).toMatchObject({ width: 780, height: 760 });
  });

  // With the option off a tap on the sentence itself does not turn the card, while a tap beside it
  // still does, as the next test shows.
  it.each([
    ['on', true, true],
    ['off', false, false],
  ])('with Translation %s a tap on the sentence turns the card over: %s', (_name, option, flips) => {
    Options.writeFeature(Features.Translation, option);
    show(createFlippingCard(entry(), colors));
    fireEvent.press(screen.getByText(/They had to/));
    expect(isFlipped('sentence-card-1001')).toBe(flips);
  });

  it('turns over at a tap beside the sentence, and back again', () => {
    Options.writeFeature(Features.Translation, false);
    show(createFlippingCard(entry(), colors));
    fireEvent.press(screen.getByTestId('sentence-card-1001'));
    expect(isFlipped('sentence-card-1001')).toBe(true);
    fireEvent.press(screen.getByTestId('sentence-card-1001'));
    expect(isFlipped('sentence-card-1001')).toBe(false);
  });
});

describe('the set detail screen\u2019s card row', () => {
  it('shows one small card per sentence, each turning over by itself', () => {
    // Both entries share sentence id 6001, so the cards are told apart by the entry's own id,
    // which is also what the test ids are built from.
    show(<SentenceCardRow sentences={[entry(), entry({ id: 1002, Word: { id: 102, word: 'benefit' } })]} />);
    fireEvent.press(screen.getByTestId('sentence-card-1002'));
    expect(isFlipped('sentence-card-1002')).toBe(true);
    expect(isFlipped('sentence-card-1001')).toBe(false);
    expect(screen.getByTestId('sentence-card-1002-back')).toHaveTextContent(/benefit/);
  });
});

describe('phrase card', () => {
  it('fills only the first blank, writes it to origin and looks it up with the dictionary button', () => {
    // Held in a variable because the factory writes origin into the very object it is given.
    const phrase: WordPhrase = { id: 201, text: 'look ___ to ___', Word: { id: 9, word: 'forward' } };
    show(createFlippingCard4Phrase(phrase, colors));
    // "forward" goes into the first blank and the second stays, giving "look forward to ___". The
    // dictionary button sends this same text.
    expect(phrase.origin).toBe('look forward to ___');
    turnOver('phrase-card-201');
    fireEvent.press(screen.getByTestId('dict-button'));
    expect(navigate).toHaveBeenCalledWith('AIDictionaryScreen', { text: 'look forward to ___' });
  });

  // Both phrases start with an old origin, so finding it undefined shows that the factory clears
  // it and does not merely leave it unset.
  it.each([
    ['the word', { id: 3, Word: { id: 4, word: 'care' }, origin: 'stale' }, 'care'],
    ['"Error"', { id: 5, origin: 'stale' }, 'Error'],
  ])('without a text shows %s, clears origin and offers no dictionary', (_name, phrase, shown) => {
    show(createFlippingCard4Phrase(phrase as WordPhrase, colors));
    expect((phrase as WordPhrase).origin).toBeUndefined();
    // Anchored at the start, so the front has to begin with the expected text.
    expect(screen.getByTestId('phrase-card-' + phrase.id + '-front')).toHaveTextContent(new RegExp('^' + shown));
    turnOver('phrase-card-' + phrase.id);
    expect(screen.queryByTestId('dict-button')).toBeNull();
  });

  it('keeps one player: a new press stops the last, and players are released at the end and on unmount', () => {
    const view = show(createFlippingCard4Phrase({ id: 7, text: 'give ___', Word: { id: 8, word: 'up' } }, colors));
    turnOver('phrase-card-7');
    fireEvent.press(screen.getByTestId('phrase-card-play'));
    fireEvent.press(screen.getByTestId('phrase-card-play'));
    // Instances are listed in the order of creation, so the second press made a new player and
    // removed the first.
    const [first, second] = MockAudioPlayer.instances;
    // Only the word "up" is spoken, not the filled phrase "give up".
    expect(String((first!.source as { uri: string }).uri)).toMatch(/\/tts\?text=up/);
    expect(first!.removed).toBe(true);
    expect(second!.play).toHaveBeenCalled();
    second!.finish();
    expect(second!.removed).toBe(true);

    fireEvent.press(screen.getByTestId('phrase-card-play'));
    const third = MockAudioPlayer.instances[2]!;
    // Checked before unmounting, so that the removal below can be put down to the unmount alone.
    expect(third.removed).toBe(false);
    view.unmount();
    expect(third.removed).toBe(true);
  });
});
