import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePhoneColumn } from '@/lib/phoneColumn';

/**
 * The app in a column of phone width, centred in a wider window on `outside`; on a phone (or a
 * window no wider than one) the children fill the window as they are.
 */
export function PhoneColumn({ outside, children }: { outside: string; children: React.ReactNode }) {
  const column = usePhoneColumn();
  const wide = column !== null && column.left > 0;
  // the same two views at any width, so a resized window never builds the app anew
  return (
    <View style={[styles.fill, wide ? { backgroundColor: outside } : null]}>
      <View style={[styles.fill, wide ? { width: column.width, transform: [{ translateX: column.left }] } : null]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
