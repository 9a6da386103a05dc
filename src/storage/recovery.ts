import { DateTime } from '../models/dateTime';
import { InvalidArgumentError } from './errors';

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

const copyNamePattern = /^dosario_secure_(\d{4})-(\d\d)-(\d\d)_(\d\d)-(\d\d)-(\d\d)(?:_\d+)?\.db$/;

/** Whether `name` is one that `recoveryCopyName` or `alternativeCopyName` gives. */
export function isKeptCopyName(name: string): boolean {
  return copyNamePattern.test(name);
}

/**
 * Refuses any name but a kept copy's: names reach the folder from the screens, and none may
 * reach another file or a path.
 */
export function checkKeptCopyName(name: string): void {
  if (!isKeptCopyName(name)) throw new InvalidArgumentError(`Not a kept copy: ${name}`);
}

/** When a copy was kept, read back from its name (local time). */
export function keptAtOfName(name: string): DateTime {
  const match = copyNamePattern.exec(name);
  if (!match) throw new InvalidArgumentError(`Not a kept copy: ${name}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return DateTime.local(year, month, day, hour, minute, second);
}

/** The file beside a copy that says why it was kept. */
export function copyNoteName(name: string): string {
  return `${name}.json`;
}
