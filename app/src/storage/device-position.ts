import * as v from 'valibot';
import { booleanOr, defineRecord, numberOr, optInteger, type RecordOf } from '../util/record';

/** The device position kept under "currentLocationLookupKey". */
export const DevicePositionRecord = defineRecord('DevicePosition', {
  longitude: v.number(),
  latitude: v.number(),
  /**
   * Milliseconds since the epoch, whole (one kept with a fraction of a millisecond is read
   * rounded); a position stored without one counts as taken now.
   */
  timestamp: v.nullish(v.pipe(v.number(), v.finite(), v.transform(Math.round)), () => Date.now()),
  accuracy: numberOr(0),
  altitude: numberOr(0),
  altitude_accuracy: numberOr(0),
  floor: optInteger,
  heading: numberOr(0),
  heading_accuracy: numberOr(0),
  speed: numberOr(0),
  speed_accuracy: numberOr(0),
  is_mocked: booleanOr(false),
});
export type DevicePosition = RecordOf<typeof DevicePositionRecord>;

export const PLACEHOLDER_LATITUDE = 0.000022;
export const PLACEHOLDER_LONGITUDE = 0.000011;

/** What is stored when the location permission is refused: a point that is no real position. */
export function placeholderPosition(now: number = Date.now()): DevicePosition {
  return {
    longitude: PLACEHOLDER_LONGITUDE,
    latitude: PLACEHOLDER_LATITUDE,
    timestamp: now,
    accuracy: 0,
    altitude: 0,
    altitude_accuracy: 0,
    floor: null,
    heading: 0,
    heading_accuracy: 0,
    speed: 0,
    speed_accuracy: 0,
    is_mocked: false,
  };
}

export function isPlaceholderPosition(position: Pick<DevicePosition, 'latitude' | 'longitude'>): boolean {
  return position.latitude === PLACEHOLDER_LATITUDE && position.longitude === PLACEHOLDER_LONGITUDE;
}

/** A position from a device reading (fields the reading lacks are 0). */
export function devicePositionFrom(reading: {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy?: number;
  altitude?: number;
  altitudeAccuracy?: number;
  heading?: number;
  speed?: number;
}): DevicePosition {
  return {
    ...placeholderPosition(Math.round(reading.timestamp)),
    latitude: reading.latitude,
    longitude: reading.longitude,
    accuracy: reading.accuracy ?? 0,
    altitude: reading.altitude ?? 0,
    altitude_accuracy: reading.altitudeAccuracy ?? 0,
    heading: reading.heading ?? 0,
    speed: reading.speed ?? 0,
  };
}
