/*
 * Draws one pressable chip and reports its index through onClicked; it holds no state, so its look
 * changes only when the parent passes a new selected value.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export interface TagItemProps {
  tag: string;
  selected: boolean;
  /**
   * Handed back unchanged on a press, which lets SubCategoryView pass its state setter directly as
   * onClicked.
   */
  index: number;
  onClicked: (index: number) => void;
}

/** A rounded tag chip: outlined when unselected, filled with the primary colour when selected. */
export default function TagItem({ tag, selected, index, onClicked }: TagItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => onClicked(index)}
      style={[
        styles.chip,
        { borderColor: theme.colors.primary, backgroundColor: selected ? theme.colors.primary : 'transparent' },
      ]}
    >
      <Text style={[styles.text, { color: selected ? theme.colors.onPrimary : theme.colors.primary }]}>{tag}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, marginRight: 8 },
  text: { fontSize: 14 },
});
