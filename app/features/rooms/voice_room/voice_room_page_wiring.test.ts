/*
 * Checks that installation fills the page's plugin and slot tables, and that the gift button's
 * early exits stop before a panel is opened. The tables are module-level objects that installation
 * changes and nothing here resets, so the test expecting them empty has to run first. The later
 * tests install again, which merely assigns the entries anew, and then call the slot directly with
 * a context from ctx.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import { VoiceRoomSnapshot } from '../api/voice_room_records';
import { AppStrings } from '../../../l10n/app_strings';
import { voiceRoomPagePlugins } from './voice_room_page_deps';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import { installVoiceRoomPageWiring } from './voice_room_page_wiring';
import type { JsonMap } from '../../../../platform/json/json_map';

/**
 * Builds the context of a plain listener, u42, in a room hosted by u2. The given snapshot fields
 * are spread last, so a test can also replace the room id.
 */
function ctx(snapshot: JsonMap, isLive: boolean) {
  const snack = vi.fn<(m: string) => void>();
  const c: VoiceRoomSlotContext = {
    snapshot: VoiceRoomSnapshot.fromJson({ meetingId: 'demo-room', hostId: 'u2', ...snapshot }),
    userId: 'u42',
    isHost: false,
    isSpeaker: false,
    isLive,
    snack,
    gifts: {
      receivedGiftCount: new ValueNotifier(0),
      myCoins: new ValueNotifier(-1),
      giftPrices: new ValueNotifier(new Map()),
      speakingRecipient: new ValueNotifier<string | null>(null),
      refresh: vi.fn(async () => undefined),
      send: vi.fn(async () => null),
      recharge: vi.fn(async () => undefined),
    },
    collaboration: {
      screenHlsAudio: new ValueNotifier(false),
      closeWhiteboard: async () => undefined,
      stopScreenShare: async () => undefined,
    },
  };
  return { c, snack };
}

describe('the engine wiring of the room page', () => {
  it('leaves the seams empty until installed, then fills the pieces that exist', () => {
    expect(Object.values(voiceRoomPagePlugins).every((v) => v === null)).toBe(true);
    expect(Object.values(voiceRoomPageSlots).every((v) => v === null)).toBe(true);
    installVoiceRoomPageWiring();
    for (const k of ['createMedia', 'createWhiteboard', 'createGiftOverlay', 'showSeatOptions'] as const)
      expect(voiceRoomPagePlugins[k]).not.toBeNull();
    for (const k of [
      'giftOverlay',
      'collaborationOverlay',
      'openGiftPanel',
      'bgmStatusIcon',
      'openCollaborationSheet',
      'openHostMenu',
    ] as const)
      expect(voiceRoomPageSlots[k]).not.toBeNull();
  });

  // Each row fails one check only: the first is live with gifts off, the second has gifts on but
  // is not live. The context sets no `firstGen`, so the gift switch is looked at.
  it.each([
    ['gifts turned off', { giftsEnabled: false }, true, ['主持人已关闭房间礼物', 'The host has disabled room gifts']],
    [
      'a room not live',
      { giftsEnabled: true },
      false,
      ['语音房尚未开播，暂时无法送礼', 'Voice room is not live; gifts are unavailable'],
    ],
  ] as const)('the gift button explains %s in a snack and opens nothing', (_, snapshot, live, [zh, en]) => {
    installVoiceRoomPageWiring();
    const { c, snack } = ctx(snapshot, live);
    voiceRoomPageSlots.openGiftPanel!(c);
    expect(snack.mock.calls).toEqual([[AppStrings.current.liveRoomText(zh, en)]]);
    // The handler refreshes the coins just before it loads the panel's code, so no refresh means
    // it returned earlier.
    expect(c.gifts.refresh).not.toHaveBeenCalled();
  });

  it('the gift button without a snapshot or room id does nothing', () => {
    installVoiceRoomPageWiring();
    // Gifts are off on purpose: were the room id not checked first, the disabled-gifts snack would
    // appear, so silence shows that the id check came before it.
    const { c, snack } = ctx({ meetingId: '', giftsEnabled: false }, true);
    voiceRoomPageSlots.openGiftPanel!(c);
    voiceRoomPageSlots.openGiftPanel!({ ...c, snapshot: null });
    expect(snack).not.toHaveBeenCalled();
  });
});
