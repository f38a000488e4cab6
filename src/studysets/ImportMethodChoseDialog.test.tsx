/*
 * Runs the import dialog inside a real navigator and follows a photo from the picker through
 * upload and polling to the typed import screen. The picker and the system uploader are mocked and
 * driven by hand, while the picture and the polls go to the `standin` server over real requests.
 * Tests that poll move a fake clock by whole intervals and then wait in real time for the replies.
 * Results are read from what is on screen, the alerts collected by a listener, and the calls the
 * server recorded.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps, RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { getLanStrings } from '@/services/language';
import { lightTheme } from '@/services/theme';
import { auth0Control } from '@test/auth0Mock';
import { standin, type RecordedCall } from '@test/standin';

import ImportMethodChoseDialog, { OCR_GIVE_UP_MS, OCR_POLL_INTERVAL_MS } from './ImportMethodChoseDialog';
import { PERMISSION_RATIONALE } from '@/services/permissions';
import { APP_TIMERS_ONLY, eventually, sleep } from '@test/textImportTestKit';

// Access is granted by default, but the picker has no result of its own: each test queues one
// before pressing the card.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

/**
 * `finish` and `fail` settle the promise returned by uploadAsync, so they exist only once the
 * dialog has called it.
 */
type FakeTask = {
  url: string;
  fileUri: string;
  options: { headers?: Record<string, string>; fieldName?: string; httpMethod?: string; signal?: AbortSignal };
  finish: (result: { status: number; body: string }) => void;
  fail: (error: Error) => void;
  aborted: boolean;
};

// The system's background uploader, driven by the test; `sendForReal` below really posts the picture.
jest.mock('expo-file-system', () => {
  // Jest hoists this factory above the imports, so it keeps its own list and hands it out as
  // `__tasks` instead of using a variable of the test file.
  const tasks: unknown[] = [];
  class File {
    uri: string;
    constructor(uri: string) {
      // A path containing "missing" fails on construction, before there is any task. That is how a
      // test gets an upload that cannot start.
      if (uri.includes('missing')) throw new Error('No file at ' + uri);
      this.uri = uri;
    }
  }
  class UploadTask {
    task: Record<string, unknown>;
    constructor(file: { uri: string }, url: string, options: Record<string, unknown>) {
      this.task = { url, fileUri: file.uri, options, aborted: false };
      // The task is listed when it is constructed, with the options the dialog passed, so tests
      // can inspect the headers and the field name.
      tasks.push(this.task);
    }
    uploadAsync() {
      return new Promise((resolve, reject) => {
        const options = this.task.options as { signal?: AbortSignal };
        this.task.finish = resolve;
        this.task.fail = reject;
        // An abort is both recorded and turned into a rejection named AbortError. The promise is
        // then settled, so a later `finish` or `fail` has no effect on it.
        options.signal?.addEventListener('abort', () => {
          this.task.aborted = true;
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
        });
      });
    }
  }
  return { File, UploadTask, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 }, __tasks: tasks };
});

const fakeTasks = (): FakeTask[] => jest.requireMock('expo-file-system').__tasks;
const lastTask = () => fakeTasks()[fakeTasks().length - 1]!;

const strings = getLanStrings();
const FIXTURES = path.resolve(__dirname, '../../dev/backend/fixtures/ocr');
/**
 * The text expected from the travel page, line break included; the first test compares it exactly
 * with what reaches the typed import.
 */
const TRAVEL_TEXT =
  'Our journey across the mountains was long, but the views were wonderful.\nWe packed a map, a compass and warm blankets.';

/** Posts the picture of the task as the uploader would: a multipart form with the file in its field. */
function sendForReal(task: FakeTask): Promise<void> {
  const bytes = readFileSync(task.fileUri.replace('file://', ''));
  const boundary = '----vozavir' + Date.now();
  // The body is built as one buffer because the picture is binary and content-length must count
  // bytes, not characters. The blank line ends the part's headers, and the closing boundary
  // carries two extra dashes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${task.options.fieldName}"; filename="page.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The returned promise resolves only after the reply has been passed to the task, so awaiting it
  // means the upload has an answer. A connection error rejects this helper and fails the test,
  // rather than looking like a failed upload to the dialog.
  return new Promise((resolve, reject) => {
    const request = https.request(
      task.url,
      {
        method: task.options.httpMethod,
        headers: { ...task.options.headers, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          // Any HTTP status finishes the task, as judging the reply is left to the dialog.
          task.finish({ status: response.statusCode ?? 0, body: text });
          resolve();
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const onHide = jest.fn();

/**
 * Plays the parent that owns the dialog: hiding it removes it from the tree, so the tests also
 * cover what the dialog does with a running upload or poll when it unmounts.
 */
function makeHost(type: number) {
  return function Host() {
    const [shown, setShown] = useState(true);
    if (!shown) return <Text>dialog closed</Text>;
    return (
      <ImportMethodChoseDialog
        visible
        setId={14}
        type={type}
        onHide={() => {
          onHide();
          setShown(false);
        }}
      />
    );
  };
}

/**
 * Prints the route parameters as JSON, so a test can parse them back and compare the whole object.
 */
function ManualInputProbe({ route }: RootScreenProps<'ManualInputScreen'>) {
  return <Text testID="manual-input-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Starts directly on the set's screen with set 14. Type 1 is a word set; 2 makes it a phrase set,
 * which the dialog turns down.
 */
function show(type = 1) {
  const initialState: InitialState = { index: 0, routes: [{ name: 'StudySetDetailScreen', params: { setId: 14 } }] };
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator>
            <Stack.Screen name="StudySetDetailScreen" component={makeHost(type)} />
            <Stack.Screen name="ManualInputScreen" component={ManualInputProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * This finds the card by its idle label only. During an upload or after a failure the card goes by
 * another name, so those tests look it up by that one.
 */
const photoCard = () => screen.getByRole('button', { name: strings.studySetDetail.import_method_ocr });
/**
 * The result is queued for one call, so a second attempt needs another pickPicture first.
 */
const pickPicture = (uri: string) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 96, height: 72 }] });
const travelPage = 'file://' + path.join(FIXTURES, 'travel-page.png');
/**
 * Counts the requests that reached the server, not the timers that fired. A request takes real
 * time to arrive, which is why a count that should rise is awaited with `eventually`.
 */
const polls = async (): Promise<RecordedCall[]> => (await standin.calls()).filter((c) => c.url === '/ocr/upload_result');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let alerts: AlertRequest[];
let stopAlerts: () => void;
let token: string;

beforeEach(async () => {
  await standin.reset();
  token = await standin.idToken('auth0|alice');
  auth0Control.setSignedIn(token, { sub: 'auth0|alice' });
  // Emptied in place, because the mock keeps pushing to this same array.
  fakeTasks().length = 0;
  onHide.mockClear();
  // mockReset also drops picker results an earlier test queued but never used. The permission mock
  // is only cleared, which forgets its calls and keeps the answer that grants access.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockClear();
  alerts = [];
  stopAlerts = onAlertShown((alert) => alerts.push(alert));
});

// The listener pushes to whichever array `alerts` holds at that moment. Left subscribed, it would
// add alerts of the next test a second time.
afterEach(() => stopAlerts());

/** Picks the travel page and lets the uploader send it to the stand-in. */
async function uploadTravelPage() {
  pickPicture(travelPage);
  fireEvent.press(photoCard());
  // The task appears only after the permission request and the picker have both resolved, so it
  // cannot be expected right after the press.
  await eventually(() => expect(fakeTasks()).toHaveLength(1));
  expect(screen.getByText(strings.uploading)).toBeTruthy();
  await act(() => sendForReal(lastTask()));
}

describe('ImportMethodChoseDialog photo import', () => {
  it('uploads the picture with the bearer token, polls every 2500 ms and opens the typed import with the text', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show();
    await uploadTravelPage();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, quality: 0.5 });
    expect(lastTask().options).toMatchObject({ fieldName: 'file', httpMethod: 'POST', headers: { Authorization: 'Bearer ' + token } });

    // One millisecond short of the interval nothing may be sent. The loop then adds the missing
    // millisecond for the first poll and a full interval for the second, which puts the three
    // polls at 2500, 5000 and 7500 ms.
    advance(OCR_POLL_INTERVAL_MS - 1);
    expect(await polls()).toHaveLength(0);
    for (let n = 1; n <= 2; n += 1) {
      advance(n === 1 ? 1 : OCR_POLL_INTERVAL_MS);
      await eventually(async () => expect(await polls()).toHaveLength(n));
      // Leaves real time for the reply to be handled. The first two replies carry no text yet, and
      // the card must still show the upload as running.
      await act(() => sleep(30));
      expect(screen.getByText(strings.uploading)).toBeTruthy();
    }
    advance(OCR_POLL_INTERVAL_MS);
    const params = await eventually(() => screen.getByTestId('manual-input-params'));
    expect(JSON.parse(String(params.props.children))).toEqual({ setId: 14, type: 1, text: TRAVEL_TEXT });
    expect(onHide).toHaveBeenCalledTimes(1);
    const sent = await polls();
    expect(sent).toHaveLength(3);
    expect(sent.every((c) => c.authorization === 'Bearer ' + token)).toBe(true);
    expect(sent[0]?.body).toEqual({ taskId: expect.any(String) });
    // Four more intervals prove that the polling stops with the text, rather than going on behind
    // the new screen.
    advance(OCR_POLL_INTERVAL_MS * 4);
    await act(() => sleep(50));
    expect(await polls()).toHaveLength(3);
  });

  it('shows the failure on the photo card for a failure code and lets the learner try again', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    // `times: 1` spoils only the first poll, so the second attempt can run to its end. A failure
    // code shows on the card alone, unlike a poll request that itself fails, which also raises an
    // alert.
    await standin.fail({ path: '/ocr/upload_result', code: 9, times: 1 });
    show();
    await uploadTravelPage();
    advance(OCR_POLL_INTERVAL_MS);
    const failedCard = await eventually(() => screen.getByRole('button', { name: strings.upload_failed }));
    expect(screen.getByText(strings.upload_failed)).toHaveStyle({ color: lightTheme.colors.error });
    expect(alerts).toHaveLength(0);

    pickPicture(travelPage);
    fireEvent.press(failedCard);
    await eventually(() => expect(fakeTasks()).toHaveLength(2));
    await act(() => sendForReal(lastTask()));
    // Each interval is followed by a short real wait, so a reply is handled before the clock moves
    // on to the next poll.
    for (let n = 0; n < 3; n += 1) {
      advance(OCR_POLL_INTERVAL_MS);
      await act(() => sleep(60));
    }
    await eventually(() => screen.getByTestId('manual-input-params'));
  });

  it('sends no poll once the dialog is closed while the text is not ready', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show();
    await uploadTravelPage();
    advance(OCR_POLL_INTERVAL_MS);
    await eventually(async () => expect(await polls()).toHaveLength(1));
    await act(() => sleep(30));
    // One poll has already been answered as not ready, so the next would be due when the dialog
    // closes. Ten intervals later the count must still be one.
    fireEvent.press(screen.getByRole('button', { name: strings.close }));
    expect(onHide).toHaveBeenCalledTimes(1);
    advance(OCR_POLL_INTERVAL_MS * 10);
    await act(() => sleep(50));
    expect(await polls()).toHaveLength(1);
    expect(screen.queryByTestId('manual-input-params')).toBeNull();
  });

  it('starts no polling for an upload that completes after the dialog has closed', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    show();
    pickPicture(travelPage);
    fireEvent.press(photoCard());
    await eventually(() => expect(fakeTasks()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: strings.close }));
    expect(lastTask().aborted).toBe(true);
    // The picture does reach the server, but `finish` comes after the abort has already rejected
    // the promise. The closed dialog must answer with neither a poll nor an alert.
    await act(() => sendForReal(lastTask()));
    advance(OCR_POLL_INTERVAL_MS * 4);
    await act(() => sleep(50));
    expect(await polls()).toHaveLength(0);
    expect(alerts).toHaveLength(0);
  });

  it('gives up after two minutes without the text and unlocks the photo card', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    // Without `times` the answer is not limited to one poll, so the text never arrives and only
    // the time limit can end the wait.
    await standin.fail({ path: '/ocr/upload_result', code: 2 });
    show();
    await uploadTravelPage();
    // Moves eight intervals at a time, 20 seconds, so two minutes take six steps. The exact number
    // of polls is left open; what counts is that there was at least one and that none follow once
    // the card has failed.
    for (let waited = 0; waited < OCR_GIVE_UP_MS; waited += OCR_POLL_INTERVAL_MS * 8) {
      advance(OCR_POLL_INTERVAL_MS * 8);
      await act(() => sleep(30));
    }
    await eventually(() => screen.getByRole('button', { name: strings.upload_failed }));
    const sent = (await polls()).length;
    expect(sent).toBeGreaterThan(0);
    advance(OCR_POLL_INTERVAL_MS * 4);
    await act(() => sleep(50));
    expect(await polls()).toHaveLength(sent);
  });

  // The server's own message is shown when the body is JSON that has one; an HTML page is replaced
  // by the general text.
  it.each([
    ['a 502 with an HTML body', { status: 502, body: '<html><body>Bad gateway</body></html>' }, strings.unknown_error],
    ['a 413 with a JSON message', { status: 413, body: '{"code":413,"message":"the picture is too large"}' }, 'the picture is too large'],
  ])('alerts for an upload answered with %s', async (_, result, message) => {
    show();
    pickPicture(travelPage);
    fireEvent.press(photoCard());
    await eventually(() => expect(fakeTasks()).toHaveLength(1));
    act(() => lastTask().finish(result));
    await eventually(() => screen.getByRole('button', { name: strings.upload_failed }));
    expect(alerts).toEqual([expect.objectContaining({ title: strings.upload_failed, message })]);
  });

  // These replies have status 200 but give no task to poll for. The refusal even carries a task
  // id, so the code has to be checked as well as the id.
  it.each([
    ['code 0 without a task id', { status: 200, body: '{"code":0,"data":{},"message":"ok"}' }],
    ['a refusal code', { status: 200, body: '{"code":4,"data":{"taskId":"t1"},"message":"busy"}' }],
    ['a body that is not JSON', { status: 200, body: 'OK' }],
  ])('marks the card failed without an alert for an upload reply with %s', async (_, result) => {
    show();
    pickPicture(travelPage);
    fireEvent.press(photoCard());
    await eventually(() => expect(fakeTasks()).toHaveLength(1));
    act(() => lastTask().finish(result));
    await eventually(() => screen.getByRole('button', { name: strings.upload_failed }));
    expect(alerts).toHaveLength(0);
  });

  it('marks the card failed without an alert when the uploader reports an error', async () => {
    show();
    pickPicture(travelPage);
    fireEvent.press(photoCard());
    await eventually(() => expect(fakeTasks()).toHaveLength(1));
    act(() => lastTask().fail(new Error('The Internet connection appears to be offline.')));
    await eventually(() => screen.getByRole('button', { name: strings.upload_failed }));
    expect(alerts).toHaveLength(0);
  });

  it('alerts in the learner\'s words, never the exception\'s, when the upload cannot start', async () => {
    show();
    // The mocked File throws for this path with a message of its own, which must not show up in
    // the alert.
    pickPicture('file:///missing/page.png');
    fireEvent.press(photoCard());
    await eventually(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual(expect.objectContaining({ title: strings.upload_failed, message: strings.unknown_error }));
    expect(screen.getByRole('button', { name: strings.upload_failed })).toBeTruthy();
  });

  it('alerts when a poll request fails', async () => {
    jest.useFakeTimers(APP_TIMERS_ONLY);
    await standin.fail({ path: '/ocr/upload_result', status: 500, times: 1 });
    show();
    await uploadTravelPage();
    advance(OCR_POLL_INTERVAL_MS);
    await eventually(() => expect(alerts).toHaveLength(1));
    // The alert names the HTTP status after the general backend text, here "(500)".
    expect(alerts[0]).toEqual(expect.objectContaining({ title: strings.upload_failed, message: `${strings.backend_error} (500)` }));
    expect(screen.getByRole('button', { name: strings.upload_failed })).toBeTruthy();
  });

  it('ignores presses on the photo card while uploading', async () => {
    show();
    pickPicture(travelPage);
    fireEvent.press(photoCard());
    // The second press comes before the upload has begun, the third while it runs under the
    // uploading label. Both must be ignored, since only one picture is queued and a second task
    // would send it twice.
    fireEvent.press(photoCard());
    await eventually(() => expect(fakeTasks()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: strings.uploading }));
    await act(() => sleep(50));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(fakeTasks()).toHaveLength(1);
  });
});

describe('ImportMethodChoseDialog choices', () => {
  it('opens the typed import for the set and closes', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: strings.studySetDetail.import_method_manually }));
    const params = await screen.findByTestId('manual-input-params');
    expect(JSON.parse(String(params.props.children))).toEqual({ setId: 14, type: 1 });
    expect(onHide).toHaveBeenCalledTimes(1);
    // Typing needs no photo access, so this route must not ask for it.
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });

  it('tells a phrase set that neither method is supported', async () => {
    show(2);
    fireEvent.press(photoCard());
    fireEvent.press(screen.getByRole('button', { name: strings.studySetDetail.import_method_manually }));
    // Each card raises its own alert, and the dialog stays open with the picker untouched.
    await eventually(() => expect(alerts).toHaveLength(2));
    expect(alerts.every((a) => a.title === strings.error && a.message === strings.studySetDetail.not_support_phrase_input)).toBe(true);
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(onHide).not.toHaveBeenCalled();
  });

  it('asks for photo access at the photo card and alerts when it is refused', async () => {
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    } as unknown as ImagePicker.MediaLibraryPermissionResponse);
    show();
    fireEvent.press(photoCard());
    await eventually(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual(expect.objectContaining({ title: strings.error, message: PERMISSION_RATIONALE.message }));
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled picker (told like any picker failure)', { canceled: true, assets: null }, strings.unknown_error],
    ['a picture without a path', { canceled: false, assets: [{ uri: '', width: 1, height: 1 }] }, strings.unknown_error],
  ])('handles %s', async (_, result, message) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
    show();
    fireEvent.press(photoCard());
    await act(() => sleep(50));
    expect(alerts.map((a) => a.message)).toEqual(message ? [message] : []);
    expect(fakeTasks()).toHaveLength(0);
    // Finding the card by its idle label shows that it is neither locked nor marked as failed, so
    // the learner can pick again.
    expect(photoCard()).toBeTruthy();
  });

  it('alerts on a picker failure in the learner\'s words', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('No photo library available'));
    show();
    fireEvent.press(photoCard());
    await eventually(() => expect(alerts).toHaveLength(1));
    // The title is the general error rather than the failed upload, because no upload had started.
    expect(alerts[0]).toEqual(expect.objectContaining({ title: strings.error, message: strings.unknown_error }));
  });
});
