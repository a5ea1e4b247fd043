// Moves calls of the untagged `lineLog` whose line starts with its own tag ("[Foo] …", "【Foo】…",
// or `${TAG}…` with TAG a module constant) onto a module logger made with that tag, so the
// printed line stays byte for byte the same: the logger writes tag + message. Lines with no
// fixed tag of their own are left alone. Running it again changes nothing.
//
//   npx tsx scripts/codemods/tagged_logs.ts            rewrite the tree
//   npx tsx scripts/codemods/tagged_logs.ts --check    change nothing; exit 1 if anything would change
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parse, simpleTraverse, type TSESTree } from '@typescript-eslint/typescript-estree';

const ROOT = path.resolve(import.meta.dirname, '../..');
const FOLDERS = ['app', 'app_wallet', 'platform', 'stand_in', 'peers', 'tarnweb3'];
const SKIP_DIR = new Set(['node_modules', 'dist', '.vite', 'test-results', 'playwright-report']);
const LEVELS = new Set(['debug', 'info', 'warn', 'error']);

// A tag in the line's own text: "[Foo] " (with its space) or "【Foo】". Free of template syntax,
// quotes and escapes so it is plain text in the source too, and of "=" and ":" so masking the
// message alone masks what masking the whole line did.
const LITERAL_TAG = /^(?:\[[^\]\s$`\\{}'"=:][^\]$`\\{}'"=:]{0,47}\] ?|【[^】$`\\{}'"=:]{1,48}】)/;

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** A module logger to declare: its tag as source text (a literal or a constant's name). */
interface Tagged {
  readonly tagSource: string;
  name: string;
  /** The module already declares a logger with this tag. */
  existing: boolean;
}

function isLoggerImport(node: TSESTree.ImportDeclaration): boolean {
  return (
    /(^|\/)platform\/log\/logger$|^\.{1,2}\/logger$|^\.\/log\/logger$/.test(node.source.value) ||
    node.source.value.endsWith('/log/logger')
  );
}

/** Module-level `const NAME = '…'` (a plain string), by name. */
function stringConstants(program: TSESTree.Program): Map<string, string> {
  const out = new Map<string, string>();
  for (const stmt of program.body) {
    const decl = stmt.type === 'ExportNamedDeclaration' ? stmt.declaration : stmt;
    if (decl?.type !== 'VariableDeclaration' || decl.kind !== 'const') continue;
    for (const d of decl.declarations) {
      if (d.id.type !== 'Identifier' || !d.init) continue;
      if (d.init.type === 'Literal' && typeof d.init.value === 'string') out.set(d.id.name, d.init.value);
      else if (d.init.type === 'TemplateLiteral' && d.init.expressions.length === 0)
        out.set(d.id.name, d.init.quasis[0]!.value.cooked ?? '');
    }
  }
  return out;
}

/** Module-level `const NAME = createLogger(TAG)` (no options), by the tag's text. */
function existingLoggers(program: TSESTree.Program, constants: Map<string, string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const stmt of program.body) {
    const decl = stmt.type === 'ExportNamedDeclaration' ? stmt.declaration : stmt;
    if (decl?.type !== 'VariableDeclaration' || decl.kind !== 'const') continue;
    for (const d of decl.declarations) {
      const init = d.init;
      if (
        d.id.type !== 'Identifier' ||
        init?.type !== 'CallExpression' ||
        init.callee.type !== 'Identifier' ||
        init.callee.name !== 'createLogger' ||
        init.arguments.length !== 1
      )
        continue;
      const arg = init.arguments[0]!;
      const tag =
        arg.type === 'Literal' && typeof arg.value === 'string'
          ? arg.value
          : arg.type === 'Identifier'
            ? constants.get(arg.name)
            : undefined;
      if (tag !== undefined && !out.has(tag)) out.set(tag, d.id.name);
    }
  }
  return out;
}

/** Where the module constant `name`'s declaration ends. */
function constantEnd(program: TSESTree.Program, name: string): number {
  for (const stmt of program.body) {
    const decl = stmt.type === 'ExportNamedDeclaration' ? stmt.declaration : stmt;
    if (
      decl?.type === 'VariableDeclaration' &&
      decl.declarations.some((d) => d.id.type === 'Identifier' && d.id.name === name)
    )
      return stmt.range[1];
  }
  return 0;
}

/** The tag a call's first argument starts with, and the edit that drops it; null when it has none. */
function splitTag(
  arg: TSESTree.Node,
  source: string,
  constants: Map<string, string>,
): { tagSource: string; edit: Edit } | null {
  if (arg.type === 'Literal' && typeof arg.value === 'string') {
    const raw = source.slice(arg.range[0], arg.range[1]);
    const tag = LITERAL_TAG.exec(arg.value)?.[0];
    if (!tag || !raw.slice(1).startsWith(tag)) return null;
    return { tagSource: `'${tag}'`, edit: { start: arg.range[0] + 1, end: arg.range[0] + 1 + tag.length, text: '' } };
  }
  if (arg.type !== 'TemplateLiteral') return null;
  const first = arg.quasis[0]!;
  const head = first.value.raw;
  const tag = LITERAL_TAG.exec(head)?.[0];
  // What is left is one name alone (`[Foo] ${line}`): the name itself, which the logger's
  // `message: string` keeps honest at the type check.
  const alone = (from: number) => {
    const rest = arg.expressions.slice(from);
    const only = rest[0];
    return rest.length === 1 && only?.type === 'Identifier' && arg.quasis.slice(1).every((q) => q.value.raw === '')
      ? only.name
      : null;
  };
  if (tag) {
    const name = head === tag ? alone(0) : null;
    return {
      tagSource: `'${tag}'`,
      edit: name
        ? { start: arg.range[0], end: arg.range[1], text: name }
        : { start: first.range[0] + 1, end: first.range[0] + 1 + tag.length, text: '' },
    };
  }
  // `${TAG}…`: TAG a module constant that is itself a tag.
  const lead = arg.expressions[0];
  if (head !== '' || lead?.type !== 'Identifier') return null;
  const value = constants.get(lead.name);
  if (value === undefined || LITERAL_TAG.exec(value)?.[0] !== value) return null;
  const name = alone(1);
  // Drop "${TAG}" through to the next quasi's opening.
  return {
    tagSource: lead.name,
    edit: name
      ? { start: arg.range[0], end: arg.range[1], text: name }
      : { start: first.range[0] + 1, end: arg.quasis[1]!.range[0] + 1, text: '' },
  };
}

function camel(tag: string): string | null {
  const words = tag
    .replace(/[[\]【】]/g, ' ')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  if (words.length === 0 || /^[0-9]/.test(words[0]!)) return null;
  // "HTTP" reads as "Http" inside a name.
  const word = (w: string) => (w === w.toUpperCase() ? w[0]! + w.slice(1).toLowerCase() : w);
  return (
    words
      .map((w, i) =>
        i === 0 ? word(w)[0]!.toLowerCase() + word(w).slice(1) : word(w)[0]!.toUpperCase() + word(w).slice(1),
      )
      .join('') + 'Log'
  );
}

/** The source with its tagged `lineLog` calls moved onto module loggers; the same text if none. */
export function rewriteSource(source: string, jsx: boolean): string {
  if (!source.includes('lineLog')) return source;
  const program = parse(source, { range: true, jsx });
  const imp = program.body.find(
    (s): s is TSESTree.ImportDeclaration =>
      s.type === 'ImportDeclaration' &&
      isLoggerImport(s) &&
      s.specifiers.some((x) => x.type === 'ImportSpecifier' && x.local.name === 'lineLog'),
  );
  if (!imp) return source;
  const constants = stringConstants(program);
  const names = new Set<string>();
  const edits: Edit[] = [];
  const loggers = new Map<string, Tagged>();
  const uses: Array<{ tagSource: string; object: TSESTree.Identifier }> = [];
  let lineLogLeft = 0;
  // How often each name is declared: a module logger whose name a local declares again is not
  // reused, since a call inside that scope would reach the local.
  const declarations = new Map<string, number>();
  const declares = (id: TSESTree.Node | null | undefined) => {
    if (id?.type === 'Identifier') declarations.set(id.name, (declarations.get(id.name) ?? 0) + 1);
  };
  simpleTraverse(
    program,
    {
      enter(node) {
        if (node.type === 'VariableDeclarator') declares(node.id);
        if (
          node.type === 'FunctionDeclaration' ||
          node.type === 'FunctionExpression' ||
          node.type === 'ArrowFunctionExpression'
        )
          node.params.forEach(declares);
        if (node.type === 'CatchClause') declares(node.param);
        if (node.type === 'Identifier') {
          names.add(node.name);
          if (node.name === 'lineLog' && !(node.parent?.type === 'ImportSpecifier')) lineLogLeft++;
        }
        if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return;
        const { object, property } = node.callee;
        if (
          object.type !== 'Identifier' ||
          object.name !== 'lineLog' ||
          property.type !== 'Identifier' ||
          !LEVELS.has(property.name)
        )
          return;
        const arg = node.arguments[0];
        const split = arg ? splitTag(arg, source, constants) : null;
        if (!split) return;
        edits.push(split.edit);
        uses.push({ tagSource: split.tagSource, object });
        if (!loggers.has(split.tagSource))
          loggers.set(split.tagSource, { tagSource: split.tagSource, name: '', existing: false });
      },
    },
    true,
  );
  if (uses.length === 0) return source;
  // Names no binding in the file uses, so no local shadows a logger: the busiest tag gets `log`.
  const count = (t: string) => uses.filter((u) => u.tagSource === t).length;
  const ordered = [...loggers.values()].sort((a, b) => count(b.tagSource) - count(a.tagSource));
  const taken = new Set(names);
  const declared = existingLoggers(program, constants);
  const tagText = (l: Tagged) =>
    l.tagSource.startsWith("'") ? l.tagSource.slice(1, -1) : (constants.get(l.tagSource) ?? '');
  for (const l of ordered) {
    const have = declared.get(tagText(l));
    if (have !== undefined && declarations.get(have) === 1) Object.assign(l, { name: have, existing: true });
  }
  for (const l of ordered) {
    if (l.existing) continue;
    const candidates = ['log', camel(tagText(l)), 'tagLog'].filter((c): c is string => c !== null);
    let name = candidates.find((c) => !taken.has(c));
    for (let i = 2; !name; i++) if (!taken.has(`tagLog${i}`)) name = `tagLog${i}`;
    taken.add(name);
    l.name = name;
  }
  for (const u of uses)
    edits.push({ start: u.object.range[0], end: u.object.range[1], text: loggers.get(u.tagSource)!.name });
  // The import: createLogger in, lineLog out when nothing else uses it.
  const specs = imp.specifiers
    .filter((s): s is TSESTree.ImportSpecifier => s.type === 'ImportSpecifier')
    .map((s) => source.slice(s.range[0], s.range[1]));
  const keep = specs.filter((s) => s !== 'lineLog' || lineLogLeft > uses.length);
  if (!keep.includes('createLogger')) keep.unshift('createLogger');
  const importText = `import { ${keep.join(', ')} } from ${source.slice(imp.source.range[0], imp.source.range[1])};`;
  edits.push({ start: imp.range[0], end: imp.range[1], text: importText });
  // Literal tags' loggers go after the imports; a constant's after the last constant they read,
  // so none is made before its tag is set.
  const lastImport = [...program.body].reverse().find((s) => s.type === 'ImportDeclaration')!;
  const fresh = ordered.filter((l) => !l.existing);
  const afterConstants = fresh.filter((l) => !l.tagSource.startsWith("'"));
  const at = afterConstants.reduce((end, l) => Math.max(end, constantEnd(program, l.tagSource)), lastImport.range[1]);
  const declare = (list: Tagged[], offset: number, lead: string) => {
    if (list.length > 0)
      edits.push({
        start: offset,
        end: offset,
        text: lead + list.map((l) => `\nconst ${l.name} = createLogger(${l.tagSource});`).join(''),
      });
  };
  declare(
    fresh.filter((l) => l.tagSource.startsWith("'")),
    lastImport.range[1],
    '\n',
  );
  declare(afterConstants, at, at === lastImport.range[1] ? '\n' : '');
  let out = source;
  for (const e of edits.sort((a, b) => b.start - a.start || b.end - a.end))
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    if (SKIP_DIR.has(entry.name)) continue;
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) walk(rel, out);
    else if (/\.tsx?$/.test(entry.name)) out.push(rel);
  }
}

function main(argv: string[]): number {
  const check = argv.includes('--check');
  const files: string[] = [];
  for (const folder of FOLDERS) if (existsSync(path.join(ROOT, folder))) walk(folder, files);
  let changed = 0;
  for (const rel of files) {
    const source = readFileSync(path.join(ROOT, rel), 'utf8');
    const next = rewriteSource(source, rel.endsWith('.tsx'));
    if (next === source) continue;
    changed++;
    console.log(`${check ? 'would rewrite' : 'rewrote'} ${rel}`);
    if (!check) writeFileSync(path.join(ROOT, rel), next);
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${changed} files`);
  return check && changed > 0 ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  process.exitCode = main(process.argv.slice(2));
