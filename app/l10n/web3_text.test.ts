/*
 * Checks the Web3 texts: the shape of the table, the lookup by English wording, the choice made
 * for the current language and the dialog body with a name filled in. The texts read the shared
 * language service at each call, so a test sets the language first and asks for the text
 * afterwards. Every test starts in English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES, languageService } from './language_service';
import { AppStrings } from './app_strings';
import { FIFTEEN_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';
import { web3HostExtra, web3HostText, web3WalletRequiredBody } from './web3_text';
import { _web3ExtraByEnglish } from './web3_text.texts';

const use = (code: string) => languageService().syncLanguage(code);

beforeEach(() => use('en'));

describe('_web3ExtraByEnglish', () => {
  it('holds 44 rows (the wallet-required body among them, with its {name}) of the 15 languages, no empty text, brand words kept', () => {
    // The linter returns its findings as a list, so an empty list passes. The row count is pinned
    // apart from it: adding or removing a row means changing 44 as well.
    expect(lintTextTable(_web3ExtraByEnglish, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
    expect(_web3ExtraByEnglish.size).toBe(44);
  });

  it('keeps the brand word in Spanish as printed', () => {
    expect(web3HostExtra('Mervale support will never ask for your phrase or private key.')?.es).toBe(
      'El soporte de Mervale nunca pedirá tu frase ni tu clave privada.',
    );
    // The lookup is by exact wording, so a lower-case first letter already finds no row.
    expect(web3HostExtra('mervale support will never ask for your phrase or private key.')).toBeUndefined();
  });
});

describe('web3HostText', () => {
  it.each([
    ['de', 'this app', '该应用', 'diese App'],
    ['zh', 'this app', '该应用', '该应用'],
    ['ja', 'Failed to Open Web3', 'Web3 打开失败', 'Web3を開けませんでした'],
    ['ko', 'OK', '我知道了', '확인'],
    ['zh', 'OK', '我知道了', '我知道了'],
    // No row: English everywhere but Chinese.
    ['de', 'Nothing to show here', '这里没有内容', 'Nothing to show here'],
    ['zh', 'Nothing to show here', '这里没有内容', '这里没有内容'],
  ])('%s: %s / %s → %j', (code, en, zh, expected) => {
    use(code);
    expect(web3HostText(en, zh)).toBe(expected);
  });

  it('gives what _web3T gives for the same pair, in every language', () => {
    // The cast names just the one method called here. It takes Chinese first and English second,
    // the reverse of web3HostText.
    const web3T = (zh: string, en: string) =>
      (AppStrings.current as unknown as { _web3T(zh: string, en: string): string })._web3T(zh, en);
    // The Chinese side is built from each English key, so a text from the wrong row shows up. The
    // last pair has no row and takes the fallback.
    const pairs: [string, string][] = [
      ...[..._web3ExtraByEnglish.entries()].map(([en]) => [en, `中文 ${en}`] as [string, string]),
      ['No row here', '这里没有'],
    ];
    for (const code of SUPPORTED_LANGUAGE_CODES) {
      use(code);
      for (const [en, zh] of pairs) expect(web3T(zh, en), `${code} ${en}`).toBe(web3HostText(en, zh));
    }
  });
});

describe('web3WalletRequiredBody', () => {
  it.each([
    ['en', '"Swap Hub" runs on-chain. You need a Web3 wallet to connect and sign before opening it.'],
    ['zh', '「Swap Hub」运行在区块链上，打开前必须先有一个可用的链上钱包，用来连接应用并完成签名。'],
    ['ja', '「Swap Hub」はブロックチェーン上で動きます。開く前に接続と署名用の Web3 ウォレットが必要です。'],
    ['ko', '"Swap Hub"은 블록체인에서 실행됩니다. 열기 전에 연결·서명용 Web3 지갑이 필요합니다.'],
    ['fil', 'Tumatakbo on-chain ang "Swap Hub". Kailangan ng Web3 wallet para kumonekta at pumirma bago ito buksan.'],
    [
      'fr',
      '"Swap Hub" fonctionne on-chain. Un portefeuille Web3 est requis pour se connecter et signer avant de l’ouvrir.',
    ],
  ])('%s: the name goes in at its place', (code, expected) => {
    use(code);
    expect(web3WalletRequiredBody('Swap Hub')).toBe(expected);
  });

  it.each(SUPPORTED_LANGUAGE_CODES.filter((code) => code !== 'en').map((code) => [code]))(
    '%s: a sentence of its own holding the name once, unchanged',
    (code) => {
      const name = 'A"<b>{name}%s';
      // Must be read before the language changes, while the English set by beforeEach still holds.
      const english = web3WalletRequiredBody(name);
      use(code);
      const body = web3WalletRequiredBody(name);
      // Splitting at the name gives two parts when it occurs exactly once; a missing name would
      // give one part, a doubled one three.
      expect(body.split(name)).toHaveLength(2);
      expect(body).not.toBe(english);
    },
  );

  it('takes the fallback name of the caller in its language', () => {
    use('de');
    expect(web3WalletRequiredBody(web3HostText('this app', '该应用'))).toBe(
      '"diese App" läuft on-chain. Sie brauchen eine Web3-Wallet zum Verbinden und Signieren, bevor Sie es öffnen.',
    );
  });
});
