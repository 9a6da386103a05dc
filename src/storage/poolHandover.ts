/**
 * Pauses, in milliseconds, before each further try to take the pool's files while another
 * context of this origin still holds them: about five seconds in all.
 */
export const handoverPauses: readonly number[] = [25, 50, 100, 200, 400, 600, 800, 1000, 1200];

/**
 * Whether `error` says the file is open elsewhere. The database lock keeps a second tab out
 * before its worker starts, so the holder is a page that has gone away (a reload) but whose worker
 * has not yet let go of its files.
 */
export function heldElsewhere(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NoModificationAllowedError'
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `take` until it succeeds, trying again after each pause while its files are held
 * elsewhere; any other failure, or the last one, is passed on.
 */
export async function takeWhenReleased<T>(
  take: () => Promise<T>,
  pauses: readonly number[] = handoverPauses,
  pause: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (const ms of pauses) {
    try {
      return await take();
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
    }
    await pause(ms);
  }
  return take();
}
