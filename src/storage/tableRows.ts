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
  /** Each record's row, and the table it was made for. */
  private known = new WeakMap<StoredRecord, { table: TableName; row: PlainRow }>();
  /** Per table, the rows last given, the records they came from and the table's marks then. */
  private last = new Map<TableName, { records: StoredRecord[]; marks: number; rows: TableRows }>();
  /** Per table, how many of its records were marked changed so far. */
  private readonly marks = new Map<TableName, number>();

  changed(record: StoredRecord): void {
    const known = this.known.get(record);
    if (!known) return;
    this.known.delete(record);
    this.marks.set(known.table, this.marksOf(known.table) + 1);
  }

  /** Forgets every row, so the next save takes each record's row afresh. */
  forget(): void {
    this.known = new WeakMap();
    this.last.clear();
  }

  /**
   * The rows of `records` in list order. The very same rows as last time when the list holds
   * the same records and none of them was marked since, so the store can tell the table is
   * unchanged.
   */
  of(table: TableName, records: readonly StoredRecord[]): TableRows {
    const marks = this.marksOf(table);
    const last = this.last.get(table);
    if (last && last.marks === marks && sameItems(last.records, records)) return last.rows;
    const rows = records.map((record) => {
      const known = this.known.get(record);
      if (known?.table === table) return known.row;
      const row = rowOf(table, record.toJson());
      this.known.set(record, { table, row });
      return row;
    });
    const made = new TableRows(distinctIds(table, rows));
    this.last.set(table, { records: [...records], marks, rows: made });
    return made;
  }

  private marksOf(table: TableName): number {
    return this.marks.get(table) ?? 0;
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
