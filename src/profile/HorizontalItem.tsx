/*
 * Draws a settings row whose whole area reacts to a press. The forwarded ref goes to an outer View
 * kept by collapsable={false}, because Android may otherwise flatten it away and leave nothing to
 * measure. The press, the colours and the test id belong to the ripple inside.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { rippleColor } from '@/services/theme';

export interface HorizontalItemProps {
  /**
   * Drawn with a blank appended, so an exact text lookup has to search for title + ' '.
   */
  title: string;
  onPress: () => void;
  /** The title's colour; the theme's onPrimaryContainer when absent. */
  color?: string;
  /**
   * Set on both the outer View and the ripple, so that the pressable area grows with the row; when
   * absent, the content sets the height.
   */
  flex?: number;
  testID?: string;
}

/** One settings row: a bold title and a chevron, the whole row pressable. */
export const HorizontalItem = React.forwardRef<View, HorizontalItemProps>(function HorizontalItem(
  { title, onPress, color, flex, testID },
  ref,
) {
  const theme = useTheme();
  return (
    <View ref={ref} collapsable={false} style={flex === undefined ? null : { flex }}>
      <TouchableRipple
        rippleColor={rippleColor}
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
        style={[
          styles.row,
          {
            backgroundColor: theme.colors.primaryContainer,
            borderBottomColor: theme.colors.outline,
          },
          flex === undefined ? null : { flex },
        ]}
      >
        <>
          <Text style={[styles.title, { color: color ?? theme.colors.onPrimaryContainer }]}>{title + ' '}</Text>
          <View style={styles.chevron} pointerEvents="none">
            <Icon source="chevron-right" size={20} color={theme.colors.onPrimaryContainer} />
          </View>
        </>
      </TouchableRipple>
    </View>
  );
});

export default HorizontalItem;

/**
 * The chevron is taken out of the row's flow. Its top edge sits at 50% and moves up by 20, half
 * its height of 40, which centres it; change the two numbers together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  title: { fontSize: 16, fontWeight: 'bold' },
  chevron: { position: 'absolute', right: 10, top: '50%', marginTop: -20, height: 40, justifyContent: 'center' },
});
