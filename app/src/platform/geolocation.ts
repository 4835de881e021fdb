/*
 * Wraps the Capacitor geolocation plugin as a `PositionSource`, turning its permission states and
 * nullable readings into the app's own types. Permission methods turn plugin failures into a
 * state, while a failed position request rejects to the caller.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface DevicePositionReading {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  speed: number;
}

/** Device position facility: service check, permission and the current position. */
export interface PositionSource {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(timeoutMs: number): Promise<DevicePositionReading>;
}

/**
 * A reported "denied" becomes `deniedForever`; plain `denied` comes only from the fallback in
 * `requestPermission`. Any state not named here, such as "prompt-with-rationale", counts as
 * `prompt`.
 */
function mapState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'prompt';
}

/**
 * Missing optional values become 0, so a heading or speed of 0 can also mean that the device gave
 * none.
 */
function fromCapacitor(position: Position): DevicePositionReading {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: position.timestamp,
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
  };
}

export const devicePosition: PositionSource = {
  async isLocationServiceEnabled() {
    return typeof globalThis.navigator === 'undefined' || 'geolocation' in globalThis.navigator;
  },
  async checkPermission() {
    try {
      return mapState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'prompt';
    }
  },
  async requestPermission() {
    try {
      // The web has no separate request: asking for a position is the request.
      return mapState((await Geolocation.requestPermissions()).location);
    } catch {
      try {
        // The position itself is dropped; only success matters. Any failure, a timeout after 10
        // seconds included, gives `denied`, which is not the permanent state.
        await Geolocation.getCurrentPosition({ timeout: 10_000 });
        return 'granted';
      } catch {
        return 'denied';
      }
    }
  },
  async getCurrentPosition(timeoutMs) {
    return fromCapacitor(await Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false }));
  },
};
