/**
 * What a page posts to a waiting service worker (a newer build, installed while an older one
 * still controls the app) so that it takes over at once instead of after every tab has closed.
 */
export const takeOverMessage = 'dosario-take-over';

export function isTakeOverMessage(data: unknown): boolean {
  return data === takeOverMessage;
}
