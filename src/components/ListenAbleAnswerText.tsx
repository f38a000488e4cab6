import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { isTablet } from '@/services/http';
import { onCatch } from '@/services/metrics';
import { createPlayer, FAST_VOICE, getAudioUrl, getVoiceStyle, type AudioPlayer } from '@/services/speech';
import { preloadsSpeech } from '@/services/speechPlatform';
import { FixedColors, hitSlop10 } from '@/services/theme';

export interface ListenAbleAnswerTextProps {
  text?: string | null;
  /** Speak with the fast voice instead of the saved voice style. */
  fast?: boolean;
  /** The text style; its colour also colours the play icon. */
  style?: StyleProp<TextStyle>;
  /** Replaces the pressable area's default style. */
  parentStyle?: StyleProp<ViewStyle>;
}

/** A text with a play icon that speaks the text when pressed. */
export function ListenAbleAnswerText({ text, fast, style, parentStyle }: ListenAbleAnswerTextProps) {
  const theme = useTheme();
  const voice = fast ? FAST_VOICE : getVoiceStyle();
  const playerRef = useRef<AudioPlayer | null>(null);

  const dropPlayer = useCallback(() => {
    playerRef.current?.release();
    playerRef.current = null;
  }, []);

  const makePlayer = useCallback((): AudioPlayer => {
    const player = createPlayer(getAudioUrl(text, voice), (success) => {
      // A player that failed is dropped, so the next press loads the speech afresh.
      if (!success && playerRef.current === player) dropPlayer();
    });
    playerRef.current = player;
    return player;
  }, [text, voice, dropPlayer]);

  // One player per text and voice: kept across re-renders, released when either changes or on unmount.
  useEffect(() => {
    if (text && preloadsSpeech()) {
      try {
        makePlayer().prepare();
      } catch (error) {
        onCatch(error);
      }
    }
    return dropPlayer;
  }, [text, makePlayer, dropPlayer]);

  const onPress = () => {
    if (!text) {
      onCatch(new Error('text is null'));
      return;
    }
    try {
      (playerRef.current ?? makePlayer()).play();
    } catch (error) {
      onCatch(error);
    }
  };

  const colour = (StyleSheet.flatten(style)?.color as string | undefined) ?? theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ?? ''}
      android_ripple={{ color: FixedColors.speechRipple }}
      hitSlop={hitSlop10}
      style={parentStyle ?? [styles.area, { padding: isTablet() ? 20 : 10 }]}
      onPress={onPress}
    >
      <Text style={style}>
        {text ?? ''} <MaterialCommunityIcons name="play-circle-outline" size={16} color={colour} />
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
