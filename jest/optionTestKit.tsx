// Test helpers for the option wrappers: a render inside the theme and a navigation route, the AI
// questions the stand-in was asked, a fresh start for each test and a fresh run of the one-time tips.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppContext, type AppContextValue } from '@/app/AppContext';
import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { RavadurIridari, resetTipFlagsForRun } from '@/services/storage';
import { lightTheme } from '@/services/theme';
import { enFirst, enSecond } from '@/strings';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';

/** Renders the wrapper on the named route, with `navigate` as the navigation, and the app context when given. */
export function renderOnRoute(
  children: React.ReactNode,
  { route, routeKey, navigate, context }: { route: string; routeKey: string; navigate: jest.Mock; context?: AppContextValue },
) {
  const inRoute = (
    <NavigationContext.Provider value={{ navigate } as never}>
      <NavigationRouteContext.Provider value={{ key: routeKey, name: route } as never}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  return render(
    <PaperProvider theme={lightTheme}>
      {context ? <AppContext.Provider value={context}>{inRoute}</AppContext.Provider> : inRoute}
    </PaperProvider>,
  );
}

/** The query parameters of every AI question the stand-in received, in order. */
export async function aiCalls() {
  return (await standin.calls())
    .filter((c) => c.url.startsWith('/api/v1/ai/stream'))
    .map((c) => Object.fromEntries(new URL(c.url, standin.origin).searchParams.entries()));
}

/** Before each test: a fresh stand-in, the English string table, `navigate` reset and no audio players. */
export function freshStartEachTest(navigate: jest.Mock) {
  beforeEach(async () => {
    await standin.reset();
    setCurrentLanguage('en');
    setLanStrings({ ...enFirst, ...enSecond });
    navigate.mockReset();
    MockAudioPlayer.instances = [];
  });
}

/** Before each test of the block: no tip recorded as seen, and a new run of the tip flags. */
export function freshTipRunEachTest() {
  const tips = new RavadurIridari('WalkThroughRecord');
  beforeEach(() => {
    tips.clear();
    resetTipFlagsForRun();
  });
}

export const tipShown = () => screen.queryByText('Click to see more options!') !== null;
