/*
 * Checks two encoder and decoder pairs against each other, with btoa as the independent reference.
 * Small payloads go through both pairs, and each malformed text must raise Base64Error from both
 * decoders. A payload of about 15 MiB, built once and shared by the last suite, goes only through
 * encodeBase64 and decodeBase64.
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
 * As 97 is odd, the values pass through all 256 bytes before repeating: 251, 92, 189 and so on.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 255);
const reference = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('base64', () => {
  // 5000 bytes exceed the 3072 at which the portable encoder flushes its 4096-character chunk.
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
    expect(() => decodeBase64(text)).toThrow(Base64Error);
    expect(() => decodeBase64Portable(text)).toThrow(Base64Error);
  });
});

/** Byte by byte: a deep comparison of millions of elements takes minutes. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

describe('base64 of a large payload', () => {
  // Beyond the size at which a pattern over the whole text overflowed the engine's stack.
  const large = bytesOf(15 * 1024 * 1024 + 1);
  const text = encodeBase64(large);

  it('decodes 20 million characters back to the same bytes', () => {
    expect(text.slice(0, 4096)).toBe(reference(large.subarray(0, 3072)));
    // 15 MiB divides by three, so the extra byte alone forms the last group.
    expect(text.slice(-4)).toBe(reference(large.subarray(-1)));
    expect(sameBytes(decodeBase64(text), large)).toBe(true);
  });

  // The first two replace one character, keeping the length a multiple of four, so the alphabet
  // check must catch them.
  it.each([
    ['white space near the end', `${text.slice(0, -8)} ${text.slice(-7)}`],
    ['a letter outside the alphabet near the start', `${text.slice(0, 5)}-${text.slice(6)}`],
    ['bits set after the last byte', `${text.slice(0, -3)}R==`],
    ['padding before the end', `${text.slice(0, -4)}QQ==QUJD`],
  ])('still rejects %s', (_case, damaged) => {
    expect(() => decodeBase64(damaged)).toThrow(Base64Error);
  });
});
