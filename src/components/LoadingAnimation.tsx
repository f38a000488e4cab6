import React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './nativeDriver';

type Props = {
  /**
   * large: 300 × 300, for a placeholder that fills a page; small: 60 × 60; tall: the large one in a
   * 300 × 600 frame, for a page that shows a line of text under it.
   */
  variant: 'large' | 'small' | 'tall';
};

const SIZES = { large: 300, small: 60, tall: 300 } as const;
const FRAME_HEIGHTS = { large: 300, small: 60, tall: 600 } as const;

/** A looping spinner: one arc turning, and on the large one a second arc turning the other way. */
export function LoadingAnimation({ variant }: Props) {
  const theme = useTheme();
  // react-native-web has no useAnimatedValue
  const [turn] = React.useState(() => new Animated.Value(0));

  React.useEffect(() => {
    // A spinner that never ends must not hold back work waiting for running interactions to end.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const size = SIZES[variant];
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const counterRotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });
  const large = variant !== 'small';
  const ringFrame = { width: size, height: size, top: (FRAME_HEIGHTS[variant] - size) / 2 };
  const stroke = large ? 14 : 6;
  const outer = size / 2 - stroke;
  const inner = outer * 0.62;

  return (
    <View
      style={{ width: size, height: FRAME_HEIGHTS[variant] }}
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
      testID={`loading-${variant}`}
    >
      <Animated.View style={[styles.ring, ringFrame, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle cx={size / 2} cy={size / 2} r={outer} stroke={theme.colors.surfaceVariant} strokeWidth={stroke} fill="none" />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={outer}
            stroke={theme.colors.primary}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${outer * 1.6} ${outer * 10}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
      {large ? (
        <Animated.View style={[styles.ring, ringFrame, { transform: [{ rotate: counterRotate }] }]}>
          <Svg width={size} height={size}>
            <Circle
              cx={size / 2}
              cy={size / 2}
              r={inner}
              stroke={theme.colors.secondary}
              strokeWidth={stroke * 0.7}
              strokeLinecap="round"
              strokeDasharray={`${inner * 1.2} ${inner * 10}`}
              fill="none"
            />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ ring: { position: 'absolute', left: 0 } });

export default LoadingAnimation;
