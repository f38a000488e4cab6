// first: from here on the app sees a window at most a phone wide
import { keepPhoneColumn } from '@/lib/phoneColumn';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { onCatch } from '@/services/metrics';

import { startIconFont } from './iconFont';
import Main from './Main';
import { createRoot } from './Root';

keepPhoneColumn();

// The splash screen stays up until the shell has run its mount steps (it hides it then).
SplashScreen.preventAutoHideAsync().catch(onCatch);

registerRootComponent(createRoot(Main, startIconFont()));
