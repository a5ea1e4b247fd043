/*
 * Serves a DApp catalogue, recent opens, custom links and OAuth grants from one in-memory state
 * object. The seed fills that object, and the route handlers read it and change it in place, so a
 * write shows in the next request. Catalogue, category and icon routes answer without a token; the
 * /my/ routes and authorize want a Bearer header, but rows are not kept per token. Authorize looks
 * an app up by client_id, stores a grant, and adds the authorization that the /my/authorizations
 * routes list and revoke.
 */
import { createHash } from 'node:crypto';
import { definePeer, type PeerRequest, type PeerResponse } from './framework';
import { DEMO_ICON_BASE } from './open_platform_demo';
import { solidPng } from './png';

export { DEMO_ICON_BASE };

/** The open platform: the DApp catalogue, the user's DApp records and grants (the Safe registry is the wallet service's). */

export interface PeerDapp {
  /**
   * Recent opens refer to this id, and custom links share that id space under a "custom-" prefix.
   */
  id: string;
  client_id: string;
  type: string;
  name: string;
  icon_url: string | null;
  cover_url: string | null;
  home_url: string | null;
  description: string;
  category_id: number;
  /**
   * A number, 0 or 1: the featured route compares with === 1, so a boolean true would not count.
   */
  sort_order: number;
  is_featured: number;
  scopes: string[];
  render_type: string;
  module_route: string | null;
  capabilities: string[];
  tags: string[];
}

export interface PeerAuthorization {
  id: string;
  client_id: string;
  open_id: string;
  dapp_id: string;
  dapp_name: string;
  dapp_icon: string | null;
  home_url: string | null;
  scopes: string[];
  created_at: number;
  last_used_at: number | null;
}

export interface PeerGrant {
  code: string;
  clientId: string;
  challenge: string;
  redirectUri: string;
  scope: string;
  state: string;
}

export interface OpenPlatformState {
  dapps: PeerDapp[];
  categories: { id: number; name: string; icon: string | null; sort_order: number; names?: Record<string, string> }[];
  /** Recent opens by app id, newest last; `source` "listed" or "custom". */
  recent: { app_id: string; source: string; opened_at: number }[];
  custom: {
    id: string;
    name: string;
    home_url: string;
    icon_url: string | null;
    description: string | null;
    created_at: number;
  }[];
  authorizations: PeerAuthorization[];
  /** Codes handed out by the grant, with the challenge they were asked with. */
  grants: PeerGrant[];
  /** Icon bytes the proxy serves by the icon URL's last path segment. */
  icons: Record<string, { type: string; bytes: Uint8Array }>;
  /**
   * One counter for custom links, codes and authorizations, so each kind has gaps. On a freshly
   * seeded state the first authorize that adds a record takes 1 for the code and 2 for the
   * authorization, which keeps clear of the seeded "auth-1".
   */
  nextId: number;
}

/** A 32 x 32 lossless WebP: an orange tile with a white disc. */
export const DEMO_WEBP = Uint8Array.from(
  Buffer.from(
    'UklGRtICAABXRUJQVlA4WAoAAAAgAAAAHwAAHwAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZWUDhM4wAAAC8fwAcA36BIkmRIdbedq7/7uYG0bdLdv9krUNRICpvN0cuXIAExzH/8/yAAkN0oQbhkQN4dM60GaLW7ZQYgSgmAmV4DUwzEFAgI3EaSpEh5TM/8P/57ejCnvRjRfwVu2ygZHfN9AgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAALrj5fW6HLtsqjr8IiIiflOZsvYRETFP3NsMU8SaTgnrF7WLykQ4RqzrcZvrFudt3ls8t3nu5rTFKTXWzqGa77p96sTBj+sMmXsrbqv3WuTexbR8F4dq77v6K/4aAA==',
    'base64',
  ),
);

export const DEMO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#6C5CE7"/><circle cx="32" cy="32" r="14" fill="#FFFFFF"/></svg>';

/**
 * Keys are bare file names because the proxy looks icons up by the last path segment. The set
 * includes mismatches: WebP bytes declared as PNG, and an HTML page under a PNG name. DEMO_WEBP is
 * one array shared by two entries and by every seed, so its bytes must not be changed.
 */
function demoIcons(): OpenPlatformState['icons'] {
  const text = (s: string) => new TextEncoder().encode(s);
  return {
    'swap.png': { type: 'image/png', bytes: solidPng(64, 64, 0x2f80ed) },
    'lend.svg': { type: 'image/svg+xml', bytes: text(DEMO_SVG) },
    'news.webp': { type: 'image/webp', bytes: DEMO_WEBP },
    // A WebP served under a PNG name.
    'pets.png': { type: 'image/png', bytes: DEMO_WEBP },
    'broken.png': { type: 'text/html', bytes: text('  <!DOCTYPE html><html><body>not found</body></html>') },
    'script.svg': {
      type: 'image/svg+xml',
      bytes: text(
        '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" onload="window.__svgRan=1"><script>window.__svgRan=1</script><rect width="64" height="64" fill="#27AE60"/></svg>',
      ),
    },
  };
}

/**
 * The spread comes last so that a given field wins over its default, even a null one: wallet-kit
 * passes home_url null and so loses the address built from its id. For id "swap" the default
 * client_id is "client-swap".
 */
function dapp(fields: Partial<PeerDapp> & Pick<PeerDapp, 'id' | 'name'>): PeerDapp {
  return {
    client_id: `client-${fields.id}`,
    type: 'DAPP',
    icon_url: null,
    cover_url: null,
    home_url: `https://${fields.id}.dapps.example/`,
    description: '',
    category_id: 1,
    sort_order: 0,
    is_featured: 0,
    scopes: ['profile'],
    render_type: 'H5',
    module_route: null,
    capabilities: [],
    tags: [],
    ...fields,
  };
}

// Where the demo catalogue's pages are: the DApp page peer once `npm start` started it, else
// addresses that only exist as data (the browser checks open their own pages).
let demoPagesUrl: string | null = null;

/**
 * Points the demo catalogue at the DApp page peer from the next seed on: the Web3 DApps at its
 * test DApp ("/"), the others at its test mini program ("/mini"). Null goes back to the plain data.
 */
export function setDemoDappPages(url: string | null): void {
  // Kept at module level, so it outlives a state reset, but records already seeded keep their old
  // address. The paths are appended with their own slash, so pass it without a trailing one.
  demoPagesUrl = url;
}

/**
 * Copies instead of changing the record, and leaves an app with a null home_url as it is. With
 * pages set, swap and lend carry WEB3 and go to "/", while news, pets and shop go to "/mini".
 */
function demoHome(dapp: PeerDapp): PeerDapp {
  if (demoPagesUrl === null || dapp.home_url === null) return dapp;
  return { ...dapp, home_url: dapp.capabilities.includes('WEB3') ? `${demoPagesUrl}/` : `${demoPagesUrl}/mini` };
}

function demoDapps(): PeerDapp[] {
  return catalogueDapps().map(demoHome);
}

function catalogueDapps(): PeerDapp[] {
  return [
    dapp({
      id: 'swap',
      name: 'Swap',
      icon_url: `${DEMO_ICON_BASE}swap.png`,
      description: '代币兑换',
      category_id: 3,
      sort_order: 1,
      is_featured: 1,
      scopes: ['profile', 'wallet'],
      capabilities: ['WEB3', 'DEFI'],
      tags: ['热门'],
    }),
    dapp({
      id: 'lend',
      name: 'Lend',
      icon_url: `${DEMO_ICON_BASE}lend.svg`,
      description: '借贷',
      category_id: 3,
      sort_order: 2,
      scopes: ['profile'],
      capabilities: ['WEB3'],
      tags: ['精选'],
    }),
    dapp({
      id: 'news',
      name: 'News',
      icon_url: `${DEMO_ICON_BASE}news.webp`,
      description: '资讯',
      category_id: 1,
      sort_order: 3,
      scopes: ['profile', 'email'],
    }),
    dapp({
      id: 'pets',
      name: 'Pets',
      icon_url: `${DEMO_ICON_BASE}pets.png`,
      description: '宠物',
      category_id: 2,
      sort_order: 4,
      scopes: [],
    }),
    dapp({
      id: 'shop',
      name: 'Shop',
      icon_url: `${DEMO_ICON_BASE}broken.png`,
      description: '商城',
      category_id: 2,
      sort_order: 5,
      scopes: ['profile', 'payment'],
      tags: ['热门'],
    }),
    dapp({
      id: 'wallet-kit',
      name: 'Wallet Kit',
      icon_url: null,
      description: '原生模块',
      category_id: 1,
      sort_order: 6,
      render_type: 'FLUTTER_NATIVE',
      module_route: '/wallet/kit',
      home_url: null,
    }),
  ];
}

export function freshOpenPlatformState(): OpenPlatformState {
  return { dapps: [], categories: [], recent: [], custom: [], authorizations: [], grants: [], icons: {}, nextId: 1 };
}

type Req = PeerRequest<OpenPlatformState>;

/**
 * Code 0 marks success in the body. Several failures below also leave the HTTP status unset and
 * differ only in that code, so a client has to read it.
 */
const ok = (data: unknown): PeerResponse => ({ json: { code: 0, msg: 'ok', data } });

/** The bearer token of an account-bound call, or null. */
function bearerOf(req: Req): string | null {
  const header = req.headers.authorization ?? '';
  // The scheme is case-sensitive and needs at least one character after the space, so "Bearer "
  // alone gives null.
  const m = /^Bearer (.+)$/.exec(header);
  return m ? m[1]! : null;
}

const notSignedIn: PeerResponse = { status: 401, json: { code: 401, msg: '请先登录' } };

/**
 * Gives handlers an object to read from whatever was posted: an empty body, null, an array or a
 * bare number all become {}. Errors from req.json() are not caught here.
 */
function bodyMap(req: Req): Record<string, unknown> {
  const body = req.body.length === 0 ? {} : req.json();
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function matchesQuery(d: PeerDapp, q: Record<string, string>): boolean {
  // A value that is not a number becomes NaN, and NaN > 0 is false, so it filters nothing, just
  // like 0.
  const category = Number(q.categoryId ?? '0');
  if (category > 0 && d.category_id !== category) return false;
  const keyword = (q.keyword ?? '').toLowerCase();
  if (keyword !== '' && !d.name.toLowerCase().includes(keyword) && !d.description.toLowerCase().includes(keyword))
    return false;
  if ((q.tag ?? '') !== '' && !d.tags.includes(q.tag!)) return false;
  return true;
}

/** The record as the catalogue sends it. */
function listed(d: PeerDapp): Record<string, unknown> {
  return { ...d };
}

/** RFC 7636's base64url without padding: 43 characters for a SHA-256. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export const openPlatformPeer = definePeer<OpenPlatformState>({
  name: 'openPlatform',
  state: freshOpenPlatformState,
  // Overwrites the fields it names and leaves custom, grants and nextId as they were.
  seed: (state) => {
    state.dapps = demoDapps();
    state.categories = [
      { id: 1, name: '工具', icon: null, sort_order: 1, names: { en: 'Tools', ar: 'أدوات', zh: '工具' } },
      { id: 2, name: '生活', icon: null, sort_order: 2, names: { en: 'Lifestyle', ar: 'نمط الحياة', zh: '生活' } },
      { id: 3, name: 'DeFi', icon: 'http://icons.dapps.example/c/defi.png', sort_order: 3 },
    ];
    // One clock reading for all rows keeps their distances exact: authorized 8 days ago, opened 1
    // day ago, last used 1 hour ago.
    const now = Date.now();
    state.authorizations = [
      {
        id: 'auth-1',
        client_id: 'client-news',
        open_id: 'open-news-1',
        dapp_id: 'news',
        dapp_name: 'News',
        dapp_icon: `${DEMO_ICON_BASE}news.webp`,
        home_url: 'https://news.dapps.example/',
        scopes: ['profile', 'email'],
        created_at: now - 8 * 86_400_000,
        last_used_at: now - 3_600_000,
      },
    ];
    state.recent = [{ app_id: 'news', source: 'listed', opened_at: now - 86_400_000 }];
    state.icons = demoIcons();
  },
  routes: (router) => {
    router.get('/api/dapp/list', (req) => {
      const page = Math.max(1, Number(req.query.page ?? '1') || 1);
      // Limited to 1 to 100. Zero is falsy and so becomes 30, not 1, while -5 becomes 1 and 500
      // becomes 100.
      const size = Math.max(1, Math.min(100, Number(req.query.size ?? '30') || 30));
      // sort() works in place, so it must run on a copy to leave the state's order alone; the
      // featured route answers in that order.
      const all = [...req.state.dapps]
        .filter((d) => matchesQuery(d, req.query))
        .sort((a, b) => a.sort_order - b.sort_order);
      // The total counts the matches before paging. With six matches, page 2 of size 4 takes
      // slice(4, 8): two rows, total 6. A page past the end is an empty list.
      return ok({ list: all.slice((page - 1) * size, page * size).map(listed), total: all.length, page, size });
    });
    router.get('/api/dapp/featured', (req) =>
      ok(req.state.dapps.filter((d) => d.is_featured === 1 || d.tags.includes('精选')).map(listed)),
    );
    router.get('/api/dapp/categories', (req) => ok(req.state.categories));
    router.get('/api/dapp/detail/:id', (req) => {
      const found = req.state.dapps.find((d) => d.id === req.params.id);
      return found ? ok(listed(found)) : { json: { code: 404, msg: '应用不存在' } };
    });

    router.get('/api/dapp/icon-proxy', (req) => {
      const url = req.query.url ?? '';
      // Drops the query, then keeps what follows the last slash: "/i/swap.png?v=2" gives
      // "swap.png". The host plays no part in the lookup.
      const name = url.split('?')[0]!.split('/').pop() ?? '';
      const icon = req.state.icons[name];
      if (!icon) return { status: 404, text: 'no such icon' };
      return { headers: { 'Content-Type': icon.type }, body: icon.bytes };
    });

    router.get('/api/dapp/my/recent', (req) => {
      if (!bearerOf(req)) return notSignedIn;
      const limit = Math.max(1, Number(req.query.limit ?? '20') || 20);
      // The limit cuts before ids are resolved, so entries whose app is gone make the answer
      // shorter than the limit.
      const rows = [...req.state.recent].sort((a, b) => b.opened_at - a.opened_at).slice(0, limit);
      return ok(
        rows.flatMap((r) => {
          // The catalogue wins over custom links on an equal id. An id found in neither is dropped
          // by returning an empty array to flatMap.
          const d = req.state.dapps.find((x) => x.id === r.app_id);
          const c = req.state.custom.find((x) => x.id === r.app_id);
          const record = d
            ? listed(d)
            : c
              ? { id: c.id, name: c.name, home_url: c.home_url, icon_url: c.icon_url, type: 'DAPP', render_type: 'H5' }
              : null;
          return record ? [{ ...record, source: r.source, opened_at: r.opened_at }] : [];
        }),
      );
    });
    router.post('/api/dapp/my/recent', (req) => {
      if (!bearerOf(req)) return notSignedIn;
      const body = bodyMap(req);
      const appId = text(body.app_id);
      if (appId === '') return { json: { code: 400, msg: 'app_id 不能为空' } };
      // Removing the old entry before the push keeps one entry per app and the newest last. The id
      // is not looked up here; an unknown one is stored and left out when the list is read.
      req.state.recent = req.state.recent.filter((r) => r.app_id !== appId);
      req.state.recent.push({ app_id: appId, source: text(body.source) || 'listed', opened_at: Date.now() });
      return ok(null);
    });

    router.get('/api/dapp/my/custom', (req) => (bearerOf(req) ? ok(req.state.custom) : notSignedIn));
    router.post('/api/dapp/my/custom', (req) => {
      if (!bearerOf(req)) return notSignedIn;
      const body = bodyMap(req);
      const homeUrl = text(body.home_url);
      if (!/^https?:\/\/[^\s/]+/i.test(homeUrl)) return { status: 400, json: { code: 400, msg: '链接无效' } };
      const row = {
        id: `custom-${req.state.nextId++}`,
        name: text(body.name) || new URL(homeUrl).hostname,
        home_url: homeUrl,
        icon_url: null,
        description: null,
        created_at: Date.now(),
      };
      req.state.custom.push(row);
      return ok(row);
    });
    router.delete('/api/dapp/my/custom/:id', (req) => {
      if (!bearerOf(req)) return notSignedIn;
      // The change in length is the sign that a row was there. Recent opens of the removed link
      // stay in the state but no longer resolve.
      const before = req.state.custom.length;
      req.state.custom = req.state.custom.filter((c) => c.id !== req.params.id);
      return before === req.state.custom.length ? { json: { code: 404, msg: '不存在' } } : ok(null);
    });

    router.get('/api/dapp/my/authorizations', (req) => (bearerOf(req) ? ok(req.state.authorizations) : notSignedIn));
    router.post('/api/dapp/my/authorizations/:id/revoke', (req) => {
      if (!bearerOf(req)) return notSignedIn;
      const before = req.state.authorizations.length;
      // Grants are left alone. A later authorize for the same client finds no record and adds a
      // new one.
      req.state.authorizations = req.state.authorizations.filter((a) => a.id !== req.params.id);
      return before === req.state.authorizations.length ? { json: { code: 404, msg: '授权不存在' } } : ok(true);
    });

    router.post('/api/oauth/authorize', (req) => {
      // Refusals of this route use error and error_description, while success uses the code and
      // msg envelope of the other routes.
      if (!bearerOf(req))
        return { status: 401, json: { error: 'unauthorized', error_description: 'missing bearer token' } };
      const body = bodyMap(req);
      const clientId = text(body.client_id);
      const dappRecord = req.state.dapps.find((d) => d.client_id === clientId);
      if (!dappRecord)
        return { status: 400, json: { error: 'invalid_client', error_description: 'unknown client_id' } };
      if (body.code_challenge_method !== 'S256')
        return {
          status: 400,
          json: { error: 'invalid_request', error_description: 'code_challenge_method must be S256' },
        };
      const challenge = text(body.code_challenge);
      if (!/^[A-Za-z0-9_-]{43}$/.test(challenge))
        return {
          status: 400,
          json: { error: 'invalid_request', error_description: 'code_challenge must be 43 base64url characters' },
        };
      // The counter keeps codes distinct even when a challenge repeats; the 12 hex digits depend
      // only on the challenge. It is advanced before the authorization id below takes its number.
      const code = `code-${req.state.nextId++}-${createHash('sha256').update(challenge).digest('hex').slice(0, 12)}`;
      const scope = text(body.scope);
      req.state.grants.push({
        code,
        clientId,
        challenge,
        redirectUri: text(body.redirect_uri),
        scope,
        state: text(body.state),
      });
      // One record per client. Asking again adds a grant but leaves the stored scopes unchanged,
      // so a wider scope does not show in the list until the record is revoked and made anew.
      if (!req.state.authorizations.some((a) => a.client_id === clientId)) {
        req.state.authorizations.push({
          id: `auth-${req.state.nextId++}`,
          client_id: clientId,
          open_id: `open-${dappRecord.id}`,
          dapp_id: dappRecord.id,
          dapp_name: dappRecord.name,
          dapp_icon: dappRecord.icon_url,
          home_url: dappRecord.home_url,
          scopes: scope.split(' ').filter((s) => s !== ''),
          created_at: Date.now(),
          last_used_at: null,
        });
      }
      return ok({ code, state: text(body.state), redirect_uri: text(body.redirect_uri) });
    });
  },
});
