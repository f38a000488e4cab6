/** What became of a share: sent through the share sheet (naming the activity where the platform does), dismissed, or copied where no share sheet exists. */
export type ShareOutcome =
  | { kind: 'shared'; activityType?: string }
  | { kind: 'dismissed' }
  | { kind: 'copied' };

/** Offers a link through the platform's share sheet; rejects when the sheet fails. */
export declare function shareLink(link: { url: string; title: string }): Promise<ShareOutcome>;
