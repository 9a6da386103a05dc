const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) decodeTable[alphabet.charCodeAt(i)] = i;

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array<ArrayBuffer>;
}

const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (Uint8Array as NativeBase64Constructor).fromBase64;
// A single character class, never a repeated group: a group over the whole text recurses once
// per repetition in the engine and overflows its stack on a payload of a few million characters.
const outsideAlphabet = /[^A-Za-z0-9+/]/;

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  // Every row payload passes through here; the built-in encoder is several times faster.
  if (nativeToBase64) return nativeToBase64.call(bytes);
  return encodeBase64Portable(bytes);
}

export function encodeBase64Portable(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk +=
      alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
    if (chunk.length >= 4096) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    chunk += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    chunk += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/**
 * Strict standard base64: padded, no white space, no URL-safe letters, and the bits after the
 * last byte zero, so that each byte sequence has exactly one text and no altered text decodes.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  // The built-in decoder skips white space, so the strict form is checked first.
  checkStrictForm(text);
  if (!nativeFromBase64) return decodeBase64Portable(text);
  try {
    return nativeFromBase64(text, { lastChunkHandling: 'strict' });
  } catch {
    throw new Base64Error('Base64 text has bits set after its last byte');
  }
}

/** Whole groups of four, letters of the standard alphabet only, padding only at the very end. */
function checkStrictForm(text: string): void {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text.length % 4 !== 0 || outsideAlphabet.test(text.slice(0, text.length - padding)))
    throw new Base64Error('Not strict padded base64 text');
}

export function decodeBase64Portable(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Base64Error('Base64 text length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = last && padding === 2 ? 0 : sextet(text, i + 2);
    const d = last && padding >= 1 ? 0 : sextet(text, i + 3);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    if (last && padding > 0 && (n & (padding === 2 ? 0xffff : 0xff)) !== 0)
      throw new Base64Error('Base64 text has bits set after its last byte');
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? decodeTable[code]! : -1;
  if (value < 0) throw new Base64Error(`Invalid base64 character at position ${index}`);
  return value;
}
