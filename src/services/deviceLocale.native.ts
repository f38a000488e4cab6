import { getLocales } from 'expo-localization';

// only types come from the base file: in its own build './deviceLocale' is this file
import type { DeviceLocale } from './deviceLocale';

export function firstDeviceLocale(): DeviceLocale | undefined {
  return getLocales()[0];
}
