/*
 * Checks what the app does at startup when its database file, single rows in it or the keys that
 * decrypt it are damaged or gone. A test lets the app migrate an older version's data into the
 * encrypted SQLite file, takes that file's bytes, edits them in Node, puts them back from a page
 * where the app does not run, and loads the app again. It then looks at the startup screen, the
 * file and the recovery folder. The rule throughout is that the file stays byte for byte the same,
 * and no copy is made, until the user agrees to go on.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { editedDatabaseImage } from '../src/storage/databaseImage.testing';
import {
  databaseFile,
  databaseName,
  poolDirectory,
  poolHeaderSize,
  slotDirectory,
} from './databasePool';
import { completeOnboarding } from './pages/onboarding';
import {
  backupFile,
  exportAsDownload,
  expectStored,
  PrivacyScreen,
  privacyWords,
} from './pages/privacy';
import { seriousAxeViolations, Shell, tabNames } from './pages/shell';
import { smallTargets } from './pages/touchTargets';
import { seedLegacyData, startupLanguage } from './support';

// Damaging the database needs a page of the origin where the app does not run: an icon, which
// the server and the service worker's cache both serve as it is.
const appFreePage = '/icons/icon-192.png';

/**
 * A pill taken every 480 minutes, which is eight hours. It serves both the older version's data
 * and the backup, so its fields must suit both formats.
 */
const routine = (id: string, name: string) => ({
  id,
  name,
  dose: '1 mg',
  kind: 'pill',
  intervalMinutes: 480,
  firstDose: '2026-05-01T08:00:00.000',
});
/**
 * Belongs to routine '1' unless the caller overrides medicationId, as Bia's backup does. Ana's
 * three doses therefore hang on Metformina, and Vitamina D has none.
 */
const dose = (id: string) => ({
  id,
  medicationId: '1',
  takenAt: '2026-05-01T08:05:00.000',
  kind: 'pill',
});

/** Ana's data of an older version: two routines and three doses. */
const anaData = {
  userName: 'Ana',
  onboardingComplete: 'true',
  medications: JSON.stringify([routine('1', 'Metformina'), routine('2', 'Vitamina D')]),
  records: JSON.stringify([dose('r1'), dose('r2'), dose('r3')]),
};

/**
 * Entries in extra are spread last and win over Ana's, which is how a test adds a language.
 */
async function startWithAnaData(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedLegacyData(page, { ...anaData, ...extra });
  await page.goto('/');
  // Waiting for the three records means the migration has finished. Tests take the file's bytes
  // right after this, and before that point the data might not be in it yet.
  await expectStored(page, { records: 3 });
}

/**
 * Closes the app in `page` (its worker lets go of the file) and puts `bytes` in place of the
 * database file's content, as damage on disk would.
 */
async function replaceDatabaseFile(page: Page, bytes: Buffer): Promise<void> {
  // Navigating away unloads the app, whose worker otherwise keeps the pool's files open and locked
  // against writing.
  await page.goto(appFreePage);
  // This function runs in the browser and cannot see the imports above, so the constants are
  // handed in as arguments. The bytes travel as base64 text and are decoded on the other side.
  await page.evaluate(
    async ({ base64, headerSize, poolDirectory, slotDirectory, databaseName }) => {
      const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      const root = await navigator.storage.getDirectory();
      const sahPool = await root.getDirectoryHandle(poolDirectory);
      const pool = await sahPool.getDirectoryHandle(slotDirectory);
      // The names of the pool's files do not tell which one holds the database. Each file begins
      // with a header that stores the database's name, so the loop has to open them one after
      // another and compare.
      for await (const handle of (pool as Listable).values()) {
        if (handle.kind !== 'file') continue;
        const file = handle as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        // The name ends at the first zero byte. A header that starts with zero gives an empty
        // name.
        const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (name !== databaseName) continue;
        // The closed app's worker may hold the file for a moment longer.
        for (let attempt = 0; ; attempt++) {
          // A failed attempt waits 100 ms and starts again with a new writable. Attempts 0 to 50
          // may fail, about five seconds in total, and the next failure is passed on to the test.
          try {
            // Keeping the existing data preserves the pool's header in front of the image. Without
            // this option the writable starts out empty, and the header with the database's name
            // would be lost.
            const writable = await file.createWritable({ keepExistingData: true });
            await writable.write({ type: 'write', position: headerSize, data });
            // Cuts off what is left of a longer old image. With empty bytes the file shrinks to
            // just its header: the slot still carries the name, but the database in it has length
            // zero.
            await writable.truncate(headerSize + data.length);
            // The changes reach the real file on close; until then they are held in a temporary
            // one.
            await writable.close();
            return;
          } catch (error) {
            if (attempt > 50) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
      throw new Error('The database file is not in the pool');
    },
    {
      base64: bytes.toString('base64'),
      headerSize: poolHeaderSize,
      poolDirectory,
      slotDirectory,
      databaseName,
    },
  );
}

/** The copies kept in the recovery folder, by name; the notes beside them are no copies. */
async function recoveryCopies(page: Page): Promise<Map<string, Buffer>> {
  // Collects name and content as text pairs in the page and turns them into a map of buffers in
  // Node. The map follows the order of the directory listing, which says nothing about age.
  const entries = await page.evaluate(async () => {
    type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      // Asked for without the create option, so a missing folder throws and counts as no copies.
      // This way looking does not create the folder.
      folder = await root.getDirectoryHandle('recovery');
    } catch {
      return [];
    }
    const found: Array<[string, string]> = [];
    for await (const handle of (folder as Listable).values()) {
      if (!handle.name.endsWith('.db')) continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      let binary = '';
      // The bytes are converted in blocks of 32,768, because spreading a whole file into one call
      // could exceed the engine's limit on arguments. A file of 100,000 bytes takes four rounds,
      // the last with 1,696 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      found.push([handle.name, btoa(binary)]);
    }
    return found;
  });
  return new Map(entries.map(([name, base64]) => [name, Buffer.from(base64, 'base64')]));
}

/** Runs `edit` on a copy of the database image in Node's SQLite and returns the new image. */
async function editDatabase(image: Buffer, edit: (db: Database) => void): Promise<Buffer> {
  // Wrapped in a Buffer because replaceDatabaseFile calls toString('base64'), which encodes on a
  // Buffer but not on a plain Uint8Array.
  return Buffer.from(await editedDatabaseImage(image, edit));
}

/**
 * Changes one character of a row's payload, in the middle (the ciphertext) or at `at` (the
 * first 16 characters hold the nonce), so that it fails authentication.
 */
const flipRow =
  (table: 'records' | 'settings', id: string, position?: number) => (db: Database) => {
    // Table names come from the fixed list above.
    const payload = String(db.selectValue(`SELECT payload FROM ${table} WHERE id = ?`, [id]));
    // A payload of 200 characters is changed at index 100 by default; position 5 falls among the
    // first 16 characters and so hits the nonce. The ?? operator also lets position 0 through.
    const at = position ?? Math.floor(payload.length / 2);
    // An 'A' becomes 'B' and anything else becomes 'A', so the character is certain to differ
    // while the length stays the same.
    const flipped =
      payload.slice(0, at) + (payload[at] === 'A' ? 'B' : 'A') + payload.slice(at + 1);
    db.exec({ sql: `UPDATE ${table} SET payload = ? WHERE id = ?`, bind: [flipped, id] });
  };

const flipDose = (id: string, position?: number) => flipRow('records', id, position);

/** Deletes one entry of the key store's IndexedDB database: the data key or the wrapping key. */
async function deleteKeyStoreEntry(
  page: Page,
  store: 'entries' | 'wrapping',
  key: string,
): Promise<void> {
  // IndexedDB reports success even when the key to delete does not exist. A wrong key name would
  // therefore show up later, when the expected startup screen does not appear.
  await page.evaluate(
    async ({ store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at whatever version the app
        // gave it and causes no upgrade.
        const open = indexedDB.open('dosario_key_store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(store, 'readwrite');
        transaction.objectStore(store).delete(key);
        // Resolves when the transaction completes and not at the request's own success, so the
        // deletion is committed before the test reloads the page.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // A connection left open would hold up a later upgrade or deletion of this database.
      db.close();
    },
    { store, key },
  );
}

/**
 * Leaves the wrapping key in place. The tests reload after this, so that the next start meets the
 * missing entry.
 */
const deleteDataKey = (page: Page) =>
  deleteKeyStoreEntry(page, 'entries', 'vpvgcfa_jgbtw_oulh_byp_r3');

/** Every button and disclosure on screen is at least 44 pixels high and wide. */
async function expectTouchTargets(page: Page): Promise<void> {
  // Returns the texts of the controls that are too small, so a failure names them. Hidden ones are
  // skipped, and a size of exactly 44 passes. The query sees the document itself and does not
  // reach into shadow roots.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button, summary')]
      .filter((button) => button.checkVisibility())
      .map((button) => ({ text: button.textContent, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.height < 44 || box.width < 44)
      .map(({ text }) => text),
  );
  expect(small).toEqual([]);
}

/** Chooses to start over and confirms it in the dialog. */
async function startOverConfirmed(page: Page): Promise<void> {
  // The button on the screen and the one that confirms carry the same label, so the second click
  // is limited to the dialog.
  await page.getByRole('button', { name: 'Começar do zero' }).click();
  await page
    .getByRole('alertdialog', { name: 'Começar do zero?' })
    .getByRole('button', { name: 'Começar do zero' })
    .click();
}

test('damaged rows open without them once a copy of the file is kept, and say how many were left out', async ({
  page,
}) => {
  await startWithAnaData(page);
  const damaged = await editDatabase(await databaseFile(page), flipDose('r2'));
  await replaceDatabaseFile(page, damaged);
  await page.goto('/');

  const problem = page.getByTestId('startup-damaged-rows');
  await expect(problem).toContainText('Alguns registros estão danificados');
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  // Showing the screen has changed nothing yet: the file is still the damaged one and no copy
  // exists. Both change only after the button below is pressed.
  expect(await databaseFile(page)).toEqual(damaged);
  expect((await recoveryCopies(page)).size).toBe(0);

  await page.getByRole('button', { name: 'Abrir sem os registros danificados' }).click();
  const note = page.getByTestId('startup-notice');
  await expect(note).toContainText('1 registro não pôde ser lido e ficou de fora.');
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Continuar' }).click();
  // Three doses less the damaged r2 leave two. Routines and name sit in other rows and are
  // unaffected.
  await expectStored(page, { records: 2, routines: ['Metformina', 'Vitamina D'], userName: 'Ana' });

  const copies = await recoveryCopies(page);
  expect([...copies.keys()]).toEqual([
    expect.stringMatching(/^dosario_secure_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.db$/),
  ]);
  // The copy is the file from before the opening, with the unreadable row still in it.
  expect([...copies.values()][0]).toEqual(damaged);

  // What did read was written back: the next start opens at once.
  await page.reload();
  await expectStored(page, { records: 2 });
});

test('a lost key starts over only after the confirmation, keeping a copy of the old file', async ({
  page,
}) => {
  await startWithAnaData(page);
  await deleteDataKey(page);
  // The key lives in IndexedDB, outside this file, so deleting it leaves these bytes as they were.
  // They are the reference for the checks after cancelling and after starting over.
  const before = await databaseFile(page);
  await page.reload();

  await expect(page.getByTestId('startup-key-lost')).toContainText(
    'A chave dos seus dados se perdeu',
  );
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  const startOver = page.getByRole('button', { name: 'Começar do zero' });
  const dialog = page.getByRole('alertdialog', { name: 'Começar do zero?' });

  await startOver.click();
  await expect(dialog).toBeVisible();
  // Focus begins on the cancelling button, so pressing Enter by reflex does not erase anything.
  await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(startOver).toBeFocused();

  await startOver.click();
  await expect(dialog).toBeVisible();
  // Escape must behave like Cancel: close the dialog, put the focus back on the button that opened
  // it and leave the data alone.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(startOver).toBeFocused();
  // Checked after both ways of cancelling, so neither one may have touched the file or made a
  // copy.
  expect(await databaseFile(page)).toEqual(before);
  expect((await recoveryCopies(page)).size).toBe(0);

  await startOver.click();
  await dialog.getByRole('button', { name: 'Começar do zero' }).click();
  // An empty store: a first run again, after which only its own routine is there.
  await completeOnboarding(page, { name: 'Bia' });
  await expectStored(page, { medications: 1, records: 0, userName: 'Bia' });
  expect([...(await recoveryCopies(page)).values()]).toEqual([before]);

  // A new key and an empty store: the next start opens, and the older version's data stays out.
  await page.reload();
  await expectStored(page, { medications: 1, routines: ['Losartana'] });
});

test('a lost wrapping key is a lost key too: starting over makes new keys and the app opens again', async ({
  page,
}) => {
  await startWithAnaData(page);
  // The data key entry is still there, but without the wrapping key it is of no use, so the app
  // must show the same screen as for a lost data key.
  await deleteKeyStoreEntry(page, 'wrapping', 'main');
  const before = await databaseFile(page);
  await page.reload();
  await expect(page.getByTestId('startup-key-lost')).toBeVisible();
  expect(await databaseFile(page)).toEqual(before);
  await startOverConfirmed(page);
  await completeOnboarding(page);
  await expectStored(page, { records: 0 });
  expect([...(await recoveryCopies(page)).values()]).toEqual([before]);
  // One more start shows that the newly made keys were stored and fit the new file.
  await page.reload();
  await expectStored(page, { records: 0 });
});

test('an unreadable file starts over after the confirmation, keeping its bytes as they were', async ({
  page,
}) => {
  await startWithAnaData(page);
  // Buffer.from makes a copy, and the fill below overwrites its first 16 bytes, where SQLite keeps
  // the signature that marks a file as a database.
  const corrupt = Buffer.from(await databaseFile(page));
  corrupt.fill(0x41, 0, 16);
  await replaceDatabaseFile(page, corrupt);
  await page.goto('/');

  await expect(page.getByTestId('startup-unreadable-file')).toContainText(
    'O arquivo dos seus dados está danificado',
  );
  expect(await seriousAxeViolations(page)).toEqual([]);
  await startOverConfirmed(page);
  await completeOnboarding(page);
  await expectStored(page, { records: 0 });
  expect([...(await recoveryCopies(page)).values()]).toEqual([corrupt]);
  // The signature is 15 characters and a closing zero byte, 16 in all. Finding it shows that a new
  // database has taken the place of the corrupt file.
  expect((await databaseFile(page)).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
});

test('a newer schema looks for a newer app instead of reloading into the same screen, and saves a copy of the file', async ({
  page,
}) => {
  await exportAsDownload(page);
  await startWithAnaData(page);
  // SQLite keeps user_version in the file's header, and the app reads it as its schema number. The
  // rows remain intact and readable.
  const newer = await editDatabase(await databaseFile(page), (db) =>
    db.exec('PRAGMA user_version = 4'),
  );
  await replaceDatabaseFile(page, newer);
  await page.goto('/');

  const problem = page.getByTestId('startup-newer-schema');
  await expect(problem).toContainText('Seus dados são de uma versão mais nova do Dosario');
  await expect(problem).toContainText('Seus dados não foram alterados');
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  // The listener is added after the page has loaded, so the list holds later loads only. It must
  // stay empty: a reload would lead straight back to this screen.
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await page.getByRole('button', { name: 'Procurar atualização' }).click();
  await expect(page.getByTestId('startup-status')).toHaveText(
    'Nenhuma versão mais nova foi encontrada. Seus dados continuam sem alteração; abra o Dosario de novo mais tarde para procurar outra vez.',
  );
  expect(loads).toEqual([]);

  // Waiting begins before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar cópia' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^dosario_secure_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.db$/);
  expect(await readFile(await saved.path())).toEqual(newer);
  await expect(page.getByTestId('startup-status')).toHaveText('Cópia salva.');
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expect(problem).toBeVisible();
  expect(loads).toEqual([]);
  expect(await databaseFile(page)).toEqual(newer);
  // Saving hands the file to the browser as a download and puts nothing into the recovery folder.
  expect((await recoveryCopies(page)).size).toBe(0);
});

/** The script addresses of the active and the waiting service worker, without the origin. */
function serviceWorkerBuilds(page: Page) {
  // The query string is kept because it is what tells two builds apart here. Without a
  // registration, or without a worker in that state, the value is null.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const path = (worker: ServiceWorker | null | undefined) =>
      worker ? new URL(worker.scriptURL).pathname + new URL(worker.scriptURL).search : null;
    return { active: path(registration?.active), waiting: path(registration?.waiting) };
  });
}

test('the look for a newer app lets a newer build that waits take over, and opens it', async ({
  page,
}) => {
  await startWithAnaData(page);
  // The older worker must be active first. Otherwise the second build would have nothing to wait
  // behind.
  await expect.poll(() => serviceWorkerBuilds(page)).toEqual({ active: '/sw.js', waiting: null });
  const newer = await editDatabase(await databaseFile(page), (db) =>
    db.exec('PRAGMA user_version = 4'),
  );
  await replaceDatabaseFile(page, newer);
  // A build published since: the same scope under another script address installs and waits
  // while the older build still controls the app.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?build=newer');
    // Waits up to ten seconds, 100 rounds of 100 ms, and then goes on without an error; the
    // comparison below catches a build that never reached the waiting state.
    for (let i = 0; i < 100 && !registration.waiting; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('startup-newer-schema')).toBeVisible();
  expect(await serviceWorkerBuilds(page)).toEqual({
    active: '/sw.js',
    waiting: '/sw.js?build=newer',
  });

  // The load event is awaited from before the click, because the button itself sets off the
  // reload.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Procurar atualização' }).click();
  await reloaded;
  expect(await serviceWorkerBuilds(page)).toEqual({ active: '/sw.js?build=newer', waiting: null });
  // An active worker need not control the page yet, so the controller is checked separately.
  expect(
    await page.evaluate(() => new URL(navigator.serviceWorker.controller!.scriptURL).search),
  ).toBe('?build=newer');
  // Both addresses serve the same script, so the build that took over knows no newer schema, and
  // the screen rightly comes back with the file unchanged.
  await expect(page.getByTestId('startup-newer-schema')).toBeVisible();
  expect(await databaseFile(page)).toEqual(newer);
});

/**
 * Each entry has a name for the test title, a function that damages the image and the test id of
 * the screen to expect. The function may return a buffer or a promise. The false header text is
 * exactly 16 characters long, so the rest of the file keeps its offsets.
 */
const damages: Array<[string, (image: Buffer) => Promise<Buffer> | Buffer, string]> = [
  [
    'a flipped ciphertext byte in one row',
    (image) => editDatabase(image, flipDose('r1')),
    'startup-damaged-rows',
  ],
  [
    'a flipped nonce byte in one row',
    (image) => editDatabase(image, flipDose('r3', 5)),
    'startup-damaged-rows',
  ],
  [
    'a truncated file',
    (image) => image.subarray(0, Math.floor(image.length / 2)),
    'startup-unreadable-file',
  ],
  [
    'a corrupt header',
    (image) => Buffer.concat([Buffer.from('not a database!!'), image.subarray(16)]),
    'startup-unreadable-file',
  ],
  [
    'schema version 4',
    (image) => editDatabase(image, (db) => db.exec('PRAGMA user_version = 4')),
    'startup-newer-schema',
  ],
];

for (const [name, damage, screen] of damages) {
  test(`${name} shows its screen and leaves the file byte for byte as it was, across starts`, async ({
    page,
  }) => {
    await startWithAnaData(page);
    const damaged = await damage(await databaseFile(page));
    await replaceDatabaseFile(page, damaged);
    await page.goto('/');
    await expect(page.getByTestId(screen)).toBeVisible();
    // A second start must find the same damage again, which fails if the first one repaired,
    // replaced or migrated something.
    await page.reload();
    await expect(page.getByTestId(screen)).toBeVisible();
    expect(await databaseFile(page)).toEqual(damaged);
    expect((await recoveryCopies(page)).size).toBe(0);
  });
}

test('a deleted key store shows the lost-key screen and leaves the file byte for byte as it was', async ({
  page,
}) => {
  await startWithAnaData(page);
  const before = await databaseFile(page);
  // Leaving the app closes its connection to the key store. Deleting an IndexedDB database waits
  // for open connections, so the promise below could otherwise hang.
  await page.goto(appFreePage);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deletion = indexedDB.deleteDatabase('dosario_key_store');
        deletion.onsuccess = () => resolve();
        deletion.onerror = () => reject(deletion.error);
      }),
  );
  await page.goto('/');
  await expect(page.getByTestId('startup-key-lost')).toBeVisible();
  // If the first start had quietly created a new key, this one would show another screen.
  await page.reload();
  await expect(page.getByTestId('startup-key-lost')).toBeVisible();
  expect(await databaseFile(page)).toEqual(before);
  expect((await recoveryCopies(page)).size).toBe(0);
});

/**
 * Seeded with Ana's data where a test expects English, independent of the browser's locale.
 */
const englishChoice = { language: 'englishUnitedStates' };

test('a database file cut to nothing shows the damaged-file screen, migrates nothing, and starts over only when asked', async ({
  page,
}) => {
  await startWithAnaData(page, englishChoice);
  // An empty image leaves the pool file with its header alone. The app must see a damaged file
  // here and not a first run, or it would migrate the older version's data again.
  await replaceDatabaseFile(page, Buffer.alloc(0));
  await page.goto('/');

  const problem = page.getByTestId('startup-unreadable-file');
  await expect(problem).toContainText('Your data file is damaged');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.reload();
  await expect(problem).toBeVisible();
  expect(await databaseFile(page)).toEqual(Buffer.alloc(0));
  // The chosen language has to survive outside the database, since the file that held the settings
  // can no longer be read.
  expect(await startupLanguage(page)).toBe('englishUnitedStates');
  expect((await recoveryCopies(page)).size).toBe(0);

  await page.getByRole('button', { name: 'Start over' }).click();
  await page
    .getByRole('alertdialog', { name: 'Start over?' })
    .getByRole('button', { name: 'Start over' })
    .click();
  // A first run in the language chosen before, with none of the older version's data again.
  await completeOnboarding(page, { name: 'Bia', lang: 'en' });
  await expectStored(page, {
    medications: 1,
    records: 0,
    userName: 'Bia',
    routines: ['Losartana'],
  });
  // Even a file of zero bytes is kept as a copy, so the list has one empty buffer and is not
  // itself empty.
  expect([...(await recoveryCopies(page)).values()]).toEqual([Buffer.alloc(0)]);
  await page.reload();
  await expectStored(page, { medications: 1, records: 0, userName: 'Bia' });
});

test('a deleted settings row opens the app past the first run with every record, and says once what was reset', async ({
  page,
}) => {
  await startWithAnaData(page, englishChoice);
  // A missing row is not a damaged one: the app opens by itself with defaults and a notice, and
  // does not ask first as it does for a row that fails authentication.
  await replaceDatabaseFile(
    page,
    await editDatabase(await databaseFile(page), (db) => db.exec('DELETE FROM settings')),
  );
  await page.goto('/');

  const notice = page.getByTestId('startup-notice');
  await expect(notice).toContainText(
    'Some settings could not be read and went back to their defaults: name, theme, reminders, body model, and goal weight. Your records were kept. You can adjust the settings in Settings.',
  );
  expect(await seriousAxeViolations(page)).toEqual([]);
  await expectTouchTargets(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  const shell = new Shell(page);
  await shell.waitForShell();
  await shell.expectTabs(tabNames.en);
  await expectStored(page, { records: 3, routines: ['Metformina', 'Vitamina D'] });

  await page.reload();
  await shell.waitForShell();
  await shell.expectTabs(tabNames.en);
  // Checked after the shell is up, because a count of zero would also hold on a page that is still
  // loading.
  await expect(notice).toHaveCount(0);
});

test("a damaged settings row opens past the first run at the user's choice, every message in the language of the error screen", async ({
  page,
}) => {
  await startWithAnaData(page, englishChoice);
  // Only the settings row is hit, so the three doses and both routines must come through. The
  // notice counts that row as one entry left out and also names the settings that were reset.
  const damaged = await editDatabase(await databaseFile(page), flipRow('settings', 'main'));
  await replaceDatabaseFile(page, damaged);
  await page.goto('/');

  await expect(page.getByTestId('startup-damaged-rows')).toContainText('Some entries are damaged');
  await page.getByRole('button', { name: 'Open without the damaged entries' }).click();
  const notice = page.getByTestId('startup-notice');
  await expect(notice).toContainText('1 entry could not be read and was left out.');
  await expect(notice).toContainText('You can find the copy in Settings, under Privacy and data.');
  await expect(notice).toContainText(
    'Some settings could not be read and went back to their defaults: name, theme, reminders, body model, and goal weight.',
  );
  expect(await seriousAxeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Continue' }).click();
  const shell = new Shell(page);
  await shell.waitForShell();
  await shell.expectTabs(tabNames.en);
  await expectStored(page, { records: 3, routines: ['Metformina', 'Vitamina D'] });

  const privacy = new PrivacyScreen(page, privacyWords.en);
  await privacy.open();
  await expect(privacy.keptCopies()).toHaveCount(1);
  await expect(privacy.keptCopies().first()).toContainText(
    'Before opening without the damaged entries',
  );
  // The kept copy still has the damaged settings row, since it was taken before the app wrote
  // anything back.
  expect([...(await recoveryCopies(page)).values()]).toEqual([damaged]);
  await page.reload();
  await shell.waitForShell();
  await expect(notice).toHaveCount(0);
});

/** A backup of Bia's: one routine and one dose, none of Ana's. */
const biaBackup = {
  schemaVersion: 1,
  exportedAt: '2026-05-02T10:00:00.000',
  profile: { userName: 'Bia', theme: 'dark', bodyModel: 'feminine', language: 'portugueseBrazil' },
  medications: [routine('9', 'Losartana')],
  records: [{ ...dose('b1'), medicationId: '9' }],
  weights: [],
  measurements: [],
  checkIns: [],
  excludedFromBackup: ['privatePhotos'],
  goalWeight: null,
  customLocations: [],
};

test("the copy kept before opening without damaged entries is listed, saved, opened with the restore's undo, and deleted", async ({
  page,
}) => {
  await exportAsDownload(page);
  await startWithAnaData(page);
  const damaged = await editDatabase(await databaseFile(page), flipDose('r2'));
  await replaceDatabaseFile(page, damaged);
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir sem os registros danificados' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expectStored(page, { records: 2, userName: 'Ana' });

  // Later on, a backup of someone else's replaces Ana's data.
  const privacy = new PrivacyScreen(page);
  await privacy.open();
  await privacy.restore(backupFile(biaBackup));
  await expect(privacy.toast()).toContainText(privacyWords.pt.restored);
  await expectStored(page, { records: 1, routines: ['Losartana'], userName: 'Bia' });

  const copies = privacy.keptCopies();
  await expect(copies).toHaveCount(1);
  // Just one copy exists at this point, so the first name is the right one. It is remembered to
  // recognise this copy once others have joined it.
  const [name] = [...(await recoveryCopies(page)).keys()];
  // A locator is looked up anew at each use. This one means the first entry in the list, so after
  // the next copy is added it would point to that newer one.
  const kept = copies.first();
  await expect(kept).toContainText(/^Guardada em \d{1,2} [a-zç]{3} \d{4} às \d\d:\d\d/);
  // The size is rounded to units of 1024 bytes: 45,000 bytes would read as 44 KB, with a no-break
  // space before the unit.
  await expect(kept).toContainText(
    `Antes de abrir sem os registros danificados · ${Math.round(damaged.length / 1024)}\u00a0KB`,
  );
  // Trying to open is offered because the key that encrypted this copy still exists. A copy whose
  // key is lost gets just the other two buttons.
  await expect(kept.getByRole('button')).toHaveText(['Salvar cópia', 'Tentar abrir', 'Excluir']);
  expect(await seriousAxeViolations(page)).toEqual([]);
  expect(await smallTargets(privacy.content)).toEqual([]);

  expect(await privacy.saveKeptCopy(kept)).toEqual({ name, bytes: damaged });

  // Opening puts Ana's data back in place of Bia's. The copy still has its damaged row, so two
  // doses return and the message says that some were left out.
  await privacy.openKeptCopy(kept);
  await expect(privacy.toast()).toContainText(
    'Cópia aberta. Alguns registros não puderam ser lidos e ficaram de fora.',
  );
  await expectStored(page, { records: 2, routines: ['Metformina', 'Vitamina D'], userName: 'Ana' });
  // Bia's data is kept twice: as the file it was, and for the restore's undo.
  await expect(copies).toHaveCount(2);
  // The newest copy is listed first, so this is Bia's data from just before the opening.
  await expect(copies.first()).toContainText('Os dados de antes de abrir outra cópia');
  await expect(privacy.row(privacyWords.pt.undo)).toBeVisible();

  await privacy.undoRestore();
  await expect(privacy.toast()).toContainText(privacyWords.pt.undone);
  await expectStored(page, { records: 1, routines: ['Losartana'], userName: 'Bia' });

  // The copy of Bia's data opens too, and gives back exactly her data.
  await privacy.openKeptCopy(copies.first());
  await expect(privacy.toast()).toContainText('Cópia aberta.');
  await expectStored(page, { records: 1, routines: ['Losartana'], userName: 'Bia' });

  // One copy from the damaged start and one from each of the two openings make three; the undo in
  // between added none. The last in the list is the oldest, whose name was remembered above.
  await expect(copies).toHaveCount(3);
  await privacy.deleteKeptCopy(copies.last());
  await expect(privacy.toast()).toContainText('Cópia excluída.');
  await expect(copies).toHaveCount(2);
  expect([...(await recoveryCopies(page)).keys()]).not.toContain(name);

  await page.reload();
  await expectStored(page, { records: 1, routines: ['Losartana'], userName: 'Bia' });
  await privacy.open();
  await expect(privacy.keptCopies()).toHaveCount(2);
});

// No language is seeded here, so the locale of the browser decides which texts appear.
for (const [locale, lang] of [
  ['pt-BR', 'pt'],
  ['en-US', 'en'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const words = {
      pt: {
        startOver: 'Começar do zero',
        reason: 'Antes de começar do zero',
        keyLost:
          'Esta cópia não pode mais ser aberta: a chave que protegia os dados se perdeu junto com ela.',
        backup: 'Para recuperar seus registros, restaure seu último backup em Restaurar backup.',
        noBackup: 'Nenhum backup exportado ainda.',
      },
      en: {
        startOver: 'Start over',
        reason: 'Before starting over',
        keyLost:
          'This copy can no longer be opened: the key that protected its data was lost with it.',
        backup: 'To get your records back, restore your last backup with Restore backup.',
        noBackup: 'No backup exported yet.',
      },
    }[lang];

    test('a copy whose key was lost with it says it can never open, points to the last backup, and still saves', async ({
      page,
    }) => {
      await exportAsDownload(page);
      await startWithAnaData(page);
      await deleteDataKey(page);
      // Taken after the key is gone and before anything is confirmed, to compare with what the
      // kept copy saves in the end.
      const before = await databaseFile(page);
      await page.reload();
      await page.getByRole('button', { name: words.startOver }).click();
      await page
        .getByRole('alertdialog', { name: `${words.startOver}?` })
        .getByRole('button', { name: words.startOver })
        .click();
      await completeOnboarding(page, { lang });

      const privacy = new PrivacyScreen(page, privacyWords[lang]);
      await privacy.open();
      const kept = privacy.keptCopies().first();
      await expect(kept).toContainText(words.reason);
      await expect(kept).toContainText(words.keyLost);
      await expect(kept).toContainText(words.backup);
      await expect(kept).toContainText(words.noBackup);
      // There is no button to open this copy: without its key the attempt could not succeed.
      // Saving and deleting need no key.
      await expect(kept.getByRole('button')).toHaveText([
        privacyWords[lang].saveCopy,
        privacyWords[lang].deleteCopy,
      ]);
      expect(await seriousAxeViolations(page)).toEqual([]);
      // The saved file is still the encrypted one, byte for byte.
      expect((await privacy.saveKeptCopy(kept)).bytes).toEqual(before);
    });
  });
}

test.describe('on an English device', () => {
  // The locale applies to the whole group and has to be set outside the test, before its page is
  // created.
  test.use({ locale: 'en-US' });

  test('the lost-key screen and its confirmation are in English', async ({ page }) => {
    await startWithAnaData(page);
    await deleteDataKey(page);
    await page.reload();
    await expect(page.getByTestId('startup-key-lost')).toContainText(
      'The key to your data is lost',
    );
    await page.getByRole('button', { name: 'Start over' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Start over?' });
    // Same rule as in Portuguese: the cancelling button has the focus when the dialog opens.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
  });
});
