// The listening run of a study set: one page per listening item, each page reached by a forward turn
// speaking by itself, each answer recorded, the result screen after the last page.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip, useTheme } from 'react-native-paper';

import { Routers, type InnerPagerParams, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { canHandle } from '@/components/canHandle';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { type PagerHandle } from '@/components/Pager';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { UnloggedClip } from '@/components/UnloggedClip';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { FeatureSwitchers } from '@/practice/FeatureSwitcher';
import { LearningRecordMan } from '@/practice/LearningRecordMan';
import {
  Features,
  Options,
  prepareRenderingData,
  RenderingListeningMaterialType as Kind,
  toListeningMaterialData,
  type RenderingListeningMaterial,
} from '@/practice/listeningEngine';
import { buildMaterialsRequest } from '@/practice/materials';
import { MoveOns } from '@/practice/moveOns';
import { fetchListeningMaterials, practiceQueryKeys, RUN_QUERY_OPTIONS } from '@/practice/practiceRequests';
import { PracticeFrame } from '@/practice/PracticeFrame';
import { AudioBlankView } from '@/practice/views/AudioBlankView';
import { AudioSelectionView } from '@/practice/views/AudioSelectionView';
import { isNearPage, LazyLoadView } from '@/practice/views/LazyLoadView';
import { MaskWalkthrough } from '@/practice/views/MaskWalkthrough';
import { YouglishView } from '@/practice/views/YouglishView';
import { EVENTS, eventBus } from '@/services/eventBus';
import { ReplyError } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { enablePlayInSilence } from '@/services/speech';
import { Features4Walkthrough, hasShown, setShown } from '@/services/storage';
import { hitSlop10 } from '@/services/theme';
import { recordLastLearning } from '@/studysets/lastLearning';

/** The wait between a forward turn and the play event, so the page has come into view. */
export const PLAY_EVENT_DELAY_MS = 10;
const TIP_TEXT = 'Click menu to change voice style!';
const VOICE_STYLE_TOOLTIP = 'Voice Style';

type Props = RootScreenProps<'ListeningScreen'>;

/** What a load gives: the run's pages (none after a refusal or a failed preparation), or a failure. */
type Run = { kind: 'items'; items: RenderingListeningMaterial[] } | { kind: 'failed'; view: React.ReactElement | null };

/**
 * One shared array, so `items` keeps its identity while nothing is loaded. A new `[]` at each
 * render would change the dependencies of the focus step below and run it again every time.
 */
const NO_ITEMS: RenderingListeningMaterial[] = [];

/**
 * Lets through whole numbers from 1 up: 0, -3, 1.5, NaN and the string "12" are all refused.
 */
function isSetId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/**
 * Checks the route's parameters before any of the run's hooks exist. ListeningRun is mounted only
 * with a valid set id, so its own early return can stay below its hooks.
 */
export default function ListeningScreen(props: Props) {
  const params = props.route.params as Partial<InnerPagerParams> | undefined;
  const theme = useTheme();
  if (!isSetId(params?.setId)) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
        <DoggyPlaceholder isHappy={false} desc={getLanStrings().param_error} isFlex />
      </View>
    );
  }
  return <ListeningRun {...props} params={params as InnerPagerParams} />;
}

/**
 * A storage read that throws counts as already shown, so the screen opens without the tip.
 */
function tipDue(): boolean {
  try {
    return !hasShown(Features4Walkthrough.VoiceStyleSwitchMenu);
  } catch {
    return false;
  }
}

/**
 * Rests on the string values of the kinds: a word kind whose value did not start with "word" would
 * be recorded as a phrase.
 */
function isWordItem(item: RenderingListeningMaterial): boolean {
  return item.type.startsWith('word');
}

/**
 * `collapsable={false}` keeps Android from flattening the wrapper away, which would leave the ref
 * nothing to measure.
 */
function VoiceStyleAction({ onPress, anchorRef }: { onPress: () => void; anchorRef: React.RefObject<View | null> }) {
  return (
    // measured by the first-use tip, whose hole is centred on the menu
    <View ref={anchorRef} collapsable={false}>
      <Tooltip title={VOICE_STYLE_TOOLTIP}>
        <Appbar.Action icon="dots-vertical" hitSlop={hitSlop10} onPress={onPress} accessibilityLabel={VOICE_STYLE_TOOLTIP} />
      </Tooltip>
    </View>
  );
}

function ListeningOptionRow({ onSwitch }: { onSwitch: () => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.optionRow} contentContainerStyle={styles.options}>
      <FeatureSwitchers options={Options} onSwitch={onSwitch} />
    </ScrollView>
  );
}

function ListeningRun({ navigation, params }: Props & { params: InnerPagerParams }) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { token, sub } = useSession();
  const { setId, name } = params;

  const [page, setPage] = React.useState(0);
  // a reply that cannot be prepared keeps its placeholder for good, so nothing more is asked for
  const [preparationFailed, setPreparationFailed] = React.useState(false);
  const [tipVisible, setTipVisible] = React.useState(tipDue);
  // Each run (the first showing, a retry, an option switch) is a load of its own.
  const [run, setRun] = React.useState(() => ({ id: 0, request: buildMaterialsRequest('listening', setId) }));

  // Made once per mount through the lazy initialiser, so retries and option switches go on with
  // the same recorder.
  const [recordMan] = React.useState(() => new LearningRecordMan(setId));
  const [moveOns] = React.useState(() => new MoveOns());
  const pager = React.useRef<PagerHandle>(null);
  const menuRef = React.useRef<View>(null);
  // The same number as `page`, held in a ref so that the page handler can compare with the latest
  // position without being rebuilt at each turn.
  const currentPage = React.useRef(0);
  // Play events still waiting. A timer takes itself out when it fires, and endTimers clears the
  // rest.
  const eventTimers = React.useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useMounted();

  const endTimers = React.useCallback(() => {
    moveOns.cancelAll();
    for (const timer of eventTimers.current) clearTimeout(timer);
    eventTimers.current.clear();
  }, [moveOns]);

  // Starts a new run. Pending timers end first, so that no move-on or play event of the old pages
  // reaches the new ones. The raised id changes both the query key and the frame's key: going from
  // 0 to 1 loads again and mounts a new pager, which is why the page goes back to 0 here too.
  const triggerRequestList = React.useCallback(() => {
    endTimers();
    currentPage.current = 0;
    setPage(0);
    setRun((old) => ({ id: old.id + 1, request: buildMaterialsRequest('listening', setId) }));
  }, [endTimers, setId]);

  // The listener must be removed by the same function reference it was added with, hence the
  // memoised callback. The cleanup also ends the timers, so none outlives the screen.
  React.useEffect(() => {
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, triggerRequestList);
    return () => {
      eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, triggerRequestList);
      endTimers();
    };
  }, [triggerRequestList, endTimers]);

  /** The run's materials; a superseded load's signal is aborted, so its reply changes nothing. */
  const requestMaterials = async (bearer: string | undefined, signal: AbortSignal): Promise<Run> => {
    let data;
    try {
      data = await fetchListeningMaterials(bearer, run.request);
    } catch (error) {
      // Comes before every side effect: a superseded load throws here and so shows no alert and
      // marks no start.
      signal.throwIfAborted();
      recordMan.onStarted();
      // built once per failure: an unknown failure is reported once; null keeps the empty frame
      if (!(error instanceof ReplyError)) return { kind: 'failed', view: canHandle(error, triggerRequestList) };
      // the backend answered without usable materials: the empty frame, whose chips still reload
      showAlert(strings.error, strings.studySetDetail.sentence_req_error);
      // Not awaited, so the pages do not wait for it; a rejection goes to onCatch.
      void enablePlayInSilence().catch(onCatch);
      return { kind: 'items', items: [] };
    }
    // The abort may have come during the wait, so it is checked again before the recorder is
    // touched.
    signal.throwIfAborted();
    recordMan.onStarted();
    let items: RenderingListeningMaterial[] = [];
    try {
      items = prepareRenderingData(setId, toListeningMaterialData(data));
    } catch (error) {
      // Caught instead of thrown on, so the query itself succeeds with an empty list. The flag
      // then picks the placeholder and disables further loads, whatever run id follows.
      onCatch(error);
      setPreparationFailed(true);
    }
    void enablePlayInSilence().catch(onCatch);
    return { kind: 'items', items };
  };

  const focused = useIsFocused();
  // Part of the query key, so two mounted screens of the same set do not share one load.
  const screenId = React.useId();
  const materials = useQuery({
    queryKey: practiceQueryKeys.listeningMaterials(sub, run.request, screenId, run.id),
    queryFn: ({ signal }) => requestMaterials(token, signal),
    // a due load waits for the screen's focus and a stored session token
    enabled: focused && Boolean(token) && !preparationFailed,
    ...RUN_QUERY_OPTIONS,
  });
  // A fetch under way counts as loading even when older data exists, so old pages are not shown
  // during it. A query that is disabled before its first result counts as loading too, which is
  // how a missing token reaches its placeholder.
  const loading = !materials.isSuccess || materials.isFetching;
  const outcome = loading ? undefined : materials.data;
  const items = outcome?.kind === 'items' ? outcome.items : NO_ITEMS;
  const errorView = outcome?.kind === 'failed' ? outcome.view : undefined;

  const openVoiceStyle = React.useCallback(() => navigation.navigate(Routers.VoiceStyleScreen, {}), [navigation]);
  const title = `${name ?? ''}${strings.learning.listening_screen_title_suffix}`;

  // Runs on focus and again when a dependency changes while focused. A successful first load
  // therefore passes through twice, once with NO_ITEMS and once with the loaded items, and sends
  // the metric both times.
  useFocusEffect(
    React.useCallback(() => {
      metric('ListeningScreenShowing', 1);
      try {
        // Guarded on its own, so a failed write does not keep the header from being set.
        recordLastLearning(params, Routers.ListeningScreen, title);
      } catch (error) {
        onCatch(error);
      }
      if (name) navigation.setOptions({ title, headerRight: () => <VoiceStyleAction onPress={openVoiceStyle} anchorRef={menuRef} /> });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the step runs again whenever the run's items are replaced
    }, [items, params, title, name, navigation, openVoiceStyle]),
  );

  // Tells forward turns from backward ones. Going from page 1 to 2 schedules the play event, going
  // from 2 to 1 only updates the position. The run starts at 0, so the first page gets no event
  // from here.
  const onPageSelected = React.useCallback(
    (position: number) => {
      const previous = currentPage.current;
      currentPage.current = position;
      setPage(position);
      if (position <= previous) return;
      // Read at the time of the turn, so the event carries the text of the page turned to. A
      // position without an item gives an empty text, and nothing is emitted.
      const payload = items[position]?.spoken() ?? '';
      const timer = setTimeout(() => {
        eventTimers.current.delete(timer);
        if (payload) eventBus.emit(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, payload);
      }, PLAY_EVENT_DELAY_MS);
      eventTimers.current.add(timer);
    },
    [items],
  );

  // Moves on from the answered page, not from whatever page is in view by the time the verdict arrives.
  const next = React.useCallback(
    (index: number) => {
      // With three items, an answer on index 1 turns to page 2, and an answer on index 2 opens the
      // result screen. The result model is built inside the callback, after the last answer has
      // been recorded.
      if (items.length === 0) return;
      moveOns.after(index, 0, () => {
        if (!mounted.current) return;
        if (index < items.length - 1) pager.current?.setPage(index + 1);
        else navigation.navigate(Routers.LearningResultScreen, recordMan.createLearningResultModel());
      });
    },
    [items, mounted, moveOns, navigation, recordMan],
  );

  // Pages call this through `.current`, so a verdict that arrives late still meets the handler of
  // the latest render.
  const onCallbackRst = useLatest((index: number, item: RenderingListeningMaterial, ok: boolean) => {
    // While a move-on from this page is waiting, a further verdict for it is dropped, so it is
    // neither recorded nor able to turn the page twice.
    if (moveOns.isPending(index)) return;
    if (isWordItem(item)) recordMan.listenWord(index, item.originalId, ok);
    else recordMan.listenPhrase(index, item.originalId, ok);
    // Video pages move on whatever the verdict. On the other kinds a wrong answer is recorded and
    // the learner stays on the page, where a later right one moves on.
    const video = item.type === Kind.WORD_AUDIO_YOUTUBE || item.type === Kind.PHRASAL_AUDIO_YOUTUBE;
    if (ok || video) next(index);
  });

  // Steps back one page, or leaves the screen from the first. It does nothing while there are no
  // items.
  const goBack = () => {
    if (items.length === 0) return;
    if (page === 0) navigation.goBack();
    else pager.current?.setPage(page - 1);
  };

  // Hides the tip before writing, so a storage failure cannot keep it open.
  const closeTip = () => {
    setTipVisible(false);
    try {
      setShown(Features4Walkthrough.VoiceStyleSwitchMenu);
    } catch (error) {
      onCatch(error);
    }
  };

  // The order matters. A failed preparation also ends as a successful query without items, so it
  // is tested first or the empty frame would show. An `errorView` of null matches no branch here
  // and falls through to that frame.
  let placeholder: React.ReactNode;
  if (preparationFailed) placeholder = <DoggyPlaceholder isHappy={false} desc={strings.client_error} isFlex />;
  else if (errorView) placeholder = errorView;
  else if (loading && !token) placeholder = <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  else if (loading) placeholder = <RequestPlaceHolder page loading errorCode={0} />;
  // Hooks must stay above this return, or their number would differ between renders.
  if (placeholder) return <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>{placeholder}</View>;

  // Must be set before `pages` is built, because pageOf reads it while the map runs.
  const translation = Options.readFeature(Features.Translation);
  const pages = items.map((item, index) => (
    <View key={index} style={styles.fill} testID={`listening-page-${index}`}>
      {pageOf(item, index)}
    </View>
  ));
  function pageOf(item: RenderingListeningMaterial, index: number) {
    const callback = (ok: boolean) => onCallbackRst.current(index, item, ok);
    // With the translation option off, the views get 0 whatever id the item has.
    const transId = translation ? item.transId : 0;
    const cnMeaning = item.cnMeaning ? item.cnMeaning : undefined;
    // There is no default: a kind without a case would give an empty page.
    switch (item.type) {
      case Kind.WORD_AUDIO_BLANK:
      case Kind.PHRASAL_AUDIO_BLANK:
        return (
          <LazyLoadView isGoing2Show={isNearPage(index, page)}>
            <AudioBlankView text={item.spoken()} answer={item.answer} poss={item.poss} cnMeaning={cnMeaning} transId={transId} callback={callback} />
          </LazyLoadView>
        );
      // The choices are copied into a new array, and a missing list becomes an empty one.
      case Kind.WORD_AUDIO_SELECTION:
      case Kind.PHRASAL_AUDIO_SELECTION:
        return (
          <LazyLoadView isGoing2Show={isNearPage(index, page)}>
            <AudioSelectionView
              text={item.spoken()}
              answer={item.answer}
              selections={[...(item.selections ?? [])]}
              poss={item.poss}
              cnMeaning={cnMeaning}
              transId={transId}
              callback={callback}
            />
          </LazyLoadView>
        );
      // Gets the answer instead of the spoken text, and is drawn without the lazy wrapper whatever
      // page is in view.
      case Kind.WORD_AUDIO_YOUTUBE:
      case Kind.PHRASAL_AUDIO_YOUTUBE:
        return <YouglishView text={item.answer} callback={callback} />;
    }
  }

  // The walkthrough sits outside the keyed frame, so a new run remounts the pager but not an open
  // tip. The given position lies 45 from the right edge: x is 345 on a window 390 wide.
  return (
    <View style={styles.fill}>
      <MaskWalkthrough
        dialogVisible={tipVisible}
        onDismiss={closeTip}
        position={{ x: Dimensions.get('window').width - 45, y: 75 }}
        anchorRef={menuRef}
        msg={TIP_TEXT}
      />
      <PracticeFrame
        key={run.id}
        page={page}
        pages={pages}
        onBack={goBack}
        onPageSelected={onPageSelected}
        options={<ListeningOptionRow onSwitch={triggerRequestList} />}
        pagerRef={pager}
        divider
        testID="listening-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  optionRow: { flexGrow: 0, marginHorizontal: 10 },
  options: { flexGrow: 1, justifyContent: 'center', paddingVertical: 5 },
});
