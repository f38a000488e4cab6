import type { SamePlatformExports } from '@/lib/platform';

export type DeviceLocale = { languageTag: string; languageCode: string | null };

/** The first of the device's preferred locales, or undefined when it names none. */
export declare function firstDeviceLocale(): DeviceLocale | undefined;

export type PlatformForms = SamePlatformExports<
  typeof import('./deviceLocale'),
  [typeof import('./deviceLocale.native'), typeof import('./deviceLocale.web')]
>;
