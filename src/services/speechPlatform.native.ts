/*
 * Answers the platform questions of the speech players from `Platform.OS`: Android and iOS each
 * have their own player kind, only Android preloads, and any other system makes `playerKind`
 * throw.
 */
import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';
import { Platform } from 'react-native';

import type { PlayerKind } from './speechPlatform';

export function playerKind(): PlayerKind {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  throw new Error('Unsupported platform.');
}

export function preloadsSpeech(): boolean {
  return Platform.OS === 'android';
}

export function watchPlayRefusal(_audio: ExpoAudioPlayer, _onRefused: (error: unknown) => void): void {
  // Native players report every failure through their status updates.
}
