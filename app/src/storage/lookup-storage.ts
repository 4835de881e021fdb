import { MenuDataRecord, TopFiveModelRecord } from '../menu/menu-records';
import type { Item, MenuData, TopFiveModel } from '../menu/menu-records';
import { AppSettingRecord, type AppSetting } from '../startup/app-setting';
import { listDroppingUnreadable, readWith } from '../util/record';
import { DevicePositionRecord, type DevicePosition } from './device-position';
import { writeKey } from './kv-store';
import { readStored } from './stored-json';
import { StoreKeys } from './store-keys';

// A cached category or entry that no longer reads is dropped alone, as in the menu answer.
const MenuListSchema = listDroppingUnreadable(StoreKeys.mainMenu, MenuDataRecord.schema);
const TopFiveListSchema = listDroppingUnreadable(StoreKeys.topFive, TopFiveModelRecord.schema);

const readMenuList = (json: unknown): MenuData[] => readWith(StoreKeys.mainMenu, MenuListSchema, json);
const readTopFiveList = (json: unknown): TopFiveModel[] => readWith(StoreKeys.topFive, TopFiveListSchema, json);

/** The start-up data cached for the screens (menu, top-five list, settings) and the device position. */
export const LookupStorage = {
  setAppSettings: (settings: readonly AppSetting[]): Promise<void> =>
    writeKey(StoreKeys.appSettings, JSON.stringify(settings.map(AppSettingRecord.write))),

  setTopFive: (entries: readonly TopFiveModel[]): Promise<void> =>
    writeKey(StoreKeys.topFive, JSON.stringify(entries.map(TopFiveModelRecord.write))),

  setMenuData: (categories: readonly MenuData[]): Promise<void> =>
    writeKey(StoreKeys.mainMenu, JSON.stringify(categories.map(MenuDataRecord.write))),

  /** The cached categories in stored order; none before start-up has stored them or when they no longer read. */
  getMainMenuLookup: (): MenuData[] => readStored(StoreKeys.mainMenu, readMenuList) ?? [],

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
