import type { CipherRequest, CipherResponse } from './cipherProtocol';
import { PayloadCipher, PayloadError, type BatchCipher, type CipherFactory } from './payloadCipher';

/** Below this many payloads a batch stays on the calling thread: messages would cost more. */
const smallestSharedBatch = 64;

type Waiting = { resolve: (response: CipherResponse) => void; reject: (error: Error) => void };

/**
 * Starts one worker that answers through `onResponse` (or reports its death through `onFailure`)
 * and gives the way to send it requests.
 */
export type CipherWorkerStarter = (
  onResponse: (response: CipherResponse) => void,
  onFailure: (message: string) => void,
) => (request: CipherRequest) => void;

const startBrowserWorker: CipherWorkerStarter = (onResponse, onFailure) => {
  const worker = new Worker(new URL('./cipherWorker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<CipherResponse>) => onResponse(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    onFailure(event.message);
  };
  return (request) => worker.postMessage(request);
};

/**
 * Every WebCrypto call costs its calling thread a fixed amount, whatever the payload size, and a
 * snapshot makes thousands of them. Spreading a batch over a few workers, each holding the same
 * non-extractable key, divides that cost and keeps it off the UI thread.
 */
export class WorkerPoolCipher implements BatchCipher {
  private readonly local: PayloadCipher;
  private readonly workers: Array<(request: CipherRequest) => void>;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  /** After a worker died the pool is not trusted again: batches stay on the calling thread. */
  private broken = false;

  constructor(key: CryptoKey, size: number, start: CipherWorkerStarter = startBrowserWorker) {
    this.local = new PayloadCipher(key);
    this.workers = Array.from({ length: size }, () => {
      const send = start(
        (response) => this.settle(response),
        (message) => {
          this.broken = true;
          const error = new Error(`A cipher worker failed: ${message}`);
          for (const waiting of this.waiting.values()) waiting.reject(error);
          this.waiting.clear();
        },
      );
      send({ kind: 'key', key });
      return send;
    });
  }

  encrypt(text: string): Promise<string> {
    return this.local.encrypt(text);
  }

  decrypt(payload: string): Promise<string> {
    return this.local.decrypt(payload);
  }

  async encryptAll(texts: string[]): Promise<string[]> {
    if (this.broken || texts.length < smallestSharedBatch) return this.local.encryptAll(texts);
    const shares = await Promise.all(
      this.split(texts).map(async (share, index) => {
        const response = await this.ask(index, (id) => ({ kind: 'seal', id, texts: share }));
        if (!('sealed' in response)) throw new Error('A cipher worker answered a seal wrongly');
        return response.sealed;
      }),
    );
    return shares.flat();
  }

  async decryptAll(payloads: string[]): Promise<Array<string | PayloadError>> {
    if (this.broken || payloads.length < smallestSharedBatch) {
      return this.local.decryptAll(payloads);
    }
    const shares = await Promise.all(
      this.split(payloads).map(async (share, index) => {
        const response = await this.ask(index, (id) => ({ kind: 'open', id, payloads: share }));
        if (!('opened' in response)) throw new Error('A cipher worker answered an open wrongly');
        return response.opened.map((item) =>
          'text' in item ? item.text : new PayloadError(item.failure),
        );
      }),
    );
    return shares.flat();
  }

  private split<T>(items: T[]): T[][] {
    const size = Math.ceil(items.length / this.workers.length);
    const shares: T[][] = [];
    for (let start = 0; start < items.length; start += size)
      shares.push(items.slice(start, start + size));
    return shares;
  }

  private ask(worker: number, request: (id: number) => CipherRequest): Promise<CipherResponse> {
    return new Promise<CipherResponse>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject });
      this.workers[worker]!(request(id));
    }).then((response) => {
      if ('error' in response) throw new Error(`A cipher worker failed: ${response.error}`);
      return response;
    });
  }

  private settle(response: CipherResponse): void {
    const waiting = this.waiting.get(response.id);
    if (!waiting) return;
    this.waiting.delete(response.id);
    waiting.resolve(response);
  }
}

/** The browser's cipher: a small pool of workers, sized to leave the device a core to spare. */
export const workerPoolCipher: CipherFactory = (key) => {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return new WorkerPoolCipher(key, Math.min(4, Math.max(1, cores - 1)));
};
