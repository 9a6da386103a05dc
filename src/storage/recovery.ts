import type { DateTime } from '../models/dateTime';

/** The folder, beside the database's own storage, that holds the copies kept before a recovery. */
export const recoveryFolderName = 'recovery';

const two = (value: number) => String(value).padStart(2, '0');

/** The name of a copy kept at `now` (local time), such as dosario_secure_2026-05-01_08-30-00.db. */
export function recoveryCopyName(now: DateTime): string {
  const date = `${now.year}-${two(now.month)}-${two(now.day)}`;
  const time = `${two(now.hour)}-${two(now.minute)}-${two(now.second)}`;
  return `dosario_secure_${date}_${time}.db`;
}

/** The `n`th name to try when `name` is taken (n from 2): dosario_secure_…_2.db. */
export function alternativeCopyName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`;
}
