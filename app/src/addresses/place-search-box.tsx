/*
 * Draws the search input and, below it, the suggestions held by the controller. Typing writes the
 * text signal and asks for a search; the signals read during render then redraw the list when an
 * answer arrives. Picking a suggestion starts the camera move and closes the list.
 */
import { useId, useRef } from 'preact/hooks';
import { languageOf, locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import { CloseIcon, SearchIcon } from './address-icons';
import type { AddresessController } from './addresess-controller';

/** The search box over the map and its suggestions; a suggestion moves the pin there. */
export function PlaceSearchBox({ controller }: { controller: AddresessController }) {
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const text = controller.searchTextController.value;
  const predictions = controller.placePredictions.value;
  // Both conditions count: a search that found nothing may set the flag, yet no empty list is
  // drawn.
  const open = controller.showPlacesList.value && predictions.length > 0;
  // Every language other than English is aligned to the right.
  const align = languageOf(locale.value) === 'en' ? 'left' : 'right';

  return (
    <div class="place-search">
      <div class="place-search__box">
        <SearchIcon class="place-search__icon" />
        <input
          ref={input}
          type="search"
          class="place-search__input"
          value={text}
          placeholder={t('search_for_address')}
          aria-label={t('search_for_address')}
          aria-controls={open ? listId : undefined}
          enterKeyHint="search"
          autoComplete="off"
          onFocus={() => {
            // Coming back to a box that still has text reopens the suggestions already held,
            // without a new search.
            if (controller.searchTextController.peek() !== '') controller.switchShowPlacesList(true);
          }}
          onInput={(event) => {
            // The input is drawn from this signal, so it must follow each keystroke.
            controller.searchTextController.value = event.currentTarget.value;
            controller.searchPlaces();
          }}
        />
        <button
          type="button"
          class="place-search__clear"
          aria-label={t('clear_search')}
          onClick={() => {
            input.current?.blur();
            controller.clearSearch();
          }}
        >
          <CloseIcon class="place-search__icon" />
        </button>
      </div>
      {open ? (
        <ul id={listId} class="place-search__list" aria-label={t('place_suggestions')}>
          {predictions.map((prediction) => (
            <li key={prediction.placeId}>
              <button
                type="button"
                class="place-search__suggestion"
                style={{ textAlign: align }}
                onClick={() => {
                  // Not awaited: the list closes at once while the place is still being looked up.
                  void controller.animateCameraFromPlaceId(prediction.placeId);
                  // This handler hides the list but leaves the text and the suggestions alone.
                  controller.switchShowPlacesList(false);
                  input.current?.blur();
                }}
              >
                {prediction.mainText}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
