import React from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/components/paperIcon';
import { DEBUG } from '@/config/constants';
import { loadLanguage } from '@/services/language';
import { initMetrics } from '@/services/metrics';
import { darkTheme, lightTheme, shouldAppUseDarkTheme } from '@/services/theme';

import App from './App';

/** The root component: language and theme are decided afresh on every render. */
export default function Main() {
  initMetrics(DEBUG);
  loadLanguage();
  const dark = shouldAppUseDarkTheme(useColorScheme());
  return (
    <PaperProvider theme={dark ? darkTheme : lightTheme} settings={paperSettings}>
      <App />
    </PaperProvider>
  );
}
