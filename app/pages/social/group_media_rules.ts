import { isRecord, ownValue, textOf, type JsonMap } from '../../../platform/json/readers';
import { tryDecodeJson } from '../../../platform/json/json_decoder';
import { dappCardFace, type DappCardFace } from '../../api/open_platform/dapp_card_face';
import { groupMediaPageOf, type GroupMediaPage } from '../../../contracts/social/social_list_answers';

/** One page of a tab's query. */
export const GROUP_MEDIA_PAGE = 32;

/** The four tabs in order, by the message type each asks for. */
export const GROUP_MEDIA_TABS = ['1', '6', '5', '12'] as const;
export type GroupMediaCode = (typeof GROUP_MEDIA_TABS)[number];

export const PHOTO_TAB = 0;
export const VIDEO_TAB = 1;
export const FILE_TAB = 2;
export const DAPP_TAB = 3;

const DAPP_CARD_KIND = 'rarovarad_dapp_card_v1';

/** An id or length as the host wrote it: a decimal integer (a bigint past 2^53, so a cursor stays exact), else 0. */
export type MediaInt = number | bigint;

export function mediaIntOf(v: unknown): MediaInt {
  const text = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : BigInt(text);
}

const text = (m: JsonMap, key: string) => textOf(ownValue(m, key));

/** One shared material of a group, read from one entry of the host's "msgs". */
export class GroupMediaItem {
  constructor(
    readonly materialId: MediaInt,
    readonly msgType: string,
    readonly content: string,
    readonly msgTime2: MediaInt,
    readonly fingerprint: string,
    readonly parentFp: string,
    readonly nickname: string,
    readonly fileName: string,
    readonly fileMd5: string,
    readonly fileLength: MediaInt,
  ) {}

  static fromJson(m: JsonMap): GroupMediaItem {
    const msgType = text(m, 'msg_type');
    const content = text(m, 'msg_content');
    let fileName = '';
    let fileMd5 = '';
    let fileLength: MediaInt = 0;
    if (msgType === '1') {
      fileName = content;
    } else if (msgType !== '12') {
      const file = tryDecodeJson(content);
      if (isRecord(file)) {
        fileName = text(file, 'fileName');
        fileMd5 = text(file, 'fileMd5');
        fileLength = mediaIntOf(ownValue(file, 'fileLength'));
      }
    }
    return new GroupMediaItem(
      mediaIntOf(ownValue(m, 'material_id')),
      msgType,
      content,
      mediaIntOf(ownValue(m, 'msg_time2')),
      text(m, 'fingerprint'),
      text(m, 'parent_fp'),
      text(m, 'nickname'),
      fileName,
      fileMd5,
      fileLength,
    );
  }

  /** The chat message that carries the material. */
  get locateFp(): string {
    return this.parentFp !== '' ? this.parentFp : this.fingerprint;
  }

  /** The DApp card of a DApp entry of the known kind; worked out at each use. */
  dappInfo(): DappCardFace | null {
    if (this.msgType !== '12' || this.content === '') return null;
    const card = tryDecodeJson(this.content);
    if (!isRecord(card) || textOf(ownValue(card, 'kind')) !== DAPP_CARD_KIND) return null;
    return dappCardFace({ ...card });
  }
}

/** The items of one answer: none unless it is a map whose "success" is the boolean true; non-map entries skipped. */
export function readMediaPage(answer: unknown): { success: boolean; items: GroupMediaItem[] } {
  return mediaPageItems(groupMediaPageOf(answer));
}

/** The items of a page as the channel read it. */
export function mediaPageItems(page: GroupMediaPage): { success: boolean; items: GroupMediaItem[] } {
  return { success: page.success, items: page.msgs.map((m) => GroupMediaItem.fromJson(m)) };
}

/** The endpoint with `params` set in order (a present key keeps its place); "" when it does not parse. */
function withParams(endpoint: string, params: [string, string][]): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return '';
  }
  for (const [key, value] of params) url.searchParams.set(key, value);
  return url.toString();
}

export const IMAGE_DOWNLOAD_PATH = '/quorvix-pro/BinaryDownloader';
export const VIDEO_THUMB_DOWNLOAD_PATH = '/quorvix-pro/ShortVideoThumbDownloader';

/** The address of a photo or its "th_" thumbnail; "" for none. */
export function groupImageUrl(
  root: string,
  fallbackRoot: string,
  localUid: string,
  fileName: string,
  thumb: boolean,
): string {
  if (fileName === '') return '';
  const name = thumb ? `th_${fileName}` : fileName;
  return withParams(root !== '' ? root : fallbackRoot, [
    ['action', 'image_d'],
    ['user_uid', localUid],
    ['file_name', name],
    ['need_dump', '0'],
  ]);
}

/** The name without its last extension (a leading dot is no extension), then ".jpg"; "" for "". */
export function videoThumbFileName(fileName: string): string {
  if (fileName === '') return '';
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

export function groupVideoThumbUrl(root: string, fallbackRoot: string, localUid: string, item: GroupMediaItem): string {
  const name = videoThumbFileName(item.fileName);
  if (name === '' || item.fileMd5 === '') return '';
  return withParams(root !== '' ? root : fallbackRoot, [
    ['user_uid', localUid],
    ['thumb_image_file_name', name],
    ['video_file_md5', item.fileMd5],
  ]);
}

/**
 * A name any group member wrote counts as a file name only when it cannot climb out of the
 * directory: no "/", "\\", NUL or ".." segment.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** Where a local copy would lie; null for none (an empty part, or a name that is not plain). */
export function localCopyPath(dir: string, name: string): string | null {
  if (dir === '' || !isPlainFileName(name)) return null;
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/** The local copy's bytes when it reads and is not empty; a read that fails counts as none. */
export async function readLocalCopy(
  path: string | null,
  read: (path: string) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  if (path === null) return null;
  try {
    const bytes = await read(path);
    return bytes.byteLength > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** The size badge's text of a byte count. */
export function mediaSizeText(length: MediaInt): string {
  const n = Number(length);
  if (n < 1) return '';
  if (n < 1024) return `${n}B`;
  if (n < 1_048_576) return `${(n / 1024).toFixed(1)}KB`;
  if (n >= 1_073_741_824) return `${(n / 1_073_741_824).toFixed(2)}GB`;
  return `${(n / 1_048_576).toFixed(1)}MB`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in local time; "" below 1. */
export function mediaTimeText(ms: MediaInt): string {
  const n = Number(ms);
  if (!(n >= 1)) return '';
  const d = new Date(n);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type FileBadge = 'pdf' | 'text' | 'table' | 'slides' | 'zip' | 'audio' | 'apk' | 'plain';

const BADGES: Readonly<Record<string, FileBadge>> = {
  pdf: 'pdf',
  doc: 'text',
  docx: 'text',
  txt: 'text',
  md: 'text',
  xls: 'table',
  xlsx: 'table',
  csv: 'table',
  ppt: 'slides',
  pptx: 'slides',
  zip: 'zip',
  rar: 'zip',
  '7z': 'zip',
  tar: 'zip',
  gz: 'zip',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  m4a: 'audio',
  amr: 'audio',
  apk: 'apk',
};

/** The badge of a file by its last extension, in lower case. */
export function fileBadgeOf(fileName: string): FileBadge {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'plain';
  const ext = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(BADGES, ext) ? BADGES[ext]! : 'plain';
}

/** The notice card can expand past 72 code points or with a line break. */
export function noticeCanExpand(notice: string): boolean {
  return [...notice].length > 72 || notice.includes('\n');
}

/** The second line of a file or DApp row: the non-empty parts joined by " · ". */
export function joinRowParts(parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}
