import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { StyleSheet } from 'react-native';

import { getLanStrings, loadLanguage, saveLangSelection } from '@/services/language';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { recordAlerts, renderPracticeRoute, signIn, signOut } from '@test/practiceScreenKit';
import { standin } from '@test/standin';

import QuickReviewScreen from './QuickReviewScreen';

// every screen here loads from the stand-in, which a busy machine answers slowly
configure({ asyncUtilTimeout: 10000 });

// Jest lifts this call above the imports, so the factory has to create its own mock and cannot use
// variables of this module.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));
const mockedLocales = getLocales as jest.MockedFunction<typeof getLocales>;

/**
 * A function, not a constant, because loadLanguage can change the strings between tests and inside
 * one.
 */
const en = () => getLanStrings();
let metrics: string[];

beforeEach(async () => {
  await standin.reset();
  await signIn();
  // The locale is set back before loadLanguage runs, since a test below leaves a French device
  // behind.
  mockedLocales.mockReturnValue([{ languageTag: 'en-US' }] as unknown as ReturnType<typeof getLocales>);
  saveLangSelection('en');
  loadLanguage();
  metrics = [];
  // Collects metric names alone; other kinds of event are dropped.
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'metric') metrics.push(event.name);
  });
});

afterEach(() => setMetricsSink(null));

const open = async (setId: number, type: number) => {
  // The route is given an undefined folderId on purpose of the cast: the parameters need not match
  // the route's declared type.
  renderPracticeRoute('QuickReviewScreen', QuickReviewScreen, { setId, name: 'Set', type, folderId: undefined } as never);
  // The toggle label appears once per row, so the wait has to accept several matches; it ends when
  // the list has loaded.
  await screen.findAllByText(en().quickskim.familiarized);
};
const submitButton = () => screen.getByTestId('quick-review-submit');
/**
 * The button's style is an array, so it is flattened before the opacity can be read.
 */
const opacity = () => StyleSheet.flatten(submitButton().props.style).opacity;
const submittedBodies = async (path: string) => (await standin.calls()).filter((c) => c.url.startsWith(path)).map((c) => c.body);

describe('quick review', () => {
  it('shows a word set with its parts of speech; a mark moves between the toggles and dims the header when gone', async () => {
    await open(11, 1);
    expect(screen.getByText('abandon')).toBeTruthy();
    expect(screen.getByText('v. n.')).toBeTruthy();
    expect(metrics).toContain('QuickSkim');
    expect(opacity()).toBe(0.25);

    fireEvent.press(screen.getByLabelText(`${en().quickskim.familiarized} decline`));
    // The header brightens a turn after the press, as the screen defers that calculation, hence
    // waitFor and not a direct check.
    await waitFor(() => expect(opacity()).toBe(1));
    // Pressing the other toggle moves the mark: one item never holds both. Pressing the active
    // toggle again, as done next, removes it.
    fireEvent.press(screen.getByLabelText(`${en().quickskim.mastered} decline`));
    expect(screen.getByLabelText(`${en().quickskim.mastered} decline`).props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText(`${en().quickskim.familiarized} decline`).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByLabelText(`${en().quickskim.mastered} decline`));
    await waitFor(() => expect(opacity()).toBe(0.25));
  });

  // The two rows differ in type, 1 for words and 2 for phrases, which decides the endpoint and
  // whether word or phrase ids are sent.
  it.each([
    ['a word set', 11, 1, 'abandon', 'benefit', '/api/v1/set/word/familiarized', { familiarized: [101], mastered: [102] }],
    ['a phrase set', 13, 2, 'look forward to', 'give up', '/api/v1/set/phrase/familiarized', { familiarized: [201], mastered: [202] }],
  ])('submits the marks of %s once, even pressed twice, and goes back', async (_name, setId, type, first, second, path, lists) => {
    await open(setId, type);
    fireEvent.press(screen.getByLabelText(`${en().quickskim.familiarized} ${first}`));
    fireEvent.press(screen.getByLabelText(`${en().quickskim.mastered} ${second}`));
    fireEvent.press(submitButton());
    // The second press comes before any reply has been awaited, so it is the screen's own guard
    // that must stop it.
    fireEvent.press(submitButton());
    expect(await screen.findByText('first screen')).toBeTruthy();
    // Comparing the whole list of bodies proves both the content and that there was exactly one
    // request.
    expect(await submittedBodies(path)).toEqual([{ setId, ...lists }]);
    expect(metrics.filter((m) => m === 'WordQuicRwSubmit')).toHaveLength(1);
  });

  it('warns when nothing is marked, and sends and counts nothing', async () => {
    const alerts = recordAlerts();
    await open(11, 1);
    fireEvent.press(submitButton());
    expect(alerts.map((a) => [a.title, a.message])).toEqual([[en().warning, en().quickskim.no_data_selected]]);
    expect(metrics).not.toContain('WordQuicRwSubmit');
    // An empty list here shows that the warning is given before anything is sent.
    expect(await submittedBodies('/api/v1/set/word/familiarized')).toEqual([]);
  });

  // The cases cover each branch of the failure text: a reply with a refusing code, a status from
  // 500 up, a lower status, and no status at all.
  it.each([
    ['a refusal', { code: 3 }, 'client_error'],
    ['a 500', { status: 500 }, 'backend_error'],
    ['a 404', { status: 404 }, 'client_error'],
    ['a dropped connection', { drop: true }, 'network_error'],
  ] as const)('alerts %s by its kind and keeps the marks', async (_name, fault, key) => {
    await open(11, 1);
    const alerts = recordAlerts();
    await standin.fail({ path: '/api/v1/set/word/familiarized', times: 1, ...fault });
    fireEvent.press(screen.getByLabelText(`${en().quickskim.familiarized} abandon`));
    fireEvent.press(submitButton());
    await waitFor(() => expect(alerts.map((a) => [a.title, a.message])).toEqual([[en().error, en()[key]]]));
    // The mark must survive the failure so that the learner can submit again without redoing the
    // work.
    expect(screen.getByLabelText(`${en().quickskim.familiarized} abandon`).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('shows a failed list with a retry that loads it', async () => {
    await standin.fail({ path: '/api/v1/set/word/poss', status: 500, times: 1 });
    renderPracticeRoute('QuickReviewScreen', QuickReviewScreen, { setId: 11, name: 'Set', type: 1 } as never);
    fireEvent.press(await screen.findByText(en().retry));
    expect(await screen.findByText('abandon')).toBeTruthy();
  });

  it('without a session: the sign-in prompt and no request; signing in loads the list', async () => {
    signOut();
    renderPracticeRoute('QuickReviewScreen', QuickReviewScreen, { setId: 11, name: 'Set', type: 1 } as never);
    expect(await screen.findByText(en().pls_go_relogin)).toBeTruthy();
    // A pause in which a request wrongly sent without a token would show up; checking at once
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(en().pls_go_relogin)).toBeTruthy();
    expect(await standin.calls()).toHaveLength(0);
    await act(async () => {
      await signIn();
    });
    expect(await screen.findByText('abandon')).toBeTruthy();
    expect(screen.queryByText(en().pls_go_relogin)).toBeNull();
    // Exactly one load: the token arriving starts the query and nothing asks a second time.
    expect((await standin.calls()).filter((c) => c.url.startsWith('/api/v1/set/word/poss'))).toHaveLength(1);
  });

  // Both replies arrive as successful responses, so only a check of their content can turn them
  // into a failure.
  it.each([
    ['a reply without a list', { code: 0 }],
    ['a list of records without ids', { code: 0, data: [{ word: 'orphan' }] }],
  ])('shows %s as a failed load, with a retry that loads it', async (_name, reply) => {
    await standin.fail({ path: '/api/v1/set/word/poss', ...reply, times: 1 });
    renderPracticeRoute('QuickReviewScreen', QuickReviewScreen, { setId: 11, name: 'Set', type: 1 } as never);
    expect(await screen.findByText(en().backend_error)).toBeTruthy();
    // The record without an id must not reach the screen even for a partial list.
    expect(screen.queryByText('orphan')).toBeNull();
    fireEvent.press(screen.getByText(en().retry));
    expect(await screen.findByText('abandon')).toBeTruthy();
  });

  it('shows no meaning bar to an English learner on an English device', async () => {
    await open(11, 1);
    expect(screen.queryByTestId('meaning-bar-3101')).toBeNull();
  });

  it('reveals Chinese meanings at once in the Chinese interface, and translates a phrase without them', async () => {
    saveLangSelection('zh');
    loadLanguage();
    renderPracticeRoute('QuickReviewScreen', QuickReviewScreen, { setId: 15, name: 'Set', type: 2 } as never);
    const zh = getLanStrings();
    await screen.findAllByText(zh.quickskim.familiarized);
    // Requests made before the press are counted first, so the comparison afterwards isolates what
    // revealing the meaning causes.
    const before = (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/translation')).length;
    fireEvent.press(screen.getByTestId('meaning-bar-3203'));
    expect(await screen.findByText('照顾')).toBeTruthy();
    // An unchanged count shows that the Chinese meaning came with the list and needed no
    // translation.
    expect((await standin.calls()).filter((c) => c.url.startsWith('/api/v1/translation'))).toHaveLength(before);
    // "make use of" has no Chinese meaning at the backend: its English text is translated
    fireEvent.press(screen.getByTestId('meaning-bar-3204'));
    await waitFor(async () =>
      expect((await standin.calls()).some((c) => c.url.startsWith('/api/v1/translation') && (c.body as { text?: string }).text === 'make use of')).toBe(true),
    );
  });

  it('translates the Chinese meanings for a learner whose device speaks French', async () => {
    // Only the device changes; the interface stays English from beforeEach, so the target language
    // is seen to follow the device.
    mockedLocales.mockReturnValue([{ languageTag: 'fr-FR' }] as unknown as ReturnType<typeof getLocales>);
    await open(11, 1);
    fireEvent.press(screen.getByTestId('meaning-bar-3101'));
    await waitFor(async () => {
      const asked = (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/translation')).map((c) => c.body);
      // toEqual on the whole list also proves that a single translation was requested.
      expect(asked).toEqual([expect.objectContaining({ text: '放弃', toLan: 'fr' })]);
    });
    // Lets state updates that follow the reply settle inside act before the test ends.
    await act(async () => undefined);
  });
});
