// first: from here on the app sees a window at most a phone wide
import { keepPhoneColumn } from '@/lib/phoneColumn';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { onCatch } from '@/services/metrics';
import { startHomeListLoad } from '@/studysets/homeListStart';

import { startIconFont } from './iconFont';
import Main from './Main';
import { createRoot } from './Root';

keepPhoneColumn();

// The splash screen stays up until the shell has run its mount steps (it hides it then).
SplashScreen.preventAutoHideAsync().catch(onCatch);

// With a stored session the Home tab's list is asked for before anything is drawn.
try {
  startHomeListLoad();
} catch (error) {
  onCatch(error);
}

registerRootComponent(createRoot(Main, startIconFont()));
