/*
 * Draws a horizontal tab list whose selection is decided wholly by the caller. A press hands the
 * segment's value to the callback, and the highlight moves only when the caller renders again with
 * a new value. One type parameter ties the value, the callback and the button data to the same set
 * of strings.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { labelOnPrimary } from '@/services/theme';

export interface SegmentButtonData<T extends string> {
  /**
   * Also used as the React key, so it must be unique within one list.
   */
  value: T;
  label: string;
}

export interface StudySetTypeSegmentButtonsProps<T extends string> {
  value: T;
  onValueChange: (value: T) => void;
  buttonData: readonly SegmentButtonData<T>[] | undefined;
}

/** A row of segments showing `value` as selected; it keeps no state of its own. */
export default function StudySetTypeSegmentButtons<T extends string>({
  value,
  onValueChange,
  buttonData,
}: StudySetTypeSegmentButtonsProps<T>) {
  const theme = useTheme();
  // Checked after the theme hook, so the hook order stays the same on each render.
  if (!buttonData || buttonData.length === 0) throw new Error('buttonData is empty');
  const last = buttonData.length - 1;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {buttonData.map((button, index) => {
        // A value that matches no button leaves the whole row unselected; nothing is thrown.
        const selected = button.value === value;
        return (
          <Pressable
            key={button.value}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onValueChange(button.value)}
            style={[
              styles.segment,
              { borderColor: theme.colors.primary, backgroundColor: selected ? theme.colors.primary : 'transparent' },
              index === 0 && styles.first,
              index === last && styles.last,
              index > 0 && styles.notFirst,
            ]}
          >
            <Text style={[styles.label, { color: selected ? labelOnPrimary : theme.colors.primary }]}>{button.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RADIUS = 20;

/**
 * Neighbours would draw two 1-wide borders side by side; notFirst drops the left one so they share
 * a single line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40, borderWidth: 1 },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  notFirst: { borderLeftWidth: 0 },
  label: { fontWeight: 'bold', fontSize: 15 },
});
