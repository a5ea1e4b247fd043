import type { LangRecord, TextTable } from '../../../platform/l10n/text_table';
import { glossaryConflicts, lintTextTable } from '../../../platform/l10n/text_table_lint';
import { WALLET_LANGUAGE_CODES, type WalletLanguageCode } from '../wallet_languages';

/** The keys with no translation of their own: the 15 further languages show the Chinese text. */
export const CHINESE_IN_OTHERS_KEYS: readonly string[] = [
  'confirm_import',
  'enter_valid_wallet_address',
  'multisig_build_failed',
  'multisig_config_request_failed',
  'multisig_manage',
  'multisig_tx_manage',
  'multisig_wallet',
  'wallet_network',
  'watch_wallet',
  'watch_wallet_address_hint',
  'watch_wallet_cannot_transact',
  'watch_wallet_import_hint',
];

type Position = 'start' | 'end' | 'inside' | 'alone';

/** Where each argument text puts its argument, by language (the default, then the exceptions). */
const ARGUMENT_POSITIONS: Readonly<
  Record<string, { name: string; all: Position; except?: Partial<Record<WalletLanguageCode, Position>> }>
> = {
  block_height_value: { name: 'height', all: 'end' },
  character_count_template: { name: 'count', all: 'start' },
  word_count_template: { name: 'count', all: 'start' },
  mnemonic_number: { name: 'number', all: 'alone' },
  update_after_seconds_template: {
    name: 'seconds',
    all: 'inside',
    except: { hi: 'start', ja: 'start', ko: 'start', zh: 'start' },
  },
  request_token_approve: {
    name: 'symbol',
    all: 'end',
    except: { en: 'inside', zh: 'inside', de: 'start', hi: 'start', ja: 'start', ko: 'start' },
  },
  service_provided_by: {
    name: 'host',
    all: 'end',
    except: { zh: 'inside', de: 'inside', hi: 'inside', ja: 'inside', ko: 'inside' },
  },
  webpage_load_failed_host: {
    name: 'host',
    all: 'end',
    except: { zh: 'inside', de: 'inside', th: 'inside', hi: 'start', ja: 'start', ko: 'start' },
  },
  tx_estimate_failed: { name: 'reason', all: 'inside' },
};

/** Keys whose every text states the figure 6 (and no other figure). */
const SIX_KEYS = ['password_input_min', 'max_tabs_reached'];

/**
 * Texts that read the same as their English in a further language, reviewed one by one: names
 * and abbreviations every language writes so. Any other copy of the English is a missing
 * translation.
 */
export const SAME_AS_ENGLISH: Readonly<Record<string, readonly WalletLanguageCode[] | 'all'>> = {
  defi: 'all',
  nft: 'all',
  maximum: ['de'],
  mnemonic: ['fil'],
  network_fee_standard: ['de', 'it'],
  page_label: ['fr'],
  password: ['fil', 'it'],
  sub_wallet: ['fil'],
  transfer: ['id'],
};

/** Texts that read the same as their Chinese in Japanese (shared words such as "管理"). */
export const JAPANESE_AS_CHINESE: readonly string[] = ['manage_tabs', 'maximum', 'save', 'update'];

function _positionOf(text: string, placeholder: string): Position | null {
  const at = text.indexOf(placeholder);
  if (at < 0) return null;
  if (text === placeholder) return 'alone';
  if (at === 0) return 'start';
  if (at + placeholder.length === text.length) return 'end';
  return 'inside';
}

/** Every fault of one source table of the wallet texts, one line each; an empty list for a sound table. */
export function lintWalletTextTable(table: TextTable<LangRecord>): string[] {
  const problems = lintTextTable(table, { codes: WALLET_LANGUAGE_CODES, sourceOf: (_key, record) => record.en! });
  for (const [key, record] of table.entries()) {
    const en = record.en ?? '';
    const zh = record.zh ?? '';
    const argument = ARGUMENT_POSITIONS[key];
    for (const code of WALLET_LANGUAGE_CODES) {
      const text = record[code];
      if (text === undefined) continue;
      const where = `${JSON.stringify(key)} [${code}]`;
      if (argument !== undefined) {
        const wanted = argument.except?.[code] ?? argument.all;
        const placeholder = `{${argument.name}}`;
        const found = _positionOf(text, placeholder);
        if (found !== wanted)
          problems.push(`${where}: argument ${found === null ? 'missing' : `at ${found}`} instead of ${wanted}`);
        if (key === 'tx_estimate_failed' && !text.includes(`(${placeholder})`))
          problems.push(`${where}: argument not inside the parentheses`);
      }
      if (SIX_KEYS.includes(key) && (!text.includes('6') || /[0-57-9]/.test(text)))
        problems.push(`${where}: does not state the figure 6 alone`);
      if (code === 'en' || code === 'zh' || argument?.all === 'alone') continue;
      if (CHINESE_IN_OTHERS_KEYS.includes(key)) {
        if (text !== zh) problems.push(`${where}: not the Chinese text`);
        continue;
      }
      const allowed = SAME_AS_ENGLISH[key];
      if (text === en) {
        if (!(allowed === 'all' || allowed?.includes(code)))
          problems.push(`${where}: the English text, not a translation`);
        continue;
      }
      if (text === zh && !(code === 'ja' && JAPANESE_AS_CHINESE.includes(key)))
        problems.push(`${where}: the Chinese text, not a translation`);
      for (const p of glossaryConflicts(code, text, { en, zh })) problems.push(`${where}: ${p}`);
    }
  }
  return problems;
}
