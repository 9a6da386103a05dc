import { isJsonObject, isLosslessNumber, realText, type JsonObject } from '../models/json';
import { keyStore as activeKeyStore, type KeyStore } from '../platform/keyStore';
import { decodeBase64, encodeBase64 } from './base64';
import { SerialQueue, type Database, type DatabaseOpener, type SqlStep } from './database';
import { DatabaseLostError, DataKeyMissingError, InvalidArgumentError } from './errors';
import { workerPoolCipher } from './cipherPool';
import {
  inProcessCipher,
  PayloadCipher,
  PayloadError,
  type BatchCipher,
  type CipherFactory,
} from './payloadCipher';
import { readPayloadJson, writePayloadJson } from './payloadJson';
import { anyRowSql, isTableName, migrate, tableSql, type TableName } from './schema';
import { openWorkerDatabase } from './workerDatabase';

/** Secure key store entry holding the base64 of the 32-byte data key. */
export const dataKeyEntry = 'vpvgcfa_jgbtw_oulh_byp_r3';

/** Gives the row id of one object of a table. */
type RowIdRule = (object: JsonObject) => string;

/** One row ready to be encrypted: its id and the compact JSON text of its object. */
export interface PlainRow {
  id: string;
  json: string;
}

/**
 * Rows sealed per batch: the database inserts one batch while the next is being encrypted, and
 * small batches keep both busy.
 */
const sealBatchSize = 256;

/** Rows fetched per chunk when reading: one chunk is opened while the next is fetched. */
const readChunkSize = 1024;

export interface LocalDataStoreOptions {
  /** Defaults to the key store that start-up set up. */
  keyStore?: KeyStore;
  /** Defaults to the browser's worker database. */
  openDatabase?: DatabaseOpener;
  /** Defaults to sealing on the calling thread. */
  cipher?: CipherFactory;
}

interface Opened {
  db: Database;
  cipher: BatchCipher;
}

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
   * Replaces all eight tables with this snapshot in one transaction. Row ids and JSON texts are
   * taken when called, so later changes to the objects cannot leak into a queued save. Saves run
   * one after another in request order; a failed save leaves every table as it was.
   */
  save(
    settings: JsonObject,
    medications: JsonObject[],
    records: JsonObject[],
    weights: JsonObject[],
    measurements: JsonObject[],
    checkIns: JsonObject[],
    photos: JsonObject[],
    locations: JsonObject[],
  ): Promise<void> {
    let snapshot: Array<[TableName, PlainRow[]]>;
    try {
      snapshot = [
        ['settings', plainRows('settings', [settings], () => 'main')],
        ['medications', plainRows('medications', medications, idOf)],
        ['records', plainRows('records', records, idOf)],
        ['weights', plainRows('weights', weights, distinctWeightRowIds())],
        ['measurements', plainRows('measurements', measurements, idOf)],
        ['checkins', plainRows('checkins', checkIns, idOf)],
        ['photos', plainRows('photos', photos, idOf)],
        ['locations', plainRows('locations', locations, idOf)],
      ];
    } catch (error) {
      return Promise.reject(error);
    }
    return this.work.run(() =>
      this.withOpened(async ({ db, cipher }) => {
        // Every batch of every table starts sealing at once, so the workers stay busy while the
        // database writes the batches in order.
        const sealed = snapshot.map(([table, rows]) => [table, sealBatches(cipher, rows)] as const);
        const replace = this._replace.bind(this);
        await db.transaction(
          (async function* () {
            for (const [table, batches] of sealed) yield* replace(table, batches);
          })(),
        );
      }),
    );
  }

  /** Every decoded object of one table, ordered by row id; any bad row fails the whole read. */
  async _read(table: TableName): Promise<JsonObject[]> {
    if (!isTableName(table)) throw new InvalidArgumentError(`Unknown table name: ${String(table)}`);
    // In the same queue as saves, joined at call time: a read sees exactly the saves requested
    // before it, and the chunks of one read never straddle a save.
    return this.work.run(() =>
      this.withOpened(({ db, cipher }) => this.readTable(db, cipher, table)),
    );
  }

  /**
   * Reads the table in chunks in id order, opening each chunk's payloads while the database
   * fetches the next, then decodes every row in order.
   */
  private async readTable(
    db: Database,
    cipher: BatchCipher,
    table: TableName,
  ): Promise<JsonObject[]> {
    const sql = tableSql[table];
    const fail = (id: unknown, reason: string, cause?: unknown) =>
      new PayloadError(`Cannot read table "${table}", row "${String(id)}": ${reason}`, { cause });
    const chunks: Array<{
      rows: Array<[string, unknown]>;
      opened: Promise<Array<string | PayloadError>>;
    }> = [];
    let last: string | undefined;
    for (;;) {
      const [result] =
        last === undefined
          ? await db.select(sql.selectJsonFirst, [readChunkSize])
          : await db.select(sql.selectJsonAfter, [last, readChunkSize]);
      const rows = JSON.parse(String(result?.rows ?? '[]')) as Array<[string, unknown]>;
      const payloads = rows.map(([id, payload]) => {
        if (typeof payload !== 'string') throw fail(id, 'The payload is not text');
        return payload;
      });
      const opened = cipher.decryptAll(payloads);
      // A later failure may leave this chunk unawaited; its outcome then no longer matters.
      opened.catch(() => undefined);
      chunks.push({ rows, opened });
      if (rows.length < readChunkSize) break;
      last = rows[rows.length - 1]![0];
    }
    const objects: JsonObject[] = [];
    for (const { rows, opened } of chunks) {
      const texts = await opened;
      texts.forEach((text, index) => {
        const id = rows[index]![0];
        if (text instanceof PayloadError) throw fail(id, text.message, text);
        let value;
        try {
          value = readPayloadJson(text);
        } catch (error) {
          throw fail(id, error instanceof Error ? error.message : String(error), error);
        }
        if (!isJsonObject(value)) throw fail(id, 'The payload is not a JSON object');
        objects.push(value);
      });
    }
    return objects;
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
    for (const batch of batches) {
      const sealed = await batch.sealed;
      const pairs = sealed.map((payload, index) => [batch.rows[index]!.id, payload]);
      yield { sql: sql.insertJson, rows: [[JSON.stringify(pairs)]] };
    }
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

  private async openOnce(): Promise<Opened> {
    // The database comes first: it is what makes this tab the only owner, so two tabs starting
    // together on a new device cannot each write their own data key.
    const db = await (this.options.openDatabase ?? openWorkerDatabase)();
    await migrate(db);
    if (!this.cipher) {
      const key = await PayloadCipher.importKey(await this.loadDataKey(db));
      this.cipher = (this.options.cipher ?? inProcessCipher)(key);
    }
    return { db, cipher: this.cipher };
  }

  private async loadDataKey(db: Database): Promise<Uint8Array<ArrayBuffer>> {
    const keys = this.options.keyStore ?? activeKeyStore();
    const stored = await keys.read(dataKeyEntry);
    if (stored !== null) return decodeBase64(stored);
    const [row] = await db.select(anyRowSql);
    if (Number(row?.present) !== 0) throw new DataKeyMissingError();
    const bytes = PayloadCipher.randomKeyBytes();
    await keys.write(dataKeyEntry, encodeBase64(bytes));
    return bytes;
  }
}

/** Rows of one table with their payloads being sealed. */
interface SealedBatch {
  rows: PlainRow[];
  sealed: Promise<string[]>;
}

function sealBatches(cipher: BatchCipher, rows: PlainRow[]): SealedBatch[] {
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

function plainRows(table: TableName, objects: JsonObject[], rowId: RowIdRule): PlainRow[] {
  return objects.map((object) => {
    if (!isJsonObject(object))
      throw new InvalidArgumentError(`An entry for table "${table}" is not a JSON object`);
    return { id: rowId(object), json: writePayloadJson(object) };
  });
}

function idOf(object: JsonObject): string {
  const id = object.id;
  if (typeof id !== 'string') throw new InvalidArgumentError('A record has no text "id"');
  return id;
}

function weightRowId(object: JsonObject): string {
  const { date, value } = object;
  if (typeof date !== 'string') throw new InvalidArgumentError('A weight has no text "date"');
  const number = isLosslessNumber(value) ? Number(value.value) : value;
  if (typeof number !== 'number') throw new InvalidArgumentError('A weight has no number "value"');
  return `${date}_${realText(number)}`;
}

/**
 * Weights have no id of their own, and two of them may share date and value. The later ones get
 * an occurrence suffix, so every weight is kept and the ids stay the same for the same list.
 */
function distinctWeightRowIds(): RowIdRule {
  const seen = new Map<string, number>();
  return (object) => {
    const base = weightRowId(object);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${String(count).padStart(6, '0')}`;
  };
}
