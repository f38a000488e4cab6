import React from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useLatest } from '@/lib/useLatest';

import { formatTime } from '@/practice/matchGame';

export const TICK_MS = 100;

export interface TimerProps {
  isRunning: boolean;
  onTimeUpdate?: (seconds: number) => void;
}

/** The game clock: counts tenths of a second while running; one tick source at a time. */
export function Timer({ isRunning, onTimeUpdate }: TimerProps) {
  const theme = useTheme();
  const [ticks, setTicks] = React.useState(0);
  const counted = React.useRef(0);
  const report = useLatest(onTimeUpdate);

  React.useEffect(() => {
    if (!isRunning) return undefined;
    const timer = setInterval(() => {
      // the time is a count of ticks, not a reading of the wall clock
      counted.current += 1;
      setTicks(counted.current);
      report.current?.(counted.current / 10);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [isRunning, report]);

  return (
    <Text style={[styles.clock, { color: theme.colors.onSurface }]} testID="match-game-clock">
      {formatTime(ticks / 10)}
    </Text>
  );
}

const styles = StyleSheet.create({ clock: { fontSize: 15, marginRight: 20 } });
