import { useEffect, useRef, useState } from 'preact/hooks';
import { languageOf, locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import { createMapView, type MapPoint, type MapView } from '../platform/map-view';
import { MainAppBar } from '../shell/main-app-bar';
import { navigator } from '../startup/navigator';
import { DialogHelper } from '../ui/dialog-helper';
import { MapFailedNotice } from '../ui/map-failed-notice';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { addressPosition, newAddressObject, type AddressObject } from './address-object';
import { MyLocationIcon } from './address-icons';
import { routeTable, type TemporaryAddressHandler } from '../startup/route-table';
import { AddresessController, findAddresessController } from './addresess-controller';
import { PlaceSearchBox } from './place-search-box';
import './add-edit-address-screen.css';

export const START_ZOOM = 14;

/**
 * The map, drawn once into its box; it reports itself to the controller when ready. A map
 * that cannot be drawn says so over its box: the search and the position button still move
 * the pin.
 */
function AddressMap({ controller, centre }: { controller: AddresessController; centre: MapPoint }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let view: MapView | undefined;
    let gone = false;
    createMapView(element, {
      centre,
      zoom: START_ZOOM,
      language: languageOf(locale.peek()),
      label: t('address_map'),
      zoomInLabel: t('zoom_in'),
      zoomOutLabel: t('zoom_out'),
      onTap: (point) => void controller.setUserMarkers(point),
    }).then(
      (created) => {
        if (gone) return created.destroy();
        view = created;
        controller.onMapCreated(created);
      },
      (error: unknown) => {
        console.error('==>> the map could not be drawn', error);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      if (view) {
        controller.onMapDisposed(view);
        view.destroy();
      }
    };
    // The map is drawn once, at the starting position; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return (
    <>
      <div ref={box} class="address-map__map" role="region" aria-label={t('address_map')} />
      {failed ? <MapFailedNotice text={t('map_not_loaded')} /> : null}
    </>
  );
}

/**
 * Putting a pin where the delivery should go, by tapping the map, by the device position or
 * by searching a place. In address mode "next" opens the form; in temporary mode the pin
 * becomes the guest's delivery address when a branch delivers there.
 */
export function AddEditAddressScreen({ address, temporary }: { address: AddressObject; temporary?: TemporaryAddressHandler }) {
  const [controller] = useState(() => findAddresessController());
  const [start] = useState(() => addressPosition(address.ad_gps_location) ?? controller.currentLocation.peek() ?? undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (start) void controller.setUserMarkers(start);
  }, [controller, start]);
  useEffect(() => () => controller.leaveMap(), [controller]);

  const marker = controller.markers.value[0];
  const here = controller.currentLocation.value;

  const onNext = async () => {
    if (busy || !controller.markerPosition()) return;
    setBusy(true);
    // "Next" takes the pin where it stands: the street proposed and the point saved stay together.
    controller.dropPendingPlaceMoves();
    try {
      const placemarks = await controller.placemarksAtMarker();
      if (!temporary) {
        await routeTable.replace('address-form', { address, placemarks });
        return;
      }
      const guestAddress = controller.temporaryAddressAtMarker(newAddressObject);
      if (!guestAddress) return;
      if (await temporary(guestAddress)) navigator.pop();
      else DialogHelper.showCustomSnackbar(t('no_store_deliver_to_this_address'), '');
    } finally {
      setBusy(false);
    }
  };

  return (
    <div class={`address-map${temporary ? ' address-map--temporary' : ''}`}>
      {temporary ? (
        <div class="address-map__back">
          <PopBackButton />
        </div>
      ) : (
        <MainAppBar actions={[<PopBackButton key="back" />]} />
      )}
      <main
        class="address-map__body"
        onClick={(event) => {
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        {marker && start ? (
          <>
            <div class="address-map__box">
              <AddressMap controller={controller} centre={start} />
              <PlaceSearchBox controller={controller} />
              <button
                type="button"
                class="address-map__here"
                aria-label={t('my_location')}
                onClick={() => {
                  if (here) controller.setMarkerAndAnimateCamera(here.latitude, here.longitude);
                }}
              >
                <MyLocationIcon class="address-map__here-icon" />
              </button>
            </div>
            <p class="address-map__street" aria-live="polite">
              {controller.markerAddressName.value}
            </p>
          </>
        ) : null}
      </main>
      <button type="button" class="address-map__next" disabled={busy} onClick={() => void onNext()}>
        {t('next')}
      </button>
    </div>
  );
}
