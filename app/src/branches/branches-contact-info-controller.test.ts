/*
 * Drives the directory controller with a stubbed repo and a stubbed device position, calling
 * onInit directly. The cases follow its two stages: the city-by-city loading that fills both
 * lists, then the position lookup with its progress dialog and toast. They also cover where
 * loading stops, on a bad answer or on closing, and what has been kept by then. App state, the
 * toast and the console spy are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoRecordError } from '../api/repo-support';
import { applyLocale } from '../i18n/i18n';
import { resetApp, watchRoutes, routeNames } from '../test-fixtures/app-session';
import { currentToast } from '../ui/toast';
import { BranchesAndContactUsModelRecord, CitiesRecord } from './branch-records';
import { BranchesContactInfoController, type BranchesContactInfoControllerDeps } from './branches-contact-info-controller';

type Repo = BranchesContactInfoControllerDeps['repo'];

const store = (storeid: string, lat = '21.5', lng = '39.2') => ({ STORE_NAME: `Branch ${storeid}`, storeid, Latitude: lat, Longitude: lng, ADDRESS: '', PHONE: '0120000000', StoreImage: '' });
const CITIES = CitiesRecord.read({ status: true, data: [{ ci_city_id: '1', city_name: 'Riyadh' }, { ci_city_id: '2', city_name: 'Jeddah' }] });
/**
 * Answers by city id. Branch 23 has an empty latitude and a longitude of 190, so its position
 * comes out as 0 and −170.
 */
const BRANCHES: Record<string, unknown> = {
  '1': { status: true, data: { STORES: [store('11'), store('12')], CALLCENTER: [] }, message: '' },
  '2': { status: true, data: { STORES: [store('21'), store('22'), store('23', '', '190')], CALLCENTER: [] }, message: '' },
};

/**
 * The position is a rest parameter so that an explicit undefined, meaning nothing is stored,
 * differs from leaving it out. A default parameter would replace both with the default point.
 */
function controller(repo: Partial<Repo>, ...stored: [unknown?]): BranchesContactInfoController {
  const position = stored.length > 0 ? stored[0] : { latitude: 24.7, longitude: 46.7 };
  return new BranchesContactInfoController({
    repo: {
      callCitiesAPI: () => Promise.resolve(CITIES),
      callBranchesAndContactInfoByCityIdAPI: (id) => Promise.resolve(BranchesAndContactUsModelRecord.read(BRANCHES[id])),
      ...repo,
    },
    readDevicePosition: () => Promise.resolve(position),
  });
}

beforeEach(() => {
  // The toast cases compare English texts, so the locale is fixed first.
  applyLocale('en');
  resetApp();
  currentToast.value = null;
  // The stopped-loading cases make the controller warn; the spy keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

describe('BranchesContactInfoController lists', () => {
  it('gives two cities with two and three branches as two sections in service order and five branches, city by city', async () => {
    const asked: string[] = [];
    const branches = controller({
      callBranchesAndContactInfoByCityIdAPI: (id) => {
        asked.push(id);
        return Promise.resolve(BranchesAndContactUsModelRecord.read(BRANCHES[id]));
      },
    });
    await branches.onInit();
    // The ids are recorded as the requests are made, which shows the cities are asked for in list
    // order.
    expect(asked).toEqual(['1', '2']);
    expect(branches.branchesByCity.peek().map((e) => [e.city.city_name, e.stores.map((s) => s.storeid)])).toEqual([
      ['Riyadh', ['11', '12']],
      ['Jeddah', ['21', '22', '23']],
    ]);
    // The flat list holds the same branches as the sections, joined in city order: two from the
    // first city, then three from the second.
    expect(branches.branchList.peek().map((s) => s.storeid)).toEqual(['11', '12', '21', '22', '23']);
    expect(branches.loaded.peek()).toBe(true);
  });

  // The rejection ends the loop through the catch, the other two through the check for a list. All
  // three must leave the same result.
  it.each([
    { case: 'fails', reply: () => Promise.reject(new NoRecordError('c', 'no reply')) },
    { case: 'has no "data"', reply: () => Promise.resolve(BranchesAndContactUsModelRecord.read({ status: false, message: 'x' })) },
    { case: 'has no "STORES"', reply: () => Promise.resolve(BranchesAndContactUsModelRecord.read({ status: true, data: { CALLCENTER: [] } })) },
  ])('stops at a city whose answer $case, keeping the cities before it', async ({ reply }) => {
    const branches = controller({
      callBranchesAndContactInfoByCityIdAPI: (id) => (id === '2' ? reply() : Promise.resolve(BranchesAndContactUsModelRecord.read(BRANCHES[id]))),
    });
    await branches.onInit();
    expect(branches.branchesByCity.peek().map((e) => e.city.ci_city_id)).toEqual(['1']);
    expect(branches.branchList.peek()).toHaveLength(2);
  });

  it('keeps both lists empty when the cities cannot be had', async () => {
    const branches = controller({ callCitiesAPI: () => Promise.reject(new NoRecordError('c', 'no reply')) });
    await branches.onInit();
    expect([branches.branchesByCity.peek(), branches.branchList.peek()]).toEqual([[], []]);
    // The flag is set in a finally block, so a failed city request ends the loading too; otherwise
    // the screen would keep its spinner.
    expect(branches.loaded.peek()).toBe(true);
  });

  it('finds a branch position by its id, the first of that id', async () => {
    const branches = controller({});
    await branches.onInit();
    // The texts '' and '190' are turned into numbers only here, on lookup; the list keeps the
    // record as it was read.
    expect(branches.getBranchLocationByID('23')).toEqual({ latitude: 0, longitude: -170 });
    expect(branches.getBranchLocationByID('12')).toEqual({ latitude: 21.5, longitude: 39.2 });
    expect(branches.getBranchLocationByID('99')).toBeUndefined();
  });
});

describe('BranchesContactInfoController device position', () => {
  it.each([
    { case: 'no stored position shows the toast', position: undefined, toast: 'Location access denied, please allow the app to use your location' },
    { case: 'a stored position shows nothing', position: { latitude: 1, longitude: 2 }, toast: undefined },
  ])('$case, and the progress dialog does not stay', async ({ position, toast }) => {
    // Watching starts before onInit because the dialog is opened and removed again before onInit
    // resolves. Looking at the routes afterwards could not show that it had been there.
    const routes = watchRoutes();
    await controller({}, position).onInit();
    routes.stop();
    expect(routes.names.has('progress')).toBe(true);
    expect(routeNames()).toEqual(['base']);
    expect(currentToast.peek()?.text).toBe(toast);
  });
});

describe('BranchesContactInfoController left while loading', () => {
  it('asks for no further city and shows no progress dialog or toast once its screens are gone', async () => {
    const asked: string[] = [];
    const branches: BranchesContactInfoController = controller(
      {
        callBranchesAndContactInfoByCityIdAPI: (id) => {
          asked.push(id);
          // The customer leaves the directory while the first city's answer is on its way.
          branches.onClose();
          // This answer still arrives and its branches are added. The closed flag is looked at
          // before the next request, so city 2 is not asked for, and onInit then returns before
          // the position lookup.
          return Promise.resolve(BranchesAndContactUsModelRecord.read(BRANCHES[id]));
        },
      },
      undefined,
    );
    const routes = watchRoutes();
    await branches.onInit();
    routes.stop();
    expect(asked).toEqual(['1']);
    expect(routes.names.has('progress')).toBe(false);
    // The stored position is undefined here, which would bring up the denied toast if the lookup
    // ran.
    expect(currentToast.peek()).toBeNull();
  });
});
