// A view that fades in when it mounts. Built on react-native's own Animated, so the dialogs of the
// first screen need no animation library.
import React, { useEffect, useState } from 'react';
import { Animated, Platform, type ViewProps } from 'react-native';

type Props = ViewProps & { durationMs: number };

export function FadeInView({ durationMs, style, ...rest }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
