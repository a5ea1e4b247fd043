/*
 * Draws the three checkout screens and moves the user from one to the next: confirming the order,
 * waiting for the payment, and the paid result. The first two keep their data and logic in
 * ConfirmOrderState and PaymentState; the components read fields from these, call their methods on
 * a tap and hand them callbacks for navigation, dialogs and messages. Control passes forward
 * through those callbacks: openPayment leads to the payment page, onPaid to the result. Each of
 * these steps replaces the current route, so a finished step is not left underneath on the stack.
 * The small pieces at the top are shared by the screens.
 */
import type { CSSProperties, ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { showDialog, showSnackBar } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { checkoutColors as k, curves, radii, spacing, fontSizes, shopSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import { AppStrings } from '../../l10n/app_strings';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import { ConfirmDialog } from '../../../platform/ui/kit/dialogs';
import { showPayPasswordIssueDialog } from '../../widgets/pay_password_status_dialog';
import { requestPayPassword } from '../finance/pay_password_guard';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { ct, ctWith } from './checkout_texts';
import { ConfirmOrderState, type ConfirmOrderArgs, type PaymentPageArgs } from './confirm_order_state';
import { OrderDetailPage } from './orders_pages';
import { MAX_POLLS, PaymentState, RarovaRadStatus } from './payment_state';
import { imageUrlOf, shopImageUrl } from './product_detail_rules';

/**
 * SVG path data by icon name. The keys double as the type of Icon's name prop, thanks to "as
 * const", so removing a key shows up as a compile error wherever it is drawn.
 */
const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  close: 'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  location: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  addLocation: 'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm-1 3v3H8v2h3v3h2v-3h3V8h-3V5z',
  chevron: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z',
  image: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12 4-5 3 4 2-3 4 4H4z',
  wallet:
    'M4 5h14a2 2 0 0 1 2 2v1h-6a3 3 0 0 0 0 6h6v3a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm10 5h8v2h-8a1 1 0 0 1 0-2z',
  checkCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1.5 13.6 7-7-1.4-1.4-5.6 5.6-2.6-2.6L6.5 11.6z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 9v6h2v-6zm0-4v2h2V7z',
  error: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 16.2 7.8L13 11h7V4z',
  copy: 'M8 3h11a2 2 0 0 1 2 2v12h-2V5H8zM5 7h11a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm0 2v11h11V9z',
} as const;

/**
 * The name does more than pick the path: it is passed on to PathIcon and looked up in TURNS_RTL to
 * decide whether the icon is mirrored. Renaming a key in ICONS can therefore change how the icon
 * behaves in right-to-left layouts, even with the same path.
 */
const Icon = ({ name, size = 20, tint }: { name: keyof typeof ICONS; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

/**
 * Header bar used by all three screens. It does no navigation of its own, because the leading
 * button means something different on each: the confirmation pops, the payment page asks first,
 * and the result page returns to the first route.
 */
function AppBar({
  title,
  icon = 'back',
  onLeading,
}: {
  title: string;
  /**
   * Chooses the picture and is also the button's aria-label, word for word. The result page passes
   * "close", since its button leaves the whole checkout and does not go one step back.
   */
  icon?: 'back' | 'close';
  /**
   * Runs on each tap of the leading button, with no guard against repeated taps here.
   */
  onLeading: () => void;
}): ReactNode {
  // The safe-area padding sits on the outer box, so the 44 px row starts below a notch and keeps
  // its full height. In the row, the two outer columns are equal (1fr) and the title takes the
  // middle one; the empty span after the title fills the third column. That keeps the title
  // centred on the screen and not in the space left over by the button.
  return (
    <div
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: k.surface,
        borderBottom: `1px solid ${k.hairline}`,
      }}
    >
      <div style={{ height: 44, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="checkout-leading"
          aria-label={icon}
          onClick={onLeading}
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
          <Icon name={icon} size={22} tint={k.text} />
        </button>
        <span data-testid="checkout-title" style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: k.text }}>
          {title}
        </span>
        <span />
      </div>
    </div>
  );
}

/**
 * Shared look of the white panels. It has side margins but no vertical ones: the distance between
 * cards comes from the gap of the column around them. Users spread it first and then add their own
 * padding, so a padding added here would be overridden in some cards and would take effect in
 * others.
 */
const card: CSSProperties = {
  margin: `0 ${spacing.md}px`,
  background: k.surface,
  borderRadius: radii.lg,
  boxShadow: `0 2px 10px ${k.cardShadow}`,
};
/**
 * A ready element, not a component. It is created once at module load and placed several times in
 * the confirmation page, which works because it has no props or state. The colour and spacing are
 * the ones read at load time.
 */
const line = <div style={{ height: 0.5, background: k.hairline, margin: `0 ${spacing.lg}px` }} />;

/**
 * One label and value line, used for the amounts of the confirmation and the numbers of the
 * payment page. The label keeps its width while the value takes the remaining space, stays on one
 * line and ends in an ellipsis when too long, so a long order number cannot break the row's
 * height.
 */
function InfoRow({
  label,
  value,
  testId,
  strong = false,
}: {
  label: string;
  /**
   * Expects finished text. Amounts have to be formatted by the caller, as the confirmation does
   * with state.formatAmount, because nothing is rounded or given a currency here.
   */
  value: string;
  /**
   * Lands on the value's span and not on the row, so a test that reads it gets the value without
   * the label.
   */
  testId?: string;
  /**
   * Emphasis for the total: the label switches from grey to the text colour, and the value becomes
   * larger, bold and blue. Other rows leave it off.
   */
  strong?: boolean;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.sm}px ${spacing.lg}px` }}>
      <span style={{ flex: 'none', fontSize: fontSizes.body, color: strong ? k.text : k.grey }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: strong ? fontSizes.heading : fontSizes.body,
          fontWeight: strong ? 700 : 400,
          color: strong ? k.blue : k.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The confirmation, pushed by the product detail's order sheet. */
export function pushConfirmOrder(navigator: NavigatorState, args: ConfirmOrderArgs): void {
  // The route's result is dropped on purpose with "void": nothing is handed back to the opener
  // when the confirmation closes. The arguments are captured by the builder and spread into props,
  // so the page works with the order as it was when the push happened.
  void navigator.push(
    new PageRoute({ builder: () => <ConfirmOrderPage {...args} />, settings: { name: 'ConfirmOrderPage' } }),
  );
}

/** The last step before payment: address, product and amounts, currency and wallet, Pay Now. */
export function ConfirmOrderPage(args: ConfirmOrderArgs): ReactNode {
  const navigator = useNavigator();
  // The assertion makes it a precondition that this page is rendered inside a route, which
  // pushConfirmOrder ensures. The route is needed later, together with the navigator, when the
  // payment password is requested.
  const route = useRoute()!;
  // The same service instance serves the state's requests and supplies the base address for the
  // product picture below, so both refer to the same server.
  const shop = ApiService.shared;
  // The state is handed over as a factory, which leaves its creation to the hook. Calling "new"
  // directly in the component body would build a fresh state on every render and lose the loaded
  // product, the chosen currency and the submitting flag. The object passed in keeps the state
  // free of React: everything it needs from the screen comes in as a function.
  const state = useViewState(
    () =>
      new ConfirmOrderState({
        shop,
        payment: RarovaRadApiService.shared,
        args,
        // A function and not a plain object, so the wordings are looked up each time the state
        // asks for them instead of being fixed when the state is created.
        texts: () => ({
          selectAddressFirst: ct('selectAddressFirst'),
          passwordReason: ct('passwordReason'),
          createFailed: ct('createFailed'),
          // Takes the error as a parameter because its wording has a place for it, which ctWith
          // fills in; the three texts above are complete as they stand.
          submitFailed: (e) => ctWith('submitFailed', e),
        }),
        // Binds the navigator and the route of this page, so the state has to supply no more than
        // the reason to show. It uses the same payment service instance as the one given to the
        // state above.
        requestPassword: (reason) => requestPayPassword({ navigator, route }, RarovaRadApiService.shared, reason),
        // Returns what the dialog call returns, unlike message and openPayment, which discard
        // their results with "void". The state can therefore wait for it if that result is a
        // promise.
        showPasswordIssue: (message) => showPayPasswordIssueDialog(navigator, message),
        message: (text) => void showSnackBar(text),
        // Replaces the confirmation instead of pushing on top of it. Once the payment page is
        // open, going back leads to the page below the confirmation, so the user does not land on
        // a form whose button would submit the order a second time.
        openPayment: (payment) =>
          void navigator.pushReplacement(
            new PageRoute({
              // The payment page gets its data solely from these arguments. It reads the order id,
              // the currency and the amount from them, and the amount must be a number because the
              // page calls toFixed on it.
              builder: () => <RarovaRadPaymentPage {...payment} />,
              settings: { name: 'RarovaRadPaymentPage' },
            }),
          ),
      }),
    {},
  );
  // May still be missing while loading or after a failed load, which is why the lines below read
  // it with optional chaining. The one place that asserts it, the currency list, is drawn only
  // when state.hasCurrencyConfig holds.
  const product = state.product;
  const spec = state.selectedSpec;
  // The chosen variant's picture comes first, then the product's first file. The fallback happens
  // on null or undefined; an empty string in spec.imageUrl counts as a value and is kept. If the
  // final address is empty, the tile shows the placeholder icon and no network image is created.
  const picture = shopImageUrl(spec?.imageUrl ?? imageUrlOf(product?.fileList[0]), shop.baseUrl);
  // Without a chosen variant the line stays empty. With one, the properties win over the name, and
  // the default wording fills in when both are absent: a variant with no properties and the name
  // "Blue" shows "Blue".
  const specText = spec ? (spec.properties ?? spec.name ?? ct('defaultSpec')) : '';
  // Decides between the two contents of the address card, the contact details or the hint to add
  // one. A missing address does not disable the pay button; the tap still reaches submitOrder, and
  // the state has been given the selectAddressFirst wording for that case.
  const address = state.shippingAddress;
  // The body is one of three: a spinner while loading, a banner whose retry calls loadData, or the
  // order itself. The pay bar at the bottom repeats the last condition, so the two checks have to
  // change together or the button could appear without an order. It is disabled while
  // isSubmitting, which blocks a second tap during a submission. The total row and the button
  // format the same totalAmount, so they show the same figure. The scrolling column needs
  // minHeight 0, since a flex child would otherwise refuse to shrink below its content.
  return (
    <div
      data-testid="confirm-order"
      data-loading={state.isLoading}
      data-currency={state.selectedCurrency}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: k.page }}
    >
      <AppBar title={ct('confirmTitle')} onLeading={() => navigator.pop()} />
      {state.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} tint={k.blue} />
        </div>
      ) : state.loadError !== null ? (
        <div style={{ flex: 1, padding: spacing.lg }}>
          <LoadErrorBanner
            testId="confirm-load-error"
            message={state.loadError}
            onRetry={() => void state.loadData()}
          />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.xs,
            padding: `${spacing.md}px 0 ${spacing.lg}px`,
          }}
        >
          <div
            data-testid="confirm-address"
            style={{ ...card, padding: spacing.lg, display: 'flex', alignItems: 'center', gap: spacing.md }}
          >
            <div
              style={{
                width: 36,
                height: 36,
                flex: 'none',
                borderRadius: radii.sm,
                background: k.blueTint,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name={address ? 'location' : 'addLocation'} tint={k.blue} />
            </div>
            {address ? (
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
                <span style={{ fontSize: fontSizes.callout }}>
                  <span style={{ fontWeight: 600, color: k.text }}>{address.contactName}</span>{' '}
                  <span style={{ color: k.grey }}>{address.phone}</span>
                </span>
                <span style={{ fontSize: fontSizes.label, color: k.grey }}>{address.fullAddress}</span>
              </div>
            ) : (
              <>
                <span data-testid="confirm-add-address" style={{ flex: 1, fontSize: fontSizes.body, color: k.grey }}>
                  {ct('addAddress')}
                </span>
                <Icon name="chevron" size={14} tint={k.grey} />
              </>
            )}
          </div>
          <div style={card}>
            <div style={{ display: 'flex', gap: spacing.md, padding: spacing.lg }}>
              <div
                style={{
                  width: 72,
                  height: 72,
                  flex: 'none',
                  borderRadius: radii.sm,
                  overflow: 'hidden',
                  background: k.tile,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {picture === '' ? (
                  <Icon name="image" size={28} tint={k.grey} />
                ) : (
                  <NetworkImage
                    src={picture}
                    decodeWidth={216}
                    imageBuilder={(src) => (
                      <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                    )}
                  />
                )}
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
                <span
                  style={{
                    fontSize: fontSizes.callout,
                    color: k.text,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {product?.name ?? ''}
                </span>
                <span data-testid="confirm-spec" style={{ fontSize: fontSizes.small, color: k.grey }}>
                  {specText}
                </span>
              </div>
              <div
                style={{ flex: 'none', textAlign: 'right', display: 'flex', flexDirection: 'column', gap: spacing.xxs }}
              >
                <span data-testid="confirm-unit-price" style={{ fontSize: fontSizes.body, color: k.text }}>
                  {state.formatAmount(state.unitPrice)}
                </span>
                <span style={{ fontSize: fontSizes.small, color: k.grey }}>{`x${args.quantity}`}</span>
              </div>
            </div>
            {line}
            <InfoRow
              label={ct('productAmount')}
              value={state.formatAmount(state.productAmount)}
              testId="confirm-product-amount"
            />
            <InfoRow label={ct('shippingFee')} value={state.formatAmount(state.expressFee)} testId="confirm-shipping" />
            {line}
            <InfoRow label={ct('total')} value={state.formatAmount(state.totalAmount)} testId="confirm-total" strong />
          </div>
          <div style={{ ...card, paddingBottom: spacing.md }}>
            {state.hasCurrencyConfig && (
              <>
                <div
                  style={{
                    padding: `${spacing.md}px ${spacing.lg}px ${spacing.xs}px`,
                    fontSize: fontSizes.body,
                    fontWeight: 600,
                    color: k.text,
                  }}
                >
                  {ct('settlementCurrency')}
                </div>
                <div
                  style={{
                    display: 'flex',
                    gap: spacing.sm,
                    overflowX: 'auto',
                    padding: `0 ${spacing.lg}px ${spacing.md}px`,
                    scrollbarWidth: 'none',
                  }}
                >
                  {product!.supportedCurrencies.map((code) => {
                    // A single comparison drives the border, the background, both text colours and
                    // data-selected, so a tile cannot look half selected. The selection itself
                    // lives in the state; tapping a tile calls selectCurrency, and the wallet line
                    // further down follows the same field.
                    const on = code === state.selectedCurrency;
                    // The currency code is the React key, so the list must not contain a code
                    // twice. Each tile asks for its own balance by code, while a failed reading is
                    // reported once for the whole strip by the banner below it, with a retry that
                    // leaves the rest of the page in place.
                    return (
                      <button
                        type="button"
                        key={code}
                        data-testid="confirm-currency"
                        data-code={code}
                        data-selected={on}
                        onClick={() => state.selectCurrency(code)}
                        style={{
                          flex: 'none',
                          width: 110,
                          height: 76,
                          borderRadius: radii.md,
                          border: on ? `1.5px solid ${k.blue}` : `1px solid ${k.hairline}`,
                          background: on ? k.blue : k.tile,
                          display: 'flex',
                          flexDirection: 'column',
                          justifyContent: 'center',
                          gap: spacing.xxs,
                          padding: `0 ${spacing.md}px`,
                          textAlign: 'left',
                          transition: `all 180ms ${curves.easeOut}`,
                        }}
                      >
                        <span style={{ fontSize: fontSizes.callout, fontWeight: 700, color: on ? k.onBlue : k.text }}>
                          {code}
                        </span>
                        <span
                          data-testid="confirm-currency-balance"
                          style={{ fontSize: fontSizes.small, color: on ? k.onBlueMuted : k.grey }}
                        >
                          {state.balanceOf(code)}
                        </span>
                      </button>
                    );
                  })}
                </div>
                {state.balancesUnread && (
                  <div style={{ padding: `0 ${spacing.lg}px ${spacing.md}px` }}>
                    <LoadErrorBanner
                      testId="confirm-balances-error"
                      message={AppStrings.current.loadFailed}
                      onRetry={() => state.retryBalances()}
                    />
                  </div>
                )}
                {line}
              </>
            )}
            <div
              style={{
                padding: `${spacing.md}px ${spacing.lg}px ${spacing.xs}px`,
                fontSize: fontSizes.body,
                fontWeight: 600,
                color: k.text,
              }}
            >
              {ct('paymentMethod')}
            </div>
            <div
              data-testid="confirm-wallet"
              style={{
                margin: `0 ${spacing.lg}px`,
                display: 'flex',
                alignItems: 'center',
                gap: spacing.md,
                padding: spacing.md,
                borderRadius: radii.md,
                border: `1.5px solid ${k.blue}`,
                background: k.blueTint,
              }}
            >
              <div
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: radii.sm,
                  background: k.surface,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name="wallet" tint={k.blue} />
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.xs,
                    fontSize: fontSizes.callout,
                    fontWeight: 600,
                    color: k.text,
                  }}
                >
                  {ct('wallet')}
                  <span
                    style={{
                      fontSize: fontSizes.mini,
                      color: k.onBlue,
                      background: k.orange,
                      borderRadius: radii.xs,
                      padding: `${spacing.hairline}px ${spacing.snug}px`,
                    }}
                  >
                    {ct('recommended')}
                  </span>
                </span>
                <span data-testid="confirm-wallet-line" style={{ fontSize: fontSizes.small, color: k.grey }}>
                  {state.hasCurrencyConfig
                    ? `${state.selectedCurrency}  ${ct('balance')} ${state.balanceOf(state.selectedCurrency)}`
                    : ct('supports')}
                </span>
              </div>
              <Icon name="checkCircle" size={22} tint={k.blue} />
            </div>
          </div>
        </div>
      )}
      {!state.isLoading && state.loadError === null && (
        <div
          style={{
            flex: 'none',
            background: k.surface,
            boxShadow: `0 -2px 12px ${k.barShadow}`,
            padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
          }}
        >
          <button
            type="button"
            data-testid="confirm-pay"
            disabled={state.isSubmitting}
            onClick={() => void state.submitOrder()}
            style={{
              width: '100%',
              height: 52,
              borderRadius: radii.lg,
              border: 'none',
              background: k.blue,
              color: k.onBlue,
              opacity: state.isSubmitting ? 0.5 : 1,
              fontSize: fontSizes.title,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.xs,
            }}
          >
            {state.isSubmitting ? (
              <Spinner size={18} tint={k.onBlue} />
            ) : (
              <>
                {ct('payNow')}
                <span
                  data-testid="confirm-pay-amount"
                  style={{
                    fontSize: fontSizes.label,
                    background: k.chip,
                    borderRadius: radii.pill,
                    padding: `${spacing.nudge}px ${spacing.sm}px`,
                  }}
                >
                  {state.formatAmount(state.totalAmount)}
                </span>
              </>
            )}
          </button>
        </div>
      )}
    </div>
  );
}

/** Follows the placed order's wallet payment; every text is Chinese, as the wallet's pages are. */
export function RarovaRadPaymentPage(args: PaymentPageArgs): ReactNode {
  // This outer navigator moves whole pages. The cancel dialog below receives one of its own under
  // another name, and the two should not be mixed up.
  const navigator = useNavigator();
  // As on the confirmation page, a factory keeps one state across renders; a new one on each
  // render would start again with its own status and query count. The page holds no payment data
  // beside it: status, trade number, link and query results are all read from this object.
  const state = useViewState(
    () =>
      new PaymentState({
        api: ApiService.shared,
        args,
        // Swaps the payment page for the result, so going back from a paid order does not reopen
        // the waiting screen. The success body in the page below is what the user sees until this
        // replacement takes over.
        onPaid: (orderId) =>
          void navigator.pushReplacement(
            new PageRoute({
              // Uses the order id handed over by the callback, not args.orderId, so the result
              // page shows the order that the state reports as paid.
              builder: () => <PaymentSuccessPage orderId={orderId} />,
              settings: { name: 'PaymentSuccessPage' },
            }),
          ),
      }),
    {},
  );
  // Handles the header's leading button. Leaving is a matter of navigation here: this function
  // asks for confirmation and closes the page, and sends no request about the order or the payment
  // itself. The button in the error view skips the question and pops at once, as there is no
  // payment being waited for at that point.
  const cancel = async () => {
    // The dialog closes itself through the navigator it is given, renamed to nav, and passes the
    // answer along as the pop result, which this await then receives. Popping the page's own
    // navigator directly from onClose would mix closing the dialog with leaving the page.
    const leave = await showDialog<boolean>(navigator, ({ navigator: nav }) => (
      <ConfirmDialog
        testId="payment-cancel-dialog"
        title="取消支付"
        message="确定要取消支付吗？"
        cancel="继续支付"
        confirm="确定取消"
        confirmColor={k.red}
        colors={{ surface: k.surface, text: k.text, secondary: k.grey, hairline: k.hairline }}
        onClose={(ok) => nav.pop(ok)}
      />
    ));
    // Compares with true strictly. Choosing to continue gives false, and a dialog that closes
    // without an answer gives no true either; in both cases the user stays on the payment page.
    if (leave === true) navigator.pop();
  };
  const copy = async () => {
    // The button is drawn only when a link exists, but the field can change between drawing and
    // tapping. The check also narrows the type, so setText receives a string.
    if (!state.payUrl) return;
    // Awaited before the message is shown, so the notice that the link was copied appears only
    // after the clipboard call has succeeded. If that call rejects, the next line is not reached.
    await clipboard().setText(state.payUrl);
    showSnackBar({ content: '支付链接已复制', duration: 4000 });
  };
  // The status selects the body: creating, pending, success, or one shared view for failed and
  // error that differs in its title. A status outside these would leave the area under the header
  // empty, so a new one needs its own branch. The trade number and the link appear once the state
  // has them. The refresh button runs one query through queryPaymentStatus, while the retry button
  // starts over with createPayment. The amount is shown with two decimals, 12.5 as "12.50", and
  // the count is read from the same pollCount in both places.
  return (
    <div
      data-testid="payment-page"
      data-status={state.status}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: k.page }}
    >
      <AppBar title="Mervale 支付" onLeading={() => void cancel()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.status === RarovaRadStatus.creating && (
          <Centered testId="payment-creating">
            <Spinner size={32} tint={k.blue} />
            <span style={{ fontSize: fontSizes.body, color: k.grey }}>正在创建支付订单...</span>
          </Centered>
        )}
        {state.status === RarovaRadStatus.pending && (
          <div
            data-testid="payment-pending"
            style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: `${spacing.lg}px 0` }}
          >
            <div
              style={{
                ...card,
                padding: `${spacing.lg}px 0`,
                display: 'flex',
                flexDirection: 'column',
                gap: spacing.xs,
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.xs }}>
                <Icon name="wallet" size={40} tint={k.blue} />
                <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: k.text }}>等待支付</span>
                <span data-testid="payment-amount" style={{ fontSize: fontSizes.hero, fontWeight: 800, color: k.red }}>
                  {args.amount.toFixed(2)}{' '}
                  <span style={{ fontSize: fontSizes.body, color: k.grey }}>{args.currency}</span>
                </span>
              </div>
              <InfoRow label="订单号" value={args.orderId} testId="payment-order-id" />
              {state.tradeNo && <InfoRow label="支付单号" value={state.tradeNo} testId="payment-trade-no" />}
              <div
                style={{
                  margin: `0 ${spacing.lg}px`,
                  padding: spacing.md,
                  borderRadius: radii.sm,
                  background: k.orangeTint,
                  display: 'flex',
                  gap: spacing.xs,
                  fontSize: fontSizes.label,
                  color: k.orange,
                }}
              >
                <Icon name="info" size={18} tint={k.orange} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
                  <span>请在 Mervale 钱包中完成支付</span>
                  <span>支付成功后将自动跳转</span>
                </div>
              </div>
              <div
                data-testid="payment-query-box"
                style={{
                  margin: `0 ${spacing.lg}px`,
                  padding: spacing.md,
                  borderRadius: radii.sm,
                  background: k.tile,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: spacing.xxs,
                  fontSize: fontSizes.small,
                  color: k.grey,
                }}
              >
                <span style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, color: k.text }}>
                  {state.isQuerying && <Spinner size={12} tint={k.blue} />}
                  {state.isQuerying ? '正在查询支付结果...' : '等待下次查询'}
                </span>
                <span data-testid="payment-count">{`已查询 ${state.pollCount} 次 | 最多 ${MAX_POLLS} 次`}</span>
                {state.lastQueryTime !== '' && (
                  <span data-testid="payment-last">{`上次查询: ${state.lastQueryTime} | 结果: ${state.lastQueryStatus ?? '-'}`}</span>
                )}
              </div>
              {state.payUrl && (
                <button
                  type="button"
                  data-testid="payment-pay-url"
                  onClick={() => void copy()}
                  style={{
                    margin: `0 ${spacing.lg}px`,
                    padding: spacing.md,
                    borderRadius: radii.sm,
                    border: 'none',
                    background: k.tile,
                    display: 'flex',
                    alignItems: 'center',
                    gap: spacing.xs,
                    textAlign: 'left',
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      fontSize: fontSizes.small,
                      color: k.text,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      wordBreak: 'break-all',
                    }}
                  >
                    {state.payUrl}
                  </span>
                  <Icon name="copy" size={16} tint={k.grey} />
                </button>
              )}
            </div>
            <button
              type="button"
              data-testid="payment-refresh"
              onClick={() => void state.queryPaymentStatus()}
              style={{
                margin: `0 ${spacing.lg}px`,
                height: 44,
                borderRadius: radii.md,
                border: `1px solid ${k.blue}`,
                background: 'transparent',
                color: k.blue,
                fontSize: fontSizes.callout,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.xs,
              }}
            >
              <Icon name="refresh" size={18} tint={k.blue} />
              刷新支付状态
            </button>
            <span
              style={{ textAlign: 'center', fontSize: fontSizes.small, color: k.grey }}
            >{`正在等待支付结果... (${state.pollCount}/${MAX_POLLS})`}</span>
          </div>
        )}
        {state.status === RarovaRadStatus.success && (
          <Centered testId="payment-success">
            <div
              style={{
                width: 64,
                height: 64,
                borderRadius: shopSizes.doneMark,
                background: k.green,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="checkCircle" size={40} tint={k.onBlue} />
            </div>
            <span style={{ fontSize: fontSizes.heading, fontWeight: 600, color: k.text }}>支付成功</span>
            <span style={{ fontSize: fontSizes.label, color: k.grey }}>正在跳转...</span>
          </Centered>
        )}
        {(state.status === RarovaRadStatus.failed || state.status === RarovaRadStatus.error) && (
          <Centered testId="payment-error">
            <Icon name="error" size={56} tint={k.red} />
            <span
              data-testid="payment-error-title"
              style={{ fontSize: fontSizes.heading, fontWeight: 600, color: k.text }}
            >
              {state.status === RarovaRadStatus.failed ? '支付失败' : '发生错误'}
            </span>
            <span
              data-testid="payment-error-message"
              style={{ fontSize: fontSizes.body, color: k.grey, textAlign: 'center', padding: `0 ${spacing.xxl}px` }}
            >
              {state.errorMessage ?? '未知错误'}
            </span>
            <button
              type="button"
              data-testid="payment-retry"
              onClick={() => void state.createPayment()}
              style={{
                width: 200,
                height: 44,
                borderRadius: radii.md,
                border: 'none',
                background: k.blue,
                color: k.onBlue,
                fontSize: fontSizes.callout,
              }}
            >
              重新支付
            </button>
            <button
              type="button"
              data-testid="payment-back-to-order"
              onClick={() => navigator.pop()}
              style={{ border: 'none', background: 'transparent', color: k.blue, fontSize: fontSizes.body }}
            >
              返回订单
            </button>
          </Centered>
        )}
      </div>
    </div>
  );
}

/**
 * Column for the short messages of the payment and result pages, centred in both directions. The
 * caller supplies the content and the test id; spacing between the children comes from the gap, so
 * they need no margins of their own.
 */
function Centered({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  // Uses minHeight and not height, so content taller than the screen makes the box grow and the
  // scroll area around it on the payment page can reach all of it. The border-box sizing counts
  // the padding within the 100%; otherwise the box would be taller than its area by twice the
  // padding and would scroll even with little content.
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        padding: spacing.xl,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** A paid order: open it, or go back to the first page. */
export function PaymentSuccessPage({ orderId }: { orderId: string }): ReactNode {
  const navigator = useNavigator();
  // Pops routes until the first one in the stack is on top. The test compares the route object
  // itself and not its name, so it works whatever the first page is called. With a stack of first
  // page, product and result, it removes the result, then the product, and stops. Both the
  // header's close button and the lower text button use it.
  const home = () => navigator.popUntil((r) => navigator.routes[0] === r);
  // Offers two ways on, and neither returns to the payment: leaving for the first page, or opening
  // the order. The page keeps no state and makes no request of its own; all it shows depends on
  // the order id it was given.
  return (
    <div
      data-testid="payment-result"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: k.surface }}
    >
      <AppBar title={ct('resultTitle')} icon="close" onLeading={home} />
      <Centered testId="payment-result-body">
        <div
          style={{
            width: 72,
            height: 72,
            borderRadius: shopSizes.paidMark,
            background: k.green,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="checkCircle" size={44} tint={k.onBlue} />
        </div>
        <span style={{ fontSize: fontSizes.headline, fontWeight: 700, color: k.text }}>{ct('paid')}</span>
        <span data-testid="payment-result-order" style={{ fontSize: fontSizes.body, color: k.grey }}>
          {ctWith('orderNo', orderId)}
        </span>
        <button
          type="button"
          data-testid="payment-view-order"
          onClick={() =>
            void navigator.pushReplacement(
              new PageRoute({
                // Hands on nothing but the order id. As the result page is replaced, going back
                // from the order detail does not show the paid message again.
                builder: () => <OrderDetailPage orderId={orderId} />,
                settings: { name: 'OrderDetailPage' },
              }),
            )
          }
          style={{
            width: 220,
            height: 46,
            borderRadius: radii.md,
            border: 'none',
            background: k.blue,
            color: k.onBlue,
            fontSize: fontSizes.title,
          }}
        >
          {ct('viewOrder')}
        </button>
        <button
          type="button"
          data-testid="payment-back-home"
          onClick={home}
          style={{ border: 'none', background: 'transparent', color: k.blue, fontSize: fontSizes.callout }}
        >
          {ct('backHome')}
        </button>
      </Centered>
    </div>
  );
}
