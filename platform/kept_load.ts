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

/** A module `keptModule` loads once; `now` holds it from the moment it is there. */
export interface KeptModule<M> {
  load(): Promise<M>;
  readonly now: M | null;
}

/**
 * `keptLoad` that also hands the module over synchronously once it has loaded, so a caller
 * that waited for it once keeps the order of its calls (no extra turn of the event loop).
 */
export function keptModule<M>(load: () => Promise<M>): KeptModule<M> {
  let now: M | null = null;
  const kept = keptLoad(() => load().then((m) => (now = m)));
  return {
    load: kept,
    get now() {
      return now;
    },
  };
}

/** A client that `keptClient` makes on its first use. */
export interface KeptClient<C> {
  use<R>(call: (client: C) => Promise<R>): Promise<R>;
  close(): void;
}

/**
 * A client made by `make` on its first use and kept (so its code can load after a first frame);
 * `close` closes it once, also when it is still being made or not yet asked for.
 */
export function keptClient<C extends { close(): void }>(make: () => Promise<C>): KeptClient<C> {
  let closed = false;
  let made: C | null = null;
  const client = keptLoad(() =>
    make().then((c) => {
      if (closed) c.close();
      else made = c;
      return c;
    }),
  );
  return {
    use: (call) => client().then(call),
    close: () => {
      closed = true;
      made?.close();
      made = null;
    },
  };
}
