/**
 * A module imported at the first call and shared by the later ones; a failed import is forgotten,
 * so the next call tries again (a chunk that could not be fetched once may be fetched later).
 */
export function lazyModule<T>(importModule: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= importModule().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
