/*
 * Starts the font load but resolves at once; a failed load goes to `onCatch`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { onCatch } from '@/services/metrics';

export function startIconFont(): Promise<unknown> {
  Font.loadAsync(MaterialCommunityIcons.font).catch(onCatch);
  return Promise.resolve();
}
