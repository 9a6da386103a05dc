import type { Page } from '@playwright/test';

// Where the app's database pool keeps its files in the origin private file system: one slot file
// each, behind a 4096-byte header that starts with the file's own name.
export const poolDirectory = '.opfs-sahpool';
export const slotDirectory = '.opaque';
export const poolHeaderSize = 4096;
export const databaseName = '/dosario_secure.db';

export interface PoolFile {
  slot: string;
  /** The name the pool gave the file; empty for a free slot. */
  name: string;
  bytes: Buffer;
}

/** Every slot file of the database pool, read from the page without opening the pool. */
export async function poolFiles(page: Page): Promise<PoolFile[]> {
  const files = await page.evaluate(
    async ({ poolDirectory, slotDirectory }) => {
      type Listable = FileSystemDirectoryHandle & {
        entries(): AsyncIterable<[string, FileSystemHandle]>;
      };
      const root = await navigator.storage.getDirectory();
      let slots: FileSystemDirectoryHandle;
      try {
        slots = await (
          await root.getDirectoryHandle(poolDirectory)
        ).getDirectoryHandle(slotDirectory);
      } catch {
        return [];
      }
      const found: Array<[string, string]> = [];
      for await (const [slot, handle] of (slots as Listable).entries()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(
          await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
        );
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        found.push([slot, btoa(binary)]);
      }
      return found;
    },
    { poolDirectory, slotDirectory },
  );
  return files.map(([slot, base64]) => {
    const bytes = Buffer.from(base64, 'base64');
    const end = bytes.indexOf(0);
    return { slot, name: bytes.subarray(0, end < 0 ? 0 : end).toString('utf8'), bytes };
  });
}

export function databaseBytes(files: PoolFile[]): Buffer {
  const file = files.find((item) => item.name === databaseName);
  if (!file) {
    const names = files.map((item) => item.name || '(free)').join(', ');
    throw new Error(`No pool file holds the database; the pool holds: ${names}`);
  }
  return file.bytes.subarray(poolHeaderSize);
}

/** The database file's bytes as they lie in the pool. */
export async function databaseFile(page: Page): Promise<Buffer> {
  return databaseBytes(await poolFiles(page));
}

/**
 * The database file's change counter (SQLite's header, bytes 24 to 27), which every committed
 * write moves on: a test that notes it before a change knows when that change is on disk.
 */
export async function databaseCommits(page: Page): Promise<number> {
  return databaseFile(page).then(
    (bytes) => bytes.readUInt32BE(24),
    () => 0,
  );
}
