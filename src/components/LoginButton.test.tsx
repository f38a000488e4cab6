import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PrivacyPolicyURL } from '@/config/constants';
import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { getToken, loadLocalUserInfo, userStore } from '@/services/session';
import { KEY_OF_HAS_AGREED_PRIVACY_POLICY, preference } from '@/services/storage';
import { lightTheme } from '@/services/theme';
import { auth0Control, authorize, clearSession, getCredentials } from '@test/auth0Mock';
import { standin } from '@test/standin';

import { onAlertShown } from './alertQueue';
import { LoginButton } from './LoginButton';
import { LoginToContinueScreen } from './LoginToContinueScreen';

/**
 * The expected texts come from the same language table the components read, so the tests don't
 * depend on the wording.
 */
const strings = getLanStrings();
const dialog = strings.privacy_policy_dlg;

let log: string[];
let alerts: { title: string; message?: string }[];
let stopAlerts: () => void;

beforeEach(async () => {
  log = [];
  alerts = [];
  userStore.clear();
  // Preferences live outside the rendered tree and would outlast a test: a consent left by one
  // would make the first press of the next skip the dialog.
  preference.delete(KEY_OF_HAS_AGREED_PRIVACY_POLICY);
  // Alerts are kept twice: in `alerts` with their message, to check the content, and in `log` by
  // title alone, to check their place among the other events.
  stopAlerts = onAlertShown((a) => {
    alerts.push({ title: a.title, message: a.message });
    log.push('alert ' + a.title);
  });
  // Error reports are logged as a bare 'report', so the expected sequences don't depend on the
  // error's text.
  setMetricsSink((e: MetricsEvent) => {
    if (e.kind === 'metric') log.push('metric ' + e.name);
    if (e.kind === 'warning') log.push('warning ' + e.text);
    if (e.kind === 'error') log.push('report');
  });
  await standin.reset();
});

afterEach(() => {
  stopAlerts();
  setMetricsSink(null);
  // Puts back what tests spied on, such as `Linking.openURL` and `Dimensions.get`.
  jest.restoreAllMocks();
});

const renderButton = () =>
  render(
    <PaperProvider theme={lightTheme}>
      <LoginButton />
    </PaperProvider>,
  );

/** The hosted sign-in signs the provider in with a real ID token of the stand-in. */
async function hostedSignInAs(sub: string, { delayMs = 0 } = {}) {
  const idToken = await standin.idToken(sub);
  authorize.mockImplementation(async () => {
    // Logged before the delay: the entry marks the start of the hosted step, not its end.
    log.push('hosted sign-in');
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    // The provider has its user before `authorize` resolves, so code that runs after the hosted
    // step finds it signed in.
    auth0Control.setSignedIn(idToken, { sub });
    return { idToken, accessToken: 'access', tokenType: 'Bearer', expiresAt: 9e12 };
  });
  return idToken;
}

/**
 * Counts the token exchanges that reached the backend; an empty list proves that a sign-in ended
 * before that step.
 */
const tokenCalls = async () => (await standin.calls()).filter((c) => c.url === '/api/v1/token');

describe('LoginButton and the privacy consent', () => {
  it('asks for consent on the first press; Agree stores it and signs in at once; later presses skip the dialog', async () => {
    const idToken = await hostedSignInAs('auth0|alice');
    const signedIn = jest.fn();
    eventBus.on(EVENTS.ON_BACKEND_LOGGED_IN, signedIn);
    renderButton();

    fireEvent.press(screen.getByText(strings.login_title));
    expect(screen.getByText(dialog.title)).toBeTruthy();
    expect(authorize).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(strings.agree));
    // Needs no waiting: the button stores the consent synchronously, before it starts the sign-in.
    expect(preference.getBoolean(KEY_OF_HAS_AGREED_PRIVACY_POLICY)).toBe(true);
    await waitFor(() => expect(signedIn).toHaveBeenCalledTimes(1));
    expect(getToken()).toBe(idToken);
    expect(loadLocalUserInfo().userInfo).toMatchObject({ sub: 'auth0|alice' });
    // The exact list also rules out an alert, a warning or an error report along the way.
    expect(log).toEqual(['metric LoginBtnClick', 'hosted sign-in', 'metric LoginBackend']);
    expect(screen.queryByText(dialog.title)).toBeNull();

    fireEvent.press(screen.getByText(strings.login_title));
    expect(screen.queryByText(dialog.title)).toBeNull();
    await waitFor(() => expect(signedIn).toHaveBeenCalledTimes(2));
    expect(authorize).toHaveBeenCalledTimes(2);
    // The bus is shared by the tests and the hooks don't clear it, so each listener is taken off
    // by the test that added it.
    eventBus.off(EVENTS.ON_BACKEND_LOGGED_IN, signedIn);
  });

  it('Cancel stores the refusal, closes the dialog, shows the refusal alert and posts the warning', () => {
    jest.useFakeTimers();
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    fireEvent.press(screen.getByText(strings.cancel));
    // Runs the timers queued so far, but not those they queue in turn; `act` applies the resulting
    // state changes before the checks.
    act(() => jest.runOnlyPendingTimers());

    // A refusal is stored as false, unlike a tap outside the box, which leaves the key undefined.
    // Both count as not agreed, so the dialog comes back at the next press.
    expect(preference.getBoolean(KEY_OF_HAS_AGREED_PRIVACY_POLICY)).toBe(false);
    expect(screen.queryByText(dialog.title)).toBeNull();
    expect(alerts).toEqual([{ title: strings.warning, message: dialog.disagree_msg }]);
    expect(log).toEqual(['alert ' + strings.warning, 'warning An user disagreed with privacy policy.']);
    expect(authorize).not.toHaveBeenCalled();

    // the next press asks again
    fireEvent.press(screen.getByText(strings.login_title));
    expect(screen.getByText(dialog.title)).toBeTruthy();
  });

  it('a tap outside the box closes the dialog without storing anything', () => {
    jest.useFakeTimers();
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    fireEvent.press(screen.getByTestId('privacy-dialog-backdrop'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText(dialog.title)).toBeNull();
    expect(preference.getBoolean(KEY_OF_HAS_AGREED_PRIVACY_POLICY)).toBeUndefined();
    expect(alerts).toEqual([]);
  });

  it('both links of the notice open the privacy policy', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    const links = screen.getAllByText(dialog.link_title);
    expect(links).toHaveLength(2);
    links.forEach((link) => fireEvent.press(link));
    expect(open.mock.calls).toEqual([[PrivacyPolicyURL], [PrivacyPolicyURL]]);
  });

  // The box is no fixed share of the window: it takes 300 of 400 in width (three quarters) but
  // only 450 of 1000.
  it.each([
    [400, 700, 300, 450],
    [1000, 1200, 450, 500],
  ])('on a %s × %s window the box is %s × %s', (width, height, boxWidth, boxHeight) => {
    // Must be set before the render, so that the dialog is drawn with these numbers.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    // A style may be a nested array; flattening merges it into one object, where later entries
    // win.
    expect(StyleSheet.flatten(screen.getByTestId('privacy-dialog-box').props.style)).toMatchObject({
      width: boxWidth,
      height: boxHeight,
    });
  });
});

describe('signing in', () => {
  // Runs after the outer `beforeEach`, which deletes this key; in the other order the consent
  // would be lost.
  beforeEach(() => preference.set(KEY_OF_HAS_AGREED_PRIVACY_POLICY, true));

  it('a failed hosted sign-in is reported, clears the provider session, then alerts and counts the failure', async () => {
    authorize.mockImplementation(async () => {
      log.push('hosted sign-in');
      throw new Error('a0.session.user_cancelled');
    });
    clearSession.mockImplementation(async () => {
      log.push('provider session cleared');
    });
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    // The failure metric is the last entry expected, so once it is there the whole sequence can be
    // compared.
    await waitFor(() => expect(log).toContain('metric LoginFailed'));
    expect(log).toEqual([
      'metric LoginBtnClick',
      'hosted sign-in',
      'report',
      'provider session cleared',
      'alert ' + strings.login_result_failed,
      'metric LoginFailed',
    ]);
    expect(getToken()).toBeUndefined();
    expect(await tokenCalls()).toEqual([]);
  });

  it('a hosted sign-in without an ID token ends at the empty-token failure', async () => {
    // The sign-in resolves, but the credentials read from the provider carry an empty token; the
    // sign-in must then stop before the exchange, hence no token call below.
    getCredentials.mockImplementation(async () => ({ idToken: '', accessToken: 'a', tokenType: 'Bearer', expiresAt: 9e12 }));
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    await waitFor(() => expect(alerts).toEqual([{ title: strings.login_result_failed, message: undefined }]));
    expect(await tokenCalls()).toEqual([]);
  });

  it('a sign-in the backend refuses stores nothing and ends the provider session too', async () => {
    await hostedSignInAs('auth0|alice');
    await standin.fail({ path: '/api/v1/token', status: 401 });
    renderButton();
    fireEvent.press(screen.getByText(strings.login_title));
    // The title differs from the one for a failed hosted step, so the alert tells which half of
    // the sign-in went wrong.
    await waitFor(() => expect(alerts).toEqual([{ title: strings.login_result_failed_with_exception, message: undefined }]));
    expect(clearSession).toHaveBeenCalledTimes(1);
    // The hosted step had given the provider a user, so null shows that the session really ended,
    // not just that the call was made.
    expect(auth0Control.state.user).toBeNull();
    expect(getToken()).toBeUndefined();
  });

  it('presses while a sign-in is in flight do nothing: one hosted sign-in and one exchange', async () => {
    // Two delays in a row, 200 ms for the hosted step and 300 ms for the exchange, leave a window
    // in which only the exchange is running. With `times: 1` just the first exchange is slowed.
    await hostedSignInAs('auth0|alice', { delayMs: 200 });
    await standin.fail({ path: '/api/v1/token', delayMs: 300, times: 1 });
    const loading: string[] = [];
    const onShow = () => loading.push('show');
    const onHide = () => loading.push('hide');
    eventBus.on(EVENTS.SHOW_LOADING, onShow);
    eventBus.on(EVENTS.HIDE_LOADING, onHide);
    renderButton();

    const button = screen.getByText(strings.login_title);
    fireEvent.press(button);
    // Follows the first press with no wait between, so the guard has to hold from the moment the
    // sign-in starts.
    fireEvent.press(button);
    // At about 300 ms the hosted step (200) is over and the exchange (until about 500) is not, so
    // the next press falls inside it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // the hosted step is over, the exchange is still running
    fireEvent.press(screen.getByText(strings.login_title));
    // One pair of events means that the ignored presses neither showed the loading sign again nor
    // hid it early.
    await waitFor(() => expect(loading).toEqual(['show', 'hide']));
    expect(authorize).toHaveBeenCalledTimes(1);
    expect(await tokenCalls()).toHaveLength(1);

    // once the exchange has ended the button works again
    fireEvent.press(screen.getByText(strings.login_title));
    await waitFor(() => expect(loading).toEqual(['show', 'hide', 'show', 'hide']));
    expect(authorize).toHaveBeenCalledTimes(2);
    eventBus.off(EVENTS.SHOW_LOADING, onShow);
    eventBus.off(EVENTS.HIDE_LOADING, onHide);
  });
});

describe('LoginToContinueScreen', () => {
  const open = (params?: { title?: string; desc?: string }) => {
    // `canGoBack` answers true, so the screen takes its `goBack` branch and not the one that
    // navigates home.
    const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
    const props = { navigation, route: { key: 'k', name: 'LoginToContinueScreen', params } } as unknown as React.ComponentProps<
      typeof LoginToContinueScreen
    >;
    render(
      <PaperProvider theme={lightTheme}>
        <LoginToContinueScreen {...props} />
      </PaperProvider>,
    );
    return navigation;
  };

  it('opened without params shows the default title and text with the sign-in button', () => {
    const navigation = open();
    expect(screen.getByText(strings.login_to_continue_title)).toBeTruthy();
    expect(screen.getByText(strings.login_to_continue_content_default)).toBeTruthy();
    expect(screen.getByText(strings.login_title)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the texts it is given and goes back once the provider has a user', () => {
    const navigation = open({ title: 'T', desc: strings.login_to_continue_content_AI });
    expect(screen.getByText(strings.login_to_continue_content_AI)).toBeTruthy();
    // Here the user arrives after the first draw, so the screen's effect must run again when
    // `signedIn` changes.
    act(() => auth0Control.setSignedIn('id', { sub: 'auth0|alice' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The fake `goBack` removes nothing; the button is gone because the screen draws an empty view
    // once there is a user.
    expect(screen.queryByText(strings.login_title)).toBeNull();
  });

  it('opened while a user is present goes straight back', () => {
    // Set before the render, so the effect finds the user on its first run.
    auth0Control.setSignedIn('id', { sub: 'auth0|alice' });
    const navigation = open();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
