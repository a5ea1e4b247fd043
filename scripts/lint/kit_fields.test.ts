/*
 * Lints small planted sources under the project's own ESLint config and checks which of them the
 * rule in RULE reports. One ESLint instance, built before the first case, serves them all. Each
 * case wraps an expression in a component with `screen`, and `fieldErrors` lints that text as if
 * it stood at the case's path.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/kit-fields';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function fieldErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  // A source that does not parse gives a fatal message without a rule id. The filter below would
  // drop it, and a broken snippet would pass as clean.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * `void createElement` gives the import a use in bodies that are plain JSX.
 */
const screen = (body: string) =>
  `import { createElement } from 'react';\nexport function Planted() {\n  void createElement;\n  return ${body};\n}\n`;

describe('kit fields', () => {
  it.each([
    ['app/pages/finance/planted.tsx', '<input value="" />', 1],
    ['app_wallet/pages/planted.tsx', '<div><textarea /><input type={"text"} /></div>', 2],
    ['platform/ui/planted.tsx', "createElement('textarea')", 1],
    ['app/login/planted.tsx', '<input type="text" />', 1],
  ])('fails a bare field in %s', async (file, body, count) => {
    const errors = await fieldErrors(file, screen(body));
    expect(errors).toHaveLength(count);
    expect(errors[0]).toContain('RuleField');
  });

  it.each([
    ['app/pages/cards/planted.tsx', '<input type="date" />'],
    ['app/pages/cards/planted.tsx', '<input type="file" />'],
    ['platform/ui/kit/rule_field.tsx', "createElement('input')"],
    ['app/pages/finance/planted.test.tsx', '<input />'],
    ['stand_in/planted.tsx', '<input />'],
    ['app/pages/finance/planted.tsx', "document.createElement('input')"],
  ])('lets %s draw %s', async (file, body) => {
    expect(await fieldErrors(file, screen(body))).toEqual([]);
  });
});
