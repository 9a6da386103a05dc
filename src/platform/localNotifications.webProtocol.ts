import type { NotificationResponse } from './localNotifications';

/**
 * What the page and the service worker agree on: the data a shown notification carries, the
 * message that hands a tap to an open window, and the launch address used when none is open.
 */

export const responseMessageType = 'dosario-notification-response';

/** The worker's word to a window that it kept an answer for the app to apply once unlocked. */
export const heldAnswerMessageType = 'dosario-notification-answer-held';

/** The worker's question to a window: has its app started, so that it answers taps? */
export const answeringQueryType = 'dosario-notification-answering';

/**
 * How long the worker waits for a window to say whether it answers taps. Short: some browsers
 * let a tap focus or open a window only within about a second of it.
 */
export const answeringQueryMillis = 500;

const _actionParam = 'notification_action';
const _payloadParam = 'notification_payload';

/** Kept in `Notification.data`, so the worker can answer a tap without the page. */
export interface ShownNotificationData {
  id: number;
  payload: string;
}

export interface ResponseMessage {
  type: typeof responseMessageType;
  actionId: string;
  payload: string | null;
}

export function responseMessage(actionId: string, payload: string | null): ResponseMessage {
  return { type: responseMessageType, actionId, payload };
}

export function isResponseMessage(value: unknown): value is ResponseMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Partial<ResponseMessage>;
  return (
    message.type === responseMessageType &&
    typeof message.actionId === 'string' &&
    (message.payload === null || typeof message.payload === 'string')
  );
}

export function payloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const payload = (data as Partial<ShownNotificationData>).payload;
  return typeof payload === 'string' ? payload : null;
}

/** The app's address at `scope` that carries a response into a fresh start. */
export function launchUrl(scope: string, actionId: string, payload: string | null): string {
  const url = new URL(scope);
  url.searchParams.set(_actionParam, actionId);
  if (payload !== null) url.searchParams.set(_payloadParam, payload);
  return url.href;
}

/**
 * The response carried by a launch address, and the same address without it (so that a reload
 * or a bookmark does not answer the notification again).
 */
export function readLaunchUrl(href: string): {
  response: NotificationResponse | null;
  rest: string;
} {
  const url = new URL(href);
  const actionId = url.searchParams.get(_actionParam);
  if (actionId === null) return { response: null, rest: href };
  const payload = url.searchParams.get(_payloadParam);
  url.searchParams.delete(_actionParam);
  url.searchParams.delete(_payloadParam);
  return { response: { actionId, payload }, rest: url.href };
}

/** The parts of a window client and of `Clients` that a tap needs. */
export interface WindowClientLike {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(
    message: ResponseMessage | AnsweringQuery | HeldAnswerMessage,
    transfer?: Transferable[],
  ): void;
}

export interface ClientsLike {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface AnsweringQuery {
  type: typeof answeringQueryType;
}

export interface HeldAnswerMessage {
  type: typeof heldAnswerMessageType;
}

export function isAnsweringQuery(value: unknown): value is AnsweringQuery {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<AnsweringQuery>).type === answeringQueryType
  );
}

/**
 * Asks `client` whether its app has started and answers taps: true or false as its page replies,
 * null when it does not reply in time (still loading, or frozen in the background).
 */
export function asksAnswering(
  client: WindowClientLike,
  { timeoutMillis = answeringQueryMillis }: { timeoutMillis?: number } = {},
): Promise<boolean | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const finish = (answer: boolean | null): void => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(null), timeoutMillis);
    channel.port1.onmessage = (event: MessageEvent) => finish(event.data === true);
    client.postMessage({ type: answeringQueryType }, [channel.port2]);
  });
}

/**
 * Brings the app forward for a tap: an open window of the app (one that `answers` taps first,
 * then a silent one, then one that said no; a focused or visible one first within each) is
 * focused and handed the response; with none open, the app is opened at the launch address.
 *
 * When no window answers taps, `hold` may keep the response for the app to apply once it can
 * (the app is locked, so its data cannot open): it then answers true, and the window is only
 * told that an answer waits, or the app opened at its plain address.
 */
export async function deliverResponse(
  clients: ClientsLike,
  scope: string,
  actionId: string,
  payload: string | null,
  answers: (client: WindowClientLike) => Promise<boolean | null> = async () => null,
  hold: () => Promise<boolean> = async () => false,
): Promise<void> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => client.url.startsWith(scope),
  );
  // A window that could not start the app (another tab owns its data) never answers a tap; one
  // that is silent may be loading or frozen, and answers once it runs.
  const answering = await Promise.all(windows.map((client) => answers(client)));
  const held = !answering.includes(true) && (await hold());
  const rank = (index: number): number => {
    const client = windows[index];
    const readiness = answering[index] === true ? 0 : answering[index] === null ? 3 : 6;
    return readiness + (client.focused ? 0 : client.visibilityState === 'visible' ? 1 : 2);
  };
  const order = windows.map((_, index) => index).sort((a, b) => rank(a) - rank(b));
  const target = order.length > 0 ? windows[order[0]] : undefined;
  if (target === undefined) {
    await clients.openWindow(held ? scope : launchUrl(scope, actionId, payload));
    return;
  }
  // Focusing may be refused (no user activation left); the response still has to arrive.
  await target.focus().catch(() => undefined);
  target.postMessage(held ? { type: heldAnswerMessageType } : responseMessage(actionId, payload));
}
