/*
 * Puts its children in a single selectable `Text` with the caller's style; on iOS the bundler
 * picks the `.ios` variant, which shares these props.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type SysSelectableTextProps = {
  children?: React.ReactNode;
  style?: StyleProp<TextStyle>;
};

/** A text the learner can select and copy. */
export function SysSelectableText({ children, style }: SysSelectableTextProps) {
  return (
    <Text selectable style={style}>
      {children}
    </Text>
  );
}

export default SysSelectableText;
