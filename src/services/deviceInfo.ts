import type { SamePlatformExports } from '@/lib/platform';

/** What the HTTP helpers learn about the device for their "User-Agent" header. */
export interface DeviceAgentInfo {
  userAgent: string;
  buildNumber: string;
}
export declare function readDeviceAgentInfo(): Promise<DeviceAgentInfo>;
/** Browsers refuse a script-set "User-Agent"; only native requests carry it. */
export declare const canSetUserAgentHeader: boolean;
/** The running build's number: the store build number on phones, a build constant on the web. */
export declare function appBuildNumber(): string;
/** The installed app's version text: the store version on phones, a build constant on the web. */
export declare function appVersion(): string;

export type PlatformForms = SamePlatformExports<typeof import('./deviceInfo'), [typeof import('./deviceInfo.native'), typeof import('./deviceInfo.web')]>;
