/*
 * Looks up a room text by key and returns it in the language in use. The pairs sit in one frozen
 * table, Chinese first and English second, and firstGenText hands both to the live-room string
 * table, which picks the result. The key type comes from the table itself, so a text is added or
 * removed in one place and the compiler finds callers left with an unknown key. The kickBody pair
 * starts with a space because it is the tail of a sentence: the caller must put the beginning in
 * front.
 */
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';

/**
 * The texts in which the first-generation room differs from the second, as Chinese and English
 * pairs; other languages take the live-room table's rows and fallbacks through the picker.
 */
export const FIRST_GEN_ROOM_TEXTS = Object.freeze({
  // Dialogs
  tagDestructive: ['高影响操作', 'High impact action'],
  tagStart: ['即将开始实时音频', 'Live audio will start'],
  startMessage: [
    '确认后将立即连接音频并开始推流，房间内听众会进入实时收听状态。',
    'After confirmation, audio connects and streaming starts. Listeners will hear live audio.',
  ],
  startHint: [
    '开启后，主持人与麦上嘉宾的声音会同步到直播流，听众可通过评论区和房间互动。',
    'After starting, host and guests audio is streamed. Listeners can interact in comments.',
  ],
  stopMessage: [
    '关闭后，所有听众会立即中断收听，正在麦上的嘉宾也会被同步退出语音会议。',
    'After closing, all listeners stop hearing audio and guests on seat leave audio.',
  ],
  stopHint: [
    '该操作会结束当前语音房直播，并触发会议侧的全体结束流程，适合本场语音互动已经完成时使用。',
    'This ends the current voice room live and the meeting-side ending flow. Use it when this session is finished.',
  ],
  clearMessage: [
    '确认清空后，所有评论消息将被永久删除，此操作不可恢复。',
    'After confirmation, all comments will be permanently deleted. This cannot be undone.',
  ],
  kickBody: [
    ' 移出麦位吗？\n\n对方会立即退出语音连线，但之后仍可重新申请上麦。',
    ' from the seat?\n\nThey will leave audio immediately but can request again later.',
  ],
  // Seat requests
  applyNotLive: ['语音房未开播，暂时无法申请上麦', 'Voice room is not live yet, cannot request a seat'],
  applyMessage: [
    '申请发送后，主持人通过即可立即进入连麦状态。上麦期间，你的声音会在房间内实时播放。',
    'After sending the request, you will join the seat once the host approves. Your voice will play live in the room.',
  ],
  applyHint: [
    '提交后会进入等待队列。通过前你仍可继续收听和评论；如暂时不想发言，也可以稍后再申请。',
    'After submitting, you enter the waiting queue. You can keep listening and commenting before approval.',
  ],
  approve: ['上麦', 'Approve'],
  // The first load
  loadFailed: ['语音房加载失败', "Couldn't load the voice room"],
  // Badge
  badgeFailed: ['加载失败', 'Loading failed'],
  badgeBuffering: ['缓冲中', 'Buffering'],
  badgeListening: ['收听中', 'Listening'],
  // Bottom bar
  mute: ['静音', 'Mute'],
  unmute: ['取消静音', 'Unmute'],
  more: ['更多', 'More'],
  connectingAudio: ['正在连接音频...', 'Connecting audio...'],
  leaveSeat: ['下麦', 'Leave seat'],
  cancelRequest: ['取消申请', 'Cancel request'],
  // Gifts
  giftNotLive: ['语音房尚未开播，暂时无法送礼', 'Voice room is not live yet, cannot send gifts'],
  giftNoRoom: ['会议状态异常，请稍后重试', 'Meeting state error, try again later'],
  giftNoUser: ['账号状态异常，请重新登录', 'Account state error, log in again'],
  coinsFailed: ['获取金币余额失败，请检查网络', 'Failed to fetch coin balance, check network'],
  // Comments
  composerHint: ['说点什么...', 'Say something...'],
  send: ['发送', 'Send'],
  commentsMuted: ['主持人已开启评论禁言', 'Comments muted by host'],
  chatMutedOn: ['已开启评论禁言，用户暂时无法评论', 'Comments muted; users cannot comment for now'],
  chatMutedOff: ['已解除评论禁言，用户可以继续评论', 'Comments unmuted; users can continue commenting'],
  // Music
  bgPickerLine: ['选择动效背景 / 纯色 / 自定义图片', 'Choose animated, solid, or custom image background'],
  seekFailed: ['调整播放进度失败', 'Failed to adjust playback progress'],
  localBgmUploaded: ['本地音乐上传成功，请点击开始播放', 'Local music uploaded. Tap start to play'],
  localBgmNoUrl: ['上传本地音乐失败，请稍后重试', 'Failed to upload local music, try again later'],
} satisfies Record<string, readonly [string, string]>);

/**
 * Stays a union of the exact key names because the table is checked with satisfies; an annotation
 * of Record<string, …> would widen it to string and let a mistyped key compile.
 */
export type FirstGenTextKey = keyof typeof FIRST_GEN_ROOM_TEXTS;

/**
 * Reads the current strings on every call and keeps no result, so a text stored by a caller does
 * not follow a later language change; call again when drawing.
 */
export function firstGenText(key: FirstGenTextKey): string {
  // The order matters: for 'mute' this gives zh = '静音' and en = 'Mute', and swapping a pair in the
  // table would still compile.
  const [zh, en] = FIRST_GEN_ROOM_TEXTS[key];
  return LiveRoomStrings.current.liveRoomText(zh, en);
}
