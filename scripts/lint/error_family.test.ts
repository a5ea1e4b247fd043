/*
 * Lints short source strings under project paths with the repository's own ESLint setup and checks
 * what the error family rule reports. One linter is built before the tests and shared; the listing
 * test builds its own with other rule options. Each check goes through one helper that keeps only
 * this rule's messages.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/error-family';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function familyErrors(filePath: string, code: string, linter: ESLint = eslint): Promise<string[]> {
  const [result] = await linter.lintText(code, { filePath: resolve(ROOT, filePath) });
  // A parse error carries no rule id, so without this check a snippet that fails to parse would
  // pass for one with no family errors.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('one error family', () => {
  it.each([
    ['a screen', 'app/pages/finance/planted.ts', 'export class LoadFailed extends Error {}', 'LoadFailed'],
    ['the wallet', 'app_wallet/core/planted.ts', 'export const E = class extends Error {};', '(anonymous class)'],
    [
      'the shared base',
      'platform/planted.ts',
      'export class Broken extends Error { constructor() { super("x"); } }',
      'Broken',
    ],
  ])('fails a class of %s that extends Error', async (_where, file, code, name) => {
    const errors = await familyErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`'${name}' extends Error`);
  });

  // The rule looks only at the name directly after `extends`, so a class that reaches Error
  // through AppError or StateError is not reported.
  it.each([
    [
      'a member of the family',
      "import { AppError } from '../../../platform/errors/app_error';\nexport class LoadFailed extends AppError { constructor() { super('refused'); } }",
    ],
    [
      'a subclass of a listed class',
      "import { StateError } from '../../../platform/state_error';\nexport class Gone extends StateError {}",
    ],
  ])('lets %s through', async (_what, code) => {
    expect(await familyErrors('app/pages/finance/planted.ts', code)).toEqual([]);
  });

  it('leaves tests alone', async () => {
    expect(await familyErrors('app/pages/finance/planted.test.ts', 'class Boom extends Error {}')).toEqual([]);
  });

  it('keeps a listed class by file and name, and fails an entry that no longer matches', async () => {
    // These options replace the project's own list for the rule, leaving one entry. The rule
    // splits it at the last `#` into a path without extension and a class name.
    const listing = new ESLint({
      cwd: ROOT,
      cache: false,
      overrideConfig: {
        rules: { [RULE]: ['error', { outside: { 'app/pages/finance/planted#HostFault': 'the host names it' } }] },
      },
    });
    expect(
      await familyErrors('app/pages/finance/planted.ts', 'export class HostFault extends Error {}', listing),
    ).toEqual([]);
    // The class name matches, but `app/pages/finance/other` is not the entry's path, so the class
    // is reported.
    expect(
      await familyErrors('app/pages/finance/other.ts', 'export class HostFault extends Error {}', listing),
    ).toHaveLength(1);
    // With AppError as the superclass the listed name is never marked as seen, so the rule reports
    // the entry at the end of the program.
    const stale = await familyErrors(
      'app/pages/finance/planted.ts',
      "import { AppError } from '../../../platform/errors/app_error';\nexport class HostFault extends AppError {}",
      listing,
    );
    expect(stale).toEqual([
      "'HostFault' is listed as outside the error family (eslint.config.js) but no longer extends Error here: remove the entry.",
    ]);
  });
});
