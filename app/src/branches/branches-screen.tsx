/*
 * Draws the branch directory as one section per city with a row of branch cards, and opens a
 * branch's address page on a tap. The screen takes the shared controller and reads its signals, so
 * it is drawn again as each city arrives. From the city list and the loaded flag it picks one of
 * three bodies: spinner, empty message or sections. It starts no loading itself.
 */
import { useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { pictureAddress } from '../menu/menu-picture';
import placeholderUrl from '../menu/assets/placeholder.jpg';
import { MainAppBar } from '../shell/main-app-bar';
import { routeTable } from '../startup/route-table';
import { Picture, type PictureState } from '../ui/picture';
import { PopBackButton } from '../ui/pop-back-button';
import { StoreSlashIcon } from './branch-icons';
import { findBranchesContactInfoController, type CityBranches } from './branches-contact-info-controller';
import type { Store } from './branch-records';
import './branches-screen.css';

/**
 * The picture reports its loading state back, and the frame carries it as data-state for the
 * styles to use.
 */
function BranchCard({ store }: { store: Store }) {
  const [state, setState] = useState<PictureState>('loading');
  // An absent or blank address becomes the empty text, which selects the placeholder directly
  // instead of a request that would fail.
  const image = (store.StoreImage ?? '').trim();
  return (
    <li>
      <button
        type="button"
        class="branch-card"
        onClick={() => void routeTable.push('branch-address', { storeId: store.storeid ?? '' })}
      >
        <span class="branch-card__frame" data-state={state}>
          <Picture src={image ? pictureAddress(image) : placeholderUrl} fallback={placeholderUrl} lazy onStateChange={setState} />
        </span>
        <span class="branch-card__name">{store.STORE_NAME ?? ''}</span>
      </button>
    </li>
  );
}

function CitySection({ entry }: { entry: CityBranches }) {
  return (
    <section class="branches-city" aria-label={entry.city.city_name ?? ''}>
      <h2 class="branches-city__name">{entry.city.city_name ?? ''}</h2>
      <ul class="branches-city__row">
        {entry.stores.map((store, index) => (
          <BranchCard key={store.storeid ?? `store-${index}`} store={store} />
        ))}
      </ul>
    </section>
  );
}

/** The chain's branches, city by city, filled as the service answers. */
export function BranchesScreen() {
  // The initializer runs once per mount, so later renders keep the same controller without looking
  // it up again.
  const [controller] = useState(() => findBranchesContactInfoController());
  const cities = controller.branchesByCity.value;
  const loaded = controller.loaded.value;
  // One city with an empty list is enough to replace all sections with the message, even when
  // other cities have branches.
  const someCityEmpty = cities.some((entry) => entry.stores.length === 0);
  let body;
  // The spinner is for the time before the first city. With one city in and others still on their
  // way, the sections show already and only aria-busy tells that loading goes on.
  if (cities.length === 0 && !loaded) {
    body = <div class="branches-screen__spinner" role="progressbar" aria-label={t('loading_branches')} />;
  } else if (cities.length === 0 || someCityEmpty) {
    body = (
      <div class="branches-screen__empty">
        <StoreSlashIcon class="branches-screen__empty-icon" />
        <p>{t('no_store_data')}</p>
      </div>
    );
  } else {
    // The index serves as key only for a city without an id; cities are appended, so it stays
    // stable while the list fills.
    body = cities.map((entry, index) => <CitySection key={entry.city.ci_city_id ?? `city-${index}`} entry={entry} />);
  }
  return (
    <div class="branches-screen">
      <MainAppBar title={t('branches')} actions={[<PopBackButton key="back" />]} />
      <main class="branches-screen__body" aria-busy={loaded ? undefined : 'true'}>
        {body}
      </main>
    </div>
  );
}
