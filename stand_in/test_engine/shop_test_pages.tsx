/*
 * Maps shop page names to builders that turn a test's plain arguments into real mall screens. Two
 * of the screens, the grid and the order list, can run on generated data: a bench function makes
 * rows from their index and hands them over through the page's own `deps` or `api` prop, so no
 * server answer enters the measurement. The other entries pass no such prop. The sheet and the
 * form are not pages, so `FlowRunner` gives them a navigator and runs them as an async flow.
 */
import { preferenceOf } from '../../contracts/start/preference_answers';
import { Address } from '../../app/models/address';
import { AddressEditPage } from '../../app/pages/mall/address_edit_page';
import { AddressManagePage } from '../../app/pages/mall/address_manage_page';
import { showAddressPickerSheet } from '../../app/pages/mall/address_picker_sheet';
import { ProductDetailPage } from '../../app/pages/mall/product_detail_page';
import { MyOrdersPage, MyOrderSubsPage, OrderDetailPage } from '../../app/pages/mall/orders_pages';
import { MallHomePage } from '../../app/pages/mall/mall_home_page';
import { ConfirmOrderPage } from '../../app/pages/mall/checkout_pages';
import { showApplyRefundForm } from '../../app/pages/mall/after_sale_form';
import type { MallHomeDeps } from '../../app/pages/mall/mall_home_state';
import { afterNextFrame } from '../../platform/ui/app_lifecycle';
import { systemTimers } from '../../platform/time/timers';
import { ApiService } from '../../app/api/api_service';
import { loggedOrderPage, noneOnShopRefusal } from '../../app/api/shop_decoders';
import { argsOf, FlowRunner } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The shop's address screens and the product detail over the shop peer, until the mall's
// tools menu and product feed open them.

function addressArg(v: unknown): Address | null {
  // The null check comes before `argsOf`, so a missing address reaches the edit page as null
  // instead of being parsed as a record.
  return v === undefined || v === null ? null : Address.fromJson(argsOf(v));
}

/**
 * The mall grid alone over `entries` products answered as one page, with the host's calls
 * answered in place (nothing stored), so a long list can be measured apart from the back end.
 */
function gridBenchDeps(entries: number): MallHomeDeps {
  // Rows depend only on their index, so two runs measure the same content. Index 3 gives `g3`, a
  // two-line name, currencies `USD`, picture `g3` and a settlement price of 12.9. Pictures repeat
  // after 40 rows and prices after 50, so index 40 shows the picture of index 0 again.
  const list = Array.from({ length: entries }, (_, i) => ({
    id: `g${i}`,
    name:
      i % 3 === 0
        ? `Bench product ${i + 1} with a name that runs over two lines of the card`
        : `Bench product ${i + 1}`,
    salesVolume: i % 4,
    supportedCurrencies: i % 2 === 0 ? 'USDT,ZEL' : 'USD',
    fileList: [{ middleImageUrl: `/images/g${i % 40}-1-middle.png` }],
    productSpecsList: [{ settlementPrice: 9.9 + (i % 50), price: 12 + (i % 50) }],
  }));
  const none = async () => null;
  return {
    api: {
      hasToken: true,
      setToken: () => {},
      setRefreshToken: () => {},
      productCategories: async () => [],
      // The request's arguments are ignored: each call returns the full list, and `total` equals
      // its length, so the first answer already holds everything.
      productGridPage: async () => ({ entries: list, total: entries }),
    },
    host: {
      // Wraps the value passed in by the caller and ignores the key. As `savePreference` stores
      // nothing, an earlier save is never read back.
      getPreference: async (_key, value) => preferenceOf(value),
      savePreference: none,
      enterFullscreen: none,
      exitFullscreen: none,
      getAuthToken: none,
      getRefreshToken: none,
    },
    teardownStarted: () => false,
    timers: systemTimers,
    afterFrame: afterNextFrame,
    pushFeed: async () => {},
    pushToolPage: async () => {},
    isTopPage: () => true,
    // Returns a function because subscribing hands back its own unsubscribe; both do nothing here.
    observeLifecycle: () => () => {},
    log: () => {},
  };
}

/** My orders over `rows` orders answered as one last page, apart from the back end. */
function ordersBenchApi(rows: number) {
  const day = 24 * 3600 * 1000;
  // Index 4 gives `SO100004` with status 2, a total of 29, quantity 2 and a creation time of 6
  // January 2026: months count from zero in `Date.UTC`, and each further row is one day older.
  const list = Array.from({ length: rows }, (_, i) => ({
    id: `SO${100000 + i}`,
    buyerOrderId: `B${100000 + i}`,
    status: [1, 2, 3][i % 3],
    totalPay: 25 + (i % 90),
    expressFee: 5,
    currency: 'USDT',
    createTime: Date.UTC(2026, 0, 10) - i * day,
    totalQuantity: 1 + (i % 3),
    orderSubList: [
      {
        id: `SO${100000 + i}-1`,
        productName: `Bench product ${i + 1}`,
        productImage: `/images/o${i % 40}-1-small.png`,
        productSpecsName: '标准',
        quantity: 1 + (i % 3),
        price: 20 + (i % 90),
        expressStatus: i % 4,
      },
    ],
  }));
  return {
    baseUrl: ApiService.shared.baseUrl,
    // Page, status and text do not filter anything. The raw answer still goes through
    // `loggedOrderPage`, so decoding the rows stays part of what is measured.
    myOrderPage: async (_page: number, _status: number | null, _text: string, log: (line: string) => void) =>
      loggedOrderPage({ code: 0, data: { list, total: rows, isLastPage: true } }, log),
  };
}

/**
 * Copies four fields into an ordinary object, so the flow's result carries plain data instead of
 * an `Address` instance.
 */
const plain = (a: Address) => ({
  id: a.id,
  contactName: a.contactName,
  fullAddress: a.fullAddress,
  isDefault: a.isDefault,
});

export const SHOP_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['shop.addresses', () => <AddressManagePage />],
  [
    'shop.mallGrid',
    (args) => (
      <MallHomePage mallOnly active initialTabIndex={0} deps={gridBenchDeps(Number(argsOf(args).entries ?? 20))} />
    ),
  ],
  ['shop.orders', () => <MyOrdersPage />],
  ['shop.ordersBench', (args) => <MyOrdersPage api={ordersBenchApi(Number(argsOf(args).rows ?? 20))} />],
  ['shop.orderSubs', () => <MyOrderSubsPage />],
  ['shop.orderDetail', (args) => <OrderDetailPage orderId={String(argsOf(args).orderId ?? '')} />],
  ['shop.productDetail', (args) => <ProductDetailPage productId={String(argsOf(args).productId ?? '')} />],
  [
    'shop.confirmOrder',
    (raw) => {
      // The `?? ''` must stay inside `String(...)`, since `String(undefined)` would give the text
      // "undefined" as an id. A quantity of "3" becomes 3, and a missing one becomes 1.
      const args = argsOf(raw);
      return (
        <ConfirmOrderPage
          productId={String(args.productId ?? '')}
          productSpecsId={String(args.productSpecsId ?? '')}
          addressId={String(args.addressId ?? '')}
          quantity={Number(args.quantity ?? 1)}
        />
      );
    },
  ],
  [
    'shop.afterSaleForm',
    () => (
      <FlowRunner
        name="shop.afterSaleForm"
        flow={async (navigator) => (await showApplyRefundForm(navigator)) ?? null}
      />
    ),
  ],
  ['shop.addressEdit', (args) => <AddressEditPage address={addressArg(argsOf(args).address)} />],
  [
    'shop.addressPicker',
    (raw) => {
      const args = argsOf(raw);
      return (
        <FlowRunner
          name="shop.addressPicker"
          flow={async (navigator) => {
            const api = ApiService.shared;
            const list = (await api.addressList().catch(noneOnShopRefusal)) ?? [];
            // Searched in the full list even when `empty` is true, so the sheet can be opened with
            // a selection but no rows. The comparison is strict: `selectedId` must have the same
            // type as the id.
            const selected = list.find((a) => a.id === args.selectedId) ?? null;
            let changes = 0;
            let chosen: Address | null = null;
            await showAddressPickerSheet(navigator, {
              addresses: args.empty === true ? [] : list,
              selectedAddress: selected,
              onAddressesChanged: () => void changes++,
              onSelected: (a) => {
                // Stored before the pop, because closing the sheet lets the awaiting flow go on
                // and read `chosen`. Closing without a choice leaves it null.
                chosen = a;
                navigator.pop();
              },
            });
            return { selected: chosen ? plain(chosen) : null, changes };
          }}
        />
      );
    },
  ],
];
