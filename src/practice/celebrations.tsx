import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import emblem from '@/assets/celebrations/emblem.json';
import thumbUp from '@/assets/celebrations/thumbup.json';
import { afterInteractions } from '@/lib/afterInteractions';
import { setUpLottie } from '@/lib/lottieSetup';
import { useLatest } from '@/lib/useLatest';

setUpLottie();

/** The two celebration documents a passed run or exam may show: a thumbs-up and a swinging emblem. */
export const CELEBRATION_ANIMATIONS: readonly [AnimationObject, AnimationObject] = [
  thumbUp as unknown as AnimationObject,
  emblem as unknown as AnimationObject,
];

export type RandomSource = () => number;

/** Either document with an even chance; `random` gives numbers in [0, 1) like `Math.random`. */
export function pickCelebration(random: RandomSource = Math.random): AnimationObject {
  const drawn = Math.floor(random() * 1000);
  const index = Number.isFinite(drawn) ? Math.abs(drawn) % 2 : 0;
  return CELEBRATION_ANIMATIONS[index === 1 ? 1 : 0];
}

export const CELEBRATION_SHOW_MS = 500;
export const CELEBRATION_HIDE_MS = 2000;

/**
 * On a pass, the celebration to show from 500 ms to 2000 ms after the screen opened (each step once
 * running interactions have ended), else null. Both steps are timed from the opening, so a long
 * document is cut off rather than kept; everything pending ends with the screen.
 */
export function useCelebration(passed: boolean, random: RandomSource = Math.random): AnimationObject | null {
  const [shown, setShown] = React.useState<AnimationObject | null>(null);
  const randomRef = useLatest(random);

  React.useEffect(() => {
    if (!passed) return undefined;
    const cancels: (() => void)[] = [];
    const show = setTimeout(() => {
      cancels.push(afterInteractions(() => setShown(pickCelebration(randomRef.current))));
    }, CELEBRATION_SHOW_MS);
    const hide = setTimeout(() => {
      cancels.push(afterInteractions(() => setShown(null)));
    }, CELEBRATION_HIDE_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
      cancels.forEach((cancel) => cancel());
      setShown(null);
    };
  }, [passed, randomRef]);

  return shown;
}

const SIZE = 200;
// The web player ignores `style` for its size and takes CSS instead.
const WEB_SIZE = { width: SIZE, height: SIZE };

/** The chosen celebration, played once from its start, floating over the whole screen. */
export function CelebrationOverlay({ animation }: { animation: AnimationObject }) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      testID="celebration"
      style={[styles.overlay, { top: height * 0.3, left: width / 2 - SIZE / 2 }]}
    >
      <LottieView source={animation} autoPlay loop={false} style={styles.player} webStyle={WEB_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', width: SIZE, height: SIZE, opacity: 0.7, zIndex: 100, elevation: 100 },
  player: { width: SIZE, height: SIZE },
});
