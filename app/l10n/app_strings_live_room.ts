import { AppStringsBase, currentTexts } from './app_strings_base';
import type { TextsBase } from './app_strings_meeting_screens';
import { liveRoomHostExtra } from './live_room_text';

/**
 * The voice and video live rooms' texts, over any family: `LiveRoomStrings` puts them on the
 * base alone, so the video and voice rooms' first frames load no root, finance or sign-in family;
 * `AppStrings` has them after the finance screens' generated keys. Each reads from the live-room
 * table, so the legacy tables that `AppStrings` searches never decide one.
 */
export function withLiveRoomTexts<B extends TextsBase>(Base: B) {
  class LiveRoomTexts extends Base {
    /** A live-room text: Japanese, Korean and the 13 new languages come from the live-room table. */
    _liveRoomT(zh: string, en: string): string {
      return this._t(zh, en, { extra: liveRoomHostExtra(en) });
    }

    /** `_liveRoomT` as a function value, bound to this text set (the voice room's host menu takes it). */
    readonly liveRoomText = (zh: string, en: string): string => this._liveRoomT(zh, en);

    get sendMessage(): string {
      return this._liveRoomT('发送', 'Send');
    }
    get saySomething(): string {
      return this._liveRoomT('说点什么...', 'Say something...');
    }
    get commentsMutedByHost(): string {
      return this._liveRoomT('主持人已开启评论禁言', 'Comments muted by host');
    }
    get leaveSeat(): string {
      return this._liveRoomT('下麦', 'Leave seat');
    }
    get mute(): string {
      return this._liveRoomT('静音', 'Mute');
    }
    get connect(): string {
      return this._liveRoomT('连接', 'Connect');
    }
    get goLive(): string {
      return this._liveRoomT('开播', 'Go live');
    }
    get stopLive(): string {
      return this._liveRoomT('停播', 'Stop live');
    }
    get flip(): string {
      return this._liveRoomT('翻转', 'Flip');
    }
    get off(): string {
      return this._liveRoomT('已关', 'Off');
    }
    get mic(): string {
      return this._liveRoomT('麦克', 'Mic');
    }
    /** The video live room's camera button; the meeting pages keep `camera`. */
    get liveRoomCamera(): string {
      return this._liveRoomT('摄像头', 'Camera');
    }
    get coHost(): string {
      return this._liveRoomT('连麦', 'Co-host');
    }
    get requesting(): string {
      return this._liveRoomT('申请中', 'Requesting');
    }
    get leaderboard(): string {
      return this._liveRoomT('榜单', 'Leaderboard');
    }
    get liveRoomGuest(): string {
      return this._liveRoomT('嘉宾', 'Guest');
    }
    get me(): string {
      return this._liveRoomT('我', 'Me');
    }
    get unmute(): string {
      return this._liveRoomT('取消静音', 'Unmute');
    }
    get videoLiveTitle(): string {
      return this._liveRoomT('视频直播', 'Video Live');
    }
    get waiting(): string {
      return this._liveRoomT('等播', 'Waiting');
    }
    get reject(): string {
      return this._liveRoomT('拒绝', 'Reject');
    }
    get cancelRequest(): string {
      return this._liveRoomT('取消申请', 'Cancel request');
    }
    get connectingAudio(): string {
      return this._liveRoomT('正在连接音频...', 'Connecting audio...');
    }
    get more(): string {
      return this._liveRoomT('更多', 'More');
    }
    get seatRequests(): string {
      return this._liveRoomT('上麦申请', 'Seat requests');
    }
    get approve(): string {
      return this._liveRoomT('同意', 'Approve');
    }
    get listening(): string {
      return this._liveRoomT('收听中', 'Listening');
    }
    get buffering(): string {
      return this._liveRoomT('缓冲中', 'Buffering');
    }
    get loadingFailed(): string {
      return this._liveRoomT('加载失败', 'Loading failed');
    }
    get stop(): string {
      return this._liveRoomT('停止', 'Stop');
    }
    get resume(): string {
      return this._liveRoomT('恢复', 'Resume');
    }
    get pause(): string {
      return this._liveRoomT('暂停', 'Pause');
    }
    get backgroundMusic(): string {
      return this._liveRoomT('背景音乐', 'Background music');
    }
    get playHistory(): string {
      return this._liveRoomT('播放历史', 'Play history');
    }
    get system(): string {
      return this._liveRoomT('系统', 'System');
    }
    get liveRoomHost(): string {
      return this._liveRoomT('主播', 'Host');
    }
    get voiceRoomTitle(): string {
      return this._liveRoomT('语音房间', 'Voice Room');
    }

    // Live rooms: Chinese as written, every other language built from live-room words.

    giftInsufficient(gift: string, coins: number): string {
      if (this._isChinese) return `金币不足，赠送"${gift}"需 ${coins} 金币`;
      return `${this._liveRoomT('金币不足', 'Not enough coins')}: "${gift}" ${this._liveRoomT('需要', 'needs')} ${coins} ${this._liveRoomT('金币', 'coins')}`;
    }
    liveRoomCoins(count: string): string {
      return this._isChinese ? `${count} 金币` : `${count} ${this._liveRoomT('金币', 'coins')}`;
    }
    liveRoomPeopleVisited(count: string): string {
      return this._isChinese ? `${count} 人来过` : `${count} ${this._liveRoomT('人来过', 'visited')}`;
    }
    liveRoomGuestCount(n: number): string {
      return this._isChinese ? `${n} 位嘉宾` : `${n} ${this._liveRoomT('位嘉宾', 'guests')}`;
    }
    liveRoomMicNumber(n: number): string {
      return this._isChinese ? `${n}号麦` : `${this._liveRoomT('麦位', 'Mic')} ${n}`;
    }
    liveRoomProgress(played: string, total: string): string {
      return this._isChinese
        ? `进度 ${played} / ${total}`
        : `${this._liveRoomT('进度', 'Progress')} ${played} / ${total}`;
    }
    liveRoomVolume(n: number): string {
      return this._isChinese ? `音量 ${n}%` : `${this._liveRoomT('音量', 'Volume')} ${n}%`;
    }
    liveRoomOriginalFileName(name: string): string {
      return this._isChinese ? `原文件名: ${name}` : `${this._liveRoomT('原文件名', 'Original file name')}: ${name}`;
    }
    liveRoomSelected(name: string): string {
      return this._isChinese ? `已选择: ${name}` : `${this._liveRoomT('已选择', 'Selected')}: ${name}`;
    }
    liveRoomCurrent(name: string): string {
      return this._isChinese ? `当前: ${name}` : `${this._liveRoomT('当前', 'Current')}: ${name}`;
    }
    liveRoomCurrentPending(current: string, pending: string): string {
      if (this._isChinese) return `当前: ${current}，待播放: ${pending}`;
      return `${this._liveRoomT('当前', 'Current')}: ${current}, ${this._liveRoomT('待播放', 'Pending')}: ${pending}`;
    }
  }
  return LiveRoomTexts;
}

/** The live rooms' texts: the live-room family and the shared base, as `AppStrings` reads them. */
export class LiveRoomStrings extends withLiveRoomTexts(AppStringsBase) {
  static get current(): LiveRoomStrings {
    return currentTexts(LiveRoomStrings);
  }
}
