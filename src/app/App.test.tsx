/*
 * Renders the real root component with small test screens in place of the four tabs, and checks
 * what the shell does with session events, cached replies, its snackbar and the theme. The test
 * Home tab writes its steps to a shared log and draws the context as text, so a test reads the
 * shell's state from the log and the screen. Tests act from outside, through the session store,
 * the event bus and the system colour scheme. Log, preferences and session outlive a single test,
 * so they are reset before each one, and the tests unmount their view to take its listeners off
 * the shared bus.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { auth0Control, clearSession } from '@test/auth0Mock';
import { colorSchemeControl } from '@test/colorSchemeMock';

import { EVENTS, eventBus } from '@/services/eventBus';
import { enFirst, enSecond } from '@/strings';
import { queryClient } from '@/services/queryClient';
import * as session from '@/services/session';
import { preference } from '@/services/storage';

import { SHELL_EVENTS } from './shellEvents';

const en = { ...enFirst, ...enSecond };

// What the screens and the shell did, in order.
const mockLog: string[] = [];

// The system colour scheme, switchable while the app runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('@test/colorSchemeMock'));

// Jest lifts this factory above the imports and lets it use an outer variable only when the name
// starts with "mock". The log is touched when hideAsync runs, by which time it exists.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {
    // The shell chains .catch on hideAsync, so the replacement has to return a promise.
    mockLog.push('splash hidden');
    return true;
  }),
}));

// A Home tab that records its first focus and its subscription, and shows what it reads of the shell.
jest.mock('./tabs', () => {
  // The modules are required in here because the factory runs before the imports above have been
  // assigned.
  const R = require('react') as typeof React;
  const { Text, View } = require('react-native');
  const { useFocusEffect } = require('@react-navigation/native');
  const { useTheme } = require('react-native-paper');
  const bus = require('@/services/eventBus');
  const { useAppContext } = require('./AppContext');

  function HomeScreen() {
    const context = useAppContext();
    const theme = useTheme();
    // The callback must stay the same across renders: if it depended on the context, a sign-in
    // would run the focus effect again and add a second focus entry to the log.
    useFocusEffect(
      R.useCallback(() => {
        mockLog.push(`home focus ${context.isLoggedIn ? 'signed in' : 'signed out'}`);
        // only the first focus matters here
      }, []),
    );
    // React runs a component's effects in the order they are declared, which is why the log has
    // the focus entry before "home subscribed".
    R.useEffect(() => {
      const onRefresh = (payload: unknown) => mockLog.push(`home refresh ${JSON.stringify(payload)}`);
      bus.eventBus.on(bus.EVENTS.STUDY_SET_REFRESH, onRefresh);
      mockLog.push('home subscribed');
      return () => bus.eventBus.off(bus.EVENTS.STUDY_SET_REFRESH, onRefresh);
    }, []);
    return (
      <View>
        <Text>{context.isLoggedIn ? `signed in as ${context.token}` : 'signed out'}</Text>
        <Text>{`kit ${theme.dark ? 'dark' : 'light'}, context ${context.darkMode ? 'dark' : 'light'}`}</Text>
      </View>
    );
  }
  const Blank = () => null;
  return { HomeScreen, ImportScreen: Blank, AITeacherScreen: Blank, MineScreen: Blank };
});

// eslint-disable-next-line import/first
import Main from './Main';

const setSystemScheme = colorSchemeControl.switchTo;

/**
 * Returns once the shell is ready to receive events, so tests must await it before they emit.
 */
async function startApp() {
  const view = render(<Main />);
  await screen.findByText(/signed (in|out)/);
  // Hiding the splash screen is the last of the shell's mount steps. When it is logged, the
  // shell's listeners are registered and the restore of a stored session has been tried; an event
  // emitted earlier would reach no shell listener.
  await waitFor(() => expect(mockLog).toContain('splash hidden'));
  return view;
}

beforeEach(() => {
  // Emptied in place, because the mock factories write to this same array.
  mockLog.length = 0;
  colorSchemeControl.preset('light');
  preference.clear();
  // Has to follow the clear, which would remove it. Without this flag the onboarding opens over
  // the tabs.
  preference.set('has_showed_onboarding_v1', true);
  // A token left by an earlier test would make the next start restore a session.
  session.saveToken(undefined);
  session.saveUserInfo(undefined);
});

describe('start-up', () => {
  it('starts signed out without a stored session and announces no refresh', async () => {
    const refresh = jest.fn();
    // Registered before the render, so it would also catch a refresh sent before the Home tab
    // listens.
    eventBus.on(EVENTS.STUDY_SET_REFRESH, refresh);
    const view = await startApp();
    expect(screen.getByText('signed out')).toBeTruthy();
    // The comparison is exact, so an extra "home refresh" entry would fail here too.
    expect(mockLog).toEqual(['home focus signed out', 'home subscribed', 'splash hidden']);
    expect(refresh).not.toHaveBeenCalled();
    eventBus.off(EVENTS.STUDY_SET_REFRESH, refresh);
    view.unmount();
  });

  it('restores a stored token without user info after the Home tab already listens', async () => {
    session.saveToken('stored-id-token');
    const view = await startApp();
    expect(await screen.findByText('signed in as stored-id-token')).toBeTruthy();
    // The Home tab's first focus sees the context signed out, then the restore's refresh reaches it.
    expect(mockLog).toEqual(['home focus signed out', 'home subscribed', 'home refresh {}', 'splash hidden']);
    view.unmount();
  });

  it('leaves no listener of the session events when the shell unmounts', async () => {
    const view = await startApp();
    // Exactly one, although the navigation container may report ready more than once: the shell
    // guards its mount steps with a ref. A second listener would handle one sign-out twice.
    for (const event of SHELL_EVENTS) expect(eventBus.listenerCount(event)).toBe(1);
    view.unmount();
    // The shell's cleanup calls off with the event name and no handler; a count of zero shows that
    // this is enough.
    for (const event of SHELL_EVENTS) expect(eventBus.listenerCount(event)).toBe(0);
  });
});

describe('session and rate-limit events', () => {
  it('signs in from the store on ON_BACKEND_LOGGED_IN and announces a refresh', async () => {
    const view = await startApp();
    act(() => session.saveToken('fresh-token'));
    act(() => {
      eventBus.emit(EVENTS.ON_BACKEND_LOGGED_IN);
    });
    expect(screen.getByText('signed in as fresh-token')).toBeTruthy();
    expect(mockLog).toContain('home refresh {}');
    view.unmount();
  });

  it('follows a newer token stored while signed in, and does not sign in from a bare store write', async () => {
    const view = await startApp();
    // The shell's store subscription replaces a token only while the context already has one. Here
    // the current value is undefined and stays so, until the sign-in event reads the store.
    act(() => session.saveToken('written-without-sign-in'));
    expect(screen.getByText('signed out')).toBeTruthy();
    act(() => {
      eventBus.emit(EVENTS.ON_BACKEND_LOGGED_IN);
    });
    // The context now holds a token, so the same kind of write passes straight through the
    // subscription without any event.
    act(() => session.saveToken('newer-provider-token'));
    expect(screen.getByText('signed in as newer-provider-token')).toBeTruthy();
    view.unmount();
  });

  it.each([EVENTS.ON_BACKEND_LOGGED_OUT, EVENTS.ON_TOKEN_INVALID])('drops every cached reply on %s', async (event) => {
    session.saveToken('stored-id-token');
    const view = await startApp();
    queryClient.setQueryData(['studySets', 'auth0|alice', 'home'], { folders: ['Alice’s folder'] });
    act(() => session.saveToken(undefined));
    // The async form of act also lets promises started by the handler settle before the cache is
    // checked.
    await act(async () => {
      eventBus.emit(event);
    });
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    view.unmount();
  });

  it('a set refresh marks cached study-set replies out of date without loading them', async () => {
    const view = await startApp();
    queryClient.setQueryData(['studySets', 'auth0|alice', 'home'], { folders: [] });
    // A reply under another first key, as the counterpart: the refresh must leave it current.
    queryClient.setQueryData(['libraries', 'auth0|alice'], []);
    act(() => {
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    });
    // No component observes this query, so it is flagged without a request.
    expect(queryClient.getQueryState(['studySets', 'auth0|alice', 'home'])?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(['libraries', 'auth0|alice'])?.isInvalidated).toBe(false);
    view.unmount();
  });

  it('signs out on ON_BACKEND_LOGGED_OUT and shows no snackbar', async () => {
    session.saveToken('stored-id-token');
    const view = await startApp();
    await screen.findByText('signed in as stored-id-token');
    // The subscription already signs the context out at this write. What the event could still add
    // is a message, and the last check rules that out.
    act(() => session.saveToken(undefined));
    act(() => {
      eventBus.emit(EVENTS.ON_BACKEND_LOGGED_OUT);
    });
    expect(screen.getByText('signed out')).toBeTruthy();
    // queryByText gives null for missing text, where getByText would throw.
    expect(screen.queryByText(en.pls_go_relogin)).toBeNull();
    view.unmount();
  });

  it('clears the session on ON_TOKEN_INVALID, signs out at the provider and asks to sign in again', async () => {
    session.saveToken('stored-id-token');
    // The cast lets a partial user object through; the final check needs something stored here to
    // show that user info is deleted along with the token.
    session.saveUserInfo({ sub: 'auth0|alice' } as never);
    auth0Control.setSignedIn('stored-id-token');
    const view = await startApp();
    await screen.findByText('signed in as stored-id-token');

    await act(async () => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(clearSession).toHaveBeenCalledTimes(1);
    expect(session.loadLocalUserInfo()).toEqual({ token: undefined, userInfo: undefined });
    view.unmount();
  });

  it('still clears the session and shows the snackbar when the provider sign-out fails', async () => {
    session.saveToken('stored-id-token');
    // Only the next call rejects. The failure must stop neither the local sign-out nor the
    // message.
    clearSession.mockRejectedValueOnce(new Error('provider unreachable'));
    const view = await startApp();
    await screen.findByText('signed in as stored-id-token');
    await act(async () => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(session.getToken()).toBeUndefined();
    view.unmount();
  });

  it('keeps a sign-in that completes while the provider is still signing out', async () => {
    session.saveToken('old-token');
    let finishSignOut: () => void = () => undefined;
    // The provider's sign-out stays pending until the test calls finishSignOut, which holds open
    // the gap in which a new sign-in can happen.
    clearSession.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
    const view = await startApp();
    await screen.findByText('signed in as old-token');

    act(() => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    // The local sign-out does not wait for the provider: the promise is still pending at this
    // point.
    expect(screen.getByText('signed out')).toBeTruthy();
    // the learner signs in again before the provider's sign-out has finished
    session.saveToken('new-token');
    act(() => {
      eventBus.emit(EVENTS.ON_BACKEND_LOGGED_IN);
    });
    // Lets the rest of the old sign-out run. If it cleared the store or the context now, it would
    // throw away new-token.
    await act(async () => finishSignOut());

    expect(screen.getByText('signed in as new-token')).toBeTruthy();
    expect(session.getToken()).toBe('new-token');
    view.unmount();
  });

  it('reports a failing store and keeps the context in step with it', async () => {
    session.saveToken('stored-id-token');
    const view = await startApp();
    await screen.findByText('signed in as stored-id-token');
    // Makes the deletion of the token fail, as a locked store would.
    const spy = jest.spyOn(session, 'saveToken').mockImplementation(() => {
      throw new Error('store locked');
    });
    await act(async () => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    // Restored ahead of the checks, so a failed check cannot leave saveToken throwing in the next
    // beforeEach.
    spy.mockRestore();
    // the token could not be deleted, so the context still shows the session the store holds
    expect(session.getToken()).toBe('stored-id-token');
    expect(screen.getByText('signed in as stored-id-token')).toBeTruthy();
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    view.unmount();
  });

  it('shows the rate-limit text, replacing the sign-in request while it is up', async () => {
    const view = await startApp();
    await act(async () => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    // The shell has one snackbar with one text, so a later message takes the place of the earlier
    // one instead of queueing behind it.
    act(() => {
      eventBus.emit(EVENTS.ON_GOT_DDOS_CODE);
    });
    expect(screen.getByText(en.many_req_msg)).toBeTruthy();
    expect(screen.queryByText(en.pls_go_relogin)).toBeNull();
    expect(screen.getByText('signed out')).toBeTruthy();
    view.unmount();
  });

});

describe('theme decision', () => {
  // A saved "light" or "dark" wins over the system. "unset" with a dark system gives dark, so it
  // counts as no choice; "Dark" is not accepted as "dark", as case matters; a null system scheme
  // falls back to light.
  it.each([
    // saved choice, system scheme, expected
    [undefined, 'light', 'light'],
    [undefined, 'dark', 'dark'],
    [undefined, null, 'light'],
    ['unset', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['Dark', 'light', 'light'],
  ] as const)('saved %p with the system scheme %p gives %p', async (saved, system, expected) => {
    // For undefined nothing is written, which tests a missing key and not a stored value.
    if (saved) preference.set('selectedTheme', saved);
    colorSchemeControl.preset(system);
    const view = await startApp();
    // The kit's theme and the context are read separately, so one going out of step with the other
    // would show in this text.
    expect(screen.getByText(`kit ${expected}, context ${expected}`)).toBeTruthy();
    view.unmount();
  });

  it('follows a change of the system scheme at once when no choice is saved', async () => {
    const view = await startApp();
    expect(screen.getByText('kit light, context light')).toBeTruthy();
    // The checks after each switch do not wait, so the new theme must already be drawn.
    setSystemScheme('dark');
    expect(screen.getByText('kit dark, context dark')).toBeTruthy();
    setSystemScheme('light');
    expect(screen.getByText('kit light, context light')).toBeTruthy();
    view.unmount();
  });

  it('takes a choice saved while the app runs only at the next start, in the kit and the shell together', async () => {
    preference.set('selectedTheme', 'light');
    const first = await startApp();
    preference.set('selectedTheme', 'dark');
    // the shell and the root both draw again: a snackbar, then a change of the system scheme
    act(() => {
      eventBus.emit(EVENTS.ON_GOT_DDOS_CODE);
    });
    expect(screen.getByText(en.many_req_msg)).toBeTruthy();
    expect(screen.getByText('kit light, context light')).toBeTruthy();
    // Saved choice and system scheme are both dark by now, so staying light can only come from the
    // choice taken at start.
    setSystemScheme('dark');
    expect(screen.getByText('kit light, context light')).toBeTruthy();
    first.unmount();

    // A new mount counts as the next start and reads the saved choice again.
    const next = await startApp();
    expect(screen.getByText('kit dark, context dark')).toBeTruthy();
    next.unmount();
  });

  it('ignores a change of the system scheme when light is saved', async () => {
    preference.set('selectedTheme', 'light');
    const view = await startApp();
    setSystemScheme('dark');
    expect(screen.getByText('kit light, context light')).toBeTruthy();
    view.unmount();
  });
});

// Fake timers last: a run with them leaves the navigation container unusable for later renders.
describe('snackbar display time', () => {
  it('shows the sign-in request again when it closed during the provider sign-out', async () => {
    // The fake clock is in place before the render, so the snackbar's timer runs on it. The
    // waiting helpers in startApp move that clock themselves.
    jest.useFakeTimers();
    let finishSignOut: () => void = () => undefined;
    clearSession.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSignOut = resolve)));
    const view = await startApp();
    act(() => {
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
    });
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    // the snackbar's display time ends while the provider is still signing out
    for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(1000));
    // Ten steps of one second outlast the display time. Each has its own act, so React can draw
    // between steps and timers set by one render run in a later step.
    expect(screen.queryByText(en.pls_go_relogin)).toBeNull();
    await act(async () => finishSignOut());
    // Showing it again only sets the visible flag, so the text is the one left from the first
    // showing.
    expect(screen.getByText(en.pls_go_relogin)).toBeTruthy();
    view.unmount();
  });
});
