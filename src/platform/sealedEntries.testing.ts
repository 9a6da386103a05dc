/** The bytes a hexadecimal text spells, for sealed entries kept as fixtures. */
export function fromHex(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** A sealing key as the app stores it, non-extractable, from raw bytes kept as a fixture. */
export function sealingKey(hex: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', fromHex(hex), 'AES-GCM', false, ['encrypt', 'decrypt']);
}
