/*
 * Pins the wire form of whiteboard strokes and snapshots: JSON text goes through decodeJson into
 * fromJson, and one case goes back out through toJson and encodeJson. The cases separate values
 * that fall back to a default from those that must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../../platform/json/json_decoder';
import {
  VoiceRoomWhiteboardCoordinateSpace,
  VoiceRoomWhiteboardPoint,
  VoiceRoomWhiteboardSnapshot,
  VoiceRoomWhiteboardStroke,
} from './voice_room_whiteboard_records';

/**
 * Goes through the real decoder rather than an object literal, so numbers arrive as the client
 * gets them.
 */
const read = (text: string) => VoiceRoomWhiteboardStroke.fromJson(decodeJson(text) as Record<string, unknown>);

describe('whiteboard strokes on the wire', () => {
  it('reads the snake_case and camelCase spellings alike', () => {
    const snake = read(
      '{"stroke_id":"s1","author_id":"u1","coordinate_space":"world_v2","world_points":[{"x":1,"y":2.5}],"created_at":9,"revision":3,"sequence":4,"width":2.0}',
    );
    const camel = read(
      '{"strokeId":"s1","authorId":"u1","coordinateSpace":"world_v2","worldPoints":[{"x":1,"y":2.5}],"createdAt":9,"revision":3,"sequence":4,"width":2}',
    );
    // Compared before `worldPoints` is read: the getter stores its result on the stroke, and
    // resolving only one of the two would make them unequal.
    expect(snake).toEqual(camel);
    expect(snake.worldPoints).toEqual([new VoiceRoomWhiteboardPoint(1, 2.5)]);
  });

  it('converts the normalized format and writes it back in world units, in key order', () => {
    // The 7 in the list is no object and is skipped, so two points remain.
    const s = read('{"stroke_id":"n","points":[{"x":0,"y":0},7,{"x":1,"y":1}],"width":4}');
    expect(s.coordinateSpace).toBe('normalized_v1');
    // The unit square maps onto a board centred on zero: 0 to 1 becomes -500 to 500 across and
    // -800 to 800 down.
    expect(s.worldPoints.map((p) => [p.x, p.y])).toEqual([
      [-500, -800],
      [500, 800],
    ]);
    // Compared as text because an object comparison would miss both the key order and the fraction
    // in "4.0".
    expect(encodeJson(s.toJson())).toBe(
      '{"stroke_id":"n","revision":0,"tool":"pen","color":"#FFFFFF","width":4.0,"coordinate_space":"world_v2","points":[],"world_points":[{"x":-500.0,"y":-800.0},{"x":500.0,"y":800.0}]}',
    );
  });

  it.each<[string, string, Partial<Record<'revision' | 'strokeId' | 'coordinateSpace', unknown>>]>([
    ['integer text revision', '{"revision":"7"}', { revision: 7 }],
    ['real-looking revision', '{"revision":"7.0"}', { revision: 0 }],
    ['a space other than world_v2', '{"coordinateSpace":"WORLD_V2"}', { coordinateSpace: 'normalized_v1' }],
    ['a number id by its text', '{"stroke_id":12}', { strokeId: '12' }],
  ])('%s', (_name, text, want) => {
    expect(read(text)).toMatchObject(want);
  });

  it.each([
    ['a text width', '{"width":"4"}'],
    ['a text coordinate', '{"world_points":[{"x":"1","y":0}]}'],
    ['a flag coordinate', '{"points":[{"x":true}]}'],
  ])('fails on %s', (_name, text) => {
    // A coordinate or width of the wrong kind must not become its default, unlike the revision
    // texts above.
    expect(() => read(text)).toThrow(TypeError);
  });

  it('fails a snapshot whose strokes are no list or hold a non-object', () => {
    expect(VoiceRoomWhiteboardSnapshot.fromJson({ active: 1, revision: '2' })).toMatchObject({
      active: true,
      revision: 2,
      strokes: [],
    });
    expect(() => VoiceRoomWhiteboardSnapshot.fromJson({ strokes: {} })).toThrow(TypeError);
    expect(() => VoiceRoomWhiteboardSnapshot.fromJson({ strokes: [{}, 3] })).toThrow(TypeError);
    expect(VoiceRoomWhiteboardCoordinateSpace.fromWireValue(undefined)).toBe('normalized_v1');
  });
});
