import type { ReactNode } from 'react';
import type { VoiceRoomSnapshot } from '../../api/voice_room_records';

/** What a room-page slot is drawn from. */
export interface VoiceRoomSlotContext {
  snapshot: VoiceRoomSnapshot | null;
  userId: string;
  isHost: boolean;
  isSpeaker: boolean;
  isLive: boolean;
}

/**
 * Places on the room screen that other parts of the room draw: each is empty until its part
 * sets it (the gift animations, the collaboration layer, the music status icon), and the
 * actions the bottom bar opens (the host menu, the gift panel, the collaboration sheet).
 */
export const voiceRoomPageSlots: {
  giftOverlay: ((ctx: VoiceRoomSlotContext & { soundOn: boolean }) => ReactNode) | null;
  collaborationOverlay: ((ctx: VoiceRoomSlotContext) => ReactNode) | null;
  bgmStatusIcon: ((ctx: VoiceRoomSlotContext) => ReactNode) | null;
  openHostMenu: ((ctx: VoiceRoomSlotContext) => void) | null;
  openGiftPanel: ((ctx: VoiceRoomSlotContext) => void) | null;
  openCollaborationSheet: ((ctx: VoiceRoomSlotContext) => void) | null;
} = { giftOverlay: null, collaborationOverlay: null, bgmStatusIcon: null, openHostMenu: null, openGiftPanel: null, openCollaborationSheet: null };
