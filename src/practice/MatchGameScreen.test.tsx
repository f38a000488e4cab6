import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { getLanStrings, loadLanguage, saveLangSelection } from '@/services/language';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { renderPracticeRoute, signIn } from '@test/practiceScreenKit';
import { standin } from '@test/standin';

import { buildMaterialsRequest } from './materials';
import MatchGameScreen, { REWARD_MS } from './MatchGameScreen';
import { savePlayAudioEnable } from './matchGame';
import { fetchLearningMaterials } from './practiceRequests';
import { createLearningSucAndFailStores, MaterialTypes } from './resultLists';
import type { WordPhrase } from '@/studysets/types';

// every screen here loads from the stand-in, which a busy machine answers slowly
configure({ asyncUtilTimeout: 10000 });

const SET = 11;
let token: string;
let entries: WordPhrase[];

// Settings and lists outlive a single test, so they are put back here: the silent test leaves the
// sound off, and the count of successes needs an empty list. The fake clock must also advance by
// itself, or the waits for real requests would hang. The array of players is emptied in place
// because the mock keeps adding to that same array.
beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await standin.reset();
  token = await signIn();
  saveLangSelection('en');
  loadLanguage();
  savePlayAudioEnable(true);
  createLearningSucAndFailStores(SET, MaterialTypes.Phrase).sucStore.clear();
  MockAudioPlayer.instances.length = 0;
  const materials = await fetchLearningMaterials(token, buildMaterialsRequest('matchGame', SET));
  entries = [...materials.wordPhrases, ...materials.wordCollocations];
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for a request to the stand-in to show its result. The fake clock runs along with real time
 * here; `findBy` would push it ahead by its own polls, past the request's time-out on a busy machine.
 */
async function until<T>(query: () => T | null): Promise<T | null> {
  // Looks up to 500 times, 20 ms apart, and stops at the first result. Waiting inside `act` lets
  // React apply the updates that a reply brings.
  for (let waited = 0; waited < 10000 && !query(); waited += 20) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  return query();
}
/**
 * When the wait runs out, getByTestId throws its own descriptive error instead of passing on a
 * null.
 */
const untilShown = async (testID: string) => (await until(() => screen.queryByTestId(testID))) ?? screen.getByTestId(testID);

const open = async () => {
  const view = renderPracticeRoute('MatchGameScreen', MatchGameScreen, { setId: SET, name: 'Set', type: 1 } as never);
  await untilShown('match-game-grid');
  // the grid draws its cards once it has been measured
  fireEvent(screen.getByTestId('match-game-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } });
  return view;
};

/** The dealt cards of one pair: a phrase card and the word card of its word. */
function pairOf(phraseCard: ReturnType<typeof screen.getByTestId>) {
  // The label "phrase take off" gives the text "take off", whose entry supplies the word and the
  // id. Without a match the id is undefined and the label is just "word ".
  const text = String(phraseCard.props.accessibilityLabel).replace(/^phrase /, '');
  const entry = entries.find((e) => e.text === text);
  return { phraseCard, wordLabel: `word ${entry?.Word?.word ?? ''}`, id: entry?.id };
}
/**
 * Asked afresh on each call, because paired cards leave the grid and earlier results go stale.
 */
const phraseCards = () => screen.getAllByLabelText(/^phrase /);
/**
 * A phrase card is pressed through its inner flip element, a word card directly. The extra
 * millisecond, inside `act`, runs timers that are due at once.
 */
const press = async (card: ReturnType<typeof screen.getByTestId>) => {
  if (String(card.props.accessibilityLabel).startsWith('phrase ')) fireEvent.press(within(card).getByTestId(/-flip$/));
  else fireEvent.press(card);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
};

describe('match game', () => {
  it('deals twelve cards; a right pair leaves the grid with "Good!" for 600 ms and speaks the word', async () => {
    await open();
    expect(screen.getAllByLabelText(/^(phrase|word) /)).toHaveLength(12);
    const { phraseCard, wordLabel } = pairOf(phraseCards()[0]!);
    await press(phraseCard);
    // Phrases may share a word, so several cards can carry this label; the first will do.
    await press(screen.getAllByLabelText(wordLabel)[0]!);
    expect(screen.getByTestId('match-game-reward')).toBeTruthy();
    expect(screen.getAllByLabelText(/^(phrase|word) /)).toHaveLength(10);
    // `slice(5)` cuts off "word ", leaving the bare word expected in the audio source.
    expect(MockAudioPlayer.instances.map((p) => JSON.stringify(p.source))).toEqual([expect.stringContaining(`text=${wordLabel.slice(5)}`)]);
    await act(async () => {
      jest.advanceTimersByTime(REWARD_MS);
    });
    expect(screen.queryByTestId('match-game-reward')).toBeNull();
  });

  it('a second right pair stops and releases the first word\'s player before its own plays', async () => {
    await open();
    const first = pairOf(phraseCards()[0]!);
    await press(first.phraseCard);
    await press(screen.getAllByLabelText(first.wordLabel)[0]!);
    expect(MockAudioPlayer.instances).toHaveLength(1);
    const [firstPlayer] = MockAudioPlayer.instances;
    expect(firstPlayer!.removed).toBe(false);
    // Lets the first reward run out before the next pair is played.
    await act(async () => {
      jest.advanceTimersByTime(REWARD_MS);
    });
    // The first pair has left the grid, so index 0 is now a different phrase.
    const second = pairOf(phraseCards()[0]!);
    await press(second.phraseCard);
    await press(screen.getAllByLabelText(second.wordLabel)[0]!);
    expect(MockAudioPlayer.instances).toHaveLength(2);
    const secondPlayer = MockAudioPlayer.instances[1]!;
    expect(JSON.stringify(secondPlayer.source)).toContain(`text=${second.wordLabel.slice(5)}`);
    expect(firstPlayer!.pause).toHaveBeenCalled();
    expect(firstPlayer!.playing).toBe(false);
    expect(firstPlayer!.removed).toBe(true);
    expect(secondPlayer.removed).toBe(false);
  });

  it('stays silent with the sound switched off, and the switch is kept for the next game', async () => {
    // Saved before the screen opens, so the game has to pick up the stored choice.
    savePlayAudioEnable(false);
    await open();
    const { phraseCard, wordLabel } = pairOf(phraseCards()[0]!);
    await press(phraseCard);
    await press(screen.getAllByLabelText(wordLabel)[0]!);
    expect(MockAudioPlayer.instances).toHaveLength(0);
    expect(screen.getByLabelText('volume-off')).toBeTruthy();
  });

  it('shakes a wrong pair and records its phrase as a failure when the learner leaves', async () => {
    const view = await open();
    // Two phrase cards can never make a pair, so pressing both is a sure mistake. Only the first
    // one's id is expected among the failures.
    const [first, second] = phraseCards();
    const firstId = pairOf(first!).id;
    await press(first!);
    await press(second!);
    expect(screen.getAllByLabelText(/^(phrase|word) /)).toHaveLength(12);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // The list is read after unmounting, since leaving is what this test expects to store the
    // failure.
    view.unmount();
    expect(createLearningSucAndFailStores(SET, MaterialTypes.Phrase).failStore.getLastItems()).toEqual([firstId]);
  });

  it('ends with the last pair: the time with two decimals, Game Over, the records, and Play Again from 0', async () => {
    await open();
    // the first phrase goes wrong once before it is paired
    const firstPair = pairOf(phraseCards()[0]!);
    await press(firstPair.phraseCard);
    await press(phraseCards()[1]!);
    await act(async () => {
      jest.advanceTimersByTime(1230);
    });
    // Each pass removes one pair, so the loop ends once the last phrase card has gone.
    while (screen.queryAllByLabelText(/^phrase /).length > 0) {
      const { phraseCard, wordLabel } = pairOf(phraseCards()[0]!);
      await press(phraseCard);
      await press(screen.getAllByLabelText(wordLabel)[0]!);
    }
    expect(await screen.findByText(getLanStrings().studySetDetail.gameOver)).toBeTruthy();
    expect(screen.getByTestId('match-game-time').props.children).toMatch(/^\d+\.\d\ds$/);
    const lists = createLearningSucAndFailStores(SET, MaterialTypes.Phrase);
    expect(lists.failStore.getLastItems()).toEqual([firstPair.id]);
    // Twelve cards make six pairs. The phrase that went wrong once stays a failure although it was
    // paired later, which leaves 6 - 1 = 5 successes.
    expect(lists.sucStore.getLastItems()).toHaveLength(5);

    fireEvent.press(screen.getByText(getLanStrings().studySetDetail.playAgain));
    expect(await untilShown('match-game-grid')).toBeTruthy();
    expect(screen.getByTestId('match-game-clock').props.children).toBe('0.0s');
  });

  it('changes nothing when it is left with its timers pending', async () => {
    const view = await open();
    const { phraseCard, wordLabel } = pairOf(phraseCards()[0]!);
    await press(phraseCard);
    await press(screen.getAllByLabelText(wordLabel)[0]!);
    // Leaves straight after a right pair, while the reward time is still running; the 5000 ms that
    // follow go well past it.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // The optional access gives undefined if no player was made, so this also fails when the word
    // was never spoken.
    expect(MockAudioPlayer.instances[0]?.removed).toBe(true);
  });

  it.each([
    ['a phrase set, which has nothing to deal', 13, undefined, 'error_no_data'],
    ['a failed request', SET, { status: 500 }, 'network_error'],
  ] as const)('shows %s with a retry', async (_name, setId, fault, key) => {
    // The fault is used up by one request, so the retry below can succeed.
    if (fault) await standin.fail({ path: '/api/v1/learning_materials', times: 1, ...fault });
    renderPracticeRoute('MatchGameScreen', MatchGameScreen, { setId, name: 'Set', type: 1 } as never);
    expect((await until(() => screen.queryByText(getLanStrings()[key]))) ?? screen.getByText(getLanStrings()[key])).toBeTruthy();
    fireEvent.press(screen.getByText(getLanStrings().retry));
    // Only the failed request can recover; the set with nothing to deal is not expected to show a
    // grid after its retry.
    if (setId === SET) expect(await untilShown('match-game-grid')).toBeTruthy();
  });
});
