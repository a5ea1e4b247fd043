import { type BindingObserver } from '../../../../platform/ui/binding';
import { languageService } from '../../../l10n/language_service';
import { readView } from '../core/read_view';
import { NO_DECOR, parseBgColor, formatBgmTime, RoomDecor, type RoomDecorHost } from './room_background';
import type { BgmSheetGeneration } from '../views/bgm/voice_room_bgm_control_sheet_state';
import { NO_COLLABORATION, RoomCollaboration, type RoomCollaborationHost } from './room_collaboration';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import { VoiceRoomStateSeats } from './voice_room_state_seats';

// What the background, music and collaboration parts call on the page.
type PartHostCommand = 'setSnapshot' | 'update' | 'snack' | 't' | 'english' | 'confirm' | 'loadSnapshot' | 'log';

export {
  CONFERENCE_MAIL_SUFFIX,
  kDefaultHlsDelayMs,
  voiceRoomWsUri,
  type RoomParticipant,
  type SeatRequestTexts,
  type VoiceRoomStateProps,
} from './voice_room_state_frame';

/**
 * The room pages' shared state core: the snapshot, the room socket, the ways out and every timer
 * of the room, in layers (frame, lifecycle, snapshot, audience, seats); this last one holds the
 * background, music and collaboration parts.
 */
export class VoiceRoomCoreState extends VoiceRoomStateSeats implements BindingObserver {
  // ---- background, music and collaboration (room_background.ts, room_collaboration.ts) ----

  /** Which music sheet this page's host gets. */
  protected get _roomGeneration(): BgmSheetGeneration {
    return 2;
  }
  protected override get _decor(): RoomDecor {
    return (this._decorPart ??= new RoomDecor(this._partHost(), this._deps.decor ?? NO_DECOR, this._roomGeneration));
  }
  protected override get _collab(): RoomCollaboration {
    return (this._collabPart ??= new RoomCollaboration(this._partHost(), this._deps.collaboration ?? NO_COLLABORATION));
  }

  /** The page as its background, music and collaboration parts see it. */
  protected _partHost(): RoomDecorHost & RoomCollaborationHost {
    return readView<RoomDecorHost & RoomCollaborationHost, PartHostCommand>(
      {
        mounted: () => this.mounted,
        roomId: () => this._roomId,
        myId: () => this._myId,
        nickname: () => this.props.nickname,
        isHost: () => this._isHost,
        isSpeaker: () => this._isSpeaker,
        isLive: () => this._isLive,
        nativeAudioActive: () => this._nativeAudioActive,
        api: () => this._api,
        share: () => this._rtcService.share ?? null,
        whiteboard: () => this._whiteboardController,
        screenHlsAudio: () => this._screenHlsAudioEnabled,
        snapshot: () => this._snapshot,
      },
      {
        setSnapshot: (snapshot) => this._takeAnswer(snapshot),
        update: (change) => this.setState(change),
        snack: (m) => this._showSnack(m),
        t: (zh, en) => this._t(zh, en),
        english: () => languageService().currentLanguage === 'en',
        confirm: (args) => this._showVoiceRoomActionDialog(args),
        loadSnapshot: () => this._loadSnapshot(),
        log: (line) => this._log(line),
      },
    );
  }

  override _showBackgroundPicker(): Promise<void> {
    return this._decor.showBackgroundPicker();
  }
  _applyBackground(image: string | null, { bgColor = null }: { bgColor?: string | null } = {}): Promise<void> {
    return this._decor.applyBackground(image, bgColor);
  }
  _pickAndUploadBgImage(): Promise<void> {
    return this._decor.pickAndUploadBgImage();
  }
  _parseBgColor(value: string | null): number {
    return parseBgColor(value);
  }
  override _showBgmControlSheet(): Promise<void> {
    return this._decor.showBgmControlSheet();
  }
  _formatBgmTime(seconds: number): string {
    return formatBgmTime(seconds);
  }
  get bgmActionRunning(): boolean {
    return this._decor.bgmActionRunning;
  }
  /** The collaboration part's, before it is first asked for: idle. */
  protected override get _collabBusy(): boolean {
    return this._collabPart?.busy ?? false;
  }
  protected get _screenAudioSheetOpen(): boolean {
    return this._collabPart?.screenAudioSheetOpen ?? false;
  }
  override get _canUseCollaboration(): boolean {
    return this._collab.canUseCollaboration;
  }
  override _showCollaborationSheet(): Promise<void> {
    return this._collab.showCollaborationSheet();
  }
  override _openWhiteboard(): Promise<void> {
    return this._collab.openWhiteboard();
  }
  override _startScreenShare(): Promise<void> {
    return this._collab.startScreenShare();
  }
  override _stopScreenShare({ showFeedback = true }: { showFeedback?: boolean } = {}): Promise<void> {
    return this._collab.stopScreenShare({ showFeedback });
  }
  _showScreenShareConfirmDialog(): Promise<ScreenAudioCaptureMode | null> {
    return this._collab.showScreenShareConfirmDialog();
  }
  _syncScreenShareAudioMode(mode: ScreenAudioCaptureMode): Promise<void> {
    return this._collab.syncScreenShareAudioMode(mode);
  }
  _showScreenAudioModeSheet(): Promise<void> {
    return this._collab.showScreenAudioModeSheet();
  }
  /** The page's build calls it first, on every build. */
  _syncScreenAudioRouting(): void {
    this._collab.syncScreenAudioRouting();
  }
  syncScreenAudioRouting(): void {
    this._syncScreenAudioRouting();
  }
  /** The collaboration part, for the presenter's audio control and the tests. */
  get collaboration(): RoomCollaboration {
    return this._collab;
  }
}

/** The second-generation room page's state: the shared room core with the media room. */
export class VoiceRoomV2PageState extends VoiceRoomCoreState {}
