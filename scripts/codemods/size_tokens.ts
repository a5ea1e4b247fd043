// Rewrites the sizes the screens write as numbers or px texts (font sizes, corner radii,
// paddings, margins, gaps) into the size tokens of platform/ui/theme.ts, and adds the import.
// It reads the code with the TypeScript parser the lint uses, and finds sizes with the lint
// rule's own reader, so after a run the rule has nothing left to refuse. Running it again
// changes nothing. A size that no step holds is left and listed: give it a role (a shared step
// of platform/ui/theme_sizes.ts, or the feature's map in theme_layout.ts), never a step named by
// its value (lint `local/token-names`).
//
//   npx tsx scripts/codemods/size_tokens.ts            every screen and widget of app/ and app_wallet/
//   npx tsx scripts/codemods/size_tokens.ts FILE…      only these
//   --check                                            change nothing; exit 1 if a file would change
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse, simpleTraverse, type TSESTree } from '@typescript-eslint/typescript-estree';
import { sizeLiterals, sizeSite, styleKey } from '../lint/size_literals.js';

export type Scale = 'fontSizes' | 'radii' | 'spacing';
type Node = TSESTree.Node;

const ROOT = path.resolve(import.meta.dirname, '../..');
const THEME = path.join(ROOT, 'platform/ui/theme');
const SIZES_FILE = path.join(ROOT, 'platform/ui/theme_sizes.ts');
export const FOLDERS = ['app', 'app_wallet'];
const SKIP_FILE = /(\.test|\.spec)\.tsx?$|_test_support\.tsx?$|\.d\.ts$/;
const SKIP_DIR = new Set(['test_support', 'node_modules']);
// The name a file uses for a scale when it already has a binding of the scale's own name.
const ALIASES: Record<Scale, string> = { fontSizes: 'fontSizeScale', radii: 'radiusScale', spacing: 'spacingScale' };

interface Edit {
  start: number;
  end: number;
  text: string;
}

/** A scale's steps by value: the step a size maps to. */
export type Steps = Record<Scale, Map<number, string>>;

/** The scales' steps as platform/ui/theme_sizes.ts writes them, with where each scale's object ends. */
export function readScales(source: string): { steps: Steps; objects: Record<Scale, TSESTree.ObjectExpression> } {
  const ast = parse(source, { range: true });
  const steps = { fontSizes: new Map(), radii: new Map(), spacing: new Map() } as Steps;
  const objects = {} as Record<Scale, TSESTree.ObjectExpression>;
  for (const statement of ast.body) {
    if (statement.type !== 'ExportNamedDeclaration' || statement.declaration?.type !== 'VariableDeclaration') continue;
    for (const d of statement.declaration.declarations) {
      if (d.id.type !== 'Identifier' || !(d.id.name in steps)) continue;
      const scale = d.id.name as Scale;
      const init = d.init;
      const object = init?.type === 'CallExpression' ? init.arguments[0] : init;
      if (object?.type !== 'ObjectExpression') throw new Error(`theme_sizes.ts: ${scale} is not an object of steps`);
      objects[scale] = object;
      for (const p of object.properties) {
        if (p.type !== 'Property' || p.value.type !== 'Literal' || typeof p.value.value !== 'number')
          throw new Error(`theme_sizes.ts: ${scale} has a step that is not a number`);
        const name = styleKey(p)!;
        if (steps[scale].has(p.value.value)) throw new Error(`theme_sizes.ts: ${scale} has ${p.value.value} twice`);
        steps[scale].set(p.value.value, name);
      }
    }
  }
  for (const scale of Object.keys(steps) as Scale[])
    if (!objects[scale]) throw new Error(`theme_sizes.ts: no ${scale}`);
  return { steps, objects };
}

/** Adds steps, named by their role, to theme_sizes.ts's source, each in its scale's order of size. */
export function addSteps(source: string, added: ReadonlyArray<{ scale: Scale; value: number; name: string }>): string {
  const { objects } = readScales(source);
  const edits: Edit[] = [];
  for (const { scale, value, name } of added) {
    const props = objects[scale].properties as TSESTree.Property[];
    const after = props.filter((p) => ((p.value as TSESTree.Literal).value as number) < value).at(-1);
    const line = `\n  ${name}: ${value},`;
    // Inserted after the last smaller step's comma, or first in the object.
    const at = after ? source.indexOf(',', after.range[1]) + 1 : objects[scale].range[0] + 1;
    edits.push({ start: at, end: at, text: line });
  }
  return applyEdits(source, edits);
}

function applyEdits(source: string, edits: Edit[]): string {
  let out = source;
  // Same-place inserts keep their order: sort by start, stable, then apply from the end.
  const sorted = edits.map((e, i) => ({ e, i })).sort((a, b) => b.e.start - a.e.start || b.i - a.i);
  for (const { e } of sorted) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

function importPath(file: string): string {
  let rel = path.relative(path.dirname(file), THEME).split(path.sep).join('/');
  if (!rel.startsWith('.')) rel = `./${rel}`;
  return rel;
}

function escapeTemplate(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');
}

/** Names a binding of the file could collide with: everything but property names. */
function boundNames(ast: TSESTree.Program, themeImport: TSESTree.ImportDeclaration | undefined): Set<string> {
  const names = new Set<string>();
  simpleTraverse(
    ast,
    {
      enter(node, parent) {
        if (node.type !== 'Identifier') return;
        if (parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
        if (
          (parent?.type === 'Property' ||
            parent?.type === 'TSPropertySignature' ||
            parent?.type === 'PropertyDefinition' ||
            parent?.type === 'MethodDefinition') &&
          parent.key === node &&
          !parent.computed &&
          !(parent.type === 'Property' && parent.shorthand)
        )
          return;
        if (parent?.type === 'ImportSpecifier' && themeImport?.specifiers.includes(parent)) return;
        if (parent?.type === 'JSXAttribute' || parent?.type === 'TSQualifiedName') return;
        names.add(node.name);
      },
    },
    true,
  );
  return names;
}

export interface Rewrite {
  source: string;
  /** Sizes no step held; the caller adds their steps. */
  missing: Array<{ scale: Scale; value: number }>;
  count: number;
}

/** Rewrites one file's size literals into token references; unchanged source when there is none. */
export function rewriteSource(file: string, source: string, steps: Steps): Rewrite {
  const ast = parse(source, { jsx: file.endsWith('.tsx'), range: true, comment: false });
  const sites: Array<{ scale: Scale; hit: ReturnType<typeof sizeLiterals>[number]; inJsxAttribute: boolean }> = [];
  simpleTraverse(
    ast,
    {
      enter(node: Node) {
        const site = sizeSite(node);
        if (site === null) return;
        // A px text written as a JSX attribute (`padding="8px"`) becomes an expression.
        const inJsxAttribute = node.type === 'JSXAttribute' && site.value === node.value;
        for (const hit of sizeLiterals(site.value)) sites.push({ scale: site.scale, hit, inJsxAttribute });
      },
    },
    true,
  );
  if (sites.length === 0) return { source, missing: [], count: 0 };

  const themeImport = ast.body.find(
    (s): s is TSESTree.ImportDeclaration =>
      s.type === 'ImportDeclaration' &&
      s.importKind !== 'type' &&
      s.source.value.startsWith('.') &&
      path.resolve(path.dirname(file), s.source.value) === THEME &&
      s.specifiers.every((x) => x.type === 'ImportSpecifier'),
  );
  const taken = boundNames(ast, themeImport);
  const local = {} as Record<Scale, string>;
  const needed = new Set<Scale>(sites.map((s) => s.scale));
  for (const scale of needed) {
    const existing = themeImport?.specifiers.find(
      (x) =>
        x.type === 'ImportSpecifier' &&
        x.importKind !== 'type' &&
        x.imported.type === 'Identifier' &&
        x.imported.name === scale,
    );
    local[scale] = existing ? existing.local.name : taken.has(scale) ? ALIASES[scale] : scale;
    if (!existing && taken.has(local[scale]))
      throw new Error(
        `${file}: both ${scale} and ${ALIASES[scale]} are taken; import the scale under another name and re-run`,
      );
  }

  const missing: Rewrite['missing'] = [];
  const ref = (scale: Scale, value: number): string | null => {
    const step = steps[scale].get(value);
    if (step === undefined) {
      if (!missing.some((m) => m.scale === scale && m.value === value)) missing.push({ scale, value });
      return null;
    }
    return `${local[scale]}.${step}`;
  };

  const edits: Edit[] = [];
  let count = 0;
  for (const { scale, hit, inJsxAttribute } of sites) {
    if ('value' in hit) {
      const text = ref(scale, hit.value);
      if (text === null) continue;
      edits.push({ start: hit.node.range[0], end: hit.node.range[1], text });
      count += 1;
      continue;
    }
    const refs = hit.lengths.map((l) => ref(scale, l.value));
    if (refs.includes(null)) continue;
    count += refs.length;
    if (hit.node.type === 'TemplateElement') {
      // The element's range holds its delimiters: the opening backtick or `}` comes first.
      const base = hit.node.range[0] + 1;
      hit.lengths.forEach((l, i) => edits.push({ start: base + l.start, end: base + l.end, text: `\${${refs[i]}}px` }));
      continue;
    }
    const value = (hit.node as TSESTree.StringLiteral).value;
    let out = '';
    let at = 0;
    hit.lengths.forEach((l, i) => {
      out += `${escapeTemplate(value.slice(at, l.start))}\${${refs[i]}}px`;
      at = l.end;
    });
    out = `\`${out}${escapeTemplate(value.slice(at))}\``;
    edits.push({ start: hit.node.range[0], end: hit.node.range[1], text: inJsxAttribute ? `{${out}}` : out });
  }
  if (edits.length === 0) return { source, missing, count: 0 };

  const used = [...needed].sort().filter((scale) => edits.some((e) => e.text.includes(`${local[scale]}.`)));
  const toImport = used.filter(
    (scale) =>
      !themeImport?.specifiers.some(
        (x) =>
          x.type === 'ImportSpecifier' &&
          x.imported.type === 'Identifier' &&
          x.imported.name === scale &&
          x.importKind !== 'type',
      ),
  );
  if (toImport.length > 0) {
    const names = toImport.map((scale) => (local[scale] === scale ? scale : `${scale} as ${local[scale]}`));
    if (themeImport && themeImport.specifiers.length > 0) {
      const last = themeImport.specifiers.at(-1)!;
      edits.push({ start: last.range[1], end: last.range[1], text: `, ${names.join(', ')}` });
    } else {
      const lastImport = ast.body.filter((s) => s.type === 'ImportDeclaration').at(-1);
      const line = `import { ${names.join(', ')} } from '${importPath(file)}';`;
      if (lastImport) edits.push({ start: lastImport.range[1], end: lastImport.range[1], text: `\n${line}` });
      else edits.push({ start: 0, end: 0, text: `${line}\n` });
    }
  }
  return { source: applyEdits(source, edits), missing, count };
}

function screenFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP_DIR.has(entry.name)) out.push(...screenFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !SKIP_FILE.test(entry.name)) out.push(full);
  }
  return out;
}

function main(argv: string[]): number {
  const check = argv.includes('--check');
  const named = argv.filter((a) => !a.startsWith('--')).map((f) => path.resolve(f));
  const files = named.length > 0 ? named : FOLDERS.flatMap((f) => screenFiles(path.join(ROOT, f))).sort();
  const { steps } = readScales(readFileSync(SIZES_FILE, 'utf8'));

  // Sizes no step holds stay as they are: their role is a choice made by hand.
  const missing = new Map<string, string[]>();
  for (const file of files) {
    for (const m of rewriteSource(file, readFileSync(file, 'utf8'), steps).missing) {
      const key = `${m.scale} ${m.value}`;
      missing.set(key, [...(missing.get(key) ?? []), path.relative(ROOT, file)]);
    }
  }
  for (const [key, where] of missing)
    console.log(
      `no step holds ${key} (${where.join(', ')}): add a role for it in theme_sizes.ts or the feature's map in theme_layout.ts`,
    );

  let changed = 0;
  let sizes = 0;
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const result = rewriteSource(file, source, steps);
    if (result.source === source) continue;
    changed += 1;
    sizes += result.count;
    if (!check) writeFileSync(file, result.source);
    console.log(`${path.relative(ROOT, file)}: ${result.count}`);
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${sizes} sizes in ${changed} files`);
  return check && (changed > 0 || missing.size > 0) ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  process.exitCode = main(process.argv.slice(2));
