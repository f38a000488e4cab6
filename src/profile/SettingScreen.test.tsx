import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { getToken, loadLocalUserInfo, saveToken, saveUserInfo, userStore } from '@/services/session';
import { auth0Control, clearCredentials, clearSession } from '@test/auth0Mock';
import { openedRoute } from '@test/openedRoute';
import { recordEvents, renderProfileRoute } from '@test/profileTestKit';
import { standin, type FaultRule } from '@test/standin';

import { keptAnswerRecords, resetAnswerOutbox, sendAnswer } from '@/practice/answerOutbox';

import { SettingScreen } from './SettingScreen';

const strings = getLanStrings();
const texts = strings.mine_screen;
const events = recordEvents();
/**
 * Used both to pick the deletion calls out of the server's record and to aim the faults at them.
 */
const DELETE_PATH = '/api/v1/user/delete';

/**
 * Keeps the loading events in the order they arrive, payload included, so ['show {}', 'hide {}']
 * proves both the pairing and the order.
 */
let loading: string[];
const onShow = (payload: unknown) => loading.push('show ' + JSON.stringify(payload));
const onHide = (payload: unknown) => loading.push('hide ' + JSON.stringify(payload));

// The session store and the server's state outlast a single test, so both are cleared here; a
// token left over would make the signed-out cases render the signed-in rows.
beforeEach(async () => {
  userStore.clear();
  loading = [];
  eventBus.on(EVENTS.SHOW_LOADING, onShow);
  eventBus.on(EVENTS.HIDE_LOADING, onHide);
  await standin.reset();
});

// Removes the same function references that were registered; without this the handlers would pile
// up and one event would be recorded several times.
afterEach(() => {
  eventBus.off(EVENTS.SHOW_LOADING, onShow);
  eventBus.off(EVENTS.HIDE_LOADING, onHide);
});

/**
 * Puts one identity in three places: the stored token, the stored user info and the mocked
 * provider. The token is returned so that a test can compare it with the Authorization header the
 * server received.
 */
async function signIn() {
  const token = await standin.idToken('auth0|alice');
  saveToken(token);
  saveUserInfo({ sub: 'auth0|alice' });
  auth0Control.setSignedIn(token, { sub: 'auth0|alice' });
  return token;
}

const deletionCalls = async () => (await standin.calls()).filter((c) => c.url === DELETE_PATH);

/**
 * Presses the delete row and checks the confirmation alert before handing it back. The checked
 * order is what callers rely on: buttons[0] is Cancel and buttons[1] is Yes. The trailing space
 * belongs to the row's text as the query must match it.
 */
async function confirmDeletion() {
  fireEvent.press(await screen.findByText(texts.del_account + ' '));
  const confirm = events.alerts.find((a) => a.title === texts.del_account);
  expect(confirm?.message).toBe(texts.del_account_confirm);
  expect(confirm?.buttons.map((b) => [b.text, b.style])).toEqual([
    [strings.cancel, 'cancel'],
    [strings.yes, undefined],
  ]);
  return confirm!;
}

describe('SettingScreen rows', () => {
  it.each([
    ['signed out', false, [strings.mine_lan_switch, strings.settingscreen.voice_styles]],
    ['signed in', true, [strings.mine_lan_switch, strings.settingscreen.voice_styles, texts.my_collections, texts.del_account]],
  ])('%s', async (_case, signedIn, rows) => {
    if (signedIn) await signIn();
    renderProfileRoute('SettingScreen', SettingScreen);
    await screen.findByTestId('setting-screen');
    const shown = screen.getAllByTestId(/^setting-row-/).map((row) => row.props.testID);
    // The titles alone would not reveal an extra row, so the count is compared first: two rows
    // signed out, four signed in.
    expect(shown).toHaveLength(rows.length);
    for (const title of rows) expect(screen.getByText(title + ' ')).toBeTruthy();
  });

  it.each([
    [strings.mine_lan_switch, 'LanguageScreen'],
    [strings.settingscreen.voice_styles, 'VoiceStyleScreen'],
  ] as const)('"%s" opens %s', async (title, route) => {
    renderProfileRoute('SettingScreen', SettingScreen);
    fireEvent.press(await screen.findByText(title + ' '));
    expect(await openedRoute(route)).toEqual({});
  });

  it('"My Collections" only alerts that it is being developed', async () => {
    await signIn();
    renderProfileRoute('SettingScreen', SettingScreen);
    fireEvent.press(await screen.findByText(texts.my_collections + ' '));
    // Compares the whole list of alerts, so a second alert would fail the test too.
    expect(events.alerts.map((a) => [a.title, a.message])).toEqual([[strings.error, strings.is_developing]]);
    expect(screen.getByTestId('setting-screen')).toBeTruthy();
  });

  it('the rows of a signed-in learner vanish when the session ends', async () => {
    await signIn();
    renderProfileRoute('SettingScreen', SettingScreen);
    await screen.findByText(texts.del_account + ' ');
    // Ends the session under a mounted screen: the rows have to follow the session without a new
    // render from outside.
    act(() => saveToken(undefined));
    await waitFor(() => expect(screen.queryByText(texts.del_account + ' ') === null).toBe(true));
  });
});

describe('account deletion', () => {
  it('Cancel sends nothing and counts only "deleteAccount"', async () => {
    await signIn();
    renderProfileRoute('SettingScreen', SettingScreen);
    const confirm = await confirmDeletion();
    act(() => confirm.buttons[0]!.onPress?.());
    // Gives pending promises a turn, so that a request wrongly started by Cancel would have begun
    // before the calls are read.
    await act(async () => undefined);
    expect(await deletionCalls()).toEqual([]);
    // The metric for opening the screen is filtered out; what remains must be the row's press
    // alone, without 'deleteAccountConfirmation'.
    expect(events.log.filter((e) => e.startsWith('metric') && e !== 'metric SettingScreen')).toEqual(['metric deleteAccount']);
    expect(loading).toEqual([]);
  });

  type Outcome = { fault?: FaultRule; alert: [string, string]; deleted: boolean };
  // Two kinds of failure are told apart. A well-formed reply with a code other than 0 is a refusal
  // and shows the server's message if that is a text, so the message 12 falls back to the fixed
  // refusal text. Bad statuses, a time-out and unreadable or wrongly shaped bodies show the
  // general failure text.
  const outcomes: [string, Outcome][] = [
    ['code 0', { alert: [strings.success, texts.del_account_success], deleted: true }],
    [
      'a refusal with a message',
      { fault: { path: DELETE_PATH, status: 200, body: { code: 3, msg: 'no', response: { message: 'Finish your open exam first' } } }, alert: [strings.error, 'Finish your open exam first'], deleted: false },
    ],
    ['a refusal without a response', { fault: { path: DELETE_PATH, code: 3 }, alert: [strings.error, texts.del_account_failed_with_exception], deleted: false }],
    [
      'a refusal whose message is not a text',
      { fault: { path: DELETE_PATH, status: 200, body: { code: 3, response: { message: 12 } } }, alert: [strings.error, texts.del_account_failed_with_exception], deleted: false },
    ],
    ['a 500', { fault: { path: DELETE_PATH, status: 500 }, alert: [strings.error, texts.del_account_failed], deleted: false }],
    ['a 401', { fault: { path: DELETE_PATH, status: 401 }, alert: [strings.error, texts.del_account_failed], deleted: false }],
    ['a time-out', { fault: { path: DELETE_PATH, delayMs: 5000 }, alert: [strings.error, texts.del_account_failed], deleted: false }],
    ['a malformed body', { fault: { path: DELETE_PATH, malformed: true }, alert: [strings.error, texts.del_account_failed], deleted: false }],
    ['a reply that is not an object', { fault: { path: DELETE_PATH, status: 200, body: [0] }, alert: [strings.error, texts.del_account_failed], deleted: false }],
  ];

  it.each(outcomes)('%s', async (_case, { fault, alert, deleted }) => {
    const token = await signIn();
    if (fault) await standin.fail(fault);
    renderProfileRoute('SettingScreen', SettingScreen);
    const confirm = await confirmDeletion();
    act(() => confirm.buttons[1]!.onPress?.());
    // Hiding the loader is the last event of a deletion, so two entries mean the alert and the
    // sign-out are over. The 8000 ms leave room for the case whose reply is delayed by 5000 ms.
    await waitFor(() => expect(loading).toHaveLength(2), { timeout: 8000 });
    expect(loading).toEqual(['show {}', 'hide {}']);
    // The confirmation is recorded as an alert too, so the outcome is the last entry and not the
    // first.
    expect(events.alerts.at(-1)).toMatchObject({ title: alert[0], message: alert[1] });
    const [call] = await deletionCalls();
    expect(call).toMatchObject({ method: 'POST', authorization: 'Bearer ' + token });
    // a faulted call is answered before its body is read
    if (!fault) expect(call?.body).toEqual({});
    expect(events.log).toContain('metric deleteAccountConfirmation');
    if (deleted) {
      expect(getToken()).toBeUndefined();
      expect(loadLocalUserInfo().userInfo).toBeUndefined();
      expect(clearCredentials).toHaveBeenCalled();
      expect(clearSession).toHaveBeenCalled();
      // back on the Mine tab (here: the first route)
      expect(await screen.findByTestId('route-placeholder-MainHome')).toBeTruthy();
      // Looks at the server's own data as well: the learner's sets and folders must be gone, not
      // just the local session.
      const data = await standin.data<{ sets: { owner: string }[]; folders: { owner: string }[] }>();
      expect(data.sets.filter((s) => s.owner === 'auth0|alice')).toEqual([]);
      expect(data.folders.filter((f) => f.owner === 'auth0|alice')).toEqual([]);
    } else {
      // Every failure leaves the learner signed in with the same token, including the 401 case.
      expect(getToken()).toBe(token);
      expect(clearCredentials).not.toHaveBeenCalled();
      expect(clearSession).not.toHaveBeenCalled();
      expect(screen.getByTestId('setting-screen')).toBeTruthy();
    }
  });

  it.each([
    ['a deletion drops', undefined, 0],
    ['a failed deletion keeps', { path: DELETE_PATH, status: 500 }, 1],
  ] as const)('%s the learner’s answer records waiting on the device', async (_case, fault, kept) => {
    const token = await signIn();
    // Makes the answer's upload fail, so that its record stays on the device; had it gone through,
    // there would be nothing for the deletion to drop or keep.
    await standin.fail({ path: '/api/v1/learn_sentence', status: 500 });
    if (fault) await standin.fail(fault);
    sendAnswer(token, 'know', 1001, true);
    await waitFor(() => expect(keptAnswerRecords()).toHaveLength(1));
    renderProfileRoute('SettingScreen', SettingScreen);
    const confirm = await confirmDeletion();
    act(() => confirm.buttons[1]!.onPress?.());
    await waitFor(() => expect(loading).toEqual(['show {}', 'hide {}']), { timeout: 8000 });
    expect(keptAnswerRecords()).toHaveLength(kept);
    // The failed deletion leaves one record behind, which would otherwise carry over into later
    // tests.
    resetAnswerOutbox();
  });

  it('a deletion whose hosted sign-out fails still signs out and shows the success', async () => {
    await signIn();
    // Rejects one call only, so the mock behaves as usual again afterwards.
    clearSession.mockRejectedValueOnce(new Error('browser closed'));
    renderProfileRoute('SettingScreen', SettingScreen);
    const confirm = await confirmDeletion();
    act(() => confirm.buttons[1]!.onPress?.());
    await waitFor(() => expect(loading).toEqual(['show {}', 'hide {}']));
    expect(getToken()).toBeUndefined();
    expect(events.alerts.at(-1)).toMatchObject({ title: strings.success, message: texts.del_account_success });
    // The failed hosted sign-out is still reported, though the learner sees only the success.
    expect(events.log).toContain('report');
    expect(await screen.findByTestId('route-placeholder-MainHome')).toBeTruthy();
  });

  it('Yes twice and the row again while a deletion runs send one request', async () => {
    await signIn();
    // Holds the reply back for 300 ms, so the second Yes and the row press fall within the running
    // deletion.
    await standin.fail({ path: DELETE_PATH, delayMs: 300 });
    renderProfileRoute('SettingScreen', SettingScreen);
    const confirm = await confirmDeletion();
    // Both calls run in the same tick, before a render could pass on new state, so only a guard
    // that changes at once can stop the second.
    act(() => {
      confirm.buttons[1]!.onPress?.();
      confirm.buttons[1]!.onPress?.();
    });
    fireEvent.press(screen.getByText(texts.del_account + ' '));
    await waitFor(() => expect(loading).toEqual(['show {}', 'hide {}']));
    expect(await deletionCalls()).toHaveLength(1);
    // The one entry is the confirmation opened at the start: the row press during the deletion
    // must not open another.
    expect(events.alerts.filter((a) => a.title === texts.del_account)).toHaveLength(1);
  });
});
