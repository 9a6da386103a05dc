/**
 * Holds the implementation of one platform service that start-up picks for the platform the app
 * runs on; reading it before start-up did so is a wiring fault, reported as such.
 */
export function platformSlot<T>(what: string): { set(service: T): void; get(): T } {
  let active: T | undefined;
  return {
    set(service) {
      active = service;
    },
    get() {
      if (active === undefined) throw new Error(`No ${what} has been set up`);
      return active;
    },
  };
}
