import { lineLog } from '../../../platform/log/logger';
import { useRef, useState, type ReactNode } from 'react';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/spinner';
import { discoverColors as c } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { DappApi } from '../../dapp/dapp_api';
import type { DappInfo } from '../../dapp/dapp_models';
import { FeatureText } from '../../l10n/feature_text';
import { FxText } from '../../widgets/fx_text';
import { Glyphs, Tap } from '../../widgets/mall_kit';
import { RuleField } from '../../widgets/text_field';
import { nameFromHost, type DiscoverLink, type HistoryEntry } from './discover_links';
import { discoverLauncher, showDiscoverMessage } from './discover_portal_page';
import type { DiscoverSearchArgs } from './discover_portal_state';
import { DiscoverSearchState, type DiscoverSearchDeps } from './discover_search_state';
import { DiscoverDappIcon, LetterTile } from './discover_widgets';

const mall = new HostChannel(HostChannels.mall);

function DeleteDialog({ onClose }: { onClose(result: boolean): void }): ReactNode {
  const button = (text: string, result: boolean, color: string, testId: string) => (
    <Tap testId={testId} onTap={() => onClose(result)} style={{ padding: '8px 14px', color, fontSize: 15, fontWeight: 600 }}>
      <FxText text={text} />
    </Tap>
  );
  return (
    <div role="dialog" data-testid="discover-delete-dialog" style={{ margin: '0 32px', width: 'calc(100% - 64px)', maxWidth: 360, background: c.surface, borderRadius: 16, padding: '20px 20px 10px', boxSizing: 'border-box' }}>
      <FxText text="删除这条记录？" style={{ fontSize: 17, fontWeight: 700, color: c.ink }} />
      <div style={{ height: 10 }} />
      <FxText text="这条自定义 DApp 会从书签里移除。" style={{ fontSize: 14, color: c.grey, lineHeight: 1.5 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 14 }}>
        {button('取消', false, c.grey, 'discover-delete-cancel')}
        {button('删除', true, c.danger, 'discover-delete-ok')}
      </div>
    </div>
  );
}

export function engineDiscoverSearchDeps(navigator: () => NavigatorState, focus: () => void): DiscoverSearchDeps {
  return {
    api: () => DappApi.instance,
    launcher: discoverLauncher,
    setBottomBarHidden: (hidden) => mall.invokeMethod(hidden ? 'enterFullscreen' : 'exitFullscreen'),
    confirmDelete: () => showDialog<boolean>(navigator(), ({ navigator: nav }) => <DeleteDialog onClose={(r) => nav.pop(r)} />, { barrierColor: c.barrier }),
    showMessage: showDiscoverMessage,
    focusField: focus,
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
    log: (line) => lineLog.debug(line),
  };
}

function LetterIcon({ name, size }: { name: string; size: number }): ReactNode {
  return <LetterTile name={name} size={size} fontScale={0.38} weight={800} radius={size * 0.28} upper />;
}

function RowIcon({ name, url }: { name: string; url: string | null }): ReactNode {
  return <DiscoverDappIcon name={name} url={url} size={40} radius={12} letter={<LetterIcon name={name} size={40} />} />;
}

function SearchPanel({ title, trailing, children, testId }: { title: string; trailing?: ReactNode; children: ReactNode; testId?: string }): ReactNode {
  return (
    <section data-testid={testId} style={{ background: c.surface, borderRadius: 16, boxShadow: c.softShadow, padding: '14px 14px 6px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FxText text={title} style={{ fontSize: 16, fontWeight: 700, color: c.ink, flex: 1 }} />
        {trailing}
      </div>
      <div style={{ height: 6 }} />
      {children}
    </section>
  );
}

function AppRow({ title, subtitle, iconUrl, badge, onTap, onDelete, testId }: { title: string; subtitle: string; iconUrl: string | null; badge?: string; onTap(): void; onDelete?: () => void; testId: string }): ReactNode {
  return (
    <div data-testid={testId} data-name={title} style={{ display: 'flex', alignItems: 'center', minHeight: 64 }}>
      <Tap onTap={onTap} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', minHeight: 64 }}>
        <RowIcon name={title} url={iconUrl} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <FxText text={title} maxLines={1} softWrap={false} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 700, color: c.ink, minWidth: 0 }} />
            {badge && (
              <span data-testid="discover-row-badge" style={{ flex: 'none', fontSize: 10, color: c.accent, background: c.accentTint, borderRadius: 6, padding: '1px 6px' }}>
                <FxText text={badge} />
              </span>
            )}
          </div>
          {subtitle !== '' && (
            <div style={{ marginTop: 3 }}>
              <FxText text={subtitle} maxLines={1} softWrap={false} overflow="ellipsis" style={{ fontSize: 12, color: c.grey }} />
            </div>
          )}
        </div>
      </Tap>
      {onDelete && (
        <Tap testId="discover-row-delete" label={`${FeatureText.t('删除 ')}${title}`} onTap={onDelete} style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.grey }}>
          {Glyphs.close()}
        </Tap>
      )}
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: c.divider }} />;

function rows<T>(list: readonly T[], render: (item: T, i: number) => ReactNode): ReactNode {
  return list.map((item, i) => (
    <div key={i}>
      {i > 0 && <Divider />}
      {render(item, i)}
    </div>
  ));
}

const subtitleOf = (d: DappInfo) => {
  const t = (d.description ?? '').trim();
  return t !== '' ? t : 'DApp';
};

function HistoryPanel({ state }: { state: DiscoverSearchState }): ReactNode {
  if (state.historyLoading) {
    return (
      <SearchPanel testId="discover-history" title="历史记录" trailing={<Spinner size={16} tint={c.accent} />}>
        <div style={{ height: 28 }} />
      </SearchPanel>
    );
  }
  return (
    <SearchPanel testId="discover-history" title="历史记录">
      {state.history.length === 0 ? (
        <div data-testid="discover-history-empty" style={{ padding: '18px 0' }}>
          <FxText text="暂无历史记录" style={{ fontSize: 13, color: c.grey }} />
        </div>
      ) : (
        rows(state.history, (h: HistoryEntry) => (
          <AppRow testId="discover-history-row" title={h.name} subtitle={h.subtitle} iconUrl={h.iconUrl} badge={h.isCustom ? '自定义' : undefined} onTap={() => void state.openHistory(h)} onDelete={h.isCustom ? () => void state.deleteHistory(h) : undefined} />
        ))
      )}
    </SearchPanel>
  );
}

function ResultsPanel({ state }: { state: DiscoverSearchState }): ReactNode {
  let content: ReactNode;
  if (state.searching) {
    content = (
      <div style={{ padding: '28px 0', display: 'flex', justifyContent: 'center' }}>
        <Spinner size={22} tint={c.accent} />
      </div>
    );
  } else if (state.results.length === 0) {
    content = (
      <div data-testid="discover-results-empty" style={{ padding: '18px 0' }}>
        <FxText text="没有找到相关应用" style={{ fontSize: 13, color: c.grey }} />
      </div>
    );
  } else {
    content = rows(state.results, (d: DappInfo) => <AppRow testId="discover-result-row" title={d.name} subtitle={subtitleOf(d)} iconUrl={d.iconUrl} onTap={() => void state.openResult(d)} />);
  }
  return (
    <SearchPanel testId="discover-results" title="搜索结果">
      {content}
    </SearchPanel>
  );
}

function LinkAddCard({ link, adding, onAdd, onVisit }: { link: DiscoverLink; adding: boolean; onAdd(): void; onVisit(): void }): ReactNode {
  const name = nameFromHost(link.host);
  return (
    <section data-testid="discover-link-card" data-href={link.href} style={{ background: c.surface, borderRadius: 16, boxShadow: c.softShadow, padding: '16px 14px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LetterIcon name={name} size={44} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="discover-link-name" style={{ fontSize: 15, fontWeight: 700, color: c.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          <div data-testid="discover-link-href" style={{ marginTop: 3, fontSize: 12, color: c.grey, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}>{link.href}</div>
        </div>
      </div>
      <div style={{ height: 12 }} />
      <FxText text="将这个链接保存为私有书签，并用钱包浏览器打开。请只添加你信任的网址。" style={{ fontSize: 12, color: c.inkBlue, lineHeight: 1.45 }} />
      <div style={{ height: 14 }} />
      <Tap testId="discover-link-add" disabled={adding} onTap={onAdd} style={{ width: '100%', height: 46, borderRadius: 14, background: adding ? c.accentDisabled : c.accent, color: c.surface, fontSize: 15, fontWeight: 600, textAlign: 'center' }}>
        <FxText text={adding ? '正在添加…' : '添加并打开'} />
      </Tap>
      <div style={{ height: 4 }} />
      <div style={{ textAlign: 'center' }}>
        <Tap testId="discover-link-visit" disabled={adding} onTap={onVisit} style={{ padding: '8px 12px', color: adding ? c.grey : c.accent, fontSize: 13 }}>
          <FxText text="仅访问，不连接钱包" />
        </Tap>
      </div>
    </section>
  );
}

function BrowseView({ state }: { state: DiscoverSearchState }): ReactNode {
  const bottom = 'calc(env(safe-area-inset-bottom, 0px) + 24px)';
  let grid: ReactNode;
  if (state.browseLoading && state.browseApps.length === 0) {
    grid = (
      <div style={{ padding: '28px 0', display: 'flex', justifyContent: 'center' }}>
        <Spinner size={22} tint={c.accent} />
      </div>
    );
  } else if (state.browseApps.length === 0) {
    grid = (
      <div data-testid="discover-browse-empty" style={{ padding: '8px 16px', paddingBottom: bottom }}>
        <FxText text="没有找到相关应用" style={{ fontSize: 13, color: c.grey }} />
      </div>
    );
  } else {
    grid = (
      <div data-testid="discover-browse-grid" data-count={state.browseApps.length} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 16px', paddingBottom: bottom }}>
        {state.browseApps.map((d, i) => (
          <Tap key={`${d.id}-${i}`} testId="discover-browse-card" label={FeatureText.t(d.name)} onTap={() => void state.openResult(d)} style={{ aspectRatio: '2.2', background: c.surface, borderRadius: 14, display: 'flex', alignItems: 'center', padding: '0 10px', boxSizing: 'border-box', minWidth: 0 }}>
            <RowIcon name={d.name} url={d.iconUrl} />
            <div style={{ width: 8, flex: 'none' }} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <FxText text={d.name} maxLines={1} softWrap={false} overflow="ellipsis" style={{ fontSize: 13, fontWeight: 600, color: c.ink }} />
              <div style={{ height: 2 }} />
              <FxText text={subtitleOf(d)} maxLines={1} softWrap={false} overflow="ellipsis" style={{ fontSize: 11, color: c.grey }} />
            </div>
          </Tap>
        ))}
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={() => state.refresh()} background={c.page} color={c.accent} indicatorColor={c.surface} testId="discover-browse">
      <div style={{ paddingTop: 12 }}>
        {state.categoryId === 0 && (
          <div style={{ padding: '0 16px' }}>
            <FxText text="输入名称搜索，或粘贴链接添加自定义 DApp" style={{ fontSize: 12, color: c.grey }} />
            <div style={{ height: 12 }} />
            <HistoryPanel state={state} />
          </div>
        )}
        <div style={{ padding: '16px 16px 8px' }}>
          <FxText text={state.browseTitle} style={{ fontSize: 16, fontWeight: 700, color: c.ink }} />
        </div>
        {grid}
      </div>
    </PullToRefresh>
  );
}

/** Discover search: history and the catalogue when empty, results for a name, the add card for a link. */
export function DiscoverSearchPage(props: DiscoverSearchArgs & { deps?: DiscoverSearchDeps }): ReactNode {
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const { deps, ...args } = props;
  const state = useViewState(() => new DiscoverSearchState(args, deps ?? engineDiscoverSearchDeps(() => navigator, () => field.current?.focus())), args);
  const link = state.link;
  const mode = state.mode;
  const chips = [{ id: 0, name: '全部' }, ...state.categories.map((cat) => ({ id: cat.id, name: cat.name }))];
  const list = (child: ReactNode) => <div onPointerDown={() => field.current?.blur()} style={{ flex: 1, overflowY: 'auto', padding: '12px 16px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>{child}</div>;
  return (
    <div data-testid="discover-search" data-mode={mode} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page, paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 12px 0 4px' }}>
        <Tap testId="discover-search-back" label={FeatureText.t('返回')} onTap={() => navigator.canPop() && navigator.pop()} style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.ink }}>
          {Glyphs.back()}
        </Tap>
        <div onFocus={() => setFocused(true)} onBlur={() => setFocused(false)} style={{ flex: 1, minWidth: 0, height: 44, background: c.surface, borderRadius: 22, display: 'flex', alignItems: 'center', padding: '0 6px 0 12px', gap: 6, color: c.grey, boxSizing: 'border-box', border: `1px solid ${focused ? c.focusBorder : 'transparent'}` }}>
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
              if (e.key === 'Enter') state.submit();
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', fontSize: 15, color: c.ink, outline: 'none' }}
          />
          {state.query !== '' && (
            <Tap testId="discover-search-clear" label={FeatureText.t('清除')} onTap={() => state.clear()} style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.grey }}>
              {Glyphs.clear()}
            </Tap>
          )}
        </div>
      </div>
      {mode !== 'link' && state.categories.length > 0 && (
        <div data-testid="discover-chips" style={{ height: 46, display: 'flex', alignItems: 'center', gap: 4, padding: '8px 12px 0', overflowX: 'auto', scrollbarWidth: 'none', boxSizing: 'border-box', flex: 'none' }}>
          {chips.map((chip) => {
            const selected = chip.id === state.categoryId;
            return (
              <Tap key={chip.id} testId="discover-chip" label={FeatureText.t(chip.name)} onTap={() => state.selectCategory(chip.id)} style={{ flex: 'none', height: 32, padding: '0 12px', borderRadius: 16, fontSize: 13, background: selected ? c.accentTint : c.surface, color: selected ? c.accent : c.grey, fontWeight: selected ? 600 : 400 }}>
                <span data-selected={selected}>
                  <FxText text={chip.name} />
                </span>
              </Tap>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {mode === 'link' && link !== null && list(<LinkAddCard link={link} adding={state.adding} onAdd={() => void state.addAndOpen(link)} onVisit={() => void state.visitOnly(link)} />)}
        {mode === 'query' && list(<ResultsPanel state={state} />)}
        {mode === 'browse' && <BrowseView state={state} />}
      </div>
    </div>
  );
}
