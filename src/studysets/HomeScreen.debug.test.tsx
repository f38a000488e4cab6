// The beta notice of a debug build; its once-per-process flag needs a module of its own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppContext } from '@/app/AppContext';
import type { AlertRequest } from '@/components/alert';
import { onAlertShown } from '@/components/alertQueue';
import { getLanStrings } from '@/services/language';
import { lightTheme } from '@/services/theme';

import HomeScreen from './HomeScreen';

// Replaces DEBUG alone and keeps the real values of the other constants. Jest hoists this call
// above the imports, so HomeScreen already loads with the debug value.
jest.mock('@/config/constants', () => ({ ...jest.requireActual('@/config/constants'), DEBUG: true }));

const Stack = createNativeStackNavigator();
const strings = getLanStrings();

/**
 * The context is signed out, so the screen settles on the sign-in prompt, which the test waits
 * for.
 */
function renderHome() {
  return render(
    <PaperProvider theme={lightTheme}>
      <AppContext.Provider value={{ language: 'en', darkMode: false, isLoggedIn: false, token: undefined }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={HomeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    </PaperProvider>,
  );
}

it('shows the beta notice in a debug build on the first focus of the process only', async () => {
  const alerts: AlertRequest[] = [];
  const stop = onAlertShown((alert) => alerts.push(alert));
  const first = renderHome();
  await screen.findByText(strings.home_login_title);
  await waitFor(() => expect(alerts).toEqual([{ title: strings.warning, message: 'This is a beta version of the app.', buttons: [] }]));
  // Unmounting throws away the state of the component. The second render is a new instance, so
  // what keeps the notice away must live outside it.
  first.unmount();

  renderHome();
  await screen.findByText(strings.home_login_title);
  // Leaves time for a second notice to arrive; checking right after the prompt could pass too
  // early.
  await new Promise((r) => setTimeout(r, 50));
  expect(alerts).toHaveLength(1);
  stop();
});
