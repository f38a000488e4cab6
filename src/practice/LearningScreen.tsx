// The main practice road of a study set: the run's exercise pages one at a time, each answer recorded,
// the next page after a right answer, and the result screen after the last one.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Routers, type InnerPagerParams, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { canHandle } from '@/components/canHandle';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { type PagerHandle } from '@/components/Pager';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { UnloggedClip } from '@/components/UnloggedClip';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { getAnswer, prepareRenderingData, type RenderingMaterial } from '@/practice/learningEngine';
import { LearningRecordMan } from '@/practice/LearningRecordMan';
import { buildMaterialsRequest } from '@/practice/materials';
import { LearningFeatures, LearningOptions } from '@/practice/options';
import { fetchLearningMaterials, practiceQueryKeys, RUN_QUERY_OPTIONS } from '@/practice/practiceRequests';
import { LazyLoadView, isNearPage } from '@/practice/views/LazyLoadView';
import { EVENTS, eventBus } from '@/services/eventBus';
import { ReplyError } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { DailyType, TodayStudyStatistics } from '@/studysets/dailyPlan';
import { recordLastLearning } from '@/studysets/lastLearning';

import { LearningPage } from './LearningScreen/LearningPage';
import { MoveOns } from '@/practice/moveOns';
import { PracticeFrame } from '@/practice/PracticeFrame';
import { OptionRow } from './LearningScreen/OptionRow';

/**
 * Pause in milliseconds between a right answer on a fill-in or listening page and the turn to the
 * next page.
 */
const FILL_DELAY_MS = 1000;
/**
 * One shared empty array, so that `items` keeps the same identity at every render without pages. A
 * new `[]` each time would change the dependencies of `turnFrom` and of the focus work, and run
 * that work again on each render.
 */
const NO_ITEMS: RenderingMaterial[] = [];
/**
 * The same pause for a right answer on a selection page, used when the Audio feature is off; with
 * it on, `moveOns.afterSpeaking` takes the turn instead.
 */
const SELECTION_DELAY_MS = 1200;

type Props = RootScreenProps<'LearningScreen'>;

/**
 * Accepts whole numbers from 1 up to `Number.MAX_SAFE_INTEGER`. So 11 passes, while 0, -3, 1.5,
 * NaN, the string "11" and undefined are all refused.
 */
export function isSetId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/**
 * Checks the route before any hook of the run is mounted, so `LearningRun` can use `setId` without
 * testing it again. The cast checks nothing about the other params, and `name` and `folderId` are
 * still treated as optional further down.
 */
export default function LearningScreen(props: Props) {
  const params = props.route.params as Partial<InnerPagerParams> | undefined;
  if (!isSetId(params?.setId)) return <ParamError />;
  return <LearningRun {...props} params={params as InnerPagerParams} />;
}

function ParamError() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <DoggyPlaceholder isHappy={false} desc={getLanStrings().param_error} isFlex />
    </View>
  );
}

/**
 * What a load gives: the run's pages (none after a refusal, which leaves the empty layout), the sign-in
 * prompt (with the stored token the load ran with: a new sign-in is a different token), or a failure.
 */
type Run =
  | { kind: 'items'; items: RenderingMaterial[] }
  | { kind: 'signIn'; sessionToken: string | undefined }
  | { kind: 'credentialsFailed' }
  | { kind: 'failed'; error: unknown };

/**
 * Holds one showing of the screen. `run` decides which load is current, the load's outcome gives
 * either pages or a failure view, and each page's answer goes through `answer` to the records and,
 * when right, through `moveOns` to `turnFrom`.
 */
function LearningRun({ navigation, params }: Props & { params: InnerPagerParams }) {
  const theme = useTheme();
  const strings = getLanStrings();
  const session = useSession();
  const { setId, name, folderId } = params;

  // Zero-based index of the page shown; the pager reports changes to it through `onPageSelected`.
  const [page, setPage] = React.useState(0);
  // Each run (the first showing, a retry, an option switch) is a load of its own.
  const [run, setRun] = React.useState(() => ({ id: 0, request: buildMaterialsRequest('learning', setId) }));

  // Built once by the lazy initialiser and kept over every `refresh`, which is why each load that
  // reaches its end calls `onStarted` on it again.
  const [recordMan] = React.useState(() => new LearningRecordMan(setId));
  const [moveOns] = React.useState(() => new MoveOns());
  const pager = React.useRef<PagerHandle>(null);
  // Filled by the focus work and read when an answer comes in. It is a ref because changing it
  // needs no render.
  const statistics = React.useRef<TodayStudyStatistics[]>([]);
  const mounted = useMounted();

  // Pending turns go first, or one left from the old run could turn a page of the new one. The
  // raised id then changes the query key, so a load starts even when the new request equals the
  // old one.
  const refresh = React.useCallback(() => {
    moveOns.cancelAll();
    setPage(0);
    setRun((old) => ({ id: old.id + 1, request: buildMaterialsRequest('learning', setId) }));
  }, [moveOns, setId]);

  // The result screen's retry arrives as an event because this screen stays mounted under it. The
  // cleanup also drops turns still waiting, so none fires after the screen is gone.
  React.useEffect(() => {
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    return () => {
      eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
      moveOns.cancelAll();
    };
  }, [refresh, moveOns]);

  /** The run's materials with the current ID token; a superseded load's signal is aborted, so its reply changes nothing. */
  const requestLeaningMaterials = async (signal: AbortSignal): Promise<Run> => {
    const sessionToken = session.token;
    let token: string | undefined;
    try {
      token = await session.freshIdToken();
    } catch (error) {
      // The abort check comes before the report, so a superseded load leaves no entry in the
      // metrics.
      signal.throwIfAborted();
      onCatch(error);
      return { kind: 'credentialsFailed' };
    }
    signal.throwIfAborted();
    if (!token) {
      // only a stored session ends: ending it clears the query cache, and this load starts again without one
      if (sessionToken !== undefined) eventBus.emit(EVENTS.ON_TOKEN_INVALID);
      return { kind: 'signIn', sessionToken };
    }
    // Stays empty when the backend refuses with a `ReplyError`; the load then still ends as
    // `items`, with none in it.
    let items: RenderingMaterial[] = [];
    try {
      const data = await fetchLearningMaterials(token, run.request);
      // Checked before the alert, so a superseded load cannot tell the learner that everything is
      // learnt.
      signal.throwIfAborted();
      if (data.sentencesCompleted) showAlert(strings.warning, strings.learning.notice_fully_learnt);
      items = await prepareRenderingData(setId, data);
    } catch (error) {
      // The abort thrown inside the `try` lands here too. It is thrown on again, otherwise it
      // would be taken for a failed load.
      signal.throwIfAborted();
      // the backend answered, but with no usable materials: the empty layout
      if (error instanceof ReplyError) showAlert(strings.error, strings.studySetDetail.sentence_req_error);
      else {
        recordMan.onStarted();
        // The error is returned and not thrown, so the query counts as successful and the failure
        // reaches the screen through `outcome`. An error from `prepareRenderingData` ends here as
        // well, unless it is a `ReplyError`.
        return { kind: 'failed', error };
      }
    }
    signal.throwIfAborted();
    recordMan.onStarted();
    return { kind: 'items', items };
  };

  const focused = useIsFocused();
  // Differs for each mounted screen, so two open screens on the same set do not share one cached
  // run.
  const screenId = React.useId();
  const materials = useQuery({
    queryKey: practiceQueryKeys.learningMaterials(session.sub, run.request, screenId, run.id),
    queryFn: ({ signal }) => requestLeaningMaterials(signal),
    // a due load waits for the screen's focus (a retry comes while the result screen covers this one)
    enabled: focused,
    ...RUN_QUERY_OPTIONS,
  });
  // `isFetching` counts too: during a refetch the old outcome is still in the cache, and the
  // sign-in prompt would otherwise stay up while the new load runs.
  const loading = !materials.isSuccess || materials.isFetching;
  const outcome = loading ? undefined : materials.data;
  const items = outcome?.kind === 'items' ? outcome.items : NO_ITEMS;
  // built once per failure: an unknown failure is reported once, not at every render
  const failure = React.useMemo(() => {
    if (outcome?.kind === 'signIn') return <UnloggedClip title="" desc={getLanStrings().pls_go_relogin} />;
    if (outcome?.kind === 'credentialsFailed') {
      return <DoggyPlaceholder isHappy={false} desc={getLanStrings().network_error} onPressRetry={refresh} isFlex={false} />;
    }
    if (outcome?.kind === 'failed') return canHandle(outcome.error, refresh);
    return undefined;
  }, [outcome, refresh]);

  // After the sign-in prompt, the load starts again once the learner has signed in again.
  const refetch = materials.refetch;
  useFocusEffect(
    React.useCallback(() => {
      // Asks again only with another token than the prompt's load had. A load that ran without one
      // refetches once a token is there; while the token is still the same, nothing happens, which
      // prevents an endless loop of prompt and load.
      if (outcome?.kind === 'signIn' && session.token !== undefined && session.token !== outcome.sessionToken) void refetch();
    }, [outcome, session.token, refetch]),
  );

  const title = `${name ?? ''}${strings.learning.learning_screen_title_suffix}`;

  useFocusEffect(
    React.useCallback(() => {
      // Runs at each focus, and again while focused when a dependency changes. The two `try`
      // blocks keep a failure in the statistics or in the last-learning record from stopping the
      // rest.
      metric('LearningScreenShowing');
      const fresh: TodayStudyStatistics[] = [];
      try {
        // The folder's statistics are added only for a set opened with a folder id; the set's own
        // follow in either case.
        if (folderId) fresh.push(new TodayStudyStatistics(folderId, DailyType.Folder));
        fresh.push(new TodayStudyStatistics(setId, DailyType.Set));
      } catch (error) {
        onCatch(error);
      }
      statistics.current = fresh;
      try {
        recordLastLearning(params, Routers.LearningScreen, title);
      } catch (error) {
        onCatch(error);
      }
      if (name) navigation.setOptions({ title });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the work is done again whenever the run's items change
    }, [items, params, title, folderId, setId, name, navigation]),
  );

  // Goes on from the zero-based `index`. In a run of 10, index 8 moves the pager to 9, and index 9
  // opens the result screen with the model built from the records. Nothing happens after
  // unmounting or in an empty run.
  const turnFrom = React.useCallback(
    (index: number) => {
      if (!mounted.current || items.length === 0) return;
      if (index < items.length - 1) pager.current?.setPage(index + 1);
      else navigation.navigate(Routers.LearningResultScreen, recordMan.createLearningResultModel());
    },
    [items, mounted, navigation, recordMan],
  );

  const answer = useLatest((index: number, item: RenderingMaterial, right: boolean) => {
    // A turn is waiting, so this page was already answered right; a second tap must neither record
    // again nor start another turn.
    if (moveOns.isPending(index)) return;
    const turn = () => turnFrom(index);
    if (item.type === 'Listening') {
      if (right) moveOns.after(index, FILL_DELAY_MS, turn);
      if (item.kind === 'word') recordMan.listenWord(index, item.content.id, right);
      else recordMan.listenPhrase(index, item.content.id, right);
      // Leaves before the daily statistics below, which therefore count sentence answers and no
      // listening ones.
      return;
    }
    // A wrong answer is recorded but schedules no turn, so the learner stays on the page and can
    // try again.
    if (item.type === 'FillInBlank') {
      if (right) moveOns.after(index, FILL_DELAY_MS, turn);
      recordMan.knowSentence(index, item.content, right);
    } else {
      recordMan.knowSentence(index, item.content, right);
      if (right && LearningOptions.readFeature(LearningFeatures.Audio)) moveOns.afterSpeaking(index, getAnswer(item.content), turn);
      else if (right) moveOns.after(index, SELECTION_DELAY_MS, turn);
    }
    for (const stats of statistics.current) stats.recordAnswer(item.content.id, right, true);
  });

  // On the first page this leaves the screen, later it moves one page back; an empty run ignores
  // it.
  const goBack = () => {
    if (items.length === 0) return;
    if (page === 0) navigation.goBack();
    else pager.current?.setPage(page - 1);
  };

  if (loading || failure !== undefined) {
    const content = failure === undefined ? <RequestPlaceHolder page loading errorCode={0} /> : failure;
    // When `canHandle` gives null there is no failure view to show, and the code falls through to
    // the frame with no pages.
    if (content !== null) return <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>{content}</View>;
  }

  const autoTranslation = LearningOptions.readFeature(LearningFeatures.Translation);
  // The index can serve as the key because the order of a run does not change while it is shown.
  const pages = items.map((item, index) => (
    <LazyLoadView key={index} isGoing2Show={isNearPage(index, page)}>
      <View style={styles.fill} testID={`learning-page-${index}`}>
        <LearningPage item={item} autoTranslation={autoTranslation} callback={(right) => answer.current(index, item, right)} />
      </View>
    </LazyLoadView>
  ));

  return (
    <PracticeFrame
      page={page}
      pages={pages}
      onBack={goBack}
      onPageSelected={setPage}
      options={<OptionRow onSwitch={refresh} />}
      pagerRef={pager}
      testID="learning-pager"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
