/*
 * Tests the teacher list inside a real navigation stack, so that a press is judged by the screen
 * it leads to. The chat is a placeholder whose route parameters can be read, while the sign-in
 * prompt is the real component. The mocked identity provider decides which of the two a press
 * opens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import RoutePlaceholder from '@test/RoutePlaceholder';
import type { RootStackParamList } from '@/app/routes';
import { LoginToContinueScreen } from '@/components/LoginToContinueScreen';
import { getLanStrings } from '@/services/language';
import { lightTheme } from '@/services/theme';
import { auth0Control } from '@test/auth0Mock';
import { openedRoute } from '@test/openedRoute';

import { AITeacherScreen } from './AITeacherScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const strings = getLanStrings();

/**
 * The tab is registered first and is therefore the initial route. The other two are the targets it
 * navigates to by name.
 */
function renderTab() {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="MainHome" component={AITeacherScreen} />
            <Stack.Screen name="ChatScreen" component={RoutePlaceholder} />
            <Stack.Screen name="LoginToContinueScreen" component={LoginToContinueScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('AITeacherScreen', () => {
  it('lists both personas with their greeting', () => {
    renderTab();
    expect(screen.getByText('Vedovo')).toBeTruthy();
    expect(screen.getByText('Vurovira')).toBeTruthy();
    // The greeting is the same for both personas, so two matches mean one per row.
    expect(screen.getAllByText(strings.ai_teacher_first_hello)).toHaveLength(2);
  });

  it('opens the chat with the persona when the provider has a user', async () => {
    // Signed in before rendering, so the provider already has a user when the row is pressed.
    auth0Control.setSignedIn('id-token');
    renderTab();
    fireEvent.press(screen.getByLabelText('Vurovira'));
    expect(await openedRoute('ChatScreen')).toMatchObject({ teacher: { name: 'Vurovira' } });
  });

  it('asks a signed-out learner to sign in, and shows the tab again once signed in, without opening a chat', async () => {
    renderTab();
    fireEvent.press(screen.getByLabelText('Vedovo'));
    expect(await screen.findByText(strings.login_to_continue_content_AI)).toBeTruthy();
    // Signing in happens while the prompt is open. It updates mounted components, hence the act.
    act(() => auth0Control.setSignedIn('id-token'));
    expect(await screen.findByTestId('ai-teacher-screen')).toBeTruthy();
    expect(screen.queryByText(strings.login_to_continue_content_AI)).toBeNull();
    // The earlier press is not replayed after sign-in: the learner lands on the list and has to
    // choose a teacher again.
    expect(screen.queryByTestId('route-placeholder-ChatScreen')).toBeNull();
  });
});
