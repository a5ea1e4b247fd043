/*
 * Runs the glossary check over the rows built for each language that has glossary entries, then
 * pins the check itself with short worked cases. The first test builds the language files once,
 * hands the same result to `reviewRows` for each code, and gathers the problems in one list, so a
 * failure shows all of them together. The later tests call `glossaryConflicts` directly with a
 * text and the source wordings beside it, and compare the exact messages. The last one brings its
 * own small glossary, so it does not lean on the entries of `GLOSSARY`.
 */
import { describe, expect, it } from 'vitest';
import { buildLanguageTextFiles } from '../../scripts/build_language_texts';
import { reviewRows } from '../../scripts/review_texts';
import { GLOSSARY, glossaryConflicts, type GlossaryEntry } from '../../platform/l10n/text_table_lint';

describe('the glossary', () => {
  it('finds one term per concept in every root table, page table and the wallet catalogue', async () => {
    const files = await buildLanguageTextFiles();
    const found: string[] = [];
    // A language without an entry in `GLOSSARY` is not read at all, so a new language is checked
    // only once it has a key there.
    for (const code of Object.keys(GLOSSARY)) {
      for (const row of await reviewRows(code, files)) {
        // A row that shows the English wording in every language is no translation of ours.
        if (row.text === row.en) continue;
        // The key is quoted as JSON, so a key holding spaces or a line break still reads as one
        // piece in the failure list.
        const at = `${code} ${row.table} ${JSON.stringify(row.key)}`;
        // The row itself serves as the source, in the place where the cases below pass `{ zh }` or
        // `{ en }`. One row can add several problems, each with the same place in front.
        for (const problem of glossaryConflicts(code, row.text, row)) found.push(`${at}: ${problem}`);
      }
    }
    // Comparing the whole list with an empty one prints each conflict, where an assertion inside
    // the loop would stop at the first.
    expect(found).toEqual([]);
  }, 60_000); // it builds every language file, slow on a loaded machine

  // Each case holds the language, the text, its source wordings and the expected problems; an
  // empty list means the text is accepted. The quoted form is the piece found in the text, in the
  // text's own case: `Ingresa el monto` reports "Ingresa".
  it.each([
    [
      'ja',
      'タップしてリカバリーフレーズを表示',
      { zh: '点这里显示恢复词' },
      ['recovery phrase: "リカバリーフレーズ" instead of "ニーモニックフレーズ"'],
    ],
    [
      'ja',
      'タップして復元フレーズを表示',
      { en: 'Tap to show your recovery phrase' },
      ['recovery phrase: "復元フレーズ" instead of "ニーモニックフレーズ"'],
    ],
    [
      'ru',
      'Введите ваш приватный ключ',
      { zh: '通过输入明文私钥恢复钱包' },
      ['private key: "приватный ключ" instead of "закрытый ключ"'],
    ],
    [
      'de',
      'Vorhandenes Wallet importieren',
      { en: 'Import existing wallet' },
      ['wallet: "Vorhandenes Wallet" instead of "die Wallet"'],
    ],
    ['de', 'Ihr Wallet-Passwort', { en: 'Wallet password' }, []],
    ['it', 'Apri il portafoglio', { zh: '打开钱包' }, ['wallet: "portafoglio" instead of "wallet"']],
    ['ko', '이체 금액', { zh: '转账金额' }, ['transfer: "이체" instead of "송금"']],
    // Moving money between one's own accounts (划转) is another concept: 이체 there.
    ['ko', '이체', { zh: '划转' }, []],
    ['ko', '입금 주소를 가져오지 못했습니다', { zh: '获取充值地址失败' }, ['top-up: "입금" instead of "충전"']],
    ['ko', '입금', { zh: '转入' }, []],
    [
      'de',
      'Fondspasswort festlegen',
      { en: 'Set Fund Password' },
      ['fund password: "Fondspasswort" instead of "Zahlungspasswort"'],
    ],
    [
      'es',
      'Ingresa el monto',
      { en: 'Enter amount' },
      ['Spanish of Spain: "Ingresa" instead of "introduce, añadir, retirada"'],
    ],
    ['es', 'Introduce el importe', { en: 'Enter amount' }, []],
    // Printed wordings stay as the product prints them, other terms and all.
    ['es', 'Ingresa %s', { en: 'Please enter %s' }, []],
    ['es', 'Billetera Mervale', { en: 'Mervale Wallet' }, []],
    ['es', 'Ingresa apodo (máx. 20)', { en: 'Enter nickname (max 20)' }, []],
    ['ko', '입금 주소', { zh: '充值地址' }, []],
    [
      'es',
      'Ingresa el apodo',
      { en: 'Enter nickname' },
      ['Spanish of Spain: "Ingresa" instead of "introduce, añadir, retirada"'],
    ],
    // With no source wording known, the text alone decides.
    ['th', 'แตะเพื่อแสดงวลีกู้คืน', {}, ['recovery phrase: "วลีกู้คืน" instead of "วลีช่วยจำ"']],
    [
      'fr',
      'Phrase de récupération confirmée',
      { zh: '恢复词已确认' },
      ['recovery phrase: "Phrase de récupération" instead of "phrase mnémonique"'],
    ],
    [
      'fr',
      'Co-animation vidéo indisponible',
      { en: 'Video co-hosting unavailable' },
      ['co-host: "Co-animation" instead of "co-hôte"'],
    ],
    ['fr', 'Co-hôte vidéo indisponible', { en: 'Video co-hosting unavailable' }, []],
    ['it', 'Co-conduzione terminata', { en: 'Co-host ended' }, ['co-host: "Co-conduzione" instead of "co-host"']],
    [
      'es',
      'La coanfitrionía no está disponible',
      { en: 'Video co-hosting unavailable' },
      ['co-host: "coanfitrionía" instead of "coanfitrión"'],
    ],
    [
      'pt',
      'Coapresentação em vídeo',
      { en: 'Video co-hosting' },
      ['co-host: "Coapresentação" instead of "coanfitrião"'],
    ],
    ['vi', 'Máy ảnh đang tắt', { en: 'Camera is off' }, ['camera: "Máy ảnh" instead of "camera"']],
    [
      'ru',
      'Платежный пароль',
      { zh: '输入支付密码' },
      ['fund password: "Платежный пароль" instead of "финансовый пароль"'],
    ],
    [
      'ru',
      'Перед покупкой установите пароль для средств',
      { en: 'Please set fund password before buying' },
      ['fund password: "пароль для средств" instead of "финансовый пароль"'],
    ],
    [
      'id',
      'Mervale Wallet tidak dapat memverifikasi jaringan kustom.',
      { en: 'Mervale Wallet cannot verify custom networks.' },
      ['wallet name: "Mervale Wallet" instead of "Dompet Mervale"'],
    ],
    [
      'ru',
      'Кошелек Mervale',
      { en: 'Mervale Wallet' },
      ['wallet name: "Кошелек Mervale" instead of "Кошелёк Mervale"'],
    ],
  ] as const)('%s "%s" (source %j)', (code, text, source, problems) => {
    // The lists must agree in full and in order, so an additional problem fails a case just as a
    // lost one does.
    expect(glossaryConflicts(code, text, source)).toEqual(problems);
  });

  it('checks a concept only where the source names it', () => {
    // The entry forbids `Übertragung` only under a source that matches `转账`, which lets the same
    // German text be tried with and without that source.
    const glossary: Record<string, readonly GlossaryEntry[]> = {
      de: [{ concept: 'transfer', source: /转账/, term: 'Überweisung', others: /Übertragung/ }],
    };
    // `确认转移` does not contain `转账`, so the concept is not in question and `Übertragung` passes.
    expect(glossaryConflicts('de', 'Übertragung bestätigen', { zh: '确认转移' }, glossary)).toEqual([]);
    // With `确认转账` the source matches, and the same text is now reported with the expected term.
    expect(glossaryConflicts('de', 'Übertragung bestätigen', { zh: '确认转账' }, glossary)).toEqual([
      'transfer: "Übertragung" instead of "Überweisung"',
    ]);
    // The small glossary has no Dutch entry, so a source that does name a transfer still gives an
    // empty list and no error.
    expect(glossaryConflicts('nl', 'Overdracht', { zh: '转账' }, glossary)).toEqual([]);
  });
});
