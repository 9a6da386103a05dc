import { describe, expect, it } from 'vitest';
import { takeOverMessage } from '../platform/serviceWorkerTakeOver';
import { reloadToNewest, type ReloadHost } from './reloadToNewest';

/** A service worker that records what it is sent and changes state when told. */
class FakeWorker extends EventTarget {
  readonly received: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * A page with a registration holding the given workers; a worker told to take over does so,
 * unless `takesOver` is false.
 */
function page(workers: {
  waiting?: FakeWorker;
  installing?: FakeWorker;
  registered?: boolean;
  takesOver?: boolean;
}) {
  const log: string[] = [];
  const container = new EventTarget();
  const registration = {
    waiting: workers.waiting ?? null,
    installing: workers.installing ?? null,
  } as unknown as ServiceWorkerRegistration;
  for (const worker of [workers.waiting, workers.installing]) {
    const post = worker?.postMessage.bind(worker);
    if (worker && post && workers.takesOver !== false) {
      worker.postMessage = (message: unknown) => {
        post(message);
        log.push('take over');
        setTimeout(() => {
          log.push('controller changed');
          container.dispatchEvent(new Event('controllerchange'));
        }, 5);
      };
    }
  }
  const host: ReloadHost = {
    container: Object.assign(container, {
      getRegistration: async () => (workers.registered === false ? undefined : registration),
    }),
    reload: () => log.push('reload'),
  };
  return { host, log };
}

describe('reloading to the newest build', () => {
  it('asks a waiting build to take over, and reloads once it controls the page', async () => {
    const waiting = new FakeWorker('installed');
    const { host, log } = page({ waiting });
    await reloadToNewest(host);
    expect(waiting.received).toEqual([takeOverMessage]);
    expect(log).toEqual(['take over', 'controller changed', 'reload']);
  });

  it('waits for a build that is still installing', async () => {
    const installing = new FakeWorker('installing');
    const { host, log } = page({ installing });
    setTimeout(() => installing.become('installed'), 5);
    await reloadToNewest(host);
    expect(log).toEqual(['take over', 'controller changed', 'reload']);
  });

  it.each<[string, Parameters<typeof page>[0]]>([
    ['no newer build is there', {}],
    ['the app has no service worker', { registered: false }],
    ['the installing build fails', { installing: new FakeWorker('redundant') }],
  ])('just reloads when %s', async (_case, workers) => {
    const { host, log } = page(workers);
    await reloadToNewest(host);
    expect(log).toEqual(['reload']);
  });

  it('still reloads when the waiting build never takes over', async () => {
    const waiting = new FakeWorker('installed');
    const { host, log } = page({ waiting, takesOver: false });
    await reloadToNewest(host, 20);
    expect(waiting.received).toEqual([takeOverMessage]);
    expect(log).toEqual(['reload']);
  });

  it('reloads even without service workers at all', async () => {
    const log: string[] = [];
    await reloadToNewest({ container: undefined, reload: () => log.push('reload') });
    expect(log).toEqual(['reload']);
  });
});
