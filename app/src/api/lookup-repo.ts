import { emptyItemViewGroup, ItemViewGroupRecord, type ItemViewGroup } from '../menu/menu-records';
import { BranchesAndContactUsModelRecord, CitiesRecord, type BranchesAndContactUsModel, type Cities } from '../branches/branch-records';
import { AppSettingModelRecord, type AppSettingModel } from '../startup/app-setting';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { callApi, callApiWithOutcome, HttpMethod } from './api-provider';
import { readReply, requireRecord, requireRecordOf } from './repo-support';

export const LookupEndpoints = {
  appSettings: 'OnlineOrders_GetAppSetings',
  menu: 'OnlineOrders_ItemViewGroup',
  cities: 'OnlineOrders_GetCity_To_Filter_Branches',
  branchesByCity: 'OnlineOrder_Get_SC_By_City',
} as const;

/** Settings, menu, cities and branches. None of these calls shows the progress dialog. */
export class LookupRepo {
  /**
   * The chain's settings for the signed-in customer (or for a guest). Rejects without a
   * reply, with a `NoRecordError` telling a failed connection from a reply that does not
   * read. `signal` gives the call up.
   */
  async callGetAppSettingAPI(signal?: AbortSignal): Promise<AppSettingModel> {
    const outcome = await callApiWithOutcome(HttpMethod.get, LookupEndpoints.appSettings, {
      queryParams: { userid: AuthStorage.getUserId() },
      showProgress: false,
      numberTexts: ['Version_number'],
      signal,
    });
    return requireRecordOf(LookupEndpoints.appSettings, outcome, AppSettingModelRecord.read);
  }

  /** The menu of a branch; without a reply, a menu with no categories (status true). `signal` gives the call up. */
  async callGetMenuAPI(storeId: string, signal?: AbortSignal): Promise<ItemViewGroup> {
    const reply = await callApi(HttpMethod.get, LookupEndpoints.menu, {
      queryParams: { LangID: await LangStorage.getLangID(), storeid: storeId },
      showProgress: false,
      signal,
    });
    return readReply(LookupEndpoints.menu, reply, ItemViewGroupRecord.read) ?? emptyItemViewGroup();
  }

  /** The cities of the branch directory. Rejects without a reply. */
  async callCitiesAPI(): Promise<Cities> {
    const reply = await callApi(HttpMethod.get, LookupEndpoints.cities, {
      queryParams: { LangID: await LangStorage.getLangID() },
      showProgress: false,
    });
    return requireRecord(LookupEndpoints.cities, reply, CitiesRecord.read);
  }

  /** The branches of one city. Rejects without a reply. */
  async callBranchesAndContactInfoByCityIdAPI(cityId: string): Promise<BranchesAndContactUsModel> {
    const reply = await callApi(HttpMethod.get, LookupEndpoints.branchesByCity, {
      queryParams: { LangID: await LangStorage.getLangID(), CityID: cityId },
      showProgress: false,
    });
    return requireRecord(LookupEndpoints.branchesByCity, reply, BranchesAndContactUsModelRecord.read);
  }
}

export const lookupRepo = new LookupRepo();
