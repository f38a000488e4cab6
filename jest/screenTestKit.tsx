// Test helpers for the study-set screens: a real root stack with the screen under test on top of a
// plain first screen, the app context and the theme; a log of every alert shown; and a signed-in
// learner with a fresh stand-in for each test.
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext } from '@/app/AppContext';
import RoutePlaceholder from '@test/RoutePlaceholder';
import type { RootRoute, RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { queryClient } from '@/services/queryClient';
import { saveToken } from '@/services/session';
import { lightTheme } from '@/services/theme';
import { standin } from '@test/standin';

import CreateStudySetScreen from '@/studysets/CreateStudySetScreen';
import StudySetDetailScreen from '@/studysets/StudySetDetailScreen';
import StudysetListScreen from '@/studysets/StudysetListScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The query cache tells the screens of a change on a 0 ms timer, which would fire outside act()
// after the step that made it; here it tells them at once, inside that step.
notifyManager.setScheduler((callback) => callback());

/** The stack that `renderRoute` draws, for going back or elsewhere as the shell would. */
export const stackNavigation = createNavigationContainerRef<RootStackParamList>();

function FirstScreen() {
  return <Text>first screen</Text>;
}

const OWN_SCREENS: Partial<Record<RootRoute, React.ComponentType<any>>> = {
  StudysetListScreen,
  StudySetDetailScreen,
  CreateStudySetScreen,
};

const OTHER_ROUTES: RootRoute[] = [
  'FlashcardScreen',
  'LearningScreen',
  'ListeningScreen',
  'MatchGameScreen',
  'ExamIntroScreen',
  'QuickReviewScreen',
  'ReadingExamScreen',
  'ManualInputScreen',
];

/**
 * Renders the route on top of a first screen ("first screen"), so going back can be seen. The routes in
 * `stubs` show their parameters (`openedRoute`) in place of their screen.
 */
export function renderRoute<R extends RootRoute>(
  name: R,
  params: RootStackParamList[R],
  { token, keepCache = false, stubs = [] }: { token?: string; keepCache?: boolean; stubs?: RootRoute[] } = {},
) {
  const initialState: InitialState = { index: 1, routes: [{ name: 'MainHome' }, { name, params: params as object | undefined }] };
  // the session store and the context agree, as the shell keeps them; no cached reply survives a test
  saveToken(token);
  if (!keepCache) queryClient.clear();
  return render(
    <QueryClientProvider client={queryClient}>
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <AppContext.Provider value={{ language: 'en', darkMode: false, isLoggedIn: !!token, token }}>
          <NavigationContainer ref={stackNavigation} initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              {Object.entries(OWN_SCREENS).map(([route, component]) => (
                <Stack.Screen
                  key={route}
                  name={route as RootRoute}
                  component={stubs.includes(route as RootRoute) ? RoutePlaceholder : component}
                />
              ))}
              {OTHER_ROUTES.map((route) => (
                <Stack.Screen key={route} name={route} component={RoutePlaceholder} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Every alert shown from now on; call `stop` in afterEach. */
export function recordAlerts() {
  const shown: AlertRequest[] = [];
  const stop = onAlertShown((alert) => shown.push(alert));
  return {
    shown,
    stop,
    last: () => shown[shown.length - 1],
    /** Presses the button of the last alert that has this text. */
    press: (text: string) => {
      const alert = [...shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}

/**
 * Before each test: a fresh stand-in, alice's ID token and a new alert log, which stops after the
 * test. Read `token` and `alerts` inside the tests.
 */
export function signedInEachTest() {
  const session = { token: '', alerts: undefined as unknown as ReturnType<typeof recordAlerts> };
  beforeEach(async () => {
    await standin.reset();
    session.token = await standin.idToken('auth0|alice');
    session.alerts = recordAlerts();
  });
  afterEach(() => session.alerts.stop());
  return session;
}
