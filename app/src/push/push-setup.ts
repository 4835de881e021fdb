import { pushTransport } from '../platform/push-transport';

/** Start-up steps of push messaging; they go through the transport adapter. */
export async function initializeFirebase(): Promise<void> {
  await pushTransport.initialize();
}

export async function initBackgroundNotification(): Promise<void> {
  await pushTransport.initialize();
}

export function initFirebaseNotification(): void {}

export async function getFireBaseToken(): Promise<string | null> {
  return pushTransport.getToken();
}
