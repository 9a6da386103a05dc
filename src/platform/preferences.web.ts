/*
 * Stores preferences as plain texts in a `Storage`, the origin's `localStorage` unless the
 * constructor is given another. Booleans pass through the shared text codec in both directions, so
 * both forms lie side by side under the caller's own keys.
 */
import { decodeBool, encodeBool, type Preferences } from './preferences';

/** Preferences in the origin's `localStorage` (see `Preferences` for the stored form). */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.storage.getItem(key);
    // Only null means absent. An empty text is still an entry, so it reaches `decodeBool` and
    // throws instead of answering undefined.
    return text === null ? undefined : decodeBool(key, text);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
