/*
 * Draws the mini-app center's home page and connects the state behind it to the platform. One
 * function builds the set of calls the state needs (API, launcher, fullscreen, page pushes,
 * logging), and the home page creates the state from that set. The sections under it keep no app
 * data of their own: they read the shared state and send taps, swipes and scroll positions back to
 * it. The center mounts on the tab's first activation inside a navigator of its own, while search
 * and authorizations are pushed on the root navigator.
 */
import { createLogger, lineLog } from '../../platform/log/logger';
import { useState, type ReactNode } from 'react';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import { UiBinding } from '../../platform/ui/binding';
import { Navigator, PageRoute, type NavigatorKey, type NavigatorState } from '../../platform/ui/navigator';
import { PullToRefresh } from '../../platform/ui/pull_to_refresh';
import { dappCenterColors as cc, dappColors as c, fontSizes, radii, spacing, dappSizes } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { Glyphs, Tap } from '../widgets/mall_kit';
import { PageCarousel } from '../../platform/ui/kit/page_carousel';
import { DAPP_USER_AGENT, DappApi } from '../api/open_platform/dapp_api';
import { authorizationBadgeText, centerFooterText, centerSubtitle } from './dapp_center_rules';
import { BANNER_ANIMATION_MS, DappCenterHomeState, FEATURED_STRIP_MAX, type DappCenterDeps } from './dapp_center_state';
import { DappLauncher } from './dapp_launcher';
import type { DappInfo } from '../api/open_platform/dapp_models';
import { dappIconImage } from '../widgets/dapp/dapp_network_icon';
import { DappResultsSkeleton } from './dapp_skeleton';
import { DappTheme } from './dapp_theme';

/**
 * Serves the icon probe only; the lines written by the page's state go through lineLog instead.
 */
const dappCenterLog = createLogger('[DappCenter]');

const mall = new HostChannel(HostChannels.mall);

/** Development builds only: fetches an icon once and logs what came back; nothing uses the answer. */
export async function probeDappIcon(url: string): Promise<void> {
  // fetch has no time limit of its own, so this controller supplies one. Aborting rejects
  // whichever await is pending, and the catch below logs it like any other failure.
  const controller = new AbortController();
  // One limit of 10 seconds covers both the headers and the body, because the timer is cleared
  // only in the finally block. Headers after 4 seconds leave 6 for the body.
  const timer = setTimeout(() => controller.abort(), 10_000);
  try {
    const r = await fetch(url, { headers: { 'User-Agent': `${DAPP_USER_AGENT}-Debug` }, signal: controller.signal });
    // Logged as soon as the headers arrive, so the status is on record even if reading the body
    // fails afterwards. fetch rejects on network errors but not on HTTP ones, so a 404 is logged
    // here and not in the catch. A missing header prints as an empty value.
    dappCenterLog.debug(
      `[probe] status=${r.status} contentType=${r.headers.get('content-type') ?? ''} contentLength=${r.headers.get('content-length') ?? ''} url=${url}`,
    );
    // Reads the body to its end and drops it. The timer is still running, so a body that stalls is
    // aborted and adds a second, failing line to the log.
    await r.arrayBuffer();
  } catch (e) {
    // The error stops here: the caller discards the promise with void, so a rejection passed on
    // would surface as an unhandled one.
    dappCenterLog.debug(`[probe] 请求失败 err=${e instanceof Error ? e.toString() : String(e)} url=${url}`);
  } finally {
    // Runs on success and on failure alike; otherwise the timer would stay pending after the
    // request had ended.
    clearTimeout(timer);
  }
}

/**
 * Held by the module and not by a component, so every set of deps built below shares one launcher,
 * and it outlives any unmounting of the page.
 */
let _launcher: DappLauncher | null = null;

/**
 * Takes the root navigator as a function and calls it only at the moment of a push, so the
 * navigator need not be ready when the deps are built. The same goes for the API and the launcher,
 * which are looked up when the state asks for them.
 */
export function engineDappCenterDeps(root: () => NavigatorState): DappCenterDeps {
  return {
    api: () => DappApi.instance,
    // The first call creates the launcher and later calls return the same one; a center in which
    // nobody asks for it never builds one.
    launcher: () => (_launcher ??= new DappLauncher()),
    invokeFullscreen: (on) => mall.invokeMethod(on ? 'enterFullscreen' : 'exitFullscreen'),
    // The search page is loaded on demand, so its code is not needed to show the center. The
    // import comes before the push: if loading fails, the promise rejects and no page has been
    // pushed. onOpen goes through unchanged, so an app tapped in the results is opened by the
    // caller's own function.
    openSearch: async (categories, onOpen) => {
      const { DappCenterSearchPage } = await import('./dapp_center_search_page');
      await root().push(
        new PageRoute({
          settings: { name: 'dapp-center-search' },
          builder: () => <DappCenterSearchPage categories={categories} onOpen={onOpen} />,
        }),
      );
    },
    // Loads and pushes the page as openSearch does, but also waits for an answer. The list already
    // held by the caller is passed along as the page's starting content.
    openAuthorizations: async (initial) => {
      const { AuthorizationManagementPage } = await import('./dapp_authorization_page');
      const result = await root().push<boolean>(
        new PageRoute({
          settings: { name: 'dapp-authorizations' },
          builder: () => <AuthorizationManagementPage initialAuthorizations={initial} />,
        }),
      );
      // Only a strict true counts. Any other outcome, such as undefined from a page closed without
      // an answer, becomes false, so the caller gets a plain boolean.
      return result === true;
    },
    binding: UiBinding.ensureInitialized(),
    // Each probe hands the icon's host the request; only a development build makes it.
    probeIcon: import.meta.env.DEV ? (url) => void probeDappIcon(url) : null,
    log: (line) => lineLog.debug(line),
  };
}

/** The placeholder of the grid's and the strip's icons: a white square with an apps glyph. */
function PlaceholderIcon({ size }: { size: number }): ReactNode {
  // border-box keeps the 1px border inside the given size, so the placeholder fills the box of
  // AppIcon exactly. The glyph takes half of it: 26px for the grid's 52 and 25px for the strip's
  // 50.
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: radii.lg,
        background: c.surface,
        border: `1px solid ${c.outline}`,
        color: c.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Glyphs.apps(size / 2)}
    </div>
  );
}

/**
 * The same size goes to the box, the placeholder and the picture, so the layout does not move when
 * one replaces the other. Hiding the overflow clips the picture to the rounded corners, but not
 * the shadow, which is drawn outside the box. flex none stops a narrow row from squeezing the
 * icon.
 */
function AppIcon({ app, size, shadow }: { app: DappInfo; size: number; shadow: string }): ReactNode {
  return (
    <div
      style={{ width: size, height: size, borderRadius: radii.lg, overflow: 'hidden', boxShadow: shadow, flex: 'none' }}
    >
      {dappIconImage(<PlaceholderIcon size={size} />, app.iconUrl, size)}
    </div>
  );
}

/**
 * One slide of the carousel. The whole card is the tap target; the "打开" label is a plain span
 * without a handler of its own.
 */
function BannerCard({ app, onOpen }: { app: DappInfo; onOpen(): void }): ReactNode {
  // Set when the picture cannot be loaded; the card then shows the letter. There is no step in
  // between: a cover that fails is not followed by a try with the icon.
  const [failed, setFailed] = useState(false);
  // Keeps the picture transparent until it has fully loaded, so the card's skeleton colour shows
  // in the meantime and not a half-drawn image.
  const [loaded, setLoaded] = useState(false);
  // An empty string counts as missing, which ?? alone would not do. A cover of '' with an icon of
  // 'a.png' gives 'a.png'; with both missing the result is '', which selects the letter below.
  const picture = (app.coverUrl ?? '') !== '' ? app.coverUrl! : (app.iconUrl ?? '');
  // Stands in for the picture and fills the same area, so the shade, badge and texts lie over it
  // unchanged. An empty name shows "D".
  const letter = (
    <div
      data-testid="dapp-banner-letter"
      style={{
        position: 'absolute',
        inset: 0,
        background: cc.pale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: radii.xxl,
          background: c.surface,
          color: c.accent,
          fontSize: dappSizes.appMark,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {app.name !== '' ? app.name.charAt(0) : 'D'}
      </div>
    </div>
  );
  // The absolutely positioned layers stack in document order: picture or letter first, then the
  // shade, then the badge, the texts and the button label. Moving the shade further down would
  // darken the texts. The texts stop 90px short of the right edge to leave room for the button
  // label.
  return (
    <Tap
      testId="dapp-banner"
      label={app.name}
      onTap={onOpen}
      style={{
        display: 'block',
        width: 'calc(100% - 8px)',
        margin: `0 ${spacing.xxs}px`,
        height: '100%',
        position: 'relative',
        borderRadius: radii.sheetLarge,
        overflow: 'hidden',
        background: c.skeleton,
      }}
    >
      {picture === '' || failed ? (
        letter
      ) : (
        <img
          alt=""
          src={picture}
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: cc.bannerShade }} />
      <span
        style={{
          position: 'absolute',
          top: 12,
          left: 12,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.nudgePlus,
          background: cc.bannerBadge,
          color: c.surface,
          fontSize: fontSizes.footnote,
          borderRadius: radii.sm,
          padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
        }}
      >
        {Glyphs.bolt(12)}精选
      </span>
      <div style={{ position: 'absolute', left: 16, right: 90, bottom: 16, color: c.surface, textAlign: 'left' }}>
        <div
          style={{
            fontSize: fontSizes.heading,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {app.name}
        </div>
        {(app.description ?? '') !== '' && (
          <div
            style={{
              fontSize: fontSizes.small,
              marginTop: spacing.nudge,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              opacity: 0.9,
            }}
          >
            {app.description}
          </div>
        )}
      </div>
      <span
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          background: c.surface,
          color: c.ink,
          fontSize: fontSizes.label,
          fontWeight: 600,
          borderRadius: radii.lg,
          padding: `${spacing.xxsPlus}px ${spacing.mdPlus}px`,
        }}
      >
        打开
      </span>
    </Tap>
  );
}

/**
 * Control runs both ways between carousel and state: attachCarousel gives the state its hold on
 * the carousel, onBannerChanged reports the page reached, and bannerIndex comes back to mark the
 * current dot. Both functions are passed bare, so they must work without being called as methods
 * of the state.
 */
function Banners({ state }: { state: DappCenterHomeState }): ReactNode {
  const banners = state.banners;
  // Without banners no carousel is mounted, and a 4px spacer keeps the header off the top edge.
  if (banners.length === 0) return <div style={{ height: 4 }} />;
  // The height follows from the width by the 1.6 ratio, so 320px wide gives 200px high, and the
  // carousel's 100% height depends on it. The dots appear from two banners on and ignore the
  // pointer, so a swipe that starts on them still reaches the carousel. The current dot is 18px
  // wide and the others 6px: three banners take 18 + 6 + 6 = 30px plus two gaps.
  return (
    <div
      data-testid="dapp-banners"
      data-count={banners.length}
      data-index={state.bannerIndex}
      style={{ position: 'relative', margin: `${spacing.xs}px ${spacing.lg}px 0`, aspectRatio: '1.6' }}
    >
      <PageCarousel
        count={banners.length}
        viewportFraction={0.92}
        durationMs={BANNER_ANIMATION_MS}
        easing="ease-out"
        onAttach={state.attachCarousel}
        onPageChanged={state.onBannerChanged}
        style={{ height: '100%' }}
        renderPage={(i) => <BannerCard app={banners[i]!} onOpen={() => void state.openDapp(banners[i]!)} />}
      />
      {banners.length > 1 && (
        <div
          data-testid="dapp-banner-dots"
          style={{
            position: 'absolute',
            bottom: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: spacing.xxs,
            pointerEvents: 'none',
          }}
        >
          {banners.map((b, i) => (
            <span
              key={`${b.id}-${i}`}
              data-current={i === state.bannerIndex}
              style={{
                width: i === state.bannerIndex ? 18 : 6,
                height: 4,
                borderRadius: radii.tick,
                background: i === state.bannerIndex ? c.surface : cc.dotDim,
                transition: 'width 220ms',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Both buttons start asynchronous work and drop the promise with void, so the state's methods have
 * to deal with their own failures. The subtitle is given the number of apps loaded so far and
 * therefore grows as further pages arrive.
 */
function Header({ state }: { state: DappCenterHomeState }): ReactNode {
  // Null leaves the badge element out altogether, so with no authorizations the shield stands
  // alone. A count of 120 arrives here already shortened to "99+".
  const badge = authorizationBadgeText(state.authorizations.length);
  return (
    <div style={{ padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px` }}>
      <div style={{ fontSize: fontSizes.headline, fontWeight: 800, color: c.ink }}>迷你应用</div>
      <div
        data-testid="dapp-center-subtitle"
        style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs }}
      >
        {centerSubtitle(state.loading, state.apps.length)}
      </div>
      <div style={{ display: 'flex', gap: spacing.xs, marginTop: spacing.md }}>
        <Tap
          testId="dapp-center-search"
          label="搜索应用"
          onTap={() => void state.openSearchPage()}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            borderRadius: radii.lg,
            background: cc.pale,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            padding: `0 ${spacing.md}px`,
            color: c.grey,
          }}
        >
          {Glyphs.search(18)}
          <span
            style={{
              flex: 1,
              fontSize: fontSizes.body,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            搜索应用名称 / 功能
          </span>
          {Glyphs.chevron(16)}
        </Tap>
        <Tap
          testId="dapp-center-auth"
          label="授权管理"
          onTap={() => void state.openAuthorizationManagement()}
          style={{
            minWidth: 56,
            minHeight: 48,
            borderRadius: radii.lg,
            background: cc.pale,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.ink,
            position: 'relative',
          }}
        >
          <span style={{ position: 'relative', display: 'flex' }}>
            {Glyphs.shield(20)}
            {badge !== null && (
              <span
                data-testid="dapp-center-auth-badge"
                style={{
                  position: 'absolute',
                  top: -6,
                  left: 12,
                  minWidth: 16,
                  height: 16,
                  padding: `0 ${spacing.xxs}px`,
                  boxSizing: 'border-box',
                  borderRadius: radii.chip,
                  background: c.accent,
                  color: c.surface,
                  fontSize: fontSizes.mini,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {badge}
              </span>
            )}
          </span>
          <span style={{ fontSize: fontSizes.footnote, marginTop: spacing.nudge }}>授权</span>
        </Tap>
      </div>
    </div>
  );
}

/**
 * Grid shows this only after loading has ended with an empty list.
 */
function EmptyState(): ReactNode {
  return (
    <div
      data-testid="dapp-center-empty"
      style={{ padding: `${spacing.section}px ${spacing.lg}px`, textAlign: 'center', color: c.grey }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>{Glyphs.noResults(40)}</div>
      <div style={{ fontSize: fontSizes.callout, color: c.ink, marginTop: spacing.sm }}>没有找到相关应用</div>
      <div style={{ fontSize: fontSizes.small, marginTop: spacing.xxs }}>换个关键词或分类再试试</div>
    </div>
  );
}

/**
 * Picks one of three views: skeleton, empty message or the cells.
 */
function Grid({ state }: { state: DappCenterHomeState }): ReactNode {
  // Tested before the empty check, because a first load also starts without apps and would
  // otherwise flash the "nothing found" message. loadingMore is not tested here, so fetching a
  // further page leaves the cells on screen.
  if (state.loading) {
    return (
      <div style={{ padding: `0 ${spacing.lg}px` }}>
        <DappResultsSkeleton />
      </div>
    );
  }
  if (state.apps.length === 0) return <EmptyState />;
  // Four equal columns, each cell's height following from its width by the 0.84 ratio: 84px wide
  // gives 100px high. The zero minimum width lets a long name end in an ellipsis and not widen its
  // column. Keys join id and position, so an app that turns up twice still gets distinct keys,
  // such as "7-3" and "7-24".
  return (
    <div
      data-testid="dapp-center-grid"
      data-count={state.apps.length}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        rowGap: spacing.xxs,
        columnGap: spacing.snug,
        padding: `0 ${spacing.lg}px`,
      }}
    >
      {state.apps.map((app, i) => (
        // Every cell is laid out and painted with its page: cells that skipped paint off the
        // screen (content-visibility) painted as a sweep reached them, a long task a frame.
        <Tap
          key={`${app.id}-${i}`}
          testId="dapp-center-cell"
          label={`打开 ${app.name}`}
          onTap={() => void state.openDapp(app)}
          style={{
            aspectRatio: '0.84',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <span style={{ position: 'relative', display: 'flex' }}>
            <AppIcon app={app} size={52} shadow={DappTheme.softShadow} />
            {app.isFeatured && (
              <span
                style={{
                  position: 'absolute',
                  top: -4,
                  right: -4,
                  width: 16,
                  height: 16,
                  borderRadius: radii.chip,
                  background: cc.star,
                  color: c.surface,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {Glyphs.star(10)}
              </span>
            )}
          </span>
          <span
            style={{
              marginTop: spacing.snug,
              fontSize: fontSizes.small,
              color: c.ink,
              width: '100%',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {app.name}
          </span>
        </Tap>
      ))}
    </div>
  );
}

/**
 * A sideways-scrolling row of cards below the grid, opened through the same openDapp as the cells
 * and banners.
 */
function FeaturedStrip({ state }: { state: DappCenterHomeState }): ReactNode {
  // slice copies, so the state's list stays whole; apps beyond the limit are just not drawn here,
  // and a shorter list passes unchanged.
  const featured = state.featuredApps.slice(0, FEATURED_STRIP_MAX);
  // Returning null drops the heading together with the row, so no title stands over an empty
  // strip.
  if (featured.length === 0) return null;
  // The row is content-box, so its padding is added to the 178px and the cards, also 178px high,
  // fit with room for their shadows. The description keeps a fixed height of 30px whether it fills
  // one line or two, and the automatic top margin pushes the button label to the bottom, which
  // keeps the cards aligned. A missing or empty description is replaced by a stock phrase.
  return (
    <div data-testid="dapp-center-featured" data-count={featured.length} style={{ marginTop: spacing.xl }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${spacing.lg}px` }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>为你精选</div>
          <div style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.nudge }}>平台推荐与高频服务</div>
        </div>
        <span
          style={{
            fontSize: fontSizes.mini,
            fontWeight: 700,
            color: cc.premiumInk,
            background: cc.premium,
            borderRadius: radii.chip,
            padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
          }}
        >
          PREMIUM
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          gap: spacing.md,
          overflowX: 'auto',
          padding: `${spacing.md}px ${spacing.lg}px ${spacing.xl}px`,
          height: 178,
          boxSizing: 'content-box',
          scrollbarWidth: 'none',
        }}
      >
        {featured.map((app, i) => (
          <Tap
            key={`${app.id}-${i}`}
            testId="dapp-center-featured-card"
            label={`打开精选应用 ${app.name}`}
            onTap={() => void state.openDapp(app)}
            style={{
              flex: 'none',
              width: 154,
              height: 178,
              boxSizing: 'border-box',
              borderRadius: radii.xl,
              boxShadow: DappTheme.cardShadow,
              background: c.surface,
              padding: spacing.md,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <AppIcon app={app} size={50} shadow={DappTheme.featuredShadow} />
              <span style={{ marginLeft: 'auto', color: cc.verified }}>{Glyphs.verified(18)}</span>
            </div>
            <div
              style={{
                marginTop: spacing.sm,
                fontSize: fontSizes.body,
                fontWeight: 700,
                color: c.ink,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {app.name}
            </div>
            <div
              style={{
                marginTop: spacing.nudge,
                fontSize: fontSizes.footnote,
                color: c.grey,
                lineHeight: 1.35,
                height: 30,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {(app.description ?? '') !== '' ? app.description : '开发者推荐'}
            </div>
            <span
              style={{
                marginTop: 'auto',
                display: 'block',
                textAlign: 'center',
                background: cc.pill,
                color: c.surface,
                borderRadius: radii.lg,
                fontSize: fontSizes.small,
                fontWeight: 600,
                padding: `${spacing.snug}px 0`,
              }}
            >
              打开
            </span>
          </Tap>
        ))}
      </div>
    </div>
  );
}

/** The DApp center's first page: banners, the header, the grid, the featured strip and the footer. */
export function DappCenterHomePage({ deps }: { deps: DappCenterDeps }): ReactNode {
  // The single state object for the page; all sections below receive this one, so a change made
  // through one shows in the others. It takes no props, hence the empty objects.
  const state = useViewState(() => new DappCenterHomeState({}, deps), {});
  // An empty string and null differ here. During a first load the result is null and nothing is
  // drawn; a finished load with 0 apps gives '', which still draws the padded footer, only without
  // text. With 23 apps and no more pages it is the end-of-list line.
  const footer = centerFooterText({
    loading: state.loading,
    loadingMore: state.loadingMore,
    hasMore: state.hasMore,
    count: state.apps.length,
  });
  // Everything scrolls as one column inside PullToRefresh. The state receives the current offset
  // and the largest possible one: a content height of 2000 in a 700px view gives 1300, so the
  // distance to the end is 1300 minus the offset. refresh hands its promise to the widget.
  return (
    <div
      data-testid="dapp-center-home"
      data-loading={state.loading}
      data-page={state.page}
      style={{ height: '100%', background: c.surface }}
    >
      <PullToRefresh
        onRefresh={() => state.refresh()}
        background={c.surface}
        color={c.accent}
        indicatorColor={c.surface}
        testId="dapp-center-scroll"
        onScroll={(el) => state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)}
      >
        <Banners state={state} />
        <Header state={state} />
        <Grid state={state} />
        <FeaturedStrip state={state} />
        {footer !== null && (
          <div
            data-testid="dapp-center-footer"
            style={{
              textAlign: 'center',
              fontSize: fontSizes.small,
              color: c.grey,
              padding: `${spacing.md}px 0 ${spacing.xxl}px`,
              minHeight: 14,
            }}
          >
            {footer}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/** Hosts the center's own page stack, whose key the hub keeps for its back handling. */
export function DappCenterPage({
  navigatorKey,
  rootNavigator,
  deps,
}: {
  navigatorKey: NavigatorKey;
  rootNavigator: () => NavigatorState;
  /**
   * When given, this replaces the whole platform-built set, and rootNavigator is then not used.
   */
  deps?: DappCenterDeps;
}): ReactNode {
  // The initializer runs once per mount, so the page keeps the same deps for its lifetime. Passing
  // other deps or another rootNavigator on a later render has no effect until a remount.
  const [centerDeps] = useState(() => deps ?? engineDappCenterDeps(rootNavigator));
  // This stack starts with the home page alone. The search and authorization pages do not land on
  // it, since their pushes go to the root navigator.
  return <Navigator navigatorKey={navigatorKey} home={() => <DappCenterHomePage deps={centerDeps} />} />;
}

/** The hub's mini-apps page: nothing until it has been shown once, then the center, kept. */
export function DappCenterTab({
  active,
  navigatorKey,
  rootNavigator,
  deps,
}: {
  active: boolean;
  navigatorKey: NavigatorKey;
  rootNavigator: () => NavigatorState;
  deps?: DappCenterDeps;
}): ReactNode {
  // Starts as true when the tab is already showing at mount, which skips the empty placeholder.
  const [activated, setActivated] = useState(active);
  // Setting state during render makes React render again before it paints, so the blank
  // placeholder is not seen on the first visit, as it could be with an effect. The !activated
  // check ends the loop after one pass. Nothing sets the flag back, so leaving the tab keeps the
  // center mounted with its state and scroll.
  if (active && !activated) setActivated(true);
  // Until then neither deps nor state exist, so a tab that is not opened starts no loading. The
  // placeholder keeps the full height and the same test id.
  if (!activated) return <div data-testid="dapp-center-tab" data-activated="false" style={{ height: '100%' }} />;
  return (
    <div data-testid="dapp-center-tab" data-activated="true" style={{ height: '100%' }}>
      <DappCenterPage navigatorKey={navigatorKey} rootNavigator={rootNavigator} deps={deps} />
    </div>
  );
}
