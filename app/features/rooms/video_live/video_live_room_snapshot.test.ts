/*
 * Checks that a reload reuses the previous snapshot when nothing differs, and otherwise the
 * unchanged comment and seat objects inside the new one. Object identity is what counts here,
 * hence toBe and includes.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRoomMessage } from '../api/voice_room_records';
import { liveSnapshot } from './video_live_room_test_support';
import { keepUnchanged, sameMessage } from './video_live_room_snapshot';

/**
 * Derives every field from the id, so two calls with the same id read the same but are distinct
 * objects.
 */
const wire = (id: number, content = `c${id}`) => ({
  id,
  user_id: `u${id}`,
  nickname: `N${id}`,
  avatar: '',
  content,
  created_at: 1000 + id,
  type: 'chat',
});

describe('a reload keeps what reads the same', () => {
  it('keeps the old snapshot, or the old comment and seat objects beside the new ones', () => {
    const prev = liveSnapshot({ messages: [wire(1), wire(2)] });
    expect(keepUnchanged(prev, liveSnapshot({ messages: [wire(1), wire(2)] }))).toBe(prev);
    // The last case moves comment 2 from index 1 to 0 and still expects it kept, so matching
    // cannot go by position.
    const cases: { messages: ReturnType<typeof wire>[]; kept: boolean[] }[] = [
      { messages: [wire(1), wire(2), wire(3)], kept: [true, true, false] },
      { messages: [wire(1), wire(2, 'edited')], kept: [true, false] },
      { messages: [wire(2)], kept: [true] },
    ];
    for (const { messages, kept } of cases) {
      const next = keepUnchanged(prev, liveSnapshot({ messages }));
      expect(next.messages.map((m) => m.content)).toEqual(messages.map((m) => m.content));
      expect(next.messages.map((m) => prev.messages.includes(m))).toEqual(kept);
      expect(next.seats[0]).toBe(prev.seats[0]);
    }
  });

  it('tells comments apart by every field they hold', () => {
    const base = new VoiceRoomMessage(1, 'u1', 'N', 'a.png', 'hi', 1000, 'chat');
    expect(sameMessage(base, new VoiceRoomMessage(1, 'u1', 'N', 'a.png', 'hi', 1000, 'chat'))).toBe(true);
    // Every own field, so a field the record gains is compared too or this fails.
    for (const key of Object.keys(base)) {
      // Copies the record and changes one field: 2 differs from both numbers in base, and 'other'
      // from all its strings.
      const other = Object.assign(Object.create(VoiceRoomMessage.prototype) as VoiceRoomMessage, base, {
        [key]: typeof (base as unknown as Record<string, unknown>)[key] === 'number' ? 2 : 'other',
      });
      expect(sameMessage(base, other), key).toBe(false);
    }
  });
});
