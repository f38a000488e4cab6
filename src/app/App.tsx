import { getPathFromState, getStateFromPath, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';
import { Auth0Provider, useAuth0 } from '@/services/identityProvider';
import { Snackbar, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '@/components/AlertHost';
import { clearProviderSession } from '@/components/hostedSignIn';
import { setSignInPlaces, SignInCompletion } from '@/components/signIn';
import { SignOutNoticeHost } from '@/components/signOut';
import { AUTH0_CLIENT_ID, AUTH0_DOMAIN } from '@/config/identity';
import { useBottomClearanceHeight } from '@/lib/bottomClearance';
import { afterFirstFrame } from '@/lib/firstFrame';
import { eventBus, EVENTS } from '@/services/eventBus';
import { getCurrentLanguage, getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { bridgeRefreshEvents, clearServerState, queryClient } from '@/services/queryClient';
import { feedQueryManagers } from '@/services/queryManagers';
import { followSessionOfOtherTabs, getToken, isNoCredentialsError, subscribeSession } from '@/services/session';
import { DarkNavigationTheme, LightNavigationTheme } from '@/services/theme';
import { endHomeListStart } from '@/studysets/homeListStart';
import { checkYoutubeAccessibility } from '@/services/videoProbe';

import { startAnswerOutbox } from '@/practice/answerOutbox';

import { AppContext, type AppContextValue } from './AppContext';
import { GestureRoot } from './GestureRoot';
import { buildLinking } from './linking';
import { Routers, type RootStackParamList } from './routes';
import { rootRoutes, rootScreens } from './screens';
import { createShellHandlers, SHELL_EVENTS } from './shellEvents';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The shell around every screen: identity provider, app context, navigation, snackbar. */
export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <Auth0Provider domain={AUTH0_DOMAIN} clientId={AUTH0_CLIENT_ID}>
        <Shell />
      </Auth0Provider>
    </QueryClientProvider>
  );
}

function Shell() {
  const provider = useAuth0();
  // the root's decision, so the headers and the status bar always match the screens
  const darkMode = useTheme().dark;
  const bottomClearance = useBottomClearanceHeight();

  const [token, setToken] = React.useState<string | undefined>(undefined);
  const [snackbarVisible, setSnackbarVisible] = React.useState(false);
  const [snackbarText, setSnackbarText] = React.useState('');
  // Built once, when the tab bar's route names are fixed for the run.
  const [linking] = React.useState(buildLinking);

  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // a place to go back to that came before the navigation was ready
  const placeToRestore = React.useRef<string | undefined>(undefined);
  const restorePlace = React.useCallback(
    (place: string) => {
      if (!navigationRef.isReady()) {
        placeToRestore.current = place;
        return;
      }
      const state = getStateFromPath(place, linking.config);
      if (state) navigationRef.resetRoot(state);
    },
    [navigationRef, linking],
  );
  React.useEffect(
    () =>
      setSignInPlaces({
        current: () => {
          if (!navigationRef.isReady()) return undefined;
          const state = navigationRef.getRootState();
          if (!state) return undefined;
          const routes = state.routes.slice(0, state.index + 1);
          // the sign-in prompt closes itself once signed in: the learner comes back to what opened it
          if (routes.length > 1 && routes.at(-1)?.name === Routers.LoginToContinueScreen) routes.pop();
          return getPathFromState({ ...state, routes, index: routes.length - 1 } as typeof state, linking.config);
        },
        restore: restorePlace,
      }),
    [navigationRef, linking, restorePlace],
  );

  const providerRef = React.useRef(provider);
  React.useEffect(() => {
    providerRef.current = provider;
  }, [provider]);

  // The mount steps wait for the navigation tree and then for the first frame, so the first
  // screens' own first steps (the tab bar's onboarding check, the Home tab's first focus and
  // subscriptions) always come before them.
  const mountedRef = React.useRef(false);
  const cancelMountSteps = React.useRef<(() => void) | undefined>(undefined);
  const runMountSteps = React.useCallback(() => {
    const handlers = createShellHandlers({
      setToken,
      showSnackbar: (text) => {
        setSnackbarText(text);
        setSnackbarVisible(true);
      },
      reshowSnackbar: () => setSnackbarVisible(true),
      clearServerState: () => clearServerState(queryClient),
      signOutAtProvider: async () => {
        // on the web this ends the page's provider session without leaving for the logout page,
        // which would reload the app and lose the snackbar
        await clearProviderSession(providerRef.current);
      },
    });
    for (const event of SHELL_EVENTS) {
      eventBus.on(event, () => void handlers.handleEvents(event));
    }
    try {
      feedQueryManagers();
      // answer records kept from an earlier run go now
      void startAnswerOutbox(queryClient);
    } catch (error) {
      onCatch(error);
    }
    try {
      checkYoutubeAccessibility();
    } catch (error) {
      onCatch(error);
    }
    try {
      handlers.onBackendLogged();
    } catch (error) {
      onCatch(error);
      setToken(undefined);
    }
    endHomeListStart();
    SplashScreen.hideAsync().catch(onCatch);
  }, []);

  const onNavigationReady = React.useCallback(() => {
    if (placeToRestore.current) {
      const place = placeToRestore.current;
      placeToRestore.current = undefined;
      restorePlace(place);
    }
    if (mountedRef.current) return;
    mountedRef.current = true;
    cancelMountSteps.current = afterFirstFrame(runMountSteps);
  }, [restorePlace, runMountSteps]);

  React.useEffect(
    () => () => {
      cancelMountSteps.current?.();
      for (const event of SHELL_EVENTS) eventBus.off(event);
    },
    [],
  );

  // While signed in, the context token is the stored one: when the Home tab stores the provider's
  // newer token, no request goes on carrying the replaced one. Signing in stays the sign-in events'.
  React.useEffect(
    () =>
      subscribeSession(() => {
        const stored = getToken() || undefined;
        setToken((current) => (current === undefined ? current : stored));
      }),
    [],
  );

  // Another tab signed out or signed another learner in: this tab follows, and the provider client's
  // in-memory credentials of the learner who left go first, so nothing asks with their token again.
  React.useEffect(
    () =>
      followSessionOfOtherTabs((signedOut) => {
        try {
          clearServerState(queryClient);
        } catch (error) {
          onCatch(error);
        }
        const provider = providerRef.current;
        const token = getToken() || undefined;
        setToken(token);
        void (async () => {
          try {
            await provider.clearCredentials();
          } catch (error) {
            onCatch(error);
          }
          if (signedOut || getToken() !== token) return;
          // the new learner's credentials, from the provider's session that the other tab signed in
          try {
            await provider.getCredentials(undefined, undefined, undefined, true);
          } catch (error) {
            if (!isNoCredentialsError(error)) onCatch(error);
          }
          eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
        })();
      }),
    [],
  );

  React.useEffect(bridgeRefreshEvents, []);

  const context: AppContextValue = {
    language: getCurrentLanguage(),
    darkMode,
    isLoggedIn: typeof token === 'string' && token !== '',
    token,
  };

  return (
    <AppContext.Provider value={context}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          {/* Edge-to-edge: the status bar has no background of its own; the screen draws under it. */}
          <StatusBar style={darkMode ? 'light' : 'dark'} />
          <NavigationContainer
            ref={navigationRef}
            theme={darkMode ? DarkNavigationTheme : LightNavigationTheme}
            linking={linking}
            onReady={onNavigationReady}
          >
            <Stack.Navigator
              initialRouteName="MainHome"
              screenOptions={{
                headerStyle: { backgroundColor: darkMode ? 'black' : 'white' },
                headerTintColor: darkMode ? 'white' : 'black',
                headerBackButtonDisplayMode: 'minimal',
                headerLeft: Platform.OS === 'web' ? WebBackButton : undefined,
              }}
            >
              {rootRoutes.map((route) => {
                const entry = rootScreens[route];
                return (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={entry.component as React.ComponentType<any>}
                    options={entry.header ? undefined : { headerShown: false }}
                  />
                );
              })}
            </Stack.Navigator>
          </NavigationContainer>
          <AlertHost />
          <SignInCompletion />
          <SignOutNoticeHost />
          <Snackbar
            visible={snackbarVisible}
            onDismiss={() => setSnackbarVisible(false)}
            wrapperStyle={{ bottom: bottomClearance }}
          >
            {snackbarText}
          </Snackbar>
        </SafeAreaProvider>
      </GestureRoot>
    </AppContext.Provider>
  );
}

// The browser header would name its back button after the route ("MainHome, back"); name it in the
// UI language instead. Phones keep their system back button.
function WebBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={getLanStrings().back} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
