import { FormatError, type JsonObject } from '../models';
import type { TableName } from '../storage/schema';

/**
 * A stored row that opens but does not hold a valid record of its table (altered data, or data
 * of another version). The rest of the table may still read.
 */
export class UnreadableRecordError extends FormatError {
  override readonly name: string = 'UnreadableRecordError';

  constructor(
    readonly table: TableName,
    readonly rowId: string,
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`Cannot read table "${table}", row "${rowId}": ${reason}`, { cause });
  }
}

/** Counts the stored entries a tolerant load left out. */
export interface UnreadableTally {
  unreadable: number;
}

/**
 * The records decoded from one table's stored objects, in order. A record that does not decode
 * fails the whole load, unless a `tally` is given: it is then counted there and left out.
 */
export function decodeStored<T>(
  table: TableName,
  objects: JsonObject[],
  fromJson: (object: JsonObject) => T,
  tally?: UnreadableTally,
): T[] {
  const records: T[] = [];
  for (const object of objects) {
    try {
      records.push(fromJson(object));
    } catch (error) {
      if (!tally) throw new UnreadableRecordError(table, rowIdOf(table, object), error);
      tally.unreadable += 1;
    }
  }
  return records;
}

function rowIdOf(table: TableName, object: JsonObject): string {
  if (table === 'settings') return 'main';
  // Weights have no id; their row is known by its date.
  const id = table === 'weights' ? object.date : object.id;
  return typeof id === 'string' ? id : '?';
}
