/**
 * The board's coordinate spaces. The older normalized format covers a 1000 × 1600 world area
 * centred on the origin (y grows downwards); new strokes are stored in world units.
 */

export interface WhiteboardPointLike {
  readonly x: number;
  readonly y: number;
}

export const WHITEBOARD_WORLD_WIDTH = 1000;
export const WHITEBOARD_WORLD_HEIGHT = 1600;

export const VoiceRoomWhiteboardGeometry = {
  /** A normalized point (0..1 on each axis) in world units. */
  normalizedToWorld(x: number, y: number): { x: number; y: number } {
    return { x: (x - 0.5) * WHITEBOARD_WORLD_WIDTH, y: (y - 0.5) * WHITEBOARD_WORLD_HEIGHT };
  },

  /** The world points of a stroke's geometry, in order, as a frozen list. */
  resolveWorldPoints<P extends WhiteboardPointLike>(
    normalized: boolean,
    points: readonly P[],
    worldPoints: readonly P[],
    make: (x: number, y: number) => P,
  ): readonly P[] {
    if (!normalized) return Object.freeze([...worldPoints]);
    return Object.freeze(
      points.map((p) => {
        const w = VoiceRoomWhiteboardGeometry.normalizedToWorld(p.x, p.y);
        return make(w.x, w.y);
      }),
    );
  },
};
