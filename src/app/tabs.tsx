// The four tab screens of the tab bar, in tab order. Each area replaces its placeholder here. Only
// the Home tab is the first screen; the others load when first opened.
import React from 'react';
import { View } from 'react-native';

import { LoginButton } from '@/components/LoginButton';
import HomeTabScreen from '@/studysets/HomeScreen';

import { useAppContext } from './AppContext';
import { lazyScreen } from './lazyScreen';
import RoutePlaceholder from './RoutePlaceholder';

// Until the Mine tab is built, its placeholder offers the sign-in while signed out.
function MinePlaceholder(props: React.ComponentProps<typeof RoutePlaceholder>) {
  const { isLoggedIn } = useAppContext();
  return (
    <View style={{ flex: 1 }} testID="mine-tab-placeholder">
      <RoutePlaceholder {...props} />
      {isLoggedIn ? null : (
        <View style={{ padding: 16 }}>
          <LoginButton />
        </View>
      )}
    </View>
  );
}

export const HomeScreen = HomeTabScreen;
export const ImportScreen = lazyScreen(() => import('@/studysets/ImportScreen'));
export const AITeacherScreen = lazyScreen(() => import('@/ai/AITeacherScreen'));
export const MineScreen = MinePlaceholder;
