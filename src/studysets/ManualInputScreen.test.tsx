import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { eventBus, EVENTS } from '@/services/eventBus';
import { formatString, getLanStrings } from '@/services/language';
import { createQueryClient } from '@/services/queryClient';
import { lightTheme } from '@/services/theme';
import { auth0Control } from '@test/auth0Mock';
import { standin, type RecordedCall } from '@test/standin';

import ManualInputScreen from './ManualInputScreen';
import { APP_TIMERS_ONLY, eventually, sleep } from '@test/textImportTestKit';

const Stack = createNativeStackNavigator<RootStackParamList>();
const strings = getLanStrings();
const colors = lightTheme.colors;
/**
 * The input's accessibility label for a set of type 1; a type 2 set uses the phrase hint instead.
 */
const hint = strings.import_screen.hint_of_manual_input_for_words;

type Params = RootStackParamList['ManualInputScreen'];

function FirstScreen() {
  return <Text>first screen</Text>;
}

// every cache a test made is cleared after it
const clients = new Set<ReturnType<typeof createQueryClient>>();

/**
 * Starts with the input screen at index 1 above MainHome, so leaving it has somewhere to go. Each
 * call makes its own query client, so a second visit within one test can't draw on the first
 * visit's cache.
 */
function show(params: Params) {
  const initialState: InitialState = { index: 1, routes: [{ name: 'MainHome' }, { name: 'ManualInputScreen', params }] };
  const client = createQueryClient();
  clients.add(client);
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <QueryClientProvider client={client}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              <Stack.Screen name="ManualInputScreen" component={ManualInputScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the server's record of received requests and keeps those whose url equals the path
 * exactly. A count of 0 therefore shows that no request arrived at that path.
 */
const callsTo = async (path: string): Promise<RecordedCall[]> => (await standin.calls()).filter((c) => c.url === path);
const chip = (word: string) => screen.getByRole('button', { name: word });
/**
 * Returns the chip's text element, not a colour; the tests match the colour in its style.
 */
const chipColour = (word: string) => screen.getByText(word);
const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: strings.submit }));

let alerts: AlertRequest[];
let stopAlerts: () => void;
let token: string;

beforeEach(async () => {
  // The tests assert exact request counts, so each must start without the previous test's calls or
  // unused faults.
  await standin.reset();
  token = await standin.idToken('auth0|alice');
  auth0Control.setSignedIn(token, { sub: 'auth0|alice' });
  alerts = [];
  stopAlerts = onAlertShown((alert) => alerts.push(alert));
});

afterEach(() => {
  // The listener pushes into whichever array alerts currently holds. One left registered would add
  // a second entry to the next test's list and break its length checks.
  stopAlerts();
  clients.forEach((client) => client.clear());
  clients.clear();
});

describe('ManualInputScreen opening and checking', () => {
  it('checks the text it was opened with at once and shows the chips coloured by the answer', async () => {
    // With code 0 this is a successful answer, not a failure: data lists the words the check
    // rejects, here cats.
    await standin.fail({ path: '/api/v1/words_check', code: 0, data: ['cats'], times: 1 });
    show({ setId: 14, type: 1, text: 'I have 2 cats and a Dog.' });
    expect(screen.getByLabelText(hint).props.value).toBe('I have 2 cats and a Dog.');
    // The chip reads dog although the text has "Dog.", so words are lower-cased and lose their
    // punctuation.
    expect(await screen.findByText('dog')).toBeTruthy();
    expect(screen.getByText(strings.import_screen.remind_of_recognized_result)).toBeTruthy();
    // A word absent from the answer's data takes the primary colour; one listed there takes the
    // error colour.
    expect(chipColour('have')).toHaveStyle({ color: colors.primary });
    expect(chipColour('cats')).toHaveStyle({ color: colors.error });
    const [call] = await callsTo('/api/v1/words_check');
    // the faked answer leaves the body unrecorded
    expect(call?.authorization).toBe('Bearer ' + token);
  });

  it('checks only after a pause of 1800 ms in typing', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show({ setId: 14, type: 1 });
    expect(screen.getByText(strings.import_screen.title_of_recognized_result)).toBeTruthy();
    const input = screen.getByLabelText(hint);
    // Each change is followed by 1000 ms, short of the 1800 ms pause, so the next change restarts
    // the wait.
    for (const typed of ['sun', 'sunny', 'sunny day']) {
      fireEvent.changeText(input, typed);
      act(() => jest.advanceTimersByTime(1000));
    }
    // Together with the last 1000 ms of the loop this makes 1799 ms since the final change, one
    // short of the pause; the next step reaches 1800.
    act(() => jest.advanceTimersByTime(799));
    expect(screen.queryByTestId('check-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // the check itself waits for the typing's interactions to settle
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => screen.getByText('sunny'));
    expect(screen.getByText('day')).toBeTruthy();
    const checks = await callsTo('/api/v1/words_check');
    // A single request holding the final words shows that sun and the lone sunny were never sent
    // on their own.
    expect(checks.map((c) => c.body)).toEqual([{ words: ['sunny', 'day'] }]);
  });

  it('sends no check for a text without words and keeps the chips', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show({ setId: 14, type: 1, text: 'green tea' });
    await eventually(() => screen.getByText('green'));
    // Three ways to have no words: an empty text, single letters, and Chinese characters alone.
    // Each waits 2000 ms, past the pause, so a check would have started if one were due.
    for (const typed of ['', 'a I', '只有中文']) {
      fireEvent.changeText(screen.getByLabelText(hint), typed);
      act(() => jest.advanceTimersByTime(2000));
      // An empty async act lets pending promise callbacks run before the spinner is looked for.
      await act(async () => undefined);
      expect(screen.queryByTestId('check-spinner')).toBeNull();
    }
    expect(screen.getByText('green')).toBeTruthy();
    // The one call is the check made on opening.
    expect(await callsTo('/api/v1/words_check')).toHaveLength(1);
  });

  it('applies only the latest of two overlapping checks', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    // Holds back the opening check's answer by 400 ms, so the check of the newer text overtakes
    // it.
    await standin.fail({ path: '/api/v1/words_check', delayMs: 400, times: 1 });
    show({ setId: 14, type: 1, text: 'older words' });
    fireEvent.changeText(screen.getByLabelText(hint), 'newer text');
    act(() => jest.advanceTimersByTime(1800));
    act(() => jest.advanceTimersByTime(1));
    await eventually(() => screen.getByText('newer'));
    // Waits longer than the 400 ms delay, so the older answer has had time to arrive and must have
    // been ignored.
    await act(() => sleep(500));
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByTestId('check-spinner')).toBeNull();
  });

  // Each row pairs a fault with the message it should produce. A nonzero code in the reply shares
  // the message of a 500, while a 404 counts as a client error.
  it.each([
    ['no reply (connection dropped)', { drop: true }, strings.network_error],
    ['a 500 reply', { status: 500 }, strings.backend_error],
    ['a 404 reply', { status: 404 }, strings.client_error],
    ['a refusal code', { code: 7 }, strings.backend_error],
  ])('shows %s with a retry and keeps the text', async (_, fault, message) => {
    // The fault applies once, so the retry further down gets a normal answer.
    await standin.fail({ path: '/api/v1/words_check', ...fault, times: 1 });
    show({ setId: 14, type: 1, text: 'bright morning' });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('bright')).toBeNull();
    expect(screen.getByLabelText(hint).props.value).toBe('bright morning');
    fireEvent.press(screen.getByRole('button', { name: strings.retry }));
    expect(await screen.findByText('bright')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('does nothing visible when the provider has no credentials for the check', async () => {
    // Undoes the sign-in from the setup before the screen opens, so its opening check finds no
    // credentials.
    auth0Control.setSignedIn(null);
    show({ setId: 14, type: 1, text: 'quiet evening' });
    await waitFor(() => expect(screen.queryByTestId('check-spinner') === null).toBe(true));
    expect(screen.queryByText('quiet')).toBeNull();
    expect(await callsTo('/api/v1/words_check')).toHaveLength(0);
  });

  it('cancels the pending check when the screen closes', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    const view = show({ setId: 14, type: 1 });
    fireEvent.changeText(screen.getByLabelText(hint), 'late words');
    // Closes the screen while the pause is still running. The 5000 ms that follow would have fired
    // a timer left behind.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    // Gives a stray request time to reach the server before the calls are counted.
    await act(() => sleep(50));
    expect(await callsTo('/api/v1/words_check')).toHaveLength(0);
  });
});

describe('ManualInputScreen chips and submit', () => {
  it('tapping a chip keeps its word out, a second tap puts it back, and the choice outlives the visit', async () => {
    const first = show({ setId: 14, type: 1, text: 'harbour island lantern' });
    expect(await screen.findByText('lantern')).toBeTruthy();
    fireEvent.press(chip('island'));
    expect(chipColour('island')).toHaveStyle({ color: colors.shadow });
    // Two taps cancel out, so lantern ends up included and is expected in the import below.
    fireEvent.press(chip('lantern'));
    fireEvent.press(chip('lantern'));
    expect(chipColour('lantern')).toHaveStyle({ color: colors.primary });
    first.unmount();

    // The second visit has a new navigator and a new query client, so the excluded island must be
    // remembered outside both.
    show({ setId: 14, type: 1, text: 'harbour island lantern' });
    expect(await screen.findByText('lantern')).toBeTruthy();
    expect(chipColour('island')).toHaveStyle({ color: colors.shadow });
    pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [call] = await callsTo('/api/v1/import_words');
    // Excluding a chip affects words alone; originalText still carries the full input, island
    // included.
    expect(call?.body).toEqual({ setId: 14, words: ['harbour', 'lantern'], originalText: 'harbour island lantern' });
    // leave the word as later tests expect it
    fireEvent.press(chip('island'));
  });

  // The count is how many words were added, not how many were sent. In the second row journey is
  // already in set 14, so two words go out, one is added, and the message for duplicates is used.
  it.each([
    ['new words', 'harbour island', false, 2],
    ['words of which one is in the set already', 'journey island', true, 1],
  ])('imports %s, tells how many were added and has the set refreshed', async (_, text, duplicated, count) => {
    const refreshes: unknown[] = [];
    const onRefresh = (payload: unknown) => refreshes.push(payload);
    // Subscribes before the screen opens, so the empty list checked before submit shows that
    // opening and checking cause no refresh.
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
    show({ setId: 14, type: 1, text });
    expect(await screen.findByText('island')).toBeTruthy();
    expect(refreshes).toEqual([]);
    pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh);
    // The listener is removed as soon as the alert appears, so the refresh must have been sent by
    // then, exactly once and with the set's id.
    expect(refreshes).toEqual([{ setId: 14 }]);
    const message = duplicated
      ? strings.import_screen.import_success_with_number_and_duplicated
      : strings.import_screen.import_success_with_number;
    expect(alerts[0]).toMatchObject({ title: strings.success, message: formatString(message, { count }) });
    expect(alerts[0]?.buttons.map((b) => b.text)).toEqual([strings.yes]);
    // Confirming the success alert is what leaves the screen and uncovers the one below.
    act(() => alerts[0]?.buttons[0]?.onPress?.());
    expect(await screen.findByText('first screen')).toBeTruthy();
    const [call] = await callsTo('/api/v1/import_words');
    expect(call?.authorization).toBe('Bearer ' + token);
  });

  it('sends a phrase set to the phrase import', async () => {
    // Type 2 selects both the phrase hint and the phrase import path; the text is still split into
    // word chips.
    show({ setId: 15, type: 2, text: 'look after' });
    expect(screen.getByLabelText(strings.import_screen.hint_of_manual_input_for_phrases)).toBeTruthy();
    expect(await screen.findByText('after')).toBeTruthy();
    pressSubmit();
    await waitFor(() => expect(alerts[0]?.title).toBe(strings.success));
    expect(await callsTo('/api/v1/import_phrases')).toHaveLength(1);
  });

  it('shows no_available_content and sends nothing when no word is left to import', async () => {
    // The check rejects zebra and the tap excludes meadow, so both chips are out for different
    // reasons and nothing remains to send.
    await standin.fail({ path: '/api/v1/words_check', code: 0, data: ['zebra'], times: 1 });
    show({ setId: 14, type: 1, text: 'zebra meadow' });
    expect(await screen.findByText('meadow')).toBeTruthy();
    fireEvent.press(chip('meadow'));
    pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: strings.error, message: strings.import_screen.no_available_content });
    expect(await callsTo('/api/v1/import_words')).toHaveLength(0);
    // Puts meadow back, because the exclusion would otherwise carry over to later visits in the
    // same run.
    fireEvent.press(chip('meadow'));
  });

  it('shows no_available_content for a current text without words, whatever the chips', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show({ setId: 14, type: 1, text: 'orange river' });
    await eventually(() => screen.getByText('river'));
    // The chips still come from the earlier text here, so this shows that submit goes by what is
    // in the input now.
    fireEvent.changeText(screen.getByLabelText(hint), '中文');
    pressSubmit();
    await eventually(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]?.message).toBe(strings.import_screen.no_available_content);
    expect(await callsTo('/api/v1/import_words')).toHaveLength(0);
  });

  it('checks a text still waiting for its check before importing it', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show({ setId: 14, type: 1, text: 'orange river' });
    await eventually(() => screen.getByText('river'));
    fireEvent.changeText(screen.getByLabelText(hint), 'silver moon');
    pressSubmit();
    // A second press while the first is still being handled must not start another import; the
    // list of bodies below holds exactly one.
    pressSubmit();
    await eventually(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]?.title).toBe(strings.success);
    const imports = await callsTo('/api/v1/import_words');
    // The import carries the new text's words, so the chips of the older text were not used.
    expect(imports.map((c) => c.body)).toEqual([{ setId: 14, words: ['silver', 'moon'], originalText: 'silver moon' }]);
    expect(screen.getByText('moon')).toBeTruthy();
  });

  it('awaits a check in flight before importing', async () => {
    // Keeps the opening check unanswered for 300 ms, so the submit below lands while it is still
    // running.
    await standin.fail({ path: '/api/v1/words_check', delayMs: 300, times: 1 });
    show({ setId: 14, type: 1, text: 'golden sand' });
    pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [call] = await callsTo('/api/v1/import_words');
    expect(call?.body).toMatchObject({ words: ['golden', 'sand'] });
    // One check in total shows that submit waited for the running request instead of sending its
    // own.
    expect(await callsTo('/api/v1/words_check')).toHaveLength(1);
  });

  // The third column says where the failure appears. A refusal code or a dropped connection opens
  // an alert, while an HTTP error status shows a banner on the screen and no alert.
  it.each([
    ['a refusal code', { code: 3 }, 'alert', strings.import_screen.import_failed],
    ['no reply', { drop: true }, 'alert', strings.network_error],
    ['a 500 reply', { status: 500 }, 'banner', strings.backend_error],
    ['a 400 reply', { status: 400 }, 'banner', strings.client_error],
  ])('an import failing with %s shows it and keeps the text and chips', async (_, fault, where, message) => {
    show({ setId: 14, type: 1, text: 'copper kettle' });
    expect(await screen.findByText('kettle')).toBeTruthy();
    // Set for one import, so the first submit fails and the retry at the end succeeds.
    await standin.fail({ path: '/api/v1/import_words', ...fault, times: 1 });
    pressSubmit();
    if (where === 'alert') {
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]).toMatchObject({ title: strings.error, message });
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(alerts).toHaveLength(0);
    }
    expect(screen.getByText('kettle')).toBeTruthy();
    expect(screen.getByLabelText(hint).props.value).toBe('copper kettle');
    // Waits until the submitting overlay is gone, so the retry starts after the failed attempt has
    // finished.
    await waitFor(() => expect(screen.queryByTestId('submitting-overlay') === null).toBe(true));

    // The retry is offered in the same place as the message: a button on the screen for the
    // banner, one of the alert's own buttons otherwise.
    if (where === 'banner') fireEvent.press(screen.getByRole('button', { name: strings.retry }));
    else act(() => alerts[0]?.buttons.find((b) => b.text === strings.retry)?.onPress?.());
    // Looks at the last alert because the alert rows already hold the error one, making success
    // the second entry; for the banner rows it is the first.
    await waitFor(() => expect(alerts.at(-1)?.title).toBe(strings.success));
  });

  it('an import answered after the screen has closed still has the set refreshed, without an alert', async () => {
    const refreshes: unknown[] = [];
    const onRefresh = (payload: unknown) => refreshes.push(payload);
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
    // The finally block removes the listener even when an assertion fails, so it can't go on
    // collecting events from later tests.
    try {
      const view = show({ setId: 14, type: 1, text: 'velvet curtain' });
      expect(await screen.findByText('curtain')).toBeTruthy();
      // The 300 ms delay leaves room to close the screen after the request is sent but before it
      // is answered.
      await standin.fail({ path: '/api/v1/import_words', delayMs: 300, times: 1 });
      pressSubmit();
      // Unmounting before the request reached the server would test a cancelled submit instead, so
      // the recorded call is awaited first.
      await waitFor(async () => expect(await callsTo('/api/v1/import_words')).toHaveLength(1));
      view.unmount();
      // The screen is gone by now, so the refresh event is the visible sign that the import was
      // completed.
      await waitFor(() => expect(refreshes).toEqual([{ setId: 14 }]), { timeout: 3000 });
      expect(alerts).toEqual([]);
    } finally {
      eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh);
    }
  });

  it('asks to sign in when the provider has no credentials at submit', async () => {
    show({ setId: 14, type: 1, text: 'paper boat' });
    expect(await screen.findByText('boat')).toBeTruthy();
    // Signing out after the chips have appeared lets the check pass with credentials, so submit is
    // the step that finds none.
    act(() => auth0Control.setSignedIn(null));
    pressSubmit();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: strings.error, message: strings.login_to_continue_title });
    expect(await callsTo('/api/v1/import_words')).toHaveLength(0);
  });
});
