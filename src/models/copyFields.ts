/**
 * `base` with the given changes applied; a change of `undefined` keeps the base value, so that
 * `{ endDate: null }` clears a field while `{ endDate: undefined }` leaves it.
 */
export function applyChanges<T extends object>(base: T, changes: Partial<T>): T {
  const result = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}
