// A sentence row swiped to the left to show its delete pad. Gesture-handler's swipeable takes touch
// and pointer drags in a browser as well, so the web works as iOS does.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text, useTheme } from 'react-native-paper';

import { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

// Android users delete through the sentence options.
const SWIPE_ENABLED = Platform.OS === 'ios' || Platform.OS === 'web';

type Props = SwipeDeleteRowProps & {
  /** Moves the focus onto the pad once mounted, which opens the row (the pad had it before this row). */
  focusPad?: boolean;
};

export function PadSwipeable({ children, onDelete, accessibilityLabel, focusPad = false }: Props) {
  const { colors } = useTheme();
  const swipeable = useRef<Swipeable>(null);
  const pad = useRef<View>(null);
  // the pad's label only while the row is pulled open or the pad has the focus: a long list mounts
  // hundreds of closed pads
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (focusPad) pad.current?.focus();
  }, [focusPad]);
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
          ref={pad}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          // the pad lies under the row until swiped: a keyboard user tabbing onto it opens the row
          onFocus={() => {
            setRevealed(true);
            openWhenMeasured(swipeable);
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

/**
 * The swipeable opens only as far as its measured pad: a row mounted a moment ago (focused as it
 * mounted) waits for its first layout, a few frames at most.
 */
function openWhenMeasured(swipeable: React.RefObject<Swipeable | null>, framesLeft = 30) {
  const row = swipeable.current;
  if (!row) return;
  if (row.state.rowWidth !== undefined && row.state.rightOffset !== undefined) row.openRight();
  else if (framesLeft > 0) requestAnimationFrame(() => openWhenMeasured(swipeable, framesLeft - 1));
}

const styles = StyleSheet.create({
  pad: { width: DELETE_PAD_WIDTH, justifyContent: 'center', alignItems: 'center', marginVertical: 4, borderRadius: 10 },
});
