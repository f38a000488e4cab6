import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export type BottomModalWrapperProps = {
  visible: boolean;
  onDismiss: () => void;
  children?: React.ReactNode;
};

/** How far below its resting place the sheet waits while closed. */
export const SHEET_HIDDEN_OFFSET = 300;
export const SHEET_SLIDE_MS = 350;

/** A bottom sheet in a modal: it slides up on every opening; a tap outside it or the back button dismisses it. */
export function BottomModalWrapper({ visible, onDismiss, children }: BottomModalWrapperProps) {
  const theme = useTheme();
  // react-native-web has no useAnimatedValue
  const [offset] = React.useState(() => new Animated.Value(SHEET_HIDDEN_OFFSET));
  const shown = React.useRef(false);

  React.useEffect(() => {
    if (visible === shown.current) return;
    shown.current = visible;
    // a new slide takes over from wherever the previous one has got to
    Animated.timing(offset, {
      toValue: visible ? 0 : SHEET_HIDDEN_OFFSET,
      duration: SHEET_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [visible, offset]);

  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.fill}>
        <View style={styles.fill}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="dismiss"
            testID="bottom-modal-layer"
          />
          <View style={styles.bottom} pointerEvents="box-none">
            <Animated.View
              testID="bottom-modal-sheet"
              style={[
                styles.sheet,
                { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow, transform: [{ translateY: offset }] },
              ]}
            >
              {children}
            </Animated.View>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  fill: { flex: 1, backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
});

export default BottomModalWrapper;
