/*
 * Draws one translation exercise, either as an editable exam card or as a review card that sets
 * the learner's answer beside the reference and can ask for an AI review. Typing goes both into
 * the item passed in, where the exam reads it, and into local state, which feeds the input. In the
 * review form `askReview` opens a bottom sheet and starts a mutation; a success fills the sheet
 * with the text, while a failure closes it and shows an alert. The sheet's state is also mirrored
 * in a ref, so that callbacks can see whether it is still open.
 */
import { useMutation } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Card, Divider, useTheme } from 'react-native-paper';

import { showAlert } from '@/components/alert';
import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { useMounted } from '@/lib/useMounted';
import { problemOf, ReplyError } from '@/services/http';
import { getLanStrings, getTransTarget } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';
import { AIResponseBox } from '@/studysets/SentenceOptionWrapper';

import { writeAnswer, type WritingRenderingItem } from './examModel';
import { requestWritingReview, type WritingReviewRequest } from './examRequests';
import { SysSelectableText } from './SysSelectableText';

export type { WritingReviewRequest } from './examRequests';

export type WritingCardViewProps = {
  /** The item; the learner's answer is written into its `usersAnswer`. */
  data: WritingRenderingItem;
  /** The item's position from 0; numbers the card when given. */
  index?: number;
  /**
   * Chooses the read-only form with the review button; when omitted, the card takes an answer.
   */
  reviewMode?: boolean;
};

/** Shorter answers are not worth a review. */
const MIN_REVIEWED_LENGTH = 3;
const REVIEW_GRADIENT = ['#1E90FF', '#21A0FF', '#1E90FF'] as const;
/**
 * Shown in place of an empty sentence, in English whatever the UI language.
 */
const MISSING_SENTENCE = 'Error';
/**
 * Fills in for an empty answer, the learner's own as well as the reference.
 */
const MISSING_ANSWER = 'N/A';

/** The alert of a refused review carries this title in every UI language. */
const REFUSAL_TITLE = 'Error';

/** The alert of a review that did not come: title and text. */
function reviewFailureAlert(error: unknown): [string, string] {
  // Read when the failure happens, not when the card was drawn, so the alert uses the language of
  // that moment.
  const strings = getLanStrings();
  switch (problemOf(error)) {
    case 'refused':
      // The `||` lets an empty `msg` fall through as well: a refusal with "" shows the
      // unknown-error text, not a blank alert.
      return [REFUSAL_TITLE, (error instanceof ReplyError && error.msg) || strings.unknown_error];
    case 'timeout':
      return [strings.error, strings.request_timeout];
    // An error that `problemOf` can't place is reported, since it is no known kind of request
    // failure.
    case undefined:
      onCatch(error);
      return [strings.error, strings.unknown_error];
    case 'unreadable':
      // a reply without a review text reads like one that never came
      onCatch(error);
      return [strings.error, strings.network_error];
    // The remaining kinds are told as a network problem and are not reported from here.
    default:
      return [strings.error, strings.network_error];
  }
}

export function WritingCardView({ data, index, reviewMode = false }: WritingCardViewProps) {
  const theme = useTheme();
  const strings = getLanStrings();
  // Seeded from the item once, on mount, so an answer typed earlier is back when the card is drawn
  // anew. Later changes made to the item elsewhere don't reach the input.
  const [answer, setAnswer] = React.useState(data.usersAnswer ?? '');
  const [sheetShown, setSheetShown] = React.useState(false);
  // The last review received. It stays until the next success replaces it; during a new request
  // the spinner takes its place in the sheet.
  const [review, setReview] = React.useState<string | undefined>(undefined);
  // The same value as `sheetShown`, for use in the mutation callbacks. Those belong to the render
  // in which the button was pressed and would see that render's state, when the sheet was still
  // closed.
  const sheetOpen = React.useRef(false);
  const mounted = useMounted();
  const { token } = useSession();
  const reviewing = useMutation({ mutationFn: (body: WritingReviewRequest) => requestWritingReview(token, body) });

  const translation = data.data.translation;
  // Taken from the item rather than from `answer`, so the review sends exactly what the exam
  // recorded.
  const usersAnswer = data.usersAnswer ?? '';
  // Needs no request under way, at least three characters and a sentence to translate. "He" with
  // its 2 characters fails, "Hey" passes, and an empty `translation` fails whatever the answer.
  const canReview = !reviewing.isPending && usersAnswer.length >= MIN_REVIEWED_LENGTH && !!translation;

  // The single place that changes the sheet, which keeps ref and state equal. Setting the state
  // directly would let `onError` judge by an outdated ref.
  const showSheet = (shown: boolean) => {
    sheetOpen.current = shown;
    setSheetShown(shown);
  };

  // Both writes are needed: without the first the exam would miss the text, and without the second
  // the controlled input would fall back to its old value.
  const onChangeText = (text: string) => {
    writeAnswer(data, text);
    setAnswer(text);
  };

  // Each accepted press sends a new request, even for an unchanged answer.
  const askReview = () => {
    if (!canReview) return;
    // Comes before the sheet is opened, so a learner without a session sees just the alert and
    // nothing is sent.
    if (!token) {
      showAlert(strings.error, strings.pls_go_relogin);
      return;
    }
    // Opened before the request starts, so the spinner has a place and a failure finds `sheetOpen`
    // true.
    showSheet(true);
    const body: WritingReviewRequest = {
      origin: translation,
      myTranslation: usersAnswer,
      correctTranslation: data.data.engSentence,
      language: getTransTarget(),
    };
    // Callbacks passed to `mutate`, not to `useMutation`, belong to this one call and are skipped
    // by the library once the component has unmounted.
    reviewing.mutate(body, {
      onSuccess: (text) => {
        if (mounted.current) setReview(text);
      },
      onError: (error) => {
        // a sheet the learner has already closed is not reopened to tell them
        if (!mounted.current || !sheetOpen.current) return;
        // The sheet goes first, so the alert isn't raised while the sheet is still set to be
        // shown.
        showSheet(false);
        showAlert(...reviewFailureAlert(error));
      },
    });
  };

  const sentenceStyle = [styles.sentence, { color: theme.colors.tertiary }];
  // Shared by the exam's input and the review's answer box; the latter adds `responseBox` after it
  // to lift the fixed height.
  const boxStyle = [
    styles.input,
    { borderColor: theme.colors.shadow, backgroundColor: theme.colors.surface, color: theme.colors.secondary },
  ];
  const labelStyle = [styles.label, { color: theme.colors.onSurface }];

  // This return must stay below the hooks: React needs the same hooks in the same order whichever
  // form is drawn.
  if (!reviewMode) {
    return (
      <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <Card.Content>
          <View style={styles.hintRow}>
            {index !== undefined ? (
              <View style={[styles.badge, { backgroundColor: theme.colors.surfaceDisabled }]}>
                <Text style={[styles.badgeText, { color: theme.colors.secondary }]}>{index + 1}</Text>
              </View>
            ) : null}
            <Text style={[styles.hint, { color: theme.colors.onSurface }]}>{strings.exam_screen.pls_write_an_eng_sentence_2_translate}</Text>
          </View>
          <Divider style={styles.divider} />
          <SysSelectableText style={sentenceStyle}>{translation || MISSING_SENTENCE}</SysSelectableText>
          <TextInput
            value={answer}
            onChangeText={onChangeText}
            multiline
            numberOfLines={2}
            placeholder="Enter your answer in English"
            placeholderTextColor={theme.colors.onSurfaceDisabled}
            style={boxStyle}
            autoCapitalize="sentences"
            testID={index !== undefined ? `answer-${index}` : undefined}
          />
        </Card.Content>
      </Card>
    );
  }

  // The button's `disabled` and the guard in `askReview` use the same `canReview`, so they can't
  // disagree within a render. In the sheet a pending request takes precedence over an earlier
  // review, and with neither the gradient box is empty.
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Card.Content>
        <Text style={[labelStyle, styles.firstLabel]}>{strings.exam_screen.origin_sentence}</Text>
        <SysSelectableText style={sentenceStyle}>{translation || MISSING_SENTENCE}</SysSelectableText>
        <Text style={labelStyle}>{strings.exam_screen.correction}</Text>
        <SysSelectableText style={[styles.sentence, { color: theme.colors.primary }]}>
          {data.data.engSentence || MISSING_ANSWER}
        </SysSelectableText>
        <Text style={labelStyle}>{strings.exam_screen.your_response}</Text>
        <View style={[boxStyle, styles.responseBox]}>
          <SysSelectableText style={[styles.responseText, { color: theme.colors.secondary }]}>{data.usersAnswer || MISSING_ANSWER}</SysSelectableText>
        </View>
        <View style={styles.centreRow}>
          <Button
            mode="contained"
            icon="robot-happy-outline"
            style={styles.reviewButton}
            disabled={!canReview}
            onPress={askReview}
          >
            {strings.exam_screen.get_review}
          </Button>
        </View>
      </Card.Content>
      <BottomModalWrapper visible={sheetShown} onDismiss={() => showSheet(false)}>
        <View style={styles.sheet}>
          <LinearGradient colors={REVIEW_GRADIENT} style={styles.reviewBox}>
            {reviewing.isPending ? (
              <View style={styles.centreFill}>
                <RequestPlaceHolder loading errorCode={0} />
              </View>
            ) : review !== undefined ? (
              <AIResponseBox result={review} />
            ) : null}
          </LinearGradient>
        </View>
      </BottomModalWrapper>
    </Card>
  );
}

/**
 * `responseBox` sets `height` to undefined to cancel the 70 from `input` and makes it a minimum
 * instead, so a long answer can grow. That works because it comes later in the style array.
 */
const styles = StyleSheet.create({
  card: { margin: 5, elevation: 0 },
  hintRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeText: { fontSize: 16, fontWeight: 'bold' },
  hint: { flex: 1, fontSize: 15, textAlign: 'center' },
  divider: { marginVertical: 6 },
  sentence: { fontSize: 15, fontWeight: 'bold' },
  input: {
    height: 70,
    width: '100%',
    borderWidth: 1,
    borderRadius: 10,
    fontSize: 16,
    marginVertical: 10,
    padding: 8,
    textAlignVertical: 'top',
  },
  responseBox: { height: undefined, minHeight: 70 },
  responseText: { fontSize: 16 },
  label: { fontSize: 15, marginTop: 5 },
  firstLabel: { marginTop: 5 },
  centreRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 5 },
  reviewButton: { width: 300 },
  sheet: { padding: 10, paddingBottom: 20 },
  reviewBox: { height: 220, width: '100%', borderRadius: 5, padding: 5, marginBottom: 10 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default WritingCardView;
