import { errorText } from '../../l10n/error_text';
import { errorLine as failureText } from '../../../platform/errors/error_line';
import { isHttpError } from '../../../platform/http';
import { isLooseRecord, ownValue, textOf } from '../../../platform/json/readers';
import { MomentsText } from '../../l10n/moments_text';

/** A record of the moments back end as sent; `postOf`, `commentOf` and `notificationOf` give the views the states keep. */
export type MomentRecord = Record<string, unknown>;

const own = (r: MomentRecord, key: string): unknown => ownValue(r, key);

/** A key's text form; a missing or null value gives `fallback`. */
export function textField(r: MomentRecord, key: string, fallback = ''): string {
  const v = own(r, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

/** The records of a list, each copied; anything that is no record is skipped. */
export function recordsOf(v: unknown): MomentRecord[] {
  return Array.isArray(v) ? v.filter(isLooseRecord).map((r) => ({ ...r })) : [];
}

/** An integer leniently: a number truncated toward zero, else a decimal integer text, else 0. */
export function _asInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const text = textOf(v).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export interface MomentMediaView {
  mimeType: string;
  url: string;
  thumbUrl: string;
  width: number;
  height: number;
  durationMs: number;
}

export interface MomentCommentView {
  commentId: string;
  userUid: string;
  nickname: string;
  replyToNickname: string;
  content: string;
}

export interface MomentPostView {
  postId: string;
  authorUid: string;
  authorNickname: string;
  authorAvatarFileName: string;
  content: string;
  publishedTime: unknown;
  onlyAuthor: boolean;
  commentCount: number;
  likedByMe: boolean;
  media: MomentMediaView[];
  likeNames: string[];
  comments: MomentCommentView[];
}

export function mediaOf(r: MomentRecord): MomentMediaView {
  const url = textField(r, 'url');
  return {
    mimeType: textField(r, 'mimeType').toLowerCase(),
    url,
    thumbUrl: own(r, 'thumbUrl') === undefined ? url : textField(r, 'thumbUrl'),
    width: _asInt(own(r, 'width')),
    height: _asInt(own(r, 'height')),
    durationMs: _asInt(own(r, 'durationMs')),
  };
}

export function commentOf(r: MomentRecord): MomentCommentView {
  return {
    commentId: textField(r, 'commentId'),
    userUid: textField(r, 'userUid'),
    nickname: textField(r, 'nickname'),
    replyToNickname: textField(r, 'replyToNickname'),
    content: textField(r, 'content'),
  };
}

/** A post as the card reads it; `pageUid` is the author when the record names none. */
export function postOf(r: MomentRecord, pageUid: string): MomentPostView {
  return {
    postId: textField(r, 'postId'),
    authorUid: textField(r, 'authorUid', pageUid),
    authorNickname: textField(r, 'authorNickname'),
    authorAvatarFileName: textField(r, 'authorAvatarFileName'),
    content: textField(r, 'content'),
    publishedTime: own(r, 'publishedTime'),
    onlyAuthor: own(r, 'visibilityType') === 1,
    commentCount: _asInt(own(r, 'commentCount')),
    likedByMe: own(r, 'likedByMe') === true,
    media: recordsOf(own(r, 'media')).map(mediaOf),
    likeNames: recordsOf(own(r, 'likes'))
      .map((l) => textField(l, 'nickname').trim())
      .filter((n) => n !== ''),
    comments: recordsOf(own(r, 'comments')).map(commentOf),
  };
}

/** `items` (records only) and `nextCursor` of a paged answer. */
export function pageOf(answer: MomentRecord): { items: MomentRecord[]; nextCursor: string } {
  return { items: recordsOf(own(answer, 'items')), nextCursor: textField(answer, 'nextCursor') };
}

// Media layout.

export function mediaAspect(m: MomentMediaView): number {
  return m.width >= 1 && m.height >= 1 ? m.width / m.height : 1;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The first video of a post, shown alone; null when the post has only pictures. */
export function firstVideo(media: readonly MomentMediaView[]): MomentMediaView | null {
  return media.find((m) => m.mimeType.startsWith('video/')) ?? null;
}

export interface GridLayout {
  perRow: number;
  cellWidth: number;
  cellHeight: number;
}

/** The picture grid: one picture by its ratio, two or four in pairs, else rows of three; 4 px gaps. */
export function mediaGridLayout(media: readonly MomentMediaView[], available: number): GridLayout {
  const n = media.length;
  if (n === 1) {
    const w = clamp(available, 170, 228);
    return { perRow: 1, cellWidth: w, cellHeight: w / clamp(mediaAspect(media[0]!), 0.68, 1.35) };
  }
  if (n === 2 || n === 4) {
    const w = (available - 4) / 2;
    return { perRow: 2, cellWidth: w, cellHeight: w };
  }
  const w = (available - 8) / 3;
  return { perRow: 3, cellWidth: w, cellHeight: w };
}

export function videoTileSize(m: MomentMediaView, available: number): { width: number; height: number } {
  const w = clamp(available, 170, 228);
  return { width: w, height: w / clamp(mediaAspect(m), 0.68, 1.35) };
}

// Comments.

/** Shown comments, fetching, and whether a further page may be fetched. */
export function commentsState(
  post: MomentPostView,
  fetched: readonly MomentCommentView[] | undefined,
  cursor: string | undefined,
): { shown: readonly MomentCommentView[]; more: boolean } {
  const shown = fetched ?? post.comments;
  const more = shown.length < post.commentCount && (fetched === undefined || (cursor ?? '') !== '');
  return { shown, more };
}

/**
 * A fetched page merged by `commentId`: after a non-empty cursor the stored comments come first;
 * a repeated id keeps its place and takes the new record; a comment without id is dropped.
 */
export function mergeComments(
  stored: readonly MomentCommentView[],
  items: readonly MomentCommentView[],
  continued: boolean,
): MomentCommentView[] {
  const byId = new Map<string, MomentCommentView>();
  if (continued) for (const c of stored) byId.set(c.commentId, c);
  for (const c of items) byId.set(c.commentId, c);
  byId.delete('');
  return [...byId.values()];
}

// Times.

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO-8601 date-time (local unless it names a zone); null when it is none or out of range. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1) as string[];
  const ms = Number((frac + '000').slice(0, 3));
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 24 || Number(mi) > 59 || Number(s) > 59)
    return null;
  let t: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(Number(y), month - 1, day);
    local.setHours(Number(h), Number(mi), Number(s), ms);
    t = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(Number(y), month - 1, day);
    utc.setUTCHours(Number(h), Number(mi), Number(s), ms);
    t = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  return Number.isFinite(t) && Math.abs(t) <= 8.64e15 ? new Date(t) : null;
}

/**
 * A moments time value: a decimal integer is milliseconds above 9,999,999,999, else seconds;
 * another text is an ISO date-time with a blank allowed before the time. 'empty' for no value,
 * 'raw' for a text that is neither (or a date beyond the platform's range).
 */
export function parseMomentTime(value: unknown): Date | 'empty' | 'raw' {
  if (value === undefined || value === null) return 'empty';
  const text = textOf(value);
  if (text === '' || text === 'null') return 'empty';
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    const ms = n > 9_999_999_999 ? n : n * 1000;
    return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? new Date(ms) : 'raw';
  }
  return parseIsoDateTime(text.replace(' ', 'T')) ?? 'raw';
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The relative part both time labels share, or null past "yesterday". */
function relativeLabel(at: Date, now: Date): { kind: 'text'; text: string } | { kind: 'yesterday' } | null {
  const d = now.getTime() - at.getTime();
  if (d < 60_000) return { kind: 'text', text: MomentsText.t('刚刚') };
  if (d < 3_600_000) return { kind: 'text', text: MomentsText.fmt('{n}分钟前', { n: String(Math.floor(d / 60_000)) }) };
  if (sameDay(at, now))
    return { kind: 'text', text: MomentsText.fmt('{n}小时前', { n: String(Math.floor(d / 3_600_000)) }) };
  if (sameDay(at, new Date(now.getTime() - 86_400_000))) return { kind: 'yesterday' };
  return null;
}

/** A post's time label. */
export function formatMomentTime(value: unknown, now: Date = new Date()): string {
  const at = parseMomentTime(value);
  if (at === 'empty') return '';
  if (at === 'raw') return textOf(value);
  const rel = relativeLabel(at, now);
  if (rel?.kind === 'text') return rel.text;
  if (rel?.kind === 'yesterday') return MomentsText.t('昨天');
  const m = String(at.getMonth() + 1);
  const d = String(at.getDate());
  if (at.getFullYear() === now.getFullYear()) return MomentsText.fmt('{m}月{d}日', { m, d });
  return MomentsText.fmt('{y}年{m}月{d}日', { y: String(at.getFullYear()), m, d });
}

/** A notification's time label: as a post's, with the time of day after "yesterday" and dates of this year. */
export function formatNotificationTime(value: unknown, now: Date = new Date()): string {
  const at = parseMomentTime(value);
  if (at === 'empty') return '';
  if (at === 'raw') return textOf(value);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const rel = relativeLabel(at, now);
  if (rel?.kind === 'text') return rel.text;
  if (rel?.kind === 'yesterday') return MomentsText.fmt('昨天 {time}', { time });
  const m = String(at.getMonth() + 1);
  const d = String(at.getDate());
  if (at.getFullYear() === now.getFullYear()) return MomentsText.fmt('{m}月{d}日 {time}', { m, d, time });
  return MomentsText.fmt('{y}年{m}月{d}日', { y: String(at.getFullYear()), m, d });
}

// Failures.

export function isProfileAccessDenied(e: unknown): boolean {
  const text = failureText(e);
  return (
    text.includes('无权查看该朋友圈资料') ||
    text.includes('无权查看朋友圈') ||
    text.includes('SecurityException:无权查看')
  );
}

function isTransportFailure(e: unknown): boolean {
  if (isHttpError(e)) return true;
  const name = e instanceof Error ? e.name : '';
  return name === 'TimeoutError' || name === 'SocketException' || name === 'TimeoutException';
}

/** The text a feed shows for a failure, by the first rule that holds. */
export function friendlyMomentError(e: unknown): string {
  const unstable = MomentsText.t('网络不太稳定，朋友圈暂时无法加载');
  return errorText(e, {
    whole: (f) => {
      if (isProfileAccessDenied(f)) return MomentsText.t('朋友设置了朋友圈权限，暂时无法查看');
      const text = failureText(f);
      return text.includes('tokenState') || text.includes('重新登录')
        ? MomentsText.t('登录状态已失效，请重新登录后再试')
        : null;
    },
    transport: { timeout: unstable, network: unstable, of: (f) => (isTransportFailure(f) ? 'network' : null) },
    own: (f) => {
      const message = (f instanceof Error ? f.message : failureText(f)).split('\n')[0]!.trim();
      return message !== '' && !message.includes('java.') && !message.includes('Exception') && message.length <= 42
        ? message
        : null;
    },
    fallback: MomentsText.t('朋友圈暂时无法加载，请稍后再试'),
  });
}

// Header.

/** Cover height H and the offset R at which the top bar turns solid. */
export function headerGeometry(screenWidth: number, statusBar: number): { coverHeight: number; revealOffset: number } {
  const coverHeight = clamp(0.78 * screenWidth, 250, 330);
  return { coverHeight, revealOffset: clamp(coverHeight - statusBar - 56 - 34, 112, 240) };
}

export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

// Notifications.

export interface MomentNotificationView {
  actorUid: string;
  name: string;
  actorAvatarFileName: string;
  type: number;
  unread: boolean;
  snippet: string;
  postContent: string;
  postThumbUrl: string;
  createdTime: unknown;
}

/** A notification: `type` only as a number (1 like, 3 reply, else a comment); unread unless `read` is true. */
export function notificationOf(r: MomentRecord): MomentNotificationView {
  const rawType = own(r, 'type');
  const type = typeof rawType === 'number' ? rawType : 2;
  const commentContent = textField(r, 'commentContent').trim();
  const postContent = textField(r, 'postContent').trim();
  const actorUid = textField(r, 'actorUid');
  const nickname = textField(r, 'actorNickname');
  let snippet = commentContent !== '' ? commentContent : postContent;
  if (type === 1 && postContent === '') snippet = MomentsText.t('赞了这条动态');
  return {
    actorUid,
    name: nickname !== '' ? nickname : actorUid,
    actorAvatarFileName: textField(r, 'actorAvatarFileName'),
    type,
    unread: own(r, 'read') !== true,
    snippet,
    postContent,
    postThumbUrl: textField(r, 'postThumbUrl'),
    createdTime: own(r, 'createdTime'),
  };
}

export function notificationActionText(type: number): string {
  if (type === 1) return MomentsText.t('赞了你的朋友圈');
  if (type === 3) return MomentsText.t('回复了你');
  return MomentsText.t('评论了你的朋友圈');
}

// Pictures.

export type ImageExtension = 'png' | 'webp' | 'gif' | 'jpg';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** A picture's kind by its first bytes; anything unknown is a JPEG. */
export function imageExtension(bytes: Uint8Array): ImageExtension {
  if (bytes.length >= 8 && bytes[0] === 137 && ascii(bytes, 1, 'PNG')) return 'png';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (bytes.length >= 3 && ascii(bytes, 0, 'GIF')) return 'gif';
  return 'jpg';
}

export function imageMimeType(ext: ImageExtension): string {
  return ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
}
