/*
 * Feeds the expiry describer hand-built tokens and a fixed current time, so exact lines can be
 * compared without a running clock or a real signature. Malformed tokens must come back as one
 * explanatory line, valid ones as a block whose claims depend on the options.
 */
import { describe, expect, it } from 'vitest';
import { tokenExpiryLines } from './token_expiry_log';

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
const jwt = (claims: unknown) => `${b64({ alg: 'HS256' })}.${b64(claims)}.sig`;
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);

describe('token expiry lines', () => {
  it.each<[string, string, string[]]>([
    ['not three parts', 'abc.def', ['【登录Token】无法解析: 不是有效的JWT格式']],
    ['no exp', jwt({ iat: 1 }), ['【登录Token】JWT中没有exp字段']],
  ])('%s', (_name, token, lines) => {
    expect(tokenExpiryLines(token, { now: NOW })).toEqual(lines);
  });

  it('a payload that is not JSON is a parse failure', () => {
    expect(tokenExpiryLines('a.%%%.c', { now: NOW })[0]).toMatch(/^【登录Token】解析失败: /);
  });

  it('gives the time left and the span, the claims only when asked, and a warning once expired', () => {
    // Expiry lies 125 s ahead, shown as 2分5秒; the issue time lies 3475 s back, so the span is 3600
    // s, shown as 60分0秒.
    const token = jwt({ exp: NOW / 1000 + 125, iat: NOW / 1000 - 3475, user_id: 7, account: 'a@x.io' });
    const lines = tokenExpiryLines(token, { now: NOW });
    expect(lines).toEqual(
      expect.arrayContaining([
        '【登录Token·过期信息】',
        '  剩余有效: 2分5秒',
        '  总有效期: 60分0秒',
        '  user_id: 7',
        '  account: a@x.io',
      ]),
    );
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.some((l) => l.includes('Token已过期'))).toBe(false);
    // 200 s later the token is 75 s past its expiry.
    const late = tokenExpiryLines(token, { now: NOW + 200_000, logClaims: false });
    expect(late.some((l) => l.startsWith('  user_id'))).toBe(false);
    expect(late).toContain('⚠️ 注意: Token已过期!');
  });
});
