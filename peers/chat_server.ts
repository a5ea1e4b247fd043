import { definePeer } from './framework';
import { chatToolRoutes } from './social_chats';
import { solidPng } from './png';
import { groupMediaHostRoutes, mediaDownloadRoutes } from './social_media';
import { DEMO_SELF, SocialGraph } from './social_graph';

export interface AuthCapabilities {
  rarovaradLoginEnabled: boolean;
  mervaleLoginEnabled: boolean;
  walletActions: Record<string, unknown>;
}

/** One user's scripted avatar answer; what is left out takes the defaults (200, a PNG). */
export interface AvatarAnswer {
  status?: number;
  /** Sent as is; "" sends no content type. */
  contentType?: string;
  body?: Uint8Array;
  delayMs?: number;
  /** The answer waits for this, so a test decides when a download ends. */
  held?: Promise<void>;
  etag?: string;
}

/** The avatar downloads the server saw. */
export interface AvatarTraffic {
  /** Requests by user id. */
  requests: Map<string, number>;
  inFlight: number;
  /** The most requests in flight at once. */
  maxInFlight: number;
}

export interface ChatServerState {
  /** What `auth_capabilities` answers; null plays a server that predates it (404). */
  authCapabilities: AuthCapabilities | null;
  /** Scripted avatars by user id; any other user gets a PNG in a colour of its own. */
  avatars: Map<string, AvatarAnswer>;
  avatarTraffic: AvatarTraffic;
  /** The demo user's friends, requests and findable users, read and changed by the stand-in host. */
  social: SocialGraph;
  /** The discover hero's advertisements; an image or target starting with "/" is served from this peer. */
  ads: PeerAd[];
}

export interface PeerAd {
  id: string;
  internalName: string;
  imageUrl: string;
  targetType: string;
  targetValue: string;
  targetLabel: string;
  placement: string;
  sortOrder: number;
}

export const ADS_PATH = '/quorvix-pro/api/dapp/ads';
const AD_IMAGE_PATH = '/quorvix-pro/demo/ads/';
const AD_TONES: Readonly<Record<string, number>> = { 'swap.png': 0x1258f5, 'lend.png': 0x8b5cf6, 'news.png': 0x10b981 };

function demoAds(): PeerAd[] {
  const ad = (
    id: string,
    name: string,
    image: string,
    targetType: string,
    targetValue: string,
    targetLabel: string,
    sortOrder: number,
  ): PeerAd => ({
    id,
    internalName: name,
    imageUrl: `${AD_IMAGE_PATH}${image}`,
    targetType,
    targetValue,
    targetLabel,
    placement: 'discover_hero',
    sortOrder,
  });
  return [
    ad('ad-swap', 'Swap 上线', 'swap.png', 'dapp', 'swap', 'Swap', 1),
    ad('ad-lend', 'Lend 借贷', 'lend.png', 'dapp', 'client-lend', 'Lend', 2),
    ad('ad-news', 'News 资讯', 'news.png', 'url', 'https://news.dapps.example/', 'News', 3),
  ];
}

export function freshChatServerState(): ChatServerState {
  return {
    authCapabilities: { rarovaradLoginEnabled: true, mervaleLoginEnabled: true, walletActions: {} },
    avatars: new Map(),
    avatarTraffic: { requests: new Map(), inFlight: 0, maxInFlight: 0 },
    social: new SocialGraph(),
    ads: demoAds(),
  };
}

/** Where the host side reads and changes the demo social graph. */
export const SOCIAL_HOST_PATH = '/__host/social';

export const AVATAR_PATH = '/quorvix-pro/UserAvatarDownloader';
const AVATAR_SIDE = 96;
const AVATAR_TONES = [0x3b82f6, 0x10b981, 0xf59e0b, 0xef4444, 0x8b5cf6, 0x06b6d4];

/** The PNG a user without a scripted answer gets. */
export function defaultAvatarPng(userId: string): Uint8Array {
  let h = 0;
  for (let i = 0; i < userId.length; i++) h = (h * 31 + userId.charCodeAt(i)) >>> 0;
  return solidPng(AVATAR_SIDE, AVATAR_SIDE, AVATAR_TONES[h % AVATAR_TONES.length]!);
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/** USDT paid for one unit of the first currency of each pair, as the rate table answers it. */
export const USDT_RATES: Readonly<Record<string, number>> = {
  'USD-USDT': 1,
  USDT: 1,
  'HKD-USDT': 0.1282,
  'ZEL-USDT': 0.68,
};

function usdtRatesAnswer(): Record<string, unknown> {
  return {
    code: 0,
    msg: 'success',
    data: { base: 'USDT', rates: { ...USDT_RATES }, updatedAt: new Date().toISOString() },
  };
}

/** The chat server: its health check and the login capabilities; the rest arrives with the screens that use it. */
export const chatServerPeer = definePeer<ChatServerState>({
  name: 'chat',
  state: freshChatServerState,
  routes: (router) => {
    router.get('/health', () => ({ json: { ok: true } }));
    router.get('/auth_capabilities', (req) => {
      const caps = req.state.authCapabilities;
      if (caps === null) return { status: 404, json: { code: 404, msg: 'not found' } };
      return { json: { ...caps, walletActions: { ...caps.walletActions } } };
    });
    router.get(AVATAR_PATH, async (req) => {
      const userId = req.query.user_uid ?? '';
      const traffic = req.state.avatarTraffic;
      traffic.requests.set(userId, (traffic.requests.get(userId) ?? 0) + 1);
      traffic.inFlight++;
      traffic.maxInFlight = Math.max(traffic.maxInFlight, traffic.inFlight);
      try {
        const answer = req.state.avatars.get(userId) ?? {};
        if (answer.delayMs) await pause(answer.delayMs);
        if (answer.held) await answer.held;
        const contentType = answer.contentType ?? 'image/png';
        const headers: Record<string, string> = { 'Content-Type': contentType };
        if (answer.etag) headers.ETag = answer.etag;
        return { status: answer.status ?? 200, headers, body: answer.body ?? defaultAvatarPng(userId) };
      } finally {
        traffic.inFlight--;
      }
    });
    // The host's own routes to its social graph: the stand-in host calls them, the module never does.
    router.get(`${SOCIAL_HOST_PATH}/friends`, (req) => ({ json: { friends: req.state.social.friends } }));
    router.get(`${SOCIAL_HOST_PATH}/requests`, (req) => ({ json: { requests: req.state.social.requests } }));
    router.get(`${SOCIAL_HOST_PATH}/count`, (req) => ({ json: { count: req.state.social.newFriendCount() } }));
    router.post(`${SOCIAL_HOST_PATH}/decide`, (req) => {
      const { userId, accept } = req.json() as { userId?: unknown; accept?: unknown };
      return { json: { ok: req.state.social.decide(String(userId ?? ''), accept === true) } };
    });
    router.post(`${SOCIAL_HOST_PATH}/search`, (req) => {
      const { keyword } = req.json() as { keyword?: unknown };
      return { json: { user: req.state.social.search(String(keyword ?? '')) } };
    });
    router.post(`${SOCIAL_HOST_PATH}/request`, (req) => {
      const { userId } = req.json() as { userId?: unknown };
      req.state.social.requested.add(String(userId ?? ''));
      return { json: { ok: true } };
    });
    // The demo user's groups, as the host's group screens read and change them.
    router.post(`${SOCIAL_HOST_PATH}/group/create`, (req) => {
      const { members } = req.json() as { members?: unknown };
      const list = Array.isArray(members)
        ? (members as { userId?: unknown; nickname?: unknown }[]).map((m) => ({
            userId: String(m.userId ?? ''),
            nickname: String(m.nickname ?? ''),
          }))
        : [];
      return { json: { groupId: req.state.social.groups.create(list) } };
    });
    router.get(`${SOCIAL_HOST_PATH}/groups`, (req) => ({ json: { groups: req.state.social.groups.list() } }));
    router.get(`${SOCIAL_HOST_PATH}/group`, (req) => ({
      json: { group: req.state.social.groups.info(req.query.groupId ?? '') },
    }));
    router.post(`${SOCIAL_HOST_PATH}/group/members`, (req) => {
      const { groupId, offset, keyword, limit } = req.json() as {
        groupId?: unknown;
        offset?: unknown;
        keyword?: unknown;
        limit?: unknown;
      };
      return {
        json: req.state.social.groups.members(
          String(groupId ?? ''),
          Number(offset) || 0,
          typeof keyword === 'string' ? keyword : null,
          typeof limit === 'number' ? limit : undefined,
        ),
      };
    });
    router.post(`${SOCIAL_HOST_PATH}/group/change`, (req) => {
      const { groupId, action, args } = req.json() as { groupId?: unknown; action?: unknown; args?: unknown };
      const refusal = req.state.social.groups.change(
        String(groupId ?? ''),
        String(action ?? ''),
        args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {},
      );
      return { json: refusal ? { ok: false, error: refusal } : { ok: true } };
    });
    chatToolRoutes(router, SOCIAL_HOST_PATH);
    // The discover hero's advertisements, in display order; paths of this peer become absolute.
    router.get(ADS_PATH, (req) => {
      const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
      const abs = (v: string) => (v.startsWith('/') ? `${origin}${v}` : v);
      const placement = req.query.placement ?? '';
      const ads = req.state.ads
        .filter((a) => a.placement === placement)
        .map((a) => ({
          ...a,
          imageUrl: abs(a.imageUrl),
          targetValue: a.targetType === 'url' ? abs(a.targetValue) : a.targetValue,
        }));
      return { json: { success: true, ads } };
    });
    router.get(`${AD_IMAGE_PATH}:name`, (req) => ({
      headers: { 'Content-Type': 'image/png' },
      body: solidPng(750, 464, AD_TONES[req.params.name ?? ''] ?? 0x94a3b8),
    }));
    groupMediaHostRoutes(router, SOCIAL_HOST_PATH, DEMO_SELF.userId);
    mediaDownloadRoutes(router);
    // The USDT rate table; the module asks for it below the chat server's base address.
    for (const path of ['/quorvix-pro/api/rates/usdt', '/api/rates/usdt'])
      router.get(path, () => ({ json: usdtRatesAnswer() }));
  },
});
