/*
 * Deals a study set as a stack of flash cards, records an answer for each card swiped away and
 * opens the result screen when the deck ends. Each load is a numbered run: a chip switch or a
 * retry starts the next one, which asks for an ID token, fetches materials by the stored options
 * and deals them to a deck widget keyed by the run's id. Level buttons only swipe the card, and
 * recording happens when the deck reports the swipe, so drags and presses share one path. Starred
 * and deleted cards leave by a swipe too, but are marked so that their report records nothing.
 * Callbacks that outlive a render read the cards, the bookkeeping and the params from refs.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import React, { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import { Routers, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { alertRequestFailure } from '@/components/failureAlert';
import { WalkthroughTip } from '@/components/Popover';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { SwipeDeck, type SwipeDeckHandle, type SwipeDeckLabel, type SwipeDirection } from '@/components/SwipeDeck';
import { afterInteractions } from '@/lib/afterInteractions';
import { useBottomControls } from '@/lib/bottomClearance';
import { readableLabel } from '@/lib/contrast';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { eventBus, EVENTS } from '@/services/eventBus';
import { isRequestError, isTablet, ReplyError, statusOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { Features4Walkthrough, hasShown, setShown } from '@/services/storage';
import { hitSlop10, type ThemeColors } from '@/services/theme';
import { createFlippingCard, createFlippingCard4Phrase, FCIconClickEvent } from '@/studysets/cards';
import { DailyType, TodayStudyStatistics } from '@/studysets/dailyPlan';
import { recordLastLearning } from '@/studysets/lastLearning';

import { FeatureSwitcher } from './FeatureSwitcher';
import { prepareRenderingData, RenderingMaterialType, type FlashcardMaterial } from './flashcardEngine';
import { LearningRecordMan } from './LearningRecordMan';
import { buildMaterialsRequest } from './materials';
import { Options, type ExerciseFeature } from './options';
import { fetchLearningMaterials, practiceQueryKeys, RUN_QUERY_OPTIONS, requestDeleteSentence, requestStarSentence } from './practiceRequests';
import { createFailureStorage4Learning, createSucStorage4Learning, MaterialTypes } from './resultLists';

/**
 * Ties one answer to its button text, colour, swipe direction and way of recording. The direction
 * is what identifies the answer once a card is swiped, so no two levels may share one. The right
 * flag goes to the daily statistics and should agree with what record passes on.
 */
type Level = {
  key: 'level_unknown' | 'level_unfamiliar' | 'level_familiar' | 'level_mastered';
  colour: string;
  direction: SwipeDirection;
  record: (man: LearningRecordMan, setId: number, card: FlashcardMaterial) => void;
  right: boolean;
};

/** The four answers, in the order of the button bar. */
export const LEVELS: readonly Level[] = [
  { key: 'level_unknown', colour: 'rgb(186, 26, 26)', direction: 'down', right: false, record: (m, s, c) => m.knowFlashcard(s, c, false) },
  { key: 'level_unfamiliar', colour: 'rgb(255, 218, 214)', direction: 'left', right: false, record: (m, s, c) => m.familiarizeFlashcard(s, c, false) },
  { key: 'level_familiar', colour: '#FFA500', direction: 'right', right: true, record: (m, s, c) => m.familiarizeFlashcard(s, c, true) },
  { key: 'level_mastered', colour: '#007A3D', direction: 'up', right: true, record: (m, s, c) => m.knowFlashcard(s, c, true) },
];

/**
 * The cast holds only while LEVELS has an entry for every direction the deck can report; for one
 * that is missing, find gives undefined and onSwiped fails. As an example, 'up' gives
 * level_mastered.
 */
const levelOf = (direction: SwipeDirection) => LEVELS.find((level) => level.direction === direction) as Level;

const TIP_TEXT = 'Click to disable/enable features!';
const ICON_HANDLING_DELAY_MS = 10;
/**
 * Used for the button bar and for the empty bar that replaces it during a load, so the space above
 * keeps its height when the two change places.
 */
const BAR_HEIGHT = 65;
/** The options of a phrase set's chip row: the first two only make sense for words. */
const PHRASE_SET_OPTION_COUNT = 3;

type Props = RootScreenProps<'FlashcardScreen'>;

/** The identity provider gave no ID token: nothing is sent, and the learner is asked to sign in again. */
class SignInNeeded extends Error {
  constructor() {
    super('no ID token for the flash-card materials');
  }
}

/**
 * What a load deals: the new deck, or (after a refusal or a failure) the deck held before, with the
 * failure's code (0 for none). Every dealing makes a new deck widget at its first card.
 */
type Deal = { cards: FlashcardMaterial[]; errorCode: number };

/** The error code of a failed load: the reply's status, or 1 when it has none. */
function errorCodeOf(error: unknown): number {
  // Request failures are expected and get a code only; anything else is also reported as an
  // unexpected error.
  if (!isRequestError(error)) onCatch(error);
  // A reply that came with a success status but could not be read is still a failure.
  const status = statusOf(error);
  // The result is not 0, since 0 stands for no failure. A status of 500 stays 500, while an
  // unreadable reply with status 200 becomes 1, as does a failure without a status.
  return status !== undefined && status >= 300 ? status : 1;
}

/**
 * One shared array, so the deck keeps its identity while there is no data. A new empty array on
 * each render would run the effects that depend on the deck each time.
 */
const NO_CARDS: FlashcardMaterial[] = [];

function _toPrepareRenderingData(setId: number, data: Parameters<typeof prepareRenderingData>[1]): FlashcardMaterial[] {
  return prepareRenderingData(setId, data);
}

/**
 * The unanswered set holds positions in the deck, not content ids. It is made anew on each call,
 * so marks from one dealing cannot hide answers in the next, where the same positions come again.
 */
function freshBook() {
  return { unanswered: new Set<number>(), answered: 0, ended: false };
}

/**
 * Checks the set id before the deck screen exists. A missing id, 0, -3, 2.5 or the text '16' leads
 * to the parameter error and no load. The deck is a component of its own because its hooks may not
 * be skipped by the early return.
 */
export default function FlashcardScreen({ route, navigation }: Props) {
  const params = route.params ?? ({} as Props['route']['params']);
  const { setId, type, name, folderId } = params;
  const validSet = typeof setId === 'number' && Number.isSafeInteger(setId) && setId > 0;
  if (!validSet) return <ParamError />;
  return <FlashcardDeckScreen setId={setId} type={type} name={name} folderId={folderId} params={params} navigation={navigation} />;
}

function ParamError() {
  const theme = useTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <Text style={{ color: theme.colors.error }}>{getLanStrings().param_error}</Text>
    </View>
  );
}

/**
 * The type decides which option chips are shown. The folderId is set when the learner came from a
 * folder and adds statistics for it. The whole params object is passed along because it is
 * recorded as the last learning.
 */
interface DeckScreenProps {
  setId: number;
  type: number;
  name?: string;
  folderId?: number;
  params: Props['route']['params'];
  navigation: Props['navigation'];
}

function FlashcardDeckScreen({ setId, type, name, folderId, params, navigation }: DeckScreenProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const window = useWindowDimensions();
  const styles4Colors = useMemo(() => createStyles(colors, window.width), [colors, window.width]);
  // The session's token is looked at only to decide whether there is a session to end; requests
  // use the token from freshIdToken.
  const { sub, token: sessionToken, freshIdToken } = useSession();
  // the sign-in alert of this screen shows once until a deck is dealt
  const signInAlerted = useRef(false);
  const mounted = useMounted();

  // The number of cards that have left the deck, whether answered or not. The progress bar shows
  // this plus one, so three cards give 1/3, 2/3 and 3/3.
  const [left, setLeft] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const [tipVisible, setTipVisible] = useState(() => !hasShown(Features4Walkthrough.FlashcardOptions));
  // Each run (the first showing, a retry, an option switch) is a load of its own, with the options
  // read when it became due; an option switch keeps the cards in place until the reply replaces them.
  const [run, setRun] = useState(() => ({ id: 0, request: buildMaterialsRequest('flashcard', setId), keepDeck: false }));

  // One recorder serves all runs of a set. It is restarted by deal and not replaced, so callbacks
  // that hold it stay valid across reloads.
  const recordMan = useMemo(() => new LearningRecordMan(setId), [setId]);
  const stats = useRef<{ folder?: TodayStudyStatistics; set?: TodayStudyStatistics }>({});
  const deckRef = useRef<SwipeDeckHandle>(null);
  const rowRef = useRef<View>(null);
  const paramsNow = useLatest(params);
  // Per dealing: the cards that left without an answer (starred or deleted), the answers given, the end.
  const book = useRef(freshBook());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Like setTimeout, but the timer is kept in a set until it fires, so that unmounting can cancel
  // it. The returned function cancels it earlier.
  const later = useCallback((task: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
  useEffect(() => {
    // The set is taken when the effect runs and stays the same object, so the cleanup reaches
    // timers added later as well.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The cards as the deck's reports (and a reload that keeps them) find them.
  const cardsNow = useRef<FlashcardMaterial[]>(NO_CARDS);
  // Every dealing starts the run's bookkeeping afresh; a superseded load's signal is aborted, so its
  // reply changes nothing.
  const deal = useCallback(
    (signal: AbortSignal, cards: FlashcardMaterial[], errorCode = 0): Deal => {
      signal.throwIfAborted();
      signInAlerted.current = false;
      recordMan.onStarted();
      book.current = freshBook();
      // The new deck widget starts at its first card, so the progress must go back with it.
      setLeft(0);
      return { cards, errorCode };
    },
    [recordMan],
  );

  const focused = useIsFocused();
  // Goes into the query key together with the run's id, so that two mounted screens, or two runs
  // with equal options, do not share one load.
  const screenId = useId();
  const materials = useQuery({
    queryKey: practiceQueryKeys.learningMaterials(sub, run.request, screenId, run.id),
    queryFn: async ({ signal }): Promise<Deal> => {
      // The cards a failed load falls back on. After an option switch they are the ones held now;
      // after a retry there are none, so a failure then leaves no deck behind.
      const held = run.keepDeck ? cardsNow.current : NO_CARDS;
      let idToken;
      try {
        idToken = await freshIdToken();
      } catch (error) {
        // the provider could not be asked: the failure placeholder offers a retry, nobody is signed out
        signal.throwIfAborted();
        onCatch(error);
        // A failure is returned as a deal and not thrown. The query thus ends in success, which
        // stops the loading state and lets the error code reach the placeholder.
        return deal(signal, held, 1);
      }
      // The signal is checked after each wait, before anything visible happens. Without this, a
      // load that a newer run has replaced could still show an alert or end the session.
      signal.throwIfAborted();
      if (!idToken) {
        // the loading placeholder stays; on the next focus the failed query asks the provider again.
        // Only a stored session ends: ending it clears the query cache, and this load starts again without one.
        if (!signInAlerted.current) showAlert(getLanStrings().error, getLanStrings().login_first);
        // Set even when no alert was shown. The query can run again while there is still no token,
        // and the flag keeps those runs silent until a deal resets it.
        signInAlerted.current = true;
        if (sessionToken !== undefined) eventBus.emit(EVENTS.ON_TOKEN_INVALID);
        // Throwing leaves the query without data, and a query that has not succeeded counts as
        // loading below.
        throw new SignInNeeded();
      }
      let data;
      try {
        data = await fetchLearningMaterials(idToken, run.request);
      } catch (error) {
        signal.throwIfAborted();
        // A refused request is told in an alert and dealt with code 0, so the chips stay and
        // another choice can be made. Other failures carry a code that puts the placeholder in
        // place of the chips.
        if (error instanceof ReplyError && error.problem === 'refused') {
          showAlert(getLanStrings().error, getLanStrings().studySetDetail.sentence_req_error);
          return deal(signal, held);
        }
        return deal(signal, held, errorCodeOf(error));
      }
      signal.throwIfAborted();
      let cards;
      try {
        // Turning the reply into cards can fail as well. That error is normally no request error,
        // so it is reported and shown under code 1.
        cards = _toPrepareRenderingData(setId, data);
      } catch (error) {
        return deal(signal, held, errorCodeOf(error));
      }
      return deal(signal, cards);
    },
    // a due load waits for the screen's focus (a retry comes while the result screen covers this one)
    enabled: focused,
    placeholderData: run.keepDeck ? keepPreviousData : undefined,
    ...RUN_QUERY_OPTIONS,
  });
  // Data kept from the previous run counts as success, so an option switch needs the placeholder
  // check to be seen as loading. The fetching check covers a repeated load of the same run.
  const loading = !materials.isSuccess || materials.isFetching || materials.isPlaceholderData;
  // During an option switch this is still the previous run's deck, which keeps the progress bar in
  // place and gives the new load its cards to fall back on.
  const deck = materials.data?.cards ?? NO_CARDS;
  const errorCode = loading ? 0 : (materials.data?.errorCode ?? 0);
  // A layout effect runs within the commit that shows the cards, so a swipe made afterwards finds
  // the right card under its index.
  useLayoutEffect(() => {
    cardsNow.current = deck;
  }, [deck]);

  // Runs on each focus and, while focused, whenever a dependency changes. One plain load therefore
  // counts the showing twice: once with loading true and once with it false.
  useFocusEffect(
    useCallback(() => {
      metric('FlashcardScreenShowing');
      stats.current = {
        folder: folderId ? new TodayStudyStatistics(folderId, DailyType.Folder) : undefined,
        set: new TodayStudyStatistics(setId, DailyType.Set),
      };
      const title = (name ?? '') + getLanStrings().flashcard.flashcard_screen_title_suffix;
      // A failure to store the last learning is only reported, so that the header title is still
      // set.
      try {
        recordLastLearning(paramsNow.current, Routers.FlashcardScreen, title);
      } catch (error) {
        onCatch(error);
      }
      if (name) navigation.setOptions({ title });
      // loading and errorCode are dependencies: the step runs again when a load starts or ends
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loading, errorCode, setId, folderId, name, navigation, paramsNow]),
  );

  // The next id comes from the old state, so two starts in a row get different ids and the later
  // one replaces the earlier. The request is built here so that it reads the options as they are
  // now; a chip stores its value before it calls onSwitch.
  const startRun = useCallback(
    (keepDeck: boolean) => setRun((old) => ({ id: old.id + 1, request: buildMaterialsRequest('flashcard', setId), keepDeck })),
    [setId],
  );
  const onSwitch = useCallback(() => startRun(true), [startRun]);
  // A retry drops the cards at once and shows the loading placeholder, unlike an option switch,
  // which holds on to them.
  const refresh = useCallback(() => {
    setLeft(0);
    startRun(false);
  }, [startRun]);

  // The bus must be given the same function to unsubscribe, so both calls use the one captured by
  // this effect.
  useEffect(() => {
    eventBus.on(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    return () => {
      eventBus.off(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    };
  }, [refresh]);

  // Called by the deck when a card has left, by drag, button or icon. The position moves on in
  // each case, but a card marked as unanswered stops before the recording. Otherwise the direction
  // picks the level: 'down' is level_unknown and calls knowFlashcard with false.
  const onSwiped = useCallback(
    (index: number, direction: SwipeDirection) => {
      setSwiping(false);
      setLeft(index + 1);
      const card = cardsNow.current.at(index);
      if (!card) return;
      if (book.current.unanswered.has(index)) return;
      const level = levelOf(direction);
      level.record(recordMan, setId, card);
      book.current.answered += 1;
      const id = card.getContentId();
      // Phrase cards and cards with content id 0 are recorded and count as answered, but they stay
      // out of the daily statistics.
      if (card.type === RenderingMaterialType.Sentence && id !== 0) {
        stats.current.folder?.recordAnswer(id, level.right, true);
        stats.current.set?.recordAnswer(id, level.right, true);
      }
    },
    [recordMan, setId],
  );

  // Relies on onSwiped having run for the last card, because the answers are counted there. A deck
  // whose cards were all starred or deleted has no answers and opens no result. The ended flag
  // keeps one dealing from opening it twice.
  const onSwipedAll = useCallback(() => {
    if (book.current.ended || book.current.answered === 0) return;
    book.current.ended = true;
    // Navigation waits for running interactions to finish. The learner may leave in that time,
    // hence the check that the screen is still mounted.
    afterInteractions(() => {
      if (mounted.current) navigation.navigate(Routers.LearningResultScreen, recordMan.createLearningResultModel());
    });
  }, [mounted, navigation, recordMan]);

  // Failed requests and replies that report a problem are expected, so only other errors are
  // reported. The alert is left out once the screen has gone.
  const onIconError = useCallback(
    (error: unknown) => {
      if (!isRequestError(error) && !(error instanceof ReplyError)) onCatch(error);
      if (mounted.current) alertRequestFailure(error);
    },
    [mounted],
  );
  const star = useMutation({
    mutationFn: (v: { idToken: string; id: number; isStared: boolean }) => requestStarSentence(v.idToken, v.id, v.isStared),
    onSuccess: () => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId }),
    onError: onIconError,
  });
  const remove = useMutation({
    mutationFn: (v: { idToken: string; id: number }) => requestDeleteSentence(v.idToken, v.id),
    // The id leaves the result lists only after the backend has confirmed the delete, so a failed
    // delete changes neither. Both lists are handled because the sentence may be in either one.
    onSuccess: (_reply, { id }) => {
      createFailureStorage4Learning(setId, MaterialTypes.SENTENCE).removeItem(id);
      createSucStorage4Learning(setId, MaterialTypes.SENTENCE).removeItem(id);
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId });
    },
    onError: onIconError,
  });
  // The mutate functions are read through refs, so iconHandler, and with it renderCard, need not
  // change when they do.
  const starNow = useLatest(star.mutate);
  const removeNow = useLatest(remove.mutate);

  // Takes a card and its position first and returns the handler for that card's icons. The
  // position stays bound to the card, so an event that comes late cannot act on whichever card is
  // then on top.
  const iconHandler = useCallback(
    (index: number, card: FlashcardMaterial) => (event: FCIconClickEvent, value?: boolean) => {
      later(() => {
        freshIdToken()
          .catch((error: unknown) => {
            // A failed token request is handled here and turned into null, which the next step
            // drops silently. Another empty result means that there is no token, and that one
            // leads to the sign-in alert.
            if (mounted.current) onIconError(error);
            return null;
          })
          .then((idToken) => {
            if (!mounted.current || idToken === null) return;
            if (!idToken) {
              showAlert(getLanStrings().error, getLanStrings().login_first);
              eventBus.emit(EVENTS.ON_TOKEN_INVALID);
              return;
            }
            const id = card.getContentId();
            // Only this card is sent off: a button or drag that moved on in the meantime keeps its card.
            const moveOut = () => {
              // The direction 'left' would otherwise count as level_unfamiliar. The mark is set
              // only if the deck accepted the swipe; marking a card that a button has already sent
              // off would discard its answer.
              if (deckRef.current?.swipe('left', index)) book.current.unanswered.add(index);
            };
            if (event === FCIconClickEvent.STAR) {
              // A missing value counts as taking the star away.
              const isStared = value === true;
              starNow.current({ idToken, id, isStared });
              moveOut();
            } else {
              moveOut();
              removeNow.current({ idToken, id });
            }
          });
      }, ICON_HANDLING_DELAY_MS);
    },
    [later, freshIdToken, mounted, starNow, removeNow, onIconError],
  );

  // Draws a card for the deck. Only sentence cards get the icon handler; phrase cards have no star
  // or delete here. An unknown kind is reported and drawn as an empty view, so that one bad card
  // does not break the deck.
  const renderCard = useCallback(
    (card: FlashcardMaterial | undefined, index: number, cardColors: ThemeColors) => {
      if (!card) return <View />;
      let content: React.ReactNode;
      if (card.type === RenderingMaterialType.Sentence) {
        content = createFlippingCard(card.content, cardColors, true, iconHandler(index, card));
      } else if (card.type === RenderingMaterialType.Phrase) {
        content = createFlippingCard4Phrase(card.content, cardColors);
      } else {
        onCatch(new Error('no sentence or phrase to render '));
        return <View />;
      }
      return (
        <ScrollView contentContainerStyle={styles.cardScroll} showsVerticalScrollIndicator={false}>
          {content}
        </ScrollView>
      );
    },
    [iconHandler],
  );

  // A word set shows the full table. Another type takes the last three entries, which with the
  // present five options are Translation, All and Random, so the order of the table matters here.
  const features = type === 1 ? Options.features : Options.features.slice(-PHRASE_SET_OPTION_COUNT);
  const renderItem = ({ item, index }: { item: ExerciseFeature; index: number }) => (
    <FeatureSwitcher
      key={'flashcard_screen_feature_switcher_' + index}
      page={Options.STORE_ID}
      featureId={item.key}
      featureName={item.key}
      default={item.defaultValue}
      onSwitch={onSwitch}
    />
  );

  // Builds one overlay label for each swipe direction, with the text and colour of its level, so a
  // drag names the answer it would give.
  const labels = useMemo(() => {
    const strings = getLanStrings().flashcard;
    const entries = LEVELS.map((level): [SwipeDirection, SwipeDeckLabel] => [
      level.direction,
      {
        title: strings[level.key],
        style: [styles.overlayLabel, { backgroundColor: level.colour }],
        textStyle: styles.overlayText,
      },
    ]);
    return Object.fromEntries(entries) as Record<SwipeDirection, SwipeDeckLabel>;
  }, []);

  // Only starts the swipe and gives no position, so it takes the card on top. The answer is
  // recorded when the deck reports the card through onSwiped.
  const press = (direction: SwipeDirection) => {
    deckRef.current?.swipe(direction);
  };

  // the snackbar stands above the level buttons
  const { attach: attachBottomBar, onLayout: onBottomBarLayout } = useBottomControls();
  const hasCards = deck.length > 0;
  // During an option switch there are cards but they are not shown: the progress bar stays while
  // the deck and its buttons give way to fillers of their size.
  const showDeck = !loading && hasCards;
  const strings = getLanStrings().flashcard;
  return (
    <View style={styles4Colors.container}>
      {hasCards ? (
        // Paper's bar fills its parent's height on the web; the box keeps it a bar.
        <View style={styles.progress}>
          <ProgressBar progress={Math.min(1, (left + 1) / deck.length)} color={colors.primary} />
        </View>
      ) : null}
      {loading || errorCode !== 0 ? (
        <View style={showDeck ? undefined : styles.fill}>
          <RequestPlaceHolder page loading={loading} errorCode={errorCode} />
        </View>
      ) : (
        <View ref={rowRef} collapsable={false} style={styles.row}>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowContent}
            data={features as ExerciseFeature[]}
            keyExtractor={(_item, index) => 'flashcard_screen_feature_switcher_' + index}
            renderItem={renderItem}
          />
          <WalkthroughTip
            visible={tipVisible}
            anchorRef={rowRef}
            placement="bottom"
            text={TIP_TEXT}
            textColor="#333"
            backgroundColor="#FFFFFF"
            onDismiss={() => {
              // The state closes the tip now, and the stored mark keeps it closed the next time
              // the screen mounts.
              setTipVisible(false);
              setShown(Features4Walkthrough.FlashcardOptions);
            }}
          />
        </View>
      )}
      {showDeck ? (
        <SwipeDeck
          key={run.id}
          ref={deckRef}
          cards={deck}
          keyOf={(card, index) => `${card.type}-${card.getContentId()}-${index}`}
          renderCard={(card, index) => renderCard(card, index, colors)}
          stackSize={2}
          overlayLabels={labels}
          backgroundColor={colors.background}
          onSwiped={onSwiped}
          onSwipedAll={onSwipedAll}
          onDragStart={() => setSwiping(true)}
          onDragAbort={() => setSwiping(false)}
        />
      ) : (
        <View style={styles.fill} />
      )}
      {showDeck ? (
        <View ref={attachBottomBar} onLayout={onBottomBarLayout} style={[styles4Colors.bar, { opacity: swiping ? 0.3 : 1 }]}>
          {LEVELS.map((level) => (
            <Button
              key={level.key}
              mode="contained"
              buttonColor={level.colour}
              textColor={levelLabelColour(colors, level)}
              rippleColor={theme.dark ? 'rgba(255, 255, 255, .32)' : 'rgba(0, 0, 0, .32)'}
              style={styles4Colors.button}
              labelStyle={[styles4Colors.buttonText, { color: levelLabelColour(colors, level) }]}
              hitSlop={level.key === 'level_mastered' ? hitSlop10 : undefined}
              onPress={() => press(level.direction)}
            >
              {strings[level.key]}
            </Button>
          ))}
        </View>
      ) : (
        <View ref={attachBottomBar} onLayout={onBottomBarLayout} style={styles.emptyBar} />
      )}
    </View>
  );
}

/** A level button's label: the on-primary colour, or black or white where that does not read on the level's colour. */
export function levelLabelColour(colors: ThemeColors, level: Pick<Level, 'colour'>): string {
  return readableLabel(colors.onPrimary, level.colour);
}

/**
 * Depends on the theme and the window width, so the screen rebuilds it when either changes. A
 * button takes a sixth of the width but at least 88: a width of 390 gives 65 and so 88, while 900
 * gives 150.
 */
export function createStyles(colors: ThemeColors, windowWidth: number) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
    bar: {
      height: BAR_HEIGHT,
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: isTablet() ? 'space-evenly' : 'center',
    },
    button: {
      width: Math.max(windowWidth / 6, 88),
      borderWidth: 1,
      borderColor: colors.onBackground,
      marginHorizontal: isTablet() ? 0 : 2,
    },
    buttonText: { fontSize: 15, textAlign: 'center', width: '80%', marginHorizontal: 0 },
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: { marginTop: 15 },
  rowContent: { flexGrow: 1, justifyContent: 'center' },
  cardScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  emptyBar: { height: BAR_HEIGHT },
  progress: { height: 4 },
  overlayLabel: { borderColor: 'black', borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  overlayText: { color: 'white', fontSize: 22, fontWeight: 'bold' },
});
