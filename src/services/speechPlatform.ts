import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';
import type { SamePlatformExports } from '@/lib/platform';

/** The two kinds of speech player: one loads at once and plays when loaded, one plays on demand. */
export type PlayerKind = 'android' | 'ios';

/** The player kind of this platform; "Unsupported platform." where there is none. */
export declare function playerKind(): PlayerKind;

/** Whether a speech widget loads its audio before the first press. */
export declare function preloadsSpeech(): boolean;

/**
 * Hands `onRefused` a playback that the platform refused to start without telling the player's
 * status listeners (a browser's autoplay refusal); a no-op where every failure reaches the status.
 */
export declare function watchPlayRefusal(audio: ExpoAudioPlayer, onRefused: (error: unknown) => void): void;

export type PlatformForms = SamePlatformExports<typeof import('./speechPlatform'), [typeof import('./speechPlatform.native'), typeof import('./speechPlatform.web')]>;
