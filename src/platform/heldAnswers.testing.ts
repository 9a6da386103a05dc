import type { HeldAnswer, HeldAnswers } from './heldAnswers';

/** Held answers in memory, as the service worker would have kept them. */
export class FakeHeldAnswers implements HeldAnswers {
  readonly answers = new Map<string, HeldAnswer>();
  private readonly listeners: Array<() => void> = [];

  /** Keeps an answer as the worker does, and tells the listeners. */
  keep(answer: HeldAnswer): void {
    this.answers.set(answer.id, answer);
    for (const listener of this.listeners) listener();
  }

  async all(): Promise<HeldAnswer[]> {
    return [...this.answers.values()].sort((a, b) => a.answeredAt - b.answeredAt);
  }

  async remove(id: string): Promise<void> {
    this.answers.delete(id);
  }

  onKept(listener: () => void): void {
    this.listeners.push(listener);
  }
}
