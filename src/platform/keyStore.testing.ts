import type { KeyStore } from './keyStore';

/** In-memory key store for unit tests; keeps every call so tests can check what was written. */
export class TestingKeyStore implements KeyStore {
  readonly entries = new Map<string, string>();
  readonly calls: Array<{ operation: 'read' | 'write' | 'delete'; name: string }> = [];
  /** When set, every call fails with this error, as an unavailable key store would. */
  failure: Error | undefined;

  async read(name: string): Promise<string | null> {
    this.record('read', name);
    return this.entries.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.record('write', name);
    this.entries.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.record('delete', name);
    this.entries.delete(name);
  }

  private record(operation: 'read' | 'write' | 'delete', name: string): void {
    this.calls.push({ operation, name });
    if (this.failure) throw this.failure;
  }
}
