import type { SamePlatformExports } from '@/lib/platform';

/** What became of a share: sent through the share sheet (naming the activity where the platform does), dismissed, or copied where no share sheet exists. */
export type ShareOutcome =
  | { kind: 'shared'; activityType?: string }
  | { kind: 'dismissed' }
  | { kind: 'copied' };

/** Offers a link through the platform's share sheet; rejects when the sheet fails. */
export declare function shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;

export type PlatformForms = SamePlatformExports<typeof import('./shareLink'), [typeof import('./shareLink.native'), typeof import('./shareLink.web')]>;
