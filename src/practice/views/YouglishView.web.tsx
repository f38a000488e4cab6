// The pronunciation-video page in a browser: the widget page in a frame of its own. The frame may run
// the widget's scripts but keeps an opaque origin, so the outside script never reaches the app's
// storage and its session.
import React from 'react';

import { useAppContext } from '@/app/AppContext';
import { createHTML4Uglish } from '@/services/videoProbe';

import { useWidgetSize, YouglishLayout, type YouglishViewProps } from './youglishLayout';

export type { YouglishViewProps } from './youglishLayout';

export function YouglishView({ text, callback }: YouglishViewProps): React.JSX.Element {
  const { darkMode } = useAppContext();
  const size = useWidgetSize();
  const html = React.useMemo(() => createHTML4Uglish(text, darkMode, false), [text, darkMode]);
  const frame = React.createElement('iframe', {
    srcDoc: html,
    sandbox: 'allow-scripts',
    title: text,
    'data-testid': 'youglish-frame',
    style: { width: size.width, height: size.height, border: 0 },
  });
  return <YouglishLayout text={text} callback={callback} frame={frame} />;
}

export default YouglishView;
