/*
 * Runs the listening screen inside a test navigator against a local test server, and checks its
 * paging, records, speech, reloads and failure views. Most tests first compute the expected run
 * with the screen's own engine, then open the screen and press through it. That comparison holds
 * because options, known-item lists and `Math.random` are fixed before each test. Timers are fake,
 * so short waits use `tick`, while server replies are awaited with `eventually`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { EVENTS, eventBus } from '@/services/eventBus';
import { readLastLeaning } from '@/studysets/lastLearning';
import { getLanStrings, loadLanguage, saveLangSelection } from '@/services/language';
import { Features4Walkthrough, RavadurIridari, setShown } from '@/services/storage';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { recordAlerts, renderPracticeRoute, signIn, signOut, watchFocusWork } from '@test/practiceScreenKit';
import { standin } from '@test/standin';
import { eventually } from '@test/utils';

import { LearningRecordMan } from './LearningRecordMan';
import * as engine from './listeningEngine';
import { Features, Options, prepareRenderingData, toListeningMaterialData, type RenderingListeningMaterial } from './listeningEngine';
import { buildMaterialsRequest } from './materials';
import { fetchListeningMaterials } from './practiceRequests';
import ListeningScreen from './ListeningScreen';
import { createListeningSucAndFailStores, MaterialTypes } from './resultLists';

// Replaces the native web view by a plain view whose test id lets the tests count video pages. The
// factory requires React Native itself because Jest hoists the mock above the imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: { source: { html: string } }) => <View testID="youglish-frame" accessibilityHint={props.source.html} /> };
});

const SET = 11;
const PATH = '/api/v1/listening_materials';
const en = () => getLanStrings();

let played: string[];
let recorded: [string, number, number, boolean][];
let token: string;
let playedAt: number[];
/**
 * Keeps each spoken text together with its time on the fake clock, so the tests can check both the
 * order and the delay of speech.
 */
const onPlay = (text: string) => {
  played.push(text);
  playedAt.push(Date.now());
};

beforeEach(async () => {
  // With `advanceTimers` the fake clock also moves along with real time, so code waiting on a
  // timer during a real request does not hang.
  jest.useFakeTimers({ advanceTimers: true });
  await standin.reset();
  token = await signIn();
  saveLangSelection('en');
  loadLanguage();
  // Marks the voice-style tip as already seen, so it does not open in tests that are not about it.
  setShown(Features4Walkthrough.VoiceStyleSwitchMenu);
  // Every option goes back to its default first; the overrides below must come after this loop or
  // it would undo them.
  for (const feature of Options.features) Options.writeFeature(feature, feature.defaultValue);
  // choosing pages in the order given, so each page is answered the same way
  Options.writeFeature(Features.Spell, false);
  Options.writeFeature(Features.Random, false);
  knowNothing();
  // the same run in the test and on the screen
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // Players from an earlier test would otherwise be counted by `playing`.
  MockAudioPlayer.instances.length = 0;
  played = [];
  playedAt = [];
  recorded = [];
  eventBus.on(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, onPlay);
  // Wraps both recording methods so that each call is noted and then still carried out. The result
  // lists therefore change as they would without the wrapper.
  for (const method of ['listenWord', 'listenPhrase'] as const) {
    const original = LearningRecordMan.prototype[method];
    jest.spyOn(LearningRecordMan.prototype, method).mockImplementation(function (this: LearningRecordMan, page, id, ok) {
      recorded.push([method, page, id, ok]);
      // `call` passes on the instance the screen used; without it the original method would run
      // with no record behind `this`.
      return original.call(this, page, id, ok);
    });
  }
});

afterEach(() => {
  // The emitter is shared by all tests, so a listener left on it would go on writing into later
  // tests' arrays.
  eventBus.off(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, onPlay);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Empties the success and fail lists of the set for words and phrases, since what is on them
 * influences how a run is prepared.
 */
function knowNothing() {
  for (const type of [MaterialTypes.WORD, MaterialTypes.Phrase]) {
    const stores = createListeningSucAndFailStores(SET, type);
    stores.sucStore.clear();
    stores.failStore.clear();
  }
}

/** The run the screen prepares from the stand-in's reply with the options now stored. */
async function expectedRun(): Promise<RenderingListeningMaterial[]> {
  // This is a real request to the same path, so it shows up in `listeningCalls` and the counting
  // tests have to allow for it.
  const reply = await fetchListeningMaterials(token, buildMaterialsRequest('listening', SET));
  return prepareRenderingData(SET, toListeningMaterialData(reply));
}

/**
 * Puts every material id on both the word and the phrase success list. Call it before
 * `expectedRun`, which prepares its run from the lists as they are at that moment.
 */
async function knowEverything() {
  const reply = await fetchListeningMaterials(token, buildMaterialsRequest('listening', SET));
  for (const type of [MaterialTypes.WORD, MaterialTypes.Phrase]) {
    createListeningSucAndFailStores(SET, type).sucStore.addItemsByArray((reply.materials ?? []).map((m) => m.id));
  }
}

// the result screen's Retry: the event, then back to the run
const ResultStub = ({ navigation }: { navigation: { goBack: () => void } }) => (
  <Text
    onPress={() => {
      // The event goes out while the result still covers the run, so the screen must cope with a
      // retry that reaches it without focus.
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
      navigation.goBack();
    }}
  >
    the result
  </Text>
);
const VoiceStub = ({ navigation }: { navigation: { goBack: () => void } }) => <Text onPress={() => navigation.goBack()}>voice styles</Text>;

const open = (params: object = { setId: SET, name: 'IELTS core 1', type: 1 }) =>
  renderPracticeRoute('ListeningScreen', ListeningScreen, params as never, { others: { LearningResultScreen: ResultStub, VoiceStyleScreen: VoiceStub } });
// what the stand-in answers is waited for in real time: this file's timers are fake
const shown = (text: string | RegExp) => eventually(() => screen.getByText(text));
/**
 * Waits until a page counter is there, whatever its numbers: an empty run's "1 / 0" satisfies it
 * as well.
 */
const frame = () => shown(/^\d+ \/ \d+$/);
/**
 * Reads the counter at once and throws when none is shown, so call it after `frame`.
 */
const counter = () => screen.getByText(/^\d+ \/ \d+$/).props.children as string;
/**
 * Moves the fake clock inside `act`, so state changes made by the timers are rendered before the
 * next check.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const listeningCalls = async () => (await standin.calls()).filter((c) => c.url.startsWith(PATH));
/**
 * Counts players whose `play` was called at least once, not those sounding at the moment, so the
 * number does not fall within a test.
 */
const playing = () => MockAudioPlayer.instances.filter((p) => p.play.mock.calls.length > 0).length;

/** Chooses the right choice of a choosing page and submits. */
const onPage = (index: number) => within(screen.getByTestId(`listening-page-${index}`));
/**
 * Makes an answer literal inside a pattern: "(a)" becomes "\(a\)" and no longer acts as a group.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The choice's label is a circled number, a space and the answer. The pattern is anchored at both
 * ends, so a longer choice that merely contains the answer does not match.
 */
async function chooseRight(index: number, item: RenderingListeningMaterial) {
  fireEvent.press(onPage(index).getByText(new RegExp(`^[①②③④] ${escape(item.answer)}$`)));
  await press(index, en().submit);
}
/**
 * The 20 ms that follow are enough for the page turn a right answer causes, so the next page can
 * be pressed straight away.
 */
async function press(index: number, text: string) {
  fireEvent.press(onPage(index).getByText(text));
  await tick(20);
}

describe('listening run', () => {
  it('asks with the options; the first page waits for a press, a forward turn speaks 10 ms + 100 ms later; wrong then right is recorded once', async () => {
    const run = await expectedRun();
    open();
    await frame();
    expect(counter()).toBe(`1 / ${run.length}`);
    const [call] = await listeningCalls();
    expect(call!.body).toEqual({
      setId: SET,
      needSupplementary: true,
      needWordPhrases: Options.readFeature(Features.Phrase),
      needCollocations: Options.readFeature(Features.Collocation),
    });
    // Half a second is far longer than the 10 ms and 100 ms delays of a forward turn, so speech on
    // the first page would have shown up by now.
    await tick(500);
    expect(played).toEqual([]);
    expect(playing()).toBe(0);

    // Counts as a wrong answer for page 1, and the counter check after it shows that the page does
    // not turn.
    await press(0, en().learning.unknown);
    expect(counter()).toBe(`1 / ${run.length}`);
    fireEvent.press(onPage(0).getByText(new RegExp(`^[①②③④] ${escape(run[0]!.answer)}$`)));
    const submitted = Date.now();
    fireEvent.press(onPage(0).getByText(en().submit));
    await tick(5);
    expect(counter()).toBe(`2 / ${run.length}`);
    // only the first answer of the page counts
    const words = createListeningSucAndFailStores(SET, MaterialTypes.WORD);
    expect(words.failStore.getLastItems()).toContain(run[0]!.originalId);
    expect(words.sucStore.getLastItems()).not.toContain(run[0]!.originalId);
    // Together with the 5 ms above this makes 15 ms after submitting, past the 10 ms delay of the
    // speech event.
    await tick(10);
    expect(played).toEqual([run[1]!.spoken()]);
    expect(playedAt[0]! - submitted).toBeGreaterThanOrEqual(10);
    // the play button speaks 100 ms after the event (the fake clock cannot run a timer early)
    const before = playing();
    // Steps in 5 ms up to 500 ms and stops at the first new player, so the time measured
    // afterwards lies close to the real start.
    for (let step = 0; step < 100 && playing() === before; step += 1) await tick(5);
    expect(playing()).toBe(before + 1);
    expect(Date.now() - playedAt[0]!).toBeGreaterThanOrEqual(100);

    // back one page: no speech; answering it again turns forward without a new record
    fireEvent.press(screen.getByLabelText(en().back));
    await tick(50);
    expect(counter()).toBe(`1 / ${run.length}`);
    expect(played).toHaveLength(1);
    // The right choice is still selected from before, so pressing submit is enough.
    await press(0, en().submit);
    expect(counter()).toBe(`2 / ${run.length}`);
    expect(words.sucStore.getLastItems()).not.toContain(run[0]!.originalId);
  });

  it('records phrase items on the phrase lists and word items on the word lists', async () => {
    const run = await expectedRun();
    open();
    await frame();
    // Six pages at most, or the whole run when it is shorter; the `slice` below uses the same
    // limit.
    for (let index = 0; index < Math.min(run.length, 6); index += 1) await chooseRight(index, run[index]!);
    expect(recorded.map(([method, page, id]) => [method, page, id])).toEqual(
      run.slice(0, 6).map((item, page) => [item.type.startsWith('word') ? 'listenWord' : 'listenPhrase', page, item.originalId]),
    );
  });

  it('a video page turns once on a double tap; the last page opens the result, and the retry event restarts at 1 / N', async () => {
    // With the items known, the run contains video pages, which the rest of this test depends on.
    await knowEverything();
    const run = await expectedRun();
    const firstVideo = run.findIndex((item) => item.type.endsWith('youtube'));
    // Rules out both -1, a run without videos, and 0, a run that begins with one; the test needs
    // at least one choosing page first.
    expect(firstVideo).toBeGreaterThan(0);
    open();
    await frame();
    // Expects every page from the first video onwards to be a video, all mounted at once: in a run
    // of 10 with the first at index 6, that is 4 frames.
    expect(screen.getAllByTestId('youglish-frame').length).toBe(run.length - firstVideo);
    for (let index = 0; index < firstVideo; index += 1) await chooseRight(index, run[index]!);
    expect(counter()).toBe(`${firstVideo + 1} / ${run.length}`);
    fireEvent.press(onPage(firstVideo).getByText(en().learning.known));
    // No time passes between the two presses, so the second one arrives while the turn of the
    // first is still pending.
    fireEvent.press(onPage(firstVideo).getByText(en().learning.unknown));
    await tick(50);
    // The counter starts at 1, so the first video reads `firstVideo + 1` and exactly one turn
    // gives `firstVideo + 2`.
    expect(counter()).toBe(`${firstVideo + 2} / ${run.length}`);
    expect(recorded.filter(([, page]) => page === firstVideo)).toHaveLength(1);
    // video pages do not listen, so none of them is spoken by the pager's event either
    for (let index = firstVideo + 1; index < run.length; index += 1) await press(index, en().learning.known);
    fireEvent.press(await screen.findByText('the result'));
    await tick(50);
    expect(await shown(/^1 \/ \d+$/)).toBeTruthy();
    expect(screen.queryByText('the result')).toBeNull();
  });

  it('the retry event reloads a fresh run from page 1', async () => {
    const run = await expectedRun();
    // Taken after `expectedRun`, so that request is already part of `before`.
    const before = (await listeningCalls()).length;
    open();
    await frame();
    await chooseRight(0, run[0]!);
    expect(counter()).toBe(`2 / ${run.length}`);
    // the answered word is known now, so the new run is drawn differently
    const again = await expectedRun();
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await frame();
    await tick(50);
    // The three further requests are the screen's first load, the second `expectedRun` and the
    // reload.
    expect(await listeningCalls()).toHaveLength(before + 3);
    expect(counter()).toBe(`1 / ${again.length}`);
    // the record was emptied: the first page counts again
    await chooseRight(0, again[0]!);
    expect(counter()).toBe(`2 / ${again.length}`);
  });

  it('a turn still pending or a reply still on its way when the screen goes away does nothing', async () => {
    // The spy still prints, but it also catches an error React logs for work done after
    // unmounting.
    const errors = jest.spyOn(console, 'error');
    const run = await expectedRun();
    const view = open();
    await frame();
    // Set up after the first load, so the delay falls on the request sent by the retry event
    // below.
    await standin.fail({ path: PATH, delayMs: 300, times: 1 });
    fireEvent.press(onPage(0).getByText(new RegExp(`^[①②③④] ${escape(run[0]!.answer)}$`)));
    fireEvent.press(onPage(0).getByText(en().submit));
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    view.unmount();
    // Both waits exceed the 300 ms delay, so the late reply and the pending turn get their chance
    // to do harm before the checks.
    await tick(400);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(played).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a reply superseded by a reload is dropped: one run, from the newer reply', async () => {
    const alerts = recordAlerts();
    // Applies to one request: the first load is answered after 400 ms with a bad code, and the
    // reload 50 ms later gets a normal reply first.
    await standin.fail({ path: PATH, delayMs: 400, code: 3, times: 1 });
    open();
    await tick(50);
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await frame();
    // the stand-in holds the older reply in real time
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // Both requests did reach the server, which shows that the older one was dropped on the screen
    // and not simply left unsent.
    expect(await listeningCalls()).toHaveLength(2);
    // the older reply's bad code would have alerted and emptied the run
    expect(alerts).toEqual([]);
    expect(counter()).not.toBe('1 / 0');
  });

  it('shows the mask tip until it is tapped, once', async () => {
    // Removes the mark set in `beforeEach`, so the tip is due again for this test.
    new RavadurIridari('WalkThroughRecord').delete(Features4Walkthrough.VoiceStyleSwitchMenu);
    const first = open();
    await frame();
    fireEvent.press(await screen.findByText('Click menu to change voice style!'));
    expect(screen.queryByText('Click menu to change voice style!')).toBeNull();
    // Opening a second, newly mounted screen shows that the dismissal was stored and not just held
    // in the first screen's state.
    first.unmount();
    open();
    await frame();
    expect(screen.queryByText('Click menu to change voice style!')).toBeNull();
  });
});

describe('listening failures', () => {
  it('a bad code shows the alert and an empty frame whose chips still reload', async () => {
    const alerts = recordAlerts();
    await standin.fail({ path: PATH, code: 3, times: 1 });
    open();
    await frame();
    // The counter shows the page index plus one over the number of pages, so an empty run reads "1
    // / 0".
    expect(counter()).toBe('1 / 0');
    expect(alerts).toEqual([expect.objectContaining({ title: en().error, message: en().studySetDetail.sentence_req_error })]);
    // With no pages, going back changes nothing and does not leave the screen either.
    fireEvent.press(screen.getByLabelText(en().back));
    expect(counter()).toBe('1 / 0');
    fireEvent.press(screen.getByText(/Translation/));
    await frame();
    await tick(100);
    expect(await listeningCalls()).toHaveLength(2);
    expect(counter()).not.toBe('1 / 0');
  });

  // The texts are functions because the table is built before `beforeEach` loads the language;
  // they are read inside the test.
  it.each([
    [429, () => en().many_req_msg, true],
    [500, () => en().backend_error, true],
    [404, () => en().client_error, true],
    [401, () => en().pls_go_relogin, false],
  ])('a rejection with status %i shows its placeholder', async (status, text, retry) => {
    await standin.fail({ path: PATH, status, times: 1 });
    open();
    expect(await shown(text())).toBeTruthy();
    expect(screen.queryByText(en().retry) !== null).toBe(retry);
    // The sign-in prompt has no retry button, so the 401 case ends here.
    if (!retry) return;
    fireEvent.press(screen.getByText(en().retry));
    await frame();
    expect(await listeningCalls()).toHaveLength(2);
  });

  it('a reply that cannot be prepared keeps the client-error placeholder, also after the retry event', async () => {
    // The request itself succeeds and the failure comes from preparing the reply, so no status
    // code is involved.
    jest.spyOn(engine, 'prepareRenderingData').mockImplementation(() => {
      throw new Error('similarWordMap is empty');
    });
    open();
    expect(await shown(en().client_error)).toBeTruthy();
    expect(screen.queryByText(en().retry)).toBeNull();
    act(() => {
      eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    });
    await tick(100);
    expect(screen.getByText(en().client_error)).toBeTruthy();
    // The retry event sent no second request: the count is still that of the first load.
    expect(await listeningCalls()).toHaveLength(1);
  });

  it('a missing set id shows the parameter error and loads nothing', async () => {
    open({ name: 'x' });
    expect(await shown(en().param_error)).toBeTruthy();
    expect(await listeningCalls()).toHaveLength(0);
  });

  it('without a token it shows the sign-in prompt and asks once a token is there', async () => {
    // Undoes the sign-in from `beforeEach` before the screen is opened, so its first load finds no
    // token.
    signOut();
    open();
    expect(await shown(en().pls_go_relogin)).toBeTruthy();
    expect(await listeningCalls()).toHaveLength(0);
    await act(async () => {
      await signIn();
    });
    await frame();
    expect(await listeningCalls()).toHaveLength(1);
  });

  it('the voice-style action while loading opens its screen, and coming back sends no second request', async () => {
    // Holds the reply back long enough for the action to be pressed while the run is still
    // loading.
    await standin.fail({ path: PATH, delayMs: 300, times: 1 });
    open();
    fireEvent.press(await screen.findByLabelText('Voice Style'));
    expect(await screen.findByText('voice styles')).toBeTruthy();
    // the reply arrives while the voice styles cover the run (the clock also moves with real time)
    await act(async () => {
      // 800 ms is well past the 300 ms delay, so the reply has arrived before the voice styles are
      // closed.
      await new Promise((done) => setTimeout(done, 800));
    });
    fireEvent.press(screen.getByText('voice styles'));
    await frame();
    expect(screen.queryByText('voice styles')).toBeNull();
    await tick(100);
    expect(await listeningCalls()).toHaveLength(1);
  });

  describe('the focus work', () => {
    const { metrics, headerTitles } = watchFocusWork();

    // The empty name separates the two uses of the title: the last learning is still stored, as "
    // - Listening", while the header gets none.
    it.each([
      ['IELTS core 1', 'IELTS core 1 - Listening'],
      ['', undefined],
    ])('named "%s": counts the showing, records the last learning and sets the title only for a name', async (name, title) => {
      open({ setId: SET, name, type: 1 });
      await frame();
      expect(metrics()).toContain('ListeningScreenShowing');
      expect(readLastLeaning()).toMatchObject({ router: 'ListeningScreen', param: { setId: SET }, title: `${name} - Listening` });
      // Filtering by the suffix leaves out header titles that other parts of the navigator may
      // set.
      expect(headerTitles().filter((t) => t.endsWith(' - Listening'))).toEqual(title ? [title] : []);
    });
  });
});
