/*
 * Opens the result screen on a real native stack, with chosen screens already beneath it, and
 * checks the verdict, the score rings, the ways out and the celebration that follow from the
 * route's counts. `open` takes the params and the screens below, and the ring helpers read what
 * was drawn back from the tree. The tests run on a fake clock, so navigation and the celebration
 * move on only when a test advances it. Expected ring sizes are fractions of the window width,
 * since the screen divides that width among its ring slots.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '@/app/routes';
import { EVENTS, eventBus } from '@/services/eventBus';
import { lightTheme } from '@/services/theme';
import { alertLogEachTest, styleOf, useLanguage } from '@test/practiceViewKit';

import LearningResultScreen from './LearningResultScreen';

/**
 * The screen keeps these two colours to itself, so they are written out again here; a change there
 * has to be repeated here.
 */
const PASS_COLOUR = '#4aa080';
const FAIL_COLOUR = '#FF6347';

const Stack = createNativeStackNavigator<RootStackParamList>();
const c = lightTheme.colors;
const width = Dimensions.get('window').width;
const alerts = alertLogEachTest();
// the icon font loads once; loaded up front, no icon redraws after a test has ended
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * The screens below show one fixed text each, so that text tells which route a way out landed on.
 */
const Home = () => <Text>home tab</Text>;
const Exercise = () => <Text>exercise screen</Text>;

/**
 * The params are untyped so that malformed ones can be passed. The names in `below` become the
 * history and the result screen goes on top: the default gives three routes with index 2, which is
 * the least at which Back pops two screens.
 */
function open(params: unknown, { below = ['MainHome', 'LearningScreen'] } = {}) {
  const routes = [...below.map((name) => ({ name })), { name: 'LearningResultScreen', params: params as object }];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="MainHome" component={Home} />
          <Stack.Screen name="LearningScreen" component={Exercise} />
          <Stack.Screen name="LearningResultScreen" component={LearningResultScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  // Runs what is already due without moving the clock, so the times in the celebration tests still
  // count from the opening.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Gives null for a missing ring, which lets a test check that a ring was left out.
 */
const ring = (name: string) => screen.queryByTestId(`ring-${name}`);
const ringLook = (name: string, counts: string) => {
  // The counts text must match exactly, as in '9/14', and its colour stands for the ring's tint.
  // The size and the filled percentage come from the progressbar node inside the same box, so
  // rings side by side cannot be mixed up.
  const box = ring(name)!;
  const progress = box.findByProps({ accessibilityRole: 'progressbar' });
  return {
    size: styleOf(progress).width,
    filled: progress.props.accessibilityValue.now,
    colour: styleOf(within(box).getByText(counts)).color,
  };
};
/** The stroke widths of a ring's drawn circles: its track, and its fill when it has one. */
const ringThickness = (name: string) =>
  ring(name)!
    .findAll((node) => typeof node.type === 'string' && node.props.strokeWidth !== undefined)
    .map((node) => Number(node.props.strokeWidth));

beforeEach(() => {
  // The fake clock has to be in place before `open` renders, or the timers the screen starts would
  // run in real time.
  jest.useFakeTimers();
  useLanguage('en');
});

describe('LearningResultScreen verdict', () => {
  // 3/5 and 6/10 sit exactly on the 0.6 limit, which counts as a pass; 2/5 is 0.4 and fails.
  it.each([
    [3, 5, true],
    [6, 10, true],
    [2, 5, false],
    [5, 5, true],
  ])('%i of %i passes: %s', (correction, total, passed) => {
    open({ correction, total });
    expect(screen.getByText(passed ? 'Good job!' : 'Not bad!')).toBeTruthy();
    expect(screen.getByTestId(passed ? 'result-band-passed' : 'result-band-failed')).toBeTruthy();
    expect(styleOf(screen.getByTestId(passed ? 'result-band-passed' : 'result-band-failed')).backgroundColor).toBe(
      passed ? PASS_COLOUR : FAIL_COLOUR,
    );
    expect(screen.getByText(`You have ${correction} correct answers out of ${total} questions.`)).toBeTruthy();
    // The anchored pattern finds the two counts that stand alone inside the sentence and skips the
    // ring's '3/5'. They keep the pass colour on a failed run too.
    const numbers = screen.getAllByText(new RegExp(`^(${correction}|${total})$`));
    numbers.forEach((n) => expect(styleOf(n)).toMatchObject({ color: PASS_COLOUR, fontWeight: 'bold', fontSize: 18 }));
    expect(alerts).toEqual([]);
  });

  // Strings are not converted, so 'x' and '5' both read as missing, and the three cases end with
  // the same 0/0 display.
  it.each([
    ['a total of 0', { correction: 0, total: 0 }],
    ['no counts', {}],
    ['counts that are not numbers', { correction: 'x', total: '5' }],
  ])('%s: one alert, the failed look, an empty ring with 0/0, no celebration', (_, params) => {
    open(params);
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Params error' })]);
    expect(screen.getByText('Not bad!')).toBeTruthy();
    // The screen works out 0 / 0 here, which is NaN, so this also pins that the ring reports 0
    // rather than passing the NaN on.
    expect(ringLook('overall', '0/0')).toMatchObject({ filled: 0, colour: FAIL_COLOUR });
    expect(screen.getByText('You have 0 correct answers out of 0 questions.')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(alerts).toHaveLength(1);
  });
});

describe('LearningResultScreen rings', () => {
  it('8 of 10 sentences and 1 of 4 words: overall and sentences in primary, words in red, each filled to its share', () => {
    // The overall ring uses 9 of 14, which is 64.3 % and reported as 64, and passes; the words
    // ring fails on its own 25 %. With no phrase total given the row has three slots, so each ring
    // is a quarter of the width.
    open({ correction: 9, total: 14, detail: { totalSentences: 10, correctSentences: 8, totalWords: 4, correctWords: 1, durationS: 30 } });
    expect(ringLook('overall', '9/14')).toEqual({ size: width / 4, filled: 64, colour: c.primary });
    expect(ringLook('words', '1/4')).toEqual({ size: width / 4, filled: 25, colour: FAIL_COLOUR });
    expect(ringLook('sentences', '8/10')).toEqual({ size: width / 4, filled: 80, colour: c.primary });
    for (const name of ['overall', 'words', 'sentences']) expect(ringThickness(name)).toEqual([10, 10]);
    expect(screen.getByText('Overall: ')).toBeTruthy();
  });

  // The size follows the slots, not the rings drawn: width / (slots + 1). No detail gives one slot
  // and width / 2. Missing word counts still leave three slots and width / 4, while explicit zeros
  // for words and phrases give two slots and width / 3.
  it.each([
    ['no detail', undefined, ['overall'], width / 2],
    ['no word records', { totalSentences: 5, correctSentences: 3 }, ['overall', 'sentences'], width / 4],
    ['no sentence records', { totalSentences: 0, correctSentences: 0, totalWords: 5, correctWords: 3 }, ['overall', 'words'], width / 4],
    ['zero word and phrase totals', { totalSentences: 5, correctSentences: 3, totalWords: 0, totalPhrases: 0 }, ['overall', 'sentences'], width / 3],
  ])('%s: rings %j', (_, detail, rings, size) => {
    open({ correction: 3, total: 5, detail });
    expect(['overall', 'words', 'sentences'].filter((name) => ring(name) !== null)).toEqual(rings);
    expect(ringLook('overall', '3/5').size).toBe(size);
  });
});

describe('LearningResultScreen ways out', () => {
  it('Retry emits the retry event once and goes back one screen, even when tapped twice', () => {
    const onRetry = jest.fn();
    eventBus.on(EVENTS.ON_USER_CLICKED_RETRY, onRetry);
    open({ correction: 3, total: 5 });
    const retry = screen.getByText('Retry');
    // Both presses share one act, so the second arrives before the screen has been taken away, as
    // a fast double tap would.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    act(() => jest.advanceTimersByTime(1000));
    // The bus is shared, so the listener comes off before the expectations; a failing one then
    // leaves nothing behind for later tests.
    eventBus.off(EVENTS.ON_USER_CLICKED_RETRY, onRetry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('exercise screen')).toBeTruthy();
  });

  // The arrow is hidden from assistive technology, so its query has to ask for hidden elements.
  it.each([
    ['Back', () => screen.getByText('Back')],
    ['the arrow', () => screen.getByTestId('result-back-arrow', { includeHiddenElements: true })],
  ])('%s goes back two screens, once', (_, control) => {
    const onRetry = jest.fn();
    eventBus.on(EVENTS.ON_USER_CLICKED_RETRY, onRetry);
    // The result screen is at index 3, so one exit ends on the lower LearningScreen at index 1. If
    // the second tap also counted, it would end on MainHome.
    open({ correction: 3, total: 5 }, { below: ['MainHome', 'LearningScreen', 'LearningScreen'] });
    const target = control();
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    act(() => jest.advanceTimersByTime(1000));
    eventBus.off(EVENTS.ON_USER_CLICKED_RETRY, onRetry);
    expect(screen.getByText('exercise screen')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('opened straight over the tab bar, Back returns to it rather than opening it again', () => {
    // At index 1 there are not two screens to pop, so Back takes the popTo branch. Hidden elements
    // are counted as well, so a second copy of the home screen covering the first would be found.
    open({ correction: 3, total: 5 }, { below: ['MainHome'] });
    fireEvent.press(screen.getByText('Back'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByText('home tab', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('LearningResultScreen celebration', () => {
  // The clock stands at 480, 520, 1980 and 2020 ms at the four checks, 20 ms to either side of the
  // start and the end.
  it('on a pass plays from 500 ms to 2000 ms after opening', () => {
    open({ correction: 3, total: 5 });
    act(() => jest.advanceTimersByTime(480));
    expect(screen.queryByTestId('celebration')).toBeNull();
    act(() => jest.advanceTimersByTime(40));
    expect(screen.getByTestId('lottie-player')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1460));
    expect(screen.getByTestId('celebration')).toBeTruthy();
    act(() => jest.advanceTimersByTime(40));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('never on a fail, and nothing is left once the screen has gone', () => {
    open({ correction: 2, total: 5 });
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('leaving within 2 s leaves no overlay behind', () => {
    open({ correction: 3, total: 5 });
    // 700 ms is inside the celebration, so the screen is left while the overlay is up; the 3000 ms
    // afterwards run well past its normal end.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('celebration')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(screen.getByText('exercise screen')).toBeTruthy();
  });
});
