// The pronunciation-video page on phones: the widget page in a web view.
import React from 'react';
import { WebView } from 'react-native-webview';

import { useAppContext } from '@/app/AppContext';
import type { SamePlatformExports } from '@/lib/platform';
import { createHTML4Uglish } from '@/services/videoProbe';

import { useWidgetSize, YouglishLayout, type YouglishViewProps } from './youglishLayout';

export type { YouglishViewProps } from './youglishLayout';

export function YouglishView({ text, callback }: YouglishViewProps): React.JSX.Element {
  const { darkMode } = useAppContext();
  const size = useWidgetSize();
  // Built again when the word or the theme changes; other renders hand the web view the same page
  // text, which gives it no new page to load.
  const html = React.useMemo(() => createHTML4Uglish(text, darkMode, false), [text, darkMode]);
  const frame = (
    <WebView
      style={size}
      source={{ html }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      testID="youglish-frame"
    />
  );
  return <YouglishLayout text={text} callback={callback} frame={frame} />;
}

export default YouglishView;

/**
 * Names the phone and browser forms together for the type checker. Being types, these imports are
 * erased and load neither module at run time.
 */
export type PlatformForms = SamePlatformExports<typeof import('./YouglishView'), [typeof import('./YouglishView.web')]>;
