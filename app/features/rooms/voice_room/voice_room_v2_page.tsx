/*
 * Puts the second-generation room screen together over one page state. The state is created from
 * the props and handed to every part, and header, body and bottom bar read it on each draw. A load
 * error, loading and the room itself share the middle, while header and bottom bar stay in all
 * three cases. Overlays come after them, partly from page slots that may be empty.
 */
import type { ReactNode } from 'react';
import { PopScope } from '../../../../platform/ui/navigator';
import { voiceRoomColors as c } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { ChatComposer } from './voice_room_chat';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';
import { voiceRoomPageSlots } from './voice_room_page_slots';
import type { VoiceRoomPageProps } from './voice_room_pages';
import { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import { RoomBackgroundLayer } from './room_decor_layer';
import { LoadErrorBody } from './room_load_error_body';
import { Header, slotContext } from './voice_room_v2_header';
import { Body, LoadingBody } from './voice_room_v2_body';
import { BottomBar, StoppedByHostOverlay } from './voice_room_v2_bottom_bar';

// The first generation's screen draws with these.
export { Body, LoadingBody } from './voice_room_v2_body';
export { chip, Header, IconBtn, slotContext } from './voice_room_v2_header';
export { StoppedByHostOverlay } from './voice_room_v2_bottom_bar';

/** The second-generation room screen over its state. */
export function VoiceRoomV2Page(props: VoiceRoomPageProps & { deps?: VoiceRoomPageDeps }): ReactNode {
  const s = useViewState(() => new VoiceRoomV2PageState(props), props);
  // Runs during every draw and not in an effect, so it has to bear being called again when nothing
  // has changed.
  s.syncScreenAudioRouting();
  const { meeting, userId, nickname } = props;
  const ctx = slotContext(s, userId);
  // Only an explicit false mutes gifts, so before the first snapshot the sound is on.
  const soundOn = s.snapshot?.giftSoundEnabled !== false;
  // Any screen share status other than idle keeps the overlay up, not just a running share.
  const collabOn = s.snapshot !== null && (s.snapshot.whiteboard.active || s.snapshot.screenShare.status !== 'idle');
  // Popping is blocked, so a back request becomes `backRequested` and the state decides what
  // happens; once a pop has gone through there is nothing left to ask. The load error is tested
  // before `loading`, so it shows even if that flag is still set. In `data-role` the host comes
  // first, because a host can be a speaker too. `isolation` keeps the layers' z-indexes, such as
  // the 5 of the stopped overlay, within this page.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => void (didPop ? undefined : s.backRequested())}>
      <div
        data-testid="voice-room-page"
        data-app="VoiceRoomV2Page"
        data-meeting-id={meeting.meetingId ?? ''}
        data-user-id={userId}
        data-nickname={nickname}
        data-role={s.isHost ? 'host' : s.isSpeaker ? 'guest' : 'listener'}
        data-loading={String(s.loading)}
        data-load-error={String(s.loadError !== null)}
        data-live={String(s.isLive)}
        data-audio={s.audioJoined ? 'joined' : 'off'}
        style={{
          position: 'relative',
          isolation: 'isolate',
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
        <RoomBackgroundLayer bgColor={s.bgColor} bgImage={s.bgImage} />
        <Header s={s} userId={userId} />
        {s.loadError !== null ? (
          <LoadErrorBody text={s.loadError} onRetry={() => s.retryLoad()} />
        ) : s.loading ? (
          <LoadingBody />
        ) : (
          <Body s={s} startTime={meeting.startTime} />
        )}
        <BottomBar s={s} userId={userId} />
        {collabOn && voiceRoomPageSlots.collaborationOverlay?.(ctx)}
        {s.composerShown && <ChatComposer s={s} />}
        {s.stoppedByHost && !s.isHost && <StoppedByHostOverlay s={s} />}
        {voiceRoomPageSlots.giftOverlay?.({ ...ctx, soundOn })}
      </div>
    </PopScope>
  );
}
