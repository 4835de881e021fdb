/*
 * Checks how a branch is found for a delivery address and what that does to the order settings.
 * The setup joins a real settings store to operations whose service answer is given by the test,
 * and records the points asked for and the closed branches announced. Tests then read the store's
 * signals to see which branch, fee, address and handling type are in force. A search that finds
 * nothing and a search that fails are kept apart, and neither may replace the branch assigned
 * before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readAddressObject } from '../addresses/address-object';
import { freshSession } from '../test-fixtures/app-session';
import { addressJson, storeForOrderJson } from '../test-fixtures/records';
import { OrderHandlingTypeEnum } from '../util/enums';
import { OrderSettings } from './order-settings';
import { normalisedPoint, OrderSettingsOperations, type OrderSettingsBase } from './order-settings-operations';
import { readStoreForOrder, readStoreForOrderModel, type StoreForOrder } from './store-for-order';

const branch = (id: string, colse: string, fee: string) =>
  storeForOrderJson({ sr_store_id: id, sr_store_name: `Branch ${id}`, colse, delivery_value: fee });

/**
 * The answer is JSON to be read like a service reply, or an Error to be thrown in place of one.
 */
function setup(answer: unknown) {
  const settings = new OrderSettings();
  const notices: string[] = [];
  const base: OrderSettingsBase = {
    currentLatitude: 24.7,
    currentLongitude: 46.68,
    getCurrentLocation: async () => {},
    callGetBranchesAPI: vi.fn(async () => {}),
    checkIfStoreAvilable: (candidate: StoreForOrder) => {
      // Any value but "0" counts as closed, and the id is noted so a test can check which branches
      // were announced, and in what order.
      if (candidate.colse !== '0') notices.push(candidate.sr_store_id ?? '');
      return candidate.colse === '0';
    },
    addTempAddressUserAddresses: (address) => settings.addDeliveryAddress(address),
  };
  const asked: Array<[string, string]> = [];
  const operations = new OrderSettingsOperations(settings, base, {
    addresses: {
      callGetDeliveryAvailableStoresAPI: async (la, lo) => {
        // Points are kept as the texts sent to the service, after clamping and wrapping.
        asked.push([la, lo]);
        if (answer instanceof Error) throw answer;
        return readStoreForOrderModel(answer);
      },
      callGetAddressesList: async () => ({ GetAddress: [] }),
    },
    locationAccess: async () => true,
    signedIn: () => true,
  });
  return { settings, operations, notices, asked, base };
}

beforeEach(async () => {
  await freshSession({ user_id: '1', locale_key: 'en' });
});

describe('the first open branch that delivers to an address', () => {
  // This branch, with fee 9, is assigned before each search, so a search without success must
  // leave 100 and 9 in place.
  const previous = readStoreForOrder(branch('100', '0', '9'));
  // The search stops at the first open branch. In the first row branch 1 is announced as closed
  // and branch 2 is taken with 12.5; in the last, branch 3 is taken at 7 and branch 4 is not
  // looked at, though its fee is 5.
  it.each([
    {
      name: 'a closed branch first, then an open one',
      data: [branch('1', '1', '20'), branch('2', '0', '12.5')],
      outcome: 'assigned', branch: '2', fee: 12.5, notices: ['1'],
    },
    { name: 'none open', data: [branch('1', '1', '20'), branch('2', '2', '12')], outcome: 'none', branch: '100', fee: 9, notices: ['1', '2'] },
    { name: 'none at all', data: [], outcome: 'none', branch: '100', fee: 9, notices: [] },
    { name: 'the first of two open ones, whatever its distance', data: [branch('3', '0', '7'), branch('4', '0', '5')], outcome: 'assigned', branch: '3', fee: 7, notices: [] },
  ])('$name', async ({ data, outcome, branch: expected, fee, notices }) => {
    const { settings, operations, notices: shown } = setup({ status: true, data });
    settings.assignDeliveryBranch(previous);
    expect(await operations.assignDeliveringBranch('24.69', '46.68')).toBe(outcome);
    expect(settings.selectedBranch.peek()?.sr_store_id).toBe(expected);
    expect(settings.appliedDeliveryFee.peek()).toBe(fee);
    expect(shown).toEqual(notices);
  });

  // A reply without a status is turned into an error, so it ends like a missing reply: as failed,
  // not as an area where nobody delivers.
  it.each([
    { name: 'an answer without "status"', answer: { data: [branch('1', '0', '5')] } },
    { name: 'no answer', answer: new Error('no reply') },
  ])('keeps the previous branch after $name, and says the search failed', async ({ answer }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { settings, operations } = setup(answer);
    settings.assignDeliveryBranch(previous);
    expect(await operations.assignDeliveringBranch('24.69', '46.68')).toBe('failed');
    expect(settings.selectedBranch.peek()?.sr_store_id).toBe('100');
  });

  it('sends the point normalised: latitude 95 as 90, longitude 190 as -170', async () => {
    const { operations, asked } = setup({ status: true, data: [] });
    await operations.assignDeliveringBranch('95', '190');
    // 95 is clamped to 90. For 190, adding 180 gives 370, the remainder by 360 is 10, and taking
    // 180 off again gives -170.
    expect(asked).toEqual([['90.0', '-170.0']]);
  });
});

describe('normalisedPoint', () => {
  // The upper bound is exclusive, so 180 becomes -180. For -190 the first remainder is -10, and
  // adding 360 before the second one makes it 350, hence 170. A blank text is refused by the
  // pattern, since Number would turn it into 0.
  it.each([
    { name: 'a point as it is', lat: '24.5', lng: '46', expected: { latitude: 24.5, longitude: 46 } },
    { name: 'a latitude below the pole', lat: '-91', lng: '0', expected: { latitude: -90, longitude: 0 } },
    { name: 'longitude 180 wraps to -180', lat: '0', lng: '180', expected: { latitude: 0, longitude: -180 } },
    { name: 'a longitude far west', lat: '0', lng: '-190', expected: { latitude: 0, longitude: 170 } },
    { name: 'words', lat: 'north', lng: '46', expected: undefined },
    { name: 'an empty longitude', lat: '24', lng: ' ', expected: undefined },
  ])('$name', ({ lat, lng, expected }) => {
    expect(normalisedPoint(lat, lng)).toEqual(expected);
  });
});

describe("a guest's temporary address", () => {
  // The id is empty because the address is not saved; the search needs only its position.
  const pin = () => readAddressObject(addressJson({ ad_address_id: '', ad_address_title: 'Temporary', ad_gps_location: '24.5,46.0' }));

  it('is chosen with the first open branch and its fee, and the order becomes delivery', async () => {
    const { settings, operations } = setup({ status: true, data: [branch('1', '1', '20'), branch('2', '0', '12')] });
    const address = pin();
    expect(await operations.useTemporaryAddress(address)).toBe(true);
    // The chosen address must be the same object, not a copy.
    expect(settings.selectedAddress.peek()).toBe(address);
    expect(settings.deliveryAddresses.peek()).toEqual([address]);
    // Branch 1 is closed and passed over, so both the branch and the fee come from branch 2.
    expect([settings.selectedBranch.peek()?.sr_store_id, settings.appliedDeliveryFee.peek()]).toEqual(['2', 12]);
    expect(settings.handlingType.peek()).toBe(OrderHandlingTypeEnum.delivery);
  });

  it('changes nothing where no branch delivers', async () => {
    const { settings, operations } = setup({ status: true, data: [] });
    // Starting from pickup makes an unwanted switch to delivery visible.
    settings.setHandlingType(OrderHandlingTypeEnum.fromStore);
    expect(await operations.useTemporaryAddress(pin())).toBe(false);
    expect(settings.deliveryAddresses.peek()).toEqual([]);
    expect(settings.handlingType.peek()).toBe(OrderHandlingTypeEnum.fromStore);
  });
});
