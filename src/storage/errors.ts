import { PayloadError } from './payloadCipher';

/** Another tab of the app already holds the database; only one may use it at a time. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Dosario is already open in another tab or window');
    this.name = 'DatabaseInUseError';
  }
}

/** A call with an argument outside what the operation accepts: a programming error. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * The secure key store has no data key while the database holds rows: those rows can never be
 * read again, and a new key would only hide that.
 */
export class DataKeyMissingError extends Error {
  constructor() {
    super('The data key is missing from the secure key store; the stored data cannot be read');
    this.name = 'DataKeyMissingError';
  }
}

/**
 * The data key is kept wrapped under the device check's secret, and this process has not been
 * given it: the data opens only once the app lock has.
 */
export class DataKeyLockedError extends Error {
  constructor() {
    super('The data key is wrapped under the device check; unlock the app to open the data');
    this.name = 'DataKeyLockedError';
  }
}

/**
 * The database worker stopped; calls on that connection can no longer succeed, but a new worker
 * can open the same file again.
 */
export class DatabaseLostError extends Error {
  constructor(message: string) {
    super(`The database worker failed: ${message}`);
    this.name = 'DatabaseLostError';
  }
}

/**
 * One stored row cannot be read back: its payload does not open (altered bytes, another key) or
 * does not hold a JSON object. The rest of the table may still read.
 */
export class UnreadableRowError extends PayloadError {
  constructor(
    readonly table: string,
    readonly rowId: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read table "${table}", row "${rowId}": ${reason}`, options);
    this.name = 'UnreadableRowError';
  }
}

/**
 * A save holds an entry, or data in all, larger than the store can write and read back at every
 * later start; nothing was written.
 */
export class SnapshotTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotTooLargeError';
  }
}

/**
 * The database holds nothing while this device is known to have held data: the file was cut or
 * replaced outside the app. Starting as on a new device would hide that, and would bring an older
 * version's data back in place of everything since.
 */
export class EmptyStoreError extends Error {
  constructor() {
    super('The database file is empty, though this device has held data');
    this.name = 'EmptyStoreError';
  }
}

// Errors from the database worker arrive with SQLite's own message, such as
// "SQLITE_NOTADB: sqlite3 result code 26: file is not a database".
const unreadableFileMessage =
  /\bSQLITE_(?:NOTADB|CORRUPT)(?:_\w+)?\b|file is not a database|database disk image is malformed/;

/** Whether `error` is SQLite's own report of a file it cannot read as a database. */
export function isUnreadableFileError(error: unknown): boolean {
  return error instanceof Error && unreadableFileMessage.test(error.message);
}
