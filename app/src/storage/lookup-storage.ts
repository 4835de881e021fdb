import { MenuDataRecord, TopFiveModelRecord } from '../menu/menu-records';
import type { Item, MenuData, TopFiveModel } from '../menu/menu-records';
import { AppSettingRecord, type AppSetting } from '../startup/app-setting';
import { listDroppingUnreadable, readWith } from '../util/record';
import { DevicePositionRecord, type DevicePosition } from './device-position';
import { keyVersion, loadLargeValues, writeKey, writeKeyLater } from './kv-store';
import { readStored } from './stored-json';
import { StoreKeys } from './store-keys';

// A cached category or entry that no longer reads is dropped alone, as in the menu answer.
const MenuListSchema = listDroppingUnreadable(StoreKeys.mainMenu, MenuDataRecord.schema);
const TopFiveListSchema = listDroppingUnreadable(StoreKeys.topFive, TopFiveModelRecord.schema);

const readMenuList = (json: unknown): MenuData[] => readWith(StoreKeys.mainMenu, MenuListSchema, json);
const readTopFiveList = (json: unknown): TopFiveModel[] => readWith(StoreKeys.topFive, TopFiveListSchema, json);

/** The categories last stored, as records: read back without decoding the text while it is theirs. */
let heldMenu: { categories: readonly MenuData[]; version: number } | undefined;

/** The start-up data cached for the screens (menu, top-five list, settings) and the device position. */
export const LookupStorage = {
  setAppSettings: (settings: readonly AppSetting[]): Promise<void> =>
    writeKey(StoreKeys.appSettings, JSON.stringify(settings.map(AppSettingRecord.write))),

  setTopFive: (entries: readonly TopFiveModel[]): Promise<void> =>
    writeKey(StoreKeys.topFive, JSON.stringify(entries.map(TopFiveModelRecord.write))),

  /**
   * Stores the categories. The home screen reads them at once; their text (megabytes for a
   * large menu) is made and stored after the next paint, off the way to the first row.
   */
  setMenuData(categories: readonly MenuData[]): Promise<void> {
    const kept = [...categories];
    const written = writeKeyLater(
      StoreKeys.mainMenu,
      () => JSON.stringify(kept.map(MenuDataRecord.write)),
      // The same text, a category at a time.
      function* () {
        yield '[';
        for (const [at, category] of kept.entries()) yield `${at === 0 ? '' : ','}${JSON.stringify(MenuDataRecord.write(category))}`;
        yield ']';
      },
    );
    heldMenu = { categories: kept, version: keyVersion(StoreKeys.mainMenu) };
    return written;
  },

  /** The cached categories in stored order; none before start-up has stored them or when they no longer read. */
  getMainMenuLookup(): MenuData[] {
    if (heldMenu && heldMenu.version === keyVersion(StoreKeys.mainMenu)) return [...heldMenu.categories];
    return readStored(StoreKeys.mainMenu, readMenuList) ?? [];
  },

  /** Reads the menu cached by an earlier run from its place (a start without a network needs it). */
  loadCachedMenu: (): Promise<void> => loadLargeValues(),

  getTopFiveList: (): TopFiveModel[] => readStored(StoreKeys.topFive, readTopFiveList) ?? [],

  /** One list per cached category, in stored order: that category's products (none when it has none). */
  getItemsList: (): Item[][] => LookupStorage.getMainMenuLookup().map((category) => category.items ?? []),

  setCurrentLocation: (position: DevicePosition): Promise<void> =>
    writeKey(StoreKeys.currentLocation, JSON.stringify(DevicePositionRecord.write(position))),

  /** The last stored device position; `undefined` when none is stored (or it no longer reads). */
  async getCurrentLocationLocally(): Promise<DevicePosition | undefined> {
    const position = readStored(StoreKeys.currentLocation, DevicePositionRecord.read);
    if (position) console.debug(`==>> current location ${JSON.stringify(DevicePositionRecord.write(position))}`);
    return position;
  },
};
