// Moves the widget kit's parts into platform/ui/kit/ and rewrites every relative import of an
// old path (import, export … from, import(), vi.mock and friends) to the new one; markdown
// that names an old file by its path from the root gets the new path. Parts that two old files
// become (a merge) are merged by hand once; the script then only rewrites imports. Running it
// again changes nothing, so it can be run after merging branches that still import old paths.
//
//   npx tsx scripts/codemods/kit_moves.ts            move what is left to move, rewrite imports
//   npx tsx scripts/codemods/kit_moves.ts --check    change nothing; exit 1 if anything would change
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse, simpleTraverse, type TSESTree } from '@typescript-eslint/typescript-estree';

const ROOT = path.resolve(import.meta.dirname, '../..');
const KIT = 'platform/ui/kit';

/** Old path → new path, from the root and without the extension; tests move with their parts. */
export const MOVES: ReadonlyArray<readonly [string, string]> = [
  ['app/widgets/button', `${KIT}/button`],
  ['app/widgets/card', `${KIT}/card`],
  ['app/widgets/check_box', `${KIT}/check_box`],
  ['app/widgets/click_sound', `${KIT}/click_sound`],
  ['app/widgets/confirm_dialog', `${KIT}/dialogs`],
  ['app/widgets/cross_fade_text', `${KIT}/cross_fade_text`],
  ['app/widgets/fade_in', `${KIT}/fade_in`],
  ['app/widgets/floating_message', `${KIT}/toasts`],
  ['app_wallet/pages/widgets/do_toast', `${KIT}/toasts`],
  ['app_wallet/pages/widgets/do_toast.test', `${KIT}/toasts.test`],
  ['app/widgets/haptics', `${KIT}/haptics`],
  ['app/widgets/keyboard_inset', `${KIT}/keyboard_inset`],
  ['app/widgets/linear_progress', `${KIT}/progress`],
  ['platform/ui/spinner', `${KIT}/progress`],
  ['app/widgets/path_icon', `${KIT}/icons`],
  ['app/widgets/stroke_icon', `${KIT}/icons`],
  ['app/widgets/page_carousel', `${KIT}/page_carousel`],
  ['app/widgets/page_carousel.test', `${KIT}/page_carousel.test`],
  ['platform/ui/rule_field', `${KIT}/rule_field`],
  ['platform/ui/rule_field.test', `${KIT}/rule_field.test`],
  ['app/widgets/text_field', `${KIT}/text_field`],
  ['app/widgets/wheel_picker', `${KIT}/wheel_picker`],
  ['app_wallet/pages/widgets/title_with_left_line', `${KIT}/section_title`],
  // The wallet's flat bottom button is the kit's button in the wallet's colours, beside the others.
  ['app_wallet/pages/widgets/text_bottom_button', 'app_wallet/pages/widgets/wallet_kit'],
];

/** Names that left a module which stays: an import of them from `from` is split off to `to`. */
export const NAME_MOVES: ReadonlyArray<{
  readonly from: string;
  readonly names: readonly string[];
  readonly to: string;
}> = [
  // The glass sheet's frame is the kit's; showing it on the wallet's context stays with the wallet.
  {
    from: 'app_wallet/pages/widgets/glass_bottom_sheet',
    names: ['GlassBottomSheet', 'GlassBottomSheetProps'],
    to: `${KIT}/sheets`,
  },
];

const FOLDERS = ['app', 'app_wallet', 'platform', 'stand_in', 'e2e', 'peers', 'scripts', 'tarnweb3', 'docs'];
const ROOT_FILES = ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'eslint.config.js', 'README.md'];
const SKIP_DIR = new Set(['node_modules', 'dist', '.vite', 'test-results', 'playwright-report']);
const CODE = /\.(tsx?|mjs|js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
// Calls whose first argument is a module path.
const MODULE_CALLS = new Set(['vi.mock', 'vi.doMock', 'vi.unmock', 'vi.importActual', 'vi.importMock', 'require']);

const moved = new Map(MOVES);
// Where a moved file's own relative imports were written from: its old folders.
const oldFolders = new Map<string, string[]>();
for (const [from, to] of MOVES) oldFolders.set(to, [...(oldFolders.get(to) ?? []), path.posix.dirname(from)]);

/** The file a root-relative path without extension names, with its extension; null if none. */
function fileOf(stem: string, root = ROOT): string | null {
  for (const ext of EXTENSIONS) if (existsSync(path.join(root, stem + ext))) return stem + ext;
  for (const index of ['/index.ts', '/index.tsx']) if (existsSync(path.join(root, stem + index))) return stem + index;
  return null;
}

function stemOf(rel: string): string {
  return rel.replace(/\.(tsx?|mjs|js)$/, '');
}

/** The new spelling of `spec` seen from the file at `rel` (root-relative), or null to keep it. */
export function rewriteSpecifier(rel: string, spec: string, root = ROOT): string | null {
  if (!spec.startsWith('.')) return null;
  const dir = path.posix.dirname(rel);
  const here = path.posix.normalize(path.posix.join(dir, spec));
  if (!moved.has(stemOf(here)) && fileOf(stemOf(here), root)) return null;
  // The old path of what it names: as written here, or as written where this file used to live.
  const candidates = [
    here,
    ...(oldFolders.get(stemOf(rel)) ?? []).map((old) => path.posix.normalize(path.posix.join(old, spec))),
  ];
  for (const candidate of candidates) {
    const stem = stemOf(candidate);
    const target = moved.get(stem) ?? stem;
    if (target === stemOf(here) && !moved.has(stem)) continue;
    if (!fileOf(target, root)) continue;
    const next = relativeTo(dir, target);
    const ext = /\.(js|mjs)$/.exec(spec)?.[0];
    return ext ? next + ext : next;
  }
  return null;
}

interface Edit {
  start: number;
  end: number;
  text: string;
}

function relativeTo(dir: string, target: string): string {
  const next = path.posix.relative(dir, target);
  return next.startsWith('.') ? next : `./${next}`;
}

/** The import split in two when it names what moved out of a module that stays; null if not. */
function splitImport(rel: string, source: string, node: TSESTree.ImportDeclaration, root: string): Edit | null {
  const spec = node.source.value;
  if (!spec.startsWith('.')) return null;
  const dir = path.posix.dirname(rel);
  const written = rewriteSpecifier(rel, spec, root) ?? spec;
  const stem = stemOf(path.posix.normalize(path.posix.join(dir, written)));
  const move = NAME_MOVES.find((m) => m.from === stem);
  if (!move || !fileOf(move.to, root) || node.specifiers.some((s) => s.type !== 'ImportSpecifier')) return null;
  const named = node.specifiers as TSESTree.ImportSpecifier[];
  const name = (s: TSESTree.ImportSpecifier) => (s.imported.type === 'Identifier' ? s.imported.name : s.imported.value);
  const leaving = named.filter((s) => move.names.includes(name(s)));
  if (leaving.length === 0) return null;
  const staying = named.filter((s) => !leaving.includes(s));
  const keyword = node.importKind === 'type' ? 'import type' : 'import';
  const quote = source[node.source.range[0]];
  const list = (specs: TSESTree.ImportSpecifier[]) => specs.map((s) => source.slice(s.range[0], s.range[1])).join(', ');
  const lines = [];
  if (staying.length > 0) lines.push(`${keyword} { ${list(staying)} } from ${quote}${written}${quote};`);
  lines.push(`${keyword} { ${list(leaving)} } from ${quote}${relativeTo(dir, move.to)}${quote};`);
  return { start: node.range[0], end: node.range[1], text: lines.join('\n') };
}

function calleeName(node: TSESTree.Expression): string | null {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && node.object.type === 'Identifier' && node.property.type === 'Identifier')
    return `${node.object.name}.${node.property.name}`;
  return null;
}

/** The source with its module paths rewritten; unchanged if none names an old path. */
export function rewriteSource(rel: string, source: string, root = ROOT): string {
  let ast: TSESTree.Program;
  try {
    ast = parse(source, { range: true, jsx: rel.endsWith('x') || rel.endsWith('.js') });
  } catch {
    ast = parse(source, { range: true, jsx: false });
  }
  const edits: Edit[] = [];
  const visit = (literal: TSESTree.Node | null | undefined): void => {
    if (literal?.type !== 'Literal' || typeof literal.value !== 'string') return;
    const next = rewriteSpecifier(rel, literal.value, root);
    if (next === null || next === literal.value) return;
    const quote = source[literal.range[0]];
    edits.push({ start: literal.range[0], end: literal.range[1], text: `${quote}${next}${quote}` });
  };
  simpleTraverse(ast, {
    enter(node) {
      const split = node.type === 'ImportDeclaration' ? splitImport(rel, source, node, root) : null;
      if (split) edits.push(split);
      else if (
        node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration'
      )
        visit(node.source);
      else if (node.type === 'ImportExpression') visit(node.source);
      else if (node.type === 'TSImportType') visit(node.source);
      else if (node.type === 'CallExpression' && MODULE_CALLS.has(calleeName(node.callee) ?? ''))
        visit(node.arguments[0]);
    },
  });
  edits.sort((a, b) => b.start - a.start);
  let out = source;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/** Markdown naming an old file by its path from the root names the new one. */
export function rewriteMarkdown(source: string, root = ROOT): string {
  return source.replace(
    /\b((?:app|app_wallet|platform)\/[\w/]+?)(\.test)?\.(tsx?)\b/g,
    (whole, stem: string, test: string | undefined) => {
      const target = moved.get(stem + (test ?? ''));
      if (!target) return whole;
      const file = fileOf(target, root);
      return file ?? whole;
    },
  );
}

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    if (SKIP_DIR.has(entry.name)) continue;
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) walk(rel, out);
    else if (CODE.test(entry.name) || entry.name.endsWith('.md')) out.push(rel);
  }
}

function main(argv: string[]): number {
  const check = argv.includes('--check');
  let problems = 0;
  let moves = 0;
  for (const [from, to] of MOVES) {
    const old = fileOf(from);
    if (!old) continue;
    const existing = fileOf(to);
    if (existing) {
      // A part two old files became: the second one is merged by hand, not overwritten.
      console.error(`${old}: ${existing} exists; merge it by hand and delete ${old}`);
      problems++;
      continue;
    }
    moves++;
    const target = to + path.extname(old);
    console.log(`${check ? 'would move' : 'moved'} ${old} → ${target}`);
    if (!check) {
      mkdirSync(path.dirname(path.join(ROOT, target)), { recursive: true });
      renameSync(path.join(ROOT, old), path.join(ROOT, target));
    }
  }
  const files: string[] = [];
  for (const folder of FOLDERS) if (existsSync(path.join(ROOT, folder))) walk(folder, files);
  for (const file of ROOT_FILES) if (existsSync(path.join(ROOT, file))) files.push(file);
  let changed = 0;
  for (const rel of files) {
    // The table names old paths on purpose.
    if (rel.startsWith('scripts/codemods/kit_moves')) continue;
    const source = readFileSync(path.join(ROOT, rel), 'utf8');
    const next = rel.endsWith('.md') ? rewriteMarkdown(source) : rewriteSource(rel, source);
    if (next === source) continue;
    changed++;
    if (check) console.log(`would rewrite ${rel}`);
    else writeFileSync(path.join(ROOT, rel), next);
  }
  console.log(`${check ? 'would move' : 'moved'} ${moves} files, ${check ? 'would rewrite' : 'rewrote'} ${changed}`);
  if (problems > 0) return 1;
  return check && moves + changed > 0 ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  process.exitCode = main(process.argv.slice(2));
