import { isJsonObject, isLosslessNumber, realText, type JsonObject } from '../models/json';
import { InvalidArgumentError } from './errors';
import { writePayloadJson } from './payloadJson';
import type { TableName } from './schema';

/** One row ready to be encrypted: its id and the compact JSON text of its object. */
export interface PlainRow {
  id: string;
  json: string;
}

/** The rows of one table, already taken from its records in list order. */
export class TableRows {
  constructor(readonly rows: readonly PlainRow[]) {}
}

/** A record as the store keeps it: whatever gives its JSON object. */
export interface StoredRecord {
  toJson(): JsonObject;
}

/** The rows of JSON objects in list order, ids made distinct where the table needs it. */
export function objectRows(table: TableName, objects: readonly JsonObject[]): PlainRow[] {
  return distinctIds(
    table,
    objects.map((object) => rowOf(table, object)),
  );
}

/**
 * Keeps the row of each record it turned into one, so that a save turns only new and changed
 * records into JSON text. A record changed in place must be marked with `changed` before the
 * next save, or its old row would be saved again.
 */
export class RecordRows {
  private known = new WeakMap<StoredRecord, PlainRow>();

  changed(record: StoredRecord): void {
    this.known.delete(record);
  }

  /** Forgets every row, so the next save takes each record's row afresh. */
  forget(): void {
    this.known = new WeakMap();
  }

  of(table: TableName, records: readonly StoredRecord[]): TableRows {
    const rows = records.map((record) => {
      let row = this.known.get(record);
      if (!row) {
        row = rowOf(table, record.toJson());
        this.known.set(record, row);
      }
      return row;
    });
    return new TableRows(distinctIds(table, rows));
  }
}

function rowOf(table: TableName, object: JsonObject): PlainRow {
  if (!isJsonObject(object))
    throw new InvalidArgumentError(`An entry for table "${table}" is not a JSON object`);
  return { id: baseRowId(table, object), json: writePayloadJson(object) };
}

function baseRowId(table: TableName, object: JsonObject): string {
  if (table === 'settings') return 'main';
  if (table === 'weights') return weightRowId(object);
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
 * Other tables keep their ids as they are: a repeated one fails the save.
 */
function distinctIds(table: TableName, rows: PlainRow[]): PlainRow[] {
  if (table !== 'weights') return rows;
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const count = (seen.get(row.id) ?? 0) + 1;
    seen.set(row.id, count);
    return count === 1
      ? row
      : { id: `${row.id}#${String(count).padStart(6, '0')}`, json: row.json };
  });
}
