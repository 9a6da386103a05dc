import type { DeviceAuth } from './deviceAuth';

/** Device authentication whose answers a test sets; each prompt waits until the test answers it. */
export class FakeDeviceAuth implements DeviceAuth {
  supported: boolean | Error = true;
  readonly reasons: string[] = [];
  private readonly pending: Array<(answer: boolean | Error) => void> = [];

  async isSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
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
