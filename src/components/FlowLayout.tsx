/*
 * Lays out a list of short texts as outlined chips that wrap onto new rows. The layout turns each
 * item into a chip, uses the item's one colour for both text and border, and answers a tap by
 * handing that item's text to the owner. Neither component keeps state, so a changed look has to
 * come in through new props.
 */
import React from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { FixedColors } from '@/services/theme';

export interface FlowItem {
  text: string;
  color?: string;
}

export interface FlowViewProps {
  text: string;
  textColor?: string;
  borderColor?: string;
  onClick?: () => void;
}

/** One outlined chip of a flow. */
export function FlowView({ text, textColor, borderColor, onClick }: FlowViewProps) {
  return (
    <Chip
      mode="outlined"
      onPress={onClick}
      accessibilityRole="button"
      style={[styles.chip, { borderColor: borderColor ?? FixedColors.chipBorder }]}
      textStyle={[styles.text, textColor ? { color: textColor } : null]}
    >
      {text}
    </Chip>
  );
}

export interface FlowLayoutProps {
  style?: StyleProp<ViewStyle>;
  dataValue?: FlowItem[];
  /**
   * Gets the text alone, without an index, so items with equal texts can't be told apart by the
   * receiver.
   */
  onClicked?: (text: string) => void;
}

/** Chips from left to right, wrapping onto new lines; a chip's colour tints its text and border. */
export function FlowLayout({ style, dataValue = [], onClicked }: FlowLayoutProps) {
  // The index in the key keeps it unique when texts repeat. The window width is read at render
  // time without a subscription, and `style` comes after it, so a caller can override it.
  return (
    <View style={[styles.row, { width: Dimensions.get('window').width }, style]}>
      {dataValue.map((item, index) => (
        <FlowView
          key={`${index}-${item.text}`}
          text={item.text}
          textColor={item.color}
          borderColor={item.color}
          onClick={() => onClicked?.(item.text)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignContent: 'flex-start' },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 5,
    marginRight: 10,
    marginTop: 10,
    backgroundColor: 'transparent',
  },
  text: { fontSize: 16, marginVertical: 6 },
});
