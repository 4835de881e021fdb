import { openStoreOrKeepInMemory, isStoreOpen } from '../storage/kv-store';
import { getFireBaseToken, initBackgroundNotification, initializeFirebase } from '../push/push-setup';
import { initIsolateService, type ChainResult } from './startup-loader';
import { watchConnectivity } from './connectivity';
import { refreshWhenBackOnline } from './online-refresh';
import { registerAppWorker } from '../platform/app-worker';
import { handOverLaunchScreen, setUpStatusBar } from '../platform/native-shell';
import { yieldToMain } from '../platform/frames';
import { navigator } from './navigator';
import { mayTakeNewVersion } from './new-version-rule';
import { LangStorage } from '../storage/lang-storage';
import { applyLocale, locale } from '../i18n/i18n';

let mountRoot: () => void = () => {};

/** main.tsx hands over how the root is mounted. */
export function setRootMounter(mount: () => void): void {
  mountRoot = mount;
}

const startedAt = Date.now();

/**
 * The start-up steps in their order. Resolves when the root is mounted; `chain` tells how the
 * background loading of the start-up data ended.
 */
export async function runStartupSequence(): Promise<{ chain: Promise<ChainResult> }> {
  if (!isStoreOpen()) await openStoreOrKeepInMemory();
  // The root starts in the stored language (Arabic until one is chosen), whose texts alone are
  // fetched, while the rest starts up.
  if (!locale.peek()) applyLocale(LangStorage.getLang() || 'ar');
  await watchConnectivity();
  await initializeFirebase();
  await initBackgroundNotification();
  const chain = initIsolateService();
  refreshWhenBackOnline();
  void getFireBaseToken().then((token) => {
    if (token) console.info(`==>> firebase token ${token}`);
  });
  void setUpStatusBar();
  // The requests are under way; the splash is drawn in a task of its own.
  await yieldToMain();
  mountRoot();
  handOverLaunchScreen();
  void registerAppWorker(() => mayTakeNewVersion(navigator.stack.peek(), Date.now() - startedAt));
  return { chain };
}
