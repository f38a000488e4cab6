import React from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tabSafeEdges } from '@/services/theme';

/** The container of a tab screen: clear of the top inset only; the tab bar looks after the bottom. */
export function HomeSafeView({ children }: { children?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={tabSafeEdges} style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});

export default HomeSafeView;
