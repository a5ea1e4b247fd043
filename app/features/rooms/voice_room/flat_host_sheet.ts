/*
 * Builds the list of actions a host can choose from, as plain row data computed from a set of
 * flags. The function changes nothing and runs no action: each row carries an action name for the
 * caller to act on, with its texts, accent and disabled mark. The list has five rows, or six when
 * a live room has no audio and none is connecting. Flags for work in progress mark rows disabled
 * instead of removing them, so the rows keep their places.
 */
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import type { SheetActionRow } from './sheet_action';

/** What the first-generation host sheet is drawn from. */
export interface FlatHostSheetInput {
  isLive: boolean;
  nativeAudioActive: boolean;
  hostAudioConnecting: boolean;
  /**
   * This or pendingLiveStart alone is enough to show the connecting row, and both win over isLive.
   */
  liveStarting: boolean;
  pendingLiveStart: boolean;
  /**
   * Disables whichever of stopLive and startLive is shown, so the mark stays on if isLive turns
   * false while stopping is still under way.
   */
  liveStopping: boolean;
  chatMuted: boolean;
  togglingChatMute: boolean;
  clearingMessages: boolean;
  bgmActive: boolean;
  bgmActionRunning: boolean;
}

/**
 * The names a caller switches on; toggleComments and music each stand for both states of their
 * row, so the caller must look at the room's state to know which way to go.
 */
export type FlatHostAction =
  | 'connectAudio'
  | 'connecting'
  | 'stopLive'
  | 'startLive'
  | 'toggleComments'
  | 'clearComments'
  | 'music'
  | 'background';

export interface FlatHostSheetRow extends SheetActionRow {
  action: FlatHostAction;
}

/** The host sheet's rows, top to bottom; exactly one of connecting, stop and start live. */
export function flatHostSheetRows(s: FlatHostSheetInput): FlatHostSheetRow[] {
  const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
  const { green, danger, live } = voiceRoomScreenArgb;
  const rows: FlatHostSheetRow[] = [];
  // Independent of the choice below: with isLive true and both audio flags false, the sheet starts
  // with connectAudio and then stopLive.
  if (s.isLive && !s.nativeAudioActive && !s.hostAudioConnecting) {
    rows.push({
      action: 'connectAudio',
      icon: 'headset',
      title: t('连接音频', 'Connect audio'),
      subtitle: t('重新加入语音会议室', 'Rejoin voice meeting room'),
      accent: green,
      disabled: false,
    });
  }
  // Tested before isLive, so a room already marked live still shows the disabled, busy row while
  // its start is pending.
  if (s.liveStarting || s.pendingLiveStart) {
    rows.push({
      action: 'connecting',
      icon: 'hourglass',
      title: t('连接中...', 'Connecting...'),
      subtitle: t('正在连接音频，请稍候', 'Please wait while connecting audio'),
      accent: null,
      disabled: true,
      busy: true,
    });
  } else if (s.isLive) {
    rows.push({
      action: 'stopLive',
      icon: 'power',
      title: t('停止直播', 'Stop live'),
      subtitle: t('结束当前直播，所有听众将中断收听', 'End current live; all listeners will stop listening'),
      accent: danger,
      disabled: s.liveStopping,
    });
  } else {
    rows.push({
      action: 'startLive',
      icon: 'podcasts',
      title: t('开始直播', 'Start live'),
      subtitle: t('连接音频并开始推流', 'Connect audio and start streaming'),
      accent: green,
      disabled: s.liveStopping,
    });
  }
  // Both variants keep the same action and position; the text names what a tap would do, so muted
  // comments offer enabling them.
  rows.push(
    s.chatMuted
      ? {
          action: 'toggleComments',
          icon: 'comment',
          title: t('开启评论', 'Enable comments'),
          subtitle: t('当前已禁言，点击恢复所有人评论', 'Comments are muted; tap to restore everyone'),
          accent: null,
          disabled: s.togglingChatMute,
        }
      : {
          action: 'toggleComments',
          icon: 'commentOff',
          title: t('禁止评论', 'Mute comments'),
          subtitle: t('禁止所有听众和嘉宾发送评论', 'Prevent all listeners and guests from commenting'),
          accent: null,
          disabled: s.togglingChatMute,
        },
  );
  rows.push({
    action: 'clearComments',
    icon: 'deleteSweep',
    title: t('清空评论', 'Clear comments'),
    subtitle: t('永久删除所有评论消息', 'Permanently delete all comments'),
    accent: danger,
    disabled: s.clearingMessages,
  });
  // Only the title, subtitle and accent tell whether music is active; bgmActionRunning disables
  // either variant.
  rows.push(
    s.bgmActive
      ? {
          action: 'music',
          icon: 'musicNote',
          title: t('背景音乐 (播放中)', 'Background music (playing)'),
          subtitle: t('管理当前正在播放的背景音乐', 'Manage current background music'),
          accent: live,
          disabled: s.bgmActionRunning,
        }
      : {
          action: 'music',
          icon: 'musicNote',
          title: t('播放音乐', 'Play music'),
          subtitle: t('为房间添加背景音乐', 'Add background music to the room'),
          accent: null,
          disabled: s.bgmActionRunning,
        },
  );
  rows.push({
    action: 'background',
    icon: 'wallpaper',
    title: t('更换背景', 'Change background'),
    subtitle: t('自定义房间背景颜色或图片', 'Customize room background color or image'),
    accent: null,
    disabled: false,
  });
  return rows;
}
