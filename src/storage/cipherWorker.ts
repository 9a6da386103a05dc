/// <reference lib="webworker" />
import type { CipherRequest } from './cipherProtocol';
import { cipherWorkerCore } from './cipherWorkerCore';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = cipherWorkerCore((response) => scope.postMessage(response));

// Nothing awaits the handler; each answer goes out through postMessage once its own promise
// settles.
scope.onmessage = (event: MessageEvent<CipherRequest>) => handle(event.data);
