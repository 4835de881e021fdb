import './map-failed-notice.css';

/** Says, over the empty map box, that the map could not be drawn and what still works. */
export function MapFailedNotice({ text }: { text: string }) {
  return (
    <p class="map-failed-notice" role="alert">
      {text}
    </p>
  );
}
