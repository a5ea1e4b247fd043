/*
 * Checks the tagged-log codemod on sources held in strings, where `false` means they are parsed
 * without JSX. The cases cover which calls move, how each logger gets its name and place, and what
 * happens to the import.
 */
import { describe, expect, it } from 'vitest';
import { rewriteSource } from './tagged_logs';

/**
 * Without this import `rewriteSource` returns its input unchanged, so every source here starts
 * with it.
 */
const IMPORT = "import { lineLog } from '../../platform/log/logger';\n";

describe('tagged logs codemod', () => {
  it('moves tagged lines onto one logger per tag and keeps the sink for the rest', () => {
    const source = `${IMPORT}import { x } from './x';

export function f(line: string, e: unknown) {
  lineLog.debug(\`[Foo] \${line}\`);
  lineLog.warn('【Pay】failed', e);
  lineLog.debug(\`[Foo] got \${line}\`);
  lineLog.debug(line);
}
`;
    const out = rewriteSource(source, false);
    // `[Foo] ` has two calls against one for `【Pay】`, so it gets the short name `log`. `lineLog`
    // stays imported because the untagged call still uses it.
    expect(out).toBe(`import { createLogger, lineLog } from '../../platform/log/logger';
import { x } from './x';

const log = createLogger('[Foo] ');
const payLog = createLogger('【Pay】');

export function f(line: string, e: unknown) {
  log.debug(line);
  payLog.warn('failed', e);
  log.debug(\`got \${line}\`);
  lineLog.debug(line);
}
`);
    expect(rewriteSource(out, false)).toBe(out);
  });

  it('declares a constant tag after the constant and reuses a logger the module already has', () => {
    // `authLog` must come after `TAG`, since reading a `const` before its declaration runs throws.
    // Both calls move, so `lineLog` leaves the import.
    const source = `${IMPORT}
const TAG = '【Auth】';
const log = createLogger('[Old] ');

export function f(line: string) {
  lineLog.debug(\`\${TAG}\${line}\`);
  lineLog.debug(\`[Old] \${line} again\`);
}
`;
    const out = rewriteSource(source, false);
    expect(out).toContain("const TAG = '【Auth】';\nconst authLog = createLogger(TAG);\n");
    expect(out).toContain('  authLog.debug(line);\n  log.debug(`${line} again`);\n');
    expect(out).toContain("import { createLogger } from '../../platform/log/logger';");
  });

  it('makes a logger of its own when a local shadows the one the module has', () => {
    // `log` is declared twice here, and inside `f` it is the string parameter, so the module's
    // logger can't be reused there.
    const out = rewriteSource(
      `${IMPORT}\nconst log = createLogger('[Old] ');\nexport function f(log: string) {\n  lineLog.debug(\`[Old] \${log}\`);\n}\n`,
      false,
    );
    expect(out).toContain("const oldLog = createLogger('[Old] ');");
    expect(out).toContain('oldLog.debug(log);');
  });

  it('picks a name no local binding shadows', () => {
    const out = rewriteSource(
      `${IMPORT}\nexport function f(log: string) {\n  lineLog.debug(\`[Foo] \${log}\`);\n}\n`,
      false,
    );
    expect(out).toContain("const fooLog = createLogger('[Foo] ');");
    expect(out).toContain('fooLog.debug(log);');
  });

  it.each([
    ['an untagged line', "lineLog.debug('loaded');"],
    ['a tag built at run time', 'lineLog.debug(`【${name}】x`);'],
    ['a tag with a key in it, which masking would read differently', "lineLog.debug('[a=b] x');"],
  ])('leaves %s alone', (_what, call) => {
    // The whole text is compared, so a changed import or an added logger would fail as well.
    const source = `${IMPORT}\nexport function f(name: string) {\n  ${call}\n}\n`;
    expect(rewriteSource(source, false)).toBe(source);
  });
});
