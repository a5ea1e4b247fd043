/*
 * Checks both halves of the `part-writes` rule against the project's ESLint config: writes into
 * the fields of a held object, and uses of a record's raw writer outside its owner's files.
 * `writeErrors` lints a snippet as if it stood at a given path, and that path matters twice, since
 * the config chooses where the rule runs and the rule compares the path with the writer's owners.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/part-writes';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function writeErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

const ROOM = 'app/features/rooms/voice_room/planted.ts';

describe('part writes', () => {
  // In the second row `p` resolves to a variable initialised with `this.h`, so `p.n = 1` and
  // `p.n++` count as one write each, giving 2. In the callback row `p` is not in the arrow
  // function's scope, and the rule finds it by climbing to the method's scope.
  it.each<[string, string, number]>([
    [
      'a write through a held field',
      'export class A { constructor(private readonly h: { busy: boolean }) {} m() { this.h.busy = true; } }',
      1,
    ],
    [
      'a write through a local name for it',
      'export class A { constructor(private readonly h: { n: number }) {} m() { const p = this.h; p.n = 1; p.n++; } }',
      2,
    ],
    [
      'a write in a callback',
      'export class A { constructor(private readonly h: { on: boolean; update(f: () => void): void }) {} m() { const p = this.h; p.update(() => (p.on = false)); } }',
      1,
    ],
  ])('fails %s in a room file', async (_what, code, count) => {
    const errors = await writeErrors(ROOM, code);
    expect(errors).toHaveLength(count);
    expect(errors[0]).toContain('named command');
  });

  // The rule compares owners by path without extension, so this file is looked up as
  // `app/features/rooms/voice_room/room_native_events`.
  const AUDIO_OWNER = 'app/features/rooms/voice_room/room_native_events.ts';
  // Puts a body into a method of a class that holds `_audio`. The rule reads syntax and not types:
  // it knows the raw writer by the property name `patch` alone.
  const held = (body: string) =>
    `export class A { constructor(private readonly _audio: { state: { patch(c: object): void; markMuted(m: boolean): void } }) {} m() { ${body} } }`;

  // Each body names `.patch` once, so each gives one error. In the last row the report comes from
  // reading the member; the later call through `w` adds none.
  it.each<[string, string]>([
    ['called on the held record', held('this._audio.state.patch({ selfMuted: true });')],
    ['called through a local name', held('const au = this._audio.state; au.patch({ selfMuted: true });')],
    ['handed on uncalled', held('const w = this._audio.state.patch; w({ selfMuted: true });')],
  ])("fails the audio record's raw writer %s outside its part", async (_what, code) => {
    const errors = await writeErrors(ROOM, code);
    expect(errors).toHaveLength(1);
    // The plural matters: the message for a foreign field write says "a named command", so this
    // text tells the writer message from it.
    expect(errors[0]).toContain('named commands');
  });

  // Each row leaves the check by another way: `this.n` is a field of the class itself, `value` is
  // on the rule's open list, `o` starts from an object literal and `s` is a parameter, not a
  // variable. The last row repeats code that fails in a room file, so there the config's choice of
  // files makes the difference.
  it.each<[string, string, string]>([
    [
      "the audio record's raw writer in its own part",
      AUDIO_OWNER,
      held('this._audio.state.patch({ selfMuted: true });'),
    ],
    ["the audio record's named command", ROOM, held('this._audio.state.markMuted(true);')],
    ['its own fields', ROOM, 'export class A { n = 0; m() { this.n = 1; this.n++; } }'],
    [
      'a notifier it holds',
      ROOM,
      'export class A { constructor(private readonly c: { value: number }) {} m() { this.c.value = 2; } }',
    ],
    ['an object it made', ROOM, 'export function f() { const o = { n: 0 }; o.n = 1; return o; }'],
    ['a parameter', ROOM, 'export function f(s: { onclose: unknown }) { s.onclose = null; }'],
    [
      'a write outside the rooms',
      'app/pages/finance/planted.ts',
      'export class A { constructor(private readonly h: { busy: boolean }) {} m() { this.h.busy = true; } }',
    ],
  ])('lets a part write %s', async (_what, file, code) => {
    expect(await writeErrors(file, code)).toEqual([]);
  });
});
