/*
 * Seeds legacy data with unmistakable words, lets the app migrate it, and then examines what is
 * left in the browser's storage. One test searches the private files and opens the database image
 * to check tables, row counts and payloads; the other looks at the key entries in IndexedDB. Both
 * first wait for the full snapshot, since the storage is worth examining only after the migration
 * has finished.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withDatabaseImage } from '../src/storage/databaseImage.testing';
import { databaseFile } from './databasePool';
import { expectStored } from './pages/privacy';
import { seedLegacyData } from './support';

// Words that appear only in the seeded data, so that finding one in a file means plain text leaked.
const secrets = ['Zelvatrina Noturna', 'Quorbex Semanal', 'Beatriz Quintela', 'nota-sigilosa-7731'];

/**
 * Values are strings, the form localStorage holds. The 120 generated records plus the injection
 * make the 121 expected below; their dates wrap after 28 days, so index 28 falls on June 1 again.
 * The two weights share value and date and differ only in the note, so a count of 2 shows that
 * they were not merged.
 */
const legacyData = {
  userName: 'Beatriz Quintela',
  onboardingComplete: 'true',
  medications: JSON.stringify([
    {
      id: '1714550400000000',
      name: 'Zelvatrina Noturna',
      dose: '2 comprimidos',
      kind: 'pill',
      intervalMinutes: 720,
      firstDose: '2024-05-01T20:00:00.000',
    },
    {
      id: '1714550400000001',
      name: 'Quorbex Semanal',
      dose: '0,5 mg',
      kind: 'injection',
      intervalMinutes: 10080,
      firstDose: '2024-05-02T09:00:00.000',
    },
  ]),
  records: JSON.stringify([
    {
      id: '1714554000000000',
      medicationId: '1714550400000001',
      takenAt: '2024-05-02T09:05:00.000',
      kind: 'injection',
      locationId: 'abdomen_left',
      note: 'nota-sigilosa-7731',
    },
    // Enough rows for the store to spread sealing over its worker pool.
    ...Array.from({ length: 120 }, (_, day) => ({
      id: String(1714600000000000 + day),
      medicationId: '1714550400000000',
      takenAt: `2024-06-${String((day % 28) + 1).padStart(2, '0')}T20:0${day % 10}:00.000`,
      kind: 'pill',
    })),
  ]),
  weights: JSON.stringify([
    { value: 80, date: '2024-05-01T08:00:00.000', note: 'nota-sigilosa-7731' },
    { value: 80, date: '2024-05-01T08:00:00.000', note: 'repetida' },
  ]),
  customLocations: JSON.stringify([
    { id: 'c1', name: 'Quorbex lado', view: 'Frente', side: 'Esquerdo', custom: true },
  ]),
};

/**
 * Used before and after the reload with the same numbers, so rows lost or migrated twice would
 * show up as a different count.
 */
async function expectSeededSnapshot(page: Page) {
  await expectStored(page, {
    routines: ['Zelvatrina Noturna', 'Quorbex Semanal'],
    userName: 'Beatriz Quintela',
    records: 121,
    weights: 2,
    customLocations: 1,
  });
}

/** Every file of the origin private file system, read from the page, as base64. */
async function originFiles(page: Page): Promise<Map<string, Buffer>> {
  // The file system belongs to the page's origin, so the reading happens inside the page, and
  // base64 carries the bytes back to the test as plain strings.
  const files = await page.evaluate(async () => {
    const found: Array<[string, string]> = [];
    type Listable = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      // Goes down into each directory. The root's path is empty, so results look like `/dir/file`.
      for await (const [name, handle] of (dir as Listable).entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        } else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          let binary = '';
          // Each byte becomes one argument of fromCharCode, and a large file would exceed the
          // limit on arguments. Steps of 32768 avoid that: 70000 bytes take three calls, of 32768,
          // 32768 and 4464.
          for (let i = 0; i < bytes.length; i += 0x8000) {
            binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          found.push([`${path}/${name}`, btoa(binary)]);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
  return new Map(files.map(([path, base64]) => [path, Buffer.from(base64, 'base64')]));
}

test('the encrypted store keeps the snapshot across starts and holds only ciphertext on disk', async ({
  page,
}) => {
  await seedLegacyData(page, legacyData);
  await page.goto('/');
  await expectSeededSnapshot(page);

  // The second start reads the encrypted store, not the legacy keys.
  await page.evaluate(() => localStorage.setItem('medications', '[]'));
  await page.reload();
  await expectSeededSnapshot(page);

  const files = await originFiles(page);
  for (const [path, bytes] of files) {
    for (const secret of secrets) {
      // The label names the word and the file, because a bare false from the loop would not tell
      // where the text was found.
      expect(bytes.includes(Buffer.from(secret, 'utf8')), `${secret} in ${path}`).toBe(false);
    }
  }

  const database = await databaseFile(page);
  // The header is readable, so the file is an ordinary SQLite database and not encrypted as a
  // whole. What is sealed are the payloads, checked row by row below.
  expect(database.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
  await withDatabaseImage(database, (db) => {
    // A change of the schema version or of the tables has to be carried over to this number and to
    // the lists below.
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    expect(
      db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid"),
    ).toEqual([
      'settings',
      'medications',
      'records',
      'weights',
      'measurements',
      'checkins',
      'photos',
      'locations',
    ]);
    // Tables for which the legacy data has nothing must exist but stay empty. The names here have
    // to match the table list above.
    const counts = {
      settings: 1,
      medications: 2,
      records: 121,
      weights: 2,
      measurements: 0,
      checkins: 0,
      photos: 0,
      locations: 1,
    };
    for (const [table, count] of Object.entries(counts)) {
      // Table names come from the fixed list above.
      const rows = db.selectObjects(`SELECT id, payload FROM ${table}`);
      expect(rows, table).toHaveLength(count);
      for (const row of rows) {
        const payload = String(row.payload);
        expect(payload).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
        // Decoded before the search, because base64 would disguise plain text: the scan of the raw
        // files above cannot find a word that was merely encoded and never encrypted.
        const raw = Buffer.from(payload, 'base64');
        // The minimum is 30 bytes, which is 40 characters of base64.
        expect(raw.length).toBeGreaterThanOrEqual(12 + 16 + 2);
        for (const secret of secrets) expect(raw.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      }
    }
    // The ids are selected without any decryption, so they are stored readable, and they are the
    // legacy ids unchanged.
    expect(db.selectValues('SELECT id FROM medications ORDER BY id')).toEqual([
      '1714550400000000',
      '1714550400000001',
    ]);
  });
});

test('the data key sits in IndexedDB only as a sealed entry under a non-extractable key', async ({
  page,
}) => {
  await seedLegacyData(page, legacyData);
  await page.goto('/');
  await expectSeededSnapshot(page);
  const found = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('dosario_key_store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Turns an IndexedDB request into a promise. A missing key resolves with undefined rather than
    // rejecting, so the casts below rely on the app having written both entries.
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Unsealed, a 32-byte key would be 43 characters of base64 and one "=", which is the form the
    // regular expression below looks for.
    const entry = (await get('entries', 'vpvgcfa_jgbtw_oulh_byp_r3')) as {
      sealed: ArrayBuffer;
    };
    const wrapping = (await get('wrapping', 'main')) as CryptoKey;
    // Exporting a non-extractable key rejects with InvalidAccessError. Both outcomes are turned
    // into strings, so an export that succeeds shows up as 'exported' in the comparison instead of
    // passing unnoticed.
    const exported = await crypto.subtle.exportKey('raw', wrapping).then(
      () => 'exported',
      (error: unknown) => (error as Error).name,
    );
    db.close();
    return {
      sealedLength: entry.sealed.byteLength,
      sealedLooksLikeBase64: /^[A-Za-z0-9+/]{43}=$/.test(new TextDecoder().decode(entry.sealed)),
      extractable: wrapping.extractable,
      exported,
    };
  });
  // 44 characters of base64 text plus the 16-byte tag, sealed.
  expect(found).toEqual({
    sealedLength: 44 + 16,
    sealedLooksLikeBase64: false,
    extractable: false,
    exported: 'InvalidAccessError',
  });
});
