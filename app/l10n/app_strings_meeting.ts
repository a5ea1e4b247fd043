import { GeneratedKeyTexts } from './app_strings_generated_keys';
import { withLiveRoomTexts } from './app_strings_live_room';

/** The meeting and live-room families. */
export class MeetingTexts extends withLiveRoomTexts(GeneratedKeyTexts) {
  /** The waiting hint of a meeting's live broadcast, with the seconds waited. */
  liveConnectingHint(seconds: number): string {
    return this._meetingT(
      '正在连接会议画面，准备推流\n通常需要 30–60 秒（已等待 %s 秒）',
      'Connecting the meeting video for streaming.\nUsually 30–60 seconds (waited %s s)',
      {
        ja: '会議映像を配信に接続しています。\n通常 30〜60 秒かかります（%s 秒待機）',
        ko: '회의 화면을 송출에 연결하는 중입니다.\n보통 30–60초가 걸립니다(%s초 대기)',
      },
    ).replaceAll('%s', String(seconds));
  }

  // Live rooms.
  /** The push page's reveal of its address, which carries the stream key. */
  get showPushAddress(): string {
    return this._liveRoomT('显示地址', 'Show address');
  }
  get hidePushAddress(): string {
    return this._liveRoomT('隐藏地址', 'Hide address');
  }

  // Meetings.
  get copyMeetingInfo(): string {
    return this._meetingT('复制会议信息', 'Copy meeting info', { ja: '会議情報をコピー', ko: '회의 정보 복사' });
  }
  /** A meeting whose ID makes no card; its Japanese differs from the failed share's. */
  get meetingCardUnavailable(): string {
    return this._meetingT('暂时无法发送会议卡片', "Couldn't send the meeting card", {
      ja: '会議カードを送信できません',
      ko: '회의 카드를 보낼 수 없습니다',
    });
  }
  get sendMeetingToFriend(): string {
    return this._meetingT('发送给好友', 'Send to a friend', { ja: '友達に送る', ko: '친구에게 보내기' });
  }
  /** No record of its own: the further languages come from the legacy tables. */
  get share(): string {
    return this._t('分享', 'Share', { ja: 'シェア', ko: '공유' });
  }
}
