import { Address } from '../../app/models/address';
import { AddressEditPage } from '../../app/pages/mall/address_edit_page';
import { AddressManagePage } from '../../app/pages/mall/address_manage_page';
import { showAddressPickerSheet } from '../../app/pages/mall/address_picker_sheet';
import { ProductDetailPage } from '../../app/pages/mall/product_detail_page';
import { MyOrdersPage, MyOrderSubsPage, OrderDetailPage } from '../../app/pages/mall/orders_pages';
import { ApiService } from '../../app/api/api_service';
import { decodeAddressList } from '../../app/api/shop_decoders';
import { argsOf, FlowRunner } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The shop's address screens and the product detail over the shop peer, until the mall's
// tools menu and product feed open them.

function addressArg(v: unknown): Address | null {
  return v === undefined || v === null ? null : Address.fromJson(argsOf(v));
}

const plain = (a: Address) => ({ id: a.id, contactName: a.contactName, fullAddress: a.fullAddress, isDefault: a.isDefault });

export const SHOP_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  ['shop.addresses', () => <AddressManagePage />],
  ['shop.orders', () => <MyOrdersPage />],
  ['shop.orderSubs', () => <MyOrderSubsPage />],
  ['shop.orderDetail', (args) => <OrderDetailPage orderId={String(argsOf(args).orderId ?? '')} />],
  ['shop.productDetail', (args) => <ProductDetailPage productId={String(argsOf(args).productId ?? '')} />],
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
            await api.initTokenFromNative();
            const loaded = decodeAddressList(await api.getAddressList());
            const list = loaded.ok ? loaded.value : [];
            const selected = list.find((a) => a.id === args.selectedId) ?? null;
            let changes = 0;
            let chosen: Address | null = null;
            await showAddressPickerSheet(navigator, {
              addresses: args.empty === true ? [] : list,
              selectedAddress: selected,
              onAddressesChanged: () => void changes++,
              onSelected: (a) => {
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
