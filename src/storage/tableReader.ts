import { isJsonObject, type JsonObject } from '../models/json';
import type { CopyReader } from './database';
import { UnreadableRowError } from './errors';
import { PayloadError, type BatchCipher } from './payloadCipher';
import { readPayloadJson } from './payloadJson';
import { tableSql, type TableName } from './schema';

/** The objects of a table that could be read, and how many of its rows could not. */
export interface ReadableRows {
  objects: JsonObject[];
  unreadable: number;
}

/** Rows fetched per chunk when reading: one chunk is opened while the next is fetched. */
const readChunkSize = 1024;

/**
 * Reads a table in chunks in id order, opening each chunk's payloads while the database fetches
 * the next, then decodes every row in order. A row that cannot be read fails the read, or is
 * counted and left out when `skipUnreadable`.
 */
export async function readTableRows(
  db: CopyReader,
  cipher: BatchCipher,
  table: TableName,
  skipUnreadable: boolean,
): Promise<ReadableRows> {
  const sql = tableSql[table];
  let unreadable = 0;
  const fail = (id: unknown, reason: string, cause?: unknown) => {
    const error = new UnreadableRowError(table, String(id), reason, { cause });
    if (!skipUnreadable) throw error;
    unreadable += 1;
  };
  const chunks: Array<{
    rows: Array<[string, string]>;
    opened: Promise<Array<string | PayloadError>>;
  }> = [];
  let last: string | undefined;
  for (;;) {
    const [result] =
      last === undefined
        ? await db.select(sql.selectJsonFirst, [readChunkSize])
        : await db.select(sql.selectJsonAfter, [last, readChunkSize]);
    const fetched = JSON.parse(String(result?.rows ?? '[]')) as Array<[string, unknown]>;
    const rows = fetched.filter(([id, payload]) => {
      if (typeof payload === 'string') return true;
      fail(id, 'The payload is not text');
      return false;
    }) as Array<[string, string]>;
    const opened = cipher.decryptAll(rows.map(([, payload]) => payload));
    // A later failure may leave this chunk unawaited; its outcome then no longer matters.
    opened.catch(() => undefined);
    chunks.push({ rows, opened });
    if (fetched.length < readChunkSize) break;
    last = fetched[fetched.length - 1]![0];
  }
  const objects: JsonObject[] = [];
  for (const { rows, opened } of chunks) {
    const texts = await opened;
    texts.forEach((text, index) => {
      const id = rows[index]![0];
      if (text instanceof PayloadError) return fail(id, text.message, text);
      const value = decodedObject(text);
      if (value instanceof Error) return fail(id, value.message, value.cause);
      objects.push(value);
    });
  }
  return { objects, unreadable };
}

/** The JSON object an opened payload holds, or the error that says why it holds none. */
export function decodedObject(text: string): JsonObject | Error {
  let value;
  try {
    value = readPayloadJson(text);
  } catch (error) {
    return new Error(error instanceof Error ? error.message : String(error), { cause: error });
  }
  return isJsonObject(value) ? value : new Error('The payload is not a JSON object');
}
