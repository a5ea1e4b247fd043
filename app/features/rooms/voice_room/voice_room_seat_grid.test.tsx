// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VoiceRoomSeat } from '../../../models/voice_room_seat';
import type { SeatCell } from './seat_cells';
import { SpeakingLevels } from './speaking_levels';
import { SeatGrid } from './voice_room_seat_grid';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';

const drawn = vi.hoisted(() => ({ avatars: 0, rings: [] as string[] }));
vi.mock('./room_indicators', async (original) => {
  const m = await original<typeof import('./room_indicators')>();
  return {
    ...m,
    SpeakingRing: (p: Parameters<typeof m.SpeakingRing>[0]) => {
      drawn.rings.push(p.level.toFixed(2));
      return m.SpeakingRing(p);
    },
  };
});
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
const cell = (level: number, label = 'Ann', shown = seat): SeatCell => ({
  index: shown.seatIndex,
  shown,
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

it('a level batch or a decay tick draws again only the rings whose look changes', async () => {
  const bo = new VoiceRoomSeat(1, 'u3', 'Bo', null, 'speaker', false, null);
  const speakingLevels = new SpeakingLevels();
  const set = (u2: number, u3: number) =>
    act(async () =>
      speakingLevels.change((l) => {
        l.set('u2', u2);
        l.set('u3', u3);
      }),
    );
  await set(0.5, 0.5);
  const s = {
    seatCells: () => [cell(0.5), { ...cell(0.5, 'Bo', bo), hostSeat: false, hostTag: false }],
    speakingLevels,
    isListener: true,
    applyingSeat: false,
    tapSeat: () => {},
  } as unknown as VoiceRoomV2PageState;
  render(<SeatGrid s={s} />);
  await act(async () => {});
  drawn.rings = [];
  // Small steps, then a decay tick: both rings stay as they are, while each seat's level follows.
  await set(0.55, 0.45);
  await set(0.53, 0.43);
  expect(drawn.rings).toEqual([]);
  expect(screen.getAllByTestId('room-seat').map((b) => b.dataset['level'])).toEqual(['0.53', '0.43']);
  // One speaker gets louder: only that ring.
  await set(0.8, 0.43);
  expect(drawn.rings).toEqual(['0.80']);
});
