import type { SqlArg, SqlContext, SqlRow } from '../../../platform/sql';

/** Where a full page of one history query ended, and the database's change counters then. */
interface PageCursor {
  next: number;
  timestamp: number;
  id: number;
  changes: number;
  dataVersion: number;
}

const MAX_CURSORS = 32;

// Counters read by the same statement as the rows: total_changes() moves with every write on this
// connection (rolled-back ones too), data_version with every commit of another connection.
const COUNTERS = 'total_changes() AS _tc, (SELECT data_version FROM pragma_data_version) AS _dv';

/**
 * Pages of the history queries (newest first, LIMIT/OFFSET as callers pass them). A page that
 * continues a full page read before, with nothing written since, seeks past the previous page's
 * last row instead of skipping `offset` rows, so deep pages cost what the first does. Any write
 * in between, or any other offset, reads with OFFSET, so results are those of the OFFSET query.
 */
export class HistoryPager {
  private readonly _cursors = new Map<string, PageCursor>();

  /** A reopened connection restarts its counters. */
  forget(): void {
    this._cursors.clear();
  }

  /**
   * `where` uses ?1 … ?n for `args`; rows are ordered by timestamp, then id, both descending,
   * which is the order the OFFSET query gives ties as well.
   */
  async page(
    ctx: SqlContext,
    where: string,
    args: readonly SqlArg[],
    limit: number,
    offset: number,
  ): Promise<SqlRow[]> {
    const key = `${where}\u0000${JSON.stringify(args)}`;
    const n = args.length;
    const head = `SELECT *, ${COUNTERS} FROM transactions WHERE ${where}`;
    const cursor = this._cursors.get(key);
    let rows: SqlRow[] | null = null;
    if (cursor !== undefined && offset > 0 && cursor.next === offset) {
      const sought = await ctx.select(
        `${head} AND (timestamp, id) < (?${n + 1}, ?${n + 2}) ORDER BY timestamp DESC, id DESC LIMIT ?${n + 3}`,
        [...args, cursor.timestamp, cursor.id, limit],
      );
      const first = sought[0];
      // Rows read under the same counters are the rows OFFSET would give; else read again.
      if (first !== undefined && first['_tc'] === cursor.changes && first['_dv'] === cursor.dataVersion) rows = sought;
    }
    rows ??= await ctx.select(`${head} ORDER BY timestamp DESC, id DESC LIMIT ?${n + 1} OFFSET ?${n + 2}`, [
      ...args,
      limit,
      offset,
    ]);
    this._remember(key, rows, limit, offset);
    return rows;
  }

  private _remember(key: string, rows: readonly SqlRow[], limit: number, offset: number): void {
    this._cursors.delete(key);
    const last = rows[rows.length - 1];
    if (limit <= 0 || rows.length < limit || last === undefined) return;
    const { timestamp, id, _tc, _dv } = last;
    // Only exact integers can be bound back for the seek.
    if (![timestamp, id, _tc, _dv].every((v) => typeof v === 'number' && Number.isSafeInteger(v))) return;
    this._cursors.set(key, {
      next: offset + limit,
      timestamp: timestamp as number,
      id: id as number,
      changes: _tc as number,
      dataVersion: _dv as number,
    });
    if (this._cursors.size > MAX_CURSORS) this._cursors.delete(this._cursors.keys().next().value!);
  }
}
