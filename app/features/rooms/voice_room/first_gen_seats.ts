/*
 * Applies seat changes for the first-generation room and carries out the host's mute and kick.
 * Events about my own seat first update the snapshot, then start or end my conference audio; a
 * guest who loses his seat goes back to the audience player after a delay. Host actions find the
 * guest's conference record through the roster and reload the snapshot when the server has
 * changed. Calls go through the page rather than to sibling methods, so the page's own versions
 * run.
 */
import { errorLine } from '../../../../platform/errors/error_line';
import { sleepOn } from '../../../../platform/time/timers';
import type { VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import { applyRoomEvent, losesSeat, takesSeat, withSeatMuted } from '../core/apply_room_event';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import type { FirstGenPage } from './first_gen_page';
import { firstGenText } from './first_gen_texts';

const MUTE_SETTLE_MS = 400;
const APPROVED_ENTRY_MS = 300;

/**
 * The seats as the first generation runs them: the conference leads who is muted and who is
 * removed, my own seat's changes keep my mute choice, and leaving a seat hangs up the conference.
 */
export class FirstGenSeats {
  constructor(private readonly _page: FirstGenPage) {}

  private _seatOf(userId: string): VoiceRoomSeat | null {
    return this._page.snapshot?.seats.find((s) => s.userId === userId) ?? null;
  }

  // ---- my own seat's events ----

  /**
   * My own seat approved or lost: as the core does it, but my mute choice stays and the
   * conference is hung up. False leaves the event to the core.
   */
  async applyOwnSeatChange(snap: VoiceRoomSnapshot, e: VoiceRoomRealtimeEvent): Promise<boolean> {
    const page = this._page;
    const action = e.fields.action;
    if (takesSeat(action)) {
      // Read before the update, which can already make me a speaker; afterwards the change from
      // listener could no longer be seen.
      const wasListener = page.isListener;
      const next = applyRoomEvent(snap, e);
      // `applyRoomEvent` is compared by identity: the same object back means nothing changed and
      // no update is needed.
      if (next !== snap) page.update({}, { room: next });
      if (wasListener && !page.isHost && !page.flags.nativeAudioActive) {
        page.log('【VoiceRoom/SeatApproved】自己被批准上麦，直接进入 Jitsi');
        page.snack(page.t('主持人已同意，正在连接音频...', 'Host approved, connecting audio...'));
        page.update({ speakerAudioConnecting: true }, { also: () => page.audio.resetRetries() });
        page.timers.setTimeout(() => {
          // Checked again when the timer fires, since in those 300 ms the page may have closed or
          // the audio may have started another way.
          if (page.mounted && !page.flags.nativeAudioActive) void page.enterAudio();
        }, APPROVED_ENTRY_MS);
      }
      return true;
    }
    if (!losesSeat(action)) return false;
    // The role is taken before the event removes it. A host or a listener stops after the snapshot
    // update, with no audio to hang up here.
    const wasGuest = page.isSpeaker && !page.isHost;
    const next = applyRoomEvent(snap, e);
    if (next !== snap) page.update({}, { room: next });
    if (!wasGuest) return true;
    page.audio.stopHeartbeat();
    const hadAudio = page.flags.nativeAudioActive;
    if (hadAudio) {
      // The flag falls before the wait for `leaveRoom`, so a refresh during the hang-up is skipped
      // or, if forced, its empty list is not taken for a silent exit.
      page.update({ nativeAudioActive: false, hostAudioConnecting: false, speakerAudioConnecting: false });
      await page.conference.leaveRoom();
    }
    if (hadAudio && action !== 'left') page.snack(page.t('你已被移出麦位', 'You were removed from the seat'));
    // After a hang-up the audience player waits twice as long, 1,200 ms instead of 600, before it
    // is rebuilt.
    const wait = hadAudio ? 1_200 : 600;
    page.log(`【VoiceRoom/SeatRemoved】自己被移出麦位 (action=${action}, hadJitsi=${hadAudio}), ${wait}ms 后重启 HLS`);
    page.timers.setTimeout(() => {
      if (page.mounted && page.isListener && page.isLive)
        page
          .rebuildAudiencePlayer({ quickRecovery: true })
          .catch((e: unknown) => page.log(`【VoiceRoom/AudioRebuild】failed: ${errorLine(e)}`));
    }, wait);
    return true;
  }

  /** The conference leads my mute: the server's word is taken while joined, seat or not. */
  applyOwnSeatMute(snap: VoiceRoomSnapshot, uid: string, muted: boolean): void {
    const page = this._page;
    if (uid === '') return;
    const next = withSeatMuted(snap, uid, muted);
    // Only while joined does my own flag follow the server. Outside the conference the seat in the
    // snapshot changes but `selfMuted` keeps my choice for the next entry.
    if (uid === page.myId && page.flags.nativeAudioActive && muted !== page.flags.selfMuted) {
      page.log(`【VoiceRoom/MuteSync】服务端上报自己静音=${muted}, 本地=${page.flags.selfMuted} → 同步`);
      page.update({ selfMuted: muted }, { room: next });
      return;
    }
    page.update({}, { room: next });
  }

  // ---- the host's seat controls ----

  async showHostSeatOptions(seat: VoiceRoomSeat): Promise<void> {
    const page = this._page;
    // Refreshed first so that the muted state handed to the sheet is the conference's latest.
    await page.refreshParticipants();
    if (!page.mounted) return;
    page.showSeatSheet({
      seat,
      muted: page.seatMuted(seat),
      mute: () => page.muteUser(seat.userId),
      remove: () => page.confirmKickSpeaker(seat),
    });
  }

  async confirmKick(seat: VoiceRoomSeat): Promise<void> {
    const page = this._page;
    const name = seat.nickname || seat.userId;
    const ok = await page.confirmKick(name, firstGenText('kickBody'));
    if (!ok || !page.mounted) return;
    const removed = await page.kickSpeaker(seat.userId);
    if (removed && page.mounted) page.snack(`${name} ${page.t('已被移出麦位', 'was removed from the seat')}`);
  }

  seatMuted(seat: VoiceRoomSeat): boolean {
    const page = this._page;
    if (seat.userId === page.myId) return page.flags.selfMuted;
    if (!page.flags.nativeAudioActive) return seat.isMuted;
    return page.roster.forSeat(seat)?.audioMuted ?? true;
  }

  /** Removes a speaker: from the conference when it knows him, else through the server. */
  async kick(userId: string): Promise<boolean> {
    const page = this._page;
    const roomId = page.roomId;
    if (roomId === null) return false;
    if (page.flags.nativeAudioActive) {
      const seat = this._seatOf(userId);
      const record = seat === null ? null : page.roster.forSeat(seat);
      // Without a participant id the conference can't be asked, and the server frees the seat
      // instead; a failed conference kick takes the same way.
      if (record !== null && record.participantId !== '') {
        page.log(`【VoiceRoom/Kick】Jitsi kick pid=${record.participantId} userId=${userId}`);
        try {
          await page.conference.kick(record.participantId);
          // The seat is freed when the conference reports the departure.
          return true;
        } catch (e) {
          page.log(`【VoiceRoom/Kick】Jitsi kick 失败，降级走后端: ${errorLine(e)}`);
        }
      }
    }
    const ok = await page.api.leaveSeat(roomId, userId, page.myId);
    if (ok && page.mounted) await page.loadSnapshot();
    return ok;
  }

  async mute(userId: string): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (roomId === null) return;
    // Participant ids belong to the conference session, so the list is renewed before one is
    // looked up.
    await page.refreshParticipants();
    const seat = this._seatOf(userId);
    page.log(`【VoiceRoom/MuteUser】targetUserId=${userId} seatNickname=${seat?.nickname ?? null}`);
    const record = seat === null ? null : page.roster.forSeat(seat);
    if (record === null || record.participantId === '') {
      page.snack(page.t('未找到该嘉宾的音频会话，请稍后重试', 'Guest audio session not found, try again later'));
      return;
    }
    page.log(
      `【VoiceRoom/MuteUser】matched participantId=${record.participantId} jwtId=${record.jwtId} display=${record.displayName}`,
    );
    try {
      // The microphone is closed first and the seat marked on the server second. The 400 ms pause
      // lets the conference's state settle before it is read back. A failure in any of these steps
      // shows the snack and skips the snapshot.
      await page.conference.muteParticipant(record.participantId);
      await page.api.muteSeat(roomId, userId, page.myId);
      await sleepOn(page.timers, MUTE_SETTLE_MS);
      await page.refreshParticipants();
    } catch {
      page.snack(page.t('静音失败，请稍后重试', 'Mute failed, try again later'));
      return;
    }
    if (page.mounted) await page.loadSnapshot();
  }

  /** Frees my seat; my mute choice stays for the next time on a seat. */
  async leave(): Promise<void> {
    const page = this._page;
    page.audio.stopHeartbeat();
    if (page.flags.nativeAudioActive) {
      // Lowered before the hang-up for the same reason as when the seat is taken away.
      page.update({ nativeAudioActive: false });
      await page.conference.leaveRoom();
    }
    const roomId = page.roomId;
    if (roomId === null) return;
    if ((await page.api.leaveSeat(roomId, page.myId, page.myId)) && page.mounted) await page.loadSnapshot();
  }
}
