/** A module imported at the first call, and what the import gave once it succeeded. */
export interface LazyModule<T> {
  (): Promise<T>;
  /** The module once imported, for code that must not wait; undefined until then. */
  loaded(): T | undefined;
}

/**
 * A module imported at the first call and shared by the later ones; a failed import is forgotten,
 * so the next call tries again (a chunk that could not be fetched once may be fetched later).
 */
export function lazyModule<T>(importModule: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const load = () => {
    loading ??= importModule().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(load, { loaded: () => loaded });
}
