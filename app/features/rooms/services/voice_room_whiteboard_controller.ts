import { isRecord, ownValue, textOf } from '../../../../platform/json/readers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VoiceRoomWhiteboardState, flagTrueOrOne, jsonIntOrNull } from '../api/voice_room_records';
import { VoiceRoomWhiteboardPoint, VoiceRoomWhiteboardStroke } from '../api/voice_room_whiteboard_records';

/** The four board operations of the room client the controller uses. */
export type VoiceRoomWhiteboardApi = Pick<
  MeetingApiService,
  | 'getVoiceRoomWhiteboard'
  | 'addVoiceRoomWhiteboardStroke'
  | 'removeVoiceRoomWhiteboardStroke'
  | 'clearVoiceRoomWhiteboard'
>;

export interface VoiceRoomWhiteboardControllerOptions {
  /** Microseconds since the epoch (stroke ids); `Date.now() * 1000` by default. */
  nowMicros?: () => number;
  /** An integer 0..1048575 (stroke ids). */
  random?: () => number;
}

export const WHITEBOARD_MAX_POINTS = 128;

/** At most 128 points, evenly resampled so the first and the last survive. */
export function limitWhiteboardPoints<T>(points: readonly T[]): T[] {
  const n = points.length;
  if (n <= WHITEBOARD_MAX_POINTS) return [...points];
  const out: T[] = [];
  for (let i = 0; i < WHITEBOARD_MAX_POINTS; i++)
    out.push(points[Math.round((i * (n - 1)) / (WHITEBOARD_MAX_POINTS - 1))]!);
  return out;
}

/** "#RRGGBB" of an ARGB colour, alpha dropped. */
export function whiteboardColorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

const bySequence = (a: VoiceRoomWhiteboardStroke, b: VoiceRoomWhiteboardStroke) => a.sequence - b.sequence;

/**
 * The room's shared board: open or not, its revision and strokes, kept in step with the room
 * service through fetches, the room socket's "whiteboard_*" events and the polled snapshot.
 * `strokes` is replaced on every change, never edited, so a painter may hold the list it got.
 */
export class VoiceRoomWhiteboardController extends ChangeNotifier {
  active = false;
  revision = 0;
  loading = false;
  reloadPending = false;
  changeVersion = 0;
  strokes: readonly VoiceRoomWhiteboardStroke[] = [];
  private readonly _nowMicros: () => number;
  private readonly _random: () => number;

  constructor(
    readonly api: VoiceRoomWhiteboardApi,
    readonly roomId: string,
    readonly userId: string,
    options: VoiceRoomWhiteboardControllerOptions = {},
  ) {
    super();
    this._nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
    this._random = options.random ?? (() => Math.floor(Math.random() * 1048576));
  }

  syncRoomState(state: VoiceRoomWhiteboardState): void {
    const opened = !this.active && state.active;
    const revised = state.revision !== this.revision;
    this.active = state.active;
    this.revision = state.revision;
    this.notifyListeners();
    if (revised || opened) void this.load().catch(() => undefined);
  }

  /** One room event; a payload that is no object and events of other names are ignored. */
  applyWsEvent(event: string, payload: unknown): void {
    if (!isRecord(payload)) return;
    switch (event) {
      case 'whiteboard_status_changed': {
        const revision = jsonIntOrNull(ownValue(payload, 'revision'));
        this.changeVersion++;
        this.active = flagTrueOrOne(ownValue(payload, 'active'));
        if (revision !== null) this.revision = revision;
        this.notifyListeners();
        if (this.active && this.strokes.length === 0) void this.load().catch(() => undefined);
        return;
      }
      case 'whiteboard_cleared': {
        const revision = jsonIntOrNull(ownValue(payload, 'revision'));
        this.changeVersion++;
        this.revision = revision ?? this.revision + 1;
        this.active = flagTrueOrOne(ownValue(payload, 'active'));
        this.strokes = [];
        this.notifyListeners();
        return;
      }
      case 'whiteboard_stroke_removed': {
        const v = ownValue(payload, 'strokeId');
        const id = v === null || v === undefined ? '' : textOf(v);
        this.changeVersion++;
        this.strokes = this.strokes.filter((s) => s.strokeId !== id);
        this.notifyListeners();
        return;
      }
      case 'whiteboard_stroke_added': {
        const stroke = VoiceRoomWhiteboardStroke.fromJson(payload);
        if (stroke.revision !== this.revision || stroke.strokeId === '') return;
        this.changeVersion++;
        this.strokes = [...this.strokes.filter((s) => s.strokeId !== stroke.strokeId), stroke].sort(bySequence);
        this.notifyListeners();
        return;
      }
      default:
        return;
    }
  }

  /** Fetches the board; one fetch at a time, an answer overtaken by a change is dropped and fetched again once. */
  async load(): Promise<void> {
    if (this.loading) {
      this.reloadPending = true;
      return;
    }
    this.loading = true;
    const version = this.changeVersion;
    this.notifyListeners();
    try {
      const snapshot = await this.api.getVoiceRoomWhiteboard(this.roomId);
      if (snapshot !== null) {
        if (this.changeVersion === version) {
          this.active = snapshot.active;
          this.revision = snapshot.revision;
          this.strokes = [...snapshot.strokes].sort(bySequence);
        } else {
          this.reloadPending = true;
        }
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
      if (this.reloadPending) {
        this.reloadPending = false;
        void this.load().catch(() => undefined);
      }
    }
  }

  /** Shows the stroke at once and sends it; fails with the client's error after withdrawing it. */
  async submitStroke(
    color: number,
    tool: string,
    points: readonly VoiceRoomWhiteboardPoint[],
    width: number,
  ): Promise<void> {
    if (!this.active || points.length === 0) return;
    const micros = this._nowMicros();
    const local = new VoiceRoomWhiteboardStroke({
      strokeId: `${this.userId}_${micros}_${this._random()}`,
      revision: this.revision,
      sequence: 0,
      authorId: this.userId,
      tool,
      color: whiteboardColorText(color),
      width,
      coordinateSpace: 'world_v2',
      points: [],
      worldPoints: limitWhiteboardPoints(points),
      createdAt: Math.floor(micros / 1000),
    });
    this.changeVersion++;
    this.strokes = [...this.strokes, local];
    this.notifyListeners();
    let saved: VoiceRoomWhiteboardStroke;
    try {
      saved = await this.api.addVoiceRoomWhiteboardStroke(this.roomId, local, this.userId);
    } catch (e) {
      this.strokes = this.strokes.filter((s) => s.strokeId !== local.strokeId);
      this.notifyListeners();
      throw e;
    }
    const rest = this.strokes.filter((s) => s.strokeId !== local.strokeId);
    // A confirmation of an older revision (a clear landed first) must not bring the stroke back.
    this.strokes = saved.revision === this.revision ? [...rest, saved].sort(bySequence) : rest;
    this.notifyListeners();
  }

  /** Removes the stroke at once; on refusal puts back what it took, unless the board was cleared meanwhile. */
  async removeStroke(strokeId: string): Promise<void> {
    const taken = this.strokes.filter((s) => s.strokeId === strokeId);
    const revision = this.revision;
    this.changeVersion++;
    this.strokes = this.strokes.filter((s) => s.strokeId !== strokeId);
    this.notifyListeners();
    let removed = false;
    try {
      removed = await this.api.removeVoiceRoomWhiteboardStroke(this.roomId, strokeId, this.userId);
    } catch {
      removed = false;
    }
    if (removed) return;
    if (this.revision === revision && taken.length > 0) {
      // Only the strokes taken go back, so strokes pushed meanwhile stay.
      const present = new Set(this.strokes.map((s) => s.strokeId));
      this.strokes = [...this.strokes, ...taken.filter((s) => !present.has(s.strokeId))].sort(bySequence);
    }
    this.notifyListeners();
    throw new Error('删除笔迹失败');
  }

  /** Removes the user's own latest stroke (by sequence, then creation time). */
  async undoMine(): Promise<void> {
    const mine = this.strokes.filter((s) => s.authorId === this.userId);
    if (mine.length === 0) return;
    const last = [...mine].sort((a, b) => a.sequence - b.sequence || a.createdAt - b.createdAt).at(-1)!;
    await this.removeStroke(last.strokeId);
  }

  async clear(hostId: string): Promise<void> {
    const state = await this.api.clearVoiceRoomWhiteboard(hostId, this.roomId);
    this.active = state.active;
    this.revision = state.revision;
    this.changeVersion++;
    this.strokes = [];
    this.notifyListeners();
  }
}
