// What the sentence and phrase option popovers share: the speech of the popover's text, the popover
// with its AI box and menu.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, Menu, useTheme } from 'react-native-paper';

import { useMounted } from '@/lib/useMounted';
import type { AIFeatureResult } from '@/services/aiCaller';
import { onCatch } from '@/services/metrics';
import { createPlayer, getAudioUrl, getVoiceStyle, type AudioPlayer } from '@/services/speech';
import { FixedColors, type ThemeColors } from '@/services/theme';

import { Popover, type PopoverProps } from '@/components/Popover';

export const TIP_TEXT = 'Click to see more options!';

/** How long the first listen may take to start before it counts as failed. */
export const AUDIO_START_LIMIT_MS = 10000;

/** The AI box is as high as its answer needs, within 50 to 220 points; 50 while waiting. */
export function aiBoxHeight(result: AIFeatureResult | undefined): number {
  if (!result) return 50;
  return Math.max(50, Math.min((result.text?.length ?? 0) + 15, 220));
}

// ---------------------------------------------------------------------------------------------
// Speech of the popover's text

export interface PopoverSpeech {
  /** The first playback has started and not ended. */
  pending: boolean;
  /** Starts or restarts the speech; `onEnded` runs when the first playback ends or fails. */
  listen: (text: string | undefined, onEnded: () => void, onRestart: () => void) => void;
}

/**
 * The first listen makes the wrapper's one player and waits for its playback; later listens replay
 * the kept player from the start. A player that failed, or did not start within the limit, is
 * released so that the next listen loads the speech afresh.
 */
export function usePopoverSpeech(): PopoverSpeech {
  const [pending, setPending] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  const mounted = useMounted();
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWatchdog = () => {
    if (watchdog.current) clearTimeout(watchdog.current);
    watchdog.current = null;
  };

  const drop = (which: AudioPlayer | null) => {
    if (!which) return;
    if (player.current === which) player.current = null;
    try {
      which.release();
    } catch (error) {
      onCatch(error);
    }
  };

  useEffect(
    () => () => {
      stopWatchdog();
      drop(player.current);
    },
     
    [],
  );

  const listen = useCallback((text: string | undefined, onEnded: () => void, onRestart: () => void) => {
    if (!text) return;
    const kept = player.current;
    if (kept) {
      onRestart();
      setPending(false);
      stopWatchdog();
      try {
        if (kept.isPlaying()) {
          kept.pause();
          kept.seek(0);
        }
        kept.play();
      } catch (error) {
        onCatch(error);
      }
      return;
    }

    let settled = false;
    const end = (made: AudioPlayer | null, success: boolean) => {
      if (settled) return;
      settled = true;
      stopWatchdog();
      if (!success) drop(made);
      if (!mounted.current) return;
      setPending(false);
      onEnded();
    };

    setPending(true);
    let made: AudioPlayer | null = null;
    try {
      made = createPlayer(getAudioUrl(text, getVoiceStyle()), (success) => end(made, success), true);
      if (settled) {
        // It failed before it was even handed back.
        made.release();
        return;
      }
      player.current = made;
    } catch (error) {
      onCatch(error);
      end(made, false);
      return;
    }
    // A playback that has not begun by now will not; free the menu again.
    const check = () => {
      watchdog.current = null;
      if (settled || !made) return;
      if (made.isPlaying()) watchdog.current = setTimeout(check, AUDIO_START_LIMIT_MS);
      else end(made, false);
    };
    watchdog.current = setTimeout(check, AUDIO_START_LIMIT_MS);
  }, [mounted]);

  return { pending, listen };
}

// ---------------------------------------------------------------------------------------------
// Pieces of the popover

export interface AIBoxProps {
  result: AIFeatureResult | undefined;
  busy: boolean;
  styles: WrapperStyles;
  columnWidth: number;
  colors: ThemeColors;
  children?: React.ReactNode;
}

/** The blue box that holds a spinner while the AI thinks and its answer afterwards. */
export function AIBox({ result, busy, styles, columnWidth, colors, children }: AIBoxProps) {
  return (
    <LinearGradient colors={FixedColors.aiBox} style={[styles.popupWindContent, { height: aiBoxHeight(result) }]} testID="ai-box">
      <View style={[local.column, { width: columnWidth }]}>
        {busy ? <ActivityIndicator size={30} color={colors.primary} /> : null}
        {result ? children : null}
      </View>
    </LinearGradient>
  );
}

export function LoadingRow({ styles, colors }: { styles: WrapperStyles; colors: ThemeColors }) {
  return (
    <View style={styles.loadingWrapper} testID="popover-loading">
      <ActivityIndicator size={30} color={colors.primary} />
    </View>
  );
}

export interface OptionItem {
  key: string;
  title: string;
  withIcon: boolean;
  onPress: () => void;
}

export function OptionMenu({ items, styles, colors }: { items: OptionItem[]; styles: WrapperStyles; colors: ThemeColors }) {
  return (
    <View style={local.menu}>
      {items.map((item, index) => (
        <React.Fragment key={item.key}>
          {index > 0 ? <Divider /> : null}
          <Menu.Item
            title={item.title}
            titleStyle={styles.menuTitleStyle}
            onPress={item.onPress}
            trailingIcon={
              item.withIcon
                ? ({ size }: { size: number }) => (
                    <MaterialCommunityIcons name="robot-happy-outline" size={size} color={colors.primary} />
                  )
                : undefined
            }
            testID={`option-${item.key}`}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

/** One AI answer: the robot icon, the separator, then the answer without surrounding white space. */
export function AIAnswer({ result, separator }: { result: string; separator: string }) {
  const theme = useTheme();
  const styles = React.useMemo(() => createWrapperStyles(theme.colors), [theme.colors]);
  return (
    <ScrollView contentContainerStyle={local.grow}>
      <Text style={styles.aiResult}>
        <MaterialCommunityIcons name="robot-happy-outline" size={18} color={theme.colors.primary} />
        {separator}
        {(result ?? '').trim()}
      </Text>
    </ScrollView>
  );
}

export interface OptionPopoverProps extends Omit<PopoverProps, 'contentStyle' | 'children'> {
  items: OptionItem[];
  aiPending: boolean;
  aiResult: AIFeatureResult | undefined;
  speechPending: boolean;
  styles: WrapperStyles;
  colors: ThemeColors;
  /** The AI box's column takes this share of the window's width, up to 500 points, less 10. */
  aiWidthShare: number;
  /** The view of a held AI answer. */
  renderAnswer: (result: AIFeatureResult) => React.ReactNode;
}

/**
 * The popover of an option wrapper: the AI box while AI is pending or an answer is held, the loading
 * row while the first playback runs, and the menu of options otherwise.
 */
export function OptionPopover({
  items,
  aiPending,
  aiResult,
  speechPending,
  styles,
  colors,
  aiWidthShare,
  renderAnswer,
  ...popover
}: OptionPopoverProps) {
  const aiActive = aiPending || aiResult !== undefined;
  const windowWidth = Dimensions.get('window').width;
  return (
    <Popover {...popover} contentStyle={aiActive ? { backgroundColor: FixedColors.aiActive } : styles.popoverStyle}>
      {aiActive ? (
        <AIBox
          result={aiResult}
          busy={speechPending || aiPending}
          styles={styles}
          colors={colors}
          columnWidth={Math.min(windowWidth * aiWidthShare, 500) - 10}
        >
          {aiResult ? renderAnswer(aiResult) : null}
        </AIBox>
      ) : null}
      {speechPending ? <LoadingRow styles={styles} colors={colors} /> : null}
      {!speechPending && !aiActive ? <OptionMenu items={items} styles={styles} colors={colors} /> : null}
    </Popover>
  );
}

// ---------------------------------------------------------------------------------------------
// Shared style sheet

// Taken once, when the app starts.
const POPUP_WIDTH = Math.min(Dimensions.get('window').width * 0.8, 500);

export function createWrapperStyles(colors: ThemeColors) {
  return StyleSheet.create({
    popoverStyle: { backgroundColor: colors.surface },
    menuTitleStyle: { fontSize: 15, color: colors.primary },
    cancelMenuTitleStyle: { fontSize: 15, color: colors.shadow },
    container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { flex: 1 },
    aiResult: { fontSize: 16, color: colors.primary, padding: 5 },
    loadingWrapper: { padding: 15 },
    popupWindContent: { width: POPUP_WIDTH, alignItems: 'center', justifyContent: 'center' },
  });
}

export type WrapperStyles = ReturnType<typeof createWrapperStyles>;

const local = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  menu: { padding: 5 },
  grow: { flexGrow: 1 },
});
