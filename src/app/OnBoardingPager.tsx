import { useFocusEffect } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onboardingPictures, type OnboardingPictureName } from '@/assets/onboarding';
import { Pager, type PagerHandle } from '@/components/Pager';
import { getLanStrings, getTransTarget } from '@/services/language';
import { metric } from '@/services/metrics';

import type { RootScreenProps } from './routes';

// The pager's own colours, the same in both themes: it draws over its pictures, not over the theme.
const ORANGE = 'orange';
const GRAY = 'gray';

type OnBoardingPageInfo = {
  picture: OnboardingPictureName;
  text: 'onboarding_1_desc' | 'onboarding_2_desc' | 'onboarding_3_desc';
};

const ONBOARDING_PAGES: readonly OnBoardingPageInfo[] = [
  { picture: 'onboarding_1', text: 'onboarding_1_desc' },
  { picture: 'onboarding_2', text: 'onboarding_2_desc' },
  { picture: 'onboarding_3', text: 'onboarding_3_desc' },
];

const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/** One page: its picture covering the page and its text near the top. */
function OnBoardingPage({ page, index }: { page: OnBoardingPageInfo; index: number }) {
  const Picture = onboardingPictures[page.picture];
  return (
    <View style={styles.page} testID={`onboarding-page-${index + 1}`}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Picture />
      </View>
      <Text style={styles.text}>{getLanStrings()?.[page.text] ?? ''}</Text>
    </View>
  );
}

/** The page dots and the Next/Start button over the lower part of the pager. */
function OnBoardingControls({ current, onNext }: { current: number; onNext: () => void }) {
  const strings = getLanStrings();
  const label = current >= LAST_PAGE ? strings?.start : strings?.next;
  return (
    <>
      <View style={styles.dots} pointerEvents="none" testID="onboarding-dots">
        {ONBOARDING_PAGES.map((page, i) => (
          <View
            key={page.picture}
            style={[styles.dot, { backgroundColor: i === current ? ORANGE : GRAY }]}
            testID={i === current ? 'onboarding-dot-current' : undefined}
          />
        ))}
      </View>
      <Button
        mode="outlined"
        onPress={onNext}
        textColor={ORANGE}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        testID="onboarding-next"
      >
        {label ?? ''}
      </Button>
    </>
  );
}

/** Counts the pager's usage each time it gains focus. */
function useOnBoardingFocusMetrics() {
  useFocusEffect(
    React.useCallback(() => {
      metric('OnBoardingScreen', 1);
      metric('NewComer-W-Lan-' + getTransTarget(), 1);
    }, []),
  );
}

type LeaveNavigation = { canGoBack(): boolean; goBack(): void; navigate(route: 'MainHome'): void };

/** Start leaves the pager; opened by a link with nothing below it, it leaves to the tab bar. */
function leaveOnBoarding(navigation: LeaveNavigation) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('MainHome');
}

/** Next turns to the following page through `turnTo`; on the last page it leaves the pager. */
function nextOnBoardingPage(current: number, navigation: LeaveNavigation, turnTo: (page: number) => void) {
  if (current >= LAST_PAGE) {
    leaveOnBoarding(navigation);
    return;
  }
  turnTo(current + 1);
}

/** The pager's screen: its pages on the theme's background, the dots and the button over them. */
function OnBoardingFrame({ current, onNext, children }: { current: number; onNext: () => void; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      {children}
      <OnBoardingControls current={current} onNext={onNext} />
    </SafeAreaView>
  );
}

/** The three-page introduction shown once, on the first start. */
export default function OnBoardingPager({ navigation }: RootScreenProps<'OnBoardingPager'>) {
  const pager = React.useRef<PagerHandle>(null);
  const [current, setCurrent] = React.useState(0);
  useOnBoardingFocusMetrics();

  const onNext = () => nextOnBoardingPage(current, navigation, (page) => pager.current?.setPage(page));

  return (
    <OnBoardingFrame current={current} onNext={onNext}>
      <Pager
        ref={pager}
        pages={ONBOARDING_PAGES.map((page, i) => (
          <OnBoardingPage key={page.picture} page={page} index={i} />
        ))}
        onPageSelected={setCurrent}
      />
    </OnBoardingFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
  text: {
    color: ORANGE,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '600',
    marginTop: 72,
    marginHorizontal: 28,
    textAlign: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 96,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  button: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    borderColor: ORANGE,
    borderWidth: 1.5,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  buttonLabel: { fontSize: 16, marginHorizontal: 24 },
});
