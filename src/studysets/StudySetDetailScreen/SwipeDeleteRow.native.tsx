/*
 * Wraps a row so that dragging it left uncovers a delete pad, and pressing that pad closes the row
 * and then calls the caller's `onDelete`. Where swiping is disabled the children are still drawn,
 * but no drag can reach the pad.
 */
import React, { useRef } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text, useTheme } from 'react-native-paper';

import { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

// Rows open to the left on iOS only; Android users delete through the sentence options.
const SWIPE_ENABLED = Platform.OS === 'ios';

/**
 * With friction 2 the row moves half as far as the finger, so a slow drag must travel about one
 * full pad width to pass the half-width threshold.
 */
export function SwipeDeleteRow({ children, onDelete, accessibilityLabel }: SwipeDeleteRowProps) {
  const { colors } = useTheme();
  const swipeable = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={swipeable}
      enabled={SWIPE_ENABLED}
      friction={2}
      rightThreshold={DELETE_PAD_WIDTH / 2}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={() => {
            // Closing first keeps the row from staying open if `onDelete` leaves it in the list.
            swipeable.current?.close();
            onDelete();
          }}
          style={[styles.pad, { backgroundColor: colors.error }]}
        >
          <Text style={{ color: colors.onError }}>{DELETE_PAD_LABEL}</Text>
        </Pressable>
      )}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  pad: { width: DELETE_PAD_WIDTH, justifyContent: 'center', alignItems: 'center', marginVertical: 4, borderRadius: 10 },
});
