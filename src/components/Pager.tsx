// Pages turned by a swipe or by `setPage`: react-native-pager-view on phones; Pager.web.tsx in browsers.
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

import { InView } from '@/lib/inView';
import type { SamePlatformExports } from '@/lib/platform';
import { useLatest } from '@/lib/useLatest';

import { clampPage } from './pagerIndex';

export type PagerHandle = {
  /** Turns to the page (clamped to the pages there are); `onPageSelected` reports it. */
  setPage: (index: number) => void;
};

export type PagerProps = {
  /** One element per page; each fills the pager. */
  pages: readonly React.ReactNode[];
  initialPage?: number;
  /** Whether the learner may swipe between pages (default true); `setPage` works either way. */
  swipeEnabled?: boolean;
  /** The page now shown, after a swipe or a `setPage`. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<PagerHandle>;
};

export function Pager({ pages, initialPage = 0, swipeEnabled = true, onPageSelected, style, testID, ref }: PagerProps): React.JSX.Element {
  const pager = React.useRef<PagerView>(null);
  const count = pages.length;
  const first = clampPage(initialPage, count);
  // A turn by setPage is reported at once, and pager-view's own event for it is then not reported again.
  const reported = React.useRef(first);
  const [current, setCurrent] = React.useState(first);
  const latest = useLatest(onPageSelected);
  const report = React.useCallback(
    (index: number) => {
      if (index === reported.current) return;
      reported.current = index;
      setCurrent(index);
      latest.current?.(index);
    },
    [latest],
  );
  React.useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => {
        if (count === 0) return;
        const to = clampPage(index, count);
        pager.current?.setPage(to);
        report(to);
      },
    }),
    [count, report],
  );
  return (
    <PagerView
      ref={pager}
      style={[styles.root, style]}
      testID={testID}
      initialPage={first}
      scrollEnabled={swipeEnabled}
      onPageSelected={(e) => report(e.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        // pager-view wants plain views as its children
        <View key={i} collapsable={false} style={styles.root}>
          <InView when={i === current}>{page}</InView>
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export type PlatformForms = SamePlatformExports<typeof import('./Pager'), [typeof import('./Pager.web')]>;
