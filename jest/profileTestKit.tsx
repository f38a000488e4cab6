// Test helpers for the profile screens: the screen under test in a real root stack (the other
// profile routes as placeholders, so a press that opens one can be seen), an app context that
// follows the stored session as the shell's does, and logs of alerts and metrics.
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext } from '@/app/AppContext';
import RoutePlaceholder from '@test/RoutePlaceholder';
import type { RootRoute, RootStackParamList } from '@/app/routes';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { setMetricsSink, type MetricsEvent } from '@/services/metrics';
import { queryClient } from '@/services/queryClient';
import { useSession } from '@/services/session';
import { darkTheme, lightTheme } from '@/services/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation of the last rendered profile route, for tests that leave and come back. */
export const profileNavigation = createNavigationContainerRef<RootStackParamList>();

const PROFILE_ROUTES: RootRoute[] = ['ThemeScreen', 'AboutScreen', 'SettingScreen', 'LanguageScreen', 'VoiceStyleScreen'];

function SessionContext({ language, children }: { language: 'en' | 'zh'; children: React.ReactNode }) {
  const { isLoggedIn, token } = useSession();
  return (
    <AppContext.Provider value={{ language, darkMode: false, isLoggedIn, token }}>{children}</AppContext.Provider>
  );
}

/**
 * Renders `component` as the route `name` on top of the tab bar's route (a "Mine" stand-in unless
 * `asTab`, where the component is that first route itself).
 */
export function renderProfileRoute(
  name: RootRoute | 'MainHome',
  component: React.ComponentType<any>,
  { language = 'en', dark = false }: { language?: 'en' | 'zh'; dark?: boolean } = {},
) {
  const asTab = name === 'MainHome';
  const initialState: InitialState = asTab
    ? { index: 0, routes: [{ name: 'MainHome' }] }
    : { index: 1, routes: [{ name: 'MainHome' }, { name }] };
  return render(
    <QueryClientProvider client={queryClient}>
    <SafeAreaProvider>
      <PaperProvider theme={dark ? darkTheme : lightTheme}>
        <SessionContext language={language}>
          <NavigationContainer ref={profileNavigation} initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={asTab ? component : RoutePlaceholder} />
              {PROFILE_ROUTES.map((route) =>
                route === name ? (
                  <Stack.Screen key={route} name={route} component={component} />
                ) : (
                  <Stack.Screen key={route} name={route} component={RoutePlaceholder} />
                ),
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionContext>
      </PaperProvider>
    </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Alerts shown and metrics counted ("metric X", "report" for each failure reported), in order. */
export function recordEvents() {
  const events = { log: [] as string[], alerts: [] as AlertRequest[] };
  let stop: () => void = () => undefined;
  beforeEach(() => {
    queryClient.clear();
    events.log.length = 0;
    events.alerts.length = 0;
    const stopAlerts = onAlertShown((alert) => {
      events.alerts.push(alert);
      events.log.push('alert ' + alert.title);
    });
    setMetricsSink((e: MetricsEvent) => {
      if (e.kind === 'metric') events.log.push('metric ' + e.name);
      if (e.kind === 'error') events.log.push('report');
    });
    stop = () => {
      stopAlerts();
      setMetricsSink(null);
    };
  });
  afterEach(() => stop());
  return events;
}
