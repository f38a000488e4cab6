import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getLocales, type Locale } from 'expo-localization';

import RoutePlaceholder from '@test/RoutePlaceholder';
import { setMetricsSink } from '@/services/metrics';
import { saveToken } from '@/services/session';
import { en, recordExamAlerts, renderExamRoute, stackRoutes, switchLanguage, zh } from '@test/examTestKit';
import { standin, type FaultRule } from '@test/standin';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const QUIZ_PATH = '/api/v1/exam/sentence/writing';
const items = [
  { translation: '我每天早上跑步。', engSentence: 'I run every morning.' },
  { translation: '他忘了带伞。', engSentence: 'He forgot his umbrella.' },
];

/**
 * Replaces the mock's empty list with a single locale whose languageCode is the part before the
 * dash, so 'fr-FR' yields 'fr'. The casts are needed because only two fields of Locale are filled
 * in.
 */
function deviceLocale(languageTag: string) {
  const locale = { languageTag, languageCode: languageTag.split('-')[0] } as Locale;
  (getLocales as jest.MockedFunction<typeof getLocales>).mockReturnValue([locale] as ReturnType<typeof getLocales>);
}

let alerts: ReturnType<typeof recordExamAlerts>;
let reported: unknown[];

beforeEach(async () => {
  // A Chinese UI makes zh the quiz language, so a quiz can be requested although the device is set
  // to English.
  switchLanguage('zh');
  deviceLocale('en-US');
  await standin.reset();
  saveToken(await standin.idToken('auth0|alice'));
  alerts = recordExamAlerts();
  reported = [];
  setMetricsSink((event) => {
    if (event.kind === 'error') reported.push(event.error);
  });
});

// The sink closes over the variable, not one array, so if left attached it would go on pushing
// late errors into whatever `reported` holds by then.
afterEach(() => {
  alerts.stop();
  setMetricsSink(null);
});

function openExam() {
  renderExamRoute('WritingExamScreen', { setId: 11, type: 1, name: 'IELTS core 1', examType: 'writing' }, { screens: { ExamResultScreen: RoutePlaceholder } });
}

async function quizCalls() {
  return (await standin.calls()).filter((c) => c.url.startsWith(QUIZ_PATH));
}

describe('loading the writing quiz', () => {
  // Each row holds the name, the backend's fault, the expected error text (null when the quiz
  // should appear) and whether the error goes to metrics. A refusal by code shows its own msg, or
  // unknown_error when that is empty, and is not reported; unusable bodies and transport failures
  // are.
  const outcomes: [string, FaultRule, string | null, boolean][] = [
    ['no code at all', { path: QUIZ_PATH, status: 200, body: { data: items } }, null, false],
    ['code 0', { path: QUIZ_PATH, code: 0, data: items }, null, false],
    ['a positive code', { path: QUIZ_PATH, code: 2, msg: '句子还没有准备好。' }, '句子还没有准备好。', false],
    ['a negative code', { path: QUIZ_PATH, code: -1, msg: '服务繁忙' }, '服务繁忙', false],
    ['a refusal with an empty msg', { path: QUIZ_PATH, code: 2, msg: '' }, zh.unknown_error, false],
    ['data that is no list', { path: QUIZ_PATH, code: 0, data: { items } }, zh.unknown_error, true],
    ['a malformed body', { path: QUIZ_PATH, malformed: true }, zh.unknown_error, true],
    ['a 401', { path: QUIZ_PATH, status: 401 }, zh.network_error, true],
    ['a 429', { path: QUIZ_PATH, status: 429 }, zh.network_error, true],
    ['a 500', { path: QUIZ_PATH, status: 500 }, zh.network_error, true],
    ['a dropped connection', { path: QUIZ_PATH, drop: true }, zh.network_error, true],
  ];

  it.each(outcomes)('a reply with %s', async (_name, fault, errorText, isReported) => {
    await standin.fail({ ...fault, times: 1 });
    openExam();
    // Checked without waiting, since the loading view is gone once the reply is in.
    expect(screen.getByTestId('exam-loading')).toBeTruthy();
    if (errorText === null) {
      expect(await screen.findByText('我每天早上跑步。')).toBeTruthy();
      expect(screen.getByText('他忘了带伞。')).toBeTruthy();
      expect(screen.getByText('2')).toBeTruthy();
    } else {
      expect(await screen.findByText(errorText)).toBeTruthy();
      expect(screen.getByText(zh.retry)).toBeTruthy();
    }
    // Exactly one report per failed load: the query does not retry by itself, so a second entry
    // would mean a duplicate.
    expect(reported).toHaveLength(isReported ? 1 : 0);
  });

  it('tells a reply slower than the shared time-out as a network error', async () => {
    await standin.fail({ path: QUIZ_PATH, delayMs: 4800, times: 1 });
    openExam();
    expect(await screen.findByText(zh.network_error, {}, { timeout: 8000 })).toBeTruthy();
    fireEvent.press(screen.getByText(zh.retry));
    expect(await screen.findByText('他们不得不把车丢在雪地里。')).toBeTruthy();
  }, 15000);

  it('asks in Chinese for a Chinese UI, whatever the device says', async () => {
    deviceLocale('fr-FR');
    openExam();
    await screen.findByText('他们不得不把车丢在雪地里。');
    expect((await quizCalls()).map((c) => c.url)).toEqual([`${QUIZ_PATH}?setId=11&language=zh`]);
  });

  it("asks in the device's language for an English UI on a French device", async () => {
    switchLanguage('en');
    deviceLocale('fr-FR');
    openExam();
    await screen.findByText('[fr] They had to abandon the car in the snow.');
    expect((await quizCalls()).map((c) => c.url)).toEqual([`${QUIZ_PATH}?setId=11&language=fr`]);
  });

  it('sends nothing for an English UI on an English device; Yes goes back', async () => {
    switchLanguage('en');
    // UI and device are both English, which leaves 'en' as the quiz language and keeps the query
    // disabled.
    openExam();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ title: en.error, message: en.exam_screen.can_not_go_on_due_to_language });
    // a dismissed alert presses its cancel button, so it goes back too
    expect(alerts.shown[0]?.buttons).toMatchObject([{ text: en.yes, style: 'cancel' }]);
    expect(screen.getByTestId('exam-loading')).toBeTruthy();
    alerts.press(en.yes);
    await waitFor(() => expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen']));
    // Looked up last, so a request sent at any moment of the visit would be caught.
    expect(await quizCalls()).toEqual([]);
  });
});

describe('answering the writing quiz', () => {
  beforeEach(async () => {
    await standin.fail({ path: QUIZ_PATH, code: 0, data: items, times: 1 });
  });

  it('judges answers by length and hands the items themselves to the result screen', async () => {
    openExam();
    await screen.findByText('我每天早上跑步。');
    // This answer has 19 characters against 20 in the reference, so it counts as right. The second
    // item stays unanswered, 0 against 23, and counts as wrong: 1 of 2.
    fireEvent.changeText(screen.getByTestId('answer-0'), 'I jog each morning.');
    fireEvent.press(screen.getByText(zh.submit));
    await screen.findByTestId('route-placeholder-ExamResultScreen');
    const params = JSON.parse(String(screen.getByTestId('route-params').props.children));
    expect(params).toEqual({
      correction: 1,
      total: 2,
      detail: { review: { examType: 3, data: [{ data: items[0], usersAnswer: 'I jog each morning.' }, { data: items[1] }] } },
    });
  });

  it('goes on with 0 of 0 for an empty list', async () => {
    // Removes the two-item rule set by beforeEach, which would otherwise compete for the single
    // request.
    await standin.reset();
    await standin.fail({ path: QUIZ_PATH, code: 0, data: [], times: 1 });
    openExam();
    fireEvent.press(await screen.findByText(zh.submit));
    await screen.findByTestId('route-placeholder-ExamResultScreen');
    expect(JSON.parse(String(screen.getByTestId('route-params').props.children))).toMatchObject({ correction: 0, total: 0 });
  });
});
