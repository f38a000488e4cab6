import { Linking } from 'react-native';

import { EmailAddress, PrivacyPolicyURL } from '@/config/constants';
import { onCatch } from '@/services/metrics';

function isHttpsPage(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the privacy policy page, only ever an https page; a failure is reported and shows nothing. */
export async function openPrivacyPolicy(url: string = PrivacyPolicyURL): Promise<void> {
  try {
    if (!isHttpsPage(url)) throw new Error('the privacy policy address is not an https page: ' + url);
    await Linking.openURL(url);
  } catch (error) {
    onCatch(error);
  }
}

/** The support address as a "mailto:" link, or nothing when the setting is not a plain address. */
export function contactAddress(email: string = EmailAddress): string | undefined {
  return /^[^\s@:/?#&]+@[^\s@:/?#&]+$/.test(email) ? 'mailto:' + email : undefined;
}
