// Code an adapter needs only once the device is first used: fetched then, once.

/** `load` run once; after a failure (a chunk that did not arrive) the next call tries again. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
