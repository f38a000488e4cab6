/*
 * Covers a meaning with a bar until a tap asks for it. The tap shows the Chinese text at once or
 * hands a text to the translator, whose callback ends the loading state and fills in the meaning.
 * Loading drives the shimmer and blocks further taps, and so does a meaning once set. An empty
 * result leaves the bar covered and ready for another tap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import { getTransTarget } from '@/services/language';
import type { ThemeColors } from '@/services/theme';
import { CommonTranslator } from '@/services/translators';

const SHIMMER_MS = 700;
/**
 * Shared by all bars and not tied to their lifetime, so a reply can arrive after the bar that
 * asked is gone.
 */
const meaningTranslator = new CommonTranslator();

export interface MeaningLoadingViewProps {
  /** The translation cache id. */
  transId: number;
  zhMeaning: string;
  enMeaning?: string;
}

/** A covered meaning that a tap reveals, translated into the learner's language when needed. */
export function MeaningLoadingView({ transId, zhMeaning, enMeaning }: MeaningLoadingViewProps) {
  const { colors } = useTheme();
  const styles = React.useMemo(() => createMeaningStyles(colors), [colors]);
  const mounted = useMounted();
  const [loading, setLoading] = React.useState(false);
  const [meaning, setMeaning] = React.useState<string | undefined>(undefined);
  // The state initialiser makes this value once, so re-renders during the shimmer keep the same
  // animation.
  const [cycle] = React.useState(() => new Animated.Value(0));

  // The cleanup stops the loop when loading ends or the view unmounts. One cycle takes 1400 ms; a
  // background colour cannot be animated by the native driver, hence the JavaScript one.
  React.useEffect(() => {
    if (!loading) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(cycle, { toValue: 1, duration: SHIMMER_MS, useNativeDriver: false }),
        Animated.timing(cycle, { toValue: 0, duration: SHIMMER_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, loading]);

  const handlePress = () => {
    const show = (text?: string) => {
      if (!mounted.current) return;
      setLoading(false);
      if (text) setMeaning(text);
    };
    // With an empty zhMeaning even a Chinese target falls through to translating enMeaning from
    // 'en'. With neither text the tap changes nothing.
    if (getTransTarget() === 'zh' && zhMeaning) {
      setMeaning(zhMeaning);
    } else if (zhMeaning) {
      setLoading(true);
      meaningTranslator.translate(transId, zhMeaning, 'zh', show);
    } else if (enMeaning) {
      setLoading(true);
      meaningTranslator.translate(transId, enMeaning, 'en', show);
    }
  };

  const background = loading
    ? cycle.interpolate({ inputRange: [0, 1], outputRange: [colors.backdrop, colors.surface] })
    : meaning
      ? 'transparent'
      : colors.backdrop;
  return (
    <Pressable
      onPress={handlePress}
      disabled={loading || meaning !== undefined}
      android_ripple={{ color: 'rgba(0, 0, 0, .32)' }}
      accessibilityRole="button"
      accessibilityState={{ busy: loading, disabled: loading || meaning !== undefined }}
      testID={`meaning-bar-${transId}`}
    >
      <Animated.View style={[styles.bar, { backgroundColor: background }]}>
        {loading ? (
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? 'transparent' : colors.backdrop)) as [string, string, ...string[]]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 2 }}
          />
        ) : null}
        {meaning ? <Text style={styles.meaning}>{meaning}</Text> : null}
      </Animated.View>
    </Pressable>
  );
}

export function createMeaningStyles(colors: ThemeColors) {
  return StyleSheet.create({
    bar: { height: 35, justifyContent: 'flex-end', overflow: 'hidden' },
    meaning: { fontWeight: 'bold', fontSize: 16, color: colors.tertiary },
  });
}
