/*
 * Shows how an exam went: a coloured band, a score ring, a verdict, the counts and, where there is
 * one, a review of the answers. The route parameters are first turned into figures and a review by
 * the exam model, and everything drawn depends on those two. Back and Retry share one guard, so a
 * visit ends once. Retry also emits an event on the bus, which is how the exam below learns that a
 * new quiz is wanted.
 */
import { useFocusEffect } from '@react-navigation/native';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Icon, useTheme, type MD3Theme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { ScoreRing } from '@/components/ScoreRing';
import { CelebrationOverlay, useCelebration } from '@/practice/celebrations';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { metric } from '@/services/metrics';

import { ExamType, isPassed, readResultFigures, readReview, type ExamReview } from './examModel';
import { ReadingCardView } from './ReadingCardView';
import { WritingCardView } from './WritingCardView';

/**
 * Besides the band of a passed exam, this colours the two counts in the sentence, whatever the
 * result.
 */
const PASS_COLOUR = '#4aa080';
const FAIL_COLOUR = '#FF6347';
const ARROW_COLOUR = '#FFFFFF';
const REVIEW_HEADING = 'Review:';

/** The score ring: filled to the share of right answers, with the prefix and the counts inside. */
export function createProgressBar(prefix: string, correction: number, total: number, theme: MD3Theme, diameter: number) {
  const passed = isPassed({ correction, total });
  // A passed ring takes the theme's primary colour, not the green of the band; a failed one shares
  // the band's red.
  const colour = passed ? theme.colors.primary : FAIL_COLOUR;
  // The ring's fill is a percentage: 3 of 5 gives 60. The check on total avoids 0 / 0, which would
  // hand the ring NaN.
  const share = total > 0 ? (correction / total) * 100 : 0;
  return (
    <ScoreRing size={diameter} width={10} fill={share} tintColor={colour} backgroundColor={theme.colors.secondaryContainer}>
      <Text style={[styles.ringText, { color: colour }]}>{`${prefix}\n${correction}/${total}`}</Text>
    </ScoreRing>
  );
}

/** The learner's answers with their corrections, for the kinds of exam that have a review. */
export function createReviewView(review: ExamReview | undefined, theme: MD3Theme) {
  if (!review) return null;
  const heading = <Text style={[styles.reviewHeading, { color: theme.colors.onBackground }]}>{REVIEW_HEADING}</Text>;
  if (review.examType === ExamType.Reading) {
    return (
      <View style={styles.review}>
        {heading}
        <ReadingCardView data={review.data} reviewMode />
      </View>
    );
  }
  if (review.examType === ExamType.WriteInEnglish) {
    return (
      <View style={styles.review}>
        {heading}
        {review.data.map((item, i) => (
          <WritingCardView key={i} data={item} reviewMode />
        ))}
      </View>
    );
  }
  // Any other kind of exam, such as a collocation quiz, ends without a review.
  return null;
}

export function ExamResultScreen({ navigation, route }: RootScreenProps<'ExamResultScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const { width, height } = useWindowDimensions();
  // the web build may open this screen by address, so nothing in the parameters is taken on trust
  const figures = React.useMemo(() => readResultFigures(route.params), [route.params]);
  // Parameters may be missing altogether, hence the optional access. The memo keeps the same
  // review object until the parameters change.
  const review = React.useMemo(() => readReview(route.params?.detail), [route.params]);
  const { correction, total } = figures;
  const passed = isPassed(figures);
  const celebration = useCelebration(passed);
  // A ref, not state, because it changes at once: a second press arriving before the next render
  // already sees it.
  const left = React.useRef(false);

  // The effect also depends on the strings, so a language change would run it again; this ref
  // keeps the alert to one per visit.
  const paramErrorShown = React.useRef(false);
  React.useEffect(() => {
    if (!figures.paramError || paramErrorShown.current) return;
    paramErrorShown.current = true;
    showAlert(strings.error, strings.param_error);
  }, [figures.paramError, strings]);

  // Sent on each focus rather than once per mount; the empty dependency list keeps ordinary
  // renders from sending it again.
  useFocusEffect(
    React.useCallback(() => {
      metric('ExamResultScreen');
    }, []),
  );

  /** Back two screens, past the exam; to the tab bar when fewer lie below. */
  const leave = () => {
    if (left.current) return;
    left.current = true;
    // While this screen is focused, its index equals the number of screens beneath it. With
    // MainHome, StudySetDetailScreen and the exam below, the index is 3 and popping two leaves the
    // first two. At 0 there is nothing to pop, so the stack is rebuilt around the tab bar.
    const below = navigation.getState().index;
    if (below >= 2) navigation.pop(2);
    else if (below === 1) navigation.popToTop();
    else navigation.reset({ index: 0, routes: [{ name: 'MainHome' }] });
  };

  const retryQuiz = () => {
    if (left.current) return;
    eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    // The guard is set only inside this branch. With no screen below, leave does the work, and it
    // would return at once if the guard were already set.
    if (navigation.getState().index >= 1) {
      left.current = true;
      navigation.goBack();
    } else {
      leave();
    }
  };

  const bandColour = passed ? PASS_COLOUR : FAIL_COLOUR;

  // The band is wider than the screen and centred, so it overhangs by a tenth on each side. At a
  // width of 400 it is 480 wide and starts 40 to the left of the edge; the arrow, 80 into the
  // band, therefore sits 40 inside the screen. The ring's diameter is half the shorter side, so it
  // also fits in landscape.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.page}>
        <View
          style={[styles.band, { width: width * 1.2, backgroundColor: bandColour, borderBottomLeftRadius: width / 2, borderBottomRightRadius: width / 2 }]}
          testID={passed ? 'band-passed' : 'band-failed'}
        >
          <Pressable
            onPress={leave}
            accessibilityRole="button"
            accessibilityLabel={strings.back}
            testID="result-back-arrow"
            hitSlop={10}
            style={[styles.arrow, { left: width * 0.2, top: Platform.OS === 'android' ? 0 : 45 }]}
          >
            <Icon source="arrow-left" size={28} color={ARROW_COLOUR} />
          </Pressable>
        </View>
        <View style={styles.ringRow}>
          {createProgressBar(strings.exam_result.result_overall_prefix, correction, total, theme, Math.min(width, height) / 2)}
        </View>
        <Text style={[styles.verdict, { color: theme.colors.onBackground }]}>
          {passed ? strings.exam_result.goodjob : strings.exam_result.not_bad}
        </Text>
        <Text style={[styles.sentence, { color: theme.colors.tertiary }]}>
          {'You have '}
          <Text style={styles.figure}>{correction}</Text>
          {' correct answers out of '}
          <Text style={styles.figure}>{total}</Text>
          {' questions.'}
        </Text>
        <Text style={styles.spacer}> </Text>
        <View style={styles.buttons}>
          <Button mode="outlined" textColor={theme.colors.primary} style={styles.back} onPress={leave}>
            {strings.back}
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            style={styles.retry}
            labelStyle={styles.retryLabel}
            onPress={retryQuiz}
          >
            {strings.exam_result.result_retry}
          </Button>
        </View>
        {createReviewView(review, theme)}
      </ScrollView>
      {celebration ? <CelebrationOverlay animation={celebration} /> : null}
    </View>
  );
}

/**
 * The page hides its overflow to cut off the parts of the band that reach past the screen's edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', paddingBottom: 20, overflow: 'hidden' },
  band: { height: 100, alignSelf: 'center' },
  arrow: { position: 'absolute', padding: 4 },
  ringRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 5 },
  ringText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  verdict: { fontSize: 30, fontWeight: 'bold', marginTop: 10, marginBottom: 20 },
  sentence: { fontSize: 15, textAlign: 'center', paddingHorizontal: 10 },
  figure: { fontSize: 18, fontWeight: 'bold', color: PASS_COLOUR },
  spacer: { fontSize: 20, marginBottom: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 10, marginTop: 10, marginBottom: 20, gap: 5 },
  back: { flex: 0.8, justifyContent: 'center' },
  retry: { flex: 1, borderRadius: 5 },
  retryLabel: { fontSize: 20, paddingVertical: 5 },
  review: { alignSelf: 'stretch' },
  reviewHeading: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
});

export default ExamResultScreen;
