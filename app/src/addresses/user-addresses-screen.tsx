/*
 * Lists the customer's saved addresses, with actions to add, edit and delete. The list, the
 * loading state and the current position live in the shared controller, whose signals redraw the
 * screen. Adding and editing both lead to the map route, and only once location access is granted;
 * otherwise the position notice is shown. Adding also needs a known position, from which the new
 * record starts.
 */
import { useEffect, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { Get } from '../startup/binding';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { gpsLocationText, newAddressObject, type AddressObject } from './address-object';
import { DeleteIcon, EditLocationIcon, EmptyAddressesPicture } from './address-icons';
import { showPositionProblem } from '../startup/position-notice';
import { routeTable } from '../startup/route-table';
import { AddresessController, findAddresessController } from './addresess-controller';
import './user-addresses-screen.css';

/** One saved address: its title, its address line when it has one, and the edit and delete actions. */
function AddressCard({ address, controller }: { address: AddressObject; controller: AddresessController }) {
  const title = address.ad_address_title ?? '';
  const line = address.ad_address ?? '';
  const onEdit = async () => {
    // The record itself goes to the map, not a copy, so a later screen that changes it in place
    // changes the entry of this list.
    if (await controller.isLocationAccessGranted()) void routeTable.push('address-map', { address });
    else showPositionProblem();
  };
  return (
    <li class="address-card">
      <h2 class="address-card__title">{title}</h2>
      {line !== '' ? (
        <p class="address-card__line">
          <span class="address-card__caption">{t('address_name')}</span> <span class="address-card__text">{line}</span>
        </p>
      ) : null}
      <div class="address-card__actions">
        <button type="button" class="address-card__action" aria-label={`${t('edit')} ${title}`} onClick={() => void onEdit()}>
          <EditLocationIcon class="address-card__icon" />
          <span aria-hidden="true">{t('edit')}</span>
        </button>
        <button
          type="button"
          class="address-card__action"
          aria-label={`${t('delete')} ${title}`}
          onClick={() => void controller.deleteAddress(address.ad_address_id ?? '')}
        >
          <DeleteIcon class="address-card__icon" />
          <span aria-hidden="true">{t('delete')}</span>
        </button>
      </div>
    </li>
  );
}

/** The signed-in customer's address book. */
export function UserAddressesScreen({ openedFromCart }: { openedFromCart?: boolean }) {
  const [controller] = useState(() => {
    // Must come before findAddresessController: afterwards a controller would be there in either
    // case, and an old one could not be told from one just built.
    const existing = Get.peek(AddresessController);
    const found = findAddresessController();
    // A controller built earlier (for the order settings) holds an older list: read it again.
    if (existing) void found.getCurrentLocation();
    return found;
  });
  // The arrow passes on what setRouteArgument returns; if that is a function, Preact runs it as
  // the cleanup on unmount and before the effect runs again for a changed argument.
  useEffect(() => controller.setRouteArgument(openedFromCart), [controller, openedFromCart]);
  const addresses = controller.userAddresses.value;

  const onAdd = async () => {
    const position = controller.currentLocation.peek();
    // Without a position the access check is skipped and the notice follows directly.
    if (position && (await controller.isLocationAccessGranted())) {
      // The position may have changed during the wait for the access check, so the newest one is
      // taken; the one read before serves if it has been cleared since.
      const start = controller.currentLocation.peek() ?? position;
      void routeTable.push('address-map', { address: newAddressObject(gpsLocationText(start.latitude, start.longitude)) });
    } else {
      showPositionProblem();
    }
  };

  return (
    <div class="user-addresses">
      <MainAppBar title={t('addresses_book')} actions={[<PopBackButton key="back" />]} />
      <main
        class="user-addresses__body"
        onClick={(event) => {
          // A click inside a card has another target and leaves the keyboard alone.
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        {addresses.length === 0 ? (
          controller.loaded.value ? (
            <div class="user-addresses__empty">
              <EmptyAddressesPicture class="user-addresses__empty-picture" />
              <p class="user-addresses__empty-text">{t('no_address_added')}</p>
            </div>
          ) : null
        ) : (
          <ul class="user-addresses__list">
            {addresses.map((address, index) => (
              <AddressCard key={address.ad_address_id || `new-${index}`} address={address} controller={controller} />
            ))}
          </ul>
        )}
      </main>
      <button type="button" class="user-addresses__add" onClick={() => void onAdd()}>
        {t('add_address')}
      </button>
    </div>
  );
}
