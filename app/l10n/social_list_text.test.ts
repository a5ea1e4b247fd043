import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from './language_service';
import { fourVariantText, type FourVariants } from './four_variant_text';
import { _legacyCommonText } from './legacy_tables';
import { socialListText } from './social_list_text';
import { _socialListTextByEnglish as table } from './social_list_text.texts';
import { ROOT, staticGraph } from './static_imports_test_support';
import { HEADER_ITEMS, friendCountText } from '../pages/social/contacts_rules';
import { createdAtText, memberCountText } from '../pages/groups/groups_rules';
import { daysText, groupInfoTitle, loadMoreMembersLabel } from '../pages/groups/group_info_rules';

// Every module that takes its `_t` from the lists' own table, found by its import, so a page
// switched to it later is checked too.
function listTextUsers(): string[] {
  const found: string[] = [];
  for (const dir of ['app/pages/social', 'app/pages/groups']) {
    for (const name of readdirSync(join(ROOT, dir))) {
      if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue;
      const source = readFileSync(join(ROOT, dir, name), 'utf8');
      if (/import \{ _t \} from '\.\.\/\.\.\/l10n\/social_list_text'/.test(source)) found.push(`${dir}/${name}`);
    }
  }
  return found;
}

// Either quote (the formatter writes a text holding ' in double quotes), and the trailing comma
// it adds when a call spans lines.
const QUOTED = String.raw`'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"`;
const LITERAL_CALL = new RegExp(
  String.raw`\b_t\(\s*(${QUOTED}),\s*(${QUOTED}),\s*(${QUOTED}),\s*(${QUOTED}),?\s*\)`,
  'g',
);
const unquote = (quoted: string): string => quoted.slice(1, -1).replace(/\\(.)/g, '$1');

/** The wordings of every `_t` call in those modules; a call whose wordings are not literal fails. */
function listCalls(): { calls: FourVariants[]; notLiteral: string[] } {
  const calls: FourVariants[] = [];
  const notLiteral: string[] = [];
  for (const file of listTextUsers()) {
    const source = readFileSync(join(ROOT, file), 'utf8');
    const literal = [...source.matchAll(LITERAL_CALL)];
    for (const m of literal) calls.push([unquote(m[1]!), unquote(m[2]!), unquote(m[3]!), unquote(m[4]!)]);
    const others = source.match(/\b_t\(/g)!.length - literal.length;
    // The contacts list's header rows read their wordings from `HEADER_ITEMS`, checked below.
    if (others > 0 && !(file === 'app/pages/social/contacts_lists.tsx' && others === 1))
      notLiteral.push(`${file}: ${others}`);
  }
  for (const h of HEADER_ITEMS) calls.push([h.zh, h.en, h.ja, h.ko]);
  return { calls, notLiteral };
}

describe('the social lists’ own texts', () => {
  const { calls, notLiteral } = listCalls();

  it('cover the four lists, every call with literal wordings', () => {
    const users = listTextUsers();
    for (const page of [
      'contacts_page.tsx',
      'contacts_lists.tsx',
      'groups_page.tsx',
      'groups_list.tsx',
      'group_info_page.tsx',
      'group_info_dialogs.tsx',
      'group_info_state.ts',
      'group_media_page.tsx',
      'group_media_lists.tsx',
      'group_media_state.ts',
    ]) {
      expect(users.some((f) => f.endsWith(`/${page}`))).toBe(true);
    }
    expect(notLiteral).toEqual([]);
    expect(calls.length).toBeGreaterThan(100);
  });

  it('hold a row only for a wording the lists show, and every row a legacy record gives', () => {
    const shown = new Set(calls.map((v) => v[1]));
    expect([...table.entries()].map(([en]) => en).filter((en) => !shown.has(en))).toEqual([]);
    const missing = calls
      .filter(([zh, en]) => _legacyCommonText(en, zh) !== undefined && !table.has(en))
      .map((v) => v[1]);
    expect(missing).toEqual([]);
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: every text reads as with the legacy tables', (code) => {
    const differ = calls
      .map((v) => [v, socialListText(v, code), fourVariantText(v, { language: code })] as const)
      .filter(([, own, legacy]) => own !== legacy)
      .map(([v, own, legacy]) => `${v[1]}: ${own} ≠ ${legacy}`);
    expect(differ).toEqual([]);
  });

  // Their counted texts name every language themselves, so they pass no legacy tables: no legacy
  // record may stand for their wordings, or that record would have given a language.
  it('give the counted texts no legacy record to miss', () => {
    const texts: ((language: string) => string)[] = [];
    for (const n of [0, 1, 2, 7, 30, 999]) {
      texts.push(
        (l) => friendCountText(l, n),
        (l) => memberCountText(l, String(n)),
        (l) => groupInfoTitle(l, n),
        (l) => daysText(l, n),
        (l) => loadMoreMembersLabel(l, n, n + 3),
      );
    }
    texts.push((l) => createdAtText(l, '2024-01-02'));
    const withRecord = texts
      .map((text) => [text('en'), text('zh')] as const)
      .filter(([en, zh]) => _legacyCommonText(en, zh) !== undefined);
    expect(withRecord).toEqual([]);
  });

  it.each([
    'app/pages/social/contacts_app.tsx',
    'app/pages/groups/groups_app.tsx',
    'app/pages/groups/group_info_app.tsx',
    'app/pages/social/group_media_app.tsx',
  ])('%s reaches neither the legacy tables nor the sign-in texts', (entry) => {
    const groups = /^app\/l10n\/(legacy_[a-z_]+|pick_lang_text|four_variant_text|auth_text|app_strings[a-z_]*)\.ts$/;
    const found = [...staticGraph(entry)]
      .filter(([file]) => groups.test(relative(ROOT, file)))
      .map(([file, by]) => `${relative(ROOT, file)} (imported by ${relative(ROOT, by)})`);
    expect(found).toEqual([]);
  });
});
