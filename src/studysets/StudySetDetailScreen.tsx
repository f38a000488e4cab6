import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAppContext } from '@/app/AppContext';
import { Routers, type InnerPagerParams, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { eventBus, EVENTS } from '@/services/eventBus';
import { problemOf, statusOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';

import ImportMethodChoseDialog from './ImportMethodChoseDialog';
import { afterInteractions } from '@/lib/afterInteractions';
import { alertRequestFailure } from '@/components/failureAlert';
import { deleteSentence } from './sentenceCalls';
import { applyFilter, rowLookOf, SentenceFilter, sentenceIdOf, shouldOfferQuickReview } from './sentenceFilter';
import { SentenceOptModal } from './SentenceOptModal';
import { HeaderMenu } from './StudySetDetailScreen/HeaderMenu';
import { SentenceCardRow } from './StudySetDetailScreen/SentenceCardRow';
import { SentenceRow } from './StudySetDetailScreen/SentenceRow';
import { requestSentences, requestSetDeletion, requestStudySetDetail } from './studySetRequests';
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
/** The alert message of a failed details request: the failure's own message, else its status. */
function detailsFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message) return message;
  const status = statusOf(error);
  return status === undefined ? '' : String(status);
}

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
  const [sentenceError, setSentenceError] = useState<unknown>(undefined);
  const [sentences, setSentences] = useState<SentenceCombination[]>([]);
  const [snapshot, setSnapshot] = useState<SentenceCombination[] | undefined>(undefined);
  const [filter, setFilter] = useState<SentenceFilter | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [modalEntry, setModalEntry] = useState<SentenceCombination | undefined>(undefined);
  const [importVisible, setImportVisible] = useState(false);
  const [tipVisible, setTipVisible] = useState(false);
  // Star and master change the records in place; this redraws the rows that show them.
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);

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
        const status = statusOf(error);
        if (problemOf(error) === undefined) onCatch(error);
        if (status === 401) showAlert(getLanStrings().error, getLanStrings().login_first);
        else showAlert(getLanStrings().error, detailsFailureMessage(error));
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
          setSentenceError(undefined);
          // A view picked by the learner stays picked: it is recomputed from the selected filter.
          setSnapshot((view) => (view === undefined ? undefined : applyFilter(list, filterRef.current)));
          if (list.length > 10 && type === 1) setTipVisible(shouldOfferQuickReview(list, type));
        })
        .catch((error: unknown) => {
          if (!mounted.current) return;
          const problem = problemOf(error);
          if (problem === 'refused' || problem === 'unreadable') {
            showAlert(getLanStrings().error, getLanStrings().studySetDetail.sentence_req_error);
          } else {
            onCatch(error);
            setSentenceError(error);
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

  const onExam = useCallback(() => {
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
  }, [details, open, strings]);
  const openFlashcard = useCallback(() => open(Routers.FlashcardScreen), [open]);
  const openListening = useCallback(() => open(Routers.ListeningScreen), [open]);
  const openLearning = useCallback(() => open(Routers.LearningScreen), [open]);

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
        if (problemOf(error) !== 'refused') onCatch(error);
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

  const pressFilter = useCallback(
    (next: SentenceFilter) => {
      setFilter(next);
      setSnapshot(applyFilter(sentences, next));
    },
    [sentences],
  );

  const pressCount = useCallback(() => {
    setFilter(undefined);
    setSnapshot([...sentences]);
  }, [sentences]);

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
    deleteSentence(bearer, sentenceIdOf(entry)).catch((error: unknown) => {
      if (problemOf(error) !== 'refused') onCatch(error);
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

  // The rows get callbacks that never change, so a new list (a filter, a deletion, a reload) or a
  // scroll only draws the rows that are new or whose look changed.
  const onSwipeDeleteRef = useLatest(onSwipeDelete);
  const onRowDelete = useCallback((entry: SentenceCombination) => onSwipeDeleteRef.current(entry), [onSwipeDeleteRef]);
  const renderItem = useCallback<ListRenderItem<SentenceCombination>>(
    ({ item }) => <SentenceRow sentence={item} look={rowLookOf(item)} onOptions={setModalEntry} onDelete={onRowDelete} />,
    [onRowDelete],
  );
  const onScrollBeginDrag = useCallback(() => {
    afterInteractions(() => {
      if (mounted.current) setDragging(true);
    });
  }, [mounted]);
  const onScrollEndDrag = useCallback(() => setDragging(false), []);

  const openGame = useCallback(() => open(Routers.MatchGameScreen), [open]);
  const emptySet = hasDetails && !sentencesLoading && sentences.length === 0;
  // Built again only when what it shows changes, not on every scroll, drag or row change.
  const header = useMemo(
    () => (
        <View>
          {sentencesLoading || sentenceError !== undefined ? (
            <RequestPlaceHolder loading={sentencesLoading} error={sentenceError} />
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
              <FilterButton
                key={b.filter}
                filter={b.filter}
                icon={b.icon}
                selected={filter === b.filter}
                label={`${strings.studySetDetail[b.label]}(${details?.[b.count] ?? 0})`}
                onPress={pressFilter}
              />
            ))}
            <MemoButton mode="contained-tonal" style={styles.filterButton} onPress={openGame}>
              {GAME_LABEL}
            </MemoButton>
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
    ),
    [sentencesLoading, sentenceError, sentences, details, colors, strings, filter, pressFilter, pressCount, openGame, emptySet, onImportClicked],
  );

  if (detailsLoading || (detailsErrorStatus !== undefined && detailsErrorStatus > 0)) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <RequestPlaceHolder loading={detailsLoading} errorCode={detailsErrorStatus} page />
      </View>
    );
  }

  const rows = snapshot ?? sentences;
  const buttonWidth = Math.min(width / 5, 120);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        initialNumToRender={50}
        windowSize={WINDOW_SCREENS}
        extraData={drawCount}
        ListHeaderComponent={header}
        ListFooterComponent={FOOTER}
        renderItem={renderItem}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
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
            <BarButton width={buttonWidth} color="red" label={strings.studySetDetail.flashcard} onPress={openFlashcard} />
            <BarButton width={buttonWidth} color="dodgerblue" label={strings.studySetDetail.listening} onPress={openListening} />
            <BarButton width={buttonWidth} color="green" label={strings.studySetDetail.learning} onPress={openLearning} />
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

// Rows are drawn a few screens ahead and behind, not the kit's ten: a long set mounts rows as they
// come near, at the same cost per row however long it is, instead of hundreds up front.
const WINDOW_SCREENS = 5;

const FOOTER = <View style={{ height: 42 }} />;

const keyOf = (item: SentenceCombination, index: number) => String(item.id ?? `i${index}`);

function insertAt<T>(list: readonly T[], item: T, index: number): T[] {
  if (list.includes(item)) return [...list];
  const at = index < 0 || index > list.length ? list.length : index;
  return [...list.slice(0, at), item, ...list.slice(at)];
}

type FilterButtonProps = {
  filter: SentenceFilter;
  icon: string;
  label: string;
  selected: boolean;
  onPress: (filter: SentenceFilter) => void;
};

/** A filter press redraws the two buttons whose selection changed, not all of them. */
const FilterButton = React.memo(function FilterButton({ filter, icon, label, selected, onPress }: FilterButtonProps) {
  return (
    <Button icon={icon} mode={selected ? 'outlined' : 'contained-tonal'} style={styles.filterButton} onPress={() => onPress(filter)}>
      {label}
    </Button>
  );
});

const MemoButton = React.memo(Button);

type BarButtonProps = { width: number; color: string; label: string; onPress: () => void };

const BarButton = React.memo(function BarButton({ width, color, label, onPress }: BarButtonProps) {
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
});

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
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  tip: { position: 'relative' },
  barButtons: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  barButton: { borderRadius: 20 },
  barLabel: { marginHorizontal: 4, fontSize: 13 },
});
