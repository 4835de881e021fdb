import { signal } from '@preact/signals';

/** Set once the settings and the menu are stored; never cleared. */
export const lookupDataReady = signal(false);

/** Why the last start-up chain stopped, or null while it runs / after it succeeded. */
export type StartupFailure = 'network' | 'settings' | 'unreadable' | 'menu' | 'no_settings' | 'storage' | 'offline';
export const startupFailure = signal<StartupFailure | null>(null);

/** True while a start-up chain has been waiting on the service for longer than it should. */
export const startupSlow = signal(false);

/** Currency of card payments. */
export const myFatoorahCurrencyISO = 'SAR';
