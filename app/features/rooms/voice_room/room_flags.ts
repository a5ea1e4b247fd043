import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';

/** What the room's flags need of the page. */
export interface RoomFlagsRoom {
  readonly mounted: boolean;
  readonly timers: Timers;
  /** One state update of the page. */
  update(change: () => void): void;
}

/** What a loaded record tells against the one before it. */
export interface RecordNews {
  readonly oldMessageCount: number;
  readonly newMessageCount: number;
  /** My seat request was turned down with this record. */
  readonly rejectedNow: boolean;
}

/**
 * The room's own flags: the spinner until a record is shown, the host's presence, a live the
 * host ended, and a listener's live hold (the room stays live for them while the broadcast's
 * delay plays out) with its timer; and what the last record said (its comment count, my
 * request's status, the address last logged).
 */
export class RoomFlags {
  private _loading = true;
  private _hostOnline = true;
  private _stoppedByHost = false;
  private _liveHold = false;
  private _liveHoldTimer: TimerHandle | null = null;
  private _lastMessageCount = 0;
  private _myRequestStatus: string | null = null;
  private _lastLoggedHlsUrl: string | null = null;

  constructor(private readonly _r: RoomFlagsRoom) {}

  get loading(): boolean {
    return this._loading;
  }
  get hostOnline(): boolean {
    return this._hostOnline;
  }
  get stoppedByHost(): boolean {
    return this._stoppedByHost;
  }
  /** A listener still hears the live the room has already ended. */
  get liveHold(): boolean {
    return this._liveHold;
  }

  /** The spinner again, for a Retry. */
  markLoading(): void {
    this._loading = true;
  }
  /** A load failed: the spinner goes. */
  loadFailed(): void {
    this._loading = false;
  }

  /** True once per address, the first time a record brings it. */
  firstSightOf(url: string): boolean {
    if (url === '' || url === this._lastLoggedHlsUrl) return false;
    this._lastLoggedHlsUrl = url;
    return true;
  }

  newsOf(snap: VoiceRoomSnapshot): RecordNews {
    return {
      oldMessageCount: this._lastMessageCount,
      newMessageCount: snap.messages.length,
      rejectedNow: this._myRequestStatus !== 'rejected' && snap.myRequestStatus === 'rejected',
    };
  }

  /** A loaded record's flags, inside the page's update. */
  take(snap: VoiceRoomSnapshot): void {
    this._loading = false;
    this._lastMessageCount = snap.messages.length;
    this._myRequestStatus = snap.myRequestStatus;
    if (this._liveHold && snap.isLive) this._liveHold = false;
    if (snap.isLive) this._stoppedByHost = false;
    else if (snap.liveStatus === 'stopped') this._stoppedByHost = true;
    this._hostOnline = snap.hostOnline;
  }

  setHostOnline(online: boolean): void {
    this._hostOnline = online;
  }

  setStoppedByHost(stopped: boolean): void {
    this._stoppedByHost = stopped;
  }

  /** The live is back: a hold's end still waiting is called off. */
  cancelHoldEnd(): void {
    this._r.timers.clearTimeout(this._liveHoldTimer);
    this._liveHoldTimer = null;
  }

  /** Holds the room live for `ms`, then lets it go; a later hold replaces the end still waiting. */
  holdLive(ms: number): void {
    const r = this._r;
    if (!this._liveHold) r.update(() => (this._liveHold = true));
    r.timers.clearTimeout(this._liveHoldTimer);
    this._liveHoldTimer = r.timers.setTimeout(() => {
      this._liveHoldTimer = null;
      if (r.mounted) r.update(() => (this._liveHold = false));
    }, ms);
  }

  dispose(): void {
    this.cancelHoldEnd();
  }
}
