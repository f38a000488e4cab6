/*
 * Offers the link through the browser's share sheet, or copies it to the clipboard where
 * `navigator.share` is missing; a closed sheet counts as an outcome, any other failure rejects.
 */
import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareLink';

export async function shareLink({ url, title }: { url: string; title: string }): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav?.share !== 'function') {
    await Clipboard.setStringAsync(url);
    return { kind: 'copied' };
  }
  try {
    await nav.share({ title, url });
  } catch (error) {
    // the learner closed the sheet
    if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
    throw error;
  }
  return { kind: 'shared' };
}
