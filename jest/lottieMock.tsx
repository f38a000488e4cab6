// lottie-react-native ships no Jest mock and its native view needs the native module: a plain view
// that keeps what the app asked the player for, so tests can read which document plays and how.
import React from 'react';
import { View } from 'react-native';

type Props = { source?: { nm?: string }; autoPlay?: boolean; loop?: boolean };

function LottieView({ source, autoPlay, loop }: Props) {
  return (
    <View
      testID="lottie-player"
      accessibilityLabel={`animation ${source?.nm ?? ''}`}
      accessibilityValue={{ text: `autoPlay=${String(autoPlay)} loop=${String(loop)}` }}
    />
  );
}

export default LottieView;
