/*
 * Tests the worker pool without real workers: the worker core runs in the same thread and timers
 * stand in for message passing. A plain PayloadCipher over the same key serves as the independent
 * check of what the pool seals. The log of requests shows which batches reached the workers.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../models/base64';
import { WorkerPoolCipher, type CipherWorkerStarter } from './cipherPool';
import type { CipherRequest } from './cipherProtocol';
import { cipherWorkerCore } from './cipherWorkerCore';
import { PayloadCipher, PayloadError } from './payloadCipher';

/** Workers that run the real worker code in this thread, answering on a later task. */
function inThreadWorkers(log: string[] = []): CipherWorkerStarter {
  // Shared by the workers of one starter, so they are named w0, w1 and so on in the order the pool
  // starts them.
  let count = 0;
  return (onResponse) => {
    const name = `w${count++}`;
    const handle = cipherWorkerCore((response) => setTimeout(() => onResponse(response), 0));
    return (request: CipherRequest) => {
      log.push(`${name} ${request.kind}`);
      setTimeout(() => handle(request), 0);
    };
  };
}

async function pool(size: number, log?: string[]) {
  const key = await PayloadCipher.importKey(PayloadCipher.randomKeyBytes());
  return {
    pool: new WorkerPoolCipher(key, size, inThreadWorkers(log)),
    local: new PayloadCipher(key),
  };
}

const texts = (count: number) => Array.from({ length: count }, (_, i) => `{"id":"${i}","n":${i}}`);

describe('worker pool cipher', () => {
  // The sizes lie on both sides of the limit of 64: 0, 10 and 7 stay on the calling thread, while
  // 65 over 4 workers is cut into shares of 17, 17, 17 and 14.
  it.each([
    [0, 3],
    [10, 3],
    [64, 3],
    [65, 4],
    [1000, 4],
    [7, 1],
  ])(
    'seals %i payloads over %i workers in order, each readable with the key',
    async (count, size) => {
      const { pool: cipher, local } = await pool(size);
      const sealed = await cipher.encryptAll(texts(count));
      expect(await Promise.all(sealed.map((payload) => local.decrypt(payload)))).toEqual(
        texts(count),
      );
      expect(await cipher.decryptAll(sealed)).toEqual(texts(count));
    },
  );

  it('shares large batches among every worker and keeps small ones on the calling thread', async () => {
    const log: string[] = [];
    const { pool: cipher } = await pool(3, log);
    await cipher.encryptAll(texts(10));
    // The key messages are left out because the constructor sends one to each worker before any
    // batch.
    expect(log.filter((line) => !line.endsWith('key'))).toEqual([]);
    await cipher.decryptAll(await cipher.encryptAll(texts(300)));
    // 300 payloads over 3 workers make shares of 100, so each worker gets one seal and one open
    // request.
    expect(log.filter((line) => !line.endsWith('key')).sort()).toEqual([
      'w0 open',
      'w0 seal',
      'w1 open',
      'w1 seal',
      'w2 open',
      'w2 seal',
    ]);
  });

  it('reports a damaged payload in its place and opens the others', async () => {
    const { pool: cipher } = await pool(4);
    const sealed = await cipher.encryptAll(texts(200));
    const bytes = decodeBase64(sealed[150]!);
    // One flipped bit is enough to fail authentication. With shares of 50, payload 150 is the
    // first one of the fourth worker, so its place in the result also depends on the shares being
    // joined in order.
    bytes[20]! ^= 1;
    sealed[150] = encodeBase64(bytes);
    const opened = await cipher.decryptAll(sealed);
    expect(opened[150]).toBeInstanceOf(PayloadError);
    expect((opened[150] as PayloadError).message).toMatch(/failed authentication/);
    expect(opened.filter((item) => typeof item === 'string')).toEqual(
      texts(200).filter((_, i) => i !== 150),
    );
  });

  it('fails the batch in flight when a worker dies, and seals later ones on the calling thread', async () => {
    const key = await PayloadCipher.importKey(PayloadCipher.randomKeyBytes());
    // This worker takes its key in silence and reports its death on the first batch request, never
    // answering it.
    const dying: CipherWorkerStarter = (_onResponse, onFailure) => (request) => {
      if (request.kind !== 'key') setTimeout(() => onFailure('out of memory'), 0);
    };
    const cipher = new WorkerPoolCipher(key, 2, dying);
    // Both shares are waiting when the first failure arrives, and it rejects them together. The
    // pool is broken from then on, so the next batch succeeds although its 100 payloads would
    // otherwise be shared.
    await expect(cipher.encryptAll(texts(100))).rejects.toThrow('out of memory');
    expect(await cipher.decryptAll(await cipher.encryptAll(texts(100)))).toEqual(texts(100));
  });
});
