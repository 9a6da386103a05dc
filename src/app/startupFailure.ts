import { KeyEntryLostError } from '../platform/keyStore';
import { Base64Error } from '../models/base64';
import {
  DatabaseInUseError,
  DataKeyMissingError,
  EmptyStoreError,
  isUnreadableFileError,
  UnreadableRowError,
} from '../storage/errors';
import { PayloadError } from '../storage/payloadCipher';
import { NewerDatabaseError } from '../storage/schema';
import type { StartupProblem } from './startupProblem';
import { UnreadableRecordError } from './storedRecords';

/** What a failed start-up means for the user, from the error the load ended with. */
export function classifyStartupFailure(error: unknown): StartupProblem {
  if (error instanceof DatabaseInUseError) return 'inUse';
  if (error instanceof NewerDatabaseError) return 'newerSchema';
  if (error instanceof UnreadableRowError || error instanceof UnreadableRecordError) {
    return 'damagedRows';
  }
  // Row payloads fail as unreadable rows; a payload or base64 failure of its own can only come
  // from the stored data key, which then holds no usable key.
  if (
    error instanceof DataKeyMissingError ||
    error instanceof KeyEntryLostError ||
    error instanceof PayloadError ||
    error instanceof Base64Error
  ) {
    return 'keyLost';
  }
  if (error instanceof EmptyStoreError || isUnreadableFileError(error)) return 'unreadableFile';
  return 'failed';
}
