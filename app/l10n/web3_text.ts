import { languageService } from './language_service';
import { pickLangText } from './pick_lang_text';
import { loadedTextTable, loadTextGroup } from './language_texts';
import { fillRecord } from './parameterised_text';
import { FIFTEEN_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';

await loadTextGroup(
  'web3_text',
  import.meta.glob<string>('./chunks/web3_text/*.json', { query: '?url', import: 'default', eager: true }),
);

export { _langs } from '../../platform/l10n/text_table';

/** The Web3 wallet and DApp texts in 15 languages, found by their English wording. */
export const _web3ExtraByEnglish = loadedTextTable('_web3ExtraByEnglish', FIFTEEN_LANGUAGE_CODES);

/** The Web3 record of an English wording, or undefined. */
export function web3HostExtra(en: string): LangRecord | undefined {
  return _web3ExtraByEnglish.get(en);
}

/** A Web3 text in the current language; the English wording comes first. */
export function web3HostText(en: string, zh: string): string {
  return pickLangText(languageService().currentLanguage, en, zh, { extra: web3HostExtra(en) });
}

const WALLET_REQUIRED_KEY = '"{name}" runs on-chain. You need a Web3 wallet to connect and sign before opening it.';

/**
 * The body of the dialog saying a DApp needs a Web3 wallet. The caller passes the DApp's name
 * trimmed, or `web3HostText("this app", "该应用")` when it is blank; it goes in unchanged.
 */
export function web3WalletRequiredBody(name: string): string {
  const ja = `「${name}」はブロックチェーン上で動きます。開く前に接続と署名用の Web3 ウォレットが必要です。`;
  const ko = `"${name}"은 블록체인에서 실행됩니다. 열기 전에 연결·서명용 Web3 지갑이 필요합니다.`;
  return pickLangText(
    languageService().currentLanguage,
    `"${name}" runs on-chain. You need a Web3 wallet to connect and sign before opening it.`,
    `「${name}」运行在区块链上，打开前必须先有一个可用的链上钱包，用来连接应用并完成签名。`,
    {
      ja,
      ko,
      extra: fillRecord(web3HostExtra(WALLET_REQUIRED_KEY), { name }),
    },
  );
}
