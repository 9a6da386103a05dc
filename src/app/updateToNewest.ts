import { takeOverMessage } from '../platform/serviceWorkerTakeOver';

/** The parts of the service worker API that an update to the newest build uses. */
export interface UpdateHost {
  container: (Pick<ServiceWorkerContainer, 'getRegistration'> & EventTarget) | undefined;
  reload(): void;
}

const browserHost = (): UpdateHost => ({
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
 * Opens the newest build of the app there is, and answers whether there was a newer one. The
 * browser serves the cached build to a reload for as long as an older service worker controls
 * the page, so a newer build that is waiting (or still installing) is first asked to take over,
 * and the page then reloads into it. Without one, the browser is asked to look for it: it
 * fetches the app's own worker script from where the app came from, as it does at a start, and
 * sends nothing else. A reload without a newer build would only show the same app again, so
 * there is none then. Fails when the look could not be made (no connection).
 */
export async function updateToNewest(
  host: UpdateHost = browserHost(),
  waitMillis = 10_000,
): Promise<boolean> {
  const { container } = host;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (!container || !registration) return false;
  const newer = async () =>
    registration.waiting ?? (await installed(registration.installing, waitMillis));
  let next = await newer();
  if (!next) {
    await registration.update();
    next = await newer();
  }
  if (!next) return false;
  const controllerChanged = eventOrTimeout(container, 'controllerchange', waitMillis);
  next.postMessage(takeOverMessage);
  await controllerChanged;
  host.reload();
  return true;
}
