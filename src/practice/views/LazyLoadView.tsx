import React from 'react';
import { StyleSheet, View } from 'react-native';

export type LazyLoadViewProps = {
  /** The content is to exist; while false the page is empty and its content's state is gone. */
  isGoing2Show: boolean;
  children?: React.ReactNode;
};

/** A pager page whose content exists only near the current page, so long pagers stay cheap. */
export function LazyLoadView({ isGoing2Show, children }: LazyLoadViewProps) {
  return <View style={styles.page}>{isGoing2Show ? children : null}</View>;
}

/** Pages within one of the current page hold their content: the current one and its two neighbours. */
export function isNearPage(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', height: '100%' },
});

export default LazyLoadView;
