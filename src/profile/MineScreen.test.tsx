import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import { APPStoreURL, EmailAddress, PrivacyPolicyURL } from '@/config/constants';
import { getLanStrings } from '@/services/language';
import { getToken, loadLocalUserInfo, saveToken, saveUserInfo, userStore } from '@/services/session';
import { hasShown, KEY_OF_HAS_AGREED_PRIVACY_POLICY, preference, RavadurIridari } from '@/services/storage';
import { auth0Control, authorize, clearCredentials, clearSession, getCredentials } from '@test/auth0Mock';
import { openedRoute } from '@test/openedRoute';
import { recordEvents, renderProfileRoute } from '@test/profileTestKit';
import { standin } from '@test/standin';

import { MineScreen } from './MineScreen';

// The native clipboard is not available under jest; this mock always succeeds and records what was
// copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// toShare goes through whichever platform's share facility a case picks
let mockPlatformShare: 'native' | 'web' = 'native';
// The variable is read on each call and not when the mock is built, so a case can switch platforms
// after the screen was imported. Jest lifts this call above the imports and lets the factory use
// outer variables only if their names start with "mock".
jest.mock('@/services/shareLink', () => ({
  shareLink: (link: { url: string; title: string }): Promise<unknown> =>
    mockPlatformShare === 'web'
      ? jest.requireActual('@/services/shareLink.web').shareLink(link)
      : jest.requireActual('@/services/shareLink.native').shareLink(link),
}));

const strings = getLanStrings();
/**
 * Metrics, reports and alerts share one log, so tests can check the order between them.
 */
const events = recordEvents();

/**
 * Puts both sides into the signed-in state: the app's own store gets the token and the sub, the
 * provider mock gets the same token and the full user. Call it before rendering, so that the
 * screen is built signed in.
 */
async function signInAs(sub: string, user: Record<string, unknown> = { sub }) {
  const token = await standin.idToken(sub);
  saveToken(token);
  saveUserInfo({ sub });
  // The user's fields are spread last, so a sub given there would override the argument.
  auth0Control.setSignedIn(token, { sub, ...user });
  return token;
}

/**
 * Renders the screen under its real route name, so that pressing a row can navigate.
 */
const renderMine = () => renderProfileRoute('MainHome', MineScreen);

beforeEach(async () => {
  userStore.clear();
  // Forgets which tips were shown; without this the tip test would depend on what ran before it.
  new RavadurIridari('WalkThroughRecord').clear();
  // The policy counts as accepted by default; the consent case below removes the flag again.
  preference.set(KEY_OF_HAS_AGREED_PRIVACY_POLICY, true);
  mockPlatformShare = 'native';
  await standin.reset();
});

afterEach(() => {
  // Undoes the spies on Linking and Share and the replaced Platform.OS, so the next test starts
  // with the real ones.
  jest.restoreAllMocks();
});

describe('the head', () => {
  // The columns are case name, provider user, signed in or not, expected picture and expected
  // name. 'icon' means the fallback icon, and an undefined name means that no name element exists.
  // Picture and name win over avatar and nickname, and a picture that is no web address gives the
  // icon while the name still shows.
  it.each([
    ['signed out, no provider user', null, false, 'icon', undefined],
    ['signed in with a picture and a name', { picture: 'https://x.test/a.png', name: 'Alice', nickname: 'al' }, true, 'https://x.test/a.png', 'Alice'],
    ['signed in with only an avatar and a nickname', { avatar: 'https://x.test/b.png', nickname: 'al' }, true, 'https://x.test/b.png', 'al'],
    ['signed in with neither', {}, true, 'icon', undefined],
    ['signed in with a picture that is no web address', { picture: 'javascript:alert(1)', name: 'Alice' }, true, 'icon', 'Alice'],
  ])('%s', async (_case, user, signedIn, picture, name) => {
    // The signed-out case has null as its user and never gets here.
    if (signedIn) await signInAs('auth0|alice', user ?? {});
    renderMine();
    await screen.findByTestId('mine-screen');
    if (picture === 'icon') expect(screen.getByTestId('mine-avatar-icon')).toBeTruthy();
    else expect(screen.getByTestId('mine-avatar-picture').props.source).toEqual({ uri: picture });
    if (name) expect(screen.getByTestId('mine-name')).toHaveTextContent(name);
    else expect(screen.queryByTestId('mine-name')).toBeNull();
    // Together with the next check: exactly one of the two buttons is present.
    expect(screen.queryByTestId(signedIn ? 'logout-button' : 'login-button')).toBeTruthy();
    expect(screen.queryByTestId(signedIn ? 'login-button' : 'logout-button')).toBeNull();
  });
});

describe('the rows', () => {
  it.each([
    [strings.mine_theme_switch, 'ThemeScreen'],
    [strings.about_screen.title, 'AboutScreen'],
    [strings.more_setting, 'SettingScreen'],
  ] as const)('"%s" opens %s with empty parameters', async (title, route) => {
    renderMine();
    // The row draws its title with a blank behind it, and getByText matches the whole text.
    fireEvent.press(await screen.findByText(title + ' '));
    expect(await openedRoute(route)).toEqual({});
  });

  it('contact opens the support address; a failure alerts Error with a message', async () => {
    // The answers are used up in order: the first press succeeds, the second fails.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no mail app'));
    renderMine();
    fireEvent.press(await screen.findByText(strings.contact_us + ' '));
    await waitFor(() => expect(open).toHaveBeenCalledWith('mailto:' + EmailAddress));
    // Checked between the two presses, so the single alert below must come from the failure.
    expect(events.alerts).toEqual([]);
    fireEvent.press(screen.getByText(strings.contact_us + ' '));
    await waitFor(() => expect(events.alerts).toHaveLength(1));
    expect(events.alerts[0]).toMatchObject({ title: strings.error, message: strings.unknown_error });
    expect(events.log).toContain('report');
  });

  it('the privacy policy opens its page; a failure shows nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderMine();
    fireEvent.press(await screen.findByText(strings.privacy_policy + ' '));
    await waitFor(() => expect(open).toHaveBeenCalledWith(PrivacyPolicyURL));
    // Waiting for the report first makes the next check meaningful: the failure has been handled
    // by then, and still no alert was raised.
    await waitFor(() => expect(events.log).toContain('report'));
    expect(events.alerts).toEqual([]);
  });
});

describe('signing in from the avatar', () => {
  // Prepares a login without performing it: the provider turns signed in only when the screen
  // calls authorize. The marker pushed into the log lets a test compare the login's place with
  // that of the metrics.
  async function hostedLoginAs(sub: string) {
    const idToken = await standin.idToken(sub);
    authorize.mockImplementation(async () => {
      events.log.push('hosted login');
      auth0Control.setSignedIn(idToken, { sub, name: 'Alice Chen' });
      return { idToken };
    });
    return idToken;
  }

  it('without a consent dialog: the hosted login, then the backend; the name and Logout show', async () => {
    // Takes back the acceptance set in beforeEach, so a consent dialog would have a reason to
    // appear.
    preference.delete(KEY_OF_HAS_AGREED_PRIVACY_POLICY);
    const idToken = await hostedLoginAs('auth0|alice');
    renderMine();
    fireEvent.press(await screen.findByTestId('mine-avatar'));
    expect(await screen.findByTestId('mine-name')).toHaveTextContent('Alice Chen');
    expect(screen.getByTestId('logout-button')).toBeTruthy();
    // The token kept by the app is the very one the hosted login returned.
    expect(getToken()).toBe(idToken);
    expect(screen.queryByText(strings.privacy_policy_dlg.title)).toBeNull();
    // counted after the hosted step
    expect(events.log.indexOf('metric LoginBtnClick')).toBeGreaterThan(events.log.indexOf('hosted login'));
    expect(events.alerts).toEqual([]);
  });

  // The two cases fail at different steps: the first in authorize itself, the second afterwards,
  // when the credentials are read. Both must end in the same state.
  it.each([
    ['the hosted login is cancelled', () => authorize.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'a0.session.user_cancelled' }))],
    ['the credentials cannot be read', () => getCredentials.mockRejectedValueOnce(new Error('no credentials'))],
  ])('%s: one alert "Login failed" without text; signed out, nothing kept', async (_case, arrange) => {
    arrange();
    renderMine();
    fireEvent.press(await screen.findByTestId('mine-avatar'));
    await waitFor(() => expect(events.alerts).toHaveLength(1));
    // An undefined message is part of the expectation: the alert carries a title only.
    expect(events.alerts[0]).toMatchObject({ title: strings.login_result_failed, message: undefined });
    expect(events.log).not.toContain('metric LoginFailed');
    expect(events.log).toContain('report');
    // The provider's side is cleared as well, so a half-finished login leaves no credentials
    // behind.
    expect(auth0Control.state.credentials).toBeNull();
    expect(getToken()).toBeUndefined();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    // The failure comes before the backend step, so no token request may have gone out.
    expect((await standin.calls()).filter((c) => c.url === '/api/v1/token')).toEqual([]);
  });

  it('a press while signed in does nothing', async () => {
    await signInAs('auth0|alice', { name: 'Alice' });
    renderMine();
    fireEvent.press(await screen.findByTestId('mine-avatar'));
    // Lets pending promises settle, so that a login started by mistake would have reached
    // authorize before the check.
    await act(async () => undefined);
    expect(authorize).not.toHaveBeenCalled();
  });
});

describe('Logout', () => {
  // The last column tells whether an error report is expected; the outcome for the user is the
  // same in both cases.
  it.each([
    ['the provider signs out', () => undefined, false],
    ['the provider sign-out fails', () => clearSession.mockRejectedValueOnce(new Error('offline')), true],
  ])('%s: nothing is stored afterwards and the sign-in button shows', async (_case, arrange, reported) => {
    await signInAs('auth0|alice', { name: 'Alice' });
    arrange();
    renderMine();
    fireEvent.press(await screen.findByTestId('logout-button'));
    expect(await screen.findByTestId('login-button')).toBeTruthy();
    // Waited for separately, since the sign-in button may appear before the provider has been
    // called.
    await waitFor(() => expect(clearSession).toHaveBeenCalledTimes(1));
    expect(getToken()).toBeUndefined();
    expect(loadLocalUserInfo().userInfo).toBeUndefined();
    // The local credentials are cleared even when the provider's sign-out was rejected.
    expect(clearCredentials).toHaveBeenCalled();
    expect(auth0Control.state.credentials).toBeNull();
    expect(screen.queryByTestId('mine-name')).toBeNull();
    await waitFor(() => expect(events.log.includes('report')).toBe(reported));
    expect(events.alerts).toEqual([]);
  });
});

describe('Share with Friends', () => {
  // Replaced through jest, so restoreAllMocks in afterEach puts the real value back.
  const setOS = (os: string) => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

  // The columns are case name, OS, the sheet's result, the content handed over, the complete log
  // and the alert titles. ShareSuc is counted only for a share without a named activity, so the
  // mail case logs ToShare alone. Android also gets the link as the message.
  it.each([
    ['iOS, shared', 'ios', { action: Share.sharedAction }, { url: APPStoreURL, title: 'Vozavir' }, ['metric ToShare', 'metric ShareSuc'], []],
    ['iOS, shared to a named activity', 'ios', { action: Share.sharedAction, activityType: 'com.apple.mail' }, { url: APPStoreURL, title: 'Vozavir' }, ['metric ToShare'], []],
    ['iOS, dismissed', 'ios', { action: Share.dismissedAction }, { url: APPStoreURL, title: 'Vozavir' }, ['metric ToShare'], []],
    ['Android, shared: the link also in the message', 'android', { action: Share.sharedAction }, { message: APPStoreURL, url: APPStoreURL, title: 'Vozavir' }, ['metric ToShare', 'metric ShareSuc'], []],
    ['iOS, the sheet fails', 'ios', new Error('sheet broke'), { url: APPStoreURL, title: 'Vozavir' }, ['metric ToShare', 'report', 'alert Unknown error'], ['Unknown error']],
  ] as const)('%s', async (_case, os, result, content, log, alertTitles) => {
    setOS(os);
    const share = jest.spyOn(Share, 'share');
    // An Error in the result column stands for a rejected call, anything else for the resolved
    // value.
    if (result instanceof Error) share.mockRejectedValue(result);
    else share.mockResolvedValue(result as never);
    renderMine();
    fireEvent.press(await screen.findByText(strings.mine_screen.share_with_friends + ' '));
    // Compares the entire log, so a missing, extra or misplaced entry fails the case.
    await waitFor(() => expect(events.log).toEqual(log));
    expect(share).toHaveBeenCalledWith(content);
    expect(events.alerts.map((a) => a.title)).toEqual(alertTitles);
  });

  describe('in a browser', () => {
    // Defines the property anew because navigator may be read-only; it stays configurable so that
    // the next case and the restore can replace it.
    const setNavigator = (value: object | undefined) =>
      Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
    // Taken while the tests are being collected, before any case has replaced it.
    const original = (globalThis as { navigator?: object }).navigator;
    afterEach(() => setNavigator(original));

    // The second column is the browser's share function, or undefined where there is none. A
    // rejection named AbortError counts as the user's cancel and logs nothing further, while
    // another error is reported and alerted.
    it.each([
      ['with Web Share, shared', async (): Promise<void> => undefined, ['metric ToShare', 'metric ShareSuc'], []],
      ['with Web Share, cancelled', async (): Promise<void> => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })), ['metric ToShare'], []],
      ['with Web Share, failing', async (): Promise<void> => Promise.reject(new Error('not allowed')), ['metric ToShare', 'report', 'alert Unknown error'], ['Unknown error']],
      ['without Web Share: the link is copied and shown', undefined, ['metric ToShare', 'alert ' + strings.success], [strings.success]],
    ] as const)('%s', async (_case, webShare, log, alertTitles) => {
      mockPlatformShare = 'web';
      const share = webShare ? jest.fn(webShare) : undefined;
      // An object without share makes the code take the clipboard path.
      setNavigator(share ? { share } : {});
      const clipboard = jest.requireMock('expo-clipboard').setStringAsync as jest.Mock;
      // Drops the calls recorded so far, so the check below sees only this case's copy.
      clipboard.mockClear();
      renderMine();
      fireEvent.press(await screen.findByText(strings.mine_screen.share_with_friends + ' '));
      await waitFor(() => expect(events.log).toEqual(log));
      expect(events.alerts.map((a) => a.title)).toEqual(alertTitles);
      if (share) expect(share).toHaveBeenCalledWith({ title: 'Vozavir', url: APPStoreURL });
      else {
        expect(clipboard).toHaveBeenCalledWith(APPStoreURL);
        // The copied link is also the alert's message, so the user can see what was copied.
        expect(events.alerts[0]?.message).toBe(APPStoreURL);
      }
    });
  });
});

describe('the more-settings tip', () => {
  const TIP = 'Click this to switch voice style!';
  // No real layout happens under the test renderer, so the event that tells the screen where the
  // row lies is fired by hand.
  const layOut = async (y = 300) =>
    fireEvent(await screen.findByTestId('mine-more-settings'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 390, height: 48 } } });

  it('shows once for a screen first built signed in; closing it records it for good', async () => {
    // Needed before the render: whether the tip may show depends on the state in which the screen
    // is first built.
    await signInAs('auth0|alice');
    const first = renderMine();
    // shown once its row has its place
    expect(screen.queryByText(TIP)).toBeNull();
    await layOut();
    // A press on the tip's own text closes it.
    fireEvent.press(await screen.findByText(TIP));
    await waitFor(() => expect(screen.queryByText(TIP) === null).toBe(true));
    expect(hasShown('MoreSettings')).toBe(true);
    // The second render is a new instance, so the tip can stay away only because of the stored
    // record.
    first.unmount();
    renderMine();
    await layOut();
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it('never shows on a screen first built signed out, even after signing in there', async () => {
    // Only created here; it is saved later, after the screen has been built signed out.
    const idToken = await standin.idToken('auth0|alice');
    renderMine();
    await layOut();
    expect(screen.queryByText(TIP)).toBeNull();
    // Signs in behind the mounted screen's back; the Logout button on the next line shows that the
    // screen has noticed.
    act(() => saveToken(idToken));
    await screen.findByTestId('logout-button');
    expect(screen.queryByText(TIP)).toBeNull();
    // The tip was not used up either, so a later screen built signed in can still show it.
    expect(hasShown('MoreSettings')).toBe(false);
  });
});
