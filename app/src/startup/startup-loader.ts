import { signal } from '@preact/signals';
import { lastPositionOutcome, lookupDataReady, startupFailure, startupSlow, type PositionOutcome, type StartupFailure } from './startup-state';
import { openHomeScreen, routeTable } from './route-table';
import { lookupRepo } from '../api/lookup-repo';
import { NoRecordError } from '../api/repo-support';
import type { AppSetting, AppSettingModel } from './app-setting';
import type { ItemViewGroup } from '../menu/menu-records';
import { CartLocalStorage } from '../cart/cart-local-storage';
import { emptyCart } from '../cart/cart-model';
import { AppStorage } from '../storage/app-storage';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { LookupStorage } from '../storage/lookup-storage';
import { devicePositionFrom, placeholderPosition } from '../storage/device-position';
import { devicePosition, type PositionSource } from '../platform/geolocation';
import { getPackageInfo } from '../platform/package-info';
import { convertNum } from '../util/numbers';
import { isOnline } from './connectivity';
import { DialogHelper, SLOW_CALL_NOTICE_MS } from '../ui/dialog-helper';
import { afterNextPaint, yieldToMain } from '../platform/frames';
import { t } from '../i18n/t';
import { textsReady } from '../i18n/i18n';

/** True while the screens show the menu cached by an earlier start (a start without network). */
export const servedFromCache = signal(false);

/** What the next start-up asks again after a restart within the session; null: a start as usual. */
let nextStartPrompts: { offer: boolean } | null = null;

/**
 * The next start-up opens the menu without the order-settings sheet and the update notice: the
 * customer has just answered them, and the start-up runs again only to load the menu of the
 * branch they saved. The offer is shown again only when it was still waiting under the sheet.
 */
export function skipStartupPromptsOnce(offerUnanswered: boolean): void {
  nextStartPrompts = { offer: offerUnanswered };
}

export type ChainResult = { ok: true } | { ok: false; reason: StartupFailure | 'cancelled' };

/** The position step never holds the start-up up for longer than this. */
export const POSITION_TIME_LIMIT_MS = 8000;

let positionSource: PositionSource = devicePosition;

/** Tests replace the device position facility. */
export function setPositionSource(source: PositionSource): void {
  positionSource = source;
}

function stopped(reason: StartupFailure): ChainResult {
  console.warn(`==>> start-up stopped: ${reason}`);
  startupFailure.value = reason;
  // What the stopped start was to leave out is not left out of a later, unrelated one.
  nextStartPrompts = null;
  return { ok: false, reason };
}

/** A running chain: given up by `cancelStartup`, slow once it has waited too long. */
interface ChainRun {
  readonly abort: AbortController;
  slow: boolean;
}

const runs = new Set<ChainRun>();

function showSlow(): void {
  startupSlow.value = [...runs].some((run) => run.slow);
}

/**
 * Gives up every running chain: its pending requests are dropped and it stops before its
 * next step, saying nothing. The splash's "try again" over a stalled start does this first.
 */
export function cancelStartup(): void {
  for (const run of runs) run.abort.abort();
  runs.clear();
  showSlow();
}

/** Why the settings gave no record, as the customer should hear it. */
function settingsFailure(error: unknown): StartupFailure | 'cancelled' {
  if (!(error instanceof NoRecordError)) return 'network';
  if (error.reason === 'unreadable reply') return 'unreadable';
  switch (error.failure) {
    case 'cancelled':
      return 'cancelled';
    case 'unreadable':
      return 'unreadable';
    case 'status':
    case 'unexpected status':
      // The service answered, with no settings.
      return 'settings';
    default:
      return 'network';
  }
}

/**
 * Loads the start-up data: settings, the chosen branch's menu, the cart corrected against it,
 * the device position, then stores everything and opens the home screen. A step that fails
 * stops the chain; the splash then offers to try again. A chain still waiting after ten
 * seconds says so (`startupSlow`), keeping the requests' own time limits.
 */
export async function initIsolateService(): Promise<ChainResult> {
  startupFailure.value = null;
  if (!isOnline.peek()) {
    // Let the root mount (with its splash) first, as it does while a request is under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return startOffline();
  }
  const run: ChainRun = { abort: new AbortController(), slow: false };
  runs.add(run);
  const timer = setTimeout(() => {
    run.slow = true;
    showSlow();
  }, SLOW_CALL_NOTICE_MS);
  try {
    return await runChain(run.abort.signal);
  } finally {
    clearTimeout(timer);
    runs.delete(run);
    showSlow();
  }
}

async function runChain(signal: AbortSignal): Promise<ChainResult> {
  const cancelled: ChainResult = { ok: false, reason: 'cancelled' };
  let settings: AppSettingModel;
  try {
    settings = await lookupRepo.callGetAppSettingAPI(signal);
  } catch (error) {
    const reason = signal.aborted ? 'cancelled' : settingsFailure(error);
    return reason === 'cancelled' ? cancelled : stopped(reason);
  }
  if (signal.aborted) return cancelled;
  if (settings.status !== true) return stopped('settings');
  const first = settings.data?.[0];
  if (!first) return stopped('no_settings');

  const branch = AppStorage.getSelectedBranch();
  const menu = await lookupRepo.callGetMenuAPI(branch.sr_store_id ?? '', signal);
  // A menu given up is no empty menu: the chain that replaced this one loads it.
  if (signal.aborted) return cancelled;
  if (menu.status !== true) return stopped('menu');

  try {
    await initializeCart(first.delivery_value, menu);
    await reloadCurrentPositionINlocalStorage();
    if (signal.aborted) return cancelled;
    await saveLookupData(settings, menu);
  } catch (error) {
    // A store write refused (storage full, say): the data is not kept, so start-up has not
    // finished; the splash offers to try again instead of waiting for ever.
    console.warn('==>> start-up data not stored', error);
    // Over the menu (a reload after a language or branch change) the splash is not there to say it.
    if (lookupDataReady.peek()) DialogHelper.displayErrorDialog(t('startup_failed_storage'), () => {});
    return stopped('storage');
  }
  return { ok: true };
}

/**
 * Without a network the menu cached by the last start is shown as it is (the cart kept as it
 * is too): browsing and the cart work, ordering waits for the network. Without a cached menu
 * the splash says that the app is offline.
 */
async function startOffline(): Promise<ChainResult> {
  await LookupStorage.loadCachedMenu();
  if (LookupStorage.getMainMenuLookup().length === 0) return stopped('offline');
  await textsReady();
  lookupDataReady.value = true;
  servedFromCache.value = true;
  if (LangStorage.getLang()) openHomeScreen();
  return { ok: true };
}

/** Creates the cart at first start, or drops the lines whose product now has another price. */
export async function initializeCart(deliveryValue: string, menu: ItemViewGroup): Promise<void> {
  await new CartLocalStorage().correctTheCart(
    () => emptyCart(convertNum(deliveryValue)),
    (lines) => {
      const drop = new Set<string | null>();
      for (const line of lines) {
        for (const category of menu.data ?? []) {
          for (const product of category.items ?? []) {
            if (product.it_id === line.it_id && product.it_price !== line.it_price) drop.add(line.it_id);
          }
        }
      }
      return lines.filter((line) => !drop.has(line.it_id));
    },
  );
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Stores the device position. A refused permission stores the placeholder position; when no
 * position can be had in time the step ends without one and start-up goes on.
 */
export async function reloadCurrentPositionINlocalStorage(): Promise<void> {
  try {
    lastPositionOutcome.value = await withTimeLimit(readPosition(), POSITION_TIME_LIMIT_MS);
  } catch (error) {
    // Timed out, or the device has no position to give: the permission is not the reason.
    lastPositionOutcome.value = 'not-found';
    console.warn(`==>> position not available: ${String(error)}`);
  }
}

async function readPosition(): Promise<PositionOutcome> {
  if (!(await positionSource.isLocationServiceEnabled())) console.debug('Location services are disabled.');
  let permission = await positionSource.checkPermission();
  if (permission === 'denied' || permission === 'prompt') {
    permission = await positionSource.requestPermission();
    if (permission === 'denied' || permission === 'prompt') {
      await LookupStorage.setCurrentLocation(placeholderPosition());
      console.debug('Location permissions are denied');
      return 'refused';
    }
  }
  if (permission === 'deniedForever') {
    await LookupStorage.setCurrentLocation(placeholderPosition());
    return 'refused';
  }
  const reading = await positionSource.getCurrentPosition(POSITION_TIME_LIMIT_MS);
  // Its time in whole milliseconds, as the stored position is read back.
  await LookupStorage.setCurrentLocation(devicePositionFrom(reading));
  return 'found';
}

export async function saveLookupData(settings: AppSettingModel, menu: ItemViewGroup): Promise<void> {
  // The sheet's code and the language's texts are there first, so that the menu, once stored,
  // is drawn whole in the next frame.
  if (LangStorage.getLang()) await Promise.all([routeTable.preload('order-settings'), textsReady()]);
  await LookupStorage.setAppSettings(settings.data ?? []);
  await LookupStorage.setTopFive(menu.top5 ?? []);
  // The screens read the menu at once; its copy for the next start without a network is
  // written once the menu is painted. Not kept, it is only missed offline: no reason to stop.
  LookupStorage.setMenuData(menu.data ?? []).catch((error: unknown) => console.warn('==>> menu not cached', error));
  lookupDataReady.value = true;
  servedFromCache.value = false;
  startupFailure.value = null;
  if (!LangStorage.getLang()) return;
  const first: AppSetting | undefined = settings.data?.[0];
  await openHomeScreen();
  const prompts = nextStartPrompts;
  nextStartPrompts = null;
  if (!first) return;
  if (prompts) {
    if (!prompts.offer) return;
    await afterNextPaint();
    (await startupDialogs())?.showOffersDialog(first, AuthStorage.getUserId());
    return;
  }
  // The menu is painted first; the offers dialog comes over it in a later frame and the sheet
  // in the task after that one (so with it, as a rule), so that no one task lays out the menu
  // or both modal layers. The dialogs' code comes with them, after the menu.
  const packageInfo = getPackageInfo();
  await afterNextPaint();
  const dialogs = await startupDialogs();
  dialogs?.showOffersDialog(first, AuthStorage.getUserId());
  await yieldToMain();
  await routeTable.push('order-settings');
  // The package information is awaited only now: the update dialog, when due, stays above the
  // offers dialog and the sheet.
  if (dialogs) void packageInfo.then((info) => dialogs._getAppVersionNoAPI(first, info.buildNumber));
}

/**
 * The offer and update dialogs' code, fetched after the menu; none when it cannot be had (the
 * network went meanwhile): the data is stored and the menu shown all the same.
 */
function startupDialogs(): Promise<typeof import('./startup-dialogs') | undefined> {
  return import('./startup-dialogs').catch((error: unknown) => {
    console.warn('==>> start-up dialogs not loaded', error);
    return undefined;
  });
}
