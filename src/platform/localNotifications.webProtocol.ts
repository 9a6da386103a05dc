import type { NotificationResponse } from './localNotifications';

/**
 * What the page and the service worker agree on: the data a shown notification carries, the
 * message that hands a tap to an open window, and the launch address used when none is open.
 */

export const responseMessageType = 'dosario-notification-response';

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
  postMessage(message: ResponseMessage): void;
}

export interface ClientsLike {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * Brings the app forward for a tap: an open window of the app (a focused or visible one first)
 * is focused and handed the response; with none open, the app is opened at the launch address.
 */
export async function deliverResponse(
  clients: ClientsLike,
  scope: string,
  actionId: string,
  payload: string | null,
): Promise<void> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (client) => client.url.startsWith(scope),
  );
  const rank = (client: WindowClientLike): number =>
    client.focused ? 0 : client.visibilityState === 'visible' ? 1 : 2;
  const target = [...windows].sort((a, b) => rank(a) - rank(b))[0];
  if (target === undefined) {
    await clients.openWindow(launchUrl(scope, actionId, payload));
    return;
  }
  // Focusing may be refused (no user activation left); the response still has to arrive.
  await target.focus().catch(() => undefined);
  target.postMessage(responseMessage(actionId, payload));
}
