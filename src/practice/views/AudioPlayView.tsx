/*
 * Draws a play button and drives one speech player that is created on the first playback. A tap is
 * deferred by afterInteractions and then runs onPressed, while auto-play reaches onPressed through
 * a module-wide timer. The player reports back to onPlayCallback, which sets the colour state and
 * tells the parent of success. The player keeps the text and voice it was created with, so
 * speaking another text takes a new button, for instance through a changed key. Unmounting cancels
 * the timer and waiting taps before it releases the player.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { afterInteractions } from '@/lib/afterInteractions';
import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { createPlayer, DEFAULT_VOICE, getAudioUrl, getVoiceStyle, type AudioPlayer } from '@/services/speech';
import { hitSlop5, rippleColor } from '@/services/theme';

export const AUTO_PLAY_DELAY_MS = 100;
const WAIT_REPORT_MS = 1500;

// One auto-play for the whole app: the button shown last wins, and any removal cancels it.
let autoPlayTimer: ReturnType<typeof setTimeout> | null = null;

function cancelAutoPlay() {
  if (autoPlayTimer !== null) clearTimeout(autoPlayTimer);
  autoPlayTimer = null;
}

export type AudioPlayViewProps = {
  text: string;
  /** Start by itself 100 ms after first shown; read only then (replace the button to start it later). */
  autoPlay?: boolean;
  /** Told true after each playback that ended well. */
  onPlayed?: (ok: boolean) => void;
  /** Speak with the default voice instead of the saved voice style. */
  fast?: boolean;
  /** A bare icon of this size, for list rows; without it a large centred button. */
  size?: number;
};

/** The round play button that speaks a word, phrase or sentence. */
export function AudioPlayView({ text, autoPlay, onPlayed, fast, size }: AudioPlayViewProps) {
  if (typeof text !== 'string' || text === '') throw new Error('text is null.');
  const theme = useTheme();
  const window = useWindowDimensions();
  const [pending, setPending] = React.useState(false);
  const [failed, setFailed] = React.useState(false);
  const player = React.useRef<AudioPlayer | null>(null);
  // Start of the wait being measured, in epoch milliseconds; 0 means no wait is running.
  const pressTime = React.useRef(0);
  const mounted = useMounted();
  // Cancel functions of taps that are deferred but have not run yet, kept so that unmounting can
  // call them off.
  const deferredPresses = React.useRef(new Set<() => void>());
  // Lets the memoised callbacks and the mount effect read current props without being rebuilt.
  const latest = useLatest({ text, fast, onPlayed, pending });

  const onPlayCallback = React.useCallback(
    (ok: boolean) => {
      if (!mounted.current) return;
      setPending(false);
      setFailed(!ok);
      if (!ok) return;
      const wait = Date.now() - pressTime.current;
      // Waits of up to 1500 ms go unreported; longer ones are cut to whole seconds, so 2700 ms is
      // sent as 2. A failure has returned before the reset below, so the next press counts as
      // repeated and the wait runs on from the first press.
      if (pressTime.current > 0 && wait > WAIT_REPORT_MS) metric('AudioWaitSec', Math.floor(wait / 1000));
      pressTime.current = 0;
      latest.current.onPlayed?.(true);
    },
    [latest, mounted],
  );

  const onPressed = React.useCallback(() => {
    if (!mounted.current) return;
    setPending(true);
    try {
      if (!player.current) {
        const { text: spoken, fast: useDefault } = latest.current;
        const voice = useDefault ? DEFAULT_VOICE : getVoiceStyle();
        player.current = createPlayer(getAudioUrl(spoken, voice), onPlayCallback);
      }
      const now = Date.now();
      if (pressTime.current === 0) pressTime.current = now;
      else metric('AudioClickRepeated', now - pressTime.current);
      const current = player.current;
      // A press during playback starts over: pause and rewind come first, then the shared play
      // call below.
      if (current.isPlaying()) {
        current.pause();
        current.seek(0);
      }
      current.play();
    } catch (error) {
      onCatch(error);
      setPending(false);
      setFailed(true);
    }
  }, [latest, mounted, onPlayCallback]);

  React.useEffect(() => {
    const presses = deferredPresses.current;
    cancelAutoPlay();
    if (autoPlay && latest.current.text && !latest.current.pending) {
      autoPlayTimer = setTimeout(() => {
        // Cleared before playing, so that a later cancelAutoPlay does not act on a timer that has
        // already fired.
        autoPlayTimer = null;
        onPressed();
      }, AUTO_PLAY_DELAY_MS);
    }
    return () => {
      cancelAutoPlay();
      presses.forEach((cancel) => cancel());
      presses.clear();
      player.current?.release();
      player.current = null;
    };
    // autoPlay is read only when the button is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = () => {
    // The callback reads cancel, so it has to run after afterInteractions has returned.
    const cancel = afterInteractions(() => {
      deferredPresses.current.delete(cancel);
      onPressed();
    });
    deferredPresses.current.add(cancel);
  };

  // Failure outranks pending, and a new press does not clear it: the error colour stays through a
  // retry until a playback succeeds.
  const colour = failed ? theme.colors.error : pending ? theme.colors.shadow : theme.colors.primary;
  const label = getLanStrings().sentence_options.play_sentence;
  const button = (iconSize: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="audio-play"
      hitSlop={hitSlop5}
      android_ripple={{ color: rippleColor, borderless: true }}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="play-circle-outline" size={iconSize} color={colour} />
    </Pressable>
  );
  if (size !== undefined) return button(size);
  // The large icon is a third of the shorter window side: a 390 by 844 window gives 130.
  return (
    <View style={[styles.box, { opacity: pending ? 0.5 : 1 }]} testID="audio-play-box">
      {button(Math.min(window.width, window.height) / 3)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'column', padding: 5, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});

export default AudioPlayView;
