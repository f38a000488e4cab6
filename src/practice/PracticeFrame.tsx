// The frame of a paged practice run: the back arrow with the page counter, a row of option switches
// (hidden while the keyboard is up) and the pager, which turns only when told.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { Pager, type PagerHandle } from '@/components/Pager';
import { useKeyboardShown } from '@/lib/useKeyboardShown';
import { getLanStrings } from '@/services/language';
import { hitSlop5 } from '@/services/theme';

export type PracticeFrameProps = {
  page: number;
  pages: readonly React.ReactNode[];
  onBack: () => void;
  onPageSelected: (index: number) => void;
  /** The option switches; left out while the keyboard is up. */
  options?: React.ReactNode;
  pagerRef?: React.Ref<PagerHandle>;
  divider?: boolean;
  testID?: string;
};

export function PracticeFrame({ page, pages, onBack, onPageSelected, options, pagerRef, divider = false, testID }: PracticeFrameProps) {
  const theme = useTheme();
  const keyboardShown = useKeyboardShown();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left-bold-outline"
          hitSlop={hitSlop5}
          focusable={false}
          onPress={onBack}
          accessibilityLabel={getLanStrings().back ?? 'back'}
          style={styles.side}
        />
        <Text style={[styles.counter, { color: theme.colors.outline }]}>{`${page + 1} / ${pages.length}`}</Text>
        <View style={styles.side} />
      </View>
      {divider ? <Divider style={styles.divider} /> : null}
      {keyboardShown ? null : options}
      <Pager ref={pagerRef} pages={pages} swipeEnabled={false} onPageSelected={onPageSelected} style={styles.fill} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 45, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48 },
  counter: { flex: 1, textAlign: 'center', fontSize: 16 },
  divider: { marginBottom: 5 },
});
