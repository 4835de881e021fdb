import { batch, signal } from '@preact/signals';
import type { MapPoint } from '../platform/map-view';
import type { PlacePrediction, PlacesService } from '../platform/places';
import { DialogHelper } from '../ui/dialog-helper';

export const SEARCH_DEBOUNCE_MS = 1000;

function showFailure(error: unknown): void {
  void DialogHelper.displayErrorDialog(error instanceof Error ? error.message : String(error));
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

  constructor(private readonly places: () => PlacesService) {}

  /** The search text changed: the search runs one second after the last change, for the text standing then. */
  searchPlaces(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = setTimeout(() => {
      this.searchDebounceTimer = undefined;
      const text = this.searchTextController.peek().trim();
      if (text === '') return;
      this.places().autocomplete(text).then((predictions) => {
        batch(() => {
          this.placePredictions.value = predictions;
          this.showPlacesList.value = true;
        });
      }, showFailure);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The close icon of the search box: no text, no pending search, no suggestions. */
  clearSearch(): void {
    this.cancel();
    batch(() => {
      this.searchTextController.value = '';
      this.placePredictions.value = [];
    });
  }

  switchShowPlacesList(show: boolean): void {
    this.showPlacesList.value = show;
  }

  /** The position of a suggested place; none (the failure shown) when it cannot be had. */
  async placeLocation(placeId: string): Promise<MapPoint | undefined> {
    try {
      return await this.places().placeLocation(placeId);
    } catch (error) {
      showFailure(error);
      return undefined;
    }
  }

  /** Drops the pending search. */
  cancel(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = undefined;
  }
}
