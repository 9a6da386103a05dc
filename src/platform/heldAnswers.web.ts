import { parseHeldAnswer, type HeldAnswer, type HeldAnswers } from './heldAnswers';
import { heldAnswerMessageType } from './localNotifications.webProtocol';
import { SealedEntries } from './sealedEntries';

/** IndexedDB failed while keeping or reading held answers. */
export class HeldAnswersError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HeldAnswersError';
  }
}

function sealedAnswers(factory: IDBFactory): SealedEntries {
  return new SealedEntries(factory, {
    database: 'dosario_held_answers_v1',
    keyStore: 'sealing',
    entryStore: 'answers',
    // An answer the worker said it kept must still be there after a crash.
    durableWrites: true,
    failure: HeldAnswersError,
    loss: HeldAnswersError,
  });
}

/**
 * The page's side: the answers the service worker kept, and its word that it kept another.
 */
export class WebHeldAnswers implements HeldAnswers {
  private readonly entries: SealedEntries;

  constructor(
    factory: IDBFactory = indexedDB,
    private readonly worker: ServiceWorkerContainer | null = navigator.serviceWorker ?? null,
  ) {
    this.entries = sealedAnswers(factory);
  }

  async all(): Promise<HeldAnswer[]> {
    const answers: HeldAnswer[] = [];
    for (const text of (await this.entries.readAll()).values()) {
      const answer = parseHeldAnswer(text);
      if (answer !== null) answers.push(answer);
    }
    return answers.sort((a, b) => a.answeredAt - b.answeredAt || compareIds(a.id, b.id));
  }

  remove(id: string): Promise<void> {
    return this.entries.remove([id]);
  }

  onKept(listener: () => void): void {
    this.worker?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === heldAnswerMessageType) listener();
    });
  }
}

function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

let lastIssued = 0;

/**
 * The service worker's side: keeps one answer, sealed under the key it makes on its first
 * answer. Answers the kept answer.
 */
export async function keepHeldAnswer(
  factory: IDBFactory,
  actionId: string,
  payload: string,
  answeredAt: number,
): Promise<HeldAnswer> {
  const micros = Math.max(answeredAt * 1000, lastIssued + 1);
  lastIssued = micros;
  const answer: HeldAnswer = { id: String(micros), actionId, payload, answeredAt };
  await sealedAnswers(factory).write(answer.id, JSON.stringify(answer));
  return answer;
}
