/*
 * Reads the picked picture into a blob, then posts it by XMLHttpRequest, whose upload events
 * supply the progress that fetch does not report. The read comes first and is awaited, so an
 * unreadable picture rejects the call instead of reaching a listener.
 */
import type { ImageUpload, UploadListeners } from '@/services/uploadImage';
import { nextUploadId, percentOf, UPLOAD_FIELD } from '@/services/uploadShared';

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The picker on the web answers a blob (or data) URI of the chosen file. */
async function readPicture(filePath: string): Promise<Blob> {
  const response = await fetch(filePath);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

export async function uploadImage(filePath: string, url: string, token: string, listeners: UploadListeners): Promise<ImageUpload> {
  const picture = await readPicture(filePath);
  const form = new FormData();
  // `image/jpeg` gives the name picture.jpg; a type missing from the table falls back to
  // picture.png.
  form.append(UPLOAD_FIELD, picture, `picture.${EXTENSIONS[picture.type] ?? 'png'}`);

  const id = nextUploadId();
  const xhr = new XMLHttpRequest();
  const detach = () => {
    xhr.upload.onprogress = null;
    xhr.onload = null;
    xhr.onerror = null;
    xhr.ontimeout = null;
    xhr.onabort = null;
  };
  xhr.open('POST', url);
  xhr.setRequestHeader('Authorization', 'Bearer ' + token);
  xhr.upload.onprogress = (event) => {
    if (event.lengthComputable) listeners.onProgress?.(percentOf(event.loaded, event.total));
  };
  xhr.onload = () => {
    detach();
    listeners.onCompleted(xhr.status, typeof xhr.responseText === 'string' ? xhr.responseText : '');
  };
  xhr.onerror = () => {
    detach();
    listeners.onError('Network Error');
  };
  xhr.ontimeout = () => {
    detach();
    listeners.onError('The upload timed out');
  };
  xhr.onabort = () => {
    detach();
    listeners.onCancelled();
  };
  xhr.send(form);
  return {
    id,
    removeListeners: detach,
    cancel: () => {
      // Must come before `abort()`, which fires `onabort` synchronously on a running request and
      // would otherwise report a cancellation.
      detach();
      xhr.abort();
    },
  };
}
