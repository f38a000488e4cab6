import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { onCatch } from '@/services/metrics';

import Main from './Main';
import { createRoot } from './Root';

// The splash screen stays up until the shell has run its mount steps (it hides it then).
SplashScreen.preventAutoHideAsync().catch(onCatch);

const iconFont = Font.loadAsync(MaterialCommunityIcons.font);

registerRootComponent(createRoot(Main, iconFont));
