/*
 * Runs the codemod's rewriting functions against a small temporary tree that looks as if the moves
 * were already done. The functions take root-relative file names and the tree's root, and look on
 * disk only to learn which modules exist. Sources and markdown are passed in as strings, so
 * nothing in the tree is rewritten. One tree is shared by all the tests and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rewriteMarkdown, rewriteSource, rewriteSpecifier } from './kit_moves';

// A tree as it stands after the moves: the kit's files, a theme, a page and a wallet page.
let root: string;
/**
 * A rewrite happens only when its target exists, so each expected new path needs its file here.
 * Old paths such as app/widgets/button are left out, as after a real move.
 */
const FILES = [
  'platform/ui/kit/button.tsx',
  'platform/ui/kit/toasts.ts',
  'platform/ui/kit/toasts.test.ts',
  'platform/ui/kit/rule_field.tsx',
  'platform/ui/theme.ts',
  'platform/ui/kit_styles.ts',
  'app/pages/x/page.tsx',
  'app/widgets/card_visual.tsx',
  'app_wallet/pages/widgets/wallet_kit.tsx',
  'app_wallet/pages/widgets/glass_bottom_sheet.tsx',
  'platform/ui/kit/sheets.tsx',
  'app_wallet/pages/home/home.tsx',
];

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'kit-moves-'));
  for (const f of FILES) {
    mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    // Empty files are enough, since only their existence is looked up.
    writeFileSync(path.join(root, f), '');
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('kit moves codemod', () => {
  it.each([
    [
      'a page naming an old kit path',
      'app/pages/x/page.tsx',
      '../../widgets/button',
      '../../../platform/ui/kit/button',
    ],
    [
      'a wallet page naming a part merged into the kit',
      'app_wallet/pages/home/home.tsx',
      '../widgets/do_toast',
      '../../../platform/ui/kit/toasts',
    ],
    [
      'a part merged into a feature part',
      'app_wallet/pages/home/home.tsx',
      '../widgets/text_bottom_button',
      '../widgets/wallet_kit',
    ],
    [
      'a moved file importing as from its old folder',
      'platform/ui/kit/button.tsx',
      '../../platform/ui/theme',
      '../theme',
    ],
    [
      'a moved platform file importing a sibling it left',
      'platform/ui/kit/rule_field.tsx',
      './kit_styles',
      '../kit_styles',
    ],
    ['a moved test importing its moved subject', 'platform/ui/kit/toasts.test.ts', './do_toast', './toasts'],
    [
      'a file beside an old path that stayed',
      'app/widgets/card_visual.tsx',
      './button',
      '../../platform/ui/kit/button',
    ],
  ])('rewrites %s', (_name, file, spec, expected) => {
    // A path is tried as written, then from the folders the file used to live in. For
    // kit/button.tsx, '../../platform/ui/theme' leads nowhere from the kit, but from app/widgets
    // it gives platform/ui/theme, which is '../theme' from the new place.
    expect(rewriteSpecifier(file, spec, root)).toBe(expected);
  });

  it.each([
    ['a path that already names the kit', 'app/pages/x/page.tsx', '../../../platform/ui/kit/button'],
    ['a package', 'app/pages/x/page.tsx', 'react'],
    ['a path the moves do not name', 'app/pages/x/page.tsx', '../../widgets/card_visual'],
    ['a path to nothing at all', 'app/pages/x/page.tsx', './missing'],
  ])('keeps %s', (_name, file, spec) => {
    // Null means keep the spelling, whether the path already resolves, is not relative or matches
    // nothing.
    expect(rewriteSpecifier(file, spec, root)).toBeNull();
  });

  it('rewrites every form of module path once, and a second run changes nothing', () => {
    const source = [
      "import { FilledButton } from '../../widgets/button';",
      'export { DoToast } from "../../../app_wallet/pages/widgets/do_toast";',
      "export * from '../../widgets/button';",
      "const lazy = () => import('../../widgets/button');",
      "vi.mock('../../widgets/button', () => ({}));",
      "type T = typeof import('../../widgets/button');",
      "const text = '../../widgets/button';",
    ].join('\n');
    const once = rewriteSource('app/pages/x/page.tsx', source, root);
    // Quotes stay as each line wrote them, and the paths change length without disturbing the
    // other edits.
    expect(once).toBe(
      [
        "import { FilledButton } from '../../../platform/ui/kit/button';",
        'export { DoToast } from "../../../platform/ui/kit/toasts";',
        "export * from '../../../platform/ui/kit/button';",
        "const lazy = () => import('../../../platform/ui/kit/button');",
        "vi.mock('../../../platform/ui/kit/button', () => ({}));",
        "type T = typeof import('../../../platform/ui/kit/button');",
        // A text that only looks like a path is no import.
        "const text = '../../widgets/button';",
      ].join('\n'),
    );
    // The new paths name existing files that are not in the move table, so they are left alone.
    expect(rewriteSource('app/pages/x/page.tsx', once, root)).toBe(once);
  });

  it('splits off the names that left a module which stays, keeping the rest and the import kind', () => {
    const rel = 'app_wallet/pages/home/home.tsx';
    // The names that stay come first, with their alias, and those that left get an import of their
    // own.
    expect(
      rewriteSource(
        rel,
        "import { GlassBottomSheet, showGlassBottomSheet as show } from '../widgets/glass_bottom_sheet';",
        root,
      ),
    ).toBe(
      "import { showGlassBottomSheet as show } from '../widgets/glass_bottom_sheet';\nimport { GlassBottomSheet } from '../../../platform/ui/kit/sheets';",
    );
    const typeOnly = rewriteSource(
      rel,
      "import type { GlassBottomSheetProps } from '../widgets/glass_bottom_sheet';",
      root,
    );
    // With no name staying behind, a single import remains and it is still type-only.
    expect(typeOnly).toBe("import type { GlassBottomSheetProps } from '../../../platform/ui/kit/sheets';");
    expect(rewriteSource(rel, typeOnly, root)).toBe(typeOnly);
    const untouched = "import { showGlassBottomSheet } from '../widgets/glass_bottom_sheet';";
    // The module still exists and this name is not among those that left, so neither the split nor
    // the path rewrite applies.
    expect(rewriteSource(rel, untouched, root)).toBe(untouched);
  });

  it('names the new file in markdown, by its path from the root, and leaves other paths', () => {
    const doc =
      'See `app/widgets/button.tsx`, [toasts](../app_wallet/pages/widgets/do_toast.test.ts) and `app/widgets/card_visual.tsx`.';
    // The match starts at the top folder, so a leading '../' survives. The '.test' part belongs to
    // the lookup, which sends do_toast.test to toasts.test, and the extension comes from the file
    // found.
    expect(rewriteMarkdown(doc, root)).toBe(
      'See `platform/ui/kit/button.tsx`, [toasts](../platform/ui/kit/toasts.test.ts) and `app/widgets/card_visual.tsx`.',
    );
  });
});
