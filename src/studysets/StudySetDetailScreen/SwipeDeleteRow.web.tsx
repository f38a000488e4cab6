import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DELETE_PAD_LABEL, DELETE_PAD_WIDTH, type SwipeDeleteRowProps } from './deletePad';

// A browser has no swipe for a mouse: the delete pad shows while the pointer rests on the row, and a
// long press shows it on a touch screen.
export function SwipeDeleteRow({ children, onDelete, accessibilityLabel }: SwipeDeleteRowProps) {
  const { colors } = useTheme();
  const [hovered, setHovered] = useState(false);
  const [pressedOpen, setPressedOpen] = useState(false);
  const open = hovered || pressedOpen;
  return (
    <Pressable
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onLongPress={() => setPressedOpen((v) => !v)}
      style={styles.row}
    >
      <View style={styles.content}>{children}</View>
      {open ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={() => {
            setPressedOpen(false);
            onDelete();
          }}
          style={[styles.pad, { backgroundColor: colors.error }]}
        >
          <Text style={{ color: colors.onError }}>{DELETE_PAD_LABEL}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  content: { flex: 1 },
  pad: { width: DELETE_PAD_WIDTH, justifyContent: 'center', alignItems: 'center', marginVertical: 4, borderRadius: 10 },
});
