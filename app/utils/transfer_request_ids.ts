import { textOf } from '../../platform/json/readers';

/**
 * The client request id of an order. A send that ended without an answer may have been
 * booked, so the next send of the same order keeps its id and the back end books it once;
 * an answer, or another order, ends the id. Orders are the same when their JSON text is.
 */
export class TransferRequestIds<O extends object = object> {
  private _pending: { key: string; id: string } | null = null;

  constructor(private readonly _newId: () => string) {}

  idFor(order: O): string {
    const key = textOf(order);
    const p = this._pending;
    if (p && p.key === key) return p.id;
    this._pending = { key, id: this._newId() };
    return this._pending.id;
  }

  /** The back end answered: whatever it said, the id is spent. */
  answered(): void {
    this._pending = null;
  }
}
