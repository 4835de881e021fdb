import { batch, signal } from '@preact/signals';
import type { MapPoint } from '../platform/map-view';
import { t } from '../i18n/t';
import type { PlacePrediction, PlacesService } from '../platform/places';
import { TimeLimitError, withinTimeLimit } from '../platform/time-limit';
import { DialogHelper } from '../ui/dialog-helper';

export const SEARCH_DEBOUNCE_MS = 1000;

/** What the customer is told of a failed map lookup: its description, or that it took too long. */
export function lookupFailureText(error: unknown): string {
  if (error instanceof TimeLimitError) return t('lookup_timed_out');
  return error instanceof Error ? error.message : String(error);
}

function showFailure(error: unknown): void {
  void DialogHelper.displayErrorDialog(lookupFailureText(error));
}

/**
 * The place search over the map: the text of the search box, the suggestions for it and
 * whether they are shown. The search runs one second after the last change of the text.
 */
export class PlaceSearch {
  readonly searchTextController = signal('');
  searchDebounceTimer: ReturnType<typeof setTimeout> | undefined;
  readonly placePredictions = signal<readonly PlacePrediction[]>([]);
  readonly showPlacesList = signal(false);

  /** Counts the searches sent; only the answer of the last one counts. */
  private searches = 0;
  /** Counts the place locations asked; only the answer of the last one counts. */
  private locations = 0;

  constructor(private readonly places: () => PlacesService) {}

  /** The search text changed: the search runs one second after the last change, for the text standing then. */
  searchPlaces(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = setTimeout(() => {
      this.searchDebounceTimer = undefined;
      const text = this.searchTextController.peek().trim();
      if (text === '') return;
      const search = ++this.searches;
      // An answer (or failure) of a search overtaken by a newer one, or by the close icon, is dropped.
      withinTimeLimit(this.places().autocomplete(text), 'place search').then((predictions) => {
        if (search !== this.searches) return;
        batch(() => {
          this.placePredictions.value = predictions;
          this.showPlacesList.value = true;
        });
      }, (error: unknown) => {
        if (search === this.searches) showFailure(error);
      });
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The close icon of the search box: no text, no pending search, no suggestions. */
  clearSearch(): void {
    this.cancel();
    this.searches++;
    batch(() => {
      this.searchTextController.value = '';
      this.placePredictions.value = [];
    });
  }

  switchShowPlacesList(show: boolean): void {
    this.showPlacesList.value = show;
  }

  /**
   * The position of a suggested place; none (the failure shown) when it cannot be had, and
   * none, silently, when another suggestion was tapped before it answered.
   */
  async placeLocation(placeId: string): Promise<MapPoint | undefined> {
    const asked = ++this.locations;
    try {
      const location = await withinTimeLimit(this.places().placeLocation(placeId), 'place details');
      return asked === this.locations ? location : undefined;
    } catch (error) {
      if (asked === this.locations) showFailure(error);
      return undefined;
    }
  }

  /** Drops the answers of the place locations asked so far: none of them moves the pin any more. */
  forgetPlaceLocations(): void {
    this.locations++;
  }

  /** Drops the pending search. */
  cancel(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = undefined;
  }
}
