import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A TEST-ONLY certificate for HTTPS peers on loopback: made at first use by Debian's openssl
 * (a fresh EC key each process, never written outside a temporary directory that is removed at
 * once), valid for 127.0.0.1 and localhost for one day. Browsers trust it only by its key's pin
 * (`spki`, for Chromium's `--ignore-certificate-errors-spki-list`), so nothing else is trusted.
 */
export interface TestCertificate {
  key: string;
  cert: string;
  /** Base64 of the SHA-256 of the certificate's public key (SubjectPublicKeyInfo, DER). */
  spki: string;
}

let _made: TestCertificate | null = null;

export function testCertificate(): TestCertificate {
  if (_made) return _made;
  const dir = mkdtempSync(join(tmpdir(), 'noru-test-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=noru loopback test peer (TEST ONLY)',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
      ],
      { stdio: 'ignore' },
    );
    const certText = readFileSync(cert, 'utf8');
    const der = new X509Certificate(certText).publicKey.export({ type: 'spki', format: 'der' });
    _made = { key: readFileSync(key, 'utf8'), cert: certText, spki: createHash('sha256').update(der).digest('base64') };
    return _made;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
