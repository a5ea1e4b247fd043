import { JsonReal, isJsonNumber } from '../../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../../platform/json/readers';
import { VoiceRoomWhiteboardState, flagTrueOrOne, jsonIntOrNull } from './voice_room_records';
import { VoiceRoomWhiteboardGeometry } from '../../../models/voice_room_whiteboard_geometry';

/**
 * The shared whiteboard's records and their wire form. Strokes read both key spellings and are
 * always written in world coordinates ("world_v2"); a malformed number (a width or coordinate
 * that is no number) fails the read with a `TypeError`, so a half-read stroke is never drawn.
 */

type Json = Record<string, unknown>;

export type VoiceRoomWhiteboardCoordinateSpace = 'normalized_v1' | 'world_v2';

/** The two spaces by member name; `fromWireValue` takes "world_v2" exactly, anything else is the older one. */
export const VoiceRoomWhiteboardCoordinateSpace = {
  normalizedV1: 'normalized_v1',
  worldV2: 'world_v2',
  fromWireValue(value: unknown): VoiceRoomWhiteboardCoordinateSpace {
    return value !== null && value !== undefined && textOf(value) === 'world_v2' ? 'world_v2' : 'normalized_v1';
  },
} as const;

/** A number of any spelling as a float; missing or null gives the fallback; any other kind is a parse error. */
function realOrThrow(v: unknown, key: string, fallback: number): number {
  if (v === null || v === undefined) return fallback;
  if (isJsonNumber(v)) return Number(v);
  throw new TypeError(`${key} is not a number`);
}

/** A float written with a fraction even when integral ("4.0"), as the room service reads it. */
function real(n: number): unknown {
  return Number.isInteger(n) ? new JsonReal(n.toFixed(1)) : n;
}

function intOrZero(v: unknown): number {
  return v === null || v === undefined ? 0 : (jsonIntOrNull(v) ?? 0);
}

function first(json: Json, a: string, b: string): unknown {
  const v = ownValue(json, a);
  return v === null || v === undefined ? ownValue(json, b) : v;
}

function textOrDefault(v: unknown, fallback: string): string {
  return v === null || v === undefined ? fallback : textOf(v);
}

export class VoiceRoomWhiteboardPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: VoiceRoomWhiteboardPoint): boolean {
    return this.x === other.x && this.y === other.y;
  }

  static fromJson(json: Json): VoiceRoomWhiteboardPoint {
    return new VoiceRoomWhiteboardPoint(
      realOrThrow(ownValue(json, 'x'), 'x', 0),
      realOrThrow(ownValue(json, 'y'), 'y', 0),
    );
  }

  toJson(): Json {
    return { x: real(this.x), y: real(this.y) };
  }
}

/** A list's object elements as points; other elements are skipped, a value that is no list gives none. */
function pointList(v: unknown): VoiceRoomWhiteboardPoint[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((p) => VoiceRoomWhiteboardPoint.fromJson(p));
}

const makePoint = (x: number, y: number) => new VoiceRoomWhiteboardPoint(x, y);

export interface VoiceRoomWhiteboardStrokeFields {
  strokeId: string;
  revision: number;
  sequence: number;
  authorId: string;
  tool: string;
  color: string;
  width: number;
  coordinateSpace: VoiceRoomWhiteboardCoordinateSpace;
  points: readonly VoiceRoomWhiteboardPoint[];
  worldPoints: readonly VoiceRoomWhiteboardPoint[];
  createdAt: number;
}

export class VoiceRoomWhiteboardStroke {
  readonly strokeId: string;
  readonly revision: number;
  readonly sequence: number;
  readonly authorId: string;
  readonly tool: string;
  readonly color: string;
  readonly width: number;
  readonly coordinateSpace: VoiceRoomWhiteboardCoordinateSpace;
  readonly points: readonly VoiceRoomWhiteboardPoint[];
  private readonly _storedWorldPoints: readonly VoiceRoomWhiteboardPoint[];
  private _resolved: readonly VoiceRoomWhiteboardPoint[] | null = null;
  readonly createdAt: number;

  constructor(f: VoiceRoomWhiteboardStrokeFields) {
    this.strokeId = f.strokeId;
    this.revision = f.revision;
    this.sequence = f.sequence;
    this.authorId = f.authorId;
    this.tool = f.tool;
    this.color = f.color;
    this.width = f.width;
    this.coordinateSpace = f.coordinateSpace;
    this.points = Object.freeze([...f.points]);
    this._storedWorldPoints = Object.freeze([...f.worldPoints]);
    this.createdAt = f.createdAt;
  }

  /** World coordinates whatever the stored space; every reader of geometry goes through here. */
  get worldPoints(): readonly VoiceRoomWhiteboardPoint[] {
    // Resolved once: the record is immutable, and the painter reads it every frame.
    this._resolved ??= VoiceRoomWhiteboardGeometry.resolveWorldPoints(
      this.coordinateSpace === VoiceRoomWhiteboardCoordinateSpace.normalizedV1,
      this.points,
      this._storedWorldPoints,
      makePoint,
    );
    return this._resolved;
  }

  static fromJson(json: Json): VoiceRoomWhiteboardStroke {
    return new VoiceRoomWhiteboardStroke({
      strokeId: textOrDefault(first(json, 'strokeId', 'stroke_id'), ''),
      revision: intOrZero(ownValue(json, 'revision')),
      sequence: intOrZero(ownValue(json, 'sequence')),
      authorId: textOrDefault(first(json, 'authorId', 'author_id'), ''),
      tool: textOrDefault(ownValue(json, 'tool'), 'pen'),
      color: textOrDefault(ownValue(json, 'color'), '#FFFFFF'),
      width: realOrThrow(ownValue(json, 'width'), 'width', 3),
      coordinateSpace: VoiceRoomWhiteboardCoordinateSpace.fromWireValue(
        first(json, 'coordinateSpace', 'coordinate_space'),
      ),
      points: pointList(ownValue(json, 'points')),
      worldPoints: pointList(first(json, 'worldPoints', 'world_points')),
      createdAt: intOrZero(first(json, 'createdAt', 'created_at')),
    });
  }

  /** The wire form; sequence, author and creation time belong to the server and are never sent. */
  toJson(): Json {
    return {
      stroke_id: this.strokeId,
      revision: this.revision,
      tool: this.tool,
      color: this.color,
      width: real(this.width),
      coordinate_space: VoiceRoomWhiteboardCoordinateSpace.worldV2,
      points: [],
      world_points: this.worldPoints.map((p) => p.toJson()),
    };
  }
}

export class VoiceRoomWhiteboardSnapshot extends VoiceRoomWhiteboardState {
  constructor(
    active: boolean,
    revision: number,
    readonly strokes: readonly VoiceRoomWhiteboardStroke[],
  ) {
    super(active, revision);
  }

  /** A "strokes" value that is no list, or an element that is no object, is a parse error. */
  static override fromJson(json: Json): VoiceRoomWhiteboardSnapshot {
    const raw = ownValue(json, 'strokes');
    let strokes: VoiceRoomWhiteboardStroke[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new TypeError('strokes is not a list');
      strokes = raw.map((s, i) => {
        if (!isRecord(s)) throw new TypeError(`strokes[${i}] is not an object`);
        return VoiceRoomWhiteboardStroke.fromJson(s);
      });
    }
    return new VoiceRoomWhiteboardSnapshot(
      flagTrueOrOne(ownValue(json, 'active')),
      intOrZero(ownValue(json, 'revision')),
      strokes,
    );
  }
}
