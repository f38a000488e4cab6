// Controls that sit at the bottom of the screen in view (the tab bar, a screen's own action bar)
// report their height here, so overlays such as the snackbar sit above them instead of covering them.
import { useIsFocused } from '@react-navigation/native';
import React from 'react';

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
