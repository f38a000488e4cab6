import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { InView } from '@/lib/inView';

// The spring of a flip: friction 6 at the default tension, in stiffness and damping terms.
const FLIP_SPRING = { stiffness: 230, damping: 19, mass: 1 };
const PERSPECTIVE = 1000;

export interface FlipCardProps {
  width: number;
  height: number;
  front: React.ReactNode;
  back: React.ReactNode;
  faceStyle?: StyleProp<ViewStyle>;
  frontElevation?: number;
  backElevation?: number;
  /** "y" (the default) turns the card sideways; "x" turns it over top to bottom. */
  axis?: 'x' | 'y';
  /** Told when a turn starts, with the side the card turns to. */
  onFlip?: (toBack: boolean) => void;
  testID?: string;
}

/** A card that shows its front first and turns over at a tap that no pressable inside takes. */
export function FlipCard({
  width,
  height,
  front,
  back,
  faceStyle,
  frontElevation = 0,
  backElevation = 1,
  axis = 'y',
  onFlip,
  testID,
}: FlipCardProps) {
  const [flipped, setFlipped] = useState(false);
  const rotation = useSharedValue(0);

  useEffect(() => {
    rotation.value = withSpring(flipped ? 180 : 0, FLIP_SPRING);
  }, [flipped, rotation]);

  const aboutX = axis === 'x';
  const frontStyle = useAnimatedStyle(() => ({
    opacity: rotation.value < 90 ? 1 : 0,
    transform: [
      { perspective: PERSPECTIVE },
      aboutX ? { rotateX: `${rotation.value}deg` } : { rotateY: `${rotation.value}deg` },
    ],
  }));
  const backStyle = useAnimatedStyle(() => ({
    opacity: rotation.value >= 90 ? 1 : 0,
    transform: [
      { perspective: PERSPECTIVE },
      aboutX ? { rotateX: `${rotation.value + 180}deg` } : { rotateY: `${rotation.value + 180}deg` },
    ],
  }));

  const size = { width, height };
  return (
    <Pressable
      style={size}
      onPress={() => {
        const toBack = !flipped;
        setFlipped(toBack);
        onFlip?.(toBack);
      }}
      testID={testID}
      accessibilityState={{ expanded: flipped }}
    >
      <Animated.View
        style={[styles.face, size, faceStyle, { elevation: frontElevation }, frontStyle]}
        pointerEvents={flipped ? 'none' : 'box-none'}
        accessibilityElementsHidden={flipped}
        importantForAccessibility={flipped ? 'no-hide-descendants' : 'auto'}
        testID={testID ? `${testID}-front` : undefined}
      >
        <InView when={!flipped}>{front}</InView>
      </Animated.View>
      <Animated.View
        style={[styles.face, size, faceStyle, { elevation: backElevation }, backStyle]}
        pointerEvents={flipped ? 'box-none' : 'none'}
        accessibilityElementsHidden={!flipped}
        importantForAccessibility={flipped ? 'auto' : 'no-hide-descendants'}
        testID={testID ? `${testID}-back` : undefined}
      >
        <InView when={flipped}>{back}</InView>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    backfaceVisibility: 'hidden',
    borderRadius: 12,
  },
});
