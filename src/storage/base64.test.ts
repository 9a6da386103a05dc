/*
 * Holds the default and the portable base64 functions to the same results: equal text, equal bytes
 * and the same error on malformed input.
 */
import { describe, expect, it } from 'vitest';
import {
  Base64Error,
  decodeBase64,
  decodeBase64Portable,
  encodeBase64,
  encodeBase64Portable,
} from './base64';

/**
 * Gives 251, 92, 189 and so on; as 97 is odd, 256 bytes in a row take every byte value once.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 255);
const reference = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 28, 44, 5000])(
    'encodes and decodes %i bytes as standard padded base64',
    (length) => {
      const bytes = bytesOf(length);
      const text = encodeBase64(bytes);
      expect(text).toBe(reference(bytes));
      expect(encodeBase64Portable(bytes)).toBe(text);
      expect(decodeBase64(text)).toEqual(bytes);
      expect(decodeBase64Portable(text)).toEqual(bytes);
    },
  );

  it.each([
    ['missing padding', 'QQ'],
    ['URL-safe letters', '-_8='],
    ['white space', 'QUJD RA=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['a non-ASCII character', 'QUJé'],
    ['bits set after the last byte, one padding sign', 'QUJ='],
    ['bits set after the last byte, two padding signs', 'QR=='],
  ])('rejects %s', (_case, text) => {
    // In 'QUJ=' the J stands for 001001, whose last two bits belong to no byte and must be zero;
    // 'QUI=' is the accepted form.
    expect(() => decodeBase64(text)).toThrow(Base64Error);
    expect(() => decodeBase64Portable(text)).toThrow(Base64Error);
  });
});
