/** PKCE with S256 (RFC 7636) on the platform's WebCrypto: a CSPRNG verifier and its SHA-256 challenge. */

function randomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  return out;
}

/** base64url (RFC 4648 §5) without the "=" fill. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export const PkceUtil = {
  /** 32 random bytes: 43 characters. */
  generateCodeVerifier(): string {
    return base64UrlNoPadding(randomBytes(32));
  },

  /** The SHA-256 of the verifier's UTF-8 bytes: 43 characters. */
  async s256Challenge(verifier: string): Promise<string> {
    const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    return base64UrlNoPadding(new Uint8Array(digest));
  },

  /** 16 random bytes: 22 characters. */
  randomState(): string {
    return base64UrlNoPadding(randomBytes(16));
  },
};
