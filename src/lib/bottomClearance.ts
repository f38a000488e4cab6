// Controls that sit at the bottom of the screen in view (the tab bar, a screen's own action bar)
// report their height here, so overlays such as the snackbar sit above them instead of covering them.
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';

const heights = new Map<symbol, number>();
const listeners = new Set<() => void>();

function publish() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tallest(): number {
  let max = 0;
  heights.forEach((h) => {
    if (h > max) max = h;
  });
  return max;
}

/** Reports `height` of bottom controls while the calling screen is focused. */
export function useBottomClearance(height: number): void {
  const focused = useIsFocused();
  const [key] = React.useState(() => Symbol('bottom-controls'));
  React.useEffect(() => {
    if (!focused || !(height > 0)) return undefined;
    heights.set(key, height);
    publish();
    return () => {
      heights.delete(key);
      publish();
    };
  }, [focused, height, key]);
}

/** The height of the tallest bottom controls in view. */
export function useBottomClearanceHeight(): number {
  return React.useSyncExternalStore(subscribe, tallest, tallest);
}

/**
 * For bottom controls whose height comes from layout: returns the `onLayout` of the controls' view
 * and reports its height plus `gap` (the space between the controls and the screen's bottom edge)
 * while `shown`.
 */
export function useMeasuredBottomClearance(gap: number, shown = true): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = React.useState(0);
  useBottomClearance(shown && height > 0 ? height + gap : 0);
  return React.useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((current) => (current === measured ? current : measured));
  }, []);
}
