/*
 * Draws the discover search page over a DiscoverSearchState, which holds the query, history,
 * results and categories. The state's mode picks the body: the add card for a link, the results
 * for a query, or history and catalogue for browsing. Taps and typing go to the state's methods,
 * and the view is drawn again from its fields. What the state needs from outside, such as the host
 * channel, dialogs and focus, comes from engineDiscoverSearchDeps unless the caller passes its own
 * deps.
 */
import { lineLog } from '../../../platform/log/logger';
import { useRef, useState, type ReactNode } from 'react';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { discoverColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { DappApi } from '../../api/open_platform/dapp_api';
import type { DappInfo } from '../../api/open_platform/dapp_models';
import { FeatureText } from '../../l10n/feature_text';
import { FxText } from '../../widgets/fx_text';
import { Glyphs, Tap } from '../../widgets/mall_kit';
import { RuleField } from '../../../platform/ui/kit/text_field';
import { nameFromHost, type DiscoverLink, type HistoryEntry } from './discover_links';
import { discoverLauncher, showDiscoverMessage } from './discover_portal_page';
import type { DiscoverSearchArgs } from './discover_portal_state';
import { DiscoverSearchState, type DiscoverSearchDeps } from './discover_search_state';
import { categoryName, DiscoverDappIcon, LetterTile } from './discover_widgets';

/**
 * Created once for the module and shared by every search page that uses the default deps.
 */
const mall = new HostChannel(HostChannels.mall);

/**
 * Asks before a custom entry is removed. It only reports the answer through onClose; closing the
 * dialog is up to whoever shows it.
 */
function DeleteDialog({ onClose }: { onClose(result: boolean): void }): ReactNode {
  // Both buttons are the same but for text, colour and the answer they give: false for cancel,
  // true for delete.
  const button = (text: string, result: boolean, color: string, testId: string) => (
    <Tap
      testId={testId}
      onTap={() => onClose(result)}
      style={{ padding: `${spacing.xs}px ${spacing.mdPlus}px`, color, fontSize: fontSizes.callout, fontWeight: 600 }}
    >
      <FxText text={text} />
    </Tap>
  );
  return (
    <div
      role="dialog"
      data-testid="discover-delete-dialog"
      style={{
        margin: `0 ${spacing.xxxl}px`,
        width: 'calc(100% - 64px)',
        maxWidth: 360,
        background: c.surface,
        borderRadius: radii.xl,
        padding: `${spacing.xl}px ${spacing.xl}px ${spacing.sm}px`,
        boxSizing: 'border-box',
      }}
    >
      <FxText text="删除这条记录？" style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }} />
      <div style={{ height: 10 }} />
      <FxText
        text="这条自定义 DApp 会从书签里移除。"
        style={{ fontSize: fontSizes.body, color: c.grey, lineHeight: 1.5 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: spacing.mdPlus }}>
        {button('取消', false, c.grey, 'discover-delete-cancel')}
        {button('删除', true, c.danger, 'discover-delete-ok')}
      </div>
    </div>
  );
}

/**
 * Connects the search state to the app. The navigator and the focus action come in as functions,
 * so they are looked up when used and not when the deps are built, at which time the input need
 * not exist yet.
 */
export function engineDiscoverSearchDeps(navigator: () => NavigatorState, focus: () => void): DiscoverSearchDeps {
  return {
    // Looked up on each call, so the instance is not captured when the deps are built.
    api: () => DappApi.instance,
    launcher: discoverLauncher,
    // The host knows the bottom bar only through its fullscreen calls: entering hides the bar,
    // leaving brings it back.
    setBottomBarHidden: (hidden) => mall.invokeMethod(hidden ? 'enterFullscreen' : 'exitFullscreen'),
    // The dialog pops itself through the navigator handed to its builder, with the pressed answer
    // as the result. This is how true or false gets back to the state that asked.
    confirmDelete: () =>
      showDialog<boolean>(navigator(), ({ navigator: nav }) => <DeleteDialog onClose={(r) => nav.pop(r)} />, {
        barrierColor: c.barrier,
      }),
    showMessage: showDiscoverMessage,
    focusField: focus,
    // The wrapper drops the timestamp that requestAnimationFrame passes, so fn is called without
    // arguments.
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
    log: (line) => lineLog.debug(line),
  };
}

/**
 * The corner radius grows with the tile: 11.2 at size 40 in the rows and 12.32 at size 44 on the
 * link card.
 */
function LetterIcon({ name, size }: { name: string; size: number }): ReactNode {
  return <LetterTile name={name} size={size} fontScale={0.38} weight={800} radius={size * 0.28} upper />;
}

/**
 * The icon and its letter tile are both given size 40, so the row keeps its layout whichever of
 * the two is drawn.
 */
function RowIcon({ name, url }: { name: string; url: string | null }): ReactNode {
  return <DiscoverDappIcon name={name} url={url} size={40} radius={12} letter={<LetterIcon name={name} size={40} />} />;
}

/**
 * The white card shared by the history and result lists. The title takes the free width, which
 * pushes trailing to the right edge.
 */
function SearchPanel({
  title,
  trailing,
  children,
  testId,
}: {
  title: string;
  /**
   * Sits on the title line; the history panel puts its loading spinner here.
   */
  trailing?: ReactNode;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <section
      data-testid={testId}
      style={{
        background: c.surface,
        borderRadius: radii.xl,
        boxShadow: c.softShadow,
        padding: `${spacing.mdPlus}px ${spacing.mdPlus}px ${spacing.snug}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FxText text={title} style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink, flex: 1 }} />
        {trailing}
      </div>
      <div style={{ height: 6 }} />
      {children}
    </section>
  );
}

/**
 * One line for a history entry or a search result. The optional parts, badge and delete button,
 * are drawn only when given, so the same row serves both lists.
 */
function AppRow({
  title,
  subtitle,
  iconUrl,
  badge,
  onTap,
  onDelete,
  testId,
}: {
  title: string;
  subtitle: string;
  /**
   * Null is allowed and is passed on to the icon as it is, together with the title from which the
   * letter tile is made.
   */
  iconUrl: string | null;
  /**
   * Left out or empty, no badge is drawn.
   */
  badge?: string;
  onTap(): void;
  /**
   * Its presence alone decides whether the delete button appears.
   */
  onDelete?: () => void;
  testId: string;
}): ReactNode {
  // The delete button stands beside the main tap area and not inside it, so deleting does not also
  // open the entry. The zero minWidth on the nested flex boxes lets them shrink below their text
  // width; without it a long title would push the badge and button out instead of ending in an
  // ellipsis.
  return (
    <div data-testid={testId} data-name={title} style={{ display: 'flex', alignItems: 'center', minHeight: 64 }}>
      <Tap onTap={onTap} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: 64 }}>
        <RowIcon name={title} url={iconUrl} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
            <FxText
              text={title}
              maxLines={1}
              softWrap={false}
              overflow="ellipsis"
              style={{ fontSize: fontSizes.body, fontWeight: 700, color: c.ink, minWidth: 0 }}
            />
            {badge && (
              <span
                data-testid="discover-row-badge"
                style={{
                  flex: 'none',
                  fontSize: fontSizes.mini,
                  color: c.accent,
                  background: c.accentTint,
                  borderRadius: radii.xs,
                  padding: `${spacing.hairline}px ${spacing.snug}px`,
                }}
              >
                <FxText text={badge} />
              </span>
            )}
          </div>
          {subtitle !== '' && (
            <div style={{ marginTop: spacing.nudgePlus }}>
              <FxText
                text={subtitle}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                style={{ fontSize: fontSizes.small, color: c.grey }}
              />
            </div>
          )}
        </div>
      </Tap>
      {onDelete && (
        <Tap
          testId="discover-row-delete"
          label={`${FeatureText.t('删除 ')}${title}`}
          onTap={onDelete}
          style={{
            width: 32,
            height: 32,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.grey,
          }}
        >
          {Glyphs.close()}
        </Tap>
      )}
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: c.divider }} />;

/**
 * Puts a divider before each item except the first, so three items get two lines and a single item
 * none.
 */
function rows<T>(list: readonly T[], render: (item: T, i: number) => ReactNode): ReactNode {
  // The key is the position, so entries that look the same cannot clash. After a deletion the
  // later items take over the keys before them, so a row should not keep state of its own that
  // belongs to one entry.
  return list.map((item, i) => (
    <div key={i}>
      {i > 0 && <Divider />}
      {render(item, i)}
    </div>
  ));
}

/**
 * Gives the second line of an app. A missing, empty or blank description becomes 'DApp', so the
 * line is never empty; '  Swap ' is shown as 'Swap'.
 */
const subtitleOf = (d: DappInfo) => {
  const t = (d.description ?? '').trim();
  return t !== '' ? t : 'DApp';
};

function HistoryPanel({ state }: { state: DiscoverSearchState }): ReactNode {
  // Loading comes before the other cases, so the empty message cannot flash up while the history
  // is still being read. The blank block keeps some height under the title meanwhile.
  if (state.historyLoading) {
    return (
      <SearchPanel testId="discover-history" title="历史记录" trailing={<Spinner size={16} tint={c.accent} />}>
        <div style={{ height: 28 }} />
      </SearchPanel>
    );
  }
  // Custom entries alone get the badge and the delete button. For the others undefined is passed,
  // which makes AppRow leave both out, while opening works the same for either kind.
  return (
    <SearchPanel testId="discover-history" title="历史记录">
      {state.history.length === 0 ? (
        <div data-testid="discover-history-empty" style={{ padding: `${spacing.lgPlus}px 0` }}>
          <FxText text="暂无历史记录" style={{ fontSize: fontSizes.label, color: c.grey }} />
        </div>
      ) : (
        rows(state.history, (h: HistoryEntry) => (
          <AppRow
            testId="discover-history-row"
            title={h.name}
            subtitle={h.subtitle}
            iconUrl={h.iconUrl}
            badge={h.isCustom ? '自定义' : undefined}
            onTap={() => void state.openHistory(h)}
            onDelete={h.isCustom ? () => void state.deleteHistory(h) : undefined}
          />
        ))
      )}
    </SearchPanel>
  );
}

function ResultsPanel({ state }: { state: DiscoverSearchState }): ReactNode {
  let content: ReactNode;
  // The order of the cases matters: while a search runs the spinner replaces earlier results, and
  // 'nothing found' appears only once the search is over and the list is still empty.
  if (state.searching) {
    content = (
      <div style={{ padding: `${spacing.roomy}px 0`, display: 'flex', justifyContent: 'center' }}>
        <Spinner size={22} tint={c.accent} />
      </div>
    );
  } else if (state.results.length === 0) {
    content = (
      <div data-testid="discover-results-empty" style={{ padding: `${spacing.lgPlus}px 0` }}>
        <FxText text="没有找到相关应用" style={{ fontSize: fontSizes.label, color: c.grey }} />
      </div>
    );
  } else {
    // Results carry neither badge nor delete button, because they come from the catalogue and are
    // not the user's own entries.
    content = rows(state.results, (d: DappInfo) => (
      <AppRow
        testId="discover-result-row"
        title={d.name}
        subtitle={subtitleOf(d)}
        iconUrl={d.iconUrl}
        onTap={() => void state.openResult(d)}
      />
    ));
  }
  return (
    <SearchPanel testId="discover-results" title="搜索结果">
      {content}
    </SearchPanel>
  );
}

/**
 * Offers a link typed into the search field in two ways: saving it as a bookmark and opening it,
 * or just visiting it. The card keeps no state; both choices go to the callbacks.
 */
function LinkAddCard({
  link,
  adding,
  onAdd,
  onVisit,
}: {
  link: DiscoverLink;
  /**
   * True while the bookmark is being saved. Both actions are then disabled, so a second tap can
   * neither add the link twice nor open it alongside.
   */
  adding: boolean;
  onAdd(): void;
  onVisit(): void;
}): ReactNode {
  // A typed link brings no title, so the name is made from its host. The full href is shown below
  // it, cut after two lines, so the user can see which address is meant.
  const name = nameFromHost(link.host);
  return (
    <section
      data-testid="discover-link-card"
      data-href={link.href}
      style={{
        background: c.surface,
        borderRadius: radii.xl,
        boxShadow: c.softShadow,
        padding: `${spacing.lg}px ${spacing.mdPlus}px ${spacing.mdPlus}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LetterIcon name={name} size={44} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="discover-link-name"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 700,
              color: c.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </div>
          <div
            data-testid="discover-link-href"
            style={{
              marginTop: spacing.nudgePlus,
              fontSize: fontSizes.small,
              color: c.grey,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {link.href}
          </div>
        </div>
      </div>
      <div style={{ height: 12 }} />
      <FxText
        text="将这个链接保存为私有书签，并用钱包浏览器打开。请只添加你信任的网址。"
        style={{ fontSize: fontSizes.small, color: c.inkBlue, lineHeight: 1.45 }}
      />
      <div style={{ height: 14 }} />
      <Tap
        testId="discover-link-add"
        disabled={adding}
        onTap={onAdd}
        style={{
          width: '100%',
          height: 46,
          borderRadius: radii.lg,
          background: adding ? c.accentDisabled : c.accent,
          color: c.surface,
          fontSize: fontSizes.callout,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        <FxText text={adding ? '正在添加…' : '添加并打开'} />
      </Tap>
      <div style={{ height: 4 }} />
      <div style={{ textAlign: 'center' }}>
        <Tap
          testId="discover-link-visit"
          disabled={adding}
          onTap={onVisit}
          style={{
            padding: `${spacing.xs}px ${spacing.md}px`,
            color: adding ? c.grey : c.accent,
            fontSize: fontSizes.label,
          }}
        >
          <FxText text="仅访问，不连接钱包" />
        </Tap>
      </div>
    </section>
  );
}

/**
 * Shows the catalogue as a two-column grid, with the history above it when no category is chosen.
 * The grid is settled first and then placed in the pull-to-refresh area, so refreshing also works
 * when the list is empty.
 */
function BrowseView({ state }: { state: DiscoverSearchState }): ReactNode {
  // Leaves 24px below the last row plus the device's bottom inset. Where there is no inset the
  // fallback of 0px leaves the 24px.
  const bottom = 'calc(env(safe-area-inset-bottom, 0px) + 24px)';
  let grid: ReactNode;
  // The spinner shows only when there is nothing else to show. A refresh with apps on screen keeps
  // the grid, so the content does not vanish and jump back.
  if (state.browseLoading && state.browseApps.length === 0) {
    grid = (
      <div style={{ padding: `${spacing.roomy}px 0`, display: 'flex', justifyContent: 'center' }}>
        <Spinner size={22} tint={c.accent} />
      </div>
    );
  } else if (state.browseApps.length === 0) {
    // Reached only after loading has ended without apps. paddingBottom has to come after the
    // padding shorthand, which would otherwise overwrite it.
    grid = (
      <div
        data-testid="discover-browse-empty"
        style={{ padding: `${spacing.xs}px ${spacing.lg}px`, paddingBottom: bottom }}
      >
        <FxText text="没有找到相关应用" style={{ fontSize: fontSizes.label, color: c.grey }} />
      </div>
    );
  } else {
    // The card key joins id and position, since the same app may occur twice and the id alone
    // would then clash. Card height follows from the width through the 2.2 ratio: a card 176px
    // wide is 80px high. The icon has a fixed size, so the texts take what is left and are cut
    // with an ellipsis.
    grid = (
      <div
        data-testid="discover-browse-grid"
        data-count={state.browseApps.length}
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: spacing.sm,
          padding: `0 ${spacing.lg}px`,
          paddingBottom: bottom,
        }}
      >
        {state.browseApps.map((d, i) => (
          <Tap
            key={`${d.id}-${i}`}
            testId="discover-browse-card"
            label={FeatureText.t(d.name)}
            onTap={() => void state.openResult(d)}
            style={{
              aspectRatio: '2.2',
              background: c.surface,
              borderRadius: radii.lg,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${spacing.sm}px`,
              boxSizing: 'border-box',
              minWidth: 0,
            }}
          >
            <RowIcon name={d.name} url={d.iconUrl} />
            <div style={{ width: 8, flex: 'none' }} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <FxText
                text={d.name}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                style={{ fontSize: fontSizes.label, fontWeight: 600, color: c.ink }}
              />
              <div style={{ height: 2 }} />
              <FxText
                text={subtitleOf(d)}
                maxLines={1}
                softWrap={false}
                overflow="ellipsis"
                style={{ fontSize: fontSizes.footnote, color: c.grey }}
              />
            </div>
          </Tap>
        ))}
      </div>
    );
  }
  // Title, history and grid scroll together in this one area. The hint and the history belong to
  // the unfiltered view, so choosing a category hides them and leaves the title and its apps.
  return (
    <PullToRefresh
      onRefresh={() => state.refresh()}
      background={c.page}
      color={c.accent}
      indicatorColor={c.surface}
      testId="discover-browse"
    >
      <div style={{ paddingTop: spacing.md }}>
        {state.categoryId === 0 && (
          <div style={{ padding: `0 ${spacing.lg}px` }}>
            <FxText
              text="输入名称搜索，或粘贴链接添加自定义 DApp"
              style={{ fontSize: fontSizes.small, color: c.grey }}
            />
            <div style={{ height: 12 }} />
            <HistoryPanel state={state} />
          </div>
        )}
        <div style={{ padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px` }}>
          <FxText text={state.browseTitle} style={{ fontSize: fontSizes.title, fontWeight: 700, color: c.ink }} />
        </div>
        {grid}
      </div>
    </PullToRefresh>
  );
}

/** Discover search: history and the catalogue when empty, results for a name, the add card for a link. */
export function DiscoverSearchPage(props: DiscoverSearchArgs & { deps?: DiscoverSearchDeps }): ReactNode {
  const navigator = useNavigator();
  // Used from two sides: the state focuses the input through its deps, and touching the body of
  // the link or result view takes the focus away.
  const field = useRef<HTMLInputElement | null>(null);
  // Only colours the border of the field, so it stays in the component and out of the search
  // state.
  const [focused, setFocused] = useState(false);
  // Takes deps out, so that the state gets just the search arguments.
  const { deps, ...args } = props;
  // Deps passed by the caller replace the defaults completely; they are not merged. The focus
  // function reads the ref when it is called and does nothing while no input is mounted.
  const state = useViewState(
    () =>
      new DiscoverSearchState(
        args,
        deps ??
          engineDiscoverSearchDeps(
            () => navigator,
            () => field.current?.focus(),
          ),
      ),
    args,
  );
  // Read once per drawing, so the card and both of its callbacks work with the same link. The null
  // check further down also narrows the type for them.
  const link = state.link;
  const mode = state.mode;
  // Puts an 'all' chip with id 0 before the categories. Zero is also the categoryId for no
  // category, so this chip needs no special case when it is tapped or marked.
  const chips = [{ id: 0, name: '全部' }, ...state.categories.map((cat) => ({ id: cat.id, name: categoryName(cat) }))];
  // Wraps the link and result bodies in a scrolling area. Pressing anywhere in it blurs the input,
  // which closes an on-screen keyboard that would cover the content. The browse body is not
  // wrapped, since PullToRefresh already surrounds it.
  const list = (child: ReactNode) => (
    <div
      onPointerDown={() => field.current?.blur()}
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: `${spacing.md}px ${spacing.lg}px`,
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${spacing.xxl}px)`,
      }}
    >
      {child}
    </div>
  );
  // A column of full height: the search bar and the chips keep their own height and the body takes
  // the rest. The body's zero minHeight lets it become smaller than its content, so long lists
  // scroll inside it and do not push the page taller. The chips are left out for a link, where a
  // category has no meaning, and when no categories were loaded.
  return (
    <div
      data-testid="discover-search"
      data-mode={mode}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.page,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${spacing.snug}px ${spacing.md}px 0 ${spacing.xxs}px`,
        }}
      >
        <Tap
          testId="discover-search-back"
          label={FeatureText.t('返回')}
          onTap={() => navigator.canPop() && navigator.pop()}
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.ink,
          }}
        >
          {Glyphs.back()}
        </Tap>
        <div
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            background: c.surface,
            borderRadius: radii.sheet,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${spacing.snug}px 0 ${spacing.md}px`,
            gap: spacing.snug,
            color: c.grey,
            boxSizing: 'border-box',
            border: `1px solid ${focused ? c.focusBorder : 'transparent'}`,
          }}
        >
          {Glyphs.search(18)}
          <RuleField
            bare
            testId="discover-search-field"
            inputRef={field}
            value={state.query}
            onChanged={(t) => state.onQueryChanged(t)}
            placeholder={FeatureText.t('搜索 DApp，小程序或链接')}
            inputMode="url"
            enterKeyHint="search"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            autoComplete="off"
            onKeyDown={(e) => {
              // Typing already reaches the state through onQueryChanged; Enter tells it in
              // addition that the user is done, which submit handles.
              if (e.key === 'Enter') state.submit();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: fontSizes.callout,
              color: c.ink,
              outline: 'none',
            }}
          />
          {state.query !== '' && (
            <Tap
              testId="discover-search-clear"
              label={FeatureText.t('清除')}
              onTap={() => state.clear()}
              style={{
                width: 32,
                height: 32,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: c.grey,
              }}
            >
              {Glyphs.clear()}
            </Tap>
          )}
        </div>
      </div>
      {mode !== 'link' && state.categories.length > 0 && (
        <div
          data-testid="discover-chips"
          style={{
            height: 46,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xxs,
            padding: `${spacing.xs}px ${spacing.md}px 0`,
            overflowX: 'auto',
            scrollbarWidth: 'none',
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          {chips.map((chip) => {
            // Compares with the state and not with a local choice, so the marking also fits a
            // category handed over when the page was opened. With categoryId 0 the 'all' chip is
            // the marked one.
            const selected = chip.id === state.categoryId;
            // Tapping the chip that is already selected is passed on too; what then happens is
            // left to selectCategory.
            return (
              <Tap
                key={chip.id}
                testId="discover-chip"
                label={FeatureText.t(chip.name)}
                onTap={() => state.selectCategory(chip.id)}
                style={{
                  flex: 'none',
                  height: 32,
                  padding: `0 ${spacing.md}px`,
                  borderRadius: radii.xl,
                  fontSize: fontSizes.label,
                  background: selected ? c.accentTint : c.surface,
                  color: selected ? c.accent : c.grey,
                  fontWeight: selected ? 600 : 400,
                }}
              >
                <span data-selected={selected}>
                  <FxText text={chip.name} />
                </span>
              </Tap>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {mode === 'link' &&
          link !== null &&
          list(
            <LinkAddCard
              link={link}
              adding={state.adding}
              onAdd={() => void state.addAndOpen(link)}
              onVisit={() => void state.visitOnly(link)}
            />,
          )}
        {mode === 'query' && list(<ResultsPanel state={state} />)}
        {mode === 'browse' && <BrowseView state={state} />}
      </div>
    </div>
  );
}
