/*
 * Answers the same questions in a browser, where version and build number are config constants and
 * the user agent is empty without a `navigator`.
 */
import { WEB_APP_VERSION, WEB_BUILD_NUMBER } from '@/config/constants';

import type { DeviceAgentInfo } from './deviceInfo';

export async function readDeviceAgentInfo(): Promise<DeviceAgentInfo> {
  return { userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '', buildNumber: WEB_BUILD_NUMBER };
}

export const canSetUserAgentHeader = false;

export function appBuildNumber(): string {
  return WEB_BUILD_NUMBER;
}

export function appVersion(): string {
  return WEB_APP_VERSION;
}
