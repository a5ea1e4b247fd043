/*
 * Lints single log statements through the project's ESLint config and checks which `tagged-logs`
 * message each one draws. `logErrors` wraps a statement in a small module, so a test supplies just
 * the body and the path it is linted under.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/tagged-logs';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function logErrors(filePath: string, body: string): Promise<string[]> {
  // Bodies may use `line` and `e`, the parameters of `f`. The rule matches `lineLog` and
  // `createLogger` by name and does not resolve the import.
  const code = `import { createLogger, lineLog } from '../../../platform/log/logger';\nvoid createLogger;\nexport function f(line: string, e: unknown) {\n  ${body};\n}\n`;
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('tagged logs', () => {
  // A template that opens with an expression counts as tagged, since its start is read as `${`;
  // hence the third row expects "own tag". In the last row only the inner `createLogger('')` is
  // reported: the outer `.debug` is not called on the name `lineLog`.
  it.each([
    ['a bracketed tag', "lineLog.debug('[Foo] started')", 'own tag'],
    ['a tag in a template', 'lineLog.warn(`【Pay】failed: ${String(e)}`)', 'own tag'],
    ['a tag from a constant', 'lineLog.debug(`${line}rest`)', 'own tag'],
    ['an untagged line', "lineLog.debug('loaded')", "module's tag"],
    ['a logger without a tag', "createLogger('').debug(line)", 'without a tag'],
  ])('fails %s', async (_what, body, message) => {
    const errors = await logErrors('app/pages/x/planted.ts', body);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ['a sink passing a line made elsewhere', 'lineLog.debug(line)'],
    ['a tagged logger', "createLogger('[Foo] ').debug(`started ${line}`)"],
  ])('passes %s', async (_what, body) => {
    expect(await logErrors('app/pages/x/planted.ts', body)).toEqual([]);
  });

  it('lets a pending file keep its untagged lines, not add tagged ones', async () => {
    // This path has to stay in the config's pending list, or the first expectation fails. The tag
    // test runs before the pending lookup, so a line opening with 【 is reported even here.
    const file = 'app/pages/finance/home/finance_home_loads.ts';
    expect(await logErrors(file, "lineLog.debug('加载失败')")).toEqual([]);
    expect(await logErrors(file, "lineLog.debug('【Finance】加载失败')")).toHaveLength(1);
  });
});
