import type { Database } from './database';
import type { TableName } from './schema';

/** Changes one character in the middle of a row's sealed payload, so that it fails authentication. */
export async function flipPayload(db: Database, table: TableName, id: string): Promise<void> {
  // Table names come from the store's fixed list.
  const [row] = await db.select(`SELECT payload FROM ${table} WHERE id = ?`, [id]);
  const payload = String(row!.payload);
  const at = Math.floor(payload.length / 2);
  const flipped = payload.slice(0, at) + (payload[at] === 'A' ? 'B' : 'A') + payload.slice(at + 1);
  await db.exec(`UPDATE ${table} SET payload = ? WHERE id = ?`, [flipped, id]);
}
