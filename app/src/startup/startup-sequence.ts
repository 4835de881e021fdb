import { openStore, isStoreOpen } from '../storage/kv-store';
import { getFireBaseToken, initBackgroundNotification, initializeFirebase } from '../push/push-setup';
import { initIsolateService, type ChainResult } from './startup-loader';
import { watchConnectivity } from './connectivity';
import { refreshWhenBackOnline } from './online-refresh';
import { registerAppWorker } from '../platform/app-worker';
import { handOverLaunchScreen, setUpStatusBar } from '../platform/native-shell';
import { navigator } from './navigator';

let mountRoot: () => void = () => {};

/** main.tsx hands over how the root is mounted. */
export function setRootMounter(mount: () => void): void {
  mountRoot = mount;
}

const startedAt = Date.now();
/** A waiting new version is taken only in the first seconds of a start, before any order work. */
const NEW_VERSION_WINDOW_MS = 10_000;

function mayTakeNewVersion(): boolean {
  if (Date.now() - startedAt >= NEW_VERSION_WINDOW_MS) return false;
  // Only the splash or the menu with the start-up dialogs over it: no other screen opened yet,
  // no service call under way (its progress dialog).
  return navigator.stack.peek().every((route) =>
    route.kind === 'screen' ? route.name === 'splash' || route.name === 'home' : route.name !== 'progress',
  );
}

/**
 * The start-up steps in their order. Resolves when the root is mounted; `chain` tells how the
 * background loading of the start-up data ended.
 */
export async function runStartupSequence(): Promise<{ chain: Promise<ChainResult> }> {
  if (!isStoreOpen()) await openStore();
  await watchConnectivity();
  await initializeFirebase();
  await initBackgroundNotification();
  const chain = initIsolateService();
  refreshWhenBackOnline();
  void getFireBaseToken().then((token) => {
    if (token) console.info(`==>> firebase token ${token}`);
  });
  void setUpStatusBar();
  mountRoot();
  handOverLaunchScreen();
  void registerAppWorker(mayTakeNewVersion);
  return { chain };
}
