/*
 * Exercises the host and seat menu builders as plain functions: a state object and callbacks go
 * in, and the labels, colours and flags of the returned config are compared. Nothing is rendered.
 * Most cases start from one idle state and name only the flags they change, while taps are
 * followed through callbacks that append to a shared list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HOST_ACTION_SECTIONS,
  buildVoiceRoomHostMenuConfig,
  buildVoiceRoomSeatMenuConfig,
  hostActionSectionText,
  type VoiceRoomHostMenuCallbacks,
  type VoiceRoomHostMenuState,
} from './voice_room_host_menu_config';

/**
 * These two stand in for the page's text picker, so a case chooses its language by passing one of
 * them.
 */
const zh = (z: string) => z;
const en = (_z: string, e: string) => e;

/**
 * The baseline is a room that is not live, with gifts, gift sounds and both collaboration tools
 * available. An empty collaboration list can therefore only come from a case that turns the tools
 * off.
 */
const idle: VoiceRoomHostMenuState = {
  isLive: false,
  liveStarting: false,
  audioEntering: false,
  primaryBusy: false,
  audioConnectPending: false,
  audioConnected: false,
  musicPlaying: false,
  commentsMuted: false,
  giftsEnabled: true,
  giftSoundEnabled: true,
  commentsBusy: false,
  giftSettingsBusy: false,
  clearBusy: false,
  musicBusy: false,
  collaborationBusy: false,
  whiteboardSupported: true,
  screenShareSupported: true,
  whiteboardActive: false,
  screenSharing: false,
};

/**
 * Every callback writes its own name to `calls`, so one list shows both which callbacks ran and in
 * what order.
 */
function callbacks(): VoiceRoomHostMenuCallbacks & { calls: string[] } {
  const calls: string[] = [];
  const names = [
    'onStartLive',
    'onStopLive',
    'onConnectAudio',
    'onMusic',
    'onToggleComments',
    'onToggleGifts',
    'onToggleGiftSounds',
    'onClearComments',
    'onToggleWhiteboard',
    'onToggleScreenShare',
    'onChangeBackground',
  ] as const;
  // Object.fromEntries loses the key names, hence the cast. The compiler will not notice a
  // callback missing from `names`, so a new one must be added there by hand.
  const cb = Object.fromEntries(names.map((n) => [n, () => calls.push(n)])) as unknown as VoiceRoomHostMenuCallbacks;
  // onOpenSection is added separately because it must record its argument as well. `calls` is the
  // very array the closures push to, so taps made later show up in it.
  return { ...cb, onOpenSection: (s) => calls.push(`open ${s}`), calls };
}

/**
 * The callbacks made here are out of the caller's reach; a case that checks taps has to create its
 * own and call the builder directly.
 */
const build = (changes: Partial<VoiceRoomHostMenuState> = {}, t = zh) =>
  buildVoiceRoomHostMenuConfig(callbacks(), { ...idle, ...changes }, t);
const labels = (c: ReturnType<typeof build>, s: (typeof HOST_ACTION_SECTIONS)[number]) =>
  c.actionsFor(s).map((i) => i.label);

describe('host menu builder', () => {
  // Columns are name, state changes, label, colour, enabled, subtitle and busy. The third row sets
  // isLive and liveStarting together to pin that connecting wins over live.
  it.each<[string, Partial<VoiceRoomHostMenuState>, string, number | null, boolean, string, boolean]>([
    ['not live', {}, '开始直播', 0xff22c55e, true, '直播未开始', false],
    ['live', { isLive: true }, '停止直播', 0xffef4444, true, '直播进行中', false],
    [
      'starting while live',
      { isLive: true, liveStarting: true },
      '连接中...',
      null,
      false,
      '正在连接音频，请稍候',
      true,
    ],
    ['entering audio', { audioEntering: true }, '连接中...', null, false, '正在连接音频，请稍候', true],
    ['leaving', { isLive: true, primaryBusy: true }, '停止直播', 0xffef4444, false, '直播进行中', true],
  ])('%s: the primary and the subtitle', (_name, state, label, color, enabled, subtitle, busy) => {
    const c = build(state);
    expect([c.primary.label, c.primary.color, c.primary.enabled, c.subtitle, c.primary.busy, c.title]).toEqual([
      label,
      color,
      enabled,
      subtitle,
      busy,
      '主持人操作',
    ]);
  });

  it('offers "connect audio" first only while live, unconnected and not connecting', () => {
    expect(labels(build(), 'liveAudio')).toEqual(['播放音乐']);
    expect(labels(build({ isLive: true }), 'liveAudio')).toEqual(['连接音频', '播放音乐']);
    expect(labels(build({ isLive: true, audioConnectPending: true }), 'liveAudio')).toEqual(['播放音乐']);
    expect(labels(build({ isLive: true, audioConnected: true }), 'liveAudio')).toEqual(['播放音乐']);
    // The room is not live here, so no connect row comes first and music sits at index 0.
    const music = build({ musicPlaying: true, musicBusy: true }).actionsFor('liveAudio')[0]!;
    expect([music.label, music.color, music.selected, music.enabled]).toEqual([
      '背景音乐 (播放中)',
      0xffe91e8c,
      true,
      false,
    ]);
  });

  it('reads the switches: comments muted, gifts off, gift sounds on', () => {
    // Destructuring relies on the fixed row order: comments, gifts, gift sounds, clear.
    const [comments, gifts, sounds, clear] = build({ commentsMuted: true, giftsEnabled: false }).actionsFor(
      'interaction',
    );
    expect([comments!.label, comments!.toggled]).toEqual(['开启评论', false]);
    expect([gifts!.label, gifts!.color, gifts!.toggled, gifts!.icon]).toEqual([
      '开启房间礼物',
      0xffef4444,
      false,
      'card_giftcard_outlined',
    ]);
    // Gifts are off in this state, yet the sound switch still reads on: the two settings are shown
    // independently.
    expect([sounds!.label, sounds!.toggled]).toEqual(['关闭礼物音效', true]);
    expect([clear!.color, clear!.toggled]).toEqual([0xffef4444, null]);
  });

  it('without either capability the collaboration group is unavailable and empty', () => {
    const c = build({ whiteboardSupported: false, screenShareSupported: false });
    const group = c.groups.find((g) => g.section === 'collaboration')!;
    expect([group.subtitle, group.enabled, c.actionsFor('collaboration')]).toEqual(['当前不可用', false, []]);
    // One collaborationBusy flag marks both rows busy.
    const on = build({ whiteboardActive: true, screenSharing: true, collaborationBusy: true });
    expect(on.actionsFor('collaboration').map((i) => [i.label, i.selected, i.busy])).toEqual([
      ['关闭协作白板', true, true],
      ['停止屏幕共享', true, true],
    ]);
  });

  it('has its groups in section order, each opening its section, in English too', () => {
    const cb = callbacks();
    const c = buildVoiceRoomHostMenuConfig(cb, { ...idle, musicPlaying: true }, en);
    expect(c.groups.map((g) => [g.section, g.title, g.subtitle])).toEqual([
      ['liveAudio', 'Live & audio', 'Music playing'],
      ['interaction', 'Interaction management', 'Comments, gifts and sounds'],
      ['collaboration', 'Collaboration tools', 'Whiteboard and screen sharing'],
      ['roomSettings', 'Room settings', 'Customize room background'],
    ]);
    // The assertion on onTap holds because idle supports both tools; without them the
    // collaboration group's onTap would be null.
    for (const g of c.groups) g.onTap!();
    c.actionsFor('roomSettings')[0]!.onTap!();
    expect(cb.calls).toEqual([
      'open liveAudio',
      'open interaction',
      'open collaboration',
      'open roomSettings',
      'onChangeBackground',
    ]);
    expect(HOST_ACTION_SECTIONS.map(hostActionSectionText)[0]).toBe('HostActionSection.liveAudio');
  });
});

describe('seat menu builder', () => {
  it('disables mute once muted and keeps remove red and enabled', () => {
    const remove = vi.fn();
    // The label passed in is ignored once the seat is muted, and the mute callback is dropped,
    // which is what disables the button.
    const [mute, out] = buildVoiceRoomSeatMenuConfig('静音', remove, vi.fn(), true, zh).actions;
    expect([mute.label, mute.enabled, out.label, out.destructive, out.enabled]).toEqual([
      '已静音',
      false,
      '移出麦位',
      true,
      true,
    ]);
    const [live] = buildVoiceRoomSeatMenuConfig('Mute', remove, vi.fn(), false, en).actions;
    expect([live.label, live.enabled]).toEqual(['Mute', true]);
  });
});
