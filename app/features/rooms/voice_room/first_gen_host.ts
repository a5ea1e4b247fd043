/*
 * Carries out the host's actions on a page object that owns the flags, the snapshot and the
 * roster; of its own this class keeps only the handle of the sync timer. During a conference a 2 s
 * loop refreshes the roster, turns participants into user ids, reports them and kicks those it
 * cannot identify or the server rejects. Starting and stopping ask for confirmation and then set
 * flags that keep the two from overlapping. Since the page can go away during any wait, state is
 * checked again after waits before it is relied on.
 */
import { errorLine } from '../../../../platform/errors/error_line';
import { sleepOn, type TimerHandle } from '../../../../platform/time/timers';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import { conferenceUserOf, intruderParticipant, isSystemBot } from './conference_participants';
import type { FirstGenPage } from './first_gen_page';
import { firstGenText } from './first_gen_texts';
import type { FlatHostSheetInput } from './flat_host_sheet';
import { roomMessageWithError } from './room_error_text';

/**
 * The pause between ending the conference for everyone and the host's own hang-up.
 */
const LIVE_END_SETTLE_MS = 2_000;
const SYNC_EVERY_MS = 2_000;
const SYNC = '【VoiceRoom/JitsiSync】';

/**
 * The host's side of the first-generation room: going live and stopping, clearing comments, and
 * while in the conference the sync that reports who speaks and removes who may not be there.
 */
export class FirstGenHost {
  private _syncTimer: TimerHandle | null = null;

  constructor(private readonly _page: FirstGenPage) {}

  dispose(): void {
    this.stopSync();
  }

  // ---- the sync and its policing ----

  startSync(): void {
    const page = this._page;
    // Clears an earlier interval first, so calling this twice never leaves two loops reporting
    // side by side.
    this.stopSync();
    if (!page.isHost || !page.flags.nativeAudioActive) return;
    // The interval fires for the first time only after 2 s, so one round is run right away.
    void this.performSync();
    this._syncTimer = page.timers.setInterval(() => {
      // Each tick checks the conditions again, and the loop ends itself once the page is gone or
      // the audio is off, even if nobody calls stopSync.
      if (page.mounted && page.isHost && page.flags.nativeAudioActive) void this.performSync();
      else this.stopSync();
    }, SYNC_EVERY_MS);
  }

  stopSync(): void {
    this._page.timers.clearInterval(this._syncTimer);
    this._syncTimer = null;
  }

  async performSync(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (roomId === null || !page.isHost || !page.flags.nativeAudioActive) return;
    await page.refreshParticipants();
    // The refresh may have taken a while, and a host who has left the audio meanwhile must not
    // report or kick on the strength of an old list.
    if (!page.mounted || !page.isHost || !page.flags.nativeAudioActive) return;
    const seats = page.snapshot?.seats ?? [];
    // Read after the refresh, so the report is built from the roster that the refresh left behind.
    const participants = page.roster.list;
    const payload: { user_id: string; audio_muted: boolean }[] = [];
    for (const p of participants) {
      if (isSystemBot(p)) continue;
      // Receives the whole list and the seats, because a nickname or mail counts only in relation
      // to the others. With Bob seated as u5 and another seat called BOB, a participant known only
      // as Bob gives null.
      const who = conferenceUserOf(p, participants, seats, page.myId);
      if (who !== null) {
        // A match by nickname or mail is weaker than a room identity, so it is logged to make a
        // wrong assignment traceable.
        if (who.fallback?.by === 'nickname')
          page.log(
            `${SYNC}iOS fallback: pid=${p.participantId} matched seat ${who.userId} by nickname "${who.fallback.key}"`,
          );
        else if (who.fallback?.by === 'mail')
          page.log(`${SYNC}no room identity: pid=${p.participantId} taken as ${who.userId} by its e-mail`);
        payload.push({ user_id: who.userId, audio_muted: p.audioMuted });
      } else if (p.participantId !== '') {
        page.log(`${SYNC}踢出无法识别身份的参会者 pid=${p.participantId} name=${p.displayName || p.name}`);
        this._kick(p.participantId);
      }
    }
    // The host must be in the report even if the roster does not show him. If it yields u1 and u3,
    // the host u2 is added as the third entry, with his mute state taken from the page's own flag.
    if (!payload.some((e) => e.user_id === page.myId))
      payload.push({ user_id: page.myId, audio_muted: page.flags.selfMuted });
    page.log(`${SYNC}上报 ${payload.length} 名参会者`);
    const reply = await page.api.syncJitsiState(roomId, page.myId, payload);
    // A null reply means there is no verdict, so nobody is removed on the strength of it.
    if (reply === null || !page.mounted) return;
    if (reply.removed.length > 0) {
      page.log(`${SYNC}服务端清理幽灵座位: ${reply.removed.join(', ')}`);
      // The server has dropped seats that the page still shows, so the snapshot is fetched again.
      await page.loadSnapshot();
    }
    if (reply.intruders.length > 0) {
      page.log(`${SYNC}检测到非法入侵者: ${reply.intruders.join(', ')}`);
      this.kickIntruders(reply.intruders);
    }
  }

  private _kick(participantId: string): void {
    // Not waited for, so a slow or failing kick holds up neither the loop over the participants
    // nor the report.
    this._page.ignore(this._page.conference.kick(participantId));
  }

  kickIntruders(userIds: readonly string[]): void {
    const page = this._page;
    // Checked here as well, because the snapshot reload before this call can outlast the host's
    // time in the conference.
    if (!page.isHost || !page.flags.nativeAudioActive) return;
    for (const uid of userIds) {
      // The server may list the host himself; without this line he would throw himself out of his
      // own room.
      if (uid === page.myId) continue;
      // Looks the user id up in the current roster, since a kick needs a participant id and the
      // server names only users. An id that finds nobody is logged and skipped.
      const p = intruderParticipant(uid, page.roster.list, page.mailSuffix);
      if (p !== null && p.participantId !== '') {
        page.log(`${SYNC}踢出非法入侵者 uid=${uid} pid=${p.participantId}`);
        this._kick(p.participantId);
      } else {
        page.log(`${SYNC}无法匹配入侵者 uid=${uid} 的 Jitsi participantId，跳过`);
      }
    }
  }

  // ---- the host's controls ----

  sheetInput(bgmActionRunning: boolean, togglingChatMute: boolean): FlatHostSheetInput {
    // Chat mute and music come from the snapshot and read as false until one has loaded; the two
    // arguments are states that the page's flags do not supply.
    const { flags, snapshot: snap, isLive } = this._page;
    return {
      isLive,
      nativeAudioActive: flags.nativeAudioActive,
      hostAudioConnecting: flags.hostAudioConnecting,
      liveStarting: flags.liveStarting,
      pendingLiveStart: flags.pendingLiveStart,
      liveStopping: flags.liveStopping,
      chatMuted: snap?.chatMuted ?? false,
      togglingChatMute,
      clearingMessages: flags.clearingMessages,
      bgmActive: snap?.bgm.active ?? false,
      bgmActionRunning,
    };
  }

  async startRoom(): Promise<void> {
    const page = this._page;
    const f = page.flags;
    // A start that is running or waiting for the join, or a stop in progress, blocks another
    // start, so a double tap opens no second dialog once the flags are set.
    if (f.liveStarting || f.pendingLiveStart || f.liveStopping || page.roomId === null) return;
    const ok = await page.confirm({
      accent: voiceRoomScreenArgb.live,
      icon: 'podcasts',
      title: page.t('开启语音房', 'Open voice room'),
      message: firstGenText('startMessage'),
      hint: firstGenText('startHint'),
      confirmLabel: page.t('立即开启', 'Start now'),
      tag: firstGenText('tagStart'),
    });
    if (!ok || !page.mounted) return;
    // Both flags go up together: pendingLiveStart while the join is awaited, liveStarting until
    // the stream request is over. The retry count is reset so that this start gets its full number
    // of attempts.
    page.update({ pendingLiveStart: true, liveStarting: true }, { also: () => page.audio.resetRetries() });
    // Already in the conference, there is no join left to wait for, so the pending flag drops and
    // the stream starts directly.
    if (page.flags.nativeAudioActive) {
      page.update({ pendingLiveStart: false });
      await page.startStreamAfterJoin();
      return;
    }
    // Returns with both flags still set; the stream request follows only when the join is
    // reported.
    await page.enterAudio();
  }

  async startStreamAfterJoin(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (roomId === null) {
      // The flag was raised by startRoom, so it has to fall here too, or both start and stop would
      // stay blocked.
      if (page.mounted) page.update({ liveStarting: false });
      return;
    }
    try {
      await page.api.startStream(roomId, page.myId);
      if (page.mounted) {
        page.snack(page.t('语音房已开启，听众可收听', 'Voice room started; listeners can tune in'));
        await page.loadSnapshot();
      }
    } catch (e) {
      page.snack(roomMessageWithError(page.t('开启失败', 'Start failed'), e));
    } finally {
      // Runs after success and failure alike, so a failed start can be tried again.
      if (page.mounted) page.update({ liveStarting: false });
    }
  }

  /** The conference ended for everyone, its end settled, then my own hang-up. */
  private async _endConferenceForAll(): Promise<void> {
    const page = this._page;
    await page.conference.endForAll();
    await sleepOn(page.timers, LIVE_END_SETTLE_MS);
  }

  private async _hangUpIfJoined(): Promise<void> {
    const page = this._page;
    if (page.flags.nativeAudioActive && page.mounted) {
      // Cleared before the hang-up, so a sync tick that falls into the wait sees the audio as off
      // and stops instead of reporting.
      page.update({ nativeAudioActive: false });
      await page.conference.leaveRoom();
    }
  }

  async stopRoom(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    const f = page.flags;
    // A stop is refused while a start is still under way, as the stream request could otherwise
    // arrive after the room was closed.
    if (f.liveStopping || f.liveStarting || f.pendingLiveStart || roomId === null) return;
    const ok = await page.confirm({
      accent: voiceRoomScreenArgb.danger,
      icon: 'power',
      title: page.t('关闭语音房', 'Close voice room'),
      message: firstGenText('stopMessage'),
      hint: firstGenText('stopHint'),
      confirmLabel: page.t('确认关闭', 'Confirm close'),
      destructive: true,
      tag: firstGenText('tagDestructive'),
    });
    if (!ok || !page.mounted) return;
    page.update({ liveStopping: true });
    try {
      // A false answer ends the stop quietly, as the server keeps the room as it was.
      if (!(await page.api.stopStream(roomId, page.myId)) || !page.mounted) return;
      page.snack(page.t('正在关闭语音房...', 'Closing voice room...'));
      // The order matters: the stream is stopped first, then everyone's conference ends and
      // settles for 2 s, and only then does the host himself leave.
      await this._endConferenceForAll();
      await this._hangUpIfJoined();
      page.snack(page.t('语音房已关闭', 'Voice room closed'));
      if (page.mounted) await page.loadSnapshot();
    } catch (e) {
      page.snack(`${page.t('关闭失败', 'Close failed')}: ${errorLine(e)}`);
    } finally {
      // Also reached by the early return above, so a refused stop does not leave the controls
      // locked.
      if (page.mounted) page.update({ liveStopping: false });
    }
  }

  /** The host's part of leaving the room: the sync stops, a live room ends, the conference is hung up. */
  async exit(roomId: string | null): Promise<void> {
    const page = this._page;
    // Comes first, so that no new round starts reporting or kicking while the conference is being
    // taken down.
    this.stopSync();
    if (page.isLive && roomId !== null) {
      page.update({ liveStopping: true });
      // A failed request is turned into false and ignored, because the host is leaving anyway and
      // the conference must still be ended and hung up.
      await page.api.stopStream(roomId, page.myId).catch(() => false);
      await this._endConferenceForAll();
      if (page.mounted) page.update({ liveStopping: false });
    }
    // Outside the live branch, since a host can be in the audio of a room that is not live.
    await this._hangUpIfJoined();
  }

  async clearAllMessages(): Promise<void> {
    const page = this._page;
    const roomId = page.roomId;
    if (roomId === null || !page.isHost || page.flags.clearingMessages) return;
    const ok = await page.confirm({
      accent: voiceRoomScreenArgb.danger,
      icon: 'deleteSweep',
      title: page.t('清空评论', 'Clear comments'),
      message: firstGenText('clearMessage'),
      confirmLabel: page.t('确认清空', 'Confirm clear'),
      destructive: true,
      tag: firstGenText('tagDestructive'),
    });
    if (!ok || !page.mounted) return;
    page.update({ clearingMessages: true });
    // One text for both ways to fail, a refusal by the server and a request that throws.
    const failed = page.t('清空评论失败，请稍后重试', 'Failed to clear comments, try again later');
    try {
      const cleared = await page.api.clearVoiceRoomMessages(roomId, page.myId);
      if (cleared && page.mounted) {
        const snap = page.snapshot;
        // Empties the comments in the snapshot at hand, so they vanish at once without waiting for
        // the next load.
        if (snap !== null) page.update({}, { room: snap.copyWith({ messages: [] }) });
        page.snack(page.t('评论已全部清空', 'All comments cleared'));
      } else {
        page.snack(failed);
      }
    } catch {
      page.snack(failed);
    } finally {
      if (page.mounted) page.update({ clearingMessages: false });
    }
  }
}
