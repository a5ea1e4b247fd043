/**
 * `load` run once and kept; a failed load is not kept, so the next call asks again (a chunk that
 * failed to arrive is fetched anew rather than failing for good).
 */
export function keptLoad<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
