import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './shareLink';

export async function shareLink({ url, title }: { url: string; title: string }): Promise<ShareOutcome> {
  // Android's share sheet has no URL of its own: the link travels as the message.
  const content = Platform.OS === 'android' ? { message: url, url, title } : { url, title };
  const result = await Share.share(content);
  if (result.action === Share.dismissedAction) return { kind: 'dismissed' };
  return result.activityType ? { kind: 'shared', activityType: result.activityType } : { kind: 'shared' };
}
