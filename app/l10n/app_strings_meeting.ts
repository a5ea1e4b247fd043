import { GeneratedKeyTexts } from './app_strings_generated_keys';
import { liveRoomHostExtra } from './live_room_text';
import { meetingHostExtra } from './meeting_text';
import { fillRecord } from './parameterised_text';

/** The meeting and live-room families. */
export class MeetingTexts extends GeneratedKeyTexts {
  /** A live-room text: Japanese, Korean and the 13 new languages come from the live-room table. */
  _liveRoomT(zh: string, en: string): string {
    return this._t(zh, en, { extra: liveRoomHostExtra(en) });
  }

  /** `_liveRoomT` as a function value, bound to this text set (the voice room's host menu takes it). */
  readonly liveRoomText = (zh: string, en: string): string => this._liveRoomT(zh, en);

  // Live rooms.
  get liveRoomHost(): string {
    return this._liveRoomT('主播', 'Host');
  }
  get voiceRoomTitle(): string {
    return this._liveRoomT('语音房间', 'Voice Room');
  }

  // Meetings.
  get deleteMeeting(): string {
    return this._meetingT('删除会议', 'Delete Meeting');
  }
  get deleteFailed(): string {
    return this._meetingT('删除失败', 'Delete failed');
  }
  get meetingDeleted(): string {
    return this._meetingT('会议已删除', 'Meeting deleted');
  }
  get myMeetings(): string {
    return this._meetingT('我的会议', 'My Meetings');
  }
  get allMeetings(): string {
    return this._meetingT('全部会议', 'All Meetings');
  }
  get copyMeetingInfo(): string {
    return this._meetingT('复制会议信息', 'Copy meeting info', { ja: '会議情報をコピー', ko: '회의 정보 복사' });
  }
  /** A meeting whose ID makes no card; its Japanese differs from the failed share's. */
  get meetingCardUnavailable(): string {
    return this._meetingT('暂时无法发送会议卡片', "Couldn't send the meeting card", { ja: '会議カードを送信できません', ko: '회의 카드를 보낼 수 없습니다' });
  }
  get sendMeetingToFriend(): string {
    return this._meetingT('发送给好友', 'Send to a friend', { ja: '友達に送る', ko: '친구에게 보내기' });
  }
  /** No record of its own: the further languages come from the legacy tables. */
  get share(): string {
    return this._t('分享', 'Share', { ja: 'シェア', ko: '공유' });
  }

  /** The question before a meeting is deleted; the title goes in unchanged. */
  deleteMeetingConfirm(title: string): string {
    return this._t(`确定要删除「${title}」吗？`, `Are you sure you want to delete "${title}"?`, {
      ja: `「${title}」を削除しますか？`,
      ko: `"${title}" 회의를 삭제하시겠습니까?`,
      extra: fillRecord(meetingHostExtra('Are you sure you want to delete "{title}"?'), { title }),
    });
  }
}
