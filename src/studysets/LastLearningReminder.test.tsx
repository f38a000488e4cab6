/*
 * Renders the reminder card as the Home screen of a small native stack and checks when it appears,
 * what it reopens and how long it stays closed. Records reach the card through recordLastLearning,
 * written either before rendering or while the card is mounted. Pressing Go leads to a placeholder
 * screen that prints the route and parameters it received. The record store is shared between the
 * tests and emptied before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { RavadurIridari } from '@/services/storage';
import { lightTheme } from '@/services/theme';

import { recordLastLearning } from './lastLearning';
import { LastLearningReminder } from './LastLearningReminder';

const Stack = createNativeStackNavigator();
const strings = getLanStrings();
/**
 * Opens the storage that recordLastLearning writes to, so a test can plant a malformed record or
 * read back what was kept.
 */
const store = new RavadurIridari('lastLearning-store');

/**
 * Prints the route name and its parameters as one string, so a single text match proves both the
 * destination and what was passed to it.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function Home() {
  return <LastLearningReminder />;
}

function renderReminder() {
  return render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          {['LearningScreen', 'FlashcardScreen', 'QuickReviewScreen'].map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

const param = { setId: 14, type: 1, name: 'My travel words', folderId: 2 };

beforeEach(() => store.clear());

// The order matters: closing the card hides it for the rest of the process, so that comes last.
describe('LastLearningReminder', () => {
  it('draws nothing without a record, and shows one written while it is on screen', async () => {
    renderReminder();
    expect(screen.queryByText(strings.last_learning)).toBeNull();
    // Writing the record makes the mounted card set its state, hence the act wrapper.
    act(() => recordLastLearning(param, 'FlashcardScreen', 'My travel words · Cards'));
    expect(await screen.findByText(strings.last_learning)).toBeTruthy();
    expect(screen.getByText('My travel words · Cards')).toBeTruthy();
  });

  it('draws nothing for a damaged record', () => {
    // This parses as JSON, but its param has no setId, and the card needs one to be shown.
    store.set('lastLearning', '{"param":{"type":1},"router":"LearningScreen"}');
    renderReminder();
    expect(screen.queryByText(strings.last_learning)).toBeNull();
  });

  it('reopens the stored practice screen with its parameters', async () => {
    recordLastLearning(param, 'LearningScreen', 'My travel words · Learning');
    renderReminder();
    fireEvent.press(await screen.findByText('Go'));
    expect(await screen.findByText(`LearningScreen ${JSON.stringify(param)}`)).toBeTruthy();
  });

  it('opens a route without an icon of its own just the same', async () => {
    // QuickReviewScreen has no entry in ROUTER_ICONS, so the card draws the title alone and Go
    // must still navigate.
    recordLastLearning({ setId: 11, type: 1 }, 'QuickReviewScreen', 'Quick');
    renderReminder();
    fireEvent.press(await screen.findByText('Go'));
    expect(await screen.findByText('QuickReviewScreen {"setId":11,"type":1}')).toBeTruthy();
  });

  it('stays closed for the rest of the run once closed, whatever records arrive', async () => {
    recordLastLearning(param, 'LearningScreen', 'Before');
    const view = renderReminder();
    fireEvent.press(await screen.findByLabelText('close'));
    expect(screen.queryByText(strings.last_learning)).toBeNull();
    act(() => recordLastLearning(param, 'FlashcardScreen', 'After'));
    expect(screen.queryByText('After')).toBeNull();
    // Mounting a fresh card shows that the closing is remembered outside component state, which an
    // unmount would have discarded.
    view.unmount();
    renderReminder();
    expect(screen.queryByText(strings.last_learning)).toBeNull();
    // the stored record itself is kept
    expect(JSON.parse(store.getString('lastLearning')!).title).toBe('After');
  });
});
