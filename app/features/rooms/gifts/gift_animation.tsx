import type { ReactNode } from 'react';
import { addDocumentStyles } from '../../../../platform/ui/document_styles';
import { colorWithOpacity as argbAt, color as css } from '../../../../platform/ui/color';
import { giftArgb, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import {
  VoiceRoomGiftAnimationFormat,
  voiceRoomGiftById,
  type VoiceRoomGiftEvent,
} from './catalog/voice_room_gift_catalog';
import { CachedAvatar, defaultAvatar, LETTER_AVATAR_WEIGHT, letterAvatarLook } from '../../../widgets/avatar';
import {
  AirplaneAnimation,
  CompleteAfterFrame,
  EmojiBurstAnimation,
  FireworksAnimation,
  RedPacketRainAnimation,
  TrophyAnimation,
} from './gift_effects';
import { useOnceCompletion, type GiftPlayerProps, type GiftText } from './gift_player';
import { PAG_FALLBACK_TEXTS, PagLikeAnimation } from './pag/pag_like_animation';
import { VapGiftAnimation } from './vap/vap_gift_animation';
import { giftSizes } from '../../../../platform/ui/theme';

/**
 * The view of one gift event: the player its format (or, for a drawn gift, its id) picks, and
 * the sender ribbon and combo counter the overlay lays over it.
 */

type PlayerChoice = 'vap' | 'pag' | 'redPacketRain' | 'fireworks' | 'airplane' | 'trophy' | 'emojiBurst' | 'none';

const DRAWN_BY_ID: Readonly<Record<string, PlayerChoice>> = Object.freeze({
  red_packet: 'redPacketRain',
  fireworks: 'fireworks',
  airplane: 'airplane',
  fortune_gourd: 'vap',
  rocket: 'pag',
  meteor_shower: 'pag',
  aurora_bird: 'pag',
  flame_phoenix: 'pag',
  starry_whale: 'pag',
  royal_supercar: 'pag',
  trophy: 'trophy',
  applause: 'emojiBurst',
  flower: 'emojiBurst',
  coffee: 'emojiBurst',
  idea: 'emojiBurst',
  mic: 'emojiBurst',
});

/** Which player plays a gift id now (by the current catalog). */
export function giftPlayerFor(giftId: string): PlayerChoice {
  const gift = voiceRoomGiftById(giftId);
  if (gift === null) return 'none';
  switch (gift.format) {
    case VoiceRoomGiftAnimationFormat.vap:
    case VoiceRoomGiftAnimationFormat.oldAlphaVideo:
      return 'vap';
    case VoiceRoomGiftAnimationFormat.pag:
      return 'pag';
    default:
      return Object.prototype.hasOwnProperty.call(DRAWN_BY_ID, gift.id) ? DRAWN_BY_ID[gift.id]! : 'none';
  }
}

const DRAWN: Readonly<Record<string, (p: GiftPlayerProps) => ReactNode>> = {
  redPacketRain: RedPacketRainAnimation,
  fireworks: FireworksAnimation,
  airplane: AirplaneAnimation,
  trophy: TrophyAnimation,
  emojiBurst: EmojiBurstAnimation,
};

export interface GiftAnimationProps {
  readonly event: VoiceRoomGiftEvent;
  readonly onComplete: () => void;
  readonly renderOnTop: boolean;
  readonly soundEnabled: boolean;
}

export function GiftAnimation({ event, onComplete: given, renderOnTop, soundEnabled }: GiftAnimationProps): ReactNode {
  const onComplete = useOnceCompletion(given);
  const choice = giftPlayerFor(event.giftId);
  if (choice === 'vap')
    return (
      <VapGiftAnimation event={event} onComplete={onComplete} renderOnTop={renderOnTop} soundEnabled={soundEnabled} />
    );
  if (choice === 'pag') return <PagLikeAnimation event={event} onComplete={onComplete} soundEnabled={soundEnabled} />;
  if (choice === 'none') return <CompleteAfterFrame onComplete={onComplete} />;
  const Drawn = DRAWN[choice]!;
  return <Drawn event={event} onComplete={onComplete} />;
}

// ---------------------------------------------------------------------------------------------
// Avatar rule (shared with the gift panel)

/** The URL's cached image, else the user's avatar by id, else the letter avatar of the name. */
export function _safeAvatar(
  avatar: string | null | undefined,
  name: string,
  userId: string | null | undefined,
  size: number,
): ReactNode {
  const url = (avatar ?? '').trim();
  if (url !== '') return <CachedAvatar name={name} imageUrl={url} size={size} />;
  const id = (userId ?? '').trim();
  if (id !== '') return <CachedAvatar.user name={name} userId={id} size={size} />;
  return defaultAvatar(name, size / 2, size);
}

// ---------------------------------------------------------------------------------------------
// Ribbon and counter

// Ease-out-back and ease-out as cubic Béziers; the counter's pop is piecewise linear.
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const KEYFRAMES = `@keyframes gift-ribbon-slide{from{transform:translateX(-140%)}to{transform:none}}
@keyframes gift-ribbon-fade{from{opacity:0}to{opacity:1}}
@keyframes gift-combo-pop{0%{transform:scale(0.6)}45%{transform:scale(1.25)}100%{transform:scale(1)}}`;
// Once per document: a style block per ribbon or counter restyles the whole page each time one mounts.
const addKeyframes = () => addDocumentStyles('gift-ribbon', () => KEYFRAMES);

export const RIBBON_ENTRANCE_MS = 460;
export const COMBO_POP_MS = 380;

/** The counter's scale at controller value v: 0.6 up to 1.25 at 0.45, then down to 1.0. */
export function comboCounterScale(v: number): number {
  return v < 0.45 ? 0.6 + (v / 0.45) * 0.65 : 1.25 - ((v - 0.45) / 0.55) * 0.25;
}

const line = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
const AVATAR = 32;
const SENDER = { fontSize: fontSizes.small, fontWeight: 700 };
// The line's words take the page's weight.
const WORDS = { fontSize: fontSizes.footnote, fontWeight: 400 };
const RECEIVER = { fontSize: fontSizes.footnote, fontWeight: 700 };
const NAME = { fontSize: fontSizes.footnote, fontWeight: 800 };
const EMOJI = { fontSize: fontSizes.displaySmall, fontWeight: 400 };
const COUNT = { fontSize: giftSizes.comboCount, fontWeight: 900, fontStyle: 'italic' as const };

/**
 * What a gift start draws in text, in each look, for the catalog's gifts: the first text in a
 * script, size or weight the page has not drawn loads its fonts inside the layout that shows it
 * (tens of milliseconds at a time), so a room lays these out ahead. Names take any letters; one
 * Latin sample loads each of their faces.
 */
export function giftStartTexts(gifts: readonly { name: string; emoji: string }[]): GiftText[] {
  return [
    { text: '送给送出·', ...WORDS },
    { text: gifts.map((g) => g.name).join(''), ...NAME },
    { text: gifts.map((g) => g.emoji).join(''), ...EMOJI },
    { text: 'Aa0', ...SENDER },
    { text: 'Aa0', ...RECEIVER },
    { text: 'A', fontSize: letterAvatarLook('A', AVATAR).fontSize, fontWeight: LETTER_AVATAR_WEIGHT },
    { text: 'x0123456789', ...COUNT },
    ...PAG_FALLBACK_TEXTS,
  ];
}
const white = (o: number) => argbAt(giftArgb.onDark, o);

/** Sender, "送给" receiver "·" gift name (or "送出" gift name); slides in from the left once. */
export function _GiftSenderRibbon({ event }: { event: VoiceRoomGiftEvent }): ReactNode {
  addKeyframes();
  const gift = voiceRoomGiftById(event.giftId);
  if (gift === null) return null;
  const sender = event.nickname !== '' ? event.nickname : 'TA';
  const receiver = event.receiverNickname;
  return (
    <div
      data-testid="gift-ribbon"
      dir="ltr"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${spacing.xxs}px ${spacing.mdPlus}px ${spacing.xxs}px ${spacing.xxs}px`,
        borderRadius: radii.panel,
        background: `linear-gradient(to right, ${argbAt(gift.colour1, 0.8)} 0%, ${argbAt(giftArgb.shadow, 0.55)} 60%)`,
        border: `1px solid ${argbAt(gift.colour1, 0.55)}`,
        animation: `gift-ribbon-slide ${RIBBON_ENTRANCE_MS}ms ${EASE_OUT_BACK} both, gift-ribbon-fade ${RIBBON_ENTRANCE_MS}ms ${EASE_OUT} both`,
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `1.4px solid ${white(0.85)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <div style={{ width: AVATAR, height: AVATAR, borderRadius: '50%', overflow: 'hidden' }}>
          {_safeAvatar(event.avatar, sender, event.userId, AVATAR)}
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <div data-testid="gift-ribbon-sender" style={{ ...line, color: white(1), ...SENDER, maxWidth: 150 }}>
          {sender}
        </div>
        <div style={{ height: 2 }} />
        <div
          data-testid="gift-ribbon-line"
          style={{ display: 'flex', alignItems: 'baseline', maxWidth: 180, fontSize: WORDS.fontSize, minWidth: 0 }}
        >
          <span style={{ color: white(0.7), flex: 'none' }}>{receiver !== '' ? '送给' : '送出'}</span>
          <span style={{ width: 4, flex: 'none' }} />
          {receiver !== '' ? (
            <>
              <span
                style={{
                  ...line,
                  color: css(giftArgb.receiver),
                  fontWeight: RECEIVER.fontWeight,
                  minWidth: 0,
                  flex: '0 1 auto',
                }}
              >
                {receiver}
              </span>
              <span style={{ width: 4, flex: 'none' }} />
              <span style={{ color: white(0.54), flex: 'none' }}>·</span>
              <span style={{ width: 4, flex: 'none' }} />
            </>
          ) : null}
          <span style={{ color: css(gift.colour2), fontWeight: NAME.fontWeight, flex: 'none', whiteSpace: 'nowrap' }}>
            {gift.name}
          </span>
        </div>
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div
        style={{
          height: 28,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: EMOJI.fontSize,
          lineHeight: 1,
          flex: 'none',
        }}
      >
        {gift.emoji}
      </div>
    </div>
  );
}

/** "x" + count with a gradient fill; pops again whenever the count changes (not on a same-count rebuild). */
export function _ComboCounter({ count, colour }: { count: number; colour: number }): ReactNode {
  addKeyframes();
  return (
    <div
      data-testid="gift-combo"
      data-count={count}
      style={{ pointerEvents: 'none', filter: `drop-shadow(0 3px 4px ${argbAt(giftArgb.shadow, 0.54)})` }}
    >
      <div
        key={count}
        style={{
          ...COUNT,
          letterSpacing: -2,
          lineHeight: 1,
          background: `linear-gradient(to bottom, ${white(1)}, ${css(colour)})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          animation: `gift-combo-pop ${COMBO_POP_MS}ms linear both`,
          transformOrigin: 'center',
          direction: 'ltr',
        }}
      >
        x{count}
      </div>
    </div>
  );
}
