// Adds words to a study set from free text: the words are picked out of the text, checked by the
// backend, shown as chips that the learner can tap out, and imported together with the whole text.
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import { afterInteractions } from '@/lib/afterInteractions';
import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { FlowLayout, type FlowItem } from '@/components/FlowLayout';
import { eventBus, EVENTS } from '@/services/eventBus';
import { problemOf, type Problem } from '@/services/http';
import { formatString, getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import type { ThemeColors } from '@/services/theme';
import { useMeasuredBottomClearance } from '@/lib/bottomClearance';

import {
  checkWords,
  importTypedWords,
  blockedWords,
  toggleBlockedWord,
  wordsOfText,
  wordsToImport,
  wordCheckKey,
  type CheckedWord,
} from './textImport';

/** A pause in typing this long leads to a check of the text. */
export const CHECK_DELAY_MS = 1800;

/**
 * Memoized so that it skips a redraw while its props keep their identity. That is why the style,
 * the chip items and the press handler passed to it each come from useMemo or useCallback; an
 * inline value among them would redraw every chip at each key.
 */
const ChipFlow = React.memo(FlowLayout);

/**
 * These values are also keys of the language strings: the error row looks its text up with
 * strings[error.key].
 */
type FailureKey = 'network_error' | 'backend_error' | 'client_error';

/** This screen's texts for a failed check or import: no reply, the backend's fault, anything else. */
const TEXT_OF_PROBLEM: Record<Problem, FailureKey> = {
  timeout: 'network_error',
  offline: 'network_error',
  unauthorized: 'client_error',
  rateLimited: 'client_error',
  client: 'client_error',
  server: 'backend_error',
  malformed: 'backend_error',
  refused: 'backend_error',
  unreadable: 'backend_error',
};

/** The text of a failure; a fault of the app's own code is reported and reads as no reply. */
function failureKeyOf(error: unknown): FailureKey {
  const problem = problemOf(error);
  // No known problem kind means that the error did not come from a request, so it goes to the
  // metrics before the user sees a text.
  if (problem === undefined) {
    onCatch(error);
    return 'network_error';
  }
  return TEXT_OF_PROBLEM[problem];
}

/**
 * Tells the two kinds that submit answers with a dialog of its own. It has to be asked before
 * failureKeyOf, which would turn both into backend_error; a malformed reply is not among them and
 * does take that path.
 */
function isUnusableReply(error: unknown): boolean {
  const problem = problemOf(error);
  return problem === 'refused' || problem === 'unreadable';
}

/**
 * How a check ended, given as a value so that submit can branch on it without catching. With
 * 'failed' the error row has already been set, so the receiver has nothing more to show.
 */
type CheckOutcome =
  | { kind: 'checked'; chips: CheckedWord[] }
  | { kind: 'no-words' }
  | { kind: 'no-credentials' }
  | { kind: 'failed' }
  /** A newer check took over, or the screen has gone. */
  | { kind: 'superseded' };

/** The failure shown above the chips, and what its retry runs again. */
type ErrorState = { key: FailureKey; retry: 'check' | 'submit' };

/**
 * Text flows from the input to runCheck, either after the typing pause or at once on submit, and
 * its answer becomes the chips. Submit imports what wordsToImport leaves of those chips. State
 * drives the drawing, while the refs beside it let code that resumes after an await see the
 * present values.
 */
export default function ManualInputScreen({ navigation, route }: RootScreenProps<'ManualInputScreen'>) {
  const { setId, type } = route.params;
  const { colors } = useTheme();
  const { freshIdToken, sub } = useSession();
  const client = useQueryClient();
  // the set changed whether or not this screen is still open: every view of it reloads
  const { mutateAsync: importWords } = useMutation({
    mutationFn: ({ token, words, originalText }: { token: string; words: string[]; originalText: string }) =>
      importTypedWords(token, type, setId, words, originalText),
    // Set on the hook and not on a single call, so it also runs when the import finishes after the
    // screen has been left.
    onSuccess: () => eventBus.emit(EVENTS.STUDY_SET_REFRESH, { setId }),
  });
  const strings = getLanStrings();
  // Chooses only the wording of the input's hint; the import passes on the type itself.
  const wordSet = type === 1;

  // Only the first render reads the parameter. The opening effect clears it later, and the state
  // keeps the text.
  const [text, setText] = useState(route.params.text ?? '');
  const [chips, setChips] = useState<CheckedWord[]>([]);
  const [error, setError] = useState<ErrorState | null>(null);
  const [checking, setChecking] = useState(false);
  // Never returns to false, so Submit stays enabled after the first answered check even when the
  // input is emptied.
  const [checkedOnce, setCheckedOnce] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The function itself is passed, so React calls it once, at the first render. Later changes come
  // in through onChipPressed.
  const [blocked, setBlocked] = useState(blockedWords);

  const mountedRef = useMounted();
  // Mirrors the text state, so that submit and the retry read the latest text without being
  // rebuilt at every key.
  const textRef = useRef(text);
  const chipsRef = useRef<CheckedWord[]>([]);
  /** The text that the chips were checked from; null before the first answered check. */
  const checkedText = useRef<string | null>(null);
  // only the latest check applies; an older answer that comes later is dropped
  const checkSeq = useRef(0);
  // A waiting check has two stages: first this timer for the typing pause, then the task that
  // waits for interactions to end. The task ref holds the function that cancels it. Both are null
  // once the check has started.
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pendingTask = useRef<(() => void) | null>(null);
  // Set at once, unlike the submitting state, so a second tap before the next render is already
  // turned away.
  const submittingRef = useRef(false);
  const inputRef = useRef<NativeTextInput>(null);
  // Holds the submit of the latest render for the retry button of a dialog, which can stay open
  // across renders.
  const submitRef = useRef<(() => Promise<void>) | null>(null);

  /** The identity provider's current ID token, or null when it has none. */
  const currentIdToken = useCallback(async (): Promise<string | null> => {
    // A rejected refresh counts as having no token, so callers have a single case to handle.
    try {
      return (await freshIdToken()) ?? null;
    } catch {
      return null;
    }
  }, [freshIdToken]);

  // Stops only a check that has not started. One already waiting for its answer is dropped by its
  // sequence number instead.
  const cancelPendingCheck = useCallback(() => {
    if (pendingTimer.current) clearTimeout(pendingTimer.current);
    pendingTimer.current = null;
    pendingTask.current?.();
    pendingTask.current = null;
  }, []);

  const runCheck = useCallback(
    (checked: string): Promise<CheckOutcome> => {
      // Each call takes a new number, even one that finds no words. If check 1 is still waiting
      // when check 2 starts, the counter is 2, so the answer to 1 fails isLatest and changes
      // nothing.
      const seq = ++checkSeq.current;
      const isLatest = () => mountedRef.current && seq === checkSeq.current;
      setError(null);
      const words = wordsOfText(checked);
      if (words.length === 0) {
        // An older check still under way is now outdated and will not clear the spinner itself, so
        // it is cleared here.
        setChecking(false);
        return Promise.resolve({ kind: 'no-words' });
      }
      setChecking(true);
      return (async (): Promise<CheckOutcome> => {
        try {
          const token = await currentIdToken();
          // Asked again after each await, since typing or leaving the screen may have happened
          // meanwhile.
          if (!isLatest()) return { kind: 'superseded' };
          // Sets no error: after a typing pause this ends silently, and only submit turns it into
          // a login message.
          if (!token) return { kind: 'no-credentials' };
          // a check of the same words under way (the one a submit waits for) is joined, not sent again
          const answer = await client.fetchQuery({
            queryKey: wordCheckKey(sub, words),
            queryFn: () => checkWords(token, words),
            staleTime: 0,
            gcTime: 0,
          });
          if (!isLatest()) return { kind: 'superseded' };
          // Chips and checkedText are written together, so the pair belongs to one text. A failed
          // check leaves both as they were, and a later submit with a different text checks again.
          chipsRef.current = answer;
          checkedText.current = checked;
          setChips(answer);
          setCheckedOnce(true);
          return { kind: 'checked', chips: answer };
        } catch (failure) {
          // The failure of an outdated check must not put an error over the newer check's result.
          if (!isLatest()) return { kind: 'superseded' };
          setError({ key: failureKeyOf(failure), retry: 'check' });
          return { kind: 'failed' };
        } finally {
          // The spinner belongs to the latest check; an older one ending first must leave it on.
          if (isLatest()) setChecking(false);
        }
      })();
    },
    [client, currentIdToken, mountedRef, sub],
  );

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      textRef.current = next;
      // Every key restarts the pause: with keys at 0 ms and 1000 ms, a single check becomes due at
      // 2800 ms.
      cancelPendingCheck();
      pendingTimer.current = setTimeout(() => {
        // Cleared as the next stage takes over, because chipsOfCurrentText reads a non-null ref as
        // a check still waiting.
        pendingTimer.current = null;
        pendingTask.current = afterInteractions(() => {
          pendingTask.current = null;
          void runCheck(next);
        });
      }, CHECK_DELAY_MS);
    },
    [cancelPendingCheck, runCheck],
  );

  /** The chips of the current text: from the last answer, else by its check (joining one under way). */
  const chipsOfCurrentText = useCallback(async (): Promise<CheckOutcome> => {
    const current = textRef.current;
    const waiting = pendingTimer.current !== null || pendingTask.current !== null;
    // Equal text is not enough while a check waits. After a letter is typed and deleted within the
    // pause, the text matches checkedText, yet the waiting check is replaced by one that runs now.
    if (!waiting && checkedText.current === current) return { kind: 'checked', chips: chipsRef.current };
    // Left alone, the waiting check could start during this one, take a newer number and make
    // submit end as superseded.
    cancelPendingCheck();
    return runCheck(current);
  }, [cancelPendingCheck, runCheck]);

  // Runs one import from start to end: settle the chips, pick the words, get a token, send. Each
  // early return passes through the outer finally, which frees the screen for another try.
  const submit = useCallback(async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // Taken before the first await, in the same step in which chipsOfCurrentText reads the ref,
      // so the imported text is the one its words were picked from.
      const originalText = textRef.current;
      const outcome = await chipsOfCurrentText();
      // Nothing is shown here: runCheck has already set the error row for a failure, and a
      // superseded check ends the submit quietly.
      if (!mountedRef.current || outcome.kind === 'superseded' || outcome.kind === 'failed') return;
      if (outcome.kind === 'no-credentials') {
        showAlert(strings.error, strings.login_to_continue_title);
        return;
      }
      // A text without words and chips that leave nothing to import share the same message.
      const words = outcome.kind === 'checked' ? wordsToImport(outcome.chips) : [];
      if (words.length === 0) {
        showAlert(strings.error, strings.import_screen.no_available_content);
        return;
      }
      // Asked for again, since the check may have taken a while or been skipped because the chips
      // were current.
      const token = await currentIdToken();
      // Leaving before this point means nothing is imported. Once the request below is sent, it
      // completes and the refresh event still fires.
      if (!mountedRef.current) return;
      if (!token) {
        showAlert(strings.error, strings.login_to_continue_title);
        return;
      }
      try {
        const result = await importWords({ token, words, originalText });
        if (!mountedRef.current) return;
        const message = result.hasDuplicated
          ? strings.import_screen.import_success_with_number_and_duplicated
          : strings.import_screen.import_success_with_number;
        showAlert(strings.success, formatString(message, { count: result.insertedLen }), [
          {
            text: strings.yes,
            onPress: () => {
              if (navigation.canGoBack()) navigation.goBack();
            },
          },
        ]);
      } catch (failure) {
        if (!mountedRef.current) return;
        // Goes through the ref, as the dialog may outlive the render whose submit built it. The
        // whole submit runs again, including a check if the text has changed.
        const retry = () => void submitRef.current?.();
        const retryButtons = [
          { text: strings.close, style: 'cancel' as const },
          { text: strings.retry, onPress: retry },
        ];
        if (isUnusableReply(failure)) {
          showAlert(strings.error, strings.import_screen.import_failed, retryButtons);
          return;
        }
        const key = failureKeyOf(failure);
        // No reply gives a dialog with a retry; any other failure goes to the error row, whose
        // button then runs submit and not just the check.
        if (key === 'network_error') showAlert(strings.error, strings.network_error, retryButtons);
        else setError({ key, retry: 'submit' });
      }
    } finally {
      // The ref is freed in every case, the state only while the screen is still there.
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }, [chipsOfCurrentText, currentIdToken, importWords, navigation, strings, mountedRef]);

  // Updated after each render that made a new submit, so the ref does not keep an older closure.
  useEffect(() => {
    submitRef.current = submit;
  }, [submit]);

  // Counts every time the screen gains focus, not just its first opening. The callback is memoized
  // because a new one would run the effect again while focused.
  useFocusEffect(
    useCallback(() => {
      metric('ManualInputScreen', 1);
    }, []),
  );

  useEffect(() => {
    navigation.setOptions({ title: getLanStrings().studySetDetail.import_method_manually });
    const initial = route.params.text;
    if (initial) {
      // the opening text is checked as the screen opens, without the typing pause
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void runCheck(initial);
      // consumed: a later render or focus never checks the parameter again
      navigation.setParams({ text: undefined });
    }
    // Keeps a waiting check from starting after the screen has gone; a check already sent is
    // dropped through mountedRef.
    return () => cancelPendingCheck();
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Changes only which words are blocked. The chips and the checked text stay, so a tap needs no
  // new check, and setBlocked makes the colours follow.
  const onChipPressed = useCallback((word: string) => {
    toggleBlockedWord(word);
    setBlocked(blockedWords());
  }, []);

  // A whole article gives many chips; typing must not redraw them all at every key.
  const chipItems = useMemo<FlowItem[]>(
    () =>
      chips.map((chip) => ({
        text: chip.text,
        color: blocked.has(chip.text) ? colors.shadow : chip.verified ? colors.primary : colors.error,
      })),
    [chips, colors, blocked],
  );

  const hint = wordSet ? strings.import_screen.hint_of_manual_input_for_words : strings.import_screen.hint_of_manual_input_for_phrases;
  const submitEnabled = checkedOnce || text.trim().length > 0;
  const styles = useMemo(() => createStyles(colors), [colors]);
  // the screen's own padding lies between the Submit bar and the bottom edge
  const onSubmitLayout = useMeasuredBottomClearance(SCREEN_PADDING);
  // One element used in both caption rows, so a running check shows beside the chips and beside
  // the input.
  const spinner = checking ? <ActivityIndicator size="small" color={colors.primary} testID="check-spinner" /> : null;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}>
      {error ? (
        <View style={styles.errorRow} accessibilityRole="alert">
          <Text style={styles.errorText}>{strings[error.key]}</Text>
          <Button
            mode="contained-tonal"
            compact
            onPress={() => void (error.retry === 'check' ? runCheck(textRef.current) : submit())}
          >
            {strings.retry}
          </Button>
        </View>
      ) : null}
      <View style={styles.captionRow}>
        <Text style={styles.caption}>
          {chips.length > 0 ? strings.import_screen.remind_of_recognized_result : strings.import_screen.title_of_recognized_result}
        </Text>
        {spinner}
      </View>
      <ScrollView style={styles.chipBox} contentContainerStyle={styles.chipBoxContent} testID="chip-box">
        <ChipFlow style={styles.flow} dataValue={chipItems} onClicked={onChipPressed} />
      </ScrollView>
      <View style={styles.captionRow}>
        <Text style={styles.caption}>{strings.import_screen.input}</Text>
        {spinner}
      </View>
      <Pressable style={styles.inputArea} onPress={() => inputRef.current?.focus()} accessible={false}>
        <TextInput
          ref={inputRef}
          mode="outlined"
          multiline
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.shadow}
          textColor={colors.onBackground}
          accessibilityLabel={hint}
          accessibilityHint={hint}
          style={styles.input}
          contentStyle={styles.inputContent}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </Pressable>
      <View onLayout={onSubmitLayout}>
        <Button mode="contained" disabled={!submitEnabled} onPress={() => void submit()} style={styles.submit}>
          {strings.submit}
        </Button>
      </View>
      {submitting ? (
        <View style={styles.overlay} testID="submitting-overlay">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the screen's style and the bottom clearance, which must agree. It may stand below the
 * component because it is read only when the component renders.
 */
const SCREEN_PADDING = 8;

/**
 * The chip box is capped at 40% of the height and scrolls beyond that, so a long article still
 * leaves room for the input, which takes the rest.
 */
function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    screen: { flex: 1, padding: SCREEN_PADDING, backgroundColor: colors.background },
    errorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: 8,
      marginBottom: 6,
      borderRadius: 5,
      backgroundColor: colors.errorContainer,
    },
    errorText: { flex: 1, color: colors.onErrorContainer, marginRight: 8 },
    captionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24, marginVertical: 2 },
    caption: { color: colors.secondary, marginRight: 6 },
    chipBox: {
      flexGrow: 0,
      maxHeight: '40%',
      minHeight: 60,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.shadow,
      borderRadius: 5,
      padding: 3,
      marginBottom: 3,
    },
    chipBoxContent: { paddingBottom: 8 },
    flow: { width: '100%' },
    inputArea: { flex: 1, minHeight: 120 },
    input: { flex: 1, backgroundColor: colors.background },
    inputContent: { textAlignVertical: 'top', paddingTop: 12 },
    submit: { marginTop: 8 },
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.shadow,
    },
  });
}
