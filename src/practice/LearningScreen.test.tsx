import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { auth0Control, getCredentials } from '@test/auth0Mock';
import { saveToken } from '@/services/session';
import { readLastLeaning } from '@/studysets/lastLearning';

import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings, loadLanguage, saveLangSelection } from '@/services/language';
import { Features4Walkthrough, hasShown, setShown } from '@/services/storage';
import { DailyType, TodayStudyStatistics } from '@/studysets/dailyPlan';
import { awaitSentAnswersEachTest, recordAlerts, renderPracticeRoute, signIn, watchFocusWork } from '@test/practiceScreenKit';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';
import { eventually } from '@test/utils';

import LearningScreen from './LearningScreen';
import { LearningFeatures, LearningOptions } from './options';
import { createLearningSucAndFailStores, createListeningSucAndFailStores, MaterialTypes } from './resultLists';

// set 18 holds these words in this order; with Listen, Spell and Random off the run keeps it
const WORDS = ['abandon', 'benefit', 'consider', 'decline', 'efficient', 'familiar', 'generous', 'habit'];
/**
 * Same order as WORDS, so one page index serves both: page 0 is 'abandon' with 1071. The result
 * lists hold these ids as numbers, the daily statistics as strings.
 */
const ENTRY_IDS = [1071, 1072, 1073, 1074, 1075, 1076, 1077, 1078];
const SET = 18;

// the result screen, with its Retry: the event, then back to the run
function ResultStub({ route, navigation }: { route: { params: unknown }; navigation: { goBack: () => void } }) {
  // The params are printed as JSON so that a test can parse them back and compare the whole
  // result.
  return (
    <>
      <Text testID="result-screen">{JSON.stringify(route.params)}</Text>
      <Text
        onPress={() => {
          // Keeps the order of the real result screen: the event first, then back.
          eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
          navigation.goBack();
        }}
      >
        retry the run
      </Text>
    </>
  );
}

// the stand-in answers over real sockets, slowly while every worker is busy
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced with a new recorder before each test, so an alert from one test is not counted in the
 * next.
 */
let alerts: ReturnType<typeof recordAlerts>;
awaitSentAnswersEachTest();
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(async () => {
  // With `advanceTimers` the fake clock also moves along with the real one, so socket traffic and
  // its timers can finish without a tick. The price is that a tick is never exact, and checks near
  // a deadline need a margin.
  jest.useFakeTimers({ advanceTimers: true });
  await standin.reset();
  const token = await signIn();
  auth0Control.setSignedIn(token, { sub: 'auth0|alice' });
  // `loadLanguage` takes no argument, so the choice has to be saved before it is called.
  saveLangSelection('en');
  loadLanguage();
  // Each of these changes how a run behaves: Listen and Spell bring in other kinds of page, Random
  // the order, and Audio makes a page wait for playback before it turns. Tests that need one
  // switch it on before opening the screen.
  for (const [feature, on] of [
    [LearningFeatures.Listen, false],
    [LearningFeatures.Spell, false],
    [LearningFeatures.Random, false],
    [LearningFeatures.Audio, false],
  ] as const)
    LearningOptions.writeFeature(feature, on);
  // Stored lists would otherwise carry over from an earlier test and add to the ids expected here.
  const stores = createLearningSucAndFailStores(SET, MaterialTypes.SENTENCE);
  stores.sucStore.clear();
  stores.failStore.clear();
  new TodayStudyStatistics(SET, DailyType.Set).getTodayStats();
  // The daily statistics are kept under an id and a type. These two lines empty the ones the tests
  // read: set 18 and folder 2.
  new RavadurReset(`${SET}_${DailyType.Set}`).clear();
  new RavadurReset(`2_${DailyType.Folder}`).clear();
  alerts = recordAlerts();
});
afterEach(() => jest.useRealTimers());

 
/**
 * The setup above uses this constant before its declaration, which works because hooks run only
 * after the whole module has been evaluated.
 */
const RavadurReset = require('@/services/storage').RavadurIridari;

/**
 * A function, not a value, because the language is loaded only in the setup, after this line has
 * run.
 */
const strings = () => getLanStrings();
/**
 * This setTimeout is the faked one, yet it takes about `ms` of real time because the fake clock
 * follows the real one. That leaves the server time to answer, which a tick would not.
 */
const realWait = (ms: number) =>
  act(async () => {
    await new Promise((done) => setTimeout(done, ms));
  });
const tick = async (ms: number) => {
  // The async act also lets promises settle that the timers set going, so state changes behind an
  // await are on screen when it returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Returns before the run has arrived; the single millisecond only runs what is due at the start.
 * Tests go on with `counter` or `shown` to wait for the reply.
 */
async function open(params: Record<string, unknown> = { setId: SET, type: 1, name: 'Eight words' }) {
  const view = renderPracticeRoute('LearningScreen', LearningScreen, params as never, { others: { LearningResultScreen: ResultStub } });
  await tick(1);
  return view;
}
// what the stand-in answers is waited for in real time: Testing Library's wait would count fake time
const shown = (text: string | RegExp) => eventually(() => screen.getByText(text));
const counter = (text: string) => shown(text);
/**
 * Pages count from 0 and the counter from 1, so `page(0)` belongs to '1 / 8'. Neighbouring pages
 * can be mounted together, so queries are kept within one page.
 */
const page = (i: number) => within(screen.getByTestId(`learning-page-${i}`));
const choose = (i: number, word: string) => {
  // An option reads as a circled digit, a space and the word. The digit is left open, so the
  // helper does not depend on where the word is placed.
  fireEvent.press(page(i).getByText(new RegExp(`^[①②③④] ${word}$`)));
  fireEvent.press(page(i).getByText('Submit'));
};
/**
 * Picks the first option that does not end with the page's word. It goes by WORDS, so it fits only
 * set 18.
 */
const wrongChoice = (i: number) => page(i).getAllByText(/^[①②③④] /).find((c) => !String(c.props.children).endsWith(` ${WORDS[i]}`))!;
/**
 * Reads the statistics anew at each call, so it sees answers stored since the last one.
 */
const setStats = () => new TodayStudyStatistics(SET, DailyType.Set).getTodayStats();
/**
 * The server's record starts empty in each test, so the number of these calls tells how many times
 * a run was requested.
 */
const materialCalls = async () => (await standin.calls()).filter((c) => c.url.endsWith('/learning_materials'));

describe('loading', () => {
  it('shows the run from the stand-in, 1 / 8, asked with the learning body and the provider token', async () => {
    await open();
    await counter('1 / 8');
    const [call] = await materialCalls();
    // The whole body is compared, so a field added to the request or dropped from it fails here.
    expect(call?.body).toEqual({ setId: SET, needSupplementary: true, needCollocations: false, needWordPhrases: false });
    expect(page(0).getByText(/^[①②③④] abandon$/)).toBeTruthy();
  });

  it('a fully learnt set alerts, then shows its pages', async () => {
    await open({ setId: 17, type: 1, name: 'Mastered words' });
    await counter('1 / 2');
    expect(alerts).toEqual([expect.objectContaining({ title: 'Warning', message: strings().learning.notice_fully_learnt })]);
  });

  it('a refused reply alerts and leaves the empty layout, whose back icon does nothing', async () => {
    // The refusal is a code within the reply, not an HTTP status, and it leads to an alert and an
    // empty run, hence '1 / 0', instead of a placeholder with a retry.
    await standin.fail({ path: '/api/v1/learning_materials', code: 3, times: 1 });
    await open();
    await counter('1 / 0');
    expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'Sentence request error' })]);
    fireEvent.press(screen.getByLabelText('Back'));
    await tick(10);
    expect(screen.queryByText('first screen')).toBeNull();
  });

  // 429 has its own message, while 404 and 500 stand for a client and a server fault.
  it.each([
    [429, 'many_req_msg'],
    [404, 'client_error'],
    [500, 'backend_error'],
  ] as const)('a %i shows its placeholder, whose retry loads the run', async (status, key) => {
    // Only the first request fails, so the retry gets the real run; two recorded calls show that
    // it asked again.
    await standin.fail({ path: '/api/v1/learning_materials', status, times: 1 });
    await open();
    const text = await shown(strings()[key]);
    expect(text).toBeTruthy();
    fireEvent.press(screen.getByText(strings().retry));
    await counter('1 / 8');
    expect(await materialCalls()).toHaveLength(2);
  });

  it('a 401 shows the sign-in prompt', async () => {
    await standin.fail({ path: '/api/v1/learning_materials', status: 401, times: 1 });
    await open();
    expect(await shown(strings().pls_go_relogin)).toBeTruthy();
  });

  // Three ways in which no ID token can be had. They must end alike: one token event, the sign-in
  // prompt and no request to the server.
  it.each([
    ['credentials without an ID token', async () => ({ accessToken: 'access' })],
    ['a provider session that lapsed', async () => Promise.reject(Object.assign(new Error('Login required'), { type: 'NO_CREDENTIALS', code: 'login_required' }))],
    ['a provider that cannot renew silently', async () => Promise.reject(Object.assign(new Error('Consent required'), { type: 'RENEW_FAILED', code: 'consent_required' }))],
  ])('%s: the token event, the sign-in prompt, no request', async (_name, answer) => {
    // Stays in force for later calls too, unlike a Once mock, so a repeated query for credentials
    // meets the same answer.
    (getCredentials as jest.Mock).mockImplementation(answer);
    const invalid = jest.fn();
    eventBus.addListener(EVENTS.ON_TOKEN_INVALID, invalid);
    await open();
    expect(await shown(strings().pls_go_relogin)).toBeTruthy();
    // Taken off before the expectations, so a failing one leaves no listener on the shared bus.
    eventBus.removeListener(EVENTS.ON_TOKEN_INVALID, invalid);
    expect(invalid).toHaveBeenCalledTimes(1);
    expect(await materialCalls()).toHaveLength(0);
    await tick(10);
    act(() => auth0Control.reset());
  });

  it('a failed credential query shows the failure placeholder, whose retry loads', async () => {
    // A rejection without the type and code of the cases above counts as a failure, not as being
    // signed out, so the learner gets a retry instead of the sign-in prompt.
    (getCredentials as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await open();
    fireEvent.press(await shown(strings().retry));
    await counter('1 / 8');
  });

  // A missing, zero or negative id is refused before anything is sent, which is why the error can
  // be read without waiting for a reply.
  it.each([[{ type: 1, name: 'x' }], [{ setId: 0, type: 1, name: 'x' }], [{ setId: -3, type: 1, name: 'x' }]])(
    'a bad set id (%j) shows the parameter error and asks nothing',
    async (params) => {
      await open(params);
      expect(screen.getByText(strings().param_error)).toBeTruthy();
      expect(await materialCalls()).toHaveLength(0);
    },
  );

  it('the retry event and an option switch each load a fresh run', async () => {
    await open();
    await counter('1 / 8');
    act(() => eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY));
    await counter('1 / 8');
    fireEvent.press(screen.getByText(strings().learning_options.Translation));
    await counter('1 / 8');
    // One request for the opening, one for the retry event and one for the option switch.
    expect(await materialCalls()).toHaveLength(3);
  });
});

describe('the options tip', () => {
  const TIP = 'Click to disable/enable features!';
  // Forgets which tips were shown, so each test decides for itself whether the sentence tip has
  // been.
  beforeEach(() => new RavadurReset('WalkThroughRecord').clear());

  it('stays closed until the sentence tip has been shown', async () => {
    await open();
    await counter('1 / 8');
    expect(screen.queryByText(TIP)).toBeNull();
  });

  it('opens after the sentence tip, and once closed it is recorded as shown', async () => {
    // The options tip waits for this mark; without it the tip stays closed, as the test before
    // shows.
    setShown(Features4Walkthrough.SentenceWrapper);
    await open();
    await counter('1 / 8');
    fireEvent.press(await screen.findByText(TIP));
    await tick(10);
    expect(screen.queryByText(TIP)).toBeNull();
    expect(hasShown(Features4Walkthrough.LeaningOptions)).toBe(true);
  });
});

describe('answers', () => {
  it('wrong then right: the page records false, the statistics both, and turns 1200 ms after the right one', async () => {
    // The folder id makes the answers count for folder 2 as well as for the set.
    await open({ setId: SET, type: 1, name: 'Eight words', folderId: 2 });
    await counter('1 / 8');
    fireEvent.press(wrongChoice(0));
    fireEvent.press(page(0).getByText('Submit'));
    // Well past the turning delay, to show that a wrong answer never turns the page by itself.
    await tick(3000);
    expect(screen.getByText('1 / 8')).toBeTruthy();
    choose(0, WORDS[0]!);
    // the fake clock also moves with real time, so the edges get some room
    await tick(1100);
    expect(screen.getByText('1 / 8')).toBeTruthy();
    // 1100 + 200 = 1300 ms after the right answer, so the 1200 ms turn falls between the two
    // checks.
    await tick(200);
    expect(screen.getByText('2 / 8')).toBeTruthy();
    const id = String(ENTRY_IDS[0]);
    // Both submissions are counted, so the id appears twice in `newLearnedToday`, and once each
    // among the wrong and the right ones.
    expect(setStats()).toMatchObject({ wrongToday: [id], rightToday: [id], newLearnedToday: [id, id] });
    expect(new TodayStudyStatistics(2, DailyType.Folder).getTodayStats()).toMatchObject({ rightToday: [id] });
    // The page's result keeps its first answer: the later right one does not take the id off the
    // failed list.
    expect(createLearningSucAndFailStores(SET, MaterialTypes.SENTENCE).failStore.getLastItems()).toEqual([ENTRY_IDS[0]]);
  });

  it('a second right Submit inside the delay turns once and counts once; without a folder only the set counts', async () => {
    await open();
    await counter('1 / 8');
    choose(0, WORDS[0]!);
    // The page is still showing while its turn is pending, so this press reaches it a second time.
    fireEvent.press(page(0).getByText('Submit'));
    await tick(1300);
    expect(screen.getByText('2 / 8')).toBeTruthy();
    // A second turn scheduled by the extra press would have shown by now as '3 / 8'.
    await tick(3000);
    expect(screen.getByText('2 / 8')).toBeTruthy();
    expect(setStats().rightToday).toEqual([String(ENTRY_IDS[0])]);
    expect(new TodayStudyStatistics(2, DailyType.Folder).getTodayStats().rightToday).toEqual([]);
  });

  it('the back icon: page 0 leaves, a later page turns back with its neighbour kept', async () => {
    await open();
    await counter('1 / 8');
    // Two right answers bring the run to page 2, so there are both a neighbour and a page farther
    // away to go back to.
    for (let i = 0; i < 2; i++) {
      choose(i, WORDS[i]!);
      await tick(1300);
    }
    expect(screen.getByText('3 / 8')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await counter('2 / 8');
    // Page 1 was next to the page on show and kept its answer. Page 0 was two away from page 2 and
    // comes back blank, as the check below it pins.
    expect(page(1).getByText('Correct!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await counter('1 / 8');
    expect(page(0).queryByText('Correct!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('first screen')).toBeTruthy();
  });

  it('the last page opens the result screen once, with the run', async () => {
    // With the options off, set 16 has a single page, so its first right answer also ends the run.
    await open({ setId: 16, type: 1, name: 'Kind words' });
    await counter('1 / 1');
    choose(0, 'generous');
    await tick(1300);
    const result = await screen.findByTestId('result-screen');
    expect(JSON.parse(String(result.props.children))).toMatchObject({ correction: 1, total: 1 });
  });

  it('leaving inside the delay turns nothing and opens no result screen', async () => {
    await open({ setId: 16, type: 1, name: 'Kind words' });
    await counter('1 / 1');
    choose(0, 'generous');
    // On page 0 Back leaves at once, while the turn to the result screen is still pending; that
    // turn must not fire after the screen has gone.
    fireEvent.press(screen.getByLabelText('Back'));
    await tick(3000);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByTestId('result-screen')).toBeNull();
  });

  it('a reload inside the delay keeps the new run on page 0', async () => {
    await open();
    await counter('1 / 8');
    choose(0, WORDS[0]!);
    // The old run still has a turn due within 1200 ms. If it outlived the reload, the new run
    // would jump to '2 / 8' during the 3000 ms below.
    act(() => eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY));
    await counter('1 / 8');
    await tick(3000);
    expect(screen.getByText('1 / 8')).toBeTruthy();
  });

  it('a listening page of a phrase set shows its phrase and records a phrase answer', async () => {
    LearningOptions.writeFeature(LearningFeatures.Listen, true);
    // The set's phrase and word lists are separate stores, so the test can tell that the answer
    // was filed under phrases and not under words.
    const phraseLists = createListeningSucAndFailStores(13, MaterialTypes.Phrase);
    const wordLists = createListeningSucAndFailStores(13, MaterialTypes.WORD);
    phraseLists.failStore.clear();
    await open({ setId: 13, type: 2, name: 'Everyday phrases' });
    // The number of pages is left open, and either phrase may come first, so both texts and both
    // ids are accepted further down.
    await shown(/^1 \/ \d+$/);
    fireEvent.press(page(0).getByText('Unknown'));
    // the page asks for the phrase itself, not a word
    expect(page(0).getByText(/^Answer: (look forward to|give up)$/)).toBeTruthy();
    const [recorded] = phraseLists.failStore.getLastItems();
    expect(phraseLists.failStore.getLastItems()).toHaveLength(1);
    expect([201, 202]).toContain(recorded);
    expect(wordLists.failStore.getLastItems()).toEqual([]);
  });

  it('listening and fill-in pages turn 1000 ms after a right answer', async () => {
    LearningOptions.writeFeature(LearningFeatures.Listen, true);
    await open({ setId: 16, type: 1, name: 'Kind words' });
    // With Listen on, the single word gives two pages, and the first one is answered by typing.
    await counter('1 / 2');
    fireEvent.changeText(page(0).getByPlaceholderText(/Enter (your|the) answer/), 'generous');
    fireEvent.press(page(0).getByText('Submit'));
    await tick(900);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // 900 + 200 = 1100 ms, so the 1000 ms turn lies between the two checks.
    await tick(200);
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });

  describe('with "Audio" on, a right choice is spoken first', () => {
    beforeEach(() => {
      // Runs after the outer setup, which switched Audio off, so this setting is the one in force.
      LearningOptions.writeFeature(LearningFeatures.Audio, true);
      // Empties the list in place, since the mock goes on adding players to this same array.
      MockAudioPlayer.instances.length = 0;
    });
    // Looks only at players whose source names the word, so a player made for something else is
    // not mistaken for it.
    const spoken = () => MockAudioPlayer.instances.filter((p) => JSON.stringify(p.source).includes('generous'));

    it('turns at the end of playback, once, and releases the player', async () => {
      await open({ setId: 16, type: 1, name: 'Kind words' });
      await counter('1 / 1');
      choose(0, 'generous');
      await tick(500);
      expect(screen.queryByTestId('result-screen')).toBeNull();
      const [player] = spoken();
      // The mock ends playback only when told to, so the turn here follows from that end and not
      // from the passing of time.
      act(() => player!.finish());
      await tick(10);
      expect(await screen.findByTestId('result-screen')).toBeTruthy();
      expect(player!.removed).toBe(true);
      // Runs past the 6000 ms limit for this word, to show that the limit was dropped once
      // playback ended and opens no second result.
      await tick(8000);
      expect(screen.getAllByTestId('result-screen')).toHaveLength(1);
    });

    it('turns after 5000 + 125 ms a character (6000 ms for "generous") when playback never ends', async () => {
      await open({ setId: 16, type: 1, name: 'Kind words' });
      await counter('1 / 1');
      choose(0, 'generous');
      // The word has 8 letters, so the limit is 5000 + 8 * 125 = 6000 ms; the checks stand at 5800
      // and 6100.
      await tick(5800);
      expect(screen.queryByTestId('result-screen')).toBeNull();
      await tick(300);
      expect(await screen.findByTestId('result-screen')).toBeTruthy();
    });

    it('leaving inside the playback releases the player and opens nothing', async () => {
      await open({ setId: 16, type: 1, name: 'Kind words' });
      await counter('1 / 1');
      choose(0, 'generous');
      fireEvent.press(screen.getByLabelText('Back'));
      // Longer than the 6000 ms limit, so neither the end of playback nor the limit may act after
      // the screen was left.
      await tick(7000);
      expect(spoken()[0]!.removed).toBe(true);
      expect(screen.queryByTestId('result-screen')).toBeNull();
    });
  });

  it('a late reply of a superseded request changes nothing', async () => {
    // the first reply is refused, late; the reload's reply is the run
    await standin.fail({ path: '/api/v1/learning_materials', delayMs: 400, code: 3, times: 1 });
    await open();
    // Gives the first request time to reach the server and take the single fault; otherwise the
    // reload could be the one refused.
    await realWait(100);
    act(() => eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY));
    // Covers the rest of the 400 ms delay, so the late refusal has arrived before the checks. Had
    // it been heeded, there would be an alert and an empty run.
    await realWait(1000);
    await tick(10);
    expect(screen.getByText('1 / 8')).toBeTruthy();
    expect(alerts).toEqual([]);
    expect(await materialCalls()).toHaveLength(2);
  });
});

describe('pinned rules', () => {
  const learnCalls = async () => (await standin.calls()).filter((c) => c.url.endsWith('/learn_sentence'));
  // Waits for the result screen, then parses the params it printed.
  const resultOf = async () => JSON.parse(String((await screen.findByTestId('result-screen')).props.children));

  it('a Retry from the result starts a new run: its records and page marks are emptied, so its pages count again', async () => {
    await open({ setId: 16, type: 1, name: 'Kind words' });
    await counter('1 / 1');
    choose(0, 'generous');
    await tick(1300);
    expect(await resultOf()).toMatchObject({ correction: 1, total: 1 });
    fireEvent.press(screen.getByText('retry the run'));
    await counter('1 / 1');
    // `wrongChoice` would look for 'abandon' here, so the option is picked by this set's own word.
    fireEvent.press(page(0).getAllByText(/^[①②③④] /).find((c) => !String(c.props.children).endsWith(' generous'))!);
    fireEvent.press(page(0).getByText('Submit'));
    choose(0, 'generous');
    await tick(1300);
    // the new run holds its own first answer only: the page's wrong one
    expect(await resultOf()).toMatchObject({ correction: 0, total: 1 });
    expect(await materialCalls()).toHaveLength(2);
    // One call for each run, carrying the page's first answer. The right answer after the wrong
    // one in the second run sends nothing.
    expect((await learnCalls()).map((c) => c.body)).toEqual([
      { mySentenceId: 1051, isKnown: true },
      { mySentenceId: 1051, isKnown: false },
    ]);
  });

  // 0.5 is below the 0.8 limit and keeps the choice page, 0.9 is above it and gives a fill-in
  // page; the two kinds have different delays.
  it.each([
    ['choice', 1200, 0.5],
    ['fill-in', 1000, 0.9],
  ])('a %s page moves on %i ms after a right answer', async (_kind, delay, random) => {
    LearningOptions.writeFeature(LearningFeatures.Spell, true);
    // with Spell on, a random number above 0.8 makes a page a fill-in one
    const spy = jest.spyOn(Math, 'random').mockReturnValue(random);
    await open();
    await counter('1 / 8');
    if (random > 0.8) {
      fireEvent.changeText(page(0).getByPlaceholderText(/Enter (your|the) answer/), WORDS[0]!);
      fireEvent.press(page(0).getByText('Submit'));
    } else choose(0, WORDS[0]!);
    // The checks stand 60 ms before and 60 ms after the turn: 1140 and 1260 ms for a choice page,
    // 940 and 1060 ms for a fill-in one.
    await tick(delay - 60);
    expect(screen.getByText('1 / 8')).toBeTruthy();
    await tick(120);
    expect(screen.getByText('2 / 8')).toBeTruthy();
    spy.mockRestore();
  });

  it('after the sign-in prompt the run loads once the learner has signed in again', async () => {
    (getCredentials as jest.Mock).mockImplementation(async () => ({ accessToken: 'access' }));
    await open();
    expect(await screen.findByText(strings().pls_go_relogin)).toBeTruthy();
    await tick(10);
    expect(await materialCalls()).toHaveLength(0);
    const fresh = await standin.idToken('auth0|alice');
    await act(async () => {
      // The provider gives valid credentials again before the token is saved, so a load that
      // follows the saving does not meet the failing answer.
      auth0Control.reset();
      auth0Control.setSignedIn(fresh, { sub: 'auth0|alice' });
      saveToken(fresh + '-again');
    });
    await counter('1 / 8');
    // The attempt before the sign-in sent nothing, so the one call belongs to the load after it.
    expect(await materialCalls()).toHaveLength(1);
  });

  it.each([
    ['a time-out', { delayMs: 6000 }, 'request_timeout'],
    ['a dropped connection', { drop: true }, 'network_error'],
    ['a malformed body', { malformed: true }, 'backend_error'],
  ] as const)('%s shows its placeholder, whose retry loads the run', async (_name, fault, key) => {
    await standin.fail({ path: '/api/v1/learning_materials', ...fault, times: 1 });
    await open();
    // Only the time-out case has to pass time; a dropped connection or a malformed body fails as
    // soon as it is received.
    if ('delayMs' in fault) {
      // the request reaches the stand-in, then the time limit passes
      await realWait(200);
      // Moves the fake clock ahead in one step, while the server holds its reply for 6000 ms of
      // real time, so the client's limit comes first.
      await tick(4600);
    }
    expect(await screen.findByText(strings()[key])).toBeTruthy();
    fireEvent.press(screen.getByText(strings().retry));
    await counter('1 / 8');
  });

  describe('the focus work', () => {
    // Called in the describe body, so its watching covers each test here; the two functions read
    // what was recorded when they are called.
    const { metrics, headerTitles } = watchFocusWork();

    // With an empty name the last learning is still recorded, its title being the suffix alone,
    // but no header title is set.
    it.each([
      ['Eight words', 'Eight words - Learning'],
      ['', undefined],
    ])('named "%s": counts the showing, records the last learning and sets the title only for a name', async (name, title) => {
      await open({ setId: SET, type: 1, name });
      await counter('1 / 8');
      expect(metrics()).toContain('LearningScreenShowing');
      expect(readLastLeaning()).toMatchObject({ router: 'LearningScreen', title: `${name}${strings().learning.learning_screen_title_suffix}` });
      // Filtered by the suffix, so titles set for other screens do not count.
      expect(headerTitles().filter((t) => t.endsWith(strings().learning.learning_screen_title_suffix))).toEqual(title ? [title] : []);
    });
  });
});
