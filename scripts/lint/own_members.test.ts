/*
 * Lints short snippets through the project's ESLint config and checks which `own-members` messages
 * come back. One ESLint instance, made before the tests with the repository root as `cwd`, serves
 * them through `memberErrors`; the pending test builds its own because it needs other options.
 * Snippets are passed as text, so the path given with them decides which config applies and which
 * pending entry the rule looks up.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/own-members';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function memberErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  // A snippet that fails to parse yields a fatal message with no rule id. The filter below would
  // drop it, and a test expecting no errors would pass for the wrong reason.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('own members', () => {
  // The count is per member access, not per statement or object: `s._load(); s._n++` gives 2. In
  // the last row the classes around `A._n` are just `B`, so `A` counts as foreign; the declaration
  // `static _n` is no member access and adds nothing.
  it.each([
    ['a write', 'export function f(s: { _busy: boolean }) { s._busy = true; }', 1],
    ['a read', 'export function f(s: { _busy: boolean }) { return s._busy; }', 1],
    ['a call and a count', 'export function f(s: any) { s._load(); s._n++; }', 2],
    ['another class', 'class A { static _n = 0; }\nexport class B { m() { return A._n; } }', 1],
  ])('fails %s of another object', async (_what, code, count) => {
    const errors = await memberErrors('app/pages/finance/planted.ts', code);
    expect(errors).toHaveLength(count);
    expect(errors[0]).toContain('named command');
  });

  it.each([
    ['its own members', 'export class A { _n = 0; m() { this._n += 1; return this._n; } }'],
    ['its statics by name', 'export class A { static _n = 0; static m() { A._n += 1; } }'],
    ['a dunder name', 'export function f(o: any) { return o.__esModule; }'],
    ['a computed key', "export function f(o: any) { return o['_n']; }"],
  ])('lets a class reach %s', async (_what, code) => {
    expect(await memberErrors('app/pages/finance/planted.ts', code)).toEqual([]);
  });

  // The rule has no exception for tests in its code, so this result rests on the config and guards
  // that part of it.
  it('lets tests reach into what they test', async () => {
    expect(
      await memberErrors('app/pages/finance/planted.test.ts', 'export function f(s: any) { s._busy = true; }'),
    ).toEqual([]);
  });

  it('holds a pending file to its count, both ways', async () => {
    // The key has no extension because `projectPath` strips it before the lookup. With 2 allowed,
    // two accesses match and stay silent, three are each reported (3 messages, not 1), and one
    // gives a single message on the whole program.
    const pending = new ESLint({
      cwd: ROOT,
      cache: false,
      overrideConfig: { rules: { [RULE]: ['error', { pending: { 'app/pages/finance/planted': 2 } }] } },
    });
    const errorsOf = async (code: string) => {
      const [result] = await pending.lintText(code, { filePath: resolve(ROOT, 'app/pages/finance/planted.ts') });
      return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
    };
    expect(await errorsOf('export function f(s: any) { s._x; s._y; }')).toEqual([]);
    const over = await errorsOf('export function f(s: any) { s._x; s._y; s._z; }');
    expect(over).toHaveLength(3);
    expect(over[0]).toContain('may hold 2');
    const stale = await errorsOf('export function f(s: any) { s._x; }');
    expect(stale).toHaveLength(1);
    expect(stale[0]).toContain('lower its pending count');
  });
});
