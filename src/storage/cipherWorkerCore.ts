/*
 * Turns cipher requests into replies around one key kept in a closure. A key message stores a new
 * cipher and gets no answer; sealing and opening use that cipher and answer under the request's
 * own id. The key therefore has to arrive first.
 */
import type { CipherRequest, CipherResponse, OpenedPayload } from './cipherProtocol';
import { PayloadCipher, PayloadError } from './payloadCipher';

/** What a cipher worker does with each message, apart from the worker itself. */
export function cipherWorkerCore(
  reply: (response: CipherResponse) => void,
): (request: CipherRequest) => void {
  let cipher: PayloadCipher | undefined;

  async function answer(request: Exclude<CipherRequest, { kind: 'key' }>): Promise<CipherResponse> {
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

  return (request) => {
    if (request.kind === 'key') {
      cipher = new PayloadCipher(request.key);
      return;
    }
    // Since answer is async, a missing key also arrives here as a rejection and becomes an error
    // reply.
    answer(request).then(reply, (error: unknown) =>
      reply({ id: request.id, error: String(error) }),
    );
  };
}
