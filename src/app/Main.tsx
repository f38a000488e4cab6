import React from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '@/components/paperIcon';
import { PhoneColumn } from '@/components/PhoneColumn';
import { DEBUG } from '@/config/constants';
import { AnyTouchWatch } from '@/lib/anyTouch';
import { loadLanguage } from '@/services/language';
import { initMetrics } from '@/services/metrics';
import { darkTheme, lightTheme, useAppDarkTheme } from '@/services/theme';

import App from './App';

/**
 * The root component: the language is decided afresh on every render; the theme takes the choice
 * saved at start (and the system scheme while none is), and the shell reads it from the UI kit.
 */
export default function Main() {
  initMetrics(DEBUG);
  loadLanguage();
  const dark = useAppDarkTheme(useColorScheme());
  const theme = dark ? darkTheme : lightTheme;
  return (
    // the dialogs and popovers of the UI kit's portal stay inside the column with the screens
    <PhoneColumn outside={theme.colors.surfaceVariant}>
      <AnyTouchWatch>
        <PaperProvider theme={theme} settings={paperSettings}>
          <App />
        </PaperProvider>
      </AnyTouchWatch>
    </PhoneColumn>
  );
}
