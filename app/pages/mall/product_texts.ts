/*
 * Holds the wordings in one table and hands them out by key. A plain lookup goes through `pt`, and
 * `ptWith` runs the same lookup and then puts a value into the text's `%s`.
 */
import type { FourVariants } from '../../l10n/four_variant_text';
import { addressTextFormat, addressTextTable } from './address_i18n';

/** The product detail page's and the order sheet's wordings: Chinese, English, Japanese, Korean. */
const T = {
  notFound: ['商品不存在', 'Product not found', '商品が見つかりません', '상품을 찾을 수 없습니다'],
  selected: ['已选', 'Selected', '選択済み', '선택됨'],
  selectSpec: ['请选择规格', 'Select specification', '仕様を選択', '옵션을 선택해 주세요'],
  authentic: ['正品保障', 'Authenticity guarantee', '正規品保証', '정품 보장'],
  details: ['图文详情', 'Details', '詳細', '상세'],
  buyNow: ['立即购买', 'Buy Now', '今すぐ購入', '바로 구매'],
  delivery: ['快递', 'Delivery', '配送', '배송'],
  freeShipping: [
    '除不包邮地区外，其它地区包邮',
    'Free shipping except excluded areas',
    '対象外地域を除き送料無料',
    '제외 지역 외 무료 배송',
  ],
  nonPostal: ['不包邮地区：%s', 'Non-free-shipping areas: %s', '送料無料対象外地域：%s', '무료 배송 제외 지역: %s'],
  noDelivery: ['不邮寄地区：%s', 'No-delivery areas: %s', '配送不可地域：%s', '배송 불가 지역: %s'],
  selectAddress: [
    '请选择收货地址',
    'Please select shipping address',
    '配送先住所を選択してください',
    '배송 주소를 선택해 주세요',
  ],
  fillOrder: ['填写订单', 'Fill Order', '注文入力', '주문 작성'],
  confirmOrder: ['确认下单', 'Confirm Order', '注文を確定', '주문 확인'],
  tapToAdd: ['点击添加收货地址', 'Tap to add shipping address', 'タップして配送先住所を追加', '탭하여 배송 주소 추가'],
  selectedWith: ['已选：%s', 'Selected: %s', '選択済み：%s', '선택됨: %s'],
  notSelected: ['未选择', 'Not selected', '未選択', '선택 안 됨'],
  specification: ['规格', 'Specification', '仕様', '옵션'],
} as const satisfies Record<string, FourVariants>;

/**
 * The table is checked with `satisfies` instead of being annotated as a `Record`, so its keys stay
 * literal and a misspelled key fails to compile.
 */
export type ProductTextKey = keyof typeof T;

export const pt: (key: ProductTextKey) => string = addressTextTable(T);

/**
 * Meant for the entries with a `%s`: in English, `selectedWith` with 'Red' gives 'Selected: Red'.
 * An entry without the mark comes back unchanged and the value is dropped.
 */
export function ptWith(key: ProductTextKey, value: unknown): string {
  return addressTextFormat(pt(key), value);
}
