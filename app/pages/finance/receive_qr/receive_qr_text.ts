/*
 * Holds the wordings of the receive page and picks one for the current language. Each table entry
 * lists Chinese, English, Japanese and Korean in that order, and the order is the only thing that
 * ties a wording to its language. The page title is kept outside the table because it brings
 * translations for further languages with it.
 */
import { fourVariantText, type FourVariants } from '../../../l10n/four_variant_text';

/** The receive page's own texts; the other languages come from the legacy tables by the English. */
export const RECEIVE_QR_TEXTS = {
  copyId: ['复制 ID', 'Copy ID', 'IDをコピー', 'ID 복사'],
  saveQr: ['保存收款码', 'Save QR', 'QR保存', 'QR 저장'],
  saving: ['保存中...', 'Saving...', '保存中...', '저장 중...'],
  saved: ['收款码已保存到相册', 'Payment QR saved to gallery', 'QRをアルバムに保存しました', 'QR 저장됨'],
  saveFailed: ['保存失败，请重试', 'Save failed, please retry', '', ''],
  idCopied: ['ID已复制', 'ID copied', 'IDをコピーしました', 'ID 복사됨'],
  cardSubtitle: ['ID 收款凭证', 'ID Payment Request', 'ID 受取コード', 'ID 수금 요청'],
  ready: ['可收款', 'Ready', '受取可能', '수금 가능'],
  scanToPay: [
    '使用 Mervale 扫一扫向我付款',
    'Scan with Mervale to pay me',
    'Mervale で読み取って支払う',
    'Mervale로 스캔하여 결제',
  ],
  myId: ['我的 Mervale ID', 'My Mervale ID', '自分の Mervale ID', '내 Mervale ID'],
  notice: [
    '收款前请确认对方身份。此二维码仅用于平台内 ID 收款。',
    'Confirm the payer before accepting payment. This QR code is only for Mervale ID payments.',
    '受取前に相手をご確認ください。このQRコードは Mervale ID 受取専用です。',
    '수금 전 상대방을 확인하세요. 이 QR 코드는 Mervale ID 수금 전용입니다.',
  ],
  introTitle: [
    '出示二维码，快速收款',
    'Show your QR code to receive payment',
    'QRコードを提示してすぐに受け取る',
    'QR 코드를 보여주고 빠르게 받으세요',
  ],
  introLine: [
    '仅支持 Mervale 用户扫码，平台内即时到账',
    'For Mervale users. Payments arrive instantly.',
    'Mervale ユーザー専用。即時に入金されます。',
    'Mervale 사용자 전용이며 즉시 입금됩니다.',
  ],
  history: ['明细', 'History', '履歴', '내역'],
  historyTitle: ['转账明细', 'Transfer History', '送金履歴', '송금 내역'],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so adding an entry there is enough to make its key usable, and a
 * misspelt key fails to compile.
 */
export type ReceiveQrTextKey = keyof typeof RECEIVE_QR_TEXTS;

/** An empty Japanese or Korean wording falls back to English. */
export function receiveQrText(key: ReceiveQrTextKey): string {
  // Looked up on every call and not cached here, so a caller that keeps the string keeps the
  // language of that moment.
  return fourVariantText(RECEIVE_QR_TEXTS[key]);
}

export function receiveQrTitle(): string {
  // The first four follow the table's order; `extra` is keyed by language code, so its order is
  // free.
  return fourVariantText(['ID收款', 'ID Receive', 'ID受取', 'ID 수취'], {
    extra: {
      th: 'รับเงินด้วย ID',
      vi: 'Nhận bằng ID',
      ms: 'Terima melalui ID',
      hi: 'ID से प्राप्त करें',
      id: 'Terima via ID',
      fil: 'Tumanggap gamit ang ID',
      ar: 'استلام عبر المعرّف',
      es: 'Recibir por ID',
      pt: 'Receber por ID',
      fr: 'Recevoir par ID',
      de: 'Per ID empfangen',
      ru: 'Получить по ID',
      it: 'Ricevi tramite ID',
    },
  });
}
