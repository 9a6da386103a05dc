/**
 * Runs one picture task in a worker that `start` makes, so that decoding and going through the
 * pixels never holds the page: posts `input`, and answers what `read` makes of the worker's one
 * answer (`read` throws to fail the task). Where workers have no canvas, or the worker cannot
 * start (module workers are missing in some older browsers), `here` does the work on the page.
 * The worker ends with its task.
 */
export function inCanvasWorker<T, Answer>(
  start: () => Worker,
  input: unknown,
  read: (answer: Answer) => T,
  here: () => Promise<T>,
): Promise<T> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return here();
  const worker = start();
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      try {
        resolve(read(data));
      } catch (error) {
        reject(error);
      }
    };
    // The worker answers every failure of its own; an error here means it could not start.
    worker.onerror = (event) => {
      event.preventDefault();
      here().then(resolve, reject);
    };
    worker.postMessage(input);
  }).finally(() => worker.terminate());
}
