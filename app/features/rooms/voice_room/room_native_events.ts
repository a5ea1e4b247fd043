/*
 * Routes each host event to a handler that updates the shared audio state and the page and, for
 * mutes and departures, the server's seats. Levels, dominant speaker, mute changes and participant
 * joins first mark the conference as joined, a step that does nothing once the audio is active, so
 * they need not wait for the joined event. Termination clears that state, so a later conference
 * can be marked again. Listener playback interruptions take their own path: wait, restart, verify,
 * and rebuild if there is still no sound. Handlers that wait on timers or the server check
 * `mounted` again before most later page work.
 */
import type { VoiceRoomHostEvent } from '../../../../contracts/rooms/room_answers';
import { sleepOn } from '../../../../platform/time/timers';
import type { RoomAudioPage, RoomMediaAudio } from './room_media_audio';
import {
  leavingUserId,
  matchJoiningSpeaker,
  upsertParticipant,
  VoiceRoomJitsiParticipantInfo,
} from './room_participants';

const RECOVER_AFTER_MS = 1_500;
/**
 * The verifying log lines spell out 8s, so change their text together with this value.
 */
const VERIFY_AFTER_MS = 8_000;
const REFRESH_AFTER_JOIN_MS = 800;
const AUDIO_ONLY = '【VoiceRoom/AudioOnly】';

/**
 * The host's `onVoiceRoomEvent` signals of its own conference and of the broadcast playback.
 * Every field may be missing: texts count as empty, flags as false.
 */
export class RoomNativeEvents {
  constructor(
    private readonly _p: RoomAudioPage,
    private readonly _audio: RoomMediaAudio,
  ) {}

  async handle(e: VoiceRoomHostEvent): Promise<void> {
    const p = this._p;
    switch (e.type) {
      case 'muteChanged':
        return this._muteChanged(e.muted);
      case 'audioLevelsChanged': {
        this._markJoined();
        // The join is marked before the batch is looked at, so even an unreadable batch proves the
        // conference is up. An Error goes on as null, while a null batch skips the call.
        const levels = e.levels;
        // A batch that is no list, or a text that is no JSON, is ignored whole.
        if (levels !== null && p.mounted) this._audio.levels.applyEntries(levels instanceof Error ? null : levels);
        return;
      }
      case 'dominantSpeakerChanged':
        this._markJoined();
        if (p.mounted) this._audio.levels.applyDominantSpeaker(e.userId);
        return;
      case 'conferenceJoined':
        return this._conferenceJoined();
      case 'conferenceTerminated':
        return this._conferenceTerminated(e.muted);
      case 'livePlaybackInterrupted':
        return this.handleListenerPlaybackInterruption(false);
      case 'livePlaybackInterruptionEnded':
        return this.handleListenerPlaybackInterruption(true, e.shouldResume);
      case 'participantJoined': {
        // Each name stands in for the other when one is empty. The match to a joining speaker
        // reads only `displayName`, so an event with just the name "Bob" could not find Bob's seat
        // without this.
        const displayName = e.displayName || e.name;
        const name = e.name || e.displayName;
        const info = new VoiceRoomJitsiParticipantInfo({
          participantId: e.participantId,
          jwtId: e.jwtId,
          email: e.email,
          displayName,
          name,
          audioMuted: e.audioMuted,
        });
        return this._participantJoined(info);
      }
      case 'participantLeft':
        return this._participantLeft(e.participantId);
      default:
        return;
    }
  }

  /** An event of the conference proves it is joined, even when its joined event was lost. */
  private _markJoined(): void {
    const p = this._p;
    const au = this._audio.state;
    if (au.nativeAudioActive || !p.mounted) return;
    // Read once, before any patch, because it decides both whether the start flags survive and
    // whether the stream is launched at the end.
    const hostStarting = p.isHost && au.pendingLiveStart;
    p.timers.clearTimeout(au.audioConnectTimeout);
    au.patch({ audioConnectTimeout: null, audioRetryCount: 0, audioRetrying: false });
    p.setState(() => {
      au.patch({ nativeAudioActive: true, hostAudioConnecting: false, speakerAudioConnecting: false });
      // With a host start pending, both flags stay set here: `_startPendingLive` clears the
      // pending one itself, and `liveStarting` stays on while the stream is being started.
      if (!hostStarting) {
        au.patch({ pendingLiveStart: false, liveStarting: false });
      }
    });
    p.refreshOpenHostMenu();
    if (hostStarting) this._startPendingLive();
  }

  private _startPendingLive(): void {
    const p = this._p;
    const au = this._audio.state;
    // Cleared before the stream starts, so a second join signal cannot start it twice. If a level
    // batch comes first and launches the stream, the joined event that follows finds the flag
    // false.
    p.setState(() => au.patch({ pendingLiveStart: false }));
    p.refreshOpenHostMenu();
    void p.autoStartStreamAfterJoin();
  }

  private async _setSeatMute(muted: boolean): Promise<void> {
    const p = this._p;
    const roomId = p.roomId;
    // My own id goes in twice below, as the seat's user and as the one who asks.
    if (!p.canControlSelfMute || roomId === null) return;
    if (muted) await p.api.muteSeat(roomId, p.myId, p.myId);
    else await p.api.unmuteSeat(roomId, p.myId, p.myId);
  }

  private async _muteChanged(muted: boolean): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    this._markJoined();
    if (!p.mounted) return;
    // The page shows the new mute before the server has answered.
    p.setState(() => au.patch({ selfMuted: muted }));
    await this._setSeatMute(muted);
  }

  private async _conferenceJoined(): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    // There is no early return for audio that is already active, unlike `_markJoined`: an earlier
    // event may have marked the join, but the refresh and the timers below are started only here.
    p.timers.clearTimeout(au.audioConnectTimeout);
    au.patch({ audioConnectTimeout: null, audioRetryCount: 0, audioRetrying: false });
    if (p.mounted) {
      p.setState(() => {
        au.patch({ nativeAudioActive: true, hostAudioConnecting: false, speakerAudioConnecting: false });
      });
      p.refreshOpenHostMenu();
    }
    p.syncMuteStateFromNative();
    await this._audio.levels.refresh({ force: true });
    // A guest speaker gets the heartbeat and the host gets the sync timer, never both. The roles
    // are read after the refresh, so a change during that wait counts.
    if (p.isSpeaker && !p.isHost) this._audio.levels.startSpeakerHeartbeat();
    if (p.isHost) this._audio.levels.startJitsiSyncTimer();
    if (au.pendingLiveStart && p.mounted) this._startPendingLive();
  }

  private async _conferenceTerminated(muted: boolean): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    const levels = this._audio.levels;
    // The timers stop and the remembered ids go even when the page is unmounted; only the visible
    // state needs a mounted page.
    p.stopSpeakerHeartbeat();
    levels.stopJitsiSyncTimer();
    levels.stopDecay();
    // A dominant speaker id left over from this conference would otherwise be applied when the
    // first participant of the next one joins.
    au.patch({ pendingDominantPid: null, localParticipantId: null });
    if (p.mounted) {
      p.setState(() => {
        au.patch({
          nativeAudioActive: false,
          hostAudioConnecting: false,
          audioRetryCount: 0,
          audioRetrying: false,
          jitsiParticipants: [],
        });
      });
      p.refreshOpenHostMenu();
    }
    await this._audio.prepareLivePlaybackAudio();
    // The event carries the final mute state, and the server hears of it only when it differs:
    // with `selfMuted` false and `muted` true, my seat is muted. This comes before the seat is
    // given up below.
    if (p.mounted && muted !== au.selfMuted) {
      p.setState(() => au.patch({ selfMuted: muted }));
      await this._setSeatMute(muted);
    }
    // A failed leave is swallowed so that the steps after it still run.
    if (p.mounted && p.isSpeaker && !p.isHost) await p.leaveSeat().catch(() => undefined);
    const roomId = p.roomId;
    // The host's seat is freed only when the conference ends under a running live; while the live
    // is being stopped, this is skipped.
    if (p.mounted && p.isHost && p.isLive && !p.liveStopping && roomId !== null) {
      try {
        await p.api.leaveSeat(roomId, p.myId, p.myId);
        await p.loadSnapshot();
      } catch {
        // The next snapshot shows the seat as the server keeps it.
      }
    }
  }

  private async _participantJoined(info: VoiceRoomJitsiParticipantInfo): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    // A bot's arrival proves the join as well, so the mark comes before bots are turned away.
    this._markJoined();
    if (info.isSystemBot || info.participantId === '' || !p.mounted) return;
    const seats = (p.snapshot?.seats ?? []).map((s) => ({ userId: s.userId, nickname: s.nickname }));
    const joiningUid = matchJoiningSpeaker(info, p.joining.ids, seats);
    p.setState(() => {
      const { list, record, added } = upsertParticipant(au.jitsiParticipants, info);
      au.patch({ jitsiParticipants: list });
      p.log(
        `【VoiceRoom/JitsiJoin】${added ? 'added' : 'updated'} pid=${record.participantId} jwtId=${record.jwtId} email=${record.email} display=${record.displayName} name=${record.name}`,
      );
      if (joiningUid !== null) {
        this._audio.levels.clearJoining(joiningUid);
        p.log(`【VoiceRoom/JitsiJoin】cleared joining uid=${joiningUid}`);
      }
    });
    // The dominant speaker may have been reported before this record existed, so the kept id is
    // tried again now that the list has grown.
    const pending = au.pendingDominantPid;
    if (pending !== null) this._audio.levels.applyDominantSpeaker(pending);
    // Someone is still expected but this record matched nobody. With `u5` joining and a mail that
    // names `zz`, the match is null, and a refresh 800 ms later may bring fuller records.
    if (joiningUid === null && p.joining.ids.size > 0) {
      p.timers.setTimeout(() => {
        if (p.mounted) void this._audio.levels.refresh();
      }, REFRESH_AFTER_JOIN_MS);
    }
  }

  private async _participantLeft(pid: string): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    if (pid === '' || !p.mounted) return;
    const seats = p.snapshot?.seats ?? [];
    // Looked up before the filter below removes it, since the user id comes from the record's
    // fields.
    const record = au.jitsiParticipants.find((r) => r.participantId === pid);
    const uid = leavingUserId(record, seats, p.myId);
    p.setState(() => au.patch({ jitsiParticipants: au.jitsiParticipants.filter((r) => r.participantId !== pid) }));
    p.log(`【VoiceRoom/JitsiLeft】removed pid=${pid} → uid=${uid}`);
    const roomId = p.roomId;
    // Only a user who holds a seat is taken off it: a record that names `u9`, with no such seat in
    // the snapshot, just leaves the list.
    if (uid === null || !p.mounted || !seats.some((s) => s.userId === uid) || roomId === null) return;
    p.log(`【VoiceRoom/JitsiLeft】auto leaveSeat uid=${uid}`);
    await p.api.leaveSeat(roomId, uid, p.myId);
    if (p.mounted) await p.loadSnapshot();
  }

  /** The listener's broadcast was interrupted (ended: false) or the interruption is over. */
  async handleListenerPlaybackInterruption(ended: boolean, shouldResume = true): Promise<void> {
    const p = this._p;
    const au = this._audio.state;
    const player = p.audience;
    const url = player.url;
    // Only a listener of a running live with a stream url has playback to recover.
    if (!p.isListener || !p.isLive || url === '') return;
    // The start of an interruption only changes what the player shows; recovery waits for the
    // event that ends it.
    if (!ended) {
      if (p.mounted) p.setState(() => player.interrupted());
      return;
    }
    p.log(`${AUDIO_ONLY}recover after interruption, shouldResume=${shouldResume}, hlsUrl=${url}`);
    if (p.mounted) p.setState(() => player.recovering());
    await sleepOn(p.timers, RECOVER_AFTER_MS);
    if (!p.mounted) return;
    // While the conference holds the audio, the preparation for playback is skipped.
    if (!au.nativeAudioActive) await this._audio.prepareLivePlaybackAudio();
    if (!p.mounted) return;
    // A rejected restart counts as a failed one, so both lead to the full rebuild.
    const restarted = await p.deps.player.restartFromLiveEdge().catch(() => false);
    if (!restarted) {
      p.log(`${AUDIO_ONLY}Android restartFromLiveEdge failed`);
      await p.hardRebuildAudienceAudioPlayer({ quickRecovery: true });
      return;
    }
    p.log(`${AUDIO_ONLY}Android restartFromLiveEdge called, verifying in 8s...`);
    if (p.mounted) p.setState(() => player.restartedAtLiveEdge());
    await sleepOn(p.timers, VERIFY_AFTER_MS);
    // During the long wait the listener may have taken a seat or the live may have ended, and then
    // a rebuild would be wrong.
    if (!p.mounted || !p.isListener || !p.isLive) return;
    if (player.playing) {
      p.log(`${AUDIO_ONLY}Android restartFromLiveEdge confirmed playing`);
      return;
    }
    p.log(`${AUDIO_ONLY}Android restartFromLiveEdge: no audio after 8s, falling back to full rebuild`);
    await p.hardRebuildAudienceAudioPlayer({ quickRecovery: true });
  }
}
