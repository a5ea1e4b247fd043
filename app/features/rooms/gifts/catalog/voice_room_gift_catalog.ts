import { decimalIntOrNull, isRecord, ownValue, textOf } from '../../../../../platform/json/readers';
import { ValueNotifier } from '../../../../../platform/ui/notifiers';
/**
 * The gift records every gift piece shares, the gifts built into the app, the current catalog
 * (built-ins until the catalog service merges the server's), the lookups by id and the gift event.
 */
// The server's raw catalog is read by the room client, which may not reach a service.
export { VoiceRoomGiftCatalogPayload } from '../../../../models/gift_catalog_payload';

/** Which player plays a gift; the order is part of the contract. */
export enum VoiceRoomGiftAnimationFormat {
  canvas = 'canvas',
  pag = 'pag',
  vap = 'vap',
  oldAlphaVideo = 'oldAlphaVideo',
}

export const VOICE_ROOM_GIFT_ANIMATION_FORMATS: readonly VoiceRoomGiftAnimationFormat[] = [
  VoiceRoomGiftAnimationFormat.canvas,
  VoiceRoomGiftAnimationFormat.pag,
  VoiceRoomGiftAnimationFormat.vap,
  VoiceRoomGiftAnimationFormat.oldAlphaVideo,
];

/** "VoiceRoomGiftAnimationFormat." and the member's name. */
export function voiceRoomGiftAnimationFormatText(format: VoiceRoomGiftAnimationFormat): string {
  return `VoiceRoomGiftAnimationFormat.${format}`;
}

export class VoiceRoomGift {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly emoji: string,
    readonly coverAsset: string | null,
    readonly coverUrl: string | null,
    readonly localCoverPath: string | null,
    readonly format: VoiceRoomGiftAnimationFormat,
    readonly animationAsset: string | null,
    readonly resourceUrl: string | null,
    readonly localResourcePath: string | null,
    /** Nominal play length in milliseconds. */
    readonly duration: number,
    /** 0xAARRGGBB. */
    readonly colour1: number,
    readonly colour2: number,
    readonly price: number,
    readonly premium: boolean,
    readonly categoryId: string,
  ) {}

  /** The trimmed `categoryId`, else "luxury" for a premium gift and "classic" for the rest. */
  get effectiveCategoryId(): string {
    const id = this.categoryId.trim();
    if (id !== '') return id;
    return this.premium ? 'luxury' : 'classic';
  }
}

export class VoiceRoomGiftCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sortOrder: number,
  ) {}
}

export class VoiceRoomGiftRecipient {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly isHost: boolean,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// Built-ins

const F = VoiceRoomGiftAnimationFormat;

type BuiltInRow = [
  id: string,
  name: string,
  emoji: string,
  format: VoiceRoomGiftAnimationFormat,
  price: number,
  premium: boolean,
  durationMs: number,
  c1: number,
  c2: number,
  cover: string | null,
  animation: string,
];

const VAP = 'assets/gifts/vap/';
const PAG = 'assets/gifts/pag/';

const BUILT_IN_ROWS: readonly BuiltInRow[] = [
  ['applause', '鼓掌', '👏', F.vap, 1, false, 5200, 0xffffd56b, 0xffffb300, `${VAP}applause.png`, `${VAP}applause.mp4`],
  [
    'flower',
    '真爱玫瑰',
    '🌹',
    F.vap,
    5,
    false,
    5600,
    0xffff6b9d,
    0xffff9dba,
    `${VAP}true_love_rose.png`,
    `${VAP}true_love_rose.mp4`,
  ],
  ['coffee', '咖啡', '☕', F.vap, 9, false, 4800, 0xffb8763e, 0xffe8c39e, `${VAP}coffee.png`, `${VAP}coffee.mp4`],
  ['idea', '流星', '🌠', F.vap, 12, false, 5600, 0xffc084fc, 0xffffd700, `${VAP}meteor.png`, `${VAP}meteor.mp4`],
  [
    'mic',
    '蝴蝶话筒',
    '🎤',
    F.vap,
    30,
    false,
    6000,
    0xff60a5fa,
    0xffc084fc,
    `${VAP}butterfly_mic.png`,
    `${VAP}butterfly_mic.mp4`,
  ],
  [
    'trophy',
    '荣耀奖杯',
    '🏆',
    F.vap,
    88,
    false,
    6200,
    0xffffd700,
    0xffffb300,
    `${VAP}glory_trophy.png`,
    `${VAP}glory_trophy.mp4`,
  ],
  [
    'red_packet',
    '红包枪',
    '🧧',
    F.vap,
    6,
    false,
    8200,
    0xffff4d4f,
    0xffffd700,
    `${VAP}red_packet_gun.png`,
    `${VAP}red_packet_gun.mp4`,
  ],
  [
    'fireworks',
    '烟花',
    '🎆',
    F.vap,
    18,
    false,
    9000,
    0xffff6b9d,
    0xff7c3aed,
    `${VAP}fireworks.png`,
    `${VAP}fireworks.mp4`,
  ],
  [
    'airplane',
    '私人飞机',
    '✈\uFE0F',
    F.vap,
    52,
    false,
    6200,
    0xff60a5fa,
    0xffffffff,
    `${VAP}airplane.png`,
    `${VAP}airplane.mp4`,
  ],
  [
    'fortune_gourd',
    '福禄仙葫',
    '🍶',
    F.oldAlphaVideo,
    28,
    false,
    5200,
    0xff78d36f,
    0xffffd56b,
    null,
    'assets/gifts/video/fortune_gourd.mp4',
  ],
  ['rocket', '火箭', '🚀', F.pag, 199, true, 5200, 0xffffb84d, 0xffff3cac, `${PAG}rocket.png`, `${PAG}rocket.pag`],
  [
    'meteor_shower',
    '流星雨',
    '🌠',
    F.pag,
    520,
    true,
    5200,
    0xffc084fc,
    0xffffd700,
    `${PAG}meteor_shower.png`,
    `${PAG}meteor_shower.pag`,
  ],
  [
    'rose_castle',
    '玫瑰城堡',
    '🏰',
    F.vap,
    1888,
    true,
    10200,
    0xffff6b9d,
    0xffffd56b,
    `${VAP}rose_castle.png`,
    `${VAP}rose_castle.mp4`,
  ],
  [
    'true_love_airplane',
    '真爱飞机',
    '💘',
    F.vap,
    1999,
    true,
    12800,
    0xffff6b9d,
    0xff60a5fa,
    `${VAP}true_love_airplane.png`,
    `${VAP}true_love_airplane.mp4`,
  ],
  [
    'aurora_bird',
    '星羽神鸟',
    '🪽',
    F.pag,
    666,
    true,
    5200,
    0xff8bd3ff,
    0xffffd56b,
    `${PAG}aurora_bird.png`,
    `${PAG}aurora_bird.pag`,
  ],
  [
    'flame_phoenix',
    '赤焰凤凰',
    '🔥',
    F.pag,
    1314,
    true,
    5200,
    0xffff4d4f,
    0xffffd700,
    `${PAG}flame_phoenix.png`,
    `${PAG}flame_phoenix.pag`,
  ],
  [
    'starry_whale',
    '星海鲸落',
    '🐋',
    F.pag,
    888,
    true,
    5200,
    0xff38bdf8,
    0xffc084fc,
    `${PAG}starry_whale.png`,
    `${PAG}starry_whale.pag`,
  ],
  [
    'royal_supercar',
    '皇家超跑',
    '🏎\uFE0F',
    F.pag,
    1666,
    true,
    5200,
    0xffffb84d,
    0xffff3cac,
    `${PAG}royal_supercar.png`,
    `${PAG}royal_supercar.pag`,
  ],
];

/** The 18 gifts built into the app, in lookup order. */
export const BUILT_IN_VOICE_ROOM_GIFTS: readonly VoiceRoomGift[] = Object.freeze(
  BUILT_IN_ROWS.map(
    ([id, name, emoji, format, price, premium, ms, c1, c2, cover, animation]) =>
      new VoiceRoomGift(
        id,
        name,
        emoji,
        cover,
        null,
        null,
        format,
        animation,
        null,
        null,
        ms,
        c1,
        c2,
        price,
        premium,
        '',
      ),
  ),
);

export const BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES: readonly VoiceRoomGiftCategory[] = Object.freeze([
  new VoiceRoomGiftCategory('classic', '经典', 10),
  new VoiceRoomGiftCategory('luxury', '豪华', 20),
]);

/** Accent pairs of gifts that are not built in, picked by the id's hash. */
export const VOICE_ROOM_GIFT_ACCENT_PAIRS: readonly (readonly [number, number])[] = [
  [0xffff6b9d, 0xffffd56b],
  [0xff60a5fa, 0xffc084fc],
  [0xffffb84d, 0xffff3cac],
  [0xff38bdf8, 0xff78d36f],
  [0xffff4d4f, 0xffffd700],
];

// ---------------------------------------------------------------------------------------------
// The current catalog (one per engine; only the catalog service assigns new lists)

export const voiceRoomGiftCatalogNotifier = new ValueNotifier<readonly VoiceRoomGift[]>(BUILT_IN_VOICE_ROOM_GIFTS);
export const voiceRoomGiftCategoryNotifier = new ValueNotifier<readonly VoiceRoomGiftCategory[]>(
  BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES,
);

export function builtInVoiceRoomGiftById(id: string): VoiceRoomGift | null {
  if (id === '') return null;
  return BUILT_IN_VOICE_ROOM_GIFTS.find((g) => g.id === id) ?? null;
}

/** The current catalog's first gift of that id, else the built-in one. */
export function voiceRoomGiftById(id: string): VoiceRoomGift | null {
  if (id === '') return null;
  return voiceRoomGiftCatalogNotifier.value.find((g) => g.id === id) ?? builtInVoiceRoomGiftById(id);
}

/** The current categories, or the built-in two while that list is empty. */
export function currentVoiceRoomGiftCategories(): readonly VoiceRoomGiftCategory[] {
  const list = voiceRoomGiftCategoryNotifier.value;
  return list.length === 0 ? BUILT_IN_VOICE_ROOM_GIFT_CATEGORIES : list;
}

// ---------------------------------------------------------------------------------------------
// The gift event of "gift_sent"

export class VoiceRoomGiftEvent {
  constructor(
    readonly id: number,
    readonly userId: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly receiverId: string,
    readonly receiverNickname: string,
    readonly giftId: string,
    readonly giftName: string,
    readonly count: number,
    readonly ts: number,
    readonly coinCost: number,
  ) {}

  /** The catalog's gift of this event, or null while the catalog does not know it. */
  get gift(): VoiceRoomGift | null {
    return voiceRoomGiftById(this.giftId);
  }

  /** An event from a "gift_sent" payload; null for anything but an object with a gift id. */
  static fromJson(json: unknown): VoiceRoomGiftEvent | null {
    if (!isRecord(json)) return null;
    const giftId = textOf(ownValue(json, 'giftId'));
    if (giftId === '') return null;
    const text = (key: string) => textOf(ownValue(json, key));
    const int = (key: string, fallback: number) => decimalIntOrNull(ownValue(json, key)) ?? fallback;
    return new VoiceRoomGiftEvent(
      int('id', 0),
      text('userId'),
      text('nickname'),
      text('avatar'),
      text('receiverId'),
      text('receiverNickname'),
      giftId,
      text('giftName'),
      int('count', 1),
      int('ts', 0),
      int('coinCost', 0),
    );
  }
}
