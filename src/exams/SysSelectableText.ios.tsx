import React from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import type { SysSelectableTextProps } from './SysSelectableText';

/** iOS selects only whole texts in a Text; a read-only input lets the learner pick any part. */
export function SysSelectableText({ children, style }: SysSelectableTextProps) {
  return (
    <TextInput editable={false} multiline scrollEnabled={false} style={[styles.plain, style]}>
      <Text style={style}>{children}</Text>
    </TextInput>
  );
}

const styles = StyleSheet.create({ plain: { padding: 0 } });

export default SysSelectableText;
