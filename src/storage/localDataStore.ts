import { clock } from '../models/clock';
import type { JsonObject } from '../models/json';
import { keyStore as activeKeyStore, KeyEntryLostError, type KeyStore } from '../platform/keyStore';
import { Base64Error, decodeBase64, encodeBase64 } from '../models/base64';
import { SerialQueue, type Database, type DatabaseOpener, type SqlStep } from './database';
import {
  DatabaseLostError,
  DataKeyLockedError,
  DataKeyMissingError,
  EmptyStoreError,
  InvalidArgumentError,
  SnapshotTooLargeError,
} from './errors';
import { workerPoolCipher } from './cipherPool';
import { keptKeyEntries } from './deviceKeys';
import {
  inProcessCipher,
  PayloadCipher,
  PayloadError,
  type BatchCipher,
  type CipherFactory,
} from './payloadCipher';
import {
  copyNote,
  describeKeptCopy,
  newestFirst,
  readKeptCopyContents,
  type KeptCopy,
  type KeptCopyContents,
  type KeptCopyReason,
} from './keptCopies';
import { checkKeptCopyName, recoveryCopyName } from './recovery';
import { anyRowSql, holdsNoRow, isTableName, migrate, tableSql, type TableName } from './schema';
import { readTableRows, type ReadableRows } from './tableReader';
import { objectRows, TableRows, type PlainRow } from './tableRows';
import { openWorkerDatabase } from './workerDatabase';

/** Secure key store entry holding the base64 of the 32-byte data key, while it is kept plain. */
export const dataKeyEntry = keptKeyEntries.data.plain;

/**
 * Key store entry written once the database first held data on this device. Kept apart from the
 * file, it tells a file that was emptied outside the app from a device that never held any.
 */
export const heldDataEntry = 'dosario_store_held_data_v1';

/** A table of a save: its JSON objects, or its rows already taken from the records. */
export type TableInput = readonly JsonObject[] | TableRows;

export interface SaveOptions {
  /**
   * Rewrites every row even when the store knows what the tables hold: for a restore or an
   * erase, which replace the data as a whole.
   */
  whole?: boolean;
}

/**
 * Rows sealed per batch: the database inserts one batch while the next is being encrypted, and
 * small batches keep both busy.
 */
const sealBatchSize = 256;

/**
 * The most UTF-8 bytes of JSON text one row may hold, and a whole snapshot. Whatever is saved
 * must read back at every later start, and a read moves up to a whole chunk of rows through the
 * database and between threads as one text: these bounds keep that text far below what SQLite,
 * the engine's strings and a phone's memory allow, and far above what a person's records need.
 */
export const maxRowJsonBytes = 16 * 1024 * 1024;
export const maxSnapshotJsonBytes = 64 * 1024 * 1024;

export interface LocalDataStoreOptions {
  /** Defaults to the key store that start-up set up. */
  keyStore?: KeyStore;
  /** Defaults to the browser's worker database. */
  openDatabase?: DatabaseOpener;
  /** Defaults to sealing on the calling thread. */
  cipher?: CipherFactory;
}

/** Per table, the rows stored and the JSON text of each by row id. */
type Written = ReadonlyMap<TableName, WrittenTable>;

interface WrittenTable {
  rows: readonly PlainRow[];
  texts: Map<string, string>;
}

/** How one table's rows differ from the stored ones. */
interface TableChange {
  table: TableName;
  rows: readonly PlainRow[];
  /** New rows, and rows whose text differs. */
  changed: PlainRow[];
  removed: string[];
}

interface Opened {
  db: Database;
  cipher: BatchCipher;
  /**
   * What the tables hold, as of the last save this connection committed. Absent until one has,
   * and again from the start of every save until it commits: a save then rewrites every row.
   */
  written?: Written;
}

type Snapshot = Array<[TableName, readonly PlainRow[]]>;

/**
 * The whole data set as whole-table snapshots in SQLite, every payload sealed with AES-256-GCM
 * under a random data key kept in the secure key store.
 */
export class LocalDataStore {
  private static shared: LocalDataStore | undefined;

  static get instance(): LocalDataStore {
    LocalDataStore.shared ??= new LocalDataStore({
      openDatabase: openWorkerDatabase,
      cipher: workerPoolCipher,
    });
    return LocalDataStore.shared;
  }

  private opening: Promise<Opened> | undefined;
  /** Made once from the data key; a database opened again after its worker died reuses it. */
  private cipher: BatchCipher | undefined;
  /** Saves and reads, one at a time in request order. */
  private readonly work = new SerialQueue();
  /** Whether `heldDataEntry` is known to be written. */
  private heldDataNoted = false;
  /** Set while a start over fills the empty database it made. */
  private emptyByChoice = false;
  /** The data key as the app lock opened it from its wrapped form. */
  private unlockedKey: CryptoKey | undefined;

  constructor(private readonly options: LocalDataStoreOptions = {}) {}

  /**
   * Opens the database and loads the data key, once per store. Callers that arrive while it runs
   * share the same run (two first runs would each make a different key); a failed run is
   * forgotten so the next call tries again.
   */
  initialize(): Promise<void> {
    return this.open().then(() => undefined);
  }

  /**
   * Hands over the data key that the app lock opened from its wrapped form, before the store is
   * opened: a store whose key is kept wrapped opens with nothing else.
   */
  useDataKey(key: CryptoKey): void {
    this.unlockedKey = key;
  }

  /**
   * Whether any of the eight tables holds a row. A store that lost only its settings row still
   * holds records, and a start that took it for empty would migrate over them.
   */
  hasData(): Promise<boolean> {
    return this.work.run(() =>
      this.withOpened(async ({ db }) => {
        const [row] = await db.select(anyRowSql);
        return Number(row?.present) !== 0;
      }),
    );
  }

  async readSettings(): Promise<JsonObject> {
    const [settings] = await this._read('settings');
    return settings ?? {};
  }

  /**
   * Stores this snapshot of all eight tables in one transaction. Row ids and JSON texts are
   * taken when called, so later changes to the objects cannot leak into a queued save. Saves run
   * one after another in request order; a failed save leaves every table as it was. A snapshot
   * over the size bounds is refused before anything is written.
   *
   * When the store knows what the tables hold, only new and changed rows are sealed and written
   * and removed ones deleted; every other row keeps its payload. Otherwise (the first save of a
   * connection, after any failed save, with `whole`, or when an id repeats) every table is
   * replaced.
   */
  save(
    settings: JsonObject,
    medications: TableInput,
    records: TableInput,
    weights: TableInput,
    measurements: TableInput,
    checkIns: TableInput,
    photos: TableInput,
    locations: TableInput,
    options: SaveOptions = {},
  ): Promise<void> {
    let snapshot: Snapshot;
    try {
      snapshot = [
        ['settings', objectRows('settings', [settings])],
        ['medications', rowsOf('medications', medications)],
        ['records', rowsOf('records', records)],
        ['weights', rowsOf('weights', weights)],
        ['measurements', rowsOf('measurements', measurements)],
        ['checkins', rowsOf('checkins', checkIns)],
        ['photos', rowsOf('photos', photos)],
        ['locations', rowsOf('locations', locations)],
      ];
      checkSnapshotSize(snapshot);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.work.run(() =>
      this.withOpened(async (opened) => {
        const before = options.whole ? undefined : opened.written;
        // Whatever happens from here on, the tables are known again only once this commits.
        opened.written = undefined;
        const changes = before && changesFrom(before, snapshot);
        if (before && changes) {
          await opened.db.transaction(this.changeSteps(opened.cipher, changes));
          for (const change of changes) applyChange(before.get(change.table)!, change);
          opened.written = before;
        } else {
          const after = writtenBy(snapshot);
          await opened.db.transaction(this.replaceSteps(opened.cipher, snapshot));
          opened.written = after;
        }
        await this.noteHeldData();
      }),
    );
  }

  /**
   * Every table deleted and written again. Every batch starts sealing at once, so the workers
   * stay busy while the database writes the batches in order; so do the changes below.
   */
  private replaceSteps(cipher: BatchCipher, snapshot: Snapshot): AsyncIterable<SqlStep> {
    const sealed = snapshot.map(([table, rows]) => [table, sealBatches(cipher, rows)] as const);
    const replace = this._replace.bind(this);
    return (async function* () {
      for (const [table, batches] of sealed) yield* replace(table, batches);
    })();
  }

  /** Only the rows that differ from what the tables hold: new and changed ones, removed ones. */
  private changeSteps(cipher: BatchCipher, changes: TableChange[]): AsyncIterable<SqlStep> {
    const sealed = changes.map(
      ({ table, removed, changed }) => [table, removed, sealBatches(cipher, changed)] as const,
    );
    const update = this._update.bind(this);
    return (async function* () {
      for (const [table, removed, batches] of sealed) yield* update(table, removed, batches);
    })();
  }

  /** Every decoded object of one table, ordered by row id; any bad row fails the whole read. */
  async _read(table: TableName): Promise<JsonObject[]> {
    return (await this.readQueued(table, false)).objects;
  }

  /**
   * Every object of one table that reads, ordered by row id, and how many rows did not: for
   * opening a damaged store at the user's choice, never for an ordinary start.
   */
  _readReadable(table: TableName): Promise<ReadableRows> {
    return this.readQueued(table, true);
  }

  private async readQueued(table: TableName, skipUnreadable: boolean): Promise<ReadableRows> {
    if (!isTableName(table)) throw new InvalidArgumentError(`Unknown table name: ${String(table)}`);
    // In the same queue as saves, joined at call time: a read sees exactly the saves requested
    // before it, and the chunks of one read never straddle a save.
    return this.work.run(() =>
      this.withOpened(({ db, cipher }) => readTableRows(db, cipher, table, skipUnreadable)),
    );
  }

  /**
   * Keeps a byte-for-byte copy of the database file as it is now, outside the database's own
   * storage, noting `reason` beside it, and completes with the copy's name. Works on a file that
   * cannot be read, and changes nothing else.
   */
  keepCopy(reason?: KeptCopyReason): Promise<string> {
    return this.work.run(async () =>
      (await this.database()).keepCopy(
        recoveryCopyName(clock.now()),
        reason === undefined ? undefined : copyNote(reason),
      ),
    );
  }

  /**
   * The copies kept in the recovery folder, newest first, each with whether its entries open
   * with the data key.
   */
  keptCopies(): Promise<KeptCopy[]> {
    return this.work.run(() =>
      this.withOpened(async ({ db, cipher }) => {
        const copies: KeptCopy[] = [];
        for (const file of await db.keptCopies()) {
          copies.push(
            await describeKeptCopy(file, (read) => db.readKeptCopy(file.name, read), cipher),
          );
        }
        return newestFirst(copies);
      }),
    );
  }

  /** Every entry of a kept copy that opens; the copy itself stays as it is. */
  async readKeptCopy(name: string): Promise<KeptCopyContents> {
    checkKeptCopyName(name);
    return this.work.run(() =>
      this.withOpened(({ db, cipher }) =>
        db.readKeptCopy(name, (copy) => readKeptCopyContents(copy, cipher)),
      ),
    );
  }

  /** A kept copy's file exactly as kept. */
  async keptCopyBytes(name: string): Promise<Uint8Array> {
    checkKeptCopyName(name);
    return this.work.run(async () => (await this.database()).keptCopyBytes(name));
  }

  async removeKeptCopy(name: string): Promise<void> {
    checkKeptCopyName(name);
    return this.work.run(async () => (await this.database()).removeKeptCopy(name));
  }

  /** Removes every kept copy, as erasing all data must. */
  removeKeptCopies(): Promise<void> {
    return this.work.run(async () => {
      const db = await this.database();
      for (const { name } of await db.keptCopies()) await db.removeKeptCopy(name);
    });
  }

  /** The database file exactly as stored, whether or not it can be opened. */
  fileBytes(): Promise<Uint8Array> {
    return this.work.run(async () => (await this.database()).fileBytes());
  }

  /**
   * Starts over with an empty store, for a store that can no longer be read: first keeps a copy
   * of the file (as `keepCopy`; nothing happens when that fails), then replaces the database
   * with an empty one. The data key stays if it still reads, so the copy stays readable with it;
   * a lost or damaged key is replaced by a new one. The empty store's settings row holds
   * `settings`. Completes with the copy's name.
   */
  async startOver(settings: JsonObject = {}): Promise<string> {
    const copy = await this.work.run(async () => {
      const db = await this.database();
      const keys = this.keys();
      // Asked before anything changes: a key store that fails for another reason stops the start
      // over here, instead of a key that may still open the copy being thrown away after it. A
      // key the app lock opened stays while its wrapped form does.
      const keepKey =
        (this.unlockedKey !== undefined &&
          (await keys.read(keptKeyEntries.data.wrapped)) !== null) ||
        (await usableKey(keys));
      const kept = await db.keepCopy(recoveryCopyName(clock.now()), copyNote('startOver'));
      await db.replaceWithEmpty();
      this.opening = undefined;
      this.cipher = undefined;
      this.emptyByChoice = true;
      if (!keepKey) {
        // Nothing stored keeps it any more: the empty store gets a new key.
        this.unlockedKey = undefined;
        await keys.delete(dataKeyEntry);
      }
      return kept;
    });
    // An empty snapshot with its settings row: the store now holds (no) data, so an older
    // version's data, migrated long ago, is not migrated over again.
    await this.save(settings, [], [], [], [], [], [], []);
    this.emptyByChoice = false;
    return copy;
  }

  async _encrypt(text: string): Promise<string> {
    return (await this.open()).cipher.encrypt(text);
  }

  async _decrypt(payload: string): Promise<string> {
    return (await this.open()).cipher.decrypt(payload);
  }

  /**
   * The steps that replace a table inside the save's transaction: delete every row, then insert
   * the sealed rows in list order. A failure to seal ends the iteration, which rolls it all back.
   */
  async *_replace(table: TableName, batches: SealedBatch[]): AsyncGenerator<SqlStep> {
    const sql = tableSql[table];
    yield { sql: sql.deleteAll, rows: [[]] };
    for (const batch of batches) yield { sql: sql.insertJson, rows: [[await pairsOf(batch)]] };
  }

  /**
   * The steps that bring a table up to date inside the save's transaction: delete the removed
   * ids, then write the sealed rows over the stored ones with the same ids or as new rows.
   */
  async *_update(
    table: TableName,
    removed: readonly string[],
    batches: SealedBatch[],
  ): AsyncGenerator<SqlStep> {
    const sql = tableSql[table];
    if (removed.length > 0) yield { sql: sql.deleteJson, rows: [[JSON.stringify(removed)]] };
    for (const batch of batches) yield { sql: sql.upsertJson, rows: [[await pairsOf(batch)]] };
  }

  private open(): Promise<Opened> {
    this.opening ??= this.openOnce().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /**
   * Runs work on the open store. A database whose worker died is forgotten, so the call after
   * opens it again and the next save can still write the whole state.
   */
  private async withOpened<T>(work: (opened: Opened) => Promise<T>): Promise<T> {
    const opening = this.open();
    const opened = await opening;
    try {
      return await work(opened);
    } catch (error) {
      if (error instanceof DatabaseLostError && this.opening === opening) this.opening = undefined;
      throw error;
    }
  }

  /** The database as the opener gives it, before any migration. */
  private database(): Promise<Database> {
    return (this.options.openDatabase ?? openWorkerDatabase)();
  }

  private keys(): KeyStore {
    return this.options.keyStore ?? activeKeyStore();
  }

  private async openOnce(): Promise<Opened> {
    // The database comes first: it is what makes this tab the only owner, so two tabs starting
    // together on a new device cannot each write their own data key.
    const db = await this.database();
    // Looked at before anything is created in it, so that a file found empty stays as found.
    const empty = await holdsNoRow(db);
    if (empty && !this.emptyByChoice && (await this.heldData())) throw new EmptyStoreError();
    await migrate(db);
    if (!this.cipher) {
      const key = this.unlockedKey ?? (await PayloadCipher.importKey(await this.loadDataKey(db)));
      this.cipher = (this.options.cipher ?? inProcessCipher)(key);
    }
    // Devices that held data before the entry existed get it at their next start.
    if (!empty) await this.noteHeldData();
    return { db, cipher: this.cipher };
  }

  /**
   * Whether this device has held data. Only a first save, or a start that finds data, writes the
   * entry: a first start cut off before its first save leaves none, and starts as new again.
   */
  private async heldData(): Promise<boolean> {
    return this.heldDataNoted || (await this.keys().read(heldDataEntry)) !== null;
  }

  private async noteHeldData(): Promise<void> {
    if (this.heldDataNoted) return;
    try {
      const keys = this.keys();
      if ((await keys.read(heldDataEntry)) === null) await keys.write(heldDataEntry, 'true');
      this.heldDataNoted = true;
    } catch {
      // Tried again at the next save; until then only an emptied file would go unnoticed.
    }
  }

  private async loadDataKey(db: Database): Promise<Uint8Array<ArrayBuffer>> {
    const keys = this.keys();
    const stored = await keys.read(dataKeyEntry);
    if (stored !== null) return decodeBase64(stored);
    // A new key here would hide the wrapped one and everything sealed under it.
    if ((await keys.read(keptKeyEntries.data.wrapped)) !== null) throw new DataKeyLockedError();
    const [row] = await db.select(anyRowSql);
    if (Number(row?.present) !== 0) throw new DataKeyMissingError();
    const bytes = PayloadCipher.randomKeyBytes();
    await keys.write(dataKeyEntry, encodeBase64(bytes));
    return bytes;
  }
}

/**
 * Whether the stored data key can still be read and used: false only for a key that is gone, lost
 * or malformed. Any other failure of the key store is passed on.
 */
async function usableKey(keys: KeyStore): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await keys.read(dataKeyEntry);
  } catch (error) {
    if (error instanceof KeyEntryLostError) return false;
    throw error;
  }
  if (stored === null) return false;
  try {
    await PayloadCipher.importKey(decodeBase64(stored));
    return true;
  } catch (error) {
    if (error instanceof Base64Error || error instanceof PayloadError) return false;
    throw error;
  }
}

/** Rows of one table with their payloads being sealed. */
interface SealedBatch {
  rows: readonly PlainRow[];
  sealed: Promise<string[]>;
}

function sealBatches(cipher: BatchCipher, rows: readonly PlainRow[]): SealedBatch[] {
  const batches: SealedBatch[] = [];
  for (let start = 0; start < rows.length; start += sealBatchSize) {
    const batch = rows.slice(start, start + sealBatchSize);
    const sealed = cipher.encryptAll(batch.map((row) => row.json));
    // A failed save may stop before awaiting this batch; its outcome then no longer matters.
    sealed.catch(() => undefined);
    batches.push({ rows: batch, sealed });
  }
  return batches;
}

/** The id and payload pairs of a sealed batch as one JSON text. */
async function pairsOf(batch: SealedBatch): Promise<string> {
  const sealed = await batch.sealed;
  return JSON.stringify(sealed.map((payload, index) => [batch.rows[index]!.id, payload]));
}

function rowsOf(table: TableName, input: TableInput): readonly PlainRow[] {
  return input instanceof TableRows ? input.rows : objectRows(table, input);
}

/**
 * What the tables hold once this snapshot is written, or nothing when a table repeats an id: the
 * snapshot then fails as the database refuses the repeated id.
 */
function writtenBy(snapshot: Snapshot): Written | undefined {
  const written = new Map<TableName, WrittenTable>();
  for (const [table, rows] of snapshot) {
    const texts = new Map(rows.map((row) => [row.id, row.json]));
    if (texts.size !== rows.length) return undefined;
    written.set(table, { rows, texts });
  }
  return written;
}

/**
 * How the snapshot differs from what the tables hold, table by table, leaving out the tables
 * given the very rows stored; nothing when a table repeats an id, so that the whole snapshot is
 * written and fails as it always has.
 */
function changesFrom(written: Written, snapshot: Snapshot): TableChange[] | undefined {
  const changes: TableChange[] = [];
  for (const [table, rows] of snapshot) {
    const stored = written.get(table)!;
    if (stored.rows === rows) continue;
    const change = changeOf(table, stored, rows);
    if (!change) return undefined;
    changes.push(change);
  }
  return changes;
}

/**
 * How `rows` differ from a table's stored rows, or nothing when they repeat an id. Rows are
 * mostly the very objects stored, in the same order, so only the stretch between the longest
 * common start and end (compared by identity) is looked at by id.
 */
function changeOf(
  table: TableName,
  stored: WrittenTable,
  rows: readonly PlainRow[],
): TableChange | undefined {
  const old = stored.rows;
  let start = 0;
  while (start < old.length && start < rows.length && old[start] === rows[start]) start++;
  let oldEnd = old.length;
  let end = rows.length;
  while (oldEnd > start && end > start && old[oldEnd - 1] === rows[end - 1]) {
    oldEnd--;
    end--;
  }
  const replaced = new Set<string>();
  for (let i = start; i < oldEnd; i++) replaced.add(old[i]!.id);
  const seen = new Set<string>();
  const changed: PlainRow[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    // Twice in the stretch, or still held by a stored row outside it: the id would repeat.
    if (seen.has(row.id) || (stored.texts.has(row.id) && !replaced.has(row.id))) return undefined;
    seen.add(row.id);
    if (stored.texts.get(row.id) !== row.json) changed.push(row);
  }
  const removed = [...replaced].filter((id) => !seen.has(id));
  return { table, rows, changed, removed };
}

/** Brings a table's picture up to date once its change has committed. */
function applyChange(stored: WrittenTable, { rows, changed, removed }: TableChange): void {
  for (const id of removed) stored.texts.delete(id);
  for (const row of changed) stored.texts.set(row.id, row.json);
  stored.rows = rows;
}

/** Refuses a snapshot with a row or a total over the bounds, before anything is sealed. */
function checkSnapshotSize(snapshot: Snapshot): void {
  // A UTF-16 unit takes at most three UTF-8 bytes, so only long texts need counting exactly.
  let units = 0;
  for (const [table, rows] of snapshot) {
    for (const { id, json } of rows) {
      units += json.length;
      if (json.length * 3 <= maxRowJsonBytes) continue;
      const bytes = utf8Length(json);
      if (bytes > maxRowJsonBytes)
        throw new SnapshotTooLargeError(
          `The entry "${id}" of table "${table}" is ${bytes} bytes of JSON text; one entry may hold at most ${maxRowJsonBytes}`,
        );
    }
  }
  if (units * 3 <= maxSnapshotJsonBytes) return;
  let total = 0;
  for (const [, rows] of snapshot) for (const { json } of rows) total += utf8Length(json);
  if (total > maxSnapshotJsonBytes)
    throw new SnapshotTooLargeError(
      `The data is ${total} bytes of JSON text; the store holds at most ${maxSnapshotJsonBytes}`,
    );
}

/** The length of a text in UTF-8, a lone surrogate counted as the replacement character. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit < 0xd800 || unit > 0xdbff) bytes += 3;
    else {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    }
  }
  return bytes;
}
