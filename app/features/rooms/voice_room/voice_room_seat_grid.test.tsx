// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VoiceRoomSeat } from '../../../models/voice_room_seat';
import type { SeatCell } from './seat_cells';
import { SpeakingLevels } from './speaking_levels';
import { SeatGrid } from './voice_room_seat_grid';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';

const drawn = vi.hoisted(() => ({ avatars: 0 }));
vi.mock('../views/room_format', () => ({
  avatarWidget: () => {
    drawn.avatars++;
    return <span />;
  },
}));
// The ring's pulse is the browser's; here only what is drawn counts.
beforeEach(() => {
  HTMLElement.prototype.animate = () => ({ cancel() {} }) as Animation;
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

const seat = new VoiceRoomSeat(0, 'u2', 'Ann', null, 'host', false, null);
const cell = (level: number, label = 'Ann'): SeatCell => ({
  index: 0,
  shown: seat,
  hostSeat: true,
  occupied: true,
  mine: false,
  hostConnecting: false,
  joining: false,
  hostOffline: false,
  hostAbsent: false,
  muted: false,
  level,
  canApply: false,
  pending: false,
  badge: 'mic',
  label,
  labelTone: 'occupied',
  hostTag: true,
  tap: null,
});
it("a level change draws the seat's ring and level again, not the seat; another change draws the seat", async () => {
  let shown = cell(0.5);
  const speakingLevels = new SpeakingLevels();
  speakingLevels.change((l) => l.set('u2', 0.5));
  const s = {
    seatCells: () => [shown],
    speakingLevels,
    isListener: true,
    applyingSeat: false,
    tapSeat: () => {},
  } as unknown as VoiceRoomV2PageState;
  const view = render(<SeatGrid s={s} />);
  await act(async () => {});
  const avatars = drawn.avatars;
  expect(screen.getByTestId('room-seat').dataset['level']).toBe('0.50');

  // The page is not drawn again: the level store alone tells the ring.
  await act(async () => speakingLevels.change((l) => l.set('u2', 0.9)));
  expect(screen.getByTestId('room-seat').dataset['level']).toBe('0.90');
  expect(screen.getByTestId('speaking-ring').dataset['active']).toBe('true');
  expect(drawn.avatars).toBe(avatars);

  // A muted seat shows no level whatever the store holds.
  shown = { ...cell(0, 'Ann B'), muted: true, badge: 'muted' };
  view.rerender(<SeatGrid s={s} />);
  await act(async () => {});
  expect(screen.getByTestId('room-seat').dataset['level']).toBe('0.00');
  expect(screen.getByTestId('speaking-ring').dataset['active']).toBe('false');
  expect(drawn.avatars).toBeGreaterThan(avatars);
});
