/// <reference lib="webworker" />
import type { CipherRequest, CipherResponse, OpenedPayload } from './cipherProtocol';
import { PayloadCipher, PayloadError } from './payloadCipher';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let cipher: PayloadCipher | undefined;

async function handle(request: Exclude<CipherRequest, { kind: 'key' }>): Promise<CipherResponse> {
  if (!cipher) throw new Error('The cipher worker has no key');
  if (request.kind === 'seal')
    return { id: request.id, sealed: await cipher.encryptAll(request.texts) };
  const opened = await cipher.decryptAll(request.payloads);
  return {
    id: request.id,
    opened: opened.map((item): OpenedPayload =>
      item instanceof PayloadError ? { failure: item.message } : { text: item },
    ),
  };
}

scope.onmessage = (event: MessageEvent<CipherRequest>) => {
  const request = event.data;
  if (request.kind === 'key') {
    cipher = new PayloadCipher(request.key);
    return;
  }
  handle(request).then(
    (response) => scope.postMessage(response),
    (error: unknown) =>
      scope.postMessage({ id: request.id, error: String(error) } satisfies CipherResponse),
  );
};
