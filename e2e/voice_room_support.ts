import type { Page } from '@playwright/test';
import { engineShot, freshRoom as freshStreamRoom } from './room_stream_support';

/** The voice-room checks' shared steps: screenshots (when asked for), the room peer, fresh rooms, the harness. */
export { roomPeer } from './room_stream_support';
export { openHarness } from './voice_room_harness';

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

/** The phone's picture when VOICE_ROOM_SHOTS_DIR names a folder. */
export const shot = (page: Page, name: string): Promise<void> => engineShot(page, SHOTS, name);

/** A room id no other check uses. */
export const freshRoom = (prefix = 'e2e-room'): string => freshStreamRoom(prefix);
