// The browser lists its languages itself. expo-localization's getLocales would also work out the
// number formats of each through Intl, which costs every start some milliseconds for nothing used here.
// only types come from the base file: in a browser './deviceLocale' is this file
import type { DeviceLocale } from './deviceLocale';

export function firstDeviceLocale(): DeviceLocale | undefined {
  const tag = (typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '')).trim();
  if (!tag) return undefined;
  return { languageTag: tag, languageCode: tag.split('-')[0] || null };
}
