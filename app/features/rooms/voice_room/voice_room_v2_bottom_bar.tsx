/*
 * Draws the row of controls under the room body, and the veil shown to everyone but the host once
 * the host has ended the live. Role flags and the snapshot decide which controls appear on each
 * draw; the chat entry and the gift button are there for every role. Taps go one of two ways: to a
 * method of the page state, or to a page slot that is called with the context built for that draw.
 * A slot may be empty, and the bar has to draw properly without it.
 */
import type { ReactNode } from 'react';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { RoomIcon } from './room_icons';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import { chip, IconBtn, slotContext } from './voice_room_v2_header';

/**
 * Picks the text at draw time, so it is not frozen to the language in force when the module
 * loaded.
 */
const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
/**
 * The host gets the microphone and the menu, a guest on a seat the microphone, the collaboration
 * sheet and the way off the seat, and a listener with an open request the button to cancel it. The
 * asynchronous actions are started with `void`: the bar does not wait for them and learns the
 * outcome from the state on a later draw.
 */
export function BottomBar({ s, userId }: { s: VoiceRoomV2PageState; userId: string }): ReactNode {
  const strings = LiveRoomStrings.current;
  const snap = s.snapshot;
  // Built anew on each draw, so a slot opened from here gets the snapshot and roles that were on
  // screen at the tap.
  const ctx = slotContext(s, userId);
  // A host can count as a speaker too, so the host is excluded explicitly. Without that the host
  // would also be offered the leave-seat button.
  const guest = s.isSpeaker && !s.isHost;
  // The order matters: an ended live outranks a comment mute, so a listener in a room that is both
  // reads that the live ended. The host reads the ordinary prompt in either case. Only the wording
  // changes here; the entry calls the composer whatever it says.
  const placeholder =
    s.stoppedByHost && !s.isHost
      ? t('直播已结束', 'Live ended')
      : snap?.chatMuted && !s.isHost
        ? t('主持人已开启评论禁言', 'Comments muted by host')
        : t('说点什么...', 'Say something...');
  // Tied to the listener role as well as the request status, so a status still reading pending
  // after the user got a seat does not leave the cancel button standing.
  const pending = s.isListener && snap?.myRequestStatus === 'pending';
  // An empty slot gives null instead of a handler that does nothing. `IconBtn` disables itself on
  // null, and the gift button turns it into undefined, which React takes as no handler.
  const open = (slot: ((c: VoiceRoomSlotContext) => void) | null) => (slot ? () => slot(ctx) : null);
  // The collaboration button needs a strict true from `canUse`: the method is optional, and when
  // it is absent the call gives undefined and the button stays hidden. The connecting button is an
  // indicator only, hence its null handler next to `loading`. The cancel button is disabled while
  // `applyingSeat` is set, so a second tap cannot send the cancel again. Gifts fade to 0.28 only
  // on an explicit false, so the button is at full strength before the first snapshot. The bottom
  // padding adds the device's safe area to the normal spacing.
  return (
    <div
      data-testid="room-bottom-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.md}px calc(${spacing.xs}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {(s.isHost || s.isSpeaker) && (
        <IconBtn
          testId="room-mic"
          color={s.selfMuted ? sc.grey : sc.live}
          icon={s.selfMuted ? 'micOff' : 'mic'}
          onTap={() => void s.toggleMuteSelf()}
          message={s.selfMuted ? strings.unmute : strings.mute}
        />
      )}
      {s.isHost && (
        <IconBtn
          testId="room-more"
          color={c.onDark}
          icon="more"
          onTap={open(voiceRoomPageSlots.openHostMenu)}
          message={strings.more}
        />
      )}
      {guest && s.collaborationSource.canUse?.() === true && voiceRoomPageSlots.openCollaborationSheet && (
        <IconBtn
          testId="room-collab"
          color={sc.indigo}
          icon="collaboration"
          onTap={open(voiceRoomPageSlots.openCollaborationSheet)}
          message={t('白板与屏幕共享', 'Whiteboard and screen share')}
        />
      )}
      {guest && s.speakerAudioConnecting && (
        <IconBtn
          testId="room-connecting"
          color={c.onDark}
          icon="headset"
          onTap={null}
          loading
          message={strings.connectingAudio}
        />
      )}
      {guest && (
        <IconBtn
          testId="room-leave-seat"
          color={sc.danger}
          icon="exit"
          onTap={() => void s.leaveSeat()}
          message={strings.leaveSeat}
        />
      )}
      {pending && (
        <button
          type="button"
          data-testid="room-cancel-request"
          disabled={s.applyingSeat}
          onClick={() => void s.cancelRequest()}
          style={{ ...chip, height: 34, border: 'none', background: sc.button, color: c.onDark }}
        >
          {s.applyingSeat ? (
            <Spinner size={12} tint={c.onDark} />
          ) : (
            <RoomIcon name="hourglass" size={14} color={c.onDark} />
          )}
          {strings.cancelRequest}
        </button>
      )}
      <button
        type="button"
        data-testid="room-chat-entry"
        onClick={() => s.activateChatComposer()}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: 38,
          borderRadius: radii.cardPlus,
          border: 'none',
          background: sc.field,
          color: sc.grey,
          fontSize: fontSizes.label,
          textAlign: 'left',
          padding: `0 ${spacing.mdPlus}px`,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {placeholder}
      </button>
      <button
        type="button"
        data-testid="room-gift"
        aria-label="gift"
        onClick={open(voiceRoomPageSlots.openGiftPanel) ?? undefined}
        style={{
          width: 38,
          height: 38,
          borderRadius: radii.cardPlus,
          border: 'none',
          background: sc.live,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
          padding: 0,
          opacity: snap?.giftsEnabled === false ? 0.28 : 1,
        }}
      >
        <RoomIcon name="gift" size={18} color={c.onDark} />
      </button>
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor, which on the page is the root element, so it covers the
 * header and the bottom bar and brings its own exit button. That button calls `exit` directly,
 * where the header's close goes through `confirmAndExit`. The overlay has no way to dismiss
 * itself: it stays for as long as the caller draws it.
 */
export function StoppedByHostOverlay({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  // The card leaves 32 px on each side until it reaches its cap: on a 360 px wide screen it is
  // 296, on a 400 px one 336 is cut to 320. `border-box` keeps the padding inside those widths.
  return (
    <div
      data-testid="room-stopped-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: sc.veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
      }}
    >
      <div
        style={{
          width: 'calc(100% - 64px)',
          maxWidth: 320,
          boxSizing: 'border-box',
          padding: spacing.xxl,
          borderRadius: radii.xxl,
          background: sc.card,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.md,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: radii.panel,
            background: sc.live,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoomIcon name="pause" size={28} color={c.onDark} />
        </span>
        <span style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.onDark }}>
          {t('直播已暂停', 'Live paused')}
        </span>
        <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.hint }}>
          {t('主持人已结束本次直播，请耐心等待重新开播', 'The host ended this live. Please wait for it to restart.')}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, fontSize: fontSizes.small, color: sc.grey }}
        >
          <Spinner size={12} tint={sc.grey} />
          {t('等待主持人重新开播...', 'Waiting for host to go live again...')}
        </span>
        <button
          type="button"
          data-testid="room-stopped-exit"
          onClick={() => void s.exit()}
          style={{
            width: '100%',
            height: 42,
            borderRadius: radii.md,
            border: 'none',
            background: sc.danger,
            color: c.onDark,
            fontSize: fontSizes.body,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.snug,
            cursor: 'pointer',
          }}
        >
          <RoomIcon name="exit" size={16} color={c.onDark} />
          {t('退出房间', 'Exit room')}
        </button>
      </div>
    </div>
  );
}
