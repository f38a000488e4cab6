// What both platform forms of the picture upload share.

export const UPLOAD_FIELD = 'file';

let lastUploadId = 0;

export function nextUploadId(): string {
  lastUploadId += 1;
  return `upload-${lastUploadId}`;
}

export function percentOf(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.round((sent * 100) / total)));
}
