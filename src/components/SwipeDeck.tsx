import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { InView } from '@/lib/inView';
import { useLatest } from '@/lib/useLatest';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export interface SwipeDeckLabel {
  title: string;
  /** The label's box: its colour, border and padding. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface SwipeDeckHandle {
  /**
   * Sends the top card off in `direction`, as a drag by hand would. Refused (false) while a card is
   * leaving or when no card is left; `onlyIndex` refuses it unless that card is still on top.
   */
  swipe(direction: SwipeDirection, onlyIndex?: number): boolean;
}

export interface SwipeDeckProps<T> {
  cards: readonly T[];
  renderCard: (card: T, index: number) => React.ReactNode;
  keyOf?: (card: T, index: number) => string;
  /** Cards drawn at once, the top one included. */
  stackSize?: number;
  overlayLabels?: Partial<Record<SwipeDirection, SwipeDeckLabel>>;
  backgroundColor?: string;
  /** A card has left the deck in `direction`. */
  onSwiped?: (index: number, direction: SwipeDirection) => void;
  /** The last card has left; called after its `onSwiped`. */
  onSwipedAll?: () => void;
  onDragStart?: () => void;
  /** A drag let go before the card would leave; the card springs back. */
  onDragAbort?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** How long a leaving card takes to fly off. */
export const SWIPE_OUT_MS = 250;
const DRAG_CLICK_GUARD_MS = 300;
const RETURN_SPRING = { stiffness: 220, damping: 22 };

/**
 * A stack of cards whose top card is dragged off in one of four directions (by touch or mouse) or
 * sent off in code. Only one card leaves at a time.
 */
function SwipeDeckInner<T>(props: SwipeDeckProps<T>, ref: React.ForwardedRef<SwipeDeckHandle>) {
  const { cards, renderCard, keyOf, stackSize = 2, overlayLabels, backgroundColor, style } = props;
  const [index, setIndex] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const window = useWindowDimensions();
  const width = size.width || window.width;
  const height = size.height || window.height;

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const indexRef = useRef(0);
  const leaving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useLatest(props);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const finish = useCallback(
    (direction: SwipeDirection) => {
      timer.current = null;
      const gone = indexRef.current;
      indexRef.current = gone + 1;
      // The next top card starts where a card rests; the one that left is no longer drawn.
      x.set(0);
      y.set(0);
      leaving.current = false;
      setIndex(gone + 1);
      latest.current.onSwiped?.(gone, direction);
      if (gone + 1 >= latest.current.cards.length) latest.current.onSwipedAll?.();
    },
    [x, y, latest],
  );

  const flyOff = useCallback(
    (direction: SwipeDirection): boolean => {
      if (leaving.current || indexRef.current >= latest.current.cards.length) return false;
      leaving.current = true;
      const far = { x: width * 1.5, y: height * 1.5 };
      const to = {
        left: [-far.x, y.get()],
        right: [far.x, y.get()],
        up: [x.get(), -far.y],
        down: [x.get(), far.y],
      }[direction];
      x.set(withTiming(to[0] ?? 0, { duration: SWIPE_OUT_MS }));
      y.set(withTiming(to[1] ?? 0, { duration: SWIPE_OUT_MS }));
      timer.current = setTimeout(() => finish(direction), SWIPE_OUT_MS);
      return true;
    },
    [finish, height, width, x, y, latest],
  );

  useImperativeHandle(
    ref,
    () => ({
      swipe: (direction, onlyIndex) => {
        if (onlyIndex !== undefined && onlyIndex !== indexRef.current) return false;
        return flyOff(direction);
      },
    }),
    [flyOff],
  );

  // A drag is no tap: in a browser the mouse's release still clicks what is under it (a card that
  // would turn, a sentence that would open its options), so clicks just after a drag are swallowed.
  const container = useRef<View>(null);
  const dragging = useRef(false);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const node = container.current as unknown as {
      addEventListener?: (type: string, listener: (event: Event) => void, capture: boolean) => void;
      removeEventListener?: (type: string, listener: (event: Event) => void, capture: boolean) => void;
    } | null;
    if (typeof node?.addEventListener !== 'function') return undefined;
    const swallow = (event: Event) => {
      if (!dragging.current) return;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallow, true);
    return () => {
      node.removeEventListener?.('click', swallow, true);
      if (dragTimer.current) clearTimeout(dragTimer.current);
    };
  }, []);

  const dragEnded = useCallback(
    (direction: SwipeDirection | null) => {
      if (dragTimer.current) clearTimeout(dragTimer.current);
      dragTimer.current = setTimeout(() => {
        dragging.current = false;
      }, DRAG_CLICK_GUARD_MS);
      if (direction && flyOff(direction)) return;
      latest.current.onDragAbort?.();
    },
    [flyOff, latest],
  );
  const dragStarted = useCallback(() => {
    dragging.current = true;
    if (!leaving.current) latest.current.onDragStart?.();
  }, [latest]);

  const thresholdX = width / 4;
  const thresholdY = height / 5;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(10)
        // eslint-disable-next-line react-hooks/refs -- the gesture's callbacks run on touches, never while rendering
        .onStart(() => {
          scheduleOnRN(dragStarted);
        })
        .onUpdate((event) => {
          x.set(event.translationX);
          y.set(event.translationY);
        })
        // eslint-disable-next-line react-hooks/refs -- as above
        .onEnd((event) => {
          const across = Math.abs(event.translationX) / thresholdX;
          const along = Math.abs(event.translationY) / thresholdY;
          let direction: SwipeDirection | null = null;
          if (across >= along && across >= 1) direction = event.translationX > 0 ? 'right' : 'left';
          else if (along > across && along >= 1) direction = event.translationY > 0 ? 'down' : 'up';
          if (!direction) {
            x.set(withSpring(0, RETURN_SPRING));
            y.set(withSpring(0, RETURN_SPRING));
          }
          scheduleOnRN(dragEnded, direction);
        }),
    [dragEnded, dragStarted, thresholdX, thresholdY, x, y],
  );

  const drawn = cards.slice(index, index + stackSize).map((card, offset) => ({ card, at: index + offset }));
  return (
    <View
      ref={container}
      style={[styles.deck, { backgroundColor }, style]}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {drawn
        .slice()
        .reverse()
        .map(({ card, at }) => {
          const key = keyOf ? keyOf(card, at) : String(at);
          const content = renderCard(card, at);
          if (at !== index) {
            return (
              <View key={key} style={styles.card} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <InView when={false}>{content}</InView>
              </View>
            );
          }
          return (
            <TopCard key={key} gesture={pan} x={x} y={y} thresholdX={thresholdX} thresholdY={thresholdY} labels={overlayLabels}>
              {content}
            </TopCard>
          );
        })}
    </View>
  );
}

interface TopCardProps {
  gesture: ReturnType<typeof Gesture.Pan>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  thresholdX: number;
  thresholdY: number;
  labels?: Partial<Record<SwipeDirection, SwipeDeckLabel>>;
  children: React.ReactNode;
}

function TopCard({ gesture, x, y, thresholdX, thresholdY, labels, children }: TopCardProps) {
  const cardStyle = useAnimatedStyle(() => {
    const pulled = Math.max(Math.abs(x.value) / thresholdX, Math.abs(y.value) / thresholdY);
    return {
      opacity: interpolate(pulled, [0, 1, 3], [1, 0.8, 0.5], 'clamp'),
      transform: [{ translateX: x.value }, { translateY: y.value }, { rotate: `${interpolate(x.value, [-thresholdX * 4, 0, thresholdX * 4], [-12, 0, 12], 'clamp')}deg` }],
    };
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.card, cardStyle]} testID="swipe-deck-top">
        {children}
        {(Object.keys(labels ?? {}) as SwipeDirection[]).map((direction) => (
          <OverlayLabel key={direction} direction={direction} label={labels?.[direction]} x={x} y={y} thresholdX={thresholdX} thresholdY={thresholdY} />
        ))}
      </Animated.View>
    </GestureDetector>
  );
}

interface OverlayLabelProps {
  direction: SwipeDirection;
  label?: SwipeDeckLabel;
  x: SharedValue<number>;
  y: SharedValue<number>;
  thresholdX: number;
  thresholdY: number;
}

function OverlayLabel({ direction, label, x, y, thresholdX, thresholdY }: OverlayLabelProps) {
  const animated = useAnimatedStyle(() => {
    const across = x.value / thresholdX;
    const along = y.value / thresholdY;
    const horizontal = Math.abs(across) >= Math.abs(along);
    let pull = 0;
    if (direction === 'right' && horizontal) pull = across;
    if (direction === 'left' && horizontal) pull = -across;
    if (direction === 'down' && !horizontal) pull = along;
    if (direction === 'up' && !horizontal) pull = -along;
    return { opacity: interpolate(pull, [0, 1], [0, 1], 'clamp') };
  });
  if (!label) return null;
  return (
    <Animated.View style={[styles.overlay, OVERLAY_PLACES[direction], animated]} pointerEvents="none">
      <View style={label.style}>
        <Text style={label.textStyle}>{label.title}</Text>
      </View>
    </Animated.View>
  );
}

const OVERLAY_PLACES: Record<SwipeDirection, ViewStyle> = {
  // A card pulled one way shows its label on the side it moves away from.
  left: { top: 30, right: 30, alignItems: 'flex-end' },
  right: { top: 30, left: 30, alignItems: 'flex-start' },
  up: { bottom: 60, left: 0, right: 0, alignItems: 'center' },
  down: { top: 30, left: 0, right: 0, alignItems: 'center' },
};

export const SwipeDeck = React.forwardRef(SwipeDeckInner) as <T>(
  props: SwipeDeckProps<T> & { ref?: React.Ref<SwipeDeckHandle> },
) => React.ReactElement;

export default SwipeDeck;

const styles = StyleSheet.create({
  deck: { flex: 1, overflow: 'hidden' },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute' },
});
