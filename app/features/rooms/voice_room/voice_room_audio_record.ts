import { ViewState } from '../../../../platform/ui/view_state';
import type { RoomAudioFields } from './room_audio_state';
import type { RoomMediaAudio } from './room_media_audio';
import type { VoiceRoomStateProps } from './voice_room_state_frame';

/**
 * The room pages' read-only view of my audio's record, which the media audio part keeps: reads
 * go to the part each time; the pages change it through the record's named commands.
 */
export abstract class VoiceRoomAudioRecord extends ViewState<VoiceRoomStateProps> {
  protected abstract readonly _audio: RoomMediaAudio;

  protected get _nativeAudioActive(): RoomAudioFields['nativeAudioActive'] {
    return this._audio.state.nativeAudioActive;
  }
  protected get _selfMuted(): RoomAudioFields['selfMuted'] {
    return this._audio.state.selfMuted;
  }
  protected get _hostAudioConnecting(): RoomAudioFields['hostAudioConnecting'] {
    return this._audio.state.hostAudioConnecting;
  }
  protected get _pendingLiveStart(): RoomAudioFields['pendingLiveStart'] {
    return this._audio.state.pendingLiveStart;
  }
  protected get _speakerAudioConnecting(): RoomAudioFields['speakerAudioConnecting'] {
    return this._audio.state.speakerAudioConnecting;
  }
  protected get _liveStarting(): RoomAudioFields['liveStarting'] {
    return this._audio.state.liveStarting;
  }
  protected get _audioRetryCount(): RoomAudioFields['audioRetryCount'] {
    return this._audio.state.audioRetryCount;
  }
  protected get _jitsiParticipants(): RoomAudioFields['jitsiParticipants'] {
    return this._audio.state.jitsiParticipants;
  }
  protected get _lkReconnectTimer(): RoomAudioFields['lkReconnectTimer'] {
    return this._audio.state.lkReconnectTimer;
  }
}
