/*
 * Checks the PKCE helpers against the published example pair, and for output length, alphabet and
 * fresh values.
 */
import { describe, expect, it } from 'vitest';
import { PkceUtil, base64UrlNoPadding } from './pkce_util';

describe('PkceUtil', () => {
  it('holds the RFC 7636 vector', async () => {
    expect(await PkceUtil.s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('verifier 43, challenge 43, state 22 base64url characters, fresh each time', async () => {
    const verifiers = new Set(Array.from({ length: 50 }, () => PkceUtil.generateCodeVerifier()));
    expect(verifiers.size).toBe(50);
    for (const v of verifiers) expect(v).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await PkceUtil.s256Challenge([...verifiers][0]!)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(PkceUtil.randomState()).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('base64url uses "-" and "_" and drops the fill', () => {
    // The bits of fb ff split into 62, 63 and 60, which plain base64 writes as `+/8=`; the two
    // symbols are swapped and the fill is dropped.
    expect(base64UrlNoPadding(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
    expect(base64UrlNoPadding(new Uint8Array(0))).toBe('');
  });
});
