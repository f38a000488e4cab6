/*
 * Reads the user agent, build number and version of a native app through Expo modules. The
 * installed binary's own numbers win, and the config constants are used only when those are null
 * or undefined.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { VersionCode, WEB_APP_VERSION } from '@/config/constants';

import type { DeviceAgentInfo } from './deviceInfo';

export async function readDeviceAgentInfo(): Promise<DeviceAgentInfo> {
  const userAgent = await Constants.getWebViewUserAgentAsync();
  return { userAgent: userAgent ?? '', buildNumber: Application.nativeBuildVersion ?? String(VersionCode) };
}

export const canSetUserAgentHeader = true;

export function appBuildNumber(): string {
  return Application.nativeBuildVersion ?? String(VersionCode);
}

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? WEB_APP_VERSION;
}
