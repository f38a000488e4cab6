/*
 * Uploads a picture through an expo-file-system task with a background session and turns the
 * task's progress and outcome into listener calls. The returned handle shares the `listening` flag
 * with those callbacks: once it is false, progress and the settled promise are dropped silently.
 * Removing the listeners leaves the transfer running; `cancel` also aborts it.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { ImageUpload, UploadListeners } from '@/services/uploadImage';
import { nextUploadId, percentOf, UPLOAD_FIELD } from '@/services/uploadShared';

/** The picker answers file URIs; a bare path is made one. */
function fileUriOf(filePath: string): string {
  return filePath.startsWith('/') ? 'file://' + filePath : filePath;
}

export async function uploadImage(filePath: string, url: string, token: string, listeners: UploadListeners): Promise<ImageUpload> {
  const id = nextUploadId();
  let listening = true;
  let cancelled = false;
  const abort = new AbortController();
  const task = new UploadTask(new File(fileUriOf(filePath)), url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: UPLOAD_FIELD,
    headers: { Authorization: 'Bearer ' + token },
    sessionType: 'background',
    signal: abort.signal,
    onProgress: ({ bytesSent, totalBytes }) => {
      if (listening) listeners.onProgress?.(percentOf(bytesSent, totalBytes));
    },
  });
  // Not awaited, so the caller holds its handle while bytes are still moving. The second handler
  // takes the rejection, so a failed transfer does not surface as an unhandled one.
  task.uploadAsync().then(
    (result) => {
      if (listening) listeners.onCompleted(result.status, result.body ?? '');
    },
    (error: unknown) => {
      if (!listening) return;
      if (cancelled || (error instanceof Error && error.name === 'AbortError')) listeners.onCancelled();
      else listeners.onError(error instanceof Error && error.message ? error.message : String(error));
    },
  );
  return {
    id,
    removeListeners: () => {
      listening = false;
    },
    cancel: () => {
      listening = false;
      cancelled = true;
      abort.abort();
    },
  };
}
