/*
 * Keeps entries as texts, encoding booleans on the way in and decoding them on reading. Every
 * change after construction passes through `write`, which fixes the order: fail, log, then store.
 */
import { decodeBool, encodeBool, type Preferences } from './preferences';

/** In-memory preferences with the web store's encoding, a write log and a switch to make writes fail. */
export class FakePreferences implements Preferences {
  readonly entries = new Map<string, string>();
  /**
   * Holds the value as the caller gave it, before encoding, with undefined for a removal; initial
   * entries are not logged.
   */
  readonly writes: Array<{ key: string; value: string | boolean | undefined }> = [];
  /** When set, every write rejects with this error and changes nothing. */
  writeFailure: Error | undefined;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.entries.set(key, typeof value === 'boolean' ? encodeBool(value) : value);
    }
  }

  async getString(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.entries.get(key);
    // An absent key returns early, so `decodeBool` only sees stored texts.
    return text === undefined ? undefined : decodeBool(key, text);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    this.write(key, undefined, undefined);
  }

  private write(
    key: string,
    logged: string | boolean | undefined,
    stored: string | undefined,
  ): void {
    // Thrown before the log and map are touched; the async callers turn it into a rejection.
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push({ key, value: logged });
    if (stored === undefined) this.entries.delete(key);
    else this.entries.set(key, stored);
  }
}
