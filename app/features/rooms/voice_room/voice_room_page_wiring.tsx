import type { ReactNode } from 'react';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';
import { VoiceRoomWhiteboardController } from '../services/voice_room_whiteboard_controller';
import type { VoiceRoomRechargePanelArgs } from '../gifts/voice_room_gift_overlay';
import { GiftLayer, LaterGiftOverlay, loadGiftOverlay } from '../video_live/video_live_gift_layer';
import { firstGenText } from './first_gen_texts';
import { BgmStatusIcon } from './room_decor_layer';
import { VoiceRoomBgmStatus } from '../api/voice_room_records';
import { voiceRoomPagePlugins, type VoiceRoomPageMedia } from './voice_room_page_deps';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import { giftFlowUi, initialGiftRecipient } from './room_gift_flow';
import { mediaRoomMedia } from '../media/room_media';
import { useLaterParts, withLaterParts } from './voice_room_later';

const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);

// One room page runs per engine: the slots draw the controllers its plugins made last.
let currentWhiteboard: VoiceRoomWhiteboardController | null = null;
let currentGiftOverlay: LaterGiftOverlay | null = null;

/** The media service as the page asks it: the page awaits completion, never the result. */
export const rtcMedia: (rtc: VoiceRoomRtcService) => VoiceRoomPageMedia = mediaRoomMedia;

function createWhiteboard(api: MeetingApiService, roomKey: string, userId: string) {
  const controller = new VoiceRoomWhiteboardController(api, roomKey, userId);
  currentWhiteboard = controller;
  const dispose = controller.dispose.bind(controller);
  controller.dispose = () => {
    if (currentWhiteboard === controller) currentWhiteboard = null;
    dispose();
  };
  return controller;
}

// The gift player, its effects and the panels load once the first snapshot is drawn (or with a
// panel's tap): the seats wait on none of their code; gifts before that are held, then played.
function createGiftOverlay() {
  return (currentGiftOverlay = new LaterGiftOverlay());
}

/** Opens the gift panel, or says in a snack why not. */
function openGiftPanel(ctx: VoiceRoomSlotContext): void {
  const snap = ctx.snapshot;
  if (snap === null || snap.meetingId === '') return;
  if (!ctx.firstGen && !snap.giftsEnabled)
    return ctx.snack(t('主持人已关闭房间礼物', 'The host has disabled room gifts'));
  if (!ctx.isLive)
    return ctx.snack(
      ctx.firstGen
        ? firstGenText('giftNotLive')
        : t('语音房尚未开播，暂时无法送礼', 'Voice room is not live; gifts are unavailable'),
    );
  const recipients = VoiceRoomSharedLogic.buildGiftRecipients(snap, ctx.userId, LiveRoomStrings.current.liveRoomHost);
  const nav = activeNavigatorKey().currentState;
  if (nav === null) return;
  const g = ctx.gifts;
  const speaking = ctx.firstGen ? null : g.speakingRecipient.value;
  const initial = initialGiftRecipient(recipients, speaking);
  void g.refresh();
  void loadGiftOverlay().then(
    (m) =>
      m.showVoiceRoomGiftPanel(nav, {
        coinsRefreshTick: g.receivedGiftCount,
        coinsListenable: g.myCoins,
        initialRecipientId: initial,
        giftPricesListenable: g.giftPrices,
        onRefresh: () => g.refresh(),
        onSend: (gift, count, recipient) => g.send(gift, count, recipient),
        onRecharge: () => g.recharge(),
        recipients,
        speakingRecipientIdListenable: ctx.firstGen ? null : g.speakingRecipient,
      }),
    // Its code did not arrive: the network message, as a failed request gives; the next tap asks again.
    () => ctx.snack(LiveRoomStrings.current.networkError),
  );
}

// The board and the screen share draw with the later parts: a room that opens with either shows
// its seats first, the layer once its code is there.
function collaborationOverlay(ctx: VoiceRoomSlotContext) {
  return currentWhiteboard === null || ctx.snapshot === null ? null : (
    <LaterCollaboration ctx={ctx} controller={currentWhiteboard} />
  );
}

function LaterCollaboration({
  ctx,
  controller,
}: {
  ctx: VoiceRoomSlotContext;
  controller: VoiceRoomWhiteboardController;
}): ReactNode {
  return useLaterParts(true)?.collaborationOverlay(ctx, controller) ?? null;
}

function giftOverlay(ctx: VoiceRoomSlotContext & { soundOn: boolean }) {
  return currentGiftOverlay === null ? null : (
    <GiftLayer
      later={currentGiftOverlay}
      wanted={ctx.snapshot !== null}
      host={() => document.body}
      renderOnTop={false}
      soundEnabled={ctx.soundOn}
    />
  );
}

/** Fills the room page's seams with the room's real pieces; the engine calls it once at start. */
export function installVoiceRoomPageWiring(): void {
  voiceRoomPagePlugins.createMedia = () => rtcMedia(new VoiceRoomRtcService());
  voiceRoomPagePlugins.createWhiteboard = createWhiteboard;
  voiceRoomPagePlugins.createGiftOverlay = createGiftOverlay;
  voiceRoomPagePlugins.showSeatOptions = (args) => withLaterParts((m) => m.showSeatOptions(args));
  voiceRoomPageSlots.giftOverlay = giftOverlay;
  voiceRoomPageSlots.collaborationOverlay = collaborationOverlay;
  voiceRoomPageSlots.openGiftPanel = openGiftPanel;
  voiceRoomPageSlots.bgmStatusIcon = (ctx) => <BgmStatusIcon bgm={ctx.snapshot?.bgm ?? VoiceRoomBgmStatus.idle()} />;
  voiceRoomPageSlots.openCollaborationSheet = (ctx) => void ctx.collaboration.openSheet?.();
  voiceRoomPageSlots.openHostMenu = openHostMenu;
  giftFlowUi.showRechargePanel = showRechargePanel;
}

/** The host's grouped menu; a tap before its code is there opens it once it is, a failed load says so. */
function openHostMenu(ctx: VoiceRoomSlotContext): void {
  withLaterParts((m) => m.openHostMenu(ctx)).catch(() => ctx.snack(LiveRoomStrings.current.networkError));
}

async function showRechargePanel(args: VoiceRoomRechargePanelArgs): Promise<void> {
  const nav = activeNavigatorKey().currentState;
  if (nav !== null) await (await loadGiftOverlay()).showVoiceRoomRechargePanel(nav, args);
}
