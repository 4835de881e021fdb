import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) binary += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Native HTTP answers within this time; the caller's own time limit holds as well. */
const PICTURE_TIME_LIMIT_MS = 10_000;

/**
 * Picture hosts rarely answer the web view's cross-origin requests, so the picture comes over
 * the native HTTP client; its answer is handed on as a web Response for the download's checks.
 */
export async function nativePictureFetch(url: string, init: { signal: AbortSignal }): Promise<Response> {
  const answer = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: PICTURE_TIME_LIMIT_MS, readTimeout: PICTURE_TIME_LIMIT_MS });
  if (init.signal.aborted) throw new Error('picture download aborted');
  const headers = new Headers();
  for (const [key, value] of Object.entries(answer.headers ?? {})) if (typeof value === 'string') headers.set(key, value);
  const body = typeof answer.data === 'string' ? fromBase64(answer.data) : new Uint8Array(0);
  // Only a successful answer may carry a body into Response; others are refused by their status.
  return new Response(answer.status >= 200 && answer.status < 300 && answer.status !== 204 ? body : null, { status: answer.status, headers });
}

/** Where each kept picture is, with its type. */
const pictureTypes = new Map<string, string>();

/** The iOS type of an attachment, so a PNG kept under ".jpg" still shows. */
const IOS_PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
  'image/gif': 'com.compuserve.gif',
  'image/heic': 'public.heic',
  'image/webp': 'org.webmproject.webp',
};

/** Kept in the app's own documents folder (private on Android), overwritten by the next picture. */
export async function savePictureFile(fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Data });
  pictureTypes.set(uri, contentType);
  return uri;
}

/**
 * The picture as Local Notifications 7 takes it: an attachment, which iOS shows; Android's
 * plugin has no big-picture style and takes only drawable resources as the large icon, so
 * there the notification shows its text expanded (title and summary) without the picture.
 */
export function bigPictureFields(picture: { location: string; contentTitle: string; summaryText: string }) {
  const contentType = pictureTypes.get(picture.location);
  const typeHint = contentType ? IOS_PICTURE_TYPES[contentType] : undefined;
  return {
    largeBody: picture.summaryText,
    summaryText: picture.summaryText,
    attachments: [{ id: 'picture', url: picture.location, ...(typeHint ? { options: { iosUNNotificationAttachmentOptionsTypeHintKey: typeHint } } : {}) }],
  };
}
