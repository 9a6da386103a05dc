import type { DateTime } from '../models/dateTime';
import type { JsonObject } from '../models/json';
import type { CopyReader, KeptCopyFile } from './database';
import { isUnreadableFileError } from './errors';
import { PayloadError, type BatchCipher } from './payloadCipher';
import { keptAtOfName } from './recovery';
import {
  presentTables,
  schemaVersion,
  storedSchemaVersion,
  tableNames,
  tableSql,
  type TableName,
} from './schema';
import { decodedObject, readTableRows } from './tableReader';

/** Why a copy was kept. */
export type KeptCopyReason =
  /** Before a damaged store was opened without the entries that could not be read. */
  | 'damagedRows'
  /** Before the store was replaced by an empty one. */
  | 'startOver'
  /** The data as it was before a kept copy was opened in its place. */
  | 'replacedByCopy';

const keptCopyReasons: readonly KeptCopyReason[] = ['damagedRows', 'startOver', 'replacedByCopy'];

/** What a copy holds, as far as opening it goes. */
export type KeptCopyCondition =
  /** Its entries open with the data key. */
  | 'opens'
  /** It holds entries, but none opens with the data key: the key they were sealed with is gone. */
  | 'keyLost'
  /** SQLite cannot read the file. */
  | 'unreadable'
  /** A newer version of the app wrote it. */
  | 'newer'
  /** It holds no entry at all. */
  | 'empty';

/** A copy kept in the recovery folder, as the privacy screen lists it. */
export interface KeptCopy {
  readonly name: string;
  readonly keptAt: DateTime;
  /** Bytes. */
  readonly size: number;
  /** Null for a copy kept without a note (by an earlier version). */
  readonly reason: KeptCopyReason | null;
  readonly condition: KeptCopyCondition;
}

/** The entries of a copy that open, table by table, and how many did not. */
export interface KeptCopyContents {
  readonly tables: Readonly<Record<TableName, readonly JsonObject[]>>;
  readonly unreadable: number;
}

/** A copy that cannot be opened was asked to be; `condition` says why. */
export class KeptCopyUnopenableError extends Error {
  constructor(readonly condition: Exclude<KeptCopyCondition, 'opens'>) {
    super(`The kept copy cannot be opened: ${condition}`);
    this.name = 'KeptCopyUnopenableError';
  }
}

/** The note kept beside a copy. */
export function copyNote(reason: KeptCopyReason): string {
  return JSON.stringify({ reason });
}

/** The reason a note gives, or null for a note that is missing or not one this app wrote. */
export function reasonOfNote(note: string | null): KeptCopyReason | null {
  if (note === null) return null;
  try {
    const value: unknown = JSON.parse(note);
    const reason =
      typeof value === 'object' && value !== null ? (value as { reason?: unknown }).reason : null;
    return keptCopyReasons.find((item) => item === reason) ?? null;
  } catch {
    return null;
  }
}

/** Rows sampled per table to tell whether a copy's entries open. */
const sampleRows = 8;

/**
 * Whether a copy's entries open with `cipher`, from a few rows of each table: a copy whose
 * damaged rows keep some of it from reading still opens, while one sealed under a key that is
 * gone opens nowhere.
 */
async function conditionOf(copy: CopyReader, cipher: BatchCipher): Promise<KeptCopyCondition> {
  try {
    if ((await storedSchemaVersion(copy)) > schemaVersion) return 'newer';
    let sampled = 0;
    for (const table of await presentTables(copy)) {
      const [row] = await copy.select(tableSql[table].samplePayloads, [sampleRows]);
      const payloads = (JSON.parse(String(row?.payloads ?? '[]')) as unknown[]).filter(
        (payload): payload is string => typeof payload === 'string',
      );
      sampled += payloads.length;
      const texts = await cipher.decryptAll(payloads);
      const opens = (text: string | PayloadError) =>
        !(text instanceof PayloadError) && !(decodedObject(text) instanceof Error);
      if (texts.some(opens)) return 'opens';
    }
    return sampled === 0 ? 'empty' : 'keyLost';
  } catch (error) {
    if (isUnreadableFileError(error)) return 'unreadable';
    throw error;
  }
}

/** How the privacy screen lists a copy of the recovery folder. */
export async function describeKeptCopy(
  file: KeptCopyFile,
  open: <T>(read: (copy: CopyReader) => Promise<T>) => Promise<T>,
  cipher: BatchCipher,
): Promise<KeptCopy> {
  let condition: KeptCopyCondition;
  try {
    condition = await open((copy) => conditionOf(copy, cipher));
  } catch (error) {
    // SQLite may already refuse the image as it opens it.
    if (!isUnreadableFileError(error)) throw error;
    condition = 'unreadable';
  }
  return {
    name: file.name,
    keptAt: keptAtOfName(file.name),
    size: file.size,
    reason: reasonOfNote(file.note),
    condition,
  };
}

/** Newest first. */
export function newestFirst(copies: KeptCopy[]): KeptCopy[] {
  return copies.sort(
    (a, b) => b.keptAt.compareTo(a.keptAt) || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0),
  );
}

/**
 * Every entry of a copy that opens, table by table, for opening it in place of the data. Fails
 * with `KeptCopyUnopenableError` when the copy is one that cannot be opened.
 */
export async function readKeptCopyContents(
  copy: CopyReader,
  cipher: BatchCipher,
): Promise<KeptCopyContents> {
  const condition = await conditionOf(copy, cipher);
  if (condition !== 'opens') throw new KeptCopyUnopenableError(condition);
  const present = new Set(await presentTables(copy));
  const tables = {} as Record<TableName, JsonObject[]>;
  let unreadable = 0;
  for (const table of tableNames) {
    if (!present.has(table)) {
      tables[table] = [];
      continue;
    }
    const read = await readTableRows(copy, cipher, table, true);
    tables[table] = read.objects;
    unreadable += read.unreadable;
  }
  return { tables, unreadable };
}
