/*
 * Shows the onboarding pages in a browser as a horizontal scroll view that stops page by page. The
 * measured layout gives each page its size, scrolling turns the offset into a page index, and the
 * button scrolls through a ref. Both routes end in the same `current` state, which the frame hands
 * to the dots and the button.
 */
import React from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import {
  LAST_PAGE,
  nextOnBoardingPage,
  ONBOARDING_PAGES,
  OnBoardingFrame,
  OnBoardingPage,
  useOnBoardingFocusMetrics,
} from './OnBoardingPager/parts';
import type { RootScreenProps } from './routes';

// react-native-pager-view has no browser form; a paging horizontal scroll view takes its place.
export default function OnBoardingPager({ navigation }: RootScreenProps<'OnBoardingPager'>) {
  const scroller = React.useRef<ScrollView>(null);
  const [size, setSize] = React.useState({ width: 0, height: 0 });
  const { width, height } = size;
  const [current, setCurrent] = React.useState(0);
  // While the button scrolls to a page, the pages passed on the way do not change the current one.
  const target = React.useRef<number | null>(null);
  useOnBoardingFocusMetrics();

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setSize({ width: w, height: h });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Until the first layout the width is 0, and dividing by it would give no usable page.
    if (width <= 0) return;
    // The nearer page wins: at width 400, offset 700 is 1.75 and gives page 2. The clamp holds an
    // overscroll inside the list.
    const page = Math.min(LAST_PAGE, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (target.current !== null) {
      if (page !== target.current) return;
      // Arrival releases the hold, so later swipes by hand count again.
      target.current = null;
    }
    setCurrent(page);
  };

  const onNext = () =>
    nextOnBoardingPage(current, navigation, (page) => {
      // Set before the scroll starts, so its first events already find the target.
      target.current = page;
      scroller.current?.scrollTo({ x: page * width, animated: true });
      setCurrent(page);
    });

  return (
    <OnBoardingFrame current={current} onNext={onNext}>
      <View style={styles.root} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            style={styles.root}
          >
            {ONBOARDING_PAGES.map((page, i) => (
              <View key={page.picture} style={{ width, height }}>
                <OnBoardingPage page={page} index={i} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </OnBoardingFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
