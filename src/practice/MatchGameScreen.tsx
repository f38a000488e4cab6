// The matching game: phrase cards with their word blanked out and word cards on a grid of three
// columns, paired against the clock; the outcome goes to the set's phrase lists.
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { UnloggedClip } from '@/components/UnloggedClip';
import { afterInteractions } from '@/lib/afterInteractions';
import { useLatest } from '@/lib/useLatest';
import { isRequestError, ReplyError } from '@/services/http';
import { getLanStrings, getTransTarget } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { createPlayer, getAudioUrl, getVoiceStyle, type AudioPlayer } from '@/services/speech';
import { CommonTranslator } from '@/services/translators';

import { buildMaterialsRequest } from './materials';
import { GameCard } from './MatchGameScreen/GameCard';
import { RewardAnimation } from './MatchGameScreen/RewardAnimation';
import { Timer } from './MatchGameScreen/Timer';
import { isPlayAudioEnable, prepareMatchGameData, saveSucAndFailDataToLocal, savePlayAudioEnable, type MatchGameCell } from './matchGame';
import { fetchLearningMaterials, RUN_QUERY_OPTIONS } from './practiceRequests';

/**
 * Milliseconds from the moment the reward overlay is shown until the timer in onAchievedOne takes
 * it down again.
 */
export const REWARD_MS = 600;
const SHAKE_STEP_MS = 100;
const COLUMNS = 3;
const ROWS = 4;

const prefetchTranslator = new CommonTranslator();

/**
 * Each key is also the name of a text in the language strings, so the failure view can look its
 * message up with strings[failure]. A new key needs a text of the same name.
 */
type FailureKey = 'network_error' | 'client_error' | 'error_no_data';

/** The learner's cards did not come: why, for the failure view. */
class DealFailure extends Error {
  /**
   * The key doubles as the error's message; the screen reads the typed field, not the message.
   */
  constructor(readonly key: FailureKey) {
    super(key);
  }
}

/** Loads the materials and deals a game; every failure becomes a DealFailure. */
export async function requestLeaningMaterials(token: string | undefined, setId: number, signal: AbortSignal): Promise<MatchGameCell[]> {
  let cards: MatchGameCell[];
  // Fetching and dealing share one try, so an exception thrown while the grid is being built ends
  // as a DealFailure too, not only a failed request.
  try {
    cards = prepareMatchGameData(setId, await fetchLearningMaterials(token, buildMaterialsRequest('matchGame', setId)));
  } catch (error) {
    if (error instanceof ReplyError) {
      // A load the query has cancelled, for example because the screen went away, still throws but
      // must not raise an alert over whatever is shown by then.
      if (!signal.aborted) showAlert(getLanStrings().error, getLanStrings().studySetDetail.sentence_req_error);
      throw new DealFailure('client_error');
    }
    onCatch(error);
    // Only errors that are not a ReplyError reach this point and are reported. Those recognised as
    // request errors read as network trouble, the rest as client_error.
    throw new DealFailure(isRequestError(error) ? 'network_error' : 'client_error');
  }
  // with no cards nothing would ever end the game
  if (cards.length === 0) throw new DealFailure('error_no_data');
  // With English as the target GameCard puts no translation on the back of a card, so there is
  // nothing to prefetch.
  if (getTransTarget() !== 'en') {
    // fills the shared cache that the cards' backs read
    for (const cell of cards) {
      // Word cards have no back and are skipped. The translation is neither awaited nor used here,
      // so a slow one does not hold up the deal.
      if (cell.type === 'phrase' && cell.model.origin) prefetchTranslator.translate(cell.model.id, cell.model.origin, 'en', () => undefined);
    }
  }
  return cards;
}

/** True once every card of the grid has been paired. */
export function checkGameComplete(cards: readonly MatchGameCell[]): boolean {
  // The length test matters because every() is true for an empty list, which would declare a game
  // over before any card was dealt. A card whose isNeedShow is undefined still counts as unpaired.
  return cards.length > 0 && cards.every((c) => c.isNeedShow === false);
}

function isRightPair(a: MatchGameCell, b: MatchGameCell): boolean {
  // Both halves are needed: the same word, and exactly one word card. Two phrase cards of the same
  // word give false !== false and are refused. Comparing with true makes an undefined isAnswer
  // count as a phrase card.
  return a.model.wordId === b.model.wordId && (a.isAnswer === true) !== (b.isAnswer === true);
}

export default function MatchGameScreen({ navigation, route }: RootScreenProps<'MatchGameScreen'>) {
  const strings = getLanStrings();
  const theme = useTheme();
  const { token, sub } = useSession();
  const rawSetId = Number(route.params?.setId);
  // Anything but a positive whole number becomes 0, which keeps the query disabled and selects the
  // parameter error below. "12" gives 12; "abc" gives NaN and so 0; 1.5 and -3 also give 0.
  const setId = Number.isInteger(rawSetId) && rawSetId > 0 ? rawSetId : 0;

  // Raising the round starts a new game by itself: it changes the query key, makes the played
  // cards outdated and remounts the timer through its key.
  const [round, setRound] = React.useState(0);
  // the cards of the round in play as the learner changed them; the dealt ones until then
  const [played, setPlayed] = React.useState<{ round: number; cards: MatchGameCell[] } | undefined>(undefined);
  // This copy of the selection is for drawing the highlight. Decisions are taken from
  // selectionRef, which is current even when a second press comes before the next render.
  const [selection, setSelection] = React.useState<{ first?: number; second?: number }>({});
  const [gameTime, setGameTime] = React.useState(0);
  const [soundOn, setSoundOn] = React.useState(isPlayAudioEnable);
  const [rewardShown, setRewardShown] = React.useState(false);
  const [grid, setGrid] = React.useState({ width: 0, height: 0 });
  const [shake] = React.useState(() => new Animated.Value(0));

  // Phrase ids paired right and wrong since the last save. They are refs because nothing on screen
  // depends on them.
  const pairSuccess = React.useRef<number[]>([]);
  const pairFailure = React.useRef<number[]>([]);
  const selectionRef = React.useRef<{ first?: number; second?: number }>({});
  // Cancel functions of deferred work, run together at unmount. Entries stay after their work is
  // done, so a cancel must be harmless when called late, as clearTimeout is.
  const pending = React.useRef(new Set<() => void>());
  const player = React.useRef<AudioPlayer | undefined>(undefined);

  const later = React.useCallback((cancel: () => void) => {
    pending.current.add(cancel);
    return cancel;
  }, []);

  const releasePlayer = React.useCallback(() => {
    const current = player.current;
    // The ref is emptied before stop(), so an end callback fired by stopping finds another value
    // there and does not release the same player again.
    player.current = undefined;
    if (!current) return;
    try {
      current.stop();
      current.release();
    } catch (error) {
      onCatch(error);
    }
  }, []);

  React.useEffect(
    () => () => {
      pending.current.forEach((cancel) => cancel());
      pending.current.clear();
      shake.stopAnimation();
      releasePlayer();
    },
    [releasePlayer, shake],
  );

  const game = useQuery({
    queryKey: ['matchGame', sub, setId, round],
    queryFn: ({ signal }) => requestLeaningMaterials(token, setId, signal),
    enabled: Boolean(token) && setId > 0,
    ...RUN_QUERY_OPTIONS,
  });
  // Played cards count only for the round they belong to. After playAgain moves from round 0 to 1,
  // the entry of round 0 is ignored and the newly dealt cards show, with no reset needed.
  const cards = played?.round === round ? played.cards : (game.data ?? []);
  const cardsRef = useLatest(cards);
  // Changes build on the played cards of this round, or on the dealt ones at the first change.
  // Using the updater form keeps two changes made before a render from overwriting each other.
  const setCards = React.useCallback(
    (change: (list: MatchGameCell[]) => MatchGameCell[]) =>
      setPlayed((old) => ({ round, cards: change(old?.round === round ? old.cards : cardsRef.current) })),
    [cardsRef, round],
  );
  const loading = game.isPending || game.isFetching;
  const gameOver = !loading && game.isSuccess && checkGameComplete(cards);
  const inPlay = !loading && game.isSuccess && !gameOver;
  // Errors thrown by something other than the deal have no key and fall back to the general text.
  const failure = game.error instanceof DealFailure ? game.error.key : 'client_error';

  const playAgain = React.useCallback(() => {
    // Without this a second press during the load would skip on to yet another round. The failure
    // view's retry uses this same function, since a new round is also a new request.
    if (loading) return;
    pairSuccess.current = [];
    pairFailure.current = [];
    selectionRef.current = {};
    setSelection({});
    setRewardShown(false);
    setGameTime(0);
    setRound((n) => n + 1);
  }, [loading]);

  const record = React.useCallback(() => {
    // Saving and emptying go together: a finished game is saved at once, and the save on leaving
    // the screen then finds empty lists instead of the same pairs.
    saveSucAndFailDataToLocal(pairSuccess.current, pairFailure.current, setId);
    pairSuccess.current = [];
    pairFailure.current = [];
  }, [setId]);

  // What was paired so far counts when the learner leaves.
  useFocusEffect(React.useCallback(() => () => record(), [record]));

  const speak = React.useCallback((word: string) => {
    // The previous word is cut off first, so at most one player is held at a time.
    releasePlayer();
    try {
      const next = createPlayer(getAudioUrl(word, getVoiceStyle()), () => {
        // A player that has already been replaced may still report its end; the comparison keeps
        // it from releasing its successor.
        if (player.current === next) releasePlayer();
      });
      player.current = next;
      next.play();
    } catch (error) {
      onCatch(error);
    }
  }, [releasePlayer]);

  const startShake = React.useCallback(
    (indexes: number[]) => {
      shake.setValue(0);
      const step = (toValue: number) => Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: USE_NATIVE_DRIVER });
      // Four steps of 100 ms, so 400 ms in all, ending at 0 so that the cards rest in their place
      // before the error mark is taken off.
      Animated.sequence([step(10), step(-10), step(10), step(0)]).start(({ finished }) => {
        if (!finished) return;
        setCards((list) => list.map((c) => (indexes.includes(c.index) ? { ...c, isNeedAnimation: false } : c)));
      });
    },
    [setCards, shake],
  );

  const onAchievedOne = React.useCallback(() => {
    later(
      afterInteractions(() => {
        setRewardShown(true);
        const timer = setTimeout(() => setRewardShown(false), REWARD_MS);
        // Registered as well, so that leaving during the reward does not set state on an unmounted
        // screen.
        later(() => clearTimeout(timer));
      }),
    );
  }, [later]);

  const checkItems = React.useCallback(() => {
    const { first, second } = selectionRef.current;
    // A check is queued after every accepted press, so the one after the first card ends here and
    // leaves that card selected.
    if (first === undefined || second === undefined || first === second) return;
    const list = cardsRef.current;
    // The selection holds cell.index values used as array positions, so a cell's index must equal
    // its place in the list. Cards are therefore flagged as paired and never removed or reordered.
    const a = list[first];
    const b = list[second];
    // Cleared before judging, so another check still queued for the same two cards finds nothing
    // to do.
    selectionRef.current = {};
    setSelection({});
    if (!a || !b) return;
    // The result is booked on the phrase card. With two word cards it is the second card's model
    // that is charged, with two phrase cards the first one's.
    const phraseId = a.isAnswer ? b.model.id : a.model.id;
    if (isRightPair(a, b)) {
      const word = a.model.Word?.word;
      if (soundOn && word) speak(word);
      // A phrase missed earlier stays a failure: if id 7 is in the failure list, pairing it later
      // removes the cards but does not add 7 to the successes.
      if (!pairFailure.current.includes(phraseId) && !pairSuccess.current.includes(phraseId)) pairSuccess.current.push(phraseId);
      // The new list is built here, not inside the updater, because the completion test below
      // needs it before the next render.
      const next = list.map((c) => (c.index === first || c.index === second ? { ...c, isNeedShow: false } : c));
      setCards(() => next);
      onAchievedOne();
      if (checkGameComplete(next)) record();
    } else {
      if (!pairFailure.current.includes(phraseId)) pairFailure.current.push(phraseId);
      setCards((current) => current.map((c) => (c.index === first || c.index === second ? { ...c, isNeedAnimation: true } : c)));
      startShake([first, second]);
    }
  }, [cardsRef, onAchievedOne, record, setCards, soundOn, speak, startShake]);

  const onItemPress = React.useCallback(
    (cell: MatchGameCell) => {
      if (cell.isNeedShow === false) return;
      const current = selectionRef.current;
      // Pressing the first card again neither deselects it nor makes a pair of one card.
      if (current.first === cell.index) return;
      selectionRef.current = current.first === undefined ? { first: cell.index } : { first: current.first, second: cell.index };
      setSelection(selectionRef.current);
      later(afterInteractions(() => checkItems()));
    },
    [checkItems, later],
  );

  const toggleSound = React.useCallback(() => {
    setSoundOn((on) => {
      savePlayAudioEnable(!on);
      return !on;
    });
  }, []);

  // The clock lives in the header and only while the game is in play, so finishing unmounts it and
  // gameTime keeps the last value it reported.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: strings.studySetDetail.game,
      headerRight:
        inPlay
          ? () => (
              <View style={styles.headerRight}>
                <Timer key={round} isRunning onTimeUpdate={setGameTime} />
                <IconButton
                  icon={soundOn ? 'volume-high' : 'volume-off'}
                  size={20}
                  onPress={toggleSound}
                  accessibilityLabel={soundOn ? 'volume-high' : 'volume-off'}
                  testID="match-game-sound"
                />
              </View>
            )
          : () => null,
    });
  }, [inPlay, navigation, round, soundOn, strings.studySetDetail.game, toggleSound]);

  const onGridLayout = React.useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object when the size is unchanged lets React skip a render.
    setGrid((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  let body: React.ReactNode;
  if (!token) {
    body = <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  } else if (setId === 0) {
    body = <DoggyPlaceholder isHappy={false} desc={strings.param_error} isFlex />;
  } else if (loading) {
    body = <RequestPlaceHolder loading page />;
  } else if (inPlay) {
    // Each card has a start margin of 5. A grid 380 wide gives (380 - 20) / 3 = 120, and three
    // cards take 3 × 125 = 375, so a fourth cannot slip into the row. Before layout the width is
    // 0, and the maximum keeps the result from going negative.
    const cellWidth = Math.max(0, (grid.width - 20) / COLUMNS);
    const cellHeight = Math.max(0, (grid.height - 30) / ROWS);
    const getCardItem = (cell: MatchGameCell) => (
      <GameCard
        key={cell.index}
        cell={cell}
        width={cellWidth}
        height={cellHeight}
        selected={selection.first === cell.index || selection.second === cell.index}
        shake={shake}
        onPress={onItemPress}
      />
    );
    body = (
      <View style={[styles.grid, { backgroundColor: theme.colors.background }]} onLayout={onGridLayout} testID="match-game-grid">
        {grid.width > 0 ? cards.map(getCardItem) : null}
      </View>
    );
  } else if (gameOver) {
    // The time comes from the timer in tenths, so 123 ticks arrive as 12.3 and print as 12.30s.
    body = (
      <View style={styles.centre}>
        <Text style={[styles.big, { color: theme.colors.onBackground }]} testID="match-game-time">{`${gameTime.toFixed(2)}s`}</Text>
        <Text style={[styles.big, { color: theme.colors.onBackground }]}>{strings.studySetDetail.gameOver}</Text>
        <Button mode="outlined" onPress={playAgain}>
          {strings.studySetDetail.playAgain}
        </Button>
      </View>
    );
  } else {
    body = <DoggyPlaceholder isHappy={false} desc={strings[failure]} onPressRetry={playAgain} isFlex />;
  }

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {body}
      {rewardShown ? <RewardAnimation /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  big: { fontSize: 30 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
