// A sentence row swiped to the left to show its delete pad. Gesture-handler's swipeable takes touch
// and pointer drags in a browser as well, so the web works as iOS does.
import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text, useTheme } from 'react-native-paper';

import { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

export { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

// Android users delete through the sentence options.
const SWIPE_ENABLED = Platform.OS === 'ios' || Platform.OS === 'web';

export function SwipeDeleteRow({ children, onDelete, accessibilityLabel }: SwipeDeleteRowProps) {
  const { colors } = useTheme();
  const swipeable = useRef<Swipeable>(null);
  // the pad's label only while the row is pulled open or the pad has the focus: a long list mounts
  // hundreds of closed pads
  const [revealed, setRevealed] = useState(false);
  return (
    <Swipeable
      ref={swipeable}
      enabled={SWIPE_ENABLED}
      friction={2}
      rightThreshold={DELETE_PAD_WIDTH / 2}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => setRevealed(true)}
      onSwipeableWillOpen={() => setRevealed(true)}
      onSwipeableClose={() => setRevealed(false)}
      renderRightActions={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // the pad lies under the row until swiped: a keyboard user tabbing onto it opens the row
          onFocus={() => {
            setRevealed(true);
            swipeable.current?.openRight();
          }}
          onBlur={() => swipeable.current?.close()}
          onPress={() => {
            swipeable.current?.close();
            onDelete();
          }}
          style={[styles.pad, { backgroundColor: colors.error }]}
        >
          {revealed ? <Text style={{ color: colors.onError }}>{DELETE_PAD_LABEL}</Text> : null}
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
