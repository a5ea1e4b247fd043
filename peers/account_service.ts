import { randomBytes, randomInt } from 'node:crypto';
import { definePeer, type PeerRequest, type PeerResponse } from './framework';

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
  accessTokens: Map<string, { userId: string; exp: number }>;
  refreshTokens: Map<string, { userId: string }>;
  /** The e-mail sign-in switch of `/auth/v1/email/supported`. */
  emailLoginEnabled: boolean;
  /** When set, every code sent is this one (the demo data sets it so a person can sign in). */
  fixedCode: string | null;
  accessTtlSeconds: number;
  cooldownSeconds: number;
  nextUserNumber: number;
}

export const ACCOUNT_ACCESS_TTL_SECONDS = 2 * 60 * 60;
const MAX_REFERRAL_CODE_LENGTH = 32;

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
  };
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
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(payload))}.${randomBytes(16).toString('base64url')}`;
}

/** Issues a token pair the peer accepts; the access token expires after `ttlSeconds`. */
export function issueAccountTokens(state: AccountServiceState, userId: string, ttlSeconds = state.accessTtlSeconds): { accessToken: string; refreshToken: string } {
  const exp = Math.floor(Date.now() / 1000) + ttlSeconds;
  const accessToken = makeJwt({ sub: userId, exp, typ: 'access' });
  const refreshToken = makeJwt({ sub: userId, typ: 'refresh', jti: randomBytes(8).toString('hex') });
  state.accessTokens.set(accessToken, { userId, exp });
  state.refreshTokens.set(refreshToken, { userId });
  return { accessToken, refreshToken };
}

export function addAccountUser(state: AccountServiceState, fields: Partial<AccountUser> & { email: string }): AccountUser {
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
  state.users.set(user.userId, user);
  return user;
}

function userByEmail(state: AccountServiceState, email: string): AccountUser | undefined {
  const wanted = email.toLowerCase();
  for (const u of state.users.values()) if (u.email.toLowerCase() === wanted) return u;
  return undefined;
}

function newCode(state: AccountServiceState): string {
  return state.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

type Body = Record<string, unknown>;

function bodyOf(req: PeerRequest<AccountServiceState>): Body {
  const body = req.body.length === 0 ? {} : req.json();
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function text(body: Body, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** The service's failure answer: gRPC-style `code` names, the message under `errorMsg`. */
function failure(status: number, code: string, errorMsg: string): PeerResponse {
  return { status, json: { success: false, code, errorMsg } };
}

const unauthenticated = (): PeerResponse => failure(401, 'UNAUTHENTICATED', '未登录或登录已过期');

/** The signed-in user of a request, or null. */
function authUser(req: PeerRequest<AccountServiceState>): AccountUser | null {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return null;
  const session = req.state.accessTokens.get(match[1]!);
  if (!session || session.exp * 1000 <= Date.now()) return null;
  return req.state.users.get(session.userId) ?? null;
}

function userInfo(u: AccountUser): Body {
  return { userId: u.userId, email: u.email, username: u.username, nickname: u.nickname };
}

function revokeSessions(state: AccountServiceState, userId: string): void {
  for (const [t, s] of state.accessTokens) if (s.userId === userId) state.accessTokens.delete(t);
  for (const [t, s] of state.refreshTokens) if (s.userId === userId) state.refreshTokens.delete(t);
}

export const accountServicePeer = definePeer<AccountServiceState>({
  name: 'account',
  state: freshAccountState,
  seed: (state) => {
    state.fixedCode = DEMO_ACCOUNT.code;
    addAccountUser(state, { email: DEMO_ACCOUNT.email, userId: DEMO_ACCOUNT.userId, username: 'demo', nickname: 'Demo', referralCode: DEMO_ACCOUNT.referralCode });
    addAccountUser(state, { email: DEMO_REFERRER.email, userId: DEMO_REFERRER.userId, username: 'friend', nickname: 'Friend', referralCode: DEMO_REFERRER.referralCode });
  },
  routes: (router) => {
    router.get('/auth/v1/email/supported', (req) => ({ json: { enabled: req.state.emailLoginEnabled } }));

    router.post('/auth/v1/email/send-code', (req) => {
      const email = text(bodyOf(req), 'email');
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return failure(400, 'INVALID_ARGUMENT', '邮箱格式不正确');
      req.state.codes.set(email.toLowerCase(), newCode(req.state));
      return { json: { success: true, cooldown: req.state.cooldownSeconds } };
    });

    router.post('/auth/v1/login/email', (req) => {
      const body = bodyOf(req);
      const email = text(body, 'email');
      const code = text(body, 'code');
      const key = email.toLowerCase();
      const expected = req.state.codes.get(key);
      if (email === '' || code === '' || expected === undefined || expected !== code) {
        return failure(400, 'INVALID_ARGUMENT', '验证码错误');
      }
      req.state.codes.delete(key);
      const user = userByEmail(req.state, email) ?? addAccountUser(req.state, { email });
      return { json: { success: true, ...issueAccountTokens(req.state, user.userId), userInfo: userInfo(user) } };
    });

    router.post('/auth/v1/refresh', (req) => {
      const refreshToken = text(bodyOf(req), 'refreshToken');
      const session = req.state.refreshTokens.get(refreshToken);
      if (!session || !req.state.users.has(session.userId)) return failure(401, 'UNAUTHENTICATED', 'refresh token 无效');
      // Each refresh token is used once: renewal hands out a new pair.
      req.state.refreshTokens.delete(refreshToken);
      return { json: { success: true, ...issueAccountTokens(req.state, session.userId) } };
    });

    router.get('/user/v1/profile', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      return { json: { ...userInfo(user), phone: user.phone, referralCode: user.referralCode, referrerId: user.referrerId } };
    });

    router.post('/user/v1/referral/bind', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const code = text(bodyOf(req), 'referralCode');
      if (code === '' || code.length > MAX_REFERRAL_CODE_LENGTH) return failure(400, 'INVALID_ARGUMENT', '推荐码格式不正确');
      if (user.referrerId !== null) return failure(409, 'ALREADY_EXISTS', '已绑定推荐人');
      const referrer = [...req.state.users.values()].find((u) => u.referralCode.toUpperCase() === code.toUpperCase());
      if (!referrer) return failure(404, 'NOT_FOUND', '推荐码不存在');
      if (referrer.userId === user.userId) return failure(400, 'INVALID_ARGUMENT', '不能绑定自己的推荐码');
      user.referrerId = referrer.userId;
      user.referralAt = Date.now();
      return { json: { success: true, referrerId: referrer.userId, referralAt: user.referralAt } };
    });

    router.post('/user/v1/send-code', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const recipient = text(bodyOf(req), 'recipient');
      if (recipient.toLowerCase() !== user.email.toLowerCase()) return failure(400, 'INVALID_ARGUMENT', '接收地址与账号不符');
      req.state.codes.set(`user:${user.userId}`, newCode(req.state));
      return { json: { success: true, cooldown: req.state.cooldownSeconds } };
    });

    router.post('/auth/v1/account/delete', (req) => {
      const user = authUser(req);
      if (!user) return unauthenticated();
      const body = bodyOf(req);
      const key = `user:${user.userId}`;
      const expected = req.state.codes.get(key);
      if (expected === undefined || expected !== text(body, 'code')) return failure(400, 'INVALID_ARGUMENT', '验证码错误');
      if (text(body, 'recipient').toLowerCase() !== user.email.toLowerCase()) return failure(400, 'INVALID_ARGUMENT', '接收地址与账号不符');
      req.state.codes.delete(key);
      req.state.users.delete(user.userId);
      revokeSessions(req.state, user.userId);
      return { json: { success: true } };
    });
  },
});
