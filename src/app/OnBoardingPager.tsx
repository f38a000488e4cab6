import React from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  LAST_PAGE,
  leaveOnBoarding,
  ONBOARDING_PAGES,
  OnBoardingControls,
  OnBoardingPage,
  useOnBoardingFocusMetrics,
} from './OnBoardingPager/parts';
import type { RootScreenProps } from './routes';

/** The three-page introduction shown once, on the first start. */
export default function OnBoardingPager({ navigation }: RootScreenProps<'OnBoardingPager'>) {
  const theme = useTheme();
  const pager = React.useRef<PagerView>(null);
  const [current, setCurrent] = React.useState(0);
  useOnBoardingFocusMetrics();

  const onNext = () => {
    if (current >= LAST_PAGE) {
      leaveOnBoarding(navigation);
      return;
    }
    pager.current?.setPage(current + 1);
    setCurrent(current + 1);
  };

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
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
      <OnBoardingControls current={current} onNext={onNext} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
