import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomGift, VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import type { RoomCollaboration } from './room_collaboration';
import type { VoiceRoomHostMenuState } from '../views/host_menu/voice_room_host_menu_config';

/** The page's gift values and actions the gift panel is opened with. */
export interface VoiceRoomGiftPanelSource {
  receivedGiftCount: ValueNotifier<number>;
  myCoins: ValueNotifier<number>;
  giftPrices: ValueNotifier<ReadonlyMap<string, number>>;
  speakingRecipient: ValueNotifier<string | null>;
  refresh(): Promise<void>;
  /** Null when sent, else the text the panel shows. */
  send(gift: VoiceRoomGift, count: number, recipient: VoiceRoomGiftRecipient | null): Promise<string | null>;
  recharge(): Promise<void>;
}

/** The page's collaboration values and actions the overlay is drawn with. */
export interface VoiceRoomCollaborationSource {
  screenHlsAudio: ValueNotifier<boolean>;
  closeWhiteboard(): Promise<void>;
  stopScreenShare(feedback: boolean): Promise<void>;
  /** The guest's collaboration sheet, and whether the guest may open it. */
  openSheet?(): Promise<void>;
  canUse?(): boolean;
  /** The page's collaboration part (the presenter's audio control draws from it). */
  part?(): RoomCollaboration;
}

/** What the host menu is drawn from and what its actions run (each after its sheet has closed). */
export interface VoiceRoomHostMenuSource {
  /** Bumped whenever an open main sheet should rebuild. */
  tick: ValueNotifier<number>;
  isHost(): boolean;
  state(): VoiceRoomHostMenuState;
  t(zh: string, en: string): string;
  actions: {
    startLive(): void;
    stopLive(): void;
    connectAudio(): void;
    music(): void;
    toggleComments(): void;
    toggleGifts(): void;
    toggleGiftSounds(): void;
    clearComments(): void;
    toggleWhiteboard(): void;
    toggleScreenShare(): void;
    changeBackground(): void;
  };
}

/** What a room-page slot is drawn from. */
export interface VoiceRoomSlotContext {
  snapshot: VoiceRoomSnapshot | null;
  userId: string;
  isHost: boolean;
  isSpeaker: boolean;
  isLive: boolean;
  /** The page's 2-s message; nothing once the page has gone. */
  snack(message: string): void;
  gifts: VoiceRoomGiftPanelSource;
  collaboration: VoiceRoomCollaborationSource;
  /** Absent where the page gives no host menu. */
  hostMenu?: VoiceRoomHostMenuSource;
  /** The minimised collaboration card's height as drawn (0 when it goes), so the seats make room. */
  onCollaborationCard?: (height: number) => void;
  /** The first-generation room: no gift settings and no speaking recipient. */
  firstGen?: boolean;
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
} = {
  giftOverlay: null,
  collaborationOverlay: null,
  bgmStatusIcon: null,
  openHostMenu: null,
  openGiftPanel: null,
  openCollaborationSheet: null,
};
