/*
 * Opens the result screen with good, odd and missing parameters on a real navigation stack and
 * checks the score, the ways out and the review. Time moves only through the advance helper, so
 * the celebration and the navigation are stepped by hand. Alerts are recorded from before each
 * test opens the screen until it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import RoutePlaceholder from '@test/RoutePlaceholder';
import { eventBus, EVENTS } from '@/services/eventBus';
import { lightTheme } from '@/services/theme';
import { en, recordExamAlerts, renderExamRoute, stackRoutes, switchLanguage } from '@test/examTestKit';

import { ExamType, parseStory, placeChoice, type ExamResultModel } from './examModel';
import { ExamResultScreen } from './ExamResultScreen';

// Every test here runs on fake timers: the celebration's steps are timed from the opening.
let alerts: ReturnType<typeof recordExamAlerts>;

// The fake clock has to be in place before the screen renders, or its timers would be set on the
// real one.
beforeEach(() => {
  jest.useFakeTimers();
  switchLanguage('en');
  alerts = recordExamAlerts();
});

afterEach(() => {
  alerts.stop();
});

/**
 * The cast lets the tests pass malformed parameters that the route's type would refuse. By default
 * the exam lies directly under the result, which gives Retry a screen to return to.
 */
function openResult(params: unknown, beneath = [{ name: 'ReadingExamScreen' as const, params: { setId: 11 } }]) {
  return renderExamRoute('ExamResultScreen', params as ExamResultModel, {
    screens: { ExamResultScreen, ReadingExamScreen: RoutePlaceholder },
    beneath,
  });
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('the score', () => {
  it('passes at 3 of 5 and celebrates from 500 ms to 2000 ms', () => {
    openResult({ correction: 3, total: 5 });
    expect(screen.getByTestId('band-passed')).toHaveStyle({ backgroundColor: '#4aa080' });
    expect(screen.getByText(en.exam_result.goodjob)).toBeTruthy();
    expect(screen.getByText(`${en.exam_result.result_overall_prefix}\n3/5`)).toHaveStyle({ color: lightTheme.colors.primary });
    // the ring is 10 thick: its track and its fill
    const strokes = screen
      .UNSAFE_getByProps({ accessibilityRole: 'progressbar' })
      .findAll((node) => typeof node.type === 'string' && node.props.strokeWidth !== undefined)
      .map((node) => Number(node.props.strokeWidth));
    expect(strokes).toEqual([10, 10]);
    // The checks straddle both limits: the clock stands at 499 and 501 around the start, then at
    // 1999 and 2001 around the end.
    advance(499);
    expect(screen.queryByTestId('celebration')).toBeNull();
    advance(2);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    advance(1498);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    advance(2);
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('fails at 2 of 5 without a celebration', () => {
    openResult({ correction: 2, total: 5 });
    expect(screen.getByTestId('band-failed')).toHaveStyle({ backgroundColor: '#FF6347' });
    expect(screen.getByText(en.exam_result.not_bad)).toBeTruthy();
    expect(screen.getByText(`${en.exam_result.result_overall_prefix}\n2/5`)).toHaveStyle({ color: '#FF6347' });
    advance(3000);
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('shows the counts in the score sentence, highlighted in green even on a fail', () => {
    openResult({ correction: 2, total: 5 });
    expect(screen.getByText(/^You have .* correct answers out of .* questions\.$/)).toBeTruthy();
    // Each figure is its own nested text, so an exact match on 2 finds it without hitting the
    // ring, whose text also holds the prefix and 2/5.
    expect(screen.getByText('2')).toHaveStyle({ color: '#4aa080', fontSize: 18, fontWeight: 'bold' });
    expect(screen.getByText('5')).toHaveStyle({ color: '#4aa080' });
  });

  // A missing correction counts as 0 while the usable total stays, giving 0/4. An unusable total
  // discards the correction of 2 as well, giving 0/0.
  it.each([
    ['0 of 0', { correction: 0, total: 0 }, '0/0'],
    ['no correction', { total: 4 }, '0/4'],
    ['an odd total', { correction: 2, total: 'many' }, '0/0'],
    ['no parameters', undefined, '0/0'],
  ])('tells %s once as a parameter error, with the fail look and no NaN', (_name, params, counts) => {
    openResult(params);
    advance(3000);
    // Comparing the whole list, after three seconds of timers, also proves that the alert was not
    // repeated.
    expect(alerts.shown).toEqual([expect.objectContaining({ title: en.error, message: en.param_error })]);
    expect(screen.getByText(`${en.exam_result.result_overall_prefix}\n${counts}`)).toBeTruthy();
    expect(screen.getByTestId('band-failed')).toBeTruthy();
    expect(screen.queryByTestId('score-ring-fill')).toBeNull();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  // The spies are set after the fake timers are installed, so they wrap the fake functions. The
  // hiding timer is picked out by its 2000 ms delay, and at 600 ms it is still pending when the
  // screen closes.
  it('ends the celebration timer when it closes while the celebration shows', () => {
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const { unmount } = openResult({ correction: 5, total: 5 });
    advance(600);
    expect(screen.getByTestId('celebration')).toBeTruthy();
    const hide = set.mock.calls.findIndex(([, ms]) => ms === 2000);
    // Without this check, a timer that was never found would give index -1 and an undefined
    // handle, which clearTimeout might also have been called with.
    expect(hide).toBeGreaterThanOrEqual(0);
    unmount();
    expect(cleared).toHaveBeenCalledWith(set.mock.results[hide]?.value);
    set.mockRestore();
    cleared.mockRestore();
  });
});

describe('leaving the result', () => {
  it('Retry asks the exam for a new quiz and goes back to it', () => {
    const retries = jest.fn();
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, retries);
    openResult({ correction: 1, total: 2 });
    const retry = screen.getByText(en.exam_result.result_retry);
    fireEvent.press(retry);
    // The second press must neither emit the event again nor go back a second time, which would
    // drop the exam too.
    fireEvent.press(retry);
    advance(1000);
    // The bus is shared, so the listener is taken off before the expectations; a failing one would
    // otherwise leave it attached.
    eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, retries);
    expect(retries).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen', 'ReadingExamScreen']);
  });

  // The controls are given as functions because the screen is not yet rendered when this table is
  // built.
  it.each([
    ['the Back button', () => screen.getByText(en.back)],
    ['the arrow', () => screen.getByLabelText(en.back)],
  ])('%s leaves the exam too', (_name, control) => {
    openResult({ correction: 1, total: 2 });
    fireEvent.press(control());
    advance(1000);
    expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen']);
  });

  it('goes back to the tab bar when fewer screens lie below', () => {
    // only the tab bar and one screen below, as when the result was opened by its web address
    openResult({ correction: 1, total: 2 }, []);
    fireEvent.press(screen.getByText(en.back));
    advance(1000);
    expect(stackRoutes()).toEqual(['MainHome']);
  });
});

describe('the review', () => {
  it('reads right blanks as the story and strikes the wrong choices through; the choices there change nothing', () => {
    const story = parseStory({ title: 'At the Lake', story: 'We ___ by the ___ all day.', answers: ['sat', 'lake'], originalStory: 'x' });
    // Text and blanks alternate in the parts, so the two blanks of this story are parts 1 and 3.
    placeChoice(story, 1, 'sat');
    placeChoice(story, 3, 'sea');
    openResult({ correction: 1, total: 2, detail: { review: { examType: ExamType.Reading, data: story } } });
    expect(screen.getByText('Review:')).toBeTruthy();
    // A right answer is merged into the text around it, so no element holds it alone.
    expect(screen.queryByText('sat')).toBeNull();
    expect(screen.getByTestId('wrong-3')).toHaveTextContent('sea');
    expect(screen.getByTestId('wrong-3')).toHaveStyle({ textDecorationLine: 'line-through', color: lightTheme.colors.error });
    expect(screen.getByText('lake')).toHaveStyle({ textDecorationLine: 'underline' });
    fireEvent.press(screen.getByTestId('wrong-3'));
    fireEvent.press(screen.getByTestId('choice-lake'));
    advance(1000);
    // The story object itself is inspected, since a press that moved a choice would show up in its
    // selected value.
    expect(story.parts[3]?.content).toEqual({ answer: 'lake', selected: 'sea' });
  });

  it('shows one card per writing item, each with its review button and no number', () => {
    const items = [
      { data: { translation: '一', engSentence: 'One.' }, usersAnswer: 'One!' },
      { data: { translation: '二', engSentence: 'Two.' } },
    ];
    // A score of 2 out of 2 keeps the digit 1 off the rest of the screen, so a lone 1 could only
    // be a card number. The second item has no answer from the learner, hence the single N/A.
    openResult({ correction: 2, total: 2, detail: { review: { examType: ExamType.WriteInEnglish, data: items } } });
    expect(screen.getAllByText(en.exam_screen.get_review)).toHaveLength(2);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });

  // The review is optional: each of these must still open the result, only without the heading and
  // cards.
  it.each([
    ['no detail', { correction: 1, total: 2 }],
    ['a collocation quiz', { correction: 1, total: 2, detail: { review: { examType: ExamType.CollocationQuiz, data: [] } } }],
    ['a malformed review', { correction: 1, total: 2, detail: { review: { examType: ExamType.Reading, data: 'story' } } }],
  ])('shows no review for %s', (_name, params) => {
    openResult(params);
    expect(screen.queryByText('Review:')).toBeNull();
  });
});
