import { isJsonNumber } from '../../../../../platform/json/json_decoder';
import { isTruthyFlag, ownValue, textOf } from '../../../../../platform/json/readers';
import { VOICE_ROOM_GIFT_ACCENT_PAIRS, VoiceRoomGift, VoiceRoomGiftAnimationFormat } from './voice_room_gift_catalog';

/**
 * How a server gift is read (its format name, premium and category) and the record derived for a
 * gift the app does not know; the catalog service's merge uses them.
 */

const F = VoiceRoomGiftAnimationFormat;

const SERVER_FORMATS: Readonly<Record<string, VoiceRoomGiftAnimationFormat>> = {
  VPA: F.vap,
  VAP: F.vap,
  PAG: F.pag,
  OLD_ALPHA_VIDEO: F.oldAlphaVideo,
  ALPHA_VIDEO: F.oldAlphaVideo,
  CANVAS: F.canvas,
};

/** A server format name (trimmed, any case); anything unknown, the empty text included, is `vap`. */
export function voiceRoomGiftAnimationFormatFromServer(name: string | null | undefined): VoiceRoomGiftAnimationFormat {
  const key = (name ?? '').trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(SERVER_FORMATS, key) ? SERVER_FORMATS[key]! : F.vap;
}

/** The id's 31-bit string hash picks one of the five accent pairs. */
export function voiceRoomGiftAccentColours(id: string): readonly [number, number] {
  return VOICE_ROOM_GIFT_ACCENT_PAIRS[stringHash31(id) % 5]!;
}

/** The 31-bit polynomial string hash (h × 31 + code unit, masked each step): the same on every device and run. */
export function stringHash31(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) & 0x7fffffff;
  return h;
}

function serverFlag(v: unknown): boolean {
  if (v === true) return true;
  if (isJsonNumber(v)) return Number(v) !== 0 && !Number.isNaN(Number(v));
  if (typeof v === 'string') return isTruthyFlag(v);
  return false;
}

function firstPresent(json: Record<string, unknown>, a: string, b: string): unknown {
  const v = ownValue(json, a);
  return v === null || v === undefined ? ownValue(json, b) : v;
}

/** A category id as the panel keys it: lower-case letters, digits and "_", no outer "_". */
export function normaliseVoiceRoomGiftCategoryId(value: unknown): string {
  return textOf(value)
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** Premium and category of a server gift, given its price and the built-in gift of the same id. */
export function voiceRoomServerGiftPremiumAndCategory(
  json: Record<string, unknown>,
  price: number,
  builtIn: VoiceRoomGift | null,
): { premium: boolean; categoryId: string } {
  const premium =
    serverFlag(firstPresent(json, 'isPremium', 'is_premium')) || price >= 199 || builtIn?.premium === true;
  const raw = firstPresent(json, 'categoryId', 'category_id');
  const normalised = raw === null || raw === undefined ? '' : normaliseVoiceRoomGiftCategoryId(raw);
  return { premium, categoryId: normalised !== '' ? normalised : premium ? 'luxury' : 'classic' };
}

const TEMPLATE_EMOJI: Readonly<Record<VoiceRoomGiftAnimationFormat, string>> = {
  canvas: '🎉',
  pag: '✨',
  vap: '🎁',
  oldAlphaVideo: '🍶',
};

/** The start of a gift the app does not know; the catalog service then fills in the server's parts. */
export function voiceRoomGiftTemplate(
  id: string,
  name: string,
  format: VoiceRoomGiftAnimationFormat,
  price: number,
  premium: boolean,
  categoryId: string,
): VoiceRoomGift {
  const emoji = premium ? '💎' : TEMPLATE_EMOJI[format];
  const duration = format === F.pag ? (premium ? 9500 : 7800) : format === F.vap ? (premium ? 8800 : 5600) : 5200;
  const [c1, c2] = voiceRoomGiftAccentColours(id);
  return new VoiceRoomGift(
    id,
    name,
    emoji,
    null,
    null,
    null,
    format,
    null,
    null,
    null,
    duration,
    c1,
    c2,
    price,
    premium,
    categoryId,
  );
}
