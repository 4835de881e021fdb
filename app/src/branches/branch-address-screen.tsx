/*
 * Shows one branch on a map, with a link to the maps service and a button that phones the branch.
 * The screen finds the store by id in the contact-info controller, settles its position and passes
 * that to the map, which is created asynchronously inside an effect and destroyed when the effect
 * is cleaned up. Both outgoing links keep a real href but are opened through one launch helper,
 * which logs failures. The call button also closes the screen before it dials.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { config } from '../config';
import { languageOf, locale } from '../i18n/i18n';
import { format, t } from '../i18n/t';
import { createMapView, type MapView } from '../platform/map-view';
import { deviceLink } from '../platform/links';
import { MainAppBar } from '../shell/main-app-bar';
import type { CloseRoute } from '../startup/route-table';
import { MapFailedNotice } from '../ui/map-failed-notice';
import { PopBackButton } from '../ui/pop-back-button';
import { telephoneLink } from '../util/contact-links';
import { Helper } from '../util/helper';
import { MapIcon, PhoneIcon } from './branch-icons';
import { branchPosition, mapsSearchLink, type BranchPosition } from './branch-position';
import { findBranchesContactInfoController } from './branches-contact-info-controller';
import type { Store } from './branch-records';
import './branch-address-screen.css';

export const BRANCH_ZOOM = 14;

/**
 * Starts the launch without waiting for it. The catch ends the promise here, so click handlers
 * need no error handling and a failed launch leaves only a warning.
 */
function launch(url: string): void {
  Helper.launchUrlHelper(url).catch((error: unknown) => console.warn(`==>> ${String(error)}: ${url}`));
}

/** The map, centred on the branch with its one marker; a map that cannot be drawn says so. */
function BranchMap({ position, label }: { position: BranchPosition; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // Runs after the element is mounted, and again whenever position or label changes. Position is
  // compared by identity, so a new object with equal coordinates rebuilds the map.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let view: MapView | undefined;
    // Set by the cleanup. Creation may settle after the component has gone, and both outcomes
    // below consult this flag.
    let gone = false;
    // The language is read once at creation; the locale itself is not among the effect's
    // dependencies.
    createMapView(element, {
      centre: position,
      zoom: BRANCH_ZOOM,
      language: languageOf(locale.peek()),
      label,
      zoomInLabel: t('zoom_in'),
      zoomOutLabel: t('zoom_out'),
      onTap: () => undefined,
    }).then(
      (created) => {
        // The cleanup ran before there was a view to destroy, so the late map is destroyed here
        // instead of being left attached.
        if (gone) return created.destroy();
        view = created;
        created.setMarker(position);
      },
      (error: unknown) => {
        console.error('==>> the map could not be drawn', error);
        // A failure that arrives after cleanup is logged but no longer changes state.
        if (!gone) setFailed(true);
      },
    );
    // Covers both timings: an existing view is destroyed at once, and one still being created is
    // caught by the flag when it arrives.
    return () => {
      gone = true;
      view?.destroy();
    };
  }, [position, label]);
  return (
    <>
      <div ref={box} class="branch-map__map" role="region" aria-label={label} />
      {failed ? <MapFailedNotice text={t('branch_map_not_loaded')} /> : null}
    </>
  );
}

/** Closes the map screen, then dials the branch; a branch without a usable number only closes it. */
function CallButton({ store, close }: { store: Store; close: CloseRoute }) {
  // A missing or blank number becomes '', which also leaves out the number span in the button
  // below.
  const phone = (store.PHONE ?? '').trim();
  const link = telephoneLink(phone);
  const name = store.STORE_NAME ?? '';
  // Without a link there is nothing to dial, so a plain button is drawn; text that is not a usable
  // number is still shown.
  if (!link) {
    return (
      <button type="button" class="branch-map__call" onClick={() => close()}>
        <PhoneIcon class="branch-map__call-icon" />
        <span class="visually-hidden">{format(t('call_branch'), { 0: name })} </span>
        {phone !== '' ? <span class="branch-map__phone">{phone}</span> : null}
      </button>
    );
  }
  return (
    <a
      class="branch-map__call"
      href={deviceLink(link)}
      onClick={(event) => {
        // Stops the browser from following the href as well, leaving the launch below as the
        // single attempt to dial.
        event.preventDefault();
        close();
        launch(link);
      }}
    >
      <PhoneIcon class="branch-map__call-icon" />
      <span class="visually-hidden">{format(t('call_branch'), { 0: name })} </span>
      <span class="branch-map__phone" dir="ltr">
        {phone}
      </span>
    </a>
  );
}

/** One branch on the map, with the link that opens it in the maps service and the call button. */
export function BranchAddressScreen({ storeId, close }: { storeId: string; close: CloseRoute }) {
  // The initializer runs on the first render only, so the screen keeps the same controller
  // throughout.
  const [controller] = useState(() => findBranchesContactInfoController());
  const store = controller.branchList.value.find((entry) => entry.storeid === storeId);
  // Kept in state so the map receives the same object on each render and its effect does not
  // rerun.
  const [position] = useState(() => controller.getBranchLocationByID(storeId));
  // Falls back to the store's own record when the controller gave no position at first render.
  const shown = position ?? (store ? branchPosition(store) : undefined);
  const name = store?.STORE_NAME ?? '';
  const mapsLink = shown ? mapsSearchLink(config().mapsSearchUrl, shown) : '';
  // The map and links need both a store and a position; otherwise only the app bar and an empty
  // body appear.
  return (
    <div class="branch-map">
      <MainAppBar title={name} actions={[<PopBackButton key="back" />]} />
      <main class="branch-map__body">
        {store && shown ? (
          <>
            <BranchMap position={shown} label={format(t('branch_map'), { 0: name })} />
            <a
              class="branch-map__maps"
              href={mapsLink}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={t('open_in_maps')}
              onClick={(event) => {
                // Keeps the click from also opening the link through the browser.
                event.preventDefault();
                launch(mapsLink);
              }}
            >
              <MapIcon class="branch-map__maps-icon" />
            </a>
            <CallButton store={store} close={close} />
          </>
        ) : null}
      </main>
    </div>
  );
}
