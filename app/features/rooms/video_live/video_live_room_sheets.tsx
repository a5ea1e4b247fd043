/*
 * Builds the room's modal sheets and its exit dialog, and connects the sheets to the navigator.
 * The seat and request sheets are drawn here and report one decision through a close callback,
 * which pops the sheet with that value as its result. The gift, recharge and listener panels live
 * in modules loaded on demand, and their arguments are translated to the names those panels
 * expect. The components call no api themselves; acting on an answer is left to whoever opened
 * them.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { type NavigatorState } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { SpeakerRequest, VoiceRoomSeat } from '../api/voice_room_records';
import { loadGiftOverlay } from './video_live_gift_layer';
import { VideoLiveIcon } from './video_live_room_icons';
import type { SeatAction, VideoLiveSheets } from './video_live_room_deps';
import { ellipsis, pinkViolet, roomAvatar, t, white } from './video_live_room_look';

// ---- sheets and the exit dialog ----

const sheetBox: CSSProperties = {
  background: tint('sheet'),
  color: white,
  borderRadius: `${radii.card}px ${radii.card}px 0 0`,
  padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.xs,
  boxSizing: 'border-box',
};
/**
 * Shared by both buttons of the seat sheet. The kick button spreads it first and then sets its own
 * colour, an order that must stay or the white would win.
 */
const sheetRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.md,
  height: 48,
  border: 'none',
  background: 'transparent',
  color: white,
  fontSize: fontSizes.callout,
  padding: `0 ${spacing.xxs}px`,
  cursor: 'pointer',
  textAlign: 'start',
};

/**
 * Shows whose seat it is and offers two actions. Each button closes the sheet with a SeatAction,
 * so one opening yields at most one action, and the caller sends the request.
 */
function SeatActionsSheet({
  seat,
  muted,
  close,
}: {
  /**
   * Read for the name and avatar only; the mute state comes in separately.
   */
  seat: VoiceRoomSeat;
  /**
   * The current state, not the wanted one: true offers unmuting. It picks the test id, the answer,
   * the icon and the label together, so these four must stay in step.
   */
  muted: boolean;
  close: (a: SeatAction) => void;
}): ReactNode {
  // An empty nickname counts as missing, which ?? alone would let through. With nickname '' and
  // user id 'co' the sheet shows 'co'.
  const name = (seat.nickname ?? '') !== '' ? seat.nickname! : seat.userId;
  return (
    <div data-testid="vl-seat-sheet" style={sheetBox}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
        <span
          style={{
            width: z.sheetAvatar,
            height: z.sheetAvatar,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
          }}
        >
          {roomAvatar(seat.avatar, name, z.sheetAvatar)}
        </span>
        <span style={{ ...ellipsis, fontSize: fontSizes.title, fontWeight: 700 }}>{name}</span>
      </div>
      <div style={{ height: 1, background: tint('onStage', 0.1) }} />
      <button
        type="button"
        data-testid={muted ? 'vl-seat-unmute' : 'vl-seat-mute'}
        style={sheetRow}
        onClick={() => close(muted ? 'unmute' : 'mute')}
      >
        <VideoLiveIcon name={muted ? 'mic' : 'micOff'} size={20} />
        {muted ? t('取消静音', 'Unmute') : t('静音连麦者', 'Mute co-host')}
      </button>
      <button
        type="button"
        data-testid="vl-seat-kick"
        style={{ ...sheetRow, color: tint('danger') }}
        onClick={() => close('kick')}
      >
        <VideoLiveIcon name="personRemove" size={20} tint={tint('danger')} />
        {t('请下麦（踢出）', 'Ask to leave seat (kick)')}
      </button>
    </div>
  );
}

/**
 * Lists the waiting requests, each with a reject and an agree button. Either button closes the
 * whole sheet, so one opening settles a single request and the others wait for the next one.
 */
function PendingRequestsSheet({
  requests,
  close,
}: {
  /**
   * User ids must be unique within the list, because they serve as the React keys of the rows.
   */
  requests: readonly SpeakerRequest[];
  /**
   * Receives the whole request with the decision, so the caller need not look it up again in a
   * list that may have changed meanwhile.
   */
  close: (d: { request: SpeakerRequest; approve: boolean }) => void;
}): ReactNode {
  // The height is capped at 70% of the viewport and the box itself scrolls, so a long list stays
  // reachable. The heading scrolls along with the rows.
  return (
    <div data-testid="vl-requests-sheet" style={{ ...sheetBox, maxHeight: '70vh', overflowY: 'auto' }}>
      <span style={{ fontSize: fontSizes.title, fontWeight: 700 }}>{t('连麦申请', 'Co-host requests')}</span>
      {requests.map((r) => {
        // The same fallback as in the seat sheet: null, undefined and '' all give the user id,
        // which is then also the name passed to the avatar.
        const name = (r.nickname ?? '') !== '' ? r.nickname! : r.userId;
        return (
          <div
            key={r.userId}
            data-testid="vl-request-row"
            data-user-id={r.userId}
            style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, padding: `${spacing.snug}px 0` }}
          >
            <span
              style={{
                width: z.sheetAvatar,
                height: z.sheetAvatar,
                borderRadius: '50%',
                overflow: 'hidden',
                display: 'flex',
                flex: 'none',
              }}
            >
              {roomAvatar(r.avatar, name, z.sheetAvatar)}
            </span>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...ellipsis, fontSize: fontSizes.body, fontWeight: 600 }}>{name}</span>
              <span style={{ fontSize: fontSizes.small, color: tint('onStage', 0.6) }}>
                {t('申请视频连麦', 'Request video co-hosting')}
              </span>
            </div>
            <button
              type="button"
              data-testid="vl-request-reject"
              onClick={() => close({ request: r, approve: false })}
              style={{
                border: 'none',
                background: 'transparent',
                color: tint('onStage', 0.7),
                fontSize: fontSizes.label,
                padding: `${spacing.snug}px ${spacing.xs}px`,
                cursor: 'pointer',
              }}
            >
              {t('拒绝', 'Reject')}
            </button>
            <button
              type="button"
              data-testid="vl-request-agree"
              onClick={() => close({ request: r, approve: true })}
              style={{
                border: 'none',
                background: pinkViolet,
                color: white,
                fontSize: fontSizes.label,
                fontWeight: 600,
                padding: `${spacing.snug}px ${spacing.mdPlus}px`,
                borderRadius: radii.lg,
                cursor: 'pointer',
              }}
            >
              {t('同意', 'Agree')}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Only asks: true means end the live and leave, false means stay. It neither stops the stream nor
 * closes itself, so the code behind answer has to do both. The width is 300 px, but on narrow
 * screens 48 px of the viewport stay free: a 320 px screen gives 272 px.
 */
export function ExitDialog({ answer }: { answer: (go: boolean) => void }): ReactNode {
  return (
    <div
      data-testid="vl-exit-dialog"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        padding: spacing.xlPlus,
        borderRadius: radii.xxl,
        background: tint('sheet'),
        color: white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.md,
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: pinkViolet,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoLiveIcon name="power" size={26} />
      </span>
      <span style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{t('结束本场直播？', 'End this live?')}</span>
      <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: tint('onStage', 0.7) }}>
        {t(
          '系统会先停止推流，再安全退出房间；观众将结束观看。',
          'The stream will stop first, then the room will close safely for everyone.',
        )}
      </span>
      <button
        type="button"
        data-testid="vl-exit-confirm"
        onClick={() => answer(true)}
        style={{
          width: '100%',
          height: 44,
          borderRadius: radii.sheet,
          border: 'none',
          background: pinkViolet,
          color: white,
          fontSize: fontSizes.callout,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {t('结束直播并退出', 'End live and leave')}
      </button>
      <button
        type="button"
        data-testid="vl-exit-stay"
        onClick={() => answer(false)}
        style={{
          border: 'none',
          background: 'transparent',
          color: tint('onStage', 0.7),
          fontSize: fontSizes.body,
          padding: spacing.snug,
          cursor: 'pointer',
        }}
      >
        {t('继续直播', 'Continue live')}
      </button>
    </div>
  );
}

/**
 * Returns the functions the room's state calls to open its sheets. The navigator comes as a
 * function and is asked for at each opening, so a navigator replaced in the meantime is picked up.
 */
export function screenSheets(nav: () => NavigatorState): VideoLiveSheets {
  // Ties a component's close callback to the sheet's result: calling it pops the sheet with the
  // value, typed by T. The comma in <T,> keeps the parser from reading it as a JSX tag in a .tsx
  // file. The background is transparent because sheetBox paints its own, and a filled one would
  // show behind its rounded top corners.
  const sheet = <T,>(build: (close: (v: T) => void) => ReactNode) =>
    showModalBottomSheet<T>(nav(), (ctx) => build((v) => ctx.navigator.pop(v)), {
      backgroundColor: 'transparent',
      isScrollControlled: true,
    });
  return {
    // The explicit SeatAction type argument makes the compiler reject a button that closes with
    // anything else.
    seatActions: (seat, muted) =>
      sheet<SeatAction>((close) => <SeatActionsSheet seat={seat} muted={muted} close={close} />),
    pendingRequests: (requests) =>
      sheet<{ request: SpeakerRequest; approve: boolean }>((close) => (
        <PendingRequestsSheet requests={requests} close={close} />
      )),
    // The overlay module is awaited before nav() runs, so the navigator is the one current after
    // loading. If loading fails, the returned promise rejects and no panel opens. a.refresh and
    // a.recharge are handed over as bare references and must not depend on being called on a.
    giftPanel: async (a) =>
      (await loadGiftOverlay()).showVoiceRoomGiftPanel(nav(), {
        recipients: a.recipients,
        initialRecipientId: a.initialRecipientId,
        coinsListenable: a.coins,
        giftPricesListenable: a.prices,
        coinsRefreshTick: a.refreshTick,
        onRefresh: a.refresh,
        // The wrapper fixes the argument order and passes exactly three values on, and it calls
        // send on a, unlike the bare references beside it.
        onSend: (gift, count, recipient) => a.send(gift, count, recipient),
        onRecharge: a.recharge,
      }),
    // The panel's module is imported on the first opening, which keeps it out of the room's
    // initial load; later openings reuse the loaded module.
    listenerPanel: async (a) =>
      (await import('../views/voice_room_listener_panel')).showVoiceRoomListenerPanel(nav(), {
        ...a,
        // Placed after the spread so that it wins over a field of the same name in a. It gives the
        // panel the same avatar drawing as the sheets above.
        avatarBuilder: (url, name, size, key) => roomAvatar(url, name, size, key),
      }),
    // The texts are spread first, so coins, claimable and onClaim replace fields of those names in
    // the configuration. A spread copies own fields only: a value that the configuration class
    // offered through a prototype getter would not arrive.
    rechargePanel: async (a) =>
      (await loadGiftOverlay()).showVoiceRoomRechargePanel(nav(), {
        ...a.config,
        coins: a.coins,
        claimable: a.claimable,
        onClaim: a.claim,
      }),
  };
}
