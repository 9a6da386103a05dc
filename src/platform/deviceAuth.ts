import { platformSlot } from './platformSlot';

/**
 * The device's own check that its owner is holding it: biometrics or the screen-lock credential.
 *
 * Web: WebAuthn with a platform authenticator and user verification required. The first check
 * registers a credential for this device and keeps its id and public key in the key store; later
 * checks ask for an assertion with it and verify it here. WebAuthn gives the page no place for a
 * reason text, so the web prompt shows the browser's own words; native shells show `reason`.
 */
export interface DeviceAuth {
  /** Whether the device can check its owner at all. */
  isSupported(): Promise<boolean>;
  /**
   * Prompts once; true only when the owner was verified. A cancelled or failed prompt answers
   * false; a platform that cannot prompt fails.
   */
  authenticate(reason: string): Promise<boolean>;
}

const active = platformSlot<DeviceAuth>('device authentication');

/** Chosen once by start-up for the platform the app runs on. */
export const setDeviceAuth = active.set;

export const deviceAuth = active.get;
