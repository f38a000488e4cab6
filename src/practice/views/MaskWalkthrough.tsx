import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { useAnyTouch } from '@/lib/anyTouch';

type Measurable = { measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void };

export type MaskWalkthroughProps = {
  dialogVisible: boolean;
  onDismiss: () => void;
  /** The centre of the hole, in window coordinates. */
  position: { x: number; y: number };
  msg: string;
  /**
   * The control the tip is about. Where given, the hole is centred on it wherever it is drawn (the
   * header menu stands lower on a phone, under its status bar, than in a browser); `position` holds
   * until it has been measured.
   */
  anchorRef?: React.RefObject<Measurable | null>;
};

const HOLE_RADIUS = 30;
const MASK_VEILS = { dark: 'rgba(255, 255, 255, 0.8)', light: 'rgba(0, 0, 0, 0.3)' } as const;
const MESSAGE_COLOURS = { dark: '#000', light: '#eee' } as const;
/** How often, and how many times, an anchor that is not drawn yet (a header still being set up) is measured again. */
const REMEASURE_MS = 200;
const REMEASURES = 25;

// The veil covers the window as it was when the app first drew a mask.
let windowSize: { width: number; height: number } | null = null;
function veilSize() {
  if (!windowSize) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}

/** The centre of the anchor in the window once it is drawn there; null before. */
function useAnchorCentre(anchorRef: MaskWalkthroughProps['anchorRef'], active: boolean) {
  const [centre, setCentre] = React.useState<{ x: number; y: number } | null>(null);
  React.useEffect(() => {
    if (!active || !anchorRef) return undefined;
    let live = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      tries += 1;
      const again = () => {
        if (live && tries < REMEASURES) timer = setTimeout(measure, REMEASURE_MS);
      };
      const target = anchorRef.current;
      if (!target?.measureInWindow) {
        again();
        return;
      }
      target.measureInWindow((x, y, width, height) => {
        if (!live) return;
        if (width > 0 && height > 0) setCentre({ x: x + width / 2, y: y + height / 2 });
        else again();
      });
    };
    measure();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [anchorRef, active]);
  return centre;
}

/**
 * The window veiled except a round hole over the control the tip points at, with the tip below the
 * hole. The veil takes no touch: the first touch anywhere closes the tip and still reaches the
 * control under it (the header menu in the hole, an answer button beside it).
 */
export function MaskWalkthrough({ dialogVisible, onDismiss, position, msg, anchorRef }: MaskWalkthroughProps) {
  const theme = useTheme();
  const measured = useAnchorCentre(anchorRef, dialogVisible);
  useAnyTouch(onDismiss, dialogVisible);
  if (!dialogVisible) return null;
  const { width, height } = veilSize();
  const { x, y } = measured ?? position;
  const r = HOLE_RADIUS;
  // the window, then the circle: with even-odd filling the circle stays clear
  const path = `M0 0H${width}V${height}H0Z M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z`;
  const scheme = theme.dark ? 'dark' : 'light';
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="mask-walkthrough">
        <Svg width={width} height={height} style={styles.veil} pointerEvents="none">
          <Path d={path} fill={MASK_VEILS[scheme]} fillRule="evenodd" testID="mask-veil" />
        </Svg>
        {/* a bubble of the inverse surface keeps the message readable over whatever the veil lies on */}
        <View style={[styles.row, { width, top: 50 + y }]} pointerEvents="box-none" testID="mask-message-row">
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            style={[styles.bubble, { backgroundColor: theme.colors.inverseSurface }]}
            testID="mask-message"
          >
            <Text style={[styles.msg, { color: MESSAGE_COLOURS[scheme] }]}>{msg}</Text>
          </Pressable>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0 },
  row: { position: 'absolute', left: 0, alignItems: 'center' },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '90%' },
  msg: { textAlign: 'center', fontSize: 16 },
});

export default MaskWalkthrough;
