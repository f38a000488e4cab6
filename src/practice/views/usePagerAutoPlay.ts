import React from 'react';

import { EVENTS, eventBus } from '@/services/eventBus';

/**
 * Whether the pager has told this page to speak: the first play event whose payload is the page's
 * text turns it on for good. The page keys its play button by text and flag, so the new button plays.
 */
export function usePagerAutoPlay(text: string): boolean {
  const [autoPlay, setAutoPlay] = React.useState(false);
  React.useEffect(() => {
    const onReceiveAudioEvent = (payload?: unknown) => {
      if (typeof payload === 'string' && payload === text) setAutoPlay(true);
    };
    eventBus.on(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, onReceiveAudioEvent);
    return () => {
      eventBus.off(EVENTS.AUDIO_PLAY_EVENT_IN_PAGER, onReceiveAudioEvent);
    };
  }, [text]);
  return autoPlay;
}
