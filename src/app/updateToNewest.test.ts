/*
 * Runs `updateToNewest` against a fake page whose workers, registration and reload are plain
 * objects. Each test sets up workers in given states, lets short timers move them on, and then
 * checks the answer and a log. The registration, the workers and the reload write to that one log,
 * so it proves the order of the steps as well as that they happened. The timers are real, so the
 * test that has to run out the wait passes 20 ms instead of the ten-second default.
 */
import { describe, expect, it } from 'vitest';
import { takeOverMessage } from '../platform/serviceWorkerTakeOver';
import { updateToNewest, type UpdateHost } from './updateToNewest';

/** A service worker that records what it is sent and changes state when told. */
class FakeWorker extends EventTarget {
  readonly received: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  /**
   * The state changes before the event fires, as in a browser, so whoever is woken by
   * `statechange` reads the new state.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * A page with a registration holding the given workers; a worker told to take over does so,
 * unless `takesOver` is false. Asked to look for a newer build, the registration finds `found`
 * (installing), or fails with `updateFailure`.
 */
function page(workers: {
  waiting?: FakeWorker;
  installing?: FakeWorker;
  found?: FakeWorker;
  updateFailure?: Error;
  registered?: boolean;
  takesOver?: boolean;
}) {
  const log: string[] = [];
  const container = new EventTarget();
  const registration = {
    waiting: workers.waiting ?? null,
    installing: workers.installing ?? null,
    update: async () => {
      log.push('update');
      if (workers.updateFailure) throw workers.updateFailure;
      // The found worker appears only now, so the first look at the registration sees nothing and
      // the second one, after `update`, sees it.
      if (workers.found) registration.installing = workers.found;
    },
  };
  for (const worker of [workers.waiting, workers.installing, workers.found]) {
    // The original method is bound and kept, so the wrapper below still fills `received` before it
    // plays the takeover.
    const post = worker?.postMessage.bind(worker);
    if (worker && post && workers.takesOver !== false) {
      worker.postMessage = (message: unknown) => {
        post(message);
        log.push('take over');
        // The delay leaves a gap between the message and the change of controller. A reload that
        // did not wait for the change would be logged ahead of it.
        setTimeout(() => {
          log.push('controller changed');
          container.dispatchEvent(new Event('controllerchange'));
        }, 5);
      };
    }
  }
  // `Object.assign` returns the same event target with `getRegistration` added, so the
  // `controllerchange` dispatched above reaches the listeners that `updateToNewest` puts on
  // `host.container`.
  const host: UpdateHost = {
    container: Object.assign(container, {
      getRegistration: async () =>
        workers.registered === false
          ? undefined
          : (registration as unknown as ServiceWorkerRegistration),
    }),
    reload: () => log.push('reload'),
  };
  return { host, log };
}

describe('updating to the newest build', () => {
  it('asks a waiting build to take over, and reloads once it controls the page', async () => {
    const waiting = new FakeWorker('installed');
    const { host, log } = page({ waiting });
    expect(await updateToNewest(host)).toBe(true);
    expect(waiting.received).toEqual([takeOverMessage]);
    expect(log).toEqual(['take over', 'controller changed', 'reload']);
  });

  it('waits for a build that is still installing', async () => {
    const installing = new FakeWorker('installing');
    const { host, log } = page({ installing });
    // Fires while `updateToNewest` is waiting for `statechange`. The log has no 'update', because
    // a build that finishes installing makes a further look needless.
    setTimeout(() => installing.become('installed'), 5);
    expect(await updateToNewest(host)).toBe(true);
    expect(log).toEqual(['take over', 'controller changed', 'reload']);
  });

  it('asks the browser to look for a newer build, and opens the one it finds', async () => {
    const found = new FakeWorker('installing');
    const { host, log } = page({ found });
    setTimeout(() => found.become('installed'), 5);
    expect(await updateToNewest(host)).toBe(true);
    expect(found.received).toEqual([takeOverMessage]);
    expect(log).toEqual(['update', 'take over', 'controller changed', 'reload']);
  });

  // A redundant worker is not 'installing', so it is given up at once without waiting. In the
  // third case the first look fails on it, the browser is asked, and the second look meets the
  // same worker. Without a registration the answer comes before `update`, hence the empty log.
  it.each<[string, Parameters<typeof page>[0], string[]]>([
    ['no newer build is there', {}, ['update']],
    ['the newer build found fails to install', { found: new FakeWorker('redundant') }, ['update']],
    ['the installing build fails', { installing: new FakeWorker('redundant') }, ['update']],
    ['the app has no service worker', { registered: false }, []],
  ])('neither reloads nor asks again when %s', async (_case, workers, calls) => {
    const { host, log } = page(workers);
    expect(await updateToNewest(host, 20)).toBe(false);
    expect(log).toEqual(calls);
  });

  it('fails when the browser cannot look for a newer build, reloading nothing', async () => {
    // 'update' is logged before the throw, so the log shows that the look was tried and that its
    // error came out unchanged.
    const { host, log } = page({ updateFailure: new TypeError('Failed to fetch') });
    await expect(updateToNewest(host)).rejects.toThrow('Failed to fetch');
    expect(log).toEqual(['update']);
  });

  it('still reloads when the waiting build never takes over', async () => {
    const waiting = new FakeWorker('installed');
    const { host, log } = page({ waiting, takesOver: false });
    // True means that a newer build was there, not that it took control: after 20 ms the wait ends
    // and the page reloads anyway. The worker's `postMessage` is not wrapped here, so only
    // `received` shows the request.
    expect(await updateToNewest(host, 20)).toBe(true);
    expect(waiting.received).toEqual([takeOverMessage]);
    expect(log).toEqual(['reload']);
  });

  it('answers that there is nothing newer without service workers at all', async () => {
    const log: string[] = [];
    const host = { container: undefined, reload: () => log.push('reload') };
    expect(await updateToNewest(host)).toBe(false);
    expect(log).toEqual([]);
  });
});
