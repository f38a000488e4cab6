import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';

import type { PlayerKind } from './speechPlatform';

// The browser plays URLs through an HTML media element, which behaves like the on-demand kind.
export function playerKind(): PlayerKind {
  return 'ios';
}

export function preloadsSpeech(): boolean {
  return false;
}

/**
 * expo-audio's web player drops the promise of `HTMLMediaElement.play()`, so a refused start
 * (autoplay policy, no playable source) would end as an unhandled rejection and the player would
 * never learn of it. Interrupting a pending start by pause or release is not a failure.
 */
export function watchPlayRefusal(audio: ExpoAudioPlayer, onRefused: (error: unknown) => void): void {
  const media = (audio as unknown as { media?: HTMLMediaElement }).media;
  if (!media || typeof media.play !== 'function') return;
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    started?.catch((error: unknown) => {
      if ((error as { name?: string } | null)?.name !== 'AbortError') onRefused(error);
    });
    return started;
  };
}
