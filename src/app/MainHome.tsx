import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EVENTS, eventBus } from '@/services/eventBus';
import { getLanStrings } from '@/services/language';
import { afterFirstFrame } from '@/lib/firstFrame';
import { hasShownOnboarding } from '@/services/storage';
import { useBottomClearance } from '@/lib/bottomClearance';

import type { RootScreenProps, TabParamList } from './routes';
import { AITeacherScreen, HomeScreen, ImportScreen, MineScreen } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const TABS: readonly {
  label: 'tab_home' | 'tab_import' | 'tab_ai' | 'tab_mine';
  icon: IconName;
  component: React.ComponentType<any>;
  /** The tab's web path and test id; unlike its route name it does not depend on the language. */
  id: string;
}[] = [
  { label: 'tab_home', icon: 'home', component: HomeScreen, id: 'home' },
  { label: 'tab_import', icon: 'debug-step-into', component: ImportScreen, id: 'import' },
  { label: 'tab_ai', icon: 'message-question', component: AITeacherScreen, id: 'ai' },
  { label: 'tab_mine', icon: 'account', component: MineScreen, id: 'mine' },
];

export const DOUBLE_PRESS_MS = 800;

// The kit's default bar (49) clips labels of size 14 under their icons.
const TAB_BAR_HEIGHT = 58;

// The tab pressed last, shared by every tab bar of the process, and the timers that forget it.
let lastPressedTab: string | undefined;
const forgetTimers = new Set<ReturnType<typeof setTimeout>>();

/** A second press on the same tab within 800 ms announces a double tap with the tab's route name. */
function onTabPressed(routeKey: string, routeName: string) {
  if (lastPressedTab !== undefined && lastPressedTab === routeKey) {
    lastPressedTab = undefined;
    eventBus.emit(EVENTS.DOUBLE_TAP_ON_HOME_TAB, routeName);
    return;
  }
  lastPressedTab = routeKey;
  // Not cancelled by later presses: the timer of a press on another tab also ends a pending pair.
  const timer = setTimeout(() => {
    forgetTimers.delete(timer);
    lastPressedTab = undefined;
  }, DOUBLE_PRESS_MS);
  forgetTimers.add(timer);
}

/** The tabs' route names in the current language, in tab order. */
export function tabRouteNames(): string[] {
  const strings = getLanStrings();
  return TABS.map((tab) => strings?.[tab.label] ?? '');
}

/** Link paths of the tabs by route name, for the navigation container's linking. */
export function tabLinkPaths(): Record<string, string> {
  const names = tabRouteNames();
  return Object.fromEntries(TABS.map((tab, i) => [names[i] ?? '', tab.id]));
}

/** The bottom tab bar: Home, Import, AI and Mine. */
export default function MainHome({ navigation }: RootScreenProps<'MainHome'>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  useBottomClearance(TAB_BAR_HEIGHT + insets.bottom);
  // Tab routes keep the names they got at the first mount: renaming them would remount every tab.
  const [routeNames] = React.useState(tabRouteNames);

  React.useEffect(
    () =>
      afterFirstFrame(() => {
        if (!hasShownOnboarding()) navigation.navigate('OnBoardingPager', {});
      }),
    // once, when the tab bar first mounts
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  React.useEffect(
    () => () => {
      forgetTimers.forEach(clearTimeout);
      forgetTimers.clear();
      lastPressedTab = undefined;
    },
    [],
  );

  const strings = getLanStrings();
  if (!strings) return <View style={{ flex: 1 }} />;

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: theme.colors.surface, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: { fontSize: 14 },
        tabBarHideOnKeyboard: true,
      }}
      screenListeners={({ route }) => ({
        tabPress: () => onTabPressed(route.key, route.name),
      })}
    >
      {TABS.map((tab, i) => {
        const label = strings[tab.label] ?? '';
        return (
          <Tab.Screen
            key={tab.label}
            name={routeNames[i] ?? ''}
            component={tab.component}
            options={{
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              tabBarButtonTestID: `tab-${tab.id}`,
              tabBarIcon: ({ color }) => <MaterialCommunityIcons name={tab.icon} size={20} color={color} />,
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
