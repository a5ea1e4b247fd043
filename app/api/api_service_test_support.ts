import { afterAll, beforeAll } from 'vitest';

/**
 * For the clients' test files: every console line of the whole file, so the file's last test
 * can prove that no secret the tests used ever reached a log line in the clear.
 */
export interface SuiteLogs {
  readonly lines: string[];
  /** The secrets that appear in some line; short ones count only as a whole word. */
  leaked(secrets: readonly string[]): string[];
}

const METHODS = ['debug', 'log', 'info', 'warn', 'error'] as const;

function render(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.toString()} ${a.stack ?? ''}`;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function captureSuiteLogs(): SuiteLogs {
  const lines: string[] = [];
  const originals = new Map<string, (...args: unknown[]) => void>();
  beforeAll(() => {
    for (const m of METHODS) {
      const original = console[m].bind(console) as (...args: unknown[]) => void;
      originals.set(m, original);
      // Lines are kept, not printed: a passing suite stays quiet.
      console[m] = (...args: unknown[]) => {
        lines.push(render(args));
      };
    }
  });
  afterAll(() => {
    for (const m of METHODS) {
      const original = originals.get(m);
      if (original) console[m] = original;
    }
  });
  return {
    lines,
    leaked(secrets) {
      return secrets.filter((s) => {
        if (s.length >= 8) return lines.some((l) => l.includes(s));
        const word = new RegExp(`(^|[^0-9A-Za-z])${escape(s)}([^0-9A-Za-z]|$)`);
        return lines.some((l) => word.test(l));
      });
    },
  };
}

/** An unsigned JWT with the given claims (seconds), the form the clients read. */
export function testJwt(claims: Record<string, unknown>, tag = 'sig'): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.${tag}`;
}
