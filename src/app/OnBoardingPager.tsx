import React from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import {
  nextOnBoardingPage,
  ONBOARDING_PAGES,
  OnBoardingFrame,
  OnBoardingPage,
  useOnBoardingFocusMetrics,
} from './OnBoardingPager/parts';
import type { RootScreenProps } from './routes';

/** The three-page introduction shown once, on the first start. */
export default function OnBoardingPager({ navigation }: RootScreenProps<'OnBoardingPager'>) {
  const pager = React.useRef<PagerView>(null);
  const [current, setCurrent] = React.useState(0);
  useOnBoardingFocusMetrics();

  const onNext = () =>
    nextOnBoardingPage(current, navigation, (page) => {
      pager.current?.setPage(page);
      setCurrent(page);
    });

  return (
    <OnBoardingFrame current={current} onNext={onNext}>
      <PagerView
        ref={pager}
        style={styles.root}
        initialPage={0}
        onPageSelected={(e) => setCurrent(e.nativeEvent.position)}
      >
        {ONBOARDING_PAGES.map((page, i) => (
          <View key={page.picture} collapsable={false} style={styles.root}>
            <OnBoardingPage page={page} index={i} />
          </View>
        ))}
      </PagerView>
    </OnBoardingFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
