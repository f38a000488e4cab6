/*
 * Wraps a phrase in a touch target whose popover plays it or asks the AI about it, and offers a
 * button that opens the AI dictionary. A tap opens the popover; an AI option sets the pending
 * state, sends the question through a caller kept in a ref, and the caller's callback replaces
 * pending with the answer. Playback runs through the speech hook and closes the popover from its
 * callbacks. Separately, a one-time tip may point at the phrase, decided when the wrapper first
 * comes into view.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useInView } from '@/lib/inView';
import { useMounted } from '@/lib/useMounted';
import { Routers } from '@/app/routes';
import type { WordPhrase } from '@/studysets/types';
import { AIQuestionIds, FeatureOfAICaller, type AIFeatureResult } from '@/services/aiCaller';
import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { claimTip, Features4Walkthrough, hasShown, setShown } from '@/services/storage';
import { hitSlop10, rippleColor } from '@/services/theme';

import { AIAnswer, createWrapperStyles, OptionPopover, TIP_TEXT, usePopoverSpeech, type OptionItem } from './optionPopover';
import { WalkthroughTip } from '@/components/Popover';

/**
 * The one navigation method used here, as the context's value is cast to it.
 */
type Navigation = { navigate: (route: string, params?: object) => void };

/** The phrase tip shows on the flash-card screen, once that screen's own tip has been dismissed. */
function mayShowPhraseTip(routeName: string | undefined): boolean {
  // The order matters: claimTip is asked last, so it is not called on another route or before the
  // other tip was dismissed. A failed read of the storage is reported and means no tip.
  if (routeName !== Routers.FlashcardScreen) return false;
  try {
    if (!hasShown(Features4Walkthrough.FlashcardOptions)) return false;
  } catch (error) {
    onCatch(error);
    return false;
  }
  return claimTip(Features4Walkthrough.PhraseWrapper);
}

export interface PhraseOptionWrapperProps {
  children: React.ReactNode;
  phrase: WordPhrase;
}

/** Makes a phrase's view a touch target with a popover: listen, AI explanation and AI translation. */
export function PhraseOptionWrapper({ children, phrase }: PhraseOptionWrapperProps) {
  const theme = useTheme();
  const colors = theme.colors;
  const styles = useMemo(() => createWrapperStyles(colors), [colors]);
  // Read from the context directly because useRoute throws outside a navigator; here the route is
  // then undefined and no tip shows.
  const route = useContext(NavigationRouteContext);
  const strings = getLanStrings();

  const [popoverShown, setPopoverShown] = useState(false);
  // The tip goes to the first wrapper that comes into view (the deck's top card), not to a hidden one.
  const inView = useInView();
  const [tip, setTip] = useState({ asked: false, shown: false });
  // Setting state during render makes React render again at once. The asked flag ends that after
  // one pass and limits each mounted wrapper to a single decision.
  if (inView && !tip.asked) setTip({ asked: true, shown: mayShowPhraseTip(route?.name) });
  const tipShown = tip.shown;
  const setTipShown = (shown: boolean) => setTip((current) => ({ ...current, shown }));
  const [aiPending, setAiPending] = useState(false);
  const [aiResult, setAiResult] = useState<AIFeatureResult | undefined>(undefined);
  const speech = usePopoverSpeech();

  const anchor = useRef<View>(null);
  const mounted = useMounted();
  const caller = useRef<FeatureOfAICaller | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(
    () => () => {
      // Drops questions whose short delay has not ended when the wrapper goes.
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  // Uses || and not ??, so an empty origin also falls back: origin '' with text 'look ___ to 2'
  // gives the text. When both are empty the result is undefined, which turns off taps and
  // questions.
  const phraseText = phrase?.origin || phrase?.text || undefined;

  const ask = (questionId: number) => {
    if (!phraseText) return;
    setAiPending(true);
    setAiResult(undefined);
    if (!caller.current) {
      caller.current = new FeatureOfAICaller(phraseText, (result) => {
        // An answer can arrive after the wrapper has gone, and is then ignored.
        if (!mounted.current) return;
        setAiPending(false);
        setAiResult(result);
      });
    }
    const asking = caller.current;
    // Sent 10 ms later, which gives the pending state set above a chance to be drawn first.
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) asking.sendMsg(questionId);
      }, 10),
    );
  };

  // Opens the popover, or on a phrase whose popover is already open just clears the last answer.
  const onTap = () => {
    if (!phraseText) return;
    if (!popoverShown) setPopoverShown(true);
    if (aiResult) setAiResult(undefined);
  };

  const items: OptionItem[] = [
    {
      key: 'listen',
      title: strings.sentence_options.play_sentence,
      withIcon: true,
      // Both callbacks close the popover, so it goes away whichever of them listen calls.
      onPress: () =>
        speech.listen(
          phraseText,
          () => setPopoverShown(false),
          () => setPopoverShown(false),
        ),
    },
    { key: 'explain', title: strings.sentence_options.ai_explain, withIcon: true, onPress: () => ask(AIQuestionIds.EXPLAIN_PHRASE) },
    { key: 'translate', title: strings.sentence_options.ai_translation, withIcon: true, onPress: () => ask(AIQuestionIds.TRANSLATE) },
  ];

  // The touch view serves as anchor for popover and tip alike; collapsable={false} keeps it a real
  // native view on Android so that it can be measured. An open popover hides the tip without
  // marking it as dismissed.
  return (
    <View style={{ opacity: speech.pending ? 0.5 : 1 }} testID="phrase-option-wrapper">
      <Pressable
        ref={anchor}
        collapsable={false}
        android_ripple={{ color: rippleColor }}
        style={local.touch}
        onPress={onTap}
        testID="phrase-option-area"
      >
        {children}
      </Pressable>
      <OptionPopover
        visible={popoverShown}
        anchorRef={anchor}
        placement="top"
        onRequestClose={() => setPopoverShown(false)}
        testID="phrase-popover"
        items={items}
        aiPending={aiPending}
        aiResult={aiResult}
        speechPending={speech.pending}
        styles={styles}
        colors={colors}
        aiWidthShare={0.6}
        renderAnswer={(result) => <AIAnswer result={result.text} separator=":" />}
      />
      <WalkthroughTip
        visible={tipShown && !popoverShown}
        anchorRef={anchor}
        text={TIP_TEXT}
        textColor={colors.onSurface}
        backgroundColor={colors.surface}
        onDismiss={() => {
          // Hides the tip in this wrapper; the stored mark below is what remembers the dismissal
          // beyond it.
          setTipShown(false);
          setShown(Features4Walkthrough.PhraseWrapper);
        }}
      />
    </View>
  );
}

/** A small outlined "Dict" button that opens the AI dictionary for the text. */
export function DictBtn({ text }: { text: string }) {
  const theme = useTheme();
  // Undefined outside a navigator, where a press then does nothing.
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  return (
    <Pressable
      android_ripple={{ color: rippleColor }}
      hitSlop={hitSlop10}
      accessibilityRole="button"
      style={[local.dict, { borderColor: theme.colors.primary }]}
      onPress={() => navigation?.navigate(Routers.AIDictionaryScreen, { text })}
      testID="dict-button"
    >
      <Text style={{ color: theme.colors.primary }}>Dict</Text>
    </Pressable>
  );
}

/**
 * Styles that need no theme; the Dict button adds its border colour inline.
 */
const local = StyleSheet.create({
  touch: { padding: 10 },
  dict: { borderWidth: 1, borderRadius: 5, marginLeft: 5, paddingHorizontal: 3, paddingTop: 1 },
});
