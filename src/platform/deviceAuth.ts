import { platformSlot } from './platformSlot';

/**
 * The device's own check that its owner is holding it: biometrics or the screen-lock credential.
 *
 * Web: WebAuthn with a platform authenticator and user verification required. The first check
 * registers a credential for this device and keeps its id and public key in the key store; later
 * checks ask for an assertion with it and verify it here. Where the authenticator offers the PRF
 * extension, each check also gives a secret bound to that credential. WebAuthn gives the page no
 * place for a reason text, so the web prompt shows the browser's own words; native shells show
 * `reason`.
 */
export interface DeviceAuth {
  /** Whether the device can check its owner at all. */
  isSupported(): Promise<boolean>;
  /**
   * Prompts once. `verified` only when the owner was verified; with it, where the authenticator
   * offers one, the device secret of the credential that answered. With `bound`, the id of a
   * credential whose secret was taken before, only that credential is asked and no other is ever
   * made in its place: keys wrapped under its secret open with no other. A cancelled or failed
   * prompt answers not verified; a platform that cannot prompt fails.
   */
  authenticate(reason: string, bound?: string): Promise<DeviceCheck>;
}

/** A secret that only a check with one credential gives: the same bytes at every check with it. */
export interface DeviceSecret {
  /** The credential's id (base64). */
  readonly credential: string;
  /** 32 bytes. */
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export type DeviceCheck =
  { readonly verified: false } | { readonly verified: true; readonly secret: DeviceSecret | null };

export const notVerified: DeviceCheck = { verified: false };

const active = platformSlot<DeviceAuth>('device authentication');

/** Chosen once by start-up for the platform the app runs on. */
export const setDeviceAuth = active.set;

export const deviceAuth = active.get;
