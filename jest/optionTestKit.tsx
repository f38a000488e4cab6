// Test helpers for the option wrappers: a render inside the theme and a navigation route, the AI
// questions the stand-in was asked, a fresh start for each test and a fresh run of the one-time tips.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppContext, type AppContextValue } from '@/app/AppContext';
import { setCurrentLanguage, setLanStrings } from '@/services/language';
import { createQueryClient } from '@/services/queryClient';
import { RavadurIridari, resetTipFlagsForRun } from '@/services/storage';
import { lightTheme } from '@/services/theme';
import { enFirst, enSecond } from '@/strings';
import { MockAudioPlayer } from '@test/expoAudioMock';
import { standin } from '@test/standin';

// cleared after each test, so no cache outlives it (nor its timers the run)
const clients = new Set<QueryClient>();

/** Renders the wrapper on the named route, with `navigate` as the navigation, the app context when given and a cache of its own. */
export function renderOnRoute(
  children: React.ReactNode,
  {
    route,
    routeKey,
    navigate,
    context,
    client = createQueryClient(),
  }: { route: string; routeKey: string; navigate: jest.Mock; context?: AppContextValue; client?: QueryClient },
) {
  clients.add(client);
  const inRoute = (
    <NavigationContext.Provider value={{ navigate } as never}>
      <NavigationRouteContext.Provider value={{ key: routeKey, name: route } as never}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  // the cache sits inside the theme, as in the app, so a hook under a dialog's portal would miss it
  return render(
    <PaperProvider theme={lightTheme}>
      <QueryClientProvider client={client}>
        {context ? <AppContext.Provider value={context}>{inRoute}</AppContext.Provider> : inRoute}
      </QueryClientProvider>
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
  afterEach(() => {
    clients.forEach((client) => client.clear());
    clients.clear();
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
