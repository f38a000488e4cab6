import React from 'react';
import { Animated, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';

/** "Good!" rising and fading over the whole screen after a right pair. */
export function RewardAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const { height } = useWindowDimensions();
  const [rise] = React.useState(() => new Animated.Value(0));
  const [opacity] = React.useState(() => new Animated.Value(0.8));

  React.useEffect(() => {
    const animation = Animated.sequence([
      Animated.parallel([
        Animated.timing(rise, { toValue: -0.6 * height, duration: 450, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 0.3, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
      Animated.delay(300),
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    animation.start();
    return () => animation.stop();
    // the animation runs once, from where the overlay was created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, style]} testID="match-game-reward">
      <Animated.Text style={[styles.text, { opacity, transform: [{ translateY: rise }, { rotate: '-15deg' }] }]}>Good!</Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // the overlay's colour is the game's own, not a theme role
  text: { fontSize: 60, fontWeight: 'bold', color: 'green' },
});
