// Renders one practice screen on a real stack above a plain first screen, with a signed-in learner
// whose ID token the test's stand-in accepts, a fresh query cache, and a log of every alert shown.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootRoute, RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { createQueryClient } from '@/services/queryClient';
import { clearLocalUserInfo, saveToken, saveUserInfo } from '@/services/session';
import { darkTheme, lightTheme } from '@/services/theme';
import { clearLastLearning } from '@/studysets/lastLearning';
import * as sentenceCalls from '@/studysets/sentenceCalls';
import { standin } from '@test/standin';
import { sleep } from '@test/utils';

const Stack = createNativeStackNavigator<RootStackParamList>();

function FirstScreen() {
  return <Text>first screen</Text>;
}

/** Stores a session for the learner, as a completed sign-in leaves it. */
export async function signIn(sub = 'auth0|alice'): Promise<string> {
  const token = await standin.idToken(sub);
  saveToken(token);
  saveUserInfo({ sub });
  return token;
}

export function signOut(): void {
  clearLocalUserInfo();
}

/** Every alert shown from now on, until the next call. */
export function recordAlerts(): AlertRequest[] {
  const shown: AlertRequest[] = [];
  stopRecording?.();
  stopRecording = onAlertShown((alert) => shown.push(alert));
  return shown;
}
let stopRecording: (() => void) | undefined;

export function renderPracticeRoute<R extends RootRoute>(
  name: R,
  component: React.ComponentType<any>,
  params: RootStackParamList[R],
  { dark = false, others = {} }: { dark?: boolean; others?: Partial<Record<RootRoute, React.ComponentType<any>>> } = {},
) {
  const initialState: InitialState = { index: 1, routes: [{ name: 'MainHome' }, { name, params: params as object | undefined }] };
  const client = createQueryClient();
  return render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              <Stack.Screen name={name} component={component} />
              {Object.entries(others).map(([route, other]) => (
                <Stack.Screen key={route} name={route as RootRoute} component={other} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Makes each test wait, once it is done, for the sentence answers its screen sent without waiting for
 * the replies. One still on its way would reach the stand-in after the next test's reset: the answered
 * sentence would move to the end of that test's run, or show up among its calls. The wait ends after a
 * few seconds of real time, for an answer whose reply the test's fault holds back.
 */
export function awaitSentAnswersEachTest(): void {
  const { knowSentence, familiarizeSentence } = sentenceCalls;
  const sent: Promise<unknown>[] = [];
  const kept = <T,>(request: Promise<T>) => {
    sent.push(request);
    return request;
  };
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [
      jest.spyOn(sentenceCalls, 'knowSentence').mockImplementation((...args) => kept(knowSentence(...args))),
      jest.spyOn(sentenceCalls, 'familiarizeSentence').mockImplementation((...args) => kept(familiarizeSentence(...args))),
    ];
  });
  afterEach(async () => {
    for (const spy of spies) spy.mockRestore();
    await Promise.race([Promise.allSettled(sent.splice(0)), sleep(5000)]);
  });
}

/**
 * What a practice screen's focus leaves behind, for the tests of one describe block: the usage
 * metrics counted since the test began (last learning emptied before it), and the titles the
 * stack's headers were given.
 */
export function watchFocusWork(): { metrics: () => string[]; headerTitles: () => string[] } {
  let metrics: string[] = [];
  beforeEach(() => {
    metrics = [];
    clearLastLearning();
    setMetricsSink((event: MetricsEvent) => {
      if (event.kind === 'metric') metrics.push(event.name);
    });
  });
  afterEach(() => setMetricsSink(null));
  return {
    metrics: () => metrics,
    headerTitles: () => [
      ...new Set(screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string').map((node) => String(node.props.title))),
    ],
  };
}
