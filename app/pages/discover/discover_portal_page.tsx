/*
 * Draws the discover portal from one view state and builds the engine-side deps that state runs
 * on. The page passes the state's lists down as props, and taps travel back up through callbacks
 * to the state, which opens a DApp, an ad or the search page. The ad carousel works in both
 * directions: it is handed to the state on attach and reports page changes, and the state's index
 * then draws the dots. The featured, category and popular blocks measure their own width before
 * sizing tiles, so they draw none while that width is zero.
 */
import { lineLog } from '../../../platform/log/logger';
import { useState, type ReactNode } from 'react';
import { UiBinding } from '../../../platform/ui/binding';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { NetworkImage } from '../../../platform/ui/network_image';
import { hideCurrentSnackBar, showSnackBar } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { discoverColors as c, fontSizes, radii, spacing, discoverSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { AuthProviderBridge } from '../../api/auth_provider_bridge';
import { DappApi } from '../../api/open_platform/dapp_api';
import { DappLauncher } from '../../dapp/dapp_launcher';
import type { DappCategory, DappInfo } from '../../api/open_platform/dapp_models';
import { FeatureText } from '../../l10n/feature_text';
import { FxText } from '../../widgets/fx_text';
import { Glyphs, Tap, clamp, useBoxWidth } from '../../widgets/mall_kit';
import { DiscoverAdService, type DiscoverAdvertisement } from '../../api/chat/discover_ads';
import {
  AD_ANIMATION_MS,
  DiscoverPortalState,
  type DiscoverPortalDeps,
  type DiscoverSearchArgs,
} from './discover_portal_state';
import { categoryName, DiscoverDappIcon, DiscoverEmptyHint, DiscoverSection, LetterTile } from './discover_widgets';
import { PageCarousel } from '../../../platform/ui/kit/page_carousel';
import { afterNextFrame } from '../../../platform/ui/app_lifecycle';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const MALL_ICON = 'assets/images/discover/app_mall.png';

/**
 * Stays null until the first call of `discoverLauncher`, so importing this module creates no
 * launcher; later calls get the stored one.
 */
let _launcher: DappLauncher | null = null;
/** The engine's one launcher of the discover pages. */
export function discoverLauncher(): DappLauncher {
  return (_launcher ??= new DappLauncher());
}

export function showDiscoverMessage(text: string): void {
  // The message on screen is hidden first so that the newest one takes its place.
  hideCurrentSnackBar();
  showSnackBar(text);
}

/**
 * The API instance, the wallet flag and the launcher are looked up when the state asks for them,
 * and `navigator` is called at the moment of a push. `binding` is the exception: it is evaluated
 * as soon as this function runs.
 */
export function engineDiscoverPortalDeps(navigator: () => NavigatorState): DiscoverPortalDeps {
  return {
    api: () => DappApi.instance,
    // Each fetch gets a new service object, so no instance field carries over from one fetch to
    // the next.
    fetchAds: () => new DiscoverAdService().fetchActiveAds(),
    walletFeaturesEnabled: () => AuthProviderBridge.walletFeaturesEnabled(),
    afterFrame: afterNextFrame,
    launcher: discoverLauncher,
    showMessage: showDiscoverMessage,
    // The search page is imported on the first opening, which keeps it out of this module's static
    // imports; later openings reuse the loaded module. A failed import rejects before anything is
    // pushed. The args become the page's props, and the promise settles only after the push has
    // settled, so a caller can wait for that.
    openSearch: async (args: DiscoverSearchArgs) => {
      const { DiscoverSearchPage } = await import('./discover_search_page');
      await navigator().push(
        new PageRoute({ settings: { name: 'discover-search' }, builder: () => <DiscoverSearchPage {...args} /> }),
      );
    },
    binding: UiBinding.ensureInitialized(),
    log: (line) => lineLog.debug(line),
  };
}

/**
 * The radius follows the same rule as in `DappTile`, so the letter has the outline of the icon it
 * belongs to: at size 40 it is 20 when circular and 11.2 otherwise. Change both formulas together.
 */
function letterOf(name: string, size: number, circular: boolean): ReactNode {
  return (
    <LetterTile name={name} size={size} fontScale={0.42} weight={900} radius={circular ? size / 2 : size * 0.28} />
  );
}

/**
 * The caller has already worked out `size` from a measured width. The featured grid asks for
 * rounded squares, the popular row for circles.
 */
function DappTile({ app, size, circular }: { app: DappInfo; size: number; circular: boolean }): ReactNode {
  return (
    <DiscoverDappIcon
      name={app.name}
      url={app.iconUrl}
      size={size}
      radius={circular ? size / 2 : size * 0.28}
      letter={letterOf(app.name, size, circular)}
    />
  );
}

/**
 * Shown with the default text when there are no ads, and with its own text inside an ad whose
 * picture fails. It fills its parent's height, so the parent must have a definite one; `Hero`
 * supplies 232 px in both cases.
 */
function HeroPlaceholder({ message = '广告位待配置' }: { message?: string }): ReactNode {
  return (
    <div
      data-testid="discover-hero-placeholder"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: radii.card,
        border: `1px solid ${c.border}`,
        background: c.placeholder,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: radii.sheetLarge,
          background: c.surface,
          color: c.grey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Glyphs.image()}
      </div>
      <div style={{ height: 12 }} />
      <FxText text={message} style={{ fontSize: fontSizes.label, color: c.grey }} />
    </div>
  );
}

/**
 * Has no border or rounding of its own: it appears inside the carousel, whose outer box already
 * clips to the card radius.
 */
function HeroLoading(): ReactNode {
  return (
    <div
      style={{
        height: '100%',
        background: c.placeholder,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner size={22} tint={c.accent} />
    </div>
  );
}

/**
 * The tap target wraps the image, so the whole carousel page stays tappable while the picture
 * loads and after it fails. The label falls back to the translated general word when the internal
 * name is an empty string.
 */
function AdPage({ ad, onOpen }: { ad: DiscoverAdvertisement; onOpen(): void }): ReactNode {
  // The picture is mounted at opacity 0 and fades in over 180 ms once this turns true. Both the
  // image widget's `onLoaded` and the img element's own `onLoad` set it; whichever comes first
  // starts the fade and the other changes nothing. It is not set back to false, so the fade runs
  // once per mounted ad page.
  const [shown, setShown] = useState(false);
  return (
    <Tap
      testId="discover-ad"
      label={ad.internalName !== '' ? ad.internalName : FeatureText.t('广告')}
      onTap={onOpen}
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <NetworkImage
        src={ad.imageUrl}
        fit="cover"
        placeholder={<HeroLoading />}
        errorWidget={<HeroPlaceholder message="广告图片暂不可用" />}
        onLoaded={() => setShown(true)}
        imageBuilder={(src) => (
          <img
            alt=""
            src={src}
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              opacity: shown ? 1 : 0,
              transition: 'opacity 180ms',
            }}
            onLoad={() => setShown(true)}
          />
        )}
      />
    </Tap>
  );
}

/**
 * Both branches are 232 px high, so the sections below keep their place when ads arrive or
 * disappear.
 */
function Hero({ state }: { state: DiscoverPortalState }): ReactNode {
  const ads = state.ads;
  if (ads.length === 0)
    return (
      <div style={{ height: 232 }}>
        <HeroPlaceholder />
      </div>
    );
  // A page change goes from the carousel to the state and returns here as `adIndex`, which widens
  // the current dot to 13 px while the others stay at 5. `adsGeneration` as the reset key lets the
  // state signal a new list even if the number of ads is unchanged. The badge and the dots ignore
  // pointer events, so touches on them reach the ad underneath. A single ad gets no dots.
  return (
    <div
      data-testid="discover-hero"
      data-ads={ads.length}
      data-index={state.adIndex}
      style={{ position: 'relative', height: 232, borderRadius: radii.card, overflow: 'hidden' }}
    >
      <PageCarousel
        testId="discover-carousel"
        count={ads.length}
        durationMs={AD_ANIMATION_MS}
        easing={EASE_OUT_CUBIC}
        resetKey={state.adsGeneration}
        onAttach={state.attachCarousel}
        onPageChanged={state.onAdPageChanged}
        style={{ height: '100%' }}
        renderPage={(i) => <AdPage ad={ads[i]!} onOpen={() => void state.openAdvertisement(ads[i]!)} />}
      />
      <div
        data-testid="discover-ad-badge"
        style={{
          position: 'absolute',
          top: 11,
          right: 11,
          pointerEvents: 'none',
          background: c.adBadge,
          color: c.dot,
          fontSize: fontSizes.tiny,
          borderRadius: radii.chipPlus,
          padding: `${spacing.nudge}px ${spacing.snugPlus}px`,
        }}
      >
        <FxText text="广告" />
      </div>
      {ads.length > 1 && (
        <div
          data-testid="discover-ad-dots"
          style={{
            position: 'absolute',
            bottom: 9,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {ads.map((ad, i) => (
            <span
              key={ad.id + i}
              data-current={i === state.adIndex}
              style={{
                width: i === state.adIndex ? 13 : 5,
                height: 5,
                margin: `0 ${spacing.nudge}px`,
                borderRadius: radii.tickPlus,
                background: i === state.adIndex ? c.dot : c.dotDim,
                transition: 'width 180ms',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Tile keys join id and position, so an app listed twice still gets distinct keys.
 */
function FeaturedGrid({ apps, onOpen }: { apps: readonly DappInfo[]; onOpen(d: DappInfo): void }): ReactNode {
  // The ref sits on the grid element, which is rendered even without tiles; otherwise there would
  // be no box to measure and the width could not become positive.
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // A width of 352 gives (352 - 32) / 5 = 64 px per column, a 47.36 px icon and rows of 67.36 px.
  // The lower bound matters before measuring: a width of 0 would give -6.4, and CSS grid tracks
  // cannot be negative.
  const x = Math.max(0, (w - 32) / 5);
  // Names scale with the column inside narrow limits: a 64 px column asks for 12.8 and gets 11, a
  // 50 px column gets 10. The 20 px added to each row below holds the 4 px gap and this one line
  // of text.
  const nameSize = clamp(x * 0.2, 9, 11);
  return (
    <div
      ref={ref}
      data-testid="discover-featured-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(5, ${x}px)`,
        columnGap: spacing.xs,
        rowGap: spacing.snug,
        gridAutoRows: x * 0.74 + 20,
      }}
    >
      {w > 0 &&
        apps.map((app, i) => (
          <Tap
            key={`${app.id}-${i}`}
            testId="discover-featured-app"
            label={FeatureText.t(app.name)}
            onTap={() => onOpen(app)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <DappTile app={app} size={x * 0.74} circular={false} />
            <div style={{ height: 4 }} />
            <FxText
              text={app.name}
              maxLines={1}
              softWrap={false}
              overflow="ellipsis"
              textAlign="center"
              style={{ fontSize: nameSize, color: c.ink, width: '100%' }}
            />
          </Tap>
        ))}
    </div>
  );
}

/**
 * Letter and icon share name, size and corner radius, so the tile keeps its outline whichever is
 * drawn. The corner factor is 0.22, not the 0.28 of DApp tiles, and it appears twice here; at size
 * 20 it gives 4.4 px.
 */
function CategoryIcon({ category, size }: { category: DappCategory; size: number }): ReactNode {
  const letter = (
    <LetterTile
      name={categoryName(category)}
      size={size}
      fontScale={0.48}
      weight={800}
      radius={size * 0.22}
      fallback="#"
    />
  );
  return (
    <DiscoverDappIcon
      name={categoryName(category)}
      url={category.icon}
      size={size}
      radius={size * 0.22}
      letter={letter}
    />
  );
}

/**
 * Tiles do not shrink, so categories beyond the five that the width is divided for run past the
 * edge and are reached by scrolling sideways, with the scrollbar hidden.
 */
function CategoryRow({
  categories,
  onOpen,
}: {
  categories: readonly DappCategory[];
  /**
   * Receives just the category's id; the page turns it into a search opened on that category.
   */
  onOpen(id: number): void;
}): ReactNode {
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // A width of 324 gives tiles of (324 - 24) / 5 = 60 px. As in the featured grid, the lower bound
  // keeps an unmeasured row from producing a negative width.
  const t = Math.max(0, (w - 24) / 5);
  // Height follows width within 36 to 48: a 60 px tile is 40.8 px high, with an icon of about 18.8
  // px, while a 40 px tile would come to 27.2 and is raised to 36. Icon and text are sized from
  // this height, not from the width, so they follow its limits too.
  const h = clamp(t * 0.68, 36, 48);
  return (
    <div
      ref={ref}
      data-testid="discover-categories"
      style={{ display: 'flex', gap: spacing.snug, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {w > 0 &&
        categories.map((cat) => (
          <Tap
            key={cat.id}
            testId="discover-category"
            label={FeatureText.t(categoryName(cat))}
            onTap={() => onOpen(cat.id)}
            style={{
              flex: 'none',
              width: t,
              height: h,
              borderRadius: radii.chip,
              background: c.tile,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${spacing.xxs}px`,
              boxSizing: 'border-box',
            }}
          >
            <CategoryIcon category={cat} size={clamp(h * 0.46, 16, 24)} />
            <div style={{ width: 5, flex: 'none' }} />
            <FxText
              text={categoryName(cat)}
              maxLines={1}
              softWrap={false}
              overflow="ellipsis"
              style={{ fontSize: clamp(h * 0.28, fontSizes.mini, fontSizes.small), color: c.ink, minWidth: 0 }}
            />
          </Tap>
        ))}
    </div>
  );
}

function PopularRow({ apps, onOpen }: { apps: readonly DappInfo[]; onOpen(d: DappInfo): void }): ReactNode {
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // Dividing by 5.2 rather than 5 lets part of a sixth app show at the right edge, which hints
  // that the row scrolls. At 364 px each column is 70 px, five take 350, and 14 px remain for the
  // next one. A width of 0 gives 0 here, so no lower bound is needed.
  const s = w / 5.2;
  // The limits are met at row widths of 320 px (25.6) and 360 px (28.8); between them the icon
  // grows evenly. The row's height is this value plus 18, room for the 4 px gap and the name. It
  // is set even before measuring, when the lower limit applies, so the row already holds 43.6 px.
  const icon = clamp(s * 0.52 * 0.8, 25.6, 28.8);
  return (
    <div
      ref={ref}
      data-testid="discover-popular"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: icon + 18 }}
    >
      {w > 0 &&
        apps.map((app, i) => (
          <Tap
            key={`${app.id}-${i}`}
            testId="discover-popular-app"
            label={FeatureText.t(app.name)}
            onTap={() => onOpen(app)}
            style={{ flex: 'none', width: s, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <DappTile app={app} size={icon} circular />
            <div style={{ height: 4 }} />
            <FxText
              text={app.name}
              maxLines={1}
              softWrap={false}
              overflow="ellipsis"
              textAlign="center"
              style={{
                fontSize: clamp(s * 0.15 * 0.8, discoverSizes.nameMin, discoverSizes.nameMax),
                color: c.ink,
                width: '100%',
              }}
            />
          </Tap>
        ))}
    </div>
  );
}

export interface DiscoverPortalPageProps {
  /**
   * Called from the mall entry in the header, which is drawn only while the state reports wallet
   * features as enabled.
   */
  onOpenMall(): void;
  deps: DiscoverPortalDeps;
}

/** The discover portal: header, search entry, hero ads, featured apps, categories, popular apps. */
export function DiscoverPortalPage({ onOpenMall, deps }: DiscoverPortalPageProps): ReactNode {
  // The state takes no props, hence the two empty objects; everything it needs from outside
  // arrives through `deps`.
  const state = useViewState(() => new DiscoverPortalState({}, deps), {});
  // Shared by the featured and the popular apps. The promise is dropped on purpose with `void`, so
  // nothing here waits for the opening or handles its failure.
  const open = (d: DappInfo) => void state.openDapp(d);
  // Each of the three lower sections keeps its frame and title when its list is empty and swaps
  // the content for a hint. In the scrolled column `paddingBottom` has to come after the `padding`
  // shorthand, which sets the bottom to 0; the longhand then adds the device's safe area to the
  // fixed inset. Both search taps use the same state method, and the history button differs only
  // by `historyFirst`. Pull to refresh is given the result of `load`, so it can follow the reload.
  return (
    <div
      data-testid="discover-portal"
      data-wallet-features={state.walletFeaturesEnabled}
      style={{
        height: '100%',
        background: c.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <PullToRefresh
        onRefresh={() => state.load()}
        background={c.page}
        color={c.accent}
        indicatorColor={c.surface}
        testId="discover-scroll"
      >
        <div
          style={{
            padding: `${spacing.md}px ${spacing.lg}px 0`,
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${discoverSizes.bottomInset}px)`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <header style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <FxText text="发现" style={{ fontSize: fontSizes.hero, fontWeight: 800, color: c.ink }} />
              <div style={{ height: 5 }} />
              <FxText text="以应用为中心，赋能全球创业者" style={{ fontSize: fontSizes.small, color: c.grey }} />
            </div>
            {state.walletFeaturesEnabled && (
              <Tap
                testId="discover-mall-entry"
                label={FeatureText.t('商城')}
                onTap={onOpenMall}
                style={{
                  marginLeft: spacing.md,
                  background: c.surface,
                  borderRadius: radii.lg,
                  padding: `${spacing.snug}px ${spacing.xs}px`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  boxShadow: c.softShadow,
                }}
              >
                <img
                  alt=""
                  src={MALL_ICON}
                  width={32}
                  height={32}
                  style={{ borderRadius: radii.sm, display: 'block' }}
                />
                <FxText text="商城" style={{ fontSize: fontSizes.footnote, color: c.ink, marginTop: spacing.nudge }} />
              </Tap>
            )}
          </header>
          <div style={{ height: 14 }} />
          <div
            style={{
              height: 44,
              background: c.surface,
              borderRadius: radii.sheet,
              boxShadow: c.softShadow,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${spacing.xxs}px 0 ${spacing.mdPlus}px`,
            }}
          >
            <Tap
              testId="discover-search-entry"
              onTap={() => void state.openSearch()}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: spacing.xs,
                height: '100%',
                color: c.grey,
              }}
            >
              {Glyphs.search(18)}
              <FxText
                text="搜索 DApp，小程序或链接"
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                style={{ fontSize: fontSizes.body, color: c.grey }}
              />
            </Tap>
            <Tap
              testId="discover-history-button"
              label={FeatureText.t('历史记录')}
              onTap={() => void state.openSearch({ historyFirst: true })}
              style={{
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: c.grey,
              }}
            >
              {Glyphs.history()}
            </Tap>
          </div>
          <div style={{ height: 12 }} />
          <Hero state={state} />
          <div style={{ height: 12 }} />
          <DiscoverSection
            testId="discover-featured"
            title="精选应用"
            insets={state.featured.length === 0 ? [14, 14, 14, 14] : [12, 14, 12, 12]}
          >
            {state.featured.length === 0 ? (
              <DiscoverEmptyHint testId="discover-featured-empty" text="暂无精选应用" />
            ) : (
              <FeaturedGrid apps={state.featured} onOpen={open} />
            )}
          </DiscoverSection>
          <div style={{ height: 12 }} />
          <DiscoverSection testId="discover-categories-section" title="热门分类" insets={[8, 14, 8, 14]}>
            {state.categories.length === 0 ? (
              <DiscoverEmptyHint testId="discover-categories-empty" text="暂无热门分类" />
            ) : (
              <CategoryRow categories={state.categories} onOpen={(id) => void state.openSearch({ categoryId: id })} />
            )}
          </DiscoverSection>
          <div style={{ height: 12 }} />
          <DiscoverSection testId="discover-popular-section" title="热门应用" insets={[12, 14, 12, 12]}>
            {state.popular.length === 0 ? (
              <DiscoverEmptyHint testId="discover-popular-empty" text="暂无热门应用" />
            ) : (
              <PopularRow apps={state.popular} onOpen={open} />
            )}
          </DiscoverSection>
        </div>
      </PullToRefresh>
    </div>
  );
}
