import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { CHUNK_MODULES_FILE } from '../scripts/chunk_modules_plugin';

// The host declarations are start-up code of every engine that reads them: a reader of theirs
// planned into one application's chunk makes every such engine download that application first.
test('no host declaration or answer reader lies in an application chunk of the build', () => {
  const map = JSON.parse(readFileSync(resolve(import.meta.dirname, '../dist', CHUNK_MODULES_FILE), 'utf8')) as Record<
    string,
    string[]
  >;
  const misplaced = Object.entries(map)
    .filter(([chunk]) => /_app-[^/]*\.js$/.test(chunk))
    .flatMap(([chunk, modules]) =>
      modules
        .filter((m) => /(^|\/)(platform\/host|contracts)\//.test(m.split('\\').join('/')))
        .map((m) => `${chunk}: ${m}`),
    );
  expect(misplaced).toEqual([]);
});

// A chunk's imports are asked for only once it has arrived and been parsed: every chunk the
// sign-in, launch and social lists' applications' chunks need must be asked for with them, by the
// page's table, or already be loaded or preloaded by the page.
test('the page asks for every chunk the sign-in, launch and social list applications need together with their own', () => {
  const dist = resolve(import.meta.dirname, '../dist');
  const read = (file: string) => readFileSync(resolve(dist, file), 'utf8');
  const importsOf = (file: string) =>
    [...read(file).matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => `assets/${m[1]}`);
  const closure = (file: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const next of importsOf(file)) closure(next, seen);
    return seen;
  };
  const html = read('engine.html');
  const page = /<script[^>]*src="\.\/(assets\/engine-[^"]+\.js)"/.exec(html)![1]!;
  const loaded = new Set([
    ...closure(page),
    ...[...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].flatMap((m) => [...closure(m[1]!)]),
  ]);
  const table = read(page);
  for (const app of ['login_app', 'launch_app', 'contacts_app', 'groups_app', 'group_media_app']) {
    const at = new RegExp(`\\[import\\(["'\`]\\./(${app}-[^"'\`]+\\.js)["'\`]\\),[\\w$]+\\(\\[([^\\]]*)\\]\\)\\]`).exec(
      table,
    );
    expect(at, `${app} is asked for with its chunks`).not.toBeNull();
    const listed = new Set([...at![2]!.matchAll(/["'`]\.\/([^"'`]+)["'`]/g)].map((m) => `assets/${m[1]}`));
    const file = `assets/${at![1]}`;
    const missing = [...closure(file)].filter((f) => f !== file && !listed.has(f) && !loaded.has(f));
    expect(missing, app).toEqual([]);
    expect(listed.size, `${app} needs a chunk of its own beside its chunk`).toBeGreaterThan(0);
  }
});

// The same for the parts that engines' applications load once their spinner is drawn: the moments
// feed and the AI home's blocks ask for every chunk they need with their own, not a round later.
test('the moments feed and the AI home body are asked for together with every chunk they need', () => {
  const dist = resolve(import.meta.dirname, '../dist');
  const read = (file: string) => readFileSync(resolve(dist, file), 'utf8');
  const importsOf = (file: string) =>
    [...read(file).matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)].map((m) => `assets/${m[1]}`);
  const closure = (file: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const next of importsOf(file)) closure(next, seen);
    return seen;
  };
  const html = read('engine.html');
  const page = /<script[^>]*src="\.\/(assets\/engine-[^"]+\.js)"/.exec(html)![1]!;
  const preloaded = [
    ...closure(page),
    ...[...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].flatMap((m) => [...closure(m[1]!)]),
  ];
  const map = JSON.parse(read(CHUNK_MODULES_FILE)) as Record<string, string[]>;
  const chunkOf = (module: string) =>
    Object.entries(map).find(([, modules]) => modules.some((m) => m.split('\\').join('/') === module))![0];
  const cases: [from: string, part: string][] = [
    ['app/pages/moments/moments_standalone_app.tsx', 'app/pages/moments/moments_page.tsx'],
    ['app/pages/imra/home/ai_home_page.tsx', 'app/pages/imra/home/ai_home_body.tsx'],
  ];
  for (const [from, part] of cases) {
    const fromChunk = chunkOf(from);
    const file = chunkOf(part);
    const name = file.replace(/^assets\//, '').replace(/[.$]/g, '\\$&');
    const at = new RegExp(`\\[import\\(["'\`]\\./${name}["'\`]\\),[\\w$]+\\(\\[([^\\]]*)\\]\\)\\]`).exec(
      read(fromChunk),
    );
    expect(at, `${part} is asked for with its chunks`).not.toBeNull();
    const listed = new Set([...at![1]!.matchAll(/["'`]\.\/([^"'`]+)["'`]/g)].map((m) => `assets/${m[1]}`));
    const loaded = new Set([...preloaded, ...closure(fromChunk)]);
    const missing = [...closure(file)].filter((f) => f !== file && !listed.has(f) && !loaded.has(f));
    expect(missing, part).toEqual([]);
  }
});

// Each script after the entry call costs the busy main thread a request and a compile: the tiny
// modules the social lists' and the meeting list's first frames share with other engines ride
// with a chunk those frames load anyway, not in a chunk of their own.
test("the tiny modules of the social and meeting lists' first frames ride with a chunk those frames load anyway", () => {
  const map = JSON.parse(readFileSync(resolve(import.meta.dirname, '../dist', CHUNK_MODULES_FILE), 'utf8')) as Record<
    string,
    string[]
  >;
  const chunkOf = (module: string) =>
    Object.entries(map).find(([, modules]) => modules.some((m) => m.split('\\').join('/') === module))?.[0];
  const cases: [module: string, companion: string][] = [
    ['platform/errors/app_error.ts', 'app/main/engine_start.ts'],
    ['app/utils/invoke_method_with_retry.ts', 'app/main/engine_start.ts'],
    ['platform/l10n/plural.ts', 'app/main/engine_start.ts'],
    ['contracts/meeting/meeting_channels.ts', 'app/main/engine_start.ts'],
    ['contracts/meeting/meeting_answers.ts', 'app/main/engine_start.ts'],
    ['contracts/social/group_answers.ts', 'contracts/social/social_list_answers.ts'],
    ['app/widgets/social/social_icon.tsx', 'app/widgets/social/social_widgets.tsx'],
    ['platform/ui/theme_social.ts', 'contracts/social/social_list_answers.ts'],
    ['platform/ui/kit/icons.tsx', 'platform/ui/overlay_layer.tsx'],
  ];
  for (const [module, companion] of cases) {
    expect(chunkOf(module), module).toBeDefined();
    expect(chunkOf(module), module).toBe(chunkOf(companion));
  }
});
