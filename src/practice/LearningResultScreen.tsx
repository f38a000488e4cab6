/*
 * Shows how a practice run went and offers Back or Retry. The route's params are first narrowed to
 * finite counts of zero or more, or undefined, and the rest of the screen works from those. One
 * rule, a share of at least 0.6, decides the verdict, the band's colour and the celebration from
 * the run's counts, and each ring's tint from that ring's own counts. Back, the arrow and Retry
 * share one latch, so the first tap wins; only Retry emits an event, and it does so before
 * navigating.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { MAIN_HOME, type RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { ScoreRing } from '@/components/ScoreRing';
import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { hitSlop10, type ThemeColors } from '@/services/theme';

import { CelebrationOverlay, useCelebration } from './celebrations';

/**
 * These colours do not follow the theme. The pass colour also marks the two counts in the
 * sentence, whatever the verdict, while a passing ring takes the theme's primary colour instead.
 */
const PASS_COLOUR = '#4aa080';
const FAIL_COLOUR = '#FF6347';
const ARROW_COLOUR = '#FFFFFF';
/**
 * The limit is inclusive: 3 of 5 is exactly 0.6 and passes.
 */
export const PASS_SHARE = 0.6;

/** A count from the route: a link can carry anything, and a bad count reads as none. */
function countOf(value: unknown): number | undefined {
  // Strings are refused, not converted, and so are NaN, infinities and negatives. Zero is kept as
  // zero, because the slot count below treats a recorded 0 differently from a missing count.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function passes(correct: number | undefined, total: number | undefined): boolean {
  // `!total` catches both a missing total and 0, so the division never has a zero divisor and an
  // empty run is a fail.
  if (correct === undefined || !total) return false;
  return correct / total >= PASS_SHARE;
}

/**
 * An undefined field means that nothing usable was recorded; 0 means that the run recorded none.
 */
type Detail = { totalWords?: number; correctWords?: number; totalSentences?: number; correctSentences?: number; totalPhrases?: number };

function detailOf(value: unknown): Detail | undefined {
  // Arrays also have the type 'object', so they are turned away by name. An object without any of
  // the fields still yields a Detail of undefined counts, and that is enough for the ring row to
  // use three slots.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return {
    totalWords: countOf(record.totalWords),
    correctWords: countOf(record.correctWords),
    totalSentences: countOf(record.totalSentences),
    correctSentences: countOf(record.correctSentences),
    totalPhrases: countOf(record.totalPhrases),
  };
}

/** The ring row's slots: one ring alone, else room for three, or two when the run had no words or phrases. */
function slotsOf(detail: Detail | undefined): number {
  if (!detail) return 1;
  // Only explicit zeros for both words and phrases give two slots. With `totalSentences: 5` and
  // nothing else the answer is 3, because undefined is not 0.
  return detail.totalWords === 0 && detail.totalPhrases === 0 ? 2 : 3;
}

/**
 * Depends on the window width and the verdict, so it is built again on each render. The band is
 * 1.2 times the width and centred, so it overhangs by a tenth on each side. At a width of 400 it
 * is 480 wide and starts at -40, and the arrow's margin of 80 puts it 40 inside the screen's edge.
 */
export function createStyles(colors: ThemeColors, width: number, passed: boolean) {
  return StyleSheet.create({
    scroll: { backgroundColor: colors.background },
    content: { flexGrow: 1, alignItems: 'center', backgroundColor: colors.background },
    band: {
      width: width * 1.2,
      paddingBottom: 100,
      backgroundColor: passed ? PASS_COLOUR : FAIL_COLOUR,
      borderBottomLeftRadius: width / 2,
      borderBottomRightRadius: width / 2,
    },
    arrow: { marginLeft: width * 0.2, marginTop: Platform.OS === 'ios' ? 45 : Platform.OS === 'web' ? 10 : 0, alignSelf: 'flex-start' },
    rings: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 5 },
    ringText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
    title: { fontSize: 30, fontWeight: 'bold', color: colors.onBackground, marginTop: 10 },
    sentence: { fontSize: 15, color: colors.onBackground, marginTop: 10, textAlign: 'center', paddingHorizontal: 20 },
    emphasis: { fontSize: 18, fontWeight: 'bold', color: PASS_COLOUR },
    spacer: { height: 20 },
    buttons: { flexDirection: 'row', width: '100%', paddingHorizontal: 20, marginTop: 10, marginBottom: 20 },
    back: { flex: 0.8, marginRight: 5, justifyContent: 'center', borderColor: colors.primary },
    retry: { flex: 1, borderRadius: 5, backgroundColor: colors.primary },
    retryContent: { padding: 10 },
    retryLabel: { fontSize: 20, color: colors.onPrimary },
  });
}

type Styles = ReturnType<typeof createStyles>;

/** One score ring: filled by its own share, in the primary colour when that share passes. */
function createProgressBar(
  key: string,
  styles: Styles,
  colors: ThemeColors,
  size: number,
  label: string,
  correct: number | undefined,
  total: number | undefined,
) {
  // Each ring is judged by its own counts, so the words ring can be red beside a passing overall
  // ring.
  const ok = passes(correct, total);
  const tint = ok ? colors.primary : FAIL_COLOUR;
  // Missing counts are shown as 0. With both missing the label reads 0/0 and the fill below is
  // NaN, which ScoreRing has to draw as empty.
  const shownCorrect = correct ?? 0;
  const shownTotal = total ?? 0;
  return (
    <View key={key} testID={`ring-${key}`}>
      <ScoreRing size={size} width={10} fill={(shownCorrect / shownTotal) * 100} tintColor={tint} backgroundColor={colors.secondaryContainer}>
        <Text style={[styles.ringText, { color: tint }]}>{label}</Text>
        <Text style={[styles.ringText, { color: tint }]}>{`${shownCorrect}/${shownTotal}`}</Text>
      </ScoreRing>
    </View>
  );
}

/** How a practice run went: passed or not, its score rings, and Back or Retry. */
export default function LearningResultScreen({ navigation, route }: RootScreenProps<'LearningResultScreen'>) {
  const theme = useTheme();
  const colors = theme.colors;
  const { width } = useWindowDimensions();
  const strings = getLanStrings();
  // Drops the declared param types to unknown, so a value has to go through `countOf` or
  // `detailOf` before it is used. Missing params become an empty object and end in the parameter
  // alert.
  const params = (route.params ?? {}) as Partial<Record<string, unknown>>;
  const correction = countOf(params.correction);
  const total = countOf(params.total);
  const detail = detailOf(params.detail);
  const passed = passes(correction, total);
  const styles = createStyles(colors, width, passed);
  // Yields an animation only while one should play, and none for a failed run; the overlay at the
  // bottom is mounted just for that time.
  const celebration = useCelebration(passed);
  // A ref changes at once, so a second tap handled before the next render already sees it; state
  // would still hold the old value.
  const leaving = React.useRef(false);
  const checked = React.useRef(false);

  React.useEffect(() => {
    // Limits the check to the effect's first run, so counts or strings that change later cannot
    // raise the alert again.
    if (checked.current) return;
    checked.current = true;
    // A correction of 0 is a valid result and raises nothing; a total of 0 is treated like a
    // missing one.
    if (correction === undefined || !total) showAlert(strings.error, strings.param_error);
  }, [correction, total, strings]);

  // Back, the arrow and Retry act once: a second tap would leave one screen too many.
  const leaveOnce = (leave: () => void) => () => {
    if (leaving.current) return;
    leaving.current = true;
    leave();
  };

  const backToStart = leaveOnce(() => {
    // The index is read at the tap, not at render. Index 2 means two screens lie below, so pop(2)
    // can take away both this screen and the exercise under it; from index 3 it ends at index 1.
    if (navigation.getState().index >= 2) navigation.pop(2);
    // back to the tabs below when they are there, never a second copy of them on top
    else navigation.popTo(MAIN_HOME);
  });

  const retryQuiz = leaveOnce(() => {
    // Emitted before leaving, so the exercise below is told to start a new run before it comes
    // back into view.
    eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    // With nothing below, as when the result is the only route, there is no exercise to return to
    // and the tabs are opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo(MAIN_HOME);
  });

  // One extra share is kept for the gaps. At a width of 400 a single ring is 200 wide, two slots
  // give about 133 and three give 100.
  const ringSize = width / (slotsOf(detail) + 1);
  // The overall ring is present even without detail, and takes the run's own counts rather than a
  // sum of the detail.
  const rings = [createProgressBar('overall', styles, colors, ringSize, strings.learning.result_overall_prefix, correction, total)];
  // A missing or zero total leaves the ring out, so a kind of question that was not asked never
  // shows as 0/0.
  if (detail && (detail.totalWords ?? 0) > 0) {
    rings.push(createProgressBar('words', styles, colors, ringSize, strings.learning.result_words_prefix, detail.correctWords, detail.totalWords));
  }
  // Phrases get no ring of their own; their total only affects the slot count and so the ring
  // size.
  if (detail && (detail.totalSentences ?? 0) > 0) {
    rings.push(
      createProgressBar('sentences', styles, colors, ringSize, strings.learning.result_sentences_prefix, detail.correctSentences, detail.totalSentences),
    );
  }

  // The overlay comes after the ScrollView and outside it, so it is drawn over the content and
  // does not scroll away with it.
  return (
    <View style={local.fill}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.band} testID={passed ? 'result-band-passed' : 'result-band-failed'}>
          <Pressable
            style={styles.arrow}
            hitSlop={hitSlop10}
            onPress={backToStart}
            // the labelled Back button below does the same for assistive technology
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            testID="result-back-arrow"
          >
            <MaterialCommunityIcons name="arrow-left" size={28} color={ARROW_COLOUR} />
          </Pressable>
        </View>
        <View style={styles.rings}>{rings}</View>
        <Text style={styles.title}>{passed ? strings.learning.goodjob : strings.learning.not_bad}</Text>
        <Text style={styles.sentence}>
          {'You have '}
          <Text style={styles.emphasis}>{String(correction ?? 0)}</Text>
          {' correct answers out of '}
          <Text style={styles.emphasis}>{String(total ?? 0)}</Text>
          {' questions.'}
        </Text>
        <Text style={styles.spacer}>{''}</Text>
        <View style={styles.buttons}>
          <Button mode="outlined" textColor={colors.primary} style={styles.back} onPress={backToStart}>
            {strings.back}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            style={styles.retry}
            contentStyle={styles.retryContent}
            labelStyle={styles.retryLabel}
            onPress={retryQuiz}
          >
            {strings.learning.result_retry}
          </Button>
        </View>
      </ScrollView>
      {celebration ? <CelebrationOverlay animation={celebration} /> : null}
    </View>
  );
}

/**
 * Needs neither theme, width nor verdict, so it is created once, outside the component.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
});
