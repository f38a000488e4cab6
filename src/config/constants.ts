import Constants from 'expo-constants';

// Every build setting of the app comes from here. Values are supplied as EXPO_PUBLIC_* variables at
// build time; without them the app talks to the local stand-in backend.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function defaultHost(): string {
  // The web build is served by the same server as its API, so its own host is the natural default.
  if (typeof window !== 'undefined' && typeof window.location?.host === 'string' && window.location.host) {
    return window.location.host;
  }
  return '127.0.0.1:8443';
}

export const DEBUG: boolean = setting(process.env.EXPO_PUBLIC_DEBUG, 'false') === 'true';

export const DOMAIN: string = setting(process.env.EXPO_PUBLIC_DOMAIN, defaultHost());

export const EmailAddress: string = setting(process.env.EXPO_PUBLIC_EMAIL_ADDRESS, 'support@vozavir.app');
export const PrivacyPolicyURL: string = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  `https://${DOMAIN}/privacy.html`,
);
export const TermsOfUseURL: string = setting(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL, `https://${DOMAIN}/terms.html`);
export const APPStoreURL: string = setting(process.env.EXPO_PUBLIC_APP_STORE_URL, `https://${DOMAIN}/download`);

export const VersionCode = 10201;

/** The version the web build reports as installed; phones read theirs from the device. */
export const WEB_APP_VERSION: string = setting(process.env.EXPO_PUBLIC_APP_VERSION, Constants.expoConfig?.version ?? '0.0.0');

/** The build number that native builds read from the device; the web build has none of its own. */
export const WEB_BUILD_NUMBER: string = setting(process.env.EXPO_PUBLIC_BUILD_NUMBER, String(VersionCode));

/** Address probed to learn whether the video site is reachable. */
export const VIDEO_PROBE_URL: string = setting(process.env.EXPO_PUBLIC_VIDEO_PROBE_URL, `https://${DOMAIN}/__probe/youtube`);

/**
 * The pronunciation-video service whose widget the listening exercises embed. Like the probe it
 * defaults to the backend host, whose stand-in serves a stub widget; a real build names the service.
 */
export const VIDEO_WIDGET_ORIGIN: string = setting(process.env.EXPO_PUBLIC_VIDEO_WIDGET_ORIGIN, `https://${DOMAIN}`);
