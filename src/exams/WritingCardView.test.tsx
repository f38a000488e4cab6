/*
 * Tests the writing card by itself, in its exam form and in its review form, with the review
 * requests going to the `standin` server. The UI language is Chinese by default here, so a text
 * that stays English whatever the language can be told from a translated one. Alerts are recorded
 * rather than shown, and the server's call list proves what was or wasn't sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from '@/services/queryClient';
import { saveToken } from '@/services/session';
import { lightTheme } from '@/services/theme';
import { en, recordExamAlerts, switchLanguage, zh } from '@test/examTestKit';
import { standin, type FaultRule } from '@test/standin';

import type { WritingRenderingItem } from './examModel';
import { WritingCardView } from './WritingCardView';

const REVIEW_PATH = '/api/v1/exam/sentence/writing/review';

let alerts: ReturnType<typeof recordExamAlerts>;

// Each test starts signed in, since the card refuses to ask for a review without a token; the test
// of a missing session removes it again.
beforeEach(async () => {
  switchLanguage('zh');
  await standin.reset();
  saveToken(await standin.idToken('auth0|alice'));
  alerts = recordExamAlerts();
});

afterEach(() => alerts.stop());

/**
 * The default applies when the second argument is left out as a whole. Passing `{ index: 2 }`
 * therefore also drops `reviewMode` and draws the exam form.
 */
function renderCard(item: WritingRenderingItem, props: { index?: number; reviewMode?: boolean } = { reviewMode: true }) {
  // A new query client for each render, so no mutation state carries over between tests.
  render(
    <QueryClientProvider client={createQueryClient()}>
      <PaperProvider theme={lightTheme}>
        <WritingCardView data={item} {...props} />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

/**
 * Builds a fresh item each time, because the card writes into it. An empty `translation` plays the
 * part of a missing sentence.
 */
const answered = (usersAnswer?: string, translation = '他忘了带伞。'): WritingRenderingItem => ({
  data: { translation, engSentence: 'He forgot his umbrella.' },
  usersAnswer,
});

const reviewButton = () => screen.getByRole('button', { name: zh.exam_screen.get_review });
/**
 * A button with no accessibility state counts as enabled.
 */
const isDisabled = () => reviewButton().props.accessibilityState?.disabled === true;

async function reviewCalls() {
  return (await standin.calls()).filter((c) => c.url === REVIEW_PATH);
}

describe('the writing card in the exam', () => {
  // Index 2 is shown as 3. The answer is checked on the item itself, because that object is what
  // the rest of the exam reads.
  it('numbers the card and writes the answer into the item as it is typed', () => {
    const item = answered();
    renderCard(item, { index: 2 });
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('他忘了带伞。')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your answer in English'), 'He left his umbrella');
    expect(item.usersAnswer).toBe('He left his umbrella');
  });

  it('shows "Error" for a missing sentence', () => {
    renderCard(answered(undefined, ''), { index: 0 });
    expect(screen.getByText('Error')).toBeTruthy();
  });
});

describe('the AI review of an answer', () => {
  // The limit is three characters: "He" has 2 and is disabled, "Hey" has 3 and is enabled. In the
  // last row the answer is long enough, so the missing sentence alone disables the button.
  it.each([
    ['an answer of two characters', true, answered('He')],
    ['an answer of three', false, answered('Hey')],
    ['no answer', true, answered(undefined)],
    ['an item without its sentence', true, answered('He forgot it', '')],
  ])('with %s the button is disabled: %s', (_name, disabled, item) => {
    renderCard(item);
    expect(isDisabled()).toBe(disabled);
  });

  it('shows the review with no badge, and asks anew on every press', async () => {
    renderCard(answered('He forgot the umbrella.'));
    // No index was passed, so no number may appear.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByText('He forgot his umbrella.')).toBeTruthy();
    fireEvent.press(reviewButton());
    expect(await screen.findByText(/参考答案：He forgot his umbrella\./)).toBeTruthy();
    // The button is disabled while a review is pending, and a press before this point would be
    // ignored.
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.press(reviewButton());
    // Two presses with the same answer make two requests, so a review is not served from a cache.
    await waitFor(async () => expect(await reviewCalls()).toHaveLength(2));
    // The body pairs the learner's text with the reference sentence and names the language in use,
    // here "zh".
    expect((await reviewCalls())[0]?.body).toEqual({
      origin: '他忘了带伞。',
      myTranslation: 'He forgot the umbrella.',
      correctTranslation: 'He forgot his umbrella.',
      language: 'zh',
    });
  });

  // a refusal's alert is titled with the fixed "Error" whatever the UI language; the others with the table's title
  const failures: [string, FaultRule, string, string][] = [
    ['a refusal', { path: REVIEW_PATH, code: 5, msg: '今天的点评次数已用完。' }, 'Error', '今天的点评次数已用完。'],
    ['a refusal without its reason', { path: REVIEW_PATH, code: 5, msg: '' }, 'Error', zh.unknown_error],
    ['code 0 without a review', { path: REVIEW_PATH, code: 0 }, zh.error, zh.network_error],
    ['code 0 with an empty review', { path: REVIEW_PATH, code: 0, data: '' }, zh.error, zh.network_error],
    ['a 500', { path: REVIEW_PATH, status: 500 }, zh.error, zh.network_error],
    ['a dropped connection', { path: REVIEW_PATH, drop: true }, zh.error, zh.network_error],
  ];

  // Each failure must leave one alert, an enabled button for another try and no spinner.
  it.each(failures)('closes the sheet and tells %s', async (_name, fault, title, text) => {
    // Guards the table above: if the Chinese title were also "Error", the rows could not tell the
    // fixed title from the translated one.
    expect(zh.error).not.toBe('Error');
    await standin.fail({ ...fault, times: 1 });
    renderCard(answered('He forgot the umbrella.'));
    fireEvent.press(reviewButton());
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ title, message: text });
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.queryByTestId('loading-small')).toBeNull();
  });

  // The reply is held for 4800 ms, longer than the request's own time-out. The wait of 8000 ms and
  // the test limit of 15000 ms leave room for the alert to come first.
  it('tells a review slower than the time-out as a time-out', async () => {
    await standin.fail({ path: REVIEW_PATH, delayMs: 4800, times: 1 });
    renderCard(answered('He forgot the umbrella.'));
    fireEvent.press(reviewButton());
    await waitFor(() => expect(alerts.shown.at(-1)?.message).toBe(zh.request_timeout), { timeout: 8000 });
  }, 15000);

  // The token is removed and the language switched before rendering, so the card's first render
  // already sees both.
  it('asks the learner to sign in again without a session, sending nothing', async () => {
    saveToken(undefined);
    switchLanguage('en');
    renderCard(answered('He forgot the umbrella.'));
    fireEvent.press(screen.getByRole('button', { name: en.exam_screen.get_review }));
    // Read without waiting, because the check for a session happens within the press itself,
    // before any request.
    expect(alerts.shown[0]).toMatchObject({ message: en.pls_go_relogin });
    expect(screen.queryByTestId('loading-small')).toBeNull();
    expect(await reviewCalls()).toEqual([]);
  });
});
