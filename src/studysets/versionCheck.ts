import { Platform } from 'react-native';

import { ENDPOINTS } from '@/config/endpoints';
import { appBuildNumber } from '@/services/deviceInfo';
import { getData } from '@/services/http';
import { onCatch } from '@/services/metrics';
import { preference } from '@/services/storage';

export interface LatestVersion {
  versionCode: number;
  downloadUrl?: string;
}

export interface PlatformVersions {
  latestVersion: LatestVersion;
  deprecated?: { versionCode: number }[];
}

/** The version file at the backend's root: the newest build of each platform. */
export interface AppVersions {
  ios?: PlatformVersions;
  android?: PlatformVersions;
  [platform: string]: PlatformVersions | undefined;
}

export interface VersionCheckResult {
  isDeprecated: boolean;
  latestVer?: LatestVersion;
}

export const LAST_VERSION_CHECK_KEY = 'last_request_date_for_version_checking_1';

/** The device's own calendar day, e.g. "2025-3-7": the check runs once per local day. */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

function noUpdate(): VersionCheckResult {
  return { isDeprecated: false };
}

let inFlight = false;

/**
 * Asks the backend's version file, at most once per local calendar day, whether a newer build than
 * the running one exists. Never rejects: failures are reported and answered with "no update".
 */
export async function requestNewVersion(): Promise<VersionCheckResult> {
  const today = localDay();
  if (inFlight || preference.getString(LAST_VERSION_CHECK_KEY) === today) return noUpdate();

  const current = parseInt(appBuildNumber(), 10);
  if (!Number.isFinite(current)) {
    onCatch(new Error(`The build number "${appBuildNumber()}" is not a number.`));
    return noUpdate();
  }

  inFlight = true;
  let versions: AppVersions;
  try {
    versions = await getData<AppVersions>(ENDPOINTS.APP_VERSIONS);
  } catch (error) {
    onCatch(error);
    return noUpdate();
  } finally {
    inFlight = false;
  }

  const result = noUpdate();
  try {
    const entry = typeof versions === 'object' && versions !== null ? versions[Platform.OS] : undefined;
    preference.set(LAST_VERSION_CHECK_KEY, today);
    if (!entry) {
      onCatch(new Error('versions is undefined.'));
      return result;
    }
    const latest = entry.latestVersion;
    if (typeof latest?.versionCode !== 'number') throw new Error('latestVersion.versionCode is not a number.');
    if (latest.versionCode <= current) return result;
    result.latestVer = latest;
    result.isDeprecated = Array.isArray(entry.deprecated) && entry.deprecated.some((d) => d?.versionCode === current);
  } catch (error) {
    onCatch(error);
  }
  return result;
}
