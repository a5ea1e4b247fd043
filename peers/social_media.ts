import type { PeerRouter } from './framework';
import { solidPng } from './png';
import type { DemoGroups } from './social_groups';

/**
 * The materials the demo groups' owners marked as shared (photos, videos, files and DApp cards,
 * as the host keeps them), the downloads the chat server's file host serves for them, and what
 * the invitation and QR screens handed the host (joins, shares, forwards).
 */
export interface DemoMaterial {
  material_id: number;
  msg_type: '1' | '6' | '5' | '12';
  msg_content: string;
  msg_time2: number;
  fingerprint: string;
  parent_fp: string;
  nickname: string;
  src_uid: string;
}

export interface DemoInvite {
  groupId: string;
  groupName: string;
  groupNotice: string;
  avatarUrl: string;
  sharedByName: string;
  memberCount: number;
  joined: boolean;
}

/** The official customer-service group. */
export const SERVICE_GROUP_ID = '0000000386';

export interface DownloadQuery {
  path: string;
  query: Record<string, string>;
}

/** The device folder's copies the stand-in serves: a picture, an empty copy and one that is no image. */
export const DEVICE_COPIES = { images: ['a.jpg', 'empty.jpg', 'notes.jpg'], thumbs: ['clip_01.jpg'] } as const;

const SENDERS = ['Alice', 'Bella', 'Chloe', 'Daniel', 'Emma'];
const FILES: readonly [string, number][] = [
  ['Report.PDF', 482_133],
  ['archive.tar.gz', 12_582_912],
  ['minutes.docx', 20_480],
  ['budget.xlsx', 9_300],
  ['slides.pptx', 3_400_000],
  ['voice.m4a', 812_000],
  ['app-release.apk', 48_000_000],
  ['README', 900],
  ['notes.md', 1023],
];
const DAPPS: readonly Record<string, unknown>[] = [
  {
    kind: 'rarovarad_dapp_card_v1',
    id: 'd1',
    name: 'Swap Desk',
    description: 'Trade tokens in one tap',
    icon_url: '',
    home_url: 'https://swap.example/app',
  },
  { kind: 'rarovarad_dapp_card_v1', id: 'd2', name: 'Lend Pool', description: '', home_url: 'https://lend.example' },
  { kind: 'another_card', id: 'd3', name: 'Old card' },
];

const BASE_TIME = Date.UTC(2024, 4, 12, 9, 30);

function seed(groupId: string, photos: number, videos: number): DemoMaterial[] {
  const out: DemoMaterial[] = [];
  let id = 1000;
  const add = (msg_type: DemoMaterial['msg_type'], msg_content: string) => {
    id++;
    out.push({
      material_id: id,
      msg_type,
      msg_content,
      msg_time2: BASE_TIME - id * 3_600_000,
      fingerprint: `${groupId}-fp${id}`,
      parent_fp: id % 5 === 0 ? `${groupId}-parent${id}` : '',
      nickname: SENDERS[id % SENDERS.length]!,
      src_uid: String(20001 + (id % 5)),
    });
  };
  // The first photos are the ones the device folder holds copies of (or an empty or broken copy).
  const photoNames = [
    ...DEVICE_COPIES.images,
    ...Array.from({ length: Math.max(0, photos - 3) }, (_, i) => `photo_${String(i + 1).padStart(2, '0')}.jpg`),
  ].slice(0, photos);
  for (const name of photoNames) add('1', name);
  for (let i = 0; i < videos; i++)
    add(
      '6',
      JSON.stringify({
        fileName: `clip_${String(i + 1).padStart(2, '0')}.mp4`,
        fileMd5: `md5clip${i + 1}`,
        fileLength: (i + 1) * 2_345_678,
      }),
    );
  for (const [fileName, fileLength] of FILES)
    add('5', JSON.stringify({ fileName, fileMd5: `md5${fileName}`, fileLength }));
  for (const card of DAPPS) add('12', JSON.stringify(card));
  return out;
}

export class DemoGroupMedia {
  materials = new Map<string, DemoMaterial[]>();
  /** File names the file host answers 404 for (the "th_" names included as written). */
  readonly missing = new Set<string>();
  /** Every download the file host was asked for, in order. */
  queries: DownloadQuery[] = [];
  /** What the invitation and QR pages handed the host. */
  qrActions: { action: 'share' | 'forward'; screen: 'invite' | 'qr'; groupId: string }[] = [];
  joins: string[] = [];
  /** The groups an invitation can name, by id: the demo user joins them through the invitation page. */
  invites = new Map<string, DemoInvite>();

  constructor(private readonly groups: () => DemoGroups) {}

  reset(): void {
    this.materials.clear();
    this.materials.set('g_owned', seed('g_owned', 45, 6));
    this.materials.set('g_member', seed('g_member', 5, 2));
    this.materials.set('g_admin', []);
    this.missing.clear();
    this.missing.add('th_photo_04.jpg');
    this.missing.add('th_photo_05.jpg');
    this.missing.add('photo_05.jpg');
    this.queries = [];
    this.qrActions = [];
    this.joins = [];
    this.invites = new Map([
      [
        'g_invite',
        {
          groupId: 'g_invite',
          groupName: 'Night Owls Photo Walk',
          groupNotice: '',
          avatarUrl: '',
          sharedByName: 'Alice',
          memberCount: 27,
          joined: false,
        },
      ],
      [
        SERVICE_GROUP_ID,
        {
          groupId: SERVICE_GROUP_ID,
          groupName: 'Mervale Support',
          groupNotice: '',
          avatarUrl: '',
          sharedByName: '',
          memberCount: 1204,
          joined: false,
        },
      ],
    ]);
  }

  /** Joining makes the demo user a member: once, with the count one up. */
  join(groupId: string): boolean {
    const invite = this.invites.get(groupId);
    if (!invite) return false;
    if (!invite.joined) this.invites.set(groupId, { ...invite, joined: true, memberCount: invite.memberCount + 1 });
    this.joins.push(groupId);
    return true;
  }

  /** One page after `cursor` (a material id; 0 for the first). */
  query(groupId: string, msgtypes: string, cursor: number, count: number): DemoMaterial[] {
    const all = (this.materials.get(groupId) ?? []).filter((m) => m.msg_type === msgtypes);
    const start = cursor === 0 ? 0 : all.findIndex((m) => m.material_id === cursor) + 1;
    return start <= 0 && cursor !== 0 ? [] : all.slice(start, start + Math.max(0, Math.min(count, 100)));
  }

  /** Only the owner may take a material out; false otherwise or when it is not there. */
  remove(groupId: string, selfId: string, fingerprint: string): boolean {
    const group = this.groups().find(groupId);
    const list = this.materials.get(groupId);
    if (!group || !list || group.groupOwnerUid !== selfId) return false;
    const kept = list.filter((m) => (m.parent_fp !== '' ? m.parent_fp : m.fingerprint) !== fingerprint);
    this.materials.set(groupId, kept);
    return kept.length < list.length;
  }

  /** The names the file host knows: every photo with its thumbnail, and each video's thumbnail. */
  knows(name: string): boolean {
    for (const list of this.materials.values()) {
      for (const m of list) {
        if (m.msg_type === '1' && (name === m.msg_content || name === `th_${m.msg_content}`)) return true;
        if (m.msg_type === '6' && name === thumbOf(m)) return true;
      }
    }
    return false;
  }
}

function thumbOf(m: DemoMaterial): string {
  try {
    const name = String((JSON.parse(m.msg_content) as { fileName?: unknown }).fileName ?? '');
    const dot = name.lastIndexOf('.');
    return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
  } catch {
    return '';
  }
}

export const IMAGE_DOWNLOAD_PATH = '/quorvix-pro/BinaryDownloader';
export const VIDEO_THUMB_PATH = '/quorvix-pro/ShortVideoThumbDownloader';

const TONES = [0x90caf9, 0xa5d6a7, 0xffcc80, 0xce93d8, 0x80deea, 0xef9a9a];

/** A picture of its own colour for each name. */
function pictureOf(name: string): Uint8Array {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return solidPng(64, 64, TONES[h % TONES.length]!);
}

/** The file host's two download routes over the graph's materials. */
export function mediaDownloadRoutes<S extends { social: { media: DemoGroupMedia } }>(router: PeerRouter<S>): void {
  const serve = (path: string, key: string) =>
    router.get(path, (req) => {
      const media = req.state.social.media;
      media.queries.push({ path, query: { ...req.query } as Record<string, string> });
      const name = req.query[key] ?? '';
      if (!media.knows(name) || media.missing.has(name))
        return { status: 404, json: { code: 404, msg: 'no such file' } };
      return { headers: { 'Content-Type': 'image/png' }, body: pictureOf(name) };
    });
  serve(IMAGE_DOWNLOAD_PATH, 'file_name');
  serve(VIDEO_THUMB_PATH, 'thumb_image_file_name');
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The host's routes to the shared materials, joins and QR hand-overs, below the social graph's path. */
export function groupMediaHostRoutes<S extends { social: { media: DemoGroupMedia; groups: DemoGroups } }>(
  router: PeerRouter<S>,
  base: string,
  selfId: string,
): void {
  router.post(`${base}/group-media/query`, (req) => {
    const { gid, msgtypes, cursor, count } = req.json() as {
      gid?: unknown;
      msgtypes?: unknown;
      cursor?: unknown;
      count?: unknown;
    };
    return {
      json: {
        success: true,
        msgs: req.state.social.media.query(text(gid), text(msgtypes), Number(cursor) || 0, Number(count) || 0),
      },
    };
  });
  router.post(`${base}/group-media/remove`, (req) => {
    const { gid, fingerprint } = req.json() as { gid?: unknown; fingerprint?: unknown };
    return { json: { ok: req.state.social.media.remove(text(gid), selfId, text(fingerprint)) } };
  });
  router.post(`${base}/group-invite`, (req) => ({
    json: { invite: req.state.social.media.invites.get(text((req.json() as { groupId?: unknown }).groupId)) ?? null },
  }));
  router.post(`${base}/group/join`, (req) => {
    const ok = req.state.social.media.join(text((req.json() as { groupId?: unknown }).groupId));
    return ok ? { json: { ok } } : { status: 404, json: { ok } };
  });
  router.post(`${base}/qr-action`, (req) => {
    const { action, screen, groupId } = req.json() as { action?: unknown; screen?: unknown; groupId?: unknown };
    if ((action !== 'share' && action !== 'forward') || (screen !== 'invite' && screen !== 'qr'))
      return { status: 400, json: { ok: false } };
    req.state.social.media.qrActions.push({ action, screen, groupId: text(groupId) });
    return { json: { ok: true } };
  });
}
