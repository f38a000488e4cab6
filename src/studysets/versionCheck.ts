import { Platform } from 'react-native';
import { z } from 'zod';

import { ENDPOINTS } from '@/config/endpoints';
import { appBuildNumber } from '@/services/deviceInfo';
import { getData, parseReply } from '@/services/http';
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

// The file is bare JSON, without the reply envelope; only the running platform's entry is read.
// A link that is not text still offers the update (the offer then opens nothing and reports it).
const versionFile = z.record(z.string(), z.unknown());
const platformEntry = z.looseObject({
  latestVersion: z.looseObject({ versionCode: z.number(), downloadUrl: z.string().optional().catch(undefined) }),
  // anything but a list marks no build as deprecated
  deprecated: z.array(z.unknown()).optional().catch(undefined),
});
const deprecatedBuild = z.looseObject({ versionCode: z.number() });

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
  let reply: unknown;
  try {
    reply = await getData<unknown>(ENDPOINTS.APP_VERSIONS);
  } catch (error) {
    onCatch(error);
    return noUpdate();
  } finally {
    inFlight = false;
  }

  const result = noUpdate();
  try {
    preference.set(LAST_VERSION_CHECK_KEY, today);
    const file = versionFile.safeParse(reply);
    const raw = file.success ? file.data[Platform.OS] : undefined;
    if (raw === undefined || raw === null) {
      onCatch(new Error('versions is undefined.'));
      return result;
    }
    const entry = parseReply(platformEntry, raw, 'version file');
    const latest: LatestVersion = entry.latestVersion;
    if (latest.versionCode <= current) return result;
    result.latestVer = latest;
    result.isDeprecated = (entry.deprecated ?? []).some((row) => {
      const build = deprecatedBuild.safeParse(row);
      return build.success && build.data.versionCode === current;
    });
  } catch (error) {
    onCatch(error);
  }
  return result;
}
