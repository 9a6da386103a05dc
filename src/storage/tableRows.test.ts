/*
 * Checks how records turn into table rows: when a record is encoded again, when an unchanged list
 * gives back the identical rows object, how weights that share an id are told apart, and that an
 * id which is not text is refused. The record class used here counts its own encodings, so reuse
 * shows up directly and not just through the resulting text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { InvalidArgumentError } from './errors';
import { objectRows, RecordRows } from './tableRows';

class Note {
  encoded = 0;
  constructor(
    readonly id: string,
    public text: string,
  ) {}
  toJson(): JsonObject {
    this.encoded += 1;
    return { id: this.id, text: this.text };
  }
}

describe('record rows', () => {
  it('encodes a record once, and again only once it is marked changed', () => {
    const rows = new RecordRows();
    const a = new Note('a', 'um');
    const b = new Note('b', 'dois');
    rows.of('records', [a, b]);
    a.text = 'três';
    // Drops the row kept for `a`; without this mark the next call would still give the text "um".
    rows.changed(a);
    expect(rows.of('records', [b, a]).rows).toEqual([
      { id: 'b', json: '{"id":"b","text":"dois"}' },
      { id: 'a', json: '{"id":"a","text":"três"}' },
    ]);
    // `b` moved within the list, yet its row came from the per-record store, so its count stays at
    // 1.
    expect([a.encoded, b.encoded]).toEqual([2, 1]);
  });

  it.each<[string, (rows: RecordRows, list: Note[]) => Note[]]>([
    ['a record marked changed', (rows, list) => (rows.changed(list[0]!), list)],
    ['a record added', (_rows, list) => [...list, new Note('c', 'três')]],
    ['a record removed', (_rows, list) => list.slice(1)],
    ['the records reordered', (_rows, list) => [...list].reverse()],
    ['everything forgotten', (rows, list) => (rows.forget(), list)],
  ])('gives the very same rows for an unchanged list, new ones after %s', (_name, change) => {
    const rows = new RecordRows();
    const list = [new Note('a', 'um'), new Note('b', 'dois')];
    const first = rows.of('records', list);
    // The spread makes a new array, so the match has to come from comparing the items, not the
    // array itself.
    expect(rows.of('records', [...list])).toBe(first);
    expect(rows.of('records', change(rows, list))).not.toBe(first);
  });

  it('keeps every weight of a list, later equal ones under an occurrence suffix', () => {
    const weight = { value: 80, date: '2025-03-01T07:00:00.000' };
    const rows = new RecordRows().of(
      'weights',
      [weight, weight, { ...weight, value: 80.5 }].map((json) => ({ toJson: () => json })),
    );
    expect(rows.rows.map((row) => row.id)).toEqual([
      '2025-03-01T07:00:00.000_80.0',
      '2025-03-01T07:00:00.000_80.0#000002',
      '2025-03-01T07:00:00.000_80.5',
    ]);
    // The plain-object path numbers repeats the same way, without any remembered rows.
    expect(objectRows('weights', [weight, weight])).toEqual(rows.rows.slice(0, 2));
  });

  it('refuses a record without a text id', () => {
    expect(() => new RecordRows().of('records', [{ toJson: () => ({ id: 7 }) }])).toThrow(
      InvalidArgumentError,
    );
  });
});
