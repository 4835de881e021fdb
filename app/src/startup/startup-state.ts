import { signal } from '@preact/signals';

/** Set once the settings and the menu are stored; never cleared. */
export const lookupDataReady = signal(false);

/** Why the last start-up chain stopped, or null while it runs / after it succeeded. */
export type StartupFailure = 'network' | 'settings' | 'unreadable' | 'menu' | 'no_settings' | 'storage' | 'offline';
export const startupFailure = signal<StartupFailure | null>(null);

/** The translation key that tells the customer why the start-up stopped. */
export const STARTUP_FAILURE_TEXT = {
  network: 'startup_failed_network',
  settings: 'startup_failed_service',
  unreadable: 'startup_failed_unreadable',
  menu: 'startup_failed_service',
  no_settings: 'startup_failed_service',
  offline: 'startup_offline',
  storage: 'startup_failed_storage',
} as const satisfies Record<StartupFailure, string>;

/** How the last reading of the device position ended: a position, a refused permission, or none to be had. */
export type PositionOutcome = 'found' | 'refused' | 'not-found';
export const lastPositionOutcome = signal<PositionOutcome | null>(null);

/** True while a start-up chain has been waiting on the service for longer than it should. */
export const startupSlow = signal(false);

/** Currency of card payments. */
export const myFatoorahCurrencyISO = 'SAR';
