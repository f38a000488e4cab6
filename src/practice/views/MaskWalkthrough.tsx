import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

export type MaskWalkthroughProps = {
  dialogVisible: boolean;
  onDismiss: () => void;
  /** The centre of the hole, in window coordinates. */
  position: { x: number; y: number };
  msg: string;
};

const HOLE_RADIUS = 30;
const MASK_VEILS = { dark: 'rgba(255, 255, 255, 0.8)', light: 'rgba(0, 0, 0, 0.3)' } as const;
const MESSAGE_COLOURS = { dark: '#000', light: '#eee' } as const;

// The veil covers the window as it was when the app first drew a mask.
let windowSize: { width: number; height: number } | null = null;
function veilSize() {
  if (!windowSize) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}

/** The window veiled except a round hole over the control the tip points at, with the tip below the hole. */
export function MaskWalkthrough({ dialogVisible, onDismiss, position, msg }: MaskWalkthroughProps) {
  const theme = useTheme();
  if (!dialogVisible) return null;
  const { width, height } = veilSize();
  const { x, y } = position;
  const r = HOLE_RADIUS;
  // the window, then the circle: with even-odd filling the circle stays clear
  const path = `M0 0H${width}V${height}H0Z M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`;
  const scheme = theme.dark ? 'dark' : 'light';
  return (
    <Portal>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityRole="button" testID="mask-walkthrough">
        <Svg width={width} height={height} style={styles.veil}>
          <Path d={path} fill={MASK_VEILS[scheme]} fillRule="evenodd" testID="mask-veil" />
        </Svg>
        <Text style={[styles.msg, { width, top: 50 + y, color: MESSAGE_COLOURS[scheme] }]}>{msg}</Text>
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0 },
  msg: { position: 'absolute', left: 0, textAlign: 'center', fontSize: 16 },
});

export default MaskWalkthrough;
