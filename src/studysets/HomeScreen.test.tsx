import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { Linking, RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { auth0Control, getCredentials } from '@test/auth0Mock';
import { standin } from '@test/standin';

import { AppContext } from '@/app/AppContext';
import { createShellHandlers, SHELL_EVENTS } from '@/app/shellEvents';
import { onAlertShown } from '@/components/alertQueue';
import type { AlertRequest } from '@/components/alert';
import { eventBus, EVENTS } from '@/services/eventBus';
import { formatString, getLanStrings } from '@/services/language';
import { queryClient } from '@/services/queryClient';
import { clearLocalUserInfo, getToken, saveToken, useSession } from '@/services/session';
import { preference, RavadurIridari } from '@/services/storage';
import { lightTheme } from '@/services/theme';

import { DailyType, TodayStudyStatistics, writeDailyCount } from './dailyPlan';
import HomeScreen from './HomeScreen';
import IntroductoryImportDialog from './IntroductoryImportDialog';
import { readLastLeaning, recordLastLearning } from './lastLearning';
import { LAST_VERSION_CHECK_KEY } from './versionCheck';

// The build number the update tests rely on: their offered version code 999999 lies far above 57.
jest.mock('expo-application', () => ({ nativeBuildVersion: '57' }));

const strings = getLanStrings();
const HOME = strings.tab_home;
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * Lets a test navigate from outside the component tree, as if another part of the app had opened a
 * screen.
 */
const navigation = createNavigationContainerRef();

/**
 * Stands in for the screens that Home opens and prints the route name with its parameters, so a
 * test can check both as one text, such as StudySetDetailScreen {"setId":14}.
 */
function Other({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function TabBar() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={HOME} component={HomeScreen} />
      <Tabs.Screen name={strings.tab_import} component={Other} />
    </Tabs.Navigator>
  );
}

/** The shell's part in a session: the context follows the session store, a sign-out drops every cached reply. */
function Shell() {
  const { isLoggedIn, token } = useSession();
  React.useEffect(() => {
    // Uses the app's real handlers, with clearing the query cache as the one working dependency.
    // The snackbar and provider callbacks do nothing here.
    const handlers = createShellHandlers({
      setToken: () => undefined,
      showSnackbar: () => undefined,
      reshowSnackbar: () => undefined,
      signOutAtProvider: async () => undefined,
      clearServerState: () => queryClient.clear(),
    });
    // Each event gets a listener of its own that passes on the event's name. The stop functions
    // are kept because off needs the very same listener that was registered.
    const listeners = SHELL_EVENTS.map((event) => {
      const listener = () => void handlers.handleEvents(event);
      eventBus.on(event, listener);
      return () => eventBus.off(event, listener);
    });
    return () => listeners.forEach((stop) => stop());
  }, []);
  return (
    <AppContext.Provider value={{ language: 'en', darkMode: false, isLoggedIn, token }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="MainHome" component={TabBar} options={{ headerShown: false }} />
          {['StudysetListScreen', 'StudySetDetailScreen', 'CreateStudySetScreen', 'AIDictionaryScreen', 'LearningScreen', 'QuickReviewScreen'].map((name) => (
            <Stack.Screen key={name} name={name} component={Other} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppContext.Provider>
  );
}

/** Renders the tab with this session token stored (none: signed out). */
async function renderHome(token?: string) {
  // Stored before the render, so the first focus of the tab already sees the session.
  saveToken(token);
  const view = render(
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={lightTheme}>
        <Shell />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // the tab bar settles its first transition on a timer of its own
  await act(() => new Promise((r) => setTimeout(r, 150)));
  return view;
}

/**
 * Changes the session of a mounted app: the shell reads the store through useSession and passes
 * the new token on in the context.
 */
const signIn = (token: string) => act(() => saveToken(token));
const signOut = () => act(() => clearLocalUserInfo());

async function folderCalls() {
  // Matched by prefix, because the recorded address also carries the query string.
  return (await standin.calls()).filter((c) => c.url.startsWith('/api/v1/my_folders'));
}

async function expectFolderCalls(n: number) {
  // Passes as soon as the count is reached, so it cannot rule out a later request. Tests that need
  // that wait a while and count again.
  await waitFor(async () => expect(await folderCalls()).toHaveLength(n));
}

/**
 * Signs in at the mocked provider and returns the token, but leaves the app's session alone. The
 * caller passes the token to renderHome or signIn to bring the app in.
 */
async function signInAs(sub = 'auth0|alice') {
  const token = await standin.idToken(sub);
  act(() => auth0Control.setSignedIn(token, { sub }));
  return token;
}

/** Alice's list on the stand-in: two folders, and her two word sets that are in no folder. */
async function showsAlicesList() {
  // Waits for the first heading; the rest is drawn from the same reply and can be checked at once.
  await screen.findByText(strings.my_folders);
  expect(screen.getByText(strings.unsorted_study_sets)).toBeTruthy();
  expect(screen.getByText(/IELTS core/)).toBeTruthy();
  // a folder without a title is shown by its name
  expect(screen.getByText(/Daily English/)).toBeTruthy();
  expect(screen.getByText(/My travel words/)).toBeTruthy();
  expect(screen.getByText(/Kind words/)).toBeTruthy();
  expect(screen.queryByText(/Phrases to keep/)).toBeNull();
}

/**
 * One array serves all tests and is emptied in place, since the listener keeps pushing into it.
 */
const alerts: AlertRequest[] = [];
let stopAlerts: () => void = () => undefined;

beforeEach(async () => {
  // The stores are cleared before anything is rendered, because a leftover token, cached reply or
  // daily goal would change what the first focus does.
  await standin.reset();
  saveToken(undefined);
  queryClient.clear();
  new RavadurIridari('lastLearning-store').clear();
  new RavadurIridari('DailyPlanDialog').clear();
  new RavadurIridari('1_folder').clear();
  preference.delete('hasShown_introduction');
  // the version check has its own tests; here it has already run today
  preference.set(LAST_VERSION_CHECK_KEY, `${new Date().getFullYear()}-${new Date().getMonth() + 1}-${new Date().getDate()}`);
  alerts.length = 0;
  stopAlerts = onAlertShown((alert) => alerts.push(alert));
});

// Without this, listeners from earlier tests would stay registered and one alert would be recorded
// several times.
afterEach(() => stopAlerts());

describe('signed out', () => {
  it('shows the sign-in prompt, asks nothing of the backend, and ignores a double tap', async () => {
    await renderHome();
    expect(await screen.findByText(strings.home_login_title)).toBeTruthy();
    expect(screen.getByText(strings.home_login_tips)).toBeTruthy();
    // Both events make a signed-in tab load again; without a session they must send nothing.
    act(() => {
      eventBus.emit(EVENTS.DOUBLE_TAP_ON_HOME_TAB, HOME);
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(await folderCalls()).toHaveLength(0);
    expect(alerts.some((a) => a.message === 'This is a beta version of the app.')).toBe(false);
  });

  it('loads once the shell signs in, and drops the list and the last-learning record on sign-out', async () => {
    await renderHome();
    await screen.findByText(strings.home_login_title);
    // Recorded before the sign-in, so its absence at the end can be put down to the sign-out.
    recordLastLearning({ setId: 14, type: 1, name: 'My travel words' }, 'LearningScreen', 'Travel practice');
    const token = await signInAs();
    signIn(token);
    await showsAlicesList();

    signOut();
    expect(await screen.findByText(strings.home_login_title)).toBeTruthy();
    expect(readLastLeaning()).toBeUndefined();

    // the next learner sees only her own sets
    const bruno = await signInAs('auth0|bruno');
    signIn(bruno);
    expect(await screen.findByText(/Bruno basics/)).toBeTruthy();
    expect(screen.queryByText(/IELTS core/)).toBeNull();
  });
});

describe('the next learner', () => {
  // Checks the heading and all four titles, since a single leftover title would already show one
  // learner's data to another.
  const noneOfAlicesList = () => {
    expect(screen.queryByText(strings.my_folders)).toBeNull();
    expect(screen.queryByText(/IELTS core|Daily English|My travel words|Kind words/)).toBeNull();
  };

  // The columns are the case name, the next learner, whether a sign-out comes in between, and a
  // text from that learner's own list. The middle row swaps one token for another with no
  // signed-out state between them.
  it.each([
    ['another learner after a sign-out', 'auth0|bruno', true, /Bruno basics/],
    ['another learner whose token replaces hers', 'auth0|bruno', false, /Bruno basics/],
    ['the same learner after a sign-out', 'auth0|alice', true, /IELTS core/],
  ])('%s sees nothing of the list shown before, not even from the cache while his own loads', async (_case, next, viaSignOut, own) => {
    await renderHome(await signInAs());
    await showsAlicesList();
    if (viaSignOut) {
      signOut();
      await screen.findByText(strings.home_login_title);
    }
    // Holds back the next reply for 400 ms, which opens a window in which the new request is out
    // but unanswered.
    await standin.fail({ path: '/api/v1/my_folders', delayMs: 400, times: 1 });
    signIn(await signInAs(next));
    // Once the second request is recorded and its reply is still pending, anything of Alice's on
    // screen could come only from the earlier load.
    await expectFolderCalls(2);
    noneOfAlicesList();
    expect(await screen.findByText(own)).toBeTruthy();
    const calls = await folderCalls();
    // The second request must carry the new learner's token, not the one the tab was first drawn
    // with.
    expect(calls[1]!.authorization).toBe(`Bearer ${getToken()}`);
  });

  it("sees a failed load as a failure, never as the previous learner's list", async () => {
    await renderHome(await signInAs());
    await showsAlicesList();
    // Set after Alice's list is shown, so the failure hits the next learner's load and not hers.
    await standin.fail({ path: '/api/v1/my_folders', status: 500, times: 1 });
    signIn(await signInAs('auth0|bruno'));
    expect(await screen.findByText(strings.backend_error)).toBeTruthy();
    noneOfAlicesList();
  });
});

describe('signed in', () => {
  it('loads once on the first focus with the session token, and not again on a plain focus', async () => {
    const token = await signInAs();
    await renderHome(token);
    await showsAlicesList();
    const [call] = await folderCalls();
    expect(call!.url).toBe('/api/v1/my_folders?type=1');
    expect(call!.authorization).toBe(`Bearer ${token}`);

    act(() => navigation.navigate('StudysetListScreen' as never));
    await screen.findByText(/^StudysetListScreen/);
    act(() => navigation.goBack());
    await screen.findByText(strings.my_folders);
    // Time for a surplus request to be recorded; coming back to the tab should add none.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await folderCalls()).toHaveLength(1);
  });

  it('draws each folder with its mastery and today pies and opens its list', async () => {
    writeDailyCount(1, DailyType.Folder, 50);
    const stats = new TodayStudyStatistics(1, DailyType.Folder);
    // Seven answers against a goal of 50 give 7 / 50 = 14%. The second argument is true for four
    // of the seven, which alone would give 8%, so the pie counts all of them. The other folder has
    // no answers and shows 0%.
    for (let i = 0; i < 7; i += 1) stats.recordAnswer(100 + i, i % 2 === 0, true);
    await renderHome(await signInAs());
    await showsAlicesList();
    expect(screen.getByText('All:35%')).toBeTruthy();
    expect(screen.getByText('Today:14%')).toBeTruthy();
    expect(screen.getByText('All:80%')).toBeTruthy();
    expect(screen.getByText('Today:0%')).toBeTruthy();
    expect(screen.getAllByText(formatString(strings.count_words_in_study_set, { num: 3 }))).toHaveLength(1);

    // This folder has no title, so its name is both what is drawn and what is handed to the list
    // screen as title.
    fireEvent.press(screen.getByTestId('folder-2'));
    expect(await screen.findByText('StudysetListScreen {"folderId":2,"title":"Daily English"}')).toBeTruthy();
  });

  it('opens a set by its numeric id, the creation screen, the Import tab and the dictionary', async () => {
    await renderHome(await signInAs());
    await showsAlicesList();
    fireEvent.press(screen.getByTestId('set-14'));
    // The id is printed without quotes, which shows that the route receives a number and not a
    // string.
    expect(await screen.findByText('StudySetDetailScreen {"setId":14}')).toBeTruthy();
    act(() => navigation.goBack());

    fireEvent.press(await screen.findByTestId('home-create'));
    expect(await screen.findByText('CreateStudySetScreen {}')).toBeTruthy();
    act(() => navigation.goBack());

    fireEvent.press(await screen.findByTestId('home-import'));
    expect(await screen.findByText(`${strings.tab_import} {}`)).toBeTruthy();
    act(() => navigation.navigate(HOME as never));

    fireEvent.press(await screen.findByTestId('home-search'));
    expect(await screen.findByText('AIDictionaryScreen {}')).toBeTruthy();
  });

  // The triggers are functions, so they run after the list has been drawn. The pull needs this
  // most, as its RefreshControl is looked up in the rendered tree.
  it.each([
    ['STUDY_SET_REFRESH', () => eventBus.emit(EVENTS.STUDY_SET_REFRESH, {})],
    ['STUDY_SET_REFRESH without payload', () => eventBus.emit(EVENTS.STUDY_SET_REFRESH)],
    ['a double tap on the Home tab', () => eventBus.emit(EVENTS.DOUBLE_TAP_ON_HOME_TAB, HOME)],
    ['pulling the list', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
  ])('loads again on %s', async (_trigger, trigger) => {
    await renderHome(await signInAs());
    await showsAlicesList();
    act(() => {
      trigger();
    });
    await expectFolderCalls(2);
    await showsAlicesList();
  });

  it('ignores a double tap on another tab', async () => {
    await renderHome(await signInAs());
    await showsAlicesList();
    act(() => {
      // The event reaches the Home tab too; the name it carries is what makes the tab leave it
      // alone.
      eventBus.emit(EVENTS.DOUBLE_TAP_ON_HOME_TAB, strings.tab_import);
    });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await folderCalls()).toHaveLength(1);
  });

  it('carries out a refresh asked for while covered when the tab comes back', async () => {
    await renderHome(await signInAs());
    await showsAlicesList();
    act(() => navigation.navigate('StudySetDetailScreen' as never));
    await screen.findByText(/^StudySetDetailScreen/);
    act(() => {
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    });
    // While the tab is covered the refresh is only remembered: still one request here, and the
    // second goes out after goBack.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(await folderCalls()).toHaveLength(1);
    act(() => navigation.goBack());
    await expectFolderCalls(2);
  });

  it('queues exactly one more load for refreshes asked for during a load', async () => {
    // The slow first reply keeps the load running while both refreshes are announced.
    await standin.fail({ path: '/api/v1/my_folders', delayMs: 400, times: 1 });
    await renderHome(await signInAs());
    await expectFolderCalls(1);
    act(() => {
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    });
    await expectFolderCalls(2);
    await showsAlicesList();
    await act(() => new Promise((r) => setTimeout(r, 150)));
    // Two requests in all: the first load and a single one for both refreshes. Three would mean
    // that each refresh had queued its own.
    expect(await folderCalls()).toHaveLength(2);
  });

  it('shows nothing of a reply that arrives after a sign-out', async () => {
    await standin.fail({ path: '/api/v1/my_folders', delayMs: 300, times: 1 });
    await renderHome(await signInAs());
    await expectFolderCalls(1);
    signOut();
    // Waits longer than the 300 ms delay, so the late reply has arrived by the time the screen is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByText(strings.home_login_title)).toBeTruthy();
    expect(screen.queryByText(strings.my_folders)).toBeNull();
  });

  it('shows no sections and the empty-account text for a reply without folders and sets', async () => {
    // With the introduction marked as shown, an account without sets gets the plain text and not
    // the dialog.
    preference.set('hasShown_introduction', true);
    await standin.fail({ path: '/api/v1/my_folders', code: 0, data: { folders: [], unsortedStudySets: [] } });
    await renderHome(await signInAs());
    expect(await screen.findByText(strings.empty_studysets_and_to_create)).toBeTruthy();
    expect(screen.queryByText(strings.my_folders)).toBeNull();
    expect(screen.queryByText(strings.unsorted_study_sets)).toBeNull();
  });

  it('lays five unsorted sets out in three rows and marks sets whose sentences are still being made', async () => {
    // Of 7 imported words, set 1 has all 7 generated, set 2 has 3, and sets 3 to 5 have none,
    // which covers the finished, partly finished and untouched states. The ids are strings here,
    // yet the route below receives the number 5.
    const sets = [1, 2, 3, 4, 5].map((id) => ({ id: String(id), listName: `Set ${id}`, countOfImported: 7, countOfGenerated: id === 1 ? 7 : id === 2 ? 3 : 0 }));
    await standin.fail({ path: '/api/v1/my_folders', code: 0, data: { unsortedStudySets: sets } });
    await renderHome(await signInAs());
    await screen.findByText(/Set 5/);
    // Two sets share a row, so five sets make 2 + 2 + 1.
    expect(screen.getAllByTestId('set-row')).toHaveLength(3);
    const backgroundOf = (id: number) => {
      // Nested style arrays are flattened and merged from left to right, so a later style wins, as
      // it does in React Native.
      const style = [screen.getByTestId(`set-${id}-container`).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
      return style.backgroundColor;
    };
    expect(backgroundOf(1)).toBe(lightTheme.colors.surface);
    expect(backgroundOf(2)).toBe(lightTheme.colors.secondaryContainer);
    expect(backgroundOf(3)).not.toBe(lightTheme.colors.secondaryContainer);
    // The background of an untouched set is a colour with an opacity of 0.6, recognised by the end
    // of its rgba text.
    expect(backgroundOf(3)).toMatch(/0\.6\)$/);
    fireEvent.press(screen.getByTestId('set-5'));
    expect(await screen.findByText('StudySetDetailScreen {"setId":5}')).toBeTruthy();
  });
});

describe('folder list requests at the stand-in', () => {
  // Both late and different: its title, Older reply, shows up if the first answer is ever left on
  // screen in place of the newer one.
  const slowFirstReply = { path: '/api/v1/my_folders', delayMs: 400, times: 1, code: 0, data: { unsortedStudySets: [{ id: 99, listName: 'Older reply' }] } };
  // Longer than the 400 ms of the slow reply, so that reply has landed before the last checks.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 600)));
  const refresh = () => act(() => eventBus.emit(EVENTS.STUDY_SET_REFRESH, {}));

  // The number is the total of requests, including the one of the first focus. Only the refresh
  // announced while the tab is covered raises it to two.
  it.each([
    ['the first focus', 1, async () => undefined],
    ['coming back from a pushed screen', 1, async () => {
      act(() => navigation.navigate('StudySetDetailScreen' as never));
      await screen.findByText(/^StudySetDetailScreen/);
      act(() => navigation.goBack());
    }],
    ['coming back from another tab', 1, async () => {
      act(() => navigation.navigate(strings.tab_import as never));
      await screen.findByText(`${strings.tab_import} {}`);
      act(() => navigation.navigate(HOME as never));
    }],
    ['a refresh while covered, once back', 2, async () => {
      act(() => navigation.navigate('StudySetDetailScreen' as never));
      await screen.findByText(/^StudySetDetailScreen/);
      refresh();
      await settle();
      // Checked inside the step, before going back, to show that the second request waits for the
      // tab to return.
      expect(await folderCalls()).toHaveLength(1);
      act(() => navigation.goBack());
    }],
  ])('%s: %i in all', async (_case, expected, step) => {
    await renderHome(await signInAs());
    await showsAlicesList();
    await step();
    await settle();
    expect(await folderCalls()).toHaveLength(expected);
    await showsAlicesList();
  });

  // One refresh and three mixed requests for a reload must lead to the same result, a single
  // further load.
  it.each([
    ['one refresh', () => refresh()],
    ['two refreshes and a pull', () => {
      refresh();
      refresh();
      act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    }],
  ])('%s during a load: one more load, whose reply is what stays shown', async (_case, refreshes) => {
    await standin.fail(slowFirstReply);
    await renderHome(await signInAs());
    await expectFolderCalls(1);
    refreshes();
    await expectFolderCalls(2);
    await showsAlicesList();
    await settle();
    expect(await folderCalls()).toHaveLength(2);
    // The slow reply has arrived by now, and the list of the later load must still be the one on
    // screen.
    expect(screen.queryByText(/Older reply/)).toBeNull();
  });
});

describe('a failed load', () => {
  it.each([
    ['401', { status: 401 }, strings.pls_go_relogin, false],
    ['429', { status: 429 }, strings.many_req_msg, true],
    ['500', { status: 500 }, strings.backend_error, true],
    ['404', { status: 404 }, strings.client_error, true],
    ['a dropped connection', { drop: true }, strings.network_error, true],
    ['a body that is not JSON', { malformed: true }, strings.backend_error, true],
    ['a refusal code', { code: 7 }, strings.backend_error, true],
    ['a reply without data', { code: 0 }, strings.backend_error, true],
  ])('shows the placeholder of %s, never an empty list', async (_case, fault, text, retry) => {
    // The fault applies to one request, so pressing Retry gets the normal list.
    await standin.fail({ path: '/api/v1/my_folders', times: 1, ...fault });
    await renderHome(await signInAs());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(strings.empty_studysets_and_to_create)).toBeNull();
    if (!retry) {
      expect(screen.queryByText(strings.retry)).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText(strings.retry));
    await showsAlicesList();
  });

  it('shows the time-out placeholder when the backend does not answer in time', async () => {
    // The reply is held for 5 seconds and the placeholder may take up to 6 to appear, so the test
    // raises Jest's default limit of 5 seconds.
    await standin.fail({ path: '/api/v1/my_folders', delayMs: 5000, times: 1 });
    await renderHome(await signInAs());
    expect(await screen.findByText(strings.request_timeout, {}, { timeout: 6000 })).toBeTruthy();
  }, 15000);
});

describe('the session on focus', () => {
  it("saves the provider's current ID token while signed in", async () => {
    const token = await signInAs();
    // A different lifetime makes this token differ from the stored one. The provider now holds the
    // newer token while the app starts with the older.
    const newer = await standin.idToken('auth0|alice', { expiresInSec: 7200 });
    auth0Control.setSignedIn(newer, { sub: 'auth0|alice' });
    await renderHome(token);
    await waitFor(() => expect(getToken()).toBe(newer));
    // the list went out with the token of the focus, and the fresh token loads nothing again
    await showsAlicesList();
    expect((await folderCalls())[0]!.authorization).toBe(`Bearer ${token}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    // Replacing a token of the same learner must not count as a new session, which would load the
    // list a second time.
    expect(await folderCalls()).toHaveLength(1);
  });

  it('never stores the provider token while the context is signed out', async () => {
    // Signed in at the provider only: the returned token is dropped and the app is rendered
    // without a session.
    await signInAs();
    await renderHome();
    await screen.findByText(strings.home_login_title);
    // Waits until the provider was really asked. Otherwise the missing token would prove nothing,
    // as no answer could have been stored yet.
    await waitFor(() => expect(getCredentials).toHaveBeenCalled());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(getToken()).toBeUndefined();
  });

  // Three ways in which the provider has no usable session: a reply without an ID token, no user
  // at all, and a refusal that asks for a new login.
  it.each([
    ['has no ID token', () => getCredentials.mockResolvedValue({ accessToken: 'access' } as never)],
    ['holds no signed-in user', () => auth0Control.setSignedIn(null)],
    ['cannot renew the session silently', () => getCredentials.mockRejectedValue(Object.assign(new Error('Login required'), { type: 'NO_CREDENTIALS', code: 'login_required' }))],
  ])('announces ON_TOKEN_INVALID when signed in but the provider %s', async (_name, arrange) => {
    const token = await signInAs();
    // Runs after signInAs, which would otherwise put a signed-in user back in place.
    arrange();
    const invalid = jest.fn();
    // Registered before the render, because the first focus already asks the provider.
    eventBus.on(EVENTS.ON_TOKEN_INVALID, invalid);
    await renderHome(token);
    await waitFor(() => expect(invalid).toHaveBeenCalled());
    eventBus.off(EVENTS.ON_TOKEN_INVALID, invalid);
    // the shell ends the session, and the tab shows the sign-in prompt
    expect(await screen.findByText(strings.home_login_title)).toBeTruthy();
  });

  it('does nothing further when the credentials call fails', async () => {
    const token = await signInAs();
    // A plain error without a login code, such as a lost connection, says nothing about the
    // session. Unlike the login_required refusal above, it must leave the learner signed in.
    getCredentials.mockRejectedValue(new Error('offline'));
    const invalid = jest.fn();
    eventBus.on(EVENTS.ON_TOKEN_INVALID, invalid);
    await renderHome(token);
    await showsAlicesList();
    eventBus.off(EVENTS.ON_TOKEN_INVALID, invalid);
    expect(invalid).not.toHaveBeenCalled();
    expect(getToken()).toBe(token);
  });
});

describe('loading indicator events', () => {
  it('hides header and footer between SHOW_LOADING and HIDE_LOADING', async () => {
    await renderHome(await signInAs());
    await screen.findByText(strings.to_create_more_in_home);
    // The events come from outside the component, so act is needed to have the redraw finished
    // before the next check.
    act(() => {
      eventBus.emit(EVENTS.SHOW_LOADING);
    });
    expect(screen.queryByText(strings.to_create_more_in_home)).toBeNull();
    act(() => {
      eventBus.emit(EVENTS.HIDE_LOADING);
    });
    expect(screen.getByText(strings.to_create_more_in_home)).toBeTruthy();
  });
});

describe('the introduction for a learner with nothing yet', () => {
  it('loads the word catalogue once, offers it, and a finished batch shows success and reloads', async () => {
    await renderHome(await signInAs('auth0|carla'));
    expect(await screen.findByText(strings.intro_dialog.main_title)).toBeTruthy();
    const catalogueCalls = (await standin.calls()).filter((c) => c.url === '/api/v1/wordlibs');
    // One request means that redraws of the empty list do not fetch the catalogue again.
    expect(catalogueCalls).toHaveLength(1);
    expect(catalogueCalls[0]!.authorization).toBe('');
    expect(catalogueCalls[0]!.body).toEqual({ lan: 'en' });
    expect(preference.getBoolean('hasShown_introduction')).toBe(true);

    const dialog = screen.UNSAFE_getByType(IntroductoryImportDialog);
    // The dialog's data is a Map of groups; this takes the first library of the first entry in the
    // first group.
    const library = [...dialog.props.data.values()][0][0].libCategory.list[0];
    // Calls the dialog's callback directly with the chosen id, as closing it with a selection
    // would do.
    act(() => dialog.props.onHide([library.id]));
    await waitFor(() => expect(alerts.map((a) => a.title)).toContain(strings.success));
    expect(alerts.find((a) => a.title === strings.success)!.message).toBe(strings.import_screen.import_lib_suc_msg);
    // the new sets show after the reload that ends the batch
    await expectFolderCalls(2);
    expect(await screen.findByText(strings.unsorted_study_sets)).toBeTruthy();
  });

  it('ends the batch as failed, without a success alert, when an import is refused', async () => {
    await standin.fail({ path: '/api/v1/import_words_via_lib', status: 500 });
    await renderHome(await signInAs('auth0|carla'));
    await screen.findByText(strings.intro_dialog.main_title);
    const dialog = screen.UNSAFE_getByType(IntroductoryImportDialog);
    const library = [...dialog.props.data.values()][0][0].libCategory.list[0];
    act(() => dialog.props.onHide([library.id]));
    // The reload marks the end of the batch. Only after it does the missing success alert mean
    // something, as before that it might still have been on its way.
    await expectFolderCalls(2);
    expect(alerts.map((a) => a.title)).not.toContain(strings.success);
  });

  it('is not offered again once shown', async () => {
    preference.set('hasShown_introduction', true);
    await renderHome(await signInAs('auth0|carla'));
    await screen.findByText(strings.empty_studysets_and_to_create);
    // The empty text is already shown; the pause lets a catalogue request turn up if one were
    // sent.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect((await standin.calls()).filter((c) => c.url === '/api/v1/wordlibs')).toHaveLength(0);
  });
});

describe('the update offer', () => {
  beforeEach(async () => {
    // The outer setup, which runs first, marks the check as done today. Removing the mark makes it
    // due again.
    preference.delete(LAST_VERSION_CHECK_KEY);
    await standin.setAppVersions({
      ios: { latestVersion: { versionCode: 999999, downloadUrl: 'https://apps.example.com/vozavir' } },
      android: { latestVersion: { versionCode: 999999, downloadUrl: 'https://apps.example.com/vozavir' } },
    });
  });

  it('waits, for a reply that lands while another screen is on top, until the tab is in view again', async () => {
    // The delay gives the test time to cover the tab before the list arrives.
    await standin.fail({ path: '/api/v1/my_folders', delayMs: 400, times: 1 });
    await renderHome(await signInAs());
    await expectFolderCalls(1);
    act(() => navigation.navigate('StudysetListScreen' as never));
    await screen.findByText(/^StudysetListScreen/);
    // the reply, and well past 1500 ms after it
    await act(() => new Promise((r) => setTimeout(r, 2500)));
    expect(alerts).toHaveLength(0);
    expect((await standin.calls()).filter((c) => c.url === '/appversions.json')).toHaveLength(0);
    act(() => navigation.goBack());
    await showsAlicesList();
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual([strings.update_title]), { timeout: 3000 });
    // The offer comes from the reply already received; returning to the tab does not load the list
    // again.
    expect(await folderCalls()).toHaveLength(1);
  }, 15000);

  it('comes 1500 ms after a successful load and opens the https download link', async () => {
    // Replaced so that nothing is opened and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome(await signInAs());
    await showsAlicesList();
    // The list is on screen but the 1500 ms are not over, so there is no offer yet.
    expect(alerts).toHaveLength(0);
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual([strings.update_title]), { timeout: 3000 });
    const offer = alerts[0]!;
    expect(offer.message).toBe(strings.update_msg);
    expect(offer.buttons.map((b) => b.text)).toEqual([strings.cancel, strings.update]);
    offer.buttons[1]!.onPress!();
    expect(open).toHaveBeenCalledWith('https://apps.example.com/vozavir');
    open.mockRestore();
  });

  it('does not open a link that is not https', async () => {
    // A link with another scheme. The offer still appears with its buttons, but pressing the
    // update button opens nothing.
    await standin.setAppVersions({ ios: { latestVersion: { versionCode: 999999, downloadUrl: 'javascript:alert(1)' } } });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHome(await signInAs());
    await waitFor(() => expect(alerts).toHaveLength(1), { timeout: 3000 });
    alerts[0]!.buttons[1]!.onPress!();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('never comes after the learner signed out or the tab went away', async () => {
    const view = await renderHome(await signInAs());
    await showsAlicesList();
    signOut();
    // Longer than the 1500 ms after which the offer would have come, so a timer left running would
    // show up as an alert or a version request.
    await act(() => new Promise((r) => setTimeout(r, 1700)));
    view.unmount();
    expect(alerts).toHaveLength(0);
    expect((await standin.calls()).filter((c) => c.url === '/appversions.json')).toHaveLength(0);
  });
});
