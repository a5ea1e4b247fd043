/*
 * Keeps the checkout wordings in one table, four variants to a key, and hands them out by key.
 * `addressTextTable` turns the table into the lookup `ct`; `ctWith` sends the text that `ct` finds
 * through `addressTextFormat` together with a value. `as const` keeps the exact keys for the type
 * checker, while `satisfies` rejects an entry that isn't a `FourVariants`.
 */
import type { FourVariants } from '../../l10n/four_variant_text';
import { addressTextFormat, addressTextTable } from './address_i18n';

/** The order confirmation's and the success page's wordings: Chinese, English, Japanese, Korean. */
const T = {
  confirmTitle: ['确认订单', 'Confirm Order', '注文確認', '주문 확인'],
  addAddress: [
    '请添加收货地址',
    'Please add shipping address',
    '配送先住所を追加してください',
    '배송 주소를 추가해 주세요',
  ],
  defaultSpec: ['默认规格', 'Default specification', 'デフォルト仕様', '기본 옵션'],
  productAmount: ['商品金额', 'Product Amount', '商品金額', '상품 금액'],
  shippingFee: ['运费', 'Shipping Fee', '送料', '배송비'],
  total: ['合计', 'Total', '合計', '합계'],
  settlementCurrency: ['结算货币', 'Settlement Currency', '決済通貨', '결제 통화'],
  paymentMethod: ['支付方式', 'Payment Method', '支払い方法', '결제 수단'],
  wallet: ['Mervale 钱包', 'Mervale Wallet', 'Mervale ウォレット', 'Mervale 지갑'],
  recommended: ['推荐', 'Recommended', 'おすすめ', '추천'],
  balance: ['余额', 'Balance', '残高', '잔액'],
  supports: ['支持 USDT / ZEL 支付', 'Supports USDT / ZEL payment', 'USDT / ZEL 支払いに対応', 'USDT / ZEL 결제 지원'],
  payNow: ['立即支付', 'Pay Now', '今すぐ支払う', '지금 결제'],
  selectAddressFirst: [
    '请先选择收货地址',
    'Please select shipping address',
    '配送先住所を選択してください',
    '배송 주소를 선택해 주세요',
  ],
  submitFailed: ['提交订单失败: %s', 'Submit order failed: %s', '注文送信に失敗しました: %s', '주문 제출 실패: %s'],
  passwordReason: [
    '请先设置资金密码后再购买商品',
    'Please set fund password before buying',
    '購入前に資金パスワードを設定してください',
    '구매 전에 자금 비밀번호를 설정해 주세요',
  ],
  createFailed: ['创建订单失败', 'Create order failed', '注文作成に失敗しました', '주문 생성 실패'],
  resultTitle: ['支付结果', 'Payment Result', '支払い結果', '결제 결과'],
  paid: ['支付成功', 'Payment Successful', '支払い成功', '결제 성공'],
  orderNo: ['订单号：%s', 'Order No: %s', '注文番号：%s', '주문 번호: %s'],
  viewOrder: ['查看订单', 'View Order', '注文を見る', '주문 보기'],
  backHome: ['返回首页', 'Back Home', 'ホームに戻る', '홈으로 돌아가기'],
} as const satisfies Record<string, FourVariants>;

/**
 * Derived from the table, so a new entry extends it at once and a misspelt key at a call fails to
 * compile.
 */
export type CheckoutTextKey = keyof typeof T;

export const ct: (key: CheckoutTextKey) => string = addressTextTable(T);

/**
 * Meant for the wordings that hold a `%s`, here `submitFailed` and `orderNo`.
 */
export function ctWith(key: CheckoutTextKey, value: unknown): string {
  // The wording is looked up on every call, not kept.
  return addressTextFormat(ct(key), value);
}
