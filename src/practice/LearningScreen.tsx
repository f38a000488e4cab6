// The main practice road of a study set: the run's exercise pages one at a time, each answer recorded,
// the next page after a right answer, and the result screen after the last one.
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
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
import { getAnswer, prepareRenderingData, type RenderingMaterial } from '@/practice/learningEngine';
import { LearningRecordMan } from '@/practice/LearningRecordMan';
import { buildMaterialsRequest } from '@/practice/materials';
import { LearningFeatures, LearningOptions } from '@/practice/options';
import { fetchLearningMaterials, practiceQueryKeys } from '@/practice/practiceRequests';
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

const FILL_DELAY_MS = 1000;
const SELECTION_DELAY_MS = 1200;

type Props = RootScreenProps<'LearningScreen'>;

export function isSetId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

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

/** `signIn` keeps the session token it was shown with: a new sign-in is a different token. */
type Failure = { kind: 'placeholder'; view: React.ReactElement | null } | { kind: 'signIn'; sessionToken: string | undefined };

function LearningRun({ navigation, params }: Props & { params: InnerPagerParams }) {
  const theme = useTheme();
  const strings = getLanStrings();
  const session = useSession();
  const queryClient = useQueryClient();
  const { setId, name, folderId } = params;

  const [items, setItems] = React.useState<RenderingMaterial[]>([]);
  const [page, setPage] = React.useState(0);
  const [loading, setLoading] = React.useState(true);
  const [failure, setFailure] = React.useState<Failure | undefined>();

  const [recordMan] = React.useState(() => new LearningRecordMan(setId));
  const [moveOns] = React.useState(() => new MoveOns());
  const pager = React.useRef<PagerHandle>(null);
  const statistics = React.useRef<TodayStudyStatistics[]>([]);
  // the current request; a reply of any other is dropped
  const generation = React.useRef(0);
  const inFlight = React.useRef(false);
  const cancelStart = React.useRef<(() => void) | undefined>(undefined);
  const mounted = React.useRef(true);

  const refresh = React.useCallback(() => {
    moveOns.cancelAll();
    cancelStart.current?.();
    cancelStart.current = undefined;
    generation.current += 1;
    inFlight.current = false;
    setFailure(undefined);
    setItems([]);
    setPage(0);
    setLoading(true);
  }, [moveOns]);

  React.useEffect(() => {
    mounted.current = true;
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
    return () => {
      mounted.current = false;
      eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, refresh);
      moveOns.cancelAll();
      cancelStart.current?.();
      generation.current += 1;
    };
  }, [refresh, moveOns]);

  const requestLeaningMaterials = React.useCallback(
    async (token: string, run: number) => {
      const current = () => mounted.current && run === generation.current;
      try {
        const request = buildMaterialsRequest('learning', setId);
        const data = await queryClient.fetchQuery({
          queryKey: [...practiceQueryKeys.learningMaterials(session.sub, request), run],
          queryFn: () => fetchLearningMaterials(token, request),
          staleTime: 0,
          gcTime: 0,
        });
        if (!current()) return;
        if (data.sentencesCompleted) showAlert(strings.warning, strings.learning.notice_fully_learnt);
        const prepared = await prepareRenderingData(setId, data);
        if (!current()) return;
        setItems(prepared);
      } catch (error) {
        if (!current()) return;
        if (error instanceof ReplyError) {
          // the backend answered, but with no usable materials: the empty layout
          showAlert(strings.error, strings.studySetDetail.sentence_req_error);
        } else {
          setFailure({ kind: 'placeholder', view: canHandle(error, refresh) });
        }
      } finally {
        if (current()) {
          inFlight.current = false;
          setLoading(false);
          recordMan.onStarted();
        }
      }
    },
    [setId, session.sub, strings, refresh, recordMan, queryClient],
  );

  const startLoad = useLatest(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const run = generation.current;
    let token: string | undefined;
    try {
      token = await session.freshIdToken();
    } catch (error) {
      if (!mounted.current || run !== generation.current) return;
      inFlight.current = false;
      onCatch(error);
      setLoading(false);
      setFailure({ kind: 'placeholder', view: <DoggyPlaceholder isHappy={false} desc={strings.network_error} onPressRetry={refresh} isFlex={false} /> });
      return;
    }
    if (!mounted.current || run !== generation.current) return;
    if (!token) {
      inFlight.current = false;
      eventBus.emit(EVENTS.ON_TOKEN_INVALID);
      setFailure({ kind: 'signIn', sessionToken: session.token });
      return;
    }
    setFailure(undefined);
    const timer = setTimeout(() => {
      cancelStart.current = undefined;
      void requestLeaningMaterials(token, run);
    }, 0);
    cancelStart.current = () => clearTimeout(timer);
  });

  const title = `${name ?? ''}${strings.learning.learning_screen_title_suffix}`;

  useFocusEffect(
    React.useCallback(() => {
      metric('LearningScreenShowing');
      const fresh: TodayStudyStatistics[] = [];
      try {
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

  useFocusEffect(
    React.useCallback(() => {
      // after the sign-in prompt, the load starts once the learner has signed in again
      const due =
        failure === undefined || (failure.kind === 'signIn' && session.token !== undefined && session.token !== failure.sessionToken);
      if (loading && items.length === 0 && due) void startLoad.current();
    }, [loading, items, failure, session.token, startLoad]),
  );

  const turnFrom = React.useCallback(
    (index: number) => {
      if (!mounted.current || items.length === 0) return;
      if (index < items.length - 1) pager.current?.setPage(index + 1);
      else navigation.navigate(Routers.LearningResultScreen, recordMan.createLearningResultModel());
    },
    [items, navigation, recordMan],
  );

  const answer = useLatest((index: number, item: RenderingMaterial, right: boolean) => {
    if (moveOns.isPending(index)) return;
    const turn = () => turnFrom(index);
    if (item.type === 'Listening') {
      if (right) moveOns.after(index, FILL_DELAY_MS, turn);
      if (item.kind === 'word') recordMan.listenWord(index, item.content.id, right);
      else recordMan.listenPhrase(index, item.content.id, right);
      return;
    }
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

  const goBack = () => {
    if (items.length === 0) return;
    if (page === 0) navigation.goBack();
    else pager.current?.setPage(page - 1);
  };

  if (loading || failure) {
    let content: React.ReactNode;
    if (failure?.kind === 'signIn') content = <UnloggedClip title="" desc={strings.pls_go_relogin} />;
    else if (failure) content = failure.view;
    else content = <RequestPlaceHolder page loading errorCode={0} />;
    if (content !== null) return <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>{content}</View>;
  }

  const autoTranslation = LearningOptions.readFeature(LearningFeatures.Translation);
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
