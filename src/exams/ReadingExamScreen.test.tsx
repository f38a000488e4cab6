/*
 * Drives the reading exam route against the `standin` server, first through loading, refusal,
 * failure and retry, then through answering and submitting. The screen asks for its quiz as soon
 * as it opens, so a test sets its reply with `standin.fail` before calling `openExam`. When no
 * reply is set, the server sends its own quiz, titled "A Week to Remember". Alerts and reported
 * errors are recorded afresh for each test, which lets a test assert that nothing was reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import RoutePlaceholder from '@test/RoutePlaceholder';
import { eventBus, EVENTS } from '@/services/eventBus';
import { setMetricsSink } from '@/services/metrics';
import { saveToken } from '@/services/session';
import { en, recordExamAlerts, renderExamRoute, switchLanguage } from '@test/examTestKit';
import { standin, type FaultRule } from '@test/standin';

/**
 * Compared as a prefix in `quizCalls`, so a query string after it doesn't matter.
 */
const QUIZ_PATH = '/api/v1/exam/reading';
/**
 * The story splits into five parts, "We", blank, "by the", blank, "all day.", so the blanks are
 * parts 1 and 3. The answers follow the order of the blanks: "sat" belongs to 1 and "lake" to 3.
 */
const quiz = { title: 'At the Lake', story: 'We ___ by the ___ all day.', answers: ['sat', 'lake'], originalStory: 'We sat by the lake all day.' };

let alerts: ReturnType<typeof recordExamAlerts>;
/**
 * Errors that reached the metrics sink; an empty list means the screen treated the outcome as
 * expected.
 */
let reported: unknown[];

// Gives each test a reset server, English texts, a signed-in user and empty recorders.
beforeEach(async () => {
  switchLanguage('en');
  await standin.reset();
  saveToken(await standin.idToken('auth0|alice'));
  alerts = recordExamAlerts();
  reported = [];
  // Other kinds of event, such as the screen's own metrics, are ignored. The callback reads
  // `reported` when an event comes, so it fills the current test's array.
  setMetricsSink((event) => {
    if (event.kind === 'error') reported.push(event.error);
  });
});

// The sink is shared by the module, so it is taken out here to stop late events from landing in
// another test's list.
afterEach(() => {
  alerts.stop();
  setMetricsSink(null);
});

/**
 * The result screen is replaced by a placeholder, so a submit test can read the route params
 * without drawing the real screen.
 */
function openExam() {
  return renderExamRoute('ReadingExamScreen', { setId: 11, type: 1, name: 'IELTS core 1' }, { screens: { ExamResultScreen: RoutePlaceholder } });
}

async function quizCalls() {
  return (await standin.calls()).filter((c) => c.url.startsWith(QUIZ_PATH));
}

/** Taps the blank at that position of the parts and the choice, and waits for the sheet to close. */
async function fill(partIndex: number, choice: string) {
  // The choices are in the tree once the sheet is open, hence the awaited lookup after this tap.
  fireEvent.press(screen.getByTestId(`blank-${partIndex}`));
  fireEvent.press(await screen.findByTestId(`choice-${choice}`));
  // The sheet closes some time after the choice is placed. Without this wait the next step could
  // find the old sheet still open.
  await waitFor(() => expect(screen.queryByTestId(`choice-${choice}`) === null).toBe(true));
}

describe('loading the reading quiz', () => {
  // Replies with a non-zero code of either sign: the server's `msg` is shown, and an empty one
  // falls back to the unknown-error text.
  const refusals: [string, FaultRule, string][] = [
    ['a positive code', { path: QUIZ_PATH, code: 7, msg: 'Learn a few words first.' }, 'Learn a few words first.'],
    ['a negative code', { path: QUIZ_PATH, code: -2, msg: 'The AI is busy.' }, 'The AI is busy.'],
    ['a refusal with an empty msg', { path: QUIZ_PATH, code: 7, msg: '' }, en.unknown_error],
  ];
  // An unusable body is told as an unknown error, while an HTTP error status or a dropped
  // connection is told as a network error.
  const failures: [string, FaultRule, string][] = [
    ['a quiz that cannot be solved', { path: QUIZ_PATH, code: 0, data: { ...quiz, answers: [] } }, en.unknown_error],
    ['a quiz that fails the shape test', { path: QUIZ_PATH, code: 0, data: { ...quiz, title: '' } }, en.unknown_error],
    ['a malformed body', { path: QUIZ_PATH, malformed: true }, en.unknown_error],
    ['a 401', { path: QUIZ_PATH, status: 401 }, en.network_error],
    ['a 429', { path: QUIZ_PATH, status: 429 }, en.network_error],
    ['a 500', { path: QUIZ_PATH, status: 500 }, en.network_error],
    ['a dropped connection', { path: QUIZ_PATH, drop: true }, en.network_error],
  ];

  // A reply that carries no code counts as a success, just like code 0.
  it.each([
    ['code 0', { path: QUIZ_PATH, code: 0, data: quiz }],
    ['no code at all', { path: QUIZ_PATH, status: 200, body: { data: quiz } }],
  ] as [string, FaultRule][])('shows the story of a reply with %s', async (_name, fault) => {
    await standin.fail({ ...fault, times: 1 });
    openExam();
    // Checked without waiting: the loading view has to be there from the first render.
    expect(screen.getByTestId('exam-loading')).toBeTruthy();
    expect(screen.getByText('AI is generating for you, please wait.')).toBeTruthy();
    expect(screen.getByText('Estimated: 10 seconds')).toBeTruthy();
    expect(await screen.findByText('At the Lake')).toBeTruthy();
    expect(screen.getAllByText('___')).toHaveLength(2);
    expect(reported).toEqual([]);
    // One request in all, so opening the screen must not ask twice.
    expect(await quizCalls()).toHaveLength(1);
  });

  // A refusal is an answer from the server, so it offers Retry but leaves the error report empty.
  it.each(refusals)('shows the reason of %s, unreported', async (_name, fault, text) => {
    await standin.fail({ ...fault, times: 1 });
    openExam();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(en.retry)).toBeTruthy();
    expect(reported).toEqual([]);
  });

  // Exactly one report for each failure; two would mean that two layers both logged it.
  it.each(failures)('tells %s and reports it', async (_name, fault, text) => {
    await standin.fail({ ...fault, times: 1 });
    openExam();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(reported).toHaveLength(1);
  });

  // The press starts a second request and the event arrives while that one is pending, so it must
  // be ignored. The failed request plus one retry makes two calls, not three.
  it('asks again on Retry, once while a quiz is due, and shows the new quiz', async () => {
    await standin.fail({ path: QUIZ_PATH, status: 500, times: 1 });
    openExam();
    fireEvent.press(await screen.findByText(en.retry));
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    expect(await screen.findByText('A Week to Remember')).toBeTruthy();
    expect(await quizCalls()).toHaveLength(2);
  });

  // The failing reply is set after the first story has appeared, so it meets the second request
  // and not the first.
  it('drops the held story as soon as a new quiz is asked for, and shows the failure of that one', async () => {
    openExam();
    expect(await screen.findByText('A Week to Remember')).toBeTruthy();
    await standin.fail({ path: QUIZ_PATH, code: 4, msg: 'No more stories today.', times: 1 });
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    // The loading view must replace the old story at once, before the new reply is in.
    expect(screen.getByTestId('exam-loading')).toBeTruthy();
    expect(await screen.findByText('No more stories today.')).toBeTruthy();
    expect(screen.queryByText('A Week to Remember')).toBeNull();
  });

  it('drops a reply that comes after the screen has gone', async () => {
    await standin.fail({ path: QUIZ_PATH, delayMs: 300, times: 1 });
    const { unmount } = openExam();
    // The request must have reached the server before the unmount, or there would be no late reply
    // to drop.
    await waitFor(async () => expect(await quizCalls()).toHaveLength(1));
    unmount();
    // Waits 400 ms against a delay of 300 ms, so the reply falls due within the wait.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(reported).toEqual([]);
  });
});

describe('answering the reading quiz', () => {
  // Runs after the outer `beforeEach`, so the reset there can't wipe the quiz set here.
  beforeEach(async () => {
    await standin.fail({ path: QUIZ_PATH, code: 0, data: quiz, times: 1 });
  });

  // Part 1 is filled and part 3 is left empty, so one gap is enough to block Submit and keep the
  // story on screen.
  it('refuses Submit while a blank is empty', async () => {
    openExam();
    await screen.findByText('At the Lake');
    await fill(1, 'sat');
    fireEvent.press(screen.getByText(en.submit));
    expect(alerts.shown.at(-1)).toMatchObject({ title: en.error, message: en.exam_screen.msg_of_unfinished });
    expect(screen.getByText('At the Lake')).toBeTruthy();
  });

  // A choice can sit in one blank at a time: placing "sat" in part 3 must turn part 1 back into
  // underscores.
  it('moves a choice to the blank tapped last, the first one empty again', async () => {
    openExam();
    await screen.findByText('At the Lake');
    await fill(1, 'sat');
    expect(screen.getByTestId('blank-1')).toHaveTextContent('sat');
    fireEvent.press(screen.getByTestId('blank-3'));
    // A choice in use is reported as selected but not disabled, so the next press still works.
    expect(await screen.findByTestId('choice-sat')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('choice-sat'));
    await waitFor(() => expect(screen.getByTestId('blank-1')).toHaveTextContent('___'));
    expect(screen.getByTestId('blank-3')).toHaveTextContent('sat');
  });

  // The two answers are swapped, so the score is 0 of 2, and the story handed on must hold the
  // learner's choices beside the answers.
  it('hands the score and the story itself to the result screen', async () => {
    openExam();
    await screen.findByText('At the Lake');
    await fill(1, 'lake');
    await fill(3, 'sat');
    fireEvent.press(screen.getByText(en.submit));
    await screen.findByTestId('route-placeholder-ExamResultScreen');
    // The placeholder prints its route params as JSON text, which is parsed back here.
    const params = JSON.parse(String(screen.getByTestId('route-params').props.children));
    expect(params).toMatchObject({ correction: 0, total: 2, detail: { review: { examType: 1, data: { title: 'At the Lake' } } } });
    expect(params.detail.review.data.parts[1].content).toEqual({ answer: 'sat', selected: 'lake' });
  });
});
