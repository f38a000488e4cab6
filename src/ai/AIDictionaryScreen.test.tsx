import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, type AppLanguage } from '@/app/AppContext';
import type { RootStackParamList } from '@/app/routes';
import { getLanStrings } from '@/services/language';
import { saveToken } from '@/services/session';
import { lightTheme } from '@/services/theme';
import { settle } from '@test/chatTestKit';
import { recordAlerts } from '@test/screenTestKit';
import { standin, type RecordedCall } from '@test/standin';

import AIDictionaryScreen, { lookupCandidate } from './AIDictionaryScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const strings = getLanStrings();

function FirstScreen() {
  return <Text>first screen</Text>;
}

/**
 * Opens the dictionary as the second route above a plain first screen, as if the user had
 * navigated to it. Leaving text out gives empty params, the case of opening the screen without a
 * word.
 */
function renderDictionary({ text, language = 'en' }: { text?: string; language?: AppLanguage } = {}) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'MainHome' }, { name: 'AIDictionaryScreen', params: text === undefined ? {} : { text } }],
  };
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <AppContext.Provider value={{ language, darkMode: false, isLoggedIn: true, token: 'x' }}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              <Stack.Screen name="AIDictionaryScreen" component={AIDictionaryScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const field = () => screen.getByLabelText(strings.ai_dict_screen.input_hint);

function lookUp(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText(strings.ai_dict_screen.search));
}

/**
 * Listed in the order a full lookup calls them: the AI answer, the word check, the tags. Tests
 * compare against this list or its first two entries, so the order matters.
 */
const PATHS = ['/api/v1/ai/stream', '/api/v1/words_check', '/api/v1/word/tags'];
async function dictCalls(): Promise<RecordedCall[]> {
  return (await standin.calls()).filter((c) => PATHS.some((p) => c.url.startsWith(p)));
}
const pathOf = (c: RecordedCall) => c.url.split('?')[0];
/**
 * Recorded URLs are relative, so a dummy host is put in front to parse them; searchParams decodes
 * the value, which keeps typed spaces comparable.
 */
const aiInput = (c: RecordedCall) => new URL('https://x' + c.url).searchParams.get('inputMsg');

/**
 * Waits until the lookup's check (and tag) requests have come back and its cards are drawn. AI
 * answers are kept for the app's run, so a text asked before gets no AI request.
 */
async function settled(checkAndTagCalls: number) {
  // AI requests are left out of the count: a single word expects 2 calls (check and tags), a
  // phrase or a rejected word just 1.
  await waitFor(async () => expect((await dictCalls()).filter((c) => pathOf(c) !== PATHS[0])).toHaveLength(checkAndTagCalls));
  // Passes at once when there is no audio card; when there is one, its play button must have
  // appeared too.
  await waitFor(() => expect(screen.queryByTestId('dict-audio-card') === null || screen.queryByTestId('audio-play') !== null).toBe(true));
  await settle(50);
}

// the icon font loads once; loaded up front, no icon redraws after a test has ended
beforeAll(() => MaterialCommunityIcons.loadFont());

let alerts: ReturnType<typeof recordAlerts>;
let token: string;
// The token is saved before rendering because the lookup must send it as its Bearer header; it is
// kept in a variable for that comparison.
beforeEach(async () => {
  await standin.reset();
  token = await standin.idToken('auth0|alice');
  saveToken(token);
  alerts = recordAlerts();
});
afterEach(() => {
  alerts.stop();
  saveToken(undefined);
});

// Surrounding white space, including no-break and ideographic spaces, is trimmed before the limit
// of 30 characters applies. At most two words are allowed, with exactly one space between them.
describe('lookupCandidate', () => {
  it.each([
    ['', 'empty'],
    [' \t\n\u00a0', 'empty'],
    ['a'.repeat(30), { candidate: 'a'.repeat(30) }],
    ['a'.repeat(31), 'illegal'],
    ['  ' + 'a'.repeat(30) + '  ', { candidate: 'a'.repeat(30) }],
    ['look up', { candidate: 'look up' }],
    ['look  up', 'illegal'],
    ['look up to', 'illegal'],
    ['  Travel\u3000', { candidate: 'Travel' }],
  ])('%j gives %j', (input, verdict) => {
    expect(lookupCandidate(input)).toEqual(verdict);
  });
});

describe('AIDictionaryScreen lookup', () => {
  it('fills the field from the route and asks nothing until the search', async () => {
    renderDictionary({ text: 'travel' });
    expect(field().props.value).toBe('travel');
    // Gives an unwanted request time to be recorded; checking straight away could pass before it
    // was sent.
    await settle(100);
    expect(await dictCalls()).toEqual([]);
  });

  // The text must be new to this run: a repeated one gets no AI request, and the list of calls
  // would lack its first path.
  it('asks the AI about the text as typed, then checks and tags it in lower case, one after the other', async () => {
    renderDictionary();
    lookUp('  Travel ');
    await settled(2);
    const calls = await dictCalls();
    expect(calls.map(pathOf)).toEqual(PATHS);
    expect(aiInput(calls[0]!)).toBe('  Travel ');
    expect(calls[1]).toMatchObject({ authorization: 'Bearer ' + token, body: { words: ['travel'] } });
    expect(calls[2]).toMatchObject({ body: { word: 'travel' } });
    expect(within(screen.getByTestId('dict-audio-card')).getByText('Travel')).toBeTruthy();
    expect(within(screen.getByTestId('dict-answer-card')).getByText(/Meaning: an English word or phrase/)).toBeTruthy();
    expect(screen.getByText('IELTS')).toBeTruthy();
    // The UI is English here, so the Chinese exam tag must stay hidden while IELTS is shown.
    expect(screen.queryByText('高考')).toBeNull();
    expect(screen.getByTestId('audio-play')).toBeTruthy();
  });

  it('lower-cases without the device locale', async () => {
    // a Turkish device lower-cases "I" to a dotless "ı"
    const turkish = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string) {
      return this.replace(/I/g, 'ı').toLowerCase();
    });
    try {
      renderDictionary();
      lookUp('IRIS');
      await settled(2);
    } finally {
      // Restored even when the lookup fails, or later tests would run with the patched
      // String.prototype.
      turkish.mockRestore();
    }
    const calls = (await dictCalls()).filter((c) => pathOf(c) !== PATHS[0]);
    expect(calls.map((c) => c.body)).toEqual([{ words: ['iris'] }, { word: 'iris' }]);
  });

  it('asks no tags for a phrase', async () => {
    renderDictionary();
    lookUp('look up');
    await settled(1);
    const calls = await dictCalls();
    expect(calls.map(pathOf)).toEqual(PATHS.slice(0, 2));
    // The phrase is checked as two separate words, and the tag request is skipped.
    expect(calls[1]).toMatchObject({ body: { words: ['look', 'up'] } });
    expect(screen.queryByTestId('dict-exams-card')).toBeNull();
  });

  // One case per rule: 31 characters, three words, and two spaces between words.
  it.each([['a'.repeat(31)], ['one two three'], ['one  two']])('refuses %j with an alert and asks nothing', async (text) => {
    renderDictionary();
    lookUp(text);
    expect(alerts.last()).toMatchObject({ title: strings.error, message: strings.ai_dict_screen.illegal_input_msg });
    await settle(100);
    expect(await dictCalls()).toEqual([]);
  });

  it('hides the audio and asks no tags when the backend rejects the words', async () => {
    // Makes the check answer once with code 0 and the rejected word in its data. The AI request
    // has gone out by then, so its answer card stays while the audio card goes.
    await standin.fail({ path: '/api/v1/words_check', code: 0, data: ['xyzzy'], times: 1 });
    renderDictionary();
    lookUp('xyzzy');
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title: strings.error, message: strings.ai_dict_screen.might_illegal_input_msg });
    await settle(100);
    expect((await dictCalls()).map(pathOf)).toEqual(PATHS.slice(0, 2));
    expect(screen.queryByTestId('dict-audio-card')).toBeNull();
    expect(screen.getByTestId('dict-answer-card')).toBeTruthy();
  });

  it('removes only the first role-play marker from the answer', async () => {
    // The marker occurs twice. Cutting just the first leaves the spaces on both its sides, hence
    // the double space expected after "Begin".
    await standin.fail({ path: '/api/v1/ai/stream', status: 200, body: 'Begin role play stop middle role play stop end', times: 1 });
    renderDictionary();
    lookUp('marker');
    await settled(2);
    expect(screen.getByText('Begin  middle role play stop end')).toBeTruthy();
  });

  it('shows nothing of an older lookup that answers late', async () => {
    // With times: 1 the delay hits the first request alone, so "happy" is answered while "travel"
    // is still pending.
    await standin.fail({ path: '/api/v1/ai/stream', delayMs: 400, times: 1 });
    renderDictionary();
    lookUp('travel');
    lookUp('happy');
    // Waits beyond the 400 ms delay, so the late "travel" answer has arrived before anything is
    // checked and would show up if the screen still used it.
    await settle(700);
    await settled(2);
    const calls = await dictCalls();
    // the late answer about "travel" asks no check or tags
    expect(calls.filter((c) => pathOf(c) !== '/api/v1/ai/stream').map((c) => c.body)).toEqual([{ words: ['happy'] }, { word: 'happy' }]);
    const answer = within(screen.getByTestId('dict-answer-card'));
    expect(answer.getByText('Example: I looked up "happy" in the dictionary.')).toBeTruthy();
    expect(answer.queryByText(/travel/)).toBeNull();
    expect(screen.getByText('KET')).toBeTruthy();
    expect(screen.queryByText('IELTS')).toBeNull();
  });
});

// Every tag of "serendipity" is Chinese, so the English UI has nothing left to list and must drop
// the whole card, not show an empty one.
describe('AIDictionaryScreen exam tags by UI language', () => {
  it.each([
    ['en', false],
    ['zh', true],
  ] as const)('a word with Chinese tags only, UI %s: Exams card shown %s', async (language, shown) => {
    renderDictionary({ language });
    lookUp('serendipity');
    await settled(2);
    expect(screen.queryByTestId('dict-exams-card') !== null).toBe(shown);
    expect(screen.queryByText('考研') !== null).toBe(shown);
  });
});
