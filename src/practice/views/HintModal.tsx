/*
 * Shows a bottom sheet that steps through three hints for a sentence. An effect asks the AI for
 * synonyms when the sheet mounts with an answer, and a loading animation stands in for the content
 * until the result arrives. A growing step counter, taken modulo 3, selects the hint, and the Next
 * button moves it on from the step actually shown. The caller ref ties a result to the request in
 * progress, so unmounting or a changed answer makes an earlier result count for nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { BottomModalWrapper } from '@/components/BottomModalWrapper';
import { LoadingAnimation } from '@/components/LoadingAnimation';
import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { afterInteractions } from '@/lib/afterInteractions';
import { useMounted } from '@/lib/useMounted';
import { AIQuestionIds, FeatureOfAICaller } from '@/services/aiCaller';
import { getCurrentLanguage, getLanStrings } from '@/services/language';
import { answerOf, type SentenceCombination } from '@/studysets/types';

export type HintModalProps = {
  visible: boolean;
  onDismiss: () => void;
  sentenceCombination: SentenceCombination;
};

/** The hints in the order they take turns. */
export const HintKind = { Synonym: 0, Meaning: 1, Answer: 2 } as const;

const SYNONYM_GRADIENT = ['#1E90FF', '#21A0FF', '#1E90FF'] as const;

/** The AI's synonyms without their leading "Synonyms:" label. */
export function synonymsShown(text: string): string {
  // Removes the first exact "Synonyms:" wherever it stands; text without it is just trimmed.
  return text.replace('Synonyms:', '').trim();
}

/** A sheet of three hints taking turns: the AI's synonyms, the sentence's meaning and the answer. */
export function HintModal({ visible, onDismiss, sentenceCombination }: HintModalProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const strings = getLanStrings();
  const mounted = useMounted();
  const answer = answerOf(sentenceCombination);
  // Without an answer there is nothing to ask the AI about: the sheet opens at the meaning.
  const [step, setStep] = React.useState(() => (answer ? 0 : 1));
  const [synonyms, setSynonyms] = React.useState('');
  // True from the first render when there is an answer, so the loading animation shows before the
  // effect has sent anything.
  const [loading, setLoading] = React.useState(() => !!answer);
  // The lazy initialiser creates one Animated.Value that lasts for the life of the component.
  const [fade] = React.useState(() => new Animated.Value(0));
  const caller = React.useRef<FeatureOfAICaller | null>(null);
  const shownSynonyms = synonymsShown(synonyms);
  // a synonym turn with nothing to show is passed over
  const shownStep = !loading && step % 3 === HintKind.Synonym && shownSynonyms === '' ? step + 1 : step;
  // Step 3 is a Synonym turn; with nothing to show it becomes 4, and 4 % 3 gives Meaning.
  const kind = shownStep % 3;

  // Hiding sets the opacity back to 0, so the next opening fades in from nothing. The cleanup
  // stops a running fade before another one starts.
  React.useEffect(() => {
    if (!visible) {
      fade.setValue(0);
      return undefined;
    }
    const animation = Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [visible, shownStep, loading, fade]);

  React.useEffect(() => {
    // A request starts only while loading, with an answer and with no caller held.
    if (!loading || !answer || caller.current) return undefined;
    const ask = new FeatureOfAICaller(answer, (result) => {
      // an answer for a sheet that has closed is dropped
      if (!mounted.current || caller.current !== ask) return;
      setSynonyms(result.text);
      // Ending the loading re-runs this effect; its cleanup empties caller, so a further result
      // from the same request is dropped by the check above.
      setLoading(false);
    });
    caller.current = ask;
    // The caller is stored before the send is scheduled, since the result callback compares itself
    // with it.
    const cancel = afterInteractions(() => ask.sendMsg(AIQuestionIds.SYNONYMS));
    // Calls off a question that has not been sent yet and disowns one that has.
    return () => {
      cancel();
      caller.current = null;
    };
  }, [loading, answer, mounted]);

  // Counts from shownStep, not step: when step 3 was shown as 4, the next is 5, the answer.
  // Counting from step would give 4 and repeat the meaning.
  const next = () => setStep(shownStep + 1);
  const titleStyle = [styles.title, { color: colors.secondary }];
  let title: React.ReactNode;
  let content: string;
  if (kind === HintKind.Synonym) {
    title = (
      <Text accessibilityRole="header" style={titleStyle}>
        {strings.learning.synonyms}
        <MaterialCommunityIcons name="robot-excited" size={18} color={colors.secondary} />
        {': '}
      </Text>
    );
    content = shownSynonyms;
  } else if (kind === HintKind.Meaning) {
    title = <Text accessibilityRole="header" style={titleStyle}>{strings.learning.meaning + ' : '}</Text>;
    const info = sentenceCombination.Sentence;
    // Chinese takes cnMeaning and any other language enMeaning; a missing sentence or meaning
    // leaves the content empty.
    content = (getCurrentLanguage() === 'zh' ? info?.cnMeaning : info?.enMeaning) ?? '';
  } else {
    title = <Text accessibilityRole="header" style={titleStyle}>{strings.learning.answer + ' : '}</Text>;
    content = answer ?? 'Error';
  }

  // A gradient needs at least two colours, so a plain background is the surface colour given
  // twice. During loading the kind is still Synonym, so the blue gradient already shows.
  const gradient = kind === HintKind.Synonym ? SYNONYM_GRADIENT : ([colors.surface, colors.surface] as const);
  // Next is not rendered during loading, so the step cannot move before the synonyms have arrived
  // or failed.
  return (
    <BottomModalWrapper visible={visible} onDismiss={onDismiss}>
      <LinearGradient colors={gradient} style={styles.box} testID="hint-box">
        <Animated.View style={[styles.column, { opacity: fade }]}>
          {loading ? (
            <View style={styles.loading}>
              <LoadingAnimation variant="small" />
            </View>
          ) : (
            <>
              {title}
              <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
                <Text style={[styles.content, { color: colors.primary }]}>{content}</Text>
              </ScrollView>
              <Button
                mode="outlined"
                icon="arrow-right-circle-outline"
                textColor={colors.primary}
                style={{ borderColor: colors.primary }}
                onPress={next}
              >
                {strings.next}
              </Button>
            </>
          )}
        </Animated.View>
      </LinearGradient>
    </BottomModalWrapper>
  );
}

/**
 * The 200 high column plus 10 of padding above and below fills the box height of 220. The scroll
 * area stops at 120, so a long hint scrolls and leaves room for the title and the button.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: 220, borderRadius: 5, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  column: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  loading: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
  scroll: { flexGrow: 0, maxHeight: 120, marginVertical: 6 },
  scrollContent: { alignItems: 'center' },
  content: { fontSize: 18, textAlign: 'center' },
});

export default HintModal;
