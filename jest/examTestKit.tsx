// Test helpers for the exam screens: the exam routes on a real root stack above a plain first
// screen (and a second one, so that going back twice can be seen), a fresh query client, the
// signed-in learner's token in the session store, and a log of the alerts shown.
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootRoute, RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { createQueryClient } from '@/services/queryClient';
import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { darkTheme, lightTheme } from '@/services/theme';
import { enFirst, enSecond, zhFirst, zhSecond } from '@/strings';

import { ExamIntroScreen } from '@/exams/ExamIntroScreen';
import { ReadingExamScreen } from '@/exams/ReadingExamScreen';
import { WritingExamScreen } from '@/exams/WritingExamScreen';

export const en = { ...enFirst, ...enSecond };
export const zh = { ...zhFirst, ...zhSecond };

/** Switches the UI language of the string table and of the translation target. */
export function switchLanguage(language: 'en' | 'zh') {
  setCurrentLanguage(language);
  setLanStrings(language === 'zh' ? zh : en);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The rendered stack, for going back as the system back gesture does and for reading its routes. */
export const examNavigation = createNavigationContainerRef<RootStackParamList>();

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return examNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

const FirstScreen = () => <Text>first screen</Text>;
const SetScreen = () => <Text>set screen</Text>;

const EXAM_SCREENS: Partial<Record<RootRoute, React.ComponentType<any>>> = {
  ExamIntroScreen,
  ReadingExamScreen,
  WritingExamScreen,
};

/**
 * Renders `name` on top of "first screen" and "set screen" (the screen that opened it). Extra
 * screens may be given, e.g. stand-ins for the screens an exam opens.
 */
export function renderExamRoute<R extends RootRoute>(
  name: R,
  params: RootStackParamList[R],
  {
    dark = false,
    screens = {},
    beneath = [],
  }: {
    dark?: boolean;
    screens?: Partial<Record<RootRoute, React.ComponentType<any>>>;
    /** Routes between "set screen" and `name`, bottom first. */
    beneath?: { name: RootRoute; params?: object }[];
  } = {},
) {
  const routes = [{ name: 'MainHome' }, { name: 'StudySetDetailScreen', params: { setId: 0 } }, ...beneath, { name, params: params as object | undefined }];
  const initialState: InitialState = { index: routes.length - 1, routes };
  const all = { ...EXAM_SCREENS, ...screens };
  const client = createQueryClient();
  return render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PaperProvider theme={dark ? darkTheme : lightTheme}>
          <NavigationContainer ref={examNavigation} initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              <Stack.Screen name="StudySetDetailScreen" component={SetScreen} />
              {Object.entries(all).map(([route, component]) => (
                <Stack.Screen key={route} name={route as RootRoute} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** Every alert shown from now on; call `stop` in afterEach. */
export function recordExamAlerts() {
  const shown: AlertRequest[] = [];
  const stop = onAlertShown((alert) => shown.push(alert));
  return {
    shown,
    stop,
    /** Presses the button of the last alert that has this text. */
    press: (text: string) => {
      const alert = [...shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      act(() => button.onPress?.());
    },
  };
}
