/*
 * Carries out the actions around a live: the host starts and stops the stream, answers requests
 * and acts on a co-host's seat, and a viewer asks to join. An action typically checks the room,
 * makes one call to the api, shows a notice and reloads the snapshot store, so the screen follows
 * the server's state and not a local guess. Going live also needs media: the host joins before the
 * egress starts and media closes after it is stopped. Two busy flags keep a second tap from
 * sending the same call twice, and mounted is read again after waits that the room may not
 * outlive.
 */
import { errorMessage } from '../../../../platform/errors/error_line';
import type { SpeakerRequest, VoiceRoomSeat } from '../api/voice_room_records';
import { videoRoomError } from '../services/room_control_messages';
import type { RoomNotices } from './room_notices';
import { liveText as t, TAG, type VideoLiveRoomContext } from './video_live_room_deps';
import type { VideoLiveMedia } from './video_live_media';
import type { VideoLiveSnapshotStore } from './video_live_snapshot_store';
import type { VideoLiveStage } from './video_live_stage';

/** The host's controls (going live and stopping, the requests, a co-host's seat) and the audience's request to join. */
export class VideoLiveHostControls {
  private _liveToggleBusy = false;
  private _requestingLink = false;

  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly store: VideoLiveSnapshotStore,
    private readonly notices: RoomNotices,
    private readonly media: VideoLiveMedia,
    private readonly stage: VideoLiveStage,
  ) {}

  get liveToggleBusy(): boolean {
    return this._liveToggleBusy;
  }
  get requestingLink(): boolean {
    return this._requestingLink;
  }

  /**
   * Turning busy on comes straight from a tap and is announced at once; turning it off follows
   * awaited calls, so it is announced only while the room is still mounted.
   */
  private _setLiveToggleBusy(busy: boolean): void {
    this._liveToggleBusy = busy;
    if (busy || this.room.mounted) this.room.changed();
  }

  async startLive(): Promise<void> {
    const room = this.room;
    if (room.meetingId === '' || this._liveToggleBusy) return;
    room.deps.log(
      `${TAG}startVideoLive start meetingId=${room.meetingId} userId=${room.userId} connected=${room.rtc.isConnected}`,
    );
    this._setLiveToggleBusy(true);
    try {
      // A host who is already connected skips the join. A join that answers false ends the start
      // before any egress is asked for, and the finally still frees the button.
      if (!room.rtc.isConnected && !(await this.media.join('host'))) return;
      const egress = await room.api.startVideoLiveEgress(room.meetingId, room.userId);
      if (!egress) {
        this.notices.snack(t('启动直播合流失败，请稍后重试', 'Failed to start live mix, try again later'));
        return;
      }
      room.deps.log(`${TAG}startVideoLive egressId=${egress.egressId} hls=${egress.hlsPlayUrl}`);
      this.notices.snack(t('视频直播已启动，正在生成播放流', 'Video live started, generating stream'));
      await this.store.load();
    } catch (e) {
      // Reached by a throw from the join, the egress call or the reload alike; videoRoomError
      // picks the text, with the start failure as its fallback.
      this.notices.snack(
        videoRoomError(e, t('启动直播合流失败，请稍后重试', 'Failed to start live mix, try again later')),
      );
    } finally {
      this._setLiveToggleBusy(false);
    }
  }

  async stopLive(): Promise<void> {
    const room = this.room;
    if (room.meetingId === '' || this._liveToggleBusy) return;
    this._setLiveToggleBusy(true);
    try {
      const stopped = await room.api.stopVideoLiveEgress(room.meetingId, room.userId);
      // Media closes whatever the answer was: a false from the egress stop changes the notice, not
      // this step.
      await this.media.closeForGood();
      this.notices.snack(
        stopped ? t('视频直播已停止', 'Video live stopped') : t('停止视频直播失败', 'Failed to stop video live'),
      );
      await this.store.load();
    } finally {
      this._setLiveToggleBusy(false);
    }
  }

  /** The live host leaving without the exit: the egress stop is sent and not waited for. */
  stopLiveBestEffort(stoppedOnExit: boolean): void {
    const room = this.room;
    if (!room.isHost || stoppedOnExit || room.meetingId === '' || !room.isLive) return;
    // Nobody awaits this promise, so the empty catch keeps a failed stop from becoming an
    // unhandled rejection.
    void room.api.stopVideoLiveEgress(room.meetingId, room.userId).catch(() => undefined);
  }

  async applyToLink(): Promise<void> {
    const room = this.room;
    if (!room.isLive) {
      this.notices.snack(t('直播尚未开始，暂时无法申请连麦', 'Live has not started, cannot request co-hosting'));
      return;
    }
    if (room.meetingId === '' || this._requestingLink) return;
    // Set before the first await, so a second tap during the call returns at the check above.
    this._requestingLink = true;
    room.changed();
    try {
      const sent = await room.api.requestSeat(room.meetingId, room.userId, room.nickname, room.avatar);
      this.notices.snack(
        sent
          ? t('连麦申请已发送', 'Co-host request sent')
          : t('申请失败，请稍后重试', 'Request failed, try again later'),
      );
      await this.store.load();
    } finally {
      this._requestingLink = false;
      if (room.mounted) room.changed();
    }
  }

  async approveRequest(request: SpeakerRequest, approve: boolean): Promise<void> {
    const room = this.room;
    if (room.meetingId === '') return;
    const done = approve
      ? await room.api.approveSeatRequest(room.meetingId, room.userId, request.userId)
      : await room.api.rejectSeatRequest(room.meetingId, room.userId, request.userId);
    if (!done) this.notices.snack(t('操作失败，请稍后重试', 'Operation failed, try again later'));
    else this.notices.snack(approve ? t('已同意连麦', 'Approved co-hosting') : t('已拒绝申请', 'Rejected request'));
    await this.store.load();
  }

  /** The requests as they are now; the open sheet is not refreshed. */
  async showPendingRequests(): Promise<void> {
    // A copy, so the sheet's list does not change under it when a later snapshot arrives.
    const requests = [...(this.room.snapshot?.pendingRequests ?? [])];
    if (requests.length === 0) {
      this.notices.snack(t('暂无连麦申请', 'No co-host requests'));
      return;
    }
    const decision = await this.room.deps.sheets.pendingRequests(requests);
    // A sheet closed without a choice gives no decision, and the room may have gone while it was
    // open.
    if (decision && this.room.mounted) await this.approveRequest(decision.request, decision.approve);
  }

  /** The host's sheet for a co-host: one seat call whose answer is not read, then a reload. */
  async showSeatActions(seat: VoiceRoomSeat): Promise<void> {
    const room = this.room;
    if (!room.isHost || seat.userId === room.userId || room.meetingId === '') return;
    const action = await room.deps.sheets.seatActions(seat, this.stage.seatMuted(seat));
    if (action === undefined || !room.mounted) return;
    const api = room.api;
    // The method is taken off the api object here, which loses its `this`; the `call` below gives
    // it back.
    const call = action === 'mute' ? api.muteSeat : action === 'unmute' ? api.unmuteSeat : api.leaveSeat;
    try {
      // The seat's user comes before the acting host here, the reverse of the approve and reject
      // calls.
      await call.call(api, room.meetingId, seat.userId, room.userId);
    } catch (e) {
      room.deps.log(`${TAG}seat ${action} failed: ${errorMessage(e)}`);
    }
    // Runs after a failed call too, so the seats shown are again the server's.
    await this.store.load();
  }
}
