/*
 * Draws the first-generation room from one `VoiceRoomPageState`, which the page component creates
 * and hands down. The parts read it while rendering and call its methods on taps; a rebuild of the
 * page then carries the new state to them. The host sheet is opened through the navigator, outside
 * that tree, so it registers its own rebuild function with the state object and has it cleared on
 * closing. Header, body and slot context are shared with the second-generation page and are
 * narrowed here by flags such as `textOnly`.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { PopScope, type NavigatorState } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { LoadErrorBanner } from '../../../widgets/load_error_banner';
import { firstGenText } from './first_gen_texts';
import { flatHostSheetRows, type FlatHostSheetRow } from './flat_host_sheet';
import { SheetAction } from './sheet_action';
import { showFirstGenSeatSheet } from './first_gen_seat_sheet';
import { RoomIcon } from './room_icons';
import { ChatComposer } from './voice_room_chat';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';
import { voiceRoomPageSlots } from './voice_room_page_slots';
import type { VoiceRoomPageProps } from './voice_room_pages';
import { VoiceRoomPageState } from './voice_room_page_state';
import { Body, chip, Header, IconBtn, LoadingBody, slotContext, StoppedByHostOverlay } from './voice_room_v2_page';

/**
 * For texts written inline as a pair; texts looked up by key go through `firstGenText`. The
 * current strings are read on each call, so a rebuild picks up a changed language.
 */
const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);

/**
 * Builds its rows afresh from `hostSheetInput` on each render, so the open sheet follows the room.
 * A tap closes the sheet and passes the row's action to the page state.
 */
function FlatHostSheet({ s, navigator }: { s: VoiceRoomPageState; navigator: NavigatorState }): ReactNode {
  // The count only forces a render: each call yields a new number, so React cannot skip it. The
  // dispatch function keeps its identity between renders, so the cleanup below passes the same
  // function that was registered.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Each build hands the page a way to rebuild this sheet; the sheet follows every update.
  s.setHostSheetRefresher(rebuild);
  // Only a cleanup, run on unmount or when `s` changes. Passing `rebuild` beside null tells the
  // state whose refresher is being withdrawn.
  useEffect(() => () => s.setHostSheetRefresher(null, rebuild), [s]);
  // The sheet is popped before the action runs. In the other order, a sheet or dialog opened by
  // the action would be on top by then, and the pop would hit that one.
  const tap = (row: FlatHostSheetRow) => () => {
    navigator.pop();
    s.runHostSheetAction(row.action);
  };
  // Rows are keyed by action, so an action may appear only once in the list. The bottom padding
  // adds the device's safe area: an inset of 34px gives `spacing.lg` plus 34px.
  return (
    <div
      data-testid="host-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.snug,
        padding: `${spacing.sm}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <span
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: radii.tick,
          background: sc.seatDim,
          marginBottom: spacing.xs,
        }}
      />
      <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.onDark, marginBottom: spacing.snug }}>
        {t('主持人操作', 'Host actions')}
      </span>
      {flatHostSheetRows(s.hostSheetInput).map((row) => (
        <SheetAction key={row.action} testId={`host-sheet-${row.action}`} row={row} onTap={tap(row)} />
      ))}
    </div>
  );
}

/** The host's flat sheet; the page stops refreshing it once it has closed. */
export async function showHostMoreSheet(s: VoiceRoomPageState): Promise<void> {
  // The host role is checked at opening only; a caller who is not host, or has no navigator, gets
  // a promise that resolves at once.
  const nav = activeNavigatorKey().currentState;
  if (!s.isHost || nav === null) return;
  await showModalBottomSheet<void>(nav, ({ navigator }) => <FlatHostSheet s={s} navigator={navigator} />, {
    isScrollControlled: true,
    backgroundColor: c.sheet,
    routeSettings: { name: 'voice-room-host-sheet' },
  });
  // Reached once the sheet's promise has resolved. If that promise rejects, the clearing is left
  // to the sheet's unmount cleanup.
  s.setHostSheetRefresher(null);
}

function BottomBar({ s }: { s: VoiceRoomPageState }): ReactNode {
  // Null until the first snapshot: the page draws this bar while loading and after a failed load
  // too, hence the optional reads below.
  const snap = s.snapshot;
  const ctx = { ...slotContext(s, s.props.userId), firstGen: true };
  // The host may count as a speaker as well; excluding the host here keeps the leave-seat button
  // off the host's bar.
  const guest = s.isSpeaker && !s.isHost;
  // The first match wins: for a listener in a stopped room whose chat is also muted, the text is
  // "Live ended". The host gets the plain prompt in every case. This is only a label; a tap calls
  // `activateChatComposer` whichever text shows.
  const placeholder =
    s.stoppedByHost && !s.isHost
      ? t('直播已结束', 'Live ended')
      : snap?.chatMuted && !s.isHost
        ? t('主持人已开启评论禁言', 'Comments muted by host')
        : t('说点什么...', 'Say something...');
  // Needs the listener role too, so the cancel button goes once the viewer is a speaker, even if
  // the snapshot still says pending.
  const pending = s.isListener && snap?.myRequestStatus === 'pending';
  // While `applyingSeat` holds, the cancel button is disabled, which stops a second tap from
  // sending another cancel. The gift button is drawn even with no panel installed, but then has no
  // click handler.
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
          message={firstGenText(s.selfMuted ? 'unmute' : 'mute')}
        />
      )}
      {s.isHost && (
        <IconBtn
          testId="room-more"
          color={c.onDark}
          icon="more"
          onTap={() => void showHostMoreSheet(s)}
          message={firstGenText('more')}
        />
      )}
      {guest && s.speakerAudioConnecting && (
        <IconBtn
          testId="room-connecting"
          color={c.onDark}
          icon="headset"
          onTap={null}
          loading
          message={firstGenText('connectingAudio')}
        />
      )}
      {guest && (
        <IconBtn
          testId="room-leave-seat"
          color={sc.danger}
          icon="exit"
          onTap={() => void s.leaveSeat()}
          message={firstGenText('leaveSeat')}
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
          {firstGenText('cancelRequest')}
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
      {/* This generation has no gift settings: the icon is never dimmed. */}
      <button
        type="button"
        data-testid="room-gift"
        aria-label="gift"
        onClick={voiceRoomPageSlots.openGiftPanel ? () => voiceRoomPageSlots.openGiftPanel!(ctx) : undefined}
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
          opacity: 1,
        }}
      >
        <RoomIcon name="gift" size={18} color={c.onDark} />
      </button>
    </div>
  );
}

/** A first load that failed: the room's own text and its Retry, where the room would be. */
function FirstLoadFailed({ s }: { s: VoiceRoomPageState }): ReactNode {
  // Fills the space between header and bottom bar. The banner stays until a rebuild finds
  // `firstLoadFailed` false; the retry's promise is not awaited.
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${spacing.lg}px`,
      }}
    >
      <LoadErrorBanner
        testId="room-load-error"
        message={firstGenText('loadFailed')}
        onRetry={() => void s.retryFirstLoad()}
      />
    </div>
  );
}

/** The first-generation room screen: speakers in the host's own conference, no board or share. */
export function VoiceRoomPage(props: VoiceRoomPageProps & { deps?: VoiceRoomPageDeps }): ReactNode {
  // `showSeatSheet` stands after the spread, so the first-generation seat sheet wins over any
  // value in the props.
  const s = useViewState(() => new VoiceRoomPageState({ ...props, showSeatSheet: showFirstGenSeatSheet }), props);
  const { meeting, userId, nickname } = props;
  const ctx = slotContext(s, userId);
  // With `canPop` false, a back press does not leave the room by itself: `backRequested` decides,
  // and is skipped if a pop has already happened. The failed load is tested before loading because
  // the snapshot may still be null then, and the loading body would hide the Retry. Composer,
  // stopped notice and gift layer come last in the markup, after the room they belong over.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => void (didPop ? undefined : s.backRequested())}>
      <div
        data-testid="voice-room-page"
        data-app="VoiceRoomPage"
        data-meeting-id={meeting.meetingId ?? ''}
        data-user-id={userId}
        data-nickname={nickname}
        data-role={s.isHost ? 'host' : s.isSpeaker ? 'guest' : 'listener'}
        data-loading={String(s.loading)}
        data-load-failed={String(s.firstLoadFailed)}
        data-live={String(s.isLive)}
        data-audio={String(s.nativeAudioActive)}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          background: c.page,
          color: c.onDark,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <Header
          s={s}
          userId={userId}
          padding={`${spacing.md}px ${spacing.md}px`}
          minHeight={0}
          status={s.snapshot !== null}
        />
        {s.firstLoadFailed ? (
          <FirstLoadFailed s={s} />
        ) : s.loading || s.snapshot === null ? (
          <LoadingBody />
        ) : (
          <Body s={s} startTime={meeting.startTime} textOnly />
        )}
        <BottomBar s={s} />
        {s.composerShown && <ChatComposer s={s} textOnly />}
        {s.stoppedByHost && !s.isHost && <StoppedByHostOverlay s={s} />}
        {voiceRoomPageSlots.giftOverlay?.({ ...ctx, soundOn: true })}
      </div>
    </PopScope>
  );
}
