import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import { Routers, type InnerPagerParams, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';

import ImportMethodChoseDialog from './ImportMethodChoseDialog';
import { afterInteractions } from '@/lib/afterInteractions';
import { alertRequestFailure } from '@/components/failureAlert';
import { deleteSentence } from './sentenceCalls';
import { applyFilter, SentenceFilter, sentenceIdOf, shouldOfferQuickReview } from './sentenceFilter';
import { SentenceOptModal } from './SentenceOptModal';
import { HeaderMenu } from './StudySetDetailScreen/HeaderMenu';
import { SentenceCardRow } from './StudySetDetailScreen/SentenceCardRow';
import { SentenceRow } from './StudySetDetailScreen/SentenceRow';
import { ReplyError, requestSentences, requestSetDeletion, requestStudySetDetail, statusOf } from './studySetRequests';
import type { SentenceCombination, StudySetDetailData } from './types';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';

export type { InnerPagerParams } from '@/app/routes';
export type { ListInfo, PhraseInfo, SentenceCombination, SentenceInfo, StudySetDetailData, WordInfo } from './types';
export { SentenceFilter } from './sentenceFilter';

const FILTER_BUTTONS = [
  { filter: SentenceFilter.UNLEARNED, icon: 'progress-question', label: 'unlearned', count: 'unlearnt' },
  { filter: SentenceFilter.IN_PROGRESS, icon: 'progress-clock', label: 'still_learning', count: 'inProgress' },
  { filter: SentenceFilter.MASTERED, icon: 'progress-check', label: 'mastered', count: 'mastered' },
  { filter: SentenceFilter.STARED, icon: 'progress-star', label: 'stared', count: 'marked' },
] as const;

/** The match-game button's fixed label, the same in both UI languages. */
const GAME_LABEL = '配对游戏';
const MIN_EXAM_WORDS = 10;
/** A failure without an HTTP status, shown as a network error by the placeholder. */
const NO_STATUS = 1;

type PracticeRoute = 'FlashcardScreen' | 'ListeningScreen' | 'LearningScreen' | 'ReadingExamScreen' | 'MatchGameScreen' | 'QuickReviewScreen';

/** One study set: its sentences with filters, the ways into practice, import and deletion. */
export default function StudySetDetailScreen({ navigation, route }: RootScreenProps<'StudySetDetailScreen'>) {
  const setId = Number(route.params?.setId);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { token } = useAppContext();
  const strings = getLanStrings();

  const [setType, setSetType] = useState(0);
  const [details, setDetails] = useState<StudySetDetailData | undefined>(undefined);
  const [detailsLoading, setDetailsLoading] = useState(true);
  const [sentencesLoading, setSentencesLoading] = useState(false);
  const [detailsErrorStatus, setDetailsErrorStatus] = useState<number | undefined>(undefined);
  const [sentenceErrorStatus, setSentenceErrorStatus] = useState<number | undefined>(undefined);
  const [sentences, setSentences] = useState<SentenceCombination[]>([]);
  const [snapshot, setSnapshot] = useState<SentenceCombination[] | undefined>(undefined);
  const [filter, setFilter] = useState<SentenceFilter | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [modalEntry, setModalEntry] = useState<SentenceCombination | undefined>(undefined);
  const [importVisible, setImportVisible] = useState(false);
  const [tipVisible, setTipVisible] = useState(false);
  // Star and master change the records in place; this redraws the rows that show them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const mounted = useMounted();
  const tokenRef = useLatest(token);
  const filterRef = useLatest(filter);
  const inFlight = useRef({ details: false, sentences: false, deletion: false });
  // Counts sentence reloads, so an undo that arrives after a reload does not resurrect stale rows.
  const listGeneration = useRef(0);

  const loadDetails = useCallback(() => {
    if (inFlight.current.details) return;
    inFlight.current.details = true;
    requestStudySetDetail(tokenRef.current, setId)
      .then((data) => {
        if (!mounted.current) return;
        setDetails(data);
        setSetType(data.listInfo.type);
        setDetailsErrorStatus(undefined);
        setSentencesLoading(true);
      })
      .catch((error: unknown) => {
        if (!mounted.current) return;
        const status = error instanceof ReplyError ? undefined : statusOf(error);
        if (status === 401) showAlert(getLanStrings().error, getLanStrings().login_first);
        else if (error instanceof ReplyError) showAlert(getLanStrings().error, getLanStrings().error_no_data);
        else alertRequestFailure(error);
        setDetailsErrorStatus(status);
      })
      .finally(() => {
        inFlight.current.details = false;
        if (mounted.current) setDetailsLoading(false);
      });
  }, [setId, tokenRef, mounted]);

  const loadSentences = useCallback(
    (type: number) => {
      if (inFlight.current.sentences) return;
      inFlight.current.sentences = true;
      requestSentences(tokenRef.current, setId, type)
        .then((list) => {
          if (!mounted.current) return;
          listGeneration.current += 1;
          setSentences([...list]);
          setSentenceErrorStatus(undefined);
          // A view picked by the learner stays picked: it is recomputed from the selected filter.
          setSnapshot((view) => (view === undefined ? undefined : applyFilter(list, filterRef.current)));
          if (list.length > 10 && type === 1) setTipVisible(shouldOfferQuickReview(list, type));
        })
        .catch((error: unknown) => {
          if (!mounted.current) return;
          if (error instanceof ReplyError) showAlert(getLanStrings().error, getLanStrings().studySetDetail.sentence_req_error);
          else {
            onCatch(error);
            setSentenceErrorStatus(statusOf(error) ?? NO_STATUS);
          }
        })
        .finally(() => {
          inFlight.current.sentences = false;
          if (mounted.current) setSentencesLoading(false);
        });
    },
    [setId, tokenRef, filterRef, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      metric('StudySetDetailScreenShowing', 1);
      return afterInteractions(() => {
        if (!mounted.current) return;
        // A token restored after the first focus runs this again.
        if (!token) {
          showAlert(getLanStrings().error, getLanStrings().login_first);
          return;
        }
        if (detailsLoading) loadDetails();
        if (sentencesLoading && setType >= 1) loadSentences(setType);
      });
    }, [detailsLoading, sentencesLoading, setType, loadDetails, loadSentences, token, mounted]),
  );

  // A practice screen above that changed this set's sentences (a star, a delete) has it load afresh
  // when it shows again.
  useEffect(() => {
    const onSetChanged = (payload?: { setId?: unknown }) => {
      if (payload?.setId === setId) setDetailsLoading(true);
    };
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onSetChanged);
    return () => {
      eventBus.off(EVENTS.STUDY_SET_REFRESH, onSetChanged);
    };
  }, [setId]);

  const setTypeRef = useLatest(setType);
  const listNameRef = useLatest(details?.listInfo.listName ?? '');

  /** The parameters of every practice screen opened from here; only word and phrase sets have them. */
  const open = useCallback(
    (routeName: PracticeRoute) => {
      const type = setTypeRef.current;
      if (type !== 1 && type !== 2) {
        onCatch(new Error('type is not valid in _createInnerPagerParams#.'));
        return;
      }
      const params: InnerPagerParams = { type, setId, name: listNameRef.current };
      navigation.navigate(routeName, params);
    },
    [navigation, setId, setTypeRef, listNameRef],
  );

  const onExam = () => {
    metric('ExamClicked', 1);
    if (details?.listInfo.type !== 1) {
      showAlert(strings.error, strings.unsupported);
      return;
    }
    if ((details.listInfo.countOfImported ?? 0) < MIN_EXAM_WORDS) {
      showAlert(strings.error, strings.studySetDetail.no_enough_words_for_exam);
      return;
    }
    open(Routers.ReadingExamScreen);
  };

  const onImportClicked = useCallback(() => {
    afterInteractions(() => {
      if (mounted.current) setImportVisible(true);
    });
  }, [mounted]);

  const goQuickReview = useCallback(() => {
    afterInteractions(() => {
      if (mounted.current) open(Routers.WordQuizScreen);
    });
  }, [open, mounted]);

  const requestDeletion = useCallback(() => {
    if (inFlight.current.deletion) return;
    inFlight.current.deletion = true;
    requestSetDeletion(tokenRef.current, setId)
      .then(() => {
        if (!mounted.current) return;
        navigation.goBack();
        eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
      })
      .catch((error: unknown) => {
        if (!(error instanceof ReplyError)) onCatch(error);
        if (mounted.current) alertRequestFailure(error);
      })
      .finally(() => {
        inFlight.current.deletion = false;
      });
  }, [navigation, setId, tokenRef, mounted]);

  const toDelete = useCallback(() => {
    afterInteractions(() => {
      if (!mounted.current) return;
      const s = getLanStrings();
      showAlert(s.danger, s.delete_confirm, [
        { text: s.cancel, style: 'cancel' },
        { text: s.yes, style: 'destructive', onPress: requestDeletion },
      ]);
    });
  }, [requestDeletion, mounted]);

  const listName = details?.listInfo.listName ?? '';
  const isWordSet = details?.listInfo.type === 1;
  const hasDetails = details !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: listName,
      headerRight: hasDetails
        ? () => <HeaderMenu isWordSet={isWordSet} onImport={onImportClicked} onQuickReview={goQuickReview} onDelete={toDelete} />
        : undefined,
    });
  }, [navigation, listName, hasDetails, isWordSet, onImportClicked, goQuickReview, toDelete]);

  const pressFilter = (next: SentenceFilter) => {
    setFilter(next);
    setSnapshot(applyFilter(sentences, next));
  };

  const pressCount = () => {
    setFilter(undefined);
    setSnapshot([...sentences]);
  };

  const onSwipeDelete = (entry: SentenceCombination) => {
    const bearer = tokenRef.current;
    if (!bearer) return;
    const generation = listGeneration.current;
    const listIndex = sentences.indexOf(entry);
    const viewIndex = snapshot ? snapshot.indexOf(entry) : -1;
    setSentences((list) => list.filter((x) => x !== entry));
    setSnapshot((view) => view?.filter((x) => x !== entry));
    const putBack = (error: unknown) => {
      if (!mounted.current) return;
      // After a reload the list is the backend's again; there is nothing to put back.
      if (generation === listGeneration.current) {
        setSentences((list) => insertAt(list, entry, listIndex));
        if (viewIndex >= 0) setSnapshot((view) => (view ? insertAt(view, entry, viewIndex) : view));
      }
      alertRequestFailure(error);
    };
    deleteSentence(bearer, sentenceIdOf(entry))
      .then((reply) => {
        if (!reply || reply.code !== 0) putBack(new ReplyError(reply?.msg || 'refused', reply?.code));
      })
      .catch((error: unknown) => {
        onCatch(error);
        putBack(error);
      });
  };

  const onModalHide = (deleted: boolean) => {
    const entry = modalEntry;
    setModalEntry(undefined);
    if (deleted) {
      setSentences([]);
      setSnapshot((view) => view?.filter((x) => x !== entry));
      setSentencesLoading(true);
    }
  };

  if (detailsLoading || (detailsErrorStatus !== undefined && detailsErrorStatus > 0)) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <RequestPlaceHolder loading={detailsLoading} errorCode={detailsErrorStatus} page />
      </View>
    );
  }

  const rows = snapshot ?? sentences;
  const emptySet = hasDetails && !sentencesLoading && sentences.length === 0;
  const buttonWidth = Math.min(width / 5, 120);

  const header = (
    <View>
      {sentencesLoading || sentenceErrorStatus !== undefined ? (
        <RequestPlaceHolder loading={sentencesLoading} errorCode={sentenceErrorStatus} />
      ) : null}
      <SentenceCardRow sentences={sentences} />
      {details ? (
        <View style={styles.titleBlock}>
          <View style={styles.titleTexts}>
            <Text variant="titleLarge" numberOfLines={1} style={{ color: colors.onBackground }}>
              {details.listInfo.listName}
            </Text>
            {details.listInfo.listDesc ? (
              <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.onSurfaceVariant }}>
                {details.listInfo.listDesc}
              </Text>
            ) : null}
          </View>
          <View style={[styles.rule, { backgroundColor: colors.outlineVariant }]} />
          <TouchableRipple onPress={pressCount} accessibilityRole="button" style={styles.countBlock} borderless>
            <View style={styles.center}>
              <Text variant="headlineSmall" style={{ color: colors.primary }}>
                {sentences.length}
              </Text>
              <Text style={{ color: colors.onSurfaceVariant }}>{strings.studySetDetail.sentences}</Text>
            </View>
          </TouchableRipple>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.buttons}>
        {FILTER_BUTTONS.map((b) => (
          <Button
            key={b.filter}
            icon={b.icon}
            mode={filter === b.filter ? 'outlined' : 'contained-tonal'}
            style={styles.filterButton}
            onPress={() => pressFilter(b.filter)}
          >
            {`${strings.studySetDetail[b.label]}(${details?.[b.count] ?? 0})`}
          </Button>
        ))}
        <Button mode="contained-tonal" style={styles.filterButton} onPress={() => open(Routers.MatchGameScreen)}>
          {GAME_LABEL}
        </Button>
      </View>
      {emptySet && details ? (
        <View style={styles.emptyCard}>
          {details.listInfo.type === 1 ? (
            <DoggyPlaceholder
              isHappy={false}
              isFlex={false}
              desc={details.listInfo.countOfImported ? strings.studySetDetail.msg_none_of_sentences : strings.studySetDetail.msg_none_of_words}
            />
          ) : (
            <Text style={[styles.emptyText, { color: colors.onBackground }]}>
              {details.listInfo.countOfImported ? strings.studySetDetail.msg_none_of_sentences : strings.studySetDetail.msg_none_of_phrases}
            </Text>
          )}
          <Button mode="contained" onPress={onImportClicked} style={styles.importButton}>
            {strings.tab_import}
          </Button>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        initialNumToRender={50}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item }) => <SentenceRow sentence={item} onOptions={setModalEntry} onDelete={onSwipeDelete} />}
        onScrollBeginDrag={() => {
          afterInteractions(() => {
            if (mounted.current) setDragging(true);
          });
        }}
        onScrollEndDrag={() => setDragging(false)}
      />
      {emptySet ? null : (
        <View style={[styles.bottomBar, { opacity: dragging ? 0.3 : 1 }]} pointerEvents="box-none">
          <Snackbar
            visible={tipVisible}
            onDismiss={() => setTipVisible(false)}
            action={{
              label: 'Go',
              onPress: () => {
                setTipVisible(false);
                open(Routers.WordQuizScreen);
              },
            }}
            wrapperStyle={styles.tip}
          >
            {strings.quickskim.tips_of_quick_skim}
          </Snackbar>
          <View style={styles.barButtons}>
            <BarButton width={buttonWidth} color="red" label={strings.studySetDetail.flashcard} onPress={() => open(Routers.FlashcardScreen)} />
            <BarButton width={buttonWidth} color="dodgerblue" label={strings.studySetDetail.listening} onPress={() => open(Routers.ListeningScreen)} />
            <BarButton width={buttonWidth} color="green" label={strings.studySetDetail.learning} onPress={() => open(Routers.LearningScreen)} />
            <BarButton width={buttonWidth} color="orange" label={strings.studySetDetail.exam} onPress={onExam} />
          </View>
        </View>
      )}
      {modalEntry ? (
        <SentenceOptModal visible sentenceCombination={modalEntry} onHide={onModalHide} onChange={redraw} />
      ) : null}
      {importVisible && setType >= 1 ? (
        <ImportMethodChoseDialog visible setId={setId} type={setType} onHide={() => setImportVisible(false)} />
      ) : null}
    </View>
  );
}

function insertAt<T>(list: readonly T[], item: T, index: number): T[] {
  if (list.includes(item)) return [...list];
  const at = index < 0 || index > list.length ? list.length : index;
  return [...list.slice(0, at), item, ...list.slice(at)];
}

type BarButtonProps = { width: number; color: string; label: string; onPress: () => void };

function BarButton({ width, color, label, onPress }: BarButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      compact
      buttonColor={color}
      textColor={colors.onPrimary}
      style={[styles.barButton, { width }]}
      labelStyle={styles.barLabel}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  titleTexts: { flex: 1 },
  rule: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', marginHorizontal: 12 },
  countBlock: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 8 },
  divider: { marginHorizontal: 10 },
  buttons: { paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  filterButton: { alignSelf: 'stretch' },
  emptyCard: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 20 },
  emptyText: { textAlign: 'center', fontSize: 16, marginVertical: 16 },
  importButton: { marginTop: 12 },
  footer: { height: 42 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  tip: { position: 'relative' },
  barButtons: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  barButton: { borderRadius: 20 },
  barLabel: { marginHorizontal: 4, fontSize: 13 },
});
