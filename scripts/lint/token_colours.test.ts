/*
 * Lints snippets through the project's ESLint config and checks the two findings of
 * `token-colours`: hex or ARGB literals, which are counted against a file's pending number, and
 * objects that name several colour texts, which are refused regardless of that number.
 * `colourErrors` takes the path to lint under and, for the pending test, a separate ESLint
 * instance. Many cases keep the code fixed and change the path, since where the rule applies is
 * set by the config.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/token-colours';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

/**
 * The default for `lint` is evaluated at each call, so it picks up the instance that `beforeAll`
 * has assigned by then.
 */
async function colourErrors(filePath: string, code: string, lint = eslint): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: resolve(ROOT, filePath) });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('token colours', () => {
  // The count is per colour found, not per literal: the border text is one string with two hex
  // colours and gives 2. The template's colour sits in the part after `${a}`, which is scanned as
  // its own element. A lone colour text in an object stays below the palette minimum of 2, so the
  // first row gives just the literal error.
  it.each([
    ['a hex text', "export const look = { ink: '#1a1a1a' };", 1],
    ['a short hex and an alpha hex', "export const a = '#fff'; export const b = '#11223344';", 2],
    ['a gradient template', 'export const g = (a: string) => `linear-gradient(${a}, #0055ff 40%)`;', 1],
    ['an ARGB number', 'export const c = 0xff26a17b;', 1],
    ['two in one border text', "export const border = '1px solid #ddd, 0 0 2px #000';", 2],
  ])('fails %s in a screen', async (_what, code, count) => {
    const errors = await colourErrors('app_wallet/pages/planted.tsx', code);
    expect(errors).toHaveLength(count);
    expect(errors[0]).toContain('platform/ui/theme.ts');
  });

  // A hex run must have 3, 4, 6 or 8 digits and no letter, digit or underscore after it.
  // `#deadbeef1` has nine, so every shorter match is followed by another digit and fails. `0xff`
  // is let through because a number needs exactly eight hex digits to count as a colour.
  it.each([
    ['an anchor', "export const href = '#top';"],
    ['an id with hex letters past the colour', "export const id = '#deadbeef1';"],
    ['a small number in hex', 'export const mask = 0xff;'],
    ['a token', "import { radii } from '../../platform/ui/theme'; export const r = radii.md;"],
  ])('lets a screen hold %s', async (_what, code) => {
    expect(await colourErrors('app/pages/finance/planted.tsx', code)).toEqual([]);
  });

  it('applies to screens only: the theme and tests may write colours', async () => {
    expect(await colourErrors('platform/ui/planted.ts', "export const ink = '#111';")).toEqual([]);
    expect(await colourErrors('app/pages/finance/planted.test.ts', "export const ink = '#111';")).toEqual([]);
  });

  // The rule holds no list of folders, so these rows pin the config's choice of files: a change of
  // its patterns shows up here. The 0 rows keep tests and their support files out, even inside a
  // folder that is otherwise held to the rule.
  it.each([
    ['the widget kit', 'platform/ui/kit/planted.tsx', 1],
    ['a shared widget', 'app/widgets/planted.tsx', 1],
    ['a widget in a subfolder', 'app/widgets/mine/planted.tsx', 1],
    ["the app's entry", 'app/main/planted.ts', 1],
    ['a voice room widget', 'app/widgets/voice_room/planted.tsx', 1],
    ['a gift widget', 'app/widgets/gifts/planted.tsx', 1],
    ['a gift player', 'app/widgets/gifts/pag/planted.tsx', 1],
    ['a whiteboard file', 'app/widgets/voice_room/whiteboard/whiteboard_planted.ts', 1],
    ['a widget test', 'app/widgets/gifts/planted.test.tsx', 0],
    ['a widget test kit', 'app/widgets/gifts/planted_test_support.ts', 0],
  ])(
    'a colour in %s (%s) gives %i errors: the kit, the room widgets and the entry are held to the tokens',
    async (_what, path, count) => {
      expect(await colourErrors(path, "export const ink = '#111';")).toHaveLength(count);
    },
  );

  // An entry counts when its whole text is one colour and its key is not a style key. The third
  // row has four entries but two such texts, `soft` and `deep`, which is enough. The style object
  // has four colour texts, yet `color`, `background`, `borderColor` and `boxShadow` are all style
  // keys, so it counts 0. A gradient or a border text only contains a colour and does not match as
  // a whole.
  it.each([
    [
      'a palette of colour functions',
      "export const look = { soft: 'rgba(37, 99, 235, 0.07)', wash: 'hsl(120 50% 50% / 0.1)' };",
      1,
    ],
    [
      'a palette in a template text and a quoted key',
      "export const look = { soft: `rgb(0, 0, 0)`, 'deep-wash': 'rgba(0, 0, 0, 0.5)', gap: 8 };",
      1,
    ],
    [
      'a palette among other entries',
      "export const look = { ink: c.ink, soft: 'rgba(1, 2, 3, 0.1)', deep: 'rgba(4, 5, 6, 0.2)', radius: 4 };",
      1,
    ],
    ['one colour text beside tokens', "export const look = { ink: c.ink, soft: 'rgba(1, 2, 3, 0.1)' };", 0],
    [
      'a style object',
      "export const box = { color: 'rgba(0, 0, 0, 0.5)', background: 'rgb(1, 2, 3)', borderColor: 'rgba(0, 0, 0, 0.1)', boxShadow: 'rgba(0, 0, 0, 0.2)' };",
      0,
    ],
    ['a palette of tokens', 'export const look = { ink: c.ink, soft: c.soft, deep: c.deep };', 0],
    [
      'texts that only hold a colour',
      "export const look = { border: '1px solid rgba(0, 0, 0, 0.1)', shade: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.4))' };",
      0,
    ],
  ])('in a screen, %s gives %i palette errors', async (_what, code, count) => {
    const errors = (
      await colourErrors('app/pages/finance/planted.tsx', `const c = { ink: '', soft: '', deep: '' }; void c; ${code}`)
    ).filter((m) => m.includes('palette'));
    // One report covers the whole object, so a palette of two colours gives 1, not 2.
    expect(errors).toHaveLength(count);
  });

  it('refuses a palette in a widget too, but not in the theme', async () => {
    // The colours are written as functions, not hex, so the single error can come only from the
    // palette check.
    const palette = "export const look = { a: 'rgba(0, 0, 0, 0.1)', b: 'rgba(0, 0, 0, 0.2)' };";
    expect(await colourErrors('app/widgets/gifts/planted.tsx', palette)).toHaveLength(1);
    expect(await colourErrors('platform/ui/planted.ts', palette)).toEqual([]);
  });

  it('holds a pending file to its count, both ways', async () => {
    // The override is limited by `files` to page screens, and its options replace the configured
    // ones there. With 1 allowed, one colour is silent, two are over the count, and none brings
    // the message to lower the entry, so a pending number cannot stay higher than what the file
    // holds.
    const pending = new ESLint({
      cwd: ROOT,
      cache: false,
      overrideConfig: {
        files: ['app/pages/**/*.tsx'],
        rules: { [RULE]: ['error', { pending: { 'app/pages/finance/planted': 1 } }] },
      },
    });
    expect(await colourErrors('app/pages/finance/planted.tsx', "export const a = '#fff';", pending)).toEqual([]);
    const over = await colourErrors(
      'app/pages/finance/planted.tsx',
      "export const a = '#fff'; export const b = '#000';",
      pending,
    );
    expect(over[0]).toContain('may hold 1');
    const stale = await colourErrors('app/pages/finance/planted.tsx', 'export const none = 1;', pending);
    expect(stale[0]).toContain('lower its pending count');
  });
});
