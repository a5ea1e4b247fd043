/*
 * Draws one product's page from a ProductDetailState and opens the sheet in which a purchase is
 * put together. The state holds the product, the picture index, the chosen specification, quantity
 * and address; the components here read it while rendering and keep no copy of their own. Changes
 * go back through its methods: the pager reports the picture in view, and the sheet's callbacks
 * report choices, which then show in the price and the selected row. Confirming closes the sheet
 * and lets the state go on to the confirm page through the navigator callback it was given.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  currencyCardColors,
  productColors as p,
  productSystemBars,
  radii,
  shopColors as c,
  spacing,
  fontSizes,
  cardSizes,
} from '../../../platform/ui/theme';
import { gradientButton } from './product_look';
import { useViewState } from '../../../platform/ui/view_state';
import { ApiService } from '../../api/api_service';
import { currencySymbol, type Product, type ProductFile } from '../../models/product';
import { PathIcon, TURNS_RTL } from '../../../platform/ui/kit/icons';
import { pushConfirmOrder } from './checkout_pages';
import { OrderSheet } from './order_sheet';
import { areaCounts, formatPrice, imageUrlOf, priceRow, shopImageUrl } from './product_detail_rules';
import { ProductDetailState, type HeroImages, type ProductDetailDeps } from './product_detail_state';
import { pt, ptWith } from './product_texts';
import { browserHeroImages, HERO_DECODE_WIDTH, shopImageBytes } from './shop_images';
import { LoadErrorBanner } from '../../widgets/load_error_banner';

/**
 * Path data for PathIcon. The key does more than pick the drawing: Icon also looks it up in
 * TURNS_RTL to decide on mirroring, so renaming a key can change how the icon appears in
 * right-to-left layouts.
 */
const ICONS = {
  back: 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12 14 3.2z',
  bag: 'M7 7V6a5 5 0 0 1 10 0v1h3l1 15H3L4 7zm2 0h6V6a3 3 0 0 0-6 0z',
  image:
    'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12 4-5 3 4 2-3 4 4H4zm11-8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  imageOff: 'M3.3 2 2 3.3 4 5.2V18a2 2 0 0 0 2 2h12.8l1.9 1.9 1.3-1.3zM8 4h12a2 2 0 0 1 2 2v12l-2-2V6H10z',
  chevron: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z',
  badge: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1.5 14-4-4 1.4-1.4 2.6 2.6 5.6-5.6 1.4 1.4z',
  truck:
    'M2 5h12v9h1.5l2-4H21l1 3v4h-2a2.5 2.5 0 0 1-5 0H9a2.5 2.5 0 0 1-5 0H2zm4.5 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm11 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
} as const;

/**
 * The name type comes from the keys of ICONS, so asking for an icon without path data fails to
 * compile.
 */
const Icon = ({ name, size = 20, tint }: { name: keyof typeof ICONS; size?: number; tint: string }) => (
  <PathIcon d={ICONS[name]} name={name} size={size} tint={tint} mirrored={TURNS_RTL.has(name)} />
);

/** The status bar over the hero: light icons on a dark picture, dark on a light one. */
export function applyHeroOverlayStyle(isDark: boolean): void {
  // The two status bar values are opposites on purpose: one describes the icons, the other the bar
  // behind them. With isDark true that gives light icons on a dark bar. The navigation bar doesn't
  // lie over the picture, so its icons stay dark either way.
  SystemChrome.setSystemUIOverlayStyle({
    statusBarColor: productSystemBars.statusBar,
    statusBarIconBrightness: isDark ? 'light' : 'dark',
    statusBarBrightness: isDark ? 'dark' : 'light',
    systemNavigationBarColor: productSystemBars.navigationBar,
    systemNavigationBarIconBrightness: 'dark',
  });
}

export interface ProductDetailPageProps {
  readonly productId: string;
  /**
   * The page needs baseUrl on top of what the state asks of the api, because image paths are
   * resolved here.
   */
  readonly api?: ProductDetailDeps['api'] & { readonly baseUrl: string };
  readonly hero?: HeroImages;
}

/** One product of the mall; its buy bar opens the order sheet. */
export function ProductDetailPage({
  productId,
  api = ApiService.shared,
  hero = browserHeroImages,
}: ProductDetailPageProps): ReactNode {
  // The same navigator serves the back button, the order sheet and the confirm page, so they all
  // work on one stack of routes.
  const navigator = useNavigator();
  // Resolves a stored path against the api's base address. The state, the page's pictures and the
  // sheet all get this one function, so the same path gives the same address everywhere, including
  // the picture whose brightness sets the hero style.
  const image = (path: string) => shopImageUrl(path, api.baseUrl);
  // The state gets its effects on the outside as functions: status bar style, messages and
  // navigation. It therefore needs neither the navigator nor a component, and a caller can swap
  // api and hero through the props.
  const state = useViewState(
    () =>
      new ProductDetailState({
        api,
        productId,
        hero,
        imageUrl: image,
        setHeroStyle: applyHeroOverlayStyle,
        message: (text) => void showSnackBar(text),
        openConfirm: (args) => pushConfirmOrder(navigator, args),
      }),
    {},
  );
  // Shared by the buy button and the selected row, so both open the same sheet on the same state.
  // The promise is dropped, since choices come back through callbacks and not as the sheet's
  // result.
  const openSheet = () => void showOrderSheet(navigator, state, image);
  const product = state.product;
  // The order of the branches matters. Loading comes first and hides even a product already held;
  // the error banner needs both an error and no product, so a failed reload leaves a held product
  // on screen; no product and no error means it wasn't found. The back button stands outside the
  // branches and comes last, so it stays above the content and usable in every one of them. In the
  // product branch, minHeight 0 lets the scroll area shrink below its content, which keeps the buy
  // bar in view.
  return (
    <div
      data-testid="product-detail"
      data-loading={state.isLoading}
      data-hero-dark={state.heroIsDark}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: p.page }}
    >
      {state.isLoading ? (
        <div
          data-testid="product-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={p.red} />
        </div>
      ) : !product && state.loadError !== null ? (
        // Below the floating back button.
        <div style={{ flex: 1, padding: spacing.lg, paddingTop: cardSizes.emptyInset }}>
          <LoadErrorBanner
            testId="product-load-error"
            message={state.loadError}
            onRetry={() => void state.loadData()}
          />
        </div>
      ) : !product ? (
        <div
          data-testid="product-missing"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.md,
            color: c.muted,
            fontSize: fontSizes.callout,
          }}
        >
          <Icon name="bag" size={64} tint={c.muted} />
          {pt('notFound')}
        </div>
      ) : (
        <>
          <div data-testid="product-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ImageArea state={state} image={image} />
            <ProductInfo product={product} state={state} onOpenSheet={openSheet} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.snug, marginTop: spacing.snug }}>
              <div
                style={{
                  ...band,
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.xxs,
                  fontSize: fontSizes.label,
                  color: c.muted,
                }}
              >
                <Icon name="badge" size={16} tint={c.muted} />
                {pt('authentic')}
              </div>
              <DeliveryInfo product={product} />
              <DetailImages files={product.detailsImageList ?? []} image={image} />
            </div>
            <div style={{ height: 24 }} />
          </div>
          <div
            style={{
              flex: 'none',
              background: p.white,
              padding: `${spacing.xs}px ${spacing.lg}px calc(${spacing.xs}px + env(safe-area-inset-bottom))`,
            }}
          >
            <button
              type="button"
              data-testid="product-buy"
              onClick={openSheet}
              style={{ ...gradientButton, height: 48 }}
            >
              {pt('buyNow')}
            </button>
          </div>
        </>
      )}
      <button
        type="button"
        data-testid="product-back"
        aria-label="back"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          insetInlineStart: 12,
          top: 'calc(env(safe-area-inset-top) + 8px)',
          width: 34,
          height: 34,
          borderRadius: radii.xlPlus,
          border: 'none',
          background: p.backButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon name="back" size={20} tint={p.white} />
      </button>
    </div>
  );
}

/**
 * White strip with the page's usual padding, spread into a style before its own entries. It may
 * stand below the component that uses it because it is read during rendering, after the whole
 * module has run.
 */
const band: CSSProperties = { background: p.white, padding: `${spacing.md}px ${spacing.lg}px` };

/**
 * Fills its parent completely and crops to fit, so the parent must have a definite size; here that
 * is the square hero box or one page of the pager. The testId goes on the network image, so a
 * picture with an empty address carries none.
 */
function ProductPicture({
  url,
  decodeWidth,
  testId,
}: {
  url: string;
  decodeWidth: number;
  testId?: string;
}): ReactNode {
  // Built once and used for two cases: an empty address, and a picture that fails to load. Both
  // leave a grey box of the full size, so the layout doesn't jump.
  const grey = (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: p.placeholder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="imageOff" size={40} tint={c.muted} />
    </div>
  );
  // An empty address means there is nothing to fetch, so no request is started for it.
  if (url === '') return grey;
  return (
    <NetworkImage
      data-testid={testId}
      src={url}
      decodeWidth={decodeWidth}
      bytes={shopImageBytes}
      errorWidget={grey}
      imageBuilder={(src) => (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    />
  );
}

/**
 * Continues the picture's top edge behind the status bar. The strip is as tall as the top safe
 * area and so vanishes where that inset is zero. The dark flag must be the one that drives the
 * status bar icons, because the tint laid over the blur is what keeps them readable.
 */
function BlurredStrip({ url, dark }: { url: string; dark: boolean }): ReactNode {
  // The picture is cropped to its top 10 px and stretched tenfold downwards: at 390 px wide, a
  // square picture would be 390 px tall, of which the first 10 px become 100 px of colour.
  // Stretching from the top keeps the upper edge in place. The blur fades at its borders, so the
  // layer is scaled by 1.08 to push those outside the clipped strip. A decode width of 240 is
  // enough, as the blur removes fine detail anyway.
  return (
    <div
      data-testid="product-hero-strip"
      data-url={url}
      style={{
        position: 'relative',
        height: 'env(safe-area-inset-top)',
        overflow: 'hidden',
        background: p.placeholder,
      }}
    >
      {url !== '' && (
        <div style={{ position: 'absolute', inset: 0, transform: 'scale(1.08)', filter: 'blur(24px)' }}>
          <NetworkImage
            src={url}
            decodeWidth={240}
            bytes={shopImageBytes}
            imageBuilder={(src) => (
              <img
                src={src}
                alt=""
                style={{
                  width: '100%',
                  height: 10,
                  objectFit: 'cover',
                  objectPosition: 'top',
                  transform: 'scaleY(10)',
                  transformOrigin: 'top',
                }}
              />
            )}
          />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, background: dark ? p.darkTint : p.lightTint }} />
    </div>
  );
}

/**
 * Shows a placeholder, a single picture or a pager, depending on the number of files. The state
 * owns the current index: scrolling reports to it, and the counter and data-index read it back.
 */
function ImageArea({ state, image }: { state: ProductDetailState; image: (path: string) => string }): ReactNode {
  const files = state.product?.fileList ?? [];
  const pager = useRef<HTMLDivElement | null>(null);
  // Without files there is no strip to blur, so the placeholder adds the top safe area as padding
  // itself and its square starts at the same height as a real picture would.
  if (files.length === 0) {
    return (
      <div
        data-testid="product-no-images"
        style={{ paddingTop: 'env(safe-area-inset-top)', background: p.placeholder }}
      >
        <div style={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="image" size={72} tint={c.muted} />
        </div>
      </div>
    );
  }
  // An address set by the state wins. While it is null, a single file supplies its own address,
  // and several files fall back to the state's current one. The test is for null, so an empty
  // string counts as set and leaves the strip with its plain background and tint.
  const stripUrl = state.heroImageUrl ?? (files.length === 1 ? image(imageUrlOf(files[0])) : state.currentHeroImageUrl);
  // Runs on every scroll event, also in the middle of a drag, and rounds to the nearest page. At
  // 390 px wide, an offset of 190 gives 0.49 and stays on index 0, while 200 gives 0.51 and
  // reports index 1.
  const onScroll = () => {
    const el = pager.current;
    // A pager that isn't laid out has width 0, and 0 / 0 would report NaN as the index.
    if (!el || el.clientWidth === 0) return;
    state.showImage(Math.round(el.scrollLeft / el.clientWidth));
  };
  // The index counts from zero, so the counter adds one: index 0 of three files reads "1/3". The
  // shade at the end lies over the strip and the top of the picture; without pointerEvents none it
  // would catch drags that start there and the pager wouldn't move.
  return (
    <div
      data-testid="product-images"
      data-count={files.length}
      data-index={state.currentImageIndex}
      style={{ position: 'relative' }}
    >
      <BlurredStrip url={stripUrl} dark={state.heroIsDark} />
      <div style={{ position: 'relative', aspectRatio: '1' }}>
        {files.length === 1 ? (
          <ProductPicture url={image(imageUrlOf(files[0]))} decodeWidth={HERO_DECODE_WIDTH} testId="product-image" />
        ) : (
          <div
            ref={pager}
            data-testid="product-pager"
            onScroll={onScroll}
            // Horizontal drags stay in the pager: an enclosing pager never sees them.
            onPointerDown={(e) => e.stopPropagation()}
            onTouchStart={(e) => e.stopPropagation()}
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              overflowX: 'auto',
              scrollSnapType: 'x mandatory',
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
            }}
          >
            {files.map((f, i) => (
              <div key={i} style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}>
                <ProductPicture url={image(imageUrlOf(f))} decodeWidth={HERO_DECODE_WIDTH} testId="product-image" />
              </div>
            ))}
          </div>
        )}
        {files.length > 1 && (
          <span
            data-testid="product-counter"
            style={{
              position: 'absolute',
              right: 14,
              bottom: 14,
              background: p.counter,
              color: p.white,
              fontSize: fontSizes.small,
              borderRadius: radii.sm,
              padding: `${spacing.nudge}px ${spacing.xs}px`,
            }}
          >
            {`${state.currentImageIndex + 1}/${files.length}`}
          </span>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 'calc(env(safe-area-inset-top) + 56px)',
          background: `linear-gradient(${p.shade}, transparent)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * The card's negative top margin pulls it over the lower edge of the picture. It needs position
 * relative for that: the image area is positioned, and an unpositioned card would be painted
 * beneath it.
 */
function ProductInfo({
  product,
  state,
  onOpenSheet,
}: {
  product: Product;
  state: ProductDetailState;
  onOpenSheet: () => void;
}): ReactNode {
  // Also decides whether the selected row appears at all: a product without specifications has
  // nothing to show there, though the buy button still opens the sheet.
  const first = product.productSpecsList?.[0];
  // Uses || so that an empty string falls through like a missing value. With selectedRow empty and
  // a first specification named "Red", the row reads "Red"; the prompt appears when that name is
  // empty too.
  const specName = state.selectedRow || first?.name || pt('selectSpec');
  return (
    <div
      data-testid="product-info"
      style={{
        position: 'relative',
        marginTop: -spacing.mdPlus,
        marginLeft: spacing.sm,
        marginRight: spacing.sm,
        background: p.white,
        borderRadius: radii.xl,
        padding: spacing.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xs,
      }}
    >
      <PriceRow product={product} state={state} />
      <span
        data-testid="product-name"
        style={{
          fontSize: fontSizes.heading,
          fontWeight: 800,
          color: c.text,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name}
      </span>
      {product.description !== undefined && product.description !== '' && (
        <span
          style={{
            fontSize: fontSizes.label,
            color: c.muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.description}
        </span>
      )}
      {first && (
        <button
          type="button"
          data-testid="product-selected-row"
          onClick={onOpenSheet}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            border: 'none',
            borderRadius: radii.sm,
            background: p.band,
            padding: `${spacing.sm}px ${spacing.md}px`,
            fontSize: fontSizes.label,
            textAlign: 'left',
          }}
        >
          <span style={{ color: c.muted, flex: 'none' }}>{pt('selected')}</span>
          <span
            data-testid="product-selected-spec"
            style={{ flex: 1, color: c.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {specName}
          </span>
          <Icon name="chevron" size={14} tint={c.muted} />
        </button>
      )}
    </div>
  );
}

/**
 * Redraws from the state's selected specification, so a choice made in the sheet changes the price
 * on the page.
 */
function PriceRow({ product, state }: { product: Product; state: ProductDetailState }): ReactNode {
  // The kind of the result picks the layout: a row of currency cards, or one yuan price with an
  // optional list price. Returning early for the cards lets the compiler know that price and
  // listPrice exist below.
  const row = priceRow(product, state.selectedSpec);
  if (row.kind === 'currencies') {
    return (
      <div
        data-testid="product-currency-row"
        style={{ display: 'flex', gap: spacing.xs, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {row.cards.map(({ code, amount }) => {
          // A currency without colours of its own takes the "other" set. The exclamation mark
          // merely silences the compiler, so that entry must stay in the theme: without it,
          // reading col.fill would throw for an unlisted code.
          const col = currencyCardColors[code] ?? currencyCardColors.other!;
          return (
            <div
              key={code}
              data-testid="product-currency-card"
              data-code={code}
              style={{
                flex: 'none',
                width: 96,
                boxSizing: 'border-box',
                padding: spacing.xs,
                borderRadius: radii.sm,
                background: col.fill,
                border: `1px solid ${col.border}`,
                display: 'flex',
                flexDirection: 'column',
                gap: spacing.nudge,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}>
                <span
                  data-testid="product-currency-symbol"
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: radii.chipPlus,
                    background: col.text,
                    color: p.white,
                    fontSize: fontSizes.mini,
                    fontWeight: 700,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {currencySymbol(code)}
                </span>
                <span style={{ fontSize: fontSizes.footnote, fontWeight: 600, color: col.text }}>{code}</span>
              </div>
              <span
                data-testid="product-currency-amount"
                style={{ fontSize: fontSizes.titleLarge, fontWeight: 800, color: col.text }}
              >
                {formatPrice(amount)}
              </span>
            </div>
          );
        })}
      </div>
    );
  }
  // Null is what hides the struck-through price; a list price of 0 would still be drawn. Baseline
  // alignment keeps the three font sizes on one line.
  return (
    <div
      data-testid="product-yuan-row"
      style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xs, color: p.red }}
    >
      <span style={{ fontSize: fontSizes.title, fontWeight: 800 }}>¥</span>
      <span data-testid="product-price" style={{ fontSize: fontSizes.hero, fontWeight: 800 }}>
        {formatPrice(row.price)}
      </span>
      {row.listPrice !== null && (
        <span
          data-testid="product-list-price"
          style={{
            fontSize: fontSizes.small,
            color: c.muted,
            textDecoration: 'line-through',
            background: p.band,
            borderRadius: radii.xs,
            padding: `${spacing.hairline}px ${spacing.snug}px`,
          }}
        >
          {`¥${formatPrice(row.listPrice)}`}
        </span>
      )}
    </div>
  );
}

function DeliveryInfo({ product }: { product: Product }): ReactNode {
  const nonPostal = product.nonPostalAreaNameString;
  const noDelivery = product.noDeliveryAreaNameString;
  // Guards the hairline and the box together, so neither is drawn empty. The lines inside test
  // again for themselves: if nonPostal counts and noDelivery doesn't, the box appears with one
  // line.
  const extra = areaCounts(nonPostal) || areaCounts(noDelivery);
  return (
    <div data-testid="product-delivery" style={{ ...band, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, fontSize: fontSizes.label }}>
        <Icon name="truck" size={18} tint={c.secondary} />
        <span style={{ color: c.text, fontWeight: 600 }}>{pt('delivery')}</span>
        <span style={{ color: c.secondary }}>{pt('freeShipping')}</span>
      </div>
      {extra && (
        <>
          <div style={{ height: 0.5, background: c.hairline, marginLeft: spacing.xxlPlus }} />
          <div
            data-testid="product-delivery-areas"
            style={{
              marginLeft: spacing.xxlPlus,
              background: p.band,
              borderRadius: radii.xs,
              padding: spacing.xs,
              fontSize: fontSizes.small,
              color: c.muted,
              display: 'flex',
              flexDirection: 'column',
              gap: spacing.nudge,
            }}
          >
            {areaCounts(nonPostal) && <span>{ptWith('nonPostal', nonPostal)}</span>}
            {areaCounts(noDelivery) && <span>{ptWith('noDelivery', noDelivery)}</span>}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Unlike the hero pictures, these keep their own proportions: full width, automatic height and no
 * crop, so tall description images can be read in full.
 */
function DetailImages({ files, image }: { files: readonly ProductFile[]; image: (path: string) => string }): ReactNode {
  // Returns before the heading, so a product without detail files doesn't get a title with nothing
  // under it.
  if (files.length === 0) return null;
  // One element placed on both sides of the heading. Each takes an equal share of the free width,
  // which centres the text.
  const line = <span style={{ flex: 1, height: 0.5, background: c.hairline }} />;
  return (
    <div data-testid="product-details" style={{ background: p.white, paddingTop: spacing.md }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          padding: `0 ${spacing.xxxl}px ${spacing.md}px`,
          fontSize: fontSizes.label,
          color: c.muted,
        }}
      >
        {line}
        {pt('details')}
        {line}
      </div>
      {files.map((f, i) => {
        const url = image(imageUrlOf(f));
        // A file without an address is left out entirely, with no grey box in its place. The key
        // is the position in the full list, so skipping one doesn't shift the keys of the others.
        return url === '' ? null : (
          <NetworkImage
            key={i}
            data-testid="product-detail-image"
            src={url}
            decodeWidth={HERO_DECODE_WIDTH}
            bytes={shopImageBytes}
            imageBuilder={(src) => <img src={src} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />}
          />
        );
      })}
    </div>
  );
}

/** The order sheet over the page, fed from its current values; only its callbacks bring choices back. */
function showOrderSheet(
  navigator: NavigatorState,
  state: ProductDetailState,
  image: (path: string) => string,
): Promise<unknown> {
  const product = state.product;
  // The sheet can't be built without a product, so the call does nothing and still returns a
  // settled promise, which spares callers a special case.
  if (!product) return Promise.resolve();
  // The product is the one held when the sheet was opened, while the other values are read from
  // the state when the builder runs. The builder's own navigator closes the sheet and is passed on
  // to OrderSheet.
  return showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <OrderSheet
        product={product}
        specOptions={state.specOptions}
        selectedSpecValues={state.selectedSpecValues}
        selectedSpec={state.selectedSpec}
        quantity={state.quantity}
        addressList={state.addressList}
        selectedAddress={state.selectedAddress}
        onSpecSelected={(name, value) => state.selectSpec(name, value)}
        onQuantityChanged={(q) => state.setQuantity(q)}
        onAddressSelected={(a) => state.selectAddress(a)}
        onAddressListChanged={(list) => state.addressListChanged(list)}
        onConfirm={() => {
          // The sheet must go first. If the confirm page were pushed before this, pop would act on
          // the top route and could remove that page instead, leaving the sheet open.
          nav.pop();
          // Quantity, specification and address aren't passed, because the callbacks above have
          // already stored them in the state. The text is looked up at the moment of the tap.
          state.navigateToConfirmOrder(pt('selectAddress'));
        }}
        image={image}
        navigator={nav}
        onClose={() => nav.pop()}
      />
    ),
    {
      isScrollControlled: true,
      maxHeightFraction: 0.85,
      backgroundColor: p.white,
      enableDrag: true,
      routeSettings: { name: 'order-sheet' },
    },
  );
}
