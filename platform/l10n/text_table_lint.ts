import type { TextTable, LangRecord } from './text_table';
import { replaceKeys, sortedLongestFirst } from './key_walk';

/** Words that stay as written in every translation of a text that holds them. */
export const KEPT_WORDS = ['Mervale', 'RarovaRad', 'Belmora', 'Web3'] as const;

const _placeholder = /%(?:\d+\$)?[sdf@]|\{[A-Za-z_]\w*\}/g;

function _placeholders(text: string): string {
  return (text.match(_placeholder) ?? []).sort().join(' ');
}

function _lineBreaks(text: string): number {
  return text.split('\n').length - 1;
}

/** What is wrong with one translation of a source wording (nothing: an empty list). */
export function lintTranslation(source: string, text: string, keptWords: readonly string[] = KEPT_WORDS): string[] {
  const problems: string[] = [];
  if (text.trim() === '') return ['empty text'];
  if (_placeholders(text) !== _placeholders(source))
    problems.push(`placeholders [${_placeholders(text)}] instead of [${_placeholders(source)}]`);
  if (_lineBreaks(text) !== _lineBreaks(source))
    problems.push(`${_lineBreaks(text)} line breaks instead of ${_lineBreaks(source)}`);
  for (const word of keptWords) if (source.includes(word) && !text.includes(word)) problems.push(`"${word}" not kept`);
  return problems;
}

export interface TableLintOptions {
  /** The codes every record holds, in record order. */
  codes: readonly string[];
  keptWords?: readonly string[];
  /**
   * The wording a row's translations are checked against: the key itself unless given (tables
   * keyed by an identifier give their English text).
   */
  sourceOf?: (key: string, record: LangRecord) => string;
}

/** Every structural fault of a table, one line each; an empty list for a sound table. */
export function lintTextTable(table: TextTable<LangRecord>, options: TableLintOptions): string[] {
  const problems: string[] = [];
  const expected = options.codes.join(',');
  for (const key of table.duplicateKeys) problems.push(`${JSON.stringify(key)}: written more than once`);
  for (const [key, record] of table.entries()) {
    if (key.trim() === '') problems.push('a row has an empty key');
    const codes = Object.keys(record).join(',');
    if (codes !== expected) problems.push(`${JSON.stringify(key)}: codes ${codes} instead of ${expected}`);
    const source = options.sourceOf?.(key, record) ?? key;
    for (const [code, text] of Object.entries(record)) {
      for (const p of lintTranslation(source, text, options.keptWords))
        problems.push(`${JSON.stringify(key)} [${code}]: ${p}`);
    }
  }
  return problems;
}

/**
 * For a table read by the replacement walk (`replaceKeys`): every translation that the walk
 * would rewrite after putting it in, because it holds a key tried later that translates to
 * something else. Such a row turns into nonsense inside a longer text; an empty list when none.
 */
export function lintKeyWalk(table: TextTable<LangRecord>, codes: readonly string[]): string[] {
  const problems: string[] = [];
  const sorted = sortedLongestFirst([...table.entries()].map(([key]) => key));
  for (const code of codes) {
    const translationOf = (key: string) => table.get(key)?.[code];
    sorted.forEach((key, i) => {
      const text = translationOf(key);
      if (text === undefined || text === '') return;
      const rewritten = replaceKeys(text, sorted.slice(i + 1), translationOf);
      if (rewritten !== text)
        problems.push(
          `${JSON.stringify(key)} [${code}]: ${JSON.stringify(text)} would become ${JSON.stringify(rewritten)}`,
        );
    });
  }
  return problems;
}

/**
 * The register of each language, decided once for every table (root and wallet alike), with the
 * forms of the other register that must not appear in a translation:
 *
 * - de: "Sie" (Ihr, Ihnen); never du, dich, dein, dir.
 * - fr: "vous" (votre, vos); never tu, toi, ton, ta, tes.
 * - es: "tú" (tu cuenta, inténtalo); never usted.
 * - pt: "você" (seu, sua; Brazilian); never tu, teu, tua.
 * - it: "tu" (il tuo account, riprova); never the formal Lei.
 * - ru: "вы" (ваш, lower case as in software); never ты, твой.
 * - id: "Anda"; never kamu, -mu.
 * - ms: "anda"; never kamu, awak, engkau.
 * - fil: "ka/mo" (iyong); "kayo" only for several people, never "po".
 * - hi: "आप" (करें); never तुम, तू.
 * - vi: "bạn"; never quý khách.
 * - th: "คุณ"; never ท่าน.
 * - ja: です/ます and the plain form for labels; ko: 합니다/하세요; ar: the singular
 *   imperative (سجّل، أدخل). No pattern: their registers have no single word to check.
 */
export const REGISTER_OF: Readonly<Record<string, string>> = {
  de: 'Sie',
  fr: 'vous',
  es: 'tú',
  pt: 'você',
  it: 'tu',
  ru: 'вы',
  id: 'Anda',
  ms: 'anda',
  fil: 'ka/mo',
  hi: 'आप',
  vi: 'bạn',
  th: 'คุณ',
};

// Word edges that also hold outside the Latin script.
const _w = (alternatives: string) => new RegExp(`(?<![\\p{L}\\p{M}])(?:${alternatives})(?![\\p{L}\\p{M}])`, 'u');
const _otherRegister: Readonly<Record<string, RegExp>> = {
  de: _w('du|dich|dir|dein|deine|deinen|deinem|deiner|deines|Du|Dich|Dir|Dein|Deine|Deinen|Deinem|Deiner|Deines'),
  fr: _w('tu|toi|ton|ta|tes|Tu|Ton|Ta|Tes'),
  es: _w('usted|ustedes|Usted|Ustedes'),
  pt: _w('tu|teu|tua|teus|tuas|Tu|Teu|Tua|Teus|Tuas|contigo'),
  it: _w('Lei|Suo|Sua|Suoi|Sue'),
  ru: _w('ты|тебя|тебе|тобой|твой|твоя|твоё|твои|твоего|твоей|твою|твоим|Ты|Твой|Твоя|Твои'),
  id: _w('kamu|Kamu|akunmu|saldomu|datamu|kodemu|sandimu|walletmu|dompetmu'),
  ms: _w('kamu|Kamu|awak|Awak|engkau|Engkau'),
  fil: _w('po|Po'),
  hi: _w('तुम|तुम्हारा|तुम्हारी|तुम्हारे|तुम्हें|तू|तेरा|तेरी'),
  vi: _w('quý khách|Quý khách'),
  th: /(?<!เ)ท่าน/u,
};

/** The form of the other register a translation holds, or null when it keeps its language's register. */
export function otherRegisterForm(code: string, text: string): string | null {
  return _otherRegister[code]?.exec(text)?.[0] ?? null;
}

/** Languages written in another script than the Latin one. */
export const NON_LATIN_SCRIPT_CODES = ['ja', 'ko', 'th', 'hi', 'ar', 'ru', 'zh'] as const;

const _latinLetter = /\p{Script=Latin}/u;
const _otherLetter = /(?!\p{Script=Latin})\p{L}/u;

/**
 * Whether a text of a non-Latin-script language is written in Latin letters only (digits and signs
 * aside) once its brand words are taken out: most likely an English text left untranslated.
 */
export function isLatinOnly(code: string, text: string, brandWords: readonly string[]): boolean {
  if (!(NON_LATIN_SCRIPT_CODES as readonly string[]).includes(code)) return false;
  let rest = text.replace(_placeholder, ' ');
  for (const word of brandWords) rest = rest.split(word).join(' ');
  return _latinLetter.test(rest) && !_otherLetter.test(rest);
}

/** One concept's name in one language, and the other names it must not take there. */
export interface GlossaryEntry {
  concept: string;
  /** The source wordings (Chinese or English) that name the concept; none: every text counts. */
  source?: RegExp;
  term: string;
  others: RegExp;
}

const RECOVERY_PHRASE = /助记词|恢复词|mnemonic|recovery phrase|seed phrase/i;
const PRIVATE_KEY = /私钥|private key/i;
const WALLET = /钱包|wallet/i;
const TRANSFER = /转账/;
const TOP_UP = /充值|top[- ]?up|recharge/i;
const FUND_PASSWORD = /资金密码|支付密码|fund password|payment password/i;
const CO_HOST = /co-?host|连麦|联合主持|副主持/i;
const CAMERA = /camera|摄像头|相机/i;
const BRAND_WALLET = /Mervale Wallet|Mervale ?钱包/;

const _phrase = (term: string, others: RegExp): GlossaryEntry => ({
  concept: 'recovery phrase',
  source: RECOVERY_PHRASE,
  term,
  others,
});
const _key = (term: string, others: RegExp): GlossaryEntry => ({
  concept: 'private key',
  source: PRIVATE_KEY,
  term,
  others,
});
const _coHost = (term: string, others: RegExp): GlossaryEntry => ({
  concept: 'co-host',
  source: CO_HOST,
  term,
  others,
});
// The wallet's name is written one way in each language, kept or translated.
const _brand = (term: string, others: RegExp): GlossaryEntry => ({
  concept: 'wallet name',
  source: BRAND_WALLET,
  term,
  others,
});

/**
 * One term per concept and language across every table: a reader meets the same word for the
 * recovery phrase on the backup page and in the web3 hints. Printed wordings of the product are
 * not ours to change and stay out of the check.
 */
export const GLOSSARY: Readonly<Record<string, readonly GlossaryEntry[]>> = {
  ar: [
    _phrase('العبارة التذكيرية', /عبارة (?:ال)?استرداد|عبارة الاسترجاع|عبارة البذرة/),
    _brand('محفظة Mervale', /Mervale Wallet/),
  ],
  de: [
    _phrase('Mnemonic-Phrase', /Wiederherstellungsphrase|Seed-Phrase|Recovery-Phrase/),
    _key('privater Schlüssel', /Private[rnms]? Key/),
    // The wallet is feminine throughout: die Wallet, Ihre Wallet, der Wallet.
    {
      concept: 'wallet',
      source: WALLET,
      term: 'die Wallet',
      others:
        /(?<![\p{L}-])(?:das|ein|Ihr|kein|neues|Neues|vorhandenes|Vorhandenes|dem|einem|Ihrem|des|eines|Ihres)\s+(?:[\w-]+-)?Wallets?(?![\w-])/u,
    },
    { concept: 'transfer', source: TRANSFER, term: 'Überweisung', others: /Übertrag|(?<![\p{L}-])Transfer/u },
    {
      concept: 'fund password',
      source: FUND_PASSWORD,
      term: 'Zahlungspasswort',
      others: /Fondspasswort|Finanzpasswort|Transaktionspasswort/,
    },
    _brand('Mervale Wallet', /Mervale-Wallet|Wallet Mervale|Mervale wallet/),
  ],
  es: [
    _phrase('frase mnemotécnica', /frases? de recuperación|frase semilla/i),
    _key('clave privada', /llaves? privadas?/i),
    { concept: 'wallet', source: WALLET, term: 'cartera', others: /billetera|monedero/i },
    // Spanish of Spain throughout: introduce, añadir, retirada, importe.
    {
      concept: 'Spanish of Spain',
      term: 'introduce, añadir, retirada',
      others:
        /(?<!\p{L})(?:[Aa]greg\p{L}*|[Ii]ngres[ae](?:r|\b)|[Rr]etiros?(?!\p{L})|[Bb]illetera|[Cc]elular|[Cc]omputadora|[Mm]ontos?(?!\p{L}))/u,
    },
    _coHost('coanfitrión', /coanfitrion[íi]a|co-?presentaci\p{L}*/iu),
  ],
  fil: [
    _phrase('mnemonic phrase', /recovery phrase|seed phrase|parirala/i),
    _brand('Mervale Wallet', /Mervale wallet|[Ww]allet ng Mervale/),
  ],
  fr: [
    _phrase('phrase mnémonique', /phrases? de récupération|phrase secrète|phrases? de restauration/i),
    _coHost('co-hôte', /co-?animat\p{L}*|co-?présentat\p{L}*/iu),
    _brand('portefeuille Mervale', /Mervale Wallet/),
  ],
  hi: [
    _phrase('मेनेमोनिक फ़्रेज़', /रिकवरी फ़्रेज़|सीड फ़्रेज़/),
    _key('प्राइवेट की', /निजी कुंज/),
    _brand('Mervale वॉलेट', /Mervale Wallet/),
  ],
  id: [
    _phrase('frasa mnemonik', /frasa pemulihan|frasa seed/i),
    _key('kunci privat', /kunci pribadi/i),
    _brand('Dompet Mervale', /Mervale Wallet/),
  ],
  it: [
    _phrase('frase mnemonica', /frasi? di recupero|frase seed/i),
    { concept: 'wallet', source: WALLET, term: 'wallet', others: /portafogl\p{L}*/iu },
    _coHost('co-host', /co-?condu\p{L}*/iu),
    _brand('wallet Mervale', /Mervale Wallet/),
  ],
  ja: [
    _phrase('ニーモニックフレーズ', /リカバリーフレーズ|復元フレーズ|シードフレーズ/),
    _key('秘密鍵', /プライベートキー/),
    _brand('Mervale ウォレット', /Mervale Wallet/),
  ],
  ko: [
    _phrase('니모닉 문구', /복구 문구|복원 문구|시드 문구/),
    _key('개인 키', /프라이빗 키|개인키/),
    { concept: 'transfer', source: TRANSFER, term: '송금', others: /이체/ },
    { concept: 'top-up', source: TOP_UP, term: '충전', others: /입금/ },
    _brand('Mervale 지갑', /Mervale Wallet/),
  ],
  ms: [_phrase('frasa mnemonik', /frasa pemulihan/i), _brand('Dompet Mervale', /Mervale Wallet/)],
  pt: [
    _phrase('frase mnemônica', /frases? de recuperação|frase semente/i),
    _coHost('coanfitrião', /co-?apresenta\p{L}*/iu),
    _brand('carteira Mervale', /Mervale Wallet/),
  ],
  ru: [
    _phrase('мнемоническая фраза', /фраз\p{L}* восстановления|сид-фраз/iu),
    _key('закрытый ключ', /приватн\p{L}* ключ|секретн\p{L}* ключ/iu),
    { concept: 'transfer', source: TRANSFER, term: 'перевод', others: /передач|трансфер/i },
    {
      concept: 'fund password',
      source: FUND_PASSWORD,
      term: 'финансовый пароль',
      others: /плат[её]жн\p{L}* парол\p{L}*|парол\p{L}* (?:для )?средств/iu,
    },
    _brand('Кошелёк Mervale', /Кошелек Mervale|Mervale Wallet/i),
  ],
  th: [_phrase('วลีช่วยจำ', /วลีกู้คืน/), _key('คีย์ส่วนตัว', /กุญแจส่วนตัว|ไพรเวทคีย์/), _brand('กระเป๋า Mervale', /Mervale Wallet/)],
  vi: [
    _phrase('cụm từ ghi nhớ', /cụm từ khôi phục/i),
    _key('khóa riêng', /khóa cá nhân|khóa bí mật/i),
    { concept: 'camera', source: CAMERA, term: 'camera', others: /máy ảnh/iu },
    _brand('Ví Mervale', /Mervale Wallet/),
  ],
};

/**
 * Wordings the product prints as they are, by language: the glossary never asks to change
 * them, though they name a concept by another term ("입금 주소" labels the deposit address).
 */
export const PRINTED_WORDINGS: Readonly<Record<string, readonly string[]>> = {
  es: ['Ingresa %s', 'Billetera Mervale', 'Ingresa apodo (máx. 20)'],
  ko: ['입금 주소'],
};

/**
 * The glossary's complaints about one translation: each concept whose source wording names it
 * (or whose source is unknown) and whose text holds one of its other names. A printed wording
 * has none.
 */
export function glossaryConflicts(
  code: string,
  text: string,
  source: { en?: string; zh?: string } = {},
  glossary = GLOSSARY,
): string[] {
  const problems: string[] = [];
  if (PRINTED_WORDINGS[code]?.includes(text)) return problems;
  const known = (source.en ?? '') !== '' || (source.zh ?? '') !== '';
  for (const entry of glossary[code] ?? []) {
    if (
      entry.source !== undefined &&
      known &&
      !entry.source.test(source.zh ?? '') &&
      !entry.source.test(source.en ?? '')
    )
      continue;
    const found = entry.others.exec(text)?.[0];
    if (found !== undefined) problems.push(`${entry.concept}: "${found}" instead of "${entry.term}"`);
  }
  return problems;
}
