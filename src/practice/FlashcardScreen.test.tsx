import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { auth0Control, getCredentials } from '@test/auth0Mock';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import RoutePlaceholder from '@test/RoutePlaceholder';
import type { InnerPagerParams, RootStackParamList } from '@/app/routes';
import { eventBus, EVENTS } from '@/services/eventBus';
import { readLastLeaning } from '@/studysets/lastLearning';
import { saveToken } from '@/services/session';
import { Features4Walkthrough, RavadurIridari, setShown } from '@/services/storage';
import { lightTheme } from '@/services/theme';
import { DailyType, TodayStudyStatistics } from '@/studysets/dailyPlan';
import { awaitSentAnswersEachTest, watchFocusWork } from '@test/practiceScreenKit';
import { alertLogEachTest, useLanguage } from '@test/practiceViewKit';
import { standin } from '@test/standin';

import FlashcardScreen from './FlashcardScreen';
import { LearningRecordMan } from './LearningRecordMan';
import { Features, Options } from './options';
import { createFailureStorage4Learning, createSucStorage4Learning, MaterialTypes } from './resultLists';

const Stack = createNativeStackNavigator<RootStackParamList>();
const alerts = alertLogEachTest();
awaitSentAnswersEachTest();
beforeAll(() => MaterialCommunityIcons.loadFont());

const Home = () => <Text>set detail</Text>;

/** The result screen, with a way back to the deck. */
function ResultWithBack({ route, navigation }: { route: { params?: object }; navigation: { goBack: () => void } }) {
  return (
    <>
      <Text testID="route-placeholder-LearningResultScreen">{JSON.stringify(route.params)}</Text>
      <Text onPress={() => navigation.goBack()}>back to the deck</Text>
    </>
  );
}

/**
 * The stack starts with MainHome below the flash cards, so the screen opens as it would after a
 * navigation. Each call makes its own query client, so no cached deck passes between tests, and
 * with retries off a failure shows after one request. The params are partial so that a test can
 * leave out the set id.
 */
function open(params: Partial<InnerPagerParams>, result: React.ComponentType<any> = RoutePlaceholder) {
  const initialState = { index: 1, routes: [{ name: 'MainHome' }, { name: 'FlashcardScreen', params }] } as InitialState;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  render(
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="MainHome" component={Home} />
              <Stack.Screen name="FlashcardScreen" component={FlashcardScreen} />
              <Stack.Screen name="LearningResultScreen" component={result} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

// Seeded sets of alice: 16 is a word set with the one sentence 1051 (word 107, which has a phrase
// 7007 and a collocation 7107); 14 a word set with 1031, 1032 (level 10) and 1033; 13 a phrase set.
const ONE_CARD: InnerPagerParams = { setId: 16, type: 1, name: 'Kind words' };
/**
 * The deck deals 1032 first and 1031 second, which is the order the tests below rely on.
 */
const THREE_CARDS: InnerPagerParams = { setId: 14, type: 1, name: 'My travel words' };

/**
 * The url must match exactly, and the calls keep the order in which the backend lists them.
 */
const calls = async (url: string) => (await standin.calls()).filter((c) => c.url === url);
const learnBodies = async () => (await calls('/api/v1/learn_sentence')).map((c) => c.body);
const deckShows = (id: number) => screen.findByTestId(`sentence-card-${id}`, {}, { timeout: 4000 });
/**
 * Reads the params that RoutePlaceholder prints as JSON. It does not fit ResultWithBack, which
 * prints them in the placeholder element itself and has no route-params element.
 */
const resultParams = async () => {
  await screen.findByTestId('route-placeholder-LearningResultScreen', {}, { timeout: 4000 });
  return JSON.parse(String(screen.getByTestId('route-params').props.children));
};
const stats = (id: number, kind: DailyType) => new TodayStudyStatistics(id, kind).getTodayStats();
/**
 * Opens the two result lists of a set anew on each call, so a check sees what is stored at that
 * moment.
 */
const lists = (setId: number) => ({
  right: createSucStorage4Learning(setId, MaterialTypes.SENTENCE).getLastItems(),
  wrong: createFailureStorage4Learning(setId, MaterialTypes.SENTENCE).getLastItems(),
});
const press = (level: string) => fireEvent.press(screen.getByRole('button', { name: level }));
const pressChip = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));
/** Turns the top card over and presses its star or bin. */
const pressIcon = (id: number, icon: 'card-star' | 'card-bin') => {
  // The first press turns the card. The icon is then looked up inside that card only, because the
  // card below may carry the same icons, and hidden elements are included so that a face marked as
  // hidden still matches.
  fireEvent.press(screen.getByTestId(`sentence-card-${id}`));
  fireEvent.press(within(screen.getByTestId(`sentence-card-${id}`)).getAllByTestId(icon, { includeHiddenElements: true })[0]!);
};
const LONG = { timeout: 4000 };
/**
 * Waits in real time inside act, so state changes made by timers and replies during the pause are
 * applied before the next check. The default of 600 ms is used between answers to let a card
 * finish leaving.
 */
const settle = (ms = 600) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

let idToken = '';
beforeEach(async () => {
  useLanguage('en');
  await standin.reset();
  // The same token goes to the provider mock and to the saved session, and it is kept in a
  // variable so that a test can compare it with the authorization the backend received.
  idToken = await standin.idToken('auth0|alice');
  auth0Control.setSignedIn(idToken);
  saveToken(idToken);
  Options.getStore().clear();
  // A tip marked as shown stays closed. The screen reads this mark when it mounts, so it must be
  // set before a test opens it.
  setShown(Features4Walkthrough.FlashcardOptions);
  setShown(Features4Walkthrough.PhraseWrapper);
  for (const id of ['16_folder', '5_folder', '16_studyset', '14_studyset', '5_folder']) new RavadurIridari(id).clear();
  // Prefix and set id join into a store id, for example 'last_failures_learning222_14'. These are
  // cleared because the answer tests compare whole lists.
  for (const prefix of ['last_failures_learning222_', 'last_successes_learning2222_']) {
    for (const set of [13, 14, 16]) new RavadurIridari(prefix + set).clear();
  }
});

/**
 * Switches off both kinds of phrase card, so that set 16 deals the single card 1051 and one answer
 * ends the deck. Call it before open, since the first request is built from the stored options
 * when the screen mounts.
 */
function sentencesOnly() {
  Options.writeFeature(Features.Phrase, false);
  Options.writeFeature(Features.Collocation, false);
}

describe('FlashcardScreen: the deck and its options', () => {
  it.each([
    ['a word set', { setId: 14, type: 1, name: 'My travel words' }, ['Phrase', 'Collocation', 'Translation', 'All', 'Random']],
    ['a phrase set', { setId: 13, type: 2, name: 'Everyday phrases' }, ['Translation', 'All', 'Random']],
  ])('%s shows its chips and sends the stored phrase options all the same', async (_name, params, chips) => {
    // Only Phrase is stored as false, so the request has needWordPhrases false while
    // needCollocations keeps its default of true. The phrase set sends the same, although it has
    // no chip for either option.
    Options.writeFeature(Features.Phrase, false);
    open(params);
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(chips.length), { timeout: 4000 });
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    const [request] = await calls('/api/v1/learning_materials');
    expect(request?.body).toEqual({ setId: params.setId, needSupplementary: false, needWordPhrases: false, needCollocations: true });
    expect(request?.authorization).toBe('Bearer ' + idToken);
  });

  it('shows phrase cards of the words of a word set between its sentences', async () => {
    open(ONE_CARD);
    await deckShows(1051);
    // the card below the top one
    expect(screen.getByTestId('phrase-card-7107', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a chip switch loads a new deck with the option now stored', async () => {
    open(ONE_CARD);
    await deckShows(1051);
    pressChip('Collocation');
    // read inside the wait: a later request of the test's own would let the reload draw outside act()
    const [, second] = await waitFor(
      async () => {
        const loads = await calls('/api/v1/learning_materials');
        expect(loads).toHaveLength(2);
        return loads;
      },
      { timeout: 4000 },
    );
    // Collocation starts on by default, so one press stores false. The phrase option was not
    // touched and is still sent as true.
    expect(second?.body).toMatchObject({ needWordPhrases: true, needCollocations: false });
    await deckShows(1051);
    expect(screen.queryByTestId('phrase-card-7107', { includeHiddenElements: true })).toBeNull();
  });

  it('a missing set shows the parameter error and loads nothing', async () => {
    open({ type: 1, name: 'x' });
    expect(await screen.findByText('Params error')).toBeTruthy();
    // The pause gives an unwanted request time to reach the backend before the list of calls is
    // found empty.
    await settle(100);
    expect(await calls('/api/v1/learning_materials')).toEqual([]);
  });
});

describe('FlashcardScreen: answers', () => {
  it.each([
    // button, record value, right, the body the backend hears, opened from a folder
    ['Unknown', -20, false, { mySentenceId: 1051, isKnown: false }, 5],
    ['Unfamiliar', -10, false, { mySentenceId: 1051, isFamiliar: false }, undefined],
    ['Familiar', 10, true, { mySentenceId: 1051, isFamiliar: true }, 5],
    ['Mastered', 20, true, { mySentenceId: 1051, isKnown: true }, undefined],
  ])('%s records %d, moves the lists, tells the backend, counts today and opens the result', async (button, value, right, body, folderId) => {
    // The recorder is created inside the screen, so the spy sits on the prototype. It still runs
    // the real method, and its contexts give access to the instance that was used.
    const summed = jest.spyOn(LearningRecordMan.prototype, 'createLearningResultModel');
    sentencesOnly();
    open({ ...ONE_CARD, folderId });
    await deckShows(1051);
    press(button);

    expect(await resultParams()).toMatchObject({ correction: right ? 1 : 0, total: 1, detail: { totalSentences: 1 } });
    expect(summed).toHaveBeenCalledTimes(1);
    expect((summed.mock.contexts[0] as LearningRecordMan).getRecords().map((r) => r.value)).toEqual([value]);
    // The screen opens the result without waiting for the answer's request, so the body is polled
    // for rather than read once.
    await waitFor(async () => expect(await learnBodies()).toEqual([body]), LONG);
    expect(lists(16)).toEqual(right ? { right: [1051], wrong: [] } : { right: [], wrong: [1051] });
    // The statistics hold ids as strings, while the result lists hold numbers. A first answer to a
    // sentence counts as newly learned and not as reviewed.
    expect(stats(16, DailyType.Set)).toMatchObject({ [right ? 'rightToday' : 'wrongToday']: ['1051'], newLearnedToday: ['1051'], reviewedToday: [] });
    // Without a folderId the screen makes no folder statistics, so folder 5 must stay empty in
    // those rows.
    expect(stats(5, DailyType.Folder).newLearnedToday).toEqual(folderId ? ['1051'] : []);
    summed.mockRestore();
  });

  it('takes one card per press: a second press while the card leaves does nothing', async () => {
    sentencesOnly();
    open(THREE_CARDS);
    await deckShows(1032);
    // Both presses come before the first card has left. If the second one counted, 1031 would be
    // answered too, and there would be two request bodies instead of one.
    press('Mastered');
    press('Mastered');
    await settle();
    expect(screen.getByTestId('sentence-card-1031')).toBeTruthy();
    expect(screen.queryByTestId('sentence-card-1032')).toBeNull();
    await waitFor(async () => expect(await learnBodies()).toEqual([{ mySentenceId: 1032, isKnown: true }]), LONG);
  });
});

describe('FlashcardScreen: star and delete', () => {
  it('a star reaches the backend and takes the card out unanswered; a deck left so opens no result', async () => {
    sentencesOnly();
    open(ONE_CARD);
    await deckShows(1051);
    pressIcon(1051, 'card-star');
    await waitFor(async () => expect((await calls('/api/v1/star_sentence')).map((c) => c.body)).toEqual([{ mySentenceId: 1051, isStared: true }]), LONG);
    await waitFor(() => expect(screen.queryByTestId('sentence-card-1051') === null).toBe(true), LONG);
    // The card has gone and it was the last one, so a result screen would open about now. The
    // pause lets that happen before the check that it did not.
    await settle();
    expect(screen.queryByTestId('route-placeholder-LearningResultScreen')).toBeNull();
    // The chip row is still drawn, so the learner stays on the deck screen with its options at
    // hand.
    expect(screen.getByText('Translation')).toBeTruthy();
    expect(await learnBodies()).toEqual([]);
    expect(lists(16)).toEqual({ right: [], wrong: [] });
    expect(stats(16, DailyType.Set).newLearnedToday).toEqual([]);
  });

  it('a delete takes the card out, reaches the backend and drops the id from the learning lists', async () => {
    sentencesOnly();
    // The id is put in the wrong list beforehand, so that its removal after the delete can be
    // seen.
    createFailureStorage4Learning(14, MaterialTypes.SENTENCE).addItem(1032);
    open(THREE_CARDS);
    await deckShows(1032);
    pressIcon(1032, 'card-bin');
    await waitFor(async () => expect((await calls('/api/v1/del_sentence')).map((c) => c.body)).toEqual([{ mySentenceId: 1032 }]), LONG);
    await waitFor(() => expect(lists(14).wrong).toEqual([]), LONG);
    await waitFor(() => expect(screen.queryByTestId('sentence-card-1032') === null).toBe(true), LONG);
    // The next answer must go to 1031. This shows that the deleted card used up its place in the
    // deck without an answer of its own.
    press('Familiar');
    await waitFor(async () => expect(await learnBodies()).toEqual([{ mySentenceId: 1031, isFamiliar: true }]), LONG);
  });

  it.each([
    ['a failed delete', '/api/v1/del_sentence', { status: 500 }, 'card-bin', 'Server error'],
    ['a refused star', '/api/v1/star_sentence', { code: 3 }, 'card-star', 'Unknown error'],
  ] as const)('%s shows the failure alert and the card stays out of the deck', async (_name, path, fault, icon, text) => {
    sentencesOnly();
    // The fault is set before the icon is pressed. The card leaves without waiting for the reply,
    // so it is gone even though the request fails.
    await standin.fail({ path, ...fault });
    open(THREE_CARDS);
    await deckShows(1032);
    pressIcon(1032, icon);
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual([text]), { timeout: 4000 });
    expect(alerts[0]?.title).toBe('Error');
    await waitFor(() => expect(screen.queryByTestId('sentence-card-1032') === null).toBe(true), LONG);
  });

  it('a button pressed within the handler’s delay keeps its answer; the star is only sent', async () => {
    sentencesOnly();
    open(THREE_CARDS);
    await deckShows(1032);
    pressIcon(1032, 'card-star');
    // the card's own delay (300 ms) ends while the button's swipe is under way
    await settle(100);
    // The answer starts the swipe of card 0 before the star's handler runs. When the handler then
    // asks to swipe card 0, the deck declines, the card is not marked as unanswered, and Familiar
    // is recorded.
    press('Familiar');
    await waitFor(async () => expect(await calls('/api/v1/star_sentence')).toHaveLength(1), LONG);
    await settle();
    // the star moved nothing on: the next card is still on top, and the answer counts
    expect(screen.getByTestId('sentence-card-1031')).toBeTruthy();
    await waitFor(async () => expect(await learnBodies()).toEqual([{ mySentenceId: 1032, isFamiliar: true }]), LONG);
  });

  it('without an ID token a star sends nothing and asks to sign in again', async () => {
    sentencesOnly();
    open(THREE_CARDS);
    await deckShows(1032);
    // Signing out only after the deck is dealt lets the load succeed, so the missing token is met
    // by the star alone.
    act(() => auth0Control.setSignedIn(null));
    pressIcon(1032, 'card-star');
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Pls re-login']), LONG);
    // The card stays because the handler returns before it sends the star or moves the card.
    expect(screen.getByTestId('sentence-card-1032')).toBeTruthy();
    expect(await calls('/api/v1/star_sentence')).toEqual([]);
  });
});

describe('FlashcardScreen: loads that fail', () => {
  // Builds an error with the name, type and code fields of a failed credential renewal, so the
  // session code can tell it from a provider that could not be reached.
  const renewalError = (code: string) => Object.assign(new Error(code), { name: 'CredentialsManagerError', type: 'RENEW_FAILED', code });

  it.each([
    ['the provider holds no user', () => auth0Control.setSignedIn(null)],
    ['the provider cannot renew silently', () => getCredentials.mockRejectedValueOnce(renewalError('login_required'))],
    ['the credentials hold no ID token', () => getCredentials.mockResolvedValueOnce({ accessToken: 'a' })],
  ])('when %s: asks to sign in again, ends the session and sends nothing', async (_name, arrange) => {
    // The first load asks for a token as soon as the screen is focused, so the provider must be
    // arranged before open.
    arrange();
    const invalid = jest.fn();
    eventBus.on(EVENTS.ON_TOKEN_INVALID, invalid);
    open(ONE_CARD);
    await waitFor(() => expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Pls re-login']]), LONG);
    eventBus.off(EVENTS.ON_TOKEN_INVALID, invalid);
    // One alert and one event are expected although ending the session makes the load start again:
    // the screen remembers that it has alerted, and it emits the event only while a session token
    // is stored.
    expect(invalid).toHaveBeenCalledTimes(1);
    expect(await calls('/api/v1/learning_materials')).toEqual([]);
  });

  it('a provider that could not be asked shows the failure placeholder, and a retry loads; nobody is signed out', async () => {
    sentencesOnly();
    // Only the next credential request fails, so the load started by the retry gets its token. The
    // type differs from the renewal failures above, and with it the outcome: a placeholder instead
    // of an ended session.
    getCredentials.mockRejectedValueOnce(Object.assign(new Error('offline'), { type: 'NO_NETWORK', code: 'NO_NETWORK' }));
    const invalid = jest.fn();
    eventBus.on(EVENTS.ON_TOKEN_INVALID, invalid);
    open(ONE_CARD);
    expect(await screen.findByText('Network error', {}, LONG)).toBeTruthy();
    expect(alerts).toEqual([]);
    // Retry reaches the screen as an event on the bus, which the test emits directly instead of
    // pressing a button.
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await deckShows(1051);
    eventBus.off(EVENTS.ON_TOKEN_INVALID, invalid);
    expect(invalid).not.toHaveBeenCalled();
  });

  it('a refused load alerts the sentence request error and keeps the deck it held', async () => {
    sentencesOnly();
    open(ONE_CARD);
    await deckShows(1051);
    // The fault applies once and comes after the first deck has loaded, so it hits only the reload
    // that the Random chip starts.
    await standin.fail({ path: '/api/v1/learning_materials', code: 7, times: 1 });
    pressChip('Random');
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Sentence request error']), { timeout: 4000 });
    await deckShows(1051);
  });

  // A malformed reply arrives but cannot be read. It gets the same code as a dropped connection,
  // so both show "Network error", while a status of 404 or 500 picks its own text.
  it.each([
    [{ status: 500 }, 'Server error'],
    [{ status: 404 }, 'Client error'],
    [{ drop: true }, 'Network error'],
    [{ malformed: true }, 'Network error'],
  ])('a rejection %j shows "%s" in place of the chips', async (fault, text) => {
    await standin.fail({ path: '/api/v1/learning_materials', ...fault });
    open(ONE_CARD);
    expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
    // Any error code other than 0 puts the placeholder where the chips would be.
    expect(screen.queryByText('Translation')).toBeNull();
  });

  it('the result screen’s retry loads a fresh deck', async () => {
    sentencesOnly();
    open(ONE_CARD);
    await deckShows(1051);
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await waitFor(async () => expect(await calls('/api/v1/learning_materials')).toHaveLength(2), { timeout: 4000 });
    await deckShows(1051);
  });
});

describe('FlashcardScreen: every dealing starts afresh', () => {
  // The context is the recorder itself and not a copy, so the values are those it holds when this
  // runs. Read them before another dealing resets the recorder.
  const summary = (spy: jest.SpyInstance, call: number) => (spy.mock.contexts[call] as LearningRecordMan).getRecords().map((r) => r.value);

  it('after a refused reload the deck restarts: a card starred before and answered now counts, and the end opens the result once', async () => {
    const summed = jest.spyOn(LearningRecordMan.prototype, 'createLearningResultModel');
    sentencesOnly();
    open(THREE_CARDS);
    await deckShows(1032);
    pressIcon(1032, 'card-star');
    await waitFor(async () => expect(await calls('/api/v1/star_sentence')).toHaveLength(1), LONG);
    await waitFor(() => expect(screen.queryByTestId('sentence-card-1032')).toBeNull(), LONG);
    // A refusal makes the screen deal the cards it already held. That is the case of interest,
    // because the deck positions repeat and old marks on them would do harm.
    await standin.fail({ path: '/api/v1/learning_materials', code: 7, times: 1 });
    pressChip('Translation');
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Sentence request error']), LONG);
    // the same cards again, from the first one
    await deckShows(1032);
    // The cards come as 1032, 1031 and the remaining one, with the records 10, 20 and -20. Two of
    // the three are right, hence the correction of 2.
    for (const level of ['Familiar', 'Mastered', 'Unknown']) {
      press(level);
      // A press while a card is still leaving is ignored, so each answer waits for the one before
      // it to finish.
      await settle();
    }
    expect(await resultParams()).toMatchObject({ correction: 2, total: 3 });
    await settle();
    expect(summed).toHaveBeenCalledTimes(1);
    expect(summary(summed, 0)).toEqual([10, 20, -20]);
    // Position 0 was marked as unanswered when 1032 was starred. Its answer is sent now only
    // because the new dealing dropped that mark.
    await waitFor(async () => expect((await learnBodies())[0]).toEqual({ mySentenceId: 1032, isFamiliar: true }), LONG);
    expect(screen.getAllByTestId('route-placeholder-LearningResultScreen')).toHaveLength(1);
    summed.mockRestore();
  });

  it('a finished deck dealt again after a refused reload opens the result again at its end, with that deck’s answers only', async () => {
    const summed = jest.spyOn(LearningRecordMan.prototype, 'createLearningResultModel');
    sentencesOnly();
    open(ONE_CARD, ResultWithBack);
    await deckShows(1051);
    press('Mastered');
    await screen.findByTestId('route-placeholder-LearningResultScreen', {}, LONG);
    fireEvent.press(screen.getByText('back to the deck'));
    // A load runs only while the deck screen is focused, so the result must be gone before the
    // chip starts a reload.
    await waitFor(() => expect(screen.queryByText('back to the deck')).toBeNull(), LONG);
    await standin.fail({ path: '/api/v1/learning_materials', code: 7, times: 1 });
    pressChip('Translation');
    await waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['Sentence request error']), LONG);
    await deckShows(1051);
    press('Unfamiliar');
    // ResultWithBack prints its params in the placeholder element itself, so they are parsed from
    // there.
    expect(JSON.parse(String((await screen.findByTestId('route-placeholder-LearningResultScreen', {}, LONG)).props.children))).toMatchObject({
      correction: 0,
      total: 1,
    });
    expect(summed).toHaveBeenCalledTimes(2);
    // Only -10 remains. The 20 from the first dealing would be listed too if the recorder had not
    // been restarted.
    expect(summary(summed, 1)).toEqual([-10]);
    summed.mockRestore();
  });

  it('a retry event while a load is under way ends in a deck, with one more load', async () => {
    sentencesOnly();
    // Only the first load is delayed, by 500 ms. The retry comes while it is pending and its own
    // reply is not held back.
    await standin.fail({ path: '/api/v1/learning_materials', delayMs: 500, times: 1 });
    open(ONE_CARD);
    await waitFor(async () => expect(await calls('/api/v1/learning_materials')).toHaveLength(1), LONG);
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await deckShows(1051);
    // The 700 ms outlast the delay of the first load, so a late reply that still replaced the deck
    // would show by now.
    await settle(700);
    expect(screen.getByTestId('sentence-card-1051')).toBeTruthy();
    expect(await calls('/api/v1/learning_materials')).toHaveLength(2);
  });
});

describe('FlashcardScreen: the focus work', () => {
  const { metrics, headerTitles } = watchFocusWork();

  it.each([
    ['Kind words', 'Kind words - Flashcards'],
    ['', undefined],
  ])('named "%s": counts the showing at the start and the end of the load, records the last learning, sets the title only for a name', async (name, title) => {
    sentencesOnly();
    open({ ...ONE_CARD, name });
    await deckShows(1051);
    // The focus work runs once while the load is under way and again when it ends, which makes
    // two.
    expect(metrics().filter((m) => m === 'FlashcardScreenShowing')).toHaveLength(2);
    // The title is recorded even for an empty name, in which case it is the suffix alone, ' -
    // Flashcards'.
    expect(readLastLeaning()).toMatchObject({ router: 'FlashcardScreen', param: { setId: 16 }, title: `${name} - Flashcards` });
    // Other screens of the stack may set titles as well, so only those with this screen's suffix
    // are compared.
    expect(headerTitles().filter((t) => t.endsWith(' - Flashcards'))).toEqual(title ? [title] : []);
  });
});
