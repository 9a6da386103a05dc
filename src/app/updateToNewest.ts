import { takeOverMessage } from '../platform/serviceWorkerTakeOver';

/** The parts of the service worker API that a reload to the newest build uses. */
export interface ReloadHost {
  container: (Pick<ServiceWorkerContainer, 'getRegistration'> & EventTarget) | undefined;
  reload(): void;
}

const browserHost = (): ReloadHost => ({
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  reload: () => window.location.reload(),
});

/** Resolves once `target` fires `type`, or after `millis` whatever happens. */
function eventOrTimeout(target: EventTarget, type: string, millis: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      target.removeEventListener(type, done);
      resolve();
    };
    const timer = setTimeout(done, millis);
    target.addEventListener(type, done);
  });
}

/** The installing worker once it is installed and waiting; undefined when it does not get there. */
async function installed(
  worker: ServiceWorker | null,
  millis: number,
): Promise<ServiceWorker | undefined> {
  const deadline = Date.now() + millis;
  while (worker && worker.state === 'installing' && Date.now() < deadline) {
    await eventOrTimeout(worker, 'statechange', deadline - Date.now());
  }
  return worker?.state === 'installed' ? worker : undefined;
}

/**
 * Reloads the app. The browser serves the cached build to a reload for as long as an older
 * service worker controls the page, so a newer build that is waiting (or still installing) is
 * first asked to take over; the reload then opens it. No request is made for this.
 */
export async function reloadToNewest(host: ReloadHost = browserHost(), waitMillis = 10_000) {
  const { container } = host;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (container && registration) {
    const next = registration.waiting ?? (await installed(registration.installing, waitMillis));
    if (next) {
      const controllerChanged = eventOrTimeout(container, 'controllerchange', waitMillis);
      next.postMessage(takeOverMessage);
      await controllerChanged;
    }
  }
  host.reload();
}
