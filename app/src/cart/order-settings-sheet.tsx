/*
 * Draws the sheet where the customer picks delivery or pickup, then a branch or an address, and
 * passes the choice on to be saved. The order itself lives in the CartController, whose observable
 * values the lists read while rendering; the components hold only view state, such as a busy flag
 * or how far loading has come. Opening the sheet starts the position and branch lookup, and asks
 * for the customer's addresses when delivery is shown. Trips to other screens go through one
 * helper that is given a way to push the sheet again, and two module variables tell the next
 * opening what happened.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { gpsLocationText, newAddressObject, splitGpsLocation, type AddressObject } from '../addresses/address-object';
import { openLoginAndComeBack } from '../account/account-routes';
import { reportRequestFailure } from '../addresses/request-failure';
import { t } from '../i18n/t';
import { Get } from '../startup/binding';
import { navigator, type Route } from '../startup/navigator';
import { positionProblemText, showPositionProblem } from '../startup/position-notice';
import { routeTable } from '../startup/route-table';
import { DialogHelper } from '../ui/dialog-helper';
import { useDialogName } from '../ui/use-dialog-name';
import { OrderHandlingTypeEnum } from '../util/enums';
import { CartController } from './cart-controller';
import { pickupBranchText } from './pickup-branch-text';
import { confirmBranchChange, saveOrderSettings } from './settings-sheet-save';
import { visitFromSheet } from './sheet-navigation';
import './order-settings-sheet.css';

/**
 * Starts as 'loading'. 'no-position' means the coordinates were still unknown after asking, so no
 * branch request was made; 'failed' means the request was made and threw.
 */
type PickupState = 'loading' | 'loaded' | 'failed' | 'no-position';

/**
 * A missing position takes precedence over the list. Otherwise, branches the controller already
 * holds are shown whatever the state, so reopening the sheet does not hide them while a new
 * request runs.
 */
function PickupList({ cart, state }: { cart: CartController; state: PickupState }) {
  const legendId = useId();
  const branches = cart.nearbyBranches.value;
  const selected = cart.selectedBranch.value;
  if (state === 'no-position') return <p class="settings-sheet__note">{t(positionProblemText())}</p>;
  if (branches.length === 0) {
    if (state === 'failed') return null;
    return <div class="settings-sheet__spinner" role="progressbar" aria-label={t('select_the_branch')} />;
  }
  return (
    <fieldset class="settings-sheet__list" aria-labelledby={legendId}>
      <legend id={legendId} class="settings-sheet__legend">
        <span>{t('select_the_branch')}</span>
        {selected?.sr_store_name ? <span class="settings-sheet__chosen">{selected.sr_store_name}</span> : null}
      </legend>
      {branches.map((branch) => {
        // The flag is text, not a number or boolean. Only '0' counts as open; '1' or an absent
        // value draws the branch as closed.
        const open = branch.colse === '0';
        // The null check matters for a branch without an id: with nothing selected, both sides
        // would be undefined and the radio would be marked.
        const checked = selected?.sr_store_id === branch.sr_store_id && selected !== null;
        return (
          <label key={branch.sr_store_id} class={`settings-sheet__option${open ? '' : ' settings-sheet__option--closed'}`}>
            <input
              type="radio"
              name="branch"
              checked={checked}
              onChange={(event) => {
                // The browser has already moved the mark when this handler runs. If the controller
                // keeps its old selection there is no change to trigger a redraw, so the input is
                // corrected by hand from the selection as it stands after the call.
                cart.changeSelectedBranch(branch);
                // A closed branch is refused: the mark stays where it was.
                event.currentTarget.checked = cart.selectedBranch.peek()?.sr_store_id === branch.sr_store_id;
              }}
            />
            <span class="settings-sheet__option-text">
              {pickupBranchText(branch)}
              {open ? null : <span class="settings-sheet__closed">{t('branch_not_available')}</span>}
            </span>
          </label>
        );
      })}
    </fieldset>
  );
}

/**
 * Addresses are listed whenever there are some, for a guest too, since a temporary address can be
 * among them. Only an empty list depends on the account: a guest is offered sign-in, a customer is
 * asked to add an address.
 */
function DeliveryList({ cart, signedIn, visit }: { cart: CartController; signedIn: boolean; visit: (open: () => Promise<unknown>) => void }) {
  const legendId = useId();
  const addresses = cart.deliveryAddresses.value;
  const selected = cart.selectedAddress.value;
  const [busy, setBusy] = useState(false);

  // An address becomes the selected one only after a branch that delivers there has been assigned.
  // Until then the previous selection stands.
  const choose = async (address: AddressObject, input: HTMLInputElement) => {
    // One lookup at a time, so that two answers cannot arrive out of order and leave the branch of
    // one address with the other address selected.
    if (busy) return;
    setBusy(true);
    const point = splitGpsLocation(address.ad_gps_location);
    const operations = await cart.orderOperations();
    // A location that cannot be split into coordinates is treated like one no branch delivers to,
    // and the customer sees the same message.
    const outcome = point ? await operations.assignDeliveringBranch(point.latitude, point.longitude) : 'none';
    setBusy(false);
    if (outcome === 'assigned') {
      // Writes the title into the listed object itself, before it is selected, so the list and the
      // selection show the same text. A null title counts as empty.
      if ((address.ad_address_title ?? '') === '') address.ad_address_title = t('temporary');
      cart.orderSettings.setSelectedAddress(address);
    } else if (outcome === 'none') {
      DialogHelper.showCustomSnackbar(t('no_store_deliver_to_this_address'), '');
    }
    // After a refusal the radio just clicked would stay marked although the selection did not
    // change. The comparison is by object, not by id.
    input.checked = cart.selectedAddress.peek() === address;
  };

  // A signed-in customer goes to the address book. A guest goes to the map, starting at the
  // current position, to place an address for this order.
  const onAddLocation = async () => {
    if (signedIn) {
      // Set before leaving, so the reopened sheet asks for the addresses again even though the
      // controller still holds a list. The variable is declared further down, which works because
      // this handler runs only after the module has loaded.
      addressesChangedOnReturn = true;
      return visit(() => routeTable.push('addresses'));
    }
    const latitude = cart.currentLatitude;
    const longitude = cart.currentLongitude;
    const operations = await cart.orderOperations();
    // Compared with null because 0 is a valid coordinate. Location access is asked about only when
    // both coordinates are known; either failure ends in the same notice.
    if (latitude === null || longitude === null || !(await operations.locationAccess())) return showPositionProblem();
    const address = newAddressObject(gpsLocationText(latitude, longitude));
    // The map receives a callback along with the new address, so accepting the place there hands
    // the address back to the cart's operations.
    visit(() => routeTable.push('address-map', { address, temporary: (guest) => operations.useTemporaryAddress(guest) }));
  };

  // Addresses without an id use their index as key. They are also matched by object only: two of
  // them would share the id '', and comparing ids alone would mark both radios.
  return (
    <fieldset class="settings-sheet__list" aria-labelledby={legendId} aria-busy={busy}>
      <legend id={legendId} class="settings-sheet__legend">
        <span>{t('select_your_address')}</span>
        <button type="button" class="settings-sheet__add" aria-label={t('add_address')} onClick={() => void onAddLocation()}>
          <span aria-hidden="true">+</span>
        </button>
      </legend>
      {addresses.length > 0 ? (
        addresses.map((address, index) => (
          <label key={address.ad_address_id || `temporary-${index}`} class="settings-sheet__option">
            <input
              type="radio"
              name="address"
              checked={selected === address || (selected.ad_address_id !== '' && selected.ad_address_id === address.ad_address_id)}
              onChange={(event) => void choose(address, event.currentTarget)}
            />
            <span class="settings-sheet__option-text">{address.ad_address_title ?? ''}</span>
          </label>
        ))
      ) : !signedIn ? (
        <div class="settings-sheet__empty">
          <button type="button" class="settings-sheet__sign-in" onClick={() => visit(openLoginAndComeBack)}>
            {t('sign_in')}
          </button>
        </div>
      ) : (
        <div class="settings-sheet__empty">
          <strong>{t('please_add_address')}</strong>
          <button
            type="button"
            class="settings-sheet__up"
            aria-label={t('add_address')}
            onClick={() => visit(() => routeTable.push('addresses', { openedFromCart: true }))}
          >
            <span aria-hidden="true">↑</span>
          </button>
        </div>
      )}
    </fieldset>
  );
}

/** The sheet comes back from the sign-in screen showing delivery. */
let deliveryViewOnReturn = false;

/**
 * Reads the flag and clears it, so it affects one opening only. Called from a state initialiser,
 * it runs once per mounted sheet and not on each redraw.
 */
function takeDeliveryView(): boolean {
  const wanted = deliveryViewOnReturn;
  deliveryViewOnReturn = false;
  return wanted;
}

/** The sheet comes back from the address book, where addresses may have been added or changed. */
let addressesChangedOnReturn = false;

/**
 * Cleared on reading as well; otherwise later openings would keep ignoring the list already
 * loaded.
 */
function takeAddressesChanged(): boolean {
  const changed = addressesChangedOnReturn;
  addressesChangedOnReturn = false;
  return changed;
}

/** Delivery or pickup, the branch and the address; Save keeps them on the device. */
export function SettingsSheet({ closable }: { closable: boolean }) {
  const [cart] = useState(() => Get.find(CartController));
  // Read once per opening. Signing in leads away from the sheet, and the sheet that is pushed
  // afterwards reads the id anew.
  const [userId] = useState(() => cart.storedUserId());
  // Captured at the first render, so that closing or leaving later refers to the same route even
  // if another one has come on top.
  const [route] = useState<Route | undefined>(() => navigator.top);
  const [pickupState, setPickupState] = useState<PickupState>('loading');
  /** A guest looking at delivery: the order stays pickup until a temporary address is accepted. */
  const [guestDelivery, setGuestDelivery] = useState(() => takeDeliveryView());
  const ref = useRef<HTMLElement>(null);
  const titleId = useId();
  useDialogName(ref, { labelledBy: titleId });
  const signedIn = userId !== '';
  // The type on display, which can differ from the order's. A guest back from sign-in without an
  // account has pickup in the controller and guestDelivery true, and so sees delivery.
  const type = guestDelivery && cart.handlingType.value !== OrderHandlingTypeEnum.delivery ? OrderHandlingTypeEnum.delivery : cart.handlingType.value;

  /** Whether this opening has asked for the customer's addresses (the Delivery tile asks too). */
  const addressesAsked = useRef(false);
  // Held in state so the value survives redraws after the module flag has been cleared.
  const [addressesChanged] = useState(() => takeAddressesChanged());

  // Must stay ahead of the next effect. Effects run in the order they are declared, and this one
  // marks the addresses as asked for, which keeps the next from sending a second request.
  useEffect(() => {
    // Signed in on the way: delivery to the customer's addresses.
    if (guestDelivery && signedIn) {
      addressesAsked.current = true;
      void cart.onDeliveryTypeChanged(OrderHandlingTypeEnum.delivery);
    }
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Shown on delivery (a saved delivery restored as the sheet opens, or back from the address
    // book): the customer's addresses as the service has them, never "please add" while they are
    // still to be asked for or a list from before an address was added.
    if (type !== OrderHandlingTypeEnum.delivery || !signedIn || addressesAsked.current) return;
    // A list that is already loaded is good enough, unless the customer has just been to the
    // address book.
    if (!addressesChanged && cart.deliveryAddresses.peek().length > 0) return;
    // Marked before the request starts, so switching to pickup and back while it runs does not ask
    // again. A ref is used because the mark needs no redraw.
    addressesAsked.current = true;
    void cart.getUserAddresses();
  }, [type, signedIn, addressesChanged, cart]);

  // Finds the position if it is not known yet, then loads the branches around it. This happens for
  // delivery as well, so the pickup list is under way before its tile is pressed.
  useEffect(() => {
    let gone = false;
    void (async () => {
      if (cart.currentLatitude === null) await cart.getCurrentLocation();
      // Read again after the wait, because the lookup leaves its result in the controller's
      // fields.
      const latitude = cart.currentLatitude;
      const longitude = cart.currentLongitude;
      if (latitude === null || longitude === null) return !gone && setPickupState('no-position');
      try {
        await cart.callGetBranchesAPI(latitude, longitude);
        if (!gone) setPickupState('loaded');
      } catch (error) {
        // Reported even if the sheet has closed meanwhile; only the state update is skipped then.
        reportRequestFailure(error, 'pickup branches');
        if (!gone) setPickupState('failed');
      }
    })();
    return () => {
      // Does not cancel the request. It only stops a late answer from setting state on a sheet
      // that is gone.
      gone = true;
    };
  }, [cart]);

  const visit = (open: () => Promise<unknown>) => {
    void visitFromSheet(route, open, () => void routeTable.push('order-settings'));
  };

  const onPickup = () => {
    // Without this, the displayed type would stay on delivery for a guest who came back from
    // sign-in, whatever the controller holds.
    setGuestDelivery(false);
    void cart.onDeliveryTypeChanged(OrderHandlingTypeEnum.fromStore);
  };
  const onDelivery = () => {
    if (signedIn) {
      // The type change asks for the addresses itself, so the effect that follows the new type
      // must find them marked as asked for.
      addressesAsked.current = true;
      return void cart.onDeliveryTypeChanged(OrderHandlingTypeEnum.delivery);
    }
    // Delivery to saved addresses needs an account; back without one, the guest may place a
    // temporary address instead.
    deliveryViewOnReturn = true;
    // The flag has to be set first, since the next sheet takes it during its first render. The
    // order's own type is left alone here.
    visit(openLoginAndComeBack);
  };

  const onSave = async () => {
    // Passes the type on display, not the controller's, so a guest looking at delivery is saved as
    // seen. Outcomes other than the two missing choices show no message here.
    const outcome = await saveOrderSettings(cart, confirmBranchChange, type);
    if (outcome === 'missing-branch') {
      DialogHelper.showCustomSnackbar(t('please_select_branch_first'), '');
    } else if (outcome === 'missing-address') {
      DialogHelper.showCustomSnackbar(t('please_select_address_first'), '');
    }
  };

  return (
    <section ref={ref} class="settings-sheet">
      <header class="settings-sheet__header">
        <h2 id={titleId} class="settings-sheet__title">
          {t('order_options')}
        </h2>
        {closable ? (
          <button type="button" class="settings-sheet__close" aria-label={t('close')} onClick={() => route && navigator.remove(route)}>
            <span aria-hidden="true">×</span>
          </button>
        ) : null}
      </header>
      <div class="settings-sheet__content">
        <p class="settings-sheet__warning">{t('note_changaing_branch')}</p>
        <div class="settings-sheet__types" role="group" aria-label={t('order_handeling_type')}>
          <button
            type="button"
            class="settings-sheet__type"
            aria-pressed={type === OrderHandlingTypeEnum.fromStore}
            onClick={onPickup}
          >
            {t('fromStore')}
          </button>
          <button
            type="button"
            class="settings-sheet__type"
            aria-pressed={type === OrderHandlingTypeEnum.delivery}
            onClick={onDelivery}
          >
            {t('delivery_type')}
          </button>
        </div>
        {type === OrderHandlingTypeEnum.fromStore ? <PickupList cart={cart} state={pickupState} /> : null}
        {type === OrderHandlingTypeEnum.delivery ? <DeliveryList cart={cart} signedIn={signedIn} visit={visit} /> : null}
      </div>
      <button type="button" class="settings-sheet__save" onClick={() => void onSave()}>
        {t('save')}
      </button>
    </section>
  );
}

/** The order-settings sheet as the route table draws it: closable once a branch has been saved. */
export function OrderSettingsSheet() {
  // Decided once, when the sheet is mounted; a save made while it is open does not add the close
  // button.
  const [closable] = useState(() => Get.find(CartController).orderSettings.hasSavedBranch());
  return <SettingsSheet closable={closable} />;
}
