/** What the load status reads of the room page, and what it asks of it. */
export interface RoomLoadStatusRoom {
  readonly mounted: boolean;
  /** A snapshot is shown (the first load succeeded once). */
  readonly hasSnapshot: boolean;
  update(change?: () => void): void;
  snack(message: string): void;
  t(zh: string, en: string): string;
  /** Shows the loading state again and loads the snapshot. */
  reload(): void;
}

/**
 * How the room's snapshot loads went: a first load that fails puts the room's error with a Retry
 * in place of the endless spinner; a later failure keeps the old figures and says so once, until
 * a load succeeds again (the poll keeps trying every 12 s).
 */
export class RoomLoadStatus {
  private _error: string | null = null;
  private _refreshFailureShown = false;

  constructor(private readonly _room: RoomLoadStatusRoom) {}

  /** The first load's failure text, or null. */
  get error(): string | null {
    return this._error;
  }

  settled(ok: boolean): void {
    const r = this._room;
    if (!r.mounted) return;
    if (ok) {
      this._refreshFailureShown = false;
      if (this._error !== null) r.update(() => (this._error = null));
      return;
    }
    if (!r.hasSnapshot) {
      r.update(
        () =>
          (this._error = r.t(
            '房间加载失败，请检查网络后重试',
            'Could not load the room. Check your network and try again.',
          )),
      );
      return;
    }
    if (this._refreshFailureShown) return;
    this._refreshFailureShown = true;
    r.snack(r.t('房间信息刷新失败，稍后自动重试', 'Could not refresh the room. Retrying shortly.'));
  }

  retry(): void {
    if (this._error === null || !this._room.mounted) return;
    this._room.update(() => (this._error = null));
    this._room.reload();
  }
}
