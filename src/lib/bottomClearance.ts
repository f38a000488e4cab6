// Controls that sit at the bottom of the screen in view (the tab bar, a screen's own action bar)
// report their height here, so overlays such as the snackbar sit above them instead of covering them.
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { useInView } from './inView';
import { useMounted } from './useMounted';

/** A view or an input: anything that can tell where it is in the window. */
type Measurable = { measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void };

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

/** Whether the calling screen is focused; outside a navigator (a view on its own) it counts as focused. */
function useScreenFocused(): boolean {
  const navigation = React.useContext(NavigationContext);
  const subscribe = React.useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return React.useSyncExternalStore(subscribe, focused, focused);
}

/** Reports `height` of bottom controls while the calling screen is focused. */
export function useBottomClearance(height: number): void {
  const focused = useScreenFocused();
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
  return useMeasuredBottomBar(gap, shown).onLayout;
}

/**
 * As `useMeasuredBottomClearance`, and gives the reported clearance too (0 until measured or while
 * hidden), for content that scrolls under the controls and must be able to end above them.
 */
export function useMeasuredBottomBar(gap: number, shown = true): { onLayout: (event: LayoutChangeEvent) => void; clearance: number } {
  const [height, setHeight] = React.useState(0);
  const clearance = shown && height > 0 ? height + gap : 0;
  useBottomClearance(clearance);
  const onLayout = React.useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((current) => (current === measured ? current : measured));
  }, []);
  return { onLayout, clearance };
}

/**
 * For bottom controls that stand somewhere above the screen's bottom edge (a practice page's answer
 * buttons): give the controls' view `attach` as its ref and `onLayout`; while the view is in view it
 * reports the space from its top to the window's bottom.
 */
export function useBottomControls(): { attach: (view: Measurable | null) => void; onLayout: () => void } {
  const view = React.useRef<Measurable | null>(null);
  const window = useWindowDimensions();
  const inView = useInView();
  const [top, setTop] = React.useState<number | null>(null);
  const mounted = useMounted();
  const attach = React.useCallback((node: Measurable | null) => {
    view.current = node;
  }, []);
  const onLayout = React.useCallback(() => {
    view.current?.measureInWindow?.((_x, y, _width, height) => {
      // a view that is not laid out (a hidden page) has no place to clear
      if (mounted.current) setTop(height > 0 ? y : null);
    });
  }, [mounted]);
  // the window's height changed, or the view came into view: measure again
  React.useEffect(() => {
    if (inView) onLayout();
  }, [inView, window.height, onLayout]);
  useBottomClearance(inView && top !== null ? Math.ceil(window.height - top) : 0);
  return { attach, onLayout };
}
