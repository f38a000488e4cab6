import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { DEBUG } from '@/config/constants';
import { useAnyTouch } from '@/lib/anyTouch';
import { useInView } from '@/lib/inView';
import { FixedColors } from '@/services/theme';

type Rect = { x: number; y: number; width: number; height: number };
type Measurable = { measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void };

const EDGE = 8;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

export interface PopoverProps {
  visible: boolean;
  anchorRef: React.RefObject<Measurable | null>;
  /** Below the anchor or above it. */
  placement: 'top' | 'bottom';
  /** Moves the popover down (positive) or up (negative) from its place. */
  offsetY?: number;
  /** A tap outside the popover, or the back button. */
  onRequestClose: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  /**
   * Takes no press outside itself: a touch anywhere asks it to close and still reaches the control
   * it lands on. It shows only while its anchor is drawn inside the window.
   */
  passThrough?: boolean;
}

/**
 * A popover in the app's portal, anchored at a view: it appears and goes without animation, and a tap
 * (or mouse click) anywhere outside it asks it to close.
 */
export function Popover(props: PopoverProps) {
  // The body is mounted only while shown, so every opening measures its anchor afresh.
  return props.visible ? <PopoverBody {...props} /> : null;
}

function PopoverBody({ anchorRef, placement, offsetY = 0, onRequestClose, contentStyle, children, testID, passThrough = false }: PopoverProps) {
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let live = true;
    anchorRef.current?.measureInWindow?.((x, y, width, height) => {
      if (!live) return;
      if (DEBUG) console.debug('[popover] anchor', { x, y, width, height });
      setAnchor({ x, y, width, height });
    });
    return () => {
      live = false;
    };
  }, [anchorRef, window.width, window.height]);

  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, []);

  useAnyTouch(() => close.current(), passThrough);

  if (passThrough && anchor && !isDrawnIn(anchor, window)) return null;

  let position: ViewStyle = { left: EDGE, top: EDGE, opacity: 0 };
  if (anchor && size) {
    const left = clamp(anchor.x + anchor.width / 2 - size.width / 2, EDGE, window.width - size.width - EDGE);
    const wanted = placement === 'bottom' ? anchor.y + anchor.height + offsetY : anchor.y - size.height - EDGE + offsetY;
    position = { left, top: clamp(wanted, EDGE, window.height - size.height - EDGE), opacity: 1 };
  }

  return (
    <Portal>
      {passThrough ? null : (
        <Pressable style={StyleSheet.absoluteFill} onPress={onRequestClose} testID={testID ? `${testID}-outside` : undefined} />
      )}
      <View
        style={[styles.content, contentStyle, position]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          if (!size || size.width !== width || size.height !== height) setSize({ width, height });
        }}
        accessibilityViewIsModal
        testID={testID}
      >
        {children}
      </View>
    </Portal>
  );
}

/** A view that is laid out (not hidden, so not of size 0) and reaches into the window. */
function isDrawnIn(rect: Rect, window: { width: number; height: number }): boolean {
  if (!(rect.width > 0 && rect.height > 0)) return false;
  return rect.x < window.width && rect.x + rect.width > 0 && rect.y < window.height && rect.y + rect.height > 0;
}

export interface WalkthroughTipProps {
  visible: boolean;
  anchorRef: React.RefObject<Measurable | null>;
  text: string;
  /** Above the view it points at (the default) or below it. */
  placement?: 'top' | 'bottom';
  textColor?: string;
  backgroundColor?: string;
  onDismiss: () => void;
  testID?: string;
}

/**
 * A one-time hint in a bubble above or below a view. It opens only while that view is in view and
 * drawn, and any touch dismisses it without being taken from the control it lands on.
 */
export function WalkthroughTip({
  visible,
  anchorRef,
  text,
  placement = 'top',
  textColor = FixedColors.tipText,
  backgroundColor = FixedColors.tipBackground,
  onDismiss,
  testID = 'walkthrough-tip',
}: WalkthroughTipProps) {
  const inView = useInView();
  return (
    <Popover
      visible={visible && inView}
      passThrough
      anchorRef={anchorRef}
      placement={placement}
      // below the view, the bubble keeps the same gap as above it
      offsetY={placement === 'bottom' ? EDGE : 0}
      onRequestClose={onDismiss}
      contentStyle={[styles.tip, { backgroundColor }]}
      testID={testID}
    >
      <Pressable onPress={onDismiss} accessibilityRole="button">
        <Text style={[styles.tipText, { color: textColor }]}>{text}</Text>
      </Pressable>
    </Popover>
  );
}

const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tip: { paddingHorizontal: 14, paddingVertical: 10 },
  tipText: { fontSize: 15 },
});
