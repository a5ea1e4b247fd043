/*
 * Checks the legacy text tables in two forms: the ordered list `LEGACY_TABLES`, whose names and
 * order are pinned, and the source tables, whose rows are linted and compared. The names join the
 * two, since each listed name is looked up in `SOURCES`, where the source modules' exports are
 * spread under their own names. The two common tables get closer checks of key order, whole rows
 * and texts left in English.
 */
import { describe, expect, it } from 'vitest';
import { _legacyCommonTextByChinese, _legacyCommonTextByEnglish } from './legacy_common_text.texts';
import * as common from './legacy_common_text.texts';
import * as finance from './legacy_finance_text.texts';
import * as globalRemit from './legacy_global_remit_text.texts';
import * as mine from './legacy_mine_text.texts';
import * as orderDetail from './legacy_order_detail_text.texts';
import * as shop from './legacy_shop_text.texts';
import * as social from './legacy_social_text.texts';
import * as userInfo from './legacy_user_info_text.texts';
import { LEGACY_TABLES } from './legacy_tables';
import { NEW_LANGUAGE_CODES, type LangRecord, type TextTable } from '../../platform/l10n/text_table';

// The source tables by name; the lint reads them, the lookups read the built files.
const SOURCES: Readonly<Record<string, TextTable<LangRecord>>> = {
  ...common,
  ...finance,
  ...globalRemit,
  ...mine,
  ...orderDetail,
  ...shop,
  ...social,
  ...userInfo,
};
import { lintTextTable } from '../../platform/l10n/text_table_lint';

describe('legacy tables', () => {
  it('are the 13 tables in search order, the Chinese-keyed one last', () => {
    // Order is behaviour here: `_legacyCommonText` walks the English-keyed tables and returns the
    // first record it finds, so swapping two tables that share a key would change that key's
    // answer. The Chinese-keyed table is asked only after the other twelve have missed, and with
    // the Chinese wording.
    expect(LEGACY_TABLES.map(([name]) => name)).toEqual([
      '_legacyCommonTextByEnglish',
      '_legacyMyCardsTextByEnglish',
      '_legacyChainTransferTextByEnglish',
      '_legacyGlobalRemitTextByEnglish',
      '_legacyGlobalRemitAuxTextByEnglish',
      '_legacyFinanceOpsTextByEnglish',
      '_legacyMineTextByEnglish',
      '_legacyUserInfoTextByEnglish',
      '_legacyShopTextByEnglish',
      '_legacyOrderDetailTextByEnglish',
      '_legacyAddressTextByEnglish',
      '_legacySocialTextByEnglish',
      '_legacyCommonTextByChinese',
    ]);
  });

  // Each name and table pair becomes a test of its own, so a failure names its table. The callback
  // takes only the name, because the rows to lint come from `SOURCES`.
  it.each(LEGACY_TABLES)(
    '%s: every row holds the 13 languages, no empty text, placeholders and line breaks kept',
    (name) => {
      // The `!` only quiets the type check: a listed name that no source module exports gives
      // undefined here. The lint returns its findings as a list, so comparing with an empty list
      // prints them when the test fails.
      expect(lintTextTable(SOURCES[name]!, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    },
  );
});

describe('the common tables', () => {
  it('hold their keys in table order', () => {
    // Array equality is ordered, so a key that is added, renamed or moved fails here and this list
    // must change along with the table.
    expect([..._legacyCommonTextByEnglish.entries()].map(([key]) => key)).toEqual([
      'Cancel',
      'Confirm',
      'Back',
      'Submit',
      'Retry',
      'Loading...',
      'Search',
      'Add',
      'Delete',
      'Save',
      'Copy',
      'Done',
      'Next',
      'History',
      'Fee',
      'Free',
      'Amount',
      'Currency',
      'Network',
      'Address',
      'Recipient',
      'Sender',
      'Balance',
      'Available',
      'Insufficient balance',
      'Network error',
      'Upload image',
      'Take Photo',
      'Choose from Gallery',
      'Card Fee',
      'Apply for Card',
      'My Cards',
      'Chain Transfer',
      'Address History',
      'Notice',
    ]);
    expect([..._legacyCommonTextByChinese.entries()].map(([key]) => key)).toEqual(['去设置', '已设置']);
  });

  // Pairs the first text with the first code, the second with the second, and so on, so the texts
  // below must follow the order of `NEW_LANGUAGE_CODES`. A missing text becomes undefined at its
  // code, and a surplus one is dropped without notice.
  const row = (...texts: string[]) => Object.fromEntries(NEW_LANGUAGE_CODES.map((code, i) => [code, texts[i]]));

  it.each([
    [
      _legacyCommonTextByEnglish,
      'Cancel',
      row(
        'ยกเลิก',
        'Hủy',
        'Batal',
        'रद्द करें',
        'Batal',
        'Kanselahin',
        'إلغاء',
        'Cancelar',
        'Cancelar',
        'Annuler',
        'Abbrechen',
        'Отмена',
        'Annulla',
      ),
    ],
    [
      _legacyCommonTextByEnglish,
      'Loading...',
      row(
        'กำลังโหลด...',
        'Đang tải...',
        'Memuatkan...',
        'लोड हो रहा है...',
        'Memuat...',
        'Naglo-load...',
        'جار التحميل...',
        'Cargando...',
        'Carregando...',
        'Chargement...',
        'Wird geladen...',
        'Загрузка...',
        'Caricamento...',
      ),
    ],
    [
      _legacyCommonTextByEnglish,
      'Network error',
      row(
        'ข้อผิดพลาดเครือข่าย',
        'Lỗi mạng',
        'Ralat rangkaian',
        'नेटवर्क त्रुटि',
        'Kesalahan jaringan',
        'Error sa network',
        'خطأ في الشبكة',
        'Error de red',
        'Erro de rede',
        'Erreur réseau',
        'Netzwerkfehler',
        'Ошибка сети',
        'Errore di rete',
      ),
    ],
    [
      _legacyCommonTextByChinese,
      '去设置',
      row(
        'ไปตั้งค่า',
        'Đi cài đặt',
        'Pergi tetapkan',
        'सेट करने जाएं',
        'Atur sekarang',
        'Pumunta sa pag-set',
        'الانتقال للإعداد',
        'Configurar',
        'Configurar',
        'Configurer',
        'Einrichten',
        'Настроить',
        'Configura',
      ),
    ],
    [
      _legacyCommonTextByChinese,
      '已设置',
      row(
        'ตั้งค่าแล้ว',
        'Đã đặt',
        'Telah ditetapkan',
        'सेट है',
        'Sudah diatur',
        'Naka-set na',
        'تم التعيين',
        'Configurado',
        'Definido',
        'Défini',
        'Festgelegt',
        'Задано',
        'Impostato',
      ),
    ],
  ])('print the row %# byte for byte, in record order', (table, key, expected) => {
    const record = table.get(key);
    // A key without a row fails here, before `record!` is used below. This comparison ignores the
    // order of an object's keys, which is why the order has its own check next.
    expect(record).toEqual(expected);
    expect(Object.keys(record!)).toEqual([...NEW_LANGUAGE_CODES]);
  });

  it('translate every row instead of repeating the English key', () => {
    // Gives one entry for each language whose text equals the key: a German "Cancel" under
    // 'Cancel' would be listed as "Cancel [de]". Two languages sharing a text, such as "Batal", is
    // no copy.
    const copies = [..._legacyCommonTextByEnglish.entries()].flatMap(([key, record]) =>
      Object.entries(record)
        .filter(([, text]) => text === key)
        .map(([code]) => `${key} [${code}]`),
    );
    // There is no list of accepted copies for this table, so a row whose word some language really
    // shares with English would fail here.
    expect(copies).toEqual([]);
  });
});
