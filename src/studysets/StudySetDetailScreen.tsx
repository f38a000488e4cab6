import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Snackbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Routers, type InnerPagerParams, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { DoggyPlaceholder } from '@/components/DoggyPlaceholder';
import { alertRequestFailure } from '@/components/failureAlert';
import { failureMessageOf } from '@/components/failureTexts';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { afterInteractions } from '@/lib/afterInteractions';
import { readableLabel } from '@/lib/contrast';
import { useMeasuredBottomBar } from '@/lib/bottomClearance';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { eventBus, EVENTS } from '@/services/eventBus';
import { problemOf, statusOf } from '@/services/http';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import type { ThemeColors } from '@/services/theme';

import ImportMethodChoseDialog from './ImportMethodChoseDialog';
import { rowLookOf, SentenceFilter, shouldOfferQuickReview } from './sentenceFilter';
import {
  loadSentenceList,
  reportUnlessRefused,
  rowsInView,
  useSentenceChange,
  viewOf,
  type SentenceList,
  type SentenceView,
} from './sentenceList';
import { SentenceOptModal } from './SentenceOptModal';
import { HeaderMenu } from './StudySetDetailScreen/HeaderMenu';
import { SentenceCardRow } from './StudySetDetailScreen/SentenceCardRow';
import { SentenceRow } from './StudySetDetailScreen/SentenceRow';
import { requestSetDeletion, requestStudySetDetail, studySetKeys } from './studySetRequests';
import type { SentenceCombination } from './types';

export type { InnerPagerParams } from '@/app/routes';
export type { ListInfo, PhraseInfo, SentenceCombination, SentenceInfo, StudySetDetailData, WordInfo } from './types';
export { SentenceFilter } from './sentenceFilter';

const FILTER_BUTTONS = [
  { filter: SentenceFilter.UNLEARNED, icon: 'progress-question', label: 'unlearned', count: 'unlearnt' },
  { filter: SentenceFilter.IN_PROGRESS, icon: 'progress-clock', label: 'still_learning', count: 'inProgress' },
  { filter: SentenceFilter.MASTERED, icon: 'progress-check', label: 'mastered', count: 'mastered' },
  { filter: SentenceFilter.STARED, icon: 'progress-star', label: 'stared', count: 'marked' },
] as const;

const BAR_GAP = 10;

/** The match-game button's fixed label, the same in both UI languages. */
const GAME_LABEL = '配对游戏';
const MIN_EXAM_WORDS = 10;
type PracticeRoute = 'FlashcardScreen' | 'ListeningScreen' | 'LearningScreen' | 'ReadingExamScreen' | 'MatchGameScreen' | 'QuickReviewScreen';

const NO_LIST: SentenceList = { load: Symbol('nothing loaded'), rows: [] };

/** One study set: its sentences with filters, the ways into practice, import and deletion. */
export default function StudySetDetailScreen({ navigation, route }: RootScreenProps<'StudySetDetailScreen'>) {
  const setId = Number(route.params?.setId);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { token, sub } = useSession();
  const strings = getLanStrings();
  const client = useQueryClient();

  const [view, setView] = useState<SentenceView | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [modalEntry, setModalEntry] = useState<SentenceCombination | undefined>(undefined);
  const [importVisible, setImportVisible] = useState(false);
  const mounted = useMounted();

  // Both lists belong to this visit of the screen: loaded when it asks (the details at its first
  // focus or a refresh, the sentences after each details reply) and dropped once it has gone.
  const detailsKey = studySetKeys.details(sub, setId);
  const detailsQuery = useQuery({
    queryKey: detailsKey,
    queryFn: () => requestStudySetDetail(token, setId),
    enabled: false,
    gcTime: 0,
    // every reply is a new record, so an equal one still loads the sentences again
    structuralSharing: false,
  });
  const details = detailsQuery.data;
  const setType = details?.listInfo.type ?? 0;
  const sentencesKey = studySetKeys.sentences(sub, setId, setType);
  const sentencesQuery = useQuery({
    queryKey: sentencesKey,
    queryFn: () => loadSentenceList(token, setId, setType),
    enabled: false,
    gcTime: 0,
    // a changed entry stays the very record that the change made, which is how it is taken back
    structuralSharing: false,
  });
  const sentenceList = sentencesQuery.data ?? NO_LIST;
  const sentences = sentenceList.rows;
  // from the details reply on, until the first sentence reply for it
  const sentencesLoading = sentencesQuery.isFetching || (details !== undefined && sentencesQuery.status === 'pending');

  const { refetch: refetchDetails } = detailsQuery;
  const { refetch: refetchSentences } = sentencesQuery;
  // A new load cancels the one under way, so only the newest reply applies.
  const loadDetails = useCallback(() => {
    void client.cancelQueries({ queryKey: detailsKey }).then(() => refetchDetails());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is made of these
  }, [client, refetchDetails, sub, setId]);
  const loadSentences = useCallback(() => {
    void client.cancelQueries({ queryKey: sentencesKey }).then(() => refetchSentences());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is made of these
  }, [client, refetchSentences, sub, setId, setType]);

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
        // only the first focus with a token loads; later ones show what was loaded
        const state = client.getQueryState(detailsKey);
        if (state === undefined || (state.status === 'pending' && state.fetchStatus === 'idle')) loadDetails();
      });
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is made of these
    }, [client, loadDetails, token, mounted, sub, setId]),
  );

  // Each details reply loads the sentences of the set's type.
  useEffect(() => {
    if (details === undefined) return undefined;
    return afterInteractions(loadSentences);
  }, [details, loadSentences]);

  const detailsError = detailsQuery.error;
  useEffect(() => {
    if (!detailsError) return;
    if (problemOf(detailsError) === undefined) onCatch(detailsError);
    if (statusOf(detailsError) === 401) showAlert(getLanStrings().error, getLanStrings().login_first);
    else showAlert(getLanStrings().error, failureMessageOf(detailsError));
  }, [detailsError]);

  const sentencesError = sentencesQuery.error;
  // A reply that arrived but is refused or unreadable only says so; the list stays as it was.
  const sentencesRefused = problemOf(sentencesError) === 'refused' || problemOf(sentencesError) === 'unreadable';
  useEffect(() => {
    if (!sentencesError) return;
    if (sentencesRefused) showAlert(getLanStrings().error, getLanStrings().studySetDetail.sentence_req_error);
    else onCatch(sentencesError);
  }, [sentencesError, sentencesRefused]);

  // The quick-review tip is decided by each load as it arrived; a dismissal holds for that load.
  const loaded = sentenceList.load;
  const [tipDismissedFor, setTipDismissedFor] = useState<symbol | undefined>(undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per load, not per change of a row
  const tipOffered = useMemo(() => shouldOfferQuickReview(sentences, setType), [loaded]);
  const tipVisible = tipOffered && loaded !== tipDismissedFor;
  const hideTip = () => setTipDismissedFor(loaded);

  // Sentences imported into this set elsewhere (the typed-text import above it, say): load it afresh,
  // keeping the screen as it is until the new lists arrive.
  const tokenRef = useLatest(token);
  useEffect(() => {
    const onRefresh = (payload?: { setId?: unknown }) => {
      if (payload?.setId === undefined || String(payload.setId) !== String(setId)) return;
      if (tokenRef.current) loadDetails();
    };
    eventBus.on(EVENTS.STUDY_SET_REFRESH, onRefresh);
    return () => {
      eventBus.off(EVENTS.STUDY_SET_REFRESH, onRefresh);
    };
  }, [setId, loadDetails, tokenRef]);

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

  const deletionKey = useMemo(() => ['setDeletion', setId], [setId]);
  const { mutate: deleteSet } = useMutation({
    mutationKey: deletionKey,
    mutationFn: () => requestSetDeletion(token, setId),
  });
  const requestDeletion = useCallback(() => {
    // asked of the cache, not of the last render: a second press at once finds the call too
    if (client.isMutating({ mutationKey: deletionKey }) > 0) return;
    deleteSet(undefined, {
      onSuccess: () => {
        navigation.goBack();
        eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
      },
      onError: (error) => {
        reportUnlessRefused(error);
        alertRequestFailure(error);
      },
    });
  }, [client, deleteSet, deletionKey, navigation]);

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
      setView(viewOf(sentenceList, next));
    },
    [sentenceList],
  );

  const pressCount = useCallback(() => {
    setView(viewOf(sentenceList, undefined));
  }, [sentenceList]);

  const swipe = useSentenceChange(sentencesKey);
  const onSwipeDelete = (entry: SentenceCombination) => {
    if (!token) return;
    swipe.mutate({ kind: 'delete', entry });
  };

  // the sheet shows the entry as the list holds it now, a star or a level changed since included
  const shownEntry = modalEntry && (sentences.find((row) => row.id === modalEntry.id) ?? modalEntry);
  const onModalHide = (deleted: boolean) => {
    setModalEntry(undefined);
    if (deleted) {
      // a new load of its own, so no change still under way is put back into it
      client.setQueryData<SentenceList>(sentencesKey, { load: Symbol('emptied'), rows: [] });
      loadSentences();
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
  const selectedFilter = view?.filter;
  const sentencesFailure = sentencesError && !sentencesRefused ? sentencesError : undefined;
  const emptySet = hasDetails && !sentencesLoading && sentences.length === 0;
  // Built again only when what it shows changes, not on every scroll, drag or row change.
  const header = useMemo(
    () => (
        <View>
          {sentencesLoading || sentencesFailure !== undefined ? (
            <RequestPlaceHolder loading={sentencesLoading} error={sentencesFailure} />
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
                selected={selectedFilter === b.filter}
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
    [sentencesLoading, sentencesFailure, sentences, details, colors, strings, selectedFilter, pressFilter, pressCount, openGame, emptySet, onImportClicked],
  );

  const detailsLoading = detailsQuery.status === 'pending';
  const detailsErrorStatus = detailsQuery.isError ? statusOf(detailsError) : undefined;
  const pageHeld = detailsLoading || (detailsErrorStatus !== undefined && detailsErrorStatus > 0);
  const { onLayout: onBarLayout, clearance: barClearance } = useMeasuredBottomBar(BAR_GAP, !pageHeld && !emptySet);
  // scrolled to the end, the last row stops above the floating bar with the bar's gap between them
  const footer = useMemo(() => <View style={{ height: Math.max(FOOTER_HEIGHT, barClearance + BAR_GAP) }} testID="sentence-list-end" />, [barClearance]);

  if (pageHeld) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <RequestPlaceHolder loading={detailsLoading} errorCode={detailsErrorStatus} page />
      </View>
    );
  }

  const rows = rowsInView(sentenceList, view);
  const buttonWidth = Math.min(width / 5, 120);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        initialNumToRender={50}
        windowSize={WINDOW_SCREENS}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={renderItem}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
      />
      {emptySet ? null : (
        <View style={[styles.bottomBar, { opacity: dragging ? 0.3 : 1 }]} pointerEvents="box-none">
          <Snackbar
            visible={tipVisible}
            onDismiss={hideTip}
            action={{
              label: 'Go',
              onPress: () => {
                hideTip();
                open(Routers.WordQuizScreen);
              },
            }}
            wrapperStyle={styles.tip}
          >
            {strings.quickskim.tips_of_quick_skim}
          </Snackbar>
          <View style={styles.barButtons} onLayout={onBarLayout}>
            <BarButton width={buttonWidth} color={PRACTICE_BAR.flashcard} label={strings.studySetDetail.flashcard} onPress={openFlashcard} />
            <BarButton width={buttonWidth} color={PRACTICE_BAR.listening} label={strings.studySetDetail.listening} onPress={openListening} />
            <BarButton width={buttonWidth} color={PRACTICE_BAR.learning} label={strings.studySetDetail.learning} onPress={openLearning} />
            <BarButton width={buttonWidth} color={PRACTICE_BAR.exam} label={strings.studySetDetail.exam} onPress={onExam} />
          </View>
        </View>
      )}
      {modalEntry ? (
        <SentenceOptModal visible sentenceCombination={shownEntry} listKey={sentencesKey} onHide={onModalHide} />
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

/** The least space below the last row. */
const FOOTER_HEIGHT = 42;

const keyOf = (item: SentenceCombination, index: number) => String(item.id ?? `i${index}`);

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

/** The practice bar's fixed hues (CSS red, dodgerblue, green and orange), one per way to practise. */
export const PRACTICE_BAR = { flashcard: '#FF0000', listening: '#1E90FF', learning: '#008000', exam: '#FFA500' } as const;

/** A practice button's label: the on-primary colour, or black or white where that does not read on the button. */
export function practiceLabelColour(colors: ThemeColors, background: string): string {
  return readableLabel(colors.onPrimary, background);
}

type BarButtonProps = { width: number; color: string; label: string; onPress: () => void };

const BarButton = React.memo(function BarButton({ width, color, label, onPress }: BarButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      compact
      buttonColor={color}
      textColor={practiceLabelColour(colors, color)}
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
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: BAR_GAP, alignItems: 'center' },
  tip: { position: 'relative' },
  barButtons: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  barButton: { borderRadius: 20 },
  barLabel: { marginHorizontal: 4, fontSize: 13 },
});
