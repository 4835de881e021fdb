import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLangController, setStartupRerun } from './app-lang-controller';
import { runStartupSequence } from '../startup/startup-sequence';
import { locale } from './i18n';
import { navigator } from '../startup/navigator';
import { lookupRepo } from '../api/lookup-repo';
import { AppSettingModelRecord } from '../startup/app-setting';
import { ItemViewGroupRecord } from '../menu/menu-records';
import { setPositionSource, type ChainResult } from '../startup/startup-loader';
import { openStore, readKey } from '../storage/kv-store';
import { memoryPreferences } from '../platform/preferences';
import { appSettingJson } from '../test-fixtures/records';
import { lookupDataReady, startupFailure } from '../startup/startup-state';
import { loadTranslation } from './translations';

// The real table, with its fetch observable: a language whose texts cannot be had is tried below.
vi.mock('./translations', async (importOriginal) => {
  const original = await importOriginal<typeof import('./translations')>();
  return { ...original, loadTranslation: vi.fn(original.loadTranslation) };
});

const names = () => navigator.stack.peek().map((r) => r.name);

/** The background loading of every start-up run since the test began. */
let chains: Array<Promise<unknown>> = [];
/** Resolves once the loading started by the language change has ended, however long it took. */
const reloaded = () => Promise.all(chains);

beforeEach(async () => {
  await openStore(memoryPreferences({ locale_key: 'ar' }));
  chains = [];
  setStartupRerun(async () => {
    const run = await runStartupSequence();
    chains.push(run.chain);
    return run;
  });
  void navigator.offAll(() => null, { name: 'home' });
  setPositionSource({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'deniedForever',
    requestPermission: async () => 'deniedForever',
    getCurrentPosition: () => Promise.reject(new Error('unused')),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('changeAppLang', () => {
  it('stores and applies the language, reloads and lands on a fresh home screen', async () => {
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(
      AppSettingModelRecord.read({ status: true, data: [appSettingJson({ number_of_times_discount: 0, Version_number: 1 })] }),
    );
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(ItemViewGroupRecord.read({ status: true, data: [], top5: [] }));
    const before = navigator.stack.peek()[0];
    await new AppLangController().changeAppLang('en');
    expect(readKey('locale_key')).toBe('en');
    expect(locale.value).toBe('en');
    expect(chains).toHaveLength(1);
    await expect(chains[0]).resolves.toEqual({ ok: true });
    expect(names()).toEqual(['home', 'order-settings']);
    expect(navigator.stack.peek()[0]).not.toBe(before);
  });

  it('leaves no progress dialog open when the data cannot be reloaded', async () => {
    lookupDataReady.value = true;
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockRejectedValue(new Error('no reply'));
    await new AppLangController().changeAppLang('en');
    // The drawer closes one of the two dialogs itself right after the call.
    navigator.pop();
    await reloaded();
    // Over the menu, only the dialog that says why is left.
    await vi.waitFor(() => expect(names()).toEqual(['home', 'confirm']), { timeout: 5000 });
  });

  it('over the menu, a reload that gets no settings says so in the new language, and trying again reloads', async () => {
    lookupDataReady.value = true;
    const settings = vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValueOnce(AppSettingModelRecord.read({ status: false, data: [] }));
    settings.mockResolvedValue(AppSettingModelRecord.read({ status: true, data: [appSettingJson({ number_of_times_discount: 0, Version_number: 1 })] }));
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(ItemViewGroupRecord.read({ status: true, data: [], top5: [] }));
    await new AppLangController().changeAppLang('en');
    navigator.pop();
    await reloaded();
    await vi.waitFor(() => expect(names()).toEqual(['home', 'confirm']), { timeout: 5000 });
    const told = navigator.stack.peek().at(-1)!;
    expect(told.arguments).toEqual({
      title: 'Language',
      message: 'The menu could not be loaded right now. Please try again in a moment.',
      confirm: 'Try again',
      cancel: 'Back',
    });
    navigator.remove(told, true);
    await vi.waitFor(() => expect(chains).toHaveLength(2));
    await expect(chains[1]).resolves.toEqual({ ok: true });
    await vi.waitFor(() => expect(names()).toEqual(['home', 'order-settings']));
    expect(readKey('locale_key')).toBe('en');
  });

  it('stays in its language and says why when the texts of the other one cannot be had', async () => {
    locale.value = 'ar';
    vi.mocked(loadTranslation).mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const rerun = vi.fn(async () => ({ chain: Promise.resolve<ChainResult>({ ok: true }) }));
    setStartupRerun(rerun);
    await new AppLangController().changeAppLang('en');
    expect(rerun).not.toHaveBeenCalled();
    expect(readKey('locale_key')).toBe('ar');
    expect(locale.value).toBe('ar');
    expect(names()).toEqual(['home', 'error']);
  });

  it.each([
    { name: 'anything, over the menu', refused: '*', ready: true, expected: ['home', 'confirm'], failure: 'storage' },
    { name: 'the top-five list, over the menu', refused: 'topFiveLookupKey', ready: true, expected: ['home', 'confirm'], failure: 'storage' },
    { name: 'the top-five list, on the splash', refused: 'topFiveLookupKey', ready: false, expected: ['home'], failure: 'storage' },
  ])('a store that cannot keep $name ends the progress dialogs in the failure', async ({ refused, ready, expected, failure }) => {
    const backend = memoryPreferences({ locale_key: 'ar' });
    const set = backend.set;
    backend.set = async (key, value) => {
      if (refused === '*' || key === refused) throw new Error('QuotaExceededError');
      return set(key, value);
    };
    await openStore(backend);
    lookupDataReady.value = ready;
    startupFailure.value = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(
      AppSettingModelRecord.read({ status: true, data: [appSettingJson({ number_of_times_discount: 0, Version_number: 1 })] }),
    );
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(ItemViewGroupRecord.read({ status: true, data: [], top5: [] }));
    await new AppLangController().changeAppLang('en');
    await reloaded();
    // Over the menu the error dialog makes way for the one that says why and offers to try again.
    await vi.waitFor(() => expect(names()).toEqual(expected), { timeout: 5000 });
    expect(startupFailure.value).toBe(failure);
  });
});
