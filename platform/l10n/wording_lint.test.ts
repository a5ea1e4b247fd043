/*
 * Checks the form rules at three levels: one translation against its source text, a whole table
 * with its reviewed exceptions, and the search for translations that repeat their key. The tables
 * are built inline, keyed by source wording and then by language code. Message texts are part of
 * what is tested: lintTableWording matches an exception by the exact message lintWording gives, so
 * rewording a message means changing these expectations and the exceptions that quote it.
 */
import { describe, expect, it } from 'vitest';
import { TextTable, type LangRecord } from './text_table';
import { lintTableWording, lintWording, textsEqualToKey } from './wording_lint';

describe('lintWording', () => {
  // Numbers are held less strictly than units. "(max 20)" may become "(20 max)" because a number
  // only has to appear somewhere in digits, and the unit pattern takes nothing but capital letters
  // in the brackets. "(T)" and "(USD)" must close the text, with a blank before them just where
  // the source has one.
  it.each([
    ['Code will be sent to: ', 'Code wird gesendet an: ', 'de'],
    ['Secure · Fast · Irreversible', 'Sicher · Schnell · Unumkehrbar', 'de'],
    ['Connecting to server...', 'Подключение к серверу...', 'ru'],
    ['My Points(T)', 'Meine Punkte(T)', 'de'],
    ['Total Assets (USD)', 'มูลค่าสินทรัพย์รวม (USD)', 'th'],
    ['Enter nickname (max 20)', 'Saisissez le pseudo (20 max)', 'fr'],
    ['Code will be sent to: ', 'Le code sera envoyé à : ', 'fr'],
    ['Clear all saved addresses?', 'Effacer toutes les adresses enregistrées ?', 'fr'],
    // Another language may set the colon tight.
    ['Expected arrival: 5 minutes', 'Chegada estimada: 5 minutos', 'pt'],
  ])('passes %j → %j', (source, text, code) => {
    expect(lintWording(source, text, code)).toEqual([]);
  });

  // A row holds the label for the test name, source, text, code, kept words and the expected
  // problems. One slip can break two rules: "Wird installiert…" ends in a single character, so it
  // fails both the "..." ending and the U+2026 check. "Sicher·Schnell · Unumkehrbar" splits into
  // two parts, which counts as 1 separator.
  it.each([
    ['a lost trailing blank', 'Code will be sent to: ', 'Code wird gesendet an:', 'de', [], ['trailing blank lost']],
    ['a lost "..."', 'Installing...', 'Wird installiert', 'de', [], ['does not end in "..."']],
    [
      'the ellipsis character',
      'Installing...',
      'Wird installiert…',
      'de',
      [],
      ['does not end in "..."', 'U+2026 instead of "..."'],
    ],
    [
      'separators written as hyphens',
      'Secure · Fast · Irreversible',
      'Sicher - Schnell - Unumkehrbar',
      'de',
      [],
      ['0 " · " separators instead of 2'],
    ],
    [
      'a dot without its blanks',
      'Secure · Fast · Irreversible',
      'Sicher·Schnell · Unumkehrbar',
      'de',
      [],
      ['1 " · " separators instead of 2'],
    ],
    ['a blank before a tight unit', 'My Points(T)', 'Meine Punkte (T)', 'de', [], ['does not end in "(T)"']],
    ['a unit moved to the front', 'Total Assets(USD)', '(USD)Gesamtvermögen', 'de', [], ['does not end in "(USD)"']],
    [
      'a number written in words',
      'Enter status (max 50)',
      'Status eingeben (max. fünfzig)',
      'de',
      [],
      ['number 50 not kept'],
    ],
    ['a kept word translated', 'Download URL', 'رابط التنزيل', 'ar', ['URL'], ['"URL" not kept']],
    ['a kept word inside another word', 'Copy ID', 'Copier IDENT', 'fr', ['ID'], ['"ID" not kept']],
    [
      'a French colon set tight',
      'Code will be sent to: ',
      'Le code sera envoyé à: ',
      'fr',
      [],
      ['no blank before ":"'],
    ],
    [
      'a second term for the fund password',
      'Set Fund Password',
      'Fondspasswort festlegen',
      'de',
      [],
      ['fund password: "Fondspasswort" instead of "Zahlungspasswort"'],
    ],
    [
      'a second term for the wallet',
      'Web3 wallet is temporarily unavailable.',
      'Il portafoglio Web3 è temporaneamente non disponibile.',
      'it',
      [],
      ['wallet: "portafoglio" instead of "wallet"'],
    ],
  ] as const)('reports %s', (_what, source, text, code, kept, problems) => {
    // The whole list is compared, so an extra problem fails the row too, and two problems must
    // come in the order lintWording runs its checks.
    expect(lintWording(source, text, code, kept)).toEqual(problems);
  });

  it('matches kept words as whole words, symbols anywhere', () => {
    // In "USDT" a letter follows "USD", so the source does not hold the word and nothing is asked
    // of the translation.
    expect(lintWording('Only USDT', 'Nur USDT', 'de', ['USD'])).toEqual([]);
    expect(lintWording('Pay in USD', 'In USDT zahlen', 'de', ['USD'])).toEqual(['"USD" not kept']);
    // "+" has no word character at either end, so no boundary is required around it. It must be
    // escaped, since a bare "+" is not a valid pattern.
    expect(lintWording('Tap + to add', 'Tippen, um hinzuzufügen', 'de', ['+'])).toEqual(['"+" not kept']);
  });
});

describe('lintTableWording', () => {
  const table = new TextTable<LangRecord>(() => [
    ['1 business day', { de: '1 Werktag', ar: 'يوم عمل واحد' }],
    ['Downloading...', { de: 'Wird heruntergeladen…', ar: 'جارٍ التنزيل...' }],
  ]);

  it('reports each fault with its key and code, and lets a reviewed exception pass', () => {
    expect(lintTableWording(table)).toEqual([
      '"1 business day" [ar]: number 1 not kept',
      '"Downloading..." [de]: does not end in "..."',
      '"Downloading..." [de]: U+2026 instead of "..."',
    ]);
    // The exception takes away one of the three problems and, being used, adds no line of its own,
    // which leaves 2.
    expect(lintTableWording(table, { allowed: { '1 business day': { ar: ['number 1 not kept'] } } })).toHaveLength(2);
  });

  // An exception goes stale in two ways: the translation lacks that fault (German keeps the 1), or
  // the table lacks the key ("Gone"). Both are listed after the table's own faults, while the
  // Arabic one is used and stays silent.
  it('reports an exception that no longer applies', () => {
    expect(
      lintTableWording(table, {
        allowed: {
          '1 business day': { ar: ['number 1 not kept'], de: ['number 1 not kept'] },
          Gone: { de: ['trailing blank lost'] },
        },
      }),
    ).toEqual([
      '"Downloading..." [de]: does not end in "..."',
      '"Downloading..." [de]: U+2026 instead of "..."',
      '"1 business day" [de]: allowed "number 1 not kept" no longer needed',
      '"Gone" [de]: allowed "trailing blank lost" no longer needed',
    ]);
  });
});

describe('textsEqualToKey', () => {
  it('lists the translations that repeat their key, letter case aside', () => {
    const table = new TextTable<LangRecord>(() => [
      ['Token', { de: 'Token', ru: 'Токен' }],
      ['Photo Album', { fil: 'Photo album', de: 'Fotoalbum' }],
    ]);
    // The found entry shows the key's spelling, "Photo Album", not the translation's "Photo
    // album".
    expect(textsEqualToKey(table)).toEqual(['Token [de]', 'Photo Album [fil]']);
  });
});
