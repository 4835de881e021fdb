/*
 * Exercises the address controller with fake repository, places, geocoding and cart dependencies,
 * so that the order and timing of the answers are under the tests' control. A shared builder
 * supplies defaults that answer at once, and each test overrides just the dependency it studies.
 * Two themes recur: a late answer must not overwrite a newer choice, and a failed or hanging
 * lookup must leave what was shown in place. Fake timers stand in for the search delay and the
 * lookup time limit. Stored settings, toasts and the navigator are the app's own, so results are
 * also read from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGeocoder } from '../platform/geocoder';
import type { PlacesService } from '../platform/places';
import { LOOKUP_TIME_LIMIT_MS } from '../platform/time-limit';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { currentToast, SHORT_TOAST_MS } from '../ui/toast';
import { Helper } from '../util/helper';
import { navigator } from '../startup/navigator';
import { AppStorage } from '../storage/app-storage';
import { StoreKeys } from '../storage/store-keys';
import { freshSession, routeNames } from '../test-fixtures/app-session';
import { addressJson } from '../test-fixtures/records';
import { readAddressObject, type AddressObject } from './address-object';
import { AddresessController, SEARCH_DEBOUNCE_MS, type AddresessControllerDeps } from './addresess-controller';
import { defaultDeps } from './addresess-controller-deps';

/**
 * The ids matter below: the deletion tests remove '1' and differ in which of the two addresses is
 * the stored delivery address.
 */
const HOME = readAddressObject(addressJson({ ad_address_id: '1', ad_address_title: 'Home', ad_gps_location: '24.6925,46.687' }));
const WORK = readAddressObject(addressJson({ ad_address_id: '2', ad_address_title: 'Work', ad_gps_location: '24.802,46.61' }));

/**
 * A places service that answers at once and records each search text in order, so a test can tell
 * how many requests were sent and for what.
 */
function places(): PlacesService & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    autocomplete: async (input) => {
      asked.push(input);
      return [{ placeId: `id-${input}`, mainText: input }];
    },
    placeLocation: async () => ({ latitude: 24.7113, longitude: 46.6744 }),
  };
}

/**
 * Builds a controller together with the mocks it talks to. The overrides are spread last, so a
 * given dependency replaces the default; the returned repo and cart are the default mocks and see
 * no calls if a test overrides them.
 */
function controllerWith(deps: Partial<AddresessControllerDeps> & { list?: AddressObject[] } = {}) {
  let list = deps.list ?? [HOME, WORK];
  const repo: AddresessControllerDeps['repo'] = {
    callGetAddressesList: vi.fn(async () => ({ GetAddress: list })),
    deleteAddress: vi.fn(async (id: string) => {
      // The list is replaced, not just reported as changed, so a reload after the deletion returns
      // what a real service would: without the deleted address.
      list = list.filter((address) => address.ad_address_id !== id);
      return { Msg: 'deleted', Value: '1', ID: id };
    }),
    addEditNewAddress: vi.fn(async () => ({ Msg: 'saved', Value: '1', ID: '3' })),
  };
  const cart = { getUserAddresses: vi.fn(async () => {}), forgetDeliveryAddress: vi.fn() };
  const controller = new AddresessController({
    repo,
    // Makes a new fake on each call, with its own empty record. A test that inspects the requests
    // must pass a function returning one and the same service.
    places: () => places(),
    // The latitude is part of the name, so an expected street also proves which position was
    // looked up.
    getAddressName: async (latitude) => `street at ${latitude}`,
    refreshDevicePosition: async () => {},
    readDevicePosition: async () => ({ latitude: 24.7, longitude: 46.68 }),
    placemarksAt: async () => [],
    cart: () => cart,
    ...deps,
  });
  return { controller, repo, cart };
}

beforeEach(async () => {
  await freshSession({ [StoreKeys.userId]: '1', [StoreKeys.locale]: 'en' });
});

afterEach(() => {
  // Runs after failed tests too, so fake timers and spies do not leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A promise answered by hand, to let a lookup answer late. */
function later<T>() {
  // The empty function is just a starting value. A promise runs its executor at once, so the real
  // resolver is already in place when the pair is returned.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Stands for a service that hangs: it neither resolves nor rejects, so only a time limit in the
 * code under test can end the wait.
 */
const never = <T>() => new Promise<T>(() => {});

describe('the pin', () => {
  it('never holds two markers, and names the street where the pin stands now', async () => {
    let answer: (name: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (answer = resolve));
    const { controller } = controllerWith({
      // Only the first position waits for the hand-made answer; the later ones resolve at once and
      // so overtake it.
      getAddressName: (latitude) => (latitude === 24.1 ? slow : Promise.resolve(`street at ${latitude}`)),
    });
    // Not awaited, because its street lookup stays open until the test answers it near the end.
    const first = controller.setUserMarkers({ latitude: 24.1, longitude: 46.1 });
    await controller.setUserMarkers({ latitude: 24.2, longitude: 46.2 });
    controller.setMarkerAndAnimateCamera(24.3, 46.3);
    expect(controller.markers.peek()).toEqual([{ markerId: 'marker_id', position: { latitude: 24.3, longitude: 46.3 } }]);
    // The camera move is not awaited above, so its street has to be waited for.
    await vi.waitFor(() => expect(controller.markerAddressName.peek()).toBe('street at 24.3'));
    // The lookup for the first tap answers last: the pin has moved on, its name stays.
    answer('street at 24.1');
    // Waiting for the first call to finish makes sure the stale answer has been handled; checking
    // earlier could pass before it had any chance to overwrite the name.
    await first;
    expect(controller.markerAddressName.peek()).toBe('street at 24.3');
    expect(controller.markers.peek()).toHaveLength(1);
  });

  it('shows no street while the street of a moved pin is looked up', async () => {
    const slow = later<string>();
    const { controller } = controllerWith({
      getAddressName: (latitude) => (latitude === 24.9 ? slow.promise : Promise.resolve(`street at ${latitude}`)),
    });
    await controller.setUserMarkers({ latitude: 24.1, longitude: 46.1 });
    expect(controller.markerAddressName.peek()).toBe('street at 24.1');
    const moved = controller.setUserMarkers({ latitude: 24.9, longitude: 46.9 });
    // Checked with no await after the move, so the old street must be gone synchronously and not
    // just once the new one arrives.
    expect(controller.markerAddressName.peek()).toBe('');
    slow.answer('street at 24.9');
    await moved;
    expect(controller.markerAddressName.peek()).toBe('street at 24.9');
  });

  // Latitude ends at 90, so 91 is just invalid. NaN needs its own row because every ordering
  // comparison with it is false, and a plain "too small or too large" test would let it through.
  it.each([
    { name: 'a latitude past the pole', latitude: 91, longitude: 46 },
    { name: 'not a number', latitude: Number.NaN, longitude: 46 },
  ])('ignores a camera move to $name', ({ latitude, longitude }) => {
    const { controller } = controllerWith();
    controller.setMarkerAndAnimateCamera(latitude, longitude);
    expect(controller.markers.peek()).toEqual([]);
  });
});

describe('place search', () => {
  it('sends one request, one second after the last keystroke, for the text standing then', async () => {
    vi.useFakeTimers();
    const service = places();
    const { controller } = controllerWith({ places: () => service });
    for (const text of ['k', 'ki', 'kin', 'king']) {
      controller.searchTextController.value = text;
      controller.searchPlaces();
      // Moves 300 ms on after each keystroke, the last included, so 1200 ms have passed since 'k'
      // but 300 since 'king' when the loop ends.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(service.asked).toEqual([]);
    // 300 + (SEARCH_DEBOUNCE_MS - 301) is one millisecond short of the delay, counted from 'king'.
    // A delay counted from 'k' would have run out by now, so the empty record proves that each
    // keystroke restarts it.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 301);
    expect(service.asked).toEqual([]);
    // The last millisecond completes the delay, and the single request carries the whole text, not
    // one of its beginnings.
    await vi.advanceTimersByTimeAsync(1);
    expect(service.asked).toEqual(['king']);
    expect(controller.placePredictions.peek()).toEqual([{ placeId: 'id-king', mainText: 'king' }]);
    expect(controller.showPlacesList.peek()).toBe(true);
  });

  it('sends nothing when the box is cleared with the close icon, and leaves no suggestions', async () => {
    vi.useFakeTimers();
    const service = places();
    const { controller } = controllerWith({ places: () => service });
    // Planted so that an empty list at the end proves the clearing; without it the list might just
    // never have been filled.
    controller.placePredictions.value = [{ placeId: 'old', mainText: 'old' }];
    controller.searchTextController.value = 'olaya';
    controller.searchPlaces();
    controller.clearSearch();
    // Twice the delay gives a search that was still pending ample time to show itself.
    await vi.advanceTimersByTimeAsync(2 * SEARCH_DEBOUNCE_MS);
    expect(service.asked).toEqual([]);
    expect(controller.placePredictions.peek()).toEqual([]);
    expect(controller.searchTextController.peek()).toBe('');
  });

  it('keeps the previous suggestions and shows the failure when the search fails', async () => {
    vi.useFakeTimers();
    // The failing method follows the spread, so it replaces the working one while the rest of the
    // fake stays.
    const failing: PlacesService = { ...places(), autocomplete: () => Promise.reject(new Error('OVER_QUERY_LIMIT')) };
    const { controller } = controllerWith({ places: () => failing });
    controller.placePredictions.value = [{ placeId: 'old', mainText: 'old' }];
    controller.searchTextController.value = 'olaya';
    controller.searchPlaces();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(controller.placePredictions.peek()).toEqual([{ placeId: 'old', mainText: 'old' }]);
    // Nothing is mocked here: the failure must reach the navigator as a route named 'error'.
    expect(routeNames()).toContain('error');
  });
});

describe('the address book', () => {
  it('deleting the stored delivery address clears it from the order settings', async () => {
    await AppStorage.setShippingAddress(HOME);
    const { controller, cart } = controllerWith();
    await controller.onInit();
    // With the route argument set to true, the deletion is expected to reload the cart's address
    // list once; the next test leaves it unset and expects no reload.
    controller.setRouteArgument(true);
    await controller.deleteAddress('1');
    // Shows that the visible list follows the deletion, leaving the address with id '2'.
    expect(controller.userAddresses.peek().map((address) => address.ad_address_title)).toEqual(['Work']);
    expect(AppStorage.getShippingAddress().ad_address_id).toBe('');
    // The cart holds a delivery address of its own, so clearing the stored one is not enough; the
    // cart must be told which id is gone.
    expect(cart.forgetDeliveryAddress).toHaveBeenCalledWith('1');
    expect(cart.getUserAddresses).toHaveBeenCalledTimes(1);
  });

  it('deleting another address keeps the stored delivery address', async () => {
    await AppStorage.setShippingAddress(WORK);
    const { controller, cart } = controllerWith();
    await controller.deleteAddress('1');
    expect(AppStorage.getShippingAddress().ad_address_id).toBe('2');
    expect(cart.getUserAddresses).not.toHaveBeenCalled();
  });

  // A refused permission still leaves a position in storage, so the mere presence of one does not
  // count as access. The second row guards that case and the third the absence of any position.
  it.each([
    { name: 'a real position', stored: { latitude: 24.7, longitude: 46.68 }, granted: true },
    { name: 'the placeholder of a refused permission', stored: { latitude: 0.000022, longitude: 0.000011 }, granted: false },
    { name: 'no position at all', stored: undefined, granted: false },
  ])('location access with $name', async ({ stored, granted }) => {
    const { controller } = controllerWith({ readDevicePosition: async () => stored });
    expect(await controller.isLocationAccessGranted()).toBe(granted);
  });

  // A refusal comes back as a normal answer with Value '-1', not as a rejected promise, so the two
  // rows differ in the answer's content. In both the form goes away, but only the save reloads the
  // list.
  it.each([
    { name: 'a refusal closes the form and explains', answer: { Msg: 'Not allowed', Value: '-1', ID: null }, reloads: 0, top: 'warning' },
    { name: 'a save reloads the list and closes the form', answer: { Msg: 'ok', Value: '1', ID: '3' }, reloads: 1, top: 'book' },
  ])('$name', async ({ answer, reloads, top }) => {
    const { controller, repo } = controllerWith();
    vi.mocked(repo.addEditNewAddress).mockResolvedValue(answer);
    // Two named routes are stacked so that the test can tell closing the form from closing too
    // much: 'book' must still be there after a save.
    void navigator.push(() => null, { name: 'book' });
    void navigator.push(() => null, { name: 'form' });
    // True is expected for the refusal as well, so a caller cannot take this result as proof that
    // the address was saved.
    expect(await controller.saveEditAddress(HOME)).toBe(true);
    expect(repo.callGetAddressesList).toHaveBeenCalledTimes(reloads);
    expect(routeNames().at(-1)).toBe(top);
    // Needed besides the check of the top route: after a refusal the warning is on top, and a form
    // left open beneath it would go unnoticed.
    expect(routeNames()).not.toContain('form');
  });
});

describe('map lookups that answer late or never', () => {
  it.each([
    { name: 'the place search', lookup: 'search' as const },
    { name: 'the place details', lookup: 'details' as const },
  ])('$name gives up after the time limit, tells the customer, and keeps what was shown', async ({ lookup }) => {
    vi.useFakeTimers();
    // Replaced by a spy that resolves at once, so no dialog has to be closed before the lookup can
    // finish.
    const errorDialog = vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
    const hanging: PlacesService = { autocomplete: () => never(), placeLocation: () => never() };
    const { controller } = controllerWith({ places: () => hanging });
    await controller.setUserMarkers({ latitude: 24.7, longitude: 46.68 });
    controller.placePredictions.value = [{ placeId: 'old', mainText: 'old' }];
    // Stays an already resolved promise in the search case, where there is nothing to await; the
    // details case replaces it with the running lookup.
    let done: Promise<void> = Promise.resolve();
    if (lookup === 'search') {
      controller.searchTextController.value = 'olaya';
      controller.searchPlaces();
      // The search request leaves only when the delay has run out, so the time limit starts here.
      // The details lookup has no such delay and starts with its call.
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    } else {
      done = controller.animateCameraFromPlaceId('old');
    }
    // Stops one millisecond before the limit to show that the lookup is not given up early; the
    // next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(LOOKUP_TIME_LIMIT_MS - 1);
    expect(errorDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(errorDialog).toHaveBeenCalledWith(t('lookup_timed_out'));
    expect(controller.placePredictions.peek()).toEqual([{ placeId: 'old', mainText: 'old' }]);
    // The pin placed before the lookup must not move, just as the old suggestions must stay.
    expect(controller.markerPosition()).toEqual({ latitude: 24.7, longitude: 46.68 });
  });

  it('shows the suggestions of the last search when an older one answers after it', async () => {
    vi.useFakeTimers();
    const first = later<Array<{ placeId: string; mainText: string }>>();
    const slowFirst: PlacesService = {
      ...places(),
      // The 'olaya' search hangs until answered by hand, while 'king' gets its result at once.
      autocomplete: (input) => (input === 'olaya' ? first.promise : Promise.resolve([{ placeId: 'id-king', mainText: 'king' }])),
    };
    const { controller } = controllerWith({ places: () => slowFirst });
    for (const text of ['olaya', 'king']) {
      controller.searchTextController.value = text;
      controller.searchPlaces();
      // Lets the full delay pass for each text, so both requests really leave. With less, 'king'
      // would replace the pending 'olaya' and no two answers could race.
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    }
    first.answer([{ placeId: 'id-olaya', mainText: 'olaya' }]);
    // Moves the clock by nothing, but lets the waiting promise callbacks run, so the late answer
    // has been handled before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.placePredictions.peek()).toEqual([{ placeId: 'id-king', mainText: 'king' }]);

    // Nor does an answer that comes after the close icon emptied the box.
    const third = later<Array<{ placeId: string; mainText: string }>>();
    const { controller: cleared } = controllerWith({ places: () => ({ ...places(), autocomplete: () => third.promise }) });
    cleared.searchTextController.value = 'olaya';
    cleared.searchPlaces();
    // The request is already under way when the box is cleared. Cancelling a pending delay is
    // therefore not enough here; the answer itself must be dropped.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    cleared.clearSearch();
    third.answer([{ placeId: 'id-olaya', mainText: 'olaya' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(cleared.placePredictions.peek()).toEqual([]);
  });

  // Both ways of placing a newer pin must outdate the pending place: a direct tap and a second
  // place lookup that overtakes the first.
  it.each([
    { name: 'a tap on the map', then: (controller: AddresessController) => controller.setUserMarkers({ latitude: 24.9, longitude: 46.9 }), at: { latitude: 24.9, longitude: 46.9 } },
    { name: 'another suggestion', then: (controller: AddresessController) => controller.animateCameraFromPlaceId('near'), at: { latitude: 24.8, longitude: 46.8 } },
  ])('a place found late does not move the pin placed after it by $name', async ({ then, at }) => {
    const far = later<{ latitude: number; longitude: number }>();
    const { controller } = controllerWith({
      places: () => ({ ...places(), placeLocation: (id) => (id === 'far' ? far.promise : Promise.resolve({ latitude: 24.8, longitude: 46.8 })) }),
    });
    // Left pending on purpose, so that the newer pin is placed while this lookup is still open.
    const first = controller.animateCameraFromPlaceId('far');
    await then(controller);
    far.answer({ latitude: 21.5, longitude: 39.2 });
    // Waits until the late position has been dealt with, so the check below sees its effect if it
    // had one.
    await first;
    expect(controller.markerPosition()).toEqual(at);
  });

  it('a place found after the map screen closed moves the pin no more, and the next visit starts with an empty search', async () => {
    const far = later<{ latitude: number; longitude: number }>();
    const { controller } = controllerWith({ places: () => ({ ...places(), placeLocation: () => far.promise }) });
    await controller.setUserMarkers({ latitude: 24.7, longitude: 46.68 });
    controller.searchTextController.value = 'kingdom';
    controller.placePredictions.value = [{ placeId: 'far', mainText: 'Kingdom Centre' }];
    const found = controller.animateCameraFromPlaceId('far');
    // Leaves the screen while the place is still being looked up. The pin keeps its position in
    // the controller, but the search text, the suggestions and the open list are reset.
    controller.leaveMap();
    far.answer({ latitude: 21.5, longitude: 39.2 });
    await found;
    expect(controller.markerPosition()).toEqual({ latitude: 24.7, longitude: 46.68 });
    expect([controller.searchTextController.peek(), controller.placePredictions.peek(), controller.showPlacesList.peek()]).toEqual(['', [], false]);
  });

  it('reverse geocoding gives up after the time limit: no street or city, and the form is told why', async () => {
    vi.useFakeTimers();
    // Replaces the geocoder beneath the helpers, so the time limit is tested on the app's own
    // lookup path and not on a fake of it.
    setGeocoder({ placemarksAt: () => never() });
    const snackbar = vi.spyOn(DialogHelper, 'showCustomSnackbar').mockImplementation(() => {});
    currentToast.value = null;
    // All lookups start before the clock moves, so a single advance by the limit ends them
    // together.
    const street = Helper.getAddressName(24.7, 46.68);
    const city = Helper.getCityName(24.7, 46.68);
    const { controller } = controllerWith({ placemarksAt: defaultDeps.placemarksAt });
    await controller.setUserMarkers({ latitude: 24.7, longitude: 46.68 });
    const placemarks = controller.placemarksAtMarker();
    await vi.advanceTimersByTimeAsync(LOOKUP_TIME_LIMIT_MS);
    expect(await street).toBe('');
    expect(await city).toBe('');
    // A timeout gives an empty list and not a rejection, so the caller can go on to open the form
    // without placemarks.
    expect(await placemarks).toEqual([]);
    expect(currentToast.peek()?.text).toBe(t('lookup_timed_out'));
    // The reason is told by a toast alone; a snackbar as well would announce the same timeout
    // twice.
    expect(snackbar).not.toHaveBeenCalled();
  });

  // Both rows give the form an empty list, but only a failure is explained, with the error's own
  // message as the toast text. An empty answer is a valid result and shows nothing.
  it.each([
    { name: 'a failure, with its description', placemarksAt: () => Promise.reject(new Error('geocoding failed: OVER_QUERY_LIMIT')), toast: 'geocoding failed: OVER_QUERY_LIMIT' },
    { name: 'no placemark at all, silently', placemarksAt: () => Promise.resolve([]), toast: undefined },
  ])('the placemarks for the form after $name: none, and a short toast tells why', async ({ placemarksAt, toast }) => {
    // Set before the lookup, so that a toast's hiding timer runs on the fake clock.
    vi.useFakeTimers();
    // The current toast is shared by the whole app, so one left by an earlier test could be
    // mistaken for this result.
    currentToast.value = null;
    const { controller } = controllerWith({ placemarksAt });
    await controller.setUserMarkers({ latitude: 24.7, longitude: 46.68 });
    expect(await controller.placemarksAtMarker()).toEqual([]);
    expect(currentToast.peek()?.text).toBe(toast);
    // A short toast: gone well before a long one would be.
    await vi.advanceTimersByTimeAsync(SHORT_TOAST_MS);
    expect(currentToast.peek()).toBeNull();
  });
});
