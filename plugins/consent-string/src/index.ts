import { registerPlugin } from '@capacitor/core';

export interface DeleteTCStringResult {
  /** Whether a consent string was stored. */
  readonly value: boolean;
}

/** The "ConsentString" plugin, on Android only: a browser keeps no platform consent string. */
export interface ConsentStringPlugin {
  /** Removes the TCF consent string ("IABTCF_TCString") from the app's default shared preferences. */
  deleteTCString(): Promise<DeleteTCStringResult>;
}

export const ConsentString = registerPlugin<ConsentStringPlugin>('ConsentString');
