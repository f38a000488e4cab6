// Quick review: the words (or phrases) of a set with a play button and a covered meaning each; the
// learner marks what they know and submits the marks in one go.
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery } from '@tanstack/react-query';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { canHandle } from '@/components/canHandle';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { UnloggedClip } from '@/components/UnloggedClip';
import { afterInteractions } from '@/lib/afterInteractions';
import { eventBus, EVENTS } from '@/services/eventBus';
import { ReplyError, statusOf } from '@/services/http';
import { getLanStrings, getTransTarget } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { getVoiceStyle } from '@/services/speech';
import { rippleColor, type ThemeColors } from '@/services/theme';

import { requestPhraseMeanings, requestWordPoss, RUN_QUERY_OPTIONS, submitQuickReview } from './practiceRequests';
import { MeaningLoadingView } from './QuickReviewScreen/MeaningLoadingView';
import {
  meaningTransId,
  getZhMeanings,
  submission,
  toggleMark,
  wordZhMeanings,
  type Mark,
  type PhraseMeanings,
  type WordPoss,
} from './quickReview';
import { AudioPlayView } from './views/AudioPlayView';

/**
 * The kind tag lets one list, one renderer and one submission path serve both sets; the item's
 * type follows from it.
 */
type Row = { kind: 'word'; item: WordPoss } | { kind: 'phrase'; item: PhraseMeanings };

/**
 * Marks, list keys and the submitted ids all go through this id. Word and phrase ids could
 * coincide, but a list holds one kind only.
 */
const rowId = (row: Row) => (row.kind === 'word' ? row.item.wordId : row.item.phraseId);

/** The alert text of a failed submission, by the status of its reply. */
function submitFailureKey(error: unknown): 'network_error' | 'backend_error' | 'client_error' {
  // Tested before the status, because the server did answer and refused. After that a missing
  // status means no reply came: 503 gives backend_error, 404 gives client_error.
  if (error instanceof ReplyError) return 'client_error';
  const status = statusOf(error);
  if (!status) return 'network_error';
  return status >= 500 ? 'backend_error' : 'client_error';
}

export default function QuickReviewScreen({ navigation, route }: RootScreenProps<'QuickReviewScreen'>) {
  const strings = getLanStrings();
  const theme = useTheme();
  const styles = React.useMemo(() => createStyles(theme.colors), [theme.colors]);
  const { token, sub } = useSession();
  const setId = Number(route.params?.setId);
  const isPhraseSet = Number(route.params?.type) === 2;
  // Item id to mark; an id that is absent is unmarked. The map is replaced on each press, not
  // altered, so React sees the change.
  const [marks, setMarks] = React.useState<ReadonlyMap<number, Mark>>(new Map());
  // Controls only how bright the submit button is. The button stays pressable while dimmed, and
  // submit then explains that nothing is marked.
  const [canSubmit, setCanSubmit] = React.useState(false);
  // Set once a submission has succeeded and not reset, so nothing more is sent and goBack runs
  // once while the screen is closing.
  const leaving = React.useRef(false);
  // presses come faster than renders: the guard cannot wait for the mutation's state
  const inFlight = React.useRef(false);

  useFocusEffect(
    React.useCallback(() => {
      // Counted on each focus, so returning to the screen counts again.
      metric('QuickSkim');
    }, []),
  );

  // The kind of set is part of the key, so word rows are not served from the cache to a phrase
  // view of the same set id. The user is part of it for the same reason.
  const list = useQuery({
    queryKey: ['quickReview', sub, setId, isPhraseSet],
    queryFn: async (): Promise<Row[]> => {
      try {
        if (isPhraseSet) return (await requestPhrasesNMeanings(token, setId)).map((item) => ({ kind: 'phrase', item }));
        return (await requestWordsNMeanings(token, setId)).map((item) => ({ kind: 'word', item }));
      } catch (error) {
        onCatch(error);
        // Rethrown after reporting: swallowing it would make the query succeed without rows
        // instead of showing the retry.
        throw error;
      }
    },
    enabled: Boolean(token) && Number.isInteger(setId) && setId > 0,
    ...RUN_QUERY_OPTIONS,
  });
  // A fresh [] on each render would change the callbacks that depend on rows every time; the memo
  // keeps one array until the data changes.
  const rows = React.useMemo(() => list.data ?? [], [list.data]);

  // Deferred a turn, as the marks just set are then in place.
  const recalculateSubmit = React.useCallback(
    (next: ReadonlyMap<number, Mark>) => {
      afterInteractions(() => {
        // Looks for a mark among the rows shown, not just for a filled map, so a mark without a
        // row does not light the button. With no rows the value is left as it was.
        if (rows.length > 0) setCanSubmit(rows.some((row) => next.has(rowId(row))));
      });
    },
    [rows],
  );

  const press = React.useCallback(
    (id: number, mark: Mark) => {
      setMarks((old) => {
        const next = toggleMark(old, id, mark);
        recalculateSubmit(next);
        return next;
      });
    },
    [recalculateSubmit],
  );

  const sending = useMutation({
    mutationFn: (body: { setId: number; familiarized: number[]; mastered: number[] }) => submitQuickReview(token, isPhraseSet, body),
    // Runs after success and failure alike. After a failure it opens the way for another try;
    // after a success leaving is already set, because onSuccess runs first, so no press gets
    // through in between.
    onSettled: () => {
      inFlight.current = false;
    },
    onSuccess: () => {
      if (leaving.current) return;
      leaving.current = true;
      // the marks change the set's mastery wherever it is shown
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId });
      navigation.goBack();
    },
    onError: (error) => {
      // A refusal by the server is an expected answer and is not reported as an error; the learner
      // sees an alert either way. The marks are not touched, so the same submission can be
      // repeated.
      if (!(error instanceof ReplyError)) onCatch(error);
      showAlert(getLanStrings().error, getLanStrings()[submitFailureKey(error)]);
    },
  });

  const submit = React.useCallback(() => {
    // Refs are read here because two presses can share one render, in which sending.isPending
    // would still be false for both.
    if (inFlight.current || leaving.current) return;
    const body = { setId, ...submission(rows.map(rowId), marks) };
    // Either list alone is enough to submit; only when both are empty does the learner get the
    // warning, and then neither metric nor request follows.
    if (body.familiarized.length === 0 && body.mastered.length === 0) {
      showAlert(getLanStrings().warning, getLanStrings().quickskim.no_data_selected);
      return;
    }
    metric('WordQuicRwSubmit');
    // Set before mutate, so the guard is closed by the time this call returns.
    inFlight.current = true;
    sending.mutate(body);
  }, [marks, rows, sending, setId]);

  // The submit button belongs to the navigator's header and does not redraw with this screen, so
  // each value it shows or calls has to be among the dependencies. A missing one would leave an
  // old submit with old marks in the header.
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: strings.quickskim.title,
      headerRight: () => (
        <Pressable
          onPress={submit}
          style={[styles.submit, { opacity: canSubmit ? 1 : 0.25 }]}
          accessibilityRole="button"
          accessibilityState={{ busy: sending.isPending }}
          testID="quick-review-submit"
        >
          {sending.isPending ? (
            <ActivityIndicator color={theme.colors.backdrop} />
          ) : (
            <Text style={styles.submitText}>{strings.submit}</Text>
          )}
        </Pressable>
      ),
    });
  }, [canSubmit, navigation, sending.isPending, strings, styles, submit, theme.colors.backdrop]);

  // Tested by prefix, so a regional form such as en-GB also counts as English and hides the
  // meaning bar.
  const showMeaning = !getTransTarget().startsWith('en');
  const renderItem = ({ item: row }: { item: Row }) => {
    const id = rowId(row);
    const text = row.kind === 'word' ? row.item.word : row.item.phrase;
    const mark = marks.get(id);
    // Both toggles of a row read the same single mark, so at most one of them can be checked. The
    // item's text is part of the label, which tells the otherwise equal checkboxes apart for a
    // screen reader.
    const toggle = (which: Mark, label: string) => {
      const on = mark === which;
      const colour = on ? theme.colors.primary : 'gray';
      return (
        <Pressable
          onPress={() => press(id, which)}
          android_ripple={{ color: rippleColor }}
          style={[styles.toggle, { borderColor: colour }]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: on }}
          accessibilityLabel={`${label} ${text}`}
        >
          <Text style={[styles.toggleText, { color: colour }]}>{label}</Text>
        </Pressable>
      );
    };
    return (
      <View style={styles.row}>
        <View style={styles.left}>
          <View style={styles.line}>
            {text ? <AudioPlayView text={text} fast size={30} onPlayed={() => undefined} /> : null}
            <Text style={styles.text}>{text}</Text>
            {row.kind === 'word' ? <Text style={styles.pos}>{row.item.poss.map((p) => p.pos).join(' ')}</Text> : null}
          </View>
          {showMeaning ? (
            row.kind === 'word' ? (
              <MeaningLoadingView transId={meaningTransId(row.item.wordId)} zhMeaning={wordZhMeanings(row.item)} />
            ) : (
              <MeaningLoadingView transId={meaningTransId(row.item.phraseId)} zhMeaning={getZhMeanings(row.item)} enMeaning={row.item.phrase} />
            )
          ) : null}
        </View>
        <View style={styles.right}>
          {toggle('known', strings.quickskim.familiarized)}
          {toggle('mastered', strings.quickskim.mastered)}
        </View>
      </View>
    );
  };

  let body: React.ReactNode;
  // without a session nothing is asked; signing in brings the token and starts the load
  if (!token) {
    // Has to come first: without a token the query is disabled and stays pending, so the branches
    // below would show a loader that never ends.
    body = <UnloggedClip title="" desc={strings.pls_go_relogin} />;
  } else if (list.isError) {
    body = canHandle(list.error, () => void list.refetch());
  } else if (list.isPending || list.isFetching) {
    // Also shown during a refetch, so rows are not marked while they are about to be replaced.
    body = (
      <View style={styles.centre}>
        <RequestPlaceHolder loading errorCode={0} />
      </View>
    );
  } else {
    // Pressing a toggle leaves data as the same array, so the marks are passed as extraData to
    // tell the list that its rows need drawing again.
    body = (
      <FlatList
        data={rows}
        renderItem={renderItem}
        extraData={marks}
        keyExtractor={(row) => (row.kind === 'word' ? 'wordquiz_flatlist_' : 'phrasequiz_flatlist_') + rowId(row)}
        ListFooterComponent={<View style={styles.footer} />}
      />
    );
  }
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>{body}</View>;
}

/** The words of a word set with their parts of speech and meanings. */
export function requestWordsNMeanings(token: string | undefined, setId: number): Promise<WordPoss[]> {
  // The voice style is read at the time of the request and is not part of the query key, so
  // changing it does not by itself reload the list.
  return requestWordPoss(token, setId, getVoiceStyle());
}

/** The phrases of a phrase set with their meanings. */
export function requestPhrasesNMeanings(token: string | undefined, setId: number): Promise<PhraseMeanings[]> {
  return requestPhraseMeanings(token, setId);
}

/**
 * Built from the theme's colours and therefore a function; the screen memoises the result per
 * colour set, which keeps the header effect from running on every render.
 */
export function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    fill: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    row: { height: 90, marginVertical: 1, flexDirection: 'row', backgroundColor: colors.surface, paddingHorizontal: 10 },
    left: { flex: 1, justifyContent: 'center', gap: 4 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    text: { fontWeight: 'bold', fontSize: 16, color: colors.primary, flexShrink: 1 },
    pos: { fontWeight: 'bold', fontSize: 16, color: colors.tertiary },
    right: { justifyContent: 'center', gap: 6, marginLeft: 10 },
    toggle: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, alignItems: 'center' },
    toggleText: { fontWeight: 'bold' },
    footer: { height: 15 },
    submit: { paddingHorizontal: 12, paddingVertical: 6 },
    submitText: { color: colors.onSurface, fontWeight: 'bold' },
  });
}
