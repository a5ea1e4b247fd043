import { AppError } from '../../../../platform/errors/app_error';
import { decimalIntOrNull, textOf } from '../../../../platform/json/readers';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import { GiftRanking, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { VoiceRoomGiftRecipient } from '../gifts/catalog/voice_room_gift_catalog';
import type { TransportFailure } from '../../../l10n/error_text';
import { errorText } from '../../../l10n/error_text';

/** A room's sent or received gift ranking, in ranking order. */
export type GiftRankingNotifier = ValueNotifier<readonly GiftRanking[]>;

export interface FriendlyNetworkErrorTexts {
  fallback: string;
  /** Hide a message holding Chinese characters (the language is not Chinese). */
  hideChinese: boolean;
  networkText: string;
  timeoutText: string;
}

const TIMEOUT_MARKERS = ['timeoutexception', 'timed out'];
const NETWORK_MARKERS = [
  'socketexception',
  'handshakeexception',
  'failed host lookup',
  'connection closed',
  'connection reset',
  'connection refused',
  'network is unreachable',
  'software caused connection abort',
];

/** The text an error stands for: a text as is, an error's message (with its class unless a plain `Error`). */
function errorTextForm(error: unknown): string {
  if (typeof error === 'string') return error;
  // A named member of the family reads as any other error of its class.
  if (error instanceof AppError && error.name === 'AppError') return error.message;
  if (error instanceof Error)
    return error.name === 'Error' || error.message.startsWith(error.name)
      ? error.message
      : `${error.name}: ${error.message}`;
  return textOf(error);
}

/** The transport failure a room reads a failure as: the family's kind, else the words of its text. */
export function roomTransportOf(error: unknown): TransportFailure | null {
  if (error instanceof AppError && (error.kind === 'timeout' || error.kind === 'network')) return error.kind;
  const raw = errorTextForm(error);
  const lower = raw.toLowerCase();
  if (TIMEOUT_MARKERS.some((m) => lower.includes(m)) || raw.includes('超时')) return 'timeout';
  return NETWORK_MARKERS.some((m) => lower.includes(m)) ? 'network' : null;
}

/** A failure's own text as a room shows it: without a leading "Exception:", none when empty. */
export function roomOwnText(error: unknown): string | null {
  const text = errorTextForm(error)
    .replace(/^Exception:\s*/, '')
    .trim();
  return text === '' ? null : text;
}

/** Room logic every room screen needs in the same form; it keeps no state of its own. */
export const VoiceRoomSharedLogic = {
  /** Replaces the ranking unless user ids, coins and host flags are all unchanged, position by position. */
  applyRankingFromSnapshot(ranking: GiftRankingNotifier, entries: readonly GiftRanking[]): void {
    const current = ranking.value;
    const same =
      current.length === entries.length &&
      current.every(
        (c, i) => c.userId === entries[i]!.userId && c.coins === entries[i]!.coins && c.isHost === entries[i]!.isHost,
      );
    if (same) return;
    ranking.value = Object.freeze([...entries]);
  },

  /** Adds a live gift's coins to one user's entry (a new entry starts now) and re-sorts. */
  addCoinsToRanking(
    ranking: GiftRankingNotifier,
    {
      userId,
      nickname,
      avatar,
      coins,
      isHost,
      now = Date.now,
    }: { userId: string; nickname: string; avatar: string; coins: number; isHost: boolean; now?: () => number },
  ): void {
    if (userId === '' || !(coins > 0)) return;
    const next = [...ranking.value];
    const i = next.findIndex((r) => r.userId === userId);
    if (i >= 0) next[i] = next[i]!.copyWith({ coins: next[i]!.coins + coins });
    else next.push(new GiftRanking(userId, nickname, avatar, coins, isHost, now()));
    next.sort(GiftRanking.compare);
    ranking.value = Object.freeze(next);
  },

  /** Hosts' seats, then the others, skipping empty ids, the user and repeats; the seatless host first when no seat is a host. */
  buildGiftRecipients(snapshot: VoiceRoomSnapshot, currentUserId: string, hostLabel: string): VoiceRoomGiftRecipient[] {
    const out: VoiceRoomGiftRecipient[] = [];
    const seen = new Set<string>();
    const hostsFirst = [
      ...snapshot.seats.filter((s) => s.role === 'host'),
      ...snapshot.seats.filter((s) => s.role !== 'host'),
    ];
    for (const seat of hostsFirst) {
      if (seat.userId === '' || seat.userId === currentUserId || seen.has(seat.userId)) continue;
      seen.add(seat.userId);
      const name = seat.nickname === null || seat.nickname === '' ? 'TA' : seat.nickname;
      out.push(new VoiceRoomGiftRecipient(seat.userId, name, seat.avatar, seat.role === 'host'));
    }
    if (!out.some((r) => r.isHost) && snapshot.hostId !== '' && snapshot.hostId !== currentUserId) {
      out.unshift(new VoiceRoomGiftRecipient(snapshot.hostId, hostLabel, null, true));
    }
    return out;
  },

  /** A short text for a technical error: the timeout or network text for their markers, else the message itself. */
  friendlyNetworkError(
    error: unknown,
    { fallback, hideChinese, networkText, timeoutText }: FriendlyNetworkErrorTexts,
  ): string {
    return errorText(error, {
      transport: { timeout: timeoutText, network: networkText, of: roomTransportOf },
      own: roomOwnText,
      hideChinese,
      fallback,
    });
  },

  /** An integer as is, nothing as nothing, anything else's text parsed (nothing when it does not parse). */
  readInt(value: unknown): number | null {
    return decimalIntOrNull(value);
  },
};

const IMAGE_CONTENT = /^img\[(https?:\/\/[^\s\]]+)\]$/i;
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'];

/** The room chat's picture message: "img[" + address + "]", for uploaded chat pictures only. */
export const VoiceRoomChatImage = {
  encode(url: string): string {
    return `img[${url}]`;
  },

  /** The address of a qualifying chat picture, else null (the host is not checked). */
  imageUrlOf(content: string): string | null {
    const m = IMAGE_CONTENT.exec(content.trim());
    if (!m) return null;
    const address = m[1]!;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // URL drops an empty "?" or "#": the raw text must not carry them either.
    if (
      url.username !== '' ||
      url.password !== '' ||
      address.includes('@') ||
      address.includes('?') ||
      address.includes('#')
    )
      return null;
    const segments = url.pathname.split('/').filter((s) => s !== '');
    // The parser resolves "." and ".." segments; the address as written must already be plain.
    const slash = address.indexOf('/', address.indexOf('//') + 2);
    const written =
      slash < 0
        ? []
        : address
            .slice(slash)
            .split('/')
            .filter((s) => s !== '');
    if (written.join('/') !== segments.join('/')) return null;
    if (segments.length !== 2 || segments[0] !== 'uploads') return null;
    let name: string;
    try {
      name = decodeURIComponent(segments[1]!);
    } catch {
      return null;
    }
    if (name.length < 1 || name.length > 180 || name.includes('/') || name.includes('\\') || name.includes('..'))
      return null;
    if (!FILE_NAME.test(name) || !name.startsWith('chat_')) return null;
    const dot = name.lastIndexOf('.');
    if (dot < 0 || !IMAGE_EXTENSIONS.includes(name.slice(dot).toLowerCase())) return null;
    return address;
  },
};
