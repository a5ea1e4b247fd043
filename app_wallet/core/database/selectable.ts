export type TableUpdateKind = 'insert' | 'update' | 'delete';

export interface TableUpdate {
  table: string;
  kind: TableUpdateKind;
}

/** Tells the watchers of the database which tables a write changed. */
export class TableUpdates {
  private readonly _listeners = new Set<(updates: readonly TableUpdate[]) => void>();

  listen(listener: (updates: readonly TableUpdate[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notify(updates: readonly TableUpdate[]): void {
    if (updates.length === 0) return;
    for (const l of [...this._listeners]) l(updates);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A watched query: each listener gets the result at once and again whenever a table it reads
 * changes. Changes that arrive while a read is under way lead to one more read, not one each.
 */
export class QueryStream<T> {
  private readonly _read: () => Promise<T>;
  private readonly _readsFrom: ReadonlySet<string>;
  private readonly _updates: TableUpdates;

  constructor(read: () => Promise<T>, readsFrom: readonly string[], updates: TableUpdates) {
    this._read = read;
    this._readsFrom = new Set(readsFrom);
    this._updates = updates;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    let cancelled = false;
    let running = false;
    let again = false;
    const refresh = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          try {
            const value = await this._read();
            if (!cancelled) onData(value);
          } catch (e) {
            if (!cancelled) onError?.(e);
          }
        } while (again && !cancelled);
      } finally {
        running = false;
      }
    };
    const stop = this._updates.listen((updates) => {
      if (!cancelled && updates.some((u) => this._readsFrom.has(u.table))) void refresh();
    });
    void refresh();
    return {
      cancel: () => {
        cancelled = true;
        stop();
      },
    };
  }
}

/** A select statement: run once for its rows or watched for their changes. */
export class Selectable<T> {
  private readonly _read: () => Promise<T[]>;
  readonly readsFrom: readonly string[];
  private readonly _updates: TableUpdates;

  constructor(read: () => Promise<T[]>, readsFrom: readonly string[], updates: TableUpdates) {
    this._read = read;
    this.readsFrom = readsFrom;
    this._updates = updates;
  }

  get(): Promise<T[]> {
    return this._read();
  }

  /** None for no row, the row for one; fails for several. */
  async getSingleOrNull(): Promise<T | null> {
    const rows = await this._read();
    if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}`);
    return rows[0] ?? null;
  }

  /** The one row; fails for none and for several. */
  async getSingle(): Promise<T> {
    const row = await this.getSingleOrNull();
    if (row === null) throw new Error('Expected exactly one row, got none');
    return row;
  }

  watch(): QueryStream<T[]> {
    return new QueryStream(this._read, this.readsFrom, this._updates);
  }
}
