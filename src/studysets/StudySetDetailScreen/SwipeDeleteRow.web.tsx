import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

// Moving from the row onto its pad counts as leaving the row, so the pad lingers a moment and keeps
// itself open while the pointer (or the keyboard focus) is on it.
const LINGER_MS = 200;

// A browser has no swipe for a mouse: the delete pad shows while the pointer rests on the row (the
// row takes no presses itself, so the pad and the options button keep theirs).
export function SwipeDeleteRow({ children, onDelete, accessibilityLabel }: SwipeDeleteRowProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = () => {
    clearTimeout(hideTimer.current);
    setOpen(true);
  };
  const hideSoon = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setOpen(false), LINGER_MS);
  };
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  return (
    <Pressable onHoverIn={show} onHoverOut={hideSoon} style={styles.row} accessible={false}>
      <View style={styles.content}>{children}</View>
      {/* Always laid out, so the row keeps its width and its options button stays where it was. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onHoverIn={show}
        onHoverOut={hideSoon}
        onFocus={show}
        onBlur={hideSoon}
        onPress={() => {
          clearTimeout(hideTimer.current);
          setOpen(false);
          onDelete();
        }}
        style={[styles.pad, { backgroundColor: colors.error, opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }]}
      >
        {/* its label only while it shows: a long list mounts hundreds of closed pads */}
        {open ? <Text style={{ color: colors.onError }}>{DELETE_PAD_LABEL}</Text> : null}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', cursor: 'auto' },
  content: { flex: 1 },
  pad: { width: DELETE_PAD_WIDTH, justifyContent: 'center', alignItems: 'center', marginVertical: 4, borderRadius: 10 },
});
