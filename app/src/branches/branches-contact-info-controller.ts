import { batch, signal } from '@preact/signals';
import { lookupRepo, type LookupRepo } from '../api/lookup-repo';
import { reportRequestFailure } from '../addresses/request-failure';
import { t } from '../i18n/t';
import { Controller, Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { LookupStorage } from '../storage/lookup-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { positionNotFound } from '../startup/position-notice';
import { showLongToast } from '../ui/toast';
import { branchPosition, type BranchPosition } from './branch-position';
import type { CityModle, Store } from './branch-records';

/** A city of the directory with its branches, in the service's order. */
export interface CityBranches {
  city: CityModle;
  stores: readonly Store[];
}

export interface BranchesContactInfoControllerDeps {
  repo: Pick<LookupRepo, 'callCitiesAPI' | 'callBranchesAndContactInfoByCityIdAPI'>;
  /** The stored device position, if any. */
  readDevicePosition: () => Promise<unknown>;
}

const defaultDeps: BranchesContactInfoControllerDeps = {
  repo: lookupRepo,
  readDevicePosition: () => LookupStorage.getCurrentLocationLocally(),
};

/** The branch directory: every branch of every city, city by city, for the list and the map screens. */
export class BranchesContactInfoController extends Controller {
  /** Every branch of every city loaded so far, one flat list in city order. */
  readonly branchList = signal<readonly Store[]>([]);
  /** One entry per city loaded so far. */
  readonly branchesByCity = signal<readonly CityBranches[]>([]);
  /** True once the loading has ended, with or without cities. */
  readonly loaded = signal(false);
  private readonly deps: BranchesContactInfoControllerDeps;
  /** Set when the directory's screens are gone: the loading stops and says nothing more. */
  private closed = false;

  constructor(deps: Partial<BranchesContactInfoControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override async onInit(): Promise<void> {
    await this.fillBranchesAndCiteisLocalStorage();
    if (this.closed) return;
    await this.getCurrentLocation();
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Fills both lists city by city, one request after the other, so the screen fills as the
   * answers come. A city whose request fails, or whose answer has no branches list, ends the
   * loading there; the cities before it stay.
   */
  async fillBranchesAndCiteisLocalStorage(): Promise<void> {
    batch(() => {
      this.branchList.value = [];
      this.branchesByCity.value = [];
      this.loaded.value = false;
    });
    try {
      const cities = await this.deps.repo.callCitiesAPI();
      for (const city of cities.data ?? []) {
        // Left before it was full: the remaining cities are not asked for.
        if (this.closed) break;
        const answer = await this.deps.repo.callBranchesAndContactInfoByCityIdAPI(city.ci_city_id ?? '');
        const stores = answer.data?.STORES;
        if (!stores) {
          console.warn(`==>> the branches of city ${city.ci_city_id ?? ''} came without a list`);
          break;
        }
        batch(() => {
          this.branchesByCity.value = [...this.branchesByCity.peek(), { city, stores }];
          this.branchList.value = [...this.branchList.peek(), ...stores];
        });
      }
    } catch (error) {
      reportRequestFailure(error, 'branch directory');
    } finally {
      this.loaded.value = true;
    }
  }

  /** Reads the stored device position under the progress dialog; without one, says that location access is denied. */
  async getCurrentLocation(): Promise<void> {
    void DialogHelper.showProgressDialog();
    const progress = navigator.top;
    let position: unknown;
    try {
      position = await this.deps.readDevicePosition();
    } catch (error) {
      console.warn(`==>> the stored position does not read: ${String(error)}`);
    } finally {
      if (progress?.name === 'progress') navigator.remove(progress);
    }
    // No position stored: none to be had the last time, or no permission.
    if (!position) showLongToast(t(positionNotFound() ? 'position_not_found' : 'location_access_denied'));
  }

  /** The position of the first branch with this "storeid"; none when there is no such branch. */
  getBranchLocationByID(storeId: string): BranchPosition | undefined {
    const store = this.findBranch(storeId);
    return store ? branchPosition(store) : undefined;
  }

  findBranch(storeId: string): Store | undefined {
    return this.branchList.peek().find((store) => store.storeid === storeId);
  }
}

/** The directory's controller: registered on first use, shared by the list and the map screen opened over it. */
export function findBranchesContactInfoController(): BranchesContactInfoController {
  if (!Get.isRegistered(BranchesContactInfoController)) {
    Get.lazyPut(BranchesContactInfoController, () => new BranchesContactInfoController());
  }
  return Get.find(BranchesContactInfoController);
}
