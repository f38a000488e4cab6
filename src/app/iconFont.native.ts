/*
 * Returns the font's own load, so its failure reaches the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

export function startIconFont(): Promise<unknown> {
  return Font.loadAsync(MaterialCommunityIcons.font);
}
