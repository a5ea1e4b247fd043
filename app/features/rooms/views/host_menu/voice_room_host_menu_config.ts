/*
 * Turns a snapshot of room state into a plain description of the host menu, which the sheets then
 * draw. The main builder derives the primary button and subtitle, then the action rows of each
 * section, and last the group tiles, since the collaboration tile depends on whether its rows
 * exist. Items carry their callbacks with them, and whether something can be tapped follows from
 * its callback and busy flag rather than being stored. Nothing is kept between calls, so a state
 * change needs a new config.
 */
import { voiceRoomHostMenuArgb as argb } from '../../../../../platform/ui/theme';

/** A text pair picked for the current language (the page passes `AppStrings.liveRoomText`). */
export type HostMenuText = (zh: string, en: string) => string;

/**
 * The constant and the type below share one name, so callers can write HostActionSection.liveAudio
 * as a value and use HostActionSection as the union of the four strings.
 */
export const HostActionSection = {
  liveAudio: 'liveAudio',
  interaction: 'interaction',
  collaboration: 'collaboration',
  roomSettings: 'roomSettings',
} as const;
export type HostActionSection = (typeof HostActionSection)[keyof typeof HostActionSection];

/**
 * The display order of the sections. The builder lists its groups by hand, so a change of order
 * here has to be made there too.
 */
export const HOST_ACTION_SECTIONS: readonly HostActionSection[] = [
  'liveAudio',
  'interaction',
  'collaboration',
  'roomSettings',
];

/** "HostActionSection." and the member name. */
export function hostActionSectionText(section: HostActionSection): string {
  return `HostActionSection.${section}`;
}

/** The icons by their names (drawn from the host menu's icon set). */
export type HostMenuIconName =
  | 'sensors_rounded'
  | 'stop_circle_rounded'
  | 'podcasts_rounded'
  | 'headset_mic_rounded'
  | 'music_note_rounded'
  | 'queue_music_rounded'
  | 'forum_rounded'
  | 'comments_disabled_rounded'
  | 'card_giftcard_rounded'
  | 'card_giftcard_outlined'
  | 'volume_up_rounded'
  | 'volume_off_rounded'
  | 'delete_sweep_rounded'
  | 'draw_rounded'
  | 'stop_screen_share_rounded'
  | 'screen_share_rounded'
  | 'now_wallpaper_rounded'
  | 'graphic_eq_rounded'
  | 'dashboard_customize_rounded'
  | 'tune_rounded'
  | 'mic_off_rounded'
  | 'person_remove_rounded';

/**
 * One tappable action, used for the primary button, the group rows and the seat buttons. The
 * arguments are positional, and after `color` come selected, toggled, destructive and busy, so a
 * misplaced boolean still compiles. `selected` marks something running, such as music playing;
 * `toggled` is for on/off settings, where null means the action is no switch at all and false
 * means a switch that is off.
 */
export class HostActionItem {
  constructor(
    readonly label: string,
    readonly icon: HostMenuIconName,
    readonly onTap: (() => void) | null = null,
    readonly color: number | null = null,
    readonly selected = false,
    /** Present for switch-like actions: the switch position. */
    readonly toggled: boolean | null = null,
    readonly destructive = false,
    readonly busy = false,
  ) {}

  /**
   * Computed from two causes: no callback, or work in progress. "Stop live" with primaryBusy set
   * keeps its callback and label but reads as disabled.
   */
  get enabled(): boolean {
    return this.onTap !== null && !this.busy;
  }
}

/**
 * A tile on the main sheet that leads to one section's actions. It has no busy state, so a null
 * onTap is the one thing that disables it.
 */
export class HostActionGroup {
  constructor(
    readonly section: HostActionSection,
    readonly title: string,
    readonly icon: HostMenuIconName,
    readonly subtitle: string,
    readonly onTap: (() => void) | null,
  ) {}

  get enabled(): boolean {
    return this.onTap !== null;
  }
}

export class VoiceRoomHostMenuConfig {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly primary: HostActionItem,
    readonly groups: readonly HostActionGroup[],
    readonly sections: ReadonlyMap<HostActionSection, readonly HostActionItem[]>,
  ) {}

  actionsFor(section: HostActionSection): readonly HostActionItem[] {
    // A section missing from the map gives an empty list, so callers never have to handle
    // undefined.
    return this.sections.get(section) ?? [];
  }
}

/**
 * The flags are independent, and the builder settles combinations by precedence: for example,
 * isLive and liveStarting may both be true.
 */
export interface VoiceRoomHostMenuState {
  isLive: boolean;
  liveStarting: boolean;
  audioEntering: boolean;
  primaryBusy: boolean;
  /**
   * While true, the "Connect audio" row is withheld, so a second attempt cannot be started from
   * the menu.
   */
  audioConnectPending: boolean;
  audioConnected: boolean;
  musicPlaying: boolean;
  commentsMuted: boolean;
  giftsEnabled: boolean;
  giftSoundEnabled: boolean;
  commentsBusy: boolean;
  /**
   * Shared by the gift and gift sound switches, so changing either locks both.
   */
  giftSettingsBusy: boolean;
  clearBusy: boolean;
  musicBusy: boolean;
  /**
   * Shared by the whiteboard and screen sharing rows.
   */
  collaborationBusy: boolean;
  /**
   * The two "supported" flags decide whether a row exists at all, while the "active" and "sharing"
   * flags only change how it looks.
   */
  whiteboardSupported: boolean;
  screenShareSupported: boolean;
  whiteboardActive: boolean;
  screenSharing: boolean;
}

/** Each closes the open sheet first, then runs (`closeVoiceRoomHostSheetThen`). */
export interface VoiceRoomHostMenuCallbacks {
  onOpenSection: (section: HostActionSection) => void;
  onStartLive: () => void;
  onStopLive: () => void;
  onConnectAudio: () => void;
  onMusic: () => void;
  onToggleComments: () => void;
  onToggleGifts: () => void;
  onToggleGiftSounds: () => void;
  onClearComments: () => void;
  onToggleWhiteboard: () => void;
  onToggleScreenShare: () => void;
  onChangeBackground: () => void;
}

/**
 * The tuple fixes the count at two, so both entries can be destructured without undefined checks.
 * Mute comes first, remove second.
 */
export class VoiceRoomSeatMenuConfig {
  constructor(readonly actions: readonly [HostActionItem, HostActionItem]) {}
}

/**
 * These are ARGB numbers, for example 0xffef4444 for red; the sheets convert them to CSS colours
 * when drawing.
 */
const GREEN = argb.green;
const RED = argb.red;
const PINK = argb.pink;
const BLUE = argb.blue;
const SKY = argb.sky;

/** The section titles, also the group sheets' titles. */
export function hostSectionTitle(section: HostActionSection, t: HostMenuText): string {
  // There is no default branch: with strict checks on, a new section without a title is a compile
  // error here.
  switch (section) {
    case 'liveAudio':
      return t('直播与音频', 'Live & audio');
    case 'interaction':
      return t('互动管理', 'Interaction management');
    case 'collaboration':
      return t('协作工具', 'Collaboration tools');
    case 'roomSettings':
      return t('房间设置', 'Room settings');
  }
}

/** The host menu of the moment, from the page's state alone. */
export function buildVoiceRoomHostMenuConfig(
  cb: VoiceRoomHostMenuCallbacks,
  s: VoiceRoomHostMenuState,
  t: HostMenuText,
): VoiceRoomHostMenuConfig {
  // Either flag puts the menu in its connecting state, which is tested before isLive for both the
  // subtitle and the primary button.
  const connecting = s.liveStarting || s.audioEntering;
  const subtitle = connecting
    ? t('正在连接音频，请稍候', 'Connecting audio, please wait')
    : s.isLive
      ? t('直播进行中', 'Live now')
      : t('直播未开始', 'Live has not started');
  // While connecting, the item has a null callback and busy set, so it shows progress and cannot
  // be tapped. Otherwise the live flag picks stop or start, and primaryBusy blocks the tap without
  // changing the label.
  const primary = connecting
    ? new HostActionItem(t('连接中...', 'Connecting...'), 'sensors_rounded', null, null, false, null, false, true)
    : s.isLive
      ? new HostActionItem(
          t('停止直播', 'Stop live'),
          'stop_circle_rounded',
          cb.onStopLive,
          RED,
          false,
          null,
          false,
          s.primaryBusy,
        )
      : new HostActionItem(
          t('开始直播', 'Start live'),
          'podcasts_rounded',
          cb.onStartLive,
          GREEN,
          false,
          null,
          false,
          s.primaryBusy,
        );

  const liveAudio: HostActionItem[] = [];
  // Live with audio neither connected nor pending gives two rows, connect and then music. If any
  // of the three conditions fails, only the music row remains, and it moves to index 0.
  if (s.isLive && !s.audioConnected && !s.audioConnectPending)
    liveAudio.push(new HostActionItem(t('连接音频', 'Connect audio'), 'headset_mic_rounded', cb.onConnectAudio, GREEN));
  liveAudio.push(
    s.musicPlaying
      ? new HostActionItem(
          t('背景音乐 (播放中)', 'Background music (playing)'),
          'music_note_rounded',
          cb.onMusic,
          PINK,
          true,
          null,
          false,
          s.musicBusy,
        )
      : new HostActionItem(
          t('播放音乐', 'Play music'),
          'queue_music_rounded',
          cb.onMusic,
          null,
          false,
          null,
          false,
          s.musicBusy,
        ),
  );
  // Labels name what a tap will do, while `toggled` shows the present setting. With commentsMuted
  // true the label is "Enable comments" and the switch is off, so the flag is inverted for
  // comments but not for gifts or sounds. "Clear comments" is a one-off action and passes null to
  // stay out of the switches.
  const interaction = [
    s.commentsMuted
      ? new HostActionItem(
          t('开启评论', 'Enable comments'),
          'forum_rounded',
          cb.onToggleComments,
          null,
          false,
          false,
          false,
          s.commentsBusy,
        )
      : new HostActionItem(
          t('禁止评论', 'Mute comments'),
          'comments_disabled_rounded',
          cb.onToggleComments,
          null,
          false,
          true,
          false,
          s.commentsBusy,
        ),
    s.giftsEnabled
      ? new HostActionItem(
          t('关闭房间礼物', 'Disable room gifts'),
          'card_giftcard_rounded',
          cb.onToggleGifts,
          null,
          false,
          true,
          false,
          s.giftSettingsBusy,
        )
      : new HostActionItem(
          t('开启房间礼物', 'Enable room gifts'),
          'card_giftcard_outlined',
          cb.onToggleGifts,
          RED,
          false,
          false,
          false,
          s.giftSettingsBusy,
        ),
    s.giftSoundEnabled
      ? new HostActionItem(
          t('关闭礼物音效', 'Disable gift sounds'),
          'volume_up_rounded',
          cb.onToggleGiftSounds,
          null,
          false,
          true,
          false,
          s.giftSettingsBusy,
        )
      : new HostActionItem(
          t('开启礼物音效', 'Enable gift sounds'),
          'volume_off_rounded',
          cb.onToggleGiftSounds,
          null,
          false,
          false,
          false,
          s.giftSettingsBusy,
        ),
    new HostActionItem(
      t('清空评论', 'Clear comments'),
      'delete_sweep_rounded',
      cb.onClearComments,
      RED,
      false,
      null,
      false,
      s.clearBusy,
    ),
  ];
  // Filled before the groups are built because its length decides the collaboration tile's
  // subtitle and whether that tile can be tapped.
  const collaboration: HostActionItem[] = [];
  if (s.whiteboardSupported) {
    // `selected` follows whiteboardActive, so an open whiteboard is marked as running rather than
    // shown as a switch.
    collaboration.push(
      new HostActionItem(
        s.whiteboardActive ? t('关闭协作白板', 'Close whiteboard') : t('打开协作白板', 'Open whiteboard'),
        'draw_rounded',
        cb.onToggleWhiteboard,
        BLUE,
        s.whiteboardActive,
        null,
        false,
        s.collaborationBusy,
      ),
    );
  }
  if (s.screenShareSupported) {
    collaboration.push(
      s.screenSharing
        ? new HostActionItem(
            t('停止屏幕共享', 'Stop screen sharing'),
            'stop_screen_share_rounded',
            cb.onToggleScreenShare,
            SKY,
            true,
            null,
            false,
            s.collaborationBusy,
          )
        : new HostActionItem(
            t('共享整台手机屏幕', 'Share entire phone screen'),
            'screen_share_rounded',
            cb.onToggleScreenShare,
            SKY,
            false,
            null,
            false,
            s.collaborationBusy,
          ),
    );
  }
  // The defaults leave this item without accent, switch or busy state, so it is enabled as soon as
  // it has its callback.
  const roomSettings = [
    new HostActionItem(t('更换背景', 'Change background'), 'now_wallpaper_rounded', cb.onChangeBackground),
  ];

  // Returns a handler bound to its section, which defers the call to onOpenSection until the tile
  // is tapped.
  const open = (section: HostActionSection) => () => cb.onOpenSection(section);
  const groups = [
    new HostActionGroup(
      'liveAudio',
      hostSectionTitle('liveAudio', t),
      'graphic_eq_rounded',
      s.musicPlaying ? t('音乐播放中', 'Music playing') : t('音频与背景音乐', 'Audio and music'),
      open('liveAudio'),
    ),
    new HostActionGroup(
      'interaction',
      hostSectionTitle('interaction', t),
      'forum_rounded',
      t('评论、礼物与音效', 'Comments, gifts and sounds'),
      open('interaction'),
    ),
    new HostActionGroup(
      'collaboration',
      hostSectionTitle('collaboration', t),
      'dashboard_customize_rounded',
      collaboration.length > 0
        ? t('白板与屏幕共享', 'Whiteboard and screen sharing')
        : t('当前不可用', 'Currently unavailable'),
      collaboration.length > 0 ? open('collaboration') : null,
    ),
    new HostActionGroup(
      'roomSettings',
      hostSectionTitle('roomSettings', t),
      'tune_rounded',
      t('自定义房间背景', 'Customize room background'),
      open('roomSettings'),
    ),
  ];
  // Every section gets an entry, even when collaboration is empty, so actionsFor returns these
  // same arrays.
  const sections = new Map<HostActionSection, readonly HostActionItem[]>([
    ['liveAudio', liveAudio],
    ['interaction', interaction],
    ['collaboration', collaboration],
    ['roomSettings', roomSettings],
  ]);
  return new VoiceRoomHostMenuConfig(t('主持人操作', 'Host actions'), subtitle, primary, groups, sections);
}

/** The seat sheet's two buttons: mute (disabled once muted) and remove (red). */
export function buildVoiceRoomSeatMenuConfig(
  muteLabel: string,
  onRemove: (() => void) | null,
  onMute: (() => void) | null,
  alreadyMuted: boolean,
  t: HostMenuText,
): VoiceRoomSeatMenuConfig {
  // Once muted, both muteLabel and onMute are left out. The missing callback makes onTap null,
  // which disables the button.
  const mute = alreadyMuted
    ? new HostActionItem(t('已静音', 'Muted'), 'mic_off_rounded')
    : new HostActionItem(muteLabel, 'mic_off_rounded', onMute);
  // Red comes from the destructive flag, not from a colour, so it stays when a null onRemove
  // disables the button.
  const remove = new HostActionItem(
    t('移出麦位', 'Remove from seat'),
    'person_remove_rounded',
    onRemove,
    null,
    false,
    null,
    true,
  );
  return new VoiceRoomSeatMenuConfig([mute, remove]);
}
