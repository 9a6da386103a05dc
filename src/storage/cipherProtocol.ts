export type CipherRequest =
  | { kind: 'key'; key: CryptoKey }
  | { kind: 'seal'; id: number; texts: string[] }
  | { kind: 'open'; id: number; payloads: string[] };

/** An opened payload: its text, or the message of the `PayloadError` it failed with. */
export type OpenedPayload = { text: string } | { failure: string };

export type CipherResponse =
  | { id: number; sealed: string[] }
  | { id: number; opened: OpenedPayload[] }
  | { id: number; error: string };
