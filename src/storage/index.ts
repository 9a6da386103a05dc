export type { Database, DatabaseOpener, SqlRow, SqlStep, SqlValue } from './database';
export {
  DatabaseInUseError,
  DatabaseLostError,
  DataKeyMissingError,
  InvalidArgumentError,
} from './errors';
export {
  dataKeyEntry,
  LocalDataStore,
  type LocalDataStoreOptions,
  type PlainRow,
} from './localDataStore';
export { PayloadCipher, PayloadError } from './payloadCipher';
export { NewerDatabaseError, schemaVersion, tableNames, type TableName } from './schema';
