import { openStore, isStoreOpen } from '../storage/kv-store';
import { getFireBaseToken, initBackgroundNotification, initializeFirebase } from '../push/push-setup';
import { initIsolateService, type ChainResult } from './startup-loader';

let mountRoot: () => void = () => {};

/** main.tsx hands over how the root is mounted. */
export function setRootMounter(mount: () => void): void {
  mountRoot = mount;
}

/**
 * The start-up steps in their order. Resolves when the root is mounted; `chain` tells how the
 * background loading of the start-up data ended.
 */
export async function runStartupSequence(): Promise<{ chain: Promise<ChainResult> }> {
  if (!isStoreOpen()) await openStore();
  await initializeFirebase();
  await initBackgroundNotification();
  const chain = initIsolateService();
  void getFireBaseToken().then((token) => {
    if (token) console.info(`==>> firebase token ${token}`);
  });
  mountRoot();
  return { chain };
}
