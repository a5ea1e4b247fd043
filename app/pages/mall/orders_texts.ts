/*
 * Supplies the wording of the order pages by key, so that pages ask for a name such as orderNo and
 * hold no text themselves. A key passes through ot, built once from the table when the module
 * loads, and comes back as a single string. otWith puts one more step behind that same lookup and
 * fills a value into the text found. The table is checked against FourVariants when compiled, so
 * an entry that doesn't fit that shape fails the build.
 */
import type { FourVariants } from '../../l10n/four_variant_text';
import { addressTextFormat, addressTextTable } from './address_i18n';

/** My orders, the sub-order view and the order detail: Chinese, English, Japanese, Korean. */
const T = {
  myOrders: ['我的订单', 'My Orders', '注文履歴', '주문 내역'],
  subOrderView: ['子订单视图', 'Sub-order View', 'サブ注文ビュー', '하위 주문 보기'],
  all: ['全部', 'All', 'すべて', '전체'],
  paid: ['已支付', 'Paid', '支払い済み', '결제 완료'],
  paymentFailed: ['支付失败', 'Payment Failed', '支払い失敗', '결제 실패'],
  searchOrder: ['搜索订单号', 'Search order number', '注文番号を検索', '주문 번호 검색'],
  noOrders: ['暂无订单', 'No orders', '注文がありません', '주문이 없습니다'],
  noMore: ['没有更多数据啦～', 'No more data', 'これ以上データはありません', '더 이상 데이터가 없습니다'],
  orderNo: ['订单编号：%s', 'Order No: %s', '注文番号：%s', '주문 번호: %s'],
  productLoading: ['商品信息加载中', 'Product loading', '商品情報を読み込み中', '상품 정보 로딩 중'],
  orderAmount: ['订单金额', 'Order Amount', '注文金額', '주문 금액'],
  keyword: ['输入关键词搜索', 'Enter keyword to search', 'キーワードを入力して検索', '키워드를 입력해 검색'],
  search: ['搜索', 'Search', '検索', '검색'],
  noSubOrders: ['暂无子订单', 'No sub-orders', 'サブ注文がありません', '하위 주문이 없습니다'],
  subOrder: ['子订单：%s', 'Sub-order: %s', 'サブ注文：%s', '하위 주문: %s'],
  order: ['订单：%s', 'Order: %s', '注文：%s', '주문: %s'],
  productGone: [
    '商品不存在或被删除',
    'Product unavailable or deleted',
    '商品が存在しないか削除されました',
    '상품이 없거나 삭제되었습니다',
  ],
  fieldProductName: ['商品名称', 'Product Name', '商品名', '상품명'],
  fieldOrderId: ['订单编号', 'Order ID', '注文番号', '주문 번호'],
  fieldSubOrderNo: ['子订单号', 'Sub-order No', 'サブ注文番号', '하위 주문 번호'],
  fieldPhone: ['收件人电话', 'Recipient Phone', '受取人電話番号', '수령인 전화'],
  fieldName: ['收件人姓名', 'Recipient Name', '受取人名', '수령인 이름'],
  detailTitle: ['订单详情', 'Order Details', '注文詳細', '주문 상세'],
  notFound: ['订单不存在', 'Order not found', '注文が見つかりません', '주문을 찾을 수 없습니다'],
  pendingPayment: ['待付款', 'Pending payment', '支払い待ち', '결제 대기'],
  payPrompt: [
    '请尽快完成支付',
    'Please complete payment soon',
    'お早めにお支払いを完了してください',
    '결제를 빠르게 완료해 주세요',
  ],
  currentStatus: ['当前状态：%s', 'Current status: %s', '現在の状態：%s', '현재 상태: %s'],
  applyAfterSale: ['申请售后', 'Apply After-sale', 'アフターサービス申請', '사후 처리 신청'],
  cancelAfterSale: ['取消售后', 'Cancel After-sale', 'アフターサービスをキャンセル', '사후 처리 취소'],
  logisticsStatus: ['物流状态：%s', 'Logistics status: %s', '物流状態：%s', '물류 상태: %s'],
  orderId: ['订单编号', 'Order ID', '注文番号', '주문 번호'],
  orderTime: ['下单时间', 'Order Time', '注文時間', '주문 시간'],
  productAmount: ['商品金额', 'Product Amount', '商品金額', '상품 금액'],
  shippingFee: ['运费', 'Shipping Fee', '送料', '배송비'],
  amountPaid: ['实付金额', 'Amount Paid', '支払金額', '실결제 금액'],
  payChannel: ['支付渠道', 'Payment Channel', '支払いチャネル', '결제 채널'],
  cryptoPaid: ['实付加密金额', 'Crypto Amount Paid', '暗号資産支払額', '가상자산 실결제 금액'],
  logistics: ['物流信息', 'Logistics Info', '物流情報', '물류 정보'],
  carrier: ['物流公司', 'Logistics Company', '物流会社', '물류 회사'],
  trackingNo: ['物流单号', 'Tracking No', '追跡番号', '운송장 번호'],
  history: ['物流轨迹', 'Tracking History', '物流履歴', '물류 추적'],
  copied: ['已复制', 'Copied', 'コピーしました', '복사됨'],
} as const satisfies Record<string, FourVariants>;

/**
 * Taken from the table itself, so a new row is a valid key at once and a misspelled key doesn't
 * compile. This relies on satisfies: annotating T as a Record would widen the keys to plain
 * string.
 */
export type OrdersTextKey = keyof typeof T;

/**
 * Meant for texts without a %s; those with one, such as orderNo, go through otWith.
 */
export const ot: (key: OrdersTextKey) => string = addressTextTable(T);

/**
 * Looks the text up first and then fills it, so the value lands where that language has its
 * marker. With 'A17', the English orderNo text "Order No: %s" becomes "Order No: A17". Marked
 * entries hold one %s in each variant, matching the single value taken here.
 */
export function otWith(key: OrdersTextKey, value: unknown): string {
  return addressTextFormat(ot(key), value);
}
