/**
 * Text or JSON that does not have the expected form: an unparsable date, a missing required
 * key, a value of the wrong JSON type, an unknown enumeration name. A record that fails to
 * decode fails whole; the caller decides what that means (load, import).
 */
export class FormatError extends Error {
  override readonly name: string = 'FormatError';
}
