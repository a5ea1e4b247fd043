/*
 * Answers an account back end's HTTP calls from memory: a code sent for an e-mail address is
 * traded for a token pair, and signed-in routes find their user through the access token. The
 * routes share one `AccountServiceState`, whose users, waiting codes and sessions are tied
 * together by user id. A client asks for a code, signs in with it, calls with the access token and
 * renews with the refresh token; deletion needs a second code asked for while signed in. The
 * nodeweave routes use the same sign-in check and serve chain, token, balance and transaction data
 * put into the state beforehand.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { definePeer, type PeerRequest, type PeerResponse, type PeerRouter } from './framework';

/**
 * The account service: sign-in by e-mail code, token renewal, the profile, referral binding
 * and account deletion. Tokens are JSON web tokens whose `exp` the module reads; the peer keeps
 * every issued token and accepts only those (the signature part is random, never checked).
 */

export interface AccountUser {
  userId: string;
  email: string;
  username: string;
  nickname: string;
  phone: string;
  /** The code others bind to make this user their referrer. */
  referralCode: string;
  referrerId: string | null;
  /** Milliseconds since 1970 of the binding. */
  referralAt: number | null;
}

export interface AccountServiceState {
  /** By user id. */
  users: Map<string, AccountUser>;
  /** Codes waiting to be used: by e-mail address for sign-in, by "user:<id>" for signed-in actions. */
  codes: Map<string, string>;
  /**
   * `exp` is in seconds, as in the token itself. An expired entry stays in the map and is turned
   * down when `authUser` compares it with the clock.
   */
  accessTokens: Map<string, { userId: string; exp: number }>;
  /**
   * No expiry is kept here: a refresh token works until it is used once or its account is deleted.
   */
  refreshTokens: Map<string, { userId: string }>;
  /** The e-mail sign-in switch of `/auth/v1/email/supported`. */
  emailLoginEnabled: boolean;
  /** When set, every code sent is this one (the demo data sets it so a person can sign in). */
  fixedCode: string | null;
  accessTtlSeconds: number;
  /**
   * Told to the client with each code sent. A further request replaces the waiting code whether or
   * not this time has passed.
   */
  cooldownSeconds: number;
  /**
   * Goes up for each added user, even one with a given id, so after the two demo users the next
   * one gets `u_3` and `R000003`.
   */
  nextUserNumber: number;
  nodeweave: NodeweaveState;
}

/**
 * The nodeweave part of the service. Items are kept as sent, so a test can give a number as
 * text (or the other way round) the way the real service sometimes does.
 */
export interface NodeweaveState {
  chains: unknown[];
  /** By chain key (`nodeweaveChainKey`). */
  tokens: Map<string, unknown[]>;
  /** By chain key + "_" + lower-case address, then by token address as asked. */
  balances: Map<string, Record<string, string>>;
  /** The balance of a token nobody set. */
  defaultBalance: string;
  /** By chain key + "_" + lower-case address, newest first. */
  transactions: Map<string, unknown[]>;
}

/**
 * Both parts become text, so chain id 56 and chain id '56' give the same key, "evm_56". Lookups
 * must go through this function, because items and requests may carry the id in either form.
 */
export function nodeweaveChainKey(chainType: unknown, chainId: unknown): string {
  return `${String(chainType)}_${String(chainId)}`;
}

export const ACCOUNT_ACCESS_TTL_SECONDS = 2 * 60 * 60;
/**
 * Counted after the code is trimmed.
 */
const MAX_REFERRAL_CODE_LENGTH = 32;

/**
 * Builds new maps and arrays on each call, so two states never share users or sessions.
 */
export function freshAccountState(): AccountServiceState {
  return {
    users: new Map(),
    codes: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    emailLoginEnabled: true,
    fixedCode: null,
    accessTtlSeconds: ACCOUNT_ACCESS_TTL_SECONDS,
    cooldownSeconds: 60,
    nextUserNumber: 1,
    nodeweave: { chains: [], tokens: new Map(), balances: new Map(), defaultBalance: '0', transactions: new Map() },
  };
}

/** The demo chains (the wallet's three preset networks) and a few tokens, for `npm start`. */
export function seedNodeweave(n: NodeweaveState): void {
  // The three chains differ in shape on purpose of variety in the data: `chainId` and `sort` come
  // as number or text, and the price sits under `rate` or `usdPrice`. A reader of these items has
  // to accept all of these forms.
  n.chains = [
    {
      chainType: 'evm',
      chainId: 56,
      name: 'BNB Chain',
      chainLogo: '',
      browser: 'https://bscscan.com',
      symbol: 'BNB',
      coinLogo: '',
      rpcs: [{ uri: 'https://bsc-dataseed.bnbchain.org', name: 'BNB Chain' }],
      sort: '3',
      aliasName: 'BSC',
      rate: '612.5',
      category: 'all',
      rateTime: 1_700_000_000,
    },
    {
      chainType: 'evm',
      chainId: '1',
      name: 'Ethereum',
      chainLogo: '',
      browser: 'https://etherscan.io',
      symbol: 'ETH',
      coinLogo: '',
      rpcs: [{ uri: 'https://eth.llamarpc.com', name: 'Llama', key: 'eth-llama' }],
      sort: 2,
      aliasName: 'ETH',
      usdPrice: 3150.25,
      category: 'all',
    },
    {
      chainType: 'evm',
      chainId: '8379',
      name: 'VELK Chain',
      chainLogo: '',
      browser: '',
      symbol: 'VELK',
      coinLogo: '',
      rpcs: [],
      sort: 1,
      aliasName: 'VELK',
      rate: '0',
      usd_price: '0.042',
      category: 'all',
    },
  ];
  // Filed under text '56' although the chain item above has the number 56; both make the key
  // "evm_56".
  n.tokens.set(nodeweaveChainKey('evm', '56'), [
    {
      address: '0x55d398326f99059fF775485246999027B3197955',
      symbol: 'USDT',
      logo: '',
      decimals: '18',
      name: 'Tether USD',
      isPin: true,
      rate: '1',
      sort: 10,
      chainType: 'evm',
      chainId: '56',
      totalSupply: '0',
    },
    {
      address: '0x8AC76a51cc950d9822D68b83fE1Ad97B32Cd580d',
      symbol: 'USDC',
      logo: '',
      decimals: 18,
      name: 'USD Coin',
      isPin: 'true',
      usdPrice: '1.0001',
      sort: '5',
    },
  ]);
  n.tokens.set(nodeweaveChainKey('evm', '1'), [
    {
      address: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
      symbol: 'USDT',
      logo: '',
      decimals: 6,
      name: 'Tether USD',
      isPin: true,
      price: 1,
      sort: 10,
    },
  ]);
  // An empty list answers the same as no entry, since readers fall back to `[]`.
  n.tokens.set(nodeweaveChainKey('evm', '8379'), []);
  // With no balances seeded, each demo token and native coin shows 1.25.
  n.defaultBalance = '1.25';
}

export const DEMO_ACCOUNT = {
  email: 'demo@example.com',
  code: '123456',
  userId: 'u_demo',
  referralCode: 'DEMO2024',
} as const;

export const DEMO_REFERRER = { email: 'friend@example.com', userId: 'u_friend', referralCode: 'FRIEND01' } as const;

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A JSON web token of `payload` with a random signature part. */
export function makeJwt(payload: Record<string, unknown>): string {
  // The three parts are header, payload and signature, joined by dots. The 16 random bytes also
  // keep two access tokens apart when the same user gets them within one second, which matters
  // because the whole token text is the map key.
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(payload))}.${randomBytes(16).toString('base64url')}`;
}

/** Issues a token pair the peer accepts; the access token expires after `ttlSeconds`. */
export function issueAccountTokens(
  state: AccountServiceState,
  userId: string,
  ttlSeconds = state.accessTtlSeconds,
): { accessToken: string; refreshToken: string } {
  // Rounded down to whole seconds. A `ttlSeconds` of 0 or less gives a token that is already
  // expired when it is first used.
  const exp = Math.floor(Date.now() / 1000) + ttlSeconds;
  const accessToken = makeJwt({ sub: userId, exp, typ: 'access' });
  const refreshToken = makeJwt({ sub: userId, typ: 'refresh', jti: randomBytes(8).toString('hex') });
  // Both tokens must be stored here, because a request is matched against these maps and the
  // token's own payload is not decoded.
  state.accessTokens.set(accessToken, { userId, exp });
  state.refreshTokens.set(refreshToken, { userId });
  return { accessToken, refreshToken };
}

export function addAccountUser(
  state: AccountServiceState,
  fields: Partial<AccountUser> & { email: string },
): AccountUser {
  // Taken before the defaults are filled in, as both the fallback id and the fallback referral
  // code use it: number 7 gives `u_7` and `R000007`.
  const n = state.nextUserNumber++;
  const name = fields.email.split('@')[0] ?? `user${n}`;
  const user: AccountUser = {
    userId: fields.userId ?? `u_${n}`,
    email: fields.email,
    username: fields.username ?? name,
    nickname: fields.nickname ?? name,
    phone: fields.phone ?? '',
    referralCode: fields.referralCode ?? `R${String(n).padStart(6, '0')}`,
    referrerId: fields.referrerId ?? null,
    referralAt: fields.referralAt ?? null,
  };
  // A user id that is already present is overwritten. E-mail addresses are not compared here;
  // sign-in looks for an existing user first.
  state.users.set(user.userId, user);
  return user;
}

function userByEmail(state: AccountServiceState, email: string): AccountUser | undefined {
  // Compares without regard to letter case, while the user keeps the spelling first given. If two
  // users share an address, the one added first is found.
  const wanted = email.toLowerCase();
  for (const u of state.users.values()) if (u.email.toLowerCase() === wanted) return u;
  return undefined;
}

function newCode(state: AccountServiceState): string {
  // The upper bound of `randomInt` is exclusive, so the draw is 0 to 999999, and padding keeps six
  // digits: 42 becomes "000042".
  return state.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

type Body = Record<string, unknown>;

function bodyOf(req: PeerRequest<AccountServiceState>): Body {
  // An empty body counts as `{}` and is not parsed. Arrays, null and plain values also become
  // `{}`, so that handlers can read members without checking and report them as missing.
  const body = req.body.length === 0 ? {} : req.json();
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function text(body: Body, key: string): string {
  // A member that is not text reads as empty, so a code sent as the number 123456 is treated like
  // a missing one.
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The service's failure answer: gRPC-style `code` names, the message under `errorMsg`. */
function failure(status: number, code: string, errorMsg: string): PeerResponse {
  return { status, json: { success: false, code, errorMsg } };
}

/**
 * The same answer serves a missing header, an unknown or expired token and a deleted user.
 */
const unauthenticated = (): PeerResponse => failure(401, 'UNAUTHENTICATED', '未登录或登录已过期');

/** The signed-in user of a request, or null. */
function authUser(req: PeerRequest<AccountServiceState>): AccountUser | null {
  const header = req.headers.authorization ?? '';
  // The scheme is matched with this exact spelling and one space; "bearer x" finds no token.
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return null;
  const session = req.state.accessTokens.get(match[1]!);
  // `exp` is in seconds and the clock in milliseconds, hence the factor 1000. A token is already
  // refused at the exact moment of its expiry.
  if (!session || session.exp * 1000 <= Date.now()) return null;
  return req.state.users.get(session.userId) ?? null;
}

function userInfo(u: AccountUser): Body {
  return { userId: u.userId, email: u.email, username: u.username, nickname: u.nickname };
}

/**
 * Deleting entries from a Map while looping over it is well defined in JavaScript, so no copy is
 * needed.
 */
function revokeSessions(state: AccountServiceState, userId: string): void {
  for (const [t, s] of state.accessTokens) if (s.userId === userId) state.accessTokens.delete(t);
  for (const [t, s] of state.refreshTokens) if (s.userId === userId) state.refreshTokens.delete(t);
}

export const accountServicePeer = definePeer<AccountServiceState>({
  name: 'account',
  state: freshAccountState,
  // The fixed code applies to sign-in and to account deletion alike, as both get theirs from
  // `newCode`. The demo user starts without a referrer, so binding to the second user's code can
  // be tried.
  seed: (state) => {
    state.fixedCode = DEMO_ACCOUNT.code;
    addAccountUser(state, {
      email: DEMO_ACCOUNT.email,
      userId: DEMO_ACCOUNT.userId,
      username: 'demo',
      nickname: 'Demo',
      referralCode: DEMO_ACCOUNT.referralCode,
    });
    addAccountUser(state, {
      email: DEMO_REFERRER.email,
      userId: DEMO_REFERRER.userId,
      username: 'friend',
      nickname: 'Friend',
      referralCode: DEMO_REFERRER.referralCode,
    });
    seedNodeweave(state.nodeweave);
  },
  routes: (router) => {
    router.get('/auth/v1/email/supported', (req) => ({ json: { enabled: req.state.emailLoginEnabled } }));

    router.post('/auth/v1/email/send-code', (req) => {
      const email = text(bodyOf(req), 'email');
      // Asks for one "@" with something on both sides and no white space; "a@b" passes, while an
      // empty or missing address does not.
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return failure(400, 'INVALID_ARGUMENT', '邮箱格式不正确');
      // Stored under the lower-case address, which sign-in must repeat to find it. The answer
      // leaves the code out, so a test reads it from the state or sets `fixedCode`.
      req.state.codes.set(email.toLowerCase(), newCode(req.state));
      return { json: { success: true, cooldown: req.state.cooldownSeconds } };
    });

    router.post('/auth/v1/login/email', (req) => {
      const body = bodyOf(req);
      const email = text(body, 'email');
      const code = text(body, 'code');
      const key = email.toLowerCase();
      const expected = req.state.codes.get(key);
      // A failed try leaves the code waiting, so a mistyped one can be entered again.
      if (email === '' || code === '' || expected === undefined || expected !== code) {
        return failure(400, 'INVALID_ARGUMENT', '验证码错误');
      }
      // Removed on success, so one code signs in once.
      req.state.codes.delete(key);
      // The first sign-in with an address creates its account; later ones find it whatever the
      // letter case.
      const user = userByEmail(req.state, email) ?? addAccountUser(req.state, { email });
      return { json: { success: true, ...issueAccountTokens(req.state, user.userId), userInfo: userInfo(user) } };
    });

    router.post('/auth/v1/refresh', (req) => {
      const refreshToken = text(bodyOf(req), 'refreshToken');
      const session = req.state.refreshTokens.get(refreshToken);
      // The user is looked up as well, so a session whose user has gone cannot be renewed.
      if (!session || !req.state.users.has(session.userId))
        return failure(401, 'UNAUTHENTICATED', 'refresh token 无效');
      // Each refresh token is used once: renewal hands out a new pair.
      req.state.refreshTokens.delete(refreshToken);
      return { json: { success: true, ...issueAccountTokens(req.state, session.userId) } };
    });

    router.get('/user/v1/profile', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      // Here `referrerId` is null until a referrer is bound; the time of the binding is not part
      // of the profile.
      return {
        json: { ...userInfo(user), phone: user.phone, referralCode: user.referralCode, referrerId: user.referrerId },
      };
    });

    router.post('/user/v1/referral/bind', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const code = text(bodyOf(req), 'referralCode');
      if (code === '' || code.length > MAX_REFERRAL_CODE_LENGTH)
        return failure(400, 'INVALID_ARGUMENT', '推荐码格式不正确');
      // A referrer is bound once. This comes before the search, so a bound user gets 409 even for
      // a code that does not exist.
      if (user.referrerId !== null) return failure(409, 'ALREADY_EXISTS', '已绑定推荐人');
      // Codes match in any letter case, so "friend01" finds FRIEND01.
      const referrer = [...req.state.users.values()].find((u) => u.referralCode.toUpperCase() === code.toUpperCase());
      if (!referrer) return failure(404, 'NOT_FOUND', '推荐码不存在');
      if (referrer.userId === user.userId) return failure(400, 'INVALID_ARGUMENT', '不能绑定自己的推荐码');
      // `user` is the object held in the map, so the next profile request sees the change without
      // storing it again.
      user.referrerId = referrer.userId;
      user.referralAt = Date.now();
      return { json: { success: true, referrerId: referrer.userId, referralAt: user.referralAt } };
    });

    router.post('/user/v1/send-code', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const recipient = text(bodyOf(req), 'recipient');
      if (recipient.toLowerCase() !== user.email.toLowerCase())
        return failure(400, 'INVALID_ARGUMENT', '接收地址与账号不符');
      // The "user:" prefix keeps this code apart from the sign-in code under the e-mail address:
      // one cannot be used in place of the other, and both may wait at once.
      req.state.codes.set(`user:${user.userId}`, newCode(req.state));
      return { json: { success: true, cooldown: req.state.cooldownSeconds } };
    });

    nodeweaveRoutes(router);

    router.post('/auth/v1/account/delete', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const body = bodyOf(req);
      const key = `user:${user.userId}`;
      const expected = req.state.codes.get(key);
      // The code is checked before the recipient and removed only after both match, so a wrong
      // recipient does not use it up.
      if (expected === undefined || expected !== text(body, 'code'))
        return failure(400, 'INVALID_ARGUMENT', '验证码错误');
      if (text(body, 'recipient').toLowerCase() !== user.email.toLowerCase())
        return failure(400, 'INVALID_ARGUMENT', '接收地址与账号不符');
      // Past this point nothing can refuse the request. Signing in later with the same address
      // creates a new account with a new number.
      req.state.codes.delete(key);
      req.state.users.delete(user.userId);
      revokeSessions(req.state, user.userId);
      return { json: { success: true } };
    });
  },
});

/** The nodeweave API under the account client's root ("/api"). */
const NODEWEAVE = '/api/nodeweave/v1';

/**
 * This API reports errors with a numeric `code` and `message`, unlike the `failure` answers,
 * though its routes still use `unauthenticated` for sign-in.
 */
const chainNotSupported = (): PeerResponse => ({ status: 400, json: { code: 400, message: 'chain not support' } });

/** An item's members; items that are not objects (a test may send them) have none. */
function fields(item: unknown): Body {
  return item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Body) : {};
}

/**
 * Compares keys and not raw values, so a request for '56' finds the chain item that holds 56. With
 * duplicates the first item wins.
 */
function servedChainItem(state: AccountServiceState, chainType: unknown, chainId: unknown): Body | undefined {
  const key = nodeweaveChainKey(chainType, chainId);
  return state.nodeweave.chains.map(fields).find((c) => nodeweaveChainKey(c.chainType, c.chainId) === key);
}

function servedChain(state: AccountServiceState, chainType: unknown, chainId: unknown): boolean {
  return servedChainItem(state, chainType, chainId) !== undefined;
}

function chainTokens(state: AccountServiceState, chainType: unknown, chainId: unknown): Body[] {
  return (state.nodeweave.tokens.get(nodeweaveChainKey(chainType, chainId)) ?? []).map(fields);
}

function nodeweaveRoutes(router: PeerRouter<AccountServiceState>): void {
  router.get(`${NODEWEAVE}/chain/list`, (req) => {
    if (!authUser(req)) return unauthenticated();
    return { json: { code: 0, data: req.state.nodeweave.chains } };
  });

  router.get(`${NODEWEAVE}/chain/token/list`, (req) => {
    if (!authUser(req)) return unauthenticated();
    const { chainType, chainId } = req.query;
    if (!servedChain(req.state, chainType, chainId)) return chainNotSupported();
    // Sends the stored items untouched, whereas token info and balances read them through
    // `fields`. A served chain without tokens gives an empty list and not an error.
    return { json: { code: 0, data: req.state.nodeweave.tokens.get(nodeweaveChainKey(chainType, chainId)) ?? [] } };
  });

  router.get(`${NODEWEAVE}/chain/token/info`, (req) => {
    if (!authUser(req)) return unauthenticated();
    const { chainType, chainId, address } = req.query;
    if (!servedChain(req.state, chainType, chainId)) return chainNotSupported();
    const wanted = (address ?? '').toLowerCase();
    const token = chainTokens(req.state, chainType, chainId).find((t) => String(t.address).toLowerCase() === wanted);
    // An unknown token is still a success, with null as its data; only an unknown chain is an
    // error.
    return { json: { code: 0, data: token ?? null } };
  });

  router.post(`${NODEWEAVE}/account/balance`, (req) => {
    if (!authUser(req)) return unauthenticated();
    const body = bodyOf(req);
    const { chainType, chainId } = body;
    const chain = servedChainItem(req.state, chainType, chainId);
    if (!chain) return chainNotSupported();
    const n = req.state.nodeweave;
    const tokens = chainTokens(req.state, chainType, chainId);
    // The account address is lowered for the key, but the token addresses inside the record must
    // match the request letter for letter.
    const held = n.balances.get(`${nodeweaveChainKey(chainType, chainId)}_${String(body.address).toLowerCase()}`) ?? {};
    // Entries that are not text are dropped, and a missing list leads to an empty `data` object.
    const asked = Array.isArray(body.tokenAddresses)
      ? body.tokenAddresses.filter((a): a is string => typeof a === 'string')
      : [];
    // Keyed by each address as the client wrote it, so a repeated address appears once.
    const data: Record<string, unknown> = {};
    for (const tokenAddress of asked) {
      // The word "native" stands for the chain's own coin, whose symbol and price come from the
      // chain item.
      const native = tokenAddress === 'native';
      const token = native
        ? undefined
        : tokens.find((t) => String(t.address).toLowerCase() === tokenAddress.toLowerCase());
      // The first member that is not null or undefined wins, and its type is kept: chain 56 gives
      // '612.5', chain 1 has no `rate` and gives 3150.25, and chain 8379 gives '0', since `??`
      // does not skip a zero.
      const price = native ? (chain.rate ?? chain.usdPrice) : (token?.rate ?? token?.usdPrice ?? token?.price);
      data[tokenAddress] = {
        balance: held[tokenAddress] ?? n.defaultBalance,
        symbol: native ? chain.symbol : (token?.symbol ?? ''),
        tokenAddress,
        price: price ?? null,
        decimals: native ? 18 : Number(token?.decimals ?? 18),
        type: native ? 'native' : 'erc20',
      };
    }
    return { json: { code: 0, data } };
  });

  router.get(`${NODEWEAVE}/account/transaction/list`, (req) => {
    if (!authUser(req)) return unauthenticated();
    const { chainType, chainId, address } = req.query;
    if (!servedChain(req.state, chainType, chainId)) return chainNotSupported();
    // Text that is no number and "0" both fall to 1 through `||`; negative pages are raised to 1.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    // Kept within 1 to 100: "500" gives 100 and "-5" gives 1, while "0" counts as not given and
    // gives 50.
    const pageSize = Math.min(100, Math.max(1, Number.parseInt(req.query.pageSize ?? '50', 10) || 50));
    const all =
      req.state.nodeweave.transactions.get(
        `${nodeweaveChainKey(chainType, chainId)}_${(address ?? '').toLowerCase()}`,
      ) ?? [];
    // Pages count from 1, so page 2 of size 50 takes items 50 to 99. A page past the end is an
    // empty list.
    return { json: { code: 0, data: all.slice((page - 1) * pageSize, page * pageSize), page, pageSize } };
  });
}
