import type { DeviceAuth, DeviceCheck } from './deviceAuth';

/**
 * Device authentication whose answers a test sets; each prompt waits until the test answers it.
 * A verified answer carries `secret` (bound to `credential`) when the test set one, as an
 * authenticator with the PRF extension would.
 */
export class FakeDeviceAuth implements DeviceAuth {
  supported: boolean | Error = true;
  /** The device secret a verified answer gives; none for an authenticator without PRF. */
  secret: Uint8Array<ArrayBuffer> | null = null;
  credential = 'credential-1';
  readonly reasons: string[] = [];
  /** The `bound` argument of each prompt, in order. */
  readonly bounds: Array<string | undefined> = [];
  private readonly pending: Array<(answer: boolean | Error) => void> = [];

  async isSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  authenticate(reason: string, bound?: string): Promise<DeviceCheck> {
    this.reasons.push(reason);
    this.bounds.push(bound);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => {
        if (answer instanceof Error) reject(answer);
        // A check bound to another credential cannot be answered by this one.
        else if (!answer || (bound !== undefined && bound !== this.credential)) {
          resolve({ verified: false });
        } else {
          const secret = this.secret && { credential: this.credential, bytes: this.secret };
          resolve({ verified: true, secret });
        }
      });
    });
  }

  /** How many prompts are open. */
  get open(): number {
    return this.pending.length;
  }

  /** Answers the oldest open prompt. */
  answer(answer: boolean | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No prompt is open');
    next(answer);
  }
}
