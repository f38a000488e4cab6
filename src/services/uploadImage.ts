// A picture upload with progress, sent with the bearer token as a multipart form with the file in the
// field "file". The platform forms are uploadImage.native.ts (the system's background uploader) and
// uploadImage.web.ts (an XHR upload).
import type { SamePlatformExports } from '@/lib/platform';


/** What an upload reports; nothing more arrives once its listeners are removed. */
export interface UploadListeners {
  /** 0 to 100 */
  onProgress?: (percent: number) => void;
  onError: (message: string) => void;
  onCancelled: () => void;
  /** The reply arrived, whatever its status. */
  onCompleted: (status: number, body: string) => void;
}

export interface ImageUpload {
  readonly id: string;
  removeListeners: () => void;
  /** Stops the upload; its listeners are removed first, so no cancellation is reported. */
  cancel: () => void;
}

/**
 * Starts uploading the picture at `filePath` (a file or blob URI) to `url` and answers once the upload
 * has started, without waiting for it to finish; a failure to start rejects.
 */
export declare function uploadImage(filePath: string, url: string, token: string, listeners: UploadListeners): Promise<ImageUpload>;

export type PlatformForms = SamePlatformExports<typeof import('./uploadImage'), [typeof import('./uploadImage.native'), typeof import('./uploadImage.web')]>;
