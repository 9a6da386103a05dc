/*
 * Pins down how a start-up error becomes a problem and which ways out that problem offers, then
 * the wording of the two notes shown after a partial recovery. Most errors are built by hand and
 * pass through `classifyStartupFailure`, whose result is then looked up in `startupActions`.
 * Failures that depend on SQLite or the migration are also provoked for real, so that the
 * hand-written messages are not the only evidence. The note tests compare whole sentences in both
 * languages, so a change of copy has to be made here too.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models';
import { KeyEntryLostError, KeyStoreError } from '../platform/keyStore';
import { Base64Error } from '../models/base64';
import { withDatabaseImage } from '../storage/databaseImage.testing';
import {
  DatabaseInUseError,
  DatabaseLostError,
  DataKeyMissingError,
  EmptyStoreError,
  UnreadableRowError,
} from '../storage/errors';
import { openMemoryDatabase } from '../storage/memoryDatabase';
import { PayloadError } from '../storage/payloadCipher';
import { migrate, NewerDatabaseError } from '../storage/schema';
import { classifyStartupFailure } from './startupFailure';
import { leftOutNote, lostSettingsNote, startupActions } from './startupProblem';
import type { LostSetting } from './appState';
import { UnreadableRecordError } from './storedRecords';

/** An error as the page receives it from the database worker: SQLite's name and message. */
function workerError(message: string): Error {
  const error = new Error(message);
  // Still a plain `Error`, so none of the classifier's `instanceof` checks match it; the outcome
  // rests on `isUnreadableFileError`, with 'failed' as the fallback.
  error.name = 'SQLite3Error';
  return error;
}

/** The error SQLite itself gives when asked to read `bytes` as a database. */
async function sqliteErrorReading(bytes: Uint8Array): Promise<Error> {
  try {
    // `user_version` is stored in the database header, so this query makes SQLite read the damaged
    // bytes. The `await` keeps a rejection inside this `try`.
    await withDatabaseImage(bytes, (db) => db.selectValue('PRAGMA user_version'));
  } catch (error) {
    return workerError((error as Error).message);
  }
  // Placed after the `try`, so that it is not caught and rewrapped as a SQLite error: an image
  // SQLite accepts fails the test.
  throw new Error('SQLite read the bytes');
}

describe('classifying a failed start-up', () => {
  // Each row holds a case name, the error, the problem and the actions joined by a comma. Near
  // neighbours sit on opposite sides on purpose: a lost key entry offers only `startOver`, a busy
  // key store only `retry`. A `FormatError` alone is 'failed', but wrapped in
  // `UnreadableRecordError` it is 'damagedRows'. The error is typed `unknown` because the last row
  // passes a bare string.
  it.each<[string, unknown, string, string]>([
    ['another tab', new DatabaseInUseError(), 'inUse', 'retry'],
    ['a missing data key', new DataKeyMissingError(), 'keyLost', 'startOver'],
    [
      'a stored key of the wrong length',
      new PayloadError('The key must be 32 bytes, not 16'),
      'keyLost',
      'startOver',
    ],
    ['a stored key that is not base64', new Base64Error('Invalid base64'), 'keyLost', 'startOver'],
    [
      'a key entry whose wrapping key is gone',
      new KeyEntryLostError('The key protecting "k" is gone; the entry cannot be read'),
      'keyLost',
      'startOver',
    ],
    [
      'a key store that is busy',
      new KeyStoreError('The key store is blocked by another tab'),
      'failed',
      'retry',
    ],
    [
      'a row that fails authentication',
      new UnreadableRowError('records', 'r1', 'The payload failed authentication'),
      'damagedRows',
      'openWithoutDamaged',
    ],
    [
      'a row that holds no valid record',
      new UnreadableRecordError('medications', '1', new FormatError('Missing "name"')),
      'damagedRows',
      'openWithoutDamaged',
    ],
    ['a newer schema', new NewerDatabaseError(4), 'newerSchema', 'checkForUpdate, saveCopy'],
    [
      'a file emptied on a device that held data',
      new EmptyStoreError(),
      'unreadableFile',
      'startOver',
    ],
    [
      'a file that is not a database',
      workerError('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      'unreadableFile',
      'startOver',
    ],
    [
      'a malformed file',
      workerError('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'),
      'unreadableFile',
      'startOver',
    ],
    [
      'a damaged index',
      workerError(
        'SQLITE_CORRUPT_INDEX: sqlite3 result code 779: database disk image is malformed',
      ),
      'unreadableFile',
      'startOver',
    ],
    [
      'a file that cannot be opened',
      workerError('SQLITE_CANTOPEN: sqlite3 result code 14: unable to open database file'),
      'failed',
      'retry',
    ],
    [
      'a full disk',
      workerError('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      'failed',
      'retry',
    ],
    ['a worker that stopped', new DatabaseLostError('out of memory'), 'failed', 'retry'],
    [
      'older data in the preferences that does not decode',
      new FormatError('Missing "name"'),
      'failed',
      'retry',
    ],
    ['something that is no error at all', 'tag mismatch', 'failed', 'retry'],
  ])('%s is %s, offering %s', (_case, error, problem, action) => {
    const classified = classifyStartupFailure(error);
    expect(classified).toBe(problem);
    // Joining checks order as well as content, since the first action is the main one:
    // 'newerSchema' must give "checkForUpdate, saveCopy", not the reverse.
    expect(startupActions[classified].join(', ')).toBe(action);
  });

  // The first case overwrites bytes 0 to 15, where SQLite's format marker stands; the second keeps
  // 50 bytes, half of the 100-byte header. `fill` changes the array in place, which is harmless
  // because each case exports its own image.
  it.each([
    ['a corrupt header', (image: Uint8Array) => image.fill(0x41, 0, 16)],
    ['a file cut short', (image: Uint8Array) => image.subarray(0, 50)],
  ])('tells SQLite reading %s apart as an unreadable file', async (_case, damage) => {
    const sqlite3 = await sqlite3InitModule();
    const source = new sqlite3.oo1.DB(':memory:', 'c');
    // An untouched in-memory database has no pages, so something must be written before there is
    // an image to export.
    source.exec('CREATE TABLE t (id TEXT); PRAGMA user_version = 3');
    // The export needs the open connection's pointer, so it comes before `close`; the bytes are a
    // copy and outlive it.
    const image = sqlite3.capi.sqlite3_js_db_export(source.pointer!);
    source.close();
    expect(classifyStartupFailure(await sqliteErrorReading(damage(image)))).toBe('unreadableFile');
  });

  it('tells a newer schema apart as the migration reports it', async () => {
    const db = await openMemoryDatabase();
    await db.exec('PRAGMA user_version = 4');
    // The `catch` turns the rejection into a value to classify. If `migrate` accepted version 4,
    // its own result would be classified instead and the expectation would not hold.
    const failure = await migrate(db).catch((error: unknown) => error);
    expect(classifyStartupFailure(failure)).toBe('newerSchema');
  });
});

describe('the note on entries left out', () => {
  // A count of 1 takes the singular sentence in each language; 3 and 12 take the plural with the
  // number filled in.
  it.each<[number, 'pt' | 'en', string]>([
    [1, 'pt', '1 registro não pôde ser lido e ficou de fora.'],
    [3, 'pt', '3 registros não puderam ser lidos e ficaram de fora.'],
    [1, 'en', '1 entry could not be read and was left out.'],
    [12, 'en', '12 entries could not be read and were left out.'],
  ])('for %i in %s reads "%s"', (count, language, note) => {
    expect(leftOutNote(count, language)).toBe(note);
  });
});

describe('the note on settings set back to their defaults', () => {
  // The first row names all six settings, so each entry of the name table is covered in
  // Portuguese. The list lengths exercise the joining: three English names take a comma before
  // "and", two do not, and a single name stands alone.
  it.each<[LostSetting[], 'pt' | 'en', string]>([
    [
      ['userName', 'language', 'theme', 'reminders', 'bodyModel', 'goalWeight'],
      'pt',
      'Algumas configurações não puderam ser lidas e voltaram ao padrão: nome, idioma, tema, lembretes, modelo corporal e meta de peso. Seus registros foram mantidos. Você pode ajustar as configurações em Configurações.',
    ],
    [
      ['userName', 'theme', 'reminders'],
      'en',
      'Some settings could not be read and went back to their defaults: name, theme, and reminders. Your records were kept. You can adjust the settings in Settings.',
    ],
    [
      ['userName', 'theme'],
      'en',
      'Some settings could not be read and went back to their defaults: name and theme. Your records were kept. You can adjust the settings in Settings.',
    ],
    [
      ['goalWeight'],
      'pt',
      'Algumas configurações não puderam ser lidas e voltaram ao padrão: meta de peso. Seus registros foram mantidos. Você pode ajustar as configurações em Configurações.',
    ],
  ])('names %j in %s', (lost, language, note) => {
    expect(lostSettingsNote(lost, language)).toBe(note);
  });
});
