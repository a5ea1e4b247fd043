/*
 * Draws the shop's order list, its sub-order list and the detail of one order, together with the
 * small pieces they share. Each page creates a state object through useViewState and renders from
 * it: a spinner while loading, then an empty or error view, or the content. Tabs, search, pull to
 * refresh and scrolling near the end call back into that object, which owns the loading. Both
 * lists open the detail through pushDetail; the order list waits for that push to settle and then
 * reloads, while the sub-order list does not. Picture paths are completed against api.baseUrl
 * before they are drawn.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { colorWithOpacity } from '../../../platform/ui/color';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { showSnackBar } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  curves,
  orderStatusTones,
  ordersColors as o,
  radii,
  spacing,
  subOrderTones,
  fontSizes,
  shopSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ownValue, textOf } from '../../../platform/json/readers';
import { ApiService } from '../../api/api_service';
import type { Order } from '../../models/order';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import {
  bottomAction,
  channelAmountText,
  detailStatus,
  firstSubOrder,
  formatExpressTraceTime,
  listTimeText,
  orderTimeText,
  parseColor,
  shownTrace,
  subOrderTone,
  type JsonMap,
  type StatusIcon,
} from './orders_rules';
import type { ShopOrderDetail } from '../../api/shop_order_records';
import {
  MyOrdersState,
  MyOrderSubsState,
  OrderDetailState,
  SEARCH_FIELDS,
  SUB_ORDER_TABS,
  type SearchField,
} from './orders_state';
import { ot, otWith, type OrdersTextKey } from './orders_texts';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { shopImageUrl } from './product_detail_rules';
import { shopOrderStatusText } from './shop_i18n';
import { confirmCancelAfterSale, showApplyRefundForm } from './after_sale_form';
import { AfterSaleSection, showImagePreview, showRefundExpressDialog } from './after_sale_records_view';

/**
 * SVG path data by icon name. The const assertion keeps the keys as literals, so IconName follows
 * this table and a misspelled name fails type checking. clear and cross hold the same path but
 * serve different places: the search box's button and the status banner.
 */
const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  list: 'M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z',
  search: 'M10 3a7 7 0 0 1 5.6 11.2l5 5-1.4 1.4-5-5A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  clear:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5z',
  chevron: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z',
  image: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12 4-5 3 4 2-3 4 4H4z',
  receipt: 'M5 2h14v20l-3-2-2 2-2-2-2 2-2-2-3 2zm3 5v2h8V7zm0 4v2h8v-2z',
  truck:
    'M2 5h12v9h1.5l2-4H21l1 3v4h-2a2.5 2.5 0 0 1-5 0H9a2.5 2.5 0 0 1-5 0H2zm4.5 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm11 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  truckOutline:
    'M2 5h12v9h1.5l2-4H21l1 3v4h-2a2.5 2.5 0 0 1-5 0H9a2.5 2.5 0 0 1-5 0H2zm2 2v7h.7A2.5 2.5 0 0 1 8.3 14H12V7z',
  payment: 'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 3v2h16V8zm0 6v2h5v-2z',
  check: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.6 7-7-1.4-1.4-5.6 5.6-2.6-2.6L6.5 11.6z',
  cross:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5z',
  agent:
    'M12 2a8 8 0 0 1 8 8v5a3 3 0 0 1-3 3h-3v-2h3a1 1 0 0 0 1-1h-3v-6h3a6 6 0 0 0-12 0h3v6H4v-5a8 8 0 0 1 8-8zM9 20h6v2H9z',
  error: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z',
  pin: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  copy: 'M8 3h11a2 2 0 0 1 2 2v12h-2V5H8zM5 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9z',
} as const;

type IconName = keyof typeof ICONS;
/**
 * The name is also looked up in TURNS_RTL to decide whether PathIcon gets the mirrored flag, so
 * renaming an icon here means checking that set as well.
 */
const Icon = ({ name, size = 20, tint }: { name: IconName; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

/** The shop's card look: white, a thin light border, rounded corners and one soft shadow. */
function surfaceCard(radius: number): CSSProperties {
  // Returns a new object per call. Callers spread it and add their own keys after it, as the order
  // cards do with cursor and overflow.
  return {
    background: o.surface,
    border: `0.5px solid ${o.hairline}`,
    borderRadius: radius,
    boxShadow: `0 2px 8px ${o.shadow}`,
  };
}

/**
 * The two outer grid columns take equal shares, which keeps the title centred whether or not there
 * is trailing content, as long as that content fits its column. children sit below the 44 pixel
 * row inside the same block, so tabs and search stay put while the list underneath scrolls. The
 * top padding keeps the bar clear of a notch or status bar.
 */
function OrdersAppBar({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  // Back pops one route. When that route is a detail opened from MyOrdersPage, openDetail over
  // there is waiting on its push and reloads the list afterwards.
  const navigator = useNavigator();
  return (
    <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: o.surface }}>
      <div style={{ height: 44, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="orders-back"
          aria-label="back"
          onClick={() => navigator.pop()}
          style={{
            justifySelf: 'start',
            height: 44,
            padding: `0 ${spacing.md}px`,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Icon name="back" size={22} tint={o.text} />
        </button>
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: o.text }}>{title}</span>
        <div style={{ justifySelf: 'end', paddingRight: spacing.xs }}>{trailing}</div>
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no state of its own: the owner passes the selected index and a tap reports the new one.
 * The index is the tab's identity, so names must be in the order the page's state expects. The
 * underline is an inset shadow, not a border, so selecting a tab does not change its height.
 * Buttons do not shrink; a row that is too wide scrolls sideways.
 */
function Tabs({
  names,
  selected,
  onSelect,
}: {
  names: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  return (
    <div
      data-testid="orders-tabs"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', borderBottom: `0.5px solid ${o.hairline}` }}
    >
      {names.map((name, i) => (
        <button
          type="button"
          key={i}
          data-testid="orders-tab"
          data-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            flex: 'none',
            padding: `${spacing.sm}px ${spacing.lg}px`,
            border: 'none',
            background: 'transparent',
            fontSize: fontSizes.body,
            color: i === selected ? o.blue : o.grey,
            fontWeight: i === selected ? 600 : 400,
            boxShadow: i === selected ? `inset 0 -2px 0 ${o.blue}` : 'none',
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Kept outside the component so that RuleField receives the same array on each render instead of a
 * new one.
 */
const SEARCH_RULES = [maxCharacters(64)];

/**
 * The text lives in the caller: typing reports through onChanged, and value comes back on the next
 * render. Typing alone does not submit from here; Enter calls onSubmit. The clear button exists
 * while value is not empty, and its test id is built from testId, so orders-search gives
 * orders-search-clear.
 */
function SearchBox({
  value,
  hint,
  onChanged,
  onSubmit,
  onClear,
  testId,
}: {
  value: string;
  hint: string;
  onChanged: (t: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  testId: string;
}): ReactNode {
  // minWidth 0 on the field lets it shrink below its natural input width; without it a narrow
  // screen would push the clear button out of the box.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        height: 36,
        padding: `0 ${spacing.sm}px`,
        borderRadius: radii.pill,
        background: o.field,
      }}
    >
      <Icon name="search" size={18} tint={o.grey} />
      <RuleField
        bare
        testId={testId}
        rules={SEARCH_RULES}
        value={value}
        onChanged={onChanged}
        placeholder={hint}
        enterKeyHint="search"
        onKeyDown={(e) => e.key === 'Enter' && onSubmit()}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          fontSize: fontSizes.body,
          color: o.text,
          outline: 'none',
        }}
      />
      {value !== '' && (
        <button
          type="button"
          data-testid={`${testId}-clear`}
          aria-label="clear"
          onClick={onClear}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <Icon name="clear" size={18} tint={o.grey} />
        </button>
      )}
    </div>
  );
}

/** Rows drawn near the scroll position only; `onNearEnd` fires within `distance` of the end. */
function VirtualRows({
  count,
  estimate,
  distance,
  onNearEnd,
  onRefresh,
  footer,
  renderRow,
  testId,
}: {
  count: number;
  /**
   * Height in pixels assumed for a row until it has been measured. The order list passes 190 and
   * the sub-order list 180; a poor guess makes the scrollbar jump as real heights come in.
   */
  estimate: number;
  /**
   * Pixels left below the visible part at which onNearEnd starts to fire: 200 for orders, 120 for
   * sub-orders.
   */
  distance: number;
  onNearEnd: () => void;
  onRefresh: () => Promise<void>;
  footer: ReactNode;
  /**
   * Receives a row index below count. The pages take count from the length of the same array they
   * index, which is why they can assert that the element exists.
   */
  renderRow: (i: number) => ReactNode;
  testId: string;
}): ReactNode {
  // The scroll element is kept in state, not in a ref, because setting it causes a render in which
  // the virtualizer can find it. With a plain ref, nothing would prompt the virtualizer to look
  // again after the first mount.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // initialRect lets rows be drawn before the scroller has been measured. With an estimate of 190,
  // a height of 700 covers rows 0 to 3, and the overscan of 6 extends that to row 9, so a long
  // list starts with ten rows.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: 6,
    initialRect: { width: 375, height: 700 },
  });
  const onScroll = (el: HTMLDivElement) => {
    // The right side is the largest scrollTop minus distance. With scrollHeight 2000, clientHeight
    // 700 and distance 200, the call starts at scrollTop 1100. It repeats for each scroll event
    // inside that zone, so onNearEnd has to tolerate being called again while a load is running.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - distance) onNearEnd();
  };
  // The inner box has the height of the whole list, and the drawn rows are placed in it by
  // translateY, so the footer lands after the last row in normal flow. measureElement replaces the
  // estimate with the real height and reads data-index to know which row it measured, so that
  // attribute must stay. The gap between rows is padding because a margin would not be part of the
  // measured height.
  return (
    <PullToRefresh
      testId={testId}
      background={o.page}
      color={o.text}
      indicatorColor={o.blue}
      onRefresh={onRefresh}
      scrollerRef={setScroller}
      onScroll={onScroll}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${v.start}px)`,
              padding: `${spacing.xs}px ${spacing.md}px 0`,
            }}
          >
            {renderRow(v.index)}
          </div>
        ))}
      </div>
      {footer}
    </PullToRefresh>
  );
}

/**
 * Footer below the rows with three cases. Loading wins over noMore; noMore shows the closing text;
 * otherwise there may be further rows that are not being fetched yet, and a plain gap keeps the
 * last card off the edge.
 */
function ListEnd({ loadingMore, noMore }: { loadingMore: boolean; noMore: boolean }): ReactNode {
  if (loadingMore)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: spacing.lg }}>
        <Spinner size={18} tint={o.blue} />
      </div>
    );
  return noMore ? (
    <div
      data-testid="orders-no-more"
      style={{ textAlign: 'center', padding: spacing.lg, fontSize: fontSizes.small, color: o.grey }}
    >
      {ot('noMore')}
    </div>
  ) : (
    <div style={{ height: spacing.lg }} />
  );
}

/** No rows: an empty list, or one that could not be read (a Retry, never "none"). */
function EmptyList({
  icon,
  text,
  gap,
  onRefresh,
  testId,
  error,
}: {
  icon: IconName;
  text: string;
  /**
   * Space in pixels above the round mark. It applies to the empty view alone; the error banner
   * uses ordinary padding.
   */
  gap: number;
  onRefresh: () => Promise<void>;
  testId: string;
  /**
   * Null selects the icon and text; a string replaces both with a banner showing that message.
   */
  error: string | null;
}): ReactNode {
  // The view sits in PullToRefresh even without rows, so a pull can reload the list from here. The
  // banner's Retry runs the same onRefresh, which means both ways end in the same load. The
  // scroller and the banner take their test ids from testId with -scroll and -error added.
  return (
    <PullToRefresh
      testId={`${testId}-scroll`}
      background={o.page}
      color={o.text}
      indicatorColor={o.blue}
      onRefresh={onRefresh}
    >
      {error !== null ? (
        <div style={{ padding: spacing.lg, width: '100%', boxSizing: 'border-box' }}>
          <LoadErrorBanner testId={`${testId}-error`} message={error} onRetry={() => void onRefresh()} />
        </div>
      ) : (
        <div
          data-testid={testId}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.md, paddingTop: gap }}
        >
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: shopSizes.emptyMark,
              background: o.field,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name={icon} size={36} tint={o.grey} />
          </div>
          <span style={{ fontSize: fontSizes.body, color: o.grey }}>{text}</span>
        </div>
      )}
    </PullToRefresh>
  );
}

/**
 * size is the edge of the loaded picture and placeholder the edge of the grey box. They can
 * differ: the order card passes 78 and 72, the sub-order card 72 for both.
 */
function Picture({ url, size, placeholder }: { url: string; size: number; placeholder: number }): ReactNode {
  // Built once and used in two places: for an empty url and as the widget NetworkImage shows on
  // error.
  const grey = (
    <div
      style={{
        width: placeholder,
        height: placeholder,
        borderRadius: radii.sm,
        background: o.field,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <Icon name="image" size={28} tint={o.grey} />
    </div>
  );
  // An empty url means there is no picture, so no NetworkImage is mounted and no request is
  // started.
  if (url === '') return grey;
  // The decode width is three times the drawn size, which gives one image pixel per device pixel
  // on a 3x screen: a size of 78 asks for 234. The outer box has a fixed size and clips, so the
  // picture's own proportions cannot move the text beside it.
  return (
    <div style={{ width: size, height: size, borderRadius: radii.sm, overflow: 'hidden', flex: 'none' }}>
      <NetworkImage
        src={url}
        decodeWidth={size * 3}
        errorWidget={grey}
        imageBuilder={(src) => <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      />
    </div>
  );
}

/**
 * solid colours the text and tint the background, both chosen by the caller. tone goes into a data
 * attribute and has no effect on the drawing, so a caller has to keep it in step with the two
 * colours itself.
 */
function Chip({
  text,
  solid,
  tint,
  testId,
  tone,
}: {
  text: string;
  solid: string;
  tint: string;
  testId: string;
  tone: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      data-tone={tone}
      style={{
        flex: 'none',
        fontSize: fontSizes.small,
        padding: `${spacing.nudge}px ${spacing.sm}px`,
        borderRadius: radii.pill,
        color: solid,
        background: tint,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Shared by both lists, so the route name and the way the page is built stay the same wherever an
 * order is opened. The push promise is returned because MyOrdersPage awaits it; the sub-order page
 * discards it.
 */
function pushDetail(navigator: NavigatorState, orderId: string): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <OrderDetailPage orderId={orderId} />, settings: { name: 'OrderDetailPage' } }),
  );
}

/**
 * Position is meaning here: the index of the tapped label goes straight to state.selectTab, so
 * this order must match the one MyOrdersState uses. These are text keys, turned into words during
 * render.
 */
const TAB_KEYS: readonly OrdersTextKey[] = ['all', 'paid', 'paymentFailed'];

/** The user's shop orders in three tabs, with a search by order number. */
export function MyOrdersPage({
  api = ApiService.shared,
}: { api?: Pick<ApiService, 'myOrderPage' | 'baseUrl'> } = {}): ReactNode {
  const navigator = useNavigator();
  // The state loads through the same api object whose baseUrl completes the picture paths below,
  // so rows and pictures refer to the same server.
  const state = useViewState(() => new MyOrdersState(api), {});
  // An after-sale request can be made or cancelled on the detail page, which may leave the row in
  // this list out of date, hence the reload afterwards.
  const openDetail = async (order: Order) => {
    await pushDetail(navigator, order.id);
    // The list page may have been removed while the detail was open; the check keeps a load from
    // starting for a state that is no longer mounted.
    if (state.mounted) await state.loadOrders({ refresh: true });
  };
  // Built as a value so it can be passed to the app bar as trailing content. Its push is not
  // awaited, so coming back from the sub-order page does not reload this list.
  const subOrders = (
    <button
      type="button"
      data-testid="orders-sub-view"
      onClick={() =>
        void navigator.push(
          new PageRoute({ builder: () => <MyOrderSubsPage />, settings: { name: 'MyOrderSubsPage' } }),
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        border: 'none',
        background: 'transparent',
        color: o.blue,
        fontSize: fontSizes.label,
      }}
    >
      <Icon name="list" size={16} tint={o.blue} />
      {ot('subOrderView')}
    </button>
  );
  // isLoading is tested before the length, since an empty array during a load would otherwise be
  // shown as having no orders. The list area has minHeight 0 so that it can shrink inside the
  // column and scroll by itself; without it the content could stretch the page. A pull, a Retry
  // and the return from a detail all call loadOrders with refresh set, while scrolling uses
  // loadMore.
  return (
    <div
      data-testid="my-orders"
      data-loading={state.isLoading}
      data-count={state.orders.length}
      data-no-more={state.noMore}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: o.page }}
    >
      <OrdersAppBar title={ot('myOrders')} trailing={subOrders}>
        <Tabs names={TAB_KEYS.map(ot)} selected={state.tab} onSelect={(i) => state.selectTab(i)} />
        <div style={{ display: 'flex', padding: `${spacing.xs}px ${spacing.md}px` }}>
          <SearchBox
            testId="orders-search"
            value={state.search}
            hint={ot('searchOrder')}
            onChanged={(t) => state.setSearch(t)}
            onSubmit={() => state.submitSearch()}
            onClear={() => state.clearSearch()}
          />
        </div>
      </OrdersAppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {state.isLoading ? (
          <div
            data-testid="orders-loading"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner size={28} tint={o.blue} />
          </div>
        ) : state.orders.length === 0 ? (
          <EmptyList
            testId="orders-empty"
            icon="receipt"
            text={ot('noOrders')}
            error={state.loadError}
            gap={shopSizes.ordersEmptyGap}
            onRefresh={() => state.loadOrders({ refresh: true })}
          />
        ) : (
          <VirtualRows
            testId="orders-list"
            count={state.orders.length}
            estimate={190}
            distance={200}
            onNearEnd={() => state.loadMore()}
            onRefresh={() => state.loadOrders({ refresh: true })}
            footer={<ListEnd loadingMore={state.isLoadingMore} noMore={state.noMore} />}
            renderRow={(i) => (
              <OrderCard
                order={state.orders[i]!}
                image={(p) => shopImageUrl(p, api.baseUrl)}
                onTap={(order) => void openDetail(order)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The whole card is the tap target and hands its own order to onTap. image turns a stored path
 * into a full address, which leaves the card free of any knowledge of the server.
 */
function OrderCard({
  order,
  image,
  onTap,
}: {
  order: Order;
  image: (path: string) => string;
  onTap: (order: Order) => void;
}): ReactNode {
  const divider = <div style={{ height: 0.5, background: o.hairline }} />;
  // The chip gets both of its colours from the order's statusColor: full opacity for the text and
  // 0.12 for the background, so it stays readable on a pale shade of the same colour. An empty
  // productName shows the productLoading text, and an empty spec name drops its line. An empty
  // productImage is not passed to image, so Picture sees the empty url and draws its grey box. The
  // amount has two decimals: 12.5 reads ¥12.50.
  return (
    <div
      data-testid="order-card"
      data-id={order.id}
      onClick={() => onTap(order)}
      style={{ ...surfaceCard(16), cursor: 'pointer', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, padding: spacing.md }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizes.label,
            color: o.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {otWith('orderNo', order.id)}
        </span>
        <Chip
          testId="order-status"
          text={order.statusText}
          tone={order.statusColor}
          solid={colorWithOpacity(parseColor(order.statusColor), 1)}
          tint={colorWithOpacity(parseColor(order.statusColor), 0.12)}
        />
      </div>
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.md }}>
        <Picture url={order.productImage === '' ? '' : image(order.productImage)} size={78} placeholder={72} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span
            style={{
              fontSize: fontSizes.body,
              color: o.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {order.productName === '' ? ot('productLoading') : order.productName}
          </span>
          {order.productSpecsName !== '' && (
            <span style={{ fontSize: fontSizes.small, color: o.grey }}>{order.productSpecsName}</span>
          )}
          <span style={{ fontSize: fontSizes.small, color: o.grey }}>{listTimeText(order.createTime)}</span>
        </div>
        <span style={{ fontSize: fontSizes.label, color: o.grey }}>{`x${order.quantity}`}</span>
        <Icon name="chevron" size={14} tint={o.grey} />
      </div>
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', padding: spacing.md, fontSize: fontSizes.body }}>
        <span style={{ flex: 1, color: o.grey }}>{ot('orderAmount')}</span>
        <span
          data-testid="order-amount"
          style={{ fontWeight: 700, color: o.text }}
        >{`¥${order.totalAmount.toFixed(2)}`}</span>
      </div>
    </div>
  );
}

/**
 * Record over SearchField makes the table complete: a field added to that type without a label
 * here fails type checking. Note that id is labelled as the sub-order number, while orderId is the
 * order it belongs to.
 */
const FIELD_KEYS: Readonly<Record<SearchField, OrdersTextKey>> = {
  productName: 'fieldProductName',
  orderId: 'fieldOrderId',
  id: 'fieldSubOrderNo',
  phone: 'fieldPhone',
  contactName: 'fieldName',
};

/** Sub-orders by logistics status; a card opens its order's detail. */
export function MyOrderSubsPage(): ReactNode {
  const navigator = useNavigator();
  // One object serves both the state's requests and the base address for pictures.
  const api = ApiService.shared;
  const state = useViewState(() => new MyOrderSubsState(api), {});
  // Labels are derived from SUB_ORDER_TABS in its own order, so a tab's index points at the same
  // entry in both arrays. A null code has no status to name and gets the "all" label.
  const tabs = SUB_ORDER_TABS.map((code) => (code === null ? ot('all') : shopOrderStatusText(code)));
  // Enter in the field and the search button both call submitSearch, so the two ways of searching
  // cannot drift apart. As on the order page, loading is checked before the length, and the error
  // text matters when there are no rows to show.
  return (
    <div
      data-testid="my-order-subs"
      data-loading={state.isLoading}
      data-count={state.subOrders.length}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: o.page }}
    >
      <OrdersAppBar title={ot('subOrderView')}>
        <Tabs names={tabs} selected={state.tab} onSelect={(i) => state.selectTab(i)} />
        <div
          style={{
            display: 'flex',
            gap: spacing.xs,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            padding: `${spacing.xs}px ${spacing.md}px 0`,
          }}
        >
          {SEARCH_FIELDS.map((field) => {
            // Compared with the state's single searchField, so choosing one chip deselects the
            // previous one without further bookkeeping.
            const on = field === state.searchField;
            return (
              <button
                type="button"
                key={field}
                data-testid="sub-field-chip"
                data-field={field}
                data-selected={on}
                onClick={() => state.selectField(field)}
                style={{
                  flex: 'none',
                  fontSize: fontSizes.small,
                  padding: `${spacing.xxs}px ${spacing.md}px`,
                  borderRadius: radii.pill,
                  border: `1px solid ${on ? o.blueLight : o.hairline}`,
                  background: on ? o.blueTint : o.surface,
                  color: on ? o.blue : o.grey,
                  transition: `all 180ms ${curves.easeOut}`,
                }}
              >
                {ot(FIELD_KEYS[field])}
              </button>
            );
          })}
        </div>
        <div style={{ display: 'flex', gap: spacing.xs, padding: `${spacing.xs}px ${spacing.md}px` }}>
          <SearchBox
            testId="subs-search"
            value={state.search}
            hint={ot('keyword')}
            onChanged={(t) => state.setSearch(t)}
            onSubmit={() => state.submitSearch()}
            onClear={() => state.clearSearch()}
          />
          <button
            type="button"
            data-testid="subs-search-go"
            onClick={() => state.submitSearch()}
            style={{
              flex: 'none',
              height: 36,
              padding: `0 ${spacing.lg}px`,
              border: 'none',
              borderRadius: radii.pill,
              background: o.blue,
              color: o.onBlue,
              fontSize: fontSizes.body,
            }}
          >
            {ot('search')}
          </button>
        </div>
      </OrdersAppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {state.isLoading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner size={28} tint={o.blue} />
          </div>
        ) : state.subOrders.length === 0 ? (
          <EmptyList
            testId="subs-empty"
            icon="truck"
            text={ot('noSubOrders')}
            error={state.loadError}
            gap={shopSizes.subOrdersEmptyGap}
            onRefresh={() => state.loadList({ refresh: true })}
          />
        ) : (
          <VirtualRows
            testId="subs-list"
            count={state.subOrders.length}
            estimate={180}
            distance={120}
            onNearEnd={() => state.loadMore()}
            onRefresh={() => state.loadList({ refresh: true })}
            footer={<ListEnd loadingMore={state.isLoadingMore} noMore={state.noMore} />}
            renderRow={(i) => (
              <SubOrderCard
                row={state.subOrders[i]!}
                image={(p) => shopImageUrl(p, api.baseUrl)}
                onOpen={(id) => void pushDetail(navigator, id)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Works on a raw JSON row, not on a typed model, so values are read through ownValue and then
 * checked or turned into text before use. A missing or oddly typed field then leads to a default
 * or a blank, not to a failed render of the list.
 */
function SubOrderCard({
  row,
  image,
  onOpen,
}: {
  row: JsonMap;
  image: (path: string) => string;
  onOpen: (orderId: string) => void;
}): ReactNode {
  const raw = ownValue(row, 'expressStatus');
  // A status that is missing, fractional or sent as text becomes 0: 3 stays 3, while "3" and 2.5
  // both give 0. The same code feeds the wording and the tone, so the chip's text and colours are
  // based on one value.
  const code = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  // The row's own status wording is passed along as the fallback text.
  const statusText = shopOrderStatusText(code, { fallback: textOf(ownValue(row, 'expressStatusString')) });
  const created = ownValue(row, 'createTime');
  // An integer is taken as milliseconds since the epoch, which is what Date expects. Anything else
  // leaves the time empty, and the right end of the bottom line stays blank.
  const time = typeof created === 'number' && Number.isInteger(created) ? listTimeText(new Date(created)) : '';
  // An empty id makes the card inert: the tap is ignored and the cursor is not a pointer, because
  // there is no order to open.
  const orderId = textOf(ownValue(row, 'orderId'));
  // Left unconverted on purpose of the test below: undefined selects the productGone text, and
  // other values go through textOf. Converting here would lose that difference.
  const name = ownValue(row, 'productName');
  const picture = textOf(ownValue(row, 'productImage'));
  const divider = <div style={{ height: 0.5, background: o.hairline }} />;
  // An empty picture path stays empty, which Picture answers with its grey box. The quantity falls
  // back to 0 when it is missing or null, so the line then ends in x0.
  return (
    <div
      data-testid="sub-order-card"
      data-order-id={orderId}
      onClick={() => orderId !== '' && onOpen(orderId)}
      style={{ ...surfaceCard(16), cursor: orderId !== '' ? 'pointer' : 'default', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, padding: spacing.md }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizes.label,
            color: o.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {otWith('subOrder', textOf(ownValue(row, 'id')))}
        </span>
        <Chip
          testId="sub-order-status"
          text={statusText}
          tone={subOrderTone(code)}
          solid={subOrderTones[subOrderTone(code)].solid}
          tint={subOrderTones[subOrderTone(code)].tint}
        />
      </div>
      {divider}
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.md }}>
        <Picture url={picture === '' ? '' : image(picture)} size={72} placeholder={72} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
          <span
            data-testid="sub-order-name"
            style={{
              fontSize: fontSizes.body,
              color: o.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name === undefined ? ot('productGone') : textOf(name)}
          </span>
          <span
            style={{ fontSize: fontSizes.small, color: o.grey }}
          >{`${textOf(ownValue(row, 'productSpecsName'))}  x${textOf(ownValue(row, 'quantity') ?? 0)}`}</span>
        </div>
        <Icon name="chevron" size={14} tint={o.grey} />
      </div>
      {divider}
      <div
        style={{ display: 'flex', alignItems: 'center', padding: spacing.md, fontSize: fontSizes.small, color: o.grey }}
      >
        <span style={{ flex: 1 }}>{otWith('order', orderId)}</span>
        <span>{time}</span>
      </div>
    </div>
  );
}

/**
 * Links the icon names used by the status rules to the keys of ICONS. The Record type demands an
 * entry for each StatusIcon, so a new status icon cannot be left without a drawing.
 */
const STATUS_ICONS: Readonly<Record<StatusIcon, IconName>> = {
  payment: 'payment',
  truckOutline: 'truckOutline',
  truck: 'truck',
  check: 'check',
  cross: 'cross',
  agent: 'agent',
  error: 'error',
};

/** One order: banner, address, products, amounts, logistics and the after-sale action. */
export function OrderDetailPage({ orderId }: { orderId: string }): ReactNode {
  const api = ApiService.shared;
  const navigator = useNavigator();
  // pushDetail's route builder closes over orderId, so a page opened that way keeps the same id
  // for as long as its route lives.
  const state = useViewState(() => new OrderDetailState(api, orderId), {});
  // Form, confirmation and message are given to the state as functions, so applyRefund and
  // cancelRefund can ask the user and report back without holding a navigator.
  const actions = {
    openForm: () => showApplyRefundForm(navigator),
    confirmCancel: () => confirmCancelAfterSale(navigator),
    message: (text: string) => void showSnackBar(text),
  };
  // The same arrangement for AfterSaleSection. It reuses actions.message, so notices from the
  // section and from the bottom button look alike.
  const returns = {
    // The type is taken from the dialog's second parameter, the first being the navigator, so a
    // change to that signature shows up here at compile time.
    openExpressDialog: (initial: Parameters<typeof showRefundExpressDialog>[1]) =>
      showRefundExpressDialog(navigator, initial),
    // Writes to the clipboard without a notice, unlike copyValue further down; telling the user is
    // left to whoever calls it.
    copy: (text: string) => clipboard().setText(text),
    message: actions.message,
  };
  // Proof pictures the shop stored under its own address are completed like product pictures.
  const preview = (url: string) => void showImagePreview(navigator, shopImageUrl(url, api.baseUrl));
  const detail = state.orderDetail;
  // Evaluated before the loading and missing cases are sorted out, so it is also called without a
  // detail. A falsy result hides the bottom bar.
  const action = bottomAction(detail);
  // The order of the branches carries meaning. Loading comes first; a load error with no detail
  // offers a Retry; no detail and no error means the order was not found. Once a detail exists,
  // loadError is not looked at here, so the order stays on screen. The bottom bar is outside the
  // scrolling part and therefore remains visible. Any action other than apply is drawn and handled
  // as a cancel, and while an application is being submitted the apply button is disabled and
  // shows a spinner, which blocks a second tap.
  return (
    <div
      data-testid="order-detail"
      data-loading={state.isLoading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: o.page }}
    >
      <OrdersAppBar title={ot('detailTitle')} />
      {state.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} tint={o.blue} />
        </div>
      ) : !detail && state.loadError !== null ? (
        <div style={{ flex: 1, padding: spacing.lg }}>
          <LoadErrorBanner
            testId="order-detail-error"
            message={state.loadError}
            onRetry={() => void state.loadOrderDetail()}
          />
        </div>
      ) : !detail ? (
        <div
          data-testid="order-not-found"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: o.grey,
            fontSize: fontSizes.callout,
          }}
        >
          {ot('notFound')}
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: shopSizes.listBottom }}>
            <StatusBanner detail={detail} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm, padding: spacing.md }}>
              <AddressSection detail={detail} />
              <ProductsSection detail={detail} image={(p) => shopImageUrl(p, api.baseUrl)} />
              <OrderInfoSection detail={detail} orderId={orderId} />
              <ExpressSection detail={detail} />
              <AfterSaleSection
                state={state}
                detail={detail}
                ui={returns}
                preview={preview}
                cardStyle={section}
                image={(u) => shopImageUrl(u, api.baseUrl)}
              />
            </div>
          </div>
          {action && (
            <div
              data-testid="order-bottom-bar"
              style={{
                flex: 'none',
                background: o.surface,
                boxShadow: `0 -2px 8px ${o.shadow}`,
                padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom))`,
              }}
            >
              <button
                type="button"
                data-testid={action === 'apply' ? 'order-apply-after-sale' : 'order-cancel-after-sale'}
                disabled={action === 'apply' && state.submittingRefund}
                onClick={() => void (action === 'apply' ? state.applyRefund(actions) : state.cancelRefund(actions))}
                style={{
                  width: '100%',
                  minHeight: 44,
                  borderRadius: radii.sheet,
                  background: 'transparent',
                  border: `1px solid ${action === 'apply' ? o.blue : o.red}`,
                  color: action === 'apply' ? o.blue : o.red,
                  fontSize: fontSizes.callout,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {action === 'apply' && state.submittingRefund ? (
                  <Spinner size={20} tint={o.blue} />
                ) : (
                  ot(action === 'apply' ? 'applyAfterSale' : 'cancelAfterSale')
                )}
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * detailStatus decides everything the banner says and returns a tone, an icon name, a text and a
 * description; this component turns the tone into a background colour and the icon name into a
 * drawing.
 */
function StatusBanner({ detail }: { detail: ShopOrderDetail }): ReactNode {
  // The wording is passed in, so the rule can choose between texts without looking them up itself.
  const status = detailStatus(detail, {
    pendingPayment: ot('pendingPayment'),
    payPrompt: ot('payPrompt'),
    // A function, because the status to insert into the sentence is not known until detailStatus
    // has picked it.
    current: (s) => otWith('currentStatus', s),
  });
  return (
    <div
      data-testid="order-status-banner"
      data-tone={status.tone}
      data-icon={status.icon}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.xl}px ${spacing.lg}px`,
        background: orderStatusTones[status.tone].solid,
      }}
    >
      <Icon name={STATUS_ICONS[status.icon]} size={48} tint={o.onBlue} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span
          data-testid="order-status-text"
          style={{ fontSize: fontSizes.headline, fontWeight: 700, color: o.onBlue }}
        >
          {status.text}
        </span>
        <span style={{ fontSize: fontSizes.label, color: o.onBlueMuted }}>{status.description}</span>
      </div>
    </div>
  );
}

/**
 * Evaluated once when the module loads, which works because surfaceCard is a hoisted function
 * declaration. The one object is shared by the detail sections and handed to AfterSaleSection as
 * cardStyle, so override it by spreading, as AddressSection does; changing it in place would alter
 * the other cards too.
 */
const section: CSSProperties = {
  ...surfaceCard(12),
  padding: spacing.lg,
  display: 'flex',
  flexDirection: 'column',
  gap: spacing.sm,
};
function AddressSection({ detail }: { detail: ShopOrderDetail }): ReactNode {
  const name = detail.contactName;
  const phone = detail.phone;
  // The card is left out when both name and phone are empty, even if address parts are present.
  // One of the two is enough to show it.
  if (name === '' && phone === '') return null;
  // Overrides the column direction of the shared style to put the pin beside the text. Province,
  // city and address are joined without a separator, so any spacing has to be in the strings
  // already.
  return (
    <div data-testid="order-address" style={{ ...section, flexDirection: 'row', alignItems: 'flex-start' }}>
      <Icon name="pin" size={20} tint={o.blue} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span style={{ fontSize: fontSizes.callout, color: o.text }}>{`${name} ${phone}`}</span>
        <span style={{ fontSize: fontSizes.label, color: o.grey }}>
          {detail.province + detail.city + detail.address}
        </span>
      </div>
    </div>
  );
}

function ProductsSection({ detail, image }: { detail: ShopOrderDetail; image: (path: string) => string }): ReactNode {
  // Returning null avoids an empty white card, and the parent's gap does not apply to it either.
  if (detail.subOrders.length === 0) return null;
  return (
    <div data-testid="order-products" style={section}>
      {detail.subOrders.map((sub, i) => {
        // A null code with an empty text hides the logistics line. With a null code and the text
        // "In transit", the call becomes shopOrderStatusText(-1, { fallback: "In transit" }),
        // where -1 takes the place of the missing code.
        const code = sub.expressStatusCode;
        const fallback = sub.expressStatusText;
        // Null marks a product without a picture here, unlike Picture, which tests for an empty
        // string.
        const picture = sub.productImage;
        // The 80 pixel box is the same whether the picture is missing, loading, failed or shown,
        // so the text beside it does not move. The decode width of 240 is again three times the
        // drawn width.
        return (
          <div key={i} data-testid="order-product" style={{ display: 'flex', gap: spacing.md }}>
            <div
              style={{
                width: 80,
                height: 80,
                borderRadius: radii.chip,
                overflow: 'hidden',
                flex: 'none',
                background: o.field,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {picture === null ? (
                <Icon name="image" size={28} tint={o.grey} />
              ) : (
                <NetworkImage
                  src={image(picture)}
                  decodeWidth={240}
                  errorWidget={<Icon name="image" size={28} tint={o.grey} />}
                  imageBuilder={(src) => (
                    <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                  )}
                />
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
              <span
                style={{
                  fontSize: fontSizes.body,
                  color: o.text,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {sub.productName}
              </span>
              <span style={{ fontSize: fontSizes.small, color: o.grey }}>{sub.productSpecsName}</span>
              {(code !== null || fallback !== '') && (
                <span data-testid="order-product-logistics" style={{ fontSize: fontSizes.small, color: o.blue }}>
                  {otWith('logisticsStatus', shopOrderStatusText(code ?? -1, { fallback }))}
                </span>
              )}
              <div style={{ display: 'flex', fontSize: fontSizes.body }}>
                <span style={{ flex: 1, color: o.red }}>{`¥${sub.price.toFixed(2)}`}</span>
                <span style={{ color: o.grey }}>{`x${sub.quantity}`}</span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The notice comes after the awaited write, so "copied" does not appear if setText rejects.
 */
async function copyValue(value: string): Promise<void> {
  await clipboard().setText(value);
  showSnackBar({ content: ot('copied'), duration: 1000 });
}

function InfoRow({
  label,
  value,
  canCopy = false,
  strong = false,
  testId,
}: {
  label: string;
  /**
   * Can be a node as well as text; the copy button needs a string, because a node has no plain
   * text to put on the clipboard.
   */
  value: ReactNode;
  canCopy?: boolean;
  strong?: boolean;
  testId?: string;
}): ReactNode {
  // A long value is cut with an ellipsis on screen, but the button copies the full string. The
  // button's test id is derived from the row's: order-info-id gives order-info-id-copy, and a row
  // without one falls back to row-copy.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, fontSize: fontSizes.body }}>
      <span style={{ flex: 'none', color: o.grey }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          color: strong ? o.red : o.text,
          fontSize: strong ? fontSizes.heading : fontSizes.body,
          fontWeight: strong ? 700 : 400,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {canCopy && typeof value === 'string' && (
        <button
          type="button"
          data-testid={`${testId ?? 'row'}-copy`}
          aria-label="copy"
          onClick={() => void copyValue(value)}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <Icon name="copy" size={16} tint={o.grey} />
        </button>
      )}
    </div>
  );
}

function OrderInfoSection({ detail, orderId }: { detail: ShopOrderDetail; orderId: string }): ReactNode {
  // The total includes shipping, and the product amount is found by subtraction: 108 paid with a
  // fee of 8 shows ¥100.00 for products, ¥8.00 for shipping and ¥108.00 as paid.
  const totalPay = detail.totalPay;
  const fee = detail.expressFee;
  const channel = detail.payChannel;
  // The channel rows need a channel name, an amount and a currency together. The amount is tested
  // against null, not for truthiness, so an amount of 0 is still shown.
  const channelAmount = detail.payChannelAmount;
  const currency = detail.payChannelCurrency;
  const line = <div style={{ height: 0.5, background: o.hairline }} />;
  // The order number shown and copied is the id the page was opened with, not a value read from
  // the detail. The crypto amount is passed as a styled node, so it could not get a copy button
  // even with canCopy set.
  return (
    <div data-testid="order-info" style={section}>
      <InfoRow label={ot('orderId')} value={orderId} canCopy testId="order-info-id" />
      <InfoRow label={ot('orderTime')} value={orderTimeText(detail.createTime)} testId="order-info-time" />
      <InfoRow label={ot('productAmount')} value={`¥${(totalPay - fee).toFixed(2)}`} testId="order-info-goods" />
      <InfoRow label={ot('shippingFee')} value={`¥${fee.toFixed(2)}`} testId="order-info-fee" />
      {line}
      <InfoRow label={ot('amountPaid')} value={`¥${totalPay.toFixed(2)}`} strong testId="order-info-paid" />
      {channel !== '' && channelAmount !== null && currency !== '' && (
        <>
          {line}
          <InfoRow label={ot('payChannel')} value={channel} testId="order-info-channel" />
          <InfoRow
            label={ot('cryptoPaid')}
            testId="order-info-crypto"
            value={
              <span
                style={{
                  color: o.red,
                  background: o.redTint,
                  borderRadius: radii.pill,
                  padding: `${spacing.nudge}px ${spacing.sm}px`,
                  fontSize: fontSizes.label,
                }}
              >{`${currency} ${channelAmountText(channelAmount)}`}</span>
            }
          />
        </>
      )}
    </div>
  );
}

function ExpressSection({ detail }: { detail: ShopOrderDetail }): ReactNode {
  // Carrier, number and trace come from the one sub-order that firstSubOrder picks; without it
  // there is no card.
  const first = firstSubOrder(detail);
  if (!first) return null;
  // expressNumber is preferred and expressNo is the second choice. The ?? operator moves on for
  // null or undefined, not for an empty string.
  const number = first.expressNumber ?? first.expressNo ?? '';
  const carrier = first.expressCompany ?? '';
  const entries = shownTrace(first);
  // One of the three is enough to show the card, and the rows below test their own value again, so
  // a number without a carrier or trace draws a single row under the heading.
  if (number === '' && carrier === '' && entries.length === 0) return null;
  // Times are formatted up front, and a time that formats to an empty string loses its line.
  // Entries with empty text are skipped while drawing, not filtered out here, so i still counts
  // them and the blue dot belongs to entry 0 of the trace.
  const drawn = entries.map((e) => ({ text: e.text, time: formatExpressTraceTime(e.time) }));
  return (
    <div data-testid="order-express" style={section}>
      <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: o.text }}>{ot('logistics')}</span>
      {carrier !== '' && <InfoRow label={ot('carrier')} value={carrier} testId="order-express-carrier" />}
      {number !== '' && <InfoRow label={ot('trackingNo')} value={number} canCopy testId="order-express-number" />}
      {entries.length > 0 && (
        <>
          <div style={{ height: 0.5, background: o.hairline }} />
          <span style={{ fontSize: fontSizes.body, color: o.text }}>{ot('history')}</span>
          {drawn.map((line, i) =>
            line.text === '' ? null : (
              <div
                key={i}
                data-testid="order-trace-line"
                data-first={i === 0}
                style={{ display: 'flex', gap: spacing.sm }}
              >
                <span
                  style={{
                    width: 8,
                    height: 8,
                    marginTop: spacing.snug,
                    borderRadius: radii.xxs,
                    flex: 'none',
                    background: i === 0 ? o.blue : o.hairline,
                  }}
                />
                <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
                  {line.time !== '' && <span style={{ fontSize: fontSizes.footnote, color: o.grey }}>{line.time}</span>}
                  <span style={{ fontSize: fontSizes.label, color: i === 0 ? o.text : o.grey }}>{line.text}</span>
                </div>
              </div>
            ),
          )}
        </>
      )}
    </div>
  );
}
