// Every touch (or mouse press) that starts anywhere in the app, told to whoever listens, without taking
// it from the control it lands on: a one-time tip closes at the learner's first touch while that touch
// still does what it was meant for.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from './useLatest';

const listeners = new Set<() => void>();

/** Watches the touches that start inside it; wraps the whole app, portals included. */
export function AnyTouchWatch({ children }: { children: React.ReactNode }) {
  const onStart = React.useCallback(() => {
    [...listeners].forEach((listener) => listener());
    // never the responder: the touch goes on to whatever it landed on
    return false;
  }, []);
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={onStart} testID="any-touch-watch">
      {children}
    </View>
  );
}

/** Calls `onTouch` at every touch that starts while `active`. */
export function useAnyTouch(onTouch: () => void, active: boolean): void {
  const latest = useLatest(onTouch);
  React.useEffect(() => {
    if (!active) return undefined;
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [active, latest]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
